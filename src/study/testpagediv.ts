import { html, type TemplateResult } from 'lit-html';
import { str } from '../core/loose';
import { sanitize } from '../core/markup';
import { Screen } from '../core/screen';
import type { ScreenName } from '../core/screenNames';
import { first } from '../core/server';
import { K, setItem } from '../core/store';
import logo from '../styles/logo.svg';
import '../styles/reader.css';
import {
  addPageBox,
  currentMeasure,
  encodePassage,
  finishBlock,
  flowPage,
  hasContent,
  pageGeometry,
  type PageGeometry,
} from './layout';
import type { PassageRecord } from './records';
import { FINISH_LABELS, finishAction, roadOf } from './roads';
import { passageRequest, type Source } from './sources';
import { TRY_AGAIN } from '../ui/snackbar';

/** The first page waits this long after the page loop starts. */
const FIRST_PAGE_DELAY_MS = 1000;

/** Pages are cut in tasks of about this long, so that the screen stays responsive through a long passage. */
export const CUT_SLICE_MS = 25;

/**
 * The pager: fetches the passage, cuts it into pages at the reader's width and
 * type behind the logo, stores them and opens the reader. One class for every
 * pager; the road comes from the screen's name.
 */
export default class testpagediv extends Screen {
  private readonly road = roadOf('pager', this.name);
  private source: HTMLElement | null = null;
  private geometry: PageGeometry | null = null;
  private settled: Promise<void> = Promise.resolve();
  private readonly boxes: HTMLElement[] = [];
  private failed = false;
  /** Set by the layout's callback: the page before is done, the next one is due. */
  private nextDue = false;

  /** Where the way back leads when the passage cannot be had: where the cover goes back to, or the reader. */
  private get back(): ScreenName {
    return this.road.cover ? this.road.home : (this.road.reader.backKey ?? this.road.home);
  }

  render(): TemplateResult {
    return html`<div class="reader-frame pager">
      <h1 class="visually-hidden">Preparing the passage</h1>
      <div class="passage-measure" aria-hidden="true"></div>
      <div class="pager-cover">
        ${
          this.failed
            ? html`<div class="placeholder">
                <img class="pager-logo" src=${logo} alt="Quarvel" />
                <p role="alert">${TRY_AGAIN}</p>
                <p><button type="button" class="btn btn-primary" @click=${() => this.open(this.back)}>Back</button></p>
              </div>`
            : html`<img class="pager-logo" src=${logo} alt="Quarvel" />`
        }
      </div>
    </div>`;
  }

  override start(): void {
    const req = passageRequest(this.road.source);
    void this.call(req.controller, req.fields, (reply) => this.onPassage(req, reply), { onFail: () => this.fail() });
  }

  /** Only once the passage has failed: while the pages are cut there is nowhere to go back to yet. */
  override onBackKeyDown(): void {
    if (this.failed) this.open(this.back);
  }

  private fail(): void {
    this.failed = true;
    this.update();
  }

  private onPassage(req: Source, reply: string): void {
    const rec = first<PassageRecord>(reply);
    if (!rec || typeof rec.passage_text !== 'string') {
      this.fail();
      return;
    }
    const pager = this.road.pager;
    if (pager.titleKey) {
      setItem(K.passage_study_time, str(req.general ? rec.study_time : rec.StudyTime));
      setItem(pager.titleKey, str(rec.passage_title));
    }
    const frame = this.root.querySelector<HTMLElement>('.pager');
    const measureBox = this.root.querySelector<HTMLElement>('.passage-measure');
    if (!frame || !measureBox) return;
    const m = currentMeasure();
    this.geometry = pageGeometry(m.viewport(frame), pager.firstPage, pager.laterPage);

    const source = document.createElement('div');
    source.className = 'passage-source';
    source.innerHTML = sanitize(rec.passage_text);
    const action = finishAction(this.road, str(rec.impPoints));
    // Added after sanitising, as our own element, so that unclosed tags in the passage cannot swallow it.
    source.append(finishBlock(document, FINISH_LABELS[action], action));
    measureBox.append(source);
    this.source = source;
    this.settled = m.settled(source);
    this.divpage();
  }

  divpage(): void {
    this.timeout(() => {
      void this.settled.then(() => this.cutPages());
    }, FIRST_PAGE_DELAY_MS);
  }

  /**
   * Builds pages one after another, each once the layout has called back for the one before,
   * until this task's slice of time is up; the rest go on in a later task. No page waits on the
   * stack of the one before, and a pager that has closed cuts no further.
   */
  private cutPages(): void {
    const until = performance.now() + CUT_SLICE_MS;
    this.nextDue = true;
    while (this.nextDue && !this.closed) {
      this.nextDue = false;
      this.buildNewsletter();
      if (this.nextDue && performance.now() > until) {
        this.timeout(() => this.cutPages(), 0);
        return;
      }
    }
  }

  buildNewsletter(): void {
    const source = this.source;
    const g = this.geometry;
    const measureBox = source?.parentElement;
    if (!source || !g || !measureBox || this.closed) return;
    if (!hasContent(source)) {
      this.storePages();
      return;
    }
    // A finished page leaves the document, so that laying out the next one does not pass by thousands.
    this.boxes.at(-1)?.remove();
    const n = this.boxes.length + 1;
    const content = addPageBox(measureBox, n, g);
    this.boxes.push(content.parentElement as HTMLElement);
    flowPage(source, content, n === 1 ? g.first : g.later, () => (this.nextDue = true));
  }

  private storePages(): void {
    const stored = encodePassage(this.boxes.map((box) => box.innerHTML));
    // Without its pages the reader would show an empty passage: say so instead.
    if (!setItem(K.Passage, stored.Passage) || !setItem(K.PassagePageCount, stored.PassagePageCount)) {
      this.fail();
      return;
    }
    this.open(this.road.reader.screen);
  }
}
