import { isServerId, str, type Loose } from '../core/loose';
import { clientIdFor, MqttConnection, topics } from '../core/mqtt';
import type { Screen } from '../core/screen';
import { first, FOLDERS, uploadUrl } from '../core/server';
import { getItem, K, setItem } from '../core/store';
import { userKey } from '../core/token';
import type { Footer } from '../ui/Footer';

/** The server's signal, compared whole: single quotes, so it is not JSON. */
export const NOTIFICATION_SIGNAL = "[{'Notification':'Pending'}]";

/** The acceptance, published on the player's own invitation topic. */
export const ChallengeAcceptMessage = JSON.stringify([{ FriendChallengeAccepted: '1', Sender: '0' }]);

export { topics };

/** What the listener reads of a friend challenge's state. */
interface FriendChallengeDetails {
  Player1Id?: Loose;
  Player2Id?: Loose;
  Player1Name?: Loose;
  Player1Photo?: Loose;
}

/** A friend-challenge invitation, ready for the popup. */
export interface Invitation {
  ChallengeRequestMasterId: string;
  /** The challenger's name and photo address (empty without a photo), as the server reports them. */
  name: string;
  photo: string;
}

/** A screen that runs the listener. */
export interface ListenerHost extends Screen {
  /** The footer, once the screen has loaded it. */
  readonly footer: Footer | null;
  /** Shows the invitation popup; screens without one leave it out. */
  ShowInvitation?(invitation: Invitation): void;
}

/**
 * The player's personal topics: friend-challenge invitations, friend-request
 * notices and the server's notification signal.
 */
export class FriendChallengeMqtt {
  private connection: MqttConnection | null = null;
  private key: string | null = null;
  /** The `player_id` whose two topics this connection has subscribed. */
  private playerTopicsOf: string | null = null;
  /** The `player_id` the host had in hand, which a full storage may have refused. */
  private playerId: string | null = null;
  /** Request ids whose details are being fetched: a repeated message adds no request. */
  private readonly fetching = new Set<string>();

  constructor(private readonly host: ListenerHost) {}

  get connected(): boolean {
    return this.connection?.connected ?? false;
  }

  /** Connects as `FC_` + user key; without a user key the listener stays off. */
  start(): void {
    const id = clientIdFor('FC_');
    this.key = userKey();
    if (id === null || this.key === null) return;
    this.connection = MqttConnection.open(this.host, id, {
      onConnect: () => this.onConnect(),
      onMessageArrived: (_topic, payload) => this.onMessageArrived(payload),
    });
  }

  private onConnect(): void {
    if (!this.connection || this.key === null) return;
    this.playerTopicsOf = null;
    this.connection.subscribe(topics.invitations(this.key));
    this.SubscribePlayerTopics();
  }

  /** The player's own id: the one the host gave, else the stored one. */
  private get player(): string | null {
    return this.playerId ?? getItem(K.player_id);
  }

  /** The two topics named after `player_id`, as soon as it is known; the dashboards call it with the record's. */
  SubscribePlayerTopics(playerId?: string): void {
    if (playerId) this.playerId = playerId;
    const id = this.player;
    if (!this.connection?.connected || !id || id === this.playerTopicsOf) return;
    this.connection.subscribe(topics.friendRequests(id));
    this.connection.subscribe(topics.notifications(id));
    this.playerTopicsOf = id;
  }

  onMessageArrived(payload: string): void {
    if (payload === NOTIFICATION_SIGNAL) {
      this.host.footer?.showBadge();
      setItem(K.DisplayNotification, '1');
      return;
    }
    // Anyone on the broker can publish here: fields are read only through the loose readers.
    const message = first<Record<string, unknown>>(payload);
    if (!message) return;
    // A friend-request notice needs nothing here.
    if (str(message.FriendReqMqtt) === '1') return;
    // An acceptance, as a rule this player's own coming back.
    if (str(message.Sender) === '0') return;
    this.ReceiveInvitation(message);
  }

  /**
   * Fetches the challenge the invitation names, stores the ids the lobby needs
   * and hands it to the host. A message without a well-formed request id, or
   * with one whose details are already on their way, sends nothing.
   */
  ReceiveInvitation(message: Record<string, unknown>): void {
    const requestId = str(message.ChallengeRequestMasterId);
    if (!isServerId(requestId) || this.fetching.has(requestId)) return;
    this.fetching.add(requestId);
    const request = this.host.call(
      'challenge/GetFriendChallengeRequestDetails.php',
      [['ChallengeRequestMasterId', requestId]],
      (reply) => {
        const details = first<FriendChallengeDetails>(reply);
        // Anyone on the broker can publish here: act only on a challenge addressed to this player.
        if (!details || str(details.Player2Id) === '' || str(details.Player2Id) !== this.player) return;
        setItem(K.player1_id, str(details.Player2Id));
        setItem(K.player2_id, str(details.Player1Id));
        setItem(K.ChallengeFriendId, str(details.Player1Id));
        const photo = str(details.Player1Photo);
        this.host.ShowInvitation?.({
          ChallengeRequestMasterId: requestId,
          name: str(details.Player1Name),
          photo: photo === '' ? '' : uploadUrl(FOLDERS.profilePic, photo),
        });
        setItem(K.ChallengeRequestMasterId, requestId);
      },
    );
    void request.finally(() => this.fetching.delete(requestId));
  }

  /** Tells the challenger that the invitation was accepted; false while not connected. */
  SendMessage(): boolean {
    if (!this.connection || this.key === null) return false;
    return this.connection.publish(topics.invitations(this.key), ChallengeAcceptMessage);
  }
}
