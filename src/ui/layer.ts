import { nothing } from 'lit-html';
import { AsyncDirective, directive, PartType, type ElementPart, type PartInfo } from 'lit-html/async-directive.js';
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

/** An open dialog or drawer over the screen. */
export interface Layer {
  /** The layer's outermost element, backdrop included. */
  readonly element: HTMLElement;
  /** Closes the layer as its close mark does; absent when only the layer's own buttons close it. */
  readonly dismiss: (() => void) | undefined;
}

interface OpenLayer extends Layer {
  dismiss: (() => void) | undefined;
  opener: HTMLElement | null;
  /** In the page once; a layer is drawn before its element goes in. */
  placed: boolean;
}

// Every open layer, the top one last. A layer leaves the list once its element has left the
// page, whether cleared or gone with its screen's whole page.
const open: OpenLayer[] = [];

function prune(): void {
  for (let i = open.length - 1; i >= 0; i--) {
    const layer = open[i];
    if (layer?.placed && !layer.element.isConnected) open.splice(i, 1);
  }
}

function drop(layer: OpenLayer): void {
  const i = open.indexOf(layer);
  if (i >= 0) open.splice(i, 1);
}

/** The open layers, bottom first. */
export function openLayers(): readonly Layer[] {
  prune();
  return [...open];
}

export function topLayer(): Layer | undefined {
  return openLayers().at(-1);
}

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
  dismiss?: () => void;
  /** Where focus goes as the layer opens; its first control by default, or the layer itself. */
  focus?: (element: HTMLElement) => HTMLElement | null;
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
    if (this.layer) this.layer.dismiss = options.dismiss;
    else this.enter(part.element as HTMLElement);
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
    };
    this.layer = layer;
    open.push(layer);
    // The element is drawn but not yet in the page: move focus in once it is.
    void Promise.resolve().then(() => {
      if (!element.isConnected) return drop(layer);
      layer.placed = true;
      if (this.isConnected && !element.contains(document.activeElement)) {
        focusTo(this.options.focus?.(element) ?? firstControl(element) ?? element);
      }
    });
  }

  protected override disconnected(): void {
    const layer = this.layer;
    if (!layer) return;
    // Back to where the player was, unless focus has moved on outside the layer.
    const active = document.activeElement;
    const lost = !active || active === document.body || layer.element.contains(active);
    if (lost && layer.opener?.isConnected) focusTo(layer.opener);
  }
}

/**
 * Marks the outermost element of a dialog or drawer: it joins the open layers
 * while drawn, takes focus as it opens and gives it back as it goes.
 */
export const layer = directive(LayerDirective);
