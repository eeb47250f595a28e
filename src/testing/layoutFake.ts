import type { Measure } from '../study/layout';

// A stand-in for the real document's layout in screen and unit tests (jsdom lays nothing out).

/** Every word of the text nodes under `el`, in order. */
export function words(el: Node): string[] {
  const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
  const out: string[] = [];
  for (let n = walker.nextNode(); n; n = walker.nextNode()) out.push(...(n.textContent ?? '').split(/\s+/).filter(Boolean));
  return out;
}

const wordCount = (text: string): number => text.split(/\s+/).filter(Boolean).length;

/**
 * jsdom has no layout: every word is a 10-pixel line, a picture as tall as its data-h. A page ending
 * after a node is as tall as the words and pictures from the block's start to there.
 */
export const wordMeasure: Measure = {
  viewport: () => ({ width: 360, height: 740 }),
  settled: () => Promise.resolve(),
  height: (block) =>
    words(block).length * 10 +
    [...block.querySelectorAll<HTMLElement>('[data-h]')].reduce((sum, el) => sum + Number(el.dataset.h), 0),
  heightTo(block, node, offset) {
    let height = 0;
    const walker = document.createTreeWalker(block, NodeFilter.SHOW_ELEMENT | NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      if (n !== node && !node.contains(n) && node.compareDocumentPosition(n) & Node.DOCUMENT_POSITION_FOLLOWING) break;
      if (n instanceof Text) height += 10 * wordCount(n === node ? n.data.slice(0, offset) : n.data);
      else if (n instanceof HTMLElement && n.dataset.h) height += Number(n.dataset.h);
    }
    return height;
  },
};

/** "w1 w2 ... wn": words that show where a cut fell. */
export const seq = (from: number, to: number): string =>
  Array.from({ length: to - from + 1 }, (_, i) => `w${from + i}`).join(' ');

/** The word measure, also keeping how many characters of text each measurement laid out. */
export function recordingMeasure(): Measure & { laidOut: number[] } {
  const laidOut: number[] = [];
  return {
    ...wordMeasure,
    laidOut,
    height: (block) => {
      laidOut.push(block.textContent?.length ?? 0);
      return wordMeasure.height(block);
    },
    heightTo: (block, node, offset) => {
      laidOut.push(block.textContent?.length ?? 0);
      return wordMeasure.heightTo(block, node, offset);
    },
  };
}
