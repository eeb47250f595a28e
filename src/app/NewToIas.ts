import { html, nothing, type TemplateResult } from 'lit-html';
import { settings } from '../core/config';
import type { Settings } from '../core/settings';
import { platform } from '../platform';
import { icons } from '../ui/icons';
import { DashboardBase } from './dashboardBase';
import '../styles/account.css';

type ExamPage = Extract<keyof Settings['links'], `exam${string}`>;

/** The headings and their links, each to a page of the maker's web site. */
export const EXAM_SECTIONS: readonly { heading: string; links: readonly (readonly [string, ExamPage])[] }[] = [
  {
    heading: 'IAS Exam',
    links: [
      ['Exam Description', 'examDescription'],
      ['Exam Pattern', 'examPattern'],
      ['Question Paper', 'examPaper'],
      ['Syllabus', 'examSyllabus'],
    ],
  },
  {
    heading: 'Road Map To IAS',
    links: [
      ['7 Steps in Preparation', 'examSteps'],
      ['Quarvel', 'examApp'],
      ['Relevance Of The Syllabus', 'examRelevance'],
    ],
  },
];

/**
 * "New to IAS exam?": links to the exam's pages, opened in the system browser. The listener runs
 * here without a popup or a footer, so an invitation only stores its ids and a notification
 * signal only its flag; the back key asks the app exit question.
 */
export default class NewToIas extends DashboardBase {
  protected override splash = false;
  protected readonly tourSteps = 0;

  override start(): void {
    this.listener.start();
    this.loadMenu(false);
    this.update();
  }

  /** The menu button, and the photo, which stays a placeholder and does nothing. */
  protected override header(): TemplateResult {
    return html`<header class="dash-header">
      <button class="icon-btn" aria-label="Menu" @click=${() => this.menu.show()}>${icons.menu}</button>
      <span class="avatar dash-photo" aria-hidden="true"></span>
    </header>`;
  }

  render(): TemplateResult {
    const links = settings().links;
    return this.frame(html`
      ${this.header()}
      <h1 class="visually-hidden">New to IAS exam?</h1>
      ${EXAM_SECTIONS.map(
        (section) =>
          html`<section class="card exam-section">
            <h2>${section.heading}</h2>
            <ul class="exam-links">
              ${section.links.map(([label, page]) => {
                const url = links[page];
                return html`<li>
                  <a
                    class="exam-link"
                    href=${url || nothing}
                    @click=${(e: Event) => {
                      e.preventDefault();
                      if (url) platform().links.openExternal(url);
                    }}
                    >${label}${icons.arrowRight}</a
                  >
                </li>`;
              })}
            </ul>
          </section>`,
      )}
    `);
  }
}
