// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { Context } from './area';
import player from './areas/player';
import { readSeed, State } from './state';
import { tokenFor } from './token';

/**
 * The player is looked up through the state with the user_token field, as for a signed-in request,
 * so a missing or unknown token gives a null player. Where a name occurs twice, get returns the
 * first value.
 */
function context(state: State, fields: [string, string][]): Context {
  const get = (name: string) => fields.find(([key]) => key === name)?.[1];
  return {
    controller: 'player/GetPlayerDetails.php',
    fields,
    get,
    state,
    player: state.playerByToken(get('user_token')),
    origin: 'http://127.0.0.1:1',
    publish: async () => {},
  };
}

describe('State', () => {
  it('has at least two sample players who can sign in, and the sample account', () => {
    const state = new State(readSeed());
    const active = [...state.players.values()].filter((p) => !p.blocked);
    expect(active.length).toBeGreaterThanOrEqual(2);
    expect(state.playerByEmail('asha@example.com')).toMatchObject({ player_id: '1001', password: 'quarvel123' });
    // toBe compares identity: the token must lead to the very object held in the players map, so
    // that a change made through one is seen through the other.
    for (const p of active) expect(state.playerByToken(tokenFor(p.user_key))).toBe(p);
  });

  it('puts back the seed on reset, for players and for area data alike', () => {
    const state = new State(readSeed());
    state.playerByToken(tokenFor('uk_1001'))!.Protein = 3;
    state.data<{ version: { MaintananceVal: string } }>('commons').version.MaintananceVal = '1';
    // The list is created as [1] and becomes [1, 2]. After the reset the key is gone, so init runs
    // again and the later check sees [1].
    state.scratch('attempts', () => [1]).push(2);

    state.reset();
    expect(state.players.get('1001')!.Protein).toBe(100);
    expect(state.data<{ version: { MaintananceVal: string } }>('commons').version.MaintananceVal).toBe('0');
    expect(state.scratch('attempts', () => [1])).toEqual([1]);
    // The seed itself was never touched.
    expect(new State(readSeed()).players.get('1001')!.Protein).toBe(100);
  });

  it('keeps the push registration id the app sends with the player details call', async () => {
    const state = new State(readSeed());
    const handler = player['player/GetPlayerDetails.php'];
    // The handler must be awaited, since the assertions below read what it wrote. Player 1002
    // shows that only the token's owner is changed.
    await handler(
      context(state, [
        ['user_token', tokenFor('uk_1001')],
        ['registrationId', 'push-abc'],
      ]),
    );
    expect(state.players.get('1001')!.registrationId).toBe('push-abc');
    expect(state.players.get('1002')!.registrationId).toBeUndefined();
  });
});
