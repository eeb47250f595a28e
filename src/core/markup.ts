import DOMPurify, { type Config } from 'dompurify';
import { nothing } from 'lit-html';
import { unsafeHTML } from 'lit-html/directives/unsafe-html.js';
import { str } from './loose';

/**
 * Server markup is text, pictures, lists and tables. Anything that could
 * restyle or overlay the app (style sheets and attributes, the app's own class
 * names), post or ask for input (forms and their controls), or be reached by
 * name (id, name, data attributes) goes. An open dialog is laid out over the
 * page, outside the box the markup is shown in.
 */
const FORBID_TAGS = [
  'style',
  'dialog',
  'form',
  'input',
  'button',
  'select',
  'option',
  'optgroup',
  'textarea',
  'datalist',
  'output',
  'fieldset',
];
const FORBID_ATTR = ['style', 'id', 'name', 'class'];
/** Addresses with a scheme only for http, https and mailto; addresses without one stay. */
const ALLOWED_URI_REGEXP = /^(?:(?:https?|mailto):|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i;

const SERVER_MARKUP: Config = {
  USE_PROFILES: { html: true },
  FORBID_TAGS,
  FORBID_ATTR,
  ALLOW_DATA_ATTR: false,
  ALLOWED_URI_REGEXP,
};

/**
 * What the app's own code adds to server markup that it keeps and sanitises
 * again later (the pages of a passage): the class names it sets, and the
 * elements and attributes of its own controls.
 */
export interface OwnMarks {
  readonly classes: readonly string[];
  readonly tags: readonly string[];
  readonly attributes: readonly string[];
}

/** The class names kept while markup with the app's own marks is sanitised; none otherwise. */
let ownClasses: ReadonlySet<string> = new Set();
let hooked = false;

function purifier(): typeof DOMPurify {
  if (!hooked) {
    hooked = true;
    DOMPurify.addHook('uponSanitizeAttribute', (_node, data) => {
      if (data.attrName !== 'class') return;
      const kept = data.attrValue.split(/\s+/).filter((c) => ownClasses.has(c));
      data.attrValue = kept.join(' ');
      data.keepAttr = kept.length > 0;
    });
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

/**
 * Server markup with scripts, handlers, unsafe addresses and what could
 * restyle the app removed. `own` keeps the app's own marks in markup that it
 * has sanitised once already and added to.
 */
export function sanitize(html: unknown, own?: OwnMarks): string {
  const text = str(html);
  if (text === '') return '';
  if (!own) return purifier().sanitize(text, SERVER_MARKUP);
  const config: Config = {
    ...SERVER_MARKUP,
    FORBID_TAGS: FORBID_TAGS.filter((t) => !own.tags.includes(t)),
    FORBID_ATTR: FORBID_ATTR.filter((a) => a !== 'class'),
    ADD_TAGS: [...own.tags],
    ADD_ATTR: [...own.attributes],
  };
  ownClasses = new Set(own.classes);
  try {
    return purifier().sanitize(text, config);
  } finally {
    ownClasses = new Set();
  }
}

/** Server markup for a template: sanitised right before insertion. */
export function markup(html: unknown, own?: OwnMarks): ReturnType<typeof unsafeHTML> | typeof nothing {
  const clean = sanitize(html, own);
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
