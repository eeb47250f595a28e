/*
 * Holds icons as inline SVG shapes, each passed through the shared `icon` helper; the hall of fame
 * takes its help button's picture from here.
 */
import { svg } from 'lit-html';
import { icon } from '../ui/icons';

/**
 * The shapes need lit's `svg` tag: made with `html`, such fragments would land in the HTML
 * namespace and not draw.
 */
export const moreIcons = {
  tour: icon(
    svg`<circle cx="12" cy="12" r="9"/><path d="M9.5 9a2.5 2.5 0 1 1 3.5 2.3c-.6.3-1 .9-1 1.6V14"/><path d="M12 17h.01"/>`,
  ),
  down: icon(svg`<path d="M6 9l6 6 6-6"/>`),
  right: icon(svg`<path d="M9 6l6 6-6 6"/>`),
  share: icon(
    svg`<circle cx="18" cy="5" r="3"/><circle cx="6" cy="12" r="3"/><circle cx="18" cy="19" r="3"/><path d="M8.6 13.5l6.8 4M15.4 6.5l-6.8 4"/>`,
  ),
  camera: icon(svg`<path d="M3 8h4l2-3h6l2 3h4v11H3z"/><circle cx="12" cy="13" r="4"/>`),
  gallery: icon(svg`<rect x="3" y="4" width="18" height="16" rx="2"/><circle cx="9" cy="10" r="2"/><path d="M21 17l-6-6-9 9"/>`),
  pencil: icon(svg`<path d="M4 20h4L19 9l-4-4L4 16z"/><path d="M13 7l4 4"/>`),
  person: icon(svg`<circle cx="12" cy="8" r="4"/><path d="M4 21a8 8 0 0 1 16 0"/>`),
};
