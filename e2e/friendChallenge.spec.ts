import type { Page } from '@playwright/test';
import { test, expect, showing, stored, type StandinControl } from './fixtures';
import { own, rightOptions, secondPlayer, theirs, toLobby } from './players';

// The friend road on the stand-in and its broker: Asha challenges Ravi from the lobby, Ravi accepts on the
// hub dashboard, both play the friend match live to the end and see matching results.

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
    await asha.locator('.lobby-search .suggestion').tap();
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
    const answers = await rightOptions(asha, 'FriendChallengeQuestions');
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
