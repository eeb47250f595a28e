import { Navigator, type ScreenTable } from '../core/navigator';
import type { Screen, ScreenClass } from '../core/screen';
import { placeholderFor } from '../app/Placeholder';
import { screenTable } from '../screens';
import { layers } from '../ui/layer';
import { installFakes, type FakePlatform } from './fakes';
import type { ScreenName } from '../core/screenNames';

/** Lets pending replies and promise chains run (no timers move). */
export async function flush(rounds = 20): Promise<void> {
  for (let i = 0; i < rounds; i++) await Promise.resolve();
}

const loaded = new Map<string, { default: ScreenClass }>();

/** Every screen module loaded up front, so that opening any screen takes only microtasks under the fake clock. */
async function eagerTable(): Promise<ScreenTable> {
  const table: ScreenTable = {};
  for (const [name, load] of Object.entries(screenTable) as [ScreenName, () => Promise<{ default: ScreenClass }>][]) {
    let mod = loaded.get(name);
    if (!mod) {
      mod = await load();
      loaded.set(name, mod);
    }
    const m = mod;
    table[name] = () => Promise.resolve(m);
  }
  return table;
}

export interface App {
  p: FakePlatform;
  nav: Navigator;
  root: HTMLElement;
  /** The name of the showing screen. */
  readonly showing: string | undefined;
  screen<T extends Screen = Screen>(): T;
  open(name: ScreenName): Promise<void>;
  text(): string;
  $(selector: string): HTMLElement | null;
  $$(selector: string): HTMLElement[];
  /** Clicks the first button or link whose text contains `label`. */
  click(label: string): Promise<void>;
  /** Types into the input with this label, name or placeholder. */
  type(field: string, value: string): void;
}

/**
 * The app in jsdom with fake services. Call it before the fake clock starts:
 * it loads every screen first.
 */
export async function mountApp(): Promise<App> {
  const p = installFakes();
  const table = await eagerTable();
  document.body.innerHTML = '<div id="app"></div>';
  const root = document.getElementById('app') as HTMLElement;
  const nav = new Navigator(root, table, placeholderFor, layers);
  const $$ = (sel: string): HTMLElement[] => [...root.querySelectorAll<HTMLElement>(sel)];
  const app: App = {
    p,
    nav,
    root,
    get showing() {
      return nav.current?.name;
    },
    screen<T extends Screen>() {
      if (!nav.current) throw new Error('no screen showing');
      return nav.current as T;
    },
    async open(name) {
      const done = nav.open(name);
      await flush();
      await done;
      await flush();
    },
    text: () => root.textContent?.replace(/\s+/g, ' ').trim() ?? '',
    $: (sel) => root.querySelector<HTMLElement>(sel),
    $$,
    async click(label) {
      const el = $$('button, a, [role="button"], label, .clickable').find((e) => e.textContent?.includes(label));
      if (!el) throw new Error(`nothing to click labelled "${label}"`);
      el.click();
      await flush();
    },
    type(field, value) {
      const input = $$('input, textarea, select').find(
        (e) =>
          e.getAttribute('name') === field ||
          e.getAttribute('placeholder') === field ||
          e.getAttribute('aria-label') === field ||
          e.id === field,
      ) as HTMLInputElement | undefined;
      if (!input) throw new Error(`no field "${field}"`);
      input.value = value;
      input.dispatchEvent(new Event('input', { bubbles: true }));
      input.dispatchEvent(new Event('change', { bubbles: true }));
    },
  };
  return app;
}
