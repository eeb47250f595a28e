// Fails when the JavaScript that the entry screen loads grows past its budget,
// when any chunk of the page loaded later grows past the budget of one screen's,
// when the MQTT client is anywhere but in the broker worker's files, or when a
// production build keeps the stand-in builds' navigator hook.
import { mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { gzipSync } from 'node:zlib';
import { join } from 'node:path';
import { build } from 'vite';

const BUDGET = 20 * 1024;
/** Each screen's own chunk, and every shared chunk loaded after the entry. */
const CHUNK_BUDGET = 25 * 1024;
const dist = 'dist';
const manifest = JSON.parse(readFileSync(join(dist, '.vite/manifest.json'), 'utf8'));

const entryKey = Object.keys(manifest).find((k) => manifest[k].isEntry);
const appKey = 'src/main.ts';
const indexKey = 'src/app/index.ts';
if (!entryKey || !manifest[appKey] || !manifest[indexKey]) {
  console.error("size check: entry, the app's script or the entry screen missing from the build manifest");
  process.exit(1);
}

// What the entry screen loads: the entry, the app's script it imports once the splash is painted, the
// entry screen's chunk, and their static imports.
const loaded = new Set();
const visit = (key) => {
  if (loaded.has(key)) return;
  loaded.add(key);
  for (const dep of manifest[key].imports ?? []) visit(dep);
};
visit(entryKey);
visit(appKey);
visit(indexKey);

const gzipped = (key) => gzipSync(readFileSync(join(dist, manifest[key].file))).length;
const kib = (size) => `${(size / 1024).toFixed(1)} KiB`;
const isJs = (key) => manifest[key].file.endsWith('.js');

let total = 0;
for (const key of [...loaded].filter(isJs)) {
  const size = gzipped(key);
  total += size;
  console.log(`  ${manifest[key].file.padEnd(48)} ${kib(size)} gzipped`);
}
console.log(`entry screen JavaScript: ${kib(total)} gzipped (budget ${kib(BUDGET)})`);

// MQTT.js (known by its default client id prefix) belongs in the broker worker's files only.
const MQTT_MARK = 'mqttjs_';
const inWorker = (key) => key.startsWith('_worker_assets/');
const mqttKeys = Object.keys(manifest).filter(
  (k) => isJs(k) && readFileSync(join(dist, manifest[k].file), 'utf8').includes(MQTT_MARK),
);
const mqttOutside = mqttKeys.filter((k) => !inWorker(k));
let failed = false;
if (total > BUDGET) {
  console.error('size check: the entry screen loads more than its budget');
  failed = true;
}
const later = Object.keys(manifest).filter((k) => isJs(k) && !loaded.has(k) && !inWorker(k));
const sizes = later.map((k) => [k, gzipped(k)]).sort((a, b) => b[1] - a[1]);
const [largestKey, largest] = sizes[0] ?? ['none', 0];
console.log(
  `largest chunk after the entry: ${manifest[largestKey]?.file ?? largestKey}, ${kib(largest)} gzipped (budget ${kib(CHUNK_BUDGET)})`,
);
for (const [key, size] of sizes.filter(([, size]) => size > CHUNK_BUDGET)) {
  console.error(`size check: ${key} is ${kib(size)} gzipped, more than a screen's chunk may be`);
  failed = true;
}
if (mqttKeys.length === 0) {
  console.error('size check: no file of the broker worker holds the MQTT client');
  failed = true;
} else if (mqttOutside.length > 0) {
  console.error(`size check: the MQTT client is outside the broker worker (${mqttOutside.join(', ')})`);
  failed = true;
}
if (failed) process.exit(1);
console.log(`MQTT client in the broker worker only: ${mqttKeys.map((k) => manifest[k].file).join(', ')}`);

// The hook's name and the stand-in's own screens are in the stand-in build that this check measures, and
// in no file of a production build; nor is the benchmark's entry wait, set here to a value to look for.
const HOOK = 'quarvelNavigator';
const BENCH_WAIT = '7654321';
const STANDIN_ONLY = [HOOK, 'standin/VideoAdHost', BENCH_WAIT];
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
  process.env.QUARVEL_BENCH_ENTRY_WAIT_MS = BENCH_WAIT;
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
