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
  /** Resolves once the fonts and the source's pictures have loaded or failed. */
  settled(source: HTMLElement): Promise<void>;
  /** The laid-out height of a page's content block. */
  height(block: HTMLElement): number;
}

export const domMeasure: Measure = {
  viewport: (frame) => ({ width: frame.clientWidth, height: frame.clientHeight }),
  async settled(source) {
    for (const img of source.querySelectorAll('img')) img.loading = 'eager';
    // A layout first, so that the fonts the passage uses are requested before we wait for them.
    void source.offsetHeight;
    await (document as Partial<Document>).fonts?.ready;
    await Promise.all(
      [...source.querySelectorAll('img')].map((img) =>
        img.complete
          ? undefined
          : new Promise<void>((resolve) => {
              img.addEventListener('load', () => resolve(), { once: true });
              img.addEventListener('error', () => resolve(), { once: true });
            }),
      ),
    );
    // Out of layout from now on, so that each measurement lays out the newest page only.
    source.hidden = true;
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
  classes: ['content', 'footer', 'cont', 'passage-finish', 'btn', 'btn-primary'],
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

function visible(n: Node): boolean {
  return n.nodeType === ELEMENT || (n.nodeType === TEXT && /\S/.test((n as Text).data));
}

/** Whether a container holds anything that shows: an element or text other than blanks. */
export function hasContent(container: Node): boolean {
  return [...container.childNodes].some(visible);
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

/** Moves the longest run of whole words of `text` that fits; false when not even one does. */
function moveWords(text: Text, target: Node, fits: Fits): boolean {
  const data = text.data;
  const cuts: number[] = [];
  for (const m of data.matchAll(/\s+/g)) {
    const end = m.index + m[0].length;
    if (m.index > 0 && end < data.length) cuts.push(end);
  }
  const probe = text.ownerDocument.createTextNode('');
  target.appendChild(probe);
  let lo = 0;
  let hi = cuts.length - 1;
  let best = -1;
  while (lo <= hi) {
    const mid = (lo + hi) >> 1;
    probe.data = data.slice(0, cuts[mid]);
    if (fits()) {
      best = mid;
      lo = mid + 1;
    } else {
      hi = mid - 1;
    }
  }
  const cut = cuts[best];
  if (cut === undefined) {
    probe.remove();
    return false;
  }
  probe.data = data.slice(0, cut);
  text.data = data.slice(cut);
  return true;
}

/** Moves what fits of `node`, the first of `source`, into `target`; the rest stays in place. */
function split(node: ChildNode, target: Node, fits: Fits): void {
  if (node.nodeType === TEXT) {
    moveWords(node as Text, target, fits);
    return;
  }
  if (!splittable(node)) return;
  const piece = node.cloneNode(false) as Element;
  target.appendChild(piece);
  fill(node, piece, fits);
  if (!hasContent(piece)) {
    // Nothing of it fits: blanks that moved go back, so the rest is left as it was.
    while (piece.lastChild) node.insertBefore(piece.lastChild, node.firstChild);
    piece.remove();
    return;
  }
  markCut(piece, node);
}

function fill(source: Node, target: Node, fits: Fits): void {
  for (let node = source.firstChild; node; node = source.firstChild) {
    target.appendChild(node);
    if (fits()) continue;
    source.insertBefore(node, source.firstChild);
    split(node, target, fits);
    return;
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
