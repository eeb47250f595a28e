// The browser tests' run against Debian's mosquitto: the broker started here and stopped by its pid,
// a build of the app that reaches it, and a stand-in that publishes through it.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FullConfig } from '@playwright/test';
import { startStandin } from '../devserver/main';
import { startMosquitto } from '../devserver/mosquitto';
import type { StandinOptions } from './fixtures';

// The stand-in's own login, which the build carries from .env.standin.
const USER = 'quarvel-standin';
const PASSWORD = 'standin-broker-pass';

export default async function setup(config: FullConfig): Promise<() => Promise<void>> {
  const port = (config.projects[0]?.use as Partial<StandinOptions> | undefined)?.standinPorts?.[0];
  if (port === undefined) throw new Error('no stand-in port in the config');
  // The next two ports of the stand-in's block of ten.
  const mosquitto = await startMosquitto({ wsPort: port + 1, port: port + 2, user: USER, password: PASSWORD });
  const dist = mkdtempSync(join(tmpdir(), 'quarvel-mosquitto-app-'));
  try {
    // The page reaches the broker itself, as in production: another origin, named in the page policy.
    execFileSync('npx', ['vite', 'build', '--mode', 'standin', '--outDir', dist, '--emptyOutDir', '--logLevel', 'warn'], {
      stdio: 'inherit',
      env: { ...process.env, VITE_MQTTIP: '127.0.0.1', VITE_MQTTPORT: String(port + 1) },
    });
    const standin = await startStandin({
      port,
      test: true,
      log: false,
      distDir: dist,
      brokerUrl: mosquitto.url,
      mqttUser: USER,
      mqttPassword: PASSWORD,
    });
    return async () => {
      await standin.close();
      await mosquitto.stop();
      rmSync(dist, { recursive: true, force: true });
    };
  } catch (error) {
    await mosquitto.stop();
    rmSync(dist, { recursive: true, force: true });
    throw error;
  }
}
