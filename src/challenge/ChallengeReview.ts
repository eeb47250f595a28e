import { html, nothing, svg, type TemplateResult } from 'lit-html';
import { markup } from '../core/markup';
import { Screen } from '../core/screen';
import { backBar } from '../ui/backBar';
import { icon, icons } from '../ui/icons';
import { isCorrect, optionsOf, readQuestionSet, type ChallengeQuestionRecord } from './questionSet';
import { matchOf } from './variant';
import '../styles/challenge-result.css';

const arrows = {
  left: icons.back,
  right: icon(svg`<path d="M9 5l7 7-7 7"/>`),
};

/** A finished game's questions one at a time, the right options ticked, with the explanations. */
export default class ChallengeReview extends Screen {
  private readonly variant = matchOf('review', this.name);
  private readonly questions: ChallengeQuestionRecord[] = readQuestionSet(this.variant.questionKey) ?? [];
  /** The slide on view, from 0. */
  private index = 0;

  override onBackKeyDown(): void {
    this.open(this.variant.screens.final);
  }

  /** Steps by `n`, wrapping around at both ends. */
  plusDivs(n: number): void {
    const count = this.questions.length;
    if (count === 0) return;
    this.index = (((this.index + n) % count) + count) % count;
    this.update();
  }

  render(): TemplateResult {
    const q = this.questions[this.index];
    return html`<div class="cr-review">
      ${backBar(this, this.variant.screens.final, { className: 'cr-review-bar', heading: 'Review Questions' })}
      <div class="cr-slides">
        <button type="button" class="icon-btn cr-arrow" aria-label="Previous question" @click=${() => this.plusDivs(-1)}>
          ${arrows.left}
        </button>
        ${q ? this.slide(q, this.index + 1) : html`<div class="cr-slide"></div>`}
        <button type="button" class="icon-btn cr-arrow" aria-label="Next question" @click=${() => this.plusDivs(1)}>
          ${arrows.right}
        </button>
      </div>
    </div>`;
  }

  private slide(q: ChallengeQuestionRecord, n: number): TemplateResult {
    return html`<section class="cr-slide" aria-labelledby="cr-slide-title">
      <h2 id="cr-slide-title" class="cr-slide-title">Question <b>${n}</b></h2>
      <hr />
      <div class="cr-question">${markup(q.Question)}</div>
      <ul class="cr-options">
        ${optionsOf(q).map((o) => {
          const right = isCorrect(o);
          return html`<li class="card cr-option ${right ? 'right' : ''}">
            <span class="cr-option-text">${markup(o.option_text)}</span>
            ${right ? html`${icons.check}<span class="visually-hidden">Correct answer</span>` : nothing}
          </li>`;
        })}
      </ul>
      <div class="cr-explanation">${markup(q.QuestionExp)}</div>
    </section>`;
  }
}
