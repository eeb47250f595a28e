import { settings } from './config';
import { platform } from '../platform';
import { getItem, K } from './store';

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
  /** Runs instead of the handler when the request failed: no reply, or not a success. */
  onFail?: () => void;
}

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
  return fields
    .map(([n, v]) => encodeURIComponent(n) + '=' + (v === null || v === undefined ? '' : encodeURIComponent(String(v))))
    .join('&');
}

/** Only the account calls of the login area go without the token. */
export function carriesToken(controller: Controller): boolean {
  return !controller.startsWith('login/');
}

/** The fields as sent: the whole stored token first (empty when absent), then the caller's. */
export function requestFields(controller: Controller, fields: readonly Field[]): Field[] {
  return carriesToken(controller) ? [['user_token', getItem(K.UserToken)], ...fields] : [...fields];
}

/** POSTs to a controller; the reply text, or null when the request failed. */
export async function post(controller: Controller, fields: readonly Field[]): Promise<string | null> {
  try {
    const reply = await platform().http.post(controllerUrl(controller), encodeForm(requestFields(controller, fields)));
    return reply.status >= 200 && reply.status < 300 ? reply.text : null;
  } catch {
    return null;
  }
}

/** The plain GET of the version check: the text only for a completed reply with status 200. */
export async function getText(controller: Controller): Promise<string | null> {
  try {
    const reply = await platform().http.get(controllerUrl(controller));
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
 * A controller call. The handler runs only for a completed reply, and never
 * for the exact text "AuthErr", which opens sign-in instead. `alive` lets the
 * calling screen drop replies that arrive after it closed.
 */
export function call(
  controller: Controller,
  fields: readonly Field[],
  onReply: (reply: string) => void,
  opts: CallOptions = {},
  alive: () => boolean = () => true,
): Promise<void> {
  opts.loading?.show();
  return post(controller, fields).then((reply) => {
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

/** The records of a JSON array reply, or null when the reply is not one. */
export function records<T>(reply: string): T[] | null {
  try {
    const v: unknown = JSON.parse(reply);
    return Array.isArray(v) ? (v as T[]) : null;
  } catch {
    return null;
  }
}

/** The records in a list from the server; what is not one (null, a number, a text) is left out, so that it cannot break a screen. */
export function recordsIn<T extends object>(list: unknown): T[] {
  return Array.isArray(list) ? list.filter((x): x is T => typeof x === 'object' && x !== null && !Array.isArray(x)) : [];
}

/** Element 0 of a JSON array reply, or null. */
export function first<T>(reply: string): T | null {
  const list = records<T>(reply);
  const head = list?.[0];
  return head !== undefined && head !== null && typeof head === 'object' ? head : null;
}

/** A file on the server: the base address, the folder and the file name as one path segment. */
export function uploadUrl(folder: string, fileName: string | null | undefined): string {
  return settings().IPADDRESS + folder + encodeURIComponent(fileName ?? '');
}

export const FOLDERS = {
  profilePic: '/varozudoza/assets/uploads/profilepic/',
  mainsSheets: '/varozudoza/assets/uploads/mains/',
  subjectImages: '/duvevududazuzidav/assets/uploads/subject_images/',
  passageCover: '/duvevududazuzidav/assets/uploads/passage_cover/',
  vitaminPassageCover: '/duvevududazuzidav/assets/uploads/vitamin_passage_cover/',
} as const;
