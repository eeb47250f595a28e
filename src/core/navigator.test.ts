/*
 * Drives a real `Navigator` over a table of small screens, with the platform, the layers and the
 * clock faked. The screens write their starts and replies to one shared log, which the tests read
 * together with the alerts, the bound back key handlers and the fields of the showing screen. Each
 * test gets a new root, navigator and set of layers, and an emptied log. Time stands still unless
 * a test advances it, so timers fire only where a test says so.
 */
import { html } from 'lit-html';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakes, type FakePlatform } from '../testing/fakes';
import { flush } from '../testing/harness';
import { Navigator, OFFLINE_MESSAGE, type BackKeyLayers, type ScreenTable } from './navigator';
import { Screen, type ScreenClass } from './screen';
import { K, setItem } from './store';
import type { ScreenName } from './screenNames';

const log: string[] = [];
const starts = (): string[] => log.filter((l) => l.startsWith('start'));

/**
 * Starts one request and one repeating timer, the two things that could outlive a screen. `reply`
 * and `ticks` show afterwards whether either still reached it.
 */
class Plain extends Screen {
  reply: string | null = null;
  ticks = 0;
  override start(): void {
    log.push('start ' + this.name);
    void this.call('player/GetPlayerDetails.php', [], (r) => {
      this.reply = r;
      log.push('reply ' + this.name);
    });
    this.interval(() => (this.ticks += 1), 1000);
  }
  render() {
    return html`<p>${this.name}</p>`;
  }
}

/**
 * Adds a back key action and a URL handler to `Plain`, so tests can compare a screen that binds
 * the key with one that does not.
 */
class WithBack extends Plain {
  backs = 0;
  urls: string[] = [];
  override onBackKeyDown(): void {
    this.backs += 1;
  }
  override handleOpenURL(url: string): void {
    // Records the URL before opening Dashboard again, so the entry stays on the instance that
    // received it.
    this.urls.push(url);
    this.open('Dashboard');
  }
}

class Walk extends Plain {
  static override checksOnline = false;
}

/**
 * Has no `start` of its own, so opening it adds no line to the log and sends no player request. As
 * the sign-in screen it therefore does not ask for the reply that sent the test there.
 */
class Missing extends Screen {
  render() {
    return html`<p>missing ${this.name}</p>`;
  }
}

const table: ScreenTable = {
  index: () => Promise.resolve({ default: Plain }),
  'study/Study': () => Promise.resolve({ default: Plain }),
  Dashboard: () => Promise.resolve({ default: WithBack }),
  'walkthrough/Step1': () => Promise.resolve({ default: Walk }),
  'signup/SignIn': () => Promise.resolve({ default: Missing }),
};

/** Layers over the screen, set by the test: none, or a top one that the back key closes or not. */
class FakeLayers implements BackKeyLayers {
  /**
   * `open` with a null `back` means a layer shows that the back key must not close; both unset
   * means no layer shows.
   */
  open = false;
  back: (() => void) | null = null;
  closed = 0;
  private readonly watchers = new Set<() => void>();
  watch(cb: () => void): () => void {
    this.watchers.add(cb);
    return () => this.watchers.delete(cb);
  }
  /** Shows a top layer, closable by the back key or not; `null` closes them all. */
  set(top: 'closable' | 'buttons only' | null): void {
    this.open = top !== null;
    // Only counts the press. The layer stays up until the test calls `set(null)`.
    this.back = top === 'closable' ? () => (this.closed += 1) : null;
    // Loops over a copy, because a watcher may remove or add watchers while it runs, and a live
    // Set would also visit the ones added on the way.
    for (const cb of [...this.watchers]) cb();
  }
}

let p: FakePlatform;
let nav: Navigator;
let root: HTMLElement;
let layers: FakeLayers;

beforeEach(() => {
  vi.useFakeTimers();
  // Empties the array in place, since the screens and `starts` hold on to this same one.
  log.length = 0;
  p = installFakes();
  root = document.createElement('div');
  layers = new FakeLayers();
  nav = new Navigator(root, table, () => Missing as ScreenClass, layers);
  p.http.reply('player/GetPlayerDetails.php', '[]');
});
afterEach(() => vi.useRealTimers());

/**
 * Opens a screen and lets pending work settle. The last flush gives what the new screen's `start`
 * set off, such as its reply, a chance to arrive before the test looks.
 */
async function open(name: ScreenName): Promise<void> {
  const done = nav.open(name);
  await flush();
  await done;
  await flush();
}

describe('opening screens', () => {
  it('closes the showing screen before the next one starts: its timers stop and late replies are dropped', async () => {
    // Keeps the reply back, so the first screen's request is still pending when Dashboard takes
    // over.
    p.http.hold('player/GetPlayerDetails.php');
    await open('study/Study');
    const first = nav.current as Plain;
    await open('Dashboard');
    p.http.release('player/GetPlayerDetails.php', '[{"a":1}]');
    await flush();
    expect(first.closed).toBe(true);
    expect(first.reply).toBe(null);
    expect(starts()).toEqual(['start study/Study', 'start Dashboard']);
    expect(log).not.toContain('reply study/Study');
    // No time has passed until here. The showing screen's timer fires at 1000, 2000 and 3000 ms,
    // giving 3 ticks; a timer left over from the closed screen would have counted too.
    vi.advanceTimersByTime(3000);
    expect(first.ticks).toBe(0);
    expect((nav.current as Plain).ticks).toBe(3);
  });

  it("mounts each screen in the page's main element", async () => {
    await open('study/Study');
    expect(root.children).toHaveLength(1);
    expect(root.firstElementChild?.tagName).toBe('MAIN');
  });

  it('opens a stand-in screen for a name the build does not have', async () => {
    await open('challenge/Challenge');
    expect(nav.current).toBeInstanceOf(Missing);
    expect(root.textContent).toContain('missing challenge/Challenge');
  });

  it('shows only the last of two quick openings', async () => {
    const a = nav.open('study/Study');
    // Called before the first opening's module promise can settle, so study/Study is overtaken
    // before it starts.
    const b = nav.open('Dashboard');
    await Promise.all([a, b]);
    await flush();
    expect(nav.current?.name).toBe('Dashboard');
    expect(starts()).toEqual(['start Dashboard']);
  });

  it('opens sign-in on "AuthErr" and nothing else happens', async () => {
    p.http.reply('player/GetPlayerDetails.php', 'AuthErr');
    await open('study/Study');
    await flush();
    await flush();
    expect(nav.current?.name).toBe('signup/SignIn');
    expect(log).not.toContain('reply study/Study');
  });
});

describe('the offline check', () => {
  it('shows the message and opens the entry screen at once from another screen', async () => {
    p.online = false;
    await open('study/Study');
    // The entry screen checks again on its own.
    expect(p.alerts).toEqual([OFFLINE_MESSAGE, OFFLINE_MESSAGE]);
    expect(nav.current?.name).toBe('index');
    expect(starts()).toEqual([]);
  });

  it('has the exact two-line text', () => {
    expect(OFFLINE_MESSAGE).toBe(
      'Connection Lost \n You have lost connection with the server. Check your internet  connection and try again!',
    );
  });

  it('reopens the entry screen 5000 ms after the message while offline', async () => {
    p.online = false;
    await open('index');
    expect(p.alerts).toHaveLength(1);
    // The async form also lets promises run between timers, which the reopening needs. The second
    // alert is due at 5000 ms, not at 4999; the next reopening, at 10000 ms, finds the platform
    // online and starts the screen without a third alert.
    await vi.advanceTimersByTimeAsync(4999);
    expect(p.alerts).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    await flush();
    expect(p.alerts).toHaveLength(2);
    p.online = true;
    await vi.advanceTimersByTimeAsync(5000);
    await flush();
    expect(p.alerts).toHaveLength(2);
    expect(starts()).toEqual(['start index']);
  });

  it('is skipped by the walkthrough', async () => {
    p.online = false;
    await open('walkthrough/Step1');
    expect(p.alerts).toEqual([]);
    expect(starts()).toEqual(['start walkthrough/Step1']);
  });
});

describe('back key and URL scheme', () => {
  it('binds the back key once the platform is ready, and only for the showing screen', async () => {
    p.lifecycle.ready = false;
    await open('Dashboard');
    const dash = nav.current as WithBack;
    // A press before the platform is ready is lost, not kept for later: after `becomeReady` the
    // count goes from 0 to 1, not to 2.
    p.lifecycle.back();
    expect(dash.backs).toBe(0);
    p.lifecycle.becomeReady();
    p.lifecycle.back();
    expect(dash.backs).toBe(1);
    await open('study/Study');
    expect(p.lifecycle.backHandlers.size).toBe(0);
  });

  it('leaves the key to the platform on screens that bind nothing', async () => {
    await open('study/Study');
    expect(p.lifecycle.backHandlers.size).toBe(0);
  });

  it('hands URL-scheme openings to the screens that define handleOpenURL', async () => {
    setItem(K.UserToken, 'x.y.z');
    await open('Dashboard');
    // Taken before the URL arrives, because the handler opens Dashboard again and `nav.current`
    // may then be another instance.
    const dash = nav.current as WithBack;
    p.lifecycle.openUrl('quarvel://anything?x=1');
    await flush();
    expect(dash.urls).toEqual(['quarvel://anything?x=1']);
  });
});

describe('the back key over layers', () => {
  it('closes the top layer, and only that, before the screen has its own action again', async () => {
    await open('Dashboard');
    const dash = nav.current as WithBack;
    layers.set('closable');
    p.lifecycle.back();
    expect([layers.closed, dash.backs]).toEqual([1, 0]);
    layers.set(null);
    p.lifecycle.back();
    expect([layers.closed, dash.backs]).toEqual([1, 1]);
  });

  it('does nothing while a layer that only its own buttons close shows', async () => {
    await open('Dashboard');
    layers.set('buttons only');
    p.lifecycle.back();
    expect((nav.current as WithBack).backs).toBe(0);
    // The handler stays bound although it does nothing, so the press is taken rather than left to
    // the platform.
    expect(p.lifecycle.backHandlers.size).toBe(1);
  });

  // The number is both the count of bound handlers and the count of closings after one press: 1
  // and 1 for a closable layer, 0 and 0 for one with buttons only.
  it.each<['closable' | 'buttons only', number]>([
    ['closable', 1],
    ['buttons only', 0],
  ])('on a screen that binds nothing, is bound only while a layer shows that it closes: %s', async (top, bound) => {
    await open('study/Study');
    layers.set(top);
    expect(p.lifecycle.backHandlers.size).toBe(bound);
    p.lifecycle.back();
    expect(layers.closed).toBe(bound);
    layers.set(null);
    expect(p.lifecycle.backHandlers.size).toBe(0);
  });

  it('lets go of the key and of the layers with the screen', async () => {
    await open('study/Study');
    layers.set('closable');
    await open('walkthrough/Step1');
    // If the closed study/Study screen still watched the layers, this change could bind a second
    // handler and the count below would be 2.
    layers.set('closable');
    // The walkthrough binds the key for its own layer; nothing of the closed screen is left.
    expect(p.lifecycle.backHandlers.size).toBe(1);
    layers.set(null);
    expect(p.lifecycle.backHandlers.size).toBe(0);
  });
});

describe('fetching a screen ahead', () => {
  /** A table whose Dashboard module fails to load `failures` times, then loads; it counts the loads. */
  function counting(failures = 0): { nav: Navigator; loads: () => number } {
    let loads = 0;
    const counted: ScreenTable = {
      ...table,
      Dashboard: () => {
        loads += 1;
        // With `failures` 1, load 1 rejects and load 2 resolves; with 0, the first load already
        // succeeds.
        return loads <= failures ? Promise.reject(new Error('offline')) : Promise.resolve({ default: WithBack });
      },
    };
    // `loads` is handed out as a function so that callers read the current count, not the 0 it
    // holds here.
    return { nav: new Navigator(root, counted, () => Missing as ScreenClass, layers), loads: () => loads };
  }

  it('loads the module once for the fetch ahead and every opening after it', async () => {
    const c = counting();
    c.nav.prefetch('Dashboard');
    await flush();
    for (const name of ['Dashboard', 'study/Study', 'Dashboard'] as const) {
      await c.nav.open(name);
      await flush();
    }
    expect(c.nav.current?.name).toBe('Dashboard');
    expect(starts()).toEqual(['start Dashboard', 'start study/Study', 'start Dashboard']);
    // One fetch ahead and two openings of Dashboard share a single load.
    expect(c.loads()).toBe(1);
  });

  it('leaves a module that could not be fetched ahead to the opening, which loads it again', async () => {
    const c = counting(1);
    c.nav.prefetch('Dashboard');
    await flush();
    await c.nav.open('Dashboard');
    await flush();
    expect(c.nav.current?.name).toBe('Dashboard');
    // Load 1 is the failed fetch ahead and load 2 the opening, so a rejected load must not be kept
    // for reuse.
    expect(c.loads()).toBe(2);
  });

  describe('from a screen, while the page is idle', () => {
    // Callbacks waiting for idle time, by id. Nothing runs them by itself; the test does, to stand
    // for the page falling idle.
    const idle = new Map<number, () => void>();
    beforeEach(() => {
      idle.clear();
      let next = 0;
      vi.stubGlobal('requestIdleCallback', (cb: () => void) => (idle.set(++next, cb), next));
      vi.stubGlobal('cancelIdleCallback', (id: number) => idle.delete(id));
    });
    afterEach(() => vi.unstubAllGlobals());

    class Ahead extends Plain {
      override start(): void {
        super.start();
        this.prefetch('Dashboard');
      }
    }

    it('fetches once the page is idle, and not after the screen has closed', async () => {
      const withAhead: ScreenTable = { 'study/Study': () => Promise.resolve({ default: Ahead }) };
      const ahead = new Navigator(root, { ...table, ...withAhead }, () => Missing as ScreenClass, layers);
      const spy = vi.spyOn(ahead, 'prefetch');
      await ahead.open('study/Study');
      await flush();
      expect(spy).not.toHaveBeenCalled();
      // Running a callback leaves it in the map, where only a cancel removes it. The empty map at
      // the end therefore needs a cancel for each of the two openings of study/Study.
      [...idle.values()].forEach((cb) => cb());
      expect(spy).toHaveBeenCalledWith('Dashboard');

      // Forgets the first call, so the last check covers only the opening that closes before the
      // page is idle.
      spy.mockClear();
      await ahead.open('study/Study');
      await flush();
      await ahead.open('index');
      await flush();
      expect(idle.size).toBe(0);
      expect(spy).not.toHaveBeenCalled();
    });
  });
});
