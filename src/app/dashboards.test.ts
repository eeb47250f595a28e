/*
 * Drives the mounted app against a fake platform and checks what the two dashboards draw, store
 * and send. The first block runs once for each screen and covers what they inherit from
 * DashboardBase; the other two cover what is particular to the hub and to the progress dashboard.
 * Each test starts from a newly mounted, signed-in app on a fake clock. Replies and stored values
 * have to be set, held or refused before the screen opens, because the requests go out as it
 * starts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { K } from '../core/store';
import { refuseEveryValue } from '../testing/fullStorage';
import { flush, mountApp, type App } from '../testing/harness';
import { FADE_MS } from '../ui/layer';
import { SPLASH_MS } from './dashboardBase';
import { classConfig, playerRecord, profileReply, signIn, USER_KEY } from '../testing/testData';
import type Dashboard from './Dashboard';
import { NOTIFICATION_SIGNAL } from './FriendChallengeMqtt';
import type { ScreenName } from '../core/screenNames';

let app: App;
beforeEach(async () => {
  app = await mountApp();
  vi.useFakeTimers();
});
// Puts the real clock back, so that the fake one does not outlive its test.
afterEach(() => vi.useRealTimers());

/**
 * Opens a screen and moves the clock past the splash. The async form also lets promise callbacks
 * run, so replies that are not held have been handled by the time it returns. Tests of the splash
 * itself call app.open directly.
 */
async function open(name: ScreenName): Promise<void> {
  await app.open(name);
  await vi.advanceTimersByTimeAsync(SPLASH_MS);
}

/**
 * The name and value pairs of the last request to a controller, or undefined when none was sent.
 * The user token comes first, which is why some tests skip or index past element 0.
 */
const fields = (controller: string) => app.p.http.last(controller)?.fields;
/**
 * The record names the file "asha 1.png"; the space has to arrive encoded as %20.
 */
const PHOTO = 'https://api.quarvel.test//varozudoza/assets/uploads/profilepic/asha%201.png';

// Both screens must pass the same tests, so a change in the shared base is checked from either
// side.
describe.each(['Dashboard', 'NewDashboard'] as const)('%s', (name) => {
  beforeEach(() => {
    signIn(app);
  });

  it('stores the record keys in order, from the record as text, before the menu and the footer read them', async () => {
    const set = vi.spyOn(app.p.storage, 'set');
    await open(name);
    // Writes of the token are left out, as only the keys copied from the record matter here.
    const stored = set.mock.calls.filter(([key]) => key !== K.UserToken);
    // The whole list is compared, so a missing key, an extra one or a changed order fails.
    expect(stored).toEqual([
      [K.language, '2'],
      [K.NotificationsCount, '3'],
      [K.ProfilePic, 'asha 1.png'],
      [K.referal_code, 'ASHA1001'],
      [K.referer_glucose, '50'],
      [K.player_id, '1001'],
      [K.ProfileName, 'Asha <b>Verma</b>'],
    ]);
    expect(app.$('.footer .badge')?.textContent).toBe('3');
    expect(app.$('.dash-header img')?.getAttribute('src')).toBe(PHOTO);
    // The tags show up in textContent only if the name was inserted as text; taken as markup, it
    // would read "Asha Verma".
    expect(app.$('.dash-name')?.textContent).toBe('Asha <b>Verma</b>');
    expect(app.$('.dash-greeting b')?.textContent).toBe('Hello');
  });

  it('asks for the record and reports the push registration id, both with the stored id', async () => {
    app.p.storage.set(K.registrationId, 'push-42');
    await open(name);
    for (const c of ['player/GetPlayerDetails.php', 'player/UpdatePlayerRegistrationId.php']) {
      // The full list of fields is compared, token first, so neither call may send anything more.
      expect(fields(c)).toEqual([
        ['user_token', app.p.storage.get(K.UserToken)],
        ['registrationId', 'push-42'],
      ]);
    }
  });

  it('sends an empty registration id when none is stored', async () => {
    await open(name);
    // Index 1 is the first field after the user token.
    expect(fields('player/UpdatePlayerRegistrationId.php')?.[1]).toEqual(['registrationId', '']);
  });

  it('without the record lifts the splash on time, and has no name, photo, menu or footer', async () => {
    // The request goes out but gets no reply, so the code that fills in the name and photo and
    // loads the menu and footer does not run.
    app.p.http.hold('player/GetPlayerDetails.php');
    await app.open(name);
    expect(app.$('.dash-splash')).not.toBe(null);
    // One millisecond short of the limit the splash is still there; the next millisecond lifts it,
    // though the record is still missing.
    await vi.advanceTimersByTimeAsync(SPLASH_MS - 1);
    expect(app.$('.dash-splash')).not.toBe(null);
    await vi.advanceTimersByTimeAsync(1);
    expect(app.$('.dash-splash')).toBe(null);
    expect(app.$('.dash-name')?.textContent).toBe('');
    expect(app.$('.dash-header img')).toBe(null);
    expect(app.$('.footer')).toBe(null);
    // The button is drawn from the start, but its handler does nothing until the menu has been
    // loaded.
    (app.$('[aria-label="Menu"]') as HTMLElement).click();
    await flush();
    expect(app.$('.menu')).toBe(null);
  });

  it('stores nothing on AuthErr and opens sign-in', async () => {
    app.p.http.reply('player/GetPlayerDetails.php', 'AuthErr');
    await open(name);
    expect(app.showing).toBe('signup/SignIn');
    // A null id shows that the reply never reached the code that copies the record into the store.
    expect(app.p.storage.get(K.player_id)).toBe(null);
  });

  it('opens the menu, and the profile from the photo', async () => {
    await open(name);
    (app.$('[aria-label="Menu"]') as HTMLElement).click();
    await flush();
    // The menu reads the name from the store, which the record has filled by now, and shows it as
    // text too.
    expect(app.$('.menu-name')?.textContent).toBe('Asha <b>Verma</b>');
    (app.$('[aria-label="Profile"]') as HTMLElement).click();
    await flush();
    expect(app.showing).toBe('Profile');
  });

  it('asks "Are you sure you want to exit Quarvel!" on the back key: No stays, Yes exits', async () => {
    await open(name);
    app.p.lifecycle.back();
    await flush();
    expect(app.$('.exit-dialog')?.textContent).toContain('Are you sure you want to exit Quarvel!');
    await app.click('No');
    expect(app.$('.exit-dialog')).toBe(null);
    // The fake platform counts exits, so closing the question and leaving the app can be told
    // apart.
    expect(app.p.lifecycle.exits).toBe(0);
    app.p.lifecycle.back();
    await flush();
    await app.click('Yes');
    expect(app.p.lifecycle.exits).toBe(1);
  });

  // Three presses of the same key do three different things, depending on what lies on top: the
  // menu, then nothing, then the question itself.
  it('closes the menu first on the back key; the exit question comes on the next, and goes on the one after', async () => {
    await open(name);
    (app.$('[aria-label="Menu"]') as HTMLElement).click();
    await flush();
    app.p.lifecycle.back();
    await flush();
    // The menu stays in the page with a closing class while it fades and is removed after FADE_MS,
    // so the clock has to move before the next press.
    expect(app.$('.menu.closing')).not.toBe(null);
    expect(app.$('.exit-dialog')).toBe(null);
    await vi.advanceTimersByTimeAsync(FADE_MS);
    expect(app.$('.menu')).toBe(null);
    app.p.lifecycle.back();
    await flush();
    expect(app.$('.exit-dialog')).not.toBe(null);
    app.p.lifecycle.back();
    await flush();
    expect(app.$('.exit-dialog')).toBe(null);
    // Dismissing the question with the back key counts as No, not as Yes.
    expect(app.p.lifecycle.exits).toBe(0);
  });

  it('skips the tour on the back key, for good, and asks nothing', async () => {
    app.p.storage.set(K.intro_show, '1');
    await open(name);
    // The role is part of the selector because the "?" button of the progress dashboard carries
    // the same label.
    const tour = (): HTMLElement | null => app.$('[aria-label="Tour"][role="dialog"]');
    expect(tour()?.getAttribute('aria-modal')).toBe('true');
    app.p.lifecycle.back();
    await flush();
    expect(tour()).toBe(null);
    // The key went to the tour's layer, so the screen's own back handling, which would raise the
    // question, did not run.
    expect(app.$('.exit-dialog')).toBe(null);
    expect(app.p.storage.get(K.intro_show)).toBe('0');
  });

  it('with a storage that refuses every value keeps its menu, its footer and the player topics', async () => {
    // Nothing from the record can be read back from the store here, so whatever still works must
    // come from the record in hand.
    refuseEveryValue(app.p.storage);
    await open(name);
    const client = app.p.mqtt.last;
    // The topics are looked at after the connection is reported.
    client?.emit('connect');
    // The id 1001 in these names comes straight from the record, as the store has refused it.
    expect(client?.subscriptions).toEqual(['FriendChallenge_uk_1001', 'FriendShipReq_1001', 'Notifications_1001']);
    expect(app.$('.dash-name')?.textContent).toBe('Asha <b>Verma</b>');
    (app.$('[aria-label="Menu"]') as HTMLElement).click();
    await flush();
    expect(app.$('.menu')).not.toBe(null);
    // The footer takes its count from the store, where none could be written, so the badge starts
    // hidden; the signal below has to show it without the store's help.
    expect(app.$('.footer .badge')?.hidden).toBe(true);
    client?.emit('message', 'Notifications_1001', NOTIFICATION_SIGNAL);
    await flush();
    expect(app.$('.footer .badge')?.hidden).toBe(false);
  });

  it('shows the hub dashboard when opened through the URL scheme', async () => {
    await open(name);
    // The path is arbitrary on purpose: the handler ignores the address and opens the hub whatever
    // it says.
    app.p.lifecycle.openUrl('quarvel://anything/at/all');
    await flush();
    expect(app.showing).toBe('Dashboard');
    expect(app.screen()).not.toBe(undefined);
  });
});

describe('the hub dashboard', () => {
  beforeEach(() => {
    signIn(app);
  });

  // Player2Id is the signed-in player's 1001. The storage has refused that id, so recognising the
  // invitation cannot depend on reading it back.
  it('with a storage that refuses every value still takes an invitation addressed to the player', async () => {
    refuseEveryValue(app.p.storage);
    app.p.http.reply(
      'challenge/GetFriendChallengeRequestDetails.php',
      JSON.stringify([{ Player1Id: '2002', Player2Id: '1001', Player1Name: 'Ravi', Player1Photo: 'r.png' }]),
    );
    await open('Dashboard');
    // The spy needs the screen object, so it is set after opening and before the message is sent.
    const show = vi.spyOn(app.screen<Dashboard>(), 'ShowInvitation');
    app.p.mqtt.last?.emit('connect');
    app.p.mqtt.last?.emit('message', 'FriendChallenge_' + USER_KEY, JSON.stringify([{ ChallengeRequestMasterId: '77' }]));
    await flush();
    expect(show).toHaveBeenCalledOnce();
  });

  it('sends its calls in order: the banners, the record, the registration id', async () => {
    await open('Dashboard');
    // The list is complete, so an additional call at start-up fails the test as well as a changed
    // order.
    expect(app.p.http.controllers()).toEqual([
      'shop/getClassConfig.php',
      'player/GetPlayerDetails.php',
      'player/UpdatePlayerRegistrationId.php',
    ]);
  });

  it.each([
    ['Study And Practice', '(GS Study Material)', 'study/Study'],
    ['Current Affairs', '(Daily Current Affairs)', 'vitamin/Revovor'],
    ['Mains Project', '(Answer Writing Practice)', 'mains/Mains'],
  ] as const)('leads from "%s" %s to %s', async (title, line, target) => {
    await open('Dashboard');
    expect(app.text()).toContain(`${title} ${line}`);
    // The click goes by the title alone, while the line above checks that title and description
    // stand together.
    await app.click(title);
    expect(app.showing).toBe(target);
  });

  it('keeps the resources in a hidden block', async () => {
    await open('Dashboard');
    const block = app.$('.dash-resources') as HTMLElement;
    expect(block.hidden).toBe(true);
    // Runs of white space from the template are folded into one blank, so its layout does not
    // matter.
    expect(block.textContent?.replace(/\s+/g, ' ').trim()).toBe('40 12 250');
  });

  it('offers the registration form for the server year and the two after it, and submits the chosen texts', async () => {
    await open('Dashboard');
    // The HTML is compared here because the ampersand and the line break are part of the title.
    expect(app.$('.hub-test-series .hub-title')?.innerHTML).toMatch(/^TEST SERIES &amp;<br>MENTORSHIP PROGRAM$/);
    expect(app.$('.hub-tag')?.textContent).toBe('NEW');
    await app.click('MENTORSHIP PROGRAM');
    expect(app.$('.dash-form .modal-title')?.textContent).toBe('Test series Registration form');
    const years = app.$('select[name="attemptYear"]') as HTMLSelectElement;
    // Values and labels are compared together; the first entry, 2026, is also the one selected.
    expect([...years.options].map((o) => [o.value, o.textContent])).toEqual([
      ['2026', '2026'],
      ['2027', '2027'],
      ['2028', '2028'],
    ]);
    expect(years.value).toBe('2026');
    // Only this field is filled in; the others go out with the values the form starts with.
    app.type('youArea', 'working professional');
    await app.click('Submit');
    // The token is cut off, and the rest must match in order.
    expect(fields('testseries/submitTestSeriesRegistrationForm.php')?.slice(1)).toEqual([
      ['attemptYear', '2026'],
      ['youAre', 'New to the preparation'],
      ['youArea', 'working professional'],
      ['youCanSpare', 'less than 3 hours'],
      ['contactMe', '0'],
    ]);
    // The first submission, sent before this test sets a reply, leaves the player on the hub with
    // the form still open, as the second click on Submit shows.
    expect(app.showing).toBe('Dashboard');
    app.p.http.reply('testseries/submitTestSeriesRegistrationForm.php', 'anything');
    await app.click('Submit');
    expect(app.showing).toBe('testseries/TestSeries');
  });

  it('submits the registration form once while the submission is under way', async () => {
    // With the reply held, the second tap falls while the first submission is still open.
    app.p.http.hold('testseries/submitTestSeriesRegistrationForm.php');
    await open('Dashboard');
    await app.click('MENTORSHIP PROGRAM');
    await app.click('Submit');
    await app.click('Submit');
    expect(app.p.http.sent('testseries/submitTestSeriesRegistrationForm.php')).toHaveLength(1);
    // Any end of the call has to free the form again: after "fail" the next tap sends a second
    // request.
    app.p.http.release('testseries/submitTestSeriesRegistrationForm.php', 'fail');
    await flush();
    await app.click('Submit');
    expect(app.p.http.sent('testseries/submitTestSeriesRegistrationForm.php')).toHaveLength(2);
  });

  it('closes the registration form with × and sends nothing', async () => {
    await open('Dashboard');
    await app.click('MENTORSHIP PROGRAM');
    (app.$('.dash-form [aria-label="Close"]') as HTMLElement).click();
    await flush();
    expect(app.$('.dash-form')).toBe(null);
    // The count covers the whole test, so closing must not submit in passing.
    expect(app.p.http.sent('testseries/submitTestSeriesRegistrationForm.php')).toHaveLength(0);
  });

  it.each([
    ['1', 'testseries/TestSeries'],
    ['2', 'Dashboard'],
    ['', 'Dashboard'],
  ] as const)('with a form count %j the test-series card leads to %s without the form', async (count, target) => {
    // The count is part of the player record, so the reply has to be in place before the screen
    // asks for it.
    app.p.http.reply('player/GetPlayerDetails.php', playerRecord({ TestSeriesRegistrationFormCount: count }));
    await open('Dashboard');
    await app.click('MENTORSHIP PROGRAM');
    expect(app.showing).toBe(target);
    expect(app.$('.dash-form')).toBe(null);
  });

  // What the card does depends on a count in the record, so until that arrives a tap neither opens
  // the form nor leaves the screen.
  it('does nothing on the test-series card before the record has arrived', async () => {
    app.p.http.hold('player/GetPlayerDetails.php');
    await open('Dashboard');
    await app.click('MENTORSHIP PROGRAM');
    expect(app.showing).toBe('Dashboard');
    expect(app.$('.dash-form')).toBe(null);
  });

  it('shows the class popup from a banner: the server markup sanitised, the video link opening outside', async () => {
    await open('Dashboard');
    expect(app.$('.class-popup')).toBe(null);
    // The key 0 picks the first banner.
    (app.$('.slide[data-key="0"]') as HTMLElement).click();
    await flush();
    expect(app.$('.class-popup h3')?.textContent).toBe('Live classes');
    // The whole page is searched, not just the popup, so a handler or script that ended up
    // elsewhere would be found too.
    expect(app.root.innerHTML).not.toMatch(/onerror|<script/);
    const link = app.$('.class-video') as HTMLAnchorElement;
    expect(link.textContent).toBe('https://example.com/class-video');
    link.click();
    // The address is handed to the platform to open outside; the app's own page does not navigate
    // to it.
    expect(app.p.opened).toEqual([{ kind: 'external', value: 'https://example.com/class-video' }]);
    (app.$('.class-popup [aria-label="Close"]') as HTMLElement).click();
    await flush();
    expect(app.$('.class-popup')).toBe(null);
  });

  // In both cases the popup itself must still open: a link that cannot be used removes only the
  // link, not the text.
  it.each([
    ['empty', ''],
    ['not a web address', 'javascript:alert(1)'],
  ] as const)('shows only the markup when the video link is %s', async (_name, video_link) => {
    app.p.http.reply('shop/getClassConfig.php', classConfig({ video_link }));
    await open('Dashboard');
    (app.$('.slide[data-key="0"]') as HTMLElement).click();
    await flush();
    expect(app.$('.class-popup h3')).not.toBe(null);
    expect(app.$('.class-video')).toBe(null);
  });

  it('runs the tour while intro_show is 1: five Next taps end it and store "0"', async () => {
    app.p.storage.set(K.intro_show, '1');
    await open('Dashboard');
    // The tour opens at step 1, so these five taps show steps 2 to 6; the tap after the loop ends
    // it.
    for (let step = 2; step <= 6; step++) {
      await app.click('Next');
      expect(app.$('.tour-controls')?.dataset.step).toBe(String(step));
    }
    // The flag stays "1" up to the last step, so a tour left half-way is offered again the next
    // time.
    expect(app.p.storage.get(K.intro_show)).toBe('1');
    await app.click('Next');
    expect(app.$('.tour-controls')).toBe(null);
    expect(app.p.storage.get(K.intro_show)).toBe('0');
  });

  it.each([
    ['"1"', '1', true],
    ['"0"', '0', false],
    ['absent', null, false],
  ] as const)('shows the tour controls with intro_show %s: %s', async (_name, value, shown) => {
    // Null means the key is not written at all, which is a different case from a stored "0".
    if (value !== null) app.p.storage.set(K.intro_show, value);
    await open('Dashboard');
    expect(app.$('.tour-controls') !== null).toBe(shown);
  });

  it('skips the tour at once', async () => {
    app.p.storage.set(K.intro_show, '1');
    await open('Dashboard');
    await app.click('Skip');
    expect(app.$('.tour-controls')).toBe(null);
    // Skipping stores the same "0" as going through to the end.
    expect(app.p.storage.get(K.intro_show)).toBe('0');
  });
});

describe('the progress dashboard', () => {
  beforeEach(() => {
    signIn(app);
  });

  it('sends its calls in order: the record, the registration id, the profile', async () => {
    await open('NewDashboard');
    // The profile comes last, after the two calls that start the player record.
    expect(app.p.http.controllers()).toEqual([
      'player/GetPlayerDetails.php',
      'player/UpdatePlayerRegistrationId.php',
      'player/GetPlayerProfile.php',
    ]);
    // One field means the token alone, as the profile call adds no parameters.
    expect(fields('player/GetPlayerProfile.php')).toHaveLength(1);
  });

  it("shows the server's figures", async () => {
    await open('NewDashboard');
    // The " !" belongs to the heading only once there is a name in front of it.
    expect(app.$('.dash-greeting')?.textContent?.replace(/\s+/g, ' ').trim()).toBe('Hello , Asha <b>Verma</b> !');
    expect(app.$('.days-prelims')?.textContent).toBe('120 DAYS');
    expect(app.$('.days-mains')?.textContent).toBe('209 DAYS');
    expect(app.$('.syllabus-total')?.textContent).toBe('37.50%');
    // The child selector picks the bar of the total; the subjects' bars lie deeper in the same
    // card.
    expect((app.$('.syllabus-card > .bar .bar-fill') as HTMLElement).style.width).toBe('37.5%');
    expect(app.$('.count-attendance')?.textContent).toBe('3');
    expect(app.$('.count-answers')?.textContent).toBe('1');
  });

  // A coverage of 0 is a figure like any other and must read "0.00%", not blank. The middle case
  // sends text, which has to be read as a number: two decimals in the label, the full value for
  // the bar.
  it.each([
    [0, '0.00%', '0%'],
    ['66.666', '66.67%', '66.666%'],
    [100, '100.00%', '100%'],
  ] as const)('shows a coverage of %j as %s with the bar at %s', async (total, label, width) => {
    app.p.http.reply('player/GetPlayerProfile.php', profileReply({ totalPartComplitionPert: total }));
    await open('NewDashboard');
    expect(app.$('.syllabus-total')?.textContent).toBe(label);
    expect((app.$('.syllabus-card > .bar .bar-fill') as HTMLElement).style.width).toBe(width);
  });

  it('shows days left as sent, a negative number included', async () => {
    app.p.http.reply('player/GetPlayerProfile.php', profileReply({ prelimsDateDaysLeft: -5 }));
    await open('NewDashboard');
    expect(app.$('.days-prelims')?.textContent).toBe('-5 DAYS');
  });

  it('leaves the figures empty without the profile', async () => {
    // A reply that cannot be parsed has no first element, so the screen stays as it was before the
    // profile.
    app.p.http.reply('player/GetPlayerProfile.php', 'not json');
    await open('NewDashboard');
    expect(app.$('.days-prelims')?.textContent).toBe('');
    expect(app.$('.syllabus-total')?.textContent).toBe('');
  });

  it('shows and hides the subject list with the arrow, up while hidden and down while shown', async () => {
    await open('NewDashboard');
    // Both helpers look the element up each time, so they keep working if a redraw replaces it.
    const list = (): HTMLElement => app.$('.subject-list') as HTMLElement;
    const arrow = (): HTMLElement => app.$('.subject-toggle') as HTMLElement;
    expect(list().hidden).toBe(true);
    expect(arrow().classList.contains('up')).toBe(true);
    arrow().click();
    await flush();
    expect(list().hidden).toBe(false);
    expect(arrow().classList.contains('down')).toBe(true);
    const rows = [...list().querySelectorAll('.subject-row')].map((r) => r.querySelector('.subject-head')?.textContent?.trim());
    // Name and percentage run together because the two spans stand side by side without a blank.
    // The percentage is shown as sent, without the two decimals of the total.
    expect(rows).toEqual(['Indian Polity50%', 'Economy12.5%']);
    // Index 1 is the second subject, Economy, whose bar follows its own figure.
    expect((list().querySelectorAll('.bar-fill')[1] as HTMLElement).style.width).toBe('12.5%');
    arrow().click();
    await flush();
    expect(list().hidden).toBe(true);
  });

  it('toggles an empty subject list too', async () => {
    app.p.http.reply('player/GetPlayerProfile.php', profileReply({ subjects: [] }));
    await open('NewDashboard');
    (app.$('.subject-toggle') as HTMLElement).click();
    await flush();
    // Whether the list shows depends on the toggle alone, not on the number of rows.
    expect((app.$('.subject-list') as HTMLElement).hidden).toBe(false);
    expect(app.$$('.subject-row')).toHaveLength(0);
  });

  it.each([
    ['2027', '2027'],
    ['2031', '2026'],
  ] as const)(
    'offers the target years with %s chosen as %s, and saves the choice, then reopens itself',
    async (target, chosen) => {
      app.p.http.reply('player/GetPlayerProfile.php', profileReply({ targetYear: target }));
      await open('NewDashboard');
      // The screen that comes back has the same name, so only a comparison of the objects shows
      // that it was opened afresh.
      const before = app.screen();
      (app.$('[aria-label="Target year"]') as HTMLElement).click();
      await flush();
      const select = app.$('select[name="targetYear"]') as HTMLSelectElement;
      expect([...select.options].map((o) => o.value)).toEqual(['2026', '2027', '2028']);
      expect(select.value).toBe(chosen);
      app.type('targetYear', '2028');
      app.p.http.reply('player/saveTargetYear.php', '1');
      await app.click('Save');
      // What is sent is the year picked in the dialog, not the one the profile came with.
      expect(fields('player/saveTargetYear.php')?.slice(1)).toEqual([['targetYear', '2028']]);
      expect(app.showing).toBe('NewDashboard');
      expect(app.screen()).not.toBe(before);
    },
  );

  it('saves the target year once for a second tap before the reply', async () => {
    await open('NewDashboard');
    (app.$('[aria-label="Target year"]') as HTMLElement).click();
    await flush();
    // Held after the dialog is open and before the first tap, so that both taps fall within one
    // call.
    app.p.http.hold('player/saveTargetYear.php');
    await app.click('Save');
    await app.click('Save');
    expect(app.p.http.sent('player/saveTargetYear.php')).toHaveLength(1);
  });

  it('leads from "Courses" to the hub dashboard', async () => {
    await open('NewDashboard');
    await app.click('Courses');
    expect(app.showing).toBe('Dashboard');
  });

  it('shows the tour to a new player at picture 1; Next reaches picture 4 and then ends it for good', async () => {
    app.p.storage.set(K.intro_show, '1');
    await open('NewDashboard');
    const picture = (): string | undefined => app.$('.tour-layer [data-picture]')?.getAttribute('data-picture') ?? undefined;
    expect(picture()).toBe('profileExp1');
    // Three taps lead from picture 1 to picture 4, the last; the one after the loop finds no
    // further step and closes the tour.
    for (const n of [2, 3, 4]) {
      await app.click('Next');
      expect(picture()).toBe(`profileExp${n}`);
    }
    expect(app.p.storage.get(K.intro_show)).toBe('1');
    await app.click('Next');
    expect(app.$('.tour-layer')).toBe(null);
    expect(app.p.storage.get(K.intro_show)).toBe('0');
  });

  it('opens the tour with "?" at picture 1, again after Skip', async () => {
    await open('NewDashboard');
    // No intro_show is stored here, so the tour does not open by itself.
    expect(app.$('.tour-layer')).toBe(null);
    await app.click('?');
    await app.click('Next');
    await app.click('Skip');
    expect(app.p.storage.get(K.intro_show)).toBe('0');
    // The stored "0" keeps the tour from opening at the start but does not bind the badge, which
    // starts again from step 1 although Skip came at step 2.
    await app.click('?');
    expect(app.$('.tour-layer [data-picture]')?.getAttribute('data-picture')).toBe('profileExp1');
  });
});
