/*
 * Pins down the bot's shuffle, its plan of points and delays, and the timed playing of that plan.
 * Randomness and the clock are passed in, so the tests use fixed draws, a seeded stream or a list
 * of recorded timers and need no real waiting.
 */
import { describe, expect, it } from 'vitest';
import { planBot, playBot, PLAIN_DELAY_S, shuffle } from './bot';
import type { Tier } from './scoring';

/** A repeatable stream of numbers in [0, 1). */
function seeded(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    // Math.imul keeps the product to 32 bits and the shift makes the sum unsigned, so dividing by
    // 2 ** 32 stays below 1.
    s = (Math.imul(s, 1664525) + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

const TIERS: Tier[] = [
  { from: 30, to: 21, points: 5 },
  { from: 20, to: 11, points: 4 },
  { from: 10, to: 1, points: 3 },
];
/**
 * Lowest and highest delay by points, measured from the highest "from", 30. The 4-point tier
 * starts at 30 - 20 = 10 and ends at 18, one short of 30 - 11 = 19.
 */
const BOUNDS: Record<number, [number, number]> = { 5: [0, 8], 4: [10, 18], 3: [20, 28] };

describe('shuffle', () => {
  it.each([
    // i = 4: j = 3, 3 stays; i = 3: j = 0, swaps c and a; i = 2: j = 1 stays; i = 1: j = 0 stays.
    [
      [0.9, 0, 0.5, 0.2],
      ['c', 'b', 'a', 'd'],
    ],
    // Every j = 0: d, then c, then b come to the front in turn.
    [
      [0, 0, 0, 0],
      ['b', 'c', 'd', 'a'],
    ],
  ])('with draws %j swaps from the end: position i - 1 with floor(random * i)', (draws, order) => {
    // Four items use exactly four draws, the last for i = 1. One draw too many yields NaN and
    // spoils the order; one too few leaves the queue filled.
    const queue = [...draws];
    expect(shuffle(['a', 'b', 'c', 'd'], () => queue.shift() ?? NaN)).toEqual(order);
    expect(queue).toEqual([]);
  });
});

describe('the plan', () => {
  it.each([1, 2, 3, 4, 5])('seed %i: each delay lies in the tier worth its points; the totals add up', (seed) => {
    const plan = planBot('5,4,0,5,-1,3,5,4,-2', TIERS, 8, seeded(seed));
    expect(plan.answers).toHaveLength(8);
    for (const { points, delay } of plan.answers) {
      expect(Number.isInteger(delay)).toBe(true);
      const [lo, hi] = BOUNDS[points] ?? [PLAIN_DELAY_S, PLAIN_DELAY_S];
      expect(delay).toBeGreaterThanOrEqual(lo);
      expect(delay).toBeLessThanOrEqual(hi);
    }
    // Summed from the plan's own answers, so it holds for whatever order a seed gives; -2 adds
    // nothing.
    const expected = plan.answers.reduce((t, a) => t + (a.points > 0 || a.points === -1 ? a.points : 0), 0);
    expect(plan.total).toBe(expected);
    expect(plan.time).toBe(plan.answers.reduce((t, a) => t + a.delay, 0));
  });

  it('counts -1 against the total but no other value below 0, and only the first N entries', () => {
    const keep = (): number => 0.999;
    // With draws near 1 every swap is with itself: the order stays.
    expect(planBot('-1,-3,0,5', TIERS, 3, keep)).toEqual({
      answers: [
        { points: -1, delay: 3 },
        { points: -3, delay: 3 },
        { points: 0, delay: 3 },
      ],
      total: -1,
      time: 9,
    });
  });

  // The delay shows which tier was used: the first gives 10 - 10 = 0, while the second would start
  // at 10 - 9 = 1.
  it('takes the first tier of equal points for the delay; equal bounds give max - from', () => {
    const tiers: Tier[] = [
      { from: 10, to: 10, points: 5 },
      { from: 9, to: 5, points: 5 },
    ];
    expect(planBot('5', tiers, 1, () => 0.5).answers).toEqual([{ points: 5, delay: 0 }]);
  });

  it('plays missing entries as 0 and a positive value no tier carries after 3 s, counted', () => {
    const plan = planBot('7', TIERS, 3, () => 0.999);
    expect(plan.answers).toEqual([
      { points: 7, delay: 3 },
      { points: 0, delay: 3 },
      { points: 0, delay: 3 },
    ]);
    expect(plan.total).toBe(7);
  });
});

describe('the play', () => {
  it('plays each answer after its own delay, counting the delays still ahead down to 0', () => {
    const timers: { fn: () => void; ms: number }[] = [];
    const clock = { timeout: (fn: () => void, ms: number) => (timers.push({ fn, ms }), () => undefined) };
    const played: [number, number, number][] = [];
    playBot(
      clock,
      {
        answers: [
          { points: 5, delay: 2 },
          { points: 0, delay: 3 },
          { points: 4, delay: 0 },
        ],
        total: 9,
        time: 5,
      },
      (...a) => played.push(a),
    );
    // The length is not fixed beforehand, so a timer set while an earlier one fires is run too.
    for (let i = 0; timers[i]; i++) timers[i]?.fn();
    expect(timers.map((t) => t.ms)).toEqual([2000, 3000, 0]);
    // Each entry is question number, points and delay still ahead: of 5 s in all, 3 remain after
    // the first answer and 0 after the second.
    expect(played).toEqual([
      [1, 5, 3],
      [2, 0, 0],
      [3, 4, 0],
    ]);
  });
});
