import { html, nothing, type TemplateResult } from 'lit-html';
import { num, str } from '../core/loose';
import { Screen } from '../core/screen';
import { first } from '../core/server';
import { getItem, K, setItem } from '../core/store';
import { icons } from '../ui/icons';
import { coverUrl } from './pictures';
import type { PassageRecord, ProteinRecord, StudySettingsRecord } from './records';
import { coverFolder, variantOf, type Source } from './variants';
import '../styles/study.css';

/** The passage cover of every variant: title, picture, reading time, the study settings and "Start". */
export default class StartStudy extends Screen {
  private readonly v = variantOf(this.name);
  private source: Source | null = null;
  private protein = '';
  private passage: PassageRecord | null = null;
  private settingsStored = false;

  override start(): void {
    this.source = this.v.passage();
    void this.call('player/GetPlayerProtein.php', [], (reply) => {
      const rec = first<ProteinRecord>(reply);
      if (!rec) return;
      this.protein = str(rec.Protein) + ' %';
      this.update();
    });
    void this.call('study/GetStudySettings.php', [], (reply) => {
      const s = first<StudySettingsRecord>(reply);
      if (!s) return;
      setItem(K.time_per_question, str(s.time_per_question));
      setItem(K.protein_required_for_study, str(s.protein_required_for_study));
      setItem(K.protien_deduction_wrong_answer, str(s.protien_deduction_wrong_answer));
      setItem(K.no_of_correct_answer_to_pass, str(s.no_of_correct_answer_to_pass));
      if (this.v.cover.storesSettingsTime) setItem(K.passage_study_time, str(s.passage_study_time));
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
    return this.settingsStored && (!this.v.cover.startNeedsPassage || this.passage !== null);
  }

  StartStudy(): void {
    if (this.ready) this.open(this.v.pager);
  }

  override onBackKeyDown(): void {
    this.open(this.v.home);
  }

  render(): TemplateResult {
    const p = this.passage;
    return html`<div class="study cover">
      <header class="study-bar plain">
        <button class="icon-btn" aria-label="Back" @click=${() => this.open(this.v.home)}>${icons.back}</button>
      </header>
      <p class="protein-balance" hidden>Protein Balance: <span>${this.protein}</span></p>
      ${p && this.source ? this.card(p, this.source) : nothing}
      <button class="btn btn-primary cover-start" ?disabled=${!this.ready} @click=${() => this.StartStudy()}>Start</button>
    </div>`;
  }

  private card(p: PassageRecord, source: Source): TemplateResult {
    const look = this.v.cover;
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
