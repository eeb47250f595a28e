import type { ScreenClass } from '../core/screen';

/** Screens of stand-in builds only, for what the browser tests drive that no screen of the app shows yet. */
export const STANDIN_SCREENS: Record<string, () => Promise<{ default: ScreenClass }>> = {
  'standin/VideoAdHost': () => import('./VideoAdHost'),
};
