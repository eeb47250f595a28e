/*
 * Shows today's question with the player's own sheets and the answers of others, and takes marks
 * for one answer at a time. Two requests made at the start fill the page, and three fields then
 * steer the marking. ViewEvaluate sets the target and the viewed sheets, Evaluate fetches the
 * parameters and swaps the sheets for the marking dialog, and SaveMarks sends the marks for that
 * target. The dialogs have no open flags of their own: render shows them while their data is set,
 * so a change of state must be followed by update.
 */
import { html, nothing, type TemplateResult } from 'lit-html';
import { str, type Loose } from '../core/loose';
import { markup } from '../core/markup';
import { Screen } from '../core/screen';
import { first, listFields, records } from '../core/server';
import { getItem, K, setItem } from '../core/store';
import { backBar } from '../ui/backBar';
import { dialog } from '../ui/dialog';
import { mainsIcons } from './icons';
import type { MainsProjectRecord, MarksParameterRecord, PeerAnswerRecord } from './records';
import { sheets, sheetUrls } from './sheets';
import '../styles/mains.css';

/** The answer being marked: the project and the answer's author. */
interface MarkingTarget {
  /**
   * Read from the store when the answer is opened; null where the store has no project id, and
   * sent on as it is.
   */
  player_project_id: string | null;
  project_player_id: string;
}

/** Today's question, the player's own sheets, and the answers of others still to mark. */
export default class MainsAnswerForum extends Screen {
  private date = '';
  private question: Loose = '';
  private yourAnswer: Loose = '';
  private answers: PeerAnswerRecord[] = [];
  /** The answer dialog's sheets, and whether they can be marked from it. */
  private viewing: { names: Loose; evaluate: boolean } | null = null;
  /**
   * Set by ViewEvaluate and left in place when the dialogs close, so SaveMarks can rely on it
   * throughout the marking.
   */
  private target: MarkingTarget | null = null;
  /** The marking dialog shows while this is set. */
  private parameters: MarksParameterRecord[] | null = null;
  /** One mark per parameter: 1 met, 0 not met. */
  private marks: number[] = [];
  /**
   * Goes up before the request leaves and is not lowered again in this class, so a second tap on
   * "Save Marks" sends nothing.
   */
  private marksSent = false;

  /**
   * The two requests do not wait for each other. Either reply may come first, so each one redraws
   * the page with what it brought.
   */
  override start(): void {
    void this.call('mains/GetTodaysMainsProject.php', [], (reply) => {
      const p = first<MainsProjectRecord>(reply);
      // Without a project record the stored id, the date and the question stay as they were; the
      // list of answers below is still loaded.
      if (!p) return;
      // Stored because ViewEvaluate reads the id back from there, not from a field of this screen.
      setItem(K.MainsProjectId, str(p.id));
      this.date = str(p.project_date);
      this.question = p.question;
      this.yourAnswer = p.yourAnswer;
      this.update();
    });
    void this.call('mains/GetAnswersByProjectIdNotMarkerByPlayer.php', [], (reply) => {
      // A reply that holds no list is treated as an empty one, so render can map over the answers
      // without a check.
      this.answers = records<PeerAnswerRecord>(reply) ?? [];
      this.update();
    });
  }

  /** "Your Answer": the player's own sheets, where there are any. */
  View(): void {
    if (sheetUrls(this.yourAnswer).length === 0) return;
    this.viewing = { names: this.yourAnswer, evaluate: false };
    this.update();
  }

  /** The project as stored when the answer is opened, and the answer's author. */
  ViewEvaluate(answer: PeerAnswerRecord): void {
    // The id is fixed here, at the tap; a later change in the store does not alter which project
    // the marks are sent for.
    this.target = { player_project_id: getItem(K.MainsProjectId), project_player_id: str(answer.player_id) };
    this.viewing = { names: answer.project_photo, evaluate: true };
    this.update();
  }

  Evaluate(): void {
    this.GetMarksParameters();
  }

  /**
   * The answer dialog stays up while the parameters load, since EvalPopUp is what clears it. A
   * reply without a list therefore leaves the player at the sheets, from where "Evaluate" can be
   * tapped again.
   */
  GetMarksParameters(): void {
    this.once('parameters', () =>
      this.call('mains/GetActiveProjectMarksParameters.php', [], (reply) => {
        const list = records<MarksParameterRecord>(reply);
        if (list) this.EvalPopUp(list);
      }),
    );
  }

  /** Every parameter starts as not met. */
  EvalPopUp(parameters: MarksParameterRecord[]): void {
    this.parameters = parameters;
    // marks[i] belongs to parameters[i]. Three parameters start as [0, 0, 0], and ticking the
    // second makes it [0, 1, 0]. Building the array afresh also drops marks left from a dialog
    // closed earlier.
    this.marks = parameters.map(() => 0);
    // Cleared in the same step that sets the parameters, so a single redraw swaps one dialog for
    // the other and they do not show together.
    this.viewing = null;
    this.update();
  }

  tick(i: number): void {
    this.mark(i, 1);
  }

  cross(i: number): void {
    this.mark(i, 0);
  }

  private mark(i: number, value: 0 | 1): void {
    this.marks[i] = value;
    this.update();
  }

  /** Sent once; the forum then opens afresh, without the answer just marked. */
  SaveMarks(): void {
    // Without a target there is nobody to credit the marks to, so nothing is sent.
    if (this.marksSent || !this.target) return;
    this.marksSent = true;
    const t = this.target;
    // The marks go by position, with no parameter ids beside them, so their order must stay that
    // of the list the server gave. The reply's content is not read: the forum reopens once the
    // call's promise resolves.
    void this.call(
      'mains/SaveProjectMarks.php',
      [
        ['player_project_id', t.player_project_id],
        ['project_player_id', t.project_player_id],
        ...listFields('marks_array', this.marks),
      ],
      () => undefined,
      { skipAuthErr: true },
    ).then(() => this.open('mains/MainsAnswerForum'));
  }

  override onBackKeyDown(): void {
    this.open('mains/Mains');
  }

  /**
   * Closes whichever dialog is showing. The marks are left behind, but EvalPopUp replaces them
   * before they can be seen again.
   */
  private closeDialogs(): void {
    this.viewing = null;
    this.parameters = null;
    this.update();
  }

  render(): TemplateResult {
    return html`<div class="hub mains">
      ${backBar(this, 'mains/Mains', { className: 'hub-bar mains-bar', heading: 'Mains Answer Forum' })}
      <div class="hub-page">
        <p class="mains-date">${this.date}</p>
        <h2 class="mains-question-heading">Question of the day</h2>
        <div class="mains-question">${markup(this.question)}</div>
        <div class="mains-forum-actions">
          <button class="btn mains-your-answer" @click=${() => this.View()}>Your Answer</button>
          <button class="btn mains-check-score" @click=${() => this.open('mains/MainsProjectScore')}>
            ${mainsIcons.chart}Check Your Score
          </button>
        </div>
        <ul class="mains-peer-answers">
          ${this.answers.map(
            (a) =>
              html`<li class="mains-peer-answer">
                ${sheets(a.project_photo, 'mains-sheet')}
                <button class="btn btn-primary mains-evaluate" @click=${() => this.ViewEvaluate(a)}>View And Evaluate</button>
              </li>`,
          )}
        </ul>
      </div>
      ${this.viewing ? this.answerDialog(this.viewing) : nothing} ${this.parameters ? this.marksDialog(this.parameters) : nothing}
    </div>`;
  }

  /**
   * Serves both the player's own sheets and another player's; the evaluate flag decides the label
   * and whether "Evaluate" is offered before "Close".
   */
  private answerDialog(v: { names: Loose; evaluate: boolean }): TemplateResult {
    const close = { label: 'Close', action: () => this.closeDialogs() };
    return dialog({
      label: v.evaluate ? 'Answer to evaluate' : 'Your answer',
      className: 'mains-dialog mains-answer-dialog',
      close: () => this.closeDialogs(),
      body: html`<div class="mains-answer-sheets" tabindex="0" role="region" aria-label="Answer sheets">
        ${sheets(v.names, 'mains-answer-sheet')}
      </div>`,
      buttons: v.evaluate ? [{ label: 'Evaluate', primary: true, action: () => this.Evaluate() }, close] : [close],
    });
  }

  /**
   * Met is read from marks by the row's index, and the two buttons are drawn as opposites of it,
   * so exactly one of them is chosen in each row. A mark of 0 shows the cross as chosen from the
   * start.
   */
  private marksDialog(parameters: readonly MarksParameterRecord[]): TemplateResult {
    return dialog({
      title: 'Evaluate',
      className: 'mains-dialog mains-eval',
      close: () => this.closeDialogs(),
      body: html`<ul class="mains-parameters">
        ${parameters.map((p, i) => {
          const name = str(p.parameter_name);
          const met = this.marks[i] === 1;
          return html`<li class="mains-parameter">
            <div class="mains-parameter-text">
              <b>${name}</b>
              <span class="mains-parameter-description">${str(p.description)}</span>
            </div>
            <div class="mains-parameter-marks">
              <button
                class="mains-mark tick ${met ? 'chosen' : ''}"
                aria-label=${`${name}: met`}
                aria-pressed=${met ? 'true' : 'false'}
                @click=${() => this.tick(i)}
              >
                ${mainsIcons.tick}
              </button>
              <button
                class="mains-mark cross ${met ? '' : 'chosen'}"
                aria-label=${`${name}: not met`}
                aria-pressed=${met ? 'false' : 'true'}
                @click=${() => this.cross(i)}
              >
                ${mainsIcons.cross}
              </button>
            </div>
          </li>`;
        })}
      </ul>`,
      buttons: [
        { label: 'Save Marks', primary: true, action: () => this.SaveMarks() },
        { label: 'Close', action: () => this.closeDialogs() },
      ],
    });
  }
}
