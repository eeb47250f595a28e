import { signedIn, type Area, type SignedInContext } from '../area';
import { friendRequest, type FriendRequest } from './challengeLobby';

// The friend match: each player's start, the completions with their answer
// lists, and the quit, kept in the friend request of the lobby's state.

/** The request named by `ChallengeRequestMasterId` when the asking player plays in it; undefined otherwise. */
function ownRequest({ state, player, get }: SignedInContext): FriendRequest | undefined {
  const r = friendRequest(state, get('ChallengeRequestMasterId'));
  return r && (r.from === player.player_id || r.to === player.player_id) ? r : undefined;
}

/** The server's time text, "YYYY-MM-DD HH:MM:SS" in local time. */
export function serverTime(now: Date = new Date()): string {
  const pad = (n: number): string => String(n).padStart(2, '0');
  return (
    `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())} ` +
    `${pad(now.getHours())}:${pad(now.getMinutes())}:${pad(now.getSeconds())}`
  );
}

/** A list field sent as JSON text: numbers only, at most one per question; null for anything else. */
function numbers(text: string | undefined, max: number): number[] | null {
  let v: unknown;
  try {
    v = JSON.parse(text ?? '');
  } catch {
    return null;
  }
  if (!Array.isArray(v) || v.length > max) return null;
  const list: unknown[] = v;
  return list.every((n): n is number => Number.isFinite(n)) ? (list as number[]) : null;
}

/** A completion: the player's side of the request, with the friend named as the other side. */
function complete(side: 'from' | 'to', score: (ctx: SignedInContext, points: number[]) => number | null) {
  return signedIn((ctx) => {
    const r = ownRequest(ctx);
    const friend = side === 'from' ? r?.to : r?.from;
    if (!r || r[side] !== ctx.player.player_id || ctx.get('ChallengeFriendId') !== friend) return '0';
    const max = r.questions.length;
    const flags = numbers(ctx.get('CorrectAnswersArray'), max);
    const points = numbers(ctx.get('PointsArray'), max);
    const total = points && score(ctx, points);
    if (!flags || !points || total === null) return '0';
    r.scores.set(ctx.player.player_id, total);
    if (side === 'from') {
      // What the friend is shown of the challenger on accepting.
      r.flags = flags;
      r.score = total;
    }
    return '1';
  });
}

const sum = (points: number[]): number => points.reduce((a, b) => a + b, 0);

const area: Area = {
  // The first start counts; a second opening of the game changes nothing.
  'challenge/UpdateFriendStartTime.php': signedIn((ctx) => {
    const r = ownRequest(ctx);
    if (!r) return '0';
    if (!r.started.has(ctx.player.player_id)) r.started.set(ctx.player.player_id, serverTime());
    return '1';
  }),
  'challenge/CompleteFriendChallenge.php': complete('from', ({ get }) => {
    const text = get('correctScorePlayer1')?.trim() ?? '';
    return text !== '' && Number.isFinite(Number(text)) ? Number(text) : null;
  }),
  // The accepting player's report carries no score: it is the sum of the points.
  'challenge/CompleteFriendChallengePlayer2.php': complete('to', (_ctx, points) => sum(points)),
  'challenge/QuitFriendChallenge.php': signedIn((ctx) => {
    const r = ownRequest(ctx);
    if (!r) return '0';
    r.exits.add(ctx.player.player_id);
    return '1';
  }),
};

export default area;
