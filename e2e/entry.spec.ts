/*
 * Follows the entry screen to each place it can lead: the walkthrough, the progress dashboard, or
 * no further while a maintenance, update or lost-connection message holds the player. Replies of
 * the version check are overridden before the page loads, since the screen acts on them as it
 * starts. Tests that expect the screen to stay wait 3.5 s, longer than the 3 s after which it
 * would otherwise move on.
 */
import { test, expect, versionReply } from './fixtures';

test.describe('entry screen', () => {
  test('shows the logo and leads a new player to the walkthrough after 3 s', async ({ page }) => {
    await page.goto('/');
    await expect(page.locator('.splash-logo')).toBeVisible();
    const started = Date.now();
    await expect(page.locator('[data-screen="walkthrough/Step1"]')).toBeAttached({ timeout: 10_000 });
    // The clock starts only once the logo is seen, when part of the 3 s may already be over, hence
    // the lower limit of 2.5 s.
    expect(Date.now() - started).toBeGreaterThanOrEqual(2500);
  });

  test('leads a signed-in player to the progress dashboard', async ({ page, standin }) => {
    await standin.signIn(page);
    await page.goto('/');
    await expect(page.locator('[data-screen="NewDashboard"]')).toBeAttached({ timeout: 10_000 });
  });

  test('stays on the maintenance text, even with another version', async ({ page, standin }) => {
    // Both conditions are set at once, to show that maintenance wins over the differing version.
    await standin.override('commons/GetLatestVersion.php', versionReply({ MaintananceVal: '1', Version: '1.9.0' }));
    await page.goto('/');
    await expect(page.getByText('We are tidying the shelves.')).toBeVisible();
    await expect(page.getByRole('link', { name: 'Status page' })).toHaveAttribute('target', '_blank');
    await expect(page.getByText('A fresh version of Quarvel is ready.')).toHaveCount(0);
    await page.waitForTimeout(3500);
    await expect(page.locator('[data-screen="index"]')).toBeAttached();
  });

  test('stays on the update text when the versions differ', async ({ page, standin }) => {
    await standin.override('commons/GetLatestVersion.php', versionReply({ Version: '2.1.0' }));
    await page.goto('/');
    await expect(page.getByText('A fresh version of Quarvel is ready.')).toBeVisible();
    await page.waitForTimeout(3500);
    await expect(page.locator('[data-screen="index"]')).toBeAttached();
  });

  test('says the connection is lost while offline and checks again 5 s after each message', async ({ page }) => {
    // The phone reports itself offline while the page itself still loads.
    await page.addInitScript(() => {
      // The getter reads the flag at each access, so setting `phoneOnline` later brings the phone
      // back online without a reload.
      const w = window as unknown as { phoneOnline: boolean };
      w.phoneOnline = false;
      Object.defineProperty(Navigator.prototype, 'onLine', { get: () => w.phoneOnline });
    });
    const messages: { text: string; at: number }[] = [];
    page.on('dialog', (d) => {
      messages.push({ text: d.message(), at: Date.now() });
      // An open dialog blocks the page, and with a listener attached Playwright leaves closing it
      // to the test.
      void d.accept();
    });
    await page.goto('/');
    await expect.poll(() => messages.length, { timeout: 15_000 }).toBeGreaterThanOrEqual(2);
    expect(messages[0]?.text).toBe(
      'Connection Lost \n You have lost connection with the server. Check your internet  connection and try again!',
    );
    // Two messages 5 s apart give about 5000 ms; the limit of 4500 leaves room for timer and event
    // delays.
    expect((messages[1]?.at ?? 0) - (messages[0]?.at ?? 0)).toBeGreaterThanOrEqual(4500);
    await page.evaluate(() => ((window as unknown as { phoneOnline: boolean }).phoneOnline = true));
    await expect(page.locator('[data-screen="walkthrough/Step1"]')).toBeAttached({ timeout: 15_000 });
    // Counted once the walkthrough shows, so another message after that point would raise the
    // number.
    const count = messages.length;
    await page.waitForTimeout(500);
    expect(messages.length).toBe(count);
  });
});
