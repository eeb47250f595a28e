import type { Page } from '@playwright/test';
import { daysUntil } from '../devserver/areas/dashboards';
import { test, expect, openScreen, type StandinControl } from './fixtures';

/** The signal is QoS 0: send it until the listener, once subscribed, shows the badge. */
async function badgeRisesOnSignal(page: Page, standin: StandinControl, playerId: string): Promise<void> {
  // The badge must start hidden, or its later appearance would prove nothing about the signal.
  const badge = page.locator('.footer .badge');
  await expect(badge).toBeHidden();
  // A signal sent before the listener has subscribed is lost, so each round sends a new one and
  // gives the badge a second to show. Rounds repeat for up to 15 s, and one success is enough.
  await expect(async () => {
    await standin.notify(playerId);
    await expect(badge).toBeVisible({ timeout: 1000 });
  }).toPass({ timeout: 15_000 });
}

/**
 * Content that sticks out sideways raises `scrollWidth`: a card ending at 372 px would make it 372
 * and fail the limit of 360.
 */
async function fitsTheScreen(page: Page): Promise<void> {
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(360);
}

/** Scrolled to its end, the screen's last card stands clear of the fixed footer. */
async function clearsTheFooter(page: Page, last: string): Promise<void> {
  // Bounding boxes are measured from the viewport, so the page must be at its end before card and
  // footer can be compared. A card at y 500 with height 80 ends at 580, which passes with the
  // footer at 580 or lower.
  await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
  const card = await page.locator(last).boundingBox();
  const footer = await page.locator('.footer').boundingBox();
  // `boundingBox` gives null for an element that is not visible; throwing here names the cause
  // instead of failing on a missing coordinate.
  if (!card || !footer) throw new Error(`no ${last} or footer`);
  expect(card.y + card.height).toBeLessThanOrEqual(footer.y);
  // Back to the top, so that the calling test goes on from where it was.
  await page.evaluate(() => window.scrollTo(0, 0));
}

test.describe('dashboards', () => {
  test('sign-in, the progress dashboard, a live notification, the hub dashboard and the exit question @broker', async ({
    page,
    standin,
  }) => {
    // Nobody is signed in beforehand, so the app leads through the walkthrough to the sign-in
    // form.
    await page.goto('/');
    await expect(page.locator('[data-screen="walkthrough/Step1"]')).toBeAttached({ timeout: 10_000 });
    await page.getByRole('button', { name: 'Step 4' }).tap();
    await page.getByRole('button', { name: 'Get Started' }).tap();
    await expect(page.locator('[data-screen="signup/SignIn"]')).toBeAttached();
    await page.getByLabel('Email Id').fill('ravi@example.com');
    // Labels match by substring unless `exact` is set, so a longer label containing "Password"
    // would match too.
    await page.getByLabel('Password', { exact: true }).fill('quarvel456');
    await page.getByRole('button', { name: 'Sign In' }).tap();
    const progress = page.locator('[data-screen="NewDashboard"]');
    await expect(progress).toBeAttached({ timeout: 10_000 });
    // The splash has to be gone before the layout is measured and cards are tapped.
    await expect(page.locator('.dash-splash')).toHaveCount(0, { timeout: 5000 });

    const year = new Date().getFullYear();
    await expect(page.locator('.dash-greeting')).toHaveText('Hello , Ravi Nair !');
    await expect(page.locator('.days-prelims')).toHaveText(`${daysUntil(`${year}-05-24`)} DAYS`);
    await expect(page.locator('.days-mains')).toHaveText(`${daysUntil(`${year}-08-21`)} DAYS`);
    await expect(page.locator('.syllabus-total')).toHaveText('10.00%');
    await expect(page.locator('.count-attendance')).toHaveText('1');
    await expect(page.locator('.count-answers')).toHaveText('0');
    await page.getByRole('button', { name: 'Show subjects' }).tap();
    await expect(page.locator('.subject-name').first()).toHaveText(/INDIAN POLITY/i);
    // `toHaveText` reads the text as it is in the DOM, before CSS changes its case. The match
    // above therefore ignores case, and the capitals are checked through the style.
    await expect(page.locator('.subject-name').first()).toHaveCSS('text-transform', 'uppercase');
    await fitsTheScreen(page);
    await clearsTheFooter(page, '.courses-card');

    // The signal must go to the player who signed in through the form, whose id is 1002.
    await badgeRisesOnSignal(page, standin, '1002');

    await page.locator('.courses-card').tap();
    await expect(page.locator('[data-screen="Dashboard"]')).toBeAttached();
    await expect(page.locator('.dash-splash')).toHaveCount(0, { timeout: 5000 });
    // No scrolling happens first, so at least part of each card has to be on the screen as it
    // opens.
    for (const title of ['Study And Practice', 'Current Affairs', 'Mains Project', 'MENTORSHIP PROGRAM']) {
      await expect(page.locator('.hub-card', { hasText: title })).toBeInViewport();
    }
    await fitsTheScreen(page);
    // The next screen connects under the same client id and receives the signal in turn.
    await badgeRisesOnSignal(page, standin, '1002');

    await page.keyboard.press('Escape');
    const exit = page.locator('.exit-dialog');
    await expect(exit).toContainText('Are you sure you want to exit Quarvel!');
    await exit.getByRole('button', { name: 'No' }).tap();
    await expect(exit).toHaveCount(0);
  });

  test('hub dashboard: class popup from a banner, and the test-series registration form', async ({ page, standin }) => {
    await standin.signIn(page);
    await page.goto('/');
    await expect(page.locator('[data-screen="NewDashboard"]')).toBeAttached({ timeout: 10_000 });
    await page.locator('.courses-card').tap();
    await expect(page.locator('.dash-splash')).toHaveCount(0, { timeout: 5000 });

    await page.locator('.slide[data-key="0"]').tap();
    const popup = page.locator('.class-popup');
    await expect(popup.getByRole('heading', { name: 'Live classes' })).toBeVisible();
    await expect(popup.locator('.class-video')).toHaveText('https://example.com/quarvel/class-video');
    await popup.getByRole('button', { name: 'Close' }).tap();
    await expect(popup).toHaveCount(0);

    await page.locator('.hub-test-series').tap();
    const form = page.locator('.dash-form');
    await expect(form.getByRole('heading')).toHaveText('Test series Registration form');
    const year = String(new Date().getFullYear());
    await expect(form.locator('select[name="attemptYear"]')).toHaveValue(year);
    await form.locator('select[name="youCanSpare"]').selectOption('3 to 5 hours');
    await expect(form.getByRole('button', { name: 'Submit' })).toBeInViewport();
    await form.getByRole('button', { name: 'Submit' }).tap();
    await expect(page.locator('[data-screen="testseries/TestSeries"]')).toBeAttached();
    // The first field is left out; the others must match in name, value and order. Only
    // `youCanSpare` was chosen by the test, so the remaining four show what the form sends when
    // left untouched.
    const [sent] = await standin.requests('testseries/submitTestSeriesRegistrationForm.php');
    expect(sent?.fields.slice(1)).toEqual([
      ['attemptYear', year],
      ['youAre', 'New to the preparation'],
      ['youArea', 'full time aspirant'],
      ['youCanSpare', '3 to 5 hours'],
      ['contactMe', '0'],
    ]);
  });
  // Makes one test for each dashboard, with the name in its title.
  for (const name of ['NewDashboard', 'Dashboard'] as const) {
    test(`${name}: the player's figures fill in without moving anything`, async ({ page, standin }) => {
      await standin.signIn(page);
      // Registered before `goto`, so the observer is in place when the page starts. `buffered`
      // also delivers shifts that happened before `observe` was called, and the running sum is
      // kept on `window` for the test to read at the end.
      await page.addInitScript(() => {
        const w = window as unknown as { shifted: number };
        w.shifted = 0;
        new PerformanceObserver((list) => {
          for (const entry of list.getEntries()) w.shifted += (entry as PerformanceEntry & { value: number }).value;
        }).observe({ type: 'layout-shift', buffered: true });
      });
      await page.goto('/');
      await openScreen(page, name);
      // The figures must have arrived before the sum is read, or a shift they cause would be
      // missed.
      await expect(page.locator('.dash-name')).not.toBeEmpty();
      if (name === 'NewDashboard') await expect(page.locator('.syllabus-total')).toHaveText(/%$/);
      await expect(page.locator('.footer')).toBeVisible();
      // Shifts are reported a frame after they happen.
      await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
      // There is no tolerance: a single shift of 0.001 fails the test.
      expect(await page.evaluate(() => (window as unknown as { shifted: number }).shifted)).toBe(0);
    });
  }
});
