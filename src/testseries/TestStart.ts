/*
 * Shows how a test is marked and timed, and opens it. The variant found by the screen's name
 * supplies what differs between tests: the settings request, the wording, the hub and the test
 * screen. Opening the card sends its requests side by side; each reply fills its own field and
 * redraws, in whichever order they come. The start button depends on neither.
 */
import { html, nothing, type TemplateResult } from 'lit-html';
import { str } from '../core/loose';
import { Screen } from '../core/screen';
import { first } from '../core/server';
import { getItem, K } from '../core/store';
import { backArrow } from '../ui/backBar';
import type { PrilimsSettingsRecord, SubjectNameRecord } from './records';
import { variantOf } from './variants';
import logo from '../styles/logo.svg';
// The subject colours (the classes stored under Color) are study's.
import '../styles/study.css';
import '../styles/testseries.css';

/** A test's start card: its marking and timing, a note and the button that starts it. Every test. */
export default class TestStart extends Screen {
  /**
   * Evaluated as soon as the base constructor has finished, so `name` must be readable by then.
   */
  private readonly variant = variantOf('start', this.name);
  private settings: PrilimsSettingsRecord | null = null;
  /**
   * Empty until the subject's reply, and for good on variants not named by a subject. The title
   * and note receive it in either case.
   */
  private subject = '';

  override start(): void {
    if (this.variant.namedBySubject) {
      void this.call('commons/GetSubjectDetailsById.php', [['SubjectId', getItem(K.StudySubjectId)]], (reply) => {
        this.subject = str(first<SubjectNameRecord>(reply)?.SubjectName);
        this.update();
      });
    }
    // Sent without waiting for the subject request, so a slow subject reply does not hold up the
    // settings.
    void this.call(this.variant.settings, [], (reply) => {
      this.settings = first<PrilimsSettingsRecord>(reply);
      this.update();
    });
  }

  /** The test screen asks for the settings itself, so the test starts whether or not they have come. */
  StartTest(): void {
    this.open(this.variant.screens.test);
  }

  override onBackKeyDown(): void {
    this.open(this.variant.hub);
  }

  render(): TemplateResult {
    const card = this.variant.start;
    // The empty object lets the lines be drawn before the settings have come.
    const s = this.settings ?? {};
    // Prints the value as text without rounding or recalculating it, so -0.66 stays "-0.66".
    // Without a unit, the space before it goes too.
    const line = (words: string, value: unknown, unit = ''): TemplateResult =>
      html`<p class="ts-line"><span>${words}</span> <b>${str(value)}</b>${unit ? ` ${unit}` : ''}</p>`;
    return html`<div class="ts ts-start">
      ${this.header()}
      <div class="card ts-card">
        <h1 class="ts-title">${card.title(this.subject)}</h1>
        ${line('No of Questions :', s.no_of_questions)} ${line('Time :', s.time, 'Minutes')}
        ${line('Correct Answer :', s.correct_ans_marks, 'Marks')} ${line('Wrong Answer :', s.wrong_ans_marks, 'Marks')}
        ${line('Max Marks :', s.max_marks)} ${card.passLine ? line(card.passLine, s.min_marks) : nothing}
      </div>
      <p class="ts-note">${card.note(this.subject)}</p>
      <button type="button" class="btn btn-primary ts-begin" @click=${() => this.StartTest()}>${card.button}</button>
    </div>`;
  }

  /**
   * The bar shows the subject's name in its stored colour, the logo, or just the back arrow when
   * the variant asks for neither. With no colour stored the bar keeps only its plain classes.
   */
  private header(): TemplateResult {
    const header = this.variant.start.header;
    const colour = header === 'subject' ? `ts-subject-bar ${getItem(K.Color) ?? ''}` : '';
    return html`<header class="ts-bar ${colour}">
      ${backArrow(this, this.variant.hub)} ${header === 'subject' ? html`<b class="ts-bar-name">${this.subject}</b>` : nothing}
      ${header === 'logo' ? html`<img class="ts-logo" src=${logo} alt="Quarvel" />` : nothing}
    </header>`;
  }
}
