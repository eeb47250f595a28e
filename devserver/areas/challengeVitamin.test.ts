// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { createGame, game } from '../challengeGames';
import { readSeed, State } from '../state';
import { requestContext } from '../testContext';
import area from './challengeVitamin';

/**
 * Being a const, the path keeps its literal type, which lets it index the area by exact key.
 */
const REPORT = 'vitamin/UpdateScoreVitaminChallenge.php';

let state: State;
beforeEach(() => {
  state = new State(readSeed());
});

/** The reply; `as` is the user key (Asha 1001, Ravi 1002, Meera 1003). */
function report(id: string, own: string, other: string, as = 'uk_1001'): Promise<string> | string {
  // Scores are passed as text so that the tests can also send values that are not numbers.
  const fields: [string, string][] = [
    ['ChallengeMasterId', id],
    ['Player1Score', own],
    ['Player2Score', other],
  ];
  // The handler may answer directly or through a promise; the callers await it, which covers both.
  return area[REPORT](requestContext(state, REPORT, fields, as));
}

const player = (id: string) => {
  const p = state.players.get(id);
  if (!p) throw new Error(id);
  return p;
};

describe('the Current Affairs score report', () => {
  it("keeps each player's pair once and gives the Revovor points of the outcome", async () => {
    const g = createGame(state, 'vitamin', ['1001', '1002']);
    // Copies the numbers out, because the player objects themselves are changed by the reports.
    const before = [player('1001'), player('1002')].map((p) => [p.Revovor, p.VitaminChallenegeCount]);
    expect(await report(g.id, '10', '9')).toBe('1');
    expect(await report(g.id, '9', '10', 'uk_1002')).toBe('1');
    // The repeat is answered with 0 and must add neither points nor a counted game, as the totals
    // below show. The loser gains points too, unlike Stamina in the general game.
    expect(await report(g.id, '10', '9')).toBe('0');
    expect(game(state, g.id)?.scores).toEqual(
      new Map([
        ['1001', { own: 10, other: 9 }],
        ['1002', { own: 9, other: 10 }],
      ]),
    );
    // vitamin_win 12, vitamin_loss 4 in the sample settings.
    expect([player('1001'), player('1002')].map((p) => [p.Revovor, p.VitaminChallenegeCount])).toEqual([
      [(before[0]?.[0] ?? 0) + 12, (before[0]?.[1] ?? 0) + 1],
      [(before[1]?.[0] ?? 0) + 4, (before[1]?.[1] ?? 0) + 1],
    ]);
  });

  it('gives the draw points on equal scores, against the bot too', async () => {
    // A game with one player stands for one against the bot. Equal scores give 6 points even when
    // both are negative.
    const g = createGame(state, 'vitamin', ['1003']);
    const before = player('1003').Revovor;
    expect(await report(g.id, '-3', '-3', 'uk_1003')).toBe('1');
    expect(player('1003').Revovor).toBe(before + 6);
  });

  // The ids are functions because the table is built before beforeEach has set the state. Each
  // game must be made inside its own test.
  it.each([
    ['an unknown game', () => '9999', '10', '9', 'uk_1001'],
    ['a general game', () => createGame(state, 'general', ['1001', '1002']).id, '10', '9', 'uk_1001'],
    ["someone else's game", () => createGame(state, 'vitamin', ['1001', '1002']).id, '10', '9', 'uk_1003'],
    ['a score that is no number', () => createGame(state, 'vitamin', ['1001']).id, 'ten', '9', 'uk_1001'],
    ['an empty score', () => createGame(state, 'vitamin', ['1001']).id, '10', '', 'uk_1001'],
  ])('records nothing for %s', async (_case, id, own, other, as) => {
    // Called once and kept, since a second call would make another game.
    const gameId = id();
    // Takes the points of all players, so a change to the opponent would be noticed as well.
    const revovor = [...state.players.values()].map((p) => p.Revovor);
    expect(await report(gameId, own, other, as)).toBe('0');
    // The unknown id has no game, so its missing score count is read as 0.
    expect(game(state, gameId)?.scores.size ?? 0).toBe(0);
    expect([...state.players.values()].map((p) => p.Revovor)).toEqual(revovor);
  });

  it('answers AuthErr without a player', async () => {
    const g = createGame(state, 'vitamin', ['1001']);
    // The scores are left out, as a sender who is not signed in is turned away whatever the fields
    // hold.
    expect(await area[REPORT](requestContext(state, REPORT, [['ChallengeMasterId', g.id]], 'uk_nobody'))).toBe('AuthErr');
  });
});
