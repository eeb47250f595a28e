// The broker client runs in a worker: MQTT.js is large to parse and busy while it connects, and the
// page's thread is the one that draws. The page and the worker speak these messages; each client
// of the page has its own number.
import type { MqttClientLike, MqttOptions, MqttSocket } from './types';

export type ToWorker =
  | { kind: 'connect'; id: number; options: MqttOptions }
  | { kind: 'subscribe'; id: number; topic: string }
  | { kind: 'publish'; id: number; topic: string; message: string }
  | { kind: 'end'; id: number; force: boolean };

export type FromWorker =
  /** The client exists and is connecting; `failed`: it could not be had (the library did not load). */
  | { kind: 'ready' | 'failed'; id: number }
  | { kind: 'connect' | 'close' | 'error'; id: number }
  | { kind: 'message'; id: number; topic: string; payload: Uint8Array };

/** A worker, or either end of a message channel. */
export interface Port {
  postMessage(message: unknown, transfer?: Transferable[]): void;
  onmessage: ((event: MessageEvent) => void) | null;
}

type Handler = (...args: never[]) => void;

/** The page's side of one client: what MqttConnection calls, turned into messages. */
class WorkerClient implements MqttClientLike {
  private readonly handlers = new Map<string, Handler[]>();
  constructor(
    private readonly id: number,
    private readonly send: (m: ToWorker) => void,
  ) {}

  on(event: string, cb: Handler): void {
    this.handlers.set(event, [...(this.handlers.get(event) ?? []), cb]);
  }
  emit(event: string, ...args: unknown[]): void {
    for (const cb of this.handlers.get(event) ?? []) (cb as (...a: unknown[]) => void)(...args);
  }
  subscribe(topic: string): void {
    this.send({ kind: 'subscribe', id: this.id, topic });
  }
  publish(topic: string, message: string): void {
    this.send({ kind: 'publish', id: this.id, topic, message });
  }
  end(force = false): void {
    this.send({ kind: 'end', id: this.id, force });
  }
}

/**
 * The page's broker socket over a port to the worker, which `start` gives on the first connection.
 * Options other than QoS 0, never retained, are not asked for, so none are sent. A worker that fails
 * (`fail`) fails every client's attempt: one connecting rejects, one open closes.
 */
export function portMqttSocket(start: () => Port): MqttSocket & { fail(): void } {
  let port: Port | null = null;
  let next = 1;
  const pending = new Map<number, { client: WorkerClient; resolve(c: MqttClientLike): void; reject(e: Error): void }>();
  const clients = new Map<number, WorkerClient>();
  const send = (m: ToWorker): void => port?.postMessage(m);
  const receive = (m: FromWorker): void => {
    if (m.kind === 'ready' || m.kind === 'failed') {
      const waiting = pending.get(m.id);
      pending.delete(m.id);
      if (!waiting) return;
      if (m.kind === 'failed') return waiting.reject(new Error('The broker client could not be loaded'));
      clients.set(m.id, waiting.client);
      return waiting.resolve(waiting.client);
    }
    const client = clients.get(m.id);
    if (!client) return;
    if (m.kind === 'message') client.emit('message', m.topic, m.payload);
    else if (m.kind === 'error') client.emit('error', new Error('Broker connection error'));
    else {
      if (m.kind === 'close') clients.delete(m.id);
      client.emit(m.kind);
    }
  };
  return {
    connect(options) {
      if (!port) {
        port = start();
        port.onmessage = (e) => receive(e.data as FromWorker);
      }
      const id = next++;
      const client = new WorkerClient(id, (m) => {
        if (m.kind === 'end') clients.delete(id);
        send(m);
      });
      return new Promise((resolve, reject) => {
        pending.set(id, { client, resolve, reject });
        send({ kind: 'connect', id, options });
      });
    },
    fail() {
      // The next connection starts a new worker.
      port = null;
      for (const id of [...pending.keys()]) receive({ kind: 'failed', id });
      for (const id of [...clients.keys()]) receive({ kind: 'close', id });
    },
  };
}

/**
 * The worker's side: runs each client of the page on `socket` (MQTT.js) and reports its events.
 * The page has a client to end only once it is ready, so an end always finds it here.
 */
export function serveMqtt(port: Port, socket: MqttSocket): void {
  const clients = new Map<number, MqttClientLike>();
  const post = (m: FromWorker, transfer?: Transferable[]): void => port.postMessage(m, transfer);
  port.onmessage = (e) => {
    const m = e.data as ToWorker;
    if (m.kind === 'connect') {
      socket.connect(m.options).then(
        (client) => {
          clients.set(m.id, client);
          client.on('connect', () => post({ kind: 'connect', id: m.id }));
          client.on('message', (topic, payload) => {
            const copy = new Uint8Array(payload);
            post({ kind: 'message', id: m.id, topic, payload: copy }, [copy.buffer]);
          });
          // Only that it happened: the close that follows decides.
          client.on('error', () => post({ kind: 'error', id: m.id }));
          client.on('close', () => post({ kind: 'close', id: m.id }));
          post({ kind: 'ready', id: m.id });
        },
        () => post({ kind: 'failed', id: m.id }),
      );
      return;
    }
    const client = clients.get(m.id);
    if (m.kind === 'end') {
      clients.delete(m.id);
      client?.end(m.force);
    } else if (m.kind === 'subscribe') client?.subscribe(m.topic, { qos: 0 });
    else client?.publish(m.topic, m.message, { qos: 0, retain: false });
  };
}
