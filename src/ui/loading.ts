/*
 * Counts overlapping show and hide calls and redraws on each change, so the spinner stays until
 * every show has been matched by a hide.
 */
import { html, nothing, type TemplateResult } from 'lit-html';
import type { LoadingLayer } from '../core/server';

/** A dimmed full-screen layer with a spinner, raised while calls run. */
export class Loading implements LoadingLayer {
  private depth = 0;

  constructor(private readonly redraw: () => void) {}

  get visible(): boolean {
    return this.depth > 0;
  }

  show(): void {
    this.depth += 1;
    this.redraw();
  }

  hide(): void {
    // An unmatched hide stops here; at depth -1 the next show would reach only 0 and stay
    // invisible.
    if (this.depth === 0) return;
    this.depth -= 1;
    this.redraw();
  }

  render(): TemplateResult | typeof nothing {
    return this.visible
      ? html`<div class="loading" role="progressbar" aria-label="Loading"><div class="spinner"></div></div>`
      : nothing;
  }
}
