/*
 * Checks the test table against the app's screen table in both directions: each screen a row names
 * must load the class of its kind, and a screen that loads one of those classes must be named by
 * some row. It also pins how a lookup under the wrong kind fails.
 */
import { describe, expect, it } from 'vitest';
import type { ScreenClass } from '../core/screen';
import { isScreenName, type ScreenName } from '../core/screenNames';
import { screenTable } from '../screens';
import PrilimsReview from './PrilimsReview';
import PrilimsTest from './PrilimsTest';
import PrilimsTestFinalScreen from './PrilimsTestFinalScreen';
import TestStart from './TestStart';
import { VARIANTS, variantOf, type Kind, type TestVariant } from './variants';

const CLASSES: Record<Kind, ScreenClass> = {
  start: TestStart,
  test: PrilimsTest,
  result: PrilimsTestFinalScreen,
  review: PrilimsReview,
};

describe('the test table', () => {
  it.each(Object.entries(VARIANTS) as [string, TestVariant][])(
    '%s: every screen is registered as its kind and reads its row',
    async (_, v) => {
      for (const [kind, screen] of Object.entries(v.screens) as [Kind, ScreenName][]) {
        const load = screenTable[screen];
        // An unregistered screen leaves `load` undefined, so the comparison fails with the
        // screen's name as its message instead of throwing on the call.
        expect(load && (await load()).default, screen).toBe(CLASSES[kind]);
        expect(variantOf(kind, screen)).toBe(v);
      }
      expect(isScreenName(v.hub)).toBe(true);
    },
  );

  it('registers no other name as a screen of a test', async () => {
    const owned = new Set(Object.values(VARIANTS).flatMap((v) => Object.values(v.screens) as string[]));
    const classes = new Set<ScreenClass>(Object.values(CLASSES));
    for (const [screen, load] of Object.entries(screenTable)) {
      if (load && classes.has((await load()).default)) expect(owned.has(screen), screen).toBe(true);
    }
  });

  it('refuses a screen asked for as another kind', () => {
    // The screen is in the index, but as a `test`, so it is the kind check that throws here.
    expect(() => variantOf('result', 'study/PrilimsTest')).toThrow('no test has study/PrilimsTest as its result');
  });
});
