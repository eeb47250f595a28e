import { decodeBase64Utf8 } from './base64';
import { str } from './loose';
import { getItem, K } from './store';

/** The player's user key out of a token: the `user_token` claim of its middle part. */
export function userKeyOf(token: string | null): string | null {
  if (!token) return null;
  const first = token.indexOf('.');
  const last = token.lastIndexOf('.');
  if (first < 0 || last === first) return null;
  const json = decodeBase64Utf8(token.slice(first + 1, last));
  if (json === null) return null;
  try {
    const claims: unknown = JSON.parse(json);
    if (!claims || typeof claims !== 'object' || Array.isArray(claims)) return null;
    const key = str((claims as Record<string, unknown>).user_token);
    return key === '' ? null : key;
  } catch {
    return null;
  }
}

/** The user key of the stored token, or null. */
export function userKey(): string | null {
  return userKeyOf(getItem(K.UserToken));
}
