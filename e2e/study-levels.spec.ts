/*
 * Plays one long journey through level-based study in a phone-sized page: hub, subject screen,
 * cover, reader, questions and back to the hub. The player record is replaced before sign-in, and
 * the level texts, the stored level number and the lock states checked later all follow from that
 * one changed field. Steps build on each other, so a ticked box or a finished passage early on is
 * what a later check relies on. Accessibility findings gather along the way and are handed over
 * together at the end.
 */
import type { Page } from '@playwright/test';
import { axe, report, smallTargets, type Finding } from './a11y';
import { tokenFor } from '../devserver/token';
import { test, expect, openScreen, showing, stored } from './fixtures';

/**
 * The scroll width is never smaller than the viewport's own width, so this holds only in a
 * viewport of at most 360 CSS pixels with nothing sticking out sideways.
 */
async function fitsTheScreen(page: Page): Promise<void> {
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(360);
}

/**
 * Gives a lazy locator that looks the card up again at each use, so it still works after the
 * screen has been left and reopened.
 */
const levelCard = (page: Page, name: string) => page.locator('.level-card', { hasText: name });

test.describe('level-based study', () => {
  // No screen of the app leads to the level hub: it is opened through the navigator.
  test('from the level hub through a passage of a locked level to its completion', async ({ page, standin }) => {
    const findings: Finding[] = [];
    // Audits the page as it stands at the call, so a dialog must still be open when its check
    // runs. Findings are collected, not thrown, and the journey goes on past them.
    const check = async (where: string): Promise<void> => {
      findings.push(...(await axe(page, where)), ...(await smallTargets(page, where)));
    };
    // The sample player's level as a level number, which the level screens compare with the levels' ids.
    const record = await page.request.post('varozudoza/controllers/player/GetPlayerDetails.php', {
      form: { user_token: tokenFor('uk_1001') },
    });
    // The reply is a list and its first entry is the player. It is read before the override is
    // set, so the copy keeps the other fields and differs only in Level.
    const [asha] = (await record.json()) as Record<string, unknown>[];
    await standin.override('player/GetPlayerDetails.php', JSON.stringify([{ ...asha, Level: '2' }]));
    await standin.signIn(page);
    await page.goto('/');
    await showing(page, 'NewDashboard');
    await openScreen(page, 'study_old/Study');
    await showing(page, 'study_old/Study');

    // The explainer opens by itself until its box is ticked.
    const explainer = page.locator('.explainer');
    await expect(explainer).toBeVisible();
    await page.getByRole('button', { name: 'Slide 6' }).tap();
    await explainer.getByLabel("Don't show this again").check();
    // This flag keeps the explainer away when the hub is shown again at the end of the test.
    expect(await stored(page, 'study_dont_show_exp')).toBe('1');
    await page.getByRole('button', { name: 'Get Started' }).tap();
    await expect(explainer).toHaveCount(0);

    await expect(page.getByRole('heading', { name: 'Study', exact: true })).toBeVisible();
    await expect(page.locator('.levels-level')).toHaveText('Level 2');
    await expect(page.locator('.levels-count')).toHaveText('5/12 case study complete');
    expect(await stored(page, 'LevelNo')).toBe('2');
    // Counting inside the last row checks how cards are split into rows, which a total over the
    // grid would not show.
    await expect(page.locator('.subject-row').last().locator('.subject-card')).toHaveCount(1);
    await fitsTheScreen(page);

    // The badge dialog closes on a tap beside it; "See List" gives way to the list.
    await page.getByRole('button', { name: 'Badges' }).tap();
    const badge = page.locator('.badge-dialog');
    await expect(badge.locator('.badge-name')).toHaveText('Steady Reader');
    await expect(badge.locator('.badge-count')).toHaveText('2');
    await check('badge dialog');
    // A tap by coordinates, since tapping a locator would land on an element's centre. The point
    // 8,8 is in the top left corner, beside the dialog.
    await page.touchscreen.tap(8, 8);
    await expect(badge).toHaveCount(0);
    await page.getByRole('button', { name: 'Badges' }).tap();
    await badge.getByRole('button', { name: 'See List' }).tap();
    const list = page.locator('.badge-list');
    await expect(list.getByRole('heading', { name: 'Badges List' })).toBeVisible();
    // A list of texts must match in number and order, so a missing, extra or moved badge fails
    // here.
    await expect(list.locator('ol > li')).toHaveText([
      'First Steps',
      'Steady Reader',
      'Keen Scholar',
      'Constitution Buff',
      'Topper in the Making',
    ]);
    await check('badge list');
    await list.getByRole('button', { name: 'Close' }).tap();
    await expect(list).toHaveCount(0);

    await page.getByRole('button', { name: 'Polity' }).tap();
    await showing(page, 'study_old/StudySubject');
    await expect(page.locator('.part-bar')).toHaveClass(/grad-yellow/);
    const icons = page.locator('.level-icon');
    await expect(icons).toHaveCount(3);
    // With the player at level 2, index 0 (level 1) is completed, index 1 (level 2) is open and
    // index 2 (level 3) is locked.
    for (const [i, label] of ['Completed', 'Open', 'Locked'].entries()) {
      await expect(icons.nth(i)).toHaveAttribute('aria-label', label);
    }
    // The player's own level is open, the others are not.
    await expect(page.locator('.passage-row', { hasText: 'Federal Balance in Practice' })).toBeVisible();
    await expect(page.locator('.passage-row', { hasText: 'Why a Preamble Matters' })).toBeHidden();
    await expect(levelCard(page, 'Seasoned Aspirant').locator('.level-note')).toHaveText(
      'Earn 50 Stamina in “Challenge Section” to unlock Level 3',
    );
    await fitsTheScreen(page);
    await check('level-based subject screen');

    await levelCard(page, 'Seasoned Aspirant').tap();
    const lock = page.locator('.level-lock');
    await expect(lock).toContainText(
      'Want to begin Level 3? Complete Level 2 in the Challenge Section by winning more challenges and earning 50 Stamina',
    );
    await check('level lock');
    await lock.getByRole('button', { name: 'Close' }).tap();
    await expect(lock).toHaveCount(0);

    // A passage of a locked level opens like any other.
    const local = page.locator('.passage-row', { hasText: 'Local Government After 1992' });
    await expect(local.locator('.tick')).toHaveCount(0);
    await local.tap();
    await showing(page, 'study_old/StartStudy');
    await expect(page.locator('.cover-title')).toHaveText('Local Government After 1992');
    await expect(page.locator('.reading-time')).toHaveText('Reading time : 2 minutes');
    await page.getByRole('button', { name: 'Start' }).tap();

    await showing(page, 'study_old/ReadStudy');
    // Two minutes of reading time start the countdown at 02:00. The pattern also accepts 01:59
    // down to 01:50, which leaves ten seconds for the screen to settle.
    await expect(page.locator('.reader-progress .reader-time')).toHaveText(/^(02:00|01:5\d)$/);
    await expect(page.locator('.reader-heading')).toHaveText('Local Government After 1992');
    await page.keyboard.press('Escape');
    await expect(page.locator('.reader-exit')).toContainText('Are you sure?');
    // Declining keeps the reader open, which the Done button below depends on.
    await page.getByRole('button', { name: 'No' }).tap();
    await fitsTheScreen(page);
    await page.getByRole('button', { name: 'Done' }).tap();

    await showing(page, 'study_old/StudyQuestion');
    await expect(page.locator('.q-heading')).toHaveText('Question 1/2');
    await page.locator('.option-card', { hasText: '73rd' }).tap();
    await expect(page.locator('.q-heading')).toHaveText('Question 2/2', { timeout: 5000 });
    await page.locator('.option-card', { hasText: 'A State Election Commission' }).tap();
    await expect(page.locator('.final-popup')).toContainText('Success !', { timeout: 5000 });
    const [completion] = await standin.requests('study/GeneralPassageComplete.php');
    // The first field is left out of the comparison; what remains must be exactly the passage id.
    // With no request at all, completion is undefined and the comparison fails instead of throwing
    // a type error.
    expect(completion?.fields.slice(1)).toEqual([['GpassageId', '107']]);
    expect(await stored(page, 'StudyGeneralPassageId')).toBe(null);
    await page.getByRole('button', { name: 'Continue' }).tap();

    await showing(page, 'study_old/StudySubject');
    // The card is tapped and the lock dismissed once more, as on the first visit, before the row's
    // tick can be seen.
    await levelCard(page, 'Seasoned Aspirant').tap();
    await lock.getByRole('button', { name: 'Close' }).tap();
    await expect(local.locator('.tick')).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).tap();
    await showing(page, 'study_old/Study');
    await expect(page.locator('.explainer')).toHaveCount(0);
    report('level-study', findings);
  });
});
