/*
 * Walks the player through a passage's questions, either against a countdown with scoring or as a
 * view-only read with the answers on show. The road chosen by the screen's name decides which, and
 * `timed` being null is what switches scoring off. On a timed road control runs from `start` to
 * `DisplayQuestion`, then `SelectOption`, a pause, and `goOn`, which loops or moves to
 * `DisplayFinalScreen` and `endRun`. Handlers change plain fields and then call `update`, and
 * `render` builds everything from those fields, so a change without an `update` waits for the next
 * one.
 */
import { html, nothing, type TemplateResult } from 'lit-html';
import type { Countdown } from '../core/countdown';
import { eqNum, isOne, num, str } from '../core/loose';
import { markup } from '../core/markup';
import { Screen } from '../core/screen';
import { first, records, recordsIn } from '../core/server';
import { getItem, K, removeItem } from '../core/store';
import { styleProps } from '../core/style';
import { dialog } from '../ui/dialog';
import { icons } from '../ui/icons';
import { TRY_AGAIN } from '../ui/snackbar';
import { popupPictures, statusMarks } from './icons';
import { Protein } from './protein';
import type { PassageCompleteRecord, PassageOption, PassageQuestionRecord } from './records';
import { completionRequest, roadOf, studyKeys, type TimedQuestions } from './roads';
import { questionsRequest } from './sources';
import '../styles/study.css';

/** The pause after a right answer, on every road. */
const RIGHT_PAUSE_MS = 3000;

/** How a run ended; `seen`: a view-only walk reached its end, with nothing to judge. */
type Outcome = 'pass' | 'fail' | 'unreported' | 'seen';

/** The heading of each result, which names its dialog too. */
const FINAL_MESSAGES: Readonly<Record<Outcome, string>> = {
  pass: 'Success !',
  fail: 'Oh No !',
  unreported: TRY_AGAIN,
  seen: 'All done',
};

/**
 * A passage's questions, one at a time: against the clock and judged at the
 * end, or view-only with the right answers and explanations shown. Every road.
 */
export default class StudyQuestion extends Screen {
  private readonly road = roadOf('questions', this.name);
  private readonly protein = new Protein(this);
  private perQuestion: string | null = null;
  private questions: PassageQuestionRecord[] = [];
  /**
   * Counts from 1, so the heading can print it directly and `current` subtracts one to index the
   * list.
   */
  private q = 1;
  private answered = false;
  /**
   * Null until a timed question with a flagged option is shown; it stays null on a view-only road.
   */
  private rightId: number | null = null;
  private correct = 0;
  private clock: Countdown | null = null;
  private time = '';
  private progress = 0;
  private chosen: number | null = null;
  /**
   * Keyed by option id and cleared for each question; an id without an entry is drawn as 'empty'.
   */
  private marks = new Map<number, 'correct' | 'wrong'>();
  private explaining = false;
  private outcome: Outcome | null = null;
  private badgeName = '';
  private earnedBadge = false;
  private badgeOpen = false;
  private exitOpen = false;
  /** The questions did not come, could not be read or were none: nothing to ask. */
  private unloaded = false;

  override start(): void {
    this.protein.fetch();
    this.perQuestion = getItem(K.time_per_question);
    const source = questionsRequest(this.road.source);
    void this.call(source.controller, source.fields, (reply) => {
      // An unreadable reply leaves `questions` empty, and the step after the call then turns that
      // into the notice. An empty list gets there too, after a harmless pass through
      // `DisplayQuestion`.
      const list = records<PassageQuestionRecord>(reply);
      if (!list) return;
      this.questions = list;
      this.q = 1;
      this.correct = 0;
      this.DisplayQuestion();
    }).then(() => {
      // Runs after the reply handler, so N already reflects what arrived. A closed screen is left
      // alone.
      if (this.closed || this.N > 0) return;
      this.unloaded = true;
      this.update();
    });
  }

  private get N(): number {
    return this.questions.length;
  }

  private get current(): PassageQuestionRecord | undefined {
    // Undefined when there is nothing to show: with no questions, q is 1 and N is 0, so 1 <= 0
    // fails and callers get no record.
    return this.q <= this.N ? this.questions[this.q - 1] : undefined;
  }

  /** The timed road's questions; null on a view-only one. */
  private get timed(): TimedQuestions | null {
    return this.road.questions.viewOnly ? null : this.road.questions;
  }

  DisplayQuestion(): void {
    // Everything tied to the previous question is reset before the early return, so both kinds of
    // road start clean.
    this.answered = false;
    this.rightId = null;
    this.chosen = null;
    this.marks.clear();
    const question = this.current;
    // A view-only road stops here: it needs no clock and no `rightId`, because `option` reads the
    // flags itself.
    if (!question || !this.timed) {
      this.update();
      return;
    }
    // With several options marked right, the last one counts.
    for (const o of recordsIn<PassageOption>(question.Options)) if (isOne(o.correct_flag)) this.rightId = num(o.id);
    this.progress = 0;
    this.clock = this.countdown(
      this.perQuestion,
      {
        // Only stores the value; the `time` callback does the repaint that makes the bar move.
        progress: (p) => (this.progress = p),
        time: (t) => {
          this.time = t;
          this.update();
        },
      },
      () => {
        // An answer does not stop the clock, so it can run out during the pause that follows. The
        // check keeps that from counting as a second, missed answer.
        if (!this.answered) this.SelectOption(0);
        this.update();
      },
    );
    this.update();
  }

  /** An option's id, or 0 when the time ran out; only the first choice counts. */
  SelectOption(id: number): void {
    const timed = this.timed;
    // `answered` is set before any waiting starts, so further taps during the pause change neither
    // the score nor the marks.
    if (this.answered || !timed) return;
    this.answered = true;
    // Zero is reserved for a timeout, so a real option must have a non-zero id to be judged as a
    // choice.
    const timedOut = id === 0;
    if (!timedOut) this.chosen = id;
    if (!timedOut && id === this.rightId) {
      this.correct += 1;
      this.marks.set(id, 'correct');
      this.update();
      this.timeout(() => this.goOn(), RIGHT_PAUSE_MS);
      return;
    }
    if (!timedOut) this.marks.set(id, 'wrong');
    // A wrong choice ends with two marks, its own and the right option's. A timeout shows only the
    // right one, and a question with no flagged option shows no 'correct' mark.
    if (this.rightId !== null) this.marks.set(this.rightId, 'correct');
    this.update();
    // The pause starts once the deduction has completed, replied or failed, so a lost request never stalls the run.
    void this.call('study/UpdateProteinForWrongAnswer.php', [], (reply) => this.protein.show(reply)).then(() => {
      if (this.closed) return;
      // Both delays count from this same moment, not one after the other. With `explainAt` at 2000
      // and `nextAt` at 5000, the explanation would stay up for 3000 ms. Without `explainAt` there
      // is only the wait.
      const pause = timed.wrongPause;
      if (pause.explainAt !== undefined) {
        this.timeout(() => {
          this.explaining = true;
          this.update();
        }, pause.explainAt);
      }
      this.timeout(() => {
        this.explaining = false;
        this.goOn();
      }, pause.nextAt);
    });
  }

  private goOn(): void {
    // With N = 3, questions 1 and 2 lead to the next one and question 3 ends the run.
    if (this.q < this.N) this.NextQuestion();
    else this.DisplayFinalScreen();
  }

  NextQuestion(): void {
    this.q += 1;
    // The old clock must stop before `DisplayQuestion` replaces the reference, or its callbacks
    // would go on writing the time and could time out the new question.
    this.clock?.stop();
    this.DisplayQuestion();
  }

  /** The view-only walk's "Next": the next question, or the end of the walk after the last. */
  Next(): void {
    if (this.q < this.N) {
      this.NextQuestion();
      return;
    }
    // Nothing was scored or reported, so this sets the outcome directly and, unlike `endRun`,
    // leaves the stored keys in place.
    this.outcome = 'seen';
    this.update();
  }

  DisplayFinalScreen(): void {
    const timed = this.timed;
    if (!timed) return;
    // A missing or unreadable threshold becomes 0, which any score meets. With a threshold of 4, 3
    // right answers fail and 4 go on to be reported.
    const threshold = num(getItem(K.no_of_correct_answer_to_pass)) || 0;
    if (this.correct < threshold) {
      this.endRun(timed, 'fail');
      return;
    }
    const req = completionRequest(this.road);
    // Set only by the reply handler, so once the call has settled it tells a delivered completion
    // from one that got no reply.
    let reported = false;
    void this.call(req.controller, req.fields, (reply) => {
      reported = true;
      if (!timed.badge) return;
      const rec = first<PassageCompleteRecord>(reply);
      // A badge is earned only when the reply holds a record whose `PassageCount` equals 0; with
      // no record, the run still passes but without a badge.
      this.earnedBadge = rec !== null && eqNum(rec.PassageCount, 0);
      this.badgeName = str(rec?.BadgeName);
    }).then(() => {
      if (!this.closed) this.endRun(timed, reported ? 'pass' : 'unreported');
    });
  }

  private endRun(timed: TimedQuestions, outcome: Outcome): void {
    // The run's own keys go whatever the result. The pass keys survive a failure only, so an
    // 'unreported' run clears them just as a pass does.
    for (const key of studyKeys(timed)) removeItem(key);
    if (outcome !== 'fail') for (const key of timed.passKeys) removeItem(key);
    this.outcome = outcome;
    this.update();
  }

  private Continue(): void {
    // The badge comes between the result and home, and only after a pass that earned one; the
    // other outcomes go straight home.
    if (this.outcome === 'pass' && this.earnedBadge) this.openBadge();
    else this.open(this.road.home);
  }

  openBadge(): void {
    // Clearing the outcome takes the result dialog down, so the badge dialog replaces it instead
    // of joining it.
    this.outcome = null;
    this.badgeOpen = true;
    this.update();
  }

  ExitStudy(): void {
    // The quit goes out once however often "Yes" is tapped while it is under way.
    this.once('quit', () => this.call('study/QuitStudy.php', [], () => this.open(this.road.home)));
  }

  override onBackKeyDown(): void {
    // A view-only walk has no progress to lose and leaves at once, to `backKey` rather than
    // `home`. A timed run asks first.
    const questions = this.road.questions;
    if (questions.viewOnly) this.open(questions.backKey);
    else this.showExit(true);
  }

  private showExit(open: boolean): void {
    // Only the flag changes, so the countdown and any pending pause keep running behind the
    // dialog.
    this.exitOpen = open;
    this.update();
  }

  render(): TemplateResult {
    // Undefined before the questions arrive and when none came; a visually hidden heading then
    // stands in for the question.
    const question = this.current;
    const viewOnly = this.road.questions.viewOnly;
    return html`<div class="study questions">
      ${this.protein.chip(!viewOnly)}
      ${question ? (viewOnly ? this.shown(question) : this.asked(question)) : html`<h1 class="visually-hidden">Questions</h1>`}
      ${this.unloaded ? this.unloadedNotice() : nothing}
      ${this.explaining && question ? dialog({ title: 'Explanation', body: markup(question.QuestionExp), className: 'explanation' }) : nothing}
      ${this.outcome ? this.finalPopup(this.outcome) : nothing} ${this.badgeOpen ? this.badgePopup() : nothing}
      ${
        this.exitOpen
          ? dialog({
              title: 'Are you sure?',
              body: 'If you quit now , you will lose progress and your answers will be discarded!',
              buttons: [
                { label: 'Yes', action: () => this.ExitStudy(), primary: true },
                { label: 'No', action: () => this.showExit(false), cancel: true },
              ],
              className: 'exit-dialog',
            })
          : nothing
      }
    </div>`;
  }

  /** A question against the clock. */
  private asked(question: PassageQuestionRecord): TemplateResult {
    // `progress` is used as a percentage: a value of 40 gives the fill a width of 40%.
    return html`<div class="q-timer">
        ${icons.clock}
        <div class="q-bar">
          <div class="q-fill" style=${styleProps({ width: this.progress + '%' })}></div>
          <span class="q-time">${this.time}</span>
        </div>
      </div>
      ${this.questionAndOptions(question)}`;
  }

  /** A question with its answers and explanation shown. */
  private shown(question: PassageQuestionRecord): TemplateResult {
    return html`${this.questionAndOptions(question)}
      <button class="btn btn-primary q-next" @click=${() => this.Next()}>Next</button>
      <div class="q-explanation">${markup(question.QuestionExp)}</div>`;
  }

  private questionAndOptions(question: PassageQuestionRecord): TemplateResult {
    return html`<h1 class="q-heading">Question <b>${this.q}/${this.N}</b></h1>
      <div class="q-text">${markup(question.Question)}</div>
      <div class="q-options">${recordsIn<PassageOption>(question.Options).map((o) => this.option(o))}</div>`;
  }

  private option(o: PassageOption): TemplateResult {
    const id = num(o.id);
    // An option without text stays in the list but is hidden, so it can be neither seen nor
    // tapped.
    const hidden = str(o.option_text) === '';
    if (!this.timed) {
      // Every option flagged right shows its mark, and nothing takes a tap.
      const mark = isOne(o.correct_flag) ? 'correct' : 'empty';
      return html`<div class="option-card" data-mark=${mark} ?hidden=${hidden}>${this.optionBody(o, mark)}</div>`;
    }
    // The mark comes from the judged answer, not from `correct_flag`, so the right option is not
    // given away before a choice or a timeout.
    const mark = this.marks.get(id) ?? 'empty';
    return html`<button
      class="option-card ${this.chosen === id ? 'chosen' : ''}"
      data-mark=${mark}
      ?hidden=${hidden}
      @click=${() => this.SelectOption(id)}
    >
      ${this.optionBody(o, mark)}
    </button>`;
  }

  private optionBody(o: PassageOption, mark: keyof typeof statusMarks): TemplateResult {
    return html`<span class="option-text">${markup(o.option_text)}</span>${statusMarks[mark]}`;
  }

  /** Without questions the screen says so and leads to where the road returns. */
  private unloadedNotice(): TemplateResult {
    return html`<div class="q-unloaded">
      <p class="final-message red">${TRY_AGAIN}</p>
      <button class="btn btn-primary" @click=${() => this.open(this.road.home)}>Continue</button>
    </div>`;
  }

  private finalPopup(outcome: Outcome): TemplateResult {
    // One text serves as both the visible heading and the dialog's label, so the two cannot drift
    // apart.
    const message = FINAL_MESSAGES[outcome];
    const body =
      outcome === 'pass'
        ? html`${popupPictures.success('popup-picture green')}
            <h2 class="final-message green">${message}</h2>
            <p class="final-text">"Your learning quotient is going up!<br />Good Job! "</p>`
        : outcome === 'fail'
          ? html`${popupPictures.success('popup-picture red turned')}
              <h2 class="final-message red">${message}</h2>
              <p class="final-text">Focus more on the passage to get all the answers right</p>`
          : outcome === 'unreported'
            ? html`${popupPictures.success('popup-picture red')}
                <h2 class="final-message red">${message}</h2>`
            : html`${popupPictures.success('popup-picture')}
                <h2 class="final-message">${message}</h2>
                <p class="final-text">You have gone through every question of this passage.</p>`;
    return dialog({
      label: message,
      body,
      buttons: [{ label: 'Continue', action: () => this.Continue(), primary: true }],
      className: `final-popup ${outcome}`,
    });
  }

  private badgePopup(): TemplateResult {
    // By now `endRun` has already cleared the stored keys, so "Okay" only has to open home.
    return dialog({
      title: 'BRAVO!',
      body: html`${popupPictures.smile}
        <p>Here is a new badge!</p>
        <p class="badge-name">${this.badgeName}</p>
        ${popupPictures.star}`,
      buttons: [{ label: 'Okay', action: () => this.open(this.road.home), primary: true }],
      className: 'badge-popup',
    });
  }
}
