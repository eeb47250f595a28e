import { str } from '../core/loose';

// Marks are decimals such as 0.33 or -0.66. Added up in binary floating point,
// three marks of 0.1 make 0.30000000000000004, which is more than a pass mark
// of 0.3. So marks are kept exactly: a whole number of units of 10^-scale.

export interface Decimal {
  readonly units: bigint;
  readonly scale: number;
}

export const ZERO: Decimal = { units: 0n, scale: 0 };

/** Plain decimal text, optionally with an exponent, as server values and JavaScript numbers print. */
const DECIMAL = /^([+-]?)(\d*)(?:\.(\d*))?(?:e([+-]?\d+))?$/i;
/** Further than any mark goes: keeps a stray "1e999" from building a huge number. */
const MAX_EXPONENT = 100;

/** A loose server value as an exact decimal; empty or absent is 0, anything unreadable null. */
export function decimal(v: unknown): Decimal | null {
  const text = str(v).trim();
  if (text === '') return ZERO;
  const m = DECIMAL.exec(text);
  if (!m) return null;
  const [, sign = '', whole = '', fraction = '', exponent = '0'] = m;
  if (whole === '' && fraction === '') return null;
  const exp = Number(exponent);
  if (Math.abs(exp) > MAX_EXPONENT) return null;
  const digits = BigInt(whole + fraction || '0') * (sign === '-' ? -1n : 1n);
  const scale = fraction.length - exp;
  return scale >= 0 ? { units: digits, scale } : { units: digits * 10n ** BigInt(-scale), scale: 0 };
}

function rescale(d: Decimal, scale: number): bigint {
  return d.units * 10n ** BigInt(scale - d.scale);
}

export function add(a: Decimal, b: Decimal): Decimal {
  const scale = Math.max(a.scale, b.scale);
  return { units: rescale(a, scale) + rescale(b, scale), scale };
}

/** -1, 0 or 1 as a is less than, equal to or greater than b. */
export function compare(a: Decimal, b: Decimal): number {
  const scale = Math.max(a.scale, b.scale);
  const d = rescale(a, scale) - rescale(b, scale);
  return d < 0n ? -1 : d > 0n ? 1 : 0;
}

const abs = (n: bigint): bigint => (n < 0n ? -n : n);

/** Rounded to two decimals, halves away from zero, as "-1.25"; a total that rounds to zero is "0.00", never "-0.00". */
export function twoDecimals(d: Decimal): string {
  const hundredths = d.scale <= 2 ? rescale(d, 2) : roundHalfAway(d.units, 10n ** BigInt(d.scale - 2));
  const a = abs(hundredths);
  const text = `${a / 100n}.${String(a % 100n).padStart(2, '0')}`;
  return hundredths < 0n ? '-' + text : text;
}

function roundHalfAway(units: bigint, by: bigint): bigint {
  const q = abs(units) / by;
  const r = abs(units) % by;
  const rounded = r * 2n >= by ? q + 1n : q;
  return units < 0n ? -rounded : rounded;
}

/** The shortest plain decimal: "0.3", "-1.32", "4", "0"; never an exponent or trailing zeros. */
export function plainText(d: Decimal): string {
  let units = d.units;
  let scale = d.scale;
  while (scale > 0 && units % 10n === 0n) {
    units /= 10n;
    scale -= 1;
  }
  const a = abs(units)
    .toString()
    .padStart(scale + 1, '0');
  const text = scale === 0 ? a : `${a.slice(0, -scale)}.${a.slice(-scale)}`;
  return units < 0n ? '-' + text : text;
}

export interface Tally {
  correct: number;
  wrong: number;
  unattempted: number;
  total: Decimal;
}

/**
 * Counts questions 1 to N of a stored mark list ("1" right, "-1" wrong, anything
 * else unattempted) and adds up their marks. The wrong answers' mark is added
 * with its own sign: a penalty arrives negative.
 */
export function tally(marks: string, N: number, rightMark: Decimal, wrongMark: Decimal): Tally {
  const entries = marks.split(',');
  const t: Tally = { correct: 0, wrong: 0, unattempted: 0, total: ZERO };
  for (let q = 1; q <= N; q++) {
    const entry = entries[q]?.trim();
    if (entry === '1') {
      t.correct += 1;
      t.total = add(t.total, rightMark);
    } else if (entry === '-1') {
      t.wrong += 1;
      t.total = add(t.total, wrongMark);
    } else {
      t.unattempted += 1;
    }
  }
  return t;
}
