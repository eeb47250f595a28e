/*
 * Holds the line drawings and dialog pictures that the Mains screens place in their templates. The
 * icons are built once, when the module loads, by passing bare SVG shapes to the shared icon
 * helper. The two result pictures take another path: one face template gets a mouth and is wrapped
 * in a fixed 64 by 64 frame.
 */
import { svg, type SVGTemplateResult } from 'lit-html';
import { icon } from '../ui/icons';

// Line icons and small pictures of the Mains screens.

export const mainsIcons = {
  /** A written page and a pen: the Mains mark beside the headings. */
  mains: icon(svg`<path d="M5 3h9l4 4v14H5z"/><path d="M8 9h6M8 13h7M8 17h4"/><path d="M20 10l-5 5v2h2l5-5z"/>`),
  help: icon(
    svg`<circle cx="12" cy="12" r="9"/><path d="M9.5 9.5a2.5 2.5 0 1 1 3.5 2.3c-.7.3-1 .9-1 1.7v.5"/><path d="M12 17.5v.01"/>`,
  ),
  camera: icon(svg`<path d="M3 8h4l2-3h6l2 3h4v11H3z"/><circle cx="12" cy="13" r="4"/>`),
  gallery: icon(svg`<rect x="3" y="4" width="18" height="16" rx="2"/><circle cx="9" cy="10" r="2"/><path d="M21 16l-5-5-9 9"/>`),
  angleRight: icon(svg`<path d="M9 6l6 6-6 6"/>`),
  angleDown: icon(svg`<path d="M6 9l6 6 6-6"/>`),
  download: icon(svg`<path d="M12 4v11M7 10l5 5 5-5"/><path d="M5 20h14"/>`),
  calendar: icon(svg`<rect x="3" y="5" width="18" height="16" rx="2"/><path d="M3 10h18M8 3v4M16 3v4"/>`),
  chart: icon(svg`<path d="M4 20V4M4 20h16"/><path d="M8 16v-4M12 16V8M16 16v-6"/>`),
  answers: icon(svg`<path d="M4 5h16v11H9l-5 4z"/><path d="M8 9h8M8 12h5"/>`),
  tick: icon(svg`<path d="M5 12l5 5 9-10"/>`),
  cross: icon(svg`<path d="M6 6l12 12M18 6L6 18"/>`),
};

/**
 * Screen readers skip this picture because of aria-hidden, so the dialog's own words have to carry
 * the result.
 */
const picture = (body: SVGTemplateResult): SVGTemplateResult =>
  svg`<svg class="mains-picture" viewBox="0 0 64 64" width="64" height="64" aria-hidden="true">${body}</svg>`;

/**
 * Only the mouth differs between faces. The sweep flag bends it: 0 takes the arc from (19,38)
 * below its ends for a smile, 1 takes the arc from (19,46) above them for a sad mouth.
 */
const face = (mouth: string): SVGTemplateResult =>
  picture(
    svg`<circle cx="32" cy="32" r="28" fill="#fbc02d"/><circle cx="23" cy="26" r="4" fill="#1f2230"/><circle cx="41" cy="26" r="4" fill="#1f2230"/><path d=${mouth} fill="none" stroke="#1f2230" stroke-width="4" stroke-linecap="round"/>`,
  );

/** The result dialogs' pictures. */
export const resultPictures = {
  smile: face('M19 38a14 14 0 0 0 26 0'),
  sad: face('M19 46a14 14 0 0 1 26 0'),
};
