/*
 * Renders the pie chart into a detached element and checks the drawn shapes, the legend and the
 * spoken name. The expected paths are exact strings, so a change in rounding or path format breaks
 * them.
 */
import { render } from 'lit-html';
import { describe, expect, it } from 'vitest';
import { pie, type PieSlice } from './pie';

const slices = (...values: number[]): PieSlice[] =>
  values.map((value, i) => ({ label: `S${i + 1}`, value, colour: ['red', 'green', 'blue', 'grey'][i] ?? 'black' }));

function draw(s: PieSlice[]): HTMLElement {
  const el = document.createElement('div');
  render(pie(s, 'Chart'), el);
  return el;
}
/**
 * Pairs each shape's fill with its path; a circle has no `d`, so it shows as null.
 */
const shapes = (el: HTMLElement): [string, string | null][] =>
  [...el.querySelectorAll('.pie-chart > *')].map((n) => [n.getAttribute('fill') ?? '', n.getAttribute('d')]);

describe('pie', () => {
  it('draws each slice from the top clockwise, in order, the large arc only past half', () => {
    // The shares are 0.25, 0.5 and 0.25; exactly half still takes the small arc flag, 0.
    const el = draw(slices(1, 2, 1));
    expect(shapes(el)).toEqual([
      ['red', 'M0 0L0 -1A1 1 0 0 1 1 0Z'],
      ['green', 'M0 0L1 0A1 1 0 0 1 -1 0Z'],
      ['blue', 'M0 0L-1 0A1 1 0 0 1 0 -1Z'],
    ]);
    // 3 of 4 is 0.75, past half, so the flag becomes 1.
    expect(draw(slices(3, 1)).querySelector('path')?.getAttribute('d')).toContain('A1 1 0 1 1');
  });

  it('leaves out empty slices but keeps them in the legend, and draws a whole slice as a circle', () => {
    const el = draw(slices(0, 5, 0, 0));
    expect(shapes(el)).toEqual([['green', null]]);
    expect(el.querySelector('.pie-chart circle')).not.toBe(null);
    expect([...el.querySelectorAll('.pie-key')].map((k) => k.textContent?.trim())).toEqual(['S1 0', 'S2 5', 'S3 0', 'S4 0']);
  });

  it('draws an empty circle when every value is 0, and names the picture by its values', () => {
    const el = draw(slices(0, 0));
    expect(el.querySelector('.pie-empty')).not.toBe(null);
    expect(el.querySelector('.pie-slice')).toBe(null);
    expect(el.querySelector('.pie-chart')?.getAttribute('aria-label')).toBe('Chart: S1 0, S2 0');
  });
});
