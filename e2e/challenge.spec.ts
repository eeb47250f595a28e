import type { Page } from '@playwright/test';
import { test, expect, showing, stored } from './fixtures';
import { own, rightOptions, secondPlayer, theirs, toLobby } from './players';

// Matches on the stand-in and its broker: two players paired by matchmaking, each in a
// browser context of its own, and a lone player whom the bot takes on.

const RESULTS = ['YOU WON !', 'YOU LOST !', 'Its a Tie !'];

async function challengeRandomOpponent(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Challenge Random Opponent' }).tap();
  await page.getByRole('dialog').getByRole('button', { name: 'Play Game' }).tap();
  await showing(page, 'challenge/ChallengeSearch');
}

const heading = (page: Page, text: string) => page.getByRole('heading', { name: text });

test.describe('challenges', () => {
  test.describe.configure({ timeout: 180_000 });

  test('two players are paired, answer every question, see each other live and each sees the right result @broker', async ({
    page: asha,
    browser,
    standin,
  }) => {
    const second = await secondPlayer(browser, standin);
    const ravi = second.page;
    await toLobby(asha, standin, 'uk_1001');
    await toLobby(ravi, standin, 'uk_1002');
    await Promise.all([challengeRandomOpponent(asha), challengeRandomOpponent(ravi)]);

    // Paired with each other, not with the bot: the same game and the same questions.
    await showing(asha, 'challenge/ChallengeQuestions', 30_000);
    await showing(ravi, 'challenge/ChallengeQuestions', 30_000);
    expect(await stored(asha, 'IsBot')).toBe('0');
    expect(await stored(ravi, 'IsBot')).toBe('0');
    expect(await stored(asha, 'player2_id')).toBe('1002');
    expect(await stored(ravi, 'player2_id')).toBe('1001');
    expect(await stored(ravi, 'player2_name')).toBe('Asha Verma');
    expect(await stored(asha, 'GeneralChallengeId')).toBe(await stored(ravi, 'GeneralChallengeId'));
    expect(await stored(ravi, 'general_challenge_question')).toBe(await stored(asha, 'general_challenge_question'));
    await expect.poll(() => stored(asha, 'general_challenge_question'), { timeout: 20_000 }).toBeTruthy();
    const answers = await rightOptions(asha, 'general_challenge_question');
    expect(answers).toHaveLength(5);

    // Each question once both have it on screen: Asha answers right, Ravi skips.
    for (const [i, answer] of answers.entries()) {
      const k = `${i + 1}/5`;
      await expect(own(asha)).toHaveText(k, { timeout: 15_000 });
      await expect(own(ravi)).toHaveText(k, { timeout: 15_000 });
      await asha.locator('.cq-option', { hasText: answer }).tap();
      await ravi.getByRole('button', { name: 'Skip' }).tap();
      // Each sees the other's answer as it comes.
      await expect(theirs(ravi)).toHaveText(k);
      await expect(ravi.locator('[data-ring="opponent"] [data-segment]').nth(i)).toHaveAttribute('data-state', 'correct');
      await expect(theirs(asha)).toHaveText(k);
      await expect(asha.locator('[data-ring="opponent"] [data-segment]').nth(i)).toHaveAttribute('data-state', 'skip');
    }

    await showing(asha, 'challenge/GeneralChallengeFinalScreen', 15_000);
    await showing(ravi, 'challenge/GeneralChallengeFinalScreen', 15_000);
    await expect(heading(asha, 'YOU WON !')).toBeVisible({ timeout: 15_000 });
    await expect(heading(ravi, 'YOU LOST !')).toBeVisible({ timeout: 15_000 });

    // Each side reports once, its own score first; the two reports agree.
    const report = 'challenge/UpdateScoreGeneralChallenge.php';
    await expect.poll(async () => (await standin.requests(report)).length).toBe(2);
    const [a, r] = await Promise.all(
      [asha, ravi].map(async (page) => {
        const token = await stored(page, 'UserToken');
        const mine = (await standin.requests(report)).find((q) => q.fields.some(([n, v]) => n === 'user_token' && v === token));
        return Object.fromEntries(mine?.fields ?? []) as Record<string, string>;
      }),
    );
    expect(Number(a?.Player1Score)).toBeGreaterThan(0);
    expect([a?.Player2Score, r?.Player1Score, r?.Player2Score]).toEqual(['0', '0', a?.Player1Score]);

    await second.guard.check();
    await ravi.context().close();
  });

  test('a player whom nobody joins meets the bot and gets a result once the bot has played', async ({ page, standin }) => {
    await toLobby(page, standin, 'uk_1003');
    await challengeRandomOpponent(page);
    // Five polls without a partner, then the bot takes over at the sixth step.
    await showing(page, 'challenge/ChallengeStart', 20_000);
    expect(await stored(page, 'IsBot')).toBe('1');
    await expect(page.locator('[data-screen="challenge/ChallengeStart"]')).toContainText(/Quizbot (Tara|Dev)/);
    expect((await standin.requests('challenge/StartChallenge.php')).length).toBeGreaterThanOrEqual(5);

    await showing(page, 'challenge/ChallengeQuestions', 20_000);
    for (let i = 1; i <= 5; i += 1) {
      await expect(own(page)).toHaveText(`${i}/5`, { timeout: 15_000 });
      await page.locator('.cq-option').first().tap();
    }
    await showing(page, 'challenge/GeneralChallengeFinalScreen', 15_000);
    // The bot's remaining answers are waited out before the decision.
    await expect(
      page.getByRole('heading', { name: new RegExp(RESULTS.map((r) => r.replace(/[!]/g, '\\!')).join('|')) }),
    ).toBeVisible({
      timeout: 60_000,
    });
    expect(await stored(page, 'bot_time')).toBe('0');
  });
});
