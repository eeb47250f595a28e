import type { ScreenTable } from '../core/navigator';

// The Current Affairs study roads' screens (vitamin/StartVitaminStudy and the rest) are registered from the
// study area's road table, the tests' screens from the test table.
export const screens: ScreenTable = {
  'vitamin/Revovor': () => import('./Revovor'),
  'vitamin/Archive': () => import('./Archive'),
};
