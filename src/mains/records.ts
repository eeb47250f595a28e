import type { Loose } from '../core/loose';

/** Today's project, the one record of `mains/GetTodaysMainsProject.php` (none when no project is set). */
export interface MainsProjectRecord {
  id?: Loose;
  title?: Loose;
  /** Markup. */
  question?: Loose;
  /** Display text, shown unchanged. */
  project_date?: Loose;
  /** Above 0 once the player has opened answer writing for this project. */
  ProjectAttempt?: Loose;
  /** `ProjectPassageRecord`s in display order. */
  ProjectPassages?: unknown;
  /** The player's sheet file names joined by commas; empty or null without an answer. */
  yourAnswer?: Loose;
}

/** A reference passage of the project. */
export interface ProjectPassageRecord {
  passage_id?: Loose;
  /** Exactly "General" for a General passage; anything else is Current Affairs. */
  passage_type?: Loose;
  passage_title?: Loose;
  cover_image?: Loose;
  PassageCompleteCount?: Loose;
}

/** One past project in the score history. */
export interface ProjectScoreHistoryRecord {
  project_date?: Loose;
  /** The average peer score; null or the text "null" when there is none. */
  player_score?: Loose;
  expert_score?: Loose;
  /** The scale of the average; read from the first row. */
  ProjectMarksParametersCount?: Loose;
}

export interface ProjectSettingsRecord {
  /** The writing time in seconds. */
  project_time?: Loose;
}

/** The player's answer record for today's project. */
export interface AnswerRecord {
  PlayerProjectId?: Loose;
}

export interface SubmissionRecord {
  /** "1" when the sheets were accepted. */
  success?: Loose;
}

/** Another player's answer that the player has not marked yet. */
export interface PeerAnswerRecord {
  id?: Loose;
  player_id?: Loose;
  /** Sheet file names joined by commas. */
  project_photo?: Loose;
}

export interface MarksParameterRecord {
  parameter_name?: Loose;
  description?: Loose;
}

/** The player's scores for today's project. */
export interface ProjectScoreRecord {
  /** The average peer score; null when nobody has marked the answer. */
  ProjectScore?: Loose;
  PeerCount?: Loose;
  expert_score?: Loose;
  /** The scale of both scores. */
  totalScore?: Loose;
}
