import type { Settings } from './settings';

let current: Settings | null = null;

/** The app's settings, put in place once at boot (tests put their own). */
export function settings(): Settings {
  if (!current) throw new Error('settings not set');
  return current;
}

export function setSettings(s: Settings): void {
  current = s;
}
