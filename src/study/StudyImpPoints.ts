import { html, type TemplateResult } from 'lit-html';
import type { Loose } from '../core/loose';
import { markup } from '../core/markup';
import { Screen } from '../core/screen';
import { first } from '../core/server';
import { icons } from '../ui/icons';
import type { PassageRecord } from './records';
import { variantOf } from './variants';
import '../styles/study.css';

/** A passage's key points; "Done" completes the passage without questions. */
export default class StudyImpPoints extends Screen {
  private readonly v = variantOf(this.name);
  private impPoints: Loose = '';

  override start(): void {
    const source = this.v.passage();
    void this.call(source.controller, source.fields, (reply) => {
      const p = first<PassageRecord>(reply);
      if (!p) return;
      this.impPoints = p.impPoints;
      this.update();
    });
  }

  passageComplete(): void {
    const req = this.v.completion();
    void this.call(req.controller, req.fields, () => this.open(this.v.home));
  }

  override onBackKeyDown(): void {
    this.open(this.v.home);
  }

  render(): TemplateResult {
    return html`<div class="study key-points">
      <header class="study-bar plain">
        <button class="icon-btn" aria-label="Back" @click=${() => this.open(this.v.home)}>${icons.back}</button>
        <h1>Key Points</h1>
      </header>
      <div class="card key-points-card">${markup(this.impPoints)}</div>
      <button class="btn btn-primary key-points-done" @click=${() => this.passageComplete()}>Done</button>
    </div>`;
  }
}
