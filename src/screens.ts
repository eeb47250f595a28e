import type { ScreenTable } from './core/navigator';

// Every area lists its screens in its own screens.ts; each screen is its own chunk.
const areas = import.meta.glob<{ screens: ScreenTable }>('./*/screens.ts', { eager: true });

export const screenTable: ScreenTable = Object.assign({}, ...Object.values(areas).map((m) => m.screens));
