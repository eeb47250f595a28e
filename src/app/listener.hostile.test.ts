/*
 * Sends malformed, oversized and look-alike payloads through the fake broker client to a connected
 * Dashboard, on each of its three personal topics. The bad-message tests have two phases:
 * expectIgnored() finds no trace of the payloads, then expectAnswering() sends a genuine signal
 * and invitation. That order is fixed, because the second phase raises the badge and causes a
 * lookup, and the first requires both to be absent.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { K } from '../core/store';
import type { FakeMqttClient } from '../testing/fakes';
import { flush, mountApp, type App } from '../testing/harness';
import { BAD_MESSAGES, INVITATION_LOOKALIKES, SIGNAL_LOOKALIKES } from '../testing/hostileMessages';
import { playerRecord, signIn, USER_KEY } from '../testing/testData';
import type Dashboard from './Dashboard';
import { NOTIFICATION_SIGNAL, topics } from './FriendChallengeMqtt';

// Bad messages on every personal topic of the listener: none may break it, raise
// the badge or look up an invitation, and the next real signal still counts.

const DETAILS = 'challenge/GetFriendChallengeRequestDetails.php';
const TOPICS = [topics.invitations(USER_KEY), topics.friendRequests('1001'), topics.notifications('1001')];
const BURST = 1000;

let app: App;
let client: FakeMqttClient;
let error: ReturnType<typeof vi.spyOn>;
beforeEach(async () => {
  app = await mountApp();
  vi.useFakeTimers();
  signIn(app);
  // The count '0' keeps the badge down at the start, so a raised one can only come from a message.
  // Player2Id is the signed-in player, so the genuine invitation is really meant for them.
  app.p.http
    .reply('player/GetPlayerDetails.php', playerRecord({ NotificationsCount: '0' }))
    .reply(DETAILS, JSON.stringify([{ Player1Id: '2002', Player2Id: '1001', Player1Name: 'Ravi', Player1Photo: 'r.png' }]));
  await app.open('Dashboard');
  const c = app.p.mqtt.last;
  if (!c) throw new Error('no broker client');
  client = c;
  client.emit('connect');
  // Spied on only now, so errors logged while the app opened don't count.
  error = vi.spyOn(console, 'error');
});
afterEach(() => vi.useRealTimers());

/**
 * A badge that is not in the page reads as not raised.
 */
const badgeUp = (): boolean => app.$('.footer .badge')?.hidden === false;

/** Nothing of a bad message shows, is stored or is looked up; no handler failed on it. */
async function expectIgnored(): Promise<void> {
  await flush();
  expect(badgeUp()).toBe(false);
  expect(app.p.storage.get(K.DisplayNotification)).toBe('0');
  expect(app.p.http.sent(DETAILS)).toHaveLength(0);
  expect(error).not.toHaveBeenCalled();
}

/** The next real signal raises the badge within a second, and a real invitation is still looked up. */
async function expectAnswering(): Promise<void> {
  const show = vi.spyOn(app.screen<Dashboard>(), 'ShowInvitation');
  client.emit('message', topics.notifications('1001'), NOTIFICATION_SIGNAL);
  await vi.advanceTimersByTimeAsync(1000);
  expect(badgeUp()).toBe(true);
  expect(app.p.storage.get(K.DisplayNotification)).toBe('1');
  client.emit('message', topics.invitations(USER_KEY), JSON.stringify([{ ChallengeRequestMasterId: '77', Sender: '1' }]));
  await flush();
  expect(show).toHaveBeenCalledOnce();
}

/**
 * Each payload goes to each topic. The name and the topic come first because it.each fills the
 * title's %s in that order.
 */
const rows = [...BAD_MESSAGES, ...SIGNAL_LOOKALIKES, ...INVITATION_LOOKALIKES].flatMap(([name, payload]) =>
  TOPICS.map((topic) => [name, topic, payload] as const),
);

describe('the listener of the personal topics', () => {
  it.each(rows)('ignores %s on %s and answers the next signal', async (_name, topic, payload) => {
    client.emit('message', topic, payload);
    await expectIgnored();
    await expectAnswering();
  });

  it.each(TOPICS)(`takes a burst of ${BURST} bad messages and look-alikes on %s and answers the next signal`, async (topic) => {
    // The megabyte-sized ones once each; the rest over and over.
    const big = BAD_MESSAGES.filter(([, p]) => p.length > 100_000).map(([, p]) => p);
    const small = [...BAD_MESSAGES, ...SIGNAL_LOOKALIKES, ...INVITATION_LOOKALIKES]
      .map(([, p]) => p)
      .filter((p) => p.length <= 100_000);
    for (const p of big) client.emit('message', topic, p);
    // Starts at big.length to keep the total at 1000: with two large payloads, i would run from 2
    // to 999 and send 998 small ones, wrapping round the list.
    for (let i = big.length; i < BURST; i++) client.emit('message', topic, small[i % small.length] ?? '');
    await expectIgnored();
    await expectAnswering();
  });

  it.each(TOPICS)(
    `looks up a burst of ${BURST} copies of one invitation once, on %s, and answers the next signal`,
    async (topic) => {
      // The lookup stays unanswered, so all 1000 copies arrive while the first one's request is
      // pending.
      app.p.http.hold(DETAILS);
      for (let i = 0; i < BURST; i++) client.emit('message', topic, JSON.stringify([{ ChallengeRequestMasterId: '78' }]));
      await flush();
      expect(app.p.http.sent(DETAILS)).toHaveLength(1);
      client.emit('message', topics.notifications('1001'), NOTIFICATION_SIGNAL);
      await vi.advanceTimersByTimeAsync(1000);
      expect(badgeUp()).toBe(true);
      expect(error).not.toHaveBeenCalled();
    },
  );
});
