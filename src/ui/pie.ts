import { html, svg, type SVGTemplateResult, type TemplateResult } from 'lit-html';

export interface PieSlice {
  label: string;
  value: number;
  /** A CSS colour, written as the slice's fill. */
  colour: string;
}

/** Drawn where every value is 0, so the chart still shows as a circle. */
const EMPTY_FILL = '#e4e6ee';

/** A coordinate, short and without a "-0". */
function coord(n: number): string {
  const r = Math.round(n * 1e4) / 1e4;
  return String(r === 0 ? 0 : r);
}

/** The point at a fraction of the way round, clockwise from the top, on a circle of radius 1. */
function at(fraction: number): string {
  const a = 2 * Math.PI * fraction;
  return `${coord(Math.sin(a))} ${coord(-Math.cos(a))}`;
}

/** Each slice's shape, in order from the top clockwise; slices of 0 draw nothing. */
export function sliceShapes(slices: readonly PieSlice[]): SVGTemplateResult[] {
  const values = slices.map((s) => (Number.isFinite(s.value) && s.value > 0 ? s.value : 0));
  const total = values.reduce((a, b) => a + b, 0);
  if (total === 0) return [svg`<circle class="pie-empty" r="1" fill=${EMPTY_FILL}></circle>`];
  let from = 0;
  const shapes: SVGTemplateResult[] = [];
  slices.forEach((s, i) => {
    const share = (values[i] ?? 0) / total;
    if (share === 0) return;
    if (share === 1) {
      shapes.push(svg`<circle class="pie-slice" r="1" fill=${s.colour}></circle>`);
      return;
    }
    const large = share > 0.5 ? 1 : 0;
    const d = `M0 0L${at(from)}A1 1 0 ${large} 1 ${at(from + share)}Z`;
    shapes.push(svg`<path class="pie-slice" d=${d} fill=${s.colour}></path>`);
    from += share;
  });
  return shapes;
}

/**
 * A pie chart of a few counts with a legend below; it takes the width of its
 * box. The picture is named by its counts, so a screen reader hears them.
 */
export function pie(slices: readonly PieSlice[], name: string): TemplateResult {
  const summary = slices.map((s) => `${s.label} ${s.value}`).join(', ');
  return html`<figure class="pie">
    <svg class="pie-chart" viewBox="-1 -1 2 2" role="img" aria-label=${`${name}: ${summary}`}>${sliceShapes(slices)}</svg>
    <figcaption class="pie-legend">
      ${slices.map(
        (s) =>
          html`<span class="pie-key"
            ><svg class="pie-swatch" viewBox="0 0 1 1" aria-hidden="true"><rect width="1" height="1" fill=${s.colour}></rect></svg
            >${s.label} ${s.value}</span
          >`,
      )}
    </figcaption>
  </figure>`;
}
