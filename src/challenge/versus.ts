import { html, svg, type TemplateResult } from 'lit-html';
import { str, type Loose } from '../core/loose';
import { FOLDERS, uploadUrl } from '../core/server';
import { matchMap } from './matchMap';
import '../styles/challenge-match.css';

// The versus screen's look, shared by the games against a random opponent and a friend.

/** Element 0 of a player's card. */
export interface PlayerCardRecord {
  Name?: Loose;
  Photo?: Loose;
  Level?: Loose;
  Badge?: Loose;
  Place?: Loose;
}

export interface VersusSide {
  place: string;
  photo: string;
  /** The opponent's; the player's own column says "You". */
  name: string;
  badge: string;
}

/** A column's texts, read loosely from the card's fields. */
export function versusSide(place: Loose, photo: Loose, name: Loose, badge: Loose): VersusSide {
  return { place: str(place), photo: str(photo), name: str(name), badge: str(badge) };
}

const avatar = svg`<svg class="cm-avatar-mark" viewBox="0 0 48 48" aria-hidden="true">
  <circle cx="24" cy="18" r="9"/><path d="M8 44c2-10 8-15 16-15s14 5 16 15z"/>
</svg>`;

function column(side: VersusSide | null, who: 'own' | 'opponent'): TemplateResult {
  return html`<section class="cm-player cm-${who}" aria-label=${who === 'own' ? 'You' : 'Opponent'}>
    <p class="cm-place">${side?.place ?? ''}</p>
    <div class="avatar cm-photo">
      ${side && side.photo !== '' ? html`<img src=${uploadUrl(FOLDERS.profilePic, side.photo)} alt="" />` : avatar}
    </div>
    <p class="cm-name">${who === 'own' ? 'You' : (side?.name ?? '')}</p>
    <p class="cm-badge">${side?.badge ?? ''}</p>
  </section>`;
}

/** The map and the two columns, the player's and then the opponent's (set lower); `extra` goes after them. */
export function versusPage(mine: VersusSide | null, opponent: VersusSide | null, extra: unknown = ''): TemplateResult {
  return html`<div class="cm-page cm-versus">
    <div class="cm-map-box">${matchMap(false)}</div>
    <h1 class="visually-hidden">Your match</h1>
    <div class="cm-columns">${column(mine, 'own')} ${column(opponent, 'opponent')}</div>
    ${extra}
  </div>`;
}
