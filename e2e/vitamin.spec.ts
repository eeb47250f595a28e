/*
 * Reads one sample passage in two ways through the Current Affairs hub: as today's passage, with
 * questions to answer, and from the archive, where the answers are already marked. Both tests
 * start with openHub, turn the pages with readToTheEnd and walk through ANSWERS. They differ in
 * what they leave behind: the first must post a completion and gain a tick in the list, while the
 * second must post no completion.
 */
import type { Page } from '@playwright/test';
import { test, expect, showing, stored, type StandinControl } from './fixtures';

/** A week whose Wednesday 3 June 2021 is today, so the hub shows the same strip whatever the machine's date. */
const WEEK = JSON.stringify(
  Array.from({ length: 7 }, (_, i) => ({
    Date: `2021-06-0${i + 1}`,
    Day: String(i + 1),
    Dt: String(i + 1),
    MonthName: 'June',
    Year: '2021',
    VitaminPassageCount: i < 3 ? '2' : '0',
    VitaminChallengeCount: i === 0 ? '1' : '0',
    Disable: i > 2 ? '1' : '0',
    Today: i === 2 ? '1' : '0',
  })),
);

/** Swipes the reader on to its last page, slowly so that the browser starts no fling, and taps "Done". */
async function readToTheEnd(page: Page): Promise<void> {
  const pageNumber = page.locator('.reader-page-number');
  // textContent does not wait for a number to appear, so the count is read only after the reader
  // shows its first page, such as '1/4'. With a single page the loop below never runs and "Done"
  // is tapped straight away.
  await expect(pageNumber).toHaveText(/^1\/\d+$/);
  const count = Number((await pageNumber.textContent())?.split('/')[1]);
  // The swipes are sent as raw touch events over the DevTools protocol, which ties this helper to
  // Chromium.
  const cdp = await page.context().newCDPSession(page);
  for (let k = 2; k <= count; k++) {
    // The finger goes left from x 320 to 80 in steps of 80 at a fixed height, then rests before it
    // lifts.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 320, y: 400 }] });
    for (const x of [240, 160, 80])
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: 400 }] });
    await page.waitForTimeout(300);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    // Waiting for the new number keeps the swipes apart and checks that each one turns exactly one
    // page.
    await expect(pageNumber).toHaveText(`${k}/${count}`);
  }
  await cdp.detach();
  await page.getByRole('button', { name: 'Done' }).tap();
}

async function fitsTheScreen(page: Page): Promise<void> {
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(360);
}

/** Signs in and opens the Current Affairs hub from the hub dashboard's card. */
async function openHub(page: Page, standin: StandinControl): Promise<void> {
  // The override has to be in place before the hub asks for its week.
  await standin.override('vitamin/GetWeekCurrentAffairsDetails.php', WEEK);
  await standin.signIn(page);
  await page.goto('/');
  await showing(page, 'NewDashboard');
  await page.getByRole('button', { name: 'Courses' }).tap();
  await showing(page, 'Dashboard');
  await page.getByRole('button', { name: /Current Affairs/ }).tap();
  await showing(page, 'vitamin/Revovor');
}

/** The sample passage's right answers, in order. */
const ANSWERS = [
  [1, 'Nearly half'],
  [2, 'In early June'],
  [3, 'A price the government is prepared to pay'],
] as const;

const row = (page: Page, title: string) => page.locator('.vitamin-passage', { hasText: title });

test.describe('Current Affairs', () => {
  test("today's passage from the hub through its questions", async ({ page, standin }) => {
    await openHub(page, standin);
    await expect(page.locator('.vitamin-range')).toHaveText('1 June 2021 - 7 June 2021');
    await expect(page.locator('.vitamin-day-icon')).toHaveCount(6);
    // nth counts from zero: the second icon is a past day, and the third is today, the entry with
    // index 2 in WEEK.
    await expect(page.locator('.vitamin-day-icon').nth(1)).toHaveClass(/day-crossed/);
    await expect(page.locator('.vitamin-day-icon').nth(2)).toHaveClass(/day-ringed/);
    expect(await stored(page, 'PrilimsVitaminDate')).toBe('3 June 2021');
    await fitsTheScreen(page);

    await page.getByRole('button', { name: 'Current Affairs', exact: true }).tap();
    await expect(row(page, 'Monsoon Outlook')).toBeVisible();
    // The row is already visible, so a missing tick is not just a list that is still loading.
    await expect(row(page, 'Monsoon Outlook').locator('.vitamin-tick')).toHaveCount(0);
    await row(page, 'Monsoon Outlook').tap();

    await showing(page, 'vitamin/StartVitaminStudy');
    expect(await stored(page, 'StudyVitaminPassageId')).toBe('901');
    await page.getByRole('button', { name: 'Start' }).tap();
    await showing(page, 'vitamin/ReadVitaminStudy');
    await readToTheEnd(page);

    await showing(page, 'vitamin/VitaminStudyQuestions');
    // Tapping an answer leads on without a Next button, so the loop only waits for the following
    // heading, for up to 10 s.
    for (const [n, answer] of ANSWERS) {
      await expect(page.locator('.q-heading')).toHaveText(`Question ${n}/3`, { timeout: 10_000 });
      await page.locator('.option-card', { hasText: answer }).tap();
    }
    await expect(page.locator('.final-popup')).toContainText('Success !', { timeout: 10_000 });
    const [completion] = await standin.requests('vitamin/VitaminPassageComplete.php');
    expect(completion?.fields.slice(1)).toEqual([['VpassageId', '901']]);
    await page.getByRole('button', { name: 'Continue' }).tap();

    await showing(page, 'vitamin/Revovor');
    await page.getByRole('button', { name: 'Current Affairs', exact: true }).tap();
    await expect(row(page, 'Monsoon Outlook').locator('.vitamin-tick')).toBeVisible();
  });

  test("an archived day's passage in view-only form", async ({ page, standin }) => {
    await openHub(page, standin);
    await page.getByRole('button', { name: 'Archives' }).tap();
    const title = page.locator('.cal-title');
    await expect(title).not.toHaveText('');
    // The month is remembered so that the check below can tell when the calendar has moved on.
    const shown = await title.textContent();
    // Last month always has past days with content, whatever today is.
    await page.getByRole('button', { name: 'Previous month' }).tap();
    await expect(title).not.toHaveText(shown ?? '');
    await fitsTheScreen(page);
    const requests = await standin.requests('vitamin/GetCurrentAffairsArchives.php');
    // Turns the fields after the first into whether they are filled, since their values depend on
    // the day the test runs. The opening request leaves both empty, and the step back a month
    // fills both.
    expect(requests.map((r) => r.fields.slice(1).map(([, v]) => v !== ''))).toEqual([
      [false, false],
      [true, true],
    ]);
    await page.locator('.cal-missed, .cal-done').first().tap();

    await showing(page, 'vitamin/Archive');
    await expect(page.locator('.archive-date')).not.toHaveText('');
    await fitsTheScreen(page);
    await row(page, 'Monsoon Outlook').tap();
    expect(await stored(page, 'VitaminPassageViewId')).toBe('901');

    await showing(page, 'vitamin/ViewVitaminPassage');
    await readToTheEnd(page);

    await showing(page, 'vitamin/VitaminViewQuestions');
    for (const [n, answer] of ANSWERS) {
      await expect(page.locator('.q-heading')).toHaveText(`Question ${n}/3`);
      // No option is tapped here: the view marks the right one itself, and the next check makes
      // sure that no other is marked correct.
      await expect(page.locator('.option-card', { hasText: answer })).toHaveAttribute('data-mark', 'correct');
      await expect(page.locator('.option-card[data-mark="correct"]')).toHaveCount(1);
      await expect(page.locator('.q-explanation')).not.toBeEmpty();
      await page.getByRole('button', { name: 'Next' }).tap();
    }
    await expect(page.locator('.final-popup')).toContainText('All done');
    await page.getByRole('button', { name: 'Continue' }).tap();
    await showing(page, 'vitamin/Revovor');
    // Checked last, when the whole path is done, so that a completion posted at an earlier step
    // would show.
    expect(await standin.requests('vitamin/VitaminPassageComplete.php')).toHaveLength(0);
  });
});
