import { html, nothing, type TemplateResult } from 'lit-html';
import { icons } from '../ui/icons';
import { layer, type Fading } from '../ui/layer';

// The pieces the test screen and the review draw alike: the row above the
// question, the question menu and the row of "Prev" and "Next".

export const ANGLE_LEFT = '\u276E';
export const ANGLE_RIGHT = '\u276F';

/** The menu icon, the test's name and which question of how many shows. */
export function paperHead(o: { label: string; q: number; N: number; openMenu: () => void }): TemplateResult {
  return html`<div class="ts-paper-head">
    <button type="button" class="icon-btn ts-menu-open" aria-label="Question menu" @click=${o.openMenu}>${icons.menu}</button>
    <h1 class="ts-label">${o.label}</h1>
    <span class="ts-counter">${o.N > 0 ? `${o.q}/${o.N}` : ''}</span>
  </div>`;
}

export interface QuestionMenu {
  drawer: Fading;
  N: number;
  /** Questions whose circle is green. */
  answered: (q: number) => boolean;
  legend: boolean;
  choose: (q: number) => void;
}

/** A numbered circle per question, three to a row, in a panel from the left. */
export function questionMenu(m: QuestionMenu): TemplateResult | typeof nothing {
  if (!m.drawer.isShown) return nothing;
  const close = (): void => m.drawer.hide();
  return html`<div class="menu-layer" ${layer({ dismiss: close, leaving: m.drawer.isLeaving })}>
    <div class="menu-backdrop" @click=${close}></div>
    <div class="menu ts-menu ${m.drawer.isLeaving ? 'closing' : ''}" role="dialog" aria-modal="true" aria-label="Questions">
      <button type="button" class="icon-btn ts-menu-close" aria-label="Close question menu" @click=${close}>${icons.back}</button>
      <div class="ts-menu-grid">
        ${Array.from({ length: m.N }, (_, i) => {
          const q = i + 1;
          const on = m.answered(q);
          return html`<button
            type="button"
            class="ts-circle ${on ? 'on' : ''}"
            aria-label=${`Question ${q}, ${on ? 'Answered' : 'Unanswered'}`}
            @click=${() => m.choose(q)}
          >
            ${q}
          </button>`;
        })}
      </div>
      ${
        m.legend
          ? html`<div class="ts-legend">
              <span><i class="ts-dot on"></i>Answered</span><span><i class="ts-dot"></i>Unanswered</span>
            </div>`
          : nothing
      }
    </div>
  </div>`;
}

/** "Prev" on every question but the first, "Next" on every one but the last, and what goes between. */
export function pagerRow(
  q: number,
  N: number,
  go: (q: number) => void,
  middle: TemplateResult | typeof nothing = nothing,
): TemplateResult {
  return html`<div class="ts-pager">
    <span class="ts-pager-side">
      ${q > 1 ? html`<button type="button" class="btn ts-prev" @click=${() => go(q - 1)}>${ANGLE_LEFT} Prev</button>` : nothing}
    </span>
    ${middle}
    <span class="ts-pager-side end">
      ${q < N ? html`<button type="button" class="btn ts-next" @click=${() => go(q + 1)}>Next ${ANGLE_RIGHT}</button>` : nothing}
    </span>
  </div>`;
}
