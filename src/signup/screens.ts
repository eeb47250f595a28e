/*
 * Ties two sign-up screen paths to modules imported on demand.
 */
import type { ScreenTable } from '../core/navigator';

export const screens: ScreenTable = {
  'signup/SignIn': () => import('./SignIn'),
  'signup/SignUp': () => import('./SignUp'),
};
