/*
 * Implements the platform services in memory, so a test can script what the app receives and read
 * back what it did. `installFakes` builds one object of them, gives it to `setPlatform` together
 * with the test settings, and returns it to the test. Requests go through `FakeServer`, which
 * records them before answering from scripted replies or parking them until released. The
 * lifecycle, push and broker fakes work the other way: the app registers callbacks, and the test
 * fires them. The camera and gallery draw from queues, so results must be queued before the app
 * asks.
 */
import type {
  Camera,
  CameraOptions,
  Gallery,
  Http,
  HttpReply,
  KeyValueStorage,
  Lifecycle,
  MqttClientLike,
  MqttOptions,
  Platform,
  Unsubscribe,
} from '../platform/types';
import { setPlatform } from '../platform';
import { setSettings } from '../core/config';
import { parseSettings, type Settings } from '../core/settings';

export const TEST_BASE = 'https://api.quarvel.test/';

/**
 * Goes through `parseSettings`, so tests get settings in the form the parser yields rather than a
 * hand-built object. The values are all text, the broker port included, and the second argument
 * describes the page's own location.
 */
export function testSettings(): Settings {
  return parseSettings(
    {
      VITE_IPADDRESS: TEST_BASE,
      VITE_MQTTIP: 'broker.quarvel.test',
      VITE_MQTTPORT: '443',
      VITE_MQTTPATH: '/mqtt',
      VITE_MQTTUSERNAME: 'test-user',
      VITE_MQTTPASSWORD: 'test-pass',
      VITE_SUPPORT_EMAIL: 'help@quarvel.test',
      VITE_SUPPORT_PHONE: '9000000000',
      VITE_INSTAGRAM_URL: 'https://example.com/i',
      VITE_TELEGRAM_URL: 'https://example.com/t',
      VITE_FACEBOOK_URL: 'https://example.com/f',
      VITE_EXAM_DESCRIPTION_URL: 'https://example.com/exam/description',
      VITE_EXAM_PATTERN_URL: 'https://example.com/exam/pattern',
      VITE_EXAM_PAPER_URL: 'https://example.com/exam/paper',
      VITE_EXAM_SYLLABUS_URL: 'https://example.com/exam/syllabus',
      VITE_EXAM_STEPS_URL: 'https://example.com/exam/steps',
      VITE_EXAM_APP_URL: 'https://example.com/about',
      VITE_EXAM_RELEVANCE_URL: 'https://example.com/exam/relevance',
      VITE_SHARE_IMAGE_URL: 'https://example.com/share.png',
      VITE_APP_STORE_URL: 'https://example.com/app',
      VITE_ANSWER_SHEET_PDF_URL: 'https://example.com/sheet.pdf',
    },
    { protocol: 'https:', hostname: 'app.quarvel.test', port: '', origin: 'https://app.quarvel.test' },
  );
}

/**
 * One recorded call. `controller` and `fields` are derived from `url` and `body` in `handle`, so
 * tests can match on them without parsing.
 */
export interface SentRequest {
  method: 'GET' | 'POST';
  url: string;
  controller: string;
  body: string;
  /** The form fields in the order sent. */
  fields: [string, string][];
  /** What aborts the request (its time limit). */
  signal?: AbortSignal;
}

/** A reply: text (status 200), a full reply, 'fail' (no network), or a function of the request. */
export type FakeReply = string | HttpReply | 'fail' | ((req: SentRequest) => string | HttpReply | 'fail');

/**
 * A parked request with the two functions that settle its promise. It stays pending until
 * `release` takes it out of `held`.
 */
interface Held {
  req: SentRequest;
  resolve: (r: HttpReply) => void;
  reject: (e: Error) => void;
}

/** The application server: canned replies per controller, every request recorded. */
export class FakeServer implements Http {
  readonly requests: SentRequest[] = [];
  private readonly replies = new Map<string, FakeReply[]>();
  private readonly holding = new Set<string>();
  private readonly held: Held[] = [];

  /** Sets the reply for a controller; several replies are used in turn, the last one for good. */
  reply(controller: string, ...replies: FakeReply[]): this {
    // Replaces any earlier list, including replies not yet used. The array is consumed in place by
    // `handle`.
    this.replies.set(controller, replies);
    return this;
  }

  /** Requests to this controller wait until `release` answers them. */
  hold(controller: string): this {
    // Nothing takes the controller out of `holding` again, so requests made after a `release` wait
    // too, and each needs its own `release`.
    this.holding.add(controller);
    return this;
  }

  /**
   * Answers the oldest held request of the controller, and only that one. The reply comes from the
   * argument, not from those set with `reply`. It throws when nothing is waiting, so a test that
   * releases too early fails at that point.
   */
  release(controller: string, reply: FakeReply = '[]'): void {
    const i = this.held.findIndex((h) => h.req.controller === controller);
    if (i < 0) throw new Error(`no held request for ${controller}`);
    const [h] = this.held.splice(i, 1);
    if (!h) return;
    const r = this.resolveReply(reply, h.req);
    if (r === 'fail') h.reject(new Error('network'));
    else h.resolve(r);
  }

  /**
   * Matches the whole controller text exactly, and keeps the order of sending.
   */
  sent(controller: string): SentRequest[] {
    return this.requests.filter((r) => r.controller === controller);
  }

  last(controller: string): SentRequest | undefined {
    return this.sent(controller).at(-1);
  }

  controllers(): string[] {
    return this.requests.map((r) => r.controller);
  }

  post(url: string, body: string, signal?: AbortSignal): Promise<HttpReply> {
    return this.handle('POST', url, body, signal);
  }

  get(url: string, signal?: AbortSignal): Promise<HttpReply> {
    return this.handle('GET', url, '', signal);
  }

  /**
   * Shared path of `post` and `get`: derive the controller and fields, record, then park or
   * answer. The signal is only recorded; nothing here listens to it, so an abort does not settle a
   * held request.
   */
  private handle(method: 'GET' | 'POST', url: string, body: string, signal?: AbortSignal): Promise<HttpReply> {
    const marker = '/varozudoza/controllers/';
    const at = url.indexOf(marker);
    // `TEST_BASE` followed by `varozudoza/controllers/login/SignIn.php` gives `login/SignIn.php`.
    // A query string would stay part of the key, and a URL without the marker is its own key.
    const controller = at >= 0 ? url.slice(at + marker.length) : url;
    const fields =
      body === ''
        ? []
        : body.split('&').map((p) => {
            // Splits at the first equals sign, so `a=b=c` becomes `a` and `b=c`. Decoding follows
            // the split, which keeps an escaped separator inside a value intact.
            const eq = p.indexOf('=');
            return [decodeURIComponent(p.slice(0, eq)), decodeURIComponent(p.slice(eq + 1))] as [string, string];
          });
    // `signal` is left out altogether when none was given, rather than present as undefined.
    const req: SentRequest = { method, url, controller, body, fields, ...(signal ? { signal } : {}) };
    // Recorded before any answer is chosen, so held, failed and unanswered requests are listed as
    // well.
    this.requests.push(req);
    // Checked before the replies, so a held request uses up none of them.
    if (this.holding.has(controller)) {
      return new Promise((resolve, reject) => this.held.push({ req, resolve, reject }));
    }
    const list = this.replies.get(controller);
    // With replies A and B, the first request shifts A off; the list then has length 1, so B is
    // read without removal for every later request.
    const next = list && list.length > 1 ? list.shift() : list?.[0];
    // Covers a controller with no list and one given an empty list. The promise resolves, since a
    // 404 is still a reply, unlike `fail`.
    if (next === undefined) return Promise.resolve({ status: 404, text: 'no reply set' });
    const r = this.resolveReply(next, req);
    return r === 'fail' ? Promise.reject(new Error('network')) : Promise.resolve(r);
  }

  /**
   * Brings each form of reply down to a full reply or `fail`. A function is called once per
   * request, and its result follows the same rules, so the text `fail` can never be sent as a
   * body.
   */
  private resolveReply(reply: FakeReply, req: SentRequest): HttpReply | 'fail' {
    const r = typeof reply === 'function' ? reply(req) : reply;
    return typeof r === 'string' ? (r === 'fail' ? 'fail' : { status: 200, text: r }) : r;
  }
}

export class MemoryStorage implements KeyValueStorage {
  readonly map = new Map<string, string>();
  get(k: string): string | null {
    return this.map.has(k) ? (this.map.get(k) as string) : null;
  }
  set(k: string, v: string): void {
    this.map.set(k, v);
  }
  remove(k: string): void {
    this.map.delete(k);
  }
  keys(): string[] {
    return [...this.map.keys()];
  }
}

/**
 * Starts out ready. To test the wait for readiness, set `ready` to false before the app calls
 * `onReady`, then call `becomeReady`.
 */
export class FakeLifecycle implements Lifecycle {
  ready = true;
  private readyQueue: (() => void)[] = [];
  readonly backHandlers = new Set<() => void>();
  readonly urlHandlers = new Set<(url: string) => void>();
  exits = 0;

  onReady(cb: () => void): void {
    if (this.ready) cb();
    else this.readyQueue.push(cb);
  }
  becomeReady(): void {
    this.ready = true;
    // `ready` is already true and the queue is emptied before the callbacks run, so one that calls
    // `onReady` again runs at once, and a second `becomeReady` repeats nothing.
    const q = this.readyQueue.splice(0);
    q.forEach((cb) => cb());
  }
  onBackKey(cb: () => void): Unsubscribe {
    // Being a set, it holds the same function once even if registered twice, and one unsubscribe
    // removes it.
    this.backHandlers.add(cb);
    return () => this.backHandlers.delete(cb);
  }
  onOpenUrl(cb: (url: string) => void): Unsubscribe {
    this.urlHandlers.add(cb);
    return () => this.urlHandlers.delete(cb);
  }
  exitApp(): void {
    this.exits += 1;
  }
  /** Presses the back key. */
  back(): void {
    // Works on a copy, so handlers added during the press wait for the next one, while one removed
    // during it still runs.
    [...this.backHandlers].forEach((cb) => cb());
  }
  openUrl(url: string): void {
    [...this.urlHandlers].forEach((cb) => cb(url));
  }
}

/** A broker client that records what it is asked to do; tests drive its events. */
export class FakeMqttClient implements MqttClientLike {
  readonly subscriptions: string[] = [];
  readonly published: { topic: string; message: string; opts: unknown }[] = [];
  ended = false;
  private readonly handlers = new Map<string, ((...args: never[]) => void)[]>();

  constructor(readonly options: MqttOptions) {}

  on(event: string, cb: (...args: never[]) => void): void {
    const list = this.handlers.get(event) ?? [];
    list.push(cb);
    this.handlers.set(event, list);
  }
  subscribe(topic: string): void {
    this.subscriptions.push(topic);
  }
  publish(topic: string, message: string, opts: unknown): void {
    this.published.push({ topic, message, opts });
  }
  end(): void {
    this.ended = true;
  }
  emit(event: 'connect' | 'close' | 'offline'): void;
  emit(event: 'message', topic: string, payload: string): void;
  emit(event: 'error', err: Error): void;
  /**
   * Calls the handlers synchronously in the order they were added. A message's payload is given as
   * text and reaches them as UTF-8 bytes; other events pass their arguments unchanged. An event
   * without handlers does nothing.
   */
  emit(event: string, ...args: unknown[]): void {
    const list = this.handlers.get(event) ?? [];
    const payload = event === 'message' ? [args[0], new TextEncoder().encode(String(args[1]))] : args;
    list.forEach((cb) => (cb as (...a: unknown[]) => void)(...payload));
  }
}

export class FakeMqttSocket {
  readonly clients: FakeMqttClient[] = [];
  /**
   * Resolves with a client that has not raised `connect`; the test must emit that itself, after
   * the app has attached its handlers.
   */
  connect(options: MqttOptions): Promise<MqttClientLike> {
    const c = new FakeMqttClient(options);
    this.clients.push(c);
    return Promise.resolve(c);
  }
  get last(): FakeMqttClient | undefined {
    return this.clients.at(-1);
  }
  /** The newest client, for tests that need one to have connected. */
  latest(): FakeMqttClient {
    const c = this.last;
    if (!c) throw new Error('no broker client');
    return c;
  }
}

export interface FakePlatform extends Platform {
  http: FakeServer;
  storage: MemoryStorage;
  lifecycle: FakeLifecycle;
  mqtt: FakeMqttSocket;
  camera: FakeCamera;
  gallery: FakeGallery;
  online: boolean;
  alerts: string[];
  opened: { kind: 'external' | 'mail' | 'dial'; value: string }[];
  /** Delivers a push registration id to whoever registered and has not released it. */
  pushId(id: string): void;
  pushRegistrations: number;
  /** Registrations not released yet. */
  readonly pushListeners: number;
}

/** Puts fakes of every platform service and the test settings in place. */
export function installFakes(): FakePlatform {
  setSettings(testSettings());
  const pushCbs = new Set<(id: string) => void>();
  // The closures refer to `p` itself and read it when called, so setting `online` to false later
  // changes what `isOnline` reports.
  const p: FakePlatform = {
    http: new FakeServer(),
    storage: new MemoryStorage(),
    lifecycle: new FakeLifecycle(),
    mqtt: new FakeMqttSocket(),
    online: true,
    alerts: [],
    opened: [],
    pushRegistrations: 0,
    network: { isOnline: () => Promise.resolve(p.online) },
    messageBox: {
      alert: (m) => {
        p.alerts.push(m);
        return Promise.resolve();
      },
    },
    links: {
      openExternal: (value) => void p.opened.push({ kind: 'external', value }),
      mail: (value) => void p.opened.push({ kind: 'mail', value }),
      dial: (value) => void p.opened.push({ kind: 'dial', value }),
    },
    push: {
      register: (cb) => {
        p.pushRegistrations += 1;
        // A fresh wrapper for each registration, so the same callback registered twice counts as
        // two listeners and each release removes just its own.
        const listener = (id: string): void => cb(id);
        pushCbs.add(listener);
        return () => pushCbs.delete(listener);
      },
    },
    pushId: (id) => [...pushCbs].forEach((cb) => cb(id)),
    // A getter, so the count follows every registration and release.
    get pushListeners() {
      return pushCbs.size;
    },
    camera: new FakeCamera(),
    gallery: new FakeGallery(),
    share: { share: () => Promise.resolve('shared' as const) },
    video: { mount: () => Promise.reject(new Error('no video')) },
  };
  setPlatform(p);
  return p;
}

/** A token shaped like the server's: Base64url parts without padding. */
export function makeToken(claims: Record<string, unknown>): string {
  // `btoa` accepts only characters up to 255, so the text is first turned into UTF-8 bytes, one
  // character each. For example, `{"a":1}` encodes to `eyJhIjoxfQ==` and ends as `eyJhIjoxfQ`.
  const b64url = (s: string): string =>
    btoa(String.fromCharCode(...new TextEncoder().encode(s)))
      .replace(/\+/g, '-')
      .replace(/\//g, '_')
      .replace(/=+$/, '');
  // The last part is fixed text, not computed from the claims, so the token suits code that reads
  // the claims but not a signature check.
  return [b64url('{"alg":"HS256","typ":"JWT"}'), b64url(JSON.stringify(claims)), 'c2lnbmF0dXJl'].join('.');
}

/** The camera: each picture gives the next result queued with `next` (Base64 text, or an Error to fail with); "" once they run out. */
export class FakeCamera implements Camera {
  readonly requests: CameraOptions[] = [];
  private readonly results: (string | Error)[] = [];

  next(...results: (string | Error)[]): this {
    this.results.push(...results);
    return this;
  }

  takePicture(options: CameraOptions): Promise<string> {
    // Kept before the result is drawn, so a picture that fails is recorded too.
    this.requests.push(options);
    const r = this.results.shift() ?? '';
    return r instanceof Error ? Promise.reject(r) : Promise.resolve(r);
  }
}

/** The picture library: each pick gives the next data URL queued with `next`, or null (nothing chosen) once they run out. */
export class FakeGallery implements Gallery {
  private readonly results: (string | null)[] = [];

  next(...results: (string | null)[]): this {
    this.results.push(...results);
    return this;
  }

  pick(): Promise<string | null> {
    // A queued null and an exhausted queue look the same to the caller.
    return Promise.resolve(this.results.shift() ?? null);
  }
}
