import type { Loose } from '../core/loose';

/** The marking and timing of a test, the same from every settings controller. */
export interface PrilimsSettingsRecord {
  correct_ans_marks?: Loose;
  wrong_ans_marks?: Loose;
  max_marks?: Loose;
  min_marks?: Loose;
  /** Minutes. */
  time?: Loose;
  no_of_questions?: Loose;
}

/** The part of a subject record that names a part test. */
export interface SubjectNameRecord {
  SubjectName?: Loose;
}

export interface AttemptRecord {
  noOfAttempts?: Loose;
}

export interface TestDateRecord {
  Date?: Loose;
  Month?: Loose;
  Day?: Loose;
  currentAfffairsDate?: Loose;
}

export interface PortionRecord {
  subject_name?: Loose;
  part_name?: Loose;
}

export interface TestPortionRecord {
  testNo?: Loose;
  portions?: unknown;
}

export interface UpcomingTestsRecord {
  nextDates?: unknown;
  daysToGo?: Loose;
  displayTestNo?: Loose;
  test_no?: Loose;
  portionsArr?: unknown;
}
