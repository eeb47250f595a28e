// Sample papers, settings and the three tests' requests, for the screen tests.
import { vi } from 'vitest';
import { K } from '../core/store';
import { mountApp, type App } from '../testing/harness';

/** An option: its text and flag as the server may send them. */
type Opt = [text: string, flag?: unknown];

export function question(n: number, options?: Opt[]): object {
  const opts: Opt[] = options ?? [[`Wrong ${n}a`], [`Right ${n}`, '1'], [`Wrong ${n}b`], [`Wrong ${n}c`, 0]];
  return {
    QuestionId: String(900 + n),
    Question: `<p>Question text ${n}</p>`,
    QuestionExp: `<p>Because ${n}</p>`,
    Options: opts.map(([text, flag]) => ({ option_text: text, correct_flag: flag ?? '0' })),
  };
}

/** A paper of n questions, option B right in each. */
export const paper = (n: number): string => JSON.stringify(Array.from({ length: n }, (_, i) => question(i + 1)));

export function settings(over: Record<string, unknown> = {}): string {
  return JSON.stringify([
    {
      correct_ans_marks: '2',
      wrong_ans_marks: '-0.66',
      max_marks: '10',
      min_marks: '4',
      time: '10',
      no_of_questions: '5',
      ...over,
    },
  ]);
}

export const SUBJECT = 'commons/GetSubjectDetailsById.php';

/** What each test sends and where it leads, as the tests expect it. */
export const TESTS = [
  {
    id: 'part',
    start: 'study/PrilimsTestStart',
    test: 'study/PrilimsTest',
    result: 'study/PrilimsTestFinalScreen',
    review: 'study/PrilimsReview',
    hub: 'study/StudySubject',
    settings: 'study/GetPrilimsTestSettings.php',
    paper: 'study/GetPrilimsTestQuestions.php',
    paperFields: [
      ['SubjectId', '7'],
      ['PartId', '2'],
    ],
    attempt: 'study/InsertPrilimsAttempt.php',
    attemptFields: [
      ['SubjectId', '7'],
      ['PartId', '2'],
    ],
    report: 'study/InsertPrilimsQReport.php',
    label: 'Polity Part 2',
    resultHeading: 'Polity Part 2',
    decides: true,
  },
  {
    id: 'series',
    start: 'testseries/TestSeriesStart',
    test: 'testseries/PrilimsTest',
    result: 'testseries/PrilimsTestFinalScreen',
    review: 'testseries/PrilimsReview',
    hub: 'testseries/TestSeries',
    settings: 'testseries/GetPrilimsTestSeriesSettings.php',
    paper: 'testseries/GetPrilimsTestSeriesQuestions.php',
    paperFields: [['test_no', '4']],
    attempt: 'testseries/InsertTestSeriesAttempt.php',
    attemptFields: [['test_no', '4']],
    report: 'study/InsertPrilimsQReport.php',
    label: 'Test Series Test 4',
    resultHeading: 'Test Series TEST 4',
    decides: false,
  },
  {
    id: 'currentAffairs',
    start: 'vitamin/PrilimsTestStart',
    test: 'vitamin/PrilimsTest',
    result: 'vitamin/PrilimsTestFinalScreen',
    review: 'vitamin/PrilimsReview',
    hub: 'vitamin/Revovor',
    settings: 'vitamin/GetPrilimsTestSettings.php',
    paper: 'vitamin/GetPrilimsTestQuestions.php',
    paperFields: [['vitaminDate', '2026-03-28']],
    attempt: 'vitamin/InsertPrilimsAttempt.php',
    attemptFields: [['vitaminDate', '2026-03-28']],
    report: 'vitamin/InsertPrilimsQReport.php',
    label: '28 Mar 2026',
    resultHeading: '28 Mar 2026',
    decides: true,
  },
] as const;

export type TestRow = (typeof TESTS)[number];

/** The app with the keys the screens before a test leave, replies for every controller of the three tests, and the fake clock. */
export async function testApp(): Promise<App> {
  const app = await mountApp();
  prepare(app);
  vi.useFakeTimers();
  return app;
}

function prepare(app: App): void {
  const s = app.p.storage;
  s.set(K.UserToken, 'a.b.c');
  s.set(K.StudySubjectId, '7');
  s.set(K.PrilimsPartId, '2');
  s.set(K.Color, 'grad-red');
  s.set(K.test_no, '4');
  s.set(K.vitaminDate, '2026-03-28');
  s.set(K.PrilimsVitaminDate, '28 Mar 2026');
  app.p.http.reply(SUBJECT, JSON.stringify([{ Id: '7', SubjectName: 'Polity' }]));
  for (const t of TESTS) {
    app.p.http
      .reply(t.settings, settings())
      .reply(t.paper, paper(5))
      .reply(t.attempt, JSON.stringify([{ noOfAttempts: '3' }]))
      .reply(t.report, '1');
  }
}

/** The fields of the last request to `controller`, without the token. */
export const fieldsOf = (app: App, controller: string): [string, string][] | undefined =>
  app.p.http.last(controller)?.fields.slice(1);
