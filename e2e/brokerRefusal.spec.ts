import type { Page } from '@playwright/test';
import { test, expect, openScreen, showing } from './fixtures';

// The app built with a wrong broker password, against either broker: each refuses it with its own
// code (the stand-in's aedes 4, mosquitto 5), and the screens work on without real-time play.

const PASSWORD = 'standin-broker-pass';
const REFUSAL: Record<string, number> = { chromium: 4, mosquitto: 5 };

/** Serves the app's scripts with another broker password in place of the build's. */
async function wrongBrokerPassword(page: Page): Promise<void> {
  await page.route(/\/assets\/[^/]+\.js$/, async (route) => {
    const response = await route.fetch();
    await route.fulfill({ response, body: (await response.text()).replaceAll(PASSWORD, 'not-the-password') });
  });
}

/** The return code of the broker's connection acknowledgement on each of `page`'s broker connections. */
function connectionReplies(page: Page): number[] {
  const codes: number[] = [];
  page.on('websocket', (ws) => {
    // A broker may send a packet in several frames.
    let bytes = Buffer.alloc(0);
    ws.on('framereceived', ({ payload }) => {
      if (bytes.length >= 4 || typeof payload === 'string') return;
      bytes = Buffer.concat([bytes, payload]);
      // CONNACK: type 2, remaining length 2, flags, return code.
      if (bytes.length >= 4 && bytes[0] === 0x20 && bytes[1] === 2) codes.push(bytes[3] ?? -1);
    });
  });
  return codes;
}

test.describe('a wrong broker password', () => {
  test.beforeEach(async ({ page }) => {
    await wrongBrokerPassword(page);
  });

  test('is refused, and the dashboard works on without the live badge @broker', async ({ page, standin }, info) => {
    const codes = connectionReplies(page);
    await standin.signIn(page, 'uk_1002');
    await page.goto('/');
    await showing(page, 'NewDashboard');
    await expect.poll(() => codes).toEqual([REFUSAL[info.project.name]]);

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
    // One refused attempt per screen, never a retry.
    await expect.poll(() => codes).toEqual([REFUSAL[info.project.name], REFUSAL[info.project.name]]);
    await page.waitForTimeout(1500);
    expect(codes).toHaveLength(2);
  });

  test('is refused, and a challenge to a friend does not open the game @broker', async ({ page, standin }, info) => {
    const codes = connectionReplies(page);
    await standin.signIn(page, 'uk_1001');
    await page.addInitScript(() => localStorage.setItem('challenge_dont_show_exp', '1'));
    await page.goto('/');
    await showing(page, 'NewDashboard');
    await openScreen(page, 'challenge/Challenge');
    await showing(page, 'challenge/Challenge');
    codes.length = 0;

    await page.getByLabel('Challenge a friend').fill('Ravi');
    await page.locator('.lobby-suggestion').click();
    await page.getByRole('dialog', { name: 'Play against Ravi Nair' }).getByRole('button', { name: 'Play Game' }).click();
    await expect.poll(() => codes).toEqual([REFUSAL[info.project.name]]);
    await page.waitForTimeout(1500);
    expect(codes).toHaveLength(1);
    await showing(page, 'challenge/Challenge');
    await expect(page.locator('[data-screen="challenge/ChallengeStartFriend"]')).toHaveCount(0);
    await expect(page.locator('.lobby-request-name').first()).toBeVisible();
  });
});
