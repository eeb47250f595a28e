/*
 * Draws a side menu whose entries open other screens, log the player out, or start a mail, a phone
 * call or a social page. `load` copies the photo and name from the store into fields and `render`
 * draws from those, so a later change in the store shows only after another `load`. A `Fading`
 * holds the open and closing state, which `render` asks for before it draws anything. The
 * highlighted entry is worked out anew from the host's name at each render.
 */
import { html, nothing, type TemplateResult } from 'lit-html';
import { settings } from '../core/config';
import type { Screen } from '../core/screen';
import { FOLDERS, uploadUrl } from '../core/server';
import { Logout } from '../core/session';
import { getItem, K } from '../core/store';
import { styleProps } from '../core/style';
import { platform } from '../platform';
import { icons } from './icons';
import { Fading, layer } from './layer';

/**
 * The order here is the order on screen and also sets the marker's position. Each `target` is
 * passed to the host's `open` and must equal the last part of that screen's name, or the entry is
 * never highlighted.
 */
export const MENU_ITEMS = [
  { label: 'Dashboard', target: 'Dashboard' },
  { label: 'Profile', target: 'Profile' },
  { label: 'New to IAS exam?', target: 'NewToIas' },
  { label: 'Settings', target: 'Settings' },
] as const;

/** The photo address of the stored `ProfilePic`, or null before it is known. */
export function profilePhotoUrl(): string | null {
  const pic = getItem(K.ProfilePic);
  return pic ? uploadUrl(FOLDERS.profilePic, pic) : null;
}

/**
 * The side menu: a drawer at the left over a dimmed backdrop, sliding away as it closes. It is a
 * modal layer: the rest of the screen waits while it shows, and the back key closes it.
 */
export class menu {
  private readonly drawer: Fading;
  private photo: string | null = null;
  private name = '';

  constructor(private readonly host: Screen) {
    this.drawer = new Fading(host);
  }

  /** Reads the player's photo and name, once the host has stored them. */
  load(): void {
    this.photo = profilePhotoUrl();
    // A missing name becomes an empty string, so the heading stays blank.
    this.name = getItem(K.ProfileName) ?? '';
    this.host.update();
  }

  /** The position (from 1) of the item that names the showing screen, or 0. */
  get selected(): number {
    // Only the part after the last slash counts: a host named `a/Settings` gives `Settings`, index
    // 3, so position 4. A name without a slash is used whole.
    const file = this.host.name.split('/').pop();
    return MENU_ITEMS.findIndex((i) => i.target === file) + 1;
  }

  show(): void {
    this.drawer.show();
  }

  hide(): void {
    this.drawer.hide();
  }

  render(): TemplateResult | typeof nothing {
    // Past this check the drawer may be open or on its way out; `isLeaving` then adds the
    // `closing` class.
    if (!this.drawer.isShown) return nothing;
    const links = settings().links;
    const selected = this.selected;
    // Turns the position into a row offset: position 4 gives 3, a shift of 24vh. Position 0 is
    // raised to 1 first, so the marker rests at the first row instead of moving to -8vh.
    const marker = Math.max(selected, 1) - 1;
    return html`<div class="menu-layer" ${layer({ dismiss: () => this.hide(), leaving: this.drawer.isLeaving })}>
      <div class="menu-backdrop" @click=${() => this.hide()}></div>
      <div class="menu ${this.drawer.isLeaving ? 'closing' : ''}" role="dialog" aria-modal="true" aria-label="Menu">
        <div class="menu-head">
          <button class="icon-btn menu-close" aria-label="Close menu" @click=${() => this.hide()}>${icons.back}</button>
          <div class="avatar large">${this.photo ? html`<img src=${this.photo} alt="" />` : nothing}</div>
          <div class="menu-name">${this.name}</div>
        </div>
        <nav class="menu-items">
          <span class="menu-bar" aria-hidden="true"></span>
          <span class="menu-marker" aria-hidden="true" style=${styleProps({ transform: `translateY(${marker * 8}vh)` })}></span>
          ${MENU_ITEMS.map(
            (item, i) =>
              html`<button
                class="menu-item ${selected === i + 1 ? 'selected' : ''}"
                aria-current=${selected === i + 1 ? 'page' : nothing}
                @click=${() => this.host.open(item.target)}
              >
                ${item.label}
              </button>`,
          )}
          <button class="menu-item" @click=${() => Logout((n) => this.host.open(n))}>Logout</button>
        </nav>
        <div class="menu-contact">
          <h2>Contact Us</h2>
          <p>
            Email:
            <a href="#" @click=${(e: Event) => this.link(e, () => platform().links.mail(links.supportEmail))}
              >${links.supportEmail}</a
            >
          </p>
          <p>
            Phone No:
            <a href="#" @click=${(e: Event) => this.link(e, () => platform().links.dial(links.supportPhone))}
              >${links.supportPhone}</a
            >
          </p>
          <div class="menu-social">
            ${(
              [
                ['Instagram', links.instagram, icons.instagram],
                ['Telegram', links.telegram, icons.telegram],
                ['Facebook', links.facebook, icons.facebook],
              ] as const
            ).map(
              ([label, url, icon]) =>
                html`<button
                  class="icon-btn"
                  aria-label=${label}
                  ?disabled=${!url}
                  @click=${() => url && platform().links.openExternal(url)}
                >
                  ${icon}
                </button>`,
            )}
          </div>
        </div>
      </div>
    </div>`;
  }

  private link(e: Event, go: () => void): void {
    // The links have `#` as their address, so without this a click would also change the page's
    // hash and scroll to the top.
    e.preventDefault();
    go();
  }
}
