import './styles/app.css';
import { settings } from './config';
import { Navigator } from './core/navigator';
import { detectPlatform, setPlatform } from './platform';
import { placeholderFor } from './app/Placeholder';
import { screenTable } from './screens';

async function boot(): Promise<void> {
  const root = document.getElementById('app');
  if (!root) return;
  try {
    settings();
  } catch (e) {
    root.textContent = e instanceof Error ? e.message : 'The app is not configured.';
    return;
  }
  setPlatform(await detectPlatform());
  const nav = new Navigator(root, screenTable, placeholderFor);
  await nav.open('index');
}

void boot();
