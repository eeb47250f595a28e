import { html, nothing, type TemplateResult } from 'lit-html';
import { num, str, type Loose } from '../core/loose';
import { FOLDERS, uploadUrl } from '../core/server';
import { icons } from '../ui/icons';
import placeholder from '../ui/placeholder.svg';
import type { VitaminPassageListRecord } from './records';

/** A Current Affairs cover; an empty name shows our own picture. */
export function coverUrl(file: Loose): string {
  const name = str(file);
  return name === '' ? placeholder : uploadUrl(FOLDERS.vitaminPassageCover, name);
}

/** One row of a day's passages: cover, title, description and a tick once completed. */
export function passageRow(p: VitaminPassageListRecord, tap: () => void): TemplateResult {
  return html`<button type="button" class="hub-row vitamin-passage" @click=${tap}>
    <img class="vitamin-cover" src=${coverUrl(p.cover_image)} alt="" />
    <span class="vitamin-passage-text">
      <span class="vitamin-passage-title">${str(p.passage_title)}</span>
      <span class="vitamin-passage-desc">${str(p.description)}</span>
    </span>
    ${
      num(p.PlayerVPassageCompleteCount) > 0
        ? html`<span class="vitamin-tick" role="img" aria-label="Completed">${icons.check}</span>`
        : nothing
    }
  </button>`;
}
