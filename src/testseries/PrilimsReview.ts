/*
 * Shows a finished paper again, one question at a time, from the loaded paper and the option list
 * kept in the store. start names the test and loads the paper, and render then builds the screen
 * from the current question and the dialog state. Handlers change that state and call update, so
 * the dialogs open and close by a redraw. Whether solutions are on decides what a marked option
 * means: the right one when they are, the player's own choice when they are not.
 */
import { html, nothing, type TemplateResult } from 'lit-html';
import { str } from '../core/loose';
import { markup } from '../core/markup';
import { getItem, K } from '../core/store';
import { backArrow } from '../ui/backBar';
import { dialog } from '../ui/dialog';
import { SnackBar, SNACKBAR_SHORT_MS } from '../ui/snackbar';
import { pagerRow, questionMenu } from './common';
import { isRight, optionsOf, storedChoice, verdictOf, type PrilimsQuestionRecord } from './paper';
import { PaperScreen } from './paperScreen';
import { testIcons } from './icons';
import { variantOf } from './variants';
import '../styles/testseries.css';

/**
 * A finished test's paper again, question by question with the player's
 * verdict; once passed (the test series: always) with the right options, the
 * explanations and error reports. Every test.
 */
export default class PrilimsReview extends PaperScreen {
  /**
   * Field initialisers run from top to bottom, so this has to stay above solutions, which reads
   * it.
   */
  protected readonly variant = variantOf('review', this.name);
  private readonly snackbar = new SnackBar(this, SNACKBAR_SHORT_MS);
  /**
   * A list missing from the store becomes empty text, so storedChoice is handed a string either
   * way.
   */
  private readonly optionList = getItem(K.prilimsOptionsArray) ?? '';
  /**
   * Read once and then fixed for the life of the screen. Where the variant does not show solutions
   * always, only the exact text "1" turns them on; "0" or a missing flag hides the explanation and
   * the "Report" button as well.
   */
  private readonly solutions = this.variant.solutionsAlways || getItem(K.prilimsPartComplete) === '1';
  private reportOpen = false;
  private thanksOpen = false;
  /**
   * The draft lives here and not in the dialog, so it outlasts "Cancel"; only a report that went
   * through empties it.
   */
  private reportText = '';

  override start(): void {
    this.nameTest();
    this.loadPaper();
    this.update();
  }

  reportQuestion(): void {
    this.reportOpen = true;
    this.update();
  }

  /**
   * Reports the question on screen when "Submit" is pressed, and does nothing when there is no
   * current question.
   */
  SubmitReport(): void {
    const question = this.question;
    if (!question) return;
    const comments = this.reportText;
    // reportOpen is left alone here, so the dialog stays up behind the message and the player can
    // type and submit again.
    if (comments === '') {
      this.snackbar.ShowSnackBar('Please enter Error Description!');
      return;
    }
    // The draft and both dialog flags change only in the callback. Until it runs, the typed text
    // is still there and no thanks are shown.
    this.once('report', () =>
      this.call(
        this.variant.report,
        [
          ['QuestionId', str(question.QuestionId)],
          ['comments', comments],
        ],
        () => {
          this.reportText = '';
          this.reportOpen = false;
          this.thanksOpen = true;
          this.update();
        },
      ),
    );
  }

  override onBackKeyDown(): void {
    this.open(this.variant.hub);
  }

  render(): TemplateResult {
    const question = this.question;
    return html`<div class="ts ts-review">
      <header class="ts-bar">
        ${backArrow(this, this.variant.hub)}
        ${
          this.solutions
            ? html`<button type="button" class="btn ts-report" @click=${() => this.reportQuestion()}>
                ${testIcons.flag}Report
              </button>`
            : nothing
        }
      </header>
      ${this.head()} ${question ? this.block(question) : nothing}
      ${questionMenu({
        drawer: this.menu,
        N: this.N,
        answered: () => false,
        legend: this.variant.reviewLegend,
        choose: (q) => this.displayQuestion(q),
      })}
      ${this.reportOpen ? this.reportDialog() : nothing} ${this.thanksOpen ? this.thanksDialog() : nothing}
      ${this.snackbar.render()}
    </div>`;
  }

  private block(question: PrilimsQuestionRecord): TemplateResult {
    // Stored positions count from 1 and the index i from 0, hence i + 1 below: a stored 2 marks
    // the option at index 1. The verdict uses this choice in both modes, even when the dots show
    // the right option instead.
    const choice = storedChoice(this.optionList, this.q);
    return html`<section class="ts-question" aria-label=${`Question ${this.q}`}>
      <div class="ts-q-text">${markup(question.Question)}</div>
      <ul class="ts-options review">
        ${optionsOf(question).map((o, i) => {
          const on = this.solutions ? isRight(o) : choice === i + 1;
          return html`<li class="ts-option ${on ? 'on' : ''}">
            <span class="ts-dot ${on ? 'on' : ''}"></span><span class="ts-option-text">${markup(o.option_text)}</span>
            ${on ? html`<span class="ts-sr">${this.solutions ? 'Right answer' : 'Your answer'}</span>` : nothing}
          </li>`;
        })}
      </ul>
      <p class="ts-verdict">${verdictOf(question, choice)}</p>
      ${
        this.solutions
          ? html`<div class="card ts-explanation">
              <h2>Explanation</h2>
              ${markup(question.QuestionExp)}
            </div>`
          : nothing
      }
      ${pagerRow(this.q, this.N, (to) => this.displayQuestion(to))}
    </section>`;
  }

  private reportDialog(): TemplateResult {
    // Serves both the "Cancel" button and the dialog's own close, so either way out keeps the
    // draft.
    const cancel = (): void => {
      this.reportOpen = false;
      this.update();
    };
    return dialog({
      title: `Report An Error For Question No. ${this.q}`,
      close: cancel,
      body: html`<label class="field ts-report-field">
        <span>Error Descrition</span>
        <textarea
          name="comments"
          rows="5"
          .value=${this.reportText}
          @input=${(e: Event) => (this.reportText = (e.target as HTMLTextAreaElement).value)}
        ></textarea>
      </label>`,
      buttons: [
        { label: 'Submit', primary: true, action: () => this.SubmitReport() },
        { label: 'Cancel', action: cancel },
      ],
      className: 'ts-report-dialog',
    });
  }

  private thanksDialog(): TemplateResult {
    const close = (): void => {
      this.thanksOpen = false;
      this.update();
    };
    return dialog({
      label: 'Thank you',
      close,
      body: html`<p>Thank you. We will Check the question and will update it if needed.</p>`,
      buttons: [{ label: 'Ok', primary: true, action: close }],
      className: 'ts-thanks',
    });
  }
}
