import type { Browser, Page } from '@playwright/test';
import { test, expect, openScreen, showing, stored, type StandinControl } from './fixtures';

/**
 * Signing in only registers a script that runs on page load, so it has to come before `goto`. The
 * context belongs to the caller, who closes it at the end of the test.
 */
async function player(browser: Browser, standin: StandinControl, userKey: string): Promise<Page> {
  const page = await (await browser.newContext({ baseURL: standin.url })).newPage();
  await standin.signIn(page, userKey);
  await page.goto('/');
  return page;
}

test('two players who search together are paired and meet on the versus screen', async ({ browser, standin }) => {
  test.setTimeout(60_000);
  const [asha, ravi] = await Promise.all([player(browser, standin, 'uk_1001'), player(browser, standin, 'uk_1002')]);
  await openScreen(asha, 'challenge/ChallengeSearch');
  await openScreen(ravi, 'challenge/ChallengeSearch');
  await Promise.all([showing(asha, 'challenge/ChallengeStart'), showing(ravi, 'challenge/ChallengeStart')]);
  await Promise.all([showing(asha, 'challenge/ChallengeQuestions'), showing(ravi, 'challenge/ChallengeQuestions')]);
  // The versus screen goes on by itself: what each one showed is read back from the store.
  for (const [page, id, name] of [
    [asha, '1002', 'Ravi Nair'],
    [ravi, '1001', 'Asha Verma'],
  ] as const) {
    expect(await stored(page, 'IsBot')).toBe('0');
    expect(await stored(page, 'player2_id')).toBe(id);
    expect(await stored(page, 'player2_name')).toBe(name);
  }
  expect(await stored(asha, 'GeneralChallengeId')).toBe(await stored(ravi, 'GeneralChallengeId'));
  expect(await stored(asha, 'general_challenge_question')).toBe(await stored(ravi, 'general_challenge_question'));
  await Promise.all([asha.context().close(), ravi.context().close()]);
});

test('a player alone meets the bot after five polls', async ({ browser, standin }) => {
  test.setTimeout(60_000);
  const page = await player(browser, standin, 'uk_1001');
  await openScreen(page, 'vitamin/ChallengeSearch');
  await expect(page.getByRole('img', { name: 'Map' })).toBeVisible();
  // Longer than the usual 15 s, because the polls without a partner run first.
  await showing(page, 'vitamin/ChallengeStart', 20_000);
  // An exact count works because the `standin` fixture resets the record before each test.
  expect((await standin.requests('vitamin/StartChallenge.php')).length).toBe(5);
  expect(await stored(page, 'IsBot')).toBe('1');
  await expect(page.locator('.cm-opponent .cm-name')).toHaveText(/^Quizbot /);
  await expect(page.locator('.cm-own .cm-name')).toHaveText('You');
  await page.context().close();
});
