/*
 * Draws the flag icon from two paths, pole and cloth.
 */
import { svg } from 'lit-html';
import { icon } from '../ui/icons';

export const testIcons = {
  flag: icon(svg`<path d="M5 21V4"/><path d="M5 4h11l-2 4 2 4H5"/>`),
};
