import type { ScreenTable } from '../core/navigator';
import type { ScreenName } from '../core/screenNames';
import { getItem, K, type StoreKey } from '../core/store';
import type { PassageSource, Request } from './sources';

// Every way through a passage is one row here: its screens, its store keys
// and where each screen leads. Each kind of screen is one class that reads its
// row by the name it was opened under, and every name is registered from here.
// A new road is one more row.

/** The kinds of screen a road is made of. */
export type Step = 'cover' | 'pager' | 'reader' | 'questions' | 'keyPoints';

export interface Cover {
  screen: ScreenName;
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

export interface Pager {
  screen: ScreenName;
  /** Content height of page 1 and of every later page, relative to the page box height. */
  firstPage: number;
  laterPage: number;
  /**
   * Where the pager stores the title for its reader, storing the passage's own reading time too;
   * null where the cover has stored the time and the reader asks for the title itself.
   */
  titleKey: StoreKey | null;
}

export interface ExitDialog {
  heading: string;
  text: string;
  /** Whether "Yes" reports the quit before leading home. */
  reportsQuit: boolean;
}

export interface Reader {
  screen: ScreenName;
  /** The first-page bar's back arrow, where there is one. */
  backArrow: ScreenName | null;
  /** A timed reader leads on to the questions when its time runs out. */
  time: 'chip' | 'bar' | null;
  /** An empty or zero reading time is read as this many seconds. */
  defaultSeconds: number | null;
  /** The back key's dialog, whose "Yes" leads home. */
  exit: ExitDialog | null;
  /** The back key's target, where there is no exit dialog. */
  backKey: ScreenName | null;
  loadingOverlay: boolean;
  /** Reading area height in per cent of the screen: page 1, later pages. */
  areaHeight: readonly [number, number];
}

/** One question at a time against the clock, judged at the end. */
export interface TimedQuestions {
  screen: ScreenName;
  viewOnly: false;
  /** The passage-id key removed when a run ends. */
  idKey: StoreKey;
  /** Keys removed as well when a run passes. */
  passKeys: readonly StoreKey[];
  /** After a wrong answer: the explanation shows at `explainAt` (when set); the run goes on at `nextAt`. */
  wrongPause: { explainAt?: number; nextAt: number };
  /** The completion reply may award a badge. */
  badge: boolean;
}

/** The questions with their right answers and explanations shown: nothing to choose, no clock, no judgement. */
export interface ViewQuestions {
  screen: ScreenName;
  viewOnly: true;
  backKey: ScreenName;
}

export interface Road {
  source: PassageSource;
  /** Where the road returns to: "Continue", quitting, the cover's and the key points' way back. */
  home: ScreenName;
  /** Reports the passage complete, after passed questions or key points; null where nothing is reported. */
  completion: (() => Request) | null;
  cover: Cover | null;
  pager: Pager;
  reader: Reader;
  questions: TimedQuestions | ViewQuestions;
  /** Where "Read Key Points" leads; `borrowed`: another road's screen, which reads that road's keys. */
  keyPoints: { screen: ScreenName; borrowed?: true } | null;
}

const EXIT_STUDY: ExitDialog = {
  heading: 'Are you sure you want to exit?',
  text: 'You are so close to completing this passage.',
  reportsQuit: true,
};

/** The exit texts of the readers that warn of lost answers. */
const DISCARD = {
  heading: 'Are you sure?',
  text: 'If you quit now , you will lose progress and your answers will be discarded!',
} as const;

/** A General passage chosen from a subject: reported complete by its id. */
const GENERAL_SOURCE = { key: K.StudyGeneralPassageId, kind: 'general' } as const;
const generalCompletion = (): Request => ({
  controller: 'study/GeneralPassageComplete.php',
  fields: [['GpassageId', getItem(K.StudyGeneralPassageId)]],
});
const GENERAL_COVER = {
  title: 'coloured',
  trail: true,
  minutes: true,
  storesSettingsTime: false,
  startNeedsPassage: true,
} as const;
const GENERAL_PAGER = { firstPage: -30, laterPage: 60, titleKey: null } as const;
const WRONG_PAUSE_EXPLAINED = { explainAt: 2000, nextAt: 8000 } as const;
const GENERAL_QUESTIONS = {
  viewOnly: false,
  idKey: K.StudyGeneralPassageId,
  passKeys: [],
  wrongPause: WRONG_PAUSE_EXPLAINED,
  badge: true,
} as const;

const LATER_COVER = { trail: false, minutes: false, storesSettingsTime: true, startNeedsPassage: false } as const;
const LATER_PAGER = { firstPage: -20, laterPage: 100 } as const;
const VIEW_READER = { time: null, defaultSeconds: null, exit: null, loadingOverlay: false, areaHeight: [85, 100] } as const;

export const ROADS = {
  general: {
    source: GENERAL_SOURCE,
    home: 'study/StudySubject',
    completion: generalCompletion,
    cover: { screen: 'study/StartStudy', ...GENERAL_COVER },
    pager: { screen: 'study/testpagediv', ...GENERAL_PAGER },
    reader: {
      screen: 'study/ReadStudy',
      backArrow: 'study/StartStudy',
      time: 'chip',
      defaultSeconds: 300,
      exit: EXIT_STUDY,
      backKey: null,
      loadingOverlay: true,
      areaHeight: [80, 94],
    },
    questions: { screen: 'study/StudyQuestion', ...GENERAL_QUESTIONS },
    keyPoints: { screen: 'study/StudyImpPoints' },
  },

  // The level-based study: the general road under its own names, without key points, returning to
  // the level-based subject screen; its reader shows the time in a bar and warns of lost answers.
  levels: {
    source: GENERAL_SOURCE,
    home: 'study_old/StudySubject',
    completion: generalCompletion,
    cover: { screen: 'study_old/StartStudy', ...GENERAL_COVER },
    pager: { screen: 'study_old/testpagediv', ...GENERAL_PAGER },
    reader: {
      screen: 'study_old/ReadStudy',
      backArrow: 'study_old/StartStudy',
      time: 'bar',
      defaultSeconds: 300,
      exit: { ...DISCARD, reportsQuit: true },
      backKey: null,
      loadingOverlay: false,
      areaHeight: [80, 94],
    },
    questions: { screen: 'study_old/StudyQuestion', ...GENERAL_QUESTIONS },
    keyPoints: null,
  },

  mains: {
    source: { key: K.MainsPassageId, kind: 'byMainsType' },
    home: 'mains/Mains',
    completion: () => ({
      controller: 'mains/MainsPassageComplete.php',
      fields: [
        ['MainsProjectId', getItem(K.MainsProjectId)],
        ['MainsPassageType', getItem(K.MainsPassageType)],
        ['MainsPassageId', getItem(K.MainsPassageId)],
      ],
    }),
    cover: { screen: 'mains/StartStudy', title: 'plain', ...LATER_COVER },
    pager: { screen: 'mains/MainsPassageBuild', ...LATER_PAGER, titleKey: K.MainsPassageTitle },
    reader: {
      screen: 'mains/ReadMainsStudy',
      backArrow: null,
      time: 'bar',
      defaultSeconds: null,
      exit: { ...DISCARD, reportsQuit: false },
      backKey: null,
      loadingOverlay: false,
      areaHeight: [85, 100],
    },
    questions: {
      screen: 'mains/MainsStudyQuestions',
      viewOnly: false,
      idKey: K.StudyVitaminPassageId,
      passKeys: [K.MainsPassageId, K.MainsProjectId, K.MainsPassageType],
      wrongPause: { nextAt: 3000 },
      badge: false,
    },
    keyPoints: null,
  },

  currentAffairs: {
    source: { key: K.StudyVitaminPassageId, kind: 'currentAffairs' },
    home: 'vitamin/Revovor',
    completion: () => ({
      controller: 'vitamin/VitaminPassageComplete.php',
      fields: [['VpassageId', getItem(K.StudyVitaminPassageId)]],
    }),
    cover: { screen: 'vitamin/StartVitaminStudy', title: 'none', ...LATER_COVER },
    pager: { screen: 'vitamin/VitaminPassageBuild', ...LATER_PAGER, titleKey: K.VitaminPassageTitle },
    reader: {
      screen: 'vitamin/ReadVitaminStudy',
      backArrow: null,
      time: 'chip',
      defaultSeconds: null,
      exit: EXIT_STUDY,
      backKey: null,
      loadingOverlay: true,
      areaHeight: [85, 100],
    },
    questions: {
      screen: 'vitamin/VitaminStudyQuestions',
      viewOnly: false,
      idKey: K.StudyVitaminPassageId,
      passKeys: [],
      wrongPause: WRONG_PAUSE_EXPLAINED,
      badge: false,
    },
    keyPoints: { screen: 'vitamin/VitaminStudyImpPoints' },
  },

  // The archives show a past passage again without a cover, a clock or a judgement.
  mainsArchive: {
    source: { key: K.MainsPassageId, kind: 'byMainsType' },
    // The Mains folder has no Current Affairs hub of its own: the walk ends on the Mains hub.
    home: 'mains/Mains',
    completion: null,
    cover: null,
    pager: { screen: 'mains/MainsPassageViewBuild', ...LATER_PAGER, titleKey: K.MainsPassageTitle },
    // The back key, too, goes back to where the passage was chosen.
    reader: { screen: 'mains/ViewMainsPassage', backArrow: 'mains/Archive', backKey: 'mains/Archive', ...VIEW_READER },
    questions: { screen: 'mains/MainsViewQuestions', viewOnly: true, backKey: 'mains/Archive' },
    keyPoints: null,
  },

  currentAffairsArchive: {
    source: { key: K.VitaminPassageViewId, kind: 'currentAffairs' },
    home: 'vitamin/Revovor',
    completion: null,
    cover: null,
    pager: { screen: 'vitamin/VitaminPassageViewBuild', ...LATER_PAGER, titleKey: K.VitaminPassageTitle },
    reader: {
      screen: 'vitamin/ViewVitaminPassage',
      backArrow: 'vitamin/Archive',
      backKey: 'vitamin/Revovor',
      ...VIEW_READER,
    },
    // The reader again, from its first page: the stored pages are still there.
    questions: { screen: 'vitamin/VitaminViewQuestions', viewOnly: true, backKey: 'vitamin/ViewVitaminPassage' },
    // The archive stores the passage under the Current Affairs road's key as well, so its key points serve.
    keyPoints: { screen: 'vitamin/VitaminStudyImpPoints', borrowed: true },
  },
} satisfies Readonly<Record<string, Road>>;

/** The screens a road registers, by kind; a borrowed one is registered by the road that owns it. */
export function stepsOf(road: Road): [Step, ScreenName][] {
  const steps: [Step, ScreenName][] = [];
  if (road.cover) steps.push(['cover', road.cover.screen]);
  steps.push(['pager', road.pager.screen], ['reader', road.reader.screen], ['questions', road.questions.screen]);
  if (road.keyPoints && !road.keyPoints.borrowed) steps.push(['keyPoints', road.keyPoints.screen]);
  return steps;
}

/** Whether the screens of this kind report the passage complete on this road. */
function reportsCompletion(road: Road, step: Step): boolean {
  return step === 'keyPoints' || (step === 'questions' && !road.questions.viewOnly);
}

/** Each road screen with its kind and road; a table in which two roads own one screen, or a screen lacks its completion, is refused. */
export function indexRoads(roads: readonly Road[]): Map<ScreenName, { step: Step; road: Road }> {
  const index = new Map<ScreenName, { step: Step; road: Road }>();
  for (const road of roads) {
    for (const [step, screen] of stepsOf(road)) {
      if (index.has(screen)) throw new Error(`${screen} stands in two roads`);
      if (!road.completion && reportsCompletion(road, step)) throw new Error(`${screen} has no completion to report`);
      index.set(screen, { step, road });
    }
  }
  return index;
}

const INDEX = indexRoads(Object.values(ROADS));

/** A road with the step a screen plays in it. */
export type RoadWith<S extends Step> = Road & { [P in S]: NonNullable<Road[P]> };

/** The road on which `screen` is a screen of this kind. */
export function roadOf<S extends Step>(step: S, screen: ScreenName): RoadWith<S> {
  const hit = INDEX.get(screen);
  if (!hit || hit.step !== step) throw new Error(`no road has ${screen} as its ${step}`);
  return hit.road as RoadWith<S>;
}

/** The screens of this kind, in the order of the roads. */
export function screensOf(step: Step): ScreenName[] {
  return [...INDEX].filter(([, hit]) => hit.step === step).map(([screen]) => screen);
}

/** Every screen of every road, registered as the class of its kind. */
export function roadScreens(classes: Readonly<Record<Step, NonNullable<ScreenTable[ScreenName]>>>): ScreenTable {
  const table: ScreenTable = {};
  for (const [screen, { step }] of INDEX) table[screen] = classes[step];
  return table;
}

/** The completion request of a road whose screens report one (the table is checked for it as it loads). */
export function completionRequest(road: Road): Request {
  if (!road.completion) throw new Error('this road reports no completion');
  return road.completion();
}

/** The keys a run leaves behind it, whether it passed or failed. */
export function studyKeys(questions: TimedQuestions): StoreKey[] {
  return [
    K.Passage,
    K.time_per_question,
    questions.idKey,
    K.no_of_correct_answer_to_pass,
    K.protien_deduction_wrong_answer,
    K.passage_study_time,
    K.PassagePageCount,
  ];
}

/** What the finishing block at the end of a passage asks its reader to do. */
export type FinishAction = 'questions' | 'keypoints';

export const FINISH_LABELS: Readonly<Record<FinishAction, string>> = {
  questions: 'Done',
  keypoints: 'Read Key Points',
};

/** The finishing block's action: key points only where the road has them and the passage has some. */
export function finishAction(road: Road, impPoints: string): FinishAction {
  return road.keyPoints && impPoints !== '' ? 'keypoints' : 'questions';
}

/**
 * Where a reader's finish leads. A timed reader without key points leads to the questions
 * whatever the block asks, as its time does; a view-only reader follows only the block it was given.
 */
export function finishTarget(road: Road, action: FinishAction): ScreenName | null {
  if (action === 'questions') return road.questions.screen;
  return road.keyPoints?.screen ?? (road.reader.time ? road.questions.screen : null);
}
