// Server values are loose: numbers come as text or numbers, flags as "1" or 1.

export type Loose = string | number | boolean | null | undefined;

/** The value as a number; absent values are NaN, the empty text is 0. */
export function num(v: Loose): number {
  if (v === null || v === undefined) return NaN;
  return Number(v);
}

/** Loose equality with a number: "1" and 1 equal 1, "" equals 0, absent equals nothing. */
export function eqNum(v: Loose, n: number): boolean {
  return num(v) === n;
}

export function isOne(v: Loose): boolean {
  return eqNum(v, 1);
}

/** The value as text, "" for absent. */
export function str(v: Loose): string {
  return v === null || v === undefined ? '' : String(v);
}
