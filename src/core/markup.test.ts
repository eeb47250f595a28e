/*
 * Compares the sanitiser's output with exact strings, for plain server markup and for markup that
 * carries the app's own marks, and checks which link addresses are accepted. The two modes of
 * sanitize share one DOMPurify instance and one set of kept class names, so a case also runs them
 * one after the other. The inputs include parsed JSON objects and lists, as a reply can hold them.
 */
import { describe, expect, it } from 'vitest';
import { safeHttpUrl, sanitize, type OwnMarks } from './markup';

describe('server markup', () => {
  it('keeps ordinary markup', () => {
    expect(sanitize('<p>Hello <b>there</b></p>')).toBe('<p>Hello <b>there</b></p>');
  });

  // Looks only for the dangerous fragment, so the rest of the output may take any form.
  it.each([
    ['<img src=x onerror="alert(1)">', 'onerror'],
    ['<script>alert(1)</script>', '<script'],
    ['<a href="javascript:alert(1)">x</a>', 'javascript:'],
    ['<svg><script>alert(1)</script></svg>', '<script'],
    ['<iframe src="https://x"></iframe>', '<iframe'],
  ])('removes what would run: %s', (html, bad) => {
    expect(sanitize(html)).not.toContain(bad);
  });

  // Forbidden elements are unwrapped and their text stays: the option's "a" and the text box's "t"
  // give "at". A style element loses its text as well, since that is not content. A refused
  // address removes only the attribute, so the link or picture element remains.
  it.each([
    ['a style sheet', '<p>x</p><style>body{display:none}</style>', '<p>x</p>'],
    ['a style attribute', '<p style="position:fixed;inset:0">x</p>', '<p>x</p>'],
    ['a form and its controls', '<form action="https://x"><input name="q"><button>Go</button></form>', 'Go'],
    ['a list box and a text box', '<select><option>a</option></select><textarea>t</textarea>', 'at'],
    ['ids, names and data attributes', '<p id="app" data-finish="questions"><a name="x">y</a></p>', '<p><a>y</a></p>'],
    ['class names, even the app’s own', '<p class="reader-frame modal">x</p>', '<p>x</p>'],
    ['a phone link', '<a href="tel:+911">x</a>', '<a>x</a>'],
    ['a text-message link', '<a href="sms:+911">x</a>', '<a>x</a>'],
    ['a picture of another scheme', '<img src="ftp://example.com/a.png">', '<img>'],
  ])('removes %s, keeping only the text', (_name, html, out) => {
    expect(sanitize(html)).toBe(out);
  });

  it.each([
    ['https://example.com/a', 'https://example.com/a'],
    ['http://example.com/a', 'http://example.com/a'],
    ['mailto:help@example.com', 'mailto:help@example.com'],
  ])('keeps a link to %s', (href, out) => {
    expect(sanitize(`<a href="${href}">x</a>`)).toBe(`<a href="${out}" target="_blank" rel="noopener noreferrer">x</a>`);
  });

  // The tbody is written out because the HTML parser would insert it, and the output would then
  // differ from the input.
  it('keeps pictures, lists and tables', () => {
    const html =
      '<ol start="3"><li>a</li></ol><table><tbody><tr><td>1</td></tr></tbody></table><img src="https://example.com/a.png" alt="a"><img src="data:image/png;base64,AA==">';
    expect(sanitize(html)).toBe(html);
  });

  it('opens links outside the app', () => {
    expect(sanitize('<a href="https://example.com">x</a>')).toBe(
      '<a href="https://example.com" target="_blank" rel="noopener noreferrer">x</a>',
    );
  });

  // The list holds markup, yet it is not joined into text: str reads it as absent, and sanitize
  // returns early.
  it.each([null, undefined, JSON.parse('{"toString":"x"}'), JSON.parse('["<b>x</b>"]')])('gives nothing for %j', (v) =>
    expect(sanitize(v)).toBe(''),
  );
});

describe('markup with the app’s own marks', () => {
  const own: OwnMarks = { classes: ['content', 'cont', 'btn'], tags: ['button'], attributes: ['type', 'data-finish'] };

  // Class names are filtered one by one: "cont reader-frame" keeps "cont", and "modal" leaves
  // nothing, so the whole attribute goes.
  it('keeps the listed class names, the own controls and their attributes, and nothing else', () => {
    expect(
      sanitize(
        '<div class="content"><p class="cont reader-frame">x</p><p class="modal">y</p>' +
          '<button type="button" class="btn btn-primary" data-finish="questions" data-x="1" style="color:red">Go</button></div>',
        own,
      ),
    ).toBe(
      '<div class="content"><p class="cont">x</p><p>y</p><button type="button" class="btn" data-finish="questions">Go</button></div>',
    );
  });

  // The order matters: the first call fills the shared class set, and the second shows that
  // neither it nor the allowed button carries over.
  it('leaves the next sanitising of server markup as strict as before', () => {
    sanitize('<p class="cont">x</p>', own);
    expect(sanitize('<p class="cont">x</p><button data-finish="questions">Go</button>')).toBe('<p>x</p>Go');
  });
});

describe('link addresses', () => {
  // The result is the parsed form, so a bare host gains a slash and outer blanks are trimmed. A
  // relative address throws in the URL constructor, having no base, and becomes null.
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
