// Cuts a 5,000-word passage with pictures into pages in chromium, with the
// built app's own pager opened through its own navigator, and prints how long
// the cutting took. A measurement to read, not a test: nothing here passes or
// fails on the figure.
import { chromium } from '@playwright/test';
import { startStandin } from '../devserver/main';
import config from '../playwright.config';

const WORDS = 5000;
const RUNS = 5;
const PICTURE_EVERY = 600;
const PAGER = 'study/testpagediv';
const READER = 'study/ReadStudy';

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

async function override(base: string, controller: string, reply: string): Promise<void> {
  const res = await fetch(`${base}__standin/override`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ controller, reply }),
  });
  if (!res.ok) throw new Error(`stand-in override: ${res.status}`);
}

interface Run {
  total: number;
  cutting: number;
  pages: number;
}

/** Each screen the navigator mounted: when, and when the last 1000 ms timer had fired by then. */
interface Mount {
  name: string;
  at: number;
  cutStart: number;
}

async function main(): Promise<void> {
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
    await page.waitForFunction(() => 'quarvelNavigator' in window);
    // The cutting runs in one go after the pager's fixed start delay: time it from when that timer
    // fires to when the navigator mounts the reader the pager opens.
    await page.evaluate(() => {
      const w = window as unknown as {
        setTimeout: (fn: () => void, ms?: number) => number;
        mounts: Mount[];
        cutStart: number;
      };
      w.mounts = [];
      new MutationObserver((records) => {
        for (const node of records.flatMap((r) => [...r.addedNodes])) {
          const name = node instanceof HTMLElement ? node.dataset.screen : undefined;
          if (name) w.mounts.push({ name, at: performance.now(), cutStart: w.cutStart });
        }
      }).observe(document.getElementById('app') as HTMLElement, { childList: true });
      const real = w.setTimeout;
      w.setTimeout = (fn, ms) =>
        real(() => {
          if (ms === 1000) w.cutStart = performance.now();
          fn();
        }, ms);
    });

    const runs: Run[] = [];
    for (let i = 0; i < RUNS; i++) {
      const asked = await page.evaluate(async (name) => {
        const at = performance.now();
        await (window as unknown as { quarvelNavigator: { open(name: string): Promise<void> } }).quarvelNavigator.open(name);
        return at;
      }, PAGER);
      const reader = await page.waitForFunction(
        ({ at, name }) => (window as unknown as { mounts: Mount[] }).mounts.find((m) => m.name === name && m.at > at),
        { at: asked, name: READER },
      );
      const read = (await reader.jsonValue()) as Mount;
      const pages = await page.evaluate(() => Number(localStorage.getItem('PassagePageCount')) - 1);
      runs.push({ total: read.at - asked, cutting: read.at - read.cutStart, pages });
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
