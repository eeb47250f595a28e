/*
 * Opens the result screen in a mounted app and checks what it shows, reports and stores. A fresh
 * app with a signed-in user and fake timers is set up before each test; openResult then fills
 * storage and opens the screen, which either decides at once or waits. From there a test feeds in
 * broker messages, clicks or elapsed time and reads the page, the recorded requests and storage.
 * Replies and stored values must be in place before the screen opens, because it reads its ids
 * while being built and may send its report during opening.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { K, type StoreKey } from '../core/store';
import type { FakeMqttClient } from '../testing/fakes';
import { flush, mountApp, type App } from '../testing/harness';
import { signIn, USER_KEY } from '../testing/testData';
import { answerMessage, rematchMessage } from './messages';

// The Current Affairs row of the result: its own game id, topic and report, the
// vitamin/ views with their Revovor points, no level-up or rematch, and the
// waiting view's "Exit".

const FINAL = 'vitamin/VitaminChallengeFinalScreen';
const REPORT = 'vitamin/UpdateScoreVitaminChallenge.php';
const SETTINGS = 'vitamin/GetVitaminChallengeSettings.php';
const TOPIC = 'VitaminChallenge7001';

let app: App;
let token: string;
// Fake timers have to be running before a test opens the screen, or the bot wait's one-second
// timeouts would run on real time. The three settings differ so that the points line tells which
// outcome was drawn: 12 for a win, 2 for a loss, 7 for a tie.
beforeEach(async () => {
  app = await mountApp();
  vi.useFakeTimers();
  token = signIn(app);
  app.p.http.reply(REPORT, '1').reply(SETTINGS, JSON.stringify([{ vitamin_win: '12', vitamin_loss: '2', vitamin_draw: '7' }]));
});
afterEach(() => vi.useRealTimers());

/** A Current Affairs game against Ravi (1002) that both have finished, Asha 10 to Ravi 9. */
const GAME: Partial<Record<StoreKey, string>> = {
  VitaminChallengeId: '7001',
  IsBot: '0',
  player1_id: '1001',
  player2_id: '1002',
  player2_name: 'Ravi',
  player2_photo: 'ravi.png',
  TotalQuestions: '5',
  player1QuestionNo: '5',
  player2QuestionNo: '5',
  correctScorePlayer1: '10',
  correctScorePlayer2: '9',
  // An earlier bot game's points, which a game against a player never decides against.
  bot_points: '50',
};
/**
 * Laid over GAME for a bot game. A bot_time of 4 takes four one-second ticks to reach 0, which
 * leaves room to press "Exit" in between.
 */
const BOT = { IsBot: '1', player2_id: '9001', bot_points: '12', bot_time: '4' };

/**
 * Stores GAME with the overrides on top, then opens the screen; a null override removes the key,
 * so a test can leave a value out.
 */
async function openResult(over: Partial<Record<StoreKey, string | null>> = {}): Promise<void> {
  for (const [k, v] of Object.entries({ ...GAME, ...over })) {
    if (v === null || v === undefined) app.p.storage.remove(k);
    else app.p.storage.set(k, v);
  }
  await app.open(FINAL);
}

function client(): FakeMqttClient {
  const c = app.p.mqtt.last;
  if (!c) throw new Error('no broker client');
  return c;
}

/**
 * Delivers on this game's topic only; a test that needs another topic emits on the client itself.
 */
async function receive(payload: string): Promise<void> {
  client().emit('message', TOPIC, payload);
  await flush();
}

const heading = (): string | undefined => app.$('h1')?.textContent?.trim();
const view = (): string | undefined => app.$('[data-view]')?.dataset.view;
const points = (): string | undefined => app.$('.cr-points-value')?.textContent?.trim();
const reports = (): [string, string][][] => app.p.http.sent(REPORT).map((r) => r.fields);
/**
 * The fields are compared as ordered pairs. The screen passes only the last three, so user_token
 * has to be put in front by the shared call.
 */
const scores = (own: string, other: string): [string, string][] => [
  ['user_token', token],
  ['ChallengeMasterId', '7001'],
  ['Player1Score', own],
  ['Player2Score', other],
];

describe('the decision', () => {
  // The first two rows hold only if scores are compared as numbers: as text, "10" sorts before "9"
  // and both results would flip. The third covers a score below zero.
  it.each([
    ['10', '9', 'YOU WON !', 'vitamin/ChallengeOpponentWon', '+12'],
    ['9', '10', 'YOU LOST !', 'vitamin/ChallengeOpponentLost', '+2'],
    ['-3', '0', 'YOU LOST !', 'vitamin/ChallengeOpponentLost', '+2'],
    ['8', '8', 'Its a Tie !', 'vitamin/ChallengeOpponentTie', '+7'],
  ])('own %s against %s: reported first, then %s with its Revovor points', async (own, other, text, name, line) => {
    await openResult({ correctScorePlayer1: own, correctScorePlayer2: other });
    expect(reports()).toEqual([scores(own, other)]);
    // The report leaves before the view asks for its points.
    const order = app.p.http.controllers().filter((c) => c === REPORT || c === SETTINGS);
    expect(order).toEqual([REPORT, SETTINGS]);
    expect([heading(), view(), points()]).toEqual([text, name, line]);
    expect(app.$('.cr-rematch')).toBe(null);
  });

  // Traced: 12 stored plus 5 makes 17 at question 4 of 5, so the screen keeps waiting. The 50 on
  // the general topic is dropped by the topic check, and 4 more at question 5 gives 21 against 20,
  // a loss. Joining text instead of adding would store "125" after the first message.
  it("adds the opponent's points as numbers on the game's own topic and decides at the last one", async () => {
    await openResult({ player2QuestionNo: '3', correctScorePlayer2: '12', correctScorePlayer1: '20' });
    client().emit('connect');
    expect(client().options.clientId).toBe('FC_' + USER_KEY);
    expect(client().subscriptions).toEqual([TOPIC]);
    await receive(answerMessage(4, 5, '1002'));
    expect(heading()).toBe('Well Played !');
    client().emit('message', 'GeneralChallenge7001', answerMessage(5, 50, '1002'));
    await receive(answerMessage(5, 4, '1002'));
    expect(app.p.storage.get(K.correctScorePlayer2)).toBe('21');
    expect(heading()).toBe('YOU LOST !');
    expect(reports()).toEqual([scores('20', '21')]);
  });

  // The reply would start the level-up steps in a row that has them; here the handler returns
  // before it keeps the record.
  it('shows no level-up notice, whatever the report says', async () => {
    app.p.http.reply(REPORT, JSON.stringify([{ LevelUpgrade: '1', ReqStamina: '20', PromotionTo: '4' }]));
    await openResult();
    expect(app.$('.cr-level')).toBe(null);
  });

  it('opens sign-in when the report answers AuthErr', async () => {
    app.p.http.reply(REPORT, 'AuthErr');
    await openResult();
    expect(app.showing).toBe('signup/SignIn');
  });

  // The start message is the one with lasting effect: if it were taken, it would store 7002 as the
  // game id and open the questions.
  it('takes no rematch message', async () => {
    await openResult();
    client().emit('connect');
    await receive(rematchMessage('request', '1002'));
    await receive(rematchMessage('start', '1002', '7002'));
    expect(app.$('.cr-popup')).toBe(null);
    expect(app.showing).toBe(FINAL);
    expect(app.p.storage.get(K.VitaminChallengeId)).toBe('7001');
  });
});

describe('the report', () => {
  // Both rows can have a game 7001, so each keeps the last reported id under its own key. On the
  // way back the outcome is decided again, and the stored id equal to the game's id is what keeps
  // a rebuilt screen from reporting twice.
  it('goes once per game, apart from a general game of the same id; back from the review it is not sent again', async () => {
    app.p.storage.set(K.GeneralChallengeReported, '7001');
    await openResult();
    expect(reports()).toHaveLength(1);
    expect(app.p.storage.get(K.VitaminChallengeReported)).toBe('7001');
    await app.click('Review Questions (With Explanation)');
    expect(app.showing).toBe('vitamin/ChallengeReview');
    app.p.lifecycle.back();
    await flush();
    expect(app.showing).toBe(FINAL);
    expect(heading()).toBe('YOU WON !');
    expect(reports()).toHaveLength(1);
  });
});

describe('"Exit" of the waiting view', () => {
  // Checks for the waiting view first, since a decided view also has an "Exit", and that one leads
  // to the Dashboard.
  const exit = async (): Promise<void> => {
    expect(heading()).toBe('Well Played !');
    await app.click('Exit');
  };

  // One tick passes before "Exit", so bot_time is 3 when 10 is decided against 12. The remaining
  // three ticks bring it to 0, where the wait decides a second time: the same view loads, and the
  // report is held back as already sent.
  it('against the bot decides at once against bot_points and reports; the bot wait goes on and reports no more', async () => {
    await openResult({ ...BOT, correctScorePlayer1: '10' });
    await vi.advanceTimersByTimeAsync(1000);
    await exit();
    expect(heading()).toBe('YOU LOST !');
    expect(reports()).toEqual([scores('10', '12')]);
    await vi.advanceTimersByTimeAsync(3000);
    expect(app.p.storage.get(K.bot_time)).toBe('0');
    expect(heading()).toBe('YOU LOST !');
    expect(reports()).toHaveLength(1);
  });

  // GAME still carries bot_points 50, so reading the wrong key would turn this 10 to 6 win into a
  // loss.
  it("against a player decides against this game's score so far, never an earlier bot game's points", async () => {
    await openResult({ player2QuestionNo: '3', correctScorePlayer2: '6', correctScorePlayer1: '10' });
    await exit();
    expect(heading()).toBe('YOU WON !');
    expect(reports()).toEqual([scores('10', '6')]);
  });

  // The actions are functions because the table is built before beforeEach has assigned app.
  it.each([
    ['Exit of a decided view', () => app.click('Exit'), 'Dashboard'],
    ['the back key', () => Promise.resolve(app.p.lifecycle.back()), 'Dashboard'],
    ['the review', () => app.click('Review Questions (With Explanation)'), 'vitamin/ChallengeReview'],
  ])('%s opens its screen', async (_case, go, target) => {
    await openResult();
    await go();
    await flush();
    expect(app.showing).toBe(target);
  });
});
