/*
 * Maps screen names to functions that import each screen's module when called.
 */
import type { ScreenTable } from '../core/navigator';

export const screens: ScreenTable = {
  Settings: () => import('./Settings'),
  Notifications: () => import('./Notifications'),
};
