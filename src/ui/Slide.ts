import { html, nothing, type TemplateResult } from 'lit-html';
import { str, type Loose } from '../core/loose';
import { safeHttpUrl } from '../core/markup';
import type { Screen } from '../core/screen';
import { first } from '../core/server';

const SLIDE_CYCLE_MS = 10000;
const SLIDE_MOVE_MS = 1000;

interface ClassConfigRecord {
  class_images?: Loose;
  onclick?: Loose;
  popup_html?: Loose;
  video_link?: Loose;
}

/** Hosts offer the operations that banner actions may run. */
export interface BannerHost {
  ShowClassPopup?(): void;
}

/** The banner actions the server may name; any other name does nothing, and no text is ever run. */
const BANNER_ACTIONS: Readonly<Record<string, (host: BannerHost) => void>> = {
  ShowClassPopup: (host) => host.ShowClassPopup?.(),
};

/** The action a banner names, if the table has it as its own (no inherited name such as `toString`). */
export function bannerAction(name: string): ((host: BannerHost) => void) | undefined {
  return Object.hasOwn(BANNER_ACTIONS, name) ? BANNER_ACTIONS[name] : undefined;
}

interface SlideItem {
  image: string | null;
  action: string;
  key: number;
}

/** The banner carousel: one slide per picture, moving left every 10 s. */
export class Slide {
  slides: SlideItem[] = [];
  private moving = false;
  private cycle = 0;

  constructor(
    private readonly host: Screen & BannerHost,
    private readonly onConfig?: (config: ClassConfigRecord) => void,
  ) {}

  load(): void {
    void this.host.call('shop/getClassConfig.php', [], (reply) => {
      const config = first<ClassConfigRecord>(reply);
      if (!config) return;
      this.onConfig?.(config);
      const images = str(config.class_images).split(',');
      const actions = str(config.onclick).split(',');
      this.slides = images.map((img, i) => ({ image: safeHttpUrl(img), action: (actions[i] ?? '').trim(), key: i }));
      this.start();
    });
  }

  private start(): void {
    this.host.update();
    this.host.interval(() => {
      this.moving = true;
      this.cycle += 1;
      this.host.update();
      this.host.timeout(() => {
        const head = this.slides.shift();
        if (head) this.slides.push(head);
        this.moving = false;
        this.host.update();
      }, SLIDE_MOVE_MS);
    }, SLIDE_CYCLE_MS);
  }

  tap(item: SlideItem): void {
    bannerAction(item.action)?.(this.host);
  }

  render(): TemplateResult | typeof nothing {
    if (this.slides.length === 0) return nothing;
    return html`<div class="slide-strip">
      <div class="slide-progress" data-cycle=${this.cycle % 2}></div>
      <div class="slide-row ${this.moving ? 'moving' : ''}">
        ${this.slides.map(
          (s) =>
            html`<button
              class="slide"
              data-key=${s.key}
              aria-label=${`Banner ${s.key + 1} of ${this.slides.length}`}
              @click=${() => this.tap(s)}
            >
              ${s.image ? html`<img src=${s.image} alt="" />` : nothing}
            </button>`,
        )}
      </div>
    </div>`;
  }
}
