import type { Browser, Page } from '@playwright/test';
import { guardPagePolicy, type PolicyGuard } from './csp';
import { expect, openScreen, showing, type StandinControl } from './fixtures';

// What the match tests share: a second player, the lobby, and reading the stored question sets.

/** A second player: a browser context of its own (its own store), under the same page policy, at phone size. */
export async function secondPlayer(browser: Browser, standin: StandinControl): Promise<{ page: Page; guard: PolicyGuard }> {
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

/** Signs in, lands on the progress dashboard and opens the lobby, past its first-visit explainer. */
export async function toLobby(page: Page, standin: StandinControl, userKey: string): Promise<void> {
  await standin.signIn(page, userKey);
  await page.goto('/');
  await showing(page, 'NewDashboard');
  await openScreen(page, 'challenge/Challenge');
  await showing(page, 'challenge/Challenge');
  const explainer = page.getByRole('dialog', { name: 'How it works' });
  await expect(explainer).toBeVisible();
  await explainer.getByRole('button', { name: 'Close' }).tap();
}

/** The text of each question's right option in the set stored under `key`, in either record shape. */
export function rightOptions(page: Page, key: 'general_challenge_question' | 'FriendChallengeQuestions'): Promise<string[]> {
  return page.evaluate((k) => {
    const b64 = localStorage.getItem(k) ?? '';
    const text = new TextDecoder().decode(Uint8Array.from(atob(b64), (c) => c.charCodeAt(0)));
    type Option = { option_text?: string; correct_flag?: string; Optiontext?: string; CorrectFlag?: string };
    const set = JSON.parse(text) as { Options: Option[] }[];
    const plain = (markup: string): string => new DOMParser().parseFromString(markup, 'text/html').body.textContent?.trim() ?? '';
    return set.map((q) => {
      const right = q.Options.find((o) => String(o.correct_flag ?? o.CorrectFlag) === '1');
      return plain(right?.option_text ?? right?.Optiontext ?? '');
    });
  }, key);
}

export const own = (page: Page) => page.locator('[data-progress="own"]');
export const theirs = (page: Page) => page.locator('[data-progress="opponent"]');
