/*
 * Checks how passage markup is cut into pages, how those pages are stored and read back, and how
 * long the cutting waits for pictures. Most cutting tests replace the real measuring with a fake
 * in which a word takes 10 pixels of height and a picture takes its data-h, so a page of 100 holds
 * ten words. `flowPage` moves content out of the source into a page, and the tests repeat it until
 * `hasContent` finds nothing left. The picture tests use the real `domMeasure` with fake timers
 * instead.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { sanitize } from '../core/markup';
import {
  addPageBox,
  decodePassage,
  domMeasure,
  encodePassage,
  finishBlock,
  flowPage,
  hasContent,
  LATE_PICTURE,
  LAYOUT_MARKS,
  LONG_TEXT,
  pageGeometry,
  PICTURE_WAIT_MS,
  useMeasure,
} from './layout';
import { recordingMeasure, seq, wordMeasure, words } from '../testing/layoutFake';
import { roadOf } from './roads';

/** Cuts the markup as the pager's loop does: one page after another until the source is empty. */
function cut(markup: string, first: number, later = first): HTMLElement[] {
  const source = document.createElement('div');
  source.innerHTML = markup;
  document.body.append(source);
  const pages: HTMLElement[] = [];
  while (hasContent(source)) {
    // A cut that moves nothing would loop for ever; the cap turns that into a failed test.
    if (pages.length > 500) throw new Error('the loop does not end');
    const page = document.createElement('div');
    document.body.append(page);
    pages.push(page);
    let calls = 0;
    flowPage(source, page, pages.length === 1 ? first : later, () => (calls += 1));
    // The callback has to run exactly once for each page, however the page came to be cut.
    expect(calls).toBe(1);
  }
  return pages;
}

/**
 * Takes the fake measure out again; `useMeasure` hands it back on each call.
 */
let undo: () => void;
beforeEach(() => {
  document.body.innerHTML = '';
  undo = useMeasure(wordMeasure);
});
afterEach(() => undo());

describe('page geometry', () => {
  // 360 x 740: page boxes 340 x 480.
  it.each([
    ['study/testpagediv', 450, 540],
    ['mains/MainsPassageBuild', 460, 580],
    ['vitamin/VitaminPassageBuild', 460, 580],
    ['mains/MainsPassageViewBuild', 460, 580],
    ['vitamin/VitaminPassageViewBuild', 460, 580],
  ] as const)('%s allows %i pixels on page 1 and %i on later pages', (name, first, later) => {
    const v = roadOf('pager', name).pager;
    // The page box is 340 by 480 for every name in the table; only the heights allowed for text
    // differ, through the two settings each one brings.
    expect(pageGeometry({ width: 360, height: 740 }, v.firstPage, v.laterPage)).toEqual({
      width: 340,
      height: 480,
      first,
      later,
    });
  });
});

describe('the stored pages', () => {
  it('is a comma, then each page as standard Base64 of its UTF-8 markup, with the page count plus one', () => {
    // The leading comma leaves item 0 empty when the text is split, so page 1 sits at index 1 and
    // the count is one more than the pages: one page gives '2'.
    expect(encodePassage(['ab'])).toEqual({ Passage: ',YWI=', PassagePageCount: '2' });
    expect(encodePassage(['<p>a</p>', '<p>b</p>'])).toEqual({
      Passage: ',' + btoa('<p>a</p>') + ',' + btoa('<p>b</p>'),
      PassagePageCount: '3',
    });
  });

  it('gives text outside ASCII back unchanged', () => {
    // `btoa` throws on characters above U+00FF, so text like this has to become UTF-8 bytes first.
    const pages = ['<p>भारत का संविधान</p>', '<p>Ærø — “quoted” ✓</p>'];
    const stored = encodePassage(pages);
    // Only Base64 characters and the comma may appear, so a comma can never be part of a page and
    // splitting on it is exact.
    expect(stored.Passage).not.toMatch(/[^A-Za-z0-9+/=,]/);
    expect(decodePassage(stored.Passage, stored.PassagePageCount)).toEqual(pages);
  });

  it('comes through the reader sanitising it again with every mark of the layout', () => {
    const items = Array.from({ length: 6 }, (_, i) => `<li>a${i + 1} b${i + 1}</li>`).join('');
    // The second page begins in the middle of item 3, so its list carries both a start number and
    // the `cont` class, the marks most easily lost in sanitising.
    const [, second] = cut(`<ol>${items}</ol>`, 50);
    const content = addPageBox(document.createElement('div'), 2, pageGeometry({ width: 360, height: 740 }, 0, 0));
    content.append(...(second?.childNodes ?? []), finishBlock(document, 'Take the test', 'questions'));
    const stored = content.parentElement?.innerHTML ?? '';
    expect(stored).toContain('class="cont"');
    // The result must be the same text, not just similar markup, or the reader would show
    // something other than what was cut.
    expect(sanitize(stored, LAYOUT_MARKS)).toBe(stored);
  });

  // The count decides how many pages come back: a count of 3 gives two. A page that is missing or
  // cannot be decoded becomes an empty string, so the pages after it keep their positions.
  it.each([
    ['no count', ',YWI=', null, []],
    ['a count of 1', ',YWI=', '1', []],
    ['no pages stored', null, '2', ['']],
    ['fewer pages than counted', ',YWI=', '3', ['ab', '']],
    ['a page that is not Base64', ',@@@,YWI=', '3', ['', 'ab']],
    ['a count as a number with blanks', ',YWI=', ' 2 ', ['ab']],
  ])('reads %s', (_n, passage, count, pages) => {
    expect(decodePassage(passage, count)).toEqual(pages);
  });
});

describe('the column layout', () => {
  it('cuts text between words and loses none, in order', () => {
    const pages = cut(`<p>${seq(1, 25)}</p>`, 100);
    expect(pages.map((p) => words(p).length)).toEqual([10, 10, 5]);
    expect(pages.flatMap(words).join(' ')).toBe(seq(1, 25));
    expect(pages.every((p) => p.firstElementChild?.tagName === 'P')).toBe(true);
  });

  it('takes less on page 1 and more on later pages, as it is told', () => {
    // 50 pixels hold five words and 200 hold twenty, which leaves five of the thirty for page 3.
    const pages = cut(`<p>${seq(1, 30)}</p>`, 50, 200);
    expect(pages.map((p) => words(p).length)).toEqual([5, 20, 5]);
  });

  it('cuts elements between their children and keeps the nesting on both sides', () => {
    // 70 pixels hold seven words: all of the first paragraph and two words of the second, so the
    // cut falls inside the second.
    const pages = cut(`<div class="box"><p>${seq(1, 5)}</p><p>${seq(6, 10)}</p><p><b>${seq(11, 15)}</b></p></div>`, 70);
    expect(pages.map((p) => words(p).length)).toEqual([7, 7, 1]);
    expect(pages[0]?.innerHTML).toBe(`<div class="box"><p>${seq(1, 5)}</p><p>w6 w7 </p></div>`);
    // `cont` marks only elements that began on an earlier page. The third paragraph and its bold
    // text start here, so they go without it.
    expect(pages[1]?.innerHTML).toBe(
      `<div class="box cont"><p class="cont">${seq(8, 10)}</p><p><b>${seq(11, 14)} </b></p></div>`,
    );
    expect(pages[2]?.querySelector('b')?.textContent).toBe('w15');
    expect(pages.flatMap(words).join(' ')).toBe(seq(1, 15));
  });

  it('goes on counting a numbered list on the next page, an item cut in two keeping its number', () => {
    const items = Array.from({ length: 6 }, (_, i) => `<li>a${i + 1} b${i + 1}</li>`).join('');
    // Five words fit a page and each item has two, so page 1 ends after a3. Page 2 starts with b3
    // and must still count from 3; page 3 starts with a whole item 6.
    const pages = cut(`<ol>${items}</ol>`, 50);
    const lists = pages.map((p) => p.querySelector('ol'));
    expect(lists.map((ol) => ol?.getAttribute('start') ?? '1')).toEqual(['1', '3', '6']);
    expect(lists[1]?.firstElementChild?.className).toBe('cont');
    expect(words(pages[1] as HTMLElement)).toEqual(['b3', 'a4', 'b4', 'a5', 'b5']);
  });

  it('puts a picture taller than a page on a page of its own and goes on', () => {
    // The picture is 500 high on a page of 100. It must be let through alone, or the cutting would
    // never get past it, and neither neighbour may keep an empty paragraph from the attempt.
    const pages = cut(`<p>a b c</p><p><img data-h="500" src="x.png" alt=""></p><p>d e</p>`, 100);
    expect(pages).toHaveLength(3);
    expect(pages[0]?.innerHTML).toBe('<p>a b c</p>');
    expect(pages[1]?.innerHTML).toBe('<p><img data-h="500" src="x.png" alt=""></p>');
    expect(pages[2]?.innerHTML).toBe('<p>d e</p>');
  });

  it('moves on a picture that fits the page after the text', () => {
    // Three words and the picture take 30 + 40 pixels, which leaves room for three more words on
    // the page.
    const pages = cut(`<p>a b c</p><img data-h="40" src="x.png"><p>d e f g h i</p>`, 100);
    expect(pages.map((p) => p.innerHTML)).toEqual([
      '<p>a b c</p><img data-h="40" src="x.png"><p>d e f </p>',
      '<p class="cont">g h i</p>',
    ]);
  });

  it('puts a paragraph begun at the end of a batch back whole when the page is cut before it', () => {
    // The first batch moves the start of the long paragraph too; the page is cut in the short one.
    const pages = cut(`<p>${seq(1, 30)}</p><p>${seq(31, 300)}</p>`, 200);
    expect(pages.slice(0, 3).map((p) => p.innerHTML)).toEqual([
      `<p>${seq(1, 20)} </p>`,
      `<p class="cont">${seq(21, 30)}</p><p>${seq(31, 40)} </p>`,
      `<p class="cont">${seq(41, 60)} </p>`,
    ]);
    // One piece of it a page from then on: its start did not come back as a paragraph of its own.
    expect(pages.slice(2).map((p) => p.children.length)).toEqual(pages.slice(2).map(() => 1));
    expect(pages.flatMap(words).join(' ')).toBe(seq(1, 300));
  });

  it('always makes progress, one word a page when not even a word fits', () => {
    // A word needs 10 pixels and the page has 5, so one word must be moved even though it does not
    // fit, or the loop would not end.
    const pages = cut(`<p><i>${seq(1, 3)}</i></p>`, 5);
    expect(pages.map((p) => p.textContent?.trim())).toEqual(['w1', 'w2', 'w3']);
  });

  it('ends when only blanks are left and keeps a whole passage on one page when it fits', () => {
    // Text made only of blanks does not count as content, so the line breaks after the paragraph
    // must not make a second page.
    const pages = cut(`\n<p>${seq(1, 4)}</p>\n  \n`, 100);
    expect(pages).toHaveLength(1);
    expect(words(pages[0] as HTMLElement)).toEqual(seq(1, 4).split(' '));
  });

  it('never cuts a table row or a button', () => {
    // Each row holds four words, 40 of the 45 pixels, so a second row does not fit and has to move
    // whole.
    const pages = cut(
      `<table><tbody><tr><td>a b</td><td>c d</td></tr><tr><td>e f</td><td>g h</td></tr></tbody></table><div><button>Done</button></div>`,
      45,
    );
    expect(pages.map((p) => p.querySelectorAll('tr').length)).toEqual([1, 1, 0]);
    expect(pages[2]?.innerHTML).toBe('<div><button>Done</button></div>');
  });
});

describe('a long passage', () => {
  /**
   * Cuts with the recording measure: the pages, and the most text any measurement of each page laid out.
   * That is never much more than the page, or than a piece short enough to be tried whole.
   */
  function cutRecorded(markup: string, height: number): { pages: HTMLElement[]; probes: number[] } {
    const m = recordingMeasure();
    // `undo` can hold only one way back, so the fake from `beforeEach` is taken out before another
    // one goes in.
    undo();
    undo = useMeasure(m);
    const source = document.createElement('div');
    source.innerHTML = markup;
    const pages: HTMLElement[] = [];
    const probes: number[] = [];
    while (hasContent(source)) {
      const page = document.createElement('div');
      pages.push(page);
      // The record keeps growing across pages; the part after this index belongs to the page being
      // cut.
      const before = m.laidOut.length;
      flowPage(source, page, height, () => undefined);
      probes.push(Math.max(...m.laidOut.slice(before)));
    }
    return { pages, probes };
  }

  // A limit that follows the page, not the passage: a page of 1,000 characters allows 2,600,
  // unless LONG_TEXT is higher.
  const bound = (page: HTMLElement): number => Math.max(2 * (page.textContent ?? '').length + 600, LONG_TEXT);

  // 3,000 words are about 17,000 characters; a probe of the whole rest would lay out that much.
  it.each([
    ['a page of ten words', 100, 10],
    ['a page of 600 words', 6000, 600],
  ])('lays out about %s, not the rest of the text, to cut a page of a paragraph without breaks', (_n, height, perPage) => {
    const { pages, probes } = cutRecorded(`<p>${seq(1, 3000)}</p>`, height);
    expect(pages.map((p) => words(p).length)).toEqual(Array.from({ length: 3000 / perPage }, () => perPage));
    expect(pages.flatMap(words).join(' ')).toBe(seq(1, 3000));
    pages.forEach((page, i) => expect(probes[i]).toBeLessThanOrEqual(bound(page)));
  });

  it('cuts a long element holding many paragraphs between them, the rest carried on', () => {
    // Paragraph i holds words 5i + 1 to 5i + 5, so 600 paragraphs hold 3,000 words, and two of
    // them fill a page of 100.
    const paragraphs = Array.from({ length: 600 }, (_, i) => `<p>${seq(5 * i + 1, 5 * i + 5)}</p>`).join('');
    const { pages, probes } = cutRecorded(`<div class="box">${paragraphs}</div>`, 100);
    expect(pages).toHaveLength(300);
    expect(pages[0]?.innerHTML).toBe(`<div class="box"><p>${seq(1, 5)}</p><p>${seq(6, 10)}</p></div>`);
    expect(pages[1]?.innerHTML).toBe(`<div class="box cont"><p>${seq(11, 15)}</p><p>${seq(16, 20)}</p></div>`);
    expect(pages.flatMap(words).join(' ')).toBe(seq(1, 3000));
    pages.forEach((page, i) => expect(probes[i]).toBeLessThanOrEqual(bound(page)));
  });

  it('moves a long element that fits whole as it is, uncut', () => {
    const markup = `<div class="box"><p>${seq(1, 1500)}</p><p>tail <b>end</b></p></div>`;
    // 1,502 words need about 15,000 pixels, far below the height given. Comparing the markup
    // itself shows that no piece was split or marked as carried on.
    const { pages } = cutRecorded(markup, 100_000);
    expect(pages.map((p) => p.innerHTML)).toEqual([markup]);
  });
});

describe('waiting for pictures', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  /** The source with pictures: `never` never comes, `failed` fails, `here` has come (jsdom loads none itself). */
  function source(): { el: HTMLElement; img: (name: string) => HTMLImageElement } {
    const el = document.createElement('div');
    el.innerHTML = '<p><img src="never.png"></p><img src="failed.png"><img src="here.png"><img alt="none">';
    document.body.append(el);
    const here = el.querySelector<HTMLImageElement>('[src="here.png"]') as HTMLImageElement;
    // An own property hides the getter of the prototype, so this one picture counts as loaded.
    Object.defineProperty(here, 'complete', { value: true });
    return { el, img: (name) => el.querySelector<HTMLImageElement>(`[src="${name}.png"]`) as HTMLImageElement };
  }

  it(`waits ${PICTURE_WAIT_MS} ms at most, then boxes the pictures that have not come or failed`, async () => {
    const { el, img } = source();
    let done = false;
    // Not awaited, as the promise can settle only once the fake clock is moved below.
    void domMeasure.settled(el).then(() => (done = true));
    expect(el.hidden).toBe(true);
    img('failed').dispatchEvent(new Event('error'));
    // One millisecond short of the limit nothing may have happened; the next one ends the wait.
    await vi.advanceTimersByTimeAsync(PICTURE_WAIT_MS - 1);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
    // In page order: never, failed, here, and the picture without a source, which is neither
    // waited for nor boxed.
    expect([...el.querySelectorAll('img')].map((i) => i.classList.contains(LATE_PICTURE))).toEqual([true, true, false, false]);
  });

  it('goes on at once when every picture has come or failed, boxing only the failed', async () => {
    const { el, img } = source();
    // With this one gone, the failing picture is the last one still awaited.
    img('never').remove();
    let done = false;
    void domMeasure.settled(el).then(() => (done = true));
    img('failed').dispatchEvent(new Event('error'));
    // Moving the clock by 0 lets pending promises run without using up any of the waiting time.
    await vi.advanceTimersByTimeAsync(0);
    expect(done).toBe(true);
    expect([...el.querySelectorAll('img')].map((i) => i.classList.contains(LATE_PICTURE))).toEqual([true, false, false]);
  });
});
