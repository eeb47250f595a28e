// Cuts a 5,000-word passage with pictures into pages in chromium, with the
// built app's own pager, and prints how long the cutting took. A measurement
// to read, not a test: nothing here passes or fails on the figure.
import { chromium } from '@playwright/test';
import { startStandin } from '../devserver/main';
import config from '../playwright.config';
import { builtScreens, installScreens, openings, openScreen } from '../e2e/mount';

const WORDS = 5000;
const RUNS = 5;
const PICTURE_EVERY = 600;
const PAGER = 'study/testpagediv';

const VOCABULARY = (
  'the council river plateau monsoon harvest budget federal district assembly court ' +
  'treaty coast soil forest revenue schedule article panchayat governor delta ' +
  'irrigation census reform tribunal inflation export wetland glacier reserve ' +
  'parliament minister commission ordinance canal rainfall drought subsidy'
).split(' ');

/** A fixed passage of headings, paragraphs, a list and pictures (one taller than any page). */
function benchPassage(): string {
  let seed = 7;
  const rand = (n: number): number => {
    seed = (seed * 1103515245 + 12345) % 2147483648;
    return seed % n;
  };
  const parts: string[] = [];
  let words = 0;
  let pictures = 0;
  while (words < WORDS) {
    if (words > 0 && words % 1000 < 120) parts.push(`<h3>Section ${parts.length}</h3>`);
    const length = Math.min(60 + rand(80), WORDS - words);
    const text = Array.from({ length }, (_, i) => {
      const w = VOCABULARY[rand(VOCABULARY.length)] ?? 'the';
      return i % 17 === 3 ? `<b>${w}</b>` : w;
    }).join(' ');
    parts.push(`<p>${text}.</p>`);
    const before = Math.floor(words / PICTURE_EVERY);
    words += length;
    if (Math.floor(words / PICTURE_EVERY) > before) {
      pictures += 1;
      const size = pictures === 4 ? '320x1000' : pictures % 2 ? '320x200' : '300x420';
      parts.push(`<p><img src="/bench-pictures/${pictures}-${size}.svg" alt="Figure ${pictures}"></p>`);
    }
    if (parts.length % 9 === 0) parts.push('<ol><li>first point to recall</li><li>second point</li><li>third point</li></ol>');
  }
  return parts.join('\n');
}

async function override(base: string, controller: string, reply: string, status = 200): Promise<void> {
  const res = await fetch(`${base}__standin/override`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ controller, reply, status }),
  });
  if (!res.ok) throw new Error(`stand-in override: ${res.status}`);
}

interface Run {
  total: number;
  cutting: number;
  pages: number;
}

async function main(): Promise<void> {
  const built = builtScreens({ [PAGER]: 'src/study/testpagediv.ts' });
  const standin = await startStandin({ port: 0, test: true, log: false });
  // The browser the browser tests use: Debian's chromium, or the one CHROMIUM_PATH names.
  const browser = await chromium.launch(config.use?.launchOptions);
  try {
    const text = benchPassage();
    await override(
      standin.url,
      'study/GetGeneralPassageById.php',
      JSON.stringify([{ id: '1', passage_text: text, impPoints: '' }]),
    );
    // The entry screen stays where it is, so nothing replaces the pager we open.
    await override(standin.url, 'commons/GetLatestVersion.php', 'down', 503);

    const context = await browser.newContext({
      viewport: { width: 360, height: 740 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
    });
    const page = await context.newPage();
    // tsx keeps function names with a helper that the page does not have; the evaluated code needs it.
    await page.addInitScript(() => {
      (globalThis as unknown as { __name: (f: unknown) => unknown }).__name = (f) => f;
    });
    await page.route('**/bench-pictures/**', (route) => {
      const m = /(\d+)x(\d+)\.svg$/.exec(route.request().url());
      const [w, h] = [m?.[1] ?? '320', m?.[2] ?? '200'];
      return route.fulfill({
        contentType: 'image/svg+xml',
        body: `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}"><rect width="100%" height="100%" fill="#dde3f0"/></svg>`,
      });
    });
    await page.goto(standin.url);
    await page.waitForSelector('[data-screen="index"]', { state: 'attached' });
    await installScreens(page, built);
    // The cutting runs in one go after the pager's fixed start delay: time it from when that timer fires.
    await page.evaluate(() => {
      const w = window as unknown as { setTimeout: (fn: () => void, ms?: number) => number; cutStart: number };
      const real = w.setTimeout;
      w.setTimeout = (fn, ms) =>
        real(() => {
          if (ms === 1000) w.cutStart = performance.now();
          fn();
        }, ms);
    });

    const runs: Run[] = [];
    for (let i = 0; i < RUNS; i++) {
      const before = (await openings(page)).length;
      await openScreen(page, PAGER);
      await page.waitForFunction((n) => (window as unknown as { openings: unknown[] }).openings.length > n + 1, before);
      const [start, end] = (await openings(page)).slice(before);
      const cutStart = await page.evaluate(() => (window as unknown as { cutStart: number }).cutStart);
      const pages = await page.evaluate(() => Number(localStorage.getItem('PassagePageCount')) - 1);
      runs.push({ total: (end?.at ?? NaN) - (start?.at ?? NaN), cutting: (end?.at ?? NaN) - cutStart, pages });
    }

    const cutting = runs.map((r) => r.cutting).sort((a, b) => a - b);
    const median = cutting[Math.floor(cutting.length / 2)] ?? NaN;
    console.log(`Passage: ${WORDS} words, ${Math.floor(WORDS / PICTURE_EVERY)} pictures, cut at 360 x 740 by ${PAGER}`);
    runs.forEach((r, i) =>
      console.log(`  run ${i + 1}: ${r.pages} pages, cutting ${r.cutting.toFixed(0)} ms (whole run ${r.total.toFixed(0)} ms)`),
    );
    console.log(`Median cutting time: ${median.toFixed(0)} ms`);
  } finally {
    await browser.close();
    await standin.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
