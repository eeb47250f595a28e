import { settings } from './config';
import { platform, type MqttClientLike, type MqttOptions } from '../platform';
import { userKey } from './token';

/** Client id prefixes: the personal listener and the lobby use `FC_`, the friend-request notifier `FSR_`. */
export type ClientRole = 'FC_' | 'FSR_';

export type MqttState = 'connecting' | 'connected' | 'disconnected' | 'closed';

export interface MqttEvents {
  /** Runs on every successful connection, the reconnection included. */
  onConnect(): void;
  onMessageArrived(topic: string, payload: string): void;
  /** An established connection was lost; a reconnection is already under way. */
  onConnectionLost?(): void;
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

/** The role's prefix and the player's user key; null without a user key. Never the token itself. */
export function clientIdFor(role: ClientRole): string | null {
  const key = userKey();
  return key === null ? null : role + key;
}

const decoder = new TextDecoder();

/**
 * One broker connection of one screen. Messages go at QoS 0 and are never
 * retained. An established connection that is lost connects again at once
 * with the same options; an attempt that fails is not repeated. Closing is
 * deliberate and never counts as a loss, so a closed screen's client cannot
 * come back and kick the next screen's client, which uses the same id.
 */
export class MqttConnection {
  private client: MqttClientLike | null = null;
  private current: MqttState = 'connecting';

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
    const client = this.client;
    this.client = null;
    // A connected client says goodbye; a half-open one is just dropped.
    client?.end(!wasConnected);
  }

  private attempt(): void {
    this.current = 'connecting';
    let established = false;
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
            established = true;
            this.current = 'connected';
            this.events.onConnect();
          });
          client.on('message', (topic, payload) => {
            if (mine()) this.events.onMessageArrived(topic, decoder.decode(payload));
          });
          // The close that follows an error decides what happens next.
          client.on('error', () => undefined);
          client.on('close', () => {
            if (!mine()) return;
            this.client = null;
            client.end(true);
            if (established) {
              this.events.onConnectionLost?.();
              this.attempt();
            } else {
              this.current = 'disconnected';
            }
          });
        },
        () => {
          if (this.current !== 'closed') this.current = 'disconnected';
        },
      );
  }
}
