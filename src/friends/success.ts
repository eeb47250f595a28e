import { html, type TemplateResult } from 'lit-html';
import { dialog } from '../ui/dialog';
import { icons } from '../ui/icons';

/** The friend screens' result: the success mark, the message and "Ok", which the back key gives too. */
export function successDialog(message: string, ok: () => void): TemplateResult {
  return dialog({
    label: message,
    className: 'friends-success',
    body: html`<span class="friends-success-mark">${icons.check}</span>
      <p class="friends-success-text">${message}</p>`,
    buttons: [{ label: 'Ok', primary: true, cancel: true, action: ok }],
  });
}
