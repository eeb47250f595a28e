/*
 * Opens the entry screen against a fake platform whose version reply the tests script, then moves
 * a fake clock to see where the screen ends up: on the next screen, at a maintenance or update
 * gate, or still retrying. The reply has to be set before the screen opens, because opening sends
 * the check at once. The route delay and the retry delay start only when a check has ended, so the
 * expected times add up from there.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { REQUEST_TIMEOUT_MS } from '../core/server';
import { flush, mountApp, type App } from '../testing/harness';
import { K } from '../core/store';

const OURS = import.meta.env.APP_VERSION;
/**
 * One record in an array, since the screen reads element 0 of the reply. `over` is spread last, so
 * its fields win, and JSON.stringify drops a field set to undefined: version({ Version: undefined
 * }) has no Version at all.
 */
const version = (over: Record<string, unknown> = {}): string =>
  JSON.stringify([
    {
      Version: OURS,
      MaintananceVal: '0',
      maintanance_text: '<p>Down for <b>upkeep</b></p><img src=x onerror="window.hacked=1">',
      maintanance_link: '<a href="https://example.com/m">status</a>',
      update_text: '<p>A new version is out</p>',
      update_link: '<a href="https://example.com/u">Update</a>',
      ...over,
    },
  ]);

let app: App;
beforeEach(async () => {
  app = await mountApp();
  vi.useFakeTimers();
});
afterEach(() => vi.useRealTimers());

async function start(reply: string | 'fail' | { status: number; text: string }): Promise<void> {
  app.p.http.reply('commons/GetLatestVersion.php', reply);
  await app.open('index');
}

describe('the entry screen', () => {
  it('asks for the version with a plain GET, no fields and no token', async () => {
    app.p.storage.set(K.UserToken, 'a.b.c');
    await start(version());
    const req = app.p.http.last('commons/GetLatestVersion.php');
    expect(req?.method).toBe('GET');
    expect(req?.body).toBe('');
    expect(req?.url).toBe('https://api.quarvel.test//varozudoza/controllers/commons/GetLatestVersion.php');
  });

  // The screen tests the stored token for truth, so an empty string leads to the walkthrough just
  // as a missing one does.
  it.each([
    ['no token', null, 'walkthrough/Step1'],
    ['an empty token', '', 'walkthrough/Step1'],
    ['a token', 'a.b.c', 'NewDashboard'],
  ])('with %s leads on after 3000 ms to %s', async (_n, token, target) => {
    if (token !== null) app.p.storage.set(K.UserToken, token);
    await start(version());
    // The two steps pin the delay: after 2999 ms the logo must still be there, and one more
    // millisecond fires the timer.
    await vi.advanceTimersByTimeAsync(2999);
    expect(app.showing).toBe('index');
    await vi.advanceTimersByTimeAsync(1);
    await flush();
    expect(app.showing).toBe(target);
  });

  it('shows only the maintenance text, sanitised, and stays, even with an old version', async () => {
    // Both gates would apply here; maintenance wins because the screen tests it before it compares
    // versions.
    await start(version({ MaintananceVal: 1, Version: '1.0.0' }));
    expect(app.$('.gate-maintenance')?.textContent).toContain('Down for upkeep');
    expect(app.$('.gate-maintenance a')?.getAttribute('href')).toBe('https://example.com/m');
    expect(app.root.innerHTML).not.toContain('onerror');
    expect(app.$('.gate-update')).toBe(null);
    await vi.advanceTimersByTimeAsync(10000);
    expect(app.showing).toBe('index');
  });

  // Versions are compared for equality, not order, so a newer, an older and a trailing-space
  // version all gate. The empty and missing ones still count as an answer, because MaintananceVal
  // '0' is not blank; otherwise they would lead to a retry.
  it.each(['9.9.9', '0.0.1', `${OURS} `, '', undefined])('shows the update text for version %j and stays', async (v) => {
    await start(version({ Version: v }));
    expect(app.$('.gate-update')?.textContent).toContain('A new version is out');
    expect(app.$('.gate-maintenance')).toBe(null);
    await vi.advanceTimersByTimeAsync(10000);
    expect(app.showing).toBe('index');
  });

  it.each([
    ['no network', 'fail' as const],
    ['an HTTP error', { status: 503, text: version() }],
    ['a reply that is not JSON', '<html>oops</html>'],
    ['an empty array', '[]'],
  ])('tries the version again every 5000 ms after %s', async (_n, bad) => {
    // Requests go out at 0, 5000 and 10000 ms; the third gets the good reply, and the route
    // follows 3000 ms later, at 13000.
    app.p.http.reply('commons/GetLatestVersion.php', bad, bad, version());
    await app.open('index');
    expect(app.p.http.sent('commons/GetLatestVersion.php')).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(5000);
    expect(app.p.http.sent('commons/GetLatestVersion.php')).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(5000);
    expect(app.p.http.sent('commons/GetLatestVersion.php')).toHaveLength(3);
    await vi.advanceTimersByTimeAsync(3000);
    await flush();
    expect(app.showing).toBe('walkthrough/Step1');
  });

  const RETRY_LINE = "Can't reach the server. Trying again…";

  it('says under the logo that it keeps trying while checks fail, and not once one succeeds', async () => {
    app.p.http.hold('commons/GetLatestVersion.php');
    await app.open('index');
    const line = (): string | undefined => app.$('.splash-retry')?.textContent;
    expect(line()).toBe(undefined);
    await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS);
    expect(line()).toBe(RETRY_LINE);
    // The second check is now out and unanswered. The line stays, because only a usable reply
    // clears it.
    await vi.advanceTimersByTimeAsync(5000);
    expect(line()).toBe(RETRY_LINE);
    // The first request ran out of time; the second one answers.
    app.p.http.release('commons/GetLatestVersion.php', version());
    app.p.http.release('commons/GetLatestVersion.php', version());
    await flush();
    expect(line()).toBe(undefined);
    expect(app.$('.splash-logo')).not.toBe(null);
  });

  // Neither record has a usable field. Plain String() would turn Version {} into '[object
  // Object]', which differs from this build and would open the update gate, and it would throw on
  // an object whose toString is not a function.
  it.each([
    ['an empty record', '[{}]'],
    ['a record whose fields are objects', JSON.stringify([{ Version: {}, MaintananceVal: { toString: '1' } }])],
  ])('takes %s as no answer and tries again, instead of an empty update dialog', async (_n, bad) => {
    app.p.http.reply('commons/GetLatestVersion.php', bad, version());
    await app.open('index');
    expect(app.$('.gate-update')).toBe(null);
    expect(app.$('.splash-retry')?.textContent).toBe(RETRY_LINE);
    await vi.advanceTimersByTimeAsync(5000 + 3000);
    await flush();
    expect(app.showing).toBe('walkthrough/Step1');
  });

  it('stores the push registration id when it arrives', async () => {
    await start(version());
    expect(app.p.pushRegistrations).toBe(1);
    app.p.pushId('device-42');
    expect(app.p.storage.get(K.registrationId)).toBe('device-42');
  });

  it('keeps one push listener however often the entry screen opens, and none once it has closed', async () => {
    await start(version());
    await app.open('walkthrough/Step1');
    await app.open('index');
    // Registrations add up over both openings, while listeners count those still live: closing the
    // screen drops the one it owns.
    expect(app.p.pushRegistrations).toBe(2);
    expect(app.p.pushListeners).toBe(1);
    await app.open('walkthrough/Step1');
    expect(app.p.pushListeners).toBe(0);
    app.p.pushId('late');
    expect(app.p.storage.get(K.registrationId)).toBe(null);
  });

  it('registers for push only once the platform is ready', async () => {
    app.p.lifecycle.ready = false;
    await start(version());
    expect(app.p.pushRegistrations).toBe(0);
    app.p.lifecycle.becomeReady();
    expect(app.p.pushRegistrations).toBe(1);
  });

  it('asks nothing of the server while offline', async () => {
    app.p.online = false;
    await start(version());
    expect(app.p.alerts).toHaveLength(1);
    expect(app.p.http.requests).toHaveLength(0);
  });
});
