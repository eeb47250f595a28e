/*
 * Runs the text helpers against tables of inputs: rank suffixes, the e-mail pattern and the
 * fixed-length digit patterns. The e-mail cases check which shapes pass and also that refusing a
 * long text stays fast.
 */
import { describe, expect, it } from 'vitest';
import { isOtpCode, isPhoneNumber, ordinal_suffix_of, ValidateEmail } from './format';

describe('ordinal_suffix_of', () => {
  // The rows sit on both sides of the exception: 21 leaves 21 modulo 100 and takes "st", while 111
  // leaves 11 and takes "th".
  it.each([
    [1, 'st'],
    [2, 'nd'],
    [3, 'rd'],
    [4, 'th'],
    [11, 'th'],
    [12, 'th'],
    [13, 'th'],
    [21, 'st'],
    [22, 'nd'],
    [103, 'rd'],
    [111, 'th'],
    [112, 'th'],
    [213, 'th'],
    [0, 'th'],
  ])('%i takes %s', (n, s) => expect(ordinal_suffix_of(n)).toBe(s));
});

describe('the e-mail pattern', () => {
  it.each(['asha@example.com', 'asha.rao@mail-box.co.in', 'a_b-c.d@x.in', 'A1@B2.org', 'x@y.co'])('accepts %s', (e) =>
    expect(ValidateEmail(e)).toBe(true),
  );

  it.each([
    ['a one-letter last label', 'a@b.c'],
    ['a four-letter last label', 'a@example.info'],
    ['a "+"', 'a+b@example.com'],
    ['two dots in a row', 'a..b@example.com'],
    ['two dots in the host', 'a@example..com'],
    ['no "@"', 'example.com'],
    ['no last label', 'a@example'],
    ['a leading dot', '.a@example.com'],
    ['a blank', 'a @example.com'],
    ['a hyphen before the last label', 'a@example-com'],
  ])('refuses %s', (_name, e) => expect(ValidateEmail(e)).toBe(false));

  // Long runs that fit the pattern come before the part that fails, which is where a pattern with
  // several ways to split the text would backtrack.
  it.each([
    'a'.repeat(30) + '!',
    'a.'.repeat(5000) + '@',
    'a@' + 'a-'.repeat(5000) + 'a!',
    'a@' + 'aa.'.repeat(5000) + 'aaaa',
    'a'.repeat(20000) + '@' + 'b'.repeat(20000) + '.c',
    'a-'.repeat(5000) + 'a@b.' + 'c'.repeat(5000),
  ])('answers at once on a hostile input (%#)', (input) => {
    // The limit is wall-clock time, set wide enough for a slow machine while still catching
    // quadratic or worse growth.
    const t = performance.now();
    expect(ValidateEmail(input)).toBe(false);
    expect(performance.now() - t).toBeLessThan(100);
  });
});

describe('phone and code patterns', () => {
  it.each([
    ['9876543210', true],
    ['987654321', false],
    ['98765432100', false],
    ['98765 43210', false],
    ['+919876543210', false],
  ])('phone %j: %s', (s, ok) => expect(isPhoneNumber(s)).toBe(ok));

  it.each([
    ['1234', true],
    ['123', false],
    ['12345', false],
    ['12a4', false],
  ])('code %j: %s', (s, ok) => expect(isOtpCode(s)).toBe(ok));
});
