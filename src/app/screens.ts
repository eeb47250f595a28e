/*
 * Maps each screen name to a loader that imports its module when called.
 */
import type { ScreenTable } from '../core/navigator';

export const screens: ScreenTable = {
  index: () => import('./index'),
  Dashboard: () => import('./Dashboard'),
  NewDashboard: () => import('./NewDashboard'),
  Profile: () => import('./Profile'),
  NewToIas: () => import('./NewToIas'),
};
