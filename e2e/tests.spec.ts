import type { Page } from '@playwright/test';
import { test, expect, showing, type StandinControl } from './fixtures';

/**
 * Fails when content is wider than 360 CSS pixels. The root element's scrollWidth is at least the
 * viewport's width, so the check also needs a viewport no wider than that. It is read once without
 * retrying, so callers wait for the screen first.
 */
async function fitsTheScreen(page: Page): Promise<void> {
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(360);
}

/** Signs in and goes from the progress dashboard to the hub dashboard. */
async function openHub(page: Page, standin: StandinControl, userKey?: string): Promise<void> {
  await standin.signIn(page, userKey);
  await page.goto('/');
  await showing(page, 'NewDashboard');
  await page.getByRole('button', { name: 'Courses' }).tap();
  await showing(page, 'Dashboard');
}

/**
 * hasText matches any part of an option's text, ignoring case, and tap fails if several options
 * match. The text must single out one option on the screen: 'The Speaker' would also find 'The
 * Speaker of the Lok Sabha' if both were shown together.
 */
const option = (page: Page, text: string) => page.locator('.ts-option', { hasText: text });

test.describe('tests', () => {
  test('a part test from the part screen through the result, the chart and the review', async ({ page, standin }) => {
    await openHub(page, standin);
    await page.getByRole('button', { name: /Study And Practice/ }).tap();
    await page.getByRole('button', { name: 'Polity' }).tap();
    await showing(page, 'study/StudySubject');
    await page.getByRole('button', { name: /PRELIMS TEST/ }).tap();

    await showing(page, 'study/PrilimsTestStart');
    await expect(page.getByRole('heading', { level: 1 })).toHaveText('Polity Prelims Test');
    await expect(page.locator('.ts-line')).toHaveText([
      'No of Questions : 5',
      'Time : 10 Minutes',
      'Correct Answer : 2 Marks',
      'Wrong Answer : -0.66 Marks',
      'Max Marks : 10',
      'Min Marks to qualify for next Part : 4',
    ]);
    await fitsTheScreen(page);
    await page.getByRole('button', { name: 'Start' }).tap();

    await showing(page, 'study/PrilimsTest');
    await expect(page.getByRole('heading', { level: 1 })).toHaveText('Polity Part 1');
    await expect(page.locator('.ts-counter')).toHaveText('1/5');
    // The clock may already be running when it is read, so anything from 10:00 down to 09:50
    // passes.
    await expect(page.locator('.ts-time')).toHaveText(/^(10:00|09:5\d)$/);
    // Finding a b element shows that the question's markup is rendered and not printed as text.
    await expect(page.locator('.ts-q-text b')).toHaveText('Money Bill');
    await fitsTheScreen(page);
    await option(page, 'The Speaker of the Lok Sabha').tap();
    await expect(option(page, 'The Speaker of the Lok Sabha')).toHaveAttribute('aria-pressed', 'true');
    await page.getByRole('button', { name: /Next/ }).tap();
    await option(page, 'Republic').tap();
    await page.getByRole('button', { name: /Next/ }).tap();
    // Skip leaves question 3 without an answer and stays on it; the Next after it leads to
    // question 4, which the menu then lists as answered.
    await page.getByRole('button', { name: 'Skip' }).tap();
    await page.getByRole('button', { name: /Next/ }).tap();
    await option(page, 'The Speaker').tap();
    // The menu shows which questions are answered and leads to any of them.
    await page.getByRole('button', { name: 'Question menu' }).tap();
    await expect(page.locator('.ts-circle.on')).toHaveText(['1', '2', '4']);
    // The button's accessible name carries both the number and the state, so this tap also proves
    // that question 5 counts as unanswered.
    await page.getByRole('button', { name: 'Question 5, Unanswered' }).tap();
    await expect(page.locator('.ts-counter')).toHaveText('5/5');
    await option(page, 'Never').tap();
    await page.getByRole('button', { name: 'Submit' }).tap();

    // Three right at 2, one wrong at -0.66: 5.34, above the pass mark of 4.
    await showing(page, 'study/PrilimsTestFinalScreen');
    await expect(page.getByRole('heading', { level: 1 })).toHaveText('Polity Part 1');
    await expect(page.locator('.ts-total')).toHaveText('5.34');
    await expect(page.locator('.ts-max')).toHaveText('10');
    await expect(page.locator('.ts-attempts')).toHaveText('1');
    await expect(page.locator('.ts-final')).toHaveText('Bravo! You have Completed Part Polity Part 1');
    // The chart is found by its accessible name, so the lookup itself checks the counts: 3 + 1 + 1
    // make up the 5 questions.
    const chart = page.getByRole('img', { name: 'Your answers: Correct 3, Incorrect 1, Unattempted 1' });
    await expect(chart).toBeVisible();
    await expect(page.locator('.pie-slice')).toHaveCount(3);
    expect((await chart.boundingBox())?.width).toBeGreaterThan(200);
    // If nothing was posted, attempt is undefined and the comparison below fails. slice(1) drops
    // the first field; the others must match in name, value and order.
    const [attempt] = await standin.requests('study/InsertPrilimsAttempt.php');
    expect(attempt?.fields.slice(1)).toEqual([
      ['SubjectId', '1'],
      ['PartId', '1'],
      ['marks', '5.34'],
    ]);
    await fitsTheScreen(page);
    await page.getByRole('button', { name: 'View Solutions' }).tap();

    await showing(page, 'study/PrilimsReview');
    await expect(page.locator('.ts-option.on .ts-option-text')).toHaveText(['The Speaker of the Lok Sabha']);
    await expect(page.locator('.ts-verdict')).toHaveText('You answered this correctly');
    await expect(page.locator('.ts-explanation')).toContainText('certifies a Money Bill');
    await page.getByRole('button', { name: 'Question menu' }).tap();
    await page.getByRole('button', { name: 'Question 3, Unanswered' }).tap();
    await expect(page.locator('.ts-verdict')).toHaveText('You skipped this question');
    await page.getByRole('button', { name: /Next/ }).tap();
    await page.getByRole('button', { name: /Next/ }).tap();
    await expect(page.locator('.ts-verdict')).toHaveText('You answered this incorrectly');
    // The player chose 'Never' here, so in the review the on class marks the right option and not
    // the player's choice.
    await expect(page.locator('.ts-option.on .ts-option-text')).toHaveText(['Only in case of a tie']);
    await fitsTheScreen(page);

    await page.getByRole('button', { name: 'Report' }).tap();
    const report = page.getByRole('dialog', { name: 'Report An Error For Question No. 5' });
    // An empty report is refused with a message, and the dialog stays open for the text.
    await report.getByRole('button', { name: 'Submit' }).tap();
    await expect(page.locator('.snackbar')).toHaveText('Please enter Error Description!');
    await report.getByLabel('Error Descrition').fill('The second option could be clearer.');
    await report.getByRole('button', { name: 'Submit' }).tap();
    await expect(page.getByRole('dialog', { name: 'Thank you' })).toContainText('Thank you. We will Check the question');
    // The first recorded report already holds the text, which shows that the empty attempt above
    // sent nothing.
    const [filed] = await standin.requests('study/InsertPrilimsQReport.php');
    expect(filed?.fields.slice(1)).toEqual([
      ['QuestionId', '505'],
      ['comments', 'The second option could be clearer.'],
    ]);
    await page.getByRole('button', { name: 'Ok' }).tap();
    // Back leaves the review for the subject screen, not for the result screen it was opened from.
    await page.getByRole('button', { name: 'Back' }).tap();
    await showing(page, 'study/StudySubject');
  });

  test("the test-series hub starts the day's test", async ({ page, standin }) => {
    // The second sample player has filled in the test-series registration.
    await openHub(page, standin, 'uk_1002');
    await page.locator('.hub-test-series').tap();

    await showing(page, 'testseries/TestSeries');
    await expect(page.getByRole('heading', { level: 1 })).toHaveText('UPCOMING TESTS');
    await expect(page.locator('.ts-active')).toHaveText('ACTIVE IN 0 DAYS');
    await expect(page.locator('.ts-dates .ts-chip')).toHaveCount(3);
    await expect(page.locator('.ts-date-line')).toHaveCount(1);
    await fitsTheScreen(page);
    await page.getByRole('button', { name: 'View Test Series Syllabus' }).tap();
    const syllabus = page.getByRole('dialog', { name: 'Test Series Syllabus' });
    await expect(syllabus.getByRole('heading')).toHaveText(['TEST 3']);
    await syllabus.getByRole('button', { name: /SYLLABUS/ }).tap();
    await expect(syllabus.locator('.ts-portions li')).toHaveText([
      'Polity Part 1',
      'History Part 1',
      'Economy Part 1',
      /^Current Affairs up to /,
    ]);
    await syllabus.getByRole('button', { name: 'ATTEMPT TEST' }).tap();

    await showing(page, 'testseries/TestSeriesStart');
    await expect(page.getByRole('heading', { level: 1 })).toHaveText('Test Series TEST 3');
    await expect(page.locator('.ts-note')).toHaveText('Note : Only first attempt marks will be considered for ranking.');
    await page.getByRole('button', { name: 'Start' }).tap();

    await showing(page, 'testseries/PrilimsTest');
    // This heading writes 'Test' where the start and result screens write 'TEST'. toHaveText
    // compares case, so the strings are not interchangeable.
    await expect(page.getByRole('heading', { level: 1 })).toHaveText('Test Series Test 3');
    await expect(page.locator('.ts-counter')).toHaveText('1/6');
    await option(page, 'Five years').tap();
    await page.getByRole('button', { name: 'Question menu' }).tap();
    await page.getByRole('button', { name: 'Question 6, Unanswered' }).tap();
    await page.getByRole('button', { name: 'Submit' }).tap();

    await showing(page, 'testseries/PrilimsTestFinalScreen');
    await expect(page.getByRole('heading', { level: 1 })).toHaveText('Test Series TEST 3');
    // One right answer gives 2 marks, and the five unanswered questions take nothing off.
    await expect(page.locator('.ts-total')).toHaveText('2.00');
    await expect(page.getByRole('button', { name: 'View Solutions' })).toBeVisible();
    const [attempt] = await standin.requests('testseries/InsertTestSeriesAttempt.php');
    // The screen pads the score to 2.00, while the posted value is the plain number 2.
    expect(attempt?.fields.slice(1)).toEqual([
      ['test_no', '3'],
      ['marks', '2'],
    ]);
    await page.getByRole('button', { name: 'Continue' }).tap();
    await showing(page, 'testseries/TestSeries');
  });
});
