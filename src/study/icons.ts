/*
 * Holds the drawings of the study screens as lit-html SVG templates, ready to be placed in a
 * screen's markup. Small line icons go through the shared `icon` helper, while the larger popup
 * pictures get their own 64 by 64 frame from `picture`, which hides them from screen readers.
 */
import { svg, type SVGTemplateResult } from 'lit-html';
import { icon } from '../ui/icons';

// Line icons and small pictures of the study screens.

const picture = (cls: string, body: SVGTemplateResult): SVGTemplateResult =>
  svg`<svg class=${cls} viewBox="0 0 64 64" width="64" height="64" aria-hidden="true">${body}</svg>`;

/**
 * Each entry is a finished template built once when the module loads, so it is used as a value,
 * not called.
 */
export const studyIcons = {
  unlock: icon(svg`<rect x="5" y="11" width="14" height="10" rx="2"/><path d="M8 11V7a4 4 0 0 1 7.7-1.5"/>`),
  angleLeft: icon(svg`<path d="M15 6l-6 6 6 6"/>`),
  angleRight: icon(svg`<path d="M9 6l6 6-6 6"/>`),
  help: icon(
    svg`<circle cx="12" cy="12" r="9"/><path d="M10 9a2 2 0 1 1 3 1.7c-.6.4-1 .9-1 1.6V13"/><circle cx="12" cy="16.5" r=".5"/>`,
  ),
  star: icon(svg`<path d="M12 3l2.7 5.6 6.1.8-4.5 4.2 1.1 6.1L12 16.8l-5.4 2.9 1.1-6.1-4.5-4.2 6.1-.8z"/>`),
  stamina: icon(svg`<path d="M13 3L5 13h6l-1 8 8-10h-6z"/>`),
  protein: icon(svg`<path d="M7 17a5 5 0 0 1 0-7l3-3a5 5 0 0 1 7 7l-3 3a5 5 0 0 1-7 0z"/><path d="M9 15l6-6"/>`),
};

// The option cards' status circles are shared with the challenge game.
export { statusMarks } from '../ui/marks';

/**
 * `success` is a function because its caller chooses the class, and its badge is filled with the
 * surrounding text colour. The other two have a fixed class and fixed colours and are used as
 * plain values.
 */
export const popupPictures = {
  success: (cls: string): SVGTemplateResult =>
    picture(
      cls,
      svg`<path d="M32 4l7 9 11-2 1 11 9 7-7 8 3 11-11 2-5 10-8-6-8 6-5-10-11-2 3-11-7-8 9-7 1-11 11 2z" fill="currentColor"/><path d="M21 33l7 7 15-16" fill="none" stroke="#fff" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>`,
    ),
  smile: picture(
    'popup-picture',
    svg`<circle cx="32" cy="32" r="28" fill="#fbc02d"/><circle cx="23" cy="26" r="4" fill="#1f2230"/><circle cx="41" cy="26" r="4" fill="#1f2230"/><path d="M19 38a14 14 0 0 0 26 0" fill="none" stroke="#1f2230" stroke-width="4" stroke-linecap="round"/>`,
  ),
  star: picture(
    'popup-star',
    svg`<path d="M32 6l8 17 18 2-13 12 4 18-17-9-17 9 4-18L6 25l18-2z" fill="#fbc02d" stroke="#f4511e" stroke-width="2" stroke-linejoin="round"/>`,
  ),
};
