import { platform } from '../platform';
import type { Screen, ScreenClass, Opener } from './screen';
import type { ScreenName } from './screenNames';
import { setAuthErrAction } from './server';

export type ScreenTable = Partial<Record<ScreenName, () => Promise<{ default: ScreenClass }>>>;

export const OFFLINE_MESSAGE =
  'Connection Lost \n You have lost connection with the server. Check your internet  connection and try again!';

/** The entry screen reopens itself this long after the offline message while offline. */
const OFFLINE_REOPEN_MS = 5000;

/**
 * Opens screens by name, one at a time: the showing screen is closed before
 * the next one loads, so its timers, calls and broker connection are gone.
 */
export class Navigator implements Opener {
  private showing: Screen | null = null;
  private seq = 0;

  constructor(
    private readonly root: HTMLElement,
    private readonly table: ScreenTable,
    private readonly missing: (name: ScreenName) => ScreenClass,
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

  private async load(name: ScreenName): Promise<ScreenClass> {
    const loader = this.table[name];
    if (!loader) return this.missing(name);
    return (await loader()).default;
  }

  private async mount(name: ScreenName, Cls: ScreenClass): Promise<void> {
    const el = document.createElement('div');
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

    const lifecycle = platform().lifecycle;
    if (screen.onBackKeyDown) {
      lifecycle.onReady(() => {
        if (screen.closed) return;
        screen.own(lifecycle.onBackKey(() => screen.onBackKeyDown?.()));
      });
    }
    if (screen.handleOpenURL) {
      screen.own(lifecycle.onOpenUrl((url) => screen.handleOpenURL?.(url)));
    }
    await screen.start();
  }
}
