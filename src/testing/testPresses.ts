import type { App } from './harness';

/** The two ways back that the study screens offer, for screen tests. */
export const BACK_PRESSES: [string, (app: App) => void][] = [
  ['the back arrow', (app) => app.$('[aria-label="Back"]')?.click()],
  ['the back key', (app) => app.p.lifecycle.back()],
];
