export const STEP_COUNT = 4;

/**
 * The step that a swipe from one point to another leads to, or null. Any
 * movement counts, however short: to the left the next step, to the right the
 * previous one; nothing past either end, and nothing for a mainly vertical
 * movement or none at all.
 */
export function swipeTarget(step: number, dx: number, dy: number): number | null {
  if (dx === 0 || Math.abs(dy) >= Math.abs(dx)) return null;
  const target = dx < 0 ? step + 1 : step - 1;
  return target >= 1 && target <= STEP_COUNT ? target : null;
}
