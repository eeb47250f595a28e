import type { Browser, Page } from '@playwright/test';
import { guardPagePolicy, type PolicyGuard } from './csp';
import { test, expect, openScreen, showing, stored, type StandinControl } from './fixtures';

// The friend road on the stand-in and its broker: Asha challenges Ravi from the lobby, Ravi accepts on the
// hub dashboard, both play the friend match live to the end and see matching results.

async function secondPlayer(browser: Browser, standin: StandinControl): Promise<{ page: Page; guard: PolicyGuard }> {
  const context = await browser.newContext({
    baseURL: standin.url,
    viewport: { width: 360, height: 740 },
    hasTouch: true,
    isMobile: true,
    deviceScaleFactor: 2,
  });
  const guard = await guardPagePolicy(context);
  return { page: await context.newPage(), guard };
}

/** The hub dashboard with its listener subscribed: a notice signalled to the player raises the badge. */
async function onHubListening(page: Page, standin: StandinControl, userKey: string, playerId: string): Promise<void> {
  await standin.signIn(page, userKey);
  await page.goto('/');
  await showing(page, 'NewDashboard');
  await page.getByRole('button', { name: 'Courses' }).tap();
  await showing(page, 'Dashboard');
  const badge = page.locator('.footer .badge');
  await expect(async () => {
    await standin.notify(playerId);
    await expect(badge).toBeVisible({ timeout: 1000 });
  }).toPass({ timeout: 15_000 });
}

async function toLobby(page: Page, standin: StandinControl, userKey: string): Promise<void> {
  await standin.signIn(page, userKey);
  await page.goto('/');
  await showing(page, 'NewDashboard');
  await openScreen(page, 'challenge/Challenge');
  await showing(page, 'challenge/Challenge');
  const explainer = page.getByRole('dialog', { name: 'How it works' });
  await expect(explainer).toBeVisible();
  await explainer.getByRole('button', { name: 'Close' }).tap();
}

/** The text of each question's right option, from the set the lobby stored. */
function rightOptions(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const b64 = localStorage.getItem('FriendChallengeQuestions') ?? '';
    const text = new TextDecoder().decode(Uint8Array.from(atob(b64), (c) => c.charCodeAt(0)));
    const set = JSON.parse(text) as { Options: { Optiontext: string; CorrectFlag: string }[] }[];
    const plain = (markup: string): string => new DOMParser().parseFromString(markup, 'text/html').body.textContent?.trim() ?? '';
    return set.map((q) => plain(q.Options.find((o) => String(o.CorrectFlag) === '1')?.Optiontext ?? ''));
  });
}

const own = (page: Page) => page.locator('[data-progress="own"]');
const theirs = (page: Page) => page.locator('[data-progress="opponent"]');

test.describe('friend challenge', () => {
  test.describe.configure({ timeout: 240_000 });

  test('a challenge sent from the lobby is accepted on the hub dashboard, played live by both, with matching results @broker', async ({
    page: asha,
    browser,
    standin,
  }) => {
    const second = await secondPlayer(browser, standin);
    const ravi = second.page;
    await onHubListening(ravi, standin, 'uk_1002', '1002');

    await toLobby(asha, standin, 'uk_1001');
    await asha.getByLabel('Challenge a friend').fill('Ravi');
    await asha.locator('.lobby-suggestion').tap();
    await asha.getByRole('dialog', { name: 'Play against Ravi Nair' }).getByRole('button', { name: 'Play Game' }).tap();

    // The invitation reaches Ravi's hub dashboard with the challenger's name.
    const popup = ravi.getByRole('dialog', { name: 'Friend challenge' });
    await expect(popup).toBeVisible({ timeout: 15_000 });
    await expect(popup).toContainText('Asha Verma');
    await expect(popup).toContainText('Challenges you to play !');
    await popup.getByRole('button', { name: 'Accept' }).tap();
    await showing(ravi, 'challenge/Challenge');
    await ravi.getByRole('dialog', { name: 'Play against Asha Verma' }).getByRole('button', { name: 'Play Game' }).tap();

    await showing(asha, 'challenge/ChallengeQuestionsFriend', 20_000);
    await showing(ravi, 'challenge/ChallengeQuestionsFriend', 20_000);
    expect(await stored(ravi, 'ChallengeRequestMasterId')).toBe(await stored(asha, 'ChallengeRequestMasterId'));
    const answers = await rightOptions(asha);
    expect(answers.length).toBeGreaterThan(0);
    const n = answers.length;

    // Each question once both have it on screen: Asha answers right, Ravi skips.
    for (const [i, answer] of answers.entries()) {
      const k = `${i + 1}/${n}`;
      await expect(own(asha)).toHaveText(k, { timeout: 40_000 });
      await expect(own(ravi)).toHaveText(k, { timeout: 40_000 });
      await asha.locator('.cq-option', { hasText: answer }).tap();
      await ravi.getByRole('button', { name: 'Skip' }).tap();
      await expect(theirs(ravi)).toHaveText(k);
      await expect(theirs(asha)).toHaveText(k);
    }

    await showing(asha, 'challenge/ChallengeFriendFinalScreen', 20_000);
    await showing(ravi, 'challenge/ChallengeFriendFinalScreen', 20_000);
    await expect(asha.getByRole('heading', { name: 'YOU WON !' })).toBeVisible({ timeout: 30_000 });
    await expect(ravi.getByRole('heading', { name: 'YOU LOST !' })).toBeVisible({ timeout: 30_000 });

    await second.guard.check();
    await ravi.context().close();
  });
});
