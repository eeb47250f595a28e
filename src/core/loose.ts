// Server values are loose: numbers come as text or numbers, flags as "1" or 1.
// Replies and broker messages are outside input, so a field may also hold an
// object or a list; the readers take those as absent rather than convert them
// (converting `{"toString":"x"}` throws).

export type Loose = string | number | boolean | null | undefined;

/** The value when it is text, a number or a flag; anything else is absent. */
function plain(v: unknown): string | number | boolean | null {
  return typeof v === 'string' || typeof v === 'number' || typeof v === 'boolean' ? v : null;
}

/** The value as a number; absent values are NaN, the empty text is 0. */
export function num(v: unknown): number {
  const p = plain(v);
  return p === null ? NaN : Number(p);
}

/** Loose equality with a number: "1" and 1 equal 1, "" equals 0, absent equals nothing. */
export function eqNum(v: unknown, n: number): boolean {
  return num(v) === n;
}

export function isOne(v: unknown): boolean {
  return eqNum(v, 1);
}

/** The value as text, "" for absent. */
export function str(v: unknown): string {
  const p = plain(v);
  return p === null ? '' : String(p);
}

/**
 * An id as the server makes them: a short run of digits. Ids that arrive in
 * broker messages name topics and requests, so anything else is not used.
 */
export function isServerId(v: string): boolean {
  return /^\d{1,12}$/.test(v);
}
