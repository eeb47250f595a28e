import type { ScreenTable } from '../core/navigator';
import { variantScreens } from './variants';

// The test series' hub, and the screens of every test, in whatever folder they
// are named, from the variant table: each kind is one class that reads its row.
export const screens: ScreenTable = {
  'testseries/TestSeries': () => import('./TestSeries'),
  ...variantScreens({
    start: () => import('./TestStart'),
    test: () => import('./PrilimsTest'),
    result: () => import('./PrilimsTestFinalScreen'),
    review: () => import('./PrilimsReview'),
  }),
};
