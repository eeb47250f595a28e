import { settings } from './config';
import { platform, type HttpReply } from '../platform';
import { str } from './loose';
import { getItem, K } from './store';

export { FOLDERS } from './folders';

export type Area = 'login' | 'player' | 'commons' | 'study' | 'mains' | 'vitamin' | 'challenge' | 'testseries' | 'shop';
export type Controller = `${Area}/${string}.php`;
export type FieldValue = string | number | null | undefined;
export type Field = readonly [name: string, value: FieldValue];

export interface LoadingLayer {
  show(): void;
  hide(): void;
}

export interface CallOptions {
  /** Raised while the call runs and lowered when it ends, whatever the outcome. */
  loading?: LoadingLayer;
  /** The one handler that takes "AuthErr" as an ordinary reply. */
  skipAuthErr?: boolean;
  /** A longer time limit for this call, such as a picture upload on a slow phone network. */
  timeoutMs?: number;
  /** Runs instead of the handler when the request failed: no reply, or not a success. */
  onFail?: () => void;
}

/** A request without a reply in this time has failed, as if the network were down. */
export const REQUEST_TIMEOUT_MS = 20_000;

const CONTROLLERS = '/varozudoza/controllers/';

/** IPADDRESS ends with "/" and the path starts with one: the double slash is what the server expects. */
export function controllerUrl(controller: Controller): string {
  return settings().IPADDRESS + CONTROLLERS + controller;
}

/** A list as repeated `name[]` fields, in list order. */
export function listFields(name: string, values: readonly FieldValue[]): Field[] {
  return values.map((v) => [name + '[]', v] as const);
}

/** A list as JSON text in one field. */
export function jsonField(name: string, values: unknown): Field {
  return [name, JSON.stringify(values)];
}

export function encodeForm(fields: readonly Field[]): string {
  return fields.map(([n, v]) => encodeURIComponent(n) + '=' + encodeURIComponent(str(v))).join('&');
}

/** Only the account calls of the login area go without the token. */
export function carriesToken(controller: Controller): boolean {
  return !controller.startsWith('login/');
}

/** The fields as sent: the whole stored token first (empty when absent), then the caller's. */
export function requestFields(controller: Controller, fields: readonly Field[]): Field[] {
  return carriesToken(controller) ? [['user_token', getItem(K.UserToken)], ...fields] : [...fields];
}

/** The request's reply, or a rejection once `ms` have passed without one; the request is then aborted. */
async function withinTime(send: (signal: AbortSignal) => Promise<HttpReply>, ms: number): Promise<HttpReply> {
  const abort = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  try {
    return await Promise.race([
      send(abort.signal),
      new Promise<never>((_, reject) => {
        timer = setTimeout(() => {
          abort.abort();
          reject(new Error('no reply in time'));
        }, ms);
      }),
    ]);
  } finally {
    clearTimeout(timer);
  }
}

/** POSTs to a controller; the reply text, or null when the request failed or had no reply within `timeoutMs`. */
export async function post(
  controller: Controller,
  fields: readonly Field[],
  timeoutMs = REQUEST_TIMEOUT_MS,
): Promise<string | null> {
  const url = controllerUrl(controller);
  const body = encodeForm(requestFields(controller, fields));
  try {
    const reply = await withinTime((signal) => platform().http.post(url, body, signal), timeoutMs);
    return reply.status >= 200 && reply.status < 300 ? reply.text : null;
  } catch {
    return null;
  }
}

/** The plain GET of the version check: the text only for a completed reply with status 200 within the time limit. */
export async function getText(controller: Controller): Promise<string | null> {
  try {
    const reply = await withinTime((signal) => platform().http.get(controllerUrl(controller), signal), REQUEST_TIMEOUT_MS);
    return reply.status === 200 ? reply.text : null;
  } catch {
    return null;
  }
}

let onAuthErr: () => void = () => undefined;

/** What a refused token leads to (the sign-in screen); set by the navigator. */
export function setAuthErrAction(action: () => void): void {
  onAuthErr = action;
}

/**
 * A controller call. The handler runs only for a completed reply within the
 * time limit, and never for the exact text "AuthErr", which opens sign-in
 * instead. `alive` lets the calling screen drop replies that arrive after it
 * closed.
 */
export function call(
  controller: Controller,
  fields: readonly Field[],
  onReply: (reply: string) => void,
  opts: CallOptions = {},
  alive: () => boolean = () => true,
): Promise<void> {
  opts.loading?.show();
  return post(controller, fields, opts.timeoutMs).then((reply) => {
    if (!alive()) return;
    opts.loading?.hide();
    if (reply === null) {
      opts.onFail?.();
      return;
    }
    if (reply === 'AuthErr' && carriesToken(controller) && !opts.skipAuthErr) {
      onAuthErr();
      return;
    }
    onReply(reply);
  });
}

function parseList(reply: string): unknown[] | null {
  try {
    const v: unknown = JSON.parse(reply);
    return Array.isArray(v) ? v : null;
  } catch {
    return null;
  }
}

/** A plain record: an object, neither a list nor null. */
function isRecord<T extends object>(x: unknown): x is T {
  return typeof x === 'object' && x !== null && !Array.isArray(x);
}

/** The records of a JSON array reply (what is not a record is left out), or null when the reply is not an array. */
export function records<T extends object>(reply: string): T[] | null {
  const list = parseList(reply);
  return list === null ? null : recordsIn<T>(list);
}

/** The records in a list from the server; what is not one (null, a number, a text, a list) is left out, so that it cannot break a screen. */
export function recordsIn<T extends object>(list: unknown): T[] {
  return Array.isArray(list) ? list.filter((x) => isRecord<T>(x)) : [];
}

/** Element 0 of a JSON array reply when it is a record, or null. */
export function first<T extends object>(reply: string): T | null {
  const head = parseList(reply)?.[0];
  return isRecord<T>(head) ? head : null;
}

/** A file on the server: the base address, the folder and the file name as one path segment. */
export function uploadUrl(folder: string, fileName: string | null | undefined): string {
  return settings().IPADDRESS + folder + encodeURIComponent(fileName ?? '');
}
