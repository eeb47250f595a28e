import { describe, expect, it } from 'vitest';
import { LAYOUT_MARKS } from '../study/layout';
import { EVASIONS } from '../testing/evasion';
import { sanitize } from './markup';

// The evasion corpus through the sanitiser: what comes out is plain markup that
// stays the same when it is parsed and sanitised again (the reader does so with
// each stored page), with nothing that runs, loads a page, posts or overlays.

const GONE =
  'script, iframe, object, embed, meta, base, link, style, form, input, button, textarea, select, dialog, svg, math, noscript, title';
const ADDRESSES = ['href', 'src', 'srcset', 'action', 'formaction', 'xlink:href', 'poster', 'data', 'srcdoc'];

function parsed(html: string): HTMLElement {
  const box = document.createElement('div');
  box.innerHTML = html;
  return box;
}

/** Every element, those inside templates too. */
function elements(root: ParentNode): Element[] {
  return [...root.querySelectorAll('*')].flatMap((e) => [e, ...(e instanceof HTMLTemplateElement ? elements(e.content) : [])]);
}

/** What may not come out of the sanitiser; the tag names of what did. */
function check(out: string): string[] {
  const all = elements(parsed(out));
  expect(all.filter((e) => e.matches(GONE)).map((e) => e.tagName)).toEqual([]);
  for (const el of all) {
    for (const { name, value } of el.attributes) {
      expect(name, `${el.tagName} ${name}`).not.toMatch(/^(on|style$|id$|name$|class$|data-)/);
      if (ADDRESSES.includes(name)) expect(value, `${el.tagName} ${name}`).toMatch(/^(?:https?:|mailto:|[^:]*$|[^:]*[/?#])/i);
    }
  }
  for (const a of all.filter((e) => e.matches('a[href]'))) {
    expect([a.getAttribute('target'), a.getAttribute('rel')]).toEqual(['_blank', 'noopener noreferrer']);
  }
  return all.map((e) => e.tagName);
}

describe('the evasion corpus through the sanitiser', () => {
  it.each(EVASIONS)('%s', (_name, html) => {
    const out = sanitize(html);
    const tags = check(out);
    // Parsed and sanitised again, as the pager's pages are in the reader: nothing new appears.
    for (const again of [sanitize(out), sanitize(parsed(out).innerHTML, LAYOUT_MARKS)]) {
      expect(check(again).filter((t) => !tags.includes(t))).toEqual([]);
    }
  });
});
