/*
 * Runs the listener inside a mounted app with a fake MQTT client, fake HTTP replies and fake
 * timers, and checks what it subscribes, stores, requests and shows. Most tests call connected(),
 * which signs in, opens a dashboard and reports the connection as up, and then receive(), which
 * delivers a payload and lets the pending work finish. The lookup of request details is the main
 * measure: its count tells whether a message was taken as an invitation. Tests that need another
 * reply must set it after connected(), which installs the default one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { STABLE_MS } from '../core/mqtt';
import { REQUEST_TIMEOUT_MS } from '../core/server';
import { K } from '../core/store';
import type { FakeMqttClient } from '../testing/fakes';
import { flush, mountApp, type App } from '../testing/harness';
import type Dashboard from './Dashboard';
import { ChallengeAcceptMessage, NOTIFICATION_SIGNAL } from './FriendChallengeMqtt';
import { playerRecord, signIn, USER_KEY } from '../testing/testData';
import type { ScreenName } from '../core/screenNames';

const DETAILS = 'challenge/GetFriendChallengeRequestDetails.php';
/**
 * A number for one id and text for the other make both forms pass through the reader. The name
 * holds tags and the file name a blank, so the tests can tell whether they are altered on the way;
 * `over` replaces single fields.
 */
const details = (over: Record<string, unknown> = {}): string =>
  JSON.stringify([{ Player1Id: 2002, Player2Id: '1001', Player1Name: 'Ravi <i>N</i>', Player1Photo: 'ravi 2.png', ...over }]);
/**
 * The name and photo here differ from those in `details`, so a popup that took them from the
 * message instead of the server's reply would be noticed. Sender is '1' because '0' marks an
 * acceptance, which is dropped.
 */
const INVITATION = JSON.stringify([
  { ChallengeRequestMasterId: '77', ChallengeFriendPhoto: 'fake.png', ChallengeFriendName: 'Someone Else', Sender: '1' },
]);
/**
 * The tests compare the values in this order: the invited player, the challenger twice, then the
 * request id.
 */
const INVITATION_KEYS = [K.player1_id, K.player2_id, K.ChallengeFriendId, K.ChallengeRequestMasterId];

let app: App;
beforeEach(async () => {
  app = await mountApp();
  vi.useFakeTimers();
});
afterEach(() => vi.useRealTimers());

/**
 * Looked up on each use, since a reconnection creates a new client; a test that needs the earlier
 * one must keep its own reference.
 */
const client = (): FakeMqttClient => app.p.mqtt.latest();

/** Opens a dashboard whose listener is connected and whose record has arrived. */
async function connected(name: ScreenName = 'Dashboard'): Promise<FakeMqttClient> {
  // Must come before the screen opens, because the listener reads the token once, in start().
  signIn(app);
  app.p.http.reply(DETAILS, details());
  await app.open(name);
  // The fake client does not report a connection by itself, so subscriptions begin with this
  // event.
  client().emit('connect');
  return client();
}

async function receive(payload: string, topic = 'FriendChallenge_' + USER_KEY): Promise<void> {
  client().emit('message', topic, payload);
  // Lets the lookup's reply and its handler finish before the test checks anything.
  await flush();
}

const badge = (): HTMLElement | null => app.$('.footer .badge');

describe('starting the listener', () => {
  it.each([
    ['no token', null],
    ['a token without a user key', 'a.b.c'],
  ] as const)('does not start with %s, and the screen works on', async (_name, token) => {
    signIn(app);
    if (token === null) app.p.storage.remove(K.UserToken);
    else app.p.storage.set(K.UserToken, token);
    await app.open('Dashboard');
    // Without a user key start() returns before it opens a connection, while the player request
    // still goes out.
    expect(app.p.mqtt.clients).toHaveLength(0);
    expect(app.p.http.sent('player/GetPlayerDetails.php')).toHaveLength(1);
  });

  it.each(['Dashboard', 'NewDashboard'] as const)(
    'on %s connects as FC_ + user key and subscribes the three topics in order',
    async (name) => {
      const c = await connected(name);
      expect(c.options.clientId).toBe('FC_' + USER_KEY);
      // The first topic is named after the user key, the other two after `player_id`.
      expect(c.subscriptions).toEqual(['FriendChallenge_uk_1001', 'FriendShipReq_1001', 'Notifications_1001']);
    },
  );

  it('subscribes the player_id topics once the record has stored player_id, and all three again after a reconnection', async () => {
    signIn(app);
    // Holding the record keeps `player_id` unknown at the moment of connecting, so only the
    // invitation topic can be subscribed.
    app.p.http.hold('player/GetPlayerDetails.php');
    await app.open('Dashboard');
    client().emit('connect');
    expect(client().subscriptions).toEqual(['FriendChallenge_uk_1001']);

    app.p.http.release('player/GetPlayerDetails.php', playerRecord());
    await flush();
    expect(client().subscriptions).toEqual(['FriendChallenge_uk_1001', 'FriendShipReq_1001', 'Notifications_1001']);

    // Once the connection has lasted this long, the close is followed by a new client within a
    // single flush.
    await vi.advanceTimersByTimeAsync(STABLE_MS);
    client().emit('close');
    await flush();
    expect(app.p.mqtt.clients).toHaveLength(2);
    client().emit('connect');
    // The new client starts without subscriptions. onConnect clears the remembered `player_id`
    // first; otherwise the unchanged id would make SubscribePlayerTopics skip its two topics.
    expect(client().subscriptions).toEqual(['FriendChallenge_uk_1001', 'FriendShipReq_1001', 'Notifications_1001']);
  });

  it('closes the connection with the screen, before the next screen connects under the same id', async () => {
    const first = await connected('NewDashboard');
    await app.click('Courses');
    expect(app.showing).toBe('Dashboard');
    expect(first.ended).toBe(true);
    // A close event that arrives after the screen has ended its client must not bring about a
    // third connection.
    first.emit('close');
    await flush();
    expect(app.p.mqtt.clients).toHaveLength(2);
    expect(client().options).toEqual(first.options);
  });
});

describe('dispatching messages', () => {
  it('shows the badge on the exact signal without changing its number, and stores DisplayNotification', async () => {
    await connected();
    // A stored count of 0 and a reload hide the badge, so that its return can only come from the
    // signal.
    app.p.storage.set(K.NotificationsCount, '0');
    app.screen<Dashboard>().footer?.load();
    expect(badge()?.hidden).toBe(true);
    await receive(NOTIFICATION_SIGNAL, 'Notifications_1001');
    expect(badge()?.hidden).toBe(false);
    // The signal uncovers the badge but leaves its text alone.
    expect(badge()?.textContent).toBe('3');
    expect(app.p.storage.get(K.DisplayNotification)).toBe('1');
    // The signal is handled before any parsing, so it never reaches the invitation lookup.
    expect(app.p.http.sent(DETAILS)).toHaveLength(0);
  });

  it('stores the signal that comes before the footer, which then hides the badge and resets the key', async () => {
    signIn(app);
    // Stored beforehand so that the notification topic is subscribed although the record is held
    // back.
    app.p.storage.set(K.player_id, '1001');
    app.p.http.hold('player/GetPlayerDetails.php');
    await app.open('Dashboard');
    client().emit('connect');
    // The footer does not exist yet, so the badge call is skipped and only the key is set.
    await receive(NOTIFICATION_SIGNAL, 'Notifications_1001');
    expect(app.p.storage.get(K.DisplayNotification)).toBe('1');
    app.p.http.release('player/GetPlayerDetails.php', playerRecord());
    await flush();
    expect(badge()?.hidden).toBe(true);
    expect(app.p.storage.get(K.DisplayNotification)).toBe('0');
  });

  // The last column tells whether a lookup goes out. The signal must match as a whole: with one
  // blank added it is no longer the signal, and its single quotes keep it from parsing as JSON, so
  // nothing happens.
  it.each([
    ['a double-quoted look-alike of the signal, which names no request', '[{"Notification":"Pending"}]', false],
    ['the signal with a trailing blank', NOTIFICATION_SIGNAL + ' ', false],
    ['a friend-request notice', '[{"FriendReqSenderId":"uk_9","FriendReqRecieverId":"1001","FriendReqMqtt":"1"}]', false],
    ['an acceptance', ChallengeAcceptMessage, false],
    ['an invitation', INVITATION, true],
    ['an invitation with numbers for flags', '[{"ChallengeRequestMasterId":77,"Sender":1}]', true],
    ['text that is not JSON', 'hello', false],
    ['an empty array', '[]', false],
    ['an object', '{"Sender":"1"}', false],
    ['a list for the record', '[[{"ChallengeRequestMasterId":"77"}]]', false],
  ] as const)('takes %s as an invitation: %s', async (_name, payload, invitation) => {
    await connected();
    // Starting from '0' makes a wrongly recognised signal visible, as it would store '1'.
    app.p.storage.set(K.DisplayNotification, '0');
    await receive(payload);
    expect(app.p.http.sent(DETAILS)).toHaveLength(invitation ? 1 : 0);
    expect(app.p.storage.get(K.DisplayNotification)).toBe('0');
  });
});

describe('hostile messages', () => {
  // The number is the count of lookups expected. An unreadable flag counts as absent, so the valid
  // id '77' is still looked up; an unreadable id stops the message. An object whose toString is
  // itself text makes plain string conversion throw, which is what the loose reader has to
  // withstand.
  it.each([
    ['the notice flag', '[{"FriendReqMqtt":{"toString":"x"},"ChallengeRequestMasterId":"77"}]', 1],
    ['the sender', '[{"Sender":{"toString":"x"},"ChallengeRequestMasterId":"77"}]', 1],
    ['the request id', '[{"ChallengeRequestMasterId":{"toString":"77"}}]', 0],
    ['the request id, as a list', '[{"ChallengeRequestMasterId":["77"]}]', 0],
  ])('reads an object in %s as absent, without failing, and handles the next message', async (_name, payload, requests) => {
    const error = vi.spyOn(console, 'error');
    await connected();
    await receive(payload);
    expect(app.p.http.sent(DETAILS)).toHaveLength(requests);
    // A valid message afterwards must add exactly one lookup, showing that the listener still
    // works.
    await receive(JSON.stringify([{ ChallengeRequestMasterId: '78' }]));
    expect(app.p.http.sent(DETAILS)).toHaveLength(requests + 1);
    expect(error).not.toHaveBeenCalled();
  });

  it('ignores request details whose fields are objects', async () => {
    const error = vi.spyOn(console, 'error');
    await connected();
    const show = vi.spyOn(app.screen<Dashboard>(), 'ShowInvitation');
    // The object reads as empty text, so the challenge does not count as addressed to this player.
    app.p.http.reply(DETAILS, details({ Player2Id: { toString: '1001' } }));
    await receive(INVITATION);
    expect(show).not.toHaveBeenCalled();
    expect(error).not.toHaveBeenCalled();
  });

  // The second column says whether the id is looked up. Plain digits pass up to twelve; thirteen,
  // a sign, a fraction or a blank do not.
  it.each([
    ['digits', true, '77'],
    ['a number', true, 77],
    ['twelve digits', true, '123456789012'],
    ['thirteen digits', false, '1234567890123'],
    ['a megabyte of digits', false, '7'.repeat(1_000_000)],
    ['a sign', false, '-77'],
    ['a fraction', false, 7.5],
    ['a large number', false, 1e21],
    ['blanks', false, ' 77'],
    ['letters', false, '77a'],
    ['nothing', false, ''],
  ])('looks up a request id of %s: %s', async (_name, looked, id) => {
    await connected();
    await receive(JSON.stringify([{ ChallengeRequestMasterId: id }]));
    // The listener passes a single field, but the request carries another one in front of it,
    // which slice(1) drops.
    expect(app.p.http.sent(DETAILS).map((r) => r.fields.slice(1))).toEqual(
      looked ? [[['ChallengeRequestMasterId', String(id)]]] : [],
    );
  });

  it('fetches one request id once while its details are on their way, and again after they came or failed', async () => {
    await connected();
    app.p.http.hold(DETAILS);
    // The first message puts '77' in the set of running lookups, and the other 999 find it there
    // and send nothing.
    for (let i = 0; i < 1000; i++) client().emit('message', 'FriendChallenge_' + USER_KEY, INVITATION);
    // A different id is not held up by the running lookup.
    await receive(JSON.stringify([{ ChallengeRequestMasterId: '78' }]));
    expect(app.p.http.sent(DETAILS).map((r) => r.fields[1]?.[1])).toEqual(['77', '78']);

    app.p.http.release(DETAILS, details());
    await flush();
    // The answer has taken '77' out of the set, so the same invitation is fetched again as the
    // third request.
    await receive(INVITATION);
    expect(app.p.http.sent(DETAILS)).toHaveLength(3);

    // A lookup that never answers gives the id back with its time limit.
    await receive(JSON.stringify([{ ChallengeRequestMasterId: '78' }]));
    expect(app.p.http.sent(DETAILS)).toHaveLength(3);
    // At the time limit the request settles without an answer, and its finally step frees '78' for
    // the fourth lookup.
    await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS);
    await receive(JSON.stringify([{ ChallengeRequestMasterId: '78' }]));
    expect(app.p.http.sent(DETAILS)).toHaveLength(4);
  });
});

describe('invitations', () => {
  it('still shows the invitation when the storage is full', async () => {
    await connected();
    const show = vi.spyOn(app.screen<Dashboard>(), 'ShowInvitation');
    // Three ids are stored before the popup is called, so an exception escaping from any of those
    // writes would keep the invitation from showing.
    app.p.storage.set = () => {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    };
    await receive(INVITATION);
    expect(show).toHaveBeenCalledOnce();
  });

  it('fetches the request, stores the ids from the server, hands the challenger to the popup, then stores the request id', async () => {
    await connected();
    // Runs in the middle of the reply handler: the challenger's id is already stored, the request
    // id not yet.
    const show = vi.spyOn(app.screen<Dashboard>(), 'ShowInvitation').mockImplementation(() => {
      expect(app.p.storage.get(K.ChallengeFriendId)).toBe('2002');
      expect(app.p.storage.get(K.ChallengeRequestMasterId)).toBe(null);
    });
    await receive(INVITATION);
    expect(app.p.http.last(DETAILS)?.fields.slice(1)).toEqual([['ChallengeRequestMasterId', '77']]);
    // The name arrives unchanged, tags included, while the blank in the photo's file name becomes
    // %20.
    expect(show).toHaveBeenCalledWith({
      ChallengeRequestMasterId: '77',
      name: 'Ravi <i>N</i>',
      photo: 'https://api.quarvel.test//varozudoza/assets/uploads/profilepic/ravi%202.png',
    });
    expect(INVITATION_KEYS.map((k) => app.p.storage.get(k))).toEqual(['1001', '2002', '2002', '77']);
  });

  it('on the progress dashboard only updates the keys, and a second invitation replaces them', async () => {
    await connected('NewDashboard');
    await receive(INVITATION);
    // The second reply names another challenger, so ids left over from the first would show in the
    // comparison.
    app.p.http.reply(DETAILS, details({ Player1Id: '3003' }));
    await receive(JSON.stringify([{ ChallengeRequestMasterId: '78', Sender: '1' }]));
    expect(INVITATION_KEYS.map((k) => app.p.storage.get(k))).toEqual(['1001', '3003', '3003', '78']);
    // The optional ShowInvitation call does nothing on a screen that has no such method, so the
    // challenger's name does not appear.
    expect(app.text()).not.toContain('Ravi');
  });

  // An empty Player2Id is refused by a check of its own, apart from the comparison with the
  // player's id.
  it.each([
    ['addressed to another player', details({ Player2Id: '4004' })],
    ['without an invited player', details({ Player2Id: '' })],
    ['that does not parse', 'oops'],
    ['that is empty', '[]'],
  ] as const)('ignores a request %s', async (_name, reply) => {
    await connected();
    const show = vi.spyOn(app.screen<Dashboard>(), 'ShowInvitation');
    app.p.http.reply(DETAILS, reply);
    await receive(INVITATION);
    expect(show).not.toHaveBeenCalled();
    // The checks come before the first write, so a refused request leaves none of the keys behind.
    expect(INVITATION_KEYS.map((k) => app.p.storage.get(k))).toEqual([null, null, null, null]);
  });

  it('opens sign-in on AuthErr and stores nothing', async () => {
    await connected();
    app.p.http.reply(DETAILS, 'AuthErr');
    await receive(INVITATION);
    expect(app.showing).toBe('signup/SignIn');
    expect(app.p.storage.get(K.player2_id)).toBe(null);
  });

  it('publishes the acceptance on the player own topic, and cannot while not connected', async () => {
    const c = await connected();
    const listener = app.screen<Dashboard>().listener;
    expect(listener.SendMessage()).toBe(true);
    // The topic is one the player also listens to, so the message can come back; its Sender '0'
    // makes the listener drop it instead of starting a lookup.
    expect(c.published).toEqual([
      {
        topic: 'FriendChallenge_uk_1001',
        message: '[{"FriendChallengeAccepted":"1","Sender":"0"}]',
        opts: { qos: 0, retain: false },
      },
    ]);
    // AcceptFriendChallenge relies on the false that follows a lost connection: it then leaves the
    // lobby unopened.
    c.emit('close');
    await flush();
    expect(listener.SendMessage()).toBe(false);
  });
});
