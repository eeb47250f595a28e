import { html, type TemplateResult } from 'lit-html';
import { str } from '../core/loose';
import type { PlayerRecord } from '../core/records';
import { Screen } from '../core/screen';
import { first, records } from '../core/server';
import { K, setItem, type StoreKey } from '../core/store';
import { backBar } from '../ui/backBar';
import { Footer } from '../ui/Footer';
import { searchList } from '../ui/searchList';
import { SnackBar, TRY_AGAIN } from '../ui/snackbar';
import { profilePhoto } from '../ui/photo';
import type { ActivePlayerRow, FriendRow } from './records';
import '../styles/friends.css';

/** Suggestions shown at most for one people search. */
export const MAX_PEOPLE = 8;

const holds = (name: unknown, text: string): boolean => str(name).toLowerCase().includes(text.toLowerCase());

/** The friends whose name holds the filter text, whatever the case; all of them for an empty filter. */
export function filterFriends(rows: readonly FriendRow[], text: string): FriendRow[] {
  return text === '' ? [...rows] : rows.filter((r) => holds(r.Name, text));
}

/** Active players whose name holds the search text, whatever the case; none for an empty search. */
export function searchPeople(rows: readonly ActivePlayerRow[], text: string): ActivePlayerRow[] {
  const q = text.trim();
  return q === '' ? [] : rows.filter((r) => holds(r.Name, q)).slice(0, MAX_PEOPLE);
}

/**
 * The friends screen: the friend and band counts, the friends with a name filter and "Challenge",
 * the people search that opens a player's card, and the way to the friend requests.
 */
export default class Friends extends Screen {
  private readonly footer = new Footer(this);
  private readonly snack = new SnackBar(this);
  private bands = '';
  /** Null until the list has come. */
  private friends: FriendRow[] | null = null;
  private people: ActivePlayerRow[] = [];
  private filter = '';
  private query = '';

  override start(): void {
    this.footer.load();
    void this.call('player/GetPlayerDetails.php', [], (reply) => {
      const p = first<PlayerRecord>(reply);
      if (!p) return;
      this.bands = str(p.FriendshipBands);
      setItem(K.ProfilePic, str(p.Photo));
      this.update();
    });
    void this.call('player/GetPlayerFriends.php', [], (reply) => {
      this.friends = records<FriendRow>(reply) ?? [];
      this.update();
    });
    void this.call('player/GetAllActivePlayers.php', [], (reply) => {
      this.people = records<ActivePlayerRow>(reply) ?? [];
      this.update();
    });
  }

  override onBackKeyDown(): void {
    this.open('Dashboard');
  }

  /**
   * Hands the lobby everything it needs for this friend, so that its invitation goes to the
   * friend tapped here, whatever an earlier choice left in the store.
   */
  Challenge(row: FriendRow): void {
    const pairs: [StoreKey, string][] = [
      [K.ChallengeFriendId, str(row.PlayerId)],
      [K.ChallengeFriendToken, str(row.UserKey)],
      [K.ChallengeFriendName, str(row.Name)],
      [K.ChallengeFriendPhoto, str(row.Photo)],
      [K.ChallengeFromFriends, '1'],
    ];
    if (!pairs.map(([k, v]) => setItem(k, v)).every(Boolean)) return this.snack.ShowSnackBar(TRY_AGAIN);
    this.open('challenge/Challenge');
  }

  /** A pick of the people search: that player's card. */
  OpenCard(row: ActivePlayerRow): void {
    if (!setItem(K.SearchFriendId, str(row.PlayerId))) return this.snack.ShowSnackBar(TRY_AGAIN);
    this.open('AddFriend');
  }

  private typed(which: 'filter' | 'query', value: string): void {
    this[which] = value;
    this.update();
  }

  render(): TemplateResult {
    const shown = this.friends === null ? [] : filterFriends(this.friends, this.filter);
    return html`<div class="hub friends has-footer">
        ${backBar(this, 'Dashboard', { className: 'hub-bar', heading: 'Friends' })}
        <div class="hub-page">
          ${this.peopleSearch()}
          <div class="friends-counts">
            <p class="card friends-count"><b data-count="friends">${this.friends?.length ?? ''}</b><span>Friends</span></p>
            <p class="card friends-count"><b data-count="bands">${this.bands}</b><span>Friendship Bands</span></p>
          </div>
          <button type="button" class="card friends-requests" @click=${() => this.open('FriendRequests')}>
            <b>Friend Requests</b><span>Approve or Reject Requests</span>
          </button>
          <label class="visually-hidden" for="friends-filter">Search Friends</label>
          <input
            id="friends-filter"
            class="friends-field search-field"
            type="search"
            autocomplete="off"
            placeholder="Search Friends"
            .value=${this.filter}
            @input=${(e: Event) => this.typed('filter', (e.target as HTMLInputElement).value)}
          />
          <ul class="friends-grid" aria-label="Your friends">
            ${shown.map(
              (f) =>
                html`<li class="card friend-card">
                  <img class="friend-photo" src=${profilePhoto(f.Photo)} alt="" />
                  <span class="friend-name">${str(f.Name)}</span>
                  <span class="friend-place">${str(f.Place)}</span>
                  <button
                    type="button"
                    class="btn btn-primary friend-challenge"
                    aria-label=${'Challenge ' + str(f.Name)}
                    @click=${() => this.Challenge(f)}
                  >
                    Challenge
                  </button>
                </li>`,
            )}
          </ul>
        </div>
      </div>
      ${this.footer.render()} ${this.snack.render()}`;
  }

  private peopleSearch(): TemplateResult {
    return searchList({
      id: 'friends-people',
      className: 'friends-search',
      label: 'Search People',
      listLabel: 'Players',
      nouns: ['player', 'players'],
      query: this.query,
      found: searchPeople(this.people, this.query),
      row: (p) => ({ photo: profilePhoto(p.Photo), name: str(p.Name), more: str(p.Place) }),
      pick: (p) => this.OpenCard(p),
      setQuery: (q) => this.typed('query', q),
    });
  }
}
