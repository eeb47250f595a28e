import { test as base, expect, type Page } from '@playwright/test';
import pkg from '../package.json' with { type: 'json' };
import type { RecordedRequest } from '../devserver/control';
import { tokenFor } from '../devserver/token';
import type { ScreenName } from '../src/core/screenNames';
import { guardPagePolicy } from './csp';

/** Set in playwright.config.ts: one stand-in per worker, so resets and broker clients never cross. */
export interface StandinOptions {
  standinPorts: number[];
}

export interface StandinControl {
  /** e.g. "http://127.0.0.1:8181/" */
  url: string;
  reset(): Promise<void>;
  /** Makes `controller` (e.g. "player/GetPlayerDetails.php") answer `reply` until the next reset. */
  override(controller: string, reply: string, status?: number): Promise<void>;
  publish(topic: string, payload: string): Promise<void>;
  /** Has the stand-in create a notice for the player, which signals the player's listener. */
  notify(playerId: string): Promise<void>;
  /** The calls this stand-in received for `controller` since the last reset, oldest first. */
  requests(controller: string): Promise<RecordedRequest[]>;
  /** The one-time password the stand-in sent last to `phone` and that is not used yet. */
  otp(phone: string): Promise<string>;
  /** Signs `page` in as a sample player (player 1 unless told) before the app loads. */
  signIn(page: Page, userKey?: string): Promise<void>;
}

function control(url: string): StandinControl {
  const post = async (route: string, body?: object): Promise<void> => {
    const response = await fetch(`${url}__standin/${route}`, {
      method: 'POST',
      ...(body ? { headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) } : {}),
    });
    if (!response.ok) throw new Error(`stand-in ${route}: ${response.status} ${await response.text()}`);
  };
  return {
    url,
    reset: () => post('reset'),
    override: (controller, reply, status = 200) => post('override', { controller, reply, status }),
    publish: (topic, payload) => post('publish', { topic, payload }),
    notify: (playerId) => post('notify', { player_id: playerId }),
    requests: async (controller) => {
      const response = await fetch(`${url}__standin/requests?controller=${encodeURIComponent(controller)}`);
      if (!response.ok) throw new Error(`stand-in requests: ${response.status}`);
      return (await response.json()) as RecordedRequest[];
    },
    otp: async (phone) => {
      const response = await fetch(`${url}__standin/otp?phone=${encodeURIComponent(phone)}`);
      if (!response.ok) throw new Error(`stand-in otp: ${response.status}`);
      return ((await response.json()) as { code: string }).code;
    },
    signIn: async (page, userKey = 'uk_1001') => {
      // Only on the tab's first load, so a sign-out followed by a reload stays signed out.
      await page.addInitScript((token) => {
        if (sessionStorage.getItem('standin-signed-in') === null) {
          sessionStorage.setItem('standin-signed-in', '1');
          localStorage.setItem('UserToken', token);
        }
      }, tokenFor(userKey));
    },
  };
}

export const test = base.extend<{ standin: StandinControl }, StandinOptions & { standinUrl: string }>({
  standinPorts: [[8181], { option: true, scope: 'worker' }],
  standinUrl: [
    async ({ standinPorts }, use, workerInfo) => {
      const port = standinPorts[workerInfo.parallelIndex];
      if (port === undefined) {
        throw new Error(`no stand-in for worker ${workerInfo.parallelIndex}: set E2E_WORKERS rather than --workers`);
      }
      await use(`http://127.0.0.1:${port}/`);
    },
    { scope: 'worker' },
  ],
  context: async ({ context }, use) => {
    const guard = await guardPagePolicy(context);
    await use(context);
    await guard.check();
  },
  baseURL: async ({ standinUrl }, use) => {
    await use(standinUrl);
  },
  standin: [
    async ({ standinUrl }, use) => {
      const standin = control(standinUrl);
      await standin.reset();
      await use(standin);
    },
    { auto: true },
  ],
});

export { expect };

/** Waits for the screen `name` to be showing. */
export const showing = (page: Page, name: string, timeout = 15_000): Promise<void> =>
  expect(page.locator(`[data-screen="${name}"]`)).toBeAttached({ timeout });

/** The app's stored value of `key`. */
export const stored = (page: Page, key: string): Promise<string | null> => page.evaluate((k) => localStorage.getItem(k), key);

/**
 * Opens `name` through the app's own navigator (stand-in builds only), as a screen would: the showing
 * screen closes first. Resolves once the screen has started.
 */
export async function openScreen(page: Page, name: ScreenName): Promise<void> {
  await page.waitForFunction(() => 'quarvelNavigator' in window);
  await page.evaluate(
    (n) => (window as unknown as { quarvelNavigator: { open(name: string): Promise<void> } }).quarvelNavigator.open(n),
    name,
  );
}

/** A reply of the version check: this build's version, no maintenance, and the dialogs' texts; `over` changes fields. */
export const versionReply = (over: Record<string, unknown> = {}): string =>
  JSON.stringify([
    {
      Version: pkg.version,
      MaintananceVal: '0',
      maintanance_text: '<p>We are tidying the shelves.</p>',
      maintanance_link: '<a href="https://example.com/status">Status page</a>',
      update_text: '<p>A fresh version of Quarvel is ready.</p>',
      update_link: '<a href="https://example.com/app">Get it</a>',
      ...over,
    },
  ]);
