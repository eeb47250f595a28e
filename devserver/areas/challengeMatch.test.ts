// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { challengeData, game } from '../challengeGames';
import { readSeed, State } from '../state';
import { requestContext } from '../testContext';
import match from './challengeMatch';

type Controller = keyof typeof match;
type Row = Record<string, unknown>;

let state: State;
// Each test starts from a State of its own, because asking for a game changes players, poll counts
// and bots in place. Replacing Date alone freezes the clock that the join window is measured by,
// while promises and real timers go on working.
beforeEach(() => {
  state = new State(readSeed());
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2026, 2, 4, 10));
});
afterEach(() => vi.useRealTimers());

/**
 * Goes straight to the handler and parses its reply, so it suits record lists only. A bare code
 * such as AuthErr is not JSON and would throw here.
 */
async function rows(controller: Controller, fields: [string, string][], userKey = 'uk_1001'): Promise<Row[]> {
  return JSON.parse(await match[controller](requestContext(state, controller, fields, userKey))) as Row[];
}
/**
 * Date.now() is already the faked clock, so repeated calls add up. No time passes between requests
 * unless a test calls this.
 */
const later = (ms: number): void => void vi.setSystemTime(Date.now() + ms);

// The whole block runs once per kind of game. The replies are compared with toEqual, so QReady
// must follow Ready for general games and be absent for vitamin ones.
describe.each([
  ['general', 'challenge/StartChallenge.php', 'GeneralChallengeId', { QReady: 0 }, { QReady: 1 }],
  ['vitamin', 'vitamin/StartChallenge.php', 'VitaminChallengeId', {}, {}],
] as const)('stand-in matchmaking, %s', (kind, controller, idKey, unpairedExtra, pairedExtra) => {
  // Without an id the handler has no game of the player's to return, so it joins an open one or
  // makes one. With the id of the player's own game it is a repeat poll.
  const ask = async (userKey: string, id = ''): Promise<Row | undefined> =>
    (await rows(controller, [[`${idKey}Post`, id]], userKey))[0];

  it('pairs two players who poll within the window; each hears itself as player 1', async () => {
    const first = await ask('uk_1001');
    expect(first).toEqual({ [idKey]: expect.any(String), Ready: 0, player1_id: '1001', player2_id: '', ...unpairedExtra });
    const id = String(first?.[idKey]);
    // 4000 ms is inside the 10 000 ms join window, so the second player still finds the game open.
    later(4000);
    expect(await ask('uk_1002')).toEqual({ [idKey]: id, Ready: 1, player1_id: '1002', player2_id: '1001', ...pairedExtra });
    expect(await ask('uk_1001', id)).toEqual({ [idKey]: id, Ready: 1, player1_id: '1001', player2_id: '1002', ...pairedExtra });
    expect(game(state, id)?.kind).toBe(kind);
  });

  it('never pairs a player with itself, nor across the two kinds of game', async () => {
    const mine = await ask('uk_1001');
    // The second ask carries no id, and the open game is passed over because its first player is
    // the asker. A second game is made.
    expect((await ask('uk_1001'))?.[idKey]).not.toBe(mine?.[idKey]);
    const otherKind = kind === 'general' ? 'vitamin/StartChallenge.php' : 'challenge/StartChallenge.php';
    const field = kind === 'general' ? 'VitaminChallengeIdPost' : 'GeneralChallengeIdPost';
    // The first player's two games are still fresh and alone, so the kind is what keeps this
    // player out of them.
    expect((await rows(otherKind, [[field, '']], 'uk_1002'))[0]?.Ready).toBe(0);
  });

  // Each case trips a different condition of the search for an open game. The window includes its
  // limit, so 10 000 ms would still join and 10 001 does not. Making a game counts as poll 1, and
  // four more with its id give 5, which is no longer below the limit of 5.
  it.each([
    ['made more than 10 s ago', async (): Promise<void> => later(10_001)],
    [
      'polled five times by its maker',
      async (id: string): Promise<void> => void (await Promise.all([1, 2, 3, 4].map(() => ask('uk_1001', id)))),
    ],
    [
      'taken by the bot',
      async (id: string): Promise<void> => {
        const botController =
          kind === 'general' ? 'player/GetRandomPlayerBotGeneralChallege.php' : 'player/GetRandomPlayerBotVitaminChallege.php';
        // Asking for the card is what puts the bot into the game. It is asked as the maker, since
        // a player outside the game gets an empty list.
        const [bot] = await rows(botController, [[idKey, id]]);
        expect(challengeData(state).bots.map((b) => b.bot_id)).toContain(bot?.bot_id);
      },
    ],
  ])('a new player does not join a game %s: it makes its own', async (_case, spoil) => {
    const id = String((await ask('uk_1001'))?.[idKey]);
    await spoil(id);
    const joiner = await ask('uk_1002');
    expect(joiner).toMatchObject({ Ready: 0, player2_id: '' });
    expect(joiner?.[idKey]).not.toBe(id);
  });

  it("a third player who sends a paired game's id gets a game of its own", async () => {
    const id = String((await ask('uk_1001'))?.[idKey]);
    await ask('uk_1002');
    // The id is ignored because this player is not in that game, and a game with two players is
    // not open either.
    const third = await ask('uk_1003', id);
    expect(third).toMatchObject({ Ready: 0, player1_id: '1003', player2_id: '' });
    expect(third?.[idKey]).not.toBe(id);
  });

  it('joins the oldest open game', async () => {
    const a = await ask('uk_1001');
    later(1000);
    // A second open game, 1000 ms younger, gives the joiner a choice; the smaller createdAt wins.
    await ask('uk_1001');
    expect((await ask('uk_1002'))?.[idKey]).toBe(a?.[idKey]);
  });
});

describe('stand-in question sets and cards', () => {
  it('gives both players of a game the same question set, with markup', async () => {
    const [made] = await rows('challenge/StartChallenge.php', [['GeneralChallengeIdPost', '']]);
    const id = String(made?.GeneralChallengeId);
    await rows('challenge/StartChallenge.php', [['GeneralChallengeIdPost', '']], 'uk_1002');
    const mine = await rows('challenge/GetGeneralChallengeQuestionAnswers.php', [['GeneralChallengeId', id]]);
    const theirs = await rows('challenge/GetGeneralChallengeQuestionAnswers.php', [['GeneralChallengeId', id]], 'uk_1002');
    // The length check keeps the comparison below from passing on two empty lists.
    expect(mine).toHaveLength(challengeData(state).questionsPerGame);
    expect(theirs).toEqual(mine);
    expect(String(mine[0]?.Question)).toMatch(/<p>/);
    // Not a player of it: nothing.
    expect(await rows('challenge/GetGeneralChallengeQuestionAnswers.php', [['GeneralChallengeId', id]], 'uk_1003')).toEqual([]);
    // The asker is a player of this game, but it is a general one, so the vitamin controller
    // refuses it by kind.
    expect(await rows('vitamin/GetVitaminChallengeQuestionAnswers.php', [['VitaminChallengeId', id]])).toEqual([]);
  });

  it('keeps the bot that took a game for every later ask', async () => {
    const [made] = await rows('vitamin/StartChallenge.php', [['VitaminChallengeIdPost', '']]);
    const id = String(made?.VitaminChallengeId);
    const first = await rows('player/GetRandomPlayerBotVitaminChallege.php', [['VitaminChallengeId', id]]);
    expect(Object.keys(first[0] ?? {}).sort()).toEqual(['BadgeName', 'Level', 'Photo', 'bot_id', 'bot_name', 'place']);
    // The bot is picked from the game id on the first ask and kept on the game, so later asks
    // return the stored one.
    expect(await rows('player/GetRandomPlayerBotVitaminChallege.php', [['VitaminChallengeId', id]])).toEqual(first);
    expect(game(state, id)?.bot?.bot_id).toBe(first[0]?.bot_id);
  });

  it.each([
    ['without player_id: the asking player', [], { Name: 'Asha Verma', Place: 'Pune', Badge: 'Steady Reader' }],
    ['with player_id: that player', [['player_id', '1002']], { Name: 'Ravi Nair' }],
  ] as const)('a card %s', async (_case, fields, want) => {
    const [c] = await rows(
      'player/GetPlayerDetailsByPlayerId.php',
      fields.map(([k, v]): [string, string] => [k, v]),
    );
    expect(Object.keys(c ?? {}).sort()).toEqual(['Badge', 'Level', 'Name', 'Photo', 'Place']);
    expect(c).toMatchObject(want);
  });

  it('gives no card of an unknown player, and "AuthErr" without a sign-in', async () => {
    expect(await rows('player/GetPlayerDetailsByPlayerId.php', [['player_id', '']])).toEqual([]);
    // Called without rows, because this reply is not JSON.
    const ctx = requestContext(state, 'player/GetPlayerDetailsByPlayerId.php', [], 'uk_nobody');
    expect(await match['player/GetPlayerDetailsByPlayerId.php'](ctx)).toBe('AuthErr');
  });
});
