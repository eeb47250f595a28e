import { parseSettings, type Settings } from './core/settings';

let current: Settings | null = null;

/** The app's settings, read once from the build's environment. */
export function settings(): Settings {
  if (!current) current = parseSettings(import.meta.env, window.location);
  return current;
}

/** Tests put their own settings in place. */
export function setSettings(s: Settings): void {
  current = s;
}
