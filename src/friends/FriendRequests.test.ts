/*
 * Drives the friend requests screen through the mounted app: each test opens it, presses buttons
 * found by their accessible names, and reads the page and the fake HTTP requests. The setup
 * answers the list with three rows and both answer controllers with "1". Tests that need another
 * reply, or none yet, set it up before the step that asks for it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { K } from '../core/store';
import { TEST_BASE } from '../testing/fakes';
import { flush, mountApp, type App } from '../testing/harness';
import { CONFIRMED, REJECTED } from './FriendRequests';

const LIST = 'player/GetPlayerFriendRequests.php';
const CONFIRM = 'player/ConfirmPlayerFriendRequests.php';
const REJECT = 'player/RejectPlayerFriendRequests.php';

/**
 * The ids and the level are unknown on purpose, so that rows can carry them as numbers or as text.
 */
const row = (RequestId: unknown, PlayerId: unknown, Name: string, Level: unknown, Photo = ''): Record<string, unknown> => ({
  RequestId,
  PlayerId,
  Name,
  Photo,
  Level,
});
/**
 * The second row has numeric ids and the others have text, so the tests cover both forms. The
 * first name holds a tag to show that names are not read as markup.
 */
const THREE = [
  row('61', '1002', 'Ravi <b>Nair</b>', '12', 'ravi 2.png'),
  row(62, 1003, 'Meera Iyer', 3),
  row('63', '1005', 'Anand', '1'),
];
const list = (...rows: Record<string, unknown>[]): string => JSON.stringify(rows);

let app: App;
beforeEach(async () => {
  app = await mountApp();
  app.p.storage.set(K.UserToken, 'a.b.c');
  app.p.http
    .reply(LIST, list(...THREE))
    .reply(CONFIRM, '1')
    .reply(REJECT, '1');
  vi.useFakeTimers();
});
afterEach(() => vi.useRealTimers());

const open = (): Promise<void> => app.open('FriendRequests');
const names = (): string[] => app.$$('.friend-request .friend-name').map((n) => n.textContent ?? '');
const result = (): string | null => app.$('.friends-success-text')?.textContent ?? null;
/**
 * The label includes the player's name, as in "Confirm Anand", which picks out one row's button.
 */
const press = async (label: string): Promise<void> => {
  app.$(`[aria-label="${label}"]`)?.click();
  await flush();
};

describe('friend requests', () => {
  it('lists the requests in order: photo, name as text, and the level right after the word', async () => {
    await open();
    expect(app.p.http.requests.map((r) => [r.controller, r.fields])).toEqual([[LIST, [['user_token', 'a.b.c']]]]);
    expect(app.$('h1')?.textContent).toBe('Friend Requets');
    expect(names()).toEqual(['Ravi <b>Nair</b>', 'Meera Iyer', 'Anand']);
    expect(app.$('.friend-request b')).toBeNull();
    expect(app.$$('.friend-level').map((l) => l.textContent)).toEqual(['Level12', 'Level3', 'Level1']);
    expect(app.$('.friend-request img')?.getAttribute('src')).toBe(
      TEST_BASE + '/varozudoza/assets/uploads/profilepic/ravi%202.png',
    );
    expect(app.text()).not.toContain('No Friend Requests!');
  });

  // The same page has two empty states: blank while the list is still on its way, and the message
  // once an empty list has arrived.
  it('shows only "No Friend Requests!" when there are none, and nothing before the list has come', async () => {
    app.p.http.hold(LIST);
    await open();
    expect(app.$('.hub-page')?.textContent?.trim()).toBe('');
    app.p.http.release(LIST, '[]');
    await flush();
    expect(app.$('.hub-page')?.textContent?.trim()).toBe('No Friend Requests!');
    expect(app.$$('.friend-request')).toHaveLength(0);
  });

  it.each([
    ['Confirm', CONFIRM, CONFIRMED, 'Friend Request Confirmed'],
    ['Reject', REJECT, REJECTED, 'Friend Request Rejected'],
  ])(
    '"%s" sends the request id and the player id, says so, and its "Ok" lists the rest',
    async (button, controller, text, exact) => {
      await open();
      await press(`${button} Meera Iyer`);
      // Row 62 came with numeric ids, yet both fields go out as text.
      expect(app.p.http.last(controller)?.fields).toEqual([
        ['user_token', 'a.b.c'],
        ['RequestId', '62'],
        ['PlayerId', '1003'],
      ]);
      expect(result()).toBe(text);
      expect(text).toBe(exact);
      // The shorter list has to be in place before "Ok", which opens the screen again and so asks
      // for the list a second time.
      app.p.http.reply(LIST, list(THREE[0] ?? {}, THREE[2] ?? {}));
      await app.click('Ok');
      expect(app.showing).toBe('FriendRequests');
      expect(app.p.http.sent(LIST)).toHaveLength(2);
      expect(names()).toEqual(['Ravi <b>Nair</b>', 'Anand']);
      expect(result()).toBeNull();
    },
  );

  // "fail" and "AuthErr" must not run the answer's handler, which shows its message without
  // looking at the reply.
  it.each([
    ['no reply', 'fail', 'FriendRequests'],
    ['"AuthErr"', 'AuthErr', 'signup/SignIn'],
  ])('shows no result after %s, and the row stays', async (_name, reply, showing) => {
    app.p.http.reply(CONFIRM, reply);
    await open();
    await press('Confirm Anand');
    expect(result()).toBeNull();
    expect(app.showing).toBe(showing);
    if (showing === 'FriendRequests') expect(names()).toContain('Anand');
  });

  // Both taps belong to request 63, so the second is dropped while the first still waits for its
  // reply.
  it('sends one answer for two taps before the reply', async () => {
    app.p.http.hold(CONFIRM);
    await open();
    await press('Confirm Anand');
    await press('Confirm Anand');
    expect(app.p.http.sent(CONFIRM)).toHaveLength(1);
  });

  it('goes back to the friends screen with its back arrow, and leaves the back key to the platform', async () => {
    await open();
    expect(app.p.lifecycle.backHandlers.size).toBe(0);
    await press('Back');
    expect(app.showing).toBe('Friends');
  });
});
