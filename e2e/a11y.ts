import AxeBuilder from '@axe-core/playwright';
import { writeFileSync } from 'node:fs';
import type { Locator, Page } from '@playwright/test';
import type { ScreenName } from '../src/core/screenNames';
import { SUBJECT_COLOURS } from '../src/study/colours';
import { expect, openScreen, showing, type StandinControl } from './fixtures';

const AXE_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];

/** Rules beyond the tags that hold what every screen promises: one main, one h1, all inside, named dialogs. */
const STRUCTURE_RULES = ['landmark-one-main', 'page-has-heading-one', 'region', 'aria-dialog-name'];

/**
 * `A11Y_FIGURES=<file prefix>` turns the checks into a measurement: best practice joins the rules,
 * nothing is asserted, and each test writes what it found to `<prefix>-<test>.json`.
 */
export const FIGURES = process.env.A11Y_FIGURES;

export interface Finding {
  where: string;
  what: string;
  /** Set for what axe found. */
  rule?: string;
  impact?: string | null;
  elements?: number;
}

/** Runs axe on the page as it stands; what it reports, less the fixed colours. */
export async function axe(page: Page, where: string): Promise<Finding[]> {
  const { violations } = await new AxeBuilder({ page })
    .options({ rules: Object.fromEntries(STRUCTURE_RULES.map((r) => [r, { enabled: true }])) })
    .withTags(FIGURES ? [...AXE_TAGS, 'best-practice'] : AXE_TAGS)
    .analyze();
  const out: Finding[] = [];
  // The subject colours are fixed by design, as backgrounds under white text and as the cover title's
  // colour: the only contrast failures accepted.
  const fixed = SUBJECT_COLOURS.map((c) => '.' + c).join(', ');
  for (const v of violations) {
    let nodes = v.nodes;
    if (v.id === 'color-contrast') {
      const selectors = nodes.map((n) => String(n.target[0]));
      const exempt = await page.evaluate(
        ([sel, fixedColours]) => sel.map((s) => document.querySelector(s)?.closest(fixedColours) != null),
        [selectors, fixed] as const,
      );
      nodes = nodes.filter((_n, i) => !exempt[i]);
    }
    if (nodes.length === 0) continue;
    out.push({
      where,
      what: `${v.id}: ${nodes.map((n) => String(n.target[0])).join(' | ')}`,
      rule: v.id,
      impact: v.impact,
      elements: nodes.length,
    });
  }
  return out;
}

/** The findings that fail the check: our own, axe's critical and serious ones, and any break of the structure. */
function failing(findings: readonly Finding[]): Finding[] {
  return findings.filter(
    (f) => f.rule === undefined || f.impact === 'critical' || f.impact === 'serious' || STRUCTURE_RULES.includes(f.rule),
  );
}

/** Asserts the findings, or in a measurement writes them out. */
export function report(name: string, findings: readonly Finding[], figures: Record<string, unknown> = {}): void {
  if (FIGURES) {
    writeFileSync(`${FIGURES}-${name}.json`, JSON.stringify({ findings, ...figures }, null, 1));
    return;
  }
  expect(failing(findings)).toEqual([]);
}

/** Base64 of each page's UTF-8 markup behind a leading comma, as the pager stores the pages. */
function storedPages(pages: readonly string[]): { Passage: string; PassagePageCount: string } {
  return {
    Passage: ',' + pages.map((p) => Buffer.from(p, 'utf8').toString('base64')).join(','),
    PassagePageCount: String(pages.length + 1),
  };
}

const PAGES = [
  '<h2>The Preamble</h2><p>The opening words set out who makes the constitution and what it is for.</p>',
  '<p>Justice, liberty, equality and fraternity are named as the aims of the whole text.</p>',
  '<p>Courts read the other articles in the light of these aims.</p>' +
    '<div class="passage-finish"><button type="button" class="btn btn-primary" data-finish="questions">Done</button></div>',
];

/** Ids, titles and settings that let every study and test screen show its content, and three stored pages for the readers. */
const SEED: Readonly<Record<string, string>> = {
  StudySubjectId: '1',
  PrilimsPartId: '1',
  PlayerPart: '1',
  prilimsSubjectPart: 'Polity Part 1',
  PrilimsVitaminDate: '1 March',
  Color: 'grad-yellow',
  StudyGeneralPassageId: '101',
  StudyVitaminPassageId: '901',
  VitaminPassageViewId: '901',
  MainsPassageType: 'General',
  MainsPassageId: '101',
  MainsProjectId: '1',
  MainsPassageTitle: 'Reading for the answer',
  VitaminPassageTitle: 'This week',
  passage_study_time: '600',
  time_per_question: '30',
  no_of_correct_answer_to_pass: '1',
  intro_show: '0',
  ...storedPages(PAGES),
};

/**
 * A signed-in player with the seed in the store on every load, and the page's clock in the test's
 * hands (it runs on by itself), so that waits such as the dashboards' splash can be skipped.
 */
export async function prepare(page: Page, standin: StandinControl): Promise<void> {
  await page.clock.install();
  await standin.signIn(page);
  await page.addInitScript((seed) => {
    for (const [k, v] of Object.entries(seed)) localStorage.setItem(k, v);
  }, SEED);
}

/** Counts the requests under way, so a check can wait until a screen has had its replies. */
export function requestsUnderWay(page: Page): () => number {
  let n = 0;
  page.on('request', () => (n += 1));
  page.on('requestfinished', () => (n -= 1));
  page.on('requestfailed', () => (n -= 1));
  return () => n;
}

/** Waits until no request is under way and the dashboards' splash has lifted. */
export async function settle(page: Page, underWay: () => number): Promise<void> {
  await expect.poll(underWay, { intervals: [50], timeout: 10_000 }).toBe(0);
  // Past the dashboards' splash at once.
  if ((await page.locator('.dash-splash').count()) > 0) await page.clock.fastForward(2000);
  await expect(page.locator('.dash-splash')).toHaveCount(0, { timeout: 5000 });
  await page.waitForTimeout(100);
  await expect.poll(underWay, { intervals: [50], timeout: 10_000 }).toBe(0);
}

/**
 * Screens that leave by themselves, held where they are for the check: the entry screen without a
 * version reply, the pagers without their passage.
 */
const HOLD: Partial<Record<ScreenName, string[]>> = {
  index: ['commons/GetLatestVersion.php'],
  'study/testpagediv': ['study/GetGeneralPassageById.php'],
  'mains/MainsPassageBuild': ['study/GetGeneralPassageById.php'],
  'mains/MainsPassageViewBuild': ['study/GetGeneralPassageById.php'],
  'vitamin/VitaminPassageBuild': ['vitamin/GetVitaminPassageById.php'],
  'vitamin/VitaminPassageViewBuild': ['vitamin/GetVitaminPassageById.php'],
};

/**
 * Opens `name` through the app's navigator and waits until it has settled; holds a screen that
 * would leave, unless the stand-in has been told its replies already.
 */
export async function show(
  page: Page,
  standin: StandinControl,
  underWay: () => number,
  name: ScreenName,
  hold = true,
): Promise<void> {
  const held = hold ? (HOLD[name] ?? []) : [];
  for (const controller of held) await standin.override(controller, 'held', 503);
  await openScreen(page, name);
  await showing(page, name);
  await settle(page, underWay);
  if (held.length) await standin.reset();
}

/** Every element wider than the viewport or cut off by a box that hides its overflow. */
export function overflowing(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const out: string[] = [];
    const width = document.documentElement.clientWidth;
    if (document.documentElement.scrollWidth > width) out.push(`page ${document.documentElement.scrollWidth} px wide`);
    const describe = (el: Element): string =>
      el.tagName.toLowerCase() +
      (el.className && typeof el.className === 'string' ? '.' + el.className.trim().split(/\s+/).join('.') : '');
    const ownText = (el: Element): boolean =>
      [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').trim() !== '');
    const textRect = (el: Element): DOMRect | null => {
      if (el.matches('button, a[href], input, select, textarea')) return null;
      const range = document.createRange();
      const rects: DOMRect[] = [];
      for (const n of el.childNodes) {
        if (n.nodeType !== Node.TEXT_NODE || (n.textContent ?? '').trim() === '') continue;
        range.selectNodeContents(n);
        rects.push(...range.getClientRects());
      }
      if (!rects.length) return null;
      const left = Math.min(...rects.map((q) => q.left));
      const top = Math.min(...rects.map((q) => q.top));
      return new DOMRect(left, top, Math.max(...rects.map((q) => q.right)) - left, Math.max(...rects.map((q) => q.bottom)) - top);
    };
    const candidates = [...document.querySelectorAll('body *')].filter(
      (el) => el.matches('button, a[href], input, select, textarea, [role="switch"], [tabindex="0"]') || ownText(el),
    );
    for (const el of candidates) {
      if (el.closest('[inert], [aria-hidden="true"], .passage-measure, .visually-hidden')) continue;
      // A control's box; the text itself where an element holds text, which may run out of its box.
      const r = textRect(el) ?? el.getBoundingClientRect();
      if (r.width === 0 || r.height === 0 || getComputedStyle(el).visibility === 'hidden') continue;
      // What of the element can show: inside every ancestor that clips, and the viewport across.
      // Past a box that scrolls (a wide table), what lies outside it is scrolled away, not cut off.
      let left = -Infinity;
      let right = Infinity;
      let top = -Infinity;
      let bottom = Infinity;
      let scrollsX = false;
      let scrollsY = false;
      for (let a = el.parentElement; a && a !== document.body; a = a.parentElement) {
        const s = getComputedStyle(a);
        const clip = (o: string): 'clips' | 'scrolls' | null =>
          o === 'hidden' || o === 'clip' ? 'clips' : o === 'auto' || o === 'scroll' ? 'scrolls' : null;
        const x = clip(s.overflowX);
        const y = clip(s.overflowY);
        const c = a.getBoundingClientRect();
        if (x === 'clips' && !scrollsX) {
          left = Math.max(left, c.left);
          right = Math.min(right, c.right);
        }
        if (y === 'clips' && !scrollsY) {
          top = Math.max(top, c.top);
          bottom = Math.min(bottom, c.bottom);
        }
        scrollsX ||= x === 'scrolls';
        scrollsY ||= y === 'scrolls';
      }
      if (!scrollsX) {
        left = Math.max(left, 0);
        right = Math.min(right, width);
      }
      // Wholly out of sight, as a banner waiting its turn: not cut off.
      if (r.right <= left || r.left >= right || r.bottom <= top || r.top >= bottom) continue;
      const slack = 1;
      if (r.left < left - slack || r.right > right + slack || r.top < top - slack || r.bottom > bottom + slack) {
        out.push(`${describe(el)} "${(el.textContent ?? '').trim().slice(0, 30)}" cut off`);
      }
    }
    return out;
  });
}

/**
 * Controls smaller than 48 by 48. A link in a line of text, and a link or button within a
 * paragraph, are text and exempt; a radio button or check box counts by its label.
 */
export function smallTargets(page: Page, where: string): Promise<Finding[]> {
  return page
    .evaluate(() => {
      const out: string[] = [];
      const controls = document.querySelectorAll<HTMLElement>('button, a[href], input, select, textarea, [role="switch"]');
      for (const el of controls) {
        if (el.closest('[inert], [aria-hidden="true"], .visually-hidden, .passage-measure, p')) continue;
        if (el.tagName === 'A' && getComputedStyle(el).display === 'inline') continue;
        const target = el.matches('input[type="radio"], input[type="checkbox"]') ? (el.closest('label') ?? el) : el;
        const r = target.getBoundingClientRect();
        if (r.width === 0 || r.height === 0) continue;
        if (r.width < 47.5 || r.height < 47.5) {
          const name = (el.getAttribute('aria-label') ?? el.textContent ?? '').trim().slice(0, 30);
          out.push(`${el.tagName.toLowerCase()} "${name}" is ${Math.round(r.width)} x ${Math.round(r.height)}`);
        }
      }
      return out;
    })
    .then((found) => found.map((what) => ({ where, what: `target ${what}` })));
}

/**
 * In a reader: the reading area within the screen, and the showing page's padding clear of the
 * page number and the time display that lie over it, so no line of the page hides under them.
 */
export function readerClear(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const rect = (sel: string): DOMRect | undefined => document.querySelector(sel)?.getBoundingClientRect();
    const frame = rect('.reader-frame');
    const area = rect('.reader-area');
    const box = document.querySelector('.reader-page:not([inert])');
    if (!frame || !area || !box) return [];
    const out: string[] = [];
    if (area.bottom > frame.bottom + 1)
      out.push(`the reading area runs ${Math.round(area.bottom - frame.bottom)} px below the screen`);
    const pageBox = box.getBoundingClientRect();
    const style = getComputedStyle(box);
    const number = rect('.reader-page-number');
    if (number && number.top < Math.min(pageBox.bottom, frame.bottom) - parseFloat(style.paddingBottom) - 1) {
      out.push('the page number covers the last line');
    }
    const time = rect('.reader-chip') ?? rect('.reader-progress');
    if (time && pageBox.top < time.bottom && time.bottom > pageBox.top + parseFloat(style.paddingTop) + 1) {
      out.push('the time display covers the first line');
    }
    return out;
  });
}

/** Waits until the layer and what holds it have stopped moving (fading in, sliding in). */
export const animationsDone = (box: Locator): Promise<void> =>
  box.evaluate(async (el) => {
    const moving = document.getAnimations().filter((a) => {
      const target = a.effect instanceof KeyframeEffect ? a.effect.target : null;
      return target !== null && (target.contains(el) || el.contains(target));
    });
    await Promise.all(moving.map((a) => a.finished));
  });

/** The element that has focus, described; "body" when none has. */
export const focused = (page: Page): Promise<string> =>
  page.evaluate(() => {
    const a = document.activeElement;
    if (!a || a === document.body) return 'body';
    return (
      a.tagName.toLowerCase() +
      ((a.getAttribute('aria-label') ?? a.textContent ?? '').trim().slice(0, 30)
        ? ` "${(a.getAttribute('aria-label') ?? a.textContent ?? '').trim().slice(0, 30)}"`
        : '')
    );
  });

/** Whether focus is inside `box` (or nowhere in the page, which Tab passes through on its way round). */
export const focusWithin = (box: Locator, orNowhere = false): Promise<boolean> =>
  box.evaluate((el, nowhere) => {
    const a = document.activeElement;
    if (!a || a === document.body) return nowhere;
    return el.contains(a);
  }, orNowhere);
