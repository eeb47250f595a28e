import { FOLDERS, type Controller, type Field } from '../core/server';
import { getItem, K, type StoreKey } from '../core/store';
import type { ScreenName } from '../core/screenNames';

// The general, Mains-study and Current Affairs screens are one design: what
// differs between them (controllers, id fields, store keys, targets, texts)
// lives here, and each screen reads its row by its own name.

/** A request for one passage or its questions, with what kind of passage it is. */
export interface Source {
  controller: Controller;
  fields: Field[];
  /** A General passage: reading time in `study_time`, cover in passage_cover/. */
  general: boolean;
}

export interface Request {
  controller: Controller;
  fields: Field[];
}

/** The Mains road reads a General passage only for the exact type "General". */
function mainsPassageIsGeneral(): boolean {
  return getItem(K.MainsPassageType) === 'General';
}

export function generalPassage(key: StoreKey): Source {
  return { controller: 'study/GetGeneralPassageById.php', fields: [['GPassageId', getItem(key)]], general: true };
}

export function vitaminPassage(key: StoreKey): Source {
  return { controller: 'vitamin/GetVitaminPassageById.php', fields: [['VitaminPassageId', getItem(key)]], general: false };
}

export function mainsPassage(): Source {
  return mainsPassageIsGeneral() ? generalPassage(K.MainsPassageId) : vitaminPassage(K.MainsPassageId);
}

function generalQuestions(key: StoreKey): Request {
  return { controller: 'study/GetGeneralPassageQuestionAnswers.php', fields: [['GPassageId', getItem(key)]] };
}

function vitaminQuestions(key: StoreKey): Request {
  return { controller: 'vitamin/GetVitaminPassageQuestionAnswers.php', fields: [['StudyVitaminPassageId', getItem(key)]] };
}

export function coverFolder(source: Source): string {
  return source.general ? FOLDERS.passageCover : FOLDERS.vitaminPassageCover;
}

export interface CoverLook {
  /** The title in the subject's colour, in the plain ink, or not at all. */
  title: 'coloured' | 'plain' | 'none';
  /** The "<subject> > <topic>" line. */
  trail: boolean;
  /** Reading time in minutes (the general cover) or in seconds. */
  minutes: boolean;
  /** The settings' own reading time is stored too (the pager replaces it). */
  storesSettingsTime: boolean;
  /** "Start" also waits for the passage, whose reading time nobody else stores. */
  startNeedsPassage: boolean;
}

export interface Variant {
  /** The screen to which the run returns ("Continue", quitting, the covers' and key points' back). */
  home: ScreenName;
  passage(): Source;
  questions(): Request;
  completion(): Request;
  /** The passage-id key removed when a run ends. */
  idKey: StoreKey;
  /** Keys removed as well when a run passes. */
  passKeys: readonly StoreKey[];
  /** After a wrong answer: the explanation shows at `explainAt` (when set); the run goes on at `nextAt`. */
  wrongPause: { explainAt?: number; nextAt: number };
  /** The general completion may award a badge. */
  badge: boolean;
  cover: CoverLook;
  /** What the cover's "Start" opens. */
  pager: ScreenName;
}

const general: Variant = {
  home: 'study/StudySubject',
  passage: () => generalPassage(K.StudyGeneralPassageId),
  questions: () => generalQuestions(K.StudyGeneralPassageId),
  completion: () => ({
    controller: 'study/GeneralPassageComplete.php',
    fields: [['GpassageId', getItem(K.StudyGeneralPassageId)]],
  }),
  idKey: K.StudyGeneralPassageId,
  passKeys: [],
  wrongPause: { explainAt: 2000, nextAt: 8000 },
  badge: true,
  cover: { title: 'coloured', trail: true, minutes: true, storesSettingsTime: false, startNeedsPassage: true },
  pager: 'study/testpagediv',
};

const mains: Variant = {
  home: 'mains/Mains',
  passage: mainsPassage,
  questions: () => (mainsPassageIsGeneral() ? generalQuestions(K.MainsPassageId) : vitaminQuestions(K.MainsPassageId)),
  completion: () => ({
    controller: 'mains/MainsPassageComplete.php',
    fields: [
      ['MainsProjectId', getItem(K.MainsProjectId)],
      ['MainsPassageType', getItem(K.MainsPassageType)],
      ['MainsPassageId', getItem(K.MainsPassageId)],
    ],
  }),
  idKey: K.StudyVitaminPassageId,
  passKeys: [K.MainsPassageId, K.MainsProjectId, K.MainsPassageType],
  wrongPause: { nextAt: 3000 },
  badge: false,
  cover: { title: 'plain', trail: false, minutes: false, storesSettingsTime: true, startNeedsPassage: false },
  pager: 'mains/MainsPassageBuild',
};

const vitamin: Variant = {
  home: 'vitamin/Revovor',
  passage: () => vitaminPassage(K.StudyVitaminPassageId),
  questions: () => vitaminQuestions(K.StudyVitaminPassageId),
  completion: () => ({
    controller: 'vitamin/VitaminPassageComplete.php',
    fields: [['VpassageId', getItem(K.StudyVitaminPassageId)]],
  }),
  idKey: K.StudyVitaminPassageId,
  passKeys: [],
  wrongPause: { explainAt: 2000, nextAt: 8000 },
  badge: false,
  cover: { title: 'none', trail: false, minutes: false, storesSettingsTime: true, startNeedsPassage: false },
  pager: 'vitamin/VitaminPassageBuild',
};

const VARIANTS: Record<string, Variant> = {
  'study/StartStudy': general,
  'mains/StartStudy': mains,
  'vitamin/StartVitaminStudy': vitamin,
  'study/StudyQuestion': general,
  'mains/MainsStudyQuestions': mains,
  'vitamin/VitaminStudyQuestions': vitamin,
  'study/StudyImpPoints': general,
  'vitamin/VitaminStudyImpPoints': vitamin,
};

/** A screen's row of a variant table. */
export function lookup<T>(table: Readonly<Record<string, T>>, name: string): T {
  const v = Object.hasOwn(table, name) ? table[name] : undefined;
  if (!v) throw new Error(`no variant for ${name}`);
  return v;
}

export const variantOf = (screen: string): Variant => lookup(VARIANTS, screen);

/** The keys a run leaves behind it, whether it passed or failed. */
export function studyKeys(v: Variant): StoreKey[] {
  return [
    K.Passage,
    K.time_per_question,
    v.idKey,
    K.no_of_correct_answer_to_pass,
    K.protien_deduction_wrong_answer,
    K.passage_study_time,
    K.PassagePageCount,
  ];
}
