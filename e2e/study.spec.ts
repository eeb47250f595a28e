import type { Page } from '@playwright/test';
import { test, expect, showing, stored, type StandinControl } from './fixtures';

/**
 * A slow drag of two thirds of the screen to the left: the reader's next page. Slow, so that
 * the browser starts no fling, which would swallow the next tap.
 */
async function dragLeft(page: Page): Promise<void> {
  // Playwright's touchscreen can only tap, so the drag is sent through the DevTools protocol,
  // which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  const y = 400;
  // From x 320 to x 80 the finger travels 240 of 360 pixels, in three moves of 80.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 320, y }] });
  for (const x of [240, 160, 80]) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  }
  // Holding still after the last move lets the finger's speed drop to nothing before it lifts; a
  // release straight after a move could still start a fling.
  await page.waitForTimeout(300);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

async function fitsTheScreen(page: Page): Promise<void> {
  // An element whose right edge reaches 380 would widen the document to 380 and fail the check.
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(360);
}

/** Signs in and goes from the progress dashboard through the hub dashboard's study card to the subject grid. */
async function openSubjectGrid(page: Page, standin: StandinControl): Promise<void> {
  // Signing in comes before the first load, so the app starts with the session in place and opens
  // on the progress dashboard.
  await standin.signIn(page);
  await page.goto('/');
  await showing(page, 'NewDashboard');
  await page.getByRole('button', { name: 'Courses' }).tap();
  await showing(page, 'Dashboard');
  await page.getByRole('button', { name: /Study And Practice/ }).tap();
  await showing(page, 'study/Study');
}

async function openPolityPart(page: Page, standin: StandinControl): Promise<void> {
  await openSubjectGrid(page, standin);
  await page.getByRole('button', { name: 'Polity' }).tap();
  await showing(page, 'study/StudySubject');
  // Callers look for passages of part 1 straight away, so the helper returns only once that part
  // is displayed.
  await expect(page.locator('.part-title')).toContainText('Part 1');
}

const passageRow = (page: Page, title: string) => page.locator('.passage-row', { hasText: title });

test.describe('passage study', () => {
  test('from the subject grid to a completed passage that opens the next part', async ({ page, standin }) => {
    await openSubjectGrid(page, standin);
    await expect(page.getByRole('heading', { name: 'Study And Practice' })).toBeVisible();
    await expect(page.locator('.subject-row').last().locator('.subject-card')).toHaveCount(1);
    await fitsTheScreen(page);

    await page.getByRole('button', { name: 'Polity' }).tap();
    await showing(page, 'study/StudySubject');
    await expect(page.locator('.part-bar')).toHaveClass(/grad-yellow/);
    await expect(page.locator('.part-title .padlock')).toHaveClass(/open/);
    // A topic's heading appears again when the topic returns after another one, so the repeated
    // name is expected and the order counts.
    await expect(page.locator('.topic-heading b')).toHaveText(['Preamble and Rights', 'Parliament', 'Preamble and Rights']);
    await expect(passageRow(page, 'Why a Preamble Matters').locator('.tick')).toBeVisible();
    await expect(passageRow(page, "The Speaker's Chair").locator('.tick')).toHaveCount(0);
    await fitsTheScreen(page);

    // Part 2 stays locked until part 1 is complete.
    await page.locator('.part-next').tap();
    await expect(page.locator('.part-title')).toContainText('Part 2');
    await expect(page.locator('.part-title .padlock')).toHaveClass(/closed/);
    // In a locked part the tap brings up the dialog and not the passage, unlike the level-based
    // screens, where passages of a locked level do open.
    await passageRow(page, 'Federal Balance in Practice').tap();
    await expect(page.locator('.lock-dialog')).toContainText('To Unlock Part 2 , Complete Part 1');
    await page.getByRole('button', { name: 'Ok' }).tap();
    await page.locator('.part-prev').tap();
    await expect(page.locator('.part-title')).toContainText('Part 1');

    await passageRow(page, "The Speaker's Chair").tap();
    await showing(page, 'study/StartStudy');
    await expect(page.locator('.cover-title')).toHaveText("The Speaker's Chair");
    await expect(page.locator('.cover-trail')).toHaveText('Polity > Preamble and Rights');
    // A minute and a half is shown with its fraction, not rounded to whole minutes.
    await expect(page.locator('.reading-time')).toHaveText('Reading time : 1.5 minutes');
    // The stored value below is read once, without retrying, so the test first waits for the
    // button to become enabled.
    await expect(page.getByRole('button', { name: 'Start' })).toBeEnabled();
    expect(await stored(page, 'time_per_question')).toBe('30');
    await fitsTheScreen(page);
    await page.getByRole('button', { name: 'Start' }).tap();

    await showing(page, 'study/ReadStudy');
    await expect(page.locator('.reader-page-number')).toHaveText('1/1');
    await page.getByRole('button', { name: 'Done' }).tap();

    await showing(page, 'study/StudyQuestion');
    await expect(page.locator('.q-heading')).toHaveText('Question 1/3');
    await expect(page.locator('.q-time')).toHaveText('30');
    await fitsTheScreen(page);
    // A wrong answer costs Protein and shows the explanation before the next question.
    await page.locator('.option-card', { hasText: 'The President' }).tap();
    // After a wrong choice the right option is marked as well, so the mark is looked for on an
    // option that was not tapped.
    await expect(page.locator('.option-card', { hasText: 'The Speaker' })).toHaveAttribute('data-mark', 'correct');
    await expect(page.locator('.protein-value')).toHaveText('95 %');
    await expect(page.locator('.explanation')).toContainText('The Speaker certifies it', { timeout: 5000 });
    await expect(page.locator('.q-heading')).toHaveText('Question 2/3', { timeout: 10_000 });
    await expect(page.locator('.explanation')).toHaveCount(0);
    // Counted only after the next question has appeared, so a second request sent while the
    // explanation was showing would be noticed.
    expect(await standin.requests('study/UpdateProteinForWrongAnswer.php')).toHaveLength(1);

    await page.locator('.option-card', { hasText: 'Only in case of a tie' }).tap();
    await expect(page.locator('.q-heading')).toHaveText('Question 3/3', { timeout: 5000 });
    await page.locator('.option-card', { hasText: 'An impartial umpire for the House' }).tap();

    // Two right answers out of three are enough here: the earlier mistake does not prevent
    // success.
    await expect(page.locator('.final-popup')).toContainText('Success !', { timeout: 5000 });
    const [completion] = await standin.requests('study/GeneralPassageComplete.php');
    expect(completion?.fields.slice(1)).toEqual([['GpassageId', '104']]);
    // These keys are already gone while the popup is still open, before Continue is tapped.
    for (const key of ['Passage', 'PassagePageCount', 'StudyGeneralPassageId', 'time_per_question']) {
      expect(await stored(page, key)).toBe(null);
    }
    await page.getByRole('button', { name: 'Continue' }).tap();

    // Back on the part screen, the server now shows the part just opened.
    await showing(page, 'study/StudySubject');
    await expect(page.locator('.part-title')).toContainText('Part 2');
    await expect(page.locator('.part-title .padlock')).toHaveClass(/open/);
    await page.locator('.part-prev').tap();
    await expect(passageRow(page, "The Speaker's Chair").locator('.tick')).toBeVisible();
  });

  test('a passage with key points completes through "Read Key Points"', async ({ page, standin }) => {
    await openPolityPart(page, standin);
    await passageRow(page, 'How a Bill Becomes Law').tap();
    await showing(page, 'study/StartStudy');
    await page.getByRole('button', { name: 'Start' }).tap();

    await showing(page, 'study/ReadStudy');
    const pageNumber = page.locator('.reader-page-number');
    // The text is read only once below, so the page count has to be on screen first.
    await expect(pageNumber).toHaveText(/^1\/\d+$/);
    const count = Number((await pageNumber.textContent())?.split('/')[1]);
    // The reader starts on page 1, so "1/4" gives a count of 4 and three drags, for k = 2, 3 and
    // 4. A single page needs none.
    for (let k = 2; k <= count; k++) {
      await dragLeft(page);
      // Waiting for the new number keeps one drag from starting before the last has turned the
      // page.
      await expect(pageNumber).toHaveText(`${k}/${count}`);
    }
    await page.getByRole('button', { name: 'Read Key Points' }).tap();

    await showing(page, 'study/StudyImpPoints');
    await expect(page.getByRole('heading', { name: 'Key Points' })).toBeVisible();
    await expect(page.locator('.key-points-card li')).toHaveCount(5);
    await fitsTheScreen(page);
    await page.getByRole('button', { name: 'Done' }).tap();

    await showing(page, 'study/StudySubject');
    const [completion] = await standin.requests('study/GeneralPassageComplete.php');
    expect(completion?.fields.slice(1)).toEqual([['GpassageId', '103']]);
    // Completion was reported although no questions were ever fetched: on this route reading the
    // key points is enough.
    expect(await standin.requests('study/GetGeneralPassageQuestionAnswers.php')).toHaveLength(0);
    // Key points leave the study keys where they were.
    expect(await stored(page, 'Passage')).not.toBe(null);
  });
});
