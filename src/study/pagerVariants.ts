import { K, type StoreKey } from '../core/store';
import { generalPassage, lookup, mainsPassage, vitaminPassage, type Source } from './variants';
import type { ScreenName } from '../core/screenNames';

/** Which passage a pager fetches, by the store keys its road wrote. */
export type PassageSource = 'general' | 'mains' | 'vitamin' | 'vitaminView';

/** What the finishing block at the end of a passage asks its reader to do. */
export type FinishAction = 'questions' | 'keypoints';

export function passageRequest(source: PassageSource): Source {
  switch (source) {
    case 'general':
      return generalPassage(K.StudyGeneralPassageId);
    case 'mains':
      return mainsPassage();
    case 'vitamin':
      return vitaminPassage(K.StudyVitaminPassageId);
    case 'vitaminView':
      return vitaminPassage(K.VitaminPassageViewId);
  }
}

export interface PagerVariant {
  source: PassageSource;
  /** Content height of page 1 and of every later page, relative to the page box height. */
  firstPage: number;
  laterPage: number;
  /** Where the passage's own reading time and title go; the general cover has stored the time already. */
  titleKey: StoreKey | null;
  /** Whether a passage with key points ends with "Read Key Points". */
  offersKeyPoints: boolean;
  reader: ScreenName;
}

export const PAGERS: Readonly<Record<string, PagerVariant>> = {
  'study/testpagediv': {
    source: 'general',
    firstPage: -30,
    laterPage: 60,
    titleKey: null,
    offersKeyPoints: true,
    reader: 'study/ReadStudy',
  },
  'mains/MainsPassageBuild': {
    source: 'mains',
    firstPage: -20,
    laterPage: 100,
    titleKey: K.MainsPassageTitle,
    offersKeyPoints: false,
    reader: 'mains/ReadMainsStudy',
  },
  'vitamin/VitaminPassageBuild': {
    source: 'vitamin',
    firstPage: -20,
    laterPage: 100,
    titleKey: K.VitaminPassageTitle,
    offersKeyPoints: true,
    reader: 'vitamin/ReadVitaminStudy',
  },
  'mains/MainsPassageViewBuild': {
    source: 'mains',
    firstPage: -20,
    laterPage: 100,
    titleKey: K.MainsPassageTitle,
    offersKeyPoints: false,
    reader: 'mains/ViewMainsPassage',
  },
  'vitamin/VitaminPassageViewBuild': {
    source: 'vitaminView',
    firstPage: -20,
    laterPage: 100,
    titleKey: K.VitaminPassageTitle,
    offersKeyPoints: true,
    reader: 'vitamin/ViewVitaminPassage',
  },
};

export const FINISH_LABELS: Readonly<Record<FinishAction, string>> = {
  questions: 'Done',
  keypoints: 'Read Key Points',
};

/** The finishing block's action: key points only where the pager offers them and the passage has some. */
export function finishAction(v: PagerVariant, impPoints: string): FinishAction {
  return v.offersKeyPoints && impPoints !== '' ? 'keypoints' : 'questions';
}

export interface ExitDialog {
  heading: string;
  text: string;
  /** Whether "Yes" reports the quit before leaving. */
  reportsQuit: boolean;
  then: ScreenName;
}

export interface ReaderVariant {
  /** Where the title comes from: the general passage request, or the key the pager stored it under. */
  title: 'request' | StoreKey;
  /** The first-page bar's back arrow, where there is one. */
  backArrow: ScreenName | null;
  time: 'chip' | 'bar' | null;
  /** The general reader alone reads an empty or zero time as this many seconds. */
  defaultSeconds: number | null;
  exit: ExitDialog | null;
  /** The back key's target, where it does not open the exit dialog. */
  backKey: ScreenName | null;
  /** The screens the finishing block and the end of the time lead to. */
  finish: Partial<Record<FinishAction, ScreenName>>;
  loadingOverlay: boolean;
  /** Reading area height in per cent of the screen: page 1, later pages. */
  areaHeight: readonly [number, number];
}

const EXIT_STUDY = {
  heading: 'Are you sure you want to exit?',
  text: 'You are so close to completing this passage.',
  reportsQuit: true,
};

export const READERS: Readonly<Record<string, ReaderVariant>> = {
  'study/ReadStudy': {
    title: 'request',
    backArrow: 'study/StartStudy',
    time: 'chip',
    defaultSeconds: 300,
    exit: { ...EXIT_STUDY, then: 'study/StudySubject' },
    backKey: null,
    finish: { questions: 'study/StudyQuestion', keypoints: 'study/StudyImpPoints' },
    loadingOverlay: true,
    areaHeight: [80, 94],
  },
  'mains/ReadMainsStudy': {
    title: K.MainsPassageTitle,
    backArrow: null,
    time: 'bar',
    defaultSeconds: null,
    exit: {
      heading: 'Are you sure?',
      text: 'If you quit now , you will lose progress and your answers will be discarded!',
      reportsQuit: false,
      then: 'mains/Mains',
    },
    backKey: null,
    // This reader has no key points: every finish leads to the questions.
    finish: { questions: 'mains/MainsStudyQuestions', keypoints: 'mains/MainsStudyQuestions' },
    loadingOverlay: false,
    areaHeight: [85, 100],
  },
  'vitamin/ReadVitaminStudy': {
    title: K.VitaminPassageTitle,
    backArrow: null,
    time: 'chip',
    defaultSeconds: null,
    exit: { ...EXIT_STUDY, then: 'vitamin/Revovor' },
    backKey: null,
    finish: { questions: 'vitamin/VitaminStudyQuestions', keypoints: 'vitamin/VitaminStudyImpPoints' },
    loadingOverlay: true,
    areaHeight: [85, 100],
  },
  'mains/ViewMainsPassage': {
    title: K.MainsPassageTitle,
    backArrow: 'mains/Archive',
    time: null,
    defaultSeconds: null,
    exit: null,
    // The Mains folder has no hub of the archive's kind: the key goes back to where the passage was chosen.
    backKey: 'mains/Archive',
    finish: { questions: 'mains/MainsViewQuestions' },
    loadingOverlay: false,
    areaHeight: [85, 100],
  },
  'vitamin/ViewVitaminPassage': {
    title: K.VitaminPassageTitle,
    backArrow: 'vitamin/Archive',
    time: null,
    defaultSeconds: null,
    exit: null,
    backKey: 'vitamin/Revovor',
    finish: { questions: 'vitamin/VitaminViewQuestions', keypoints: 'vitamin/VitaminStudyImpPoints' },
    loadingOverlay: false,
    areaHeight: [85, 100],
  },
};

export const pagerVariant = (name: string): PagerVariant => lookup(PAGERS, name);
export const readerVariant = (name: string): ReaderVariant => lookup(READERS, name);
