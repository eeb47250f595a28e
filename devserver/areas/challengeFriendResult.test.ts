// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { readSeed, State } from '../state';
import { requestContext } from '../testContext';
import result, { friendReports } from './challengeFriendResult';

/**
 * Serves both as the key that picks the handler and as the controller name in its context.
 */
const REPORT = 'challenge/FriendChallengeUpdateScore.php';

let state: State;
beforeEach(() => {
  state = new State(readSeed());
});

/** A report; `as` is the user key (Asha 1001, Ravi 1002, Meera 1003). Sample request 8001: Ravi challenges Asha. */
const report = (id: string, own: string, other: string, as = 'uk_1001') =>
  result[REPORT](
    requestContext(
      state,
      REPORT,
      [
        ['ChallengeRequestMasterId', id],
        ['Player1Score', own],
        ['Player2Score', other],
      ],
      as,
    ),
  );

/**
 * Gives the number at the time of the call, so a test has to read it before it reports.
 */
const stamina = (id: string): number | undefined => state.players.get(id)?.Stamina;

describe('the friend score report', () => {
  it("records each player's own pair once, and the winner's Stamina by the friend settings", async () => {
    const before = [stamina('1001'), stamina('1002')];
    expect(await report('8001', '12', '9')).toBe('1');
    expect(await report('8001', '9', '12', 'uk_1002')).toBe('1');
    // Asha's second report would be a win with other scores; it gets "1" as well, but neither
    // replaces her pair nor earns Stamina again.
    expect(await report('8001', '50', '0')).toBe('1');
    expect(friendReports(state).get('8001')).toEqual(
      new Map([
        ['1001', { own: 12, other: 9 }],
        ['1002', { own: 9, other: 12 }],
      ]),
    );
    // Asha's 12 to 9 earns the win's 3 once, and Ravi's 9 to 12 earns nothing.
    expect([stamina('1001'), stamina('1002')]).toEqual([(before[0] ?? 0) + 3, before[1]]);
  });

  // Stamina needs an own score strictly above the other, so 7 to 7 adds none.
  it('leaves Stamina on a tie', async () => {
    const before = stamina('1001');
    await report('8001', '7', '7');
    expect(stamina('1001')).toBe(before);
  });

  // "ten" turns into NaN, while an empty text would turn into 0 and has to be refused as empty.
  it.each([
    ['an unknown challenge', '9999', '10', 'uk_1001'],
    ["someone else's challenge", '8001', '10', 'uk_1003'],
    ['a score that is no number', '8001', 'ten', 'uk_1001'],
    ['an empty score', '8001', '', 'uk_1001'],
  ])('answers [] for %s and records nothing', async (_case, id, own, as) => {
    expect(await report(id, own, '9', as)).toBe('[]');
    // The entry for a request is made after the checks, so not even an empty one may remain.
    expect(friendReports(state).size).toBe(0);
  });
});
