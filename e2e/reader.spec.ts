import type { CDPSession, Page, Route } from '@playwright/test';
import { test, expect, openScreen, showing, stored, type StandinControl } from './fixtures';
import { watchPager, type PagerWatch } from './pagerWatch';

const WORDS = ['river', 'council', 'plateau', 'monsoon', 'harvest', 'budget', 'district', 'assembly', 'treaty', 'coast'];

/** Numbered words from `from` on, so that any word lost or repeated shows. */
const numbered = (from: number, count: number): string[] =>
  Array.from({ length: count }, (_, i) => `${WORDS[(from + i) % WORDS.length]}${from + i + 1}`);

/** A long passage of our own: numbered words, so that any word lost or repeated shows. */
function longPassage(paragraphs: number, pictures: Record<number, string> = {}): string {
  const parts: string[] = [];
  for (let p = 0; p < paragraphs; p++) {
    const words = numbered(70 * p, 70);
    parts.push(`<p>${words.slice(0, 20).join(' ')} <b>${words.slice(20, 25).join(' ')}</b> ${words.slice(25).join(' ')}</p>`);
    const picture = pictures[p];
    if (picture) parts.push(`<p><img src="/reader-pictures/${picture}.svg" alt="figure"></p>`);
  }
  return parts.join('\n');
}

/** Opens the general reader on `text`: from the cover's "Start", through the pager, as a player does. */
async function openReader(page: Page, standin: StandinControl, text: string, studyTime = '600'): Promise<void> {
  await standin.override(
    'study/GetGeneralPassageById.php',
    JSON.stringify([
      {
        id: '102',
        passage_title: 'A long read',
        passage_text: text,
        impPoints: '',
        cover_image: '',
        study_time: studyTime,
        SubjectName: 'Polity',
        topic_name: 'Preamble and Rights',
      },
    ]),
  );
  await page.route('**/reader-pictures/**', (route) => {
    const [w, h] = (/(\d+)x(\d+)\.svg$/.exec(route.request().url()) ?? ['', '320', '200']).slice(1);
    return route.fulfill({
      contentType: 'image/svg+xml',
      body: `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}"><rect width="100%" height="100%" fill="#cfd6e6"/></svg>`,
    });
  });
  await standin.signIn(page);
  await page.addInitScript(() => {
    localStorage.setItem('StudyGeneralPassageId', '102');
    localStorage.setItem('Color', 'grad-yellow');
  });
  await page.goto('/');
  await openScreen(page, 'study/StartStudy');
  await expect(page.getByRole('button', { name: 'Start' })).toBeEnabled();
  await page.getByRole('button', { name: 'Start' }).tap();
  await showing(page, 'study/ReadStudy');
}

/** Real touches through the browser's input pipeline: x from `from` to `to`, over `ms`. */
async function drag(cdp: CDPSession, page: Page, from: number, to: number, ms: number, hold = 0): Promise<void> {
  const y = 450;
  const steps = 6;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from, y }] });
  for (let i = 1; i <= steps; i++) {
    await page.waitForTimeout(ms / steps);
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: from + ((to - from) * i) / steps, y }],
    });
  }
  if (hold) await page.waitForTimeout(hold);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/**
 * The next page by more than half a width, held still before the finger lifts: no flick, so the
 * browser starts no fling, which would swallow the tap that follows.
 */
const dragToNext = (cdp: CDPSession, page: Page): Promise<void> => drag(cdp, page, 320, 100, 0, 300);

const flick = (cdp: CDPSession, page: Page, dx: number): Promise<void> => drag(cdp, page, 200, 200 + dx, 0);

/** The stored pages as the reader decodes them. */
function storedPages(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const parts = (localStorage.getItem('Passage') ?? '').split(',');
    const n = Number(localStorage.getItem('PassagePageCount')) - 1;
    return parts.slice(1, n + 1).map((b64) => new TextDecoder().decode(Uint8Array.from(atob(b64), (c) => c.charCodeAt(0))));
  });
}

/** Height of the showing page's content, the content allowed on it, and whether the page box overflows. */
function currentPage(page: Page, index: number) {
  return page.evaluate((i) => {
    const box = document.querySelectorAll<HTMLElement>('.reader-page')[i];
    const content = box?.querySelector<HTMLElement>('.content');
    return {
      content: content?.getBoundingClientRect().height ?? -1,
      width: content?.getBoundingClientRect().width ?? -1,
      overflows: box ? box.scrollHeight > box.clientHeight : true,
      pictures: content?.querySelectorAll('img').length ?? 0,
      text: (content?.textContent ?? '').trim(),
    };
  }, index);
}

/** Waits until the strip has come to rest on the page of this index. */
async function settled(page: Page, index: number): Promise<void> {
  await expect
    .poll(() => page.evaluate((i) => document.querySelectorAll('.reader-page')[i]?.getBoundingClientRect().left, index), {
      intervals: [50],
    })
    .toBe(0);
}

/**
 * Flicks through all `count` pages; each shows at the pager's width, holds no more than the
 * pager allowed (`first`, then `later` pixels) and does not overflow the reading area. A page
 * that holds a lone picture is exempt; the index of the last such page is returned.
 */
async function everyPageFits(page: Page, count: number, first: number, later: number): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  let picturePage = -1;
  for (let i = 0; i < count; i++) {
    if (i > 0) {
      await dragToNext(cdp, page);
      await expect(page.locator('.reader-page-number')).toHaveText(`${i + 1}/${count}`);
    }
    const shown = await currentPage(page, i);
    expect(shown.width).toBe(340);
    if (shown.pictures === 1 && shown.text === '') {
      picturePage = i;
      continue;
    }
    expect(shown.content).toBeLessThanOrEqual(i === 0 ? first : later);
    expect(shown.overflows).toBe(false);
  }
  return picturePage;
}

test.describe('pager and reader at 360 x 740', () => {
  test('a long passage is cut into pages that fit the reader, with no word lost', async ({ page, standin }) => {
    // 1,400 words, a picture that fits a page and one taller than any page.
    await openReader(page, standin, longPassage(20, { 4: '1-320x200', 12: '2-320x900' }));
    const pages = await storedPages(page);
    expect(pages.length).toBeGreaterThan(5);
    expect(await page.locator('.reader-page-number').textContent()).toBe(`1/${pages.length}`);

    const allText = await page.evaluate(() =>
      [...document.querySelectorAll('.reader-page .content')].map((c) => c.textContent ?? '').join(' '),
    );
    const seen = allText.match(/[a-z]+\d+/g) ?? [];
    expect(seen).toHaveLength(1400);
    expect(seen.map((w) => Number(/\d+/.exec(w)?.[0]))).toEqual(Array.from({ length: 1400 }, (_, i) => i + 1));

    const tallPicturePage = await everyPageFits(page, pages.length, 450, 540);
    // The tall picture has a page of its own, and the run went on after it.
    expect(tallPicturePage).toBeGreaterThan(0);
    expect(tallPicturePage).toBeLessThan(pages.length - 1);
    await expect(page.getByRole('button', { name: 'Done' })).toBeInViewport();
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(360);
  });

  test('the Current Affairs pager cuts with its own heights for its reader', async ({ page, standin }) => {
    await standin.override(
      'vitamin/GetVitaminPassageById.php',
      JSON.stringify([
        { id: '7', passage_title: 'This week', passage_text: longPassage(14), impPoints: '<p>points</p>', StudyTime: '500' },
      ]),
    );
    await standin.signIn(page);
    await page.addInitScript(() => localStorage.setItem('StudyVitaminPassageId', '7'));
    await page.goto('/');
    await openScreen(page, 'vitamin/VitaminPassageBuild');
    await showing(page, 'vitamin/ReadVitaminStudy');
    const [request] = await standin.requests('vitamin/GetVitaminPassageById.php');
    expect(request?.fields.slice(1)).toEqual([['VitaminPassageId', '7']]);
    expect(await stored(page, 'passage_study_time')).toBe('500');
    await expect(page.locator('.reader-heading')).toHaveText('This week');
    const count = (await storedPages(page)).length;
    expect(await everyPageFits(page, count, 460, 580)).toBe(-1);
    await settled(page, count - 1);
    await page.getByRole('button', { name: 'Read Key Points' }).tap();
    await showing(page, 'vitamin/VitaminStudyImpPoints');
  });

  test('swipes and flicks turn pages; the header shows on page 1 only', async ({ page, standin }) => {
    await openReader(page, standin, longPassage(12));
    const count = (await storedPages(page)).length;
    const pageNumber = page.locator('.reader-page-number');
    const cdp = await page.context().newCDPSession(page);

    await expect(page.locator('.reader-title')).toBeVisible();
    // A swipe to the right on page 1 springs back.
    await drag(cdp, page, 100, 300, 400);
    await expect(pageNumber).toHaveText(`1/${count}`);
    // A slow drag of less than half the width springs back; one of more than half turns.
    await drag(cdp, page, 300, 200, 400);
    await expect(pageNumber).toHaveText(`1/${count}`);
    await drag(cdp, page, 320, 120, 400);
    await expect(pageNumber).toHaveText(`2/${count}`);
    await expect(page.locator('.reader-title')).toHaveCount(0);
    await expect(page.locator('.reader-chip')).toBeVisible();
    await settled(page, 1);
    // A quick flick of a short way turns; held long, the same touch does not. (Chromium holds back
    // moves within its touch slop, so a few pixels would read as a tap here.)
    await flick(cdp, page, -30);
    await expect(pageNumber).toHaveText(`3/${count}`);
    await drag(cdp, page, 200, 170, 400);
    await expect(pageNumber).toHaveText(`3/${count}`);
    // Back to page 1: the header returns.
    await flick(cdp, page, 40);
    await flick(cdp, page, 40);
    await expect(pageNumber).toHaveText(`1/${count}`);
    await expect(page.locator('.reader-title')).toBeVisible();
    await expect(page.locator('.reader-heading')).toHaveText('A long read');
  });

  test('a tap without movement right after a swipe turns nothing', async ({ page, standin }) => {
    await openReader(page, standin, longPassage(12));
    const count = (await storedPages(page)).length;
    const pageNumber = page.locator('.reader-page-number');
    const cdp = await page.context().newCDPSession(page);
    await dragToNext(cdp, page);
    await expect(pageNumber).toHaveText(`2/${count}`);
    await settled(page, 1);
    // A real tap: the finger goes down and lifts at one place, with no move between.
    await page.touchscreen.tap(180, 450);
    await page.waitForTimeout(300);
    await expect(pageNumber).toHaveText(`2/${count}`);
    await settled(page, 1);
  });

  test('night mode darkens every page', async ({ page, standin }) => {
    await openReader(page, standin, longPassage(6));
    await page.getByRole('switch', { name: 'Night mode' }).tap();
    const cdp = await page.context().newCDPSession(page);
    await flick(cdp, page, -40);
    await expect(page.locator('.reader-page-number')).toHaveText(/^2\//);
    const colours = await page.evaluate(() => ({
      text: getComputedStyle(document.querySelectorAll('.reader-page p')[3] as Element).color,
      screen: getComputedStyle(document.querySelector('.reader') as Element).backgroundColor,
    }));
    expect(colours.text).toBe('rgb(255, 255, 255)');
    expect(colours.screen).toBe('rgb(18, 20, 24)');
  });

  test('the reading time running out opens the questions', async ({ page, standin }) => {
    await openReader(page, standin, longPassage(3), '3');
    const opened = Date.now();
    await expect(page.locator('.reader-time')).toHaveText('3');
    await expect(page.locator('.reader-time')).toHaveText('1', { timeout: 3000 });
    await showing(page, 'study/StudyQuestion');
    expect(Date.now() - opened).toBeGreaterThanOrEqual(2500);
  });
});

/**
 * Opens the general pager on `text` as the archive and cover do, through the navigator; the
 * passage is answered here, as the stand-in's overrides take no body of megabytes. Resolves with
 * the page's clock at the opening. Long tasks and the moment the pages are stored are watched.
 */
async function openPager(page: Page, standin: StandinControl, text: string): Promise<number> {
  const reply = JSON.stringify([
    { id: '102', passage_title: 'A long read', passage_text: text, impPoints: '', study_time: '600' },
  ]);
  await page.route('**/controllers/study/GetGeneralPassageById.php', (route) =>
    route.fulfill({ contentType: 'text/plain', body: reply }),
  );
  await standin.signIn(page);
  await page.addInitScript(() => localStorage.setItem('StudyGeneralPassageId', '102'));
  await page.addInitScript(watchPager);
  await page.goto('/');
  const opened = await page.evaluate(() => performance.now());
  await openScreen(page, 'study/testpagediv');
  return opened;
}

/**
 * The longest main-thread task from `opened` until the pages were stored, in ms (0: none over 50);
 * of the task that stored them, the part before (after it, the reader draws).
 */
async function longestTask(page: Page, opened: number): Promise<number> {
  // A long task is reported a little after it ends.
  await page.waitForTimeout(100);
  return page.evaluate((from) => {
    const w = window as unknown as PagerWatch;
    const tasks = w.longTasks.filter((t) => t.end >= from && t.start <= w.storedAt);
    return Math.max(0, ...tasks.map((t) => Math.min(t.end, w.storedAt) - t.start));
  }, opened);
}

/** Every numbered word of the stored pages, checked in the page: how many, and whether 1, 2, 3 ... in order. */
function storedWords(page: Page): Promise<{ count: number; inOrder: boolean; pages: number }> {
  return page.evaluate(() => {
    const parts = (localStorage.getItem('Passage') ?? '').split(',').slice(1);
    const holder = document.createElement('template');
    let count = 0;
    let inOrder = true;
    for (const b64 of parts) {
      holder.innerHTML = new TextDecoder().decode(Uint8Array.from(atob(b64), (c) => c.charCodeAt(0)));
      const text = holder.content.querySelector('.content')?.textContent ?? '';
      for (const m of text.matchAll(/[a-z]+(\d+)/g)) inOrder &&= Number(m[1]) === ++count;
    }
    return { count, inOrder, pages: parts.length };
  });
}

test.describe('long and broken passages', () => {
  // Cut in one go these passages block the page for seconds; the margin below that is for a busy machine.
  const LONGEST_TASK_MS = 500;

  test('2 MB of paragraphs are cut with no long task, no word lost', async ({ page, standin }) => {
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    const text = longPassage(2200);
    expect(text.length).toBeGreaterThan(2_000_000);
    const opened = await openPager(page, standin, text);
    await showing(page, 'study/ReadStudy', 30_000);
    expect(errors).toEqual([]);
    expect(await longestTask(page, opened)).toBeLessThan(LONGEST_TASK_MS);
    const seen = await storedWords(page);
    expect(seen).toMatchObject({ count: 2200 * 70, inOrder: true });
    expect(seen.pages).toBeGreaterThan(3000);
  });

  test('1 MB without a paragraph break is cut in a few seconds, no word lost', async ({ page, standin }) => {
    const text = `<p>${numbered(0, 81_000).join(' ')}</p>`;
    expect(text.length).toBeGreaterThan(1_000_000);
    const opened = await openPager(page, standin, text);
    await showing(page, 'study/ReadStudy', 20_000);
    const took = await page.evaluate((from) => (window as unknown as PagerWatch).storedAt - from, opened);
    // About 2.5 s of cutting after the pager's 1 s start delay, on the machine this was written on.
    expect(took).toBeLessThan(15_000);
    expect(await longestTask(page, opened)).toBeLessThan(LONGEST_TASK_MS);
    expect(await storedWords(page)).toMatchObject({ count: 81_000, inOrder: true });
  });

  test('a picture that never comes is laid out in its box and overflows no page when it comes late', async ({
    page,
    standin,
  }) => {
    const held: Route[] = [];
    await page.route('**/late-pictures/**', (route) => void held.push(route));
    const text = longPassage(4).replace('</p>', '</p><p><img src="/late-pictures/1-320x900.svg" alt="figure"></p>');
    const opened = await openPager(page, standin, text);
    await showing(page, 'study/ReadStudy');
    const took = await page.evaluate((from) => (window as unknown as PagerWatch).storedAt - from, opened);
    // The pictures are waited for 3 s at most.
    expect(took).toBeLessThan(5000);
    const count = (await storedPages(page)).length;
    const picture = page.locator('.reader-page img');
    await expect(picture).toHaveClass('late-picture');
    expect(await picture.evaluate((img) => img.getBoundingClientRect().height)).toBe(200);
    // Now it comes, far taller than the page: it is fitted into its box.
    expect(held.length).toBeGreaterThan(0);
    for (const route of held.splice(0)) {
      await route.fulfill({
        contentType: 'image/svg+xml',
        body: '<svg xmlns="http://www.w3.org/2000/svg" width="320" height="900"><rect width="100%" height="100%" fill="#cfd6e6"/></svg>',
      });
    }
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalHeight)).toBe(900);
    expect(await picture.evaluate((img) => img.getBoundingClientRect().height)).toBe(200);
    expect(await everyPageFits(page, count, 450, 540)).toBe(-1);
  });
});
