import { html, type TemplateResult } from 'lit-html';
import type { ScreenTable } from '../core/navigator';
import type { ScreenName } from '../core/screenNames';
import type { Controller, Field } from '../core/server';
import { getItem, K, type StoreKey } from '../core/store';

// The three kinds of test: a part of a study subject, the day's Current
// Affairs and a test of the test series. Each is a row here; each kind of
// screen is one class that reads its row by the name it was opened under.

/** The screens every test is made of, in the order a player meets them. */
export type Kind = 'start' | 'test' | 'result' | 'review';

export interface Request {
  controller: Controller;
  fields: Field[];
}

export interface StartCard {
  /** The header: the subject's coloured bar with its name, the back arrow alone, or with the small logo. */
  header: 'subject' | 'plain' | 'logo';
  title(subject: string): string;
  /** The pass-mark line's words, where the card shows one. */
  passLine: string | null;
  note(subject: string): TemplateResult | string;
  button: string;
}

/** A test decided pass or fail: the words of the final text, then the part in bold. */
export interface Verdict {
  pass: string;
  fail: string;
  bold(): string;
}

export interface TestVariant {
  screens: Record<Kind, ScreenName>;
  /** Where the start card's and the review's back arrow, the back keys and "Continue" lead. */
  hub: ScreenName;
  settings: Controller;
  paper(): Request;
  /** The attempt request's fields before `marks`. */
  attempt(): Request;
  report: Controller;
  /** The part test is named after its subject, which it asks the server for. */
  namedBySubject: boolean;
  /** The test's name on the test screen and the review, where the store holds it. */
  label(): string;
  start: StartCard;
  resultHeading(): string;
  /** Null where the test is not passed or failed (the test series). */
  verdict: Verdict | null;
  /** Whether the review shows the solutions after a failed test too. */
  solutionsAlways: boolean;
  /** The review's question menu explains its colours. */
  reviewLegend: boolean;
}

const stored = (key: StoreKey): string => getItem(key) ?? '';

export const VARIANTS = {
  part: {
    screens: {
      start: 'study/PrilimsTestStart',
      test: 'study/PrilimsTest',
      result: 'study/PrilimsTestFinalScreen',
      review: 'study/PrilimsReview',
    },
    hub: 'study/StudySubject',
    settings: 'study/GetPrilimsTestSettings.php',
    paper: () => ({
      controller: 'study/GetPrilimsTestQuestions.php',
      fields: [
        ['SubjectId', getItem(K.StudySubjectId)],
        ['PartId', getItem(K.PrilimsPartId)],
      ],
    }),
    attempt: () => ({
      controller: 'study/InsertPrilimsAttempt.php',
      fields: [
        ['SubjectId', getItem(K.StudySubjectId)],
        ['PartId', getItem(K.PrilimsPartId)],
      ],
    }),
    report: 'study/InsertPrilimsQReport.php',
    namedBySubject: true,
    // Named after its subject instead.
    label: () => '',
    start: {
      header: 'subject',
      title: (subject) => `${subject} Prelims Test`,
      passLine: 'Min Marks to qualify for next Part :',
      note: (subject) => html`Note : All questions are based on <b>${subject}</b> Passages.`,
      button: 'Start',
    },
    resultHeading: () => stored(K.prilimsSubjectPart),
    verdict: {
      pass: 'Bravo! You have Completed Part',
      fail: 'Oops! You could not Complete Part',
      bold: () => stored(K.prilimsSubjectPart),
    },
    solutionsAlways: false,
    reviewLegend: false,
  },

  series: {
    screens: {
      start: 'testseries/TestSeriesStart',
      test: 'testseries/PrilimsTest',
      result: 'testseries/PrilimsTestFinalScreen',
      review: 'testseries/PrilimsReview',
    },
    hub: 'testseries/TestSeries',
    settings: 'testseries/GetPrilimsTestSeriesSettings.php',
    paper: () => ({ controller: 'testseries/GetPrilimsTestSeriesQuestions.php', fields: [['test_no', getItem(K.test_no)]] }),
    attempt: () => ({ controller: 'testseries/InsertTestSeriesAttempt.php', fields: [['test_no', getItem(K.test_no)]] }),
    // The server names no report controller of the test series; its reports go with the part tests'.
    report: 'study/InsertPrilimsQReport.php',
    namedBySubject: false,
    label: () => `Test Series Test ${stored(K.test_no)}`,
    start: {
      header: 'plain',
      title: () => `Test Series TEST ${stored(K.test_no)}`,
      passLine: null,
      note: () => 'Note : Only first attempt marks will be considered for ranking.',
      button: 'Start',
    },
    resultHeading: () => `Test Series TEST ${stored(K.test_no)}`,
    verdict: null,
    solutionsAlways: true,
    reviewLegend: true,
  },

  currentAffairs: {
    screens: {
      start: 'vitamin/PrilimsTestStart',
      test: 'vitamin/PrilimsTest',
      result: 'vitamin/PrilimsTestFinalScreen',
      review: 'vitamin/PrilimsReview',
    },
    hub: 'vitamin/Revovor',
    settings: 'vitamin/GetPrilimsTestSettings.php',
    paper: () => ({ controller: 'vitamin/GetPrilimsTestQuestions.php', fields: [['vitaminDate', getItem(K.vitaminDate)]] }),
    attempt: () => ({ controller: 'vitamin/InsertPrilimsAttempt.php', fields: [['vitaminDate', getItem(K.vitaminDate)]] }),
    report: 'vitamin/InsertPrilimsQReport.php',
    namedBySubject: false,
    label: () => stored(K.PrilimsVitaminDate),
    start: {
      header: 'logo',
      title: () => `${stored(K.PrilimsVitaminDate)} Current Affairs Test`,
      passLine: 'Min Marks to qualify :',
      note: () => html`Note : All questions are based on <b>${stored(K.PrilimsVitaminDate)}</b> Current Affairs Passages.`,
      button: 'Start Test',
    },
    resultHeading: () => stored(K.PrilimsVitaminDate),
    verdict: {
      pass: 'Bravo! You have Completed',
      fail: 'Oops! You could not Complete',
      bold: () => `${stored(K.PrilimsVitaminDate)} Test`,
    },
    solutionsAlways: false,
    reviewLegend: false,
  },
} satisfies Readonly<Record<string, TestVariant>>;

const INDEX = new Map<ScreenName, { kind: Kind; variant: TestVariant }>();
for (const variant of Object.values(VARIANTS) as TestVariant[]) {
  for (const [kind, screen] of Object.entries(variant.screens) as [Kind, ScreenName][]) {
    if (INDEX.has(screen)) throw new Error(`${screen} stands in two tests`);
    INDEX.set(screen, { kind, variant });
  }
}

/** The test on which `screen` is the screen of this kind. */
export function variantOf(kind: Kind, screen: ScreenName): TestVariant {
  const hit = INDEX.get(screen);
  if (!hit || hit.kind !== kind) throw new Error(`no test has ${screen} as its ${kind}`);
  return hit.variant;
}

/** Every screen of every test, registered as the class of its kind. */
export function variantScreens(classes: Readonly<Record<Kind, NonNullable<ScreenTable[ScreenName]>>>): ScreenTable {
  const table: ScreenTable = {};
  for (const [screen, { kind }] of INDEX) table[screen] = classes[kind];
  return table;
}
