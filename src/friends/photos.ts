import { str } from '../core/loose';
import { FOLDERS, uploadUrl } from '../core/server';
import placeholder from '../ui/placeholder.svg';

/** A player's photo from the profile-photo folder; the default picture without a file name. */
export function photoOf(file: unknown): string {
  const name = str(file);
  return name === '' ? placeholder : uploadUrl(FOLDERS.profilePic, name);
}
