import type { Page } from '@playwright/test';
import type { ScreenName } from '../src/core/screenNames';
import { prepare, requestsUnderWay, settle } from './a11y';
import { test, expect, openScreen } from './fixtures';
import { registeredScreens } from './registry';
import { SUCCESS_TEXT } from '../src/testing/successText';

// Every registered screen in Chromium with a few hostile kinds for its main reply (the first
// controller it asks): no page error, no policy violation (the fixtures' guard), a way back, and
// no success told of after a failure. The unit table (src/hostile.test.ts) holds every kind and call.

test.describe.configure({ mode: 'parallel' });

const KINDS: { name: string; reply: string; status: number; failure: boolean }[] = [
  { name: '[{}]', reply: '[{}]', status: 200, failure: false },
  { name: 'invalid JSON', reply: '[{"id":', status: 200, failure: false },
  {
    name: 'an error page with status 500',
    reply: '<!DOCTYPE html><html><body><h1>500 Internal Server Error</h1></body></html>',
    status: 500,
    failure: true,
  },
];

/**
 * No control and no back key by design: the entry screen (it leads on, retries or shows a gate) and the
 * versus screens, which stop on a failed reply. They need visible words, as in the unit table, and the
 * platform's own back applies.
 */
const NO_CONTROL_BY_DESIGN = new Set<string>([
  'index',
  'challenge/ChallengeStart',
  'vitamin/ChallengeStart',
  'challenge/ChallengeStartFriend',
]);

const MARKER = '/varozudoza/controllers/';

/** Opens `name` and waits for its replies; the controllers asked meanwhile, in order. */
async function open(page: Page, underWay: () => number, name: ScreenName): Promise<string[]> {
  const asked: string[] = [];
  const record = (r: { url(): string }): void => {
    const url = r.url();
    const at = url.indexOf(MARKER);
    if (at >= 0) asked.push(url.slice(at + MARKER.length));
  };
  page.on('request', record);
  try {
    await openScreen(page, name);
    await settle(page, underWay);
  } finally {
    page.off('request', record);
  }
  return asked;
}

/** The visible, enabled buttons and links of the showing screen, or of its top dialog. */
const reachable = (page: Page): Promise<number> =>
  page.evaluate(() => {
    const shown = (el: Element): boolean => {
      const box = (el as HTMLElement).getBoundingClientRect();
      return box.width > 0 && box.height > 0 && getComputedStyle(el).visibility !== 'hidden' && !el.closest('[inert]');
    };
    const dialogs = [...document.querySelectorAll('[aria-modal="true"]')].filter(shown);
    const root = dialogs.at(-1) ?? document;
    return [...root.querySelectorAll('button, a[href], [role="button"]')].filter(
      (el) => shown(el) && !(el as HTMLButtonElement).disabled && el.getAttribute('aria-disabled') !== 'true',
    ).length;
  });

const screenShowing = (page: Page): Promise<string | null> => page.locator('[data-screen]').last().getAttribute('data-screen');

/** Another screen, a control to press, or a back key (Escape) that leads somewhere or opens one. */
async function wayBack(page: Page, underWay: () => number, name: string): Promise<boolean> {
  if ((await screenShowing(page)) !== name || (await reachable(page)) > 0) return true;
  await page.keyboard.press('Escape');
  await settle(page, underWay);
  return (await screenShowing(page)) !== name || (await reachable(page)) > 0;
}

const PARTS = 4;
for (const part of Array.from({ length: PARTS }, (_, i) => i)) {
  test(`every registered screen survives hostile main replies: part ${part + 1} of ${PARTS}`, async ({ page, standin }) => {
    test.slow();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    const underWay = requestsUnderWay(page);
    await prepare(page, standin);
    await page.goto('/');
    const names = (await registeredScreens()).filter((_n, i) => i % PARTS === part);
    const faults: string[] = [];
    for (const name of names) {
      const [main] = await open(page, underWay, name);
      if (!main) continue;
      for (const kind of KINDS) {
        await standin.override(main, kind.reply, kind.status);
        errors.length = 0;
        await open(page, underWay, name);
        const where = `${name}, ${main} answered with ${kind.name}`;
        faults.push(...errors.map((e) => `${where}: page error ${e}`));
        const text = (await page.locator('body').innerText()).replace(/\s+/g, ' ');
        const byDesign = NO_CONTROL_BY_DESIGN.has(name) && /\p{L}{2,}/u.test(text);
        if (!byDesign && !(await wayBack(page, underWay, name))) faults.push(`${where}: no way back`);
        if (kind.failure && SUCCESS_TEXT.test(text)) faults.push(`${where}: "${SUCCESS_TEXT.exec(text)?.[0]}" shown`);
        await standin.reset();
      }
    }
    expect(faults).toEqual([]);
  });
}
