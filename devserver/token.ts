import { createHmac } from 'node:crypto';

// Fixed so that a player's token is the same on every start and in every test.
const ISSUED_AT = 1767225600;
const SECRET = 'quarvel-standin-signing-key';

function base64url(text: string | Buffer): string {
  return Buffer.from(text).toString('base64url');
}

/** A token shaped like the real server's: header.payload.signature, Base64url without padding. */
export function tokenFor(userKey: string): string {
  const header = base64url(JSON.stringify({ alg: 'HS256', typ: 'JWT' }));
  const payload = base64url(JSON.stringify({ user_token: userKey, iat: ISSUED_AT }));
  const signature = createHmac('sha256', SECRET).update(`${header}.${payload}`).digest('base64url');
  return `${header}.${payload}.${signature}`;
}

/** The payload of a token, or null when it is not one of ours in shape. */
export function decodeToken(token: string): Record<string, unknown> | null {
  const parts = token.split('.');
  if (parts.length !== 3 || parts[1] === undefined) return null;
  try {
    const payload: unknown = JSON.parse(Buffer.from(parts[1], 'base64url').toString('utf8'));
    return typeof payload === 'object' && payload !== null && !Array.isArray(payload)
      ? (payload as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}
