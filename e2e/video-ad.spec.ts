import type { Page } from '@playwright/test';
import { tokenFor } from '../devserver/token';
import type { ScreenName } from '../src/core/screenNames';
import { axe, smallTargets } from './a11y';
import { test, expect, openScreen, showing, stored, type StandinControl } from './fixtures';

// No screen of the app shows an entry to the video ad yet: a stand-in build adds a host that does.
const HOST = 'standin/VideoAdHost';

/** The sample player's record as the stand-in keeps it. */
async function player(standin: StandinControl): Promise<Record<string, unknown>> {
  const response = await fetch(`${standin.url}varozudoza/controllers/player/GetPlayerDetails.php`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ user_token: tokenFor('uk_1001') }).toString(),
  });
  return ((await response.json()) as Record<string, unknown>[])[0] ?? {};
}

async function openHost(page: Page, standin: StandinControl): Promise<void> {
  await standin.signIn(page);
  await page.goto('/');
  await openScreen(page, HOST as ScreenName);
  await showing(page, HOST);
}

/**
 * exact is needed because names otherwise match in part and without regard to case: 'Convert'
 * would also find 'Convert to energy'.
 */
const tap = (page: Page, name: string): Promise<void> => page.getByRole('button', { name, exact: true }).tap();

test.describe('the in-house video ad', () => {
  test('plays the stand-in clip to its end and credits the refill once', async ({ page, standin }) => {
    const before = Number((await player(standin)).Glucose);
    await openHost(page, standin);
    await tap(page, 'Watch Ad to Refill Glucose');

    const ad = page.getByRole('dialog', { name: 'Video ad' });
    await expect(ad.locator('video')).toBeAttached();
    // Nothing closes it while the clip plays.
    await expect(ad.getByRole('button')).toHaveCount(0);
    // A currentTime above zero proves that the clip has started, so the check after it shows that
    // starting it posts no reward.
    await expect.poll(() => ad.locator('video').evaluate((v: HTMLVideoElement) => v.currentTime)).toBeGreaterThan(0);
    expect(await standin.requests('shop/WatchAddComplete.php')).toHaveLength(0);
    const findings = [...(await axe(page, 'video ad')), ...(await smallTargets(page, 'video ad'))];
    expect(findings).toEqual([]);

    const result = page.getByRole('dialog', { name: '10 Glucose Added' });
    await expect(result).toBeVisible({ timeout: 15_000 });
    await expect(ad).toHaveCount(0);
    // Two more polls' time: still one reward.
    await page.waitForTimeout(4500);
    const rewards = await standin.requests('shop/WatchAddComplete.php');
    // The outer array holds one entry per request, so this demands a single reward, with add_val
    // as its only field after the first.
    expect(rewards.map((r) => r.fields.slice(1))).toEqual([[['add_val', 'g']]]);
    expect(Number((await player(standin)).Glucose)).toBe(before + 10);

    expect(await axe(page, 'refill result')).toEqual([]);
    await tap(page, 'Ok');
    await expect(result).toHaveCount(0);
    await showing(page, HOST);
  });

  test("claims the game's Glucose once, and the claim stays closed afterwards", async ({ page, standin }) => {
    // Runs before the page's own scripts on each load, so the app finds six correct answers when
    // it starts.
    await page.addInitScript(() => localStorage.setItem('TotalCorrectAnswers', '6'));
    const before = Number((await player(standin)).Glucose);
    await openHost(page, standin);
    await tap(page, 'Claim Glucose');
    await expect(page.getByRole('dialog', { name: 'Video ad' })).toBeVisible();
    await expect(page.getByRole('dialog', { name: 'Video ad' })).toHaveCount(0, { timeout: 15_000 });
    expect(await stored(page, 'GlucoseCollected')).toBe('1');

    await tap(page, 'Claim Glucose');
    // A count of zero would pass at once, so the pause gives a second ad time to appear.
    await page.waitForTimeout(500);
    await expect(page.getByRole('dialog')).toHaveCount(0);
    // One request for a clip in the whole test means that the second tap did not even fetch one.
    expect(await standin.requests('shop/GetAdds.php')).toHaveLength(1);
    const claims = await standin.requests('player/UpdatePlayerGlucose.php');
    expect(claims.map((r) => r.fields.slice(1))).toEqual([[['TotalCorrectAnswers', '6']]]);
    // Six correct answers are worth 6 Glucose, credited once although the button was tapped twice.
    expect(Number((await player(standin)).Glucose)).toBe(before + 6);
  });

  test('offers a way out when the clip cannot be played, and credits nothing', async ({ page, standin }) => {
    await standin.override('shop/GetAdds.php', JSON.stringify([{ youtube_code: 'no-such-clip' }]));
    await openHost(page, standin);
    await tap(page, 'Watch Ad to Refill Protein');
    const ad = page.getByRole('dialog', { name: 'Video ad' });
    await expect(ad).toContainText('The video could not be played. Nothing was credited.');
    await page.keyboard.press('Escape');
    await expect(ad).toHaveCount(0);
    expect(await standin.requests('shop/WatchAddComplete.php')).toHaveLength(0);
  });

  test('converts Glucose, and says "Uh-oh !" once there is too little', async ({ page, standin }) => {
    await openHost(page, standin);
    await tap(page, 'Convert to energy');
    await expect(page.getByRole('dialog', { name: 'Convertor' })).toBeVisible();
    expect([...(await axe(page, 'converter')), ...(await smallTargets(page, 'converter'))]).toEqual([]);
    await tap(page, 'Convert');
    await expect(page.getByRole('dialog', { name: 'Glucose Converted Succssfully!' })).toBeVisible();
    await tap(page, 'Ok');
    await showing(page, HOST);

    await standin.override('shop/ConvertGlucose.php', 'Err');
    await tap(page, 'Convert to energy');
    await tap(page, 'Convert');
    await expect(page.getByRole('dialog', { name: 'Uh-oh !' })).toContainText("You don't have sufficient");
    expect(await axe(page, 'too little Glucose')).toEqual([]);
    await tap(page, 'OK');
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });
});
