import { str } from '../core/loose';
import { FOLDERS, uploadUrl } from '../core/server';
import placeholder from './placeholder.svg';

/** A player's photo from the profile-photo folder; `fallback` (the default picture) without a file name. */
export function profilePhoto(file: unknown, fallback: string = placeholder): string {
  const name = str(file);
  return name === '' ? fallback : uploadUrl(FOLDERS.profilePic, name);
}
