import type { Loose } from '../core/loose';

/** A player of the hall of fame's ranked list. */
export interface HofEntry {
  rank?: Loose;
  name?: Loose;
  photo?: Loose;
  badge_points?: Loose;
  stamina_points?: Loose;
  vitamin_points?: Loose;
  total_points?: Loose;
}

/** The reply of `player/GetHofDetails.php`, element 0. */
export interface HofRecord {
  FromDateDay?: Loose;
  ToDateDay?: Loose;
  Top100?: unknown;
}

/** A row of `commons/GetActiveFaq.php`. */
export interface FaqRow {
  Id?: Loose;
  Tittle?: Loose;
  /** Server markup. */
  Exp?: Loose;
}
