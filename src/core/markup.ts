import DOMPurify from 'dompurify';
import { nothing } from 'lit-html';
import { unsafeHTML } from 'lit-html/directives/unsafe-html.js';
import { str } from './loose';

let hooked = false;

function purifier(): typeof DOMPurify {
  if (!hooked) {
    hooked = true;
    // Links in server markup open outside the app, never in place of it.
    DOMPurify.addHook('afterSanitizeAttributes', (node) => {
      if (node instanceof Element && node.tagName === 'A' && node.hasAttribute('href')) {
        node.setAttribute('target', '_blank');
        node.setAttribute('rel', 'noopener noreferrer');
      }
    });
  }
  return DOMPurify;
}

/** Server markup with scripts, handlers and unsafe addresses removed. */
export function sanitize(html: unknown): string {
  const text = str(html);
  return text === '' ? '' : purifier().sanitize(text, { USE_PROFILES: { html: true } });
}

/** Server markup for a template: sanitised right before insertion. */
export function markup(html: unknown): ReturnType<typeof unsafeHTML> | typeof nothing {
  const clean = sanitize(html);
  return clean === '' ? nothing : unsafeHTML(clean);
}

/** The address when it is a full http or https address, else null. */
export function safeHttpUrl(url: unknown): string | null {
  const text = str(url).trim();
  try {
    const u = new URL(text);
    return u.protocol === 'http:' || u.protocol === 'https:' ? u.href : null;
  } catch {
    return null;
  }
}
