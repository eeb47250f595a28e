// Fails when the JavaScript that the entry screen loads grows past its budget,
// when the MQTT client is not in a chunk of its own outside it, or when a
// production build keeps the stand-in builds' navigator hook.
import { mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { gzipSync } from 'node:zlib';
import { join } from 'node:path';
import { build } from 'vite';

const BUDGET = 50 * 1024;
const dist = 'dist';
const manifest = JSON.parse(readFileSync(join(dist, '.vite/manifest.json'), 'utf8'));

const entryKey = Object.keys(manifest).find((k) => manifest[k].isEntry);
const indexKey = 'src/app/index.ts';
if (!entryKey || !manifest[indexKey]) {
  console.error('size check: entry or entry screen missing from the build manifest');
  process.exit(1);
}

// What the entry screen loads: the entry, the entry screen's chunk, and their static imports.
const loaded = new Set();
const visit = (key) => {
  if (loaded.has(key)) return;
  loaded.add(key);
  for (const dep of manifest[key].imports ?? []) visit(dep);
};
visit(entryKey);
visit(indexKey);

let total = 0;
for (const key of loaded) {
  const file = manifest[key].file;
  if (!file.endsWith('.js')) continue;
  const size = gzipSync(readFileSync(join(dist, file))).length;
  total += size;
  console.log(`  ${file.padEnd(48)} ${(size / 1024).toFixed(1)} KiB gzipped`);
}
console.log(`entry screen JavaScript: ${(total / 1024).toFixed(1)} KiB gzipped (budget ${BUDGET / 1024} KiB)`);

const mqttKeys = Object.keys(manifest).filter((k) => k.includes('node_modules/mqtt/'));
const mqttLoaded = mqttKeys.filter((k) => loaded.has(k));
let failed = false;
if (total > BUDGET) {
  console.error('size check: the entry screen loads more than its budget');
  failed = true;
}
if (mqttKeys.length === 0) {
  console.error('size check: no chunk of its own holds the MQTT client');
  failed = true;
} else if (mqttLoaded.length > 0) {
  console.error(`size check: the entry screen loads the MQTT client (${mqttLoaded.join(', ')})`);
  failed = true;
}
if (failed) process.exit(1);
console.log(`MQTT client in its own chunk: ${mqttKeys.map((k) => manifest[k].file).join(', ')}`);

// The hook's name and the stand-in's own screens are in the stand-in build that this check measures, and
// in no file of a production build.
const HOOK = 'quarvelNavigator';
const STANDIN_ONLY = [HOOK, 'standin/VideoAdHost'];
const withHook = (dir) =>
  readdirSync(join(dir, 'assets')).filter(
    (f) => f.endsWith('.js') && STANDIN_ONLY.some((m) => readFileSync(join(dir, 'assets', f), 'utf8').includes(m)),
  );
if (withHook(dist).length === 0) {
  console.error(`size check: the stand-in build has no ${HOOK}: this check would prove nothing`);
  process.exit(1);
}
const production = mkdtempSync(join(tmpdir(), 'quarvel-production-'));
let leaked;
try {
  await build({ mode: 'production', logLevel: 'warn', build: { outDir: production, emptyOutDir: true } });
  leaked = withHook(production);
} finally {
  rmSync(production, { recursive: true, force: true });
}
if (leaked.length > 0) {
  console.error(`size check: the production build keeps ${STANDIN_ONLY.join(' or ')} (${leaked.join(', ')})`);
  process.exit(1);
}
console.log(`production build: no ${STANDIN_ONLY.join(', ')}`);
