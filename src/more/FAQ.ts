/*
 * Fetches the active questions when the screen starts and draws them as a list of cards with
 * expandable answers. The open entries are kept as row positions, apart from the rows themselves,
 * so a fresh reply must also reset them. Replies and arrow presses change this state and then ask
 * for a redraw.
 */
import { html, type TemplateResult } from 'lit-html';
import { str } from '../core/loose';
import { markup } from '../core/markup';
import { Screen } from '../core/screen';
import { records } from '../core/server';
import { backBar } from '../ui/backBar';
import { Footer } from '../ui/Footer';
import { moreIcons } from './icons';
import type { FaqRow } from './records';
import '../styles/more.css';

/** The questions the server keeps active, each answer shown under its question on demand. */
export default class FAQ extends Screen {
  private readonly footer = new Footer(this);
  private rows: FaqRow[] = [];
  /** The entries showing their answer, by position; any number at once. */
  private readonly shown = new Set<number>();

  override start(): void {
    this.footer.load();
    void this.call('commons/GetActiveFaq.php', [], (reply) => {
      // A reply that yields no records becomes an empty list, so render can map over it.
      this.rows = records<FaqRow>(reply) ?? [];
      // Positions belong to the old rows; kept, they would open whichever questions now stand
      // there.
      this.shown.clear();
      this.update();
    });
  }

  toggle(i: number): void {
    // Set.delete returns true only when the position was there, so one test covers both ways: with
    // 0 and 1 open, toggle(1) leaves 0, and a second toggle(1) adds it again. The Set is a plain
    // field, so the redraw has to be asked for.
    if (!this.shown.delete(i)) this.shown.add(i);
    this.update();
  }

  override onBackKeyDown(): void {
    this.open('Dashboard');
  }

  /**
   * Questions go in as text and answers through markup(), since answers carry formatting. A closed
   * answer is hidden rather than left out, so the id named by its arrow's aria-controls is there
   * in both states.
   */
  render(): TemplateResult {
    return html`<div class="more faq">
      ${backBar(this, 'Dashboard', { className: 'hub-bar', heading: 'FAQ' })}
      <div class="hub-page">
        ${this.rows.map((row, i) => {
          const open = this.shown.has(i);
          return html`<div class="faq-entry ${open ? 'open' : ''}">
              <div class="faq-card">
                <h2 class="faq-question">${str(row.Tittle)}</h2>
                <button
                  class="icon-btn faq-arrow"
                  aria-label=${open ? 'Hide the answer' : 'Show the answer'}
                  aria-expanded=${open ? 'true' : 'false'}
                  aria-controls=${`faq-answer-${i}`}
                  @click=${() => this.toggle(i)}
                >
                  ${open ? moreIcons.down : moreIcons.right}
                </button>
              </div>
              <div class="faq-answer" id=${`faq-answer-${i}`} ?hidden=${!open}>${markup(str(row.Exp))}</div>
            </div>
            <hr />`;
        })}
      </div>
      ${this.footer.render()}
    </div>`;
  }
}
