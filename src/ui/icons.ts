/*
 * Builds the app's icons as lit-html SVG fragments: a helper wraps path markup in one common
 * frame, and a table calls it for each drawing as the module loads. The results hold no state, so
 * one entry can appear in several places.
 */
import { svg, type SVGTemplateResult } from 'lit-html';

/** A small line icon drawn for the app, on a 24 x 24 grid. */
export const icon = (body: SVGTemplateResult): SVGTemplateResult =>
  svg`<svg class="icon" viewBox="0 0 24 24" width="24" height="24" aria-hidden="true" fill="none" stroke="currentColor" stroke-width="2" stroke-linecap="round" stroke-linejoin="round">${body}</svg>`;

/**
 * Bodies use the svg tag, not html, so that their shapes are created in the SVG namespace.
 * Coordinates stay within 0 to 24: each menu bar starts at x 4 and runs 16, to 20. Icons are
 * hidden from assistive technology, so a button showing only an icon needs its own label.
 */
export const icons = {
  home: icon(svg`<path d="M3 11l9-8 9 8"/><path d="M5 10v10h5v-6h4v6h5V10"/>`),
  bell: icon(svg`<path d="M6 16V11a6 6 0 0 1 12 0v5l2 2H4z"/><path d="M10 20a2 2 0 0 0 4 0"/>`),
  menu: icon(svg`<path d="M4 6h16M4 12h16M4 18h16"/>`),
  back: icon(svg`<path d="M15 5l-7 7 7 7"/>`),
  arrowRight: icon(svg`<path d="M5 12h14M13 6l6 6-6 6"/>`),
  eye: icon(svg`<path d="M2 12s4-7 10-7 10 7 10 7-4 7-10 7S2 12 2 12z"/><circle cx="12" cy="12" r="3"/>`),
  eyeOff: icon(
    svg`<path d="M3 3l18 18"/><path d="M10.6 6.1A10 10 0 0 1 12 6c6 0 10 6 10 6a17 17 0 0 1-3.2 3.8M6.5 7.6A17 17 0 0 0 2 12s4 7 10 7a9.7 9.7 0 0 0 4.4-1"/>`,
  ),
  instagram: icon(
    svg`<rect x="3" y="3" width="18" height="18" rx="5"/><circle cx="12" cy="12" r="4"/><circle cx="17.5" cy="6.5" r="1"/>`,
  ),
  telegram: icon(svg`<path d="M21 4L3 11l6 2 2 6 3-4 5 4z"/><path d="M9 13l12-9"/>`),
  facebook: icon(svg`<path d="M15 3h-3a4 4 0 0 0-4 4v3H6v4h2v7h4v-7h3l1-4h-4V7a1 1 0 0 1 1-1h3z"/>`),
  clock: icon(svg`<circle cx="12" cy="12" r="9"/><path d="M12 7v5l3 3"/>`),
  lock: icon(svg`<rect x="5" y="11" width="14" height="10" rx="2"/><path d="M8 11V7a4 4 0 0 1 8 0v4"/>`),
  check: icon(svg`<path d="M5 12l5 5 9-10"/>`),
  sun: icon(
    svg`<circle cx="12" cy="12" r="4"/><path d="M12 2v2M12 20v2M4.9 4.9l1.4 1.4M17.7 17.7l1.4 1.4M2 12h2M20 12h2M4.9 19.1l1.4-1.4M17.7 6.3l1.4-1.4"/>`,
  ),
  moon: icon(svg`<path d="M20 14A8 8 0 1 1 10 4a6 6 0 0 0 10 10z"/>`),
};
