/*
 * Checks that a screen fetches the code of the screen it leads to only once the page is idle. Idle
 * callbacks are collected in an array instead of run, so each case can look before and after.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import type { ScreenName } from '../core/screenNames';
import { K } from '../core/store';
import { flush, mountApp, type App } from '../testing/harness';

let app: App;
const idle: (() => void)[] = [];
beforeEach(async () => {
  app = await mountApp();
  vi.useFakeTimers();
  idle.length = 0;
  // Nothing runs until the test calls the collected callbacks; push returns the new length, which
  // serves as the handle.
  vi.stubGlobal('requestIdleCallback', (cb: () => void) => idle.push(cb));
  vi.stubGlobal('cancelIdleCallback', () => undefined);
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

it.each<[string, ScreenName, string | null, ScreenName]>([
  ['the entry screen, signed in', 'index', 'a.b.c', 'NewDashboard'],
  ['the entry screen, signed out', 'index', null, 'walkthrough/Step1'],
  ['sign-in', 'signup/SignIn', null, 'NewDashboard'],
  ['the progress dashboard', 'NewDashboard', 'a.b.c', 'Dashboard'],
])('%s fetches the screen it leads to while the page is idle', async (_label, name, token, next) => {
  if (token !== null) app.p.storage.set(K.UserToken, token);
  app.p.http.reply(
    'commons/GetLatestVersion.php',
    JSON.stringify([{ Version: import.meta.env.APP_VERSION, MaintananceVal: '0' }]),
  );
  const prefetch = vi.spyOn(app.nav, 'prefetch');
  await app.open(name);
  await flush();
  expect(prefetch).not.toHaveBeenCalled();
  idle.forEach((cb) => cb());
  // Comparing the whole call list also fails on a second or a different prefetch.
  expect(prefetch.mock.calls).toEqual([[next]]);
  expect(app.showing).toBe(name);
});
