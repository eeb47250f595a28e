import { html, nothing, type TemplateResult } from 'lit-html';
import { num, str } from '../core/loose';
import { Screen } from '../core/screen';
import { first } from '../core/server';
import { getItem, K, setItem } from '../core/store';
import { backBar } from '../ui/backBar';
import { icons } from '../ui/icons';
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
  private source: Source | null = null;
  private passage: PassageRecord | null = null;
  private settingsStored = false;

  override start(): void {
    this.source = passageRequest(this.road.source);
    this.protein.fetch();
    void this.call('study/GetStudySettings.php', [], (reply) => {
      const s = first<StudySettingsRecord>(reply);
      if (!s) return;
      setItem(K.time_per_question, str(s.time_per_question));
      setItem(K.protein_required_for_study, str(s.protein_required_for_study));
      setItem(K.protien_deduction_wrong_answer, str(s.protien_deduction_wrong_answer));
      setItem(K.no_of_correct_answer_to_pass, str(s.no_of_correct_answer_to_pass));
      if (this.road.cover.storesSettingsTime) setItem(K.passage_study_time, str(s.passage_study_time));
      this.settingsStored = true;
      this.update();
    });
    const source = this.source;
    void this.call(source.controller, source.fields, (reply) => {
      const p = first<PassageRecord>(reply);
      if (!p) return;
      if (source.general) setItem(K.passage_study_time, str(p.study_time));
      this.passage = p;
      this.update();
    });
  }

  /** Started earlier, the questions would find no time per question and no threshold. */
  get ready(): boolean {
    return this.settingsStored && (!this.road.cover.startNeedsPassage || this.passage !== null);
  }

  StartStudy(): void {
    if (this.ready) this.open(this.road.pager.screen);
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
      <button class="btn btn-primary cover-start" ?disabled=${!this.ready} @click=${() => this.StartStudy()}>Start</button>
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
