import { num, str } from '../core/loose';
import { first, recordsIn } from '../core/server';

// How a challenge answer is scored: the server's time tiers, the fixed points
// of a wrong answer and of a skip, and the two score boxes.

/** A correct answer with `from` >= seconds left >= `to` earns `points`. */
export interface Tier {
  from: number;
  to: number;
  points: number;
}

export interface TimePoints {
  /** Seconds per question (0 when the server sent none). */
  T: number;
  skip: number;
  wrong: number;
  /** In the server's order. */
  tiers: Tier[];
}

/** Finite numbers only: a field that is absent or garbage counts as 0. */
const number = (v: unknown): number => {
  const n = num(v);
  return Number.isFinite(n) ? n : 0;
};

/**
 * Element 0 of the reply's `TimePoints` and the bot's list (the `bot_points`
 * text of element 0 of `botList`); null when the reply holds no time points.
 */
export function readTimePoints(reply: string, botList: string): { points: TimePoints; botPoints: string } | null {
  const head = first<Record<string, unknown>>(reply);
  const [record] = recordsIn<Record<string, unknown>>(head?.TimePoints);
  if (!head || !record) return null;
  const [bot] = recordsIn<Record<string, unknown>>(head[botList]);
  const T = Math.trunc(number(record.time_per_question));
  return {
    points: {
      T: T > 0 ? T : 0,
      skip: number(record.skip_points),
      wrong: number(record.wrong_answer_points),
      tiers: recordsIn<Record<string, unknown>>(record.TimePoints).map((t) => ({
        from: num(t.from_time),
        to: num(t.to_time),
        points: number(t.points),
      })),
    },
    botPoints: str(bot?.bot_points),
  };
}

/**
 * A friend challenge's fixed clock and points, which no setting changes: a
 * right answer with more than 20 seconds left earns 5, more than 10 earns 4,
 * else 3.
 */
export const FRIEND_POINTS: TimePoints = {
  T: 30,
  skip: 0,
  wrong: -1,
  tiers: [
    { from: 30, to: 21, points: 5 },
    { from: 20, to: 11, points: 4 },
    { from: 10, to: 0, points: 3 },
  ],
};

/** The first tier in the server's order that holds `s`, both bounds inclusive; null when none does. */
export function tierOf(tiers: readonly Tier[], s: number): Tier | null {
  return tiers.find((t) => t.from >= s && s >= t.to) ?? null;
}

/**
 * The seconds left that score an answer, `ticks` seconds into a question of T:
 * T during the first second, then one less than the number on display.
 */
export function scoringSeconds(T: number, ticks: number): number {
  return T - ticks;
}

export type Outcome = 'correct' | 'wrong' | 'skip';

/**
 * What an answer earns, `ticks` seconds into its question: a skip (null) and a
 * wrong option their fixed points, the right option the points of its tier
 * (0 in none, counted all the same).
 */
export function scoreAnswer(
  p: TimePoints,
  choice: number | null,
  right: number | null,
  ticks: number,
): { outcome: Outcome; points: number } {
  if (choice === null) return { outcome: 'skip', points: p.skip };
  if (choice !== right) return { outcome: 'wrong', points: p.wrong };
  return { outcome: 'correct', points: tierOf(p.tiers, scoringSeconds(p.T, ticks))?.points ?? 0 };
}

/** The two one-character boxes of a score: 7 is "0" "7", -4 is "-" "4", -10 is "-1" "0"; longer scores show their first two characters. */
export function scoreBoxes(score: number): [string, string] {
  if (score === -10) return ['-1', '0'];
  const text = String(score);
  const two = text.length === 1 ? '0' + text : text;
  return [two.charAt(0), two.charAt(1)];
}
