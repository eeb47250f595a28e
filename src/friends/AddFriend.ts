import { html, nothing, type TemplateResult } from 'lit-html';
import { eqNum, isServerId, str } from '../core/loose';
import { clientIdFor, MqttConnection, topics } from '../core/mqtt';
import type { PlayerRecord } from '../core/records';
import { Screen } from '../core/screen';
import { first } from '../core/server';
import { getItem, K } from '../core/store';
import { backArrow } from '../ui/backBar';
import { playerFigures } from '../ui/playerStats';
import { SnackBar, SNACKBAR_SHORT_MS } from '../ui/snackbar';
import { profilePhoto } from '../ui/photo';
import { successDialog } from './success';
import '../styles/friends.css';

export const REQUEST_SENT = 'Friend Request Sent Succssfully!';

/** The replies that mean no request was made, and what the card says for each. */
export const REQUEST_REFUSED: ReadonlyMap<string, string> = new Map([
  ['InputErr=1', 'The friend request could not be sent.'],
  ['Frnd', 'You are already friends.'],
  ['ReqSent', 'A friend request was already sent.'],
]);

/**
 * The notice of a new request, on the receiver's friend-request topic. The receiver's listener
 * only recognises it by its flag, so the sender's user key, which names the sender's invitation
 * topic and broker client id, stays out of it.
 */
export function FriendRequestMessage(receiverId: string): string {
  return JSON.stringify([{ FriendReqRecieverId: receiverId, FriendReqMqtt: '1' }]);
}

/** Another player's card: photo, About, level, ranks and counts, and "+ Add Friend" while the two are not connected. */
export default class AddFriend extends Screen {
  private readonly snack = new SnackBar(this, SNACKBAR_SHORT_MS);
  private readonly playerId = str(getItem(K.SearchFriendId));
  private player: PlayerRecord | null = null;
  private sent = false;

  override start(): void {
    void this.call('player/GetPlayerDetails.php', [['PlayerId', this.playerId]], (reply) => {
      this.player = first<PlayerRecord>(reply);
      this.update();
    });
  }

  /** "+ Add Friend": one request at a time; the notice goes only for a request that was made. */
  AddFriend(): void {
    this.once('friend request', () =>
      this.call('player/SendFriendRequest.php', [['SearchPlayerId', this.playerId]], (reply) => {
        const refused = REQUEST_REFUSED.get(reply);
        if (refused !== undefined) return this.snack.ShowSnackBar(refused);
        this.sent = true;
        this.update();
        this.ConnectToFriendReqMqtt(this.playerId);
      }),
    );
  }

  /** Its own connection, `FSR_` + own user key, for the one notice; a lost one stays lost. */
  private ConnectToFriendReqMqtt(receiverId: string): void {
    const clientId = clientIdFor('FSR_');
    // The receiver's id names the topic: only a server id, never one that could widen it.
    if (clientId === null || !isServerId(receiverId)) return;
    const topic = topics.friendRequests(receiverId);
    const connection = MqttConnection.open(this, clientId, {
      reconnect: false,
      onConnect: () => {
        connection.subscribe(topic);
        connection.publish(topic, FriendRequestMessage(receiverId));
      },
      // The echo of the notice, and anything else, is not used.
      onMessageArrived: () => undefined,
    });
  }

  render(): TemplateResult {
    const p = this.player ?? {};
    const canAsk = eqNum(p.IsFriend, 0) && eqNum(p.FriendReqSent, 0);
    return html`<div class="friends player-card">
      <header class="player-card-head">${backArrow(this, 'Friends')}</header>
      <img class="player-card-photo" src=${profilePhoto(p.Photo)} alt="" />
      <div class="hub-page">
        <h1 class="player-card-name">${str(p.Name) || html`<span class="visually-hidden">Player card</span>`}</h1>
        ${
          canAsk
            ? html`<button type="button" class="btn btn-primary player-card-add" @click=${() => this.AddFriend()}>
                + Add Friend
              </button>`
            : nothing
        }
        <section class="card">
          <h2>About</h2>
          <p class="player-card-about">${str(p.About)}</p>
        </section>
        ${playerFigures(p)}
      </div>
      ${this.sent ? successDialog(REQUEST_SENT, () => this.open('Friends')) : nothing} ${this.snack.render()}
    </div>`;
  }
}
