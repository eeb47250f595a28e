/*
 * Checks swipeTarget on its own with plain numbers, no screen needed.
 */
import { describe, expect, it } from 'vitest';
import { swipeTarget } from './swipe';

describe('swipeTarget', () => {
  // Covers tiny moves, both ends, vertical moves, and the exact diagonal (-30, 30), which counts
  // as vertical and gives null.
  it.each([
    // step, dx, dy, target
    [1, -1, 0, 2],
    [2, -1, 0, 3],
    [2, -0.5, 0.2, 3],
    [3, -200, 40, 4],
    [4, -1, 0, null],
    [4, -300, 0, null],
    [2, 1, 0, 1],
    [3, 120, -30, 2],
    [4, 1, 0, 3],
    [1, 1, 0, null],
    [1, 300, 0, null],
    [2, 0, -80, null],
    [2, 0, 80, null],
    [3, -20, -80, null],
    [3, 20, 80, null],
    [2, -30, 30, null],
    [2, 0, 0, null],
  ])('on step %i a move of (%d, %d) leads to %j', (step, dx, dy, target) => expect(swipeTarget(step, dx, dy)).toBe(target));
});
