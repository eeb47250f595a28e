/*
 * Draws the hall of fame: a podium of three, four tabs with one shared panel, and an explainer.
 * `start` makes the only request, and its reply fills the period and the list before `selectTab`
 * redraws. `render` and `panel` read nothing but those fields and the chosen tab, so the screen
 * can be drawn at any moment, with default names and photos until the reply is in.
 */
import { html, nothing, svg, type TemplateResult } from 'lit-html';
import { str } from '../core/loose';
import { Screen } from '../core/screen';
import { first, recordsIn } from '../core/server';
import { profilePhoto } from '../ui/photo';
import { backArrow } from '../ui/backBar';
import { ExplainerSlides } from '../ui/ExplainerSlides';
import defaultPhoto from './avatar.svg';
import { moreIcons } from './icons';
import type { HofEntry, HofRecord } from './records';
import '../styles/more.css';

/**
 * A label's index is its tab number, which `panel` compares with 0 and 1, so changing the order
 * here means changing the checks there.
 */
const TABS = ['Top 100', 'Top Learner', 'Fav Champ', 'Answer of the day'] as const;
/** The podium's places, left to right: second, first (raised), third. */
const PODIUM = [
  { place: 2, name: 'Player Two' },
  { place: 1, name: 'Player One' },
  { place: 3, name: 'Player Three' },
] as const;
/**
 * The headings must keep the order of the cells that `panel` writes in each row.
 */
const COLUMNS = ['RANK', 'NAME', 'BADGE', 'STAMINA', 'VITAMIN', 'TOTAL'];

/**
 * Three blocks, each 100 wide in a 300 wide box, in the same left-to-right order as `PODIUM`:
 * second 50 high, first 80, third 36. It is hidden from screen readers because the list above it
 * already gives the places.
 */
const podiumPicture = html`<svg class="hof-podium-picture" viewBox="0 0 300 80" aria-hidden="true">
  ${svg`<rect x="0" y="30" width="100" height="50" fill="#f4b6c6"/><rect x="100" y="0" width="100" height="80" fill="#e8466c"/>
  <rect x="200" y="44" width="100" height="36" fill="#f4b6c6"/>
  <text x="50" y="64" text-anchor="middle" font-size="24" font-weight="700" fill="#fff">2</text>
  <text x="150" y="48" text-anchor="middle" font-size="28" font-weight="700" fill="#fff">1</text>
  <text x="250" y="70" text-anchor="middle" font-size="22" font-weight="700" fill="#fff">3</text>`}
</svg>`;

/** A player's photo from the profile-photo folder, the default picture without one. */
export const photoOf = (file: unknown): string => profilePhoto(file, defaultPhoto);

/** The best players of the period the server names: the podium and the top hundred. */
export default class hof extends Screen {
  readonly explainer = new ExplainerSlides(this, 'hof');
  private period = '';
  /** Kept while the screen lives; null until the reply, when the table cannot be drawn. */
  private top: HofEntry[] | null = null;
  /**
   * An index into `TABS`.
   */
  private tab = 0;

  /**
   * A reply without a record changes nothing, so the defaults stay on screen. Otherwise both
   * fields are set first and `selectTab(0)` then draws them together; dates "23 Mar" and "29 Mar"
   * give the period "23 Mar - 29 Mar".
   */
  override start(): void {
    this.explainer.setUp();
    void this.call('player/GetHofDetails.php', [], (reply) => {
      const r = first<HofRecord>(reply);
      if (!r) return;
      this.period = `${str(r.FromDateDay)} - ${str(r.ToDateDay)}`;
      this.top = recordsIn<HofEntry>(r.Top100);
      this.selectTab(0);
    });
  }

  selectTab(tab: number): void {
    this.tab = tab;
    this.update();
  }

  /**
   * A podium place is filled by position in the reply, not by the entry's `rank`: place 2 takes
   * `top[1]`. A place beyond the end of the list, or any place before the reply, falls back to its
   * default name and photo. The list items carry an explicit `value` because they stand in the
   * order 2, 1, 3, which an ordered list would otherwise number 1, 2, 3. All tabs point at the
   * same panel id, and the panel's label follows the chosen tab.
   */
  render(): TemplateResult {
    return html`<div class="more hof">
      <header class="hof-head">
        ${backArrow(this, 'Dashboard')}
        <div class="hof-title">
          <h1>Hall Of Fame</h1>
          <p class="hof-period">${this.period}</p>
        </div>
        <button class="icon-btn" aria-label="How it works" @click=${() => this.explainer.show()}>${moreIcons.tour}</button>
      </header>
      <ol class="hof-podium" aria-label="Podium">
        ${PODIUM.map(({ place, name }) => {
          const entry = this.top?.[place - 1];
          return html`<li class="hof-place hof-place-${place}" value=${place}>
            <img class="hof-photo" src=${entry ? photoOf(entry.photo) : defaultPhoto} alt="" />
            <span class="hof-name">${entry ? str(entry.name) : name}</span>
          </li>`;
        })}
      </ol>
      ${podiumPicture}
      <div class="more-tabs" role="tablist">
        ${TABS.map(
          (label, i) =>
            html`<button
              class="more-tab ${this.tab === i ? 'chosen' : ''}"
              role="tab"
              id=${`hof-tab-${i}`}
              aria-selected=${this.tab === i ? 'true' : 'false'}
              aria-controls="hof-panel"
              @click=${() => this.selectTab(i)}
            >
              ${label}
            </button>`,
        )}
      </div>
      <div class="hof-panel" id="hof-panel" role="tabpanel" aria-labelledby=${`hof-tab-${this.tab}`}>${this.panel()}</div>
      ${this.explainer.render()}
    </div>`;
  }

  private panel(): TemplateResult | typeof nothing {
    // Fixed content that does not depend on the reply, so this tab looks the same before and after
    // it.
    if (this.tab === 1) {
      return html`<div class="hof-learner">
        <img class="hof-photo" src=${defaultPhoto} alt="" />
        <p class="hof-name">Player 4</p>
        <p>No of Badges earned: <b>08</b></p>
      </div>`;
    }
    // The last two tabs have an empty panel. An empty list passes this check, since only null
    // stops it, and gives a table with headings and no rows.
    if (this.tab !== 0 || !this.top) return nothing;
    // The wrapper takes keyboard focus through `tabindex` and is announced by its label. Rows keep
    // the reply's order, with no sorting here, and every value goes through `str` because the
    // server may send numbers or strings.
    return html`<div class="hof-table-wrap" tabindex="0" role="region" aria-label="Top 100">
      <table class="hof-table">
        <thead>
          <tr>
            ${COLUMNS.map((c) => html`<th scope="col">${c}</th>`)}
          </tr>
        </thead>
        <tbody>
          ${this.top.map(
            (e) =>
              html`<tr>
                <td class="hof-rank">${str(e.rank)}</td>
                <td class="hof-player"><img class="hof-row-photo" src=${photoOf(e.photo)} alt="" />${str(e.name)}</td>
                <td>${str(e.badge_points)}</td>
                <td>${str(e.stamina_points)}</td>
                <td>${str(e.vitamin_points)}</td>
                <td>${str(e.total_points)}</td>
              </tr>`,
          )}
        </tbody>
      </table>
    </div>`;
  }
}
