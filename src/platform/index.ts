import type { Platform } from './types';
import { webPlatform } from './web';

export type * from './types';
export { VIDEO_STATE } from './types';

let current: Platform | null = null;

/** The platform services in use; set once at boot (tests set fakes). */
export function platform(): Platform {
  if (!current) throw new Error('platform not set');
  return current;
}

export function setPlatform(p: Platform): void {
  current = p;
}

/**
 * Whether the page runs in Capacitor's shell: its native bridge, which the shell puts in before any
 * script, is there (the same test as Capacitor's own). A browser thus never loads Capacitor.
 */
function inNativeShell(): boolean {
  const w = window as { androidBridge?: unknown; webkit?: { messageHandlers?: { bridge?: unknown } } };
  return Boolean(w.androidBridge ?? w.webkit?.messageHandlers?.bridge);
}

/** The web services in a browser, the Capacitor plugins on a phone. */
export async function detectPlatform(): Promise<Platform> {
  if (inNativeShell()) {
    const { startNativePlatform, isNativePlatform } = await import('./native');
    if (isNativePlatform()) return startNativePlatform();
  }
  return webPlatform();
}

/** Where the page was loaded from: the server and broker unless the settings name others. */
export function pageOrigin(): Location {
  return window.location;
}

/**
 * Stand-in builds only (main.ts checks the mode, so a production build drops this): browser tests
 * and the benchmark start a road in its middle through the app's own navigator, as
 * `window.quarvelNavigator.open(name)`, so they see every screen lifecycle change.
 */
export function exposeNavigator<N extends string>(nav: { open(name: N): Promise<void> }): void {
  (window as unknown as { quarvelNavigator: unknown }).quarvelNavigator = { open: (name: N) => nav.open(name) };
}
