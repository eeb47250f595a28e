/*
 * Drives the mounted app through its notice list with canned server replies, and checks the
 * requests sent, the text drawn, the stored counts and the footer. The tests start from a
 * signed-in player with five unread notices and a reply of two, one about a player and one
 * challenge; a test that needs another reply sets it before the step that asks for it. A held
 * reply shows the state between request and answer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { K } from '../core/store';
import { flush, mountApp, type App } from '../testing/harness';
import { signIn } from '../testing/testData';

let app: App;
let token: string;
// The callback reads list, FRIEND and CHALLENGE, which are declared further down; that works
// because it first runs after the whole module has been evaluated.
beforeEach(async () => {
  app = await mountApp();
  vi.useFakeTimers();
  token = signIn(app);
  // Starts at 5 so that a count marked seen ('0') differs from one left alone ('5').
  app.p.storage.set(K.NotificationsCount, '5');
  app.p.http
    .reply('player/GetPlayerNotifications.php', list(FRIEND, CHALLENGE))
    .reply('player/DeletePlayerNotification.php', '1');
});
afterEach(() => vi.useRealTimers());

/**
 * Markup in the name and the text, and a space in the photo's name, make missing escaping show up
 * in the checks.
 */
const FRIEND = {
  Id: '11',
  NotificationType: '1',
  Notification: 'accepted your <i>friend</i> request.',
  Date: '2026-03-28',
  Player1Name: 'Asha',
  Player2Name: 'Ravi <b>Nair</b>',
  Player2Photo: 'ravi 1.png',
};
const CHALLENGE = {
  Id: '12',
  NotificationType: '2',
  Notification: 'You won by 40 points.',
  Date: '2026-03-27',
  Player1Name: 'Asha',
  Player2Name: 'Meera',
  Player2Photo: 'm.png',
};
const list = (...rows: object[]): string => JSON.stringify(rows);
/**
 * Runs of white space become one space, but a line break element adds no text, so the words on
 * either side of it join, as in 'MeeraYou won'.
 */
const entries = (): string[] => app.$$('.notice').map((e) => e.textContent?.replace(/\s+/g, ' ').trim() ?? '');
const badge = (): HTMLElement | null => app.$('.footer .badge');

describe('the notifications screen', () => {
  it('loads the banners and the list with the token alone, then marks them seen and loads the footer', async () => {
    // With the list held back, the footer must be missing and have sent no request: the screen
    // creates it in the reply's callback.
    app.p.http.hold('player/GetPlayerNotifications.php');
    await app.open('Notifications');
    expect(app.p.http.controllers()).toEqual(['shop/getClassConfig.php', 'player/GetPlayerNotifications.php']);
    expect(app.p.http.last('player/GetPlayerNotifications.php')?.fields).toEqual([['user_token', token]]);
    expect(app.$('.footer')).toBe(null);
    app.p.http.release('player/GetPlayerNotifications.php', list(FRIEND));
    await flush();
    expect(app.p.storage.get(K.NotificationsCount)).toBe('0');
    expect(app.p.storage.get(K.DisplayNotification)).toBe('0');
    // A missing badge would give undefined and fail, so this asks for a badge that exists and is
    // hidden.
    expect(badge()?.hidden).toBe(true);
    expect(app.$('h1')?.textContent).toBe('Notifications');
    expect(app.$('.slide')).not.toBe(null);
  });

  it('draws a notice about a player with the photo, the name in bold and the text, all as text', async () => {
    await app.open('Notifications');
    const entry = app.$('.notice') as HTMLElement;
    expect(entry.querySelector('img')?.getAttribute('src')).toBe(
      'https://api.quarvel.test//varozudoza/assets/uploads/profilepic/ravi%201.png',
    );
    expect(entry.querySelector('b')?.textContent).toBe('Ravi <b>Nair</b>');
    // No element comes from the notice's own text; the bold one found above is the template's.
    expect(entry.querySelector('i')).toBe(null);
    expect(entries()[0]).toBe('Ravi <b>Nair</b>accepted your <i>friend</i> request. Delete 2026-03-28');
  });

  // Just a type of 1 gets the photo; empty, null and unreadable types fall to the challenge
  // layout.
  it.each([['2'], [''], [null], ['x']])('draws a notice of type %j as a challenge', async (type) => {
    app.p.http.reply('player/GetPlayerNotifications.php', list({ ...CHALLENGE, NotificationType: type }));
    await app.open('Notifications');
    const entry = app.$('.notice') as HTMLElement;
    expect(entry.querySelector('img')).toBe(null);
    expect([...entry.querySelectorAll('b')].map((b) => b.textContent)).toEqual(['Challenge : ', 'You won by 40 points.']);
    expect(entries()).toEqual(['Challenge : Asha Vs MeeraYou won by 40 points. Delete 2026-03-27']);
  });

  it('shows an empty list without a word, and still marks it seen', async () => {
    app.p.http.reply('player/GetPlayerNotifications.php', '[]');
    await app.open('Notifications');
    expect(entries()).toEqual([]);
    expect(app.p.storage.get(K.NotificationsCount)).toBe('0');
    expect(badge()?.hidden).toBe(true);
  });

  it.each([
    ['no network', 'fail'],
    ['AuthErr', 'AuthErr'],
  ])('after %s keeps the count, draws no list and no footer', async (_name, reply) => {
    app.p.http.reply('player/GetPlayerNotifications.php', reply);
    await app.open('Notifications');
    expect(app.p.storage.get(K.NotificationsCount)).toBe('5');
    expect(entries()).toEqual([]);
    expect(app.$('.footer')).toBe(null);
  });

  it("deletes a notice by its id and draws the server's list again", async () => {
    await app.open('Notifications');
    // Set after opening, so the first load drew two notices and the reload after the delete gets
    // one.
    app.p.http.reply('player/GetPlayerNotifications.php', list(CHALLENGE));
    (app.$$('.notice-delete')[0] as HTMLElement).click();
    // No flush between the clicks: the second comes while the first delete is under way and must
    // add no request.
    (app.$$('.notice-delete')[0] as HTMLElement).click();
    await flush();
    expect(app.p.http.sent('player/DeletePlayerNotification.php').map((r) => r.fields)).toEqual([
      [
        ['user_token', token],
        ['NotificationId', '11'],
      ],
    ]);
    expect(app.p.http.sent('player/GetPlayerNotifications.php')).toHaveLength(2);
    expect(entries()).toHaveLength(1);
    expect(entries()[0]).toContain('Challenge : Asha Vs Meera');
    expect(app.$$('.footer')).toHaveLength(1);
  });

  it('leaves the notice in place when the delete fails', async () => {
    app.p.http.reply('player/DeletePlayerNotification.php', 'fail');
    await app.open('Notifications');
    await app.click('Delete');
    // One request means the reload did not run; it hangs on the delete's reply.
    expect(app.p.http.sent('player/GetPlayerNotifications.php')).toHaveLength(1);
    expect(entries()).toHaveLength(2);
  });

  it('goes home with the back arrow, and leaves the back key alone', async () => {
    await app.open('Notifications');
    expect(app.p.lifecycle.backHandlers.size).toBe(0);
    (app.$('[aria-label="Back"]') as HTMLElement).click();
    await flush();
    expect(app.showing).toBe('Dashboard');
  });
});
