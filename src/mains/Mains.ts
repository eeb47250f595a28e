/*
 * Runs the Mains hub: it fetches today's project, draws it with its passages, and leads on to
 * study, answer writing, the answers and the scores. The project reply fills the fields that
 * `render` reads, and changes to them end in `update`, which redraws. A single field names the
 * standing dialog, so two of the hub's own dialogs cannot be open together. The next screens are
 * opened by name alone, so the ways into study and answer writing go on only once the ids they
 * need are in storage.
 */
import { html, nothing, type TemplateResult } from 'lit-html';
import { settings } from '../core/config';
import { num, str } from '../core/loose';
import { Screen } from '../core/screen';
import { first, records, recordsIn } from '../core/server';
import { K, setItem } from '../core/store';
import { platform } from '../platform';
import { ArchiveCalendar } from '../ui/archiveCalendar';
import { backBar } from '../ui/backBar';
import { dialog } from '../ui/dialog';
import { ExplainerSlides } from '../ui/ExplainerSlides';
import { SnackBar, TRY_AGAIN } from '../ui/snackbar';
import { mainsIcons } from './icons';
import type { MainsProjectRecord, ProjectPassageRecord, ProjectScoreHistoryRecord } from './records';
import { projectPassageRow } from './sheets';
import { MAINS_ARCHIVE } from './variant';
import '../styles/mains.css';

type HubDialog = 'ReadyModal' | 'ProjectCompleteModal' | 'NoMainsModal' | 'ProjectNotCompleteModal' | 'scores_modal';

/** The scores dialog's content, from the score history. */
interface ScoreSheet {
  /**
   * The cells are finished text, so drawing the table needs no further decisions about missing
   * scores.
   */
  rows: { date: string; peer: string; expert: string }[];
  /** "3.50/5"; "-/5" when no row has a peer score; empty without rows. */
  average: string;
}

/** A peer score as the table shows it: "-" for none, an empty score stays empty. */
function peerCell(v: unknown): string {
  // The text "null" counts as no score, just like a real null. An empty score passes through as
  // empty text, unlike an expert score, which turns into "-" when empty.
  return v === null || v === undefined || str(v) === 'null' ? '-' : str(v);
}

/** A peer score that counts for the average: there (not null, "null" or empty), and a number. */
function peerValue(v: unknown): number | null {
  // Empty text is turned away before `num` sees it, so a missing score cannot slip into the
  // average as a number. Text such as "null" falls to the finite check below.
  const n = str(v) === '' ? NaN : num(v);
  return Number.isFinite(n) ? n : null;
}

/**
 * Builds the table rows from the whole history but the average only from rows with a usable peer
 * score. Peer scores 3, null and "4" with a first-row scale of 5 give (3 + 4) / 2, shown as
 * "3.50/5".
 */
function scoreSheet(history: readonly ProjectScoreHistoryRecord[]): ScoreSheet {
  const head = history[0];
  // Without a first row there is no scale to show, so the average stays empty instead of becoming
  // a bare "-/".
  if (!head) return { rows: [], average: '' };
  // Compared with null rather than tested for truth, so a real score of 0 is kept and lowers the
  // average: 0 and 4 give 2.00.
  const scores = history.map((r) => peerValue(r.player_score)).filter((n) => n !== null);
  // The length check keeps an empty list from dividing 0 by 0, which would print "NaN".
  const mean = scores.length > 0 ? (scores.reduce((a, b) => a + b, 0) / scores.length).toFixed(2) : '-';
  return {
    rows: history.map((r) => ({
      date: str(r.project_date),
      peer: peerCell(r.player_score),
      expert: str(r.expert_score) === '' ? '-' : str(r.expert_score),
    })),
    average: `${mean}/${str(head.ProjectMarksParametersCount)}`,
  };
}

/** The Mains hub: today's project with its reference passages, answer writing, the answers and the scores. */
export default class Mains extends Screen {
  readonly explainer = new ExplainerSlides(this, 'mains/Mains');
  private readonly snack = new SnackBar(this);
  readonly calendar = new ArchiveCalendar(this, MAINS_ARCHIVE, { onRefused: () => this.snack.ShowSnackBar(TRY_AGAIN) });
  /** Whether the project reply has come; until then "Ready" does nothing. */
  private arrived = false;
  /**
   * Null both before the reply and after an empty one; `arrived` tells the two apart.
   */
  private project: MainsProjectRecord | null = null;
  /**
   * Stays 0 until the reply comes, so an unanswered request counts as not attempted.
   */
  private attempts = 0;
  private passagesShown = false;
  /**
   * Null while none of the hub's own dialogs stands. The calendar, slides and snack bar draw
   * themselves separately.
   */
  private showing: HubDialog | null = null;
  /**
   * Replaced as a whole by each score reply; closing the dialog leaves it as it was.
   */
  private scores: ScoreSheet = { rows: [], average: '' };

  /**
   * Sends the project request and then loads the calendar without waiting for the project, so
   * neither holds up the other.
   */
  override start(): void {
    this.explainer.setUp();
    void this.call('mains/GetTodaysMainsProject.php', [], (reply) => {
      // Set before the content is looked at, so that an empty list also counts as arrived and
      // "Ready" can say there is no Mains today.
      this.arrived = true;
      const project = first<MainsProjectRecord>(reply);
      if (project) {
        this.project = project;
        const attempts = num(project.ProjectAttempt);
        // An unreadable count becomes 0. NaN would be neither equal to 0 nor above it, so "Ready"
        // would call the project completed while "Answers" called it not attempted.
        this.attempts = Number.isFinite(attempts) ? attempts : 0;
        // The result is not checked here, since `projectStored` stores the id again before the
        // player moves on. An empty reply never gets this far and leaves the earlier id in place.
        setItem(K.MainsProjectId, str(project.id));
      }
      this.update();
    });
    this.calendar.load();
  }

  ReadyMains(): void {
    // Must come first: the missing project tested next means "none today" only once the reply is
    // in.
    if (!this.arrived) return;
    if (!this.project) this.show('NoMainsModal');
    else if (this.attempts === 0) this.show('ReadyModal');
    else this.show('ProjectCompleteModal');
  }

  Answers(): void {
    // Needs no check for the reply, because the count of 0 before it already leads to the dialog.
    if (this.attempts > 0) this.open('mains/MainsAnswerForum');
    else this.show('ProjectNotCompleteModal');
  }

  ShowScores(): void {
    this.once('scores', () =>
      this.call('mains/GetProjectsFullScores.php', [], (reply) => {
        // A reply that is no list is treated as an empty history, so the dialog still opens, with
        // no rows and no average. The sheet is set before `show`, whose redraw reads it.
        this.scores = scoreSheet(records<ProjectScoreHistoryRecord>(reply) ?? []);
        this.show('scores_modal');
      }),
    );
  }

  OpenPdf(): void {
    const url = settings().links.answerSheetPdf;
    // Without a configured address the button does nothing.
    if (url) platform().links.openExternal(url);
  }

  StartStudy(passage: ProjectPassageRecord): void {
    // All three writes run before any result is looked at, so one refusal does not keep the others
    // from being tried. One refusal is enough to stay here, though values already accepted remain
    // stored. The type goes in untrimmed, so "General " keeps its space.
    const stored = [
      setItem(K.MainsPassageId, str(passage.passage_id)),
      setItem(K.MainsPassageType, str(passage.passage_type)),
      this.projectStored(),
    ];
    if (stored.every(Boolean)) this.open('mains/StartStudy');
    else this.snack.ShowSnackBar(TRY_AGAIN);
  }

  /** The road and answer writing read the project's id from the store: stored again where the reply's storing was refused. */
  private projectStored(): boolean {
    // Without a project this is false and nothing is written.
    return this.project !== null && setItem(K.MainsProjectId, str(this.project.id));
  }

  override onBackKeyDown(): void {
    this.open('Dashboard');
  }

  /**
   * Takes null to close whichever dialog stands.
   */
  private show(which: HubDialog | null): void {
    this.showing = which;
    this.update();
  }

  private togglePassages(): void {
    this.passagesShown = !this.passagesShown;
    this.update();
  }

  render(): TemplateResult {
    // Before the reply this reads from undefined and yields no rows; list entries that are no
    // records drop out.
    const passages = recordsIn<ProjectPassageRecord>(this.project?.ProjectPassages);
    return html`<div class="hub mains">
      ${backBar(this, 'Dashboard', { className: 'hub-bar mains-bar', heading: html`${mainsIcons.mains}Mains` })}
      <div class="hub-page">
        <div class="mains-help">
          <button class="icon-btn" aria-label="How it works" @click=${() => this.explainer.show()}>${mainsIcons.help}</button>
        </div>
        <p class="mains-instruction">Read the passages carefully and click on<br />Read to view Today's question.</p>
        <div class="mains-sheet-row">
          <span class="mains-date">${str(this.project?.project_date)}</span>
          <button class="btn mains-download" @click=${() => this.OpenPdf()}>${mainsIcons.download}Download answer sheet</button>
        </div>
        <button
          class="hub-list-bar mains-passages-bar"
          aria-expanded=${this.passagesShown ? 'true' : 'false'}
          @click=${() => this.togglePassages()}
        >
          <span>Mains Project Passages</span>${this.passagesShown ? mainsIcons.angleDown : mainsIcons.angleRight}
        </button>
        <div class="mains-passages" ?hidden=${!this.passagesShown}>
          ${passages.map((p) => projectPassageRow(p, () => this.StartStudy(p)))}
        </div>
        <div class="mains-actions">
          <button class="btn mains-ready" @click=${() => this.ReadyMains()}>${mainsIcons.mains}Ready</button>
          <button class="btn mains-answers ${this.attempts > 0 ? 'attempted' : ''}" @click=${() => this.Answers()}>
            ${mainsIcons.answers}Answers
          </button>
          <button class="btn mains-scores" @click=${() => this.ShowScores()}>${mainsIcons.chart}Scores</button>
          <button class="btn mains-archives" @click=${() => this.calendar.show()}>${mainsIcons.calendar}Archives</button>
        </div>
      </div>
      ${this.dialog()} ${this.calendar.render()} ${this.explainer.render()} ${this.snack.render()}
    </div>`;
  }

  /**
   * Shares its name with the imported helper: `this.dialog()` is this method, while the bare
   * `dialog(...)` calls below build the markup. The result is `nothing` when no dialog is chosen.
   */
  private dialog(): TemplateResult | typeof nothing {
    const close = (): void => this.show(null);
    const ok = { label: 'Ok', primary: true, action: close };
    switch (this.showing) {
      case 'ReadyModal':
        // Passes no `buttons`, because it draws its own "Ok" within the body, and that one leads
        // to answer writing instead of closing.
        return dialog({
          title: 'Ready to write an answer?',
          className: 'mains-dialog',
          close,
          // The note stands below the button.
          body: html`<p>Keep your answer sheet and pen ready</p>
            <div class="modal-buttons">
              <button class="btn btn-primary" @click=${() => this.rewardVedioAd()}>Ok</button>
            </div>
            <p class="mains-note">Note: *Click a photo of your answer and upload it to submit before the timer runs out.</p>`,
        });
      case 'ProjectCompleteModal':
        return dialog({
          title: "You have already Attempted for today's Mains project.",
          className: 'mains-dialog',
          close,
          body: html`<p>Come back tomorrow to attempt Mains project again</p>`,
          buttons: [ok],
        });
      // Reuses the shared "Ok" but replaces its action: with no project today it leaves for the
      // dashboard, while the close mark still just closes.
      case 'NoMainsModal':
        return dialog({
          title: 'No Mains Available today!',
          className: 'mains-dialog',
          close,
          body: html`<p>Come back tomorrow!</p>`,
          buttons: [{ ...ok, action: () => this.open('Dashboard') }],
        });
      case 'ProjectNotCompleteModal':
        // Has no visible heading and passes a `label` instead of a `title`.
        return dialog({
          label: 'Not attempted yet',
          className: 'mains-dialog',
          close,
          body: html`<p>Please attempt today's Mains Project to view and evaluate the answers given by your peers!</p>`,
          buttons: [ok],
        });
      case 'scores_modal':
        return this.scoresDialog(close);
      default:
        return nothing;
    }
  }

  /** "Ok" of the ready dialog: answer writing. */
  rewardVedioAd(): void {
    // On a refusal `showing` is left alone, so the ready dialog stays under the notice and "Ok"
    // can be tapped again.
    if (this.projectStored()) this.open('mains/StartMains');
    else this.snack.ShowSnackBar(TRY_AGAIN);
  }

  /**
   * Prints the prepared sheet as it is. The box round the table takes keyboard focus and carries a
   * name, so it can be reached, and scrolled where it overflows, without a pointer.
   */
  private scoresDialog(close: () => void): TemplateResult {
    const s = this.scores;
    return dialog({
      title: 'Scores',
      className: 'mains-dialog mains-scores-dialog',
      close,
      body: html`<p class="mains-report">Performance Report : <b class="mains-average">${s.average}</b></p>
        <p class="mains-note">*Average of all scores till date</p>
        <ul class="mains-legend">
          <li>*PS -> Peer Score</li>
          <li>*ES -> Expert Score</li>
          <li>*FS -> Final Score</li>
        </ul>
        <div class="mains-table-box" tabindex="0" role="region" aria-label="Score history">
          <table class="mains-score-table">
            <thead>
              <tr>
                <th scope="col">Date</th>
                <th scope="col">PS</th>
                <th scope="col">ES</th>
                <th scope="col">Expert Remarks</th>
              </tr>
            </thead>
            <tbody>
              ${s.rows.map(
                (r) =>
                  html`<tr>
                    <td>${r.date}</td>
                    <td>${r.peer}</td>
                    <td>${r.expert}</td>
                    <td>-</td>
                  </tr>`,
              )}
            </tbody>
          </table>
        </div>`,
    });
  }
}
