import { records, signedIn, type Area } from '../area';
import { challengeData } from '../challengeGames';
import type { State } from '../state';
import { friendRequest } from './challengeLobby';

// The result of a friend challenge: each player reports the pair of scores, own first.

/** Each player's reported pair, by request id and then player id. */
export type FriendReports = Map<string, Map<string, { own: number; other: number }>>;

export function friendReports(state: State): FriendReports {
  return state.scratch<FriendReports>('friend-challenge-reports', () => new Map());
}

/** The Stamina a friend-challenge win earns, from the friend settings. */
function winStamina(state: State): number {
  return Number(challengeData(state).settings.FriendSettings[0]?.energy_win ?? 0) || 0;
}

export default {
  // Only the challenge's two players report; a second report of the same player changes nothing.
  'challenge/FriendChallengeUpdateScore.php': signedIn(({ get, player, state }) => {
    const r = friendRequest(state, get('ChallengeRequestMasterId'));
    const own = Number(get('Player1Score'));
    const other = Number(get('Player2Score'));
    const valid = (v: string | undefined, n: number): boolean => (v ?? '').trim() !== '' && Number.isFinite(n);
    if (!r || (r.from !== player.player_id && r.to !== player.player_id)) return records();
    if (!valid(get('Player1Score'), own) || !valid(get('Player2Score'), other)) return records();
    const all = friendReports(state);
    const pairs = all.get(r.id) ?? new Map<string, { own: number; other: number }>();
    all.set(r.id, pairs);
    if (pairs.has(player.player_id)) return '1';
    pairs.set(player.player_id, { own, other });
    if (own > other) player.Stamina += winStamina(state);
    return '1';
  }),
} satisfies Area;
