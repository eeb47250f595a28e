import { html, nothing, type TemplateResult } from 'lit-html';
import { num, str } from '../core/loose';
import { Screen } from '../core/screen';
import { first } from '../core/server';
import { getItem, K, setItem } from '../core/store';
import { backBar } from '../ui/backBar';
import { icons } from '../ui/icons';
import { SnackBar, TRY_AGAIN } from '../ui/snackbar';
import { coverUrl } from './pictures';
import { Protein } from './protein';
import type { PassageRecord, StudySettingsRecord } from './records';
import { roadOf } from './roads';
import { coverFolder, passageRequest, type Source } from './sources';
import '../styles/study.css';

/** The passage cover of every road: title, picture, reading time, the study settings and "Start". */
export default class StartStudy extends Screen {
  private readonly road = roadOf('cover', this.name);
  private readonly protein = new Protein(this);
  private readonly snack = new SnackBar(this);
  private source: Source | null = null;
  private passage: PassageRecord | null = null;
  private settingsStored = false;
  /** The passage came and what the cover stores of it was stored. */
  private passageStored = false;
  /** Requests that "Start" waits for, under way. */
  private waiting = 0;
  /** "Start" was tapped after a failure: it leads on once what was missing has come. */
  private startAsked = false;

  override start(): void {
    const source = passageRequest(this.road.source);
    this.source = source;
    this.protein.fetch();
    this.waitFor(this.askSettings());
    const passage = this.askPassage(source);
    if (this.road.cover.startNeedsPassage) this.waitFor(passage);
  }

  private askSettings(): Promise<void> {
    return this.call('study/GetStudySettings.php', [], (reply) => {
      const s = first<StudySettingsRecord>(reply);
      if (!s) return;
      // Every value is stored even when one is refused; the questions need them all.
      this.settingsStored = [
        setItem(K.time_per_question, str(s.time_per_question)),
        setItem(K.protein_required_for_study, str(s.protein_required_for_study)),
        setItem(K.protien_deduction_wrong_answer, str(s.protien_deduction_wrong_answer)),
        setItem(K.no_of_correct_answer_to_pass, str(s.no_of_correct_answer_to_pass)),
        !this.road.cover.storesSettingsTime || setItem(K.passage_study_time, str(s.passage_study_time)),
      ].every(Boolean);
      this.update();
    });
  }

  private askPassage(source: Source): Promise<void> {
    return this.call(source.controller, source.fields, (reply) => {
      const p = first<PassageRecord>(reply);
      if (!p) return;
      this.passageStored = !source.general || setItem(K.passage_study_time, str(p.study_time));
      this.passage = p;
      this.update();
    });
  }

  /**
   * Keeps "Start" waiting while `request` is under way. Once nothing is, and
   * something "Start" needs did not come or could not be stored, the player is
   * told and "Start" asks again.
   */
  private waitFor(request: Promise<void>): void {
    this.waiting += 1;
    this.update();
    void request.then(() => {
      this.waiting -= 1;
      if (this.closed || this.waiting > 0) return;
      if (!this.ready) {
        this.startAsked = false;
        this.snack.ShowSnackBar(TRY_AGAIN);
      } else if (this.startAsked) {
        this.open(this.road.pager.screen);
      }
      this.update();
    });
  }

  /** Started earlier, the questions would find no time per question and no threshold. */
  get ready(): boolean {
    return this.settingsStored && (!this.road.cover.startNeedsPassage || this.passageStored);
  }

  StartStudy(): void {
    if (this.ready) {
      this.open(this.road.pager.screen);
      return;
    }
    if (this.waiting > 0 || !this.source) return;
    this.startAsked = true;
    if (!this.settingsStored) this.waitFor(this.askSettings());
    if (this.road.cover.startNeedsPassage && !this.passageStored) this.waitFor(this.askPassage(this.source));
  }

  override onBackKeyDown(): void {
    this.open(this.road.home);
  }

  render(): TemplateResult {
    const p = this.passage;
    return html`<div class="study cover">
      ${backBar(this, this.road.home, { className: 'study-bar plain' })}
      ${p && this.road.cover.title !== 'none' ? nothing : html`<h1 class="visually-hidden">Passage cover</h1>`}
      <p class="protein-balance" hidden>Protein Balance: <span>${this.protein.text}</span></p>
      ${p && this.source ? this.card(p, this.source) : nothing}
      <button class="btn btn-primary cover-start" ?disabled=${!this.ready && this.waiting > 0} @click=${() => this.StartStudy()}>
        Start
      </button>
      ${this.snack.render()}
    </div>`;
  }

  private card(p: PassageRecord, source: Source): TemplateResult {
    const look = this.road.cover;
    const seconds = source.general ? p.study_time : p.StudyTime;
    const colour = look.title === 'coloured' ? (getItem(K.Color) ?? '') : '';
    return html`<div class="card cover-card">
        ${look.title !== 'none' ? html`<h1 class="cover-title ${colour}">${str(p.passage_title)}</h1>` : nothing}
        ${look.trail ? html`<p class="cover-trail">${str(p.SubjectName)} > ${str(p.topic_name)}</p>` : nothing}
        <img class="cover-picture" src=${coverUrl(coverFolder(source), p.cover_image)} alt="" />
      </div>
      ${
        Number.isFinite(num(seconds))
          ? html`<p class="reading-time">
              ${icons.clock}${look.minutes ? `Reading time : ${num(seconds) / 60} minutes` : `Reading time : ${str(seconds)} Seconds`}
            </p>`
          : nothing
      }`;
  }
}
