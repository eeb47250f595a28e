/*
 * Mounts the whole app for each test and opens the friend result screen on chosen storage values
 * and a chosen HTTP record, then checks the view shown, the scores reported and the messages
 * published. A test sets storage and replies first, opens the screen second, and only then plays
 * the broker by emitting connect, message and close on the fake MQTT client. Time moves by fake
 * timers, so probe intervals pass only when a test advances them. The last group opens the review
 * screen on a stored question set and checks the way back to the result.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { encodeBase64Utf8 } from '../core/base64';
import { STABLE_MS } from '../core/mqtt';
import { K, type StoreKey } from '../core/store';
import type { FakeMqttClient } from '../testing/fakes';
import { flush, mountApp, type App } from '../testing/harness';
import { BACK_PRESSES } from '../testing/testPresses';
import { signIn, USER_KEY } from '../testing/testData';
import { NOT_STARTED, PROBE_MS } from './ChallengeFriendFinalScreen';

/**
 * FINAL and REVIEW are screen names, given to app.open and compared with app.showing; RECORD and
 * REPORT are the HTTP paths whose replies are set and whose requests are counted.
 */
const FINAL = 'challenge/ChallengeFriendFinalScreen';
const REVIEW = 'challenge/ChallengeFriendReview';
const RECORD = 'challenge/GetFriendChallengeRequestDetails.php';
const REPORT = 'challenge/FriendChallengeUpdateScore.php';
/**
 * Ends in the ChallengeRequestMasterId of GAME, 8100. A test that changes the stored id no longer
 * matches this topic.
 */
const TOPIC = 'FriendChallenge8100';
/**
 * Compared with published messages as exact text, so spacing, key order and the quotes around 1
 * all count.
 */
const PROBE = '[{"CheckingIfOnline":"1"}]';
/**
 * Stands for a game that has begun: the tests need it only to differ from NOT_STARTED.
 */
const BEGUN = '2027-01-01 10:00:00';

let app: App;
let token: string;
// The app is mounted before the fake timers are installed, so mounting runs on real time. The
// empty list is the report's default answer; a test that needs a failed report sets its own
// replies afterwards.
beforeEach(async () => {
  app = await mountApp();
  vi.useFakeTimers();
  token = signIn(app);
  app.p.http.reply(REPORT, '[]');
});
// Without this the next test's mountApp would run with the clock still frozen.
afterEach(() => vi.useRealTimers());

/** Asha (1001) has played all five questions of challenge 8100 against Ravi (1002) and scored 12. */
const GAME: Partial<Record<StoreKey, string>> = {
  ChallengeRequestMasterId: '8100',
  player1_id: '1001',
  player2_id: '1002',
  player1_photo: 'asha.png',
  player2_photo: 'ravi.png',
  player2_name: 'Ravi',
  TotalQuestions: '5',
  player1QuestionNo: '5',
  player2QuestionNo: '0',
  correctScorePlayer1: '12',
  correctScorePlayer2: '0',
};

/**
 * The side Asha is on: the challenger is player 1 of the record, the friend is player 2.
 */
type Side = 'challenger' | 'friend';
type Over = Record<string, unknown>;

/**
 * The record as Asha asks for it. `opponent` holds the other player's start, exit and score, `mine`
 * Asha's own; the fields take the side of the record Asha is on.
 */
function record(side: Side, opponent: Over = {}, mine: Over = {}): string {
  // The overrides are spread last, so they replace the defaults. Asha has a score of 12 and the
  // opponent none, which by default makes a game the opponent is still playing.
  const me = { start: BEGUN, exit: '0', score: '12', ...mine };
  const other = { start: BEGUN, exit: '0', score: null, ...opponent };
  // Puts the two parts on the right side of the record: record('friend', { score: '5' }) gives
  // Player1Score '5' for Ravi and Player2Score '12' for Asha.
  const [one, two] = side === 'challenger' ? [me, other] : [other, me];
  // app_user_id stays 1001 on both sides; which of the two player ids it equals tells whose record
  // fields are Asha's.
  return JSON.stringify([
    {
      Player1Id: side === 'challenger' ? '1001' : '1002',
      Player1Name: side === 'challenger' ? 'Asha' : 'Ravi',
      Player1Photo: 'p1.png',
      Player2Id: side === 'challenger' ? '1002' : '1001',
      Player2Name: side === 'challenger' ? 'Ravi' : 'Asha',
      Player2Photo: 'p2.png',
      app_user_id: '1001',
      player1_start_time: one.start,
      player2_start_time: two.start,
      player1_exit: one.exit,
      player2_exit: two.exit,
      Player1Score: one.score,
      Player2Score: two.score,
      player_won: null,
      status: '1',
    },
  ]);
}

/**
 * Opens the result on GAME with `over` laid on top. A null in `over` removes that key from
 * storage, and a null reply leaves the record request unanswered until the test releases it.
 */
async function openResult(reply: string | null, over: Partial<Record<StoreKey, string | null>> = {}): Promise<void> {
  // Storage outlives one opening within a test, so a second call writes the GAME values again but
  // leaves other keys, such as FriendChallengeReported, as they were.
  for (const [k, v] of Object.entries({ ...GAME, ...over })) {
    if (v === null || v === undefined) app.p.storage.remove(k);
    else app.p.storage.set(k, v);
  }
  // Has to be set before the screen opens, because opening is what sends the record request.
  if (reply === null) app.p.http.hold(RECORD);
  else app.p.http.reply(RECORD, reply);
  await app.open(FINAL);
}

/**
 * Looked up at each call, since a reconnection makes a new client. A test that needs the old one
 * keeps it in a variable first.
 */
const client = (): FakeMqttClient => app.p.mqtt.latest();

/**
 * Opening alone leaves the client unconnected; emitting connect is what lets the screen subscribe
 * and probe.
 */
async function connected(reply: string | null, over: Partial<Record<StoreKey, string | null>> = {}): Promise<FakeMqttClient> {
  await openResult(reply, over);
  client().emit('connect');
  return client();
}

/**
 * Delivers a message as the broker would. The flush lets the screen store and redraw before the
 * test looks.
 */
async function receive(payload: string, topic = TOPIC): Promise<void> {
  client().emit('message', topic, payload);
  await flush();
}

/** The opponent's answer message: its history of points. */
const answers = (points: unknown[], from = '1002', questionNo = points.length): string =>
  JSON.stringify([
    {
      QuestionNo: questionNo,
      points: points.at(-1) ?? 0,
      player_id: from,
      QuestionIdArray: [],
      CorrectAnswersArray: [],
      PointsArray: points,
    },
  ]);

const heading = (): string | undefined => app.$('h1')?.textContent?.trim();
/**
 * Null means that no result view is drawn, which the tables use as an expected value of its own.
 */
const view = (): string | null => app.$('[data-view]')?.dataset.view ?? null;
const reports = (): [string, string][][] => app.p.http.sent(REPORT).map((r) => r.fields);
/**
 * Reads the token that beforeEach sets, so it can be called only inside a test. The tables are
 * built earlier and therefore carry just the two scores.
 */
const pair = (own: string, other: string): [string, string][] => [
  ['user_token', token],
  ['ChallengeRequestMasterId', '8100'],
  ['Player1Score', own],
  ['Player2Score', other],
];
/**
 * Sees the latest client only; after a reconnection the earlier client's messages are no longer in
 * this list.
 */
const probes = (): string[] =>
  client()
    .published.filter((p) => p.topic === TOPIC)
    .map((p) => p.message);
/**
 * Passes n probe intervals. The async form also lets promises started by one timer settle before
 * the next one fires.
 */
const tick = async (n = 1): Promise<void> => {
  await vi.advanceTimersByTimeAsync(n * PROBE_MS);
};

/**
 * These five names are values of the data-view attribute, not screens: app.showing stays at FINAL
 * while they change.
 */
const WON = 'challenge/ChallengeFriendWon';
const LOST = 'challenge/ChallengeFriendLost';
const TIE = 'challenge/ChallengeFriendTie';
const PLAYING = 'challenge/ChallengeFriendPlaying';
const OFFLINE = 'challenge/ChallengeFriendOffline';

// The opponent's counters in GAME stay at question 0 here, so the record alone decides. A player
// who quit after starting counts as 0 whatever the score: exit '1' with score '40' is expected to
// report 12 to 0.
describe('the decision from the record', () => {
  // Asha's score is 12 throughout; `opponent` is Ravi's part of the record.
  it.each<[string, Side, Over, Over, string | null, [string, string] | null]>([
    ['friend finished lower', 'challenger', { score: 9 }, {}, WON, ['12', '9']],
    ['friend finished higher', 'challenger', { score: 15 }, {}, LOST, ['12', '15']],
    ['friend finished level', 'challenger', { score: '12' }, {}, TIE, ['12', '12']],
    ['friend scored "9", below 12 as a number though above it as a text', 'challenger', { score: '9' }, {}, WON, ['12', '9']],
    ['friend scored a negative', 'challenger', { score: '-3' }, {}, WON, ['12', '-3']],
    ['friend not started', 'challenger', { start: NOT_STARTED }, {}, OFFLINE, null],
    ['friend quit after starting', 'challenger', { exit: '1', score: '40' }, {}, WON, ['12', '0']],
    ['friend quit, exit as a number', 'challenger', { exit: 1 }, {}, WON, ['12', '0']],
    ['friend playing, no score yet', 'challenger', {}, {}, PLAYING, null],
    ['friend playing, an empty score', 'challenger', { score: '' }, {}, PLAYING, null],
    ['friend playing, a score that is no number', 'challenger', { score: 'ten' }, {}, PLAYING, null],
    ['friend not started yet marked as quit', 'challenger', { start: NOT_STARTED, exit: '1' }, {}, null, null],
    ['challenger quit after starting', 'friend', { exit: '1', score: '30' }, {}, WON, ['12', '0']],
    ['challenger finished lower', 'friend', { score: '5' }, {}, WON, ['12', '5']],
    ['challenger finished higher', 'friend', { score: '20' }, {}, LOST, ['12', '20']],
    ['challenger finished level', 'friend', { score: 12 }, {}, TIE, ['12', '12']],
    ['challenger without a score', 'friend', {}, {}, PLAYING, null],
    ['challenger not started', 'friend', { start: NOT_STARTED, score: '5' }, {}, PLAYING, null],
    ['challenger not started, marked as quit', 'friend', { start: NOT_STARTED, exit: '1' }, {}, PLAYING, null],
    ["challenger finished, the friend's own start unrecorded", 'friend', { score: '5' }, { start: NOT_STARTED }, WON, null],
  ])('%s (as the %s)', async (_case, side, opponent, mine, expected, reported) => {
    await openResult(record(side, opponent, mine));
    expect(view()).toBe(expected);
    // A null pair demands that no report went out, and the win with the friend's own start
    // unrecorded is such a case. Otherwise the list must hold exactly one report, so a doubled one
    // fails too.
    expect(reports()).toEqual(reported ? [pair(...reported)] : []);
  });

  it.each([
    [WON, 'YOU WON !', 'You get to keep the band'],
    [LOST, 'YOU LOST !', 'Ravi gets to keep the band'],
    [TIE, 'Its a Tie !', 'Band Stays with the owner !'],
  ])('%s shows its heading and line', async (name, text, line) => {
    // Scores set against Asha's 12: 3 is lower and wins, 30 is higher and loses, 12 ties.
    const score = { [WON]: '3', [LOST]: '30', [TIE]: '12' }[name];
    await openResult(record('challenger', { score }));
    expect(heading()).toBe(text);
    expect(app.text()).toContain(line);
  });

  it('asks for the record of the challenge stored at opening', async () => {
    await openResult(record('challenger', { score: '9' }));
    // Comparing the whole list also proves that opening asks once, not twice.
    expect(app.p.http.sent(RECORD).map((r) => r.fields)).toEqual([
      [
        ['user_token', token],
        ['ChallengeRequestMasterId', '8100'],
      ],
    ]);
  });

  it.each([
    ['a record for neither player', JSON.stringify([{ Player1Id: '1002', Player2Id: '1003', app_user_id: '1001' }])],
    ['no record', '[]'],
  ])('shows no view, only the way back, for %s', async (_case, reply) => {
    await openResult(reply);
    expect(view()).toBe(null);
    expect(heading()).toBe('Friend challenge result');
    // The optional call does nothing if the button is missing; the check of the lobby below is
    // what would then fail.
    app.$('[aria-label="Back"]')?.click();
    await flush();
    expect(app.showing).toBe('challenge/Challenge');
  });
});

describe('the open result', () => {
  // The record here has no score for the opponent, so a verdict can come only from the stored
  // counters. They are matched as texts: '05' against '5' is not the last question. Three absent
  // counters equal one another and still must not end the game.
  it.each<[string, Partial<Record<StoreKey, string | null>>, string, [string, string] | null]>([
    ['both at the last question', { player2QuestionNo: '5', correctScorePlayer2: '14' }, LOST, ['12', '14']],
    ['both at the last question, the opponent lower', { player2QuestionNo: '5', correctScorePlayer2: '7' }, WON, ['12', '7']],
    ['the opponent behind', { player2QuestionNo: '4', correctScorePlayer2: '14' }, PLAYING, null],
    ['the counts equal only as numbers', { player2QuestionNo: '05', correctScorePlayer2: '14' }, PLAYING, null],
    ['no counters', { TotalQuestions: null, player1QuestionNo: null, player2QuestionNo: null }, PLAYING, null],
    ['no opponent score', { player2QuestionNo: '5', correctScorePlayer2: null }, PLAYING, null],
  ])('decides from the live counters: %s', async (_case, over, expected, reported) => {
    await openResult(record('challenger'), over);
    expect(view()).toBe(expected);
    expect(reports()).toEqual(reported ? [pair(...reported)] : []);
  });

  // The stored score is the sum of the list and the stored count its length: 5 + 4 - 1 gives 8
  // after 3 questions. With 3 and 0 added it is 11 after 5, the last question, and 12 beats 11.
  it("rebuilds the opponent's score and count from each message's PointsArray, and decides at the last", async () => {
    await connected(record('challenger'));
    await receive(answers([5, 4, -1]));
    expect([app.p.storage.get(K.correctScorePlayer2), app.p.storage.get(K.player2QuestionNo)]).toEqual(['8', '3']);
    expect(view()).toBe(PLAYING);
    // A lost message costs nothing: the next carries the whole history.
    await receive(answers([5, 4, -1, 3, 0]));
    expect([app.p.storage.get(K.correctScorePlayer2), app.p.storage.get(K.player2QuestionNo)]).toEqual(['11', '5']);
    expect(view()).toBe(WON);
    expect(reports()).toEqual([pair('12', '11')]);
  });

  // The well-formed five-answer lists add up to 25, well above Asha's 12. If one of them were
  // counted, the stored score would leave 0 and the view would turn to Lost.
  it.each([
    ['its own answer coming back', answers([5, 5, 5, 5, 5], '1001'), TOPIC],
    ['an answer from someone else', answers([5, 5, 5, 5, 5], '1003'), TOPIC],
    ["the opponent's answer on another challenge's topic", answers([5, 5, 5, 5, 5]), 'FriendChallenge8099'],
    ['a points list with something not a number', answers([5, 5, 'five', 5, 5]), TOPIC],
    ['a points list of texts', answers(['5', '5', '5', '5', '5']), TOPIC],
    ['a points list longer than the game', answers([5, 5, 5, 5, 5, 5]), TOPIC],
    ['a points list that is no list', answers([]).replace('"PointsArray":[]', '"PointsArray":"5,5,5,5,5"'), TOPIC],
    ['an unreadable payload', 'PointsArray', TOPIC],
  ])('ignores %s', async (_case, payload, topic) => {
    await connected(record('challenger'));
    await receive(payload, topic);
    expect(app.p.storage.get(K.correctScorePlayer2)).toBe('0');
    expect(view()).toBe(PLAYING);
  });

  it('decides on a message before the record without reporting; the record then reports', async () => {
    // Null holds the record back, so the message arrives while the screen does not yet have it.
    await connected(null);
    await receive(answers([5, 5, 5, 5, 4]));
    expect(view()).toBe(LOST);
    // The verdict of 12 against 24 is already on screen, but a report waits for the record.
    expect(reports()).toEqual([]);
    app.p.http.release(RECORD, record('challenger'));
    await flush();
    expect(view()).toBe(LOST);
    expect(reports()).toEqual([pair('12', '24')]);
  });

  it('listens on the challenge topic as FC_ + user key, and again after a reconnection', async () => {
    const c = await connected(record('challenger'));
    expect(c.options.clientId).toBe('FC_' + USER_KEY);
    expect(c.subscriptions).toEqual([TOPIC]);
    // Keeps the connection up for STABLE_MS before it is closed.
    await vi.advanceTimersByTimeAsync(STABLE_MS);
    c.emit('close');
    await flush();
    client().emit('connect');
    // Subscriptions are listed per client, so a new client holding the topic proves that the
    // screen subscribed again.
    expect(client()).not.toBe(c);
    expect(client().subscriptions).toEqual([TOPIC]);
  });
});

describe('the presence probe', () => {
  // The sequence is: first tick sends the probe, its echo arrives, second tick finds no sign of
  // the opponent and shows Won. The report list stays empty because this win rests on silence, not
  // on a score.
  it('sends one probe; its own echo is no presence, and an unanswered one gives Won at every later tick, unreported', async () => {
    await connected(record('challenger'));
    expect(probes()).toEqual([]);
    await tick();
    expect(probes()).toEqual([PROBE]);
    // The fake broker does not send a published message back by itself, so the test plays the
    // echo.
    await receive(PROBE);
    await tick();
    expect(view()).toBe(WON);
    expect(heading()).toBe('YOU WON !');
    await tick(2);
    expect(view()).toBe(WON);
    expect(probes()).toEqual([PROBE]);
    expect(reports()).toEqual([]);
  });

  // What counts is that the message comes from player 1002: the reply has question number 0 and
  // the announcement carries "0", and both are still taken as presence.
  it.each([
    ["the opponent's reply to the probe", answers([5], '1002', 0)],
    ["the opponent's online announcement", '[{"ChallengeFriendOnline":"0","player_id":"1002"}]'],
  ])('takes %s as presence: no verdict, no second probe', async (_case, payload) => {
    await connected(record('challenger'));
    await tick();
    await receive(PROBE);
    await receive(payload);
    // The second tick would already give Won if the opponent had stayed silent.
    await tick(3);
    expect(view()).toBe(PLAYING);
    expect(probes()).toEqual([PROBE]);
  });

  // Without the echo, silence may be the fault of the own connection and says nothing about the
  // opponent, so each of the two ticks sends a probe.
  it('never declares a win when its own probe did not come back: it probes again', async () => {
    await connected(record('challenger'));
    await tick(2);
    expect(view()).toBe(PLAYING);
    expect(probes()).toEqual([PROBE, PROBE]);
  });

  // An echo received before the break must not count after it. The old client keeps its single
  // probe, and the new one has to send its own before silence can mean anything.
  it('never declares a win across a lost connection: the probe goes again once connected', async () => {
    const c = await connected(record('challenger'));
    await tick();
    await receive(PROBE);
    c.emit('close');
    await flush();
    // Both ticks pass before the new client has emitted connect, so neither a probe nor a verdict
    // may come of them.
    await tick(2);
    expect(view()).toBe(PLAYING);
    expect(c.published.map((p) => p.message)).toEqual([PROBE]);
    client().emit('connect');
    await tick();
    expect(client().published.map((p) => p.message)).toEqual([PROBE]);
    expect(view()).toBe(PLAYING);
  });

  it('sends nothing while not connected', async () => {
    // Uses openResult rather than connected, so a client exists but never emits connect.
    await openResult(record('challenger'));
    await tick(3);
    expect(client().published).toEqual([]);
    expect(view()).toBe(PLAYING);
  });

  it.each([
    ['the friend has not started', record('challenger', { start: NOT_STARTED }), OFFLINE],
    ['the record decided', record('challenger', { score: '9' }), WON],
  ])('is not sent when %s', async (_case, reply, expected) => {
    // The connection is up, so the missing probe is due to the view already reached, not to the
    // network.
    await connected(reply);
    await tick(3);
    expect(probes()).toEqual([]);
    expect(view()).toBe(expected);
  });
});

describe('the report', () => {
  it('goes once per challenge: back from the review the record is asked again and the result redrawn, unreported', async () => {
    await openResult(record('friend', { score: '5' }));
    // The id of the reported challenge is kept in storage, which is how a newly opened result
    // knows not to report 8100 again.
    expect(app.p.storage.get(K.FriendChallengeReported)).toBe('8100');
    await app.click('Review Questions (With Explanation)');
    expect(app.showing).toBe(REVIEW);
    app.p.lifecycle.back();
    await flush();
    expect(app.showing).toBe(FINAL);
    // The second request shows that the result is worked out afresh on return and not kept from
    // before.
    expect(app.p.http.sent(RECORD)).toHaveLength(2);
    expect(view()).toBe(WON);
    expect(reports()).toHaveLength(1);
    // The next challenge reports its own.
    await openResult(record('friend', { score: '5' }), { ChallengeRequestMasterId: '8101' });
    // Index 1 is the challenge id, the field after the user token.
    expect(reports().map((f) => f[1])).toEqual([
      ['ChallengeRequestMasterId', '8100'],
      ['ChallengeRequestMasterId', '8101'],
    ]);
  });

  // Both messages carry the full five answers, 5 points in all against 12, so each of them reaches
  // the deciding step.
  it('a repeated last message decides again but reports once', async () => {
    await connected(record('challenger'));
    await receive(answers([1, 1, 1, 1, 1]));
    await receive(answers([1, 1, 1, 1, 1]));
    expect(view()).toBe(WON);
    expect(reports()).toHaveLength(1);
  });

  it('goes again after a report that got no reply', async () => {
    // Replaces the default reply with two in a row: the first report fails, the second is
    // answered.
    app.p.http.reply(REPORT, 'fail', '[]');
    await openResult(record('friend', { score: '5' }));
    // The mark is written only after a reply. Set any earlier, it would keep the second opening
    // from reporting again.
    expect(app.p.storage.get(K.FriendChallengeReported)).toBe(null);
    await openResult(record('friend', { score: '5' }));
    expect(reports()).toHaveLength(2);
    expect(app.p.storage.get(K.FriendChallengeReported)).toBe('8100');
  });
});

describe('the ways out', () => {
  it('the back key opens the lobby, Exit the hub dashboard', async () => {
    await openResult(record('challenger', { score: '9' }));
    await app.click('Exit');
    expect(app.showing).toBe('Dashboard');
    // Exit has left the screen, so it is opened anew before the back key is tried.
    await openResult(record('challenger', { score: '9' }));
    app.p.lifecycle.back();
    await flush();
    expect(app.showing).toBe('challenge/Challenge');
  });
});

describe('the review', () => {
  // Ids follow from n: question 2 is 502 with options 5020 and 5021, the second one right.
  // CorrectFlag is a text in one option and a number in the other, so the review has to read both
  // forms.
  const question = (n: number) => ({
    QuestionId: String(500 + n),
    Question: `<p>Friend question ${n}</p>`,
    QuestionExp: `<p>Because ${n}.</p>`,
    Options: [
      { OptionId: String(5000 + n * 10), Optiontext: `<p>Wrong ${n}</p>`, CorrectFlag: '0' },
      { OptionId: String(5001 + n * 10), Optiontext: `<p>Right ${n}</p>`, CorrectFlag: 1 },
    ],
  });
  // Runs of spaces and line breaks from the templates become one space, so the texts can be
  // compared exactly. A missing element gives an empty text.
  const words = (el: Element | null | undefined): string => el?.textContent?.replace(/\s+/g, ' ').trim() ?? '';

  async function openReview(): Promise<void> {
    // The same form the lobby stores, JSON in Base64, and it must be in place before the review
    // opens.
    app.p.storage.set(K.FriendChallengeQuestions, encodeBase64Utf8(JSON.stringify([1, 2, 3].map(question))));
    await app.open(REVIEW);
  }

  it('shows the friend set, the right option ticked, and wraps around both ways', async () => {
    await openReview();
    expect(words(app.$('h1'))).toBe('Review Questions');
    expect(words(app.$('.cr-slide-title'))).toBe('Question 1');
    expect(app.$$('.cr-option').map((o) => words(o))).toEqual(['Wrong 1', 'Right 1 Correct answer']);
    expect(words(app.$('.cr-explanation'))).toBe('Because 1.');
    // Presses a button and returns the question then showing. With the button missing nothing
    // would move, and the unchanged text would fail the comparison.
    const step = async (label: string): Promise<string> => {
      app.$(`[aria-label="${label}"]`)?.click();
      await flush();
      return words(app.$('.cr-question'));
    };
    expect(await step('Previous question')).toBe('Friend question 3');
    expect(await step('Next question')).toBe('Friend question 1');
    // From question 1 these two presses pass 2 and reach 3; the checked third press wraps back to
    // 1.
    await step('Next question');
    await step('Next question');
    expect(await step('Next question')).toBe('Friend question 1');
  });

  // Each entry pairs a label for the test's title with a function that performs that kind of back
  // press on the app.
  it.each(BACK_PRESSES)('%s reopens the friend result', async (_how, press) => {
    await openReview();
    press(app);
    await flush();
    expect(app.showing).toBe(FINAL);
  });
});
