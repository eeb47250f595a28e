import { html, nothing, type TemplateResult } from 'lit-html';
import { num, str } from '../core/loose';
import { markup } from '../core/markup';
import { Screen } from '../core/screen';
import { first } from '../core/server';
import { getItem, K } from '../core/store';
import { backArrow } from '../ui/backBar';
import { styleProps } from '../core/style';
import { dialog } from '../ui/dialog';
import { icons } from '../ui/icons';
import { Loading } from '../ui/loading';
import '../styles/reader.css';
import '../styles/studyLevels.css';
import { decodePassage, LAYOUT_MARKS, PAGE_CLASS } from './layout';
import type { PassageRecord } from './records';
import { finishTarget, roadOf, type FinishAction } from './roads';
import { passageRequest } from './sources';

/** A touch that ends sooner is a flick and turns the page however short it was. */
export const LONG_TOUCH_MS = 250;
/** The strip follows the finger only while its offset stays below this, whatever the page width. */
export const FOLLOW_LIMIT_PX = 600;

/** Where the strip follows a drag of `d` pixels (positive to the left), or null where it stays put. */
export function dragOffset(index: number, width: number, d: number): number | null {
  const offset = index * width + d;
  return offset >= 0 && offset < FOLLOW_LIMIT_PX ? offset : null;
}

/** The page a finished touch leads to: a flick or more than half a page turns, never past either end. */
export function turnTo(index: number, count: number, d: number, width: number, flick: boolean): number {
  if (!flick && !(Math.abs(d) > width / 2)) return index;
  if (d > 0 && index < count - 1) return index + 1;
  if (d < 0 && index > 0) return index - 1;
  return index;
}

/**
 * The swipe reader of the stored pages, with its reading timer. One class for
 * every reader; the road comes from the screen's name.
 */
export default class ReadStudy extends Screen {
  private readonly road = roadOf('reader', this.name);
  private readonly reader = this.road.reader;
  private readonly loading = new Loading(() => this.update());
  private pages: ReturnType<typeof markup>[] = [];
  private index = 0;
  private header = true;
  private title = '';
  private timeText = '';
  private progress = 0;
  private night = false;
  private exitOpen = false;

  private width = 0;
  private startX = 0;
  private d = 0;
  private long = false;
  private stopLongTimer: (() => void) | null = null;

  render(): TemplateResult {
    const reader = this.reader;
    const count = this.pages.length;
    return html`<div class="reader-frame reader ${this.night ? 'night' : ''}">
      ${this.header ? this.firstPageBar() : nothing} ${this.timeDisplay()}
      ${
        this.header
          ? html`<div class="reader-title">
              <h1 class="reader-heading">${this.title}</h1>
              <button
                class="night-switch"
                role="switch"
                aria-checked=${this.night ? 'true' : 'false'}
                aria-label="Night mode"
                @click=${() => this.nightMode()}
              >
                ${icons.sun}<span class="night-knob"></span>${icons.moon}
              </button>
            </div>`
          : html`<h1 class="visually-hidden">${this.title}</h1>`
      }
      <div
        class="reader-area"
        tabindex="0"
        role="region"
        aria-label=${`Page ${this.index + 1} of ${count}`}
        style=${styleProps({ height: reader.areaHeight[this.header ? 0 : 1] + '%' })}
      >
        <div class="reader-strip" style=${styleProps({ width: count * 100 + '%' })} @click=${(e: Event) => this.onPageClick(e)}>
          ${this.pages.map(
            // Only the page showing is there for Tab and for assistive technology.
            (page, i) =>
              html`<div class="reader-page" ?inert=${i !== this.index} style=${styleProps({ width: 100 / count + '%' })}>
                <div class=${PAGE_CLASS}>${page}</div>
              </div>`,
          )}
        </div>
      </div>
      <div class="reader-page-number">${this.index + 1}/${count}</div>
      ${
        this.exitOpen && reader.exit
          ? dialog({
              title: reader.exit.heading,
              body: reader.exit.text,
              className: 'reader-exit',
              buttons: [
                { label: 'Yes', action: () => this.ExitStudy(), primary: true },
                { label: 'No', action: () => this.closeExit(), cancel: true },
              ],
            })
          : nothing
      }
      ${this.loading.render()}
    </div>`;
  }

  private firstPageBar(): TemplateResult {
    const back = this.reader.backArrow;
    return html`<div class="reader-bar">${back ? backArrow(this, back) : nothing}</div>`;
  }

  private timeDisplay(): TemplateResult | typeof nothing {
    if (this.reader.time === 'chip') {
      return html`<div class="reader-chip">${icons.clock}<span class="reader-time">${this.timeText}</span></div>`;
    }
    if (this.reader.time === 'bar') {
      return html`<div class="reader-progress" role="progressbar" aria-label="Reading time" aria-valuenow=${this.progress}>
        <div class="reader-progress-fill" style=${styleProps({ width: this.progress + '%' })}></div>
        <span class="reader-time">${this.timeText}</span>
      </div>`;
    }
    return nothing;
  }

  override start(): void {
    this.displayHeader(0);
    const reader = this.reader;
    // Where the pager stored no title, the reader asks for it.
    const titleKey = this.road.pager.titleKey;
    if (titleKey) {
      this.title = getItem(titleKey) ?? '';
    } else {
      const req = passageRequest(this.road.source);
      void this.call(req.controller, req.fields, (reply) => {
        this.title = str(first<PassageRecord>(reply)?.passage_title);
        this.update();
      });
    }
    const stored = getItem(K.passage_study_time);
    // Sanitised once here, as the pages go in, not on every redraw of the timer.
    this.pages = decodePassage(getItem(K.Passage), getItem(K.PassagePageCount)).map((page) => markup(page, LAYOUT_MARKS));
    this.update();
    this.slide();
    if (reader.time) {
      const T = reader.defaultSeconds !== null && (stored === null || num(stored) === 0) ? reader.defaultSeconds : stored;
      this.countdown(
        T,
        {
          time: (t) => {
            this.timeText = t;
            this.update();
          },
          progress: (p) => {
            this.progress = p;
            this.update();
          },
        },
        () => this.rewardVedioAd(),
      );
    }
  }

  /** Page 1 shows the first-page bar and the title row and has the shorter reading area. */
  displayHeader(index: number): void {
    this.header = index === 0;
    this.update();
  }

  slide(): void {
    const area = this.root.querySelector<HTMLElement>('.reader-area');
    const strip = this.root.querySelector<HTMLElement>('.reader-strip');
    if (!area || !strip) return;
    this.width = area.clientWidth;
    const opts = { passive: true };
    this.listen<TouchEvent>(area, 'touchstart', (e) => this.touchStart(e, strip), opts);
    this.listen<TouchEvent>(area, 'touchmove', (e) => this.touchMove(e, strip), opts);
    this.listen<TouchEvent>(area, 'touchend', () => this.touchEnd(strip, true), opts);
    // A touch the system took over turns nothing, but the strip must not be left half-way.
    this.listen<TouchEvent>(area, 'touchcancel', () => this.touchEnd(strip, false), opts);
    // The keys that stand for a swipe: the arrows turn a page, never past either end.
    this.listen<KeyboardEvent>(area, 'keydown', (e) => {
      const step = e.key === 'ArrowRight' ? 1 : e.key === 'ArrowLeft' ? -1 : 0;
      if (!step) return;
      e.preventDefault();
      this.turn(Math.min(Math.max(this.index + step, 0), this.pages.length - 1), strip);
    });
  }

  private touchStart(e: TouchEvent, strip: HTMLElement): void {
    this.startX = e.touches[0]?.pageX ?? 0;
    this.d = 0;
    this.long = false;
    this.stopLongTimer?.();
    this.stopLongTimer = this.timeout(() => {
      this.long = true;
    }, LONG_TOUCH_MS);
    strip.style.transition = 'none';
  }

  private touchMove(e: TouchEvent, strip: HTMLElement): void {
    const x = e.touches[0]?.pageX;
    if (x === undefined) return;
    this.d = this.startX - x;
    const offset = dragOffset(this.index, this.width, this.d);
    if (offset !== null) strip.style.transform = `translateX(${-offset}px)`;
  }

  private touchEnd(strip: HTMLElement, mayTurn: boolean): void {
    this.turn(mayTurn ? turnTo(this.index, this.pages.length, this.d, this.width, !this.long) : this.index, strip);
  }

  /** Shows page `next`, the strip moving to it. */
  private turn(next: number, strip: HTMLElement): void {
    if (next !== this.index) {
      this.index = next;
      this.displayHeader(next);
    }
    strip.style.transition = 'transform 0.3s ease-out';
    strip.style.transform = `translateX(${-this.index * this.width}px)`;
  }

  private onPageClick(e: Event): void {
    const el = e.target instanceof Element ? e.target.closest<HTMLElement>('[data-finish]') : null;
    // The stored markup names an action; only these two mean anything here.
    const action = el?.dataset.finish;
    if (action === 'questions' || action === 'keypoints') this.finish(action);
  }

  /** The end of the reading time, and the finishing block: flag 1 for the key points. */
  rewardVedioAd(flag?: number): void {
    this.finish(flag === 1 ? 'keypoints' : 'questions');
  }

  private finish(action: FinishAction): void {
    const target = finishTarget(this.road, action);
    if (!target || this.closed) return;
    if (this.reader.loadingOverlay) this.loading.show();
    this.open(target);
  }

  nightMode(): void {
    this.night = !this.night;
    this.update();
  }

  ExitStudy(): void {
    const exit = this.reader.exit;
    if (!exit) return;
    // The quit goes out once however often "Yes" is tapped while it is under way.
    const home = this.road.home;
    if (exit.reportsQuit) this.once('quit', () => this.call('study/QuitStudy.php', [], () => this.open(home)));
    else this.open(home);
  }

  private closeExit(): void {
    this.exitOpen = false;
    this.update();
  }

  override onBackKeyDown(): void {
    if (this.reader.exit) {
      this.exitOpen = true;
      this.update();
    } else if (this.reader.backKey) {
      this.open(this.reader.backKey);
    }
  }
}
