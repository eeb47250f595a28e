import { html, type TemplateResult } from 'lit-html';
import { eqNum, isOne, num } from '../core/loose';
import type { Screen } from '../core/screen';
import { getItem, K, setItem } from '../core/store';
import { icons } from './icons';

/** The bar at the foot: home, and the bell with its unread badge. */
export class Footer {
  private badgeVisible = false;
  private badgeText = '';

  constructor(private readonly host: Screen) {}

  get badge(): string | null {
    return this.badgeVisible ? this.badgeText : null;
  }

  /** Reads the unread count. A live signal seen since the last load hides the badge until the next count. */
  load(): void {
    const shown = getItem(K.DisplayNotification);
    const count = getItem(K.NotificationsCount);
    if (isOne(shown) || eqNum(count, 0)) {
      this.badgeVisible = false;
      setItem(K.DisplayNotification, '0');
    } else if (num(count) > 0) {
      this.badgeVisible = true;
      this.badgeText = count ?? '';
    }
    this.host.update();
  }

  /** A notification signal arrived: show the badge as it stands. */
  showBadge(): void {
    this.badgeVisible = true;
    this.host.update();
  }

  /** The bell's name, which says what its badge shows. */
  private get bellName(): string {
    if (!this.badgeVisible) return 'Notifications';
    return this.badgeText === '' ? 'Notifications, new' : `Notifications, ${this.badgeText} unread`;
  }

  render(): TemplateResult {
    return html`<footer class="footer">
      <button class="icon-btn" aria-label="Home" @click=${() => this.host.open('Dashboard')}>${icons.home}</button>
      <button class="icon-btn bell" aria-label=${this.bellName} @click=${() => this.host.open('Notifications')}>
        ${icons.bell}
        <span class="badge" ?hidden=${!this.badgeVisible}>${this.badgeText}</span>
      </button>
    </footer>`;
  }
}
