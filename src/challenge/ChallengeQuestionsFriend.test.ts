/*
 * Plays the friend challenge's question screen end to end against a simulated store, HTTP server
 * and MQTT broker, and judges it by what it displays, stores, posts and publishes. A fresh app
 * with known flags and stubbed replies is built before each test and shared through one variable,
 * which the helpers read. Most tests open the screen, let the broker accept the connection, then
 * move fake time forward, tap options or feed in messages from the opponent. Question 1 needs that
 * connection, so a test that skips it stays on the loading picture. The published list begins with
 * the online announcement, which is why later counts and slices start from one message.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { encodeBase64Utf8 } from '../core/base64';
import { K } from '../core/store';
import { refuseEveryValue } from '../testing/fullStorage';
import { flush, type App } from '../testing/harness';
import { USER_KEY } from '../testing/testData';
import { TRY_AGAIN } from '../ui/snackbar';
import { matchApp, matchPage, ME, questionSet, RIVAL as FRIEND, type OptionRecord } from './matchTestData';
import { friendAnswerMessage, onlineMessage } from './messages';
import { ANSWER_PAUSE_MS } from './playView';

/**
 * Ends in the challenge id 8100 that the setup stores, so the same name with 8101 stands for a
 * different match.
 */
const TOPIC = 'FriendChallenge8100';
const SCREEN = 'challenge/ChallengeQuestionsFriend';
/**
 * Carries no player id, unlike the other messages, so the screen has to recognise a probe by this
 * key alone.
 */
const PROBE = '[{"CheckingIfOnline":"1"}]';

/** The friend shape of an option. */
const option: OptionRecord = (OptionId, Optiontext, CorrectFlag) => ({ OptionId, Optiontext, CorrectFlag });
const set = (n: number): string => questionSet(n, option);

let app: App;
// The app is built while real timers still run; fake ones take over at the end of the setup,
// before any screen opens.
beforeEach(async () => {
  app = await matchApp('ravi.png');
  const s = app.p.storage;
  s.set(K.ChallengeRequestMasterId, '8100');
  s.set(K.ChallengeFriendId, FRIEND);
  // With both this flag and the next at 0 the player is the challenger. Tests of the accepting
  // player change this one to 1 before opening.
  s.set(K.ChallengeFriendPlayer2, '0');
  s.set(K.AcceptFriendChallenge, '0');
  s.set(K.ChallengeFriendEnergyDecut, '0');
  // This score and the four flags below are the challenger's stored result. They must stay out of
  // sight unless the accepting player's view asks for them.
  s.set(K.player1_score, '12');
  s.set(K.correct_flag_array, encodeBase64Utf8('1,0,-1,1'));
  app.p.http
    .reply('challenge/UpdateFriendStartTime.php', '1')
    .reply('challenge/CompleteFriendChallenge.php', '1')
    .reply('challenge/CompleteFriendChallengePlayer2.php', '1')
    .reply('challenge/QuitFriendChallenge.php', '1');
  // Question clock and answer pause now move only when a test advances the time, so exact
  // millisecond boundaries can be checked.
  vi.useFakeTimers();
});
afterEach(() => vi.useRealTimers());

/**
 * Takes a function rather than the app itself, because this line runs once while the variable is
 * assigned anew before each test.
 */
const { stored, client, wait, text, questionText, options, tap, segments, receive } = matchPage(() => app, TOPIC);

/** Opens the screen with a set of n questions; `connect` also lets the broker accept it. */
async function open(n = 3, connect = true): Promise<void> {
  // Overwrites the question set, so a test with its own questions has to store them and open the
  // screen directly instead of calling this helper.
  app.p.storage.set(K.FriendChallengeQuestions, encodeBase64Utf8(set(n)));
  await app.open(SCREEN);
  if (connect) {
    client().emit('connect');
    await flush();
  }
}

/**
 * A score is drawn in two boxes, the left for tens or a minus sign and the right for units: 12
 * gives "1" and "2", -1 gives "-" and "1".
 */
const boxes = (side: 'own' | 'opponent'): string[] => app.$$(`[data-score="${side}"] > span`).map((s) => s.textContent ?? '');
/**
 * The default is evaluated at each call, so it means the current client. After a reconnection,
 * pass a client to name the connection meant.
 */
const messages = (c = client()): string[] => c.published.map((p) => p.message);
/** The opponent's answers as the opponent's phone sends them. */
const answers = (points: number[], from = FRIEND): string =>
  friendAnswerMessage(points.length, points.at(-1) ?? 0, from, {
    QuestionIdArray: points.map((_, i) => String(501 + i)),
    CorrectAnswersArray: points.map(Math.sign),
    PointsArray: points,
  });
/**
 * Pads an expected ring to its ten sections. Null stands for a section without a colour, so three
 * answers are followed by seven nulls.
 */
const tail = (n: number): null[] => Array<null>(n).fill(null);

describe('opening', () => {
  it('reports the start once per game and marks it reported on the reply', async () => {
    // Holding the reply opens a gap between request and answer, which shows that the flag changes
    // on the reply and not on sending.
    app.p.http.hold('challenge/UpdateFriendStartTime.php');
    await open();
    expect(app.p.http.sent('challenge/UpdateFriendStartTime.php').map((r) => r.fields)).toEqual([
      [
        ['user_token', stored(K.UserToken)],
        ['ChallengeRequestMasterId', '8100'],
      ],
    ]);
    expect(stored(K.ChallengeFriendEnergyDecut)).toBe('0');
    app.p.http.release('challenge/UpdateFriendStartTime.php', '1');
    await flush();
    expect(stored(K.ChallengeFriendEnergyDecut)).toBe('1');
    // The second opening finds the flag at 1 in the store, so the request count below must stay at
    // one.
    await app.open(SCREEN);
    expect(app.p.http.sent('challenge/UpdateFriendStartTime.php')).toHaveLength(1);
  });

  it.each([
    ['"AuthErr"', 'AuthErr'],
    ['no reply', 'fail'],
  ])('a start report answered with %s stays unreported, so the next opening reports again', async (_name, reply) => {
    // Replaces the good reply from the setup; neither an error text nor a failed request may count
    // as reported.
    app.p.http.reply('challenge/UpdateFriendStartTime.php', reply);
    await open();
    expect(stored(K.ChallengeFriendEnergyDecut)).toBe('0');
  });

  it('shows both players at "0/10" under the loading picture, and clears the opponent of an earlier match', async () => {
    await open(3, false);
    expect(app.$('.loading')).not.toBeNull();
    expect(options()).toHaveLength(0);
    // The set holds three questions, yet the total reads 10 until question 1 appears; then it
    // becomes "1/3".
    expect(text('[data-progress="own"]')).toBe('0/10');
    expect(text('[data-progress="opponent"]')).toBe('0/10');
    expect([boxes('own'), boxes('opponent')]).toEqual([
      ['0', '0'],
      ['0', '0'],
    ]);
    expect(app.text()).toContain('Ravi <b>K</b>');
    expect(app.$$('.cq-photo').map((i) => i.getAttribute('src'))).toEqual([
      expect.stringMatching(/\/profilepic\/me\.png$/),
      expect.stringMatching(/\/profilepic\/ravi\.png$/),
    ]);
    expect([stored(K.player2QuestionNo), stored(K.correctScorePlayer2)]).toEqual(['0', '0']);
    expect(client().options.clientId).toBe('FC_' + USER_KEY);
  });

  it('on connecting subscribes the match topic, announces itself and shows question 1', async () => {
    await open(3, false);
    client().emit('connect');
    await flush();
    expect(client().subscriptions).toEqual([TOPIC]);
    // Sent with QoS 0 and not retained, so the broker keeps no copy for a player who subscribes
    // later.
    expect(client().published).toEqual([
      { topic: TOPIC, message: '[{"ChallengeFriendOnline":"0","player_id":"1001"}]', opts: { qos: 0, retain: false } },
    ]);
    // Stays 0 after the player's own announcement; a message from the opponent is what turns it to
    // 1.
    expect(stored(K.ChallengeFriendOnline)).toBe('0');
    expect(app.$('.loading')).toBeNull();
    expect(questionText()).toBe('Question 1?');
    expect(options().map((o) => o.textContent?.trim())).toEqual(['Wrong 1', 'Right 1', 'Other 1']);
    expect(text('[data-progress="own"]')).toBe('1/3');
    expect([stored(K.TotalQuestions), stored(K.player1QuestionNo)]).toEqual(['3', '1']);
  });

  it('a reconnection subscribes and announces again, and leaves the question, its clock and its answer alone', async () => {
    await open();
    // The first tick, at 1 second, shows 30 and each further second takes one off, so 11 seconds
    // show 30 - 10 = 20.
    await wait(11_000);
    expect(text('.cq-time')).toBe('20');
    const first = client();
    // Closing makes the screen create a new client, so the old one is kept in a variable for
    // comparison.
    first.emit('close');
    await flush();
    const second = client();
    expect(second).not.toBe(first);
    second.emit('connect');
    await flush();
    expect(second.subscriptions).toEqual([TOPIC]);
    expect(messages(second)).toEqual([onlineMessage('0', ME)]);
    expect([questionText(), text('[data-progress="own"]'), text('.cq-time')]).toEqual(['Question 1?', '1/3', '20']);
    // With 20 showing the counter stands at 19, which scores 4. A clock restarted by the
    // reconnection would have given 5.
    await tap('Right 1');
    expect(messages(second).at(-1)).toBe(
      friendAnswerMessage(1, 4, ME, { QuestionIdArray: ['501'], CorrectAnswersArray: [1], PointsArray: [4] }),
    );
  });

  it('without a broker connection the first question never shows, and the back key still offers the quit', async () => {
    await open(3, false);
    // Longer than a whole question lasts, to prove that no clock runs and nothing is skipped while
    // the connection is missing.
    await wait(60_000);
    expect(options()).toHaveLength(0);
    app.p.lifecycle.back();
    await flush();
    // The dialog takes the place of the loading picture, and cancelling must bring the picture
    // back because the game still has not started.
    expect([app.$('.exit-dialog') !== null, app.$('.loading')]).toEqual([true, null]);
    await app.click('Cancel');
    expect(app.$('.loading')).not.toBeNull();
    app.p.lifecycle.back();
    await flush();
    await app.click('Quit');
    expect(app.showing).toBe('challenge/Challenge');
  });

  // Each row breaks one precondition. In the last, "/" separates topic levels and "#" is a
  // wildcard in MQTT, so the id cannot be part of a plain topic name.
  it.each([
    ['no questions', () => app.p.storage.set(K.FriendChallengeQuestions, encodeBase64Utf8('[]'))],
    ['an unreadable set', () => app.p.storage.set(K.FriendChallengeQuestions, 'not base64!')],
    ['a challenge id that cannot name a topic', () => app.p.storage.set(K.ChallengeRequestMasterId, '8100/#')],
  ])('%s: no connection, and the notice leads back to the lobby', async (_name, spoil) => {
    // A good set goes in first and the row's damage second; in the other order this line would
    // repair the first two cases.
    app.p.storage.set(K.FriendChallengeQuestions, encodeBase64Utf8(set(3)));
    spoil();
    await app.open(SCREEN);
    expect(app.p.mqtt.clients).toHaveLength(0);
    expect(app.$('.cq-lost')?.textContent).toContain(TRY_AGAIN);
    await app.click('Continue');
    expect(app.showing).toBe('challenge/Challenge');
  });
});

describe("the accepting player's view of the challenger", () => {
  // Runs after the outer setup, so it overrides the challenger's 0 stored there.
  beforeEach(() => app.p.storage.set(K.ChallengeFriendPlayer2, '1'));

  it("shows the challenger's stored result before play, until the challenger's own messages replace it", async () => {
    await open(10);
    // Just four flags are stored, yet the progress reads 10 of 10, so this count does not come
    // from the number of flags.
    expect(text('[data-progress="opponent"]')).toBe('10/10');
    expect(boxes('opponent')).toEqual(['1', '2']);
    expect(segments('opponent')).toEqual(['correct', 'skip', 'wrong', 'correct', ...tail(6)]);
    // One live answer worth 3 replaces the stored result rather than adding to it: the score is 3,
    // not 12 + 3 = 15, and the ring drops to one section.
    await receive(answers([3]));
    expect(text('[data-progress="opponent"]')).toBe('1/10');
    expect(boxes('opponent')).toEqual(['0', '3']);
    expect(segments('opponent')).toEqual(['correct', ...tail(9)]);
  });

  // The stored result needs both conditions, the player 2 flag set and the entry flag cleared.
  // Each row fails one of them.
  it.each([
    ['the challenger', '0', '0'],
    ['an accepting player whose entry flag is still set', '1', '1'],
  ])('%s starts with the opponent at "0/10"', async (_name, player2, accept) => {
    app.p.storage.set(K.ChallengeFriendPlayer2, player2);
    app.p.storage.set(K.AcceptFriendChallenge, accept);
    await open(10);
    expect(text('[data-progress="opponent"]')).toBe('0/10');
    expect(segments('opponent')).toEqual(tail(10));
  });

  it('colours only flags it knows, and no more sections than questions', async () => {
    // "constructor" is a property every plain object inherits, so a careless table lookup would
    // find something for it. The fifth flag lies beyond the four questions and must be dropped
    // although it is valid.
    app.p.storage.set(K.correct_flag_array, encodeBase64Utf8('1,constructor,-1,,1'));
    // Text that is no number has to come out as a score of 0, not as NaN in the boxes.
    app.p.storage.set(K.player1_score, 'lots');
    await open(4);
    expect(segments('opponent')).toEqual(['correct', null, 'wrong', null, ...tail(6)]);
    expect(boxes('opponent')).toEqual(['0', '0']);
  });
});

describe('the clock and the points', () => {
  // "30" shows from 1000 ms, "1" from 30 000 ms; the counter at the tap is one less than shown, 30 before the first tick.
  it.each([
    [500, '', 5],
    [1500, '30', 5],
    [9500, '22', 5],
    [10_500, '21', 4],
    [19_500, '12', 4],
    [20_500, '11', 3],
    [30_500, '1', 3],
  ])('the right option tapped at %i ms (showing %j) scores %i', async (ms, shown, points) => {
    await open();
    // The points change between neighbouring rows: 22 showing means a counter of 21 and 5 points,
    // 21 means 20 and 4 points, 11 means 10 and 3 points.
    await wait(ms);
    expect(text('.cq-time') ?? '').toBe(shown);
    await tap('Right 1');
    expect(boxes('own')).toEqual(['0', String(points)]);
    expect(stored(K.correctScorePlayer1)).toBe(String(points));
    expect(messages().at(-1)).toBe(
      friendAnswerMessage(1, points, ME, { QuestionIdArray: ['501'], CorrectAnswersArray: [1], PointsArray: [points] }),
    );
    expect(segments('own')[0]).toBe('correct');
  });

  it('the bar grows by 100/30 % a tick', async () => {
    await open();
    const width = (): string | undefined => app.$('.cq-fill')?.style.width;
    // The first tick leaves the bar empty. Three more add 3 × 100/30 = 10 %, compared loosely
    // because the fraction is not exact.
    await wait(1000);
    expect(width()).toBe('0%');
    await wait(3000);
    expect(parseFloat(width() ?? '')).toBeCloseTo(10);
  });

  it('no tap: the tick after "0" skips, scores 0 and shows the right option', async () => {
    await open();
    // Ticks fall on whole seconds, so one millisecond before the 31st the clock still shows 1 and
    // nothing but the announcement has gone out.
    await wait(30_999);
    expect(text('.cq-time')).toBe('1');
    expect(messages()).toHaveLength(1);
    await wait(1);
    expect(text('.cq-time')).toBe('0');
    expect(messages().at(-1)).toBe(
      '[{"QuestionNo":1,"points":0,"player_id":"1001","QuestionIdArray":["501"],"CorrectAnswersArray":[0],"PointsArray":[0]}]',
    );
    expect(options().map((o) => o.dataset.mark)).toEqual(['empty', 'correct', 'empty']);
    expect(segments('own')[0]).toBe('skip');
  });

  it('publishes each answer with the whole history: right, wrong, skip, time-out', async () => {
    await open(4);
    await tap('Right 1');
    await wait(ANSWER_PAUSE_MS);
    expect([questionText(), stored(K.player1QuestionNo), text('[data-progress="own"]')]).toEqual(['Question 2?', '2', '2/4']);
    await tap('Wrong 2');
    await wait(ANSWER_PAUSE_MS);
    await app.click('Skip');
    await wait(ANSWER_PAUSE_MS);
    // The last question is left untouched for its full 31 seconds, counted from its own start, so
    // it ends by time-out and looks like a skip: 0 points, flag 0.
    await wait(31_000);
    // The three lists grow by one entry per answer and keep the same order, so each message
    // describes the whole game so far and does not depend on earlier ones.
    expect(messages().slice(1)).toEqual([
      '[{"QuestionNo":1,"points":5,"player_id":"1001","QuestionIdArray":["501"],"CorrectAnswersArray":[1],"PointsArray":[5]}]',
      '[{"QuestionNo":2,"points":-1,"player_id":"1001","QuestionIdArray":["501","502"],"CorrectAnswersArray":[1,-1],"PointsArray":[5,-1]}]',
      '[{"QuestionNo":3,"points":0,"player_id":"1001","QuestionIdArray":["501","502","503"],"CorrectAnswersArray":[1,-1,0],"PointsArray":[5,-1,0]}]',
      '[{"QuestionNo":4,"points":0,"player_id":"1001","QuestionIdArray":["501","502","503","504"],"CorrectAnswersArray":[1,-1,0,0],"PointsArray":[5,-1,0,0]}]',
    ]);
    expect(client().published.every((p) => p.topic === TOPIC)).toBe(true);
    expect(segments('own').slice(0, 4)).toEqual(['correct', 'wrong', 'skip', 'skip']);
    // 5 for the right answer, -1 for the wrong one and 0 for both skips make 4.
    expect(boxes('own')).toEqual(['0', '4']);
  });

  it('takes only the first answer, reveals the right option, and the clock runs on through the pause', async () => {
    await open();
    await tap('Wrong 1');
    await tap('Right 1');
    await app.click('Skip');
    // The announcement plus one answer; the second tap and the skip publish nothing.
    expect(messages()).toHaveLength(2);
    expect(options().map((o) => o.dataset.mark)).toEqual(['wrong', 'correct', 'empty']);
    expect(options()[0]?.classList.contains('chosen')).toBe(true);
    expect(boxes('own')).toEqual(['-', '1']);
    // The tap came before the first tick, yet two seconds later the clock reads 29, so answering
    // does not stop it.
    await wait(2000);
    expect(text('.cq-time')).toBe('29');
  });

  it('takes the last of several options flagged right', async () => {
    const q = {
      QuestionId: '9',
      Question: 'Q',
      Options: [1, 2].map((i) => ({ OptionId: i, Optiontext: `O${i}`, CorrectFlag: 1 })),
    };
    app.p.storage.set(K.FriendChallengeQuestions, encodeBase64Utf8(JSON.stringify([q])));
    await app.open(SCREEN);
    client().emit('connect');
    await flush();
    await tap('O1');
    // Both options carry the flag, but the later one replaces the earlier as the right answer, so
    // tapping the first counts as wrong.
    expect(options().map((o) => o.dataset.mark)).toEqual(['wrong', 'correct']);
  });

  it('shows Hindi and typographic texts unchanged', async () => {
    const q = {
      QuestionId: '1',
      Question: '<p>संविधान “कब” लागू हुआ?</p>',
      Options: [{ OptionId: 1, Optiontext: '१९५० – ’50', CorrectFlag: 1 }],
    };
    app.p.storage.set(K.FriendChallengeQuestions, encodeBase64Utf8(JSON.stringify([q])));
    await app.open(SCREEN);
    client().emit('connect');
    await flush();
    // The paragraph tags are gone, while the curly quotes and the Devanagari text must survive the
    // base64 step, which therefore has to work on UTF-8.
    expect(questionText()).toBe('संविधान “कब” लागू हुआ?');
    expect(options()[0]?.textContent?.trim()).toBe('१९५० – ’50');
  });
});

describe('the messages of the match topic', () => {
  it('answers the opponent’s announcement with a confirmation, and notes a confirmation', async () => {
    await open();
    await receive(onlineMessage('0', FRIEND));
    expect(stored(K.ChallengeFriendOnline)).toBe('1');
    expect(messages().slice(1)).toEqual(['[{"ChallengeFriendOnline":"1","player_id":"1001"}]']);
    // Set back by hand so that the next 1 can come only from the confirmation.
    app.p.storage.set(K.ChallengeFriendOnline, '0');
    await receive(onlineMessage('1', FRIEND));
    expect(stored(K.ChallengeFriendOnline)).toBe('1');
    // A confirmation gets no answer. If it did, two phones would go on confirming each other
    // without end.
    expect(messages()).toHaveLength(2);
  });

  it.each([
    ['its own announcement coming back', onlineMessage('0', ME), TOPIC],
    ['its own confirmation coming back', onlineMessage('1', ME), TOPIC],
    ['an announcement of another player', onlineMessage('0', '3003'), TOPIC],
    ['the opponent on another topic', onlineMessage('0', FRIEND), 'FriendChallenge8101'],
  ])('ignores %s', async (_name, payload, topic) => {
    await open();
    await receive(payload, topic);
    expect(stored(K.ChallengeFriendOnline)).toBe('0');
    // Still the announcement alone: a player who answered an echo of its own message would be
    // talking to itself.
    expect(messages()).toHaveLength(1);
  });

  it('answers a probe before the first answer with the first question id and empty lists', async () => {
    await open();
    // The id list already names the question on show while the other two lists are empty, so it
    // can be one entry longer than they are.
    await receive(PROBE);
    expect(messages().at(-1)).toBe(
      '[{"QuestionNo":0,"points":0,"player_id":"1001","QuestionIdArray":["501"],"CorrectAnswersArray":[],"PointsArray":[]}]',
    );
  });

  it('answers a probe during play with the lists as they stand, and one on another topic not at all', async () => {
    await open();
    await tap('Right 1');
    // The wrong topic goes first, so the unchanged count proves that this probe was dropped before
    // the valid one is tried.
    await receive(PROBE, 'FriendChallenge8101');
    expect(messages()).toHaveLength(2);
    await receive(PROBE);
    // Question number and points are 0 because nothing new was answered; the state of the game is
    // in the lists, here one right answer worth 5.
    expect(messages().at(-1)).toBe(
      friendAnswerMessage(0, 0, ME, { QuestionIdArray: ['501'], CorrectAnswersArray: [1], PointsArray: [5] }),
    );
  });

  it("rebuilds the opponent's ring, score and count from each message's PointsArray", async () => {
    await open();
    // 5 - 1 + 0 gives a score of 4, and the list's length gives the count of 3.
    await receive(answers([5, -1, 0]));
    expect(segments('opponent')).toEqual(['correct', 'wrong', 'skip', ...tail(7)]);
    expect(boxes('opponent')).toEqual(['0', '4']);
    expect(text('[data-progress="opponent"]')).toBe('3/3');
    expect([stored(K.correctScorePlayer2), stored(K.player2QuestionNo)]).toEqual(['4', '3']);
    // Only the opponent's side changes.
    expect([questionText(), text('[data-progress="own"]'), boxes('own')]).toEqual(['Question 1?', '1/3', ['0', '0']]);
    // A shorter list lowers score and count again, to 3 and 1. Each message replaces the
    // opponent's state, so receiving one twice cannot count points twice.
    await receive(answers([3]));
    expect(segments('opponent')).toEqual(['correct', ...tail(9)]);
    expect([stored(K.correctScorePlayer2), stored(K.player2QuestionNo)]).toEqual(['3', '1']);
  });

  it.each([
    [
      [-1, -1, -1, -1, -1, -1, -1, -1, -1, -1],
      ['-1', '0'],
    ],
    [
      [5, 0, 2],
      ['0', '7'],
    ],
    [
      [-1, -1, -1],
      ['-', '3'],
    ],
    [
      [5, 5, 5, 5, 5, 5, 5, 5, 5],
      ['4', '5'],
    ],
  ])("shows the opponent's points %j in the boxes %j", async (points, shown) => {
    // Ten questions are needed because a list longer than the set is ignored. The rows cover -10,
    // 7, -3 and 45, so a minus sign shares the left box with a tens digit when there is one.
    await open(10);
    await receive(answers(points));
    expect(boxes('opponent')).toEqual(shown);
  });

  it.each([
    ['its own answers coming back', answers([5], ME)],
    ['answers of another player', answers([5], '3003')],
    ['answers without a sender', '[{"QuestionNo":1,"points":5,"PointsArray":[5]}]'],
    ['points given as text', '[{"player_id":"2002","PointsArray":["5"]}]'],
    ['points that are objects', '[{"player_id":"2002","PointsArray":[{"toString":"x"}]}]'],
    ['more answers than questions', answers([5, 5, 5, 5])],
    ['a PointsArray that is not a list', '[{"player_id":"2002","PointsArray":"5,5"}]'],
    ['no PointsArray', '[{"QuestionNo":1,"points":5,"player_id":"2002"}]'],
    ['a payload that is not JSON', '[{"player_id":"2002",'],
  ])('ignores %s', async (_name, payload) => {
    // Opens with three questions, which is what makes the row with four answers too long.
    await open();
    await receive(payload);
    expect(text('[data-progress="opponent"]')).toBe('0/10');
    expect([stored(K.correctScorePlayer2), stored(K.player2QuestionNo)]).toEqual(['0', '0']);
  });

  it('listens to nobody when the store names this player as the opponent', async () => {
    // With both ids equal, the player's own messages coming back from the broker would pass as the
    // opponent's, so neither kind may have an effect.
    app.p.storage.set(K.player2_id, ME);
    await open();
    await receive(answers([5]));
    await receive(onlineMessage('0', ME));
    expect(text('[data-progress="opponent"]')).toBe('0/10');
    expect(messages()).toHaveLength(1);
  });
});

describe('finishing', () => {
  /** Right to question 1, wrong to question 2. */
  async function play(): Promise<void> {
    // Stops right after the last tap, with the answer pause still to run, so the caller decides
    // when the game finishes.
    await open(2);
    await tap('Right 1');
    await wait(ANSWER_PAUSE_MS);
    await tap('Wrong 2');
  }

  it('the challenger reports the lists and the score, then opens the friend result on the reply', async () => {
    app.p.http.hold('challenge/CompleteFriendChallenge.php');
    await play();
    // One millisecond short of the pause nothing may be sent; the next millisecond sends the
    // report.
    await wait(ANSWER_PAUSE_MS - 1);
    expect(app.p.http.sent('challenge/CompleteFriendChallenge.php')).toHaveLength(0);
    await wait(1);
    // The first field is left out of the comparison. The lists travel as JSON text, and the score
    // is 5 - 1 = 4.
    expect(app.p.http.last('challenge/CompleteFriendChallenge.php')?.fields.slice(1)).toEqual([
      ['ChallengeFriendId', FRIEND],
      ['ChallengeRequestMasterId', '8100'],
      ['CorrectAnswersArray', '[1,-1]'],
      ['QuestionIdArray', '["501","502"]'],
      ['PointsArray', '[5,-1]'],
      ['correctScorePlayer1', '4'],
    ]);
    expect(app.p.http.sent('challenge/CompleteFriendChallengePlayer2.php')).toHaveLength(0);
    expect([stored(K.TotalCorrectAnswers), stored(K.correctScorePlayer1), stored(K.player1QuestionNo)]).toEqual(['1', '4', '2']);
    // The report has gone out but its reply is held, so the screen must wait: the result opens on
    // the reply, not on sending.
    expect(app.showing).toBe(SCREEN);
    app.p.http.release('challenge/CompleteFriendChallenge.php', '1');
    await flush();
    expect(app.showing).toBe('challenge/ChallengeFriendFinalScreen');
  });

  it('the accepting player reports the same lists without the score', async () => {
    app.p.storage.set(K.ChallengeFriendPlayer2, '1');
    await play();
    await wait(ANSWER_PAUSE_MS);
    expect(app.p.http.sent('challenge/CompleteFriendChallenge.php')).toHaveLength(0);
    // Same fields in the same order as the challenger's report, except that it ends without the
    // score.
    expect(app.p.http.last('challenge/CompleteFriendChallengePlayer2.php')?.fields.slice(1)).toEqual([
      ['ChallengeFriendId', FRIEND],
      ['ChallengeRequestMasterId', '8100'],
      ['CorrectAnswersArray', '[1,-1]'],
      ['QuestionIdArray', '["501","502"]'],
      ['PointsArray', '[5,-1]'],
    ]);
    expect(app.showing).toBe('challenge/ChallengeFriendFinalScreen');
  });

  it('a failed report leaves the player on the last question, with the quit on the back key', async () => {
    app.p.http.reply('challenge/CompleteFriendChallenge.php', 'fail');
    await play();
    // The extra minute shows that the screen does not move on by itself after the failure.
    await wait(ANSWER_PAUSE_MS + 60_000);
    expect(app.showing).toBe(SCREEN);
    expect(questionText()).toBe('Question 2?');
    app.p.lifecycle.back();
    await flush();
    expect(app.$('.exit-dialog')).not.toBeNull();
  });

  it('a value the store refused keeps the result closed: the notice leads to the lobby', async () => {
    await open(1);
    // Comes after opening, so the writes of the start succeed and those from the answer onwards
    // are refused.
    refuseEveryValue(app.p.storage);
    await tap('Right 1');
    await wait(ANSWER_PAUSE_MS);
    // The server still receives the result; it is the move to the result screen that is held back.
    expect(app.p.http.sent('challenge/CompleteFriendChallenge.php')).toHaveLength(1);
    expect(app.showing).toBe(SCREEN);
    expect(app.$('.cq-lost')?.textContent).toContain(TRY_AGAIN);
    await app.click('Continue');
    expect(app.showing).toBe('challenge/Challenge');
  });
});

describe('quitting', () => {
  it('the back key asks first; "Cancel" goes back to the game, "Quit" reports and opens the lobby', async () => {
    app.p.http.hold('challenge/QuitFriendChallenge.php');
    await open();
    app.p.lifecycle.back();
    await flush();
    const box = app.$('.exit-dialog');
    expect(box?.textContent).toContain('Are you sure you want to quit?');
    expect(box?.textContent).toContain('This means that you forfeit the game and the opponent wins.');
    await app.click('Cancel');
    expect(app.$('.exit-dialog')).toBeNull();
    app.p.lifecycle.back();
    await flush();
    await app.click('Quit');
    // The reply is held, so this second press falls while the first report is under way and must
    // not send another.
    await app.click('Quit');
    expect(app.p.http.sent('challenge/QuitFriendChallenge.php').map((r) => r.fields.slice(1))).toEqual([
      [['ChallengeRequestMasterId', '8100']],
    ]);
    expect(app.showing).toBe(SCREEN);
    app.p.http.release('challenge/QuitFriendChallenge.php', '1');
    await flush();
    expect(app.showing).toBe('challenge/Challenge');
    // Quitting is reported over HTTP alone; nothing about it goes out on the match topic.
    expect(messages()).toEqual([onlineMessage('0', ME)]);
  });
});
