import { html, nothing, type TemplateResult } from 'lit-html';

export interface DialogButton {
  label: string;
  action: () => void;
  primary?: boolean;
}

/** A modal box over a dimmed backdrop. */
export function dialog(opts: {
  title?: string | TemplateResult;
  body?: unknown;
  buttons?: readonly DialogButton[];
  className?: string;
}): TemplateResult {
  return html`<div class="modal-backdrop">
    <div class="modal ${opts.className ?? ''}" role="dialog" aria-modal="true">
      ${opts.title ? html`<h2 class="modal-title">${opts.title}</h2>` : nothing}
      ${opts.body !== undefined ? html`<div class="modal-body">${opts.body}</div>` : nothing}
      ${
        opts.buttons?.length
          ? html`<div class="modal-buttons">
              ${opts.buttons.map(
                (b) => html`<button class="btn ${b.primary ? 'btn-primary' : ''}" @click=${b.action}>${b.label}</button>`,
              )}
            </div>`
          : nothing
      }
    </div>
  </div>`;
}
