/*
 * Checks how userKeyOf finds, decodes and reads the claim in a token, and that userKey does the
 * same with the stored one.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installFakes, makeToken } from '../testing/fakes';
import { userKey, userKeyOf } from './token';
import { K, setItem } from './store';

describe('the user key out of the token', () => {
  beforeEach(() => installFakes());

  it('reads the user_token claim of the middle part', () => {
    expect(userKeyOf(makeToken({ user_token: 'uk_1001', iat: 1 }))).toBe('uk_1001');
  });

  // Each extra character makes the JSON one byte longer, so five lengths in a row cover every
  // remainder of a division by 3, and with it each amount of padding Base64 would need.
  it.each([1, 2, 3, 4, 5])('decodes Base64url without padding (%i extra characters)', (extra) => {
    const token = makeToken({ user_token: 'k', pad: 'x'.repeat(extra) });
    expect(token.split('.')[1]?.includes('=')).toBe(false);
    expect(userKeyOf(token)).toBe('k');
  });

  it('decodes the URL-safe characters and UTF-8', () => {
    // "??>" encodes to "Pz8-" in Base64url, exercising "-" and "_".
    const token = makeToken({ user_token: 'ключ', note: '??>???' });
    expect(token).toMatch(/[-_]/);
    expect(userKeyOf(token)).toBe('ключ');
  });

  it('takes the text between the first and the last dot', () => {
    const mid = makeToken({ user_token: 'k9' }).split('.')[1];
    // With three dots the slice is the middle part plus ".b", which gives no claims; with two dots
    // it is the middle part alone.
    expect(userKeyOf(`a.${mid}.b.c`)).toBe(null);
    expect(userKeyOf(`a.${mid}.c`)).toBe('k9');
  });

  it('gives a number claim as text', () => {
    expect(userKeyOf(makeToken({ user_token: 1234 }))).toBe('1234');
  });

  // The cases stop at different checks: "abcdef" has no dot, "abc.def" has its first and last dot
  // in one place, and "[1]" parses but is an array.
  it.each([
    ['absent', null],
    ['empty', ''],
    ['one dot', 'abc.def'],
    ['no dots', 'abcdef'],
    ['not Base64', 'a.%%%.c'],
    ['not JSON', `a.${btoa('hello')}.c`],
    ['a JSON array', `a.${btoa('[1]')}.c`],
    ['no claim', makeToken({ other: 'x' })],
  ])('gives nothing for a malformed token: %s', (_name, token) => {
    expect(userKeyOf(token)).toBe(null);
  });

  it('reads the stored token', () => {
    setItem(K.UserToken, makeToken({ user_token: 'stored' }));
    expect(userKey()).toBe('stored');
  });
});
