/*
 * Holds the hand-written screen list to the match table, so a row whose screen was never
 * registered fails here.
 */
import { describe, expect, it } from 'vitest';
import { screens } from './screens';
import { MATCH_VARIANTS, type MatchKind } from './variant';

describe('the challenge registry', () => {
  it('registers every screen of every row of the match table, each kind with one module', () => {
    const kinds: MatchKind[] = ['search', 'start', 'questions', 'review', 'final'];
    for (const kind of kinds) {
      const loads = MATCH_VARIANTS.map((row) => screens[row.screens[kind]]);
      expect(loads.every((l) => l !== undefined)).toBe(true);
      // The set compares loaders by identity: two separate arrow functions importing the same
      // module would count as 2.
      expect(new Set(loads).size).toBe(1);
    }
  });
});
