import { platform } from '../platform';
import type { Screen, ScreenClass, Opener } from './screen';
import type { ScreenName } from './screenNames';
import { setAuthErrAction } from './server';

export type ScreenTable = Partial<Record<ScreenName, () => Promise<{ default: ScreenClass }>>>;

export const OFFLINE_MESSAGE =
  'Connection Lost \n You have lost connection with the server. Check your internet  connection and try again!';

/** The entry screen reopens itself this long after the offline message while offline. */
const OFFLINE_REOPEN_MS = 5000;

/** What lies over the showing screen (dialogs, the side menu, tours), as the back key sees it. */
export interface BackKeyLayers {
  /** Whether a layer shows over the screen. */
  readonly open: boolean;
  /** What the back key does to the top layer; null when only its own buttons close it. */
  readonly back: (() => void) | null;
  /** Runs `cb` after layers open or close. */
  watch(cb: () => void): () => void;
}

const NO_LAYERS: BackKeyLayers = { open: false, back: null, watch: () => () => undefined };

/**
 * Opens screens by name, one at a time: the showing screen is closed before
 * the next one loads, so its timers, calls and broker connection are gone.
 * Each screen is mounted in the page's `<main>`.
 */
export class Navigator implements Opener {
  private showing: Screen | null = null;
  private seq = 0;
  /** Screens whose modules are here: opening one again mounts it in the same task, with no frame between. */
  private readonly loaded = new Map<ScreenName, ScreenClass>();

  constructor(
    private readonly root: HTMLElement,
    private readonly table: ScreenTable,
    private readonly missing: (name: ScreenName) => ScreenClass,
    private readonly layers: BackKeyLayers = NO_LAYERS,
  ) {
    setAuthErrAction(() => void this.open('signup/SignIn'));
  }

  get current(): Screen | null {
    return this.showing;
  }

  open(name: ScreenName): Promise<void> {
    const seq = ++this.seq;
    this.showing?.close();
    this.showing = null;
    return this.load(name).then((Cls) => {
      if (seq !== this.seq) return;
      return this.mount(name, Cls);
    });
  }

  /** Fetches a screen's module ahead of its opening; one that cannot be had is left to the opening to report. */
  prefetch(name: ScreenName): void {
    if (!this.loaded.has(name)) this.load(name).catch(() => undefined);
  }

  private async load(name: ScreenName): Promise<ScreenClass> {
    const known = this.loaded.get(name);
    if (known) return known;
    const loader = this.table[name];
    if (!loader) return this.missing(name);
    const Cls = (await loader()).default;
    this.loaded.set(name, Cls);
    return Cls;
  }

  private async mount(name: ScreenName, Cls: ScreenClass): Promise<void> {
    const el = document.createElement('main');
    el.className = 'screen';
    el.dataset.screen = name;
    this.root.replaceChildren(el);
    const screen = new Cls({ name, root: el, nav: this });
    this.showing = screen;
    screen.update();

    if (Cls.checksOnline) {
      const online = await platform().network.isOnline();
      if (screen.closed) return;
      if (!online) {
        await platform().messageBox.alert(OFFLINE_MESSAGE);
        if (screen.closed) return;
        if (name === 'index') screen.timeout(() => screen.open('index'), OFFLINE_REOPEN_MS);
        else screen.open('index');
        return;
      }
    }

    platform().lifecycle.onReady(() => this.bindBackKey(screen));
    if (screen.handleOpenURL) {
      screen.own(platform().lifecycle.onOpenUrl((url) => screen.handleOpenURL?.(url)));
    }
    await screen.start();
  }

  /**
   * The back key closes the top layer first, and does nothing more while one shows that only its
   * own buttons close; with nothing open it runs the screen's own action. It is bound while the
   * screen has an action or a layer it can close shows, and otherwise left to the platform.
   */
  private bindBackKey(screen: Screen): void {
    if (screen.closed) return;
    const lifecycle = platform().lifecycle;
    const layers = this.layers;
    const onBack = (): void => {
      if (layers.open) layers.back?.();
      else screen.onBackKeyDown?.();
    };
    let unbind: (() => void) | null = null;
    const sync = (): void => {
      const wanted = !screen.closed && (screen.onBackKeyDown !== undefined || (layers.open && layers.back !== null));
      if (wanted && !unbind) unbind = lifecycle.onBackKey(onBack);
      else if (!wanted && unbind) {
        unbind();
        unbind = null;
      }
    };
    sync();
    screen.own(layers.watch(sync));
    screen.own(() => unbind?.());
  }
}
