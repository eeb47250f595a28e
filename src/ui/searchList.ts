import { html, nothing, type TemplateResult } from 'lit-html';

export interface SearchRow {
  /** The picture's address. */
  photo: string;
  name: string;
  /** A second, quieter line. */
  more: string;
}

export interface SearchListOptions<T> {
  /** The field's id; the list and the status line are named after it. */
  id: string;
  /** The wrapper's class, which the screen's own styles may hold to. */
  className: string;
  /** The field's label and placeholder. */
  label: string;
  /** What the list holds, for screen readers. */
  listLabel: string;
  /** The found things' name, one and many: "No friends found", "1 friend found". */
  nouns: readonly [string, string];
  query: string;
  found: readonly T[];
  row(item: T): SearchRow;
  pick(item: T): void;
  /** The text typed, and "" when Escape empties the field. */
  setQuery(query: string): void;
}

/**
 * Arrow keys move between the field and the suggestions; Escape empties the field (and goes no
 * further, so a screen's back action does not run) while there is something in it.
 */
function keys(e: KeyboardEvent, query: string, setQuery: (q: string) => void): void {
  const box = e.currentTarget as HTMLElement;
  const list = [...box.querySelectorAll<HTMLElement>('input, .suggestion')];
  const at = list.indexOf(e.target as HTMLElement);
  if (at < 0) return;
  if (e.key === 'ArrowDown' || e.key === 'ArrowUp') {
    e.preventDefault();
    list[Math.min(Math.max(at + (e.key === 'ArrowDown' ? 1 : -1), 0), list.length - 1)]?.focus();
  } else if (e.key === 'Escape' && query !== '') {
    e.preventDefault();
    e.stopPropagation();
    setQuery('');
    list[0]?.focus();
  }
}

/** A search field with the matches as buttons under it and a status line for screen readers. */
export function searchList<T>(o: SearchListOptions<T>): TemplateResult {
  const [one, many] = o.nouns;
  const n = o.found.length;
  return html`<div class=${o.className} @keydown=${(e: KeyboardEvent) => keys(e, o.query, o.setQuery)}>
    <label class="visually-hidden" for=${o.id}>${o.label}</label>
    <input
      id=${o.id}
      class="search-field"
      type="search"
      autocomplete="off"
      placeholder=${o.label}
      aria-controls=${`${o.id}-list`}
      aria-describedby=${`${o.id}-status`}
      .value=${o.query}
      @input=${(e: Event) => o.setQuery((e.target as HTMLInputElement).value)}
    />
    <p id=${`${o.id}-status`} class="search-status" role="status">
      ${o.query.trim() !== '' && !n ? `No ${many} found` : nothing}
      ${n ? html`<span class="visually-hidden">${n} ${n === 1 ? one : many} found</span>` : nothing}
    </p>
    <ul id=${`${o.id}-list`} class="suggestions" aria-label=${o.listLabel} ?hidden=${!n}>
      ${o.found.map((item) => {
        const r = o.row(item);
        return html`<li>
          <button type="button" class="suggestion" @click=${() => o.pick(item)}>
            <img src=${r.photo} alt="" />
            <span class="suggestion-name">${r.name}</span>
            <span class="suggestion-more">${r.more}</span>
          </button>
        </li>`;
      })}
    </ul>
  </div>`;
}
