/*
 * Builds three status pictures once, when the module loads, as ready-made templates in one shared
 * 64 by 64 frame.
 */
import { svg, type SVGTemplateResult } from 'lit-html';

/**
 * The body must come from `svg`, not `html`, so its shapes are created as SVG elements; screen
 * readers skip the result.
 */
const mark = (body: SVGTemplateResult): SVGTemplateResult =>
  svg`<svg class="status" viewBox="0 0 64 64" width="64" height="64" aria-hidden="true">${body}</svg>`;

/** The status circle at the right of an option card: empty, right or wrong. */
export const statusMarks = {
  empty: mark(svg`<circle cx="32" cy="32" r="26" fill="#fff" stroke="#c5c9d6" stroke-width="4"/>`),
  correct: mark(
    svg`<circle cx="32" cy="32" r="28" fill="#1f9d55"/><path d="M19 33l9 9 18-20" fill="none" stroke="#fff" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/>`,
  ),
  wrong: mark(
    svg`<circle cx="32" cy="32" r="28" fill="#d93636"/><path d="M22 22l20 20M42 22L22 42" stroke="#fff" stroke-width="6" stroke-linecap="round"/>`,
  ),
};
