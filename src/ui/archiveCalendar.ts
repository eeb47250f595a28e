import { html, nothing, type TemplateResult } from 'lit-html';
import { num, str } from '../core/loose';
import type { Screen } from '../core/screen';
import type { ScreenName } from '../core/screenNames';
import { records, type Controller } from '../core/server';
import { K, setItem } from '../core/store';
import { dialog } from './dialog';
import { icons } from './icons';
import '../styles/archive.css';

/** One day of a month's archive reply. */
export interface ArchiveDayRecord {
  Date?: string;
  Day?: string | number;
  MonthName?: string;
  Month?: string | number;
  Year?: string | number;
  Today?: string | number;
  [count: string]: unknown;
}

/** What differs between the hubs' archives. */
export interface ArchiveVariant {
  controller: Controller;
  /** The field counting what was set for a day, and the one counting what the player did of it. */
  contentCount: string;
  playerCount: string;
  /** The archived day's screen. */
  day: ScreenName;
}

export type DayState = 'missed' | 'today' | 'done' | 'empty';

/** A day's state: the first rule that holds. */
export function dayState(row: ArchiveDayRecord, v: ArchiveVariant): DayState {
  const content = num(row[v.contentCount]);
  const played = num(row[v.playerCount]);
  const today = num(row.Today) === 1;
  if (content > 0 && played === 0 && !today) return 'missed';
  if (today) return 'today';
  if (content > 0 && played > 0) return 'done';
  return 'empty';
}

const STATE_LABEL: Record<DayState, string> = {
  missed: 'missed',
  today: 'today',
  done: 'done',
  empty: 'nothing set',
};

const WEEKDAYS = ['M', 'T', 'W', 'T', 'F', 'S', 'S'];

/**
 * The archive calendar a hub runs: its month cursor, the month shown and the dialog.
 * The cursor starts at 0/0 (the first request asks for the current month) and follows
 * every reply. Next sends the cursor as it is (the server answers the month after it);
 * previous first steps it two months back. The arrows do nothing before the first reply.
 */
export class ArchiveCalendar {
  month = 0;
  year = 0;
  private rows: ArchiveDayRecord[] = [];
  private arrived = false;
  private open = false;

  constructor(
    private readonly host: Screen,
    private readonly variant: ArchiveVariant,
    private readonly hooks: {
      /** Called with today's row whenever a reply holds it. */
      onToday?: (row: ArchiveDayRecord) => void;
      /** The day's date could not be stored. */
      onRefused: () => void;
    },
  ) {}

  /** The request for the month after the cursor (the current month from 0/0). */
  load(): void {
    const fresh = !this.arrived;
    void this.host.call(
      this.variant.controller,
      [
        ['Month', fresh ? '' : this.month],
        ['Year', fresh ? '' : this.year],
      ],
      (reply) => this.take(reply),
    );
  }

  GetNextMonthArchive(): void {
    if (!this.arrived) return;
    this.load();
  }

  GetPrevMonthArchive(): void {
    if (!this.arrived) return;
    if (this.month === 1) [this.month, this.year] = [11, this.year - 1];
    else if (this.month === 2) [this.month, this.year] = [12, this.year - 1];
    else this.month -= 2;
    this.load();
  }

  show(shown = true): void {
    this.open = shown;
    this.host.update();
  }

  GoToArchive(row: ArchiveDayRecord): void {
    if (setItem(K.ArchiveDate, str(row.Date))) this.host.open(this.variant.day);
    else this.hooks.onRefused();
  }

  private take(reply: string): void {
    const rows = records<ArchiveDayRecord>(reply);
    const head = rows?.[0];
    if (!rows || !head) return;
    const month = num(head.Month);
    const year = num(head.Year);
    // A month the cursor cannot step from leaves the calendar as it was.
    if (!Number.isInteger(month) || month < 1 || month > 12 || !Number.isInteger(year)) return;
    this.arrived = true;
    this.rows = rows;
    this.month = month;
    this.year = year;
    const today = rows.find((r) => num(r.Today) === 1);
    if (today) this.hooks.onToday?.(today);
    this.host.update();
  }

  render(): TemplateResult | typeof nothing {
    if (!this.open) return nothing;
    const head = this.rows[0];
    const lead = head ? Math.min(Math.max(Math.trunc(num(head.Day)) - 1, 0), 6) || 0 : 0;
    const cells = [
      ...Array.from({ length: lead }, () => html`<span class="cal-cell cal-blank"></span>`),
      ...this.rows.map((row, i) => this.cell(row, i + 1)),
    ];
    return dialog({
      label: 'Archives',
      className: 'archive-dialog',
      close: () => this.show(false),
      body: html`<div class="cal-head">
          <button type="button" class="icon-btn cal-prev" aria-label="Previous month" @click=${() => this.GetPrevMonthArchive()}>
            ${icons.back}
          </button>
          <p class="cal-title"><b>${head ? `${str(head.MonthName)} ${str(head.Year)}` : ''}</b></p>
          <button type="button" class="icon-btn cal-next" aria-label="Next month" @click=${() => this.GetNextMonthArchive()}>
            ${icons.arrowRight}
          </button>
        </div>
        <div class="cal-grid">
          ${WEEKDAYS.map((d) => html`<span class="cal-weekday" aria-hidden="true">${d}</span>`)} ${cells}
        </div>`,
    });
  }

  private cell(row: ArchiveDayRecord, day: number): TemplateResult {
    const state = dayState(row, this.variant);
    const label = `${day} ${str(row.MonthName)}, ${STATE_LABEL[state]}`;
    return state === 'missed' || state === 'done'
      ? html`<button type="button" class="cal-cell cal-${state}" aria-label=${label} @click=${() => this.GoToArchive(row)}>
          ${day}
        </button>`
      : html`<span class="cal-cell cal-${state}" role="img" aria-label=${label}>${day}</span>`;
  }
}
