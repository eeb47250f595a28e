import type { Player, State } from './state';

/** What a controller handler gets for one request. */
export interface Context {
  /** e.g. "player/GetPlayerDetails.php" */
  controller: string;
  /** The form fields in the order the app sent them. */
  fields: [string, string][];
  get(name: string): string | undefined;
  state: State;
  /** The player of the `user_token` field, or null when it is empty or unknown. */
  player: Player | null;
  /** Scheme and host the request came to, e.g. "http://127.0.0.1:8080", for picture addresses. */
  origin: string;
  /**
   * The folder this run keeps uploaded files in (a fresh temporary one per run), served under
   * /varozudoza/assets/uploads/ ahead of the sample pictures. Absent in handler tests that upload nothing.
   */
  uploadDir?: string;
  publish(topic: string, payload: string): Promise<void>;
}

export type SignedInContext = Context & { player: Player };
export type Reply = string | Promise<string>;
export type Handler = (ctx: Context) => Reply;
/** An area module's default export: controller name to handler. */
export type Area = Record<string, Handler>;

function hasPlayer(ctx: Context): ctx is SignedInContext {
  return ctx.player !== null;
}

/** Wraps a handler that needs a signed-in player; anyone else gets the server's "AuthErr". */
export function signedIn(handler: (ctx: SignedInContext) => Reply): Handler {
  return (ctx) => (hasPlayer(ctx) ? handler(ctx) : 'AuthErr');
}

/** The server's replies are JSON arrays of records. */
export function records(...rows: object[]): string {
  return JSON.stringify(rows);
}

/** Server date as YYYY-MM-DD in local time. */
export function today(now: Date = new Date()): string {
  const pad = (n: number): string => String(n).padStart(2, '0');
  return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
}

/** Address of a sample picture served from devserver/public/. */
export function picture(ctx: Context, path: string): string {
  return `${ctx.origin}/${path.replace(/^\/+/, '')}`;
}
