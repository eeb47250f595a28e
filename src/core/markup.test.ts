import { describe, expect, it } from 'vitest';
import { safeHttpUrl, sanitize } from './markup';

describe('server markup', () => {
  it('keeps ordinary markup', () => {
    expect(sanitize('<p>Hello <b>there</b></p>')).toBe('<p>Hello <b>there</b></p>');
  });

  it.each([
    ['<img src=x onerror="alert(1)">', 'onerror'],
    ['<script>alert(1)</script>', '<script'],
    ['<a href="javascript:alert(1)">x</a>', 'javascript:'],
    ['<svg><script>alert(1)</script></svg>', '<script'],
    ['<iframe src="https://x"></iframe>', '<iframe'],
  ])('removes what would run: %s', (html, bad) => {
    expect(sanitize(html)).not.toContain(bad);
  });

  it('opens links outside the app', () => {
    expect(sanitize('<a href="https://example.com">x</a>')).toBe(
      '<a href="https://example.com" target="_blank" rel="noopener noreferrer">x</a>',
    );
  });

  it.each([null, undefined, JSON.parse('{"toString":"x"}'), JSON.parse('["<b>x</b>"]')])('gives nothing for %j', (v) =>
    expect(sanitize(v)).toBe(''),
  );
});

describe('link addresses', () => {
  it.each([
    ['https://example.com/v?x=1', 'https://example.com/v?x=1'],
    ['http://example.com', 'http://example.com/'],
    [' https://example.com/a ', 'https://example.com/a'],
    ['javascript:alert(1)', null],
    ['data:text/html,hi', null],
    ['/relative', null],
    ['', null],
    [null, null],
    [JSON.parse('{"toString":"https://example.com"}'), null],
    [JSON.parse('["https://example.com"]'), null],
  ])('%j -> %j', (url, out) => expect(safeHttpUrl(url)).toBe(out));
});
