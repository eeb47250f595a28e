import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ScreenName } from './core/screenNames';
import { screenTable } from './screens';
import { EVERY_CALL, KINDS, runScreen, type Fault, type FaultKind } from './testing/hostile';

// Every registered screen, every controller it calls, every hostile kind of
// reply; and every screen once more with a storage that refuses every value.
// After each run, once the screen has closed, nothing of it may be left live.

const SCREENS = Object.keys(screenTable) as ScreenName[];

const tally: { screen: string; controller: string | null; faults: Fault[] }[] = [];
/** The screens whose good run found no main control to press, and those that had led on by themselves. */
const unpressed: string[] = [];
const ledOn: string[] = [];

describe.each(SCREENS)('%s', (screen) => {
  let calls: string[] = [];
  beforeAll(async () => {
    const good = await runScreen({ screen });
    expect(good.faults).toEqual([]);
    expect(good.leftovers).toEqual([]);
    calls = good.calls;
    if (!good.pressed) unpressed.push(screen);
    if (good.pressed === 'led on') ledOn.push(screen);
  });

  it.each(KINDS.map((k) => [k.name, k] as const))('survives %s on every call', async (_name, kind) => {
    const faults: string[] = [];
    // A failure also comes for every call at once, as from a server that is down.
    const targets = (kind.failure && calls.length ? [...calls, EVERY_CALL] : calls).filter((c) => kind.only?.(c) ?? true);
    for (const controller of targets) {
      const run = await runScreen({ screen, controller, kind });
      tally.push({ screen, controller, faults: run.faults });
      faults.push(...run.faults.map((f) => `${controller}: ${f.kind} (${f.detail})`));
      faults.push(...run.leftovers.map((l) => `${controller}: left ${l}`));
    }
    expect(faults).toEqual([]);
  });

  it('survives a full storage', async () => {
    const run = await runScreen({ screen, fullStore: true });
    tally.push({ screen, controller: null, faults: run.faults });
    expect(run.faults).toEqual([]);
    expect(run.leftovers).toEqual([]);
  });
});

// HOSTILE_SUMMARY=1 prints the figures of the whole table: runs, and the runs with each fault.
afterAll(() => {
  if (!process.env.HOSTILE_SUMMARY) return;
  const count = (kind: FaultKind): number => tally.filter((r) => r.faults.some((f) => f.kind === kind)).length;
  const screens = new Set(tally.filter((r) => r.controller).map((r) => r.screen)).size;
  const kinds: FaultKind[] = [
    'crash',
    'stuck',
    'blank',
    'dead control',
    'success after a failure',
    'lost value',
    'second request',
    'acted after leaving',
  ];
  console.log(
    `hostile table: ${SCREENS.length} screens (${screens} with calls, ` +
      `${SCREENS.length - unpressed.length - ledOn.length} pressed, ${ledOn.length} led on by themselves), ` +
      `${KINDS.length} kinds, ${tally.length} runs; ${kinds.map((k) => `${k} ${count(k)}`).join(', ')}` +
      (unpressed.length ? `\nnothing pressed on: ${unpressed.join(', ')}` : '') +
      (ledOn.length ? `\nled on by themselves: ${ledOn.join(', ')}` : ''),
  );
});
