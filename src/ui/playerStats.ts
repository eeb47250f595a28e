import { html, type TemplateResult } from 'lit-html';
import { ordinal_suffix_of } from '../core/format';
import { num, str, type Loose } from '../core/loose';
import type { PlayerRecord } from '../core/records';

// What a player's profile shows of a record: ranks, the level bar and the counts.

/** A rank with its raised suffix, or "-" where there is none yet. */
export function rankBox(v: Loose): TemplateResult {
  const n = num(v);
  const t = str(v);
  if (t === '' || t === 'null' || n === 0 || !Number.isInteger(n)) return html`<span class="rank-none">-</span>`;
  return html`${t}<sup>${ordinal_suffix_of(n)}</sup>`;
}

/** The share of the level reached, 0 to 100. */
export function levelShare(level: Loose, count: Loose): number {
  const share = (num(level) / num(count)) * 100;
  return Number.isFinite(share) ? Math.min(100, Math.max(0, share)) : 0;
}

function percent(v: Loose): string {
  const n = num(v);
  return str(v) === '' || !Number.isFinite(n) ? '' : n.toFixed(2);
}

/** The counts of a profile, each with its label, in the order shown. */
export const PLAYER_COUNTS: readonly [label: string, value: (p: PlayerRecord) => string][] = [
  ['Friends', (p) => str(p.PlayerFriendCount)],
  ['Badges', (p) => str(p.BadgeNo)],
  ['Games Played', (p) => str(p.TotalChallengeCount)],
  ['Winning Percentage', (p) => percent(p.ChallenegeWinPercent)],
  ['Friendship Band', (p) => str(p.FriendshipBands)],
  ['HOF Appearence', (p) => str(p.HofCount)],
  ['Active Revovor Days', (p) => str(p.VitaminChallenegeCount)],
  ['Mains Project Completed', (p) => str(p.PlayerProjectCount)],
];
