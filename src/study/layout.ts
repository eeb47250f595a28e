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
  height: (block) => block.getBoundingClientRect().height,
};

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

type Fits = () => boolean;

/** Text longer than this is cut without first being laid out whole: more than a page holds at any likely type size. */
export const LONG_TEXT = 4000;
/** The first window of text a page's word search lays out. */
const FIRST_WINDOW = 256;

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

/**
 * Moves the longest run of whole words of `text` that fits, or all of it; true when all of it went.
 * The search lays out a window of the text, not all of it: the window starts at a few hundred
 * characters and doubles until it no longer fits, so a page costs about its own size however long
 * the text is. Only then does a binary search run over the cuts inside the window.
 */
function moveWords(text: Text, target: Node, fits: Fits): boolean {
  const data = text.data;
  const probe = text.ownerDocument.createTextNode('');
  target.appendChild(probe);
  const fitsTo = (end: number): boolean => {
    probe.data = data.slice(0, end);
    return fits();
  };
  let lo = 0; // a cut known to fit, or 0
  let hi = data.length; // an end known not to fit, or the end of the text
  for (let size = FIRST_WINDOW; ; size *= 2) {
    const end = nextCut(data, lo + size);
    if (end === data.length) {
      if (!fitsTo(end)) break;
      probe.remove();
      target.appendChild(text);
      return true;
    }
    if (!fitsTo(end)) {
      hi = end;
      break;
    }
    lo = end;
  }
  const cuts: number[] = [];
  const blanks = /\s+/g;
  blanks.lastIndex = lo;
  for (let m = blanks.exec(data); m && m.index < hi; m = blanks.exec(data)) {
    const cut = cutAt(data, m);
    if (cut !== null && cut > lo && cut < hi) cuts.push(cut);
  }
  let best = lo > 0 ? lo : undefined;
  for (let a = 0, b = cuts.length - 1; a <= b;) {
    const mid = (a + b) >> 1;
    const cut = cuts[mid] as number;
    if (fitsTo(cut)) {
      best = cut;
      a = mid + 1;
    } else {
      b = mid - 1;
    }
  }
  if (best === undefined) {
    probe.remove();
    return false;
  }
  probe.data = data.slice(0, best);
  text.data = data.slice(best);
  return false;
}

/**
 * Moves what fits of `node`, the first of `source`, into `target`; the rest stays in place.
 * True when all of it went after all (a long piece is cut without first trying it whole).
 */
function split(node: ChildNode, target: Node, fits: Fits): boolean {
  if (node.nodeType === TEXT) return moveWords(node as Text, target, fits);
  if (!splittable(node)) return false;
  const piece = node.cloneNode(false) as Element;
  target.appendChild(piece);
  fill(node, piece, fits);
  if (!node.hasChildNodes()) {
    // All of it fits: the element itself goes, as it would have whole.
    node.append(...piece.childNodes);
    piece.replaceWith(node);
    return true;
  }
  if (!hasContent(piece)) {
    // Nothing of it fits: blanks that moved go back, so the rest is left as it was.
    while (piece.lastChild) node.insertBefore(piece.lastChild, node.firstChild);
    piece.remove();
    return false;
  }
  markCut(piece, node);
  return false;
}

/** Whether `node` holds more text than a page could: laying it out whole to see would cost more than a page. */
function tooLongToTry(node: Node): boolean {
  if (node.nodeType === TEXT) return (node as Text).length > LONG_TEXT;
  if (!splittable(node)) return false;
  let chars = 0;
  const walker = (node.ownerDocument as Document).createTreeWalker(node, NodeFilter.SHOW_TEXT);
  for (let n = walker.nextNode(); n; n = walker.nextNode()) {
    chars += (n as Text).length;
    if (chars > LONG_TEXT) return true;
  }
  return false;
}

function fill(source: Node, target: Node, fits: Fits): void {
  for (let node = source.firstChild; node; node = source.firstChild) {
    if (!tooLongToTry(node)) {
      target.appendChild(node);
      if (fits()) continue;
      source.insertBefore(node, source.firstChild);
    }
    if (!split(node, target, fits)) return;
  }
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

/**
 * The column layout, one page at a time: moves into `target` as much of `source`
 * as fits within `height`, cutting text between words and elements between their
 * children; the rest stays in `source`, in order. A page always takes something.
 */
export function flowPage(source: HTMLElement, target: HTMLElement, height: number, done: () => void): void {
  const m = measure;
  const fits = (): boolean => m.height(target) <= height;
  fill(source, target, fits);
  if (!hasContent(target) && hasContent(source)) forceOne(source, target);
  done();
}
