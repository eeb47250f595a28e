import type { Loose } from '../core/loose';

/** A subject; the grid's list carries the first three fields. */
export interface SubjectRecord {
  Id?: Loose;
  SubjectName?: Loose;
  Image?: Loose;
  Description?: Loose;
}

/** One passage of a part; row 0 also carries the part-wide values. */
export interface PartPassageRow {
  MaxPartId?: Loose;
  PartId?: Loose;
  PlayerPart?: Loose;
  id?: Loose;
  passage_title?: Loose;
  level_id?: Loose;
  topic_id?: Loose;
  topic_name?: Loose;
  TopicDescription?: Loose;
  cover_image?: Loose;
  PlayerGPassageCompleteCount?: Loose;
}

export interface ProteinRecord {
  Protein?: Loose;
}

export interface StudySettingsRecord {
  passage_study_time?: Loose;
  time_per_question?: Loose;
  protein_required_for_study?: Loose;
  protien_deduction_wrong_answer?: Loose;
  no_of_correct_answer_to_pass?: Loose;
}

/** A General passage (`study_time`, subject and topic) or a Current Affairs one (`StudyTime`). */
export interface PassageRecord {
  id?: Loose;
  passage_title?: Loose;
  passage_text?: Loose;
  impPoints?: Loose;
  cover_image?: Loose;
  study_time?: Loose;
  StudyTime?: Loose;
  SubjectName?: Loose;
  topic_name?: Loose;
}

export interface PassageOption {
  id?: Loose;
  option_text?: Loose;
  correct_flag?: Loose;
}

export interface PassageQuestionRecord {
  Question?: Loose;
  QuestionExp?: Loose;
  Options?: PassageOption[];
}

/** The general completion's reply: `PassageCount` 0 when this completion earned `BadgeName`. */
export interface PassageCompleteRecord {
  BadgeName?: Loose;
  PassageCount?: Loose;
}

/** A level of the level-based study, in order: `StaminaReq` unlocks it. */
export interface LevelRecord {
  Id?: Loose;
  LevelName?: Loose;
  StaminaReqPrev?: Loose;
  StaminaReq?: Loose;
}

/** A row of the badge list; the server spells the field so. */
export interface BadgeRecord {
  BagdeName?: Loose;
}

/** A passage in the level-based list: a part passage row without the part-wide values; `level_id` names its level. */
export type LevelPassageRow = Omit<PartPassageRow, 'MaxPartId' | 'PartId' | 'PlayerPart'>;
