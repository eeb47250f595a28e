/*
 * Drives the player card through the mounted app: each test opens the screen, presses its buttons
 * and reads the page, the fake HTTP requests and the fake MQTT client. The setup stores a token
 * and the id 1003 and prepares good replies for both controllers. A test that needs something else
 * replaces a reply, holds it back or changes the storage before it opens the card or presses the
 * button. The notice tests then play the broker's part by emitting events on the client.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { K } from '../core/store';
import { makeToken, TEST_BASE, type FakeMqttClient } from '../testing/fakes';
import { flush, mountApp, type App } from '../testing/harness';
import { playerRecord, USER_KEY } from '../testing/testData';
import placeholder from '../ui/placeholder.svg';
import { REQUEST_REFUSED, REQUEST_SENT } from './AddFriend';

const DETAILS = 'player/GetPlayerDetails.php';
const SEND = 'player/SendFriendRequest.php';
const TOKEN = makeToken({ user_token: USER_KEY });

/**
 * A player record the card can show in full. The overrides are spread last, so they win over the
 * defaults, and with IsFriend and FriendReqSent both 0 the "+ Add Friend" button is there unless a
 * test says otherwise. Name and About hold tags to prove that they are shown as text.
 */
const card = (over: Record<string, unknown> = {}): string =>
  playerRecord({
    player_id: '1003',
    Name: 'Meera <b>Iyer</b>',
    Photo: 'meera 3.png',
    About: 'Ethics <i>daily</i>.',
    Level: 3,
    LevelCount: '10',
    CurrentRank: '11',
    TopRank: '22',
    PlayerFriendCount: 4,
    BadgeNo: '2',
    TotalChallengeCount: '12',
    ChallenegeWinPercent: 50,
    FriendshipBands: '3',
    HofCount: '1',
    VitaminChallenegeCount: '9',
    PlayerProjectCount: '5',
    IsFriend: 0,
    FriendReqSent: 0,
    ...over,
  });

let app: App;
// The storage is filled before any test opens the card, because the screen reads SearchFriendId
// when it is constructed and keeps that id for both of its requests.
beforeEach(async () => {
  app = await mountApp();
  app.p.storage.set(K.UserToken, TOKEN);
  app.p.storage.set(K.SearchFriendId, '1003');
  app.p.http.reply(DETAILS, card()).reply(SEND, 'Sent');
  vi.useFakeTimers();
});
afterEach(() => vi.useRealTimers());

const open = (): Promise<void> => app.open('AddFriend');
/**
 * The suffix sits in a sup element of its own, so whitespace is taken out to compare number and
 * suffix as one text, such as "11th".
 */
const rank = (which: string): string => app.$(`[data-rank="${which}"]`)?.textContent?.replace(/\s+/g, '') ?? '';
const counts = (): [string, string][] =>
  app.$$('.profile-count').map((li) => [li.querySelector('span')?.textContent ?? '', li.querySelector('b')?.textContent ?? '']);
/**
 * Undefined when the card offers no button; add then clicks nothing, and the test fails on what it
 * expects next.
 */
const addButton = (): HTMLElement | undefined => app.$$('button').find((b) => b.textContent?.trim() === '+ Add Friend');
const notice = (): string => app.$('.snackbar')?.textContent?.trim() ?? '';
const success = (): string | null => app.$('.friends-success-text')?.textContent ?? null;
const add = async (): Promise<void> => {
  addButton()?.click();
  await flush();
};
const client = (): FakeMqttClient => app.p.mqtt.latest();

describe('player card', () => {
  it('asks for the shown player, and shows the photo, name, About as text, level bar, ranks and counts', async () => {
    await open();
    // The whole list of requests is compared, so a second request made while the card opens would
    // fail here too.
    expect(app.p.http.requests.map((r) => [r.controller, r.fields])).toEqual([
      [
        DETAILS,
        [
          ['user_token', TOKEN],
          ['PlayerId', '1003'],
        ],
      ],
    ]);
    expect(app.$('.player-card-photo')?.getAttribute('src')).toBe(
      TEST_BASE + '/varozudoza/assets/uploads/profilepic/meera%203.png',
    );
    expect(app.$('h1')?.textContent).toBe('Meera <b>Iyer</b>');
    expect(app.$('.player-card-about')?.textContent).toBe('Ethics <i>daily</i>.');
    // Text alone could match by chance of formatting, so this also checks that no i element was
    // made out of About.
    expect(app.$('.player-card-about i')).toBeNull();
    expect(app.$('.profile-level')?.textContent).toBe('3');
    expect(app.$('.profile-bar span')?.style.width).toBe('30%');
    expect([rank('weekly'), rank('top')]).toEqual(['11th', '22nd']);
    expect(app.$('[data-rank="weekly"] sup')?.textContent).toBe('th');
    expect(counts()).toEqual([
      ['Friends', '4'],
      ['Badges', '2'],
      ['Games Played', '12'],
      ['Winning Percentage', '50.00'],
      ['Friendship Band', '3'],
      ['HOF Appearence', '1'],
      ['Active Revovor Days', '9'],
      ['Mains Project Completed', '5'],
    ]);
  });

  // With the reply held, the card draws from an empty record. A missing IsFriend does not count as
  // 0, so the button stays away until the server has said that the two are not connected.
  it('shows the default picture until the record has come', async () => {
    app.p.http.hold(DETAILS);
    await open();
    expect(app.$('.player-card-photo')?.getAttribute('src')).toBe(placeholder);
    expect(addButton()).toBeUndefined();
  });

  // 11, 12, 13, 111 and 112 take "th" although they end in 1, 2 or 3, while 21, 22 and 23 follow
  // their last digit. A rank of zero or no rank at all shows a dash.
  it.each([
    [1, '1st'],
    [2, '2nd'],
    [3, '3rd'],
    [4, '4th'],
    [11, '11th'],
    [12, '12th'],
    [13, '13th'],
    [111, '111th'],
    [112, '112th'],
    [21, '21st'],
    [22, '22nd'],
    ['23', '23rd'],
    [0, '-'],
    ['', '-'],
    [null, '-'],
    ['null', '-'],
  ])('shows the rank %j as %j', async (value, shown) => {
    app.p.http.reply(DETAILS, card({ CurrentRank: value, TopRank: value }));
    await open();
    expect([rank('weekly'), rank('top')]).toEqual([shown, shown]);
  });

  // Two decimals are shown whatever comes in: 50 becomes "50.00" and "33.333" becomes "33.33".
  it.each([
    [50, '50.00'],
    ['33.333', '33.33'],
    [0, '0.00'],
  ])('shows the winning percentage %j as %s', async (value, shown) => {
    app.p.http.reply(DETAILS, card({ ChallenegeWinPercent: value }));
    await open();
    expect(counts()[3]).toEqual(['Winning Percentage', shown]);
  });

  // Both flags must be 0, as a number or as text, for the button to show; either one being 1 hides
  // it.
  it.each([
    [0, 0, true],
    ['0', '0', true],
    [1, 0, false],
    ['1', 0, false],
    [0, 1, false],
    [0, '1', false],
  ])('with IsFriend %j and FriendReqSent %j shows "+ Add Friend": %s', async (IsFriend, FriendReqSent, shown) => {
    app.p.http.reply(DETAILS, card({ IsFriend, FriendReqSent }));
    await open();
    expect(addButton() !== undefined).toBe(shown);
  });

  it("sends the request, shows its success, and sends the notice on the receiver's topic as FSR_ + own key", async () => {
    await open();
    await add();
    expect(app.p.http.last(SEND)?.fields).toEqual([
      ['user_token', TOKEN],
      ['SearchPlayerId', '1003'],
    ]);
    expect(success()).toBe(REQUEST_SENT);
    expect(REQUEST_SENT).toBe('Friend Request Sent Succssfully!');
    const c = client();
    expect(c.options.clientId).toBe('FSR_' + USER_KEY);
    // Nothing may go out before the connection is up: the card subscribes and publishes in its
    // connect handler, so both follow the emitted event.
    expect(c.published).toEqual([]);
    c.emit('connect');
    expect(c.subscriptions).toEqual(['FriendShipReq_1003']);
    expect(c.published).toEqual([
      {
        topic: 'FriendShipReq_1003',
        message: '[{"FriendReqRecieverId":"1003","FriendReqMqtt":"1"}]',
        opts: { qos: 0, retain: false },
      },
    ]);
    // Its own echo is not used, and a lost connection is not made again.
    c.emit('message', 'FriendShipReq_1003', c.published[0]?.message ?? '');
    // Two minutes of fake time give a reconnect every chance to run; still one client means that
    // none was made.
    c.emit('close');
    await vi.advanceTimersByTimeAsync(120_000);
    expect(app.p.mqtt.clients).toHaveLength(1);
    await app.click('Ok');
    expect(app.showing).toBe('Friends');
    // Leaving the card for the friends screen also ends the connection it opened.
    expect(c.ended).toBe(true);
  });

  // The map's entries are the cases, each a reply and its text, so a refusal added to
  // REQUEST_REFUSED is tested with no change here. The reply handler returns before it connects,
  // which is why no client exists.
  it.each([...REQUEST_REFUSED])('says what happened for %j, with no success and no notice', async (reply, text) => {
    app.p.http.reply(SEND, reply);
    await open();
    await add();
    expect(notice()).toBe(text);
    expect(success()).toBeNull();
    expect(app.p.mqtt.clients).toHaveLength(0);
    expect(app.showing).toBe('AddFriend');
  });

  // A reply that is not a key of REQUEST_REFUSED counts as made. "constructor" shows why a Map is
  // used: a plain object would find an inherited property under that name and take it for a
  // refusal.
  it.each(['Sent', 'constructor', ''])('takes the reply %j as a request made', async (reply) => {
    app.p.http.reply(SEND, reply);
    await open();
    await add();
    expect(success()).toBe(REQUEST_SENT);
    expect(notice()).toBe('');
  });

  // Neither reply may reach the card's own handler: it would find no refusal for "fail" or
  // "AuthErr" and show success. "AuthErr" leads to the sign-in screen, and "fail" leaves the card
  // open.
  it.each([
    ['"AuthErr"', 'AuthErr', 'signup/SignIn'],
    ['no reply', 'fail', 'AddFriend'],
  ])('shows no success and sends no notice after %s', async (_name, reply, showing) => {
    app.p.http.reply(SEND, reply);
    await open();
    await add();
    expect(success()).toBeNull();
    expect(app.p.mqtt.clients).toHaveLength(0);
    expect(app.showing).toBe(showing);
  });

  // The held reply keeps the first request pending, so the second tap comes while it is still
  // running and is dropped.
  it('sends one request for two taps before the reply', async () => {
    app.p.http.hold(SEND);
    await open();
    await add();
    await add();
    expect(app.p.http.sent(SEND)).toHaveLength(1);
  });

  // In both cases the request itself succeeds and says so; only the notice is left out, before a
  // connection is opened. "#" is a wildcard in MQTT topics, so it must not become part of one.
  it.each([
    ['a token without a user key', makeToken({}), '1003'],
    ['a receiver id that would widen the topic', TOKEN, '#'],
  ])('sends no notice with %s', async (_name, token, id) => {
    app.p.storage.set(K.UserToken, token);
    app.p.storage.set(K.SearchFriendId, id);
    await open();
    await add();
    expect(success()).toBe(REQUEST_SENT);
    expect(app.p.mqtt.clients).toHaveLength(0);
  });

  // "Ok" leaves the card before the broker answers, so the late connect event must not publish
  // anything.
  it('sends no notice once the card has closed before the connection came up', async () => {
    await open();
    await add();
    const c = client();
    await app.click('Ok');
    c.emit('connect');
    expect(c.published).toEqual([]);
  });

  it('goes back to the friends screen with its back arrow, and leaves the back key to the platform', async () => {
    await open();
    expect(app.p.lifecycle.backHandlers.size).toBe(0);
    app.$('[aria-label="Back"]')?.click();
    await flush();
    expect(app.showing).toBe('Friends');
  });
});
