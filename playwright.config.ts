import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';
import { defineConfig } from '@playwright/test';
import type { StandinOptions } from './e2e/fixtures';

// E2E_PORT moves the whole range, so two copies of the project can run side by side.
const FIRST_PORT = Number(process.env.E2E_PORT ?? 8181);
const WORKERS = Number(process.env.E2E_WORKERS ?? 2);
// Each worker gets its own stand-in: a shared one would see one worker's reset wipe another's
// overrides, and the broker would kick two pages signed in with the same client id in turn.
// Spaced by ten so that copies started with neighbouring E2E_PORTs never share a port.
const PORTS = Array.from({ length: WORKERS }, (_, i) => FIRST_PORT + 10 * i);

function onPath(name: string): string | undefined {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    if (!dir) continue;
    const candidate = join(dir, name);
    try {
      accessSync(candidate, constants.X_OK);
      return candidate;
    } catch {
      // not in this folder
    }
  }
  return undefined;
}

// Never a downloaded browser: Debian's chromium or the one the setting names.
const chromium = process.env.CHROMIUM_PATH || onPath('chromium');
if (!chromium) {
  throw new Error("No chromium found: install Debian's chromium (apt-get install chromium) or set CHROMIUM_PATH.");
}

export default defineConfig<StandinOptions>({
  testDir: 'e2e',
  fullyParallel: false,
  workers: WORKERS,
  forbidOnly: Boolean(process.env.CI),
  reporter: 'list',
  use: {
    standinPorts: PORTS,
    // Tests from e2e/fixtures.ts get their own worker's stand-in instead.
    baseURL: `http://127.0.0.1:${FIRST_PORT}/`,
    viewport: { width: 360, height: 740 },
    hasTouch: true,
    isMobile: true,
    deviceScaleFactor: 2,
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: chromium,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
  projects: [{ name: 'chromium', use: { browserName: 'chromium' } }],
  // Started in order: the first builds the app, the others serve the same dist/.
  webServer: PORTS.map((port, i) => ({
    command: `${i === 0 ? 'npx vite build --mode standin && ' : ''}npx tsx devserver/main.ts --test --port ${port}`,
    url: `http://127.0.0.1:${port}/`,
    // Never someone else's server on the port: it may serve another build.
    reuseExistingServer: false,
    timeout: 120_000,
  })),
});
