/*
 * Plays whole question games of the general and the Current Affairs match through the app harness,
 * with HTTP replies, the MQTT broker and the clock all under the test's control. A test stores a
 * question set, opens the screen and lets the broker accept the connection; the game starts once
 * both the subscription and the time points are there. After that, taps and waits drive it, and
 * the tests check the page, the stored keys and the published messages. Every wait counts from the
 * moment the current question appeared, so the order of taps and waits matters.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { decodeBase64Utf8 } from '../core/base64';
import type { ScreenName } from '../core/screenNames';
import { K } from '../core/store';
import { flush, type App } from '../testing/harness';
import { refuseEveryValue } from '../testing/fullStorage';
import { USER_KEY } from '../testing/testData';
import { TRY_AGAIN } from '../ui/snackbar';
import { ANSWER_PAUSE_MS, SLIDE_MS } from './ChallengeQuestions';
import { matchApp, matchPage, ME, questionSet, RIVAL, type OptionRecord } from './matchTestData';
import { answerMessage, rematchMessage } from './messages';
import { storeQuestionSet } from './questionSet';
import { MATCHES } from './variant';

const GENERAL = MATCHES.general;
const VITAMIN = MATCHES.vitamin;

const option: OptionRecord = (id, option_text, correct_flag) => ({ id, option_text, correct_flag });
/**
 * The set travels as text, the same form in which a server reply and the stored copy hold it, so
 * one value serves both uses.
 */
const set = (n: number): string => questionSet(n, option);

/**
 * A tier covers the seconds left from from_time down to to_time, both ends included: with 10 to 8
 * for 5 points, 10, 9 and 8 seconds left all earn 5. The numbers are strings, as in the server's
 * reply.
 */
interface TierRow {
  from_time: string;
  to_time: string;
  points: string;
}
// Overlapping at 8 (the first wins), nothing for 5 and for 1 and 0.
const TIERS: TierRow[] = [
  { from_time: '10', to_time: '8', points: '5' },
  { from_time: '8', to_time: '6', points: '4' },
  { from_time: '4', to_time: '2', points: '3' },
];

/**
 * Builds the server's time-points reply. The key of the bot's list differs between the two
 * matches, hence the computed name; `over` is spread last, so a test can replace one field, such
 * as time_per_question, and keep the rest.
 */
function timePoints(list: 'GeneralBotPointsArray' | 'VitaminBotPointsArray', over: Record<string, unknown> = {}): string {
  return JSON.stringify([
    {
      TimePoints: [{ time_per_question: '10', skip_points: '0', wrong_answer_points: '-1', TimePoints: TIERS, ...over }],
      [list]: [{ bot_points: '5,4,3' }],
    },
  ]);
}

/**
 * Replaced before every test, so helpers must look it up at the time of use and not keep an
 * earlier instance.
 */
let app: App;
beforeEach(async () => {
  app = await matchApp('rival.png');
  const s = app.p.storage;
  s.set(K.GeneralChallengeId, '7001');
  s.set(K.VitaminChallengeId, '8001');
  // The default opponent is a human, whose answers arrive as messages; the bot tests switch this
  // to "1" in their own beforeEach, which runs after this one.
  s.set(K.IsBot, '0');
  // "0" means the start has not been charged yet, so a general game posts its start time unless a
  // test says otherwise.
  s.set(K.GeneralChallengeEnergyDeduct, '0');
  s.set(K.GeneralChallengeRematch, '0');
  // A leftover from an earlier match: the start of question 1 has to overwrite it with "1".
  s.set(K.player1QuestionNo, '5');
  // The questions reply holds two questions while open() stores three by default, so the progress
  // text tells which set is being played.
  app.p.http
    .reply(GENERAL.controllers.timePoints, timePoints('GeneralBotPointsArray'))
    .reply(VITAMIN.controllers.timePoints, timePoints('VitaminBotPointsArray'))
    .reply('challenge/UpdateChallengeStartTime.php', '1')
    .reply(GENERAL.controllers.quit, '1')
    .reply(VITAMIN.controllers.quit, '1')
    .reply(GENERAL.controllers.questions, set(2));
  // Switched on only after the app is built, so that setup runs on the real clock; from here on
  // time moves only when a test waits.
  vi.useFakeTimers();
});
// Gives the real clock back before the next test builds its app.
afterEach(() => vi.useRealTimers());

/**
 * Takes a function and not the app itself, because `app` is still unassigned when this line runs
 * and changes with every test.
 */
const { stored, client, wait, text, questionText, options, tap, segments, receive } = matchPage(
  () => app,
  'GeneralChallenge7001',
);

/** Opens the screen with a set of n questions; `connect` also lets the broker accept it. */
async function open(name: ScreenName = GENERAL.screens.questions, n = 3, connect = true): Promise<void> {
  // Any name other than the Current Affairs question screen is treated as the general match. The
  // set has to be stored before the screen opens, under that match's own key.
  const row = name === VITAMIN.screens.questions ? VITAMIN : GENERAL;
  storeQuestionSet(row.questionKey, set(n));
  await app.open(name);
  if (connect) {
    client().emit('connect');
    await flush();
  }
}

/**
 * Drops the publish options, so the comparisons cover topic and text only; the options are checked
 * once, in the test of the exact texts.
 */
const published = (): { topic: string; message: string }[] =>
  client().published.map(({ topic, message }) => ({ topic, message }));

describe('opening', () => {
  // The broker has not accepted yet, so this is the state before the game: the total reads 10
  // whatever the size of the set, and becomes 3 only when question 1 appears. The name with a tag
  // in it must show as plain text and not as markup.
  it('shows both players and "0/10" on both sides, and clears the opponent of an earlier match', async () => {
    await open(GENERAL.screens.questions, 3, false);
    expect(text('[data-progress="own"]')).toBe('0/10');
    expect(text('[data-progress="opponent"]')).toBe('0/10');
    expect(text('[data-score="own"]')).toBe('00');
    expect(text('[data-score="opponent"]')).toBe('00');
    expect(app.text()).toContain('Ravi <b>K</b>');
    expect(app.$$('.cq-photo').map((i) => i.getAttribute('src'))).toEqual([
      expect.stringMatching(/\/varozudoza\/assets\/uploads\/profilepic\/me\.png$/),
      expect.stringMatching(/\/profilepic\/rival\.png$/),
    ]);
    // ChallengeFriendFinalScreen reads the same two keys to decide a winner, so values left from
    // an earlier match could pass for this opponent's result.
    expect([stored(K.player2QuestionNo), stored(K.correctScorePlayer2)]).toEqual(['0', '0']);
    expect(client().options.clientId).toBe('FC_' + USER_KEY);
  });

  it('charges the start once per game, then asks for the time points', async () => {
    await open();
    expect(app.p.http.controllers()).toEqual(['challenge/UpdateChallengeStartTime.php', GENERAL.controllers.timePoints]);
    // slice(1) leaves out the leading field and compares only what is specific to this request.
    expect(app.p.http.last('challenge/UpdateChallengeStartTime.php')?.fields.slice(1)).toEqual([['ChallengeMasterId', '7001']]);
    expect(app.p.http.last(GENERAL.controllers.timePoints)?.fields.map(([k]) => k)).toEqual(['user_token']);
    // The flag is what keeps the same game from being charged again when the screen is opened a
    // second time.
    expect(stored(K.GeneralChallengeEnergyDeduct)).toBe('1');
  });

  // The comparison is on the exact string: "1 " with a trailing space and the empty string both
  // still charge, and only "1" does not.
  it.each(['1', '1 ', ''])('charges only when GeneralChallengeEnergyDeduct is not exactly "1" (%j)', async (value) => {
    app.p.storage.set(K.GeneralChallengeEnergyDeduct, value);
    await open();
    expect(app.p.http.sent('challenge/UpdateChallengeStartTime.php')).toHaveLength(value === '1' ? 0 : 1);
  });

  // The reply is held back to show the order: the flag is already "0" while the request is out,
  // and neither the charge nor the time points are asked for until the new set arrives. The final
  // "1/2" proves that the fetched set of two replaced the stored three.
  it('fetches a new set for a rematch first, keeps it and writes the rematch flag back to "0"', async () => {
    app.p.storage.set(K.GeneralChallengeRematch, '1');
    app.p.http.hold(GENERAL.controllers.questions);
    await open();
    expect(stored(K.GeneralChallengeRematch)).toBe('0');
    expect(app.p.http.controllers()).toEqual([GENERAL.controllers.questions]);
    expect(app.p.http.last(GENERAL.controllers.questions)?.fields.slice(1)).toEqual([['GeneralChallengeId', '7001']]);
    app.p.http.release(GENERAL.controllers.questions, set(2));
    await flush();
    expect(decodeBase64Utf8(stored(K.general_challenge_question) ?? '')).toBe(set(2));
    expect(app.p.http.controllers().slice(1)).toEqual(['challenge/UpdateChallengeStartTime.php', GENERAL.controllers.timePoints]);
    expect(questionText()).toBe('Question 1?');
    expect(text('[data-progress="own"]')).toBe('1/2');
  });

  // The general rematch flag is set on purpose: this match must not act on it, so the time points
  // are its only request.
  it('Current Affairs: writes GlucoseCollected "0", charges nothing, takes no rematch and asks its own time points', async () => {
    app.p.storage.set(K.GeneralChallengeRematch, '1');
    await open(VITAMIN.screens.questions);
    expect(stored(K.GlucoseCollected)).toBe('0');
    expect(app.p.http.controllers()).toEqual([VITAMIN.controllers.timePoints]);
    expect(client().subscriptions).toEqual(['VitaminChallenge8001']);
    expect(questionText()).toBe('Question 1?');
  });
});

describe('the start gate', () => {
  // The game needs two things, which may come in either order. This test and the next cover both
  // orders; in each, the first arrival removes the loading picture but only the second shows a
  // question and writes TotalQuestions and player1QuestionNo.
  it('time points first: the loading picture goes, and question 1 waits for the subscription', async () => {
    await open(GENERAL.screens.questions, 3, false);
    expect(app.$('.loading')).toBeNull();
    expect(app.$('.cq-panel')?.hidden).toBe(true);
    expect(options()).toHaveLength(0);
    client().emit('connect');
    await flush();
    expect(client().subscriptions).toEqual(['GeneralChallenge7001']);
    expect(questionText()).toBe('Question 1?');
    expect(stored(K.TotalQuestions)).toBe('3');
    expect(stored(K.player1QuestionNo)).toBe('1');
  });

  it('subscription first: the loading picture goes, and question 1 waits for the time points', async () => {
    app.p.http.hold(GENERAL.controllers.timePoints);
    await open(GENERAL.screens.questions, 3, false);
    expect(app.$('.loading')).not.toBeNull();
    client().emit('connect');
    await flush();
    expect(app.$('.loading')).toBeNull();
    expect(options()).toHaveLength(0);
    app.p.http.release(GENERAL.controllers.timePoints, timePoints('GeneralBotPointsArray'));
    await flush();
    expect(questionText()).toBe('Question 1?');
  });

  // The tap at 0 ms brings question 2 at 3500 ms (3000 pause, 500 slide), and its time-out would
  // come only at 14 500 ms. At 11 000 ms the game is therefore in the middle of question 2, where
  // a second start would show as a jump back to question 1.
  it('a reconnection subscribes again and starts nothing', async () => {
    await open();
    await tap('Right 1');
    await wait(11_000);
    const first = client();
    first.emit('close');
    await flush();
    const second = client();
    expect(second).not.toBe(first);
    second.emit('connect');
    await flush();
    expect(second.subscriptions).toEqual(['GeneralChallenge7001']);
    expect(questionText()).toBe('Question 2?');
    expect(text('[data-progress="own"]')).toBe('2/3');
  });

  it('Current Affairs does not reconnect', async () => {
    await open(VITAMIN.screens.questions);
    // Three unanswered questions take 14 000 ms each, 11 000 to the time-out and 3000 of pause, so
    // the game lasts 42 000 ms and the check at 30 000 ms falls within the third.
    client().emit('close');
    // Well past any reconnection pause, and still before the game ends and its result connects.
    await wait(30_000);
    expect(app.showing).toBe(VITAMIN.screens.questions);
    expect(app.p.mqtt.clients).toHaveLength(1);
  });

  // An empty list counts as no time points. TotalQuestions stays unwritten because it is stored
  // only when the game starts.
  it('without time points the game never starts', async () => {
    app.p.http.reply(GENERAL.controllers.timePoints, '[]');
    await open();
    await wait(60_000);
    expect(options()).toHaveLength(0);
    expect(stored(K.TotalQuestions)).toBeNull();
  });
});

describe('scoring a correct answer by the seconds left', () => {
  // T = 10: "10" shows from 1000 ms, "1" from 10 000 ms; s is T in the first second, then one less than shown.
  it.each([
    [500, '', 10, 5],
    [1500, '10', 9, 5],
    [2500, '9', 8, 5],
    [3500, '8', 7, 4],
    [5500, '6', 5, 0],
    [6500, '5', 4, 3],
    [8500, '3', 2, 3],
    [9500, '2', 1, 0],
    [10_500, '1', 0, 0],
  ])('a tap at %i ms (showing %j, s = %i) scores %i, published as such', async (ms, shown, _s, points) => {
    // The points follow from s and the first tier that contains it. At 2500 ms s is 8, which lies
    // in both 10 to 8 and 8 to 6, so the first one gives 5; at 3500 ms s is 7 and gives 4; at 5500
    // ms s is 5, which no tier covers, and gives 0.
    await open();
    await wait(ms);
    expect(text('.cq-time') ?? '').toBe(shown);
    await tap('Right 1');
    // The page pads a score below ten to two digits, while the stored value stays unpadded.
    expect(text('[data-score="own"]')).toBe(points < 10 ? `0${points}` : String(points));
    expect(stored(K.correctScorePlayer1)).toBe(String(points));
    expect(published()).toEqual([{ topic: 'GeneralChallenge7001', message: answerMessage(1, points, ME) }]);
    expect(segments('own')[0]).toBe('correct');
  });

  // The texts are spelled out here instead of built with answerMessage, so a change to the message
  // format fails this test even if writer and reader change together. The score is 5 - 1 + 0 + 0 =
  // 4.
  it('publishes the exact texts of a correct, a wrong and a skipped answer and a time-out', async () => {
    await open(GENERAL.screens.questions, 4);
    await tap('Right 1');
    await wait(ANSWER_PAUSE_MS + SLIDE_MS);
    await tap('Wrong 2');
    await wait(ANSWER_PAUSE_MS + SLIDE_MS);
    await app.click('Skip');
    await wait(ANSWER_PAUSE_MS + SLIDE_MS);
    await wait(11_000);
    expect(client().published.map((p) => p.message)).toEqual([
      '[{"QuestionNo":1,"points":5,"player_id":"1001"}]',
      '[{"QuestionNo":2,"points":-1,"player_id":"1001"}]',
      '[{"QuestionNo":3,"points":0,"player_id":"1001"}]',
      '[{"QuestionNo":4,"points":0,"player_id":"1001"}]',
    ]);
    expect(client().published.every((p) => p.topic === 'GeneralChallenge7001')).toBe(true);
    // Not retained, so the broker does not hand an old answer to someone who subscribes later.
    expect(client().published[0]?.opts).toEqual({ qos: 0, retain: false });
    // A time-out is marked the same way as a skip.
    expect(segments('own').slice(0, 4)).toEqual(['correct', 'wrong', 'skip', 'skip']);
    expect(text('[data-score="own"]')).toBe('04');
  });

  // Being right and earning points are counted apart: at 5500 ms s is 5, outside every tier, so
  // the score stays 0 while TotalCorrectAnswers still becomes 1.
  it('counts a correct answer in no tier, adds nothing, and still publishes it with 0 points', async () => {
    await open(GENERAL.screens.questions, 1);
    await wait(5500);
    await tap('Right 1');
    expect(published()).toEqual([{ topic: 'GeneralChallenge7001', message: answerMessage(1, 0, ME) }]);
    expect(stored(K.correctScorePlayer1)).toBe('0');
    await wait(ANSWER_PAUSE_MS);
    expect(stored(K.TotalCorrectAnswers)).toBe('1');
  });

  // Later taps and Skip must neither publish nor score, or the opponent would receive two results
  // for one question. A negative score is shown without padding.
  it('takes only the first answer and reveals the right option', async () => {
    await open();
    await tap('Wrong 1');
    await tap('Right 1');
    await app.click('Skip');
    expect(published()).toHaveLength(1);
    expect(options().map((o) => o.dataset.mark)).toEqual(['wrong', 'correct', 'empty']);
    expect(text('[data-score="own"]')).toBe('-1');
  });

  it('takes the last of several options flagged right', async () => {
    storeQuestionSet(
      GENERAL.questionKey,
      JSON.stringify([
        {
          Question: '<p>Q</p>',
          Options: [
            { id: '1', option_text: 'A', correct_flag: '1' },
            { id: '2', option_text: 'B', correct_flag: '1' },
          ],
        },
      ]),
    );
    // Opened directly, since the open() helper would overwrite the hand-made set with its own. B
    // is the last option flagged right, so tapping A costs a point.
    await app.open(GENERAL.screens.questions);
    client().emit('connect');
    await flush();
    await tap('A');
    expect(published()[0]?.message).toBe(answerMessage(1, -1, ME));
  });

  // The limit is T + 1 seconds, because nothing is shown during the first second: with T = 10 the
  // 0 appears at 11 000 ms, and not one millisecond earlier.
  it('the time-out comes on the tick that shows 0 and reveals the right option', async () => {
    await open();
    await wait(10_999);
    expect(published()).toEqual([]);
    await wait(1);
    expect(text('.cq-time')).toBe('0');
    expect(published()).toEqual([{ topic: 'GeneralChallenge7001', message: answerMessage(1, 0, ME) }]);
    expect(options().map((o) => o.dataset.mark)).toEqual(['empty', 'correct', 'empty']);
  });

  // The first value appears at 1000 ms, so 16 seconds later 75 has come down to 59, the first
  // value written without minutes.
  it('writes the time as minutes and seconds from 60 up', async () => {
    app.p.http.reply(GENERAL.controllers.timePoints, timePoints('GeneralBotPointsArray', { time_per_question: '75' }));
    await open();
    await wait(1000);
    expect(text('.cq-time')).toBe('01:15');
    await wait(16_000);
    expect(text('.cq-time')).toBe('59');
  });
});

describe('moving on', () => {
  // Traced from the start of the question: the tap falls at 1500 ms, the countdown shows 9 at 2500
  // and 7 at 4499, and the pause ends at 4500. The question number is stored at that point, but
  // the old text stays until the slide out ends at 5000, so the change is not seen on the way.
  it('pauses 3000 ms, slides out and in (500 ms each), and keeps the answered countdown running meanwhile', async () => {
    await open();
    await wait(1500);
    await tap('Right 1');
    await wait(1000);
    expect(text('.cq-time')).toBe('9');
    await wait(ANSWER_PAUSE_MS - 1000 - 1);
    expect(text('.cq-time')).toBe('7');
    expect(app.$('.cq-panel')?.dataset.slide).toBe('in');
    await wait(1);
    expect(stored(K.player1QuestionNo)).toBe('2');
    expect(app.$('.cq-panel')?.dataset.slide).toBe('out');
    expect(questionText()).toBe('Question 1?');
    await wait(SLIDE_MS - 1);
    expect(questionText()).toBe('Question 1?');
    await wait(1);
    expect(questionText()).toBe('Question 2?');
    expect(app.$('.cq-panel')?.dataset.slide).toBe('in');
    expect(text('[data-progress="own"]')).toBe('2/3');
    // The new countdown starts with the new question.
    await wait(1000);
    expect(text('.cq-time')).toBe('10');
  });

  it('Current Affairs: no slide, the next question comes right after the pause', async () => {
    await open(VITAMIN.screens.questions);
    expect(app.$('.cq-panel')?.hidden).toBe(false);
    await tap('Wrong 1');
    expect(app.$('.cq-plain .cq-option.chosen')?.textContent).toContain('Wrong 1');
    await wait(ANSWER_PAUSE_MS);
    expect(questionText()).toBe('Question 2?');
    expect(client().published[0]).toMatchObject({ topic: 'VitaminChallenge8001', message: answerMessage(1, -1, ME) });
  });

  // The result opens straight after the last pause, without a slide, and the totals are stored by
  // then because the next screen is a different one and reads them from the store.
  it.each([
    [GENERAL.screens.questions, GENERAL.screens.final],
    [VITAMIN.screens.questions, VITAMIN.screens.final],
  ] as const)('%s: after the last pause writes TotalCorrectAnswers and opens %s', async (name, final) => {
    await open(name, 2);
    await tap('Right 1');
    await wait(ANSWER_PAUSE_MS + SLIDE_MS);
    await tap('Right 2');
    await wait(ANSWER_PAUSE_MS - 1);
    expect(app.showing).toBe(name);
    await wait(1);
    expect(stored(K.TotalCorrectAnswers)).toBe('2');
    expect(stored(K.TotalQuestions)).toBe('2');
    expect(app.showing).toBe(final);
  });

  // Only ten segments exist, so question 11 moves the progress text alone. The opponent's progress
  // comes from the number in the message and not from a count of messages: a single one for
  // question 11 gives "11/11".
  it('a set of more than ten questions colours no segment past the tenth and counts on to N', async () => {
    await open(GENERAL.screens.questions, 11);
    for (let i = 1; i <= 11; i++) {
      await tap(`Right ${i}`);
      if (i < 11) await wait(ANSWER_PAUSE_MS + SLIDE_MS);
    }
    expect(text('[data-progress="own"]')).toBe('11/11');
    expect(segments('own')).toHaveLength(10);
    expect(segments('own').every((s) => s === 'correct')).toBe(true);
    await receive(answerMessage(11, 5, RIVAL));
    expect(text('[data-progress="opponent"]')).toBe('11/11');
    expect(segments('opponent').every((s) => s === null)).toBe(true);
  });

  // Storage starts to refuse after the screen has opened but before the game begins, so the game
  // is played while none of its values can be kept. The player gets a notice, and Continue takes
  // the same way out as quitting.
  it('with a store that refuses the values, does not open a result that would go without them', async () => {
    await open(GENERAL.screens.questions, 1, false);
    refuseEveryValue(app.p.storage);
    client().emit('connect');
    await flush();
    await tap('Right 1');
    await wait(ANSWER_PAUSE_MS);
    expect(app.showing).toBe(GENERAL.screens.questions);
    expect(app.$('.cq-lost')?.textContent).toContain(TRY_AGAIN);
    await app.click('Continue');
    expect(app.showing).toBe(GENERAL.quitTo);
  });

  // Zero questions must not count as a finished game either, so no result opens.
  it('an empty set shows no question and runs no countdown', async () => {
    await open(GENERAL.screens.questions, 0);
    await wait(30_000);
    expect(options()).toHaveLength(0);
    expect(text('.cq-time')).toBe('');
    expect(app.showing).toBe(GENERAL.screens.questions);
  });
});

describe("the opponent's answers", () => {
  // The second message carries its question number and points as strings and the player id as a
  // number; both forms must be read alike. The sum is 5 - 1 + 0 = 4.
  it('moves the progress, colours the segment by the sign of the points, adds them and stores both', async () => {
    await open();
    await receive(answerMessage(1, 5, RIVAL));
    await receive(JSON.stringify([{ QuestionNo: '2', points: '-1', player_id: 2002 }]));
    await receive(answerMessage(3, 0, RIVAL));
    expect(text('[data-progress="opponent"]')).toBe('3/3');
    expect(segments('opponent').slice(0, 4)).toEqual(['correct', 'wrong', 'skip', null]);
    expect(text('[data-score="opponent"]')).toBe('04');
    expect([stored(K.player2QuestionNo), stored(K.correctScorePlayer2)]).toEqual(['3', '4']);
  });

  // Both players publish and subscribe on one topic, so a player's own answers come back and have
  // to be told apart by player_id. Rematch messages can use the same topic and must not count as
  // answers.
  it.each([
    ['its own answer coming back', answerMessage(1, 5, ME), 'GeneralChallenge7001'],
    ['another sender', answerMessage(1, 5, '3003'), 'GeneralChallenge7001'],
    ['another topic', answerMessage(1, 5, RIVAL), 'GeneralChallenge7002'],
    ['a rematch request', rematchMessage('request', RIVAL), 'GeneralChallenge7001'],
    ['a rematch start', rematchMessage('start', RIVAL, '7002'), 'GeneralChallenge7001'],
    ['an unreadable payload', '[{"QuestionNo":', 'GeneralChallenge7001'],
    ['points that are not a number', JSON.stringify([{ QuestionNo: 1, points: 'x', player_id: RIVAL }]), 'GeneralChallenge7001'],
  ])('ignores %s', async (_name, payload, topic) => {
    await open();
    await receive(payload, topic);
    expect(text('[data-progress="opponent"]')).toBe('0/10');
    expect(text('[data-score="opponent"]')).toBe('00');
    expect([stored(K.player2QuestionNo), stored(K.correctScorePlayer2)]).toEqual(['0', '0']);
  });

  // Neither the answer pause nor the dialog may block incoming messages, as a missed one is not
  // sent again by this test; 4 + 3 gives "07".
  it('keeps taking them during the pause and with the exit dialog open', async () => {
    await open();
    await tap('Right 1');
    await receive(answerMessage(1, 4, RIVAL));
    app.p.lifecycle.back();
    await flush();
    await receive(answerMessage(2, 3, RIVAL));
    expect(text('[data-score="opponent"]')).toBe('07');
  });
});

describe('the bot', () => {
  beforeEach(() => app.p.storage.set(K.IsBot, '1'));

  it('plays its list on its own clock, writes its total and counts bot_time down to 0; nothing is published', async () => {
    // Every draw 0: the shuffle leaves "5,4,3" as "4,3,5"; delays 2 (4 in 8..6), 6 (3 in 4..2), 0 (5 in 10..8).
    vi.spyOn(Math, 'random').mockReturnValue(0);
    await open();
    // The totals are fixed at the start of the game: 4 + 3 + 5 = 12 points and 2 + 6 + 0 = 8
    // seconds. Each bot answer then takes its own delay off bot_time, so the first one leaves 6.
    expect([stored(K.bot_points), stored(K.bot_time)]).toEqual(['12', '8']);
    await wait(1999);
    expect(text('[data-progress="opponent"]')).toBe('0/10');
    await wait(1);
    expect(text('[data-progress="opponent"]')).toBe('1/3');
    expect(text('[data-score="opponent"]')).toBe('04');
    expect(stored(K.bot_time)).toBe('6');
    await tap('Right 1');
    // The fake clock runs a 0 ms timer set within a timer 1 ms later.
    await wait(6001);
    expect(text('[data-progress="opponent"]')).toBe('3/3');
    expect(segments('opponent').slice(0, 3)).toEqual(['correct', 'correct', 'correct']);
    expect(text('[data-score="opponent"]')).toBe('12');
    expect(stored(K.bot_time)).toBe('0');
    expect(client().published).toEqual([]);
    // The bot's answers are not the opponent's messages.
    expect(stored(K.player2QuestionNo)).toBe('0');
  });

  // bot_time is still absent before the connection, which shows that the bot's plan is made at the
  // start of the game and not when the screen opens. After quitting it stays at 8, so no bot timer
  // outlives the screen.
  it('still waits for the subscription before it starts, and stops with the screen', async () => {
    vi.spyOn(Math, 'random').mockReturnValue(0);
    await open(GENERAL.screens.questions, 3, false);
    expect(stored(K.bot_time)).toBeNull();
    client().emit('connect');
    await flush();
    expect(stored(K.bot_time)).toBe('8');
    app.p.lifecycle.back();
    await flush();
    await app.click('Quit');
    expect(app.showing).toBe('challenge/Challenge');
    await wait(60_000);
    expect(stored(K.bot_time)).toBe('8');
  });
});

describe('quitting', () => {
  // The reply is held so that the second press of Quit comes while the first request is still out:
  // only one may be sent, and the way out opens once it is answered. Quitting is told to the
  // server alone, and nothing is published to the opponent.
  it.each([
    [GENERAL.screens.questions, GENERAL.controllers.quit, 'GeneralChallengeId', '7001', GENERAL.quitTo],
    [VITAMIN.screens.questions, VITAMIN.controllers.quit, 'VitaminChallengeId', '8001', VITAMIN.quitTo],
  ] as const)('%s: the back key asks first; "Quit" posts %s once and opens the way out', async (name, quit, field, id, to) => {
    await open(name);
    app.p.lifecycle.back();
    await flush();
    const box = app.$('.exit-dialog');
    expect(box?.querySelector('.modal-title')?.textContent).toBe('Are you sure you want to quit?');
    expect(box?.querySelector('.modal-body')?.textContent).toBe('This means that you forfeit the game and the opponent wins.');
    expect([...(box?.querySelectorAll('button') ?? [])].map((b) => b.textContent)).toEqual(['Quit', 'Cancel']);
    await app.click('Cancel');
    expect(app.$('.exit-dialog')).toBeNull();
    app.p.lifecycle.back();
    await flush();
    app.p.http.hold(quit);
    await app.click('Quit');
    await app.click('Quit');
    expect(app.p.http.sent(quit)).toHaveLength(1);
    expect(app.p.http.last(quit)?.fields.slice(1)).toEqual([[field, id]]);
    expect(client().published).toEqual([]);
    app.p.http.release(quit, '1');
    await flush();
    expect(app.showing).toBe(to);
  });

  // A close before any connect stands for the refused login. Leaving must not depend on the
  // broker, because quitting goes over HTTP.
  it('with the broker refusing the login, the game never starts but the back key still leads out', async () => {
    await open(GENERAL.screens.questions, 3, false);
    client().emit('close');
    await wait(5000);
    expect(questionText()).toBe('');
    app.p.lifecycle.back();
    await flush();
    expect(app.$('.exit-dialog')).not.toBeNull();
    await app.click('Quit');
    expect(app.showing).toBe(GENERAL.quitTo);
  });

  // With the time points held and the connection closed, neither condition for the start is met,
  // so the loading picture would stay. The dialog takes its place, and Cancel brings it back.
  it('before the game begins, the quit question shows instead of the loading picture', async () => {
    app.p.http.hold(GENERAL.controllers.timePoints);
    await open(GENERAL.screens.questions, 3, false);
    client().emit('close');
    await flush();
    expect(app.$('.loading')).not.toBeNull();
    app.p.lifecycle.back();
    await flush();
    expect([app.$('.exit-dialog') !== null, app.$('.loading')]).toEqual([true, null]);
    await app.click('Cancel');
    expect(app.$('.loading')).not.toBeNull();
  });

  // The dialog does not stop the countdown: the unanswered question times out at 11 000 ms and is
  // published with 0 points, so the opponent is not kept waiting.
  it('the game goes on under the exit dialog', async () => {
    await open();
    app.p.lifecycle.back();
    await flush();
    await wait(11_000);
    expect(published()).toEqual([{ topic: 'GeneralChallenge7001', message: answerMessage(1, 0, ME) }]);
    expect(app.$('.exit-dialog')).not.toBeNull();
  });
});
