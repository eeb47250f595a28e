import { setSettings } from './core/config';
import { Navigator, type ScreenTable } from './core/navigator';
import { parseSettings } from './core/settings';
import { detectPlatform, exposeNavigator, pageOrigin, setPlatform } from './platform';
import { placeholderFor } from './app/Placeholder';
import { layers } from './ui/layer';
import { screenTable } from './screens';

async function boot(): Promise<void> {
  const root = document.getElementById('app');
  if (!root) return;
  try {
    setSettings(parseSettings(import.meta.env, pageOrigin()));
  } catch (e) {
    root.textContent = e instanceof Error ? e.message : 'The app is not configured.';
    return;
  }
  setPlatform(await detectPlatform());
  // Replaced at build time: only a stand-in build has its test hosts.
  const table: ScreenTable =
    import.meta.env.MODE === 'standin'
      ? { ...screenTable, ...(await import('./testing/standinScreens')).STANDIN_SCREENS }
      : screenTable;
  const nav = new Navigator(root, table, placeholderFor, layers);
  // Replaced at build time: only a stand-in build has the hook.
  if (import.meta.env.MODE === 'standin') exposeNavigator(nav);
  await nav.open('index');
}

void boot();
