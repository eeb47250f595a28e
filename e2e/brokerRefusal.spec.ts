import type { Page } from '@playwright/test';
import { test, expect, openScreen, showing } from './fixtures';

// The app built with a wrong broker password, against either broker: each refuses it (the stand-in's
// aedes with 4, mosquitto with 5), and the screens work on without real-time play.

const PASSWORD = 'standin-broker-pass';

/** Serves the app's scripts with another broker password in place of the build's. */
async function wrongBrokerPassword(page: Page): Promise<void> {
  await page.route(/\/assets\/[^/]+\.js$/, async (route) => {
    const response = await route.fetch();
    await route.fulfill({ response, body: (await response.text()).replaceAll(PASSWORD, 'not-the-password') });
  });
}

// The client runs in a worker, whose sockets the browser tests cannot watch: the refusal codes and the
// single attempt are held by the node tests against both real brokers (src/core/mqtt.test.ts); here the
// screens must work on without real-time play and show nothing as success.

/** Long enough for a connection attempt to be refused. */
const REFUSED_MS = 2000;

test.describe('a wrong broker password', () => {
  test.beforeEach(async ({ page }) => {
    await wrongBrokerPassword(page);
  });

  test('is refused, and the dashboard works on without the live badge @broker', async ({ page, standin }) => {
    await standin.signIn(page, 'uk_1002');
    await page.goto('/');
    await showing(page, 'NewDashboard');
    await page.waitForTimeout(REFUSED_MS);

    // The stand-in's own login still signals; the page hears nothing.
    for (let i = 0; i < 5; i++) {
      await standin.notify('1002');
      await page.waitForTimeout(400);
    }
    await expect(page.locator('.footer .badge')).toBeHidden();

    await page.getByRole('button', { name: 'Show subjects' }).tap();
    await expect(page.locator('.subject-name').first()).toHaveText(/INDIAN POLITY/i);
    await page.locator('.courses-card').tap();
    await showing(page, 'Dashboard');
  });

  test('is refused, and a challenge to a friend does not open the game @broker', async ({ page, standin }) => {
    await standin.signIn(page, 'uk_1001');
    await page.addInitScript(() => localStorage.setItem('challenge_dont_show_exp', '1'));
    await page.goto('/');
    await showing(page, 'NewDashboard');
    await openScreen(page, 'challenge/Challenge');
    await showing(page, 'challenge/Challenge');

    await page.getByLabel('Challenge a friend').fill('Ravi');
    await page.locator('.lobby-search .suggestion').click();
    await page.getByRole('dialog', { name: 'Play against Ravi Nair' }).getByRole('button', { name: 'Play Game' }).click();
    await page.waitForTimeout(REFUSED_MS);
    await showing(page, 'challenge/Challenge');
    await expect(page.locator('[data-screen="challenge/ChallengeStartFriend"]')).toHaveCount(0);
    await expect(page.locator('.lobby-request-name').first()).toBeVisible();
  });
});
