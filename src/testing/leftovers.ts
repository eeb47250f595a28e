import type { App } from './harness';

type Added = [target: EventTarget, type: string, listener: unknown, capture: boolean];

const capture = (options?: boolean | AddEventListenerOptions | EventListenerOptions): boolean =>
  typeof options === 'boolean' ? options : Boolean(options?.capture);

/**
 * Records the listeners added to the page's lasting targets (the window, the document, its body and
 * the app's root, which outlive every screen) until `stop`, less those removed again. Listeners on a
 * screen's own elements go with them. `once` listeners are left out: they leave as they run.
 */
function watchListeners(targets: EventTarget[]): { live(): string[]; stop(): void } {
  const added: Added[] = [];
  const undo: (() => void)[] = [];
  for (const target of targets) {
    const add = target.addEventListener.bind(target);
    const remove = target.removeEventListener.bind(target);
    const same = (type: string, listener: unknown, c: boolean) => (a: Added) =>
      a[0] === target && a[1] === type && a[2] === listener && a[3] === c;
    target.addEventListener = (type, listener, options) => {
      add(type, listener, options);
      if (!listener || (typeof options === 'object' && options.once)) return;
      const c = capture(options);
      if (added.some(same(type, listener, c))) return;
      const entry: Added = [target, type, listener, c];
      added.push(entry);
      if (typeof options === 'object')
        options.signal?.addEventListener('abort', () => added.splice(added.indexOf(entry) >>> 0, 1), { once: true });
    };
    target.removeEventListener = (type, listener, options) => {
      remove(type, listener, options);
      const at = added.findIndex(same(type, listener, capture(options)));
      if (at >= 0) added.splice(at, 1);
    };
    undo.push(() => {
      target.addEventListener = add;
      target.removeEventListener = remove;
    });
  }
  const name = (t: EventTarget): string =>
    t === window ? 'window' : t === document ? 'document' : t === document.body ? 'body' : 'the app root';
  return {
    live: () => added.map(([t, type]) => `a ${type} listener on ${name(t)}`),
    stop: () => undo.forEach((u) => u()),
  };
}

type TimerHost = Record<'setTimeout' | 'setInterval' | 'clearTimeout' | 'clearInterval', (...args: never[]) => unknown>;

/**
 * A request's time limit lives as long as the request, whose reply a closed screen drops: the
 * request is not aborted, since the server may still be taking it in (a quit report, a submission).
 */
const REQUEST_TIME_LIMIT = /src\/core\/server\.ts/;

/**
 * Records the timers set until `stop` (the fake clock's, so started after it) that have neither run
 * nor been cleared, each by the first place in the app's own code that set it. Timers that only
 * the DOM stand-in sets for itself, and requests' time limits, are left out.
 */
function watchTimers(): { live(): string[]; stop(): void } {
  const host = globalThis as unknown as TimerHost;
  const real: TimerHost = {
    setTimeout: host.setTimeout,
    setInterval: host.setInterval,
    clearTimeout: host.clearTimeout,
    clearInterval: host.clearInterval,
  };
  const live = new Map<unknown, string>();
  const origin = (): string | null => {
    const frames = (new Error().stack ?? '').split('\n').slice(3);
    if (frames[0]?.includes('/node_modules/jsdom/')) return null;
    // The screen's own line, past the scope's helpers.
    const own = frames.find((f) => f.includes('/src/') && !/\/src\/(testing\/|core\/screen\.ts)/.test(f));
    return own && !REQUEST_TIME_LIMIT.test(own) ? own.trim().replace(/^at /, '') : null;
  };
  const set =
    (kind: 'setTimeout' | 'setInterval') =>
    (fn: () => void, ms?: number, ...rest: unknown[]): unknown => {
      const where = origin();
      const run = (): void => {
        if (kind === 'setTimeout') live.delete(id);
        fn();
      };
      const id = (real[kind] as (...a: unknown[]) => unknown)(run, ms, ...rest);
      if (where) live.set(id, `${kind === 'setTimeout' ? 'a timeout' : 'an interval'} set at ${where}`);
      return id;
    };
  const clear =
    (kind: 'clearTimeout' | 'clearInterval') =>
    (id: unknown): void => {
      live.delete(id);
      (real[kind] as (id: unknown) => void)(id);
    };
  Object.assign(host, {
    setTimeout: set('setTimeout'),
    setInterval: set('setInterval'),
    clearTimeout: clear('clearTimeout'),
    clearInterval: clear('clearInterval'),
  });
  return { live: () => [...live.values()], stop: () => Object.assign(host, real) };
}

/**
 * What a screen may leave behind once closed: nothing. Start it after the fake clock and before the screen
 * opens; `check`, after the screen has closed and before the clock is real again, lists the timers still pending, the listeners
 * on the page's lasting targets, the broker clients not ended, and the platform registrations not released.
 */
export function watchLeftovers(app: App): { check(): string[] } {
  const listeners = watchListeners([window, document, document.body, app.root]);
  const timers = watchTimers();
  return {
    check() {
      listeners.stop();
      timers.stop();
      const left = [...listeners.live(), ...timers.live()];
      const open = app.p.mqtt.clients.filter((c) => !c.ended).length;
      if (open > 0) left.push(`${open} broker connection(s)`);
      const { backHandlers, urlHandlers } = app.p.lifecycle;
      if (backHandlers.size > 0) left.push('a back key binding');
      if (urlHandlers.size > 0) left.push('a URL scheme listener');
      if (app.p.pushListeners > 0) left.push('a push registration');
      return left;
    },
  };
}
