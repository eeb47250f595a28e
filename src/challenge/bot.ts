import { num } from '../core/loose';
import type { Tier } from './scoring';

// The bot opponent: it answers no question. At the start of a game it draws
// from the server's list the points it scores on each question and when each
// answer comes, then plays those answers on the question screen's clock.

/** The wait before an answer whose value no tier carries, or that earns no tier points. */
export const PLAIN_DELAY_S = 3;

export interface BotAnswer {
  /** The points the answer adds to the bot's score on the screen. */
  points: number;
  /** Whole seconds after the bot's previous answer (after the start for the first). */
  delay: number;
}

export interface BotPlan {
  answers: BotAnswer[];
  /** The score the result screen gives the bot. */
  total: number;
  /** The sum of the delays. */
  time: number;
}

/** Fisher-Yates from the end, in place: for i from the length down to 1, swap i - 1 with j = floor(random() * i). */
export function shuffle<T>(list: T[], random: () => number): T[] {
  for (let i = list.length; i >= 1; i--) {
    const j = Math.floor(random() * i);
    const a = list[i - 1] as T;
    list[i - 1] = list[j] as T;
    list[j] = a;
  }
  return list;
}

/**
 * The bot's answers to N questions from its list (values joined by commas).
 * A positive value is a correct answer, given inside the first tier worth it:
 * after a delay from max - from to max - to - 1 seconds, max being the first
 * tier's `from`. Other values, and positive ones that no tier carries, come
 * after 3 seconds. Only -1 lowers the total; other values of 0 or below leave
 * it. A list shorter than N plays 0 for the questions it lacks.
 */
export function planBot(list: string, tiers: readonly Tier[], N: number, random: () => number = Math.random): BotPlan {
  const values = shuffle(
    list.split(',').map((v) => {
      const n = num(v);
      return Number.isFinite(n) ? n : 0;
    }),
    random,
  );
  const max = tiers[0]?.from ?? NaN;
  const answers: BotAnswer[] = [];
  let total = 0;
  let time = 0;
  for (let k = 0; k < N; k++) {
    const v = values[k] ?? 0;
    let delay = PLAIN_DELAY_S;
    if (v > 0) {
      const tier = tiers.find((t) => t.points === v);
      const d = tier ? Math.floor(random() * (tier.from - tier.to)) + (max - tier.from) : NaN;
      // Tiers out of order or without bounds make no sense of a delay: the bot then answers as for no tier.
      if (Number.isFinite(d)) delay = Math.max(0, d);
      total += v;
    } else if (v === -1) {
      total -= 1;
    }
    answers.push({ points: v, delay });
    time += delay;
  }
  return { answers, total, time };
}

/** What the bot needs of its screen: timers that end with it. */
export interface BotClock {
  timeout(fn: () => void, ms: number): () => void;
}

/**
 * Plays the plan: each answer after its delay, counted from the answer before.
 * `play` gets the answer's number from 1, its points and the delays still ahead.
 */
export function playBot(
  clock: BotClock,
  plan: BotPlan,
  play: (questionNo: number, points: number, remaining: number) => void,
): void {
  let remaining = plan.time;
  const step = (i: number): void => {
    const answer = plan.answers[i];
    if (!answer) return;
    clock.timeout(() => {
      remaining -= answer.delay;
      play(i + 1, answer.points, remaining);
      step(i + 1);
    }, answer.delay * 1000);
  };
  step(0);
}
