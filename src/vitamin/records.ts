import type { Loose } from '../core/loose';

/** One day of the week reply: Monday to Sunday, and an eighth entry when today is Sunday. */
export interface WeekDayRecord {
  Date?: Loose;
  Dt?: Loose;
  MonthName?: Loose;
  Year?: Loose;
  VitaminPassageCount?: Loose;
  VitaminChallengeCount?: Loose;
  Disable?: Loose;
  Today?: Loose;
}

/** A Current Affairs passage of a day, today's or an archived one. */
export interface VitaminPassageListRecord {
  id?: Loose;
  passage_title?: Loose;
  description?: Loose;
  cover_image?: Loose;
  PlayerVPassageCompleteCount?: Loose;
  /** The first row of an archived day also carries the date heading's two parts. */
  MonthDay?: Loose;
  Dt?: Loose;
}

export interface VitaminChallengeSettingsRecord {
  vitamin_win?: Loose;
  vitamin_loss?: Loose;
}
