import { render, type TemplateResult } from 'lit-html';
import { Countdown, type CountdownView } from './countdown';
import type { Loose } from './loose';
import type { ScreenName } from './screenNames';
import { call, type CallOptions, type Controller, type Field } from './server';

export interface Opener {
  open(name: ScreenName): void;
  /** Fetches a screen's module ahead of its opening. */
  prefetch?(name: ScreenName): void;
}

export interface ScreenContext {
  name: ScreenName;
  root: HTMLElement;
  nav: Opener;
}

/**
 * A screen owns everything it starts: calls, timers, countdowns, connections
 * and listeners. Closing it releases them all, and replies that arrive later
 * are dropped, so nothing of it acts on the next screen.
 */
export abstract class Screen {
  /** The walkthrough loads no settings and so runs no offline check. */
  static checksOnline = true;

  readonly name: ScreenName;
  readonly root: HTMLElement;
  private readonly nav: Opener;
  private readonly disposers = new Set<() => void>();
  private readonly busy = new Set<string>();
  private isClosed = false;

  constructor(ctx: ScreenContext) {
    this.name = ctx.name;
    this.root = ctx.root;
    this.nav = ctx.nav;
  }

  abstract render(): TemplateResult;

  /** Start-up, after the first drawing and the offline check. */
  start(): void | Promise<void> {}

  /** Bound to the back key once the platform is ready, when a screen defines it. */
  onBackKeyDown?(): void;

  /** Openings through the app's URL scheme, on the screens that define it. */
  handleOpenURL?(url: string): void;

  get closed(): boolean {
    return this.isClosed;
  }

  update(): void {
    if (!this.isClosed) render(this.render(), this.root);
  }

  open(name: ScreenName): void {
    if (!this.isClosed) this.nav.open(name);
  }

  /**
   * Fetches the screen this one most likely opens next while the page is idle, so that the opening
   * waits for no download. Where the browser has no idle callbacks, the opening fetches it.
   */
  prefetch(name: ScreenName): void {
    const nav = this.nav;
    if (this.isClosed || !nav.prefetch || typeof requestIdleCallback !== 'function') return;
    const id = requestIdleCallback(() => {
      release();
      nav.prefetch?.(name);
    });
    const release = this.own(() => cancelIdleCallback(id));
  }

  /** Registers a release to run when the screen closes; returns it for early use. */
  own(dispose: () => void): () => void {
    if (this.isClosed) {
      dispose();
      return () => undefined;
    }
    let done = false;
    const once = (): void => {
      if (done) return;
      done = true;
      this.disposers.delete(once);
      dispose();
    };
    this.disposers.add(once);
    return once;
  }

  timeout(fn: () => void, ms: number): () => void {
    const id = setTimeout(() => {
      release();
      if (!this.isClosed) fn();
    }, ms);
    const release = this.own(() => clearTimeout(id));
    return release;
  }

  interval(fn: () => void, ms: number): () => void {
    const id = setInterval(() => {
      if (!this.isClosed) fn();
    }, ms);
    return this.own(() => clearInterval(id));
  }

  countdown(T: Loose, view: CountdownView, action: () => void): Countdown {
    return new Countdown(T, view, action, (fn, ms) => this.interval(fn, ms));
  }

  call(controller: Controller, fields: readonly Field[], onReply: (reply: string) => void, opts?: CallOptions): Promise<void> {
    return call(controller, fields, onReply, opts, () => !this.isClosed);
  }

  /** Runs `send` unless a run of the same kind is still under way, so a second tap before the reply sends nothing. */
  protected once(kind: string, send: () => Promise<void>): void {
    if (this.busy.has(kind)) return;
    this.busy.add(kind);
    void send().finally(() => this.busy.delete(kind));
  }

  listen<E extends Event>(target: EventTarget, type: string, handler: (e: E) => void, options?: AddEventListenerOptions): void {
    const h = (e: Event): void => {
      if (!this.isClosed) handler(e as E);
    };
    target.addEventListener(type, h, options);
    this.own(() => target.removeEventListener(type, h, options));
  }

  close(): void {
    if (this.isClosed) return;
    this.isClosed = true;
    for (const d of [...this.disposers]) d();
    this.disposers.clear();
    this.root.inert = true;
  }
}

export interface ScreenClass {
  new (ctx: ScreenContext): Screen;
  checksOnline: boolean;
}
