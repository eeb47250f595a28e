import type { ScreenTable } from '../core/navigator';

// The Mains study road's screens (mains/StartStudy and the rest) are registered from the study area's road table.
export const screens: ScreenTable = {
  'mains/Mains': () => import('./Mains'),
  'mains/StartMains': () => import('./StartMains'),
  'mains/MainsAnswerForum': () => import('./MainsAnswerForum'),
  'mains/MainsProjectScore': () => import('./MainsProjectScore'),
};
