import { html, type TemplateResult } from 'lit-html';
import { ordinal_suffix_of } from '../core/format';
import { num, str, type Loose } from '../core/loose';
import type { PlayerRecord } from '../core/records';
import { styleProps } from '../core/style';
import '../styles/playerStats.css';

// What a player's profile shows of a record: the level bar, the ranks and the counts.

/** A rank with its raised suffix, or "-" where there is none yet. */
function rankBox(v: Loose): TemplateResult {
  const n = num(v);
  const t = str(v);
  if (t === '' || t === 'null' || n === 0 || !Number.isInteger(n)) return html`<span class="rank-none">-</span>`;
  return html`${t}<sup>${ordinal_suffix_of(n)}</sup>`;
}

/** The share of the level reached, 0 to 100. */
function levelShare(level: Loose, count: Loose): number {
  const share = (num(level) / num(count)) * 100;
  return Number.isFinite(share) ? Math.min(100, Math.max(0, share)) : 0;
}

function percent(v: Loose): string {
  const n = num(v);
  return str(v) === '' || !Number.isFinite(n) ? '' : n.toFixed(2);
}

/** The counts of a profile, each with its label, in the order shown. */
const PLAYER_COUNTS: readonly [label: string, value: (p: PlayerRecord) => string][] = [
  ['Friends', (p) => str(p.PlayerFriendCount)],
  ['Badges', (p) => str(p.BadgeNo)],
  ['Games Played', (p) => str(p.TotalChallengeCount)],
  ['Winning Percentage', (p) => percent(p.ChallenegeWinPercent)],
  ['Friendship Band', (p) => str(p.FriendshipBands)],
  ['HOF Appearence', (p) => str(p.HofCount)],
  ['Active Revovor Days', (p) => str(p.VitaminChallenegeCount)],
  ['Mains Project Completed', (p) => str(p.PlayerProjectCount)],
];

/** The level with its bar, the two ranks and the counts of a player's record. */
export function playerFigures(p: PlayerRecord): TemplateResult {
  const share = levelShare(p.Level, p.LevelCount);
  return html`<section class="card">
      <h2>Level : <span class="profile-level">${str(p.Level)}</span></h2>
      <div class="profile-bar" role="img" aria-label=${`Level ${Math.round(share)}% reached`}>
        <span style=${styleProps({ width: share + '%' })}></span>
      </div>
    </section>
    <section class="card">
      <h2>Ranking</h2>
      <div class="profile-ranks">
        <div class="profile-rank">
          <span class="rank-value" data-rank="weekly">${rankBox(p.CurrentRank)}</span>My Weekly Ranking
        </div>
        <div class="profile-rank"><span class="rank-value" data-rank="top">${rankBox(p.TopRank)}</span>My Heighest Ranking</div>
      </div>
    </section>
    <ul class="profile-counts">
      ${PLAYER_COUNTS.map(([label, value]) => html`<li class="profile-count"><span>${label}</span><b>${value(p)}</b></li>`)}
    </ul>`;
}
