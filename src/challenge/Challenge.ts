import { html, nothing, svg, type TemplateResult } from 'lit-html';
import { encodeBase64Utf8 } from '../core/base64';
import { isOne, str, type Loose } from '../core/loose';
import { clientIdFor, MqttConnection, topics } from '../core/mqtt';
import type { PlayerRecord } from '../core/records';
import { Screen } from '../core/screen';
import { first, records, recordsIn } from '../core/server';
import { getItem, K, setItem, type StoreKey } from '../core/store';
import { backBar } from '../ui/backBar';
import { dialog } from '../ui/dialog';
import { drawing, ExplainerSlides } from '../ui/ExplainerSlides';
import { icon } from '../ui/icons';
import { profilePhoto } from '../ui/photo';
import { searchList } from '../ui/searchList';
import { SnackBar, TRY_AGAIN } from '../ui/snackbar';
import '../styles/challenge-lobby.css';

/** A friend as the friends list gives it; `UserKey` names the friend's invitation topic. */
export interface FriendRow {
  Name?: Loose;
  Photo?: Loose;
  Level?: Loose;
  PlayerId?: Loose;
  Place?: Loose;
  UserKey?: Loose;
}

/** An open challenge request to this player. */
export interface ChallengeRequestRow {
  Photo?: Loose;
  Name?: Loose;
  Level?: Loose;
  ChallengeMasterId?: Loose;
  PlayerId?: Loose;
}

interface ChallengeSettings {
  RandomSettings?: unknown;
}

interface RandomSettings {
  stamina_win?: Loose;
  stamina_loss?: Loose;
}

/** Element 0 of either friend-challenge start. */
interface FriendStart {
  ChallengeRequestMasterId?: Loose;
  Questions?: unknown;
  ChallengeDetails?: unknown;
  correct_flag_array?: unknown;
  player1_score?: Loose;
}

interface ChallengeDetails {
  Player1Id?: Loose;
  Player2Id?: Loose;
}

type LobbyDialog = 'random' | 'friend' | 'accept' | 'stamina' | 'band';

/** Suggestions shown at most for one search. */
const MAX_SUGGESTIONS = 5;

/**
 * A user key that can name a topic: not empty, and free of the wildcards and the
 * level separator, which would widen or move the topic.
 */
export function isTopicKey(key: string | null): key is string {
  return key !== null && key !== '' && !/[+#/]/.test(key);
}

/** The invitation: the request and the chosen friend as stored; an absent key goes as null. */
export function ChallengeInviteMessage(): string {
  return JSON.stringify([
    {
      ChallengeRequestMasterId: getItem(K.ChallengeRequestMasterId),
      ChallengeFriendPhoto: getItem(K.ChallengeFriendPhoto),
      ChallengeFriendName: getItem(K.ChallengeFriendName),
      Sender: '1',
    },
  ]);
}

/** Friends whose name holds the search text, whatever the case. */
export function suggestions(friends: readonly FriendRow[], query: string): FriendRow[] {
  const q = query.trim().toLowerCase();
  if (q === '') return [];
  return friends.filter((f) => str(f.Name).toLowerCase().includes(q)).slice(0, MAX_SUGGESTIONS);
}

/** Stores every pair; false when the storage refused one. */
function storeAll(pairs: readonly (readonly [StoreKey, string])[]): boolean {
  return pairs.map(([k, v]) => setItem(k, v)).every(Boolean);
}

const lobbyIcons = {
  challenge: icon(svg`<path d="M5 19L15 9M15 9l1-4 3-1-1 3-4 1z"/><path d="M19 19L9 9M9 9L8 5 5 4l1 3 4 1z"/>`),
  stamina: icon(svg`<path d="M13 3L5 14h6l-1 7 8-11h-6z"/>`),
  band: icon(svg`<circle cx="12" cy="12" r="7"/><circle cx="12" cy="12" r="3"/>`),
  help: icon(
    svg`<circle cx="12" cy="12" r="9"/><path d="M9.5 9.5a2.5 2.5 0 1 1 3.5 2.3c-.6.3-1 .9-1 1.6V14"/><path d="M12 17.5v.5"/>`,
  ),
  accept: icon(svg`<path d="M5 12l5 5 9-10"/>`),
  reject: icon(svg`<path d="M7 7l10 10M17 7L7 17"/>`),
};

/** The dialogs' banner and the friendship band: the app's own drawings. */
const banner = html`<svg class="lobby-banner" viewBox="-150 -60 300 120" aria-hidden="true">
  <rect x="-150" y="-60" width="300" height="120" rx="14" fill="#fff4f6" />
  ${drawing('versus')}
</svg>`;
/** The two lines that open the three game dialogs. */
const studyLines = html`<p>Prelims standard questions based on study passages of the same level</p>
  <p><b>Study more = Win more</b></p>`;
const bandPicture = html`<svg class="lobby-band-picture" viewBox="-60 -60 120 120" aria-hidden="true">
  <g fill="none" stroke="#c81e4f" stroke-width="8">
    <circle r="44" />
    <circle r="26" stroke-dasharray="8 8" />
  </g>
</svg>`;

/**
 * The challenge lobby: the player's level, Stamina and bands, the challenge
 * requests from friends, and the three ways into a game (a random opponent,
 * a chosen friend, an accepted request).
 */
export default class Challenge extends Screen {
  readonly explainer = new ExplainerSlides(this, 'challenge/Challenge');
  private readonly snack = new SnackBar(this);
  private player: PlayerRecord | null = null;
  private friends: FriendRow[] = [];
  private random: RandomSettings | null = null;
  /** Null until a list has come. */
  private requests: ChallengeRequestRow[] | null = null;
  private query = '';
  /** Open dialogs, the last on top. */
  private dialogs: LobbyDialog[] = [];
  private friendName = '';
  private challengerName = '';
  /** Entered from the friends screen: the friend's name and key come from the friends list. */
  private friendFromFriends = false;
  /** Each game start acts once while the lobby is open: a second tap makes no second game. */
  private friendSpent = false;
  private acceptSpent = false;
  private connection: MqttConnection | null = null;

  override start(): void {
    this.explainer.setUp();
    // The next game of each kind starts clean: a new search, a fresh charge, an open Glucose claim.
    setItem(K.GeneralChallengeId, '');
    setItem(K.GeneralChallengeEnergyDeduct, '0');
    setItem(K.ChallengeFriendEnergyDecut, '0');
    setItem(K.GlucoseCollected, '0');
    setItem(K.player1_score, '');

    void this.call('player/GetPlayerDetails.php', [], (reply) => {
      this.player = first<PlayerRecord>(reply);
      this.update();
    });
    void this.call('player/GetPlayerFriends.php', [], (reply) => this.takeFriends(reply));
    void this.call('challenge/GetChallengeSettings.php', [], (reply) => {
      this.random = recordsIn<RandomSettings>(first<ChallengeSettings>(reply)?.RandomSettings)[0] ?? null;
      this.update();
    });
    this.GetChallengeRequests();

    if (isOne(getItem(K.AcceptFriendChallenge))) {
      setItem(K.AcceptFriendChallenge, '0');
      this.show('accept');
    }
    if (isOne(getItem(K.ChallengeFromFriends))) {
      setItem(K.ChallengeFromFriends, '0');
      this.friendFromFriends = true;
      this.friendName = str(getItem(K.ChallengeFriendName));
      this.show('friend');
    }
  }

  override onBackKeyDown(): void {
    this.open('Dashboard');
  }

  private takeFriends(reply: string): void {
    this.friends = records<FriendRow>(reply) ?? [];
    // From the friends screen only the friend's id is stored: the rest is the friends list's.
    const id = getItem(K.ChallengeFriendId);
    const row = this.friendFromFriends && id ? this.friends.find((f) => str(f.PlayerId) === id) : undefined;
    if (row) this.storeFriend(row);
    this.update();
  }

  GetChallengeRequests(): void {
    void this.call('challenge/GetChallengeRequests.php', [], (reply) => {
      const rows = records<ChallengeRequestRow>(reply);
      if (!rows) return;
      this.requests = rows;
      // On the invitation road the accept dialog learns the challenger's name from the request.
      if (this.challengerName === '') {
        const id = getItem(K.ChallengeRequestMasterId);
        this.challengerName = str(rows.find((r) => id && str(r.ChallengeMasterId) === id)?.Name);
      }
      this.update();
    });
  }

  RejectChallenge(challengeMasterId: string): void {
    this.once('reject ' + challengeMasterId, () =>
      this.call('challenge/RejectChallengeRequest.php', [['ChallengeMasterId', challengeMasterId]], () =>
        this.GetChallengeRequests(),
      ),
    );
  }

  AcceptChallenge(row: ChallengeRequestRow): void {
    const stored = storeAll([
      [K.ChallengeFriendId, str(row.PlayerId)],
      [K.ChallengeRequestMasterId, str(row.ChallengeMasterId)],
      [K.ChallengeFriendPlayer2, '1'],
      [K.player1_id, str(getItem(K.player_id))],
      [K.player2_id, str(row.PlayerId)],
    ]);
    if (!stored) return this.snack.ShowSnackBar(TRY_AGAIN);
    this.challengerName = str(row.Name);
    this.show('accept');
  }

  /** The friend search's pick. */
  PickFriend(row: FriendRow): void {
    if (!this.storeFriend(row)) return this.snack.ShowSnackBar(TRY_AGAIN);
    this.query = '';
    this.show('friend');
  }

  private storeFriend(row: FriendRow): boolean {
    this.friendName = str(row.Name);
    return storeAll([
      [K.ChallengeFriendId, str(row.PlayerId)],
      [K.ChallengeFriendToken, str(row.UserKey)],
      [K.ChallengeFriendName, str(row.Name)],
      [K.ChallengeFriendPhoto, str(row.Photo)],
    ]);
  }

  /** "Play Game" against a random opponent. */
  ChallengeRandomOpponent(): void {
    this.open('challenge/ChallengeSearch');
  }

  /** "Play Game" of the challenger: the server makes the request, the friend is invited, the game opens. */
  PlayFriend(): void {
    if (this.friendSpent) return;
    this.friendSpent = true;
    this.snack.ShowSnackBar('Waiting for your Friend to Join!');
    if (!setItem(K.ChallengeFriendPlayer2, '0')) return this.snack.ShowSnackBar(TRY_AGAIN);
    void this.call('challenge/StartFriendChallenge.php', [['ChallengeFriendId', getItem(K.ChallengeFriendId)]], (reply) => {
      const start = first<FriendStart>(reply);
      const requestId = str(start?.ChallengeRequestMasterId);
      // Without a request and its questions there is no game to invite to.
      if (!start || requestId === '' || !Array.isArray(start.Questions)) return;
      const details = recordsIn<ChallengeDetails>(start.ChallengeDetails)[0];
      const stored = storeAll([
        [K.ChallengeRequestMasterId, requestId],
        [K.FriendChallengeQuestions, encodeBase64Utf8(JSON.stringify(start.Questions))],
        [K.player1_id, str(details?.Player1Id)],
        [K.player2_id, str(details?.Player2Id)],
      ]);
      if (!stored) return this.snack.ShowSnackBar(TRY_AGAIN);
      this.ChallengeFriendMqtt();
    });
  }

  /**
   * Connects as `FC_` + own user key and, once up, invites the friend on the friend's topic. Without
   * a user key, or with a friend's key that cannot name a topic, nothing is sent; the request stands.
   */
  private ChallengeFriendMqtt(): void {
    const clientId = clientIdFor('FC_');
    const friendKey = getItem(K.ChallengeFriendToken);
    if (clientId === null || !isTopicKey(friendKey)) return;
    const topic = topics.invitations(friendKey);
    this.connection = MqttConnection.open(this, clientId, {
      reconnect: false,
      onConnect: () => {
        this.connection?.subscribe(topic);
        this.SendMessage(topic);
        this.open('challenge/ChallengeStartFriend');
      },
      onMessageArrived: (t, payload) => this.onMessageArrived(t, payload, topic),
      onConnectionLost: () => console.warn('The lobby lost its broker connection.'),
    });
  }

  private SendMessage(topic: string): void {
    this.connection?.publish(topic, ChallengeInviteMessage());
  }

  /** The friend's acceptance on the friend's topic is noted; everything else, the own invitation too, is not. */
  onMessageArrived(topic: string, payload: string, friendTopic: string): void {
    if (topic !== friendTopic) return;
    const m = first<Record<string, unknown>>(payload);
    if (m && str(m.Sender) === '0' && str(m.FriendChallengeAccepted) === '1') setItem(K.FriendChallengeAccepted, '1');
  }

  /** "Play Game" of the challenged player. */
  PlayFriendAccetChallenge(): void {
    if (this.acceptSpent) return;
    this.acceptSpent = true;
    if (!setItem(K.ChallengeFriendPlayer2, '1')) return this.snack.ShowSnackBar(TRY_AGAIN);
    const fields = [
      ['ChallengeFriendId', getItem(K.ChallengeFriendId)],
      ['ChallengeRequestMasterId', getItem(K.ChallengeRequestMasterId)],
    ] as const;
    void this.call('challenge/StartFriendChallengePlayer2.php', fields, (reply) => {
      const start = first<FriendStart>(reply);
      if (!start || !Array.isArray(start.Questions)) return;
      const flags: unknown[] = Array.isArray(start.correct_flag_array) ? start.correct_flag_array : [];
      const stored = storeAll([
        [K.player1_score, str(start.player1_score)],
        [K.FriendChallengeQuestions, encodeBase64Utf8(JSON.stringify(start.Questions))],
        [K.correct_flag_array, encodeBase64Utf8(flags.map(str).join(','))],
      ]);
      if (!stored) return this.snack.ShowSnackBar(TRY_AGAIN);
      this.open('challenge/ChallengeStartFriend');
    });
  }

  private show(which: LobbyDialog): void {
    this.dialogs = [...this.dialogs.filter((d) => d !== which), which];
    this.update();
  }

  private hide(which: LobbyDialog): void {
    this.dialogs = this.dialogs.filter((d) => d !== which);
    this.update();
  }

  render(): TemplateResult {
    const p = this.player;
    return html`<div class="hub lobby">
      ${backBar(this, 'Dashboard', { className: 'hub-bar lobby-bar', heading: html`${lobbyIcons.challenge}Challenge` })}
      <div class="hub-page">
        <div class="lobby-counts">
          <button
            type="button"
            class="btn lobby-count"
            aria-label=${`Stamina ${str(p?.Stamina)}`}
            @click=${() => this.show('stamina')}
          >
            ${lobbyIcons.stamina}<span aria-hidden="true">${str(p?.Stamina)}</span>
          </button>
          <button
            type="button"
            class="btn lobby-count"
            aria-label=${`Friendship bands ${str(p?.FriendshipBands)}`}
            @click=${() => this.show('band')}
          >
            ${lobbyIcons.band}<span aria-hidden="true">${str(p?.FriendshipBands)}</span>
          </button>
          <button type="button" class="icon-btn lobby-help" aria-label="How it works" @click=${() => this.explainer.show()}>
            ${lobbyIcons.help}
          </button>
        </div>
        <p class="lobby-level">Level ${str(p?.Level)}</p>
        <button type="button" class="btn btn-primary lobby-random" @click=${() => this.show('random')}>
          Challenge Random Opponent
        </button>
        <p class="lobby-or">Or</p>
        ${this.searchField()}
        <p class="lobby-note">
          <b>Note:</b> Questions in Challenge are prelims standard based on passages of the same level in Study section. Complete
          the passage to win more games.
        </p>
        <h2 class="lobby-requests-title">Challenge Requests</h2>
        ${this.requestCards()}
      </div>
      ${this.dialogs.map((d) => this.dialog(d))} ${this.explainer.render()} ${this.snack.render()}
    </div>`;
  }

  private searchField(): TemplateResult {
    return searchList({
      id: 'lobby-friend-search',
      className: 'lobby-search',
      label: 'Challenge a friend',
      listLabel: 'Friends',
      nouns: ['friend', 'friends'],
      query: this.query,
      found: suggestions(this.friends, this.query),
      row: (f) => ({
        photo: profilePhoto(f.Photo),
        name: str(f.Name),
        more: [str(f.Level), str(f.Place)].filter(Boolean).join(' · '),
      }),
      pick: (f) => this.PickFriend(f),
      setQuery: (q) => {
        this.query = q;
        this.update();
      },
    });
  }

  private requestCards(): TemplateResult | typeof nothing {
    if (this.requests === null) return nothing;
    if (this.requests.length === 0) {
      return html`<ul class="lobby-requests">
        <li class="lobby-request lobby-request-none">No Challenge Requests</li>
      </ul>`;
    }
    return html`<ul class="lobby-requests" aria-label="Challenge Requests">
      ${this.requests.map((r) => {
        const name = str(r.Name);
        return html`<li class="lobby-request">
          <img src=${profilePhoto(r.Photo)} alt="" />
          <span class="lobby-request-name">${name}</span>
          <span class="lobby-request-level">Level ${str(r.Level)}</span>
          <span class="lobby-request-actions">
            <button
              type="button"
              class="icon-btn lobby-accept"
              aria-label=${`Accept ${name}`}
              @click=${() => this.AcceptChallenge(r)}
            >
              ${lobbyIcons.accept}
            </button>
            <button
              type="button"
              class="icon-btn lobby-reject"
              aria-label=${`Reject ${name}`}
              @click=${() => this.RejectChallenge(str(r.ChallengeMasterId))}
            >
              ${lobbyIcons.reject}
            </button>
          </span>
        </li>`;
      })}
    </ul>`;
  }

  private dialog(which: LobbyDialog): TemplateResult {
    const close = (): void => this.hide(which);
    switch (which) {
      case 'random':
        return dialog({
          label: 'Play against random Opponent',
          className: 'lobby-dialog',
          close,
          body: html`${banner}${studyLines}
            <p>Play against random Opponent</p>
            <p class="lobby-stakes">
              <span>Win : ${str(this.random?.stamina_win)}${lobbyIcons.stamina}</span>
              <span>Loss : ${str(this.random?.stamina_loss)}${lobbyIcons.stamina}</span>
            </p>`,
          buttons: [{ label: 'Play Game', primary: true, action: () => this.ChallengeRandomOpponent() }],
        });
      case 'friend':
        return this.friendDialog(this.friendName, close, () => this.PlayFriend());
      case 'accept':
        return this.friendDialog(this.challengerName, close, () => this.PlayFriendAccetChallenge());
      case 'stamina':
        return dialog({
          title: 'Stamina',
          className: 'lobby-dialog',
          close,
          body: html`<p>When you Challenge a Random opponent, you win / lose Stamina at the end of the game.</p>
            <p>Win : +3 stamina</p>
            <p>Lose : -2 stamina</p>
            <p>
              Staminas are the level determinant; so if you have to be promoted to next level in STUDY and CHALLENGE SECTION, you
              have to win more games in this section.
            </p>
            <p>“The number of staminas you earn in a week is one of the factors for the weekly rank.”</p>`,
          buttons: [{ label: 'OK', primary: true, action: close }],
        });
      case 'band':
        return dialog({
          title: 'Friendship Band',
          className: 'lobby-dialog',
          close,
          body: html`<p>
            Every time you Challenge a Friend, a unique Friendship Band is created. It stays with the person who wins.
          </p>`,
          buttons: [{ label: 'OK', primary: true, action: close }],
        });
    }
  }

  /** The dialogs of the two friend starts: the opponent's name in bold and the friendship band. */
  private friendDialog(name: string, close: () => void, play: () => void): TemplateResult {
    return dialog({
      label: 'Play against ' + name,
      className: 'lobby-dialog',
      close,
      body: html`${banner}${studyLines}
        <p class="lobby-opponent">Play against <b>${name}</b></p>
        ${bandPicture}`,
      buttons: [{ label: 'Play Game', primary: true, action: play }],
    });
  }
}
