import { html, nothing, type TemplateResult } from 'lit-html';
import { isOne, str, type Loose } from '../core/loose';
import { Screen } from '../core/screen';
import { FOLDERS, records, uploadUrl } from '../core/server';
import { K, setItem } from '../core/store';
import { backBar } from '../ui/backBar';
import { Footer } from '../ui/Footer';
import { Slide } from '../ui/Slide';
import '../styles/account.css';

/** One notice, as the server keeps it. */
export interface NotificationRow {
  Id?: Loose;
  /** 1: about another player; anything else: a challenge notice. */
  NotificationType?: Loose;
  Notification?: Loose;
  Date?: Loose;
  Player1Name?: Loose;
  Player2Name?: Loose;
  Player2Photo?: Loose;
}

/**
 * The player's notices, newest as the server orders them, each with "Delete". Every list that
 * arrives marks them seen: the unread count becomes 0 and the footer, loaded after it, hides
 * its badge.
 */
export default class Notifications extends Screen {
  private readonly slide = new Slide(this);
  private footer: Footer | null = null;
  private rows: NotificationRow[] = [];

  override start(): void {
    this.slide.load();
    this.GetNotifications();
    this.update();
  }

  GetNotifications(): void {
    void this.call('player/GetPlayerNotifications.php', [], (reply) => {
      setItem(K.NotificationsCount, '0');
      this.rows = records<NotificationRow>(reply) ?? [];
      this.footer ??= new Footer(this);
      this.footer.load();
    });
  }

  /** Deletes the notice and loads the list again; a second tap before the reply sends nothing. */
  DeleteNotification(row: NotificationRow): void {
    const id = str(row.Id);
    this.once('delete ' + id, () =>
      this.call('player/DeletePlayerNotification.php', [['NotificationId', id]], () => this.GetNotifications()),
    );
  }

  render(): TemplateResult {
    return html`${this.slide.render()}
      <div class="notifications has-footer">
        ${backBar(this, 'Dashboard', { className: 'hub-bar', heading: 'Notifications' })}
        <ul class="notice-list">
          ${this.rows.map((row) => this.entry(row))}
        </ul>
      </div>
      ${this.footer?.render() ?? nothing}`;
  }

  /** Names and texts are text, never markup. */
  private entry(row: NotificationRow): TemplateResult {
    const about = isOne(row.NotificationType)
      ? html`<span class="avatar notice-photo"><img src=${uploadUrl(FOLDERS.profilePic, str(row.Player2Photo))} alt="" /></span>
          <span class="notice-text"><b>${str(row.Player2Name)}</b><br />${str(row.Notification)}</span>`
      : html`<span class="notice-text"
          ><b>Challenge : </b>${str(row.Player1Name)} Vs ${str(row.Player2Name)}<br /><b>${str(row.Notification)}</b></span
        >`;
    return html`<li class="notice">
      <div class="notice-main">${about}</div>
      <div class="notice-side">
        <button class="notice-delete" @click=${() => this.DeleteNotification(row)}>Delete</button>
        <span class="notice-date">${str(row.Date)}</span>
      </div>
    </li>`;
  }
}
