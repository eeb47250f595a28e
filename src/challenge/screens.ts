import type { ScreenTable } from '../core/navigator';

export const screens: ScreenTable = {
  // The lobby
  'challenge/Challenge': () => import('./Challenge'),
};
