/*
 * Shows a finished game's stored questions as a carousel, for the random-opponent games and the
 * friend challenge alike. The screen's own name selects a row, and that row supplies the storage
 * key, the field names inside an option and the screen to return to. The questions are read once
 * at construction; after that the index is the only state that changes, and a step redraws the
 * slide from it.
 */
import { html, nothing, svg, type TemplateResult } from 'lit-html';
import { isOne } from '../core/loose';
import { markup } from '../core/markup';
import { Screen } from '../core/screen';
import type { ScreenName } from '../core/screenNames';
import { recordsIn } from '../core/server';
import { K, type StoreKey } from '../core/store';
import { backBar } from '../ui/backBar';
import { icon, icons } from '../ui/icons';
import { readQuestionSet, type ChallengeQuestionRecord } from './questionSet';
import { MATCH_VARIANTS } from './variant';
import '../styles/challenge-result.css';

/** A review: where its set is kept, what its options call their text and their flag, and its result screen. */
interface ReviewRow {
  questionKey: StoreKey;
  /**
   * These are property names, looked up on each option while drawing, so one template serves both
   * spellings.
   */
  option: { text: string; flag: string };
  result: ScreenName;
}

/** The reviews of the random-opponent games, and the friend challenge's, whose options are spelt otherwise. */
const REVIEWS: Partial<Record<ScreenName, ReviewRow>> = {
  ...Object.fromEntries(
    MATCH_VARIANTS.map((v) => [
      v.screens.review,
      { questionKey: v.questionKey, option: { text: 'option_text', flag: 'correct_flag' }, result: v.screens.final },
    ]),
  ),
  'challenge/ChallengeFriendReview': {
    questionKey: K.FriendChallengeQuestions,
    option: { text: 'Optiontext', flag: 'CorrectFlag' },
    result: 'challenge/ChallengeFriendFinalScreen',
  },
};

/**
 * The table is partial, so a screen name without a row throws here during construction instead of
 * failing later on an undefined row.
 */
function reviewOf(name: ScreenName): ReviewRow {
  const row = REVIEWS[name];
  if (!row) throw new Error(`no review named ${name}`);
  return row;
}

const arrows = {
  left: icons.back,
  right: icon(svg`<path d="M9 5l7 7-7 7"/>`),
};

/** A finished game's questions one at a time, the right options ticked, with the explanations. */
export default class ChallengeReview extends Screen {
  /**
   * Must stay above `questions`: fields are initialised in order, and the next one already needs
   * the row's key.
   */
  private readonly row = reviewOf(this.name);
  /**
   * A set that cannot be read becomes an empty list, which `plusDivs` and `render` both handle.
   */
  private readonly questions: ChallengeQuestionRecord[] = readQuestionSet(this.row.questionKey) ?? [];
  /** The slide on view, from 0. */
  private index = 0;

  /**
   * Goes to the same screen as the back bar, so both ways out agree.
   */
  override onBackKeyDown(): void {
    this.open(this.row.result);
  }

  /** Steps by `n`, wrapping around at both ends. */
  plusDivs(n: number): void {
    const count = this.questions.length;
    // With no questions the remainder below would be NaN, and the index would stay NaN.
    if (count === 0) return;
    // `%` keeps the sign of its left side, hence the added count. With 3 questions, a step of -1
    // from 0 gives -1, then 2, then 2; a step of 1 from 2 gives 0, then 3, then 0.
    this.index = (((this.index + n) % count) + count) % count;
    this.update();
  }

  render(): TemplateResult {
    // Undefined when the set is empty; an empty slide is then drawn between the arrows.
    const q = this.questions[this.index];
    return html`<div class="cr-review">
      ${backBar(this, this.row.result, { className: 'cr-review-bar', heading: 'Review Questions' })}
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

  /**
   * `n` is the number shown, one more than the index. The question, option and explanation texts
   * are HTML, so they go through `markup`; bound directly, their tags would appear as text.
   * Several options can be ticked, since each flag is judged by itself.
   */
  private slide(q: ChallengeQuestionRecord, n: number): TemplateResult {
    return html`<section class="cr-slide" aria-labelledby="cr-slide-title">
      <h2 id="cr-slide-title" class="cr-slide-title">Question <b>${n}</b></h2>
      <hr />
      <div class="cr-question">${markup(q.Question)}</div>
      <ul class="cr-options">
        ${recordsIn<Record<string, unknown>>(q.Options).map((o) => {
          const right = isOne(o[this.row.option.flag]);
          return html`<li class="card cr-option ${right ? 'right' : ''}">
            <span class="cr-option-text">${markup(o[this.row.option.text])}</span>
            ${right ? html`${icons.check}<span class="visually-hidden">Correct answer</span>` : nothing}
          </li>`;
        })}
      </ul>
      <div class="cr-explanation">${markup(q.QuestionExp)}</div>
    </section>`;
  }
}
