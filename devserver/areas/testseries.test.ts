// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { readSeed, State } from '../state';
import { requestContext } from '../testContext';
import testseries, { reportsReceived } from './testseries';

type Controller = keyof typeof testseries;
type Row = Record<string, unknown>;

/**
 * Attempt counters and error reports live in the state, so a new one per test makes counts start
 * at 1 and the report list start empty.
 */
let state: State;
beforeEach(() => {
  state = new State(readSeed());
});

/**
 * Hands back the raw reply, since some answers are not JSON: "AuthErr" for a stranger and a plain
 * "1" for a stored report.
 */
async function call(controller: Controller, fields: [string, string][] = [], userKey = 'uk_1001'): Promise<string> {
  return testseries[controller](requestContext(state, controller, fields, userKey));
}
/**
 * An omitted `userKey` goes on as undefined, which makes `call` fall back to its own default
 * player.
 */
const rows = async (controller: Controller, fields: [string, string][] = [], userKey?: string): Promise<Row[]> =>
  JSON.parse(await call(controller, fields, userKey)) as Row[];

describe('stand-in: tests', () => {
  it.each<Controller>([
    'study/GetPrilimsTestSettings.php',
    'testseries/GetPrilimsTestSeriesSettings.php',
    'vitamin/GetPrilimsTestSettings.php',
  ])('%s gives the six settings, a penalty for a wrong answer, and a paper as long as it says', async (controller) => {
    const [s] = await rows(controller);
    // The key list is compared in order, so reordering the fields in the seed fails here as well
    // as dropping one.
    expect(Object.keys(s ?? {})).toEqual([
      'correct_ans_marks',
      'wrong_ans_marks',
      'max_marks',
      'min_marks',
      'time',
      'no_of_questions',
    ]);
    // The penalty is stored as a negative number in a string. A missing value becomes NaN, which
    // also fails the comparison.
    expect(Number(s?.wrong_ans_marks)).toBeLessThan(0);
    // Pairs each settings handler with the questions handler of the same kind, so a paper is
    // measured against its own settings. The date sent for Current Affairs does not choose the
    // paper, because that handler returns the same one for any day.
    const paper =
      controller === 'study/GetPrilimsTestSettings.php'
        ? await rows('study/GetPrilimsTestQuestions.php', [
            ['SubjectId', '1'],
            ['PartId', '1'],
          ])
        : controller === 'vitamin/GetPrilimsTestSettings.php'
          ? await rows('vitamin/GetPrilimsTestQuestions.php', [['vitaminDate', '2026-03-28']])
          : await rows('testseries/GetPrilimsTestSeriesQuestions.php', [['test_no', '3']]);
    expect(paper).toHaveLength(Number(s?.no_of_questions));
    for (const q of paper) {
      expect(q.Question).toMatch(/^<p>/);
      // Exactly one option per question may be flagged correct; none or two would fail.
      expect((q.Options as Row[]).filter((o) => o.correct_flag === '1')).toHaveLength(1);
    }
  });

  it('answers an empty paper for a part without a test, and refuses a stranger', async () => {
    // Part 9 gives the key "1-9", which has no paper, so the handler falls back to an empty list
    // instead of failing.
    expect(
      await rows('study/GetPrilimsTestQuestions.php', [
        ['SubjectId', '1'],
        ['PartId', '9'],
      ]),
    ).toEqual([]);
    expect(await call('study/GetPrilimsTestSettings.php', [], 'nobody')).toBe('AuthErr');
  });

  it('counts attempts per player and test', async () => {
    // Only the part and the player vary between calls. The marks are sent but play no role in the
    // count.
    const part = (PartId: string, userKey?: string) =>
      rows(
        'study/InsertPrilimsAttempt.php',
        [
          ['SubjectId', '1'],
          ['PartId', PartId],
          ['marks', '4.68'],
        ],
        userKey,
      );
    // The order of these calls matters. The first two share one counter and give 1 then 2; another
    // part, another player and another kind of test each start again at 1.
    expect(await part('1')).toEqual([{ noOfAttempts: '1' }]);
    expect(await part('1')).toEqual([{ noOfAttempts: '2' }]);
    expect(await part('2')).toEqual([{ noOfAttempts: '1' }]);
    expect(await part('1', 'uk_1002')).toEqual([{ noOfAttempts: '1' }]);
    expect(
      await rows('testseries/InsertTestSeriesAttempt.php', [
        ['test_no', '3'],
        ['marks', '0'],
      ]),
    ).toEqual([{ noOfAttempts: '1' }]);
  });

  it('keeps error reports with their controller', async () => {
    expect(
      await call('vitamin/InsertPrilimsQReport.php', [
        ['QuestionId', '701'],
        ['comments', 'Typo'],
      ]),
    ).toBe('1');
    // Comparing the whole list also proves that one call stores one report. The controller and
    // player come from the request context, not from the fields sent.
    expect(reportsReceived(state)).toEqual([
      { controller: 'vitamin/InsertPrilimsQReport.php', player_id: '1001', QuestionId: '701', comments: 'Typo' },
    ]);
  });
});

describe('stand-in: the test series', () => {
  it("has today's test open and the next ones dated, each with its syllabus", async () => {
    // The registration id is sent along because the handler stores it on the player, which is
    // checked further down.
    const [u] = await rows('testseries/getUpcommingTests.php', [['registrationId', 'push-1']]);
    expect(u).toMatchObject({ daysToGo: 0, test_no: '3', displayTestNo: 2 });
    const dates = u?.nextDates as Row[];
    const portions = u?.portionsArr as Row[];
    // Both lists are built from the same sorted tests, so entry i of one belongs to entry i of the
    // other.
    expect(dates).toHaveLength(portions.length);
    expect(Object.keys(dates[0] ?? {})).toEqual(['Date', 'Month', 'Day', 'currentAfffairsDate']);
    expect(portions.map((p) => p.testNo)).toEqual(['3', '4', '5']);
    // A test whose syllabus is empty still keeps its place in the list, which holds the two lists
    // in step.
    expect(portions.at(-1)?.portions).toEqual([]);
    expect(state.players.get('1001')?.registrationId).toBe('push-1');
    // Test 3 has a paper of its own.
    expect(await rows('testseries/GetPrilimsTestSeriesQuestions.php', [['test_no', '3']])).not.toEqual([]);
  });
});
