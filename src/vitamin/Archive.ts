/*
 * Shows the passages of one past day and opens a chosen one in the view-only pager. The day is
 * read from storage, so it has to be stored before this screen opens. The reply fills the passage
 * list and redraws, and a tap on a row stores the passage id before moving on.
 */
import { html, type TemplateResult } from 'lit-html';
import { str } from '../core/loose';
import { Screen } from '../core/screen';
import { records } from '../core/server';
import { getItem, K, setItem } from '../core/store';
import { backBar } from '../ui/backBar';
import { SnackBar, TRY_AGAIN } from '../ui/snackbar';
import { passageRow } from './passages';
import type { VitaminPassageListRecord } from './records';
import '../styles/archive.css';
import '../styles/vitamin.css';

/** A past Current Affairs day: its passages, opened again in view-only form. */
export default class Archive extends Screen {
  private readonly snack = new SnackBar(this);
  private passages: VitaminPassageListRecord[] = [];
  /**
   * Starts open, unlike the list on the hub, since the passages are what this page is for.
   */
  private listShown = true;

  override start(): void {
    // Nothing of the player's details is shown; the call checks the sign-in.
    void this.call('player/GetPlayerDetails.php', [], () => undefined);
    // Only the date is passed here; the call itself adds the user token as the first field.
    void this.call('vitamin/GetVitaminArchiveByDate.php', [['ArchiveDate', getItem(K.ArchiveDate)]], (reply) => {
      // A reply that yields no records leaves an empty list, and the page then has neither a date
      // nor rows.
      this.passages = records<VitaminPassageListRecord>(reply) ?? [];
      this.update();
    });
  }

  /**
   * Leaves the screen only when both keys were stored, since the next screen finds its passage
   * through them. Both writes are tried before either result is looked at.
   */
  StartVitaminView(p: VitaminPassageListRecord): void {
    const id = str(p.id);
    // The view-only road reads the first key; its borrowed key points read the second.
    const stored = [setItem(K.VitaminPassageViewId, id), setItem(K.StudyVitaminPassageId, id)];
    if (stored.every(Boolean)) this.open('vitamin/VitaminPassageViewBuild');
    else this.snack.ShowSnackBar(TRY_AGAIN);
  }

  override onBackKeyDown(): void {
    this.open('vitamin/Revovor');
  }

  render(): TemplateResult {
    // The date line comes from the first passage: MonthDay 'June 7,' and Dt '2021' give 'June 7,
    // 2021'. With no passages it is empty.
    const head = this.passages[0];
    return html`<div class="hub">
      ${backBar(this, 'vitamin/Revovor', { className: 'hub-bar', heading: 'Current Affairs' })}
      <div class="hub-page">
        <h2 class="archive-heading">Archives</h2>
        <p class="archive-date">${head ? `${str(head.MonthDay)} ${str(head.Dt)}` : ''}</p>
        <button
          type="button"
          class="hub-list-bar vitamin-list-bar"
          aria-expanded=${this.listShown ? 'true' : 'false'}
          @click=${() => {
            this.listShown = !this.listShown;
            this.update();
          }}
        >
          Currect Affairs
        </button>
        <div class="vitamin-passages" ?hidden=${!this.listShown}>
          ${this.passages.map((p) => passageRow(p, () => this.StartVitaminView(p)))}
        </div>
      </div>
      ${this.snack.render()}
    </div>`;
  }
}
