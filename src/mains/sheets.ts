import { html, type TemplateResult } from 'lit-html';
import { str, type Loose } from '../core/loose';
import { FOLDERS, uploadUrl } from '../core/server';
import coverPlaceholder from './placeholder.svg';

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
