/*
 * Shows today's expert score and peer score on two tabs. One request at the start brings a single
 * record that serves both tabs, so changing tabs only redraws. Until the record arrives, or if
 * there is none, the tabs show with empty panels.
 */
import { html, nothing, type TemplateResult } from 'lit-html';
import { str } from '../core/loose';
import { Screen } from '../core/screen';
import { first } from '../core/server';
import { backBar } from '../ui/backBar';
import type { ProjectScoreRecord } from './records';
import '../styles/mains.css';

type Tab = 'expert' | 'peer';

/**
 * Gives the order of the tabs and of their panels; render goes through it for both, which keeps
 * their ids paired.
 */
const TABS: readonly [Tab, string][] = [
  ['expert', 'Expert Score'],
  ['peer', 'Peer Score'],
];

/** A score the server has not given yet shows as "-". */
function score(v: unknown): string {
  const t = str(v);
  // The text "null" counts as not given, like an empty value. A score of "0" passes through and
  // shows as 0.
  return t === '' || t === 'null' ? '-' : t;
}

/**
 * Keyed by Tab, so a new tab will not compile without a panel. Both panels read the same
 * totalScore.
 */
const PANELS: Record<Tab, (r: ProjectScoreRecord) => TemplateResult> = {
  expert: (r) =>
    html`<p>Your Expert Score is</p>
      <p class="mains-score"><b>${score(r.expert_score)}</b>/${str(r.totalScore)}</p>`,
  peer: (r) =>
    html`<p>${str(r.PeerCount)} Peers reviewed your answer.</p>
      <p>Your Average Score is</p>
      <p class="mains-score"><b>${score(r.ProjectScore)}</b>/${str(r.totalScore)}</p>`,
};

/** The player's expert score and average peer score for today's project. */
export default class MainsProjectScore extends Screen {
  private tab: Tab = 'expert';
  private record: ProjectScoreRecord | null = null;

  override start(): void {
    void this.call('mains/GetTodaysMainsProjectScore.php', [], (reply) => {
      this.record = first<ProjectScoreRecord>(reply);
      this.update();
    });
  }

  GetScore(tab: Tab): void {
    this.tab = tab;
    this.update();
  }

  override onBackKeyDown(): void {
    this.open('mains/Mains');
  }

  /**
   * Both panels are drawn and the unchosen one is hidden, so the id named in each tab's
   * aria-controls exists whichever tab is chosen.
   */
  render(): TemplateResult {
    const r = this.record;
    return html`<div class="hub mains">
      ${backBar(this, 'mains/Mains', { className: 'hub-bar mains-bar', heading: 'Mains Scores' })}
      <div class="hub-page">
        <div class="mains-tabs" role="tablist">
          ${TABS.map(
            ([tab, label]) =>
              html`<button
                class="mains-tab ${this.tab === tab ? 'chosen' : ''}"
                role="tab"
                id=${`mains-tab-${tab}`}
                aria-selected=${this.tab === tab ? 'true' : 'false'}
                aria-controls=${`mains-panel-${tab}`}
                @click=${() => this.GetScore(tab)}
              >
                ${label}
              </button>`,
          )}
        </div>
        ${TABS.map(
          ([tab]) =>
            html`<div
              class="mains-panel"
              role="tabpanel"
              id=${`mains-panel-${tab}`}
              aria-labelledby=${`mains-tab-${tab}`}
              ?hidden=${this.tab !== tab}
            >
              ${r ? PANELS[tab](r) : nothing}
            </div>`,
        )}
      </div>
    </div>`;
  }
}
