/*
 * Shows the coming tests and starts the one due today. Opening the screen draws it at once and
 * sends one request; its reply becomes `record`, from which the hub and the syllabus dialog are
 * worked out afresh at every draw. Until then the record is null, so there are no dates and no
 * test can start. Changes to the fields do not redraw by themselves, so each handler that makes
 * one calls `update()` afterwards. The chosen test passes to the next screen through the store.
 */
import { html, nothing, type TemplateResult } from 'lit-html';
import { num, str } from '../core/loose';
import { Screen } from '../core/screen';
import { first, recordsIn } from '../core/server';
import { getItem, K, setItem } from '../core/store';
import { backArrow } from '../ui/backBar';
import { dialog } from '../ui/dialog';
import { SnackBar, TRY_AGAIN } from '../ui/snackbar';
import type { PortionRecord, TestDateRecord, TestPortionRecord, UpcomingTestsRecord } from './records';
import '../styles/testseries.css';

/** Only the number 0 or the text "0": an empty value, before the reply, is no test day. */
const isZero = (v: unknown): boolean => v === 0 || v === '0';

function chips(date: TestDateRecord): TemplateResult {
  return html`<span class="ts-chips">
    <span class="ts-chip">${str(date.Date)}</span> <span class="ts-chip">${str(date.Month)}</span>
    <span class="ts-chip">${str(date.Day)}</span>
  </span>`;
}

/** The test series: its next dates, the days to the next test, each test's syllabus, and the day's test. */
export default class TestSeries extends Screen {
  /**
   * Null until a reply brings a record; the "ACTIVE IN" line waits for it.
   */
  private record: UpcomingTestsRecord | null = null;
  private syllabusOpen = false;
  /**
   * Holds the positions of the unfolded sections, not their test numbers. Closing the dialog does
   * not clear it, so sections left open are open again next time.
   */
  private readonly openSections = new Set<number>();
  private readonly snackbar = new SnackBar(this);

  override start(): void {
    void this.call('testseries/getUpcommingTests.php', [['registrationId', getItem(K.registrationId)]], (reply) => {
      this.record = first<UpcomingTestsRecord>(reply);
      this.update();
    });
    // Draws the heading and buttons without waiting for the reply.
    this.update();
  }

  private get daysToGo(): string {
    return str(this.record?.daysToGo);
  }

  /**
   * Brings a number or a text to the same form, so 4 and "4" are stored alike. Empty means that
   * there is no test to start.
   */
  private get testNo(): string {
    return str(this.record?.test_no);
  }

  /**
   * Judges the value as received rather than its text form, so a missing value before the reply is
   * not taken for zero.
   */
  private get testDay(): boolean {
    return isZero(this.record?.daysToGo);
  }

  private get dates(): TestDateRecord[] {
    return recordsIn<TestDateRecord>(this.record?.nextDates);
  }

  /** Starts the day's test; on any other day, or before the reply, nothing happens. */
  testSeries(): void {
    if (!this.testDay || this.testNo === '') return;
    // Without its number the start card would start no test at all.
    if (!setItem(K.test_no, this.testNo)) {
      this.snackbar.ShowSnackBar(TRY_AGAIN);
      return;
    }
    // Opened only after the number is stored: nothing is handed over in this call, and the next
    // screen depends on the store.
    this.open('testseries/TestSeriesStart');
  }

  override onBackKeyDown(): void {
    this.open('Dashboard');
  }

  private showSyllabus(open: boolean): void {
    this.syllabusOpen = open;
    this.update();
  }

  /**
   * Takes the section's position in the drawn list, the same index that `section` looks up.
   */
  private togglePortion(i: number): void {
    if (this.openSections.has(i)) this.openSections.delete(i);
    else this.openSections.add(i);
    this.update();
  }

  render(): TemplateResult {
    // A count that is no number becomes 0. The lower bound matters too: a count of -1 would
    // otherwise make `slice` drop the last date and show the rest, instead of showing none. A
    // count of 2 with three dates shows the first two.
    const shown = this.dates.slice(0, Math.max(0, num(this.record?.displayTestNo) || 0));
    // With nothing to show, `next` is undefined and `later` is empty, so the dates area stays
    // blank.
    const [next, ...later] = shown;
    return html`<div class="ts ts-hub">
      <header class="ts-bar">${backArrow(this, 'Dashboard')}</header>
      <h1 class="ts-hub-heading">UPCOMING TESTS</h1>
      <div class="ts-dates">
        ${next ? chips(next) : nothing}
        ${later.map((d) => html`<p class="ts-date-line"><b>${str(d.Date)} ${str(d.Month)}, ${str(d.Day)}</b></p>`)}
      </div>
      ${this.record ? html`<p class="ts-active"><span>ACTIVE IN</span> <b>${this.daysToGo} DAYS</b></p>` : nothing}
      <button type="button" class="btn btn-primary ts-attempt" @click=${() => this.testSeries()}>ATTEMPT TEST</button>
      <button type="button" class="ts-link" @click=${() => this.showSyllabus(true)}>View Test Series Syllabus</button>
      ${this.syllabusOpen ? this.syllabus() : nothing} ${this.snackbar.render()}
    </div>`;
  }

  /**
   * Pairs portions with dates by position, using all dates and not just those the hub shows. Three
   * portions with two dates give two sections; on a test day the second cut leaves one. An end of
   * `undefined` makes that cut keep everything on other days.
   */
  private syllabus(): TemplateResult {
    const close = (): void => this.showSyllabus(false);
    const dates = this.dates;
    // A section needs its date; on a test day only the day's test shows.
    const sections = recordsIn<TestPortionRecord>(this.record?.portionsArr)
      .slice(0, dates.length)
      .slice(0, this.testDay ? 1 : undefined);
    return dialog({
      label: 'Test Series Syllabus',
      close,
      body: sections.map((s, i) => this.section(s, dates[i] ?? {}, i)),
      buttons: [{ label: 'OK', primary: true, action: close }],
      className: 'ts-syllabus',
    });
  }

  /**
   * The index `i` does three jobs: it finds the fold state, identifies the section to toggle, and
   * gives the first section alone the countdown or the start button.
   */
  private section(s: TestPortionRecord, date: TestDateRecord, i: number): TemplateResult {
    const open = this.openSections.has(i);
    const portions = recordsIn<PortionRecord>(s.portions);
    return html`<section class="ts-section">
      <h2>TEST ${str(s.testNo)}</h2>
      ${chips(date)}
      <button
        type="button"
        class="ts-syllabus-bar"
        aria-expanded=${open ? 'true' : 'false'}
        @click=${() => this.togglePortion(i)}
      >
        SYLLABUS <span aria-hidden="true">${open ? '\u25B2' : '\u25BC'}</span>
      </button>
      ${
        open
          ? html`<ul class="ts-portions">
              ${
                portions.length === 0
                  ? html`<li>Portions not yet updated</li>`
                  : html`${portions.map((p) => html`<li>${str(p.subject_name)} ${str(p.part_name)}</li>`)}
                      <li>${str(date.currentAfffairsDate)}</li>`
              }
            </ul>`
          : nothing
      }
      ${i === 0 ? this.sectionAttempt() : nothing}
    </section>`;
  }

  /**
   * Gives the countdown on other days, nothing on a test day without a number, and otherwise the
   * button. These are the conditions `testSeries` checks, so the dialog offers the button only
   * when there is a test to start.
   */
  private sectionAttempt(): TemplateResult | typeof nothing {
    if (!this.testDay) {
      return html`<p class="ts-active-chip"><span>ACTIVE IN</span> <b>${this.daysToGo} Days</b></p>`;
    }
    if (this.testNo === '') return nothing;
    return html`<button type="button" class="btn btn-primary ts-attempt" @click=${() => this.testSeries()}>ATTEMPT TEST</button>`;
  }
}
