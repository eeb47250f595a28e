/*
 * Pins down the arithmetic of marks with tables of inputs and expected texts: reading, rounding
 * for display, counting answers and comparing totals. Results are checked through `plainText` for
 * the exact value and `twoDecimals` for the shown one, so the tests do not depend on how a decimal
 * is held.
 */
import { describe, expect, it } from 'vitest';
import { compare, decimal, plainText, tally, twoDecimals, ZERO, type Decimal } from './marks';

/**
 * Throws on an unreadable value, so a mistyped table entry fails by name instead of passing null
 * on.
 */
const d = (v: unknown): Decimal => {
  const x = decimal(v);
  if (!x) throw new Error(`unreadable ${String(v)}`);
  return x;
};

describe('marks as exact decimals', () => {
  it.each<[unknown, string]>([
    ['0.1', '0.1'],
    [0.1, '0.1'],
    ['-0.66', '-0.66'],
    [-0.33, '-0.33'],
    ['2', '2'],
    [' 1.50 ', '1.5'],
    ['+3', '3'],
    ['.5', '0.5'],
    ['5.', '5'],
    [1e-7, '0.0000001'],
    ['2.5e2', '250'],
    [1e21, '1000000000000000000000'],
    ['', '0'],
    [null, '0'],
    ['-0', '0'],
  ])('reads %j as %s', (v, text) => {
    // Numbers such as 1e-7 and 1e21 turn into text with an exponent, yet must be written out in
    // full. Empty text and null read as 0, and a negative zero loses its sign.
    expect(plainText(d(v))).toBe(text);
  });

  // Unlike empty text, these must give null and not 0. "1e999" is well formed but exceeds the
  // range of a number.
  it.each([['abc'], ['1,5'], ['1.2.3'], ['-'], ['.'], ['1e999'], [NaN], [Infinity]])('refuses %j', (v) => {
    expect(decimal(v)).toBe(null);
  });

  it.each<[string, string]>([
    ['0', '0.00'],
    ['-0.004', '0.00'],
    ['0.004', '0.00'],
    ['0.005', '0.01'],
    ['-0.005', '-0.01'],
    ['1.005', '1.01'],
    ['4.675', '4.68'],
    ['-1.32', '-1.32'],
    ['12', '12.00'],
    ['0.3', '0.30'],
  ])('shows %s as %s', (v, text) => {
    // Halves round away from zero on both sides: 0.005 gives 0.01 and -0.005 gives -0.01. A result
    // of zero carries no minus. Floating-point `toFixed` would turn 1.005 into "1.00".
    expect(twoDecimals(d(v))).toBe(text);
  });
});

describe('tally', () => {
  // correct mark, wrong mark, mark list, N -> counts, total shown, total sent
  it.each<[string, string, string, number, [number, number, number], string, string]>([
    ['0.1', '0', ',1,1,1', 3, [3, 0, 0], '0.30', '0.3'],
    ['0.1', '0', ',1,1,1,1,1,1,1,1,1,1', 10, [10, 0, 0], '1.00', '1'],
    ['2', '-0.66', ',1,-1,-1', 3, [1, 2, 0], '0.68', '0.68'],
    ['1', '-0.33', ',-1,-1,-1', 3, [0, 3, 0], '-0.99', '-0.99'],
    ['0.33', '-0.11', ',1,-1,-1,-1', 4, [1, 3, 0], '0.00', '0'],
    ['2', '-0.66', '', 5, [0, 0, 5], '0.00', '0'],
    ['2', '0.5', ',-1,-1', 2, [0, 2, 0], '1.00', '1'],
    ['2', '0', ',-1,1', 2, [1, 1, 0], '2.00', '2'],
    // Untouched and skipped count as unattempted; entries past N are not looked at.
    ['2', '-0.66', ',1,,0,-1', 5, [1, 1, 3], '1.34', '1.34'],
    ['2', '-0.66', ',1,1,1', 2, [2, 0, 0], '4.00', '4'],
  ])('%s right, %s wrong, marks "%s" over %i', (right, wrong, marks, N, counts, shown, sent) => {
    // The list starts with a comma, so question 1 sits at index 1. For ",1,,0,-1" over 5, one is
    // right, one wrong and three unattempted, the fifth having no entry; 2 + (-0.66) is 1.34. The
    // wrong mark is added with its own sign, so 0.5 for each of two wrong answers raises the total
    // to 1.
    const t = tally(marks, N, d(right), d(wrong));
    expect([t.correct, t.wrong, t.unattempted]).toEqual(counts);
    expect(twoDecimals(t.total)).toBe(shown);
    expect(plainText(t.total)).toBe(sent);
  });

  it.each<[string, string, number]>([
    // Three marks of 0.1 are exactly 0.3: equal to the pass mark, so not above it.
    [',1,1,1', '0.3', 0],
    [',1,1,1', '0.29', 1],
    [',1,1,1', '0.31', -1],
    [',1,1,1', '0.300', 0],
  ])('marks "%s" at 0.1 each against a pass mark of %s compare as %i', (marks, min, sign) => {
    // In floating point 0.1 + 0.1 + 0.1 comes out slightly above 0.3, which would turn a tie into
    // a pass where the total must exceed the pass mark.
    expect(compare(tally(marks, 3, d('0.1'), ZERO).total, d(min))).toBe(sign);
  });
});
