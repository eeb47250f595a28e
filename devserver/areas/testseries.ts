/*
 * Answers the requests about three kinds of test, on a study part, in the test series and on
 * Current Affairs, from one seeded data set. Settings and papers are only read, while attempts and
 * error reports accumulate in the state's scratch store and so last as long as that State object.
 * Each handler is wrapped in `signedIn`, so the helpers can rely on a player being present. The
 * upcoming-tests reply is worked out from the current date at each request, and asking for it also
 * updates the player's registration id.
 */
import { records, signedIn, type Area, type SignedInContext } from '../area';
import type { State } from '../state';

/**
 * Numbers travel as strings, and `wrong_ans_marks` carries its own minus sign.
 */
interface Settings {
  correct_ans_marks: string;
  wrong_ans_marks: string;
  max_marks: string;
  min_marks: string;
  time: string;
  no_of_questions: string;
}

interface Question {
  QuestionId: string;
  Question: string;
  QuestionExp: string;
  Options: { option_text: string; correct_flag: string }[];
}

interface SeriesTest {
  /**
   * Doubles as the key into `seriesPapers` and as the `test_no` sent out, so a test open today
   * needs a paper under the same number.
   */
  testNo: string;
  /** Days from today: the sample series always has a test today and more to come. */
  inDays: number;
  portions: { subject_name: string; part_name: string }[];
}

/**
 * Selects the settings and also prefixes the attempt keys, which keeps equal test names of
 * different kinds apart.
 */
type Kind = 'part' | 'series' | 'currentAffairs';

interface TestData {
  settings: Record<Kind, Settings>;
  /** By "<SubjectId>-<PartId>". */
  partPapers: Record<string, Question[]>;
  /** By test number. */
  seriesPapers: Record<string, Question[]>;
  /** The day's Current Affairs test, whatever the day. */
  currentAffairsPaper: Question[];
  /**
   * `displayTestNo` is independent of `testNo`: the sample shows 2 while the test open today is
   * number 3.
   */
  series: { displayTestNo: number; tests: SeriesTest[] };
}

export interface ErrorReport {
  controller: string;
  player_id: string;
  QuestionId: string;
  comments: string;
}

const data = (state: State): TestData => state.data<TestData>('testseries');
const DAY_MS = 24 * 60 * 60 * 1000;

/** Attempts per player and test, as the server counts them. */
function attempt(ctx: SignedInContext, kind: Kind, test: string): string {
  // The map is created on first use and found again under the same name afterwards, which is what
  // lets counts grow between requests.
  const counts = ctx.state.scratch('testAttempts', () => new Map<string, number>());
  // For example, part 1 of subject 1 taken by player 1001 gives "part|1001|1-1".
  const key = `${kind}|${ctx.player.player_id}|${test}`;
  // An unseen key counts as 0, so the first attempt answers "1" and the next "2". The marks sent
  // with the attempt are not kept.
  const n = (counts.get(key) ?? 0) + 1;
  counts.set(key, n);
  return records({ noOfAttempts: String(n) });
}

/**
 * Serves two controllers, and `ctx.controller` records which one was called. Missing fields are
 * stored as empty strings, and the reply is a bare "1" rather than records.
 */
function report(ctx: SignedInContext): string {
  ctx.state
    .scratch<ErrorReport[]>('testReports', () => [])
    .push({
      controller: ctx.controller,
      player_id: ctx.player.player_id,
      QuestionId: ctx.get('QuestionId') ?? '',
      comments: ctx.get('comments') ?? '',
    });
  return '1';
}

/**
 * Must use the same scratch name as `report`. Before any report it yields an empty list.
 */
export function reportsReceived(state: State): ErrorReport[] {
  return state.scratch<ErrorReport[]>('testReports', () => []);
}

function dateOf(now: Date, inDays: number): { Date: string; Month: string; Day: string; currentAfffairsDate: string } {
  // Built from local calendar parts, so the result is local midnight and days past the end of a
  // month roll over: 30 March plus 3 becomes 2 April.
  const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() + inDays);
  const day = new Date(d.getTime() - DAY_MS);
  return {
    Date: String(d.getDate()),
    Month: d.toLocaleDateString('en-GB', { month: 'short' }),
    Day: d.toLocaleDateString('en-GB', { weekday: 'short' }),
    currentAfffairsDate: `Current Affairs up to ${day.toLocaleDateString('en-GB', { day: 'numeric', month: 'short', year: 'numeric' })}`,
  };
}

function upcoming({ state, player, get }: SignedInContext): string {
  const series = data(state).series;
  // Overwritten on every request, so a call without the field clears the id stored before.
  player.registrationId = get('registrationId') ?? '';
  // Read once so that all dates in the reply count from the same day, even around midnight.
  const now = new Date();
  // `filter` returns a new array, so the sort leaves the seeded order untouched. Tests with a
  // negative `inDays` are dropped.
  const tests = series.tests.filter((t) => t.inDays >= 0).sort((a, b) => a.inDays - b.inDays);
  const next = tests[0];
  // `test_no` is filled only when the nearest test is today: `inDays` 0 gives its number, 2 gives
  // an empty string with `daysToGo` 2. With no tests left, both are empty strings and both lists
  // are empty.
  return records({
    nextDates: tests.map((t) => dateOf(now, t.inDays)),
    daysToGo: next ? next.inDays : '',
    displayTestNo: series.displayTestNo,
    test_no: next && next.inDays === 0 ? next.testNo : '',
    portionsArr: tests.map((t) => ({ testNo: t.testNo, portions: t.portions })),
  });
}

// Settings, papers, attempts and error reports of the three kinds of test, and the test series' dates.
export default {
  'study/GetPrilimsTestSettings.php': signedIn(({ state }) => records(data(state).settings.part)),
  'testseries/GetPrilimsTestSeriesSettings.php': signedIn(({ state }) => records(data(state).settings.series)),
  'vitamin/GetPrilimsTestSettings.php': signedIn(({ state }) => records(data(state).settings.currentAffairs)),

  'study/GetPrilimsTestQuestions.php': signedIn(({ state, get }) =>
    records(...(data(state).partPapers[`${get('SubjectId') ?? ''}-${get('PartId') ?? ''}`] ?? [])),
  ),
  'testseries/GetPrilimsTestSeriesQuestions.php': signedIn(({ state, get }) =>
    records(...(data(state).seriesPapers[get('test_no') ?? ''] ?? [])),
  ),
  'vitamin/GetPrilimsTestQuestions.php': signedIn(({ state }) => records(...data(state).currentAffairsPaper)),

  'study/InsertPrilimsAttempt.php': signedIn((ctx) =>
    attempt(ctx, 'part', `${ctx.get('SubjectId') ?? ''}-${ctx.get('PartId') ?? ''}`),
  ),
  'testseries/InsertTestSeriesAttempt.php': signedIn((ctx) => attempt(ctx, 'series', ctx.get('test_no') ?? '')),
  'vitamin/InsertPrilimsAttempt.php': signedIn((ctx) => attempt(ctx, 'currentAffairs', ctx.get('vitaminDate') ?? '')),

  'study/InsertPrilimsQReport.php': signedIn(report),
  'vitamin/InsertPrilimsQReport.php': signedIn(report),

  'testseries/getUpcommingTests.php': signedIn(upcoming),
} satisfies Area;
