import { decodeBase64Utf8, encodeBase64Utf8 } from '../core/base64';
import { num } from '../core/loose';
import type { OwnMarks } from '../core/markup';

/** The class that the measuring page boxes and the reader's pages share, so their type cannot drift apart. */
export const PAGE_CLASS = 'passage-page';

export interface Viewport {
  width: number;
  height: number;
}

export interface PageGeometry {
  /** The page box. */
  width: number;
  height: number;
  /** The content allowed on page 1 and on every later page. */
  first: number;
  later: number;
}

/** Page boxes are the screen's width less 20 and its height less 260; each pager allows its own content heights. */
export function pageGeometry(screen: Viewport, firstPage: number, laterPage: number): PageGeometry {
  const c = screen.height - 260;
  return { width: screen.width - 20, height: c, first: c + firstPage, later: c + laterPage };
}

export interface StoredPassage {
  Passage: string;
  PassagePageCount: string;
}

/** Each page as Base64 of its UTF-8 markup, after an empty first element; the count is pages + 1. */
export function encodePassage(pages: readonly string[]): StoredPassage {
  return {
    Passage: pages.map((p) => ',' + encodeBase64Utf8(p)).join(''),
    PassagePageCount: String(pages.length + 1),
  };
}

/** Pages 1 to count - 1; a page that is missing or does not decode is empty. */
export function decodePassage(passage: string | null, count: string | null): string[] {
  const n = Math.trunc(num(count)) - 1;
  const parts = (passage ?? '').split(',');
  return Array.from({ length: Number.isFinite(n) && n > 0 ? n : 0 }, (_, i) => decodeBase64Utf8(parts[i + 1] ?? '') ?? '');
}

/** What the layout needs from the real document; screen tests stand in for it under jsdom. */
export interface Measure {
  /** The screen the pages are cut for, in layout pixels: the frame the reader will fill. */
  viewport(frame: HTMLElement): Viewport;
  /** Resolves once the fonts and the source's pictures have loaded or failed, or after a time limit. */
  settled(source: HTMLElement): Promise<void>;
  /** The laid-out height of a page's content block. */
  height(block: HTMLElement): number;
  /**
   * The height `block` would take if its content ended right after `node` (after its first `offset`
   * characters, for a text), read from the layout as it stands: it changes nothing, so one layout
   * answers any number of these. An estimate, which the pager checks with `height` once it has cut;
   * NaN for a node that is not laid out (hidden), which takes no room.
   */
  heightTo(block: HTMLElement, node: Node, offset?: number): number;
}

/** Fonts and pictures are waited for this long at most. */
export const PICTURE_WAIT_MS = 3000;
/**
 * A picture that had not come by then, or failed: reader.css gives it a box of fixed size that it
 * is fitted into, so that its page holds whether it comes later, in the pager or in the reader.
 */
export const LATE_PICTURE = 'late-picture';

export const domMeasure: Measure = {
  viewport: (frame) => ({ width: frame.clientWidth, height: frame.clientHeight }),
  async settled(source) {
    const pictures = [...source.querySelectorAll('img')];
    const failed = new Set<HTMLImageElement>();
    for (const img of pictures) img.loading = 'eager';
    // Out of layout: only the page boxes are laid out, each measurement the newest page only.
    source.hidden = true;
    // Unlaid, the passage requests no fonts: every face the document declares is asked for instead.
    const fonts = (document as Partial<Document>).fonts;
    fonts?.forEach((face) => {
      if (face.status === 'unloaded') face.load().catch(() => undefined);
    });
    let timer: ReturnType<typeof setTimeout> | undefined;
    await Promise.race([
      Promise.all([
        fonts?.ready,
        ...pictures.map((img) =>
          img.complete
            ? undefined
            : new Promise<void>((resolve) => {
                img.addEventListener('load', () => resolve(), { once: true });
                img.addEventListener('error', () => (failed.add(img), resolve()), { once: true });
              }),
        ),
      ]),
      new Promise<void>((resolve) => (timer = setTimeout(resolve, PICTURE_WAIT_MS))),
    ]);
    clearTimeout(timer);
    for (const img of pictures) if (!img.complete || failed.has(img)) img.classList.add(LATE_PICTURE);
  },
  height(block) {
    closings = new WeakMap();
    return block.getBoundingClientRect().height;
  },
  heightTo,
};

/** Boxes that end no block: their bottom is their line's. */
const INLINE = /^(inline|contents|ruby)/;

const px = (value: string): number => parseFloat(value) || 0;

/** What a box adds under its last line or block, from its computed style. */
interface Closing {
  display: string;
  line: number;
  /** Padding and border below, with a table's spacing. */
  below: number;
  margin: number;
  /** Whether a margin inside stays inside: padding, a border or a new formatting context lies between. */
  holds: boolean;
}

/** Styles read since the last `height`: they hold while a page is cut, and the page changes before each `height`. */
let closings = new WeakMap<Element, Closing>();

function closingOf(view: Window, el: Element): Closing {
  let c = closings.get(el);
  if (c) return c;
  const style = view.getComputedStyle(el);
  let below = px(style.paddingBottom) + px(style.borderBottomWidth);
  if (style.display === 'table' && style.borderCollapse === 'separate') below += px(style.borderSpacing.split(' ').at(-1) ?? '');
  c = {
    display: style.display,
    line: px(style.lineHeight),
    below,
    margin: px(style.marginBottom),
    holds: below > 0 || !/^(block|list-item)$/.test(style.display) || style.overflowY !== 'visible',
  };
  closings.set(el, c);
  return c;
}

/** The bottom of the line that holds the last of these glyph boxes, set in `el`'s line height. */
function lineBottom(view: Window, glyphs: DOMRectList, el: Element | null): number {
  const box = glyphs[glyphs.length - 1];
  if (!box) return NaN;
  const line = el ? closingOf(view, el).line : 0;
  // The leading is split with the half above rounded down to a whole pixel, the rest below.
  const leading = Math.max(0, line - box.height);
  return box.bottom + leading - Math.floor(leading / 2);
}

/**
 * Where the content would end: the last line's bottom (the glyphs' box and half the leading below
 * them) or the bottom of the last block, and under it what closes each block around it: its padding,
 * its border and the margins that are not collapsed away.
 */
function heightTo(block: HTMLElement, node: Node, offset?: number): number {
  const view = block.ownerDocument.defaultView as Window;
  let bottom: number;
  let margin = 0;
  let around: Element | null;
  if (node.nodeType === TEXT) {
    const text = node as Text;
    let last = (offset ?? text.length) - 1;
    while (last > 0 && /\s/.test(text.data.charAt(last))) last -= 1;
    const range = block.ownerDocument.createRange();
    range.setStart(text, Math.max(0, last));
    range.setEnd(text, Math.min(text.length, last + 1));
    around = text.parentElement;
    bottom = lineBottom(view, range.getClientRects(), around);
  } else {
    const el = node as Element;
    const display = closingOf(view, el).display;
    around = el.parentElement;
    if (display === 'inline') {
      bottom = lineBottom(view, el.getClientRects(), el);
    } else {
      if (el.getClientRects().length === 0) return NaN;
      bottom = el.getBoundingClientRect().bottom;
      if (!INLINE.test(display)) margin = closingOf(view, el).margin;
    }
  }
  let below = 0;
  for (let e = around; e && e !== block; e = e.parentElement) {
    const closing = closingOf(view, e);
    if (INLINE.test(closing.display)) continue;
    // A margin collapses with the one around it unless something holds it inside.
    if (closing.holds) {
      below += margin + closing.below;
      margin = closing.margin;
    } else {
      margin = Math.max(margin, closing.margin);
    }
  }
  return bottom + below + margin - block.getBoundingClientRect().top;
}

let measure: Measure = domMeasure;

export function currentMeasure(): Measure {
  return measure;
}

/** Puts another measure in place; returns the undo. */
export function useMeasure(m: Measure): () => void {
  const before = measure;
  measure = m;
  return () => {
    measure = before;
  };
}

/** A new page box after the ones made so far; returns its content block. */
export function addPageBox(container: HTMLElement, n: number, g: PageGeometry): HTMLElement {
  const doc = container.ownerDocument;
  const box = doc.createElement('div');
  box.className = PAGE_CLASS + ' passage-box';
  box.style.width = g.width + 'px';
  box.style.height = g.height + 'px';
  const content = doc.createElement('div');
  content.className = 'content';
  const footer = doc.createElement('div');
  footer.className = 'footer';
  footer.append(doc.createElement('hr'), `Page: ${n} This is the footer.`);
  box.append(content, footer);
  container.append(box);
  return content;
}

/** The finishing block: a centred button whose action the reader looks up by name. */
export function finishBlock(doc: Document, label: string, action: string): HTMLElement {
  const block = doc.createElement('div');
  block.className = 'passage-finish';
  const button = doc.createElement('button');
  button.type = 'button';
  button.className = 'btn btn-primary';
  button.dataset.finish = action;
  button.textContent = label;
  block.append(button);
  return block;
}

/** What the layout adds to the sanitised passage: the reader keeps it when it sanitises the stored pages again. */
export const LAYOUT_MARKS: OwnMarks = {
  classes: ['content', 'footer', 'cont', 'passage-finish', 'btn', 'btn-primary', LATE_PICTURE],
  tags: ['button'],
  attributes: ['type', 'data-finish'],
};

const TEXT = 3;
const ELEMENT = 1;

// Pieces that are never cut: pictures, media, form controls, table rows (cells cut apart would misalign).
const WHOLE = new Set([
  'IMG',
  'PICTURE',
  'SVG',
  'MATH',
  'VIDEO',
  'AUDIO',
  'IFRAME',
  'CANVAS',
  'OBJECT',
  'EMBED',
  'BUTTON',
  'INPUT',
  'SELECT',
  'TEXTAREA',
  'TR',
  'HR',
  'BR',
]);

/**
 * No batch moves more text than this: more than a page holds at any likely type size, so that a long
 * text or element is cut without first being laid out whole.
 */
export const LONG_TEXT = 4000;
/** The text the first page's first batch moves, in characters: about a page on a phone. */
const FIRST_BATCH = 800;

function visible(n: Node): boolean {
  return n.nodeType === ELEMENT || (n.nodeType === TEXT && /\S/.test((n as Text).data));
}

/** Whether a container holds anything that shows: an element or text other than blanks. */
export function hasContent(container: Node): boolean {
  for (let n = container.firstChild; n; n = n.nextSibling) if (visible(n)) return true;
  return false;
}

function splittable(n: Node): n is Element {
  return n.nodeType === ELEMENT && n.hasChildNodes() && !WHOLE.has(n.nodeName.toUpperCase());
}

/** Marks the rest of an element cut in two, which continues on the next page. */
function markCut(piece: Element, rest: Element): void {
  rest.classList.add('cont');
  if (rest.tagName === 'OL') {
    // The rest of a numbered list goes on counting; an item cut in two keeps its number.
    const items = [...piece.children].filter((c) => c.tagName === 'LI').length;
    const carried = rest.firstElementChild?.tagName === 'LI' && rest.firstElementChild.classList.contains('cont') ? 1 : 0;
    const start = Math.trunc(Number(rest.getAttribute('start') ?? '1')) || 1;
    rest.setAttribute('start', String(start + items - carried));
  }
}

/** Where a cut may fall: after each run of blanks, neither at the very start nor at the very end. */
function cutAt(data: string, m: RegExpExecArray): number | null {
  const end = m.index + m[0].length;
  return m.index > 0 && end < data.length ? end : null;
}

/** The first cut at or after `from`, or the end of the text. */
function nextCut(data: string, from: number): number {
  const blanks = /\s+/g;
  blanks.lastIndex = from;
  for (let m = blanks.exec(data); m; m = blanks.exec(data)) {
    const cut = cutAt(data, m);
    if (cut !== null) return cut;
  }
  return data.length;
}

/** The characters of text in `node`, counted up to just past `cap`. */
function textLength(node: Node, cap: number): number {
  if (node.nodeType === TEXT) return (node as Text).length;
  if (node.nodeType !== ELEMENT) return 0;
  let chars = 0;
  const walker = (node.ownerDocument as Document).createTreeWalker(node, NodeFilter.SHOW_TEXT);
  for (let n = walker.nextNode(); n && chars <= cap; n = walker.nextNode()) chars += (n as Text).length;
  return chars;
}

/** One page being cut. */
interface Cutting {
  source: Node;
  target: HTMLElement;
  m: Measure;
  /**
   * Pieces on the page whose rest is still in the source: a text or an element begun or cut in two.
   * They lie along the page's last edge, and each rest leads the rest of the piece's parent.
   */
  rests: Map<Node, Node>;
  /**
   * Texts begun on the page whose rest still holds them too, so that a long text is not copied back
   * and forth: the rest gives up what the page keeps once, when the page is done.
   */
  windows: Set<Text>;
}

/** Where a page ends: after the first `at` characters of a text, or before `before` among `parent`'s children (null: after all). */
type Cut = { text: Text; at: number } | { parent: Node; before: ChildNode | null };

/** A cut and the height the measure expects the page to take with it. */
interface Found {
  cut: Cut;
  height: number;
}

/**
 * Moves children of `from` to the end of `into` until about `budget.left` characters of text have gone,
 * first going on with `into`'s last piece when its rest is `from`'s first child. A text or element holding
 * more than is left of the batch moves in part: a piece of it, whose rest stays first in `from`.
 */
function fill(c: Cutting, into: Node, from: Node, budget: { left: number }): void {
  const last = into.lastChild;
  const rest = last && c.rests.get(last);
  if (last && rest) more(c, last, rest, budget);
  while (budget.left > 0 && from.firstChild) {
    const node = from.firstChild;
    const length = textLength(node, budget.left);
    if (length <= budget.left || !(node.nodeType === TEXT || splittable(node))) {
      into.appendChild(node);
      budget.left -= length;
      continue;
    }
    const piece = node.nodeType === TEXT ? (node.ownerDocument as Document).createTextNode('') : node.cloneNode(false);
    into.appendChild(piece);
    c.rests.set(piece, node);
    if (piece.nodeType === TEXT) c.windows.add(piece as Text);
    more(c, piece, node, budget);
  }
}

/** Moves more of `rest` into its piece on the page; a rest all of which has gone leaves the source. */
function more(c: Cutting, piece: Node, rest: Node, budget: { left: number }): void {
  if (rest.nodeType === TEXT) {
    const text = rest as Text;
    const from = (piece as Text).length;
    const end = nextCut(text.data, from + budget.left);
    (piece as Text).appendData(text.data.slice(from, end));
    budget.left -= end - from;
    if (end < text.length) return;
    c.windows.delete(piece as Text);
  } else {
    fill(c, piece, rest, budget);
    if (rest.hasChildNodes()) return;
  }
  (rest as ChildNode).remove();
  c.rests.delete(piece);
}

/** The longest run of whole words of `text` that the measure expects to end within `limit`. */
function findWord(c: Cutting, text: Text, limit: number): Found | null {
  const cuts: number[] = [];
  const blanks = /\s+/g;
  for (let m = blanks.exec(text.data); m; m = blanks.exec(text.data)) {
    const at = cutAt(text.data, m);
    if (at !== null) cuts.push(at);
  }
  let found: Found | null = null;
  for (let a = 0, b = cuts.length - 1; a <= b;) {
    const mid = (a + b) >> 1;
    const at = cuts[mid] as number;
    const height = c.m.heightTo(c.target, text, at);
    if (height <= limit) {
      found = { cut: { text, at }, height };
      a = mid + 1;
    } else {
      b = mid - 1;
    }
  }
  return found;
}

/**
 * The last cut in `parent` that the measure expects to end within `limit`, read from the page as laid
 * out: whole children while they end within it, then as much of the first that does not as fits. Null
 * when nothing of it that shows fits, so that it is not cut to leave an empty piece behind.
 */
function findCut(c: Cutting, parent: Node, limit: number): Found | null {
  const shown: ChildNode[] = [];
  for (let x = parent.firstChild; x; x = x.nextSibling) if (visible(x)) shown.push(x);
  const to = (i: number): number => c.m.heightTo(c.target, shown[i] as ChildNode);
  // The first child expected to end past the limit, by halves: the children end in order, and a hidden one takes no room.
  let first = 0;
  for (let end = shown.length; first < end;) {
    const mid = (first + end) >> 1;
    if (to(mid) > limit) end = mid;
    else first = mid + 1;
  }
  const x = shown[first];
  const inside = !x ? null : x.nodeType === TEXT ? findWord(c, x as Text, limit) : splittable(x) ? findCut(c, x, limit) : null;
  if (inside) return inside;
  for (let i = first - 1; i >= 0; i--) {
    const height = to(i);
    if (!Number.isNaN(height)) return { cut: { parent, before: x ?? null }, height };
  }
  return null;
}

/**
 * `nodes` go on right after what `holder` keeps on the page: first in its rest, which is made when it
 * has none, and then continues its parent, followed by the holder's later siblings.
 */
function follow(c: Cutting, holder: Node, nodes: Node[]): void {
  if (holder === c.target) {
    (c.source as ParentNode).prepend(...nodes);
    return;
  }
  let rest = c.rests.get(holder) as Element | undefined;
  if (rest) {
    rest.prepend(...nodes);
    return;
  }
  rest = holder.cloneNode(false) as Element;
  c.rests.set(holder, rest);
  rest.append(...nodes);
  sendBack(c, holder.parentNode as Node, [rest, ...after(holder)]);
}

/** A piece on the page goes back whole into its rest, which leads the source's part of its parent. */
function mergeBack(c: Cutting, piece: Node, rest: Node): void {
  c.rests.delete(piece);
  if (piece.nodeType === TEXT) {
    if (!c.windows.delete(piece as Text)) (rest as Text).insertData(0, (piece as Text).data);
  } else {
    const last = piece.lastChild;
    const inner = last && c.rests.get(last);
    if (last && inner) mergeBack(c, last, inner);
    (rest as Element).prepend(...piece.childNodes);
  }
  (piece as ChildNode).remove();
}

/**
 * `nodes`, the last children of `holder`, go back to the source after what it keeps. The last of them
 * may be a piece whose rest is there already: it goes back into that rest instead.
 */
function sendBack(c: Cutting, holder: Node, nodes: Node[]): void {
  const last = nodes.at(-1);
  const rest = last && c.rests.get(last);
  if (last && rest) {
    mergeBack(c, last, rest);
    nodes.pop();
  }
  if (nodes.length > 0) follow(c, holder, nodes);
  // All of the holder stays: what follows it goes, unless it is the page or has a rest (then nothing follows it).
  else if (holder !== c.target && !c.rests.has(holder)) sendBack(c, holder.parentNode as Node, after(holder));
}

/** The siblings after `node`, in order. */
function after(node: Node): Node[] {
  const nodes: Node[] = [];
  for (let n = node.nextSibling; n; n = n.nextSibling) nodes.push(n);
  return nodes;
}

/** Moves everything after the cut back to the source, in order, joining what is already there of the same pieces. */
function applyCut(c: Cutting, cut: Cut): void {
  if (!('text' in cut)) {
    const nodes = cut.before ? [cut.before, ...after(cut.before)] : [];
    sendBack(c, cut.parent, nodes);
    return;
  }
  const { text, at } = cut;
  const rest = c.rests.get(text) as Text | undefined;
  if (at >= text.length) {
    if (!rest) sendBack(c, text.parentNode as Node, after(text));
    return;
  }
  const tail = text.data.slice(at);
  text.deleteData(at, text.length - at);
  if (rest) {
    if (!c.windows.has(text)) rest.insertData(0, tail);
    return;
  }
  const node = text.ownerDocument.createTextNode(tail);
  c.rests.set(text, node);
  sendBack(c, text.parentNode as Node, [node, ...after(text)]);
}

/** Bounds the rounds of `cutToFit`, which end on their own: each cut lies before the one before. */
const MAX_ROUNDS = 50;

/**
 * The page has overflowed: cuts it once where the measure expects the bottom to fall, then checks once.
 * When the check shows the guess was off, the next cut allows for that and lies before this one, until
 * a page fits or nothing does (then everything goes back and the caller forces one piece).
 */
function cutToFit(c: Cutting, height: number): void {
  let limit = height;
  for (let round = 0; round < MAX_ROUNDS; round++) {
    const found = findCut(c, c.target, limit);
    if (!found) break;
    applyCut(c, found.cut);
    const h = c.m.height(c.target);
    if (h <= height) return;
    limit = Math.min(height - (h - found.height), found.height - 0.01);
  }
  let first = c.target.firstChild;
  while (first && !visible(first)) first = first.nextSibling;
  applyCut(c, { parent: c.target, before: first });
}

/**
 * The page is done: the rests of texts begun on it give up what it keeps, and the rests of pieces cut
 * in two are marked, the innermost first (a list counts its items cut in two).
 */
function settle(c: Cutting): void {
  for (const text of c.windows) (c.rests.get(text) as Text).deleteData(0, text.length);
  const depth = (n: Node): number => {
    let d = 0;
    for (let a = n.parentNode; a && a !== c.target; a = a.parentNode) d += 1;
    return d;
  };
  const cut = [...c.rests].filter(([piece]) => piece.nodeType === ELEMENT);
  cut.sort(([a], [b]) => depth(b) - depth(a));
  for (const [piece, rest] of cut) markCut(piece as Element, rest as Element);
}

/** Moves the first piece that cannot be cut (a word, a picture), however tall, so that every page takes something. */
function forceOne(source: Node, target: Node): void {
  let node = source.firstChild;
  while (node && !visible(node)) {
    target.appendChild(node);
    node = source.firstChild;
  }
  if (!node) return;
  if (node.nodeType === TEXT) {
    const text = node as Text;
    const word = /^\s*\S+\s*/.exec(text.data)?.[0] ?? text.data;
    target.appendChild(text.ownerDocument.createTextNode(word));
    text.data = text.data.slice(word.length);
    if (text.data === '') text.remove();
    return;
  }
  if (splittable(node)) {
    const piece = node.cloneNode(false) as Element;
    target.appendChild(piece);
    forceOne(node, piece);
    if (hasContent(node)) markCut(piece, node);
    else node.remove();
    return;
  }
  target.appendChild(node);
}

/** How much text each source's last page held: the next page's first batch is a little more. */
const lastPage = new WeakMap<Node, number>();

/**
 * The column layout, one page at a time: moves into `target` as much of `source`
 * as fits within `height`, cutting text between words and elements between their
 * children; the rest stays in `source`, in order. A page always takes something.
 *
 * Layouts are few: blocks are moved in batches, each read once, the batch doubling
 * until the page overflows; then the measure finds where the bottom falls from that
 * one layout, the page is cut there and checked once.
 */
export function flowPage(source: HTMLElement, target: HTMLElement, height: number, done: () => void): void {
  const c: Cutting = { source, target, m: measure, rests: new Map(), windows: new Set() };
  let batch = Math.min(LONG_TEXT, Math.max(FIRST_BATCH, 1.25 * (lastPage.get(source) ?? 0)));
  for (let moved = 0; ;) {
    const budget = { left: batch };
    fill(c, target, source, budget);
    moved += batch - budget.left;
    if (c.m.height(target) > height) {
      cutToFit(c, height);
      break;
    }
    if (!source.hasChildNodes()) break;
    batch = Math.max(FIRST_BATCH, moved);
  }
  settle(c);
  if (!hasContent(target) && hasContent(source)) forceOne(source, target);
  lastPage.set(source, target.textContent?.length ?? 0);
  done();
}
