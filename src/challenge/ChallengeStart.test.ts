/*
 * Opens the versus screen on a fake clock with scripted replies, and checks the order of its
 * requests, what it stores, what it shows and when the questions open. The general game asks for
 * one thing after another while vitamin asks for all three at once, so each has its own block on
 * order and timing. The shared block then runs the same expectations on both. Replies have to be
 * queued or held before the screen opens, because its requests start at once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { decodeBase64Utf8 } from '../core/base64';
import { K } from '../core/store';
import { TEST_BASE } from '../testing/fakes';
import { refuseEveryValue } from '../testing/fullStorage';
import { flush, mountApp, type App } from '../testing/harness';
import { readQuestionSet } from './questionSet';
import { MATCHES } from './variant';

const { general, vitamin } = MATCHES;
const CARD = 'player/GetPlayerDetailsByPlayerId.php';

const own = JSON.stringify([{ Name: 'Asha', Photo: 'asha 1.png', Level: '3', Badge: 'Steady Reader', Place: 'Pune' }]);
/**
 * The tags in the name let the tests show that a name is displayed as text and not parsed as HTML.
 */
const other = JSON.stringify([{ Name: 'Ravi <b>Nair</b>', Photo: 'ravi.png', Level: '2', Badge: 'Night Owl', Place: 'Kochi' }]);
/**
 * The bot's card spells its fields differently from a player's: `bot_name`, `BadgeName`, a
 * lower-case `place`, and a `bot_id` of its own.
 */
const bot = JSON.stringify([
  { bot_name: 'Quizbot Tara', Photo: 'tara.svg', Level: '2', BadgeName: 'Steady Climber', place: 'Nagpur', bot_id: '9001' },
]);
/**
 * Devanagari, curly quotes and accented letters lie outside ASCII, so an encoding that skipped the
 * UTF-8 step would fail or change them.
 */
const QUESTIONS = JSON.stringify([
  {
    QuestionId: '504',
    Question: '<p>“स्वराज” — self-rule — is it à la carte?</p>',
    QuestionExp: '<p>One’s own rule.</p>',
    Options: [{ id: '1', option_text: '<p>ça va</p>', correct_flag: '1' }],
  },
]);

let app: App;
beforeEach(async () => {
  app = await mountApp();
  // The store as the tests need it before opening: a token, an id for either game, an opponent and
  // no bot. Tests against the bot overwrite `IsBot`.
  for (const [k, v] of Object.entries({
    [K.UserToken]: 'a.b.c',
    [K.GeneralChallengeId]: '7001',
    [K.VitaminChallengeId]: '8001',
    [K.player2_id]: '1002',
    [K.IsBot]: '0',
  }))
    app.p.storage.set(k, v);
  vi.useFakeTimers();
});
afterEach(() => vi.useRealTimers());

const get = (key: string): string | null => app.p.storage.get(key);
const texts = (sel: string): string[] => app.$$(sel).map((e) => e.textContent?.trim() ?? '');
/**
 * The paragraphs of a column come in the order place, name, badge.
 */
const column = (who: 'own' | 'opponent'): string[] => texts(`.cm-${who} p`);
/**
 * Undefined means that no photo is drawn; null would mean an image without a source.
 */
const photo = (who: 'own' | 'opponent'): string | null | undefined => app.$(`.cm-${who} img`)?.getAttribute('src');

async function advance(ms: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms);
  await flush();
}

/**
 * Both players' cards come from the same controller. The opponent's request names a `player_id`
 * and the player's own does not, so the reply is chosen by that field, whatever order the requests
 * arrive in.
 */
function answerAll(match: typeof general | typeof vitamin, isBot: boolean): void {
  app.p.storage.set(K.IsBot, isBot ? '1' : '0');
  app.p.http
    .reply(match.controllers.questions, QUESTIONS)
    .reply(match.controllers.bot, bot)
    .reply(CARD, (req) => (req.fields.some(([n]) => n === 'player_id') ? other : own));
}

// The third request depends on the opponent: a player's card is asked for by player id, the bot's
// card by game id.
describe('versus screen, general: one request after the other', () => {
  it.each([
    ['a player', false, [CARD, [['player_id', '1002']]]],
    ['the bot', true, [general.controllers.bot, [['GeneralChallengeId', '7001']]]],
  ] as const)('against %s: questions, own card, opponent, then the questions 2000 ms later', async (_who, isBot, third) => {
    app.p.storage.set(K.IsBot, isBot ? '1' : '0');
    // With all three controllers held, a new request can only have been set off by the reply just
    // released.
    app.p.http.hold(general.controllers.questions).hold(CARD).hold(general.controllers.bot);
    await app.open(general.screens.start);
    // Drops the leading token field to keep the expected lists short; the token is checked by
    // itself further down.
    const sent = (): [string, [string, string][]][] => app.p.http.requests.map((r) => [r.controller, r.fields.slice(1)]);
    expect(sent()).toEqual([[general.controllers.questions, [['GeneralChallengeId', '7001']]]]);
    app.p.http.release(general.controllers.questions, QUESTIONS);
    await flush();
    expect(sent()).toEqual([
      [general.controllers.questions, [['GeneralChallengeId', '7001']]],
      [CARD, []],
    ]);
    app.p.http.release(CARD, own);
    await flush();
    expect(sent().at(-1)).toEqual(third);
    expect(app.p.http.requests.every((r) => r.fields[0]?.join('=') === 'user_token=a.b.c')).toBe(true);
    app.p.http.release(third[0], isBot ? bot : other);
    await flush();
    // The wait counts from the opponent's reply, the last of the chain: still closed at 1999 ms,
    // open at 2000 ms.
    await advance(1999);
    expect(app.showing).toBe(general.screens.start);
    await advance(1);
    expect(app.showing).toBe('challenge/ChallengeQuestions');
  });
});

describe('versus screen, vitamin: all three at once', () => {
  it('asks own card, opponent, questions together; the questions open 5000 ms after the last reply', async () => {
    // The own card and the opponent's card wait on the same controller and are answered in the
    // order they were sent, so the first release of `CARD` belongs to the own card.
    app.p.http.hold(CARD).hold(vitamin.controllers.questions);
    await app.open(vitamin.screens.start);
    expect(app.p.http.requests.map((r) => [r.controller, r.fields.slice(1)])).toEqual([
      [CARD, []],
      [CARD, [['player_id', '1002']]],
      [vitamin.controllers.questions, [['VitaminChallengeId', '8001']]],
    ]);
    app.p.http.release(vitamin.controllers.questions, QUESTIONS);
    app.p.http.release(CARD, own);
    await flush();
    // Two of the three replies are in, and 6000 ms is longer than the 5000 ms delay. The screen
    // staying put shows that the delay does not start until the last reply.
    await advance(6000);
    expect(app.showing).toBe(vitamin.screens.start);
    app.p.http.release(CARD, other);
    await flush();
    await advance(4999);
    expect(app.showing).toBe(vitamin.screens.start);
    await advance(1);
    expect(app.showing).toBe('vitamin/ChallengeQuestions');
  });

  it('asks the bot card with the game id when the bot plays', async () => {
    answerAll(vitamin, true);
    await app.open(vitamin.screens.start);
    expect(app.p.http.requests.map((r) => [r.controller, r.fields.slice(1)])).toEqual([
      [CARD, []],
      [vitamin.controllers.bot, [['VitaminChallengeId', '8001']]],
      [vitamin.controllers.questions, [['VitaminChallengeId', '8001']]],
    ]);
  });
});

// The question set's storage key is written out as text, so a change to the key's value would be
// noticed here.
describe.each([
  ['general', general, 'general_challenge_question'],
  ['vitamin', vitamin, 'vitamin_challenge_question'],
] as const)('versus screen, %s', (kind, match, questionKey) => {
  // Against the bot the general game stores the card's `bot_id`, "9001", as the opponent. Vitamin
  // keeps the "1002" that was in the store before.
  it.each([
    ['a player', false, { player2_id: '1002', player2_photo: 'ravi.png', player2_name: 'Ravi <b>Nair</b>' }],
    [
      'the bot',
      true,
      { player2_id: kind === 'general' ? '9001' : '1002', player2_photo: 'tara.svg', player2_name: 'Quizbot Tara' },
    ],
  ] as const)('against %s: stores both photos and the opponent', async (_who, isBot, keys) => {
    answerAll(match, isBot);
    await app.open(match.screens.start);
    await flush();
    expect({
      player1_photo: get(K.player1_photo),
      player2_id: get(K.player2_id),
      player2_photo: get(K.player2_photo),
      player2_name: get(K.player2_name),
    }).toEqual({ player1_photo: 'asha 1.png', ...keys });
  });

  it.each([
    ['a player', false, ['Kochi', 'Ravi <b>Nair</b>', 'Night Owl'], 'ravi.png'],
    ['the bot', true, ['Nagpur', 'Quizbot Tara', 'Steady Climber'], 'tara.svg'],
  ] as const)('against %s: shows place, photo, name and badge as text', async (_who, isBot, right, file) => {
    answerAll(match, isBot);
    // Holding the cards after `answerAll` leaves the questions answered at once. The general game
    // thus gets as far as the own card, and vitamin has both cards waiting.
    app.p.http.hold(CARD);
    if (isBot) app.p.http.hold(match.controllers.bot);
    await app.open(match.screens.start);
    await flush();
    // Placeholders until the cards come.
    expect(app.$$('.cm-photo img')).toHaveLength(0);
    expect(app.$$('.cm-photo svg')).toHaveLength(2);
    // The own column says "You" before its card has come and after it; the card's name, "Asha", is
    // not shown there.
    expect(column('own')).toEqual(['', 'You', '']);
    app.p.http.release(CARD, own);
    await flush();
    if (isBot) app.p.http.release(match.controllers.bot, bot);
    else app.p.http.release(CARD, other);
    await flush();
    expect(column('own')).toEqual(['Pune', 'You', 'Steady Reader']);
    expect(column('opponent')).toEqual(right);
    // The opponent's name contains a `b` tag; no such element may appear in the column.
    expect(app.$('.cm-opponent b')).toBeNull();
    // The space in "asha 1.png" is encoded for the address, while the stored photo name keeps it.
    expect(photo('own')).toBe(`${TEST_BASE}/varozudoza/assets/uploads/profilepic/asha%201.png`);
    expect(photo('opponent')).toBe(`${TEST_BASE}/varozudoza/assets/uploads/profilepic/${file}`);
  });

  // The decoded text is compared first, character for character, and then the parsed set as the
  // game's other screens read it.
  it('stores the question set as Base64 of its UTF-8 text, which reads back unchanged', async () => {
    answerAll(match, false);
    await app.open(match.screens.start);
    await flush();
    expect(decodeBase64Utf8(get(questionKey) ?? '')).toBe(QUESTIONS);
    expect(readQuestionSet(questionKey)).toEqual(JSON.parse(QUESTIONS));
  });

  it.each([
    ['own card', CARD],
    ['questions', match.controllers.questions],
  ])('a %s request without a reply stops the way to the questions', async (_what, controller) => {
    answerAll(match, false);
    app.p.http.reply(controller, 'fail');
    await app.open(match.screens.start);
    // Far longer than either game's delay before the questions, so a screen still showing has
    // really stopped.
    await advance(30_000);
    expect(app.showing).toBe(match.screens.start);
    // In the general game a failed request breaks the chain before the opponent's card: at most
    // the own card has been asked for, and after failed questions not even that.
    if (match.versus.sequential) expect(app.p.http.sent(CARD).length).toBeLessThan(2);
    // The screen has no control of its own: a stopped match says so and leads back.
    expect(app.$('.cm-stopped')?.textContent).toContain('Something went wrong. Try again!');
    await app.click('Back');
    expect(app.showing).toBe(match.quitTo);
  });

  it('shows no way back while the match is being set up', async () => {
    answerAll(match, false);
    // The questions are held and not failed, so the match is still being set up and the stopped
    // notice must not appear yet.
    app.p.http.hold(match.controllers.questions);
    await app.open(match.screens.start);
    // Within the request's time limit.
    await advance(15_000);
    expect(app.$('.cm-stopped')).toBeNull();
  });

  it('"AuthErr" on the own card opens sign-in and nothing more', async () => {
    answerAll(match, false);
    // The opponent's card would still be answered normally. Vitamin asks for it at the same time,
    // so the empty `player2_name` shows that this reply stores nothing once sign-in takes over.
    app.p.http.reply(CARD, (req) => (req.fields.some(([n]) => n === 'player_id') ? other : 'AuthErr'));
    await app.open(match.screens.start);
    await advance(10_000);
    expect(app.showing).toBe('signup/SignIn');
    expect([get(K.player1_photo), get(K.player2_name)]).toEqual([null, null]);
  });

  // The question screen reads its set from the store, so opening it after a refused write would
  // leave it without this match's questions.
  it('a refused question set is told and keeps the questions closed', async () => {
    answerAll(match, false);
    refuseEveryValue(app.p.storage);
    await app.open(match.screens.start);
    await advance(100);
    expect(app.$('.snackbar')?.textContent?.trim()).toBe('Something went wrong. Try again!');
    // Longer than the 2000 and 5000 ms delays, so no timer may have opened the questions after the
    // refusal.
    await advance(10_000);
    expect(app.showing).toBe(match.screens.start);
  });

  it('leaves the back key to the platform', async () => {
    answerAll(match, false);
    await app.open(match.screens.start);
    expect(app.p.lifecycle.backHandlers.size).toBe(0);
  });
});
