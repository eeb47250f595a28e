import { html, type TemplateResult } from 'lit-html';
import { str } from '../core/loose';
import type { Screen } from '../core/screen';
import { first } from '../core/server';
import { studyIcons } from './icons';
import type { ProteinRecord } from './records';

/** The player's Protein as a screen shows it: the value followed by " %", empty until it is known. */
export class Protein {
  text = '';

  constructor(private readonly screen: Screen) {}

  /** Asks the server, within the screen's scope. */
  fetch(): void {
    void this.screen.call('player/GetPlayerProtein.php', [], (reply) => {
      const rec = first<ProteinRecord>(reply);
      if (rec) this.show(str(rec.Protein));
    });
  }

  show(value: string): void {
    this.text = value + ' %';
    this.screen.update();
  }

  chip(hidden: boolean): TemplateResult {
    return html`<div class="protein-chip" ?hidden=${hidden}>
      ${studyIcons.protein}<span class="protein-value">${this.text}</span>
    </div>`;
  }
}
