import { html, nothing, type TemplateResult } from 'lit-html';
import type { Countdown } from '../core/countdown';
import { num, str } from '../core/loose';
import { markup } from '../core/markup';
import { K, removeItem, setItem } from '../core/store';
import { dialog } from '../ui/dialog';
import { icons } from '../ui/icons';
import { SnackBar, TRY_AGAIN } from '../ui/snackbar';
import { pagerRow, questionMenu } from './common';
import { isRight, letter, listText, optionsOf, type Choice, type PrilimsQuestionRecord } from './paper';
import { PaperScreen } from './paperScreen';
import type { PrilimsSettingsRecord } from './records';
import { variantOf } from './variants';
import '../styles/testseries.css';

/**
 * A timed test, one question at a time, answered, changed or skipped in any
 * order until "Submit", quitting or the end of the time. Every test.
 */
export default class PrilimsTest extends PaperScreen {
  protected readonly variant = variantOf('test', this.name);
  private settings: PrilimsSettingsRecord | null = null;
  /** Seconds; set from the settings before the paper is asked for. */
  private T = 0;
  /** Per question: the position chosen, or 0 when skipped last. */
  private readonly choices = new Map<number, Choice>();
  /** Per question: 1 right, -1 wrong, 0 skipped. */
  private readonly marks = new Map<number, number>();
  private time = '';
  private clock: Countdown | null = null;
  private readonly snackbar = new SnackBar(this);
  private quitOpen = false;
  private ended = false;

  override start(): void {
    // A paper or answers left by an earlier test must never be marked as this one's.
    for (const key of [K.prilimsQuestions, K.prilimsOptionsArray, K.prilimsMarksArray]) removeItem(key);
    if (this.variant.namedBySubject) removeItem(K.prilimsSubjectPart);
    this.nameTest();
    this.loadPaper({
      settings: (s) => {
        this.settings = s;
        const T = Math.round(num(s.time) * 60);
        this.T = Number.isFinite(T) ? T : 0;
      },
      paper: () => {
        this.clock = this.countdown(
          this.T,
          {
            time: (t) => {
              this.time = t;
              this.update();
            },
          },
          () => this.finishTest(),
        );
      },
      refused: () => this.snackbar.ShowSnackBar(TRY_AGAIN),
    });
    this.update();
  }

  /** Records the choice of the option at position p, or "Skip" for 0; the last choice on a question counts. */
  answer(q: number, p: Choice): void {
    const question = this.paper?.[q - 1];
    if (this.ended || !question) return;
    this.choices.set(q, p);
    this.marks.set(q, p === 0 ? 0 : isRight(optionsOf(question)[p - 1]) ? 1 : -1);
    this.update();
  }

  /**
   * Ends the test once, whichever of "Submit", "Yes" and the time comes first.
   * Before the paper has come there is nothing to record: the player goes back.
   * Answers the store refuses are missing for the result screen, which says so.
   */
  finishTest(): void {
    if (this.ended) return;
    this.ended = true;
    this.clock?.stop();
    if (this.paper === null) {
      this.open(this.variant.hub);
      return;
    }
    setItem(K.prilimsOptionsArray, listText(this.choices));
    setItem(K.prilimsMarksArray, listText(this.marks));
    this.open(this.variant.screens.result);
  }

  override onBackKeyDown(): void {
    this.showQuit(true);
  }

  private showQuit(open: boolean): void {
    this.quitOpen = open;
    this.update();
  }

  render(): TemplateResult {
    const s = this.settings;
    const question = this.question;
    return html`<div class="ts ts-test">
      <div class="ts-clock" role="timer" aria-label="Time left">${icons.clock}<span class="ts-time">${this.time}</span></div>
      <p class="ts-marking">${s ? `Correct: ${str(s.correct_ans_marks)} Marks ; Wrong: ${str(s.wrong_ans_marks)} Marks` : ''}</p>
      ${this.head()} ${question ? this.block(question) : nothing}
      ${
        question && this.q === this.N
          ? html`<button type="button" class="btn btn-primary ts-submit" @click=${() => this.finishTest()}>Submit</button>`
          : nothing
      }
      ${questionMenu({
        drawer: this.menu,
        N: this.N,
        answered: (q) => (this.choices.get(q) ?? 0) > 0,
        legend: true,
        choose: (q) => this.displayQuestion(q),
      })}
      ${
        this.quitOpen
          ? dialog({
              title: 'Are you sure you want to quit?',
              body: html`<p>Your attempt will be wasted!</p>`,
              buttons: [
                { label: 'Yes', primary: true, action: () => this.finishTest() },
                { label: 'No', action: () => this.showQuit(false), cancel: true },
              ],
              className: 'ts-quit',
            })
          : nothing
      }
      ${this.snackbar.render()}
    </div>`;
  }

  private block(question: PrilimsQuestionRecord): TemplateResult {
    const q = this.q;
    const chosen = this.choices.get(q);
    const skip = html`<button
      type="button"
      class="btn ts-skip ${chosen === 0 ? 'on' : ''}"
      aria-pressed=${chosen === 0 ? 'true' : 'false'}
      @click=${() => this.answer(q, 0)}
    >
      Skip
    </button>`;
    return html`<section class="ts-question" aria-label=${`Question ${q}`}>
      <div class="ts-q-text">${markup(question.Question)}</div>
      <div class="ts-options">
        ${optionsOf(question).map((o, i) => {
          const p = i + 1;
          const on = chosen === p;
          return html`<button
            type="button"
            class="ts-option ${on ? 'on' : ''}"
            aria-pressed=${on ? 'true' : 'false'}
            @click=${() => this.answer(q, p)}
          >
            <span class="ts-letter">${letter(p)}</span>
            <span class="ts-option-text">${markup(o.option_text)}</span>
          </button>`;
        })}
      </div>
      ${pagerRow(q, this.N, (to) => this.displayQuestion(to), skip)}
    </section>`;
  }
}
