// One small interface per platform service. Screens see only these; the web
// and native implementations and the test fakes stand behind them.

export interface HttpReply {
  status: number;
  text: string;
}

export interface Http {
  /** Form-encoded POST; rejects when the request fails (no network) or `signal` aborts it. */
  post(url: string, body: string, signal?: AbortSignal): Promise<HttpReply>;
  get(url: string, signal?: AbortSignal): Promise<HttpReply>;
}

export interface KeyValueStorage {
  get(key: string): string | null;
  /** Throws when the storage refuses the value (a quota error when it is full). */
  set(key: string, value: string): void;
  remove(key: string): void;
  keys(): string[];
}

export interface NetworkState {
  isOnline(): Promise<boolean>;
}

export interface MessageBox {
  /** A blocking message box; resolves when the player dismisses it. */
  alert(message: string): Promise<void>;
}

export interface Links {
  /** Opens an http(s) address or a PDF in the system browser. */
  openExternal(url: string): void;
  mail(address: string): void;
  dial(number: string): void;
}

export type Unsubscribe = () => void;

export interface Lifecycle {
  /** Runs once the platform is ready (at once when it already is). */
  onReady(cb: () => void): void;
  /** The hardware back key (Escape and the browser's back action on the web). */
  onBackKey(cb: () => void): Unsubscribe;
  /** Openings of the app through its custom URL scheme. */
  onOpenUrl(cb: (url: string) => void): Unsubscribe;
  exitApp(): void;
}

export interface PushRegistration {
  /**
   * Registers for push notifications; `onId` gets the device registration id.
   * Errors are ignored. The release removes the listener again.
   */
  register(onId: (id: string) => void): Unsubscribe;
}

export interface CameraOptions {
  quality: number;
  width: number;
  height: number;
  allowEdit: boolean;
}

export interface Camera {
  /** A JPEG picture as Base64 text. Rejects with the camera's error text. */
  takePicture(options: CameraOptions): Promise<string>;
}

export interface Gallery {
  /** A picture as a data URL, or null when the player chose nothing. */
  pick(): Promise<string | null>;
}

export interface ShareSheet {
  /**
   * The phone's share sheet with the text, a picture's address and a link, no subject. Resolves
   * "shared" once the sheet took it, "copied" where there is no sheet and the text and link were
   * copied instead, "cancelled" when the player closed the sheet; rejects when neither worked.
   */
  share(text: string, imageUrl: string, link: string): Promise<ShareOutcome>;
}

export type ShareOutcome = 'shared' | 'copied' | 'cancelled';

/** The state codes of the video service's embedded player. */
export const VIDEO_STATE = { unstarted: -1, ended: 0, playing: 1, paused: 2, buffering: 3, cued: 5 } as const;

export interface VideoEvents {
  /** The player can play; raised once. */
  onReady(): void;
  /** Every change of the player's state, as a `VIDEO_STATE` code. */
  onStateChange(state: number): void;
  /** The video cannot be played (an id the service refuses, a clip that does not load). */
  onError(): void;
}

export interface VideoPlayer {
  /**
   * Creates a player for a video id filling the element, loading the player itself first where
   * needed; rejects when it cannot be loaded. Events come only after it has resolved.
   */
  mount(element: HTMLElement, videoId: string, events: VideoEvents): Promise<VideoHandle>;
}

export interface VideoHandle {
  play(): void;
  /** Seconds played. */
  currentTime(): number;
  /** The video's length in seconds; 0 while not known. */
  duration(): number;
  destroy(): void;
}

export interface MqttOptions {
  url: string;
  clientId: string;
  username: string;
  password: string;
}

export interface MqttClientLike {
  on(event: 'connect', cb: () => void): void;
  on(event: 'message', cb: (topic: string, payload: Uint8Array) => void): void;
  on(event: 'close' | 'offline', cb: () => void): void;
  on(event: 'error', cb: (err: Error) => void): void;
  subscribe(topic: string, opts: { qos: 0 }): void;
  publish(topic: string, message: string, opts: { qos: 0; retain: false }): void;
  end(force?: boolean): void;
}

export interface MqttSocket {
  /** Loads the client library on first use and starts connecting. */
  connect(options: MqttOptions): Promise<MqttClientLike>;
}

export interface Platform {
  http: Http;
  storage: KeyValueStorage;
  network: NetworkState;
  messageBox: MessageBox;
  links: Links;
  lifecycle: Lifecycle;
  push: PushRegistration;
  camera: Camera;
  gallery: Gallery;
  share: ShareSheet;
  video: VideoPlayer;
  mqtt: MqttSocket;
}
