/*
 * Signs in as player 1001, opens the hub dashboard and plays both the broker and the server to it:
 * an invitation message triggers a lookup by request id, the reply decides whether keys are stored
 * and the popup shows, and Accept publishes on the same topic and opens the lobby. hub() has to
 * come before invite(), since a message needs a connected client. A test that wants another
 * challenger replaces the lookup reply before it sends the message.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { K } from '../core/store';
import type { FakeMqttClient } from '../testing/fakes';
import { flush, mountApp, type App } from '../testing/harness';
import { signIn, USER_KEY } from '../testing/testData';
import { SPLASH_MS } from './dashboardBase';

// The invitation popup of the hub dashboard, from the broker message to the lobby.

const DETAILS = 'challenge/GetFriendChallengeRequestDetails.php';
const OWN_TOPIC = 'FriendChallenge_' + USER_KEY;
/**
 * Compared as text, so the key order and the quoted digits count.
 */
const ACCEPTANCE = '[{"FriendChallengeAccepted":"1","Sender":"0"}]';
const PHOTOS = 'https://api.quarvel.test//varozudoza/assets/uploads/profilepic/';

/**
 * Player1 is the challenger and Player2 the invited player, here the signed-in 1001. The tags in
 * the name and the space in the photo's file name are there to be escaped.
 */
const details = (over: Record<string, unknown> = {}): string =>
  JSON.stringify([{ Player1Id: '1002', Player2Id: '1001', Player1Name: 'Ravi <i>N</i>', Player1Photo: 'ravi 2.png', ...over }]);
/** The message names a challenger of its own: the popup must show the server's. */
const invitation = (id: string): string =>
  JSON.stringify([{ ChallengeRequestMasterId: id, ChallengeFriendPhoto: 'x.png', ChallengeFriendName: 'Mallory', Sender: '1' }]);
/**
 * Expected values are listed in this order. The own id goes to player1_id, the challenger's to
 * player2_id and ChallengeFriendId, so the roles are the reverse of those in the server's record.
 */
const KEYS = [K.player1_id, K.player2_id, K.ChallengeFriendId, K.ChallengeRequestMasterId];

let app: App;
let token: string;
beforeEach(async () => {
  app = await mountApp();
  vi.useFakeTimers();
  token = signIn(app);
  app.p.http.reply(DETAILS, details());
});
afterEach(() => vi.useRealTimers());

/**
 * Looked up anew on each call, because the client that hub() returned may no longer be the latest
 * after a reconnect.
 */
const client = (): FakeMqttClient => app.p.mqtt.latest();

/** The hub dashboard with its splash lifted and its listener connected. */
async function hub(): Promise<FakeMqttClient> {
  await app.open('Dashboard');
  await vi.advanceTimersByTimeAsync(SPLASH_MS);
  client().emit('connect');
  return client();
}

async function invite(id = '8001'): Promise<void> {
  client().emit('message', OWN_TOPIC, invitation(id));
  await flush();
}

const popup = (): HTMLElement | null => app.$('.invite-popup');
const popupText = (): string => popup()?.textContent?.replace(/\s+/g, ' ').trim() ?? '';
/**
 * A label that matches no button clicks nothing and raises no error, so the expectations after it
 * have to show that the press took effect.
 */
const press = async (label: string): Promise<void> => {
  [...(popup()?.querySelectorAll('button') ?? [])].find((b) => b.textContent?.trim() === label)?.click();
  await flush();
};

describe('the invitation popup', () => {
  it('asks the server about the request and shows the challenger it reports, the name as text', async () => {
    await hub();
    await invite();
    expect(app.p.http.sent(DETAILS).map((r) => r.fields)).toEqual([
      [
        ['user_token', token],
        ['ChallengeRequestMasterId', '8001'],
      ],
    ]);
    expect(KEYS.map((k) => app.p.storage.get(k))).toEqual(['1001', '1002', '1002', '8001']);
    expect(popupText()).toBe('× Ravi <i>N</i> Challenges you to play ! Accept');
    // Read as markup, the name would have the text 'Ravi N'; the literal tags prove that it went
    // in as text.
    expect(popup()?.querySelector('.invite-name b')?.textContent).toBe('Ravi <i>N</i>');
    expect(popup()?.querySelector('.invite-photo img')?.getAttribute('src')).toBe(PHOTOS + 'ravi%202.png');
    expect(popup()?.getAttribute('role')).toBe('dialog');
    expect(app.text()).not.toContain('Mallory');
  });

  it('keeps the placeholder when the challenger has no photo', async () => {
    app.p.http.reply(DETAILS, details({ Player1Photo: '' }));
    await hub();
    await invite();
    expect(popup()?.querySelector('.invite-photo')).not.toBe(null);
    expect(popup()?.querySelector('.invite-photo img')).toBe(null);
  });

  // The popup needs Player2Id to be the own id, 1001. The last case swaps the two, so the id is in
  // the record but on the challenger's side.
  it.each([
    ['someone else', details({ Player2Id: '1003' })],
    ['nobody', details({ Player2Id: '' })],
    ['this player as the challenger', details({ Player1Id: '1001', Player2Id: '1002' })],
  ])('shows nothing and stores nothing for a request that invites %s', async (_case, reply) => {
    app.p.http.reply(DETAILS, reply);
    await hub();
    await invite();
    expect(popup()).toBe(null);
    expect(KEYS.map((k) => app.p.storage.get(k))).toEqual([null, null, null, null]);
  });

  it('a second invitation replaces the name, the photo and the keys; Accept then accepts the latest', async () => {
    await hub();
    await invite();
    app.p.http.reply(DETAILS, details({ Player1Id: '1003', Player1Name: 'Meera', Player1Photo: 'meera.png' }));
    await invite('8002');
    expect(app.$$('.invite-popup')).toHaveLength(1);
    expect(popupText()).toBe('× Meera Challenges you to play ! Accept');
    expect(popup()?.querySelector('img')?.getAttribute('src')).toBe(PHOTOS + 'meera.png');
    expect(KEYS.map((k) => app.p.storage.get(k))).toEqual(['1001', '1003', '1003', '8002']);
    await press('Accept');
    expect(app.showing).toBe('challenge/Challenge');
    expect([app.p.storage.get(K.ChallengeFriendId), app.p.storage.get(K.ChallengeRequestMasterId)]).toEqual(['1003', '8002']);
  });

  it('shows over the registration form', async () => {
    await hub();
    (app.$('.hub-test-series') as HTMLElement).click();
    await flush();
    await invite();
    const modals = app.$$('[aria-modal="true"]');
    expect(modals.map((m) => m.classList.contains('invite-popup'))).toEqual([false, true]);
  });
});

describe('answering the invitation', () => {
  it('Accept stores the key, publishes the acceptance on the own topic and opens the lobby, which offers the match', async () => {
    const c = await hub();
    await invite();
    await press('Accept');
    expect(c.published).toEqual([{ topic: OWN_TOPIC, message: ACCEPTANCE, opts: { qos: 0, retain: false } }]);
    expect(app.showing).toBe('challenge/Challenge');
    // The lobby took the key: its accept dialog is open and the key is down again.
    expect(app.p.storage.get(K.AcceptFriendChallenge)).toBe('0');
    expect(app.text()).toContain('Play against');
  });

  it('Accept while the listener is not connected keeps the screen; the key holds "1"; after reconnecting it works', async () => {
    const c = await hub();
    await invite();
    c.emit('close');
    await flush();
    await press('Accept');
    // Accept raises the key even though nothing could be published, and it stays at '1' because
    // the lobby, which takes it down, never opened.
    expect(app.p.storage.get(K.AcceptFriendChallenge)).toBe('1');
    expect(app.showing).toBe('Dashboard');
    expect(popup()).not.toBe(null);
    expect(app.p.mqtt.clients.flatMap((x) => x.published)).toEqual([]);

    // The minute gives the listener time to reconnect. No new invitation is sent: the popup left
    // open earlier is pressed again.
    await vi.advanceTimersByTimeAsync(60_000);
    client().emit('connect');
    await press('Accept');
    // One entry only: the press made while disconnected was not queued for later.
    expect(client().published.map((p) => [p.topic, p.message])).toEqual([[OWN_TOPIC, ACCEPTANCE]]);
    expect(app.showing).toBe('challenge/Challenge');
  });

  it.each([
    ['×', () => press('×')],
    ['the back key', () => Promise.resolve(app.p.lifecycle.back())],
  ])('%s closes the popup and sends nothing', async (_case, close) => {
    const c = await hub();
    await invite();
    // Counted after the lookup, so that only a request caused by closing would change it.
    const requests = app.p.http.requests.length;
    await close();
    await flush();
    expect(popup()).toBe(null);
    expect(c.published).toEqual([]);
    expect(app.p.http.requests).toHaveLength(requests);
    expect(app.p.storage.get(K.AcceptFriendChallenge)).toBe(null);
    expect(app.showing).toBe('Dashboard');
    // The popup uses up the back key, which therefore doesn't go on to the exit dialog.
    expect(app.$('.exit-dialog')).toBe(null);
  });

  it('its own acceptance coming back shows nothing more', async () => {
    const c = await hub();
    await invite();
    await press('×');
    c.emit('message', OWN_TOPIC, ACCEPTANCE);
    await flush();
    expect(popup()).toBe(null);
    // The one lookup belongs to the invitation; the acceptance coming back adds none.
    expect(app.p.http.sent(DETAILS)).toHaveLength(1);
  });
});
