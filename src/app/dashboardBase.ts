import { html, nothing, type TemplateResult } from 'lit-html';
import { isOne, str } from '../core/loose';
import type { PlayerRecord } from '../core/records';
import { Screen } from '../core/screen';
import { first } from '../core/server';
import { getItem, K, setItem } from '../core/store';
import { platform } from '../platform';
import { dialog } from '../ui/dialog';
import { Footer } from '../ui/Footer';
import { icons } from '../ui/icons';
import { layer } from '../ui/layer';
import { menu, profilePhotoUrl } from '../ui/menu';
import logo from '../styles/logo.svg';
import { FriendChallengeMqtt, type ListenerHost } from './FriendChallengeMqtt';
import '../styles/dashboard.css';

/** The logo splash lifts this long after the screen starts, whatever is still loading. */
export const SPLASH_MS = 1500;

const EXIT_QUESTION = 'Are you sure you want to exit Quarvel!';

/** The record keys both dashboards copy into the store, in this order, before the menu and footer read them. */
const STORED_FROM_RECORD = [
  [K.language, 'language'],
  [K.NotificationsCount, 'NotificationsCount'],
  [K.ProfilePic, 'Photo'],
  [K.referal_code, 'referal_code'],
  [K.referer_glucose, 'referer_glucose'],
  [K.player_id, 'player_id'],
  [K.ProfileName, 'Name'],
] as const satisfies readonly (readonly [string, keyof PlayerRecord])[];

/**
 * What the two dashboards share: the listener of the personal topics, the
 * player record with the push registration id, the header, the splash, the
 * menu and footer, the app exit dialog, the picture tour and the URL scheme.
 * The profile and the exam information take from it what they show.
 */
export abstract class DashboardBase extends Screen implements ListenerHost {
  readonly menu = new menu(this);
  footer: Footer | null = null;
  readonly listener = new FriendChallengeMqtt(this);
  protected splash = true;
  protected exitDialog = false;
  protected playerName = '';
  protected photo: string | null = null;
  /** The tour's step showing, from 1; 0 while the tour is closed. */
  protected tour = 0;
  private menuLoaded = false;

  /** The tour's last step; the next one closes it. */
  protected abstract readonly tourSteps: number;

  /** The record's fields that only one of the dashboards keeps. */
  protected keepRecord(_record: PlayerRecord): void {}

  /** Asks for the player record and reports the push registration id, without waiting between them. */
  protected requestPlayer(): void {
    const registrationId = getItem(K.registrationId);
    void this.call('player/GetPlayerDetails.php', [['registrationId', registrationId]], (reply) => {
      const record = first<PlayerRecord>(reply);
      if (record) this.onPlayerRecord(record);
    });
    void this.call('player/UpdatePlayerRegistrationId.php', [['registrationId', registrationId]], () => undefined);
  }

  private onPlayerRecord(record: PlayerRecord): void {
    this.keepRecord(record);
    for (const [key, field] of STORED_FROM_RECORD) setItem(key, str(record[field]));
    this.photo = profilePhotoUrl();
    this.playerName = str(record.Name);
    this.loadMenu();
    // From the record in hand: a full storage may have refused it.
    this.listener.SubscribePlayerTopics(str(record.player_id));
  }

  /** Loads the side menu and, where the screen has one, the footer: both read what the store holds now. */
  protected loadMenu(withFooter = true): void {
    this.menu.load();
    this.menuLoaded = true;
    if (!withFooter) return;
    this.footer = new Footer(this);
    this.footer.load();
  }

  /** A new player (`intro_show` 1) gets the tour as the screen opens. */
  protected startTour(): void {
    if (isOne(getItem(K.intro_show))) this.tour = 1;
  }

  NextIntro(): void {
    if (this.tour >= this.tourSteps) {
      this.SkipIntro();
      return;
    }
    this.tour += 1;
    this.update();
  }

  /** Closes the tour for good. */
  SkipIntro(): void {
    this.tour = 0;
    setItem(K.intro_show, '0');
    this.update();
  }

  /**
   * The tour over the dashboard, with "Skip" and "Next": a modal layer, which the back key
   * closes as "Skip" does. It takes focus itself, so that a first Enter skips nothing.
   */
  protected tourLayer(className: string, content: unknown = nothing): TemplateResult {
    return html`<div
      class=${className}
      role="dialog"
      aria-modal="true"
      aria-label="Tour"
      tabindex="-1"
      data-step=${this.tour}
      ${layer({ dismiss: () => this.SkipIntro(), focus: (el) => el })}
    >
      ${content}
      <button class="tour-skip" @click=${() => this.SkipIntro()}>Skip</button>
      <button class="tour-next" @click=${() => this.NextIntro()}>Next</button>
    </div>`;
  }

  protected startSplash(): void {
    this.timeout(() => this.FullComplate(), SPLASH_MS);
  }

  FullComplate(): void {
    this.splash = false;
    this.update();
  }

  override onBackKeyDown(): void {
    this.exitDialog = true;
    this.update();
  }

  ExitApp(): void {
    platform().lifecycle.exitApp();
  }

  override handleOpenURL(): void {
    this.open('Dashboard');
  }

  protected header(): TemplateResult {
    return html`<header class="dash-header">
      <button class="icon-btn" aria-label="Menu" @click=${() => this.menuLoaded && this.menu.show()}>${icons.menu}</button>
      <button class="avatar dash-photo" aria-label="Profile" @click=${() => this.open('Profile')}>
        ${this.photo ? html`<img src=${this.photo} alt="" />` : nothing}
      </button>
    </header>`;
  }

  /**
   * The screen's heading: "Hello" in bold, " , " and the name, with the screen's own ending,
   * which waits for the name: coming in after it, the name would push it along the line.
   */
  protected greeting(ending = ''): TemplateResult {
    const name = this.playerName;
    return html`<h1 class="dash-greeting">
      <b>Hello</b> , <span class="dash-name">${name}</span><span ?hidden=${!name}>${ending}</span>
    </h1>`;
  }

  /** The splash, the exit dialog, the menu and the footer, over or under the screen's own content. */
  protected frame(content: TemplateResult): TemplateResult {
    return html`<div class="dash has-footer">${content}</div>
      ${this.footer?.render() ?? nothing} ${this.menu.render()}
      ${
        this.exitDialog
          ? dialog({
              label: 'Exit',
              body: EXIT_QUESTION,
              className: 'exit-dialog',
              buttons: [
                { label: 'Yes', action: () => this.ExitApp(), primary: true },
                { label: 'No', action: () => this.closeExitDialog(), cancel: true },
              ],
            })
          : nothing
      }
      ${this.splash ? html`<div class="splash dash-splash"><img class="splash-logo" src=${logo} alt="Quarvel" /></div>` : nothing}`;
  }

  private closeExitDialog(): void {
    this.exitDialog = false;
    this.update();
  }
}
