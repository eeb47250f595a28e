import { settings } from './config';
import { platform, type MqttClientLike, type MqttOptions } from '../platform';
import { userKey } from './token';

/** Client id prefixes: the personal listener and the lobby use `FC_`, the friend-request notifier `FSR_`. */
export type ClientRole = 'FC_' | 'FSR_';

/**
 * connecting: an attempt is under way; connected: established; waiting: a
 * connection that did not last was lost and the next attempt waits its pause;
 * disconnected: an attempt failed, for good; closed: its owner closed it.
 */
export type MqttState = 'connecting' | 'connected' | 'waiting' | 'disconnected' | 'closed';

/** A connection lost sooner than this after it was established counts as a failed attempt. */
export const STABLE_MS = 10_000;
const FIRST_PAUSE_MS = 1000;
const LONGEST_PAUSE_MS = 60_000;

/**
 * The pause before the next attempt after `n` connections in a row that did
 * not last (n from 0): 1 s doubling up to 60 s, each spread by up to 20 % either
 * way, so that two pages that kick each other off the broker fall out of step.
 */
export function reconnectPause(n: number, random: () => number = Math.random): number {
  const nominal = Math.min(FIRST_PAUSE_MS * 2 ** n, LONGEST_PAUSE_MS);
  return Math.round(nominal * (0.8 + 0.4 * random()));
}

export interface MqttEvents {
  /** Runs on every successful connection, the reconnection included. */
  onConnect(): void;
  onMessageArrived(topic: string, payload: string): void;
  /** An established connection was lost; a reconnection follows, at once or after its pause. */
  onConnectionLost?(): void;
  /** False: a lost connection stays lost (disconnected). */
  reconnect?: boolean;
}

/** What owns a connection: the screen, whose closing closes it. */
export interface MqttOwner {
  own(dispose: () => void): () => void;
}

/** wss (ws only for a loopback broker) to host:port and the broker's WebSocket path. */
export function brokerUrl(): string {
  const s = settings();
  return (s.MQTTTLS ? 'wss://' : 'ws://') + s.MQTTIP + ':' + String(s.MQTTPORT) + s.MQTTPATH;
}

/** Every player's personal topics: invitations under the user key, the other two under `player_id`. */
export const topics = {
  invitations: (key: string) => 'FriendChallenge_' + key,
  friendRequests: (playerId: string) => 'FriendShipReq_' + playerId,
  notifications: (playerId: string) => 'Notifications_' + playerId,
};

/** The role's prefix and the player's user key; null without a user key. Never the token itself. */
export function clientIdFor(role: ClientRole): string | null {
  const key = userKey();
  return key === null ? null : role + key;
}

const decoder = new TextDecoder();

/**
 * Runs one of the screen's handlers. Its failure stays here: thrown into the
 * client library, it would stall the connection. The report names only the
 * kind of error, never the message or what was received.
 */
function guarded(handler: () => void): void {
  try {
    handler();
  } catch (e) {
    console.error('A broker event handler failed: ' + (e instanceof Error ? e.name : typeof e));
  }
}

/**
 * One broker connection of one screen. Messages go at QoS 0 and are never
 * retained. An established connection that lasted and is then lost connects
 * again at once with the same options; one lost within `STABLE_MS` counts as
 * a failed attempt and the next waits `reconnectPause` (two pages of one player
 * share the client id and would otherwise kick each other off without end).
 * An attempt that fails to connect is not repeated. Closing is deliberate and
 * never counts as a loss, so a closed screen's client cannot come back and
 * kick the next screen's client, which uses the same id.
 */
export class MqttConnection {
  private client: MqttClientLike | null = null;
  private current: MqttState = 'connecting';
  /** Connections in a row that were lost before they lasted. */
  private shortLived = 0;
  private pause: ReturnType<typeof setTimeout> | undefined;

  private constructor(
    private readonly options: MqttOptions,
    private readonly events: MqttEvents,
  ) {}

  /** Connects under `clientId`; the connection closes with its owner. */
  static open(owner: MqttOwner, clientId: string, events: MqttEvents): MqttConnection {
    const s = settings();
    const connection = new MqttConnection(
      { url: brokerUrl(), clientId, username: s.MQTTUSERNAME, password: s.MQTTPASSWORD },
      events,
    );
    owner.own(() => connection.close());
    connection.attempt();
    return connection;
  }

  get state(): MqttState {
    return this.current;
  }

  get connected(): boolean {
    return this.current === 'connected';
  }

  /** Subscribes at QoS 0; false when not connected. */
  subscribe(topic: string): boolean {
    if (!this.connected || !this.client) return false;
    this.client.subscribe(topic, { qos: 0 });
    return true;
  }

  /** Publishes at QoS 0, not retained; false when not connected (nothing is queued). */
  publish(topic: string, message: string): boolean {
    if (!this.connected || !this.client) return false;
    this.client.publish(topic, message, { qos: 0, retain: false });
    return true;
  }

  close(): void {
    if (this.current === 'closed') return;
    const wasConnected = this.connected;
    this.current = 'closed';
    clearTimeout(this.pause);
    const client = this.client;
    this.client = null;
    // A connected client says goodbye; a half-open one is just dropped.
    client?.end(!wasConnected);
  }

  private attempt(): void {
    this.current = 'connecting';
    let establishedAt: number | null = null;
    platform()
      .mqtt.connect(this.options)
      .then(
        (client) => {
          if (this.current === 'closed') {
            client.end(true);
            return;
          }
          this.client = client;
          const mine = (): boolean => this.client === client && this.current !== 'closed';
          client.on('connect', () => {
            if (!mine()) return;
            establishedAt = Date.now();
            this.current = 'connected';
            guarded(() => this.events.onConnect());
          });
          client.on('message', (topic, payload) => {
            if (mine()) guarded(() => this.events.onMessageArrived(topic, decoder.decode(payload)));
          });
          // The close that follows an error decides what happens next.
          client.on('error', () => undefined);
          client.on('close', () => {
            if (!mine()) return;
            this.client = null;
            client.end(true);
            if (establishedAt === null) {
              this.current = 'disconnected';
              return;
            }
            const lived = Date.now() - establishedAt;
            this.current = this.events.reconnect === false ? 'disconnected' : 'waiting';
            guarded(() => this.events.onConnectionLost?.());
            if (this.current === 'waiting') this.reconnect(lived);
          });
        },
        () => {
          if (this.current !== 'closed') this.current = 'disconnected';
        },
      );
  }

  /** After a loss: at once when the connection lasted, else after a pause that grows with each short one. */
  private reconnect(lived: number): void {
    if (lived >= STABLE_MS) {
      this.shortLived = 0;
      this.attempt();
      return;
    }
    const pause = reconnectPause(this.shortLived);
    this.shortLived += 1;
    this.pause = setTimeout(() => {
      if (this.current === 'waiting') this.attempt();
    }, pause);
  }
}
