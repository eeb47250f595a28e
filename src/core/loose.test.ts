/*
 * Pins how the loose readers turn a server field into text or a number, and which values they take
 * as absent.
 */
import { describe, expect, it } from 'vitest';
import { isOne, num, str } from './loose';

// Field values as a reply or a broker message can hold them.
const json = (text: string): unknown => JSON.parse(text);

describe('loose server values', () => {
  it.each([
    ['text', '12', '12', 12],
    ['a number', 7, '7', 7],
    ['a flag', true, 'true', 1],
    ['the empty text', '', '', 0],
    ['null', null, '', NaN],
    ['absent', undefined, '', NaN],
    ['an object that cannot be converted', json('{"toString":"x"}'), '', NaN],
    ['an object whose valueOf is not a function', json('{"valueOf":1,"toString":2}'), '', NaN],
    ['an empty object', json('{}'), '', NaN],
    ['a list', json('[1]'), '', NaN],
  ])('reads %s', (_name, v, text, n) => {
    // toBe compares with Object.is, so the NaN rows can pass; with === they could not.
    expect(str(v)).toBe(text);
    expect(num(v)).toBe(n);
  });

  // JavaScript's own == would call the list [1] equal to 1; here it is absent.
  it.each([
    ['1', true],
    [1, true],
    [json('[1]'), false],
    [json('{"toString":"1"}'), false],
  ])('isOne(%j) is %s', (v, one) => expect(isOne(v)).toBe(one));
});
