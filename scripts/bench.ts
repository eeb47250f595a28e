// Measures the built app on the stand-in in chromium and ends with one table, each figure beside its
// target: what the screens load (JavaScript and CSS, gzipped); Lighthouse's mobile audit of the entry
// screen and of the progress dashboard opened first; a passage cut into pages by the app's own pager,
// opened through its own navigator, at 1x and 4x CPU slowdown; screen changes at 4x, tap to data drawn,
// with the longest main-thread task; a match question to the next against the bot, past the game's own
// pauses; and heap, DOM nodes, listeners and broker connections after 200 round trips. A measurement to
// read, not a test: nothing here passes or fails on the figure (the size check holds the budgets).
//
//   npm run bench                      the sizes, Lighthouse's mobile audit of the entry screen and of the
//                                      progress dashboard opened first (three runs each, the second from a
//                                      build without the entry screen's wait, in dist-bench/), and a
//                                      5,000-word passage with pictures, five runs at 1x and five at 4x
//   npm run bench -- screens           the screen changes at 4x and the 200 round trips alone
//   npm run bench -- paragraphs 2      2 MB of paragraphs, one run
//   npm run bench -- unbroken 1        1 MB of text without a paragraph break, one run
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser, type Page } from '@playwright/test';
import { launch } from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { connectAsync } from 'mqtt';
import { loadEnv } from 'vite';
import { startStandin, type Standin } from '../devserver/main';
import { tokenFor } from '../devserver/token';
import { watchPager, type PagerWatch } from '../e2e/pagerWatch';
import config from '../playwright.config';

const WORDS = 5000;
const PICTURE_EVERY = 600;
const PAGER = 'study/testpagediv';
const READER = 'study/ReadStudy';
const PASSAGE_CONTROLLER = '**/controllers/study/GetGeneralPassageById.php';

const VOCABULARY = (
  'the council river plateau monsoon harvest budget federal district assembly court ' +
  'treaty coast soil forest revenue schedule article panchayat governor delta ' +
  'irrigation census reform tribunal inflation export wetland glacier reserve ' +
  'parliament minister commission ordinance canal rainfall drought subsidy'
).split(' ');

function random(seed: number): (n: number) => number {
  return (n) => {
    seed = (seed * 1103515245 + 12345) % 2147483648;
    return seed % n;
  };
}

/** A fixed passage of headings, paragraphs, a list and pictures (one taller than any page). */
function benchPassage(): string {
  const rand = random(7);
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

/** Plain words up to `bytes`: in paragraphs of 60 to 140 words, or all in one paragraph. */
function bulkPassage(bytes: number, paragraphs: boolean): string {
  const rand = random(11);
  const parts: string[] = [];
  let size = 0;
  while (size < bytes) {
    const length = 60 + rand(80);
    const text = Array.from({ length }, () => VOCABULARY[rand(VOCABULARY.length)] ?? 'the').join(' ') + '.';
    parts.push(text);
    size += text.length + 8;
  }
  return paragraphs ? parts.map((p) => `<p>${p}</p>`).join('\n') : `<p>${parts.join(' ')}</p>`;
}

interface Case {
  label: string;
  text: string;
  runs: number;
}

function benchCase(args: string[]): Case {
  const [kind = 'words', mb = '1'] = args;
  const megabytes = Number(mb);
  if (kind === 'words')
    return { label: `${WORDS} words, ${Math.floor(WORDS / PICTURE_EVERY)} pictures`, text: benchPassage(), runs: 5 };
  if ((kind === 'paragraphs' || kind === 'unbroken') && megabytes > 0) {
    const text = bulkPassage(megabytes * 1_000_000, kind === 'paragraphs');
    return {
      label: `${(text.length / 1e6).toFixed(1)} MB ${kind === 'paragraphs' ? 'of paragraphs' : 'without a break'}`,
      text,
      runs: 1,
    };
  }
  throw new Error('usage: bench.ts [words | paragraphs <MB> | unbroken <MB>]');
}

interface Run {
  total: number;
  cutting: number;
  pages: number;
  /** Long tasks (over 50 ms): the longest before the cutting (the reply), the longest while cutting, the one that stored the pages. */
  longestReply: number;
  longestCut: number;
  storing: number;
}

/** Each screen the navigator mounted: when, and when the last 1000 ms timer had fired by then. */
interface Mount {
  name: string;
  at: number;
  cutStart: number;
}

interface Watch extends PagerWatch {
  mounts: Mount[];
  cutStart: number;
  errors: string[];
}

/** Opens the pager and waits for its reader, or for the error that stopped the cutting. */
async function run(page: Page): Promise<Run> {
  const asked = await page.evaluate(async (name) => {
    const w = window as unknown as Watch & { quarvelNavigator: { open(name: string): Promise<void> } };
    w.longTasks = [];
    w.errors = [];
    const at = performance.now();
    await w.quarvelNavigator.open(name);
    return at;
  }, PAGER);
  const outcome = await page.waitForFunction(
    ({ at, name }) => {
      const w = window as unknown as Watch;
      return w.errors[0] ?? w.mounts.find((m) => m.name === name && m.at > at);
    },
    { at: asked, name: READER },
    { timeout: 0, polling: 200 },
  );
  const got = (await outcome.jsonValue()) as Mount | string;
  if (typeof got === 'string') throw new Error(`the cutting stopped: ${got}`);
  // Long tasks are reported a little after they end.
  await page.waitForTimeout(200);
  return page.evaluate(
    ({ read, asked }) => {
      const w = window as unknown as Watch;
      const longest = (tasks: { start: number; end: number }[]): number => Math.max(0, ...tasks.map((t) => t.end - t.start));
      // Of the task that stored the pages, the part before: after it, the reader draws.
      const cutTasks = w.longTasks
        .filter((t) => t.end > read.cutStart && t.start <= w.storedAt)
        .map((t) => ({ start: t.start, end: Math.min(t.end, w.storedAt) }));
      const storing = w.longTasks.find((t) => t.start <= w.storedAt && t.end >= w.storedAt);
      return {
        total: read.at - asked,
        cutting: read.at - read.cutStart,
        pages: Number(localStorage.getItem('PassagePageCount')) - 1,
        longestReply: longest(w.longTasks.filter((t) => t.start >= asked && t.end <= read.cutStart)),
        longestCut: longest(cutTasks),
        storing: storing ? storing.end - storing.start : 0,
      };
    },
    { read: got, asked },
  );
}

interface ManifestChunk {
  file: string;
  isEntry?: boolean;
  imports?: string[];
  css?: string[];
}

/** The screens measured, by their modules, beside the entry screen. */
const MEASURED: [label: string, module: string][] = [
  ['progress dashboard', 'src/app/NewDashboard.ts'],
  ['reader', 'src/study/ReadStudy.ts'],
  ['test screen', 'src/testseries/PrilimsTest.ts'],
  ['match screen', 'src/challenge/ChallengeQuestions.ts'],
];

/** JavaScript and CSS that each screen loads, gzipped: the entry screen all of its own, the others what opening them adds. */
function printSizes(dist = 'dist'): void {
  const manifest = JSON.parse(readFileSync(join(dist, '.vite/manifest.json'), 'utf8')) as Record<string, ManifestChunk>;
  const gz = (file: string): number => gzipSync(readFileSync(join(dist, file))).length;
  const closure = (keys: string[]): Set<string> => {
    const seen = new Set<string>();
    const visit = (key: string): void => {
      if (seen.has(key) || !manifest[key]) return;
      seen.add(key);
      manifest[key].imports?.forEach(visit);
    };
    keys.forEach(visit);
    return seen;
  };
  const files = (keys: Set<string>): { js: Set<string>; css: Set<string> } => ({
    js: new Set([...keys].map((k) => manifest[k]!.file).filter((f) => f.endsWith('.js'))),
    css: new Set([...keys].flatMap((k) => manifest[k]!.css ?? [])),
  });
  const sum = (set: Set<string>): number => [...set].reduce((n, f) => n + gz(f), 0);
  const kib = (n: number): string => (n / 1024).toFixed(1) + ' KiB';
  const entryKey = Object.keys(manifest).find((k) => manifest[k]!.isEntry) ?? 'index.html';
  // The entry, the app's script that it imports once the splash is painted, and the entry screen.
  const entry = files(closure([entryKey, 'src/main.ts', 'src/app/index.ts']));
  row('entry screen, JavaScript / CSS gzipped', `${kib(sum(entry.js))} / ${kib(sum(entry.css))}`, 'JS at most 20 KiB');
  for (const [label, module] of MEASURED) {
    const own = files(closure([module]));
    const js = new Set([...own.js].filter((f) => !entry.js.has(f)));
    const css = new Set([...own.css].filter((f) => !entry.css.has(f)));
    row(`${label}, opened after it, JS / CSS`, `${kib(sum(js))} / ${kib(sum(css))}`, 'no chunk over 25 KiB');
  }
  const all = Object.values(manifest).filter((c) => c.file.endsWith('.js'));
  const largest = all.map((c) => [c.file, gz(c.file)] as const).sort((a, b) => b[1] - a[1]);
  const page = largest.find(([f]) => !/mqtt\.esm/.test(f));
  const worker = largest.find(([f]) => /mqtt\.esm/.test(f));
  if (page) row(`largest chunk of the page (${page[0]})`, kib(page[1]), 'at most 25 KiB');
  if (worker) row(`MQTT.js (${worker[0]})`, kib(worker[1]), 'in the broker worker only');
}

/** The one table a run ends with: each figure, what it is now, and its target. */
const table: [figure: string, now: string, target: string][] = [];

function row(figure: string, now: string, target = ''): void {
  table.push([figure, now, target]);
}

function printTable(): void {
  const header: (typeof table)[number] = ['figure', 'now', 'target'];
  const widths = [0, 1].map((i) => Math.max(...[header, ...table].map((r) => r[i]!.length)));
  console.log('');
  for (const [figure, now, target] of [header, ...table])
    console.log(`${figure.padEnd(widths[0]!)}   ${now.padStart(widths[1]!)}   ${target}`);
}

const median = (values: number[]): number => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? NaN;

/** The benchmark's own stand-in build: the entry screen leads on at once, so an audit sees the screen after it. */
const BENCH_DIST = resolve('dist-bench');

function buildWithoutEntryWait(): void {
  execFileSync('npx', ['vite', 'build', '--mode', 'standin', '--outDir', BENCH_DIST, '--emptyOutDir', '--logLevel', 'warn'], {
    stdio: 'inherit',
    env: { ...process.env, QUARVEL_BENCH_ENTRY_WAIT_MS: '0' },
  });
}

/**
 * Lighthouse's mobile performance audit of `url` (its default throttling), `runs` times, in the browser the
 * tests use; with `token`, the store holds a signed-in player throughout (Lighthouse then keeps the storage).
 */
async function printAudit(label: string, url: string, target: { lcp: number }, token?: string, runs = 3): Promise<void> {
  const options = config.use?.launchOptions;
  const chrome = await launch({
    chromePath: options?.executablePath,
    chromeFlags: ['--headless=new', '--no-sandbox', ...(options?.args ?? [])],
  });
  const rows: { score: number; fcp: number; lcp: number; tbt: number; cls: number }[] = [];
  try {
    if (token) {
      const cdp = await chromium.connectOverCDP(`http://127.0.0.1:${chrome.port}`);
      const page = await cdp.contexts()[0]!.newPage();
      await page.goto(new URL('__bench-none', url).href);
      await page.evaluate((t) => localStorage.setItem('UserToken', t), token);
      await page.close();
      await cdp.close();
    }
    for (let i = 0; i < runs; i++) {
      const result = await lighthouse(url, {
        port: chrome.port,
        onlyCategories: ['performance'],
        logLevel: 'error',
        disableStorageReset: Boolean(token),
      });
      const lhr = result?.lhr;
      if (!lhr) throw new Error('Lighthouse gave no result');
      const value = (id: string): number => lhr.audits[id]?.numericValue ?? NaN;
      rows.push({
        score: Math.round((lhr.categories.performance?.score ?? NaN) * 100),
        fcp: value('first-contentful-paint'),
        lcp: value('largest-contentful-paint'),
        tbt: value('total-blocking-time'),
        cls: value('cumulative-layout-shift'),
      });
    }
  } finally {
    chrome.kill();
  }
  const m = (key: keyof (typeof rows)[number]): number => median(rows.map((r) => r[key]));
  const of = `Lighthouse mobile, ${label}, median of ${runs}:`;
  row(`${of} score`, String(m('score')), '98 or more');
  row(`${of} FCP`, `${(m('fcp') / 1000).toFixed(2)} s`);
  row(`${of} LCP`, `${(m('lcp') / 1000).toFixed(2)} s`, `under ${target.lcp} s`);
  row(`${of} TBT`, `${m('tbt').toFixed(0)} ms`, '0 ms');
  row(`${of} CLS`, m('cls').toFixed(3), '0');
}

/** A phone-sized page in a fresh context. */
async function benchPage(browser: Browser): Promise<Page> {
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
  return page;
}

/** A screen change: how to reach the screen it starts from, what is tapped, and what shows it drawn with its data. */
interface ScreenChange {
  label: string;
  /** Leaves the page on the starting screen, its data drawn. */
  from(page: Page): Promise<void>;
  /** The first element matching `selector` (with exactly this text, if given) is tapped. */
  tap: { selector: string; text?: string };
  /** The new screen's data: the first element matching this, with text in it other than it had before the tap. */
  drawn: string;
  /** The screen's own fixed pauses on the way, left out of the figure. */
  fixedMs?: number;
}

const opened = async (page: Page, name: string, drawn: string, timeout?: number): Promise<void> => {
  await page.evaluate((n) => (window as unknown as Nav).quarvelNavigator.open(n), name);
  await page.waitForFunction((d) => Boolean(document.querySelector(d)?.textContent?.trim()), drawn, { timeout });
};

interface Nav {
  quarvelNavigator: { open(name: string): Promise<void> };
  longTasks: { start: number; end: number }[];
}

const HUB_DRAWN = '[data-screen="Dashboard"] .dash-name';
const PROGRESS_DRAWN = '[data-screen="NewDashboard"] .days-prelims';
const GRID_DRAWN = '[data-screen="study/Study"] .subject-card';
const MATCH = 'challenge/ChallengeQuestions';
/** A question in the match's panel, slid in. */
const QUESTION_DRAWN = `[data-screen="${MATCH}"] .cq-panel[data-slide="in"] .cq-question`;
/** The game's pause after an answer and the panel's slide out: fixed, and left out of the figure. */
const MATCH_PAUSES_MS = 3000 + 500;
/** Matchmaking polls for 10 s before the bot takes the second place, then the versus screen shows for 2 s. */
const MATCHMAKING_MS = 60_000;

/** Whether this page has been through matchmaking once: the store then holds a game against the bot. */
const matched = new WeakSet<Page>();

const CHANGES: ScreenChange[] = [
  {
    label: 'sign-in to progress dashboard',
    from: async (page) => {
      await page.evaluate(() => localStorage.removeItem('UserToken'));
      await opened(page, 'signup/SignIn', '[data-screen="signup/SignIn"] .account-switch');
      await page.getByLabel('Email Id').fill('ravi@example.com');
      await page.getByLabel('Password', { exact: true }).fill('quarvel456');
    },
    tap: { selector: 'button', text: 'Sign In' },
    drawn: PROGRESS_DRAWN,
  },
  {
    label: 'progress dashboard to hub',
    from: (page) => opened(page, 'NewDashboard', PROGRESS_DRAWN),
    tap: { selector: '.courses-card' },
    drawn: HUB_DRAWN,
  },
  {
    label: 'hub to subject grid',
    from: (page) => opened(page, 'Dashboard', HUB_DRAWN),
    tap: { selector: '.hub-card' },
    drawn: GRID_DRAWN,
  },
  {
    label: 'answer to next question (part test)',
    from: async (page) => {
      await opened(page, 'Dashboard', HUB_DRAWN);
      await page.getByRole('button', { name: /Study And Practice/ }).click();
      await page.getByRole('button', { name: 'Polity' }).click();
      await page.getByRole('button', { name: /PRELIMS TEST/ }).click();
      await page.getByRole('button', { name: 'Start' }).click();
      await page.locator('.ts-option').first().click();
    },
    tap: { selector: '.ts-next' },
    drawn: '[data-screen="study/PrilimsTest"] .ts-counter',
  },
  {
    label: 'match question to the next (bot)',
    // Matchmaking once, to the bot; then each run reopens the game and answers its first question.
    from: async (page) => {
      if (!matched.has(page)) {
        await opened(page, 'challenge/ChallengeSearch', QUESTION_DRAWN, MATCHMAKING_MS);
        matched.add(page);
      }
      await opened(page, MATCH, QUESTION_DRAWN);
    },
    tap: { selector: `[data-screen="${MATCH}"] .cq-option` },
    drawn: `[data-screen="${MATCH}"] [data-progress="own"]`,
    fixedMs: MATCH_PAUSES_MS,
  },
];

/**
 * Taps and times until the frame after the one that first holds the new screen's data, and the longest
 * main-thread task from the tap until 300 ms after that frame.
 */
async function timeChange(page: Page, change: ScreenChange): Promise<{ ms: number; longest: number }> {
  return page.evaluate(
    async ({ tap, drawn }) => {
      const w = window as unknown as Nav;
      w.longTasks = [];
      const target = [...document.querySelectorAll<HTMLElement>(tap.selector)].find(
        (el) => tap.text === undefined || el.textContent?.trim() === tap.text,
      );
      if (!target) throw new Error(`nothing to tap: ${tap.selector} ${tap.text ?? ''}`);
      const text = (): string => document.querySelector(drawn)?.textContent?.trim() ?? '';
      const before = text();
      const start = performance.now();
      target.click();
      await new Promise<void>((done) => {
        const check = (): void => {
          if (text() && text() !== before) requestAnimationFrame(() => done());
          else requestAnimationFrame(check);
        };
        check();
      });
      const ms = performance.now() - start;
      await new Promise((done) => setTimeout(done, 300));
      const longest = Math.max(0, ...w.longTasks.filter((t) => t.end > start).map((t) => t.end - t.start));
      return { ms, longest };
    },
    { tap: change.tap, drawn: change.drawn },
  );
}

/** Each screen change ten times at 4x CPU slowdown, the stand-in answering at once. */
async function printScreenChanges(page: Page, runs = 10): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  for (const change of CHANGES) {
    const results: { ms: number; longest: number }[] = [];
    for (let i = 0; i < runs; i++) {
      await change.from(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      try {
        results.push(await timeChange(page, change));
      } finally {
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      }
    }
    const fixed = change.fixedMs ?? 0;
    const ms = median(results.map((r) => r.ms)) - fixed;
    const longest = Math.max(...results.map((r) => r.longest));
    const task = longest > 0 ? `${longest.toFixed(0)} ms` : 'under 50 ms';
    const less = fixed > 0 ? `, less its fixed ${fixed} ms` : '';
    row(`${change.label}, 4x, median of ${runs}: tap to data drawn${less}`, `${ms.toFixed(0)} ms`, 'under 100 ms');
    row(`${change.label}, 4x: longest main-thread task`, task, 'none over 50 ms');
  }
}

/** The stand-in build's broker login, the page's: the stand-in and the counter below use it too. */
const STANDIN_ENV = loadEnv('standin', process.cwd(), 'VITE_');
const BROKER_LOGIN = { user: STANDIN_ENV.VITE_MQTTUSERNAME ?? '', password: STANDIN_ENV.VITE_MQTTPASSWORD ?? '' };

const benchStandin = (distDir?: string): Promise<Standin> =>
  startStandin({
    port: 0,
    test: true,
    log: false,
    mqttUser: BROKER_LOGIN.user,
    mqttPassword: BROKER_LOGIN.password,
    ...(distDir ? { distDir } : {}),
  });

/** The stand-in broker's clients since the count began. */
interface BrokerCount {
  /** Connected now. */
  open(): number;
  /** Connected in all. */
  made(): number;
  close(): Promise<void>;
}

/** Counts the page's connections by the stand-in broker's own notices of clients coming and going. */
async function countBrokerClients(standin: Standin): Promise<BrokerCount> {
  const url = new URL('mqtt', standin.url.replace(/^http/, 'ws')).href;
  const client = await connectAsync(url, {
    clientId: `bench-counter-${process.pid}`,
    username: BROKER_LOGIN.user,
    password: BROKER_LOGIN.password,
    reconnectPeriod: 0,
  });
  let made = 0;
  let gone = 0;
  client.on('message', (topic) => {
    if (topic.endsWith('/new/clients')) made += 1;
    else if (topic.endsWith('/disconnect/clients')) gone += 1;
  });
  await client.subscribeAsync(['$SYS/+/new/clients', '$SYS/+/disconnect/clients']);
  return { open: () => made - gone, made: () => made, close: () => client.endAsync() };
}

/** Heap, DOM nodes, listeners and broker connections after one hub and subject grid round trip, and after 200. */
async function printRoundTrips(page: Page, broker: BrokerCount, trips = 200): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const counters = async (): Promise<{
    heap: number;
    nodes: number;
    listeners: number;
    connections: number;
    workers: number;
  }> => {
    // Past the hub's splash and any reply still coming, as the screens settle.
    await page.waitForTimeout(2000);
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    const dom = await cdp.send('Memory.getDOMCounters');
    return {
      heap: usedSize,
      nodes: dom.nodes,
      listeners: dom.jsEventListeners,
      connections: broker.open(),
      workers: page.workers().length,
    };
  };
  const madeBefore = broker.made();
  const trip = async (): Promise<void> => {
    await opened(page, 'Dashboard', HUB_DRAWN);
    await opened(page, 'study/Study', GRID_DRAWN);
  };
  await trip();
  const first = await counters();
  for (let i = 1; i < trips; i++) await trip();
  const last = await counters();
  const made = broker.made() - madeBefore;
  const change = (a: number, b: number): string => `${b >= a ? '+' : ''}${(((b - a) / a) * 100).toFixed(1)} %`;
  const of = `hub and subject grid, after ${trips} round trips against after 1:`;
  row(`${of} JavaScript heap`, `${(last.heap / 1e6).toFixed(2)} MB, ${change(first.heap, last.heap)}`, 'within 5 %');
  row(`${of} DOM nodes`, `${last.nodes}, ${change(first.nodes, last.nodes)}`, 'flat');
  row(`${of} event listeners`, `${last.listeners}, ${change(first.listeners, last.listeners)}`, 'flat');
  // The hub opens one with each visit; the subject grid, where each trip ends, none.
  row(
    `${of} broker connections open (page workers)`,
    `${last.connections} (${last.workers}), after 1: ${first.connections} (${first.workers}); ${made} made`,
    'as after 1',
  );
}

interface Bench {
  standin: Standin;
  broker: BrokerCount;
  browser: Browser;
}

/** The stand-in, its broker's client count and the browser the browser tests use, closed after `run`. */
async function withBench(run: (b: Bench) => Promise<void>): Promise<void> {
  const standin = await benchStandin();
  const broker = await countBrokerClients(standin);
  // Debian's chromium, or the one CHROMIUM_PATH names.
  const browser = await chromium.launch(config.use?.launchOptions);
  try {
    await run({ standin, broker, browser });
  } finally {
    await browser.close();
    await broker.close();
    await standin.close();
  }
}

/** `npm run bench -- screens`: the screen changes and round trips alone. */
function screensOnly(): Promise<void> {
  return withBench(async ({ standin, broker, browser }) => {
    const page = await benchPage(browser);
    await page.goto(standin.url);
    await page.waitForFunction(() => 'quarvelNavigator' in window);
    await page.evaluate(watchPager);
    await printScreenChanges(page);
    await printRoundTrips(page, broker);
  });
}

async function main(): Promise<void> {
  if (process.argv[2] === 'screens') return screensOnly();
  const bench = benchCase(process.argv.slice(2));
  printSizes();
  await withBench(async ({ standin, broker, browser }) => {
    if (bench.runs > 1) {
      await printAudit('entry screen', standin.url, { lcp: 1.2 });
      buildWithoutEntryWait();
      const opened = await benchStandin(BENCH_DIST);
      try {
        await printAudit('progress dashboard opened first', opened.url, { lcp: 1.5 }, tokenFor('uk_1001'));
      } finally {
        await opened.close();
      }
    }
    const page = await benchPage(browser);
    // Answered here rather than by the stand-in, whose control routes take no body of megabytes.
    const reply = JSON.stringify([{ id: '1', passage_text: bench.text, impPoints: '' }]);
    await page.route(PASSAGE_CONTROLLER, (route) => route.fulfill({ contentType: 'text/plain', body: reply }));
    await page.route('**/bench-pictures/**', (route) => {
      const m = /(\d+)x(\d+)\.svg$/.exec(route.request().url());
      const [w, h] = [m?.[1] ?? '320', m?.[2] ?? '200'];
      return route.fulfill({
        contentType: 'image/svg+xml',
        body: `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}"><rect width="100%" height="100%" fill="#dde3f0"/></svg>`,
      });
    });
    page.on('pageerror', (error) => {
      void page.evaluate((m) => (window as unknown as Watch).errors.push(m), error.message).catch(() => undefined);
    });
    await page.goto(standin.url);
    await page.waitForFunction(() => 'quarvelNavigator' in window);
    // The cutting starts after the pager's fixed start delay: time it from when that timer fires
    // to when the navigator mounts the reader the pager opens.
    await page.evaluate(watchPager);
    await page.evaluate(() => {
      const w = window as unknown as Watch & { setTimeout: (fn: () => void, ms?: number) => number };
      w.mounts = [];
      w.errors = [];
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

    const cdp = await page.context().newCDPSession(page);
    for (const rate of [1, 4]) {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate });
      const runs: Run[] = [];
      for (let i = 0; i < bench.runs; i++) runs.push(await run(page));
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });

      const cutting = median(runs.map((r) => r.cutting));
      console.log(`Passage: ${bench.label}, cut at 360 x 740 by ${PAGER}, CPU ${rate}x`);
      const ms = (t: number): string => (t > 0 ? `${t.toFixed(0)} ms` : 'under 50 ms');
      runs.forEach((r, i) =>
        console.log(
          `  run ${i + 1}: ${r.pages} pages, cutting ${r.cutting.toFixed(0)} ms (whole run ${r.total.toFixed(0)} ms); longest task:` +
            ` on the reply ${ms(r.longestReply)}, while cutting ${ms(r.longestCut)},` +
            ` storing the pages and drawing the reader ${ms(r.storing)}`,
        ),
      );
      row(
        `pager, ${bench.label}, ${rate}x, median of ${bench.runs}`,
        `${cutting.toFixed(0)} ms`,
        rate === 4 ? 'under 100 ms' : '',
      );
    }
    if (bench.runs > 1) {
      await printScreenChanges(page);
      await printRoundTrips(page, broker);
    }
  });
}

main()
  .then(printTable)
  .catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
