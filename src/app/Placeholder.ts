import { html, type TemplateResult } from 'lit-html';
import { Screen, type ScreenClass } from '../core/screen';

/** Stands in for a screen that this build does not have yet. */
class Placeholder extends Screen {
  render(): TemplateResult {
    return html`<div class="placeholder">
      <h1>Coming soon</h1>
      <p>The screen <code>${this.name}</code> is not part of this build yet.</p>
      <button class="btn btn-primary" @click=${() => this.open('Dashboard')}>Home</button>
    </div>`;
  }
}

export function placeholderFor(): ScreenClass {
  return Placeholder;
}
