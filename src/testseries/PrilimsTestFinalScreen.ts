import { html, nothing, type TemplateResult } from 'lit-html';
import { str } from '../core/loose';
import { Screen } from '../core/screen';
import { first } from '../core/server';
import { getItem, K, setItem, type StoreKey } from '../core/store';
import { pie } from '../ui/pie';
import { TRY_AGAIN } from '../ui/snackbar';
import { compare, decimal, plainText, tally, twoDecimals, ZERO, type Decimal, type Tally } from './marks';
import { storedPaper } from './paper';
import type { AttemptRecord } from './records';
import { variantOf } from './variants';
import '../styles/testseries.css';

const CHART_SLICES = [
  { label: 'Correct', colour: 'rgba(76, 221, 0, 1)' },
  { label: 'Incorrect', colour: 'rgba(253, 51, 136, 1)' },
  { label: 'Unattempted', colour: 'rgba(198, 198, 198, 1)' },
] as const;

/** A stored mark, or null when it is absent or no number. */
function markOf(key: StoreKey): Decimal | null {
  const text = getItem(key);
  return text === null ? null : decimal(text);
}

/**
 * A finished test's marks, pass or fail, the attempt recorded on the server
 * and the chart of right, wrong and unattempted questions. Every test.
 */
export default class PrilimsTestFinalScreen extends Screen {
  private readonly variant = variantOf('result', this.name);
  private tally: Tally | null = null;
  private passed = false;
  private attempts = '';
  /** The attempt is recorded (true), failed or had nothing to record (false), or is under way (null). */
  private saved: boolean | null = null;

  override start(): void {
    this.count();
    this.update();
  }

  /** The work of the screen, done once as it opens: every opening is one finished test. */
  private count(): void {
    const paper = storedPaper();
    const marks = getItem(K.prilimsMarksArray);
    const right = markOf(K.prilims_correct_ans_marks);
    const wrong = markOf(K.prilims_wrong_ans_marks);
    // Without the paper, the answers or the marking (a store that refused them) there is nothing true to record.
    if (!paper || marks === null || !right || !wrong) {
      this.saved = false;
      return;
    }
    const t = tally(marks, paper.length, right, wrong);
    this.tally = t;
    const verdict = this.variant.verdict;
    if (verdict) {
      this.passed = compare(t.total, decimal(getItem(K.prilims_min_marks)) ?? ZERO) > 0;
      setItem(K.prilimsPartComplete, this.passed ? '1' : '0');
    }
    const req = this.variant.attempt();
    let replied = false;
    void this.call(req.controller, [...req.fields, ['marks', plainText(t.total)]], (reply) => {
      replied = true;
      this.attempts = str(first<AttemptRecord>(reply)?.noOfAttempts);
    }).then(() => {
      this.saved = replied;
      this.update();
    });
  }

  private get solutions(): boolean {
    return this.passed || !this.variant.verdict;
  }

  override onBackKeyDown(): void {
    this.open(this.variant.hub);
  }

  render(): TemplateResult {
    const t = this.tally;
    return html`<div class="ts ts-result">
      <h1 class="ts-result-heading">${this.variant.resultHeading()}</h1>
      <div class="ts-result-cards">
        <div class="card ts-result-card">
          <h2>Your Marks</h2>
          <span class="ts-total">${t ? twoDecimals(t.total) : ''}</span>
          <span class="ts-max">${getItem(K.prilims_max_marks) ?? ''}</span>
        </div>
        <div class="card ts-result-card">
          <h2>Attempts</h2>
          <span class="ts-attempts">${this.attempts}</span>
        </div>
      </div>
      ${
        t
          ? pie(
              CHART_SLICES.map((s, i) => ({ ...s, value: [t.correct, t.wrong, t.unattempted][i] ?? 0 })),
              'Your answers',
            )
          : nothing
      }
      ${
        t
          ? html`<button type="button" class="btn ts-review" @click=${() => this.open(this.variant.screens.review)}>
              ${this.solutions ? 'View Solutions' : 'Your Answers'}
            </button>`
          : nothing
      }
      ${this.finalText()}
      <button type="button" class="btn btn-primary ts-continue" @click=${() => this.open(this.variant.hub)}>Continue</button>
    </div>`;
  }

  /** Pass or fail once the attempt is recorded; a failed recording says so instead. */
  private finalText(): TemplateResult | typeof nothing {
    if (this.saved === false) return html`<p class="ts-final failed" role="alert">${TRY_AGAIN}</p>`;
    const verdict = this.variant.verdict;
    if (!verdict || !this.saved) return nothing;
    return html`<p class="ts-final ${this.passed ? 'passed' : 'not-passed'}">
      ${this.passed ? verdict.pass : verdict.fail} <b>${verdict.bold()}</b>
    </p>`;
  }
}
