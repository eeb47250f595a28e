import { existsSync, readdirSync } from 'node:fs';
import type { ScreenTable } from '../src/core/navigator';
import type { ScreenName } from '../src/core/screenNames';

const SRC = new URL('../src/', import.meta.url);

/**
 * Every registered screen, read from the areas' screens.ts as src/screens.ts merges them, so a
 * screen joins the browser tests by being registered. Only the tables load: their entries are
 * lazy imports that stay uncalled.
 */
export async function registeredScreens(): Promise<ScreenName[]> {
  const names: ScreenName[] = [];
  for (const area of readdirSync(SRC, { withFileTypes: true })) {
    const file = new URL(`${area.name}/screens.ts`, SRC);
    if (!area.isDirectory() || !existsSync(file)) continue;
    const { screens } = (await import(file.href)) as { screens: ScreenTable };
    names.push(...(Object.keys(screens) as ScreenName[]));
  }
  return names;
}
