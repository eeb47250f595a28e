// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { createGame, game } from '../challengeGames';
import { readSeed, State } from '../state';
import { requestContext } from '../testContext';
import result from './challengeResult';

type Controller = keyof typeof result;

let state: State;
// Scores, Stamina, levels and friend requests are changed in place, so the figures below hold only
// on a freshly seeded State.
beforeEach(() => {
  state = new State(readSeed());
});

/** The reply as sent; `as` is the user key (Asha 1001, Ravi 1002, Meera 1003). */
async function send(controller: Controller, fields: [string, string][], as = 'uk_1001'): Promise<string> {
  return result[controller](requestContext(state, controller, fields, as));
}

/**
 * Takes the first record, or undefined when the list is empty. Use send for replies that are bare
 * codes, since those do not parse as JSON.
 */
async function row(controller: Controller, fields: [string, string][], as?: string): Promise<Record<string, string> | undefined> {
  return (JSON.parse(await send(controller, fields, as)) as Record<string, string>[])[0];
}

/**
 * Hands out the player object that the handlers work on, so a test can set a field before a
 * request and read the change after it. An unknown id throws instead of giving undefined.
 */
const player = (id: string) => {
  const p = state.players.get(id);
  if (!p) throw new Error(id);
  return p;
};

/**
 * Player1Score is the sender's own score, whichever place the sender has in the game. The second
 * player therefore sends the same result with the numbers swapped.
 */
const report = (id: string, own: number, other: number, as?: string) =>
  row(
    'challenge/UpdateScoreGeneralChallenge.php',
    [
      ['ChallengeMasterId', id],
      ['Player1Score', String(own)],
      ['Player2Score', String(other)],
    ],
    as,
  );

describe('the score report', () => {
  it("records each player's pair on the game and moves Stamina by the settings, once per player", async () => {
    const g = createGame(state, 'general', ['1001', '1002']);
    expect(await report(g.id, 10, 9)).toEqual({ LevelUpgrade: '0' });
    expect(await report(g.id, 9, 10, 'uk_1002')).toEqual({ LevelUpgrade: '0' });
    expect(game(state, g.id)?.scores).toEqual(
      new Map([
        ['1001', { own: 10, other: 9 }],
        ['1002', { own: 9, other: 10 }],
      ]),
    );
    // The win adds 3 to 12 and the loss takes 2 from 6. Neither 15 nor 4 reaches 20, hence the two
    // replies without a promotion.
    expect([player('1001').Stamina, player('1002').Stamina]).toEqual([12 + 3, 6 - 2]);
    // The same report again finds a score already kept for this player, so Stamina stays at 15 and
    // does not go to 18.
    await report(g.id, 10, 9);
    expect(player('1001').Stamina).toBe(15);
  });

  it('leaves Stamina on a tie and never takes it below 0', async () => {
    const g = createGame(state, 'general', ['1001', '1003']);
    // A loss costs 2, so from 1 the plain result would be -1; the floor makes it 0. The tie before
    // it leaves the other player at 12.
    player('1003').Stamina = 1;
    await report(g.id, 5, 5);
    await report(g.id, -3, 0, 'uk_1003');
    expect([player('1001').Stamina, player('1003').Stamina]).toEqual([12, 0]);
  });

  it('promotes a player whose Stamina crosses a multiple of 20', async () => {
    // 18 plus the 3 for a win is 21, which passes 20. The next promotion is then due at 40.
    player('1001').Stamina = 18;
    const g = createGame(state, 'general', ['1001', '1002']);
    expect(await report(g.id, 10, 9)).toEqual({
      LevelUpgrade: '1',
      ReqStamina: '20',
      PromotionTo: '3',
      Nextlevel: '4',
      NextLevelStamina: '40',
    });
    expect(player('1001').Level).toBe('3');
  });

  // The word "own" stands for the id of the game made inside the test, which does not exist yet
  // when the table is built. The score "ten" becomes NaN and is refused.
  it.each([
    ['an unknown game', '9999', 'uk_1001', '10'],
    ["someone else's game", 'own', 'uk_1003', '10'],
    ['a score that is no number', 'own', 'uk_1001', 'ten'],
  ])('answers [] for %s', async (_case, id, as, score) => {
    const g = createGame(state, 'general', ['1001', '1002']);
    const reply = await send(
      'challenge/UpdateScoreGeneralChallenge.php',
      [
        ['ChallengeMasterId', id === 'own' ? g.id : id],
        ['Player1Score', score],
        ['Player2Score', '9'],
      ],
      as,
    );
    expect(reply).toBe('[]');
    // The checks come before anything is stored, so a refused report does not use up the player's
    // one report.
    expect(g.scores.size).toBe(0);
  });
});

describe('the friend request', () => {
  // The cases rest on the seeded player 1001, who has 1002 as a friend and an open request to
  // 1003. The replies are bare codes, hence send and not row.
  it.each([
    ['a friend', '1002', 'Frnd'],
    ['a player already asked', '1003', 'ReqSent'],
    ['oneself', '1001', 'InputErr=1'],
    ['nobody', '77', 'InputErr=1'],
    ['no one named', '', 'InputErr=1'],
  ])('to %s: %s', async (_case, id, code) => {
    expect(await send('player/SendFriendRequest.php', [['SearchPlayerId', id]])).toBe(code);
  });

  it('sends a new one once', async () => {
    // Sent as 1002, whose list of requests starts empty; 1001 has already asked 1003 in the seed.
    expect(await send('player/SendFriendRequest.php', [['SearchPlayerId', '1003']], 'uk_1002')).toBe('Sent');
    expect(player('1002').friendRequestsSent).toEqual(['1003']);
    expect(await send('player/SendFriendRequest.php', [['SearchPlayerId', '1003']], 'uk_1002')).toBe('ReqSent');
  });
});

describe('the rematch', () => {
  const check = (id: string, as?: string) => row('challenge/CheckRematch.php', [['GeneralChallengeId', id]], as);

  it('flags Energy against energy_for_game for both players', async () => {
    const g = createGame(state, 'general', ['1001', '1003']);
    expect(await check(g.id)).toEqual({ Player1EnergyFlag: '1', Player2EnergyFlag: '1', is_bot: '0' });
    // An Energy of 4 is below energy_for_game. The flags are given from the asker's side, so the
    // same shortage shows as Player2 to one player and as Player1 to the other.
    player('1003').Energy = 4;
    expect(await check(g.id)).toEqual({ Player1EnergyFlag: '1', Player2EnergyFlag: '-1', is_bot: '0' });
    expect(await check(g.id, 'uk_1003')).toEqual({ Player1EnergyFlag: '-1', Player2EnergyFlag: '1', is_bot: '0' });
  });

  it('says when the opponent was the bot', async () => {
    const g = createGame(state, 'general', ['1001']);
    // Sets the bot on the game directly, in place of the request for its card that would do so in
    // play. The bot is not in the players list.
    g.bot = state.data<{ bots: NonNullable<typeof g.bot>[] }>('challenge').bots[0] ?? null;
    expect(await check(g.id)).toEqual({ Player1EnergyFlag: '1', Player2EnergyFlag: '1', is_bot: '1' });
  });

  it('answers [] for a game the player is not in', async () => {
    const g = createGame(state, 'general', ['1002', '1003']);
    expect(await send('challenge/CheckRematch.php', [['GeneralChallengeId', g.id]])).toBe('[]');
  });

  const start = (fields: [string, string][], as?: string) => row('challenge/StartGeneralChallengeRematch.php', fields, as);

  it('starts a new game with both players', async () => {
    const old = createGame(state, 'general', ['1001', '1002']);
    const reply = await start([
      ['Player1Id', '1001'],
      ['Player2Id', '1002'],
      ['IsBot', '0'],
    ]);
    const g = game(state, reply?.GeneralChallengeId);
    // The request names the two players and not the old game, so the reply must carry the id of a
    // further game.
    expect(g?.id).not.toBe(old.id);
    expect([g?.players, g?.bot, g?.kind, g?.questions.length]).toEqual([['1001', '1002'], null, 'general', 5]);
  });

  it('starts a new game against the same bot', async () => {
    const reply = await start([
      ['Player1Id', '1001'],
      ['Player2Id', '9002'],
      ['IsBot', '1'],
    ]);
    const g = game(state, reply?.GeneralChallengeId);
    // The bot's id comes in as Player2Id but ends up in g.bot, and the players list holds the
    // human alone.
    expect([g?.players, g?.bot?.bot_id]).toEqual([['1001'], '9002']);
  });

  // The sender is 1001 in each case. The last one names a real player, but with IsBot set to 1 the
  // id is looked up among the bots, where it is not found.
  it.each([
    ['for someone else', '1002', '1003', '0'],
    ['against oneself', '1001', '1001', '0'],
    ['against nobody', '1001', '77', '0'],
    ['against an unknown bot', '1001', '1002', '1'],
  ])('starts nothing %s', async (_case, p1, p2, bot) => {
    const reply = await send('challenge/StartGeneralChallengeRematch.php', [
      ['Player1Id', p1],
      ['Player2Id', p2],
      ['IsBot', bot],
    ]);
    expect(reply).toBe('[]');
  });
});
