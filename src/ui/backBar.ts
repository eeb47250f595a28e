import { html, nothing, type TemplateResult } from 'lit-html';
import type { Opener } from '../core/screen';
import type { ScreenName } from '../core/screenNames';
import { icons } from './icons';

/** The back arrow: opens `target` at once. */
export function backArrow(screen: Opener, target: ScreenName, className = ''): TemplateResult {
  return html`<button type="button" class="icon-btn ${className}" aria-label="Back" @click=${() => screen.open(target)}>
    ${icons.back}
  </button>`;
}

/** A header bar of the given class: the back arrow, then the heading where there is one. */
export function backBar(screen: Opener, target: ScreenName, bar: { className: string; heading?: unknown }): TemplateResult {
  return html`<header class=${bar.className}>
    ${backArrow(screen, target)}${bar.heading === undefined ? nothing : html`<h1>${bar.heading}</h1>`}
  </header>`;
}
