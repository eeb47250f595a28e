import { html, type TemplateResult } from 'lit-html';
import { str } from '../core/loose';
import { sanitize } from '../core/markup';
import { Screen } from '../core/screen';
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

/** The first page waits this long after the page loop starts. */
export const FIRST_PAGE_DELAY_MS = 1000;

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

  render(): TemplateResult {
    return html`<div class="reader-frame pager">
      <h1 class="visually-hidden">Preparing the passage</h1>
      <div class="passage-measure" aria-hidden="true"></div>
      <div class="pager-cover"><img class="pager-logo" src=${logo} alt="Quarvel" /></div>
    </div>`;
  }

  override start(): void {
    const req = passageRequest(this.road.source);
    void this.call(req.controller, req.fields, (reply) => this.onPassage(req, reply));
  }

  private onPassage(req: Source, reply: string): void {
    const rec = first<PassageRecord>(reply);
    if (!rec) return;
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
      void this.settled.then(() => {
        if (!this.closed) this.buildNewsletter();
      });
    }, FIRST_PAGE_DELAY_MS);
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
    const n = this.boxes.length + 1;
    const content = addPageBox(measureBox, n, g);
    this.boxes.push(content.parentElement as HTMLElement);
    flowPage(source, content, n === 1 ? g.first : g.later, () => this.buildNewsletter());
  }

  private storePages(): void {
    const stored = encodePassage(this.boxes.map((box) => box.innerHTML));
    setItem(K.Passage, stored.Passage);
    setItem(K.PassagePageCount, stored.PassagePageCount);
    this.open(this.road.reader.screen);
  }
}
