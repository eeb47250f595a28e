import { html, nothing, type TemplateResult } from 'lit-html';
import { firstControl, layer, type Fading } from './layer';
import { styleProps } from '../core/style';

export interface DialogButton {
  label: string;
  action: () => void;
  primary?: boolean;
  /** The declining answer ("No", "Cancel"): the back key gives it too, where the dialog has no close mark. */
  cancel?: boolean;
}

export interface DialogOptions {
  /** The heading at the top, which also names the dialog. */
  title?: string | TemplateResult;
  /** The name of a dialog without a heading. */
  label?: string;
  body?: unknown;
  buttons?: readonly DialogButton[];
  /** Shows the close mark "×", which runs it. Without it only the dialog's own buttons close it. */
  close?: () => void;
  /** The dialog shows while this shows, fading in and, once hidden, out. */
  fade?: Fading;
  /** A message that the player cannot answer or close. */
  alert?: boolean;
  /** The body scrolls by itself (a long text): it can take focus, so that keys scroll it. */
  scrolling?: boolean;
  className?: string;
}

// Titles are named by id; a fresh one per drawing is unique among the open dialogs.
let titles = 0;

/** The heading, else the first control of the content, else the box itself. */
function focusIn(backdrop: HTMLElement): HTMLElement | null {
  return (
    backdrop.querySelector<HTMLElement>('.modal-title') ??
    firstControl(backdrop.querySelector('.modal-body')) ??
    backdrop.querySelector<HTMLElement>('.modal')
  );
}

/**
 * The app's one modal: a box over a dimmed backdrop that holds the page until
 * it closes. Render it while it shows; with `fade`, render it always. The back
 * key closes it as its close mark or its declining button does; a dialog with
 * neither is closed only by its own buttons.
 */
export function dialog(o: DialogOptions & { fade?: undefined }): TemplateResult;
export function dialog(o: DialogOptions): TemplateResult | typeof nothing;
export function dialog(o: DialogOptions): TemplateResult | typeof nothing {
  if (o.fade && !o.fade.isShown) return nothing;
  const titleId = o.title ? `dialog-title-${++titles}` : undefined;
  const fade = o.fade ? (o.fade.isLeaving ? 'fade fade-out' : 'fade fade-in') : '';
  const dismiss = o.close ?? o.buttons?.find((b) => b.cancel)?.action;
  return html`<div
    class="modal-backdrop ${fade}"
    style=${styleProps(o.fade ? { '--fade-ms': `${o.fade.ms}ms` } : {})}
    ${layer({ dismiss, focus: focusIn, leaving: o.fade?.isLeaving })}
  >
    <div
      class="modal ${o.className ?? ''}"
      role=${o.alert ? 'alertdialog' : 'dialog'}
      aria-modal="true"
      aria-labelledby=${titleId ?? nothing}
      aria-label=${titleId ? nothing : (o.label ?? nothing)}
      tabindex="-1"
    >
      ${o.close ? html`<button type="button" class="icon-btn modal-x" aria-label="Close" @click=${o.close}>×</button>` : nothing}
      ${titleId ? html`<h2 class="modal-title" id=${titleId} tabindex="-1">${o.title}</h2>` : nothing}
      ${o.body !== undefined ? html`<div class="modal-body" tabindex=${o.scrolling ? 0 : nothing}>${o.body}</div>` : nothing}
      ${
        o.buttons?.length
          ? html`<div class="modal-buttons">
              ${o.buttons.map(
                (b) => html`<button class="btn ${b.primary ? 'btn-primary' : ''}" @click=${b.action}>${b.label}</button>`,
              )}
            </div>`
          : nothing
      }
    </div>
  </div>`;
}
