/*
 * Fetches one passage and shows its key points, with a button that completes it. The road found by
 * the screen's name decides which passage is read, which request completes it and where the screen
 * leads, so the same class serves several screens. Leaving by "Done" waits for the server, leaving
 * by the back key does not.
 */
import { html, type TemplateResult } from 'lit-html';
import type { Loose } from '../core/loose';
import { markup } from '../core/markup';
import { Screen } from '../core/screen';
import { first } from '../core/server';
import { backBar } from '../ui/backBar';
import type { PassageRecord } from './records';
import { completionRequest, roadOf } from './roads';
import { passageRequest } from './sources';
import '../styles/study.css';

/** A passage's key points; "Done" completes the passage without questions. */
export default class StudyImpPoints extends Screen {
  private readonly road = roadOf('keyPoints', this.name);
  /**
   * Stays empty until the passage arrives, so the first render draws an empty card. A reply
   * without a record leaves it that way.
   */
  private impPoints: Loose = '';

  override start(): void {
    const source = passageRequest(this.road.source);
    void this.call(source.controller, source.fields, (reply) => {
      const p = first<PassageRecord>(reply);
      if (!p) return;
      this.impPoints = p.impPoints;
      this.update();
    });
  }

  /** One completion at a time: a second tap before the reply would record the passage twice. */
  passageComplete(): void {
    const req = completionRequest(this.road);
    // Home is opened inside the reply handler, so a failed request leaves the player here, free to
    // tap again.
    this.once('complete', () => this.call(req.controller, req.fields, () => this.open(this.road.home)));
  }

  override onBackKeyDown(): void {
    this.open(this.road.home);
  }

  render(): TemplateResult {
    return html`<div class="study key-points">
      ${backBar(this, this.road.home, { className: 'study-bar plain', heading: 'Key Points' })}
      <div class="card key-points-card">${markup(this.impPoints)}</div>
      <button class="btn btn-primary key-points-done" @click=${() => this.passageComplete()}>Done</button>
    </div>`;
  }
}
