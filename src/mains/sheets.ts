import { html, nothing, type TemplateResult } from 'lit-html';
import { num, str, type Loose } from '../core/loose';
import { FOLDERS, uploadUrl } from '../core/server';
import { icons } from '../ui/icons';
import coverPlaceholder from '../ui/placeholder.svg';
import type { ProjectPassageRecord } from './records';

/**
 * The addresses of an answer's sheets, from their file names joined by commas.
 * Each name is one encoded path segment of the sheets' folder, so a name from
 * another player cannot point anywhere else; empty names are left out.
 */
export function sheetUrls(names: Loose): string[] {
  return str(names)
    .split(',')
    .filter((name) => name !== '')
    .map((name) => uploadUrl(FOLDERS.mainsSheets, name));
}

/** An answer's sheets, one under another at full width. */
export function sheets(names: Loose, className: string): TemplateResult[] {
  return sheetUrls(names).map((url, i) => html`<img class=${className} src=${url} alt=${`Answer sheet ${i + 1}`} />`);
}

/** A reference passage's cover: General covers and Current Affairs covers have their own folders. */
export function passageCoverUrl(type: Loose, file: Loose): string {
  const name = str(file);
  if (name === '') return coverPlaceholder;
  return uploadUrl(str(type) === 'General' ? FOLDERS.passageCover : FOLDERS.vitaminPassageCover, name);
}

/** A reference passage in a list: cover, title and a tick once completed. */
export function projectPassageRow(p: ProjectPassageRecord, tap: () => void): TemplateResult {
  return html`<button type="button" class="hub-row mains-passage" @click=${tap}>
    <img class="mains-passage-cover" src=${passageCoverUrl(p.passage_type, p.cover_image)} alt="" />
    <span class="mains-passage-title">${str(p.passage_title)}</span>
    ${num(p.PassageCompleteCount) > 0 ? html`<span class="mains-tick" role="img" aria-label="Completed">${icons.check}</span>` : nothing}
  </button>`;
}
