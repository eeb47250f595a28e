import { str, type Loose } from '../core/loose';
import { uploadUrl } from '../core/server';
import placeholder from '../ui/placeholder.svg';

/** A passage's cover picture, or the app's placeholder when it has none. */
export function coverUrl(folder: string, file: Loose): string {
  const name = str(file);
  return name === '' ? placeholder : uploadUrl(folder, name);
}
