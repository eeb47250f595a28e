import { html, type TemplateResult } from 'lit-html';
import type { Screen } from '../core/screen';
import { styleProps } from '../core/style';

const SNACKBAR_MS = 3000;
/** The notice of a request or a stored value that failed, wherever the player would lose something. */
export const TRY_AGAIN = 'Something went wrong. Try again!';
/** The copies on a few screens hide the bar a little earlier. */
export const SNACKBAR_SHORT_MS = 2800;

/**
 * The notice bar. A second message within the showing time replaces the text,
 * but the bar still hides when the first message's time is up.
 */
export class SnackBar {
  private message = '';
  private visible = false;
  private hideTimer: (() => void) | null = null;
  private shown = 0;

  constructor(
    private readonly host: Screen,
    private readonly hideAfter: number = SNACKBAR_MS,
  ) {}

  get text(): string | null {
    return this.visible ? this.message : null;
  }

  ShowSnackBar(message: string): void {
    this.message = message;
    if (!this.visible) {
      this.visible = true;
      this.shown += 1;
      this.hideTimer = this.host.timeout(() => {
        this.visible = false;
        this.hideTimer = null;
        this.host.update();
      }, this.hideAfter);
    }
    this.host.update();
  }

  render(): TemplateResult {
    return html`<div
      class="snackbar ${this.visible ? 'show' : ''}"
      role="status"
      aria-live="polite"
      data-over-layers
      data-shown=${this.shown}
      style=${styleProps({ '--snack-ms': this.hideAfter + 'ms' })}
    >
      ${this.visible ? this.message : ''}
    </div>`;
  }
}
