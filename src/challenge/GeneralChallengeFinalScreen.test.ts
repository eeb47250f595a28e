/*
 * Opens the challenge result screen over a stored game and checks how it decides, reports, asks
 * for friends and arranges a rematch, first for a general game and then for a Current Affairs one.
 * A test writes the game into the fake store and opens the screen, which reads it from there; MQTT
 * messages are then emitted through the newest fake client and time is stepped by hand. Results
 * are read back from the page, the store, the sent requests and the published messages. The clock
 * is faked before the screen opens, so countdowns can be checked to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { STABLE_MS } from '../core/mqtt';
import type { ScreenName } from '../core/screenNames';
import { K, type StoreKey } from '../core/store';
import type { FakeMqttClient } from '../testing/fakes';
import { flush, mountApp, type App } from '../testing/harness';
import { signIn, USER_KEY } from '../testing/testData';
import { QUESTION_BOUND_MS, QUIET_MARGIN_MS, QUIET_NOTICE, REMATCH_START_MS } from './GeneralChallengeFinalScreen';
import { answerMessage, rematchMessage } from './messages';

const FINAL = 'challenge/GeneralChallengeFinalScreen';
const REPORT = 'challenge/UpdateScoreGeneralChallenge.php';
const FRIEND = 'player/SendFriendRequest.php';
const CHECK = 'challenge/CheckRematch.php';
const START = 'challenge/StartGeneralChallengeRematch.php';
/**
 * Ends in the GeneralChallengeId that GAME stores; change one without the other and the messages
 * sent by receive() go to a topic the screen ignores.
 */
const TOPIC = 'GeneralChallenge7001';

let app: App;
let token: string;
beforeEach(async () => {
  app = await mountApp();
  vi.useFakeTimers();
  token = signIn(app);
  // An empty list carries no level-up, so a decided game shows just its result. A test that needs
  // another answer sets it for the same controller before opening the screen.
  app.p.http.reply(REPORT, '[]');
});
afterEach(() => vi.useRealTimers());

/** A game against Ravi (1002) whose five questions both have played, Asha 10 to Ravi 9. */
const GAME: Partial<Record<StoreKey, string>> = {
  GeneralChallengeId: '7001',
  IsBot: '0',
  player1_id: '1001',
  player2_id: '1002',
  player1_photo: 'asha.png',
  player2_photo: 'ravi 2.png',
  player2_name: 'Ravi',
  TotalQuestions: '5',
  player1QuestionNo: '5',
  player2QuestionNo: '5',
  correctScorePlayer1: '10',
  correctScorePlayer2: '9',
  TotalCorrectAnswers: '3',
};

/**
 * Overrides are spread after GAME and so win. A null removes the key, which is a different case
 * from storing an empty text. Since the whole game is written again on each call, a test can call
 * this twice to play a second game in the same app.
 */
async function openResult(over: Partial<Record<StoreKey, string | null>> = {}, screen: ScreenName = FINAL): Promise<void> {
  for (const [k, v] of Object.entries({ ...GAME, ...over })) {
    if (v === null || v === undefined) app.p.storage.remove(k);
    else app.p.storage.set(k, v);
  }
  await app.open(screen);
}

/**
 * Looked up on each use because a reconnection makes a new client; a reference kept from before
 * would still point at the closed one.
 */
const client = (): FakeMqttClient => app.p.mqtt.latest();

/**
 * The connect event is emitted by hand, and tests that receive or publish messages go through it
 * before they go on.
 */
async function connected(over: Partial<Record<StoreKey, string | null>> = {}): Promise<FakeMqttClient> {
  await openResult(over);
  client().emit('connect');
  return client();
}

async function receive(payload: string, topic = TOPIC): Promise<void> {
  client().emit('message', topic, payload);
  await flush();
}

const heading = (): string | undefined => app.$('h1')?.textContent?.trim();
const view = (): string | undefined => app.$('[data-view]')?.dataset.view;
/**
 * Gives undefined when the request was not sent, so a comparison fails with a readable difference
 * instead of throwing.
 */
const fields = (controller: string, i = 0): [string, string][] | undefined => app.p.http.sent(controller)[i]?.fields;
const published = (): { topic: string; message: string }[] =>
  client().published.map(({ topic, message }) => ({ topic, message }));
/**
 * An absent snackbar reads as an empty text, which lets the rematch table fall through to
 * 'nothing' with a plain ||.
 */
const snack = (): string => app.$('.snackbar')?.textContent?.trim() ?? '';
/**
 * Null means that no countdown is on the page, as distinct from a countdown that stands at 0.
 */
const count = (): string | null => app.$('.cr-wait .cr-count')?.textContent?.trim() ?? null;

describe('the decision against a player', () => {
  // GAME has both players at question 5 of 5, so the screen decides as it opens. The pairs are
  // chosen to catch a comparison as texts: '100' sorts before '99' and '10' before '9', which
  // would turn both results round. The negative scores check that -3 loses to 0 from either side.
  it.each([
    ['10', '9', 'YOU WON !', 'challenge/ChallengeOpponentWon'],
    ['9', '10', 'YOU LOST !', 'challenge/ChallengeOpponentLost'],
    ['-3', '0', 'YOU LOST !', 'challenge/ChallengeOpponentLost'],
    ['0', '-3', 'YOU WON !', 'challenge/ChallengeOpponentWon'],
    ['12', '12', 'Its a Tie !', 'challenge/ChallengeOpponentTie'],
    ['100', '99', 'YOU WON !', 'challenge/ChallengeOpponentWon'],
  ])('own %s against %s: %s, reported with the own score first', async (own, other, text, name) => {
    await openResult({ correctScorePlayer1: own, correctScorePlayer2: other });
    expect(heading()).toBe(text);
    expect(view()).toBe(name);
    expect(fields(REPORT)).toEqual([
      ['user_token', token],
      ['ChallengeMasterId', '7001'],
      ['Player1Score', own],
      ['Player2Score', other],
    ]);
  });

  // A game counts as finished only when its counters are filled in and agree as texts, so '05'
  // against '5' still waits. Three missing or three empty counters agree with each other too, yet
  // must not pass for a finished game. An opponent at question 5 without a stored score also keeps
  // the screen waiting, because there is nothing to compare with.
  it.each([
    ['the opponent is behind', { player2QuestionNo: '4' }],
    ['this player is behind', { player1QuestionNo: '4' }],
    ['the numbers differ only as texts', { player2QuestionNo: '05' }],
    ['nothing was stored', { TotalQuestions: null, player1QuestionNo: null, player2QuestionNo: null }],
    ['the counters are empty', { TotalQuestions: '', player1QuestionNo: '', player2QuestionNo: '' }],
    ['no opponent score came', { correctScorePlayer2: null, player2QuestionNo: '5' }],
  ])('waits in the Playing view when %s, and reports nothing', async (_case, over) => {
    await openResult(over);
    expect(heading()).toBe('WELL PLAYED !');
    expect(app.p.http.sent(REPORT)).toHaveLength(0);
  });

  // Starting from 12, the first answer gives 12 + 5 = 17, where joining texts would give '125'.
  // Question 4 of 5 leaves the game open; question 5 gives 17 + 4 = 21, which passes the own 20
  // and turns a lead into a loss. The report must carry the new sum, not the score stored at
  // opening.
  it("adds the opponent's points as numbers and decides at the last question", async () => {
    await connected({ player2QuestionNo: '3', correctScorePlayer2: '12', correctScorePlayer1: '20' });
    await receive(answerMessage(4, 5, '1002'));
    expect(app.p.storage.get(K.correctScorePlayer2)).toBe('17');
    expect(app.p.storage.get(K.player2QuestionNo)).toBe('4');
    expect(heading()).toBe('WELL PLAYED !');
    await receive(answerMessage(5, 4, '1002'));
    expect(app.p.storage.get(K.correctScorePlayer2)).toBe('21');
    expect(heading()).toBe('YOU LOST !');
    expect(fields(REPORT)?.slice(2)).toEqual([
      ['Player1Score', '20'],
      ['Player2Score', '21'],
    ]);
  });

  // With one question in the game, a single answer ends it: 0 + (-1) = -1, and the own 10 wins. A
  // missing score must not make the sum unreadable.
  it('counts an opponent score cleared at the start as 0', async () => {
    await connected({ player2QuestionNo: null, correctScorePlayer2: null, TotalQuestions: '1', player1QuestionNo: '1' });
    await receive(answerMessage(1, -1, '1002'));
    expect(app.p.storage.get(K.correctScorePlayer2)).toBe('-1');
    expect(heading()).toBe('YOU WON !');
  });

  // The first three messages are for the last question and carry 50 points, so counting any of
  // them would lift the score from 9 to 59 and end the waiting at once. An answer has to come from
  // player2_id, on this game's topic, with a numeric question number.
  it.each([
    ['its own answer coming back', answerMessage(5, 50, '1001'), TOPIC],
    ['an answer from someone else', answerMessage(5, 50, '1003'), TOPIC],
    ["the opponent's answer on another game's topic", answerMessage(5, 50, '1002'), 'GeneralChallenge7000'],
    ['an unreadable answer', '[{"QuestionNo":"five","points":50,"player_id":"1002"}]', TOPIC],
  ])('ignores %s', async (_case, payload, topic) => {
    await connected({ player2QuestionNo: '4', correctScorePlayer2: '9' });
    await receive(payload, topic);
    expect(app.p.storage.get(K.correctScorePlayer2)).toBe('9');
    expect(heading()).toBe('WELL PLAYED !');
  });
});

describe('the connection', () => {
  it('connects as FC_ + user key and subscribes the game read at opening, again after a reconnection', async () => {
    const c = await connected();
    expect(c.options.clientId).toBe('FC_' + USER_KEY);
    expect(c.subscriptions).toEqual([TOPIC]);
    // The connection is left standing for STABLE_MS before it closes; after that the replacement
    // client is there without another step of the clock. It starts with no subscriptions of its
    // own, so the topic has to be subscribed again on its connect event.
    await vi.advanceTimersByTimeAsync(STABLE_MS);
    c.emit('close');
    await flush();
    expect(app.p.mqtt.clients).toHaveLength(2);
    client().emit('connect');
    expect(client().subscriptions).toEqual([TOPIC]);
  });
});

describe('the decision against the bot', () => {
  // GAME's correctScorePlayer2 of 9 stays in the store beside these values. A decision that read
  // it would have 10 beat 9, while the right one has 10 lose to bot_points 12, so the heading
  // tells which was used.
  const BOT = { IsBot: '1', player2_id: '9001', bot_points: '12', correctScorePlayer1: '10' };

  it('waits out bot_time one second at a time, storing it, then decides against bot_points', async () => {
    await openResult({ ...BOT, bot_time: '7' });
    expect(heading()).toBe('WELL PLAYED !');
    const stored: (string | null)[] = [];
    // Six steps bring 7 down to 1 with the waiting view still up; the seventh, after the loop,
    // stores 0 and decides. Storing each second means the remaining wait can be read back from the
    // store.
    for (let s = 1; s <= 6; s++) {
      await vi.advanceTimersByTimeAsync(1000);
      stored.push(app.p.storage.get(K.bot_time));
      expect(heading()).toBe('WELL PLAYED !');
    }
    await vi.advanceTimersByTimeAsync(1000);
    stored.push(app.p.storage.get(K.bot_time));
    expect(stored).toEqual(['6', '5', '4', '3', '2', '1', '0']);
    expect(heading()).toBe('YOU LOST !');
    expect(fields(REPORT)?.slice(2)).toEqual([
      ['Player1Score', '10'],
      ['Player2Score', '12'],
    ]);
  });

  // A missing bot_time counts as no wait left, the same as '0', so the decision falls on opening:
  // 10 against 4.
  it.each(['0', null])('decides at once with bot_time %j', async (time) => {
    await openResult({ ...BOT, bot_time: time, bot_points: '4' });
    expect(heading()).toBe('YOU WON !');
    expect(app.p.http.sent(REPORT)).toHaveLength(1);
  });

  // Even a well-formed answer under the bot's own id leaves the stored score at 9. The result
  // comes from bot_points once the 3 seconds are over: 10 against 12.
  it('takes no answer message as the bot’s', async () => {
    await connected({ ...BOT, bot_time: '3' });
    await receive(answerMessage(5, 50, '9001'));
    expect(app.p.storage.get(K.correctScorePlayer2)).toBe('9');
    await vi.advanceTimersByTimeAsync(3000);
    expect(heading()).toBe('YOU LOST !');
  });
});

describe('the report', () => {
  it('goes once per game: back from the review the result is drawn again without a second report', async () => {
    await openResult();
    // The mark holds the id of the reported game rather than a yes or no. That is why 7001 stays
    // quiet when its result is drawn again, while 7002 does not match the mark and sends its own
    // report.
    expect(app.p.storage.get(K.GeneralChallengeReported)).toBe('7001');
    await app.click('Review Questions (With Explanation)');
    expect(app.showing).toBe('challenge/ChallengeReview');
    app.p.lifecycle.back();
    await flush();
    expect(app.showing).toBe(FINAL);
    expect(heading()).toBe('YOU WON !');
    expect(app.p.http.sent(REPORT)).toHaveLength(1);
    // The next game reports its own.
    await openResult({ GeneralChallengeId: '7002' });
    expect(app.p.http.sent(REPORT).map((r) => r.fields[1])).toEqual([
      ['ChallengeMasterId', '7001'],
      ['ChallengeMasterId', '7002'],
    ]);
  });

  // Both messages are worth 0 points, so the score stays 10 to 9 and the test turns on the report
  // alone: the second decision finds the game already marked.
  it('a repeated last answer decides again but reports once', async () => {
    await connected({ player2QuestionNo: '4' });
    await receive(answerMessage(5, 0, '1002'));
    await receive(answerMessage(5, 0, '1002'));
    expect(heading()).toBe('YOU WON !');
    expect(app.p.http.sent(REPORT)).toHaveLength(1);
  });

  it('shows the three level-up notices in turn', async () => {
    app.p.http.reply(
      REPORT,
      JSON.stringify([{ LevelUpgrade: '1', ReqStamina: '20', PromotionTo: '4', Nextlevel: '5', NextLevelStamina: '40' }]),
    );
    await openResult();
    // Read afresh after each click because the notice is redrawn; runs of white space are folded
    // so that the template's line breaks do not matter. In the three texts 20 is ReqStamina, 4 is
    // PromotionTo, 5 is Nextlevel and 40 is NextLevelStamina.
    const modal = (): string => app.$('.cr-level')?.textContent?.replace(/\s+/g, ' ').trim() ?? '';
    expect(modal()).toBe('Bravo ! You have crossed 20 Stamina that means promotion to Level 4 ! OK');
    await app.click('OK');
    expect(modal()).toBe('Note : Level 4 starts with 0 Stamina To reach level 5 you need 40 Stamina OK');
    await app.click('OK');
    expect(modal()).toBe('Next Level! Passages unlocked in study section ! OK');
    await app.click('OK');
    expect(app.$('.cr-level')).toBe(null);
    expect(heading()).toBe('YOU WON !');
  });

  // 'yes' is here because a check for any non-empty text would take it for a level-up.
  it.each(['0', '', 'yes'])('shows no notice when LevelUpgrade is %j', async (flag) => {
    app.p.http.reply(REPORT, JSON.stringify([{ LevelUpgrade: flag, ReqStamina: '20' }]));
    await openResult();
    expect(app.$('.cr-level')).toBe(null);
  });
});

describe('add friend', () => {
  // The card has to be opened by its photo button first, and drawn, before its friend button can
  // be found by its text.
  async function addFriend(over: Partial<Record<StoreKey, string>> = {}): Promise<void> {
    await openResult(over);
    app.$('.cr-photo-btn')?.click();
    await flush();
    await app.click('+ Add Friend');
  }

  // Replies outside the known ones, the empty one included, count as sent. 'constructor' guards
  // the lookup: a plain object inherits a member of that name, and taking it for a known reply
  // would put something other than the text in the snackbar.
  it.each([
    ['InputErr=1', 'Some Thing went Wrong !'],
    ['Frnd', 'The Opponent is already a freind !'],
    ['ReqSent', 'Friend Reqsent Already Sent !'],
    ['Sent', 'Friend Request Sent'],
    ['', 'Friend Request Sent'],
    ['constructor', 'Friend Request Sent'],
  ])('reply %j shows "%s" for 3 s and closes the card', async (reply, text) => {
    app.p.http.reply(FRIEND, reply);
    await addFriend();
    expect(fields(FRIEND)).toEqual([
      ['user_token', token],
      ['SearchPlayerId', '1002'],
    ]);
    expect(snack()).toBe(text);
    expect(app.$('.cr-card')).toBe(null);
    await vi.advanceTimersByTimeAsync(3000);
    expect(snack()).toBe('');
  });

  // A bot_time of 0 decides the game on opening. The player sees the same message as for a real
  // request, though none goes out.
  it('sends nothing against the bot and says the request was sent', async () => {
    await addFriend({ IsBot: '1', player2_id: '9001', bot_time: '0', bot_points: '3' });
    expect(app.p.http.sent(FRIEND)).toHaveLength(0);
    expect(snack()).toBe('Friend Request Sent');
    expect(app.$('.cr-card')).toBe(null);
  });
});

describe('the rematch, asking side', () => {
  // The parameters are loose because the flags are tried as numbers, as texts and as null.
  const check = (p1: unknown, p2: unknown, bot: unknown): string =>
    JSON.stringify([{ Player1EnergyFlag: p1, Player2EnergyFlag: p2, is_bot: bot }]);
  // Written out by hand instead of built with rematchMessage, so that a change in that function's
  // field names, order or value types fails here.
  const REQUEST = '[{"Rematch":"1","player_id":"1001","AcceptRematch":"0","StartRematch":"0"}]';
  const START_7002 = '[{"Rematch":"1","player_id":"1001","AcceptRematch":"1","StartRematch":"1","GeneralChallengeId":"7002"}]';

  // The own flag comes first: -1 stops the rematch even against the bot. The opponent's -1 stops
  // it only against a person, since [1, -1, 1] still starts. A 0 or null is neither a yes nor a
  // refusal, and then nothing is sent or shown.
  it.each([
    [-1, 1, 0, "You don't have energy for rematch"],
    [-1, 1, 1, "You don't have energy for rematch"],
    [1, -1, 0, 'Player2 doesnot have energy for rematch'],
    ['1', '1', '0', 'request'],
    [1, 1, 0, 'request'],
    [1, -1, 1, 'start'],
    [1, 1, '1', 'start'],
    [0, 1, 0, 'nothing'],
    [1, 0, 0, 'nothing'],
    [null, null, null, 'nothing'],
  ])('flags %j, %j, bot %j: %s', async (p1, p2, bot, outcome) => {
    app.p.http.reply(CHECK, check(p1, p2, bot)).reply(START, JSON.stringify([{ GeneralChallengeId: '7002' }]));
    await connected();
    await app.click('Rematch');
    expect(fields(CHECK)).toEqual([
      ['user_token', token],
      ['GeneralChallengeId', '7001'],
    ]);
    // A start also publishes a message, so the start request has to be looked for before the
    // published ones; the other way round, a bot rematch would be taken for a request.
    const did = app.p.http.sent(START).length > 0 ? 'start' : client().published.length > 0 ? 'request' : snack() || 'nothing';
    expect(did).toBe(outcome);
  });

  // The count runs 20, then 19 after one second, 1 after nineteen, and the box closes at twenty.
  // Closing it does not withdraw the request: an accept that comes later still starts the game,
  // and the second accept finds the request used up.
  it('requests, counts 20 down to 0 and closes; a later accept still starts, once', async () => {
    app.p.http.reply(CHECK, check(1, 1, 0)).reply(START, JSON.stringify([{ GeneralChallengeId: '7002' }]));
    await connected();
    await app.click('Rematch');
    expect(published()).toEqual([{ topic: TOPIC, message: REQUEST }]);
    expect(app.$('.cr-wait')?.textContent).toContain('Waiting for the opponent to accept your rematch request.');
    expect(count()).toBe('20');
    await vi.advanceTimersByTimeAsync(1000);
    expect(count()).toBe('19');
    await vi.advanceTimersByTimeAsync(18_000);
    expect(count()).toBe('1');
    await vi.advanceTimersByTimeAsync(1000);
    expect(app.$('.cr-wait')).toBe(null);
    expect(published()).toHaveLength(1);
    expect(heading()).toBe('YOU WON !');

    await receive(rematchMessage('accept', '1002'));
    await receive(rematchMessage('accept', '1002'));
    expect(app.p.http.sent(START)).toHaveLength(1);
    expect(fields(START)).toEqual([
      ['user_token', token],
      ['Player1Id', '1001'],
      ['Player2Id', '1002'],
      ['IsBot', '0'],
    ]);
    // The new id, the raised rematch flag and the emptied question set belong together: they make
    // the question screen ask for the set of 7002 instead of going on with the old game's.
    expect(app.p.storage.get(K.GeneralChallengeId)).toBe('7002');
    expect(app.p.storage.get(K.GeneralChallengeRematch)).toBe('1');
    expect(app.p.storage.get(K.general_challenge_question)).toBe('');
    // The start message names game 7002 but travels on the topic of 7001, which is the one the
    // opponent is still subscribed to.
    expect(published()).toEqual([
      { topic: TOPIC, message: REQUEST },
      { topic: TOPIC, message: START_7002 },
    ]);
    expect(count()).toBe('20');
    await vi.advanceTimersByTimeAsync(REMATCH_START_MS - 1);
    // Seven ticks have passed, 20 - 7 = 13, one millisecond before the questions open. The start
    // therefore does not wait for its count to reach 0. GeneralChallengeEnergyDeduct is still
    // unset here and is written only at the moment of opening.
    expect(count()).toBe('13');
    expect(app.showing).toBe(FINAL);
    expect(app.p.storage.get(K.GeneralChallengeEnergyDeduct)).toBe(null);
    await vi.advanceTimersByTimeAsync(1);
    expect(app.p.storage.get(K.GeneralChallengeEnergyDeduct)).toBe('0');
    expect(app.showing).toBe('challenge/ChallengeQuestions');
    expect(app.p.http.sent(START)).toHaveLength(1);
  });

  // After 5 seconds the request count stands at 15. The accept puts up a count of its own from 20,
  // and 3 seconds later that one must read 17; the request count beneath it would by then be at
  // 12.
  it('a start count over a running request count shows its own count, the request count going on', async () => {
    app.p.http.reply(CHECK, check(1, 1, 0)).reply(START, JSON.stringify([{ GeneralChallengeId: '7002' }]));
    await connected();
    await app.click('Rematch');
    await vi.advanceTimersByTimeAsync(5000);
    expect(count()).toBe('15');
    await receive(rematchMessage('accept', '1002'));
    expect(count()).toBe('20');
    await vi.advanceTimersByTimeAsync(3000);
    expect(count()).toBe('17');
  });

  // The opponent's -1 does not matter here, because the third flag says bot. No accept is awaited,
  // so the start request follows the check directly.
  it('starts against the bot at once, with IsBot "1"; the start message goes out all the same', async () => {
    app.p.http.reply(CHECK, check(1, -1, 1)).reply(START, JSON.stringify([{ GeneralChallengeId: '7002' }]));
    await connected({ IsBot: '1', player2_id: '9001', bot_time: '0', bot_points: '3' });
    await app.click('Rematch');
    expect(fields(START)?.slice(1)).toEqual([
      ['Player1Id', '1001'],
      ['Player2Id', '9001'],
      ['IsBot', '1'],
    ]);
    expect(published().map((p) => p.topic)).toEqual([TOPIC]);
    await vi.advanceTimersByTimeAsync(REMATCH_START_MS);
    expect(app.showing).toBe('challenge/ChallengeQuestions');
  });

  // The screen subscribes to the topic it publishes on, so its own messages come back and have to
  // be told apart by player_id 1001. An accept counts only after this side has asked. START is
  // given a usable reply so that a start made by mistake would show up as id 7002 in the store.
  it.each([
    ['an accept without a request of this side', [rematchMessage('accept', '1002')]],
    ['its own messages coming back', [REQUEST, rematchMessage('accept', '1001'), START_7002]],
  ])('does nothing on %s', async (_case, payloads) => {
    app.p.http.reply(START, JSON.stringify([{ GeneralChallengeId: '7002' }]));
    await connected();
    for (const p of payloads) await receive(p);
    expect(app.p.http.sent(START)).toHaveLength(0);
    expect(app.$('.cr-popup')).toBe(null);
    expect(app.showing).toBe(FINAL);
    expect(app.p.storage.get(K.GeneralChallengeId)).toBe('7001');
  });

  // Both replies lack a plain id, one by being empty and one by the '/x' after the digits. The
  // stored game must stay 7001, no start may be published, and the clock is run past
  // REMATCH_START_MS to prove that no opening was left pending.
  it.each(['[]', '[{"GeneralChallengeId":"7002/x"}]'])(
    'keeps the player here on a start reply %j without a game id',
    async (reply) => {
      app.p.http.reply(CHECK, check(1, 1, 1)).reply(START, reply);
      await connected();
      await app.click('Rematch');
      expect(snack()).toBe('Something went wrong. Try again!');
      expect(app.p.storage.get(K.GeneralChallengeId)).toBe('7001');
      expect(published()).toEqual([]);
      await vi.advanceTimersByTimeAsync(REMATCH_START_MS);
      expect(app.showing).toBe(FINAL);
    },
  );
});

describe('the rematch, receiving side', () => {
  const ACCEPT = '[{"Rematch":"1","player_id":"1001","AcceptRematch":"1","StartRematch":"0"}]';

  // The popup stays after Accept, so the button can be pressed again; the second press must not
  // publish. Only × takes the popup away.
  it("shows the opponent's request; Accept publishes the accept once; × closes", async () => {
    await connected();
    await receive(rematchMessage('request', '1002'));
    const popup = app.$('.cr-popup');
    expect(popup?.textContent?.replace(/\s+/g, ' ').trim()).toBe('× Ravi Challenges you to a Rematch ! Accept');
    const img = popup?.querySelector('img');
    expect(img?.getAttribute('alt')).toBe('Ravi');
    expect(img?.getAttribute('src')).toMatch(/\/profilepic\/ravi%202\.png$/);
    await app.click('Accept');
    await app.click('Accept');
    expect(published()).toEqual([{ topic: TOPIC, message: ACCEPT }]);
    expect(app.$('.cr-popup')).not.toBe(null);
    await app.click('×');
    expect(app.$('.cr-popup')).toBe(null);
  });

  // The block on a second accept belongs to one request. When the opponent asks again it is
  // lifted, which is why two equal messages are expected.
  it('a new request can be accepted again', async () => {
    await connected();
    await receive(rematchMessage('request', '1002'));
    await app.click('Accept');
    await receive(rematchMessage('request', '1002'));
    await app.click('Accept');
    expect(published()).toEqual([
      { topic: TOPIC, message: ACCEPT },
      { topic: TOPIC, message: ACCEPT },
    ]);
  });

  // No time is stepped before the expectations: the receiving side goes straight to the questions,
  // whereas the asking side holds back for REMATCH_START_MS.
  it('a start stores the new game and opens its questions at once', async () => {
    await connected();
    await receive(rematchMessage('start', '1002', '7002'));
    expect(app.p.storage.get(K.GeneralChallengeId)).toBe('7002');
    expect(app.p.storage.get(K.GeneralChallengeEnergyDeduct)).toBe('0');
    expect(app.showing).toBe('challenge/ChallengeQuestions');
    // The questions found the rematch flag: they asked for the new game's set and put the flag down.
    expect(app.p.http.last('challenge/GetGeneralChallengeQuestionAnswers.php')?.fields).toContainEqual([
      'GeneralChallengeId',
      '7002',
    ]);
    expect(app.p.storage.get(K.GeneralChallengeRematch)).toBe('0');
  });
});

describe('an opponent who stops answering', () => {
  it('after the longest their remaining questions could take, the Playing view says so; their last answer still decides', async () => {
    await connected({ player2QuestionNo: '3' });
    // The opponent is at question 3 of 5, so two questions are left to wait for. The answer to
    // question 4 arrives 1000 ms before this runs out and leaves one; a wait that was not started
    // again would bring the notice 1000 ms later.
    const wait = 2 * QUESTION_BOUND_MS + QUIET_MARGIN_MS;
    await vi.advanceTimersByTimeAsync(wait - 1000);
    // An answer starts the wait again, for the one question left.
    await receive(answerMessage(4, 3, '1002'));
    await vi.advanceTimersByTimeAsync(QUESTION_BOUND_MS + QUIET_MARGIN_MS - 1);
    expect(app.text()).not.toContain(QUIET_NOTICE);
    await vi.advanceTimersByTimeAsync(1);
    expect(app.$('.cr-quiet')?.textContent).toBe(QUIET_NOTICE);
    expect(heading()).toBe('WELL PLAYED !');
    expect(app.p.http.sent(REPORT)).toHaveLength(0);
    // The notice decides nothing by itself. The late answer brings the opponent to 9 + 3 + 3 = 15
    // against 10, which settles the game and takes the notice away.
    await receive(answerMessage(5, 3, '1002'));
    expect(heading()).toBe('YOU LOST !');
    expect(app.$('.cr-quiet')).toBe(null);
  });
});

describe('leaving', () => {
  // The steps are functions because the table is built before any beforeEach has run, when app is
  // not yet set. The game is left undecided, with the opponent at question 2, so leaving is tried
  // from the waiting view.
  it.each([
    ['Exit', () => app.click('Exit'), 'Dashboard'],
    ['the back key', () => Promise.resolve(app.p.lifecycle.back()), 'Dashboard'],
    ['the review', () => app.click('Review Questions (With Explanation)'), 'challenge/ChallengeReview'],
  ])('%s opens its screen', async (_case, go, target) => {
    await openResult({ player2QuestionNo: '2' });
    await go();
    await flush();
    expect(app.showing).toBe(target);
  });
});

// The Current Affairs row: its own game id, topic and report, the vitamin/ views with their Revovor
// points, no level-up or rematch, and the waiting view's "Exit".
describe('the Current Affairs result', () => {
  const CA_FINAL = 'vitamin/VitaminChallengeFinalScreen';
  const CA_REPORT = 'vitamin/UpdateScoreVitaminChallenge.php';
  const SETTINGS = 'vitamin/GetVitaminChallengeSettings.php';
  const CA_TOPIC = 'VitaminChallenge7001';
  /** The same game as a Current Affairs one; an earlier bot game's points are still stored. */
  const CA_GAME = { GeneralChallengeId: null, VitaminChallengeId: '7001', bot_points: '50' };
  // Spread over CA_GAME in open(), so its 12 replaces the 50 points left from an earlier bot game.
  const BOT = { IsBot: '1', player2_id: '9001', bot_points: '12', bot_time: '4' };

  // Runs after the outer beforeEach, which has mounted the app by then. Win, loss and draw get
  // three different values, so the points on the page show which of them the view picked.
  beforeEach(() => {
    app.p.http
      .reply(CA_REPORT, '1')
      .reply(SETTINGS, JSON.stringify([{ vitamin_win: '12', vitamin_loss: '2', vitamin_draw: '7' }]));
  });

  const open = (over: Partial<Record<StoreKey, string | null>> = {}): Promise<void> =>
    openResult({ ...CA_GAME, ...over }, CA_FINAL);
  const points = (): string | undefined => app.$('.cr-points-value')?.textContent?.trim();
  const reports = (): [string, string][][] => app.p.http.sent(CA_REPORT).map((r) => r.fields);
  const scores = (own: string, other: string): [string, string][] => [
    ['user_token', token],
    ['ChallengeMasterId', '7001'],
    ['Player1Score', own],
    ['Player2Score', other],
  ];

  describe('the decision', () => {
    // Each result has its own points, and a loss still brings 2. As with a general game, -3
    // against 0 checks that scores are compared as numbers.
    it.each([
      ['10', '9', 'YOU WON !', 'vitamin/ChallengeOpponentWon', '+12'],
      ['9', '10', 'YOU LOST !', 'vitamin/ChallengeOpponentLost', '+2'],
      ['-3', '0', 'YOU LOST !', 'vitamin/ChallengeOpponentLost', '+2'],
      ['8', '8', 'Its a Tie !', 'vitamin/ChallengeOpponentTie', '+7'],
    ])('own %s against %s: reported first, then %s with its Revovor points', async (own, other, text, name, line) => {
      await open({ correctScorePlayer1: own, correctScorePlayer2: other });
      expect(reports()).toEqual([scores(own, other)]);
      // The report leaves before the view asks for its points.
      const order = app.p.http.controllers().filter((c) => c === CA_REPORT || c === SETTINGS);
      expect(order).toEqual([CA_REPORT, SETTINGS]);
      expect([heading(), view(), points()]).toEqual([text, name, line]);
      expect(app.$('.cr-rematch')).toBe(null);
    });

    it("adds the opponent's points as numbers on the game's own topic and decides at the last one", async () => {
      await open({ player2QuestionNo: '3', correctScorePlayer2: '12', correctScorePlayer1: '20' });
      client().emit('connect');
      expect(client().options.clientId).toBe('FC_' + USER_KEY);
      expect(client().subscriptions).toEqual([CA_TOPIC]);
      await receive(answerMessage(4, 5, '1002'), CA_TOPIC);
      expect(heading()).toBe('Well Played !');
      // Sent on the general game's topic with the same id. Had it counted, the score would have
      // gone from 17 to 67 and question 5 would have closed the game; instead the sum ends at 17 +
      // 4 = 21.
      client().emit('message', TOPIC, answerMessage(5, 50, '1002'));
      await receive(answerMessage(5, 4, '1002'), CA_TOPIC);
      expect(app.p.storage.get(K.correctScorePlayer2)).toBe('21');
      expect(heading()).toBe('YOU LOST !');
      expect(reports()).toEqual([scores('20', '21')]);
    });

    // The flag '1' brings up the notice on a general result, so an empty page here shows that this
    // kind of game passes over it.
    it('shows no level-up notice, whatever the report says', async () => {
      app.p.http.reply(CA_REPORT, JSON.stringify([{ LevelUpgrade: '1', ReqStamina: '20', PromotionTo: '4' }]));
      await open();
      expect(app.$('.cr-level')).toBe(null);
    });

    it('opens sign-in when the report answers AuthErr', async () => {
      app.p.http.reply(CA_REPORT, 'AuthErr');
      await open();
      expect(app.showing).toBe('signup/SignIn');
    });

    // On a general game the first message would open the popup and the second would store 7002 and
    // open the questions. Here both arrive on the subscribed topic and change nothing.
    it('takes no rematch message', async () => {
      await open();
      client().emit('connect');
      await receive(rematchMessage('request', '1002'), CA_TOPIC);
      await receive(rematchMessage('start', '1002', '7002'), CA_TOPIC);
      expect(app.$('.cr-popup')).toBe(null);
      expect(app.showing).toBe(CA_FINAL);
      expect(app.p.storage.get(K.VitaminChallengeId)).toBe('7001');
    });
  });

  describe('the report', () => {
    // The two kinds of game number themselves apart, so both can have a 7001. Each keeps its mark
    // under its own key; a shared one would hold back this report.
    it('goes once per game, apart from a general game of the same id; back from the review it is not sent again', async () => {
      app.p.storage.set(K.GeneralChallengeReported, '7001');
      await open();
      expect(reports()).toHaveLength(1);
      expect(app.p.storage.get(K.VitaminChallengeReported)).toBe('7001');
      await app.click('Review Questions (With Explanation)');
      expect(app.showing).toBe('vitamin/ChallengeReview');
      app.p.lifecycle.back();
      await flush();
      expect(app.showing).toBe(CA_FINAL);
      expect(heading()).toBe('YOU WON !');
      expect(reports()).toHaveLength(1);
    });
  });

  describe('"Exit" of the waiting view', () => {
    // The heading is checked first because "Exit" has two meanings here: in the waiting view it
    // decides the game, in a decided view it leaves for the Dashboard.
    const exit = async (): Promise<void> => {
      expect(heading()).toBe('Well Played !');
      await app.click('Exit');
    };

    // One of the 4 seconds has passed when Exit decides 10 against 12. The other three still run
    // down to 0 and reach the decision a second time, where the mark for the reported game keeps
    // the count of reports at one.
    it('against the bot decides at once against bot_points and reports; the bot wait goes on and reports no more', async () => {
      await open({ ...BOT, correctScorePlayer1: '10' });
      await vi.advanceTimersByTimeAsync(1000);
      await exit();
      expect(heading()).toBe('YOU LOST !');
      expect(reports()).toEqual([scores('10', '12')]);
      await vi.advanceTimersByTimeAsync(3000);
      expect(app.p.storage.get(K.bot_time)).toBe('0');
      expect(heading()).toBe('YOU LOST !');
      expect(reports()).toHaveLength(1);
    });

    // CA_GAME still holds bot_points of 50, which would make this a loss. With IsBot '0' the
    // opponent's 6 is used, although only three of the five questions are in, and 10 wins.
    it("against a player decides against this game's score so far, never an earlier bot game's points", async () => {
      await open({ player2QuestionNo: '3', correctScorePlayer2: '6', correctScorePlayer1: '10' });
      await exit();
      expect(heading()).toBe('YOU WON !');
      expect(reports()).toEqual([scores('10', '6')]);
    });

    // Both players are at question 5 here, so the view is already decided and Exit leaves instead
    // of deciding.
    it.each([
      ['Exit of a decided view', () => app.click('Exit'), 'Dashboard'],
      ['the back key', () => Promise.resolve(app.p.lifecycle.back()), 'Dashboard'],
      ['the review', () => app.click('Review Questions (With Explanation)'), 'vitamin/ChallengeReview'],
    ])('%s opens its screen', async (_case, go, target) => {
      await open();
      await go();
      await flush();
      expect(app.showing).toBe(target);
    });
  });
});
