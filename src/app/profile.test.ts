/*
 * Drives the Profile and NewToIas screens through a mounted test app, checking DOM text, the calls
 * recorded by the fake HTTP layer, stored keys, the MQTT client and which screen is showing. The
 * hook before each test builds a fresh app and seeds storage; a test then adjusts replies or keys,
 * opens a screen, acts and asserts. Replies and keys have to be in place before the open they
 * should affect. The two groups contrast: Profile makes one call and starts no listener, while
 * NewToIas makes no call on opening but runs the MQTT listener.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { K } from '../core/store';
import { flush, mountApp, type App } from '../testing/harness';
import { profileReply, signIn, USER_KEY } from '../testing/testData';
import { NOTIFICATION_SIGNAL } from './FriendChallengeMqtt';

let app: App;
let token: string;
// Mounting is awaited before the fake timers go in, so it runs on real time while the screens
// opened later run on faked time.
beforeEach(async () => {
  app = await mountApp();
  vi.useFakeTimers();
  token = signIn(app);
  app.p.storage.set(K.ProfileName, 'Asha');
  app.p.storage.set(K.ProfilePic, 'asha.png');
  app.p.storage.set(K.NotificationsCount, '2');
  app.p.storage.set(K.player_id, '1001');
});
// Without this the next mount would start under the faked clock.
afterEach(() => vi.useRealTimers());

/**
 * Runs of whitespace collapse to one space, so the template's line breaks do not matter. A missing
 * element gives '' and the comparison fails instead of throwing.
 */
const greeting = (): string => app.$('.dash-greeting')?.textContent?.replace(/\s+/g, ' ').trim() ?? '';
/**
 * The cast hides a null, so a selector that matches nothing throws here and fails the test. The
 * flush lets the work started by the click settle before the next assertion.
 */
const press = async (selector: string): Promise<void> => {
  (app.$(selector) as HTMLElement).click();
  await flush();
};

describe('the profile', () => {
  it('shows the progress at once: one call, the stored name, the menu and the footer, no photo and no listener', async () => {
    await app.open('Profile');
    // Comparing the whole list, not just the last call, also catches an extra request.
    expect(app.p.http.controllers()).toEqual(['player/GetPlayerProfile.php']);
    expect(app.p.http.last('player/GetPlayerProfile.php')?.fields).toEqual([['user_token', token]]);
    expect(app.$('.dash-splash')).toBe(null);
    expect(greeting()).toBe('Hello , Asha !');
    expect(app.$('.days-prelims')?.textContent).toBe('120 DAYS');
    expect(app.$('.syllabus-total')?.textContent).toBe('37.50%');
    expect(app.$('.footer .badge')?.textContent).toBe('2');
    expect(app.$('.dash-header img')).toBe(null);
    expect(app.p.mqtt.last).toBe(undefined);
    await press('[aria-label="Menu"]');
    expect(app.$('.menu-item.selected')?.textContent?.trim()).toBe('Profile');
  });

  it('greets without a name when none is stored', async () => {
    app.p.storage.remove(K.ProfileName);
    await app.open('Profile');
    expect(greeting()).toBe('Hello , !');
  });

  it('opens itself afresh from the header photo and after saving a target year', async () => {
    await app.open('Profile');
    // The name in app.showing stays 'Profile' when the screen reopens, so only a changed screen
    // object proves that it was built anew.
    const first = app.screen();
    await press('[aria-label="Profile"]');
    expect(app.showing).toBe('Profile');
    expect(app.screen()).not.toBe(first);
    // Both replies are set before saving: '1' answers the save, and the profile with 2028 answers
    // the load made by the reopened screen.
    app.p.http.reply('player/GetPlayerProfile.php', profileReply({ targetYear: '2028' })).reply('player/saveTargetYear.php', '1');
    await press('[aria-label="Target year"]');
    app.type('targetYear', '2028');
    const second = app.screen();
    await app.click('Save');
    expect(app.p.http.last('player/saveTargetYear.php')?.fields).toEqual([
      ['user_token', token],
      ['targetYear', '2028'],
    ]);
    expect(app.showing).toBe('Profile');
    expect(app.screen()).not.toBe(second);
    // The reopened dialog has to preselect 2028, which the new screen gets from the second profile
    // reply rather than from what was typed.
    await press('[aria-label="Target year"]');
    expect((app.$('select[name="targetYear"]') as HTMLSelectElement).value).toBe('2028');
  });

  it('runs the tour for a new player and ends it for good', async () => {
    app.p.storage.set(K.intro_show, '1');
    await app.open('Profile');
    expect(app.$('.tour-layer [data-picture]')?.getAttribute('data-picture')).toBe('profileExp1');
    // The first three presses move through the tour and the fourth removes its layer; the flag
    // then goes from '1' to '0'.
    for (let i = 0; i < 4; i++) await app.click('Next');
    expect(app.$('.tour-layer')).toBe(null);
    expect(app.p.storage.get(K.intro_show)).toBe('0');
  });

  it('goes home on the back key without the exit question, and ignores the URL scheme', async () => {
    await app.open('Profile');
    // The same URL opens the Dashboard from NewToIas, so staying on Profile here is particular to
    // this screen.
    app.p.lifecycle.openUrl('quarvel://anything');
    await flush();
    expect(app.showing).toBe('Profile');
    app.p.lifecycle.back();
    await flush();
    expect(app.showing).toBe('Dashboard');
  });
});

describe('the exam information', () => {
  it('links to the seven pages under their headings, each opening outside the app', async () => {
    await app.open('NewToIas');
    expect(app.$$('.exam-section').map((s) => [s.querySelector('h2')?.textContent, s.querySelectorAll('a').length])).toEqual([
      ['IAS Exam', 4],
      ['Road Map To IAS', 3],
    ]);
    const links = app.$$('.exam-link').map((a) => [a.textContent?.trim(), a.getAttribute('href')]);
    expect(links).toEqual([
      ['Exam Description', 'https://example.com/exam/description'],
      ['Exam Pattern', 'https://example.com/exam/pattern'],
      ['Question Paper', 'https://example.com/exam/paper'],
      ['Syllabus', 'https://example.com/exam/syllabus'],
      ['7 Steps in Preparation', 'https://example.com/exam/steps'],
      ['Quarvel', 'https://example.com/about'],
      ['Relevance Of The Syllabus', 'https://example.com/exam/relevance'],
    ]);
    await app.click('Question Paper');
    // The click is recorded as an external opening with the link's own address, and the app's
    // screen does not change.
    expect(app.p.opened).toEqual([{ kind: 'external', value: 'https://example.com/exam/paper' }]);
    expect(app.showing).toBe('NewToIas');
  });

  it('loads the menu at once, with no footer, no photo control and no calls', async () => {
    await app.open('NewToIas');
    expect(app.p.http.controllers()).toEqual([]);
    expect(app.$('.footer')).toBe(null);
    expect(app.$('[aria-label="Profile"]')).toBe(null);
    await press('[aria-label="Menu"]');
    expect(app.$('.menu-name')?.textContent).toBe('Asha');
    expect(app.$('.menu-item.selected')?.textContent?.trim()).toBe('New to IAS exam?');
  });

  it('runs the listener: a signal only stores its flag, an invitation only its ids', async () => {
    // In this reply the inviter 2002 is player 1 and the signed-in player 1001 is player 2.
    app.p.http.reply(
      'challenge/GetFriendChallengeRequestDetails.php',
      JSON.stringify([{ Player1Id: '2002', Player2Id: '1001', Player1Name: 'Ravi', Player1Photo: 'r.png' }]),
    );
    await app.open('NewToIas');
    const client = app.p.mqtt.last;
    expect(client?.options.clientId).toBe('FC_' + USER_KEY);
    client?.emit('connect');
    // Subscriptions are made once the client reports the connection. The challenge topic ends in
    // the user key, the other two in the player id 1001.
    expect(client?.subscriptions).toEqual(['FriendChallenge_' + USER_KEY, 'FriendShipReq_1001', 'Notifications_1001']);
    client?.emit('message', 'Notifications_1001', NOTIFICATION_SIGNAL);
    client?.emit('message', 'FriendChallenge_' + USER_KEY, JSON.stringify([{ ChallengeRequestMasterId: '77' }]));
    await flush();
    expect(app.p.storage.get(K.DisplayNotification)).toBe('1');
    expect(app.p.http.last('challenge/GetFriendChallengeRequestDetails.php')?.fields[1]).toEqual([
      'ChallengeRequestMasterId',
      '77',
    ]);
    // The stored roles are swapped against the reply: the own id 1001 becomes player1_id, and the
    // inviter 2002 fills both player2_id and ChallengeFriendId.
    expect(
      [K.player1_id, K.player2_id, K.ChallengeFriendId, K.ChallengeRequestMasterId].map((k) => app.p.storage.get(k)),
    ).toEqual(['1001', '2002', '2002', '77']);
    expect(app.$('[aria-modal="true"]')).toBe(null);
  });

  it('asks the exit question on the back key: No leaves the screen as it was, Yes exits', async () => {
    await app.open('NewToIas');
    app.p.lifecycle.back();
    await flush();
    expect(app.$('.exit-dialog')?.textContent).toContain('Are you sure you want to exit Quarvel!');
    await app.click('No');
    expect(app.$('.exit-dialog')).toBe(null);
    expect(app.showing).toBe('NewToIas');
    // The second press has to ask again after a No. The exit count of 1 at the end shows that No
    // did not exit.
    app.p.lifecycle.back();
    await flush();
    await app.click('Yes');
    expect(app.p.lifecycle.exits).toBe(1);
  });

  it('opens the hub dashboard through the URL scheme', async () => {
    await app.open('NewToIas');
    app.p.lifecycle.openUrl('quarvel://anything');
    await flush();
    expect(app.showing).toBe('Dashboard');
  });
});
