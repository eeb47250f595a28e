/*
 * Loads the friend requests, draws a row for each, and sends the player's answer to the server.
 * The rows and the result text are the screen's whole state: start fills the rows, answer sets the
 * result, and each then calls update to draw again. An answered row is not taken out of the rows;
 * opening the screen anew brings the current list.
 */
import { html, nothing, type TemplateResult } from 'lit-html';
import { str } from '../core/loose';
import { Screen } from '../core/screen';
import { records, type Controller } from '../core/server';
import { backBar } from '../ui/backBar';
import { Footer } from '../ui/Footer';
import { profilePhoto } from '../ui/photo';
import type { FriendRequestRow } from './records';
import { successDialog } from './success';
import '../styles/friends.css';

export const CONFIRMED = 'Friend Request Confirmed';
export const REJECTED = 'Friend Request Rejected';

/** The friend requests other players sent, each confirmed or rejected; the result's "Ok" lists them again. */
export default class FriendRequests extends Screen {
  private readonly footer = new Footer(this);
  /** Null until the list has come. */
  private rows: FriendRequestRow[] | null = null;
  /**
   * The text of the success dialog, or null while there is none. Nothing sets it back to null: the
   * dialog goes away because "Ok" opens the screen afresh.
   */
  private result: string | null = null;

  override start(): void {
    this.footer.load();
    void this.call('player/GetPlayerFriendRequests.php', [], (reply) => {
      // A null from records becomes an empty list; left as null, the page would stay blank as if
      // the reply were still to come.
      this.rows = records<FriendRequestRow>(reply) ?? [];
      this.update();
    });
  }

  ConfirmReq(row: FriendRequestRow): void {
    this.answer(row, 'player/ConfirmPlayerFriendRequests.php', CONFIRMED);
  }

  RejectReq(row: FriendRequestRow): void {
    this.answer(row, 'player/RejectPlayerFriendRequests.php', REJECTED);
  }

  /** One answer per request at a time; whatever the reply says, it is done. */
  private answer(row: FriendRequestRow, controller: Controller, message: string): void {
    // Made text once, so that 62 and "62" give the same field and the same name for the guard
    // below.
    const id = str(row.RequestId);
    const fields = [
      ['RequestId', id],
      ['PlayerId', str(row.PlayerId)],
    ] as const;
    // The name carries the request id, as in "answer 62", so a second tap on either button of that
    // row is dropped while the first is pending, and other rows can still be answered.
    this.once('answer ' + id, () =>
      this.call(controller, fields, () => {
        this.result = message;
        this.update();
      }),
    );
  }

  render(): TemplateResult {
    return html`<div class="hub friends has-footer">
        ${backBar(this, 'Friends', { className: 'hub-bar', heading: 'Friend Requets' })}
        <div class="hub-page">${this.list()}</div>
        ${this.result === null ? nothing : successDialog(this.result, () => this.open('FriendRequests'))}
      </div>
      ${this.footer.render()}`;
  }

  /** Names are text. */
  private list(): TemplateResult | typeof nothing {
    // Null and empty are kept apart, so "No Friend Requests!" cannot flash up before the reply is
    // in.
    if (this.rows === null) return nothing;
    if (this.rows.length === 0) return html`<p class="friend-requests-none">No Friend Requests!</p>`;
    return html`<ul class="friend-requests" aria-label="Friend Requests">
      ${this.rows.map((r) => {
        const name = str(r.Name);
        return html`<li class="friend-request">
          <img class="friend-photo" src=${profilePhoto(r.Photo)} alt="" />
          <span class="friend-request-who">
            <span class="friend-name">${name}</span>
            <span class="friend-level">Level${str(r.Level)}</span>
          </span>
          <span class="friend-request-actions">
            <button
              type="button"
              class="btn btn-primary friend-confirm"
              aria-label=${'Confirm ' + name}
              @click=${() => this.ConfirmReq(r)}
            >
              Confirm
            </button>
            <button type="button" class="btn friend-reject" aria-label=${'Reject ' + name} @click=${() => this.RejectReq(r)}>
              Reject
            </button>
          </span>
        </li>`;
      })}
    </ul>`;
  }
}
