import { nothing } from 'lit-html';
import { AsyncDirective, directive, PartType, type ElementPart, type PartInfo } from 'lit-html/async-directive.js';
import type { BackKeyLayers } from '../core/navigator';
import type { Screen } from '../core/screen';

/** Dialogs fade and the side menu slides over this long as they come and go. */
export const FADE_MS = 500;

/**
 * Whether a layer shows, for a layer that leaves with an animation: `hide()`
 * keeps it `leaving` for `ms`, then it is gone. Showing it again in the
 * meantime keeps it.
 */
export class Fading {
  private state: 'hidden' | 'shown' | 'leaving' = 'hidden';
  private release: (() => void) | null = null;

  constructor(
    private readonly host: Screen,
    readonly ms: number = FADE_MS,
  ) {}

  /** In the page: shown, or still leaving. */
  get isShown(): boolean {
    return this.state !== 'hidden';
  }

  get isLeaving(): boolean {
    return this.state === 'leaving';
  }

  show(): void {
    this.set('shown');
  }

  /** Leaves with its animation, then is gone. */
  hide(): void {
    if (this.state !== 'shown') return;
    this.set('leaving');
    this.release = this.host.timeout(() => this.set('hidden'), this.ms);
  }

  /** Gone at once, without the animation. */
  hideAtOnce(): void {
    this.set('hidden');
  }

  private set(state: Fading['state']): void {
    this.release?.();
    this.release = null;
    this.state = state;
    this.host.update();
  }
}

/** An open dialog, drawer or tour over the screen. */
export interface Layer {
  /** The layer's outermost element, backdrop included. */
  readonly element: HTMLElement;
  /**
   * Closes the layer as its close mark or declining button does, and so as the back key does;
   * absent when only the layer's own buttons close it.
   */
  readonly dismiss: (() => void) | undefined;
}

interface OpenLayer extends Layer {
  dismiss: (() => void) | undefined;
  opener: HTMLElement | null;
  /** In the page once; a layer is drawn before its element goes in. */
  placed: boolean;
  /** On its way out: it holds the page and takes the back key no more. */
  leaving: boolean;
}

// Every open layer, the top one last. A layer leaves the list once its element has left the
// page, whether cleared or gone with its screen's whole page.
const open: OpenLayer[] = [];
const watchers = new Set<() => void>();

function prune(): void {
  let gone = false;
  for (let i = open.length - 1; i >= 0; i--) {
    const layer = open[i];
    if (layer?.placed && !layer.element.isConnected) {
      open.splice(i, 1);
      gone = true;
    }
  }
  // Gone with its screen's page: what it held is given back.
  if (gone) changed();
}

function drop(layer: OpenLayer): void {
  const i = open.indexOf(layer);
  if (i >= 0) open.splice(i, 1);
}

/** The open layers, bottom first; one on its way out is open no more. */
export function openLayers(): readonly Layer[] {
  prune();
  return open.filter((l) => !l.leaving);
}

export function topLayer(): Layer | undefined {
  return openLayers().at(-1);
}

/**
 * Marks an element that stays within reach while a layer shows: the notice bar, whose
 * messages answer what the player does in the layer.
 */
const OVER_LAYERS = 'data-over-layers';

// What this module made inert, to be given back as layers close. Elements made inert by others
// (a closed screen's page) are never touched.
const madeInert = new Set<Element>();

/**
 * Everything but the top layer is inert while a layer shows: every sibling of the layer and of
 * each of its ancestors, up to the body. Tab then stays in the layer, a tap outside it reaches
 * nothing, and assistive technology sees the layer alone.
 */
function holdPage(): void {
  prune();
  const top = open.filter((l) => l.placed && !l.leaving).at(-1);
  const wanted = new Set<Element>();
  for (let el: Element | null = top?.element ?? null; el && el !== document.body; el = el.parentElement) {
    for (const sibling of el.parentElement?.children ?? []) {
      if (sibling !== el && !sibling.hasAttribute(OVER_LAYERS)) wanted.add(sibling);
    }
  }
  for (const el of madeInert) {
    if (wanted.has(el)) continue;
    el.removeAttribute('inert');
    madeInert.delete(el);
  }
  for (const el of wanted) {
    if (el.hasAttribute('inert')) continue;
    el.setAttribute('inert', '');
    madeInert.add(el);
  }
}

let pending = false;

/** After the drawing under way: the page held for the new top layer, and the watchers told. */
function changed(): void {
  if (pending) return;
  pending = true;
  queueMicrotask(() => {
    pending = false;
    holdPage();
    for (const watch of [...watchers]) watch();
  });
}

/** The open layers as the navigator's back-key rule sees them. */
export const layers: BackKeyLayers = {
  get open() {
    return openLayers().length > 0;
  },
  get back() {
    return topLayer()?.dismiss ?? null;
  },
  watch(cb) {
    watchers.add(cb);
    return () => watchers.delete(cb);
  },
};

const CONTROLS = 'button, [href], input, select, textarea, [tabindex]:not([tabindex="-1"])';

/** The first control in `root` that can take focus now. */
export function firstControl(root: Element | null): HTMLElement | null {
  if (!root) return null;
  for (const el of root.querySelectorAll<HTMLElement>(CONTROLS)) {
    if (!el.closest('[hidden], [inert]') && !(el as HTMLButtonElement).disabled) return el;
  }
  return null;
}

export interface LayerOptions {
  /** Closes the layer other than by its own buttons: the close mark, the backdrop, the back key. */
  dismiss?: () => void;
  /** Where focus goes as the layer opens; its first control by default, or the layer itself. */
  focus?: (element: HTMLElement) => HTMLElement | null;
  /** The layer is fading or sliding away: the page below is the player's again. */
  leaving?: boolean;
}

function focusTo(el: HTMLElement): void {
  el.focus({ preventScroll: true });
}

class LayerDirective extends AsyncDirective {
  private layer: OpenLayer | null = null;
  private options: LayerOptions = {};

  constructor(part: PartInfo) {
    super(part);
    if (part.type !== PartType.ELEMENT) throw new Error('layer() belongs on the layer element');
  }

  render(_options: LayerOptions): typeof nothing {
    return nothing;
  }

  override update(part: ElementPart, [options]: [LayerOptions]): typeof nothing {
    this.options = options;
    const layer = this.layer;
    if (!layer) {
      this.enter(part.element as HTMLElement);
      return nothing;
    }
    layer.dismiss = options.dismiss;
    if (options.leaving && !layer.leaving) {
      layer.leaving = true;
      holdPage();
      this.giveFocusBack(layer);
    }
    layer.leaving = options.leaving ?? false;
    // The screen may have drawn new elements beside the layer: they are held too.
    changed();
    return nothing;
  }

  private enter(element: HTMLElement): void {
    prune();
    const active = document.activeElement;
    const layer: OpenLayer = {
      element,
      dismiss: this.options.dismiss,
      opener: active instanceof HTMLElement && active !== document.body ? active : null,
      placed: false,
      leaving: false,
    };
    this.layer = layer;
    open.push(layer);
    // The element is drawn but not yet in the page: move focus in once it is.
    void Promise.resolve().then(() => {
      if (!element.isConnected) return drop(layer);
      layer.placed = true;
      holdPage();
      if (this.isConnected && !element.contains(document.activeElement)) {
        focusTo(this.options.focus?.(element) ?? firstControl(element) ?? element);
      }
      changed();
    });
  }

  protected override disconnected(): void {
    const layer = this.layer;
    if (!layer) return;
    this.layer = null;
    // Still in the page while it is being cleared: it leaves the list now, and the page below
    // comes back before focus can go to it.
    drop(layer);
    holdPage();
    changed();
    this.giveFocusBack(layer);
  }

  /** Back to where the player was, unless focus has moved on outside the layer. */
  private giveFocusBack(layer: OpenLayer): void {
    const active = document.activeElement;
    const lost = !active || active === document.body || layer.element.contains(active);
    if (lost && layer.opener?.isConnected) focusTo(layer.opener);
  }
}

/**
 * Marks the outermost element of a dialog, drawer or tour: it joins the open layers while drawn,
 * holds the rest of the page inert, takes focus as it opens and gives it back as it goes.
 */
export const layer = directive(LayerDirective);
