// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { readSeed, State } from '../state';
import { requestContext } from '../testContext';
import lobby from './challengeLobby';
import result from './challengeResult';
import friends from './friends';

/**
 * Requests are sent through the controllers of the lobby and result areas and answered through
 * those of the friends area, so the three are merged into one table. Calls go straight to the
 * handlers, with no server in between.
 */
const areas = { ...friends, ...lobby, ...result };
type Controller = keyof typeof areas;

let state: State;
// Confirming and rejecting change the players' lists, so a state kept between tests would carry
// one test's friendships into the next.
beforeEach(() => {
  state = new State(readSeed());
});

/** The reply as sent; `as` is the user key (Asha 1001, Ravi 1002, Meera 1003). */
async function send(controller: Controller, fields: [string, string][] = [], as = 'uk_1001'): Promise<string> {
  return areas[controller](requestContext(state, controller, fields, as));
}
const rows = async (controller: Controller, as?: string): Promise<Record<string, unknown>[]> =>
  JSON.parse(await send(controller, [], as)) as Record<string, unknown>[];
const friendIds = async (as: string): Promise<unknown[]> =>
  (await rows('player/GetPlayerFriends.php', as)).map((r) => r.PlayerId);
const requestsOf = (as: string) => rows('player/GetPlayerFriendRequests.php', as);
/**
 * Sends back the two fields by which a listed request is recognised. The row must come from a
 * listing, because a request gets its id when it is first listed.
 */
const answer = (
  c: 'player/ConfirmPlayerFriendRequests.php' | 'player/RejectPlayerFriendRequests.php',
  r: Record<string, unknown>,
  as: string,
) =>
  send(
    c,
    [
      ['RequestId', String(r.RequestId)],
      ['PlayerId', String(r.PlayerId)],
    ],
    as,
  );

describe('the people search', () => {
  it('lists every player but the blocked one and the asking player', async () => {
    expect(await rows('player/GetAllActivePlayers.php')).toEqual([
      { PlayerId: '1002', Name: 'Ravi Nair', Photo: expect.any(String) as string, Place: expect.any(String) as string },
      { PlayerId: '1003', Name: 'Meera Iyer', Photo: expect.any(String) as string, Place: expect.any(String) as string },
    ]);
  });
});

describe('friend requests', () => {
  it("lists the requests a player received, with the sender's details and a lasting id", async () => {
    const [first] = await requestsOf('uk_1003');
    expect(first).toMatchObject({ PlayerId: '1001', Name: 'Asha Verma', Level: expect.any(String) as string });
    // The second listing must find the id stored for the pair 1001>1003 instead of drawing the
    // next number.
    expect((await requestsOf('uk_1003'))[0]?.RequestId).toBe(first?.RequestId);
    expect(await requestsOf('uk_1001')).toEqual([]);
  });

  it('a sent request, once confirmed, makes the two friends both ways and is gone', async () => {
    expect(await send('player/SendFriendRequest.php', [['SearchPlayerId', '1003']], 'uk_1002')).toBe('Sent');
    // This listing also gives Ravi's request its id; confirming before it would match nothing.
    const fromRavi = (await requestsOf('uk_1003')).find((r) => r.PlayerId === '1002');
    expect(fromRavi).toBeDefined();
    expect(await answer('player/ConfirmPlayerFriendRequests.php', fromRavi ?? {}, 'uk_1003')).toBe('1');
    expect(await friendIds('uk_1003')).toEqual(['1002']);
    // Ravi already has Asha as a friend, and the new friend is appended after her.
    expect(await friendIds('uk_1002')).toEqual(['1001', '1003']);
    expect((await requestsOf('uk_1003')).map((r) => r.PlayerId)).toEqual(['1001']);
    expect(await send('player/SendFriendRequest.php', [['SearchPlayerId', '1003']], 'uk_1002')).toBe('Frnd');
  });

  it('a rejected request is gone and makes no friends', async () => {
    const [fromAsha] = await requestsOf('uk_1003');
    await answer('player/RejectPlayerFriendRequests.php', fromAsha ?? {}, 'uk_1003');
    expect(await requestsOf('uk_1003')).toEqual([]);
    expect(await friendIds('uk_1003')).toEqual([]);
    // A rejection leaves no trace on the sender, so Asha may ask Meera again.
    expect(await send('player/SendFriendRequest.php', [['SearchPlayerId', '1003']])).toBe('Sent');
  });

  // Each case takes Asha's genuine request and spoils one part of it. The id 1 can't match, as the
  // ids handed out start at 5001.
  it.each([
    ['by another player than its receiver', 'uk_1002', {}],
    ['with another sender', 'uk_1003', { PlayerId: '1002' }],
    ['with another id', 'uk_1003', { RequestId: '1' }],
  ])('changes nothing when answered %s', async (_name, as, over) => {
    const [fromAsha] = await requestsOf('uk_1003');
    // The handlers answer 1 whether or not they found a request, so the check is on the lists
    // afterwards and not on the replies.
    await answer('player/ConfirmPlayerFriendRequests.php', { ...fromAsha, ...over }, as);
    await answer('player/RejectPlayerFriendRequests.php', { ...fromAsha, ...over }, as);
    expect(await requestsOf('uk_1003')).toHaveLength(1);
    expect(await friendIds('uk_1003')).toEqual([]);
  });

  it.each([
    'player/GetAllActivePlayers.php',
    'player/GetPlayerFriendRequests.php',
    'player/ConfirmPlayerFriendRequests.php',
  ] as const)('%s answers "AuthErr" without a signed-in player', async (c) => {
    // No player has this user key, so the handler's own code is not reached.
    expect(await areas[c](requestContext(state, c, [], 'uk_nobody'))).toBe('AuthErr');
  });
});
