/*
 * Shows one past Mains day, whose date an earlier screen has left in the store. On start it asks
 * for that day and keeps the first record; until then, or without a record, the page is drawn with
 * its parts empty. The bars flip a section's flag or choose an answer for the dialog, and each
 * change calls `update` so that `render` draws from the fields again. A tapped passage is put in
 * the store for the pager, which opens only if both values were kept.
 */
import { html, nothing, type TemplateResult } from 'lit-html';
import { str, type Loose } from '../core/loose';
import { markup } from '../core/markup';
import { Screen } from '../core/screen';
import { first, recordsIn } from '../core/server';
import { getItem, K, setItem } from '../core/store';
import { backBar } from '../ui/backBar';
import { dialog } from '../ui/dialog';
import { ExplainerSlides } from '../ui/ExplainerSlides';
import { SnackBar, TRY_AGAIN } from '../ui/snackbar';
import { mainsIcons } from './icons';
import type { ProjectPassageRecord } from './records';
import { projectPassageRow, sheets, sheetUrls } from './sheets';
import '../styles/archive.css';
import '../styles/mains.css';

/** A past day's project, the first record of its reply. */
interface ArchivedProjectRecord {
  Date?: Loose;
  Month?: Loose;
  question?: Loose;
  /**
   * File names in one text, separated by commas: 'mine 1.jpg,mine2.jpg' is two sheets.
   */
  yourAnswer?: Loose;
  topProject?: Loose;
  /**
   * Left unknown because nothing vouches for its shape; `recordsIn` turns it into rows when the
   * page is drawn.
   */
  ProjectPassages?: unknown;
}

/** A past Mains day: its question, the player's answer, the answer of the day and the reference passages. */
export default class Archive extends Screen {
  readonly explainer = new ExplainerSlides(this, 'mains/Archive');
  private readonly snack = new SnackBar(this);
  /**
   * Null before the reply and also after a reply without a record, so `render` must cope with
   * both.
   */
  private project: ArchivedProjectRecord | null = null;
  private questionShown = true;
  private passagesShown = false;
  /** The sheets the answer dialog shows, or null while it is closed. */
  private viewing: { title: string; names: Loose } | null = null;

  override start(): void {
    // Opens the slides on arrival unless the player's stored key is '1'.
    this.explainer.setUp();
    // Nothing of the player's details is shown; the call checks the sign-in.
    void this.call('player/GetPlayerDetails.php', [], () => undefined);
    // The date is read once, here, so it must be in the store before this screen is opened.
    void this.call('mains/GetMainsProjectByDate.php', [['ProjectDate', getItem(K.ArchiveDate)]], (reply) => {
      this.project = first<ArchivedProjectRecord>(reply);
      this.update();
    });
  }

  /** An answer's sheets in the dialog; nothing for an answer without sheets. */
  View(title: string, names: Loose): void {
    // The answer bars can be pressed whatever the reply held, so the check for sheets is made here
    // and not by disabling them.
    if (sheetUrls(names).length === 0) return;
    // Keeps the title with the names, so one dialog serves both answers.
    this.viewing = { title, names };
    this.update();
  }

  StartMainsView(p: ProjectPassageRecord): void {
    // Both values are written before either result is looked at. The type goes in as it came, even
    // with a space at its end ('General '), so code that compares it must allow for that.
    const stored = [setItem(K.MainsPassageId, str(p.passage_id)), setItem(K.MainsPassageType, str(p.passage_type))];
    if (stored.every(Boolean)) this.open('mains/MainsPassageViewBuild');
    else this.snack.ShowSnackBar(TRY_AGAIN);
  }

  /**
   * Must lead to the same screen as the back bar in `render`, so that both ways back agree.
   */
  override onBackKeyDown(): void {
    this.open('mains/Mains');
  }

  render(): TemplateResult {
    // A local copy keeps the null checks below valid inside the click handlers, where the compiler
    // would not trust a field that can change.
    const p = this.project;
    // A bar whose arrow shows and hides what is below it.
    const toggle = (label: string, which: 'questionShown' | 'passagesShown'): TemplateResult =>
      html`<button
        type="button"
        class="hub-list-bar mains-passages-bar"
        aria-expanded=${this[which] ? 'true' : 'false'}
        @click=${() => {
          this[which] = !this[which];
          this.update();
        }}
      >
        <span>${label}</span>${this[which] ? mainsIcons.angleDown : mainsIcons.angleRight}
      </button>`;
    // Closed sections are hidden, not removed, so their content stays in the page and opening them
    // needs no new request. The question passes through `markup`, since it holds formatting, while
    // the date is drawn as plain text.
    return html`<div class="hub mains mains-archive">
      ${backBar(this, 'mains/Mains', { className: 'hub-bar mains-bar', heading: html`${mainsIcons.mains}Mains Projects` })}
      <div class="hub-page">
        <div class="mains-help">
          <button class="icon-btn" aria-label="How it works" @click=${() => this.explainer.show()}>${mainsIcons.help}</button>
        </div>
        <h2 class="archive-heading">Archives</h2>
        <p class="archive-date">${p ? `${str(p.Date)} ${str(p.Month)}` : ''}</p>
        ${toggle('Mains Question', 'questionShown')}
        <div class="mains-question" ?hidden=${!this.questionShown}>${p ? markup(str(p.question)) : nothing}</div>
        <button type="button" class="hub-list-bar mains-passages-bar" @click=${() => this.View('Your Answer', p?.yourAnswer)}>
          <span>Your Answer</span>
        </button>
        <button
          type="button"
          class="hub-list-bar mains-passages-bar"
          @click=${() => this.View('Answer Of The Day', p?.topProject)}
        >
          <span>Answer Of The Day</span>
        </button>
        ${toggle('Reference passages', 'passagesShown')}
        <div class="mains-passages" ?hidden=${!this.passagesShown}>
          ${recordsIn<ProjectPassageRecord>(p?.ProjectPassages).map((r) => projectPassageRow(r, () => this.StartMainsView(r)))}
        </div>
      </div>
      ${this.answerDialog()} ${this.explainer.render()} ${this.snack.render()}
    </div>`;
  }

  private answerDialog(): TemplateResult | typeof nothing {
    if (!this.viewing) return nothing;
    // Shared by the dialog's own way of closing and its "Close" button. Setting `viewing` to null
    // is what removes the dialog, at the redraw that `update` asks for.
    const close = (): void => {
      this.viewing = null;
      this.update();
    };
    return dialog({
      title: this.viewing.title,
      className: 'mains-dialog',
      close,
      body: html`<div class="archive-sheets" tabindex="0" role="region" aria-label="Answer sheets">
        ${sheets(this.viewing.names, 'archive-sheet')}
      </div>`,
      buttons: [{ label: 'Close', action: close }],
    });
  }
}
