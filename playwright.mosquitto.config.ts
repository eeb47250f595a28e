import { defineConfig } from '@playwright/test';
import base from './playwright.config';
import type { StandinOptions } from './e2e/fixtures';

// The real-time browser tests (tagged @broker) once more, against Debian's mosquitto instead of the
// stand-in's own broker. One worker: its pages share one broker, where two players' client ids and
// topics would cross between workers. e2e/mosquitto.setup.ts starts the broker, the build and the
// stand-in on E2E_PORT (and the two ports after it) and stops them.
const PORT = Number(process.env.E2E_PORT ?? 8181);

export default defineConfig<StandinOptions>({
  ...base,
  // The stand-ins with their own broker are the other run's.
  webServer: [],
  grep: /@broker/,
  workers: 1,
  // Apart from the other run's results, which that run clears when it starts.
  outputDir: 'test-results/mosquitto',
  globalSetup: './e2e/mosquitto.setup.ts',
  use: { ...base.use, standinPorts: [PORT], baseURL: `http://127.0.0.1:${PORT}/` },
  projects: [{ name: 'mosquitto', use: { browserName: 'chromium' } }],
});
