import type { Page } from '@playwright/test';
import { test, expect, showing, stored, type StandinControl } from './fixtures';

/** Signed in as the sample player, on the progress dashboard with its splash gone. */
async function dashboard(page: Page, standin: StandinControl): Promise<void> {
  // Has to come before the page loads: with no player signed in, '/' opens the walkthrough instead
  // of the dashboard.
  await standin.signIn(page);
  await page.goto('/');
  await showing(page, 'NewDashboard');
  await expect(page.locator('.dash-splash')).toHaveCount(0, { timeout: 5000 });
}

/**
 * The path is joined straight on to `standin.url`, which must therefore end in a slash. A refused
 * post throws, so it is not mistaken for a badge that failed to appear; inside a `toPass` block
 * the throw just counts as a failed try.
 */
async function notify(standin: StandinControl, text: string): Promise<void> {
  const response = await fetch(`${standin.url}__standin/notify`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ player_id: '1001', text }),
  });
  if (!response.ok) throw new Error(`notify: ${response.status}`);
}

/**
 * `hasText` matches part of the label and ignores case, so a label must occur in one row only, or
 * the strict locators built on this fail.
 */
const row = (page: Page, label: string) =>
  page.locator('.settings-row', { has: page.locator('.settings-label', { hasText: label }) });

test.describe('the account', () => {
  test('a new name saved in the settings shows in the side menu', async ({ page, standin }) => {
    await dashboard(page, standin);
    await page.getByRole('button', { name: 'Menu' }).tap();
    await page.locator('.menu').getByRole('button', { name: 'Settings' }).tap();
    await showing(page, 'Settings');
    await expect(row(page, 'Name').locator('.settings-value')).toHaveText('Asha Verma');
    await expect(row(page, 'Location').locator('.settings-value')).toHaveText('Pune');
    await expect(row(page, 'Email').locator('.settings-value')).toHaveText('asha@example.com');

    await page.getByRole('button', { name: 'Edit Name' }).tap();
    const name = page.locator('.settings-dialog input[name="Name"]');
    await expect(name).toHaveValue('Asha Verma');
    // The digit makes the name invalid. The dialog has to stay open after the refusal, because the
    // same input is filled again below.
    await name.fill('Asha 2');
    await page.getByRole('button', { name: 'Save' }).tap();
    await expect(page.locator('.snackbar')).toHaveText('Please enter only alphabets');
    await name.fill('Asha Rao');
    await page.getByRole('button', { name: 'Save' }).tap();
    const saved = page.locator('.settings-saved');
    await expect(saved).toContainText('Data Saved Succssfully!');
    const [sent] = await standin.requests('player/UpdatePlayerName.php');
    // The first field is left out of the comparison; the rest must match in full, so an additional
    // field would fail the test too.
    expect(sent?.fields.slice(1)).toEqual([['Name', 'Asha Rao']]);
    await saved.getByRole('button', { name: 'Ok' }).tap();
    await expect(saved).toHaveCount(0);
    await expect(row(page, 'Name').locator('.settings-value')).toHaveText('Asha Rao');
    expect(await stored(page, 'ProfileName')).toBe('Asha Rao');

    await page.locator('.settings-photo').tap();
    await expect(page.locator('.menu-name')).toHaveText('Asha Rao');
    await page.locator('.menu').getByRole('button', { name: 'Dashboard' }).tap();
    await showing(page, 'Dashboard');
    await expect(page.locator('.dash-name')).toHaveText('Asha Rao');
  });

  test('the language switch shows the saved value after "Ok"', async ({ page, standin }) => {
    await dashboard(page, standin);
    await page.getByRole('button', { name: 'Menu' }).tap();
    await page.locator('.menu').getByRole('button', { name: 'Settings' }).tap();
    const hindi = page.getByRole('switch', { name: 'Hindi' });
    await expect(hindi).toHaveAttribute('aria-checked', 'false');
    await hindi.tap();
    await page.locator('.settings-saved').getByRole('button', { name: 'Ok' }).tap();
    await expect(page.locator('.settings-saved')).toHaveCount(0);
    await expect(page.getByRole('switch', { name: 'Hindi' })).toHaveAttribute('aria-checked', 'true');
    const [sent] = await standin.requests('player/UpdatePlayerSettingsLanguage.php');
    // Turning the switch on sends '2', the same value the sign-up form sends once Hindi is chosen.
    expect(sent?.fields.slice(1)).toEqual([['Language', '2']]);
  });

  test('opening the notifications clears the badge, and a new notice comes first', async ({ page, standin }) => {
    await dashboard(page, standin);
    const badge = page.locator('.footer .badge');
    await expect(badge).toHaveText('2');
    await page.getByRole('button', { name: 'Notifications, 2 unread' }).tap();
    await showing(page, 'Notifications');
    await expect(page.getByRole('heading', { level: 1 })).toHaveText('Notifications');
    const notices = page.locator('.notice');
    await expect(notices).toHaveCount(2);
    await expect(notices.first()).toContainText('Ravi Nair');
    await expect(notices.nth(1)).toContainText('Challenge : Asha Verma Vs Meera Iyer');
    await expect(badge).toBeHidden();
    expect(await stored(page, 'NotificationsCount')).toBe('0');

    await notices.first().getByRole('button', { name: 'Delete' }).tap();
    await expect(notices).toHaveCount(1);
    await page.getByRole('button', { name: 'Back' }).tap();
    await showing(page, 'Dashboard');
    await expect(page.locator('.dash-splash')).toHaveCount(0, { timeout: 5000 });
    // `toBeHidden` also passes for an element that does not exist, so the footer must be there
    // before the missing badge proves anything.
    await expect(page.locator('.footer')).toBeAttached();
    await expect(badge).toBeHidden();

    // The signal is QoS 0: sent again until the listener, once subscribed, shows the badge.
    await expect(async () => {
      // Every try posts another notice with the same text, so several may have arrived by the end.
      // That is why only the first notice is checked afterwards, not how many there are.
      await notify(standin, 'Meera sent you a friend request.');
      await expect(badge).toBeVisible({ timeout: 1000 });
    }).toPass({ timeout: 15_000 });
    await page.locator('.footer .bell').tap();
    await showing(page, 'Notifications');
    await expect(notices.first()).toContainText('Meera sent you a friend request.');
    await expect(badge).toBeHidden();
  });
});
