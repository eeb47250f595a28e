/*
 * Maps screen names to loaders that import each module on demand.
 */
import type { ScreenTable } from '../core/navigator';

export const screens: ScreenTable = {
  hof: () => import('./hof'),
  FAQ: () => import('./FAQ'),
  Share: () => import('./Share'),
  'Profile_19-05-2021': () => import('./OlderProfile'),
};
