/*
 * Runs the older profile page in the mounted app against a fake server, camera and gallery. The
 * first cases check how loaded figures are worded, the middle ones the editing and saving of the
 * About text, and the last ones the two ways of changing the photo. Each case sets any special
 * reply or picture before the step that uses it, then reads the page and the recorded requests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { K } from '../core/store';
import { TEST_BASE } from '../testing/fakes';
import { flush, mountApp, type App } from '../testing/harness';
import { classConfig, playerRecord } from '../testing/testData';
import { TRY_AGAIN } from '../ui/snackbar';
import { PHOTO_REQUEST } from './OlderProfile';

const DETAILS = 'player/GetPlayerDetails.php';
const ABOUT = 'player/UpdatePlayerAbout.php';
const PIC = 'player/UpdatePlayerProfilePic.php';
const SCREEN = 'Profile_19-05-2021';

/**
 * Builds the player reply with known figures; a test passes only the fields it wants changed, and
 * these win because they are spread last.
 */
const details = (over: Record<string, unknown> = {}): string =>
  playerRecord({
    Photo: 'asha 1/../x.png',
    About: 'I read polity every morning.',
    Level: '3',
    LevelCount: '4',
    CurrentRank: '22',
    TopRank: '11',
    PlayerFriendCount: 5,
    BadgeNo: '2',
    TotalChallengeCount: '9',
    ChallenegeWinPercent: 66.666,
    FriendshipBands: '1',
    HofCount: '0',
    VitaminChallenegeCount: '6',
    PlayerProjectCount: '3',
    ...over,
  });

let app: App;
beforeEach(async () => {
  app = await mountApp();
  app.p.storage.set(K.UserToken, 'a.b.c');
  // These are the ordinary answers for every case. A test that needs another one calls reply again
  // for the same endpoint before the request goes out.
  app.p.http.reply('shop/getClassConfig.php', classConfig()).reply(DETAILS, details()).reply(ABOUT, '1').reply(PIC, '1');
  vi.useFakeTimers();
});
afterEach(() => vi.useRealTimers());

const open = (): Promise<void> => app.open(SCREEN);
/**
 * Finds a button by its aria-label, for the icon buttons that have no text. A missing button is
 * passed over silently, so the expectations that follow have to notice it.
 */
const press = async (label: string): Promise<void> => {
  app.$(`[aria-label="${label}"]`)?.click();
  await flush();
};
/**
 * White space is stripped so that the number and its ending compare as one word, such as "22nd".
 */
const rank = (which: string): string => app.$(`[data-rank="${which}"]`)?.textContent?.replace(/\s+/g, '') ?? '';
/**
 * Pairs each label with its figure in page order, which lets a test pick one by index; 3 is the
 * winning percentage.
 */
const counts = (): [string, string][] =>
  app.$$('.profile-count').map((li) => [li.querySelector('span')?.textContent ?? '', li.querySelector('b')?.textContent ?? '']);
const notice = (): string => app.$('.snackbar')?.textContent?.trim() ?? '';

describe('older profile page', () => {
  it('loads the banners, then the player, and shows the photo, About, level, ranks and counts', async () => {
    await open();
    // Order matters here: the banner request goes out before the player request, and both carry
    // the token.
    expect(app.p.http.requests.map((r) => [r.controller, r.fields])).toEqual([
      ['shop/getClassConfig.php', [['user_token', 'a.b.c']]],
      [DETAILS, [['user_token', 'a.b.c']]],
    ]);
    // The file name holds a space and slashes. They must come out as %20 and %2F, which keeps the
    // whole name one path segment inside the photo folder.
    expect(app.$('.profile-photo img')?.getAttribute('src')).toBe(
      `${TEST_BASE}/varozudoza/assets/uploads/profilepic/asha%201%2F..%2Fx.png`,
    );
    expect(app.$('.profile-about-text')?.textContent).toBe('I read polity every morning.');
    expect(app.$('.profile-level')?.textContent).toBe('3');
    // Level 3 of 4 fills three quarters of the bar.
    expect(app.$('.profile-bar span')?.style.width).toBe('75%');
    expect(rank('weekly')).toBe('22nd');
    expect(rank('top')).toBe('11th');
    expect(counts()).toEqual([
      ['Friends', '5'],
      ['Badges', '2'],
      ['Games Played', '9'],
      ['Winning Percentage', '66.67'],
      ['Friendship Band', '1'],
      ['HOF Appearence', '0'],
      ['Active Revovor Days', '6'],
      ['Mains Project Completed', '3'],
    ]);
  });

  // 11 takes "th" although it ends in 1, while 21, 22 and 103 follow their last digit. Zero, empty
  // text, null and the word "null" all count as no rank and show a dash.
  it.each([
    [11, '11th'],
    [22, '22nd'],
    [103, '103rd'],
    [21, '21st'],
    [0, '-'],
    ['', '-'],
    [null, '-'],
    ['null', '-'],
  ])('shows the rank %j as %j', async (value, shown) => {
    app.p.http.reply(DETAILS, details({ TopRank: value }));
    await open();
    expect(rank('top')).toBe(shown);
  });

  // Two decimals are shown whether the server sends a number or text, so 50 gains its zeros and
  // "12.345" is rounded.
  it.each([
    [50, '50.00'],
    ['12.345', '12.35'],
  ])('shows the winning percentage %j as %s', async (value, shown) => {
    app.p.http.reply(DETAILS, details({ ChallenegeWinPercent: value }));
    await open();
    expect(counts()[3]).toEqual(['Winning Percentage', shown]);
  });

  it('shows the About text as text', async () => {
    app.p.http.reply(DETAILS, details({ About: '<img src=x onerror=alert(1)>' }));
    await open();
    expect(app.$('.profile-about-text')?.textContent).toBe('<img src=x onerror=alert(1)>');
    // The absence of an img element proves that the tag was written as characters and never became
    // part of the page.
    expect(app.$('.profile-about-text img')).toBeNull();
  });

  // One length lies above the limit and one below it: 300 is cut to 250 and counted as 250/250,
  // while 10 stays whole and reads 10/250.
  it.each([
    [300, 250],
    [10, 10],
  ])('cuts an About text of %i characters to %i, and counts it', async (typed, kept) => {
    await open();
    await press('Edit About');
    const area = app.$('textarea') as HTMLTextAreaElement;
    // The editor opens with the loaded text, not with an empty field.
    expect(area.value).toBe('I read polity every morning.');
    app.type('About', 'a'.repeat(typed));
    await flush();
    expect(area.value).toHaveLength(kept);
    expect(app.$('.profile-counter')?.textContent).toBe(`${kept}/250`);
  });

  it('saves the About text and says so; its "Ok" opens the profile', async () => {
    await open();
    await press('Edit About');
    app.type('About', 'Mains every Sunday.');
    await app.click('Save');
    expect(app.p.http.last(ABOUT)?.fields).toEqual([
      ['user_token', 'a.b.c'],
      ['About', 'Mains every Sunday.'],
    ]);
    expect(app.$('.modal-title')?.textContent).toBe('Data Saved Succssfully!');
    await app.click('Ok');
    // The page left for is 'Profile', a different screen from the dated one under test.
    expect(app.showing).toBe('Profile');
  });

  it('asks for some text before saving an empty About, and says so when the save gets no reply', async () => {
    await open();
    await press('Edit About');
    app.type('About', '');
    await app.click('Save');
    // The empty text is stopped on the page, before any request.
    expect(app.p.http.sent(ABOUT)).toHaveLength(0);
    expect(notice()).toBe('Please enter something about yourself!');
    await vi.advanceTimersByTimeAsync(3000);
    // This reply makes the call take its failure path, so the notice appears and the saved dialog
    // does not.
    app.p.http.reply(ABOUT, 'fail');
    app.type('About', 'x');
    await app.click('Save');
    expect(notice()).toBe(TRY_AGAIN);
    expect(app.$('.modal-title')).toBeNull();
  });

  it('uploads a photo from the camera as a JPEG data URL, after closing the photo dialog', async () => {
    app.p.camera.next('AAAA');
    await open();
    await press('Change photo');
    // The player's name also holds tags in the test data, and they show as plain characters.
    expect(app.text()).toContain('Asha <b>Verma</b> OR');
    await press('Camera');
    expect(app.p.camera.requests).toEqual([PHOTO_REQUEST]);
    expect(PHOTO_REQUEST).toEqual({ quality: 75, width: 100, height: 100, allowEdit: true });
    // The camera hands over bare base64; the data URL prefix in the request is added by the
    // screen.
    expect(app.p.http.last(PIC)?.fields).toEqual([
      ['user_token', 'a.b.c'],
      ['ProfileImageBase', 'data:image/jpeg;base64,AAAA'],
    ]);
    // By now the photo dialog is gone and the saved dialog has taken its place.
    expect(app.$('[aria-label="Profile photo"]')).toBeNull();
    expect(app.$('.modal-title')?.textContent).toBe('Data Saved Succssfully!');
  });

  it('uploads the picked picture as it was read', async () => {
    app.p.gallery.next('data:image/png;base64,iVBO');
    await open();
    await press('Change photo');
    await press('Gallery');
    // The gallery result is already a data URL, so its PNG type must survive unchanged.
    expect(app.p.http.last(PIC)?.fields[1]).toEqual(['ProfileImageBase', 'data:image/png;base64,iVBO']);
  });

  // An empty result means no picture and passes without a word; an error is shown to the player as
  // an alert. Neither may reach the upload.
  it.each([
    ['the camera gives nothing', '', []],
    ['the camera fails', new Error('Camera cancelled'), ['Camera cancelled']],
  ])('uploads nothing when %s', async (_name, result, alerts) => {
    app.p.camera.next(result);
    await open();
    await press('Change photo');
    await press('Camera');
    expect(app.p.http.sent(PIC)).toHaveLength(0);
    expect(app.p.alerts).toEqual(alerts);
  });

  it('goes back to the dashboard with its back arrow', async () => {
    await open();
    await press('Back');
    expect(app.showing).toBe('Dashboard');
  });
});
