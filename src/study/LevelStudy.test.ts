/*
 * Checks the level-based study hub through a mounted app with scripted server replies. Before each
 * test a new app gets a token, replies for the player, the subjects and the badges, and a stored
 * key that keeps the explainer closed. A test then opens the screen, clicks what a player would
 * click, and looks at the page, the storage and the requests sent. The progress calculation is
 * also tested directly, without a screen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { K } from '../core/store';
import { refuseEveryValue } from '../testing/fullStorage';
import { flush, mountApp, type App } from '../testing/harness';
import { BACK_PRESSES } from '../testing/testPresses';
import { passageProgress } from './LevelStudy';

/**
 * The player reply is JSON text holding a list with one record, as the screen reads the first.
 * Values in `over` are spread last and so replace the defaults. The counts 3 and 12 give the 25
 * per cent expected below.
 */
const player = (over: Record<string, unknown> = {}): string =>
  JSON.stringify([
    {
      Photo: 'asha.png',
      Level: '3',
      Protein: 85,
      BadgeName: 'Steady Reader',
      BadgeNo: '2',
      GeneralPassageCount: '12',
      PlayerGPassageCompleteCount: '3',
      ...over,
    },
  ]);
/**
 * Three subjects, an odd number, so that the last row of the grid is left with a single card.
 */
const SUBJECTS = JSON.stringify([
  { Id: '1', SubjectName: 'Polity', Image: 'p.svg' },
  { Id: '2', SubjectName: 'History', Image: 'h.svg' },
  { Id: '3', SubjectName: 'Economy', Image: 'e.svg' },
]);
/**
 * The second name carries markup to prove that it is shown as text, and the null entry proves that
 * a broken record is skipped. `BagdeName` is spelled as the screen reads it.
 */
const BADGES = JSON.stringify([{ BagdeName: 'First Steps' }, { BagdeName: 'Steady <b>Reader</b>' }, null]);

let app: App;
// The replies are registered before any test opens the screen, because opening it sends requests
// at once. The "1" under study_dont_show_exp stops the explainer from covering the hub.
beforeEach(async () => {
  app = await mountApp();
  app.p.storage.set(K.UserToken, 'a.b.c');
  app.p.storage.set(K.study_dont_show_exp, '1');
  app.p.http
    .reply('player/GetPlayerDetails.php', player())
    .reply('commons/GetActiveSubjects.php', SUBJECTS)
    .reply('commons/GetBadgeList.php', BADGES);
  // Fake timers start after the awaited mount; the hook below gives the real ones back, so they
  // don't leak into the next test.
  vi.useFakeTimers();
});
afterEach(() => vi.useRealTimers());

const open = (): Promise<void> => app.open('study_old/Study');
/**
 * Folds the template's line breaks and indents into single blanks. A missing element gives '', so
 * a failed lookup shows up as a text mismatch.
 */
const squeeze = (el: Element | null | undefined): string => el?.textContent?.replace(/\s+/g, ' ').trim() ?? '';

describe('level-based study hub', () => {
  it('asks for the player record and then the subjects, each with the token alone', async () => {
    await open();
    // The whole list is compared, so an extra request, such as one for the badges, would fail here
    // too.
    expect(app.p.http.controllers()).toEqual(['player/GetPlayerDetails.php', 'commons/GetActiveSubjects.php']);
    for (const r of app.p.http.requests) expect(r.fields).toEqual([['user_token', 'a.b.c']]);
    expect(app.$('h1')?.textContent).toBe('Study');
  });

  it('stores the photo and the level, and shows the level, the progress and the hidden Protein', async () => {
    await open();
    expect(app.p.storage.get(K.ProfilePic)).toBe('asha.png');
    expect(app.p.storage.get(K.LevelNo)).toBe('3');
    expect(squeeze(app.$('.levels-level'))).toBe('Level 3');
    // 3 of 12 passages: 3 / 12 * 100 = 25.
    expect((app.$('.levels-bar-fill') as HTMLElement).style.width).toBe('25%');
    expect(squeeze(app.$('.levels-count'))).toBe('3/12 case study complete');
    // The chip is in the page but hidden, so its value can still be read on the next line.
    expect(app.$('.protein-chip')?.hidden).toBe(true);
    expect(app.$('.protein-value')?.textContent).toBe('85 %');
  });

  // The rows cover counts as numbers and as text, and the divisions that give no usable share: 0 /
  // 0 is NaN and 5 / 0 is Infinity, and both end as 0. 13 of 12 would be about 108 and is cut to
  // 100.
  it.each([
    [3, 12, 25],
    ['0', '0', 0],
    [5, 0, 0],
    ['', '', 0],
    [null, '12', 0],
    [13, 12, 100],
    ['7', 7, 100],
  ])('fills the bar for %j of %j passages to %j per cent', (done, total, share) => {
    expect(passageProgress(done, total)).toBe(share);
  });

  it('draws the subjects as the subject grid does; a card stores its subject and colour and opens the subject screen', async () => {
    await open();
    expect(app.$$('.subject-row').map((r) => r.querySelectorAll('.subject-card').length)).toEqual([2, 1]);
    await app.click('History');
    expect(app.p.storage.get(K.StudySubjectId)).toBe('2');
    expect(app.p.storage.get(K.Color)).toBe('grad-red');
    expect(app.showing).toBe('study_old/StudySubject');
  });

  it('with a storage that refuses the subject says so and stays', async () => {
    await open();
    // Storage starts refusing after the screen has opened, so the write that fails is the one made
    // by the tapped card.
    refuseEveryValue(app.p.storage);
    await app.click('Polity');
    expect(squeeze(app.$('.snackbar'))).toBe('Something went wrong. Try again!');
    expect(app.showing).toBe('study_old/Study');
  });

  it.each(BACK_PRESSES)('%s opens the hub dashboard', async (_n, press) => {
    await open();
    press(app);
    await flush();
    expect(app.showing).toBe('Dashboard');
  });
});

describe('the explainer on the level-based hub', () => {
  // Each row is a stored value and whether the explainer then opens by itself. Of these, just "1"
  // keeps it closed.
  it.each([
    [null, true],
    ['', true],
    ['0', true],
    ['1', false],
  ])('with the key %j opens by itself: %j; the help icon opens it with the box as stored', async (value, opens) => {
    // null stands for a key that was never stored, so the "1" from the setup has to be removed.
    if (value === null) app.p.storage.remove(K.study_dont_show_exp);
    else app.p.storage.set(K.study_dont_show_exp, value);
    await open();
    expect(app.$('.explainer') !== null).toBe(opens);
    if (!opens) app.$('[aria-label="How it works"]')?.click();
    await flush();
    // The "don't show" box is looked up after moving to slide 6. It must be ticked exactly when
    // the stored value kept the explainer closed.
    app.$('[aria-label="Slide 6"]')?.click();
    await flush();
    expect((app.$('.explainer-dont-show input') as HTMLInputElement).checked).toBe(!opens);
  });
});

describe('the badge dialog', () => {
  const openBadges = async (): Promise<void> => {
    await open();
    app.$('[aria-label="Badges"]')?.click();
    await flush();
  };

  it('the star shows the current badge, the count and the way to more', async () => {
    await openBadges();
    const box = app.$('.badge-dialog');
    expect(squeeze(box?.querySelector('.badge-goal'))).toBe('Complete 10 passages to get 1 badge');
    expect(squeeze(box?.querySelector('.badge-ranking'))).toBe('More Badges = Better Ranking');
    // The first child is the star icon, which has no text, hence the empty string.
    expect([...(box?.querySelector('.badge-current')?.children ?? [])].map((e) => e.textContent)).toEqual([
      '',
      'Steady Reader',
      'current badge',
    ]);
    expect(squeeze(box?.querySelector('.badge-total'))).toBe('Total badges earned 2');
    expect(box?.querySelector('button.btn-primary')?.textContent).toBe('See List');
  });

  // All three ways must end on the hub. For the back key this means that it closes the dialog and
  // does not go on to the dashboard.
  it.each([
    ['a tap on the dimmed area', (): void => app.$('.badge-layer .modal-backdrop')?.click()],
    ['the close mark', (): void => app.$('.badge-dialog [aria-label="Close"]')?.click()],
    ['the back key', (): void => app.p.lifecycle.back()],
  ])('%s closes it', async (_n, close) => {
    await openBadges();
    close();
    await flush();
    expect(app.$('.badge-dialog')).toBe(null);
    expect(app.showing).toBe('study_old/Study');
  });

  // These clicks bubble up to the same layer that listens for taps on the dimmed area, so this
  // guards the check of the tap's target.
  it('a tap inside the box leaves it open', async () => {
    await openBadges();
    app.$('.badge-dialog .badge-name')?.click();
    app.$('.badge-dialog')?.click();
    await flush();
    expect(app.$('.badge-dialog')).not.toBe(null);
  });

  it('"See List" gives way to the "Badges List", asked for afresh each time, its names numbered and shown as text', async () => {
    await openBadges();
    await app.click('See List');
    expect(app.$('.badge-dialog')).toBe(null);
    expect(app.$('.badge-list .modal-title')?.textContent).toBe('Badges List');
    expect(app.p.http.last('commons/GetBadgeList.php')?.fields).toEqual([
      ['user_token', 'a.b.c'],
      ['add_val', ''],
    ]);
    // Three entries came, but the null one gives no item, and the tags in the second name stay
    // visible as characters.
    expect(app.$$('.badge-list ol > li').map((li) => li.textContent)).toEqual(['First Steps', 'Steady <b>Reader</b>']);
    app.$('.badge-list [aria-label="Close"]')?.click();
    await flush();
    expect(app.$('.badge-list')).toBe(null);
    app.$('[aria-label="Badges"]')?.click();
    await flush();
    await app.click('See List');
    // Two openings, two requests: the names from the first are not reused in place of asking
    // again.
    expect(app.p.http.sent('commons/GetBadgeList.php')).toHaveLength(2);
  });
});
