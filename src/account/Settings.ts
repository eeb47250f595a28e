/*
 * Shows the signed-in player's account and sends each change to the server. The record asked for
 * at the start fills the fields that render draws, and its photo and name are copied to the store.
 * A dialog edits its own copy of the text, which the save methods check before sending, one save
 * at a time. The switches take another path: they change on screen first and go back if no reply
 * comes. Both paths end in a success dialog that opens the screen again, and that is what brings
 * the new values into the rows.
 */
import { html, nothing, type TemplateResult } from 'lit-html';
import { eqNum, str } from '../core/loose';
import type { PlayerRecord } from '../core/records';
import { Screen } from '../core/screen';
import { first, FOLDERS, uploadUrl, type Controller, type Field } from '../core/server';
import { K, setItem } from '../core/store';
import { dialog } from '../ui/dialog';
import { Footer } from '../ui/Footer';
import { icons } from '../ui/icons';
import { menu } from '../ui/menu';
import { SnackBar } from '../ui/snackbar';
import '../styles/account.css';

/** The success dialog's text, as the players know it. */
export const SAVED = 'Data Saved Succssfully!';
/**
 * A fixed text: it shows neither the password nor its length.
 */
export const PASSWORD_MASK = '*************';

/** Letters A to Z in either case, and spaces: nothing else passes the name and location checks. */
const ALPHABETS = /^[A-Za-z ]+$/;

/** The two settings edited as one line of text. */
export const TEXT_EDITS = {
  name: { label: 'Name', controller: 'player/UpdatePlayerName.php', field: 'Name', empty: 'Please enter Name' },
  location: {
    label: 'Location',
    controller: 'player/UpdatePlayerLocation.php',
    field: 'Location',
    empty: 'Please enter Location',
  },
} as const;
type TextEdit = keyof typeof TEXT_EDITS;

/**
 * For each input: the name sent to the server, the label and the browser's autofill hint. The
 * order is that of the inputs in the dialog and of the fields in the request.
 */
const PASSWORD_FIELDS = [
  ['old_password', 'Current Password', 'current-password'],
  ['new_password', 'New Password', 'new-password'],
  ['confirm_password', 'Confirm Password', 'new-password'],
] as const;
/**
 * Derived from the table, so a field added there must also get a start value in both places that
 * fill passwords, or the code does not compile.
 */
type PasswordField = (typeof PASSWORD_FIELDS)[number][0];

interface Account {
  photo: string | null;
  name: string;
  place: string;
  phone: string;
  email: string;
}

/**
 * The player's account: name, location and password, each edited in a dialog, and the language
 * and push switches. Every change goes to the server at once; its success dialog opens the
 * screen afresh, which shows the server's state again.
 */
export default class Settings extends Screen {
  private readonly menu = new menu(this);
  private readonly footer = new Footer(this);
  private readonly snackbar = new SnackBar(this);
  private account: Account = { photo: null, name: '', place: '', phone: '', email: '' };
  private hindi = false;
  private push = false;
  private editing: TextEdit | 'password' | null = null;
  private text = '';
  private passwords: Record<PasswordField, string> = { old_password: '', new_password: '', confirm_password: '' };
  /**
   * Nothing in this class sets it back to false: the dialog is left by opening a new Settings
   * screen.
   */
  private saved = false;

  override start(): void {
    this.footer.load();
    this.menu.load();
    void this.call('player/GetPlayerDetails.php', [], (reply) => {
      const record = first<PlayerRecord>(reply);
      if (record) this.setRecord(record);
    });
    this.update();
  }

  private setRecord(record: PlayerRecord): void {
    // An empty photo name becomes null in account, so that no image is drawn, while the store
    // still gets the empty name in place of an older one.
    const photo = str(record.Photo);
    this.account = {
      photo: photo ? uploadUrl(FOLDERS.profilePic, photo) : null,
      name: str(record.Name),
      place: str(record.Place),
      phone: str(record.phone_no),
      email: str(record.email_id),
    };
    // Any language but 2 counts as English and any push value but 1 as off, so an empty setting
    // leaves its switch off.
    this.hindi = eqNum(record.language, 2);
    this.push = eqNum(record.push_notifications, 1);
    setItem(K.ProfilePic, photo);
    setItem(K.ProfileName, this.account.name);
    // The menu shows the name just saved, not the one stored before.
    this.menu.load();
  }

  /** Home, as the footer's home icon. */
  override onBackKeyDown(): void {
    this.open('Dashboard');
  }

  private edit(what: TextEdit | 'password'): void {
    this.editing = what;
    // A name or location starts from the value on screen; the password inputs start empty each
    // time, without what an earlier attempt left.
    this.text = what === 'name' ? this.account.name : what === 'location' ? this.account.place : '';
    this.passwords = { old_password: '', new_password: '', confirm_password: '' };
    this.update();
  }

  private closeEdit(): void {
    this.editing = null;
    this.update();
  }

  SaveName(): void {
    this.saveText('name');
  }

  SaveLocation(): void {
    this.saveText('location');
  }

  /** The first failing check says so and keeps the dialog; the text goes as typed, untrimmed. */
  private saveText(what: TextEdit): void {
    const edit = TEXT_EDITS[what];
    const text = this.text;
    // Tested before the pattern, which needs at least one character and would refuse '' with the
    // wrong message. '   ' passes both tests and is sent; 'Asha 2' is refused for its digit.
    if (text === '') return this.snackbar.ShowSnackBar(edit.empty);
    if (!ALPHABETS.test(text)) return this.snackbar.ShowSnackBar('Please enter only alphabets');
    this.send(edit.controller, [[edit.field, text]], () => this.showSaved());
  }

  /**
   * Checks run from the top input down and stop at the first failure, so each attempt gives one
   * message. Values are compared as typed: 'secret' and 'Secret' do not match.
   */
  SavePassword(): void {
    const { old_password, new_password, confirm_password } = this.passwords;
    if (old_password === '') return this.snackbar.ShowSnackBar('Please enter your Current password');
    if (new_password === '') return this.snackbar.ShowSnackBar('Please enter your new password');
    if (confirm_password === '') return this.snackbar.ShowSnackBar('Please Confirm your new password');
    if (new_password !== confirm_password) return this.snackbar.ShowSnackBar('Passwords do not match!');
    const fields = PASSWORD_FIELDS.map(([field]): Field => [field, this.passwords[field]]);
    // The server's two refusals keep the dialog and what was typed, since editing is left alone;
    // any other reply that reaches this callback counts as saved.
    this.send('player/UpdatePlayerPassword.php', fields, (reply) => {
      if (reply === 'IncorrectPassword') this.snackbar.ShowSnackBar('Incorrect Current Password!');
      else if (reply === 'PasswordsNotMatching') this.snackbar.ShowSnackBar('Passwords do not match!');
      else this.showSaved();
    });
  }

  /** One save at a time: a second tap before the reply sends nothing. */
  private send(controller: Controller, fields: readonly Field[], onReply: (reply: string) => void): void {
    // Name, location and password share the key 'save', so they block one another; the switches do
    // not use it.
    this.once('save', () => this.call(controller, fields, onReply));
  }

  /**
   * Turning Hindi on sets hindi to true, sends 2 and, if no reply comes, sets it back to false;
   * turning it off sends 1.
   */
  UpdateLanguage(hindi: boolean): void {
    this.hindi = hindi;
    this.saveSwitch('player/UpdatePlayerSettingsLanguage.php', 'Language', hindi ? 2 : 1, () => (this.hindi = !hindi));
  }

  UpdatePushNotifications(on: boolean): void {
    this.push = on;
    this.saveSwitch('player/UpdatePlayerSettingsNotifications.php', 'Notifications', on ? 1 : 0, () => (this.push = !on));
  }

  /** A switch whose change was not saved shows the server's state again. */
  private saveSwitch(controller: Controller, field: string, value: number, undo: () => void): void {
    this.update();
    // The promise also resolves when the callback did not run, as after a failed request, so this
    // flag is what tells the two outcomes apart.
    let answered = false;
    void this.call(controller, [[field, value]], () => {
      answered = true;
      this.showSaved();
    }).then(() => {
      if (answered) return;
      undo();
      this.update();
    });
  }

  /**
   * Closes an open edit dialog as well. The account is not changed here, so its row keeps the old
   * value until "Ok" loads the record again.
   */
  private showSaved(): void {
    this.editing = null;
    this.saved = true;
    this.update();
  }

  render(): TemplateResult {
    const a = this.account;
    return html`<div class="settings has-footer">
        <header class="settings-head">
          <button class="avatar settings-photo" aria-label="Menu" @click=${() => this.menu.show()}>
            ${a.photo ? html`<img src=${a.photo} alt="" />` : nothing}
          </button>
          <h1 class="visually-hidden">Settings</h1>
        </header>
        <div class="card settings-rows">
          ${this.row('Name', a.name, () => this.edit('name'))} ${this.row('Location', a.place, () => this.edit('location'))}
          ${this.row('Phone', a.phone)} ${this.row('Email', a.email)}
          ${this.row('Password', PASSWORD_MASK, () => this.edit('password'))}
          <div class="settings-row">
            <span class="settings-label">Language</span>
            <span class="settings-switch-row">
              <span aria-hidden="true">English</span>
              ${this.switch('Hindi', this.hindi, (on) => this.UpdateLanguage(on))}
              <span aria-hidden="true">Hindi</span>
            </span>
          </div>
          <div class="settings-row">
            <span class="settings-label" aria-hidden="true">Push Notifications</span>
            ${this.switch('Push Notifications', this.push, (on) => this.UpdatePushNotifications(on))}
          </div>
        </div>
        <button class="card settings-blocked" @click=${() => this.open('BlockedAccounts')}>Blocked Accounts</button>
      </div>
      ${this.footer.render()} ${this.editDialog()} ${this.saved ? this.savedDialog() : nothing} ${this.snackbar.render()}
      ${this.menu.render()}`;
  }

  private row(label: string, value: string, edit?: () => void): TemplateResult {
    return html`<div class="settings-row">
      <span class="settings-label">${label}</span>
      <span class="settings-value">${value}</span>
      ${edit ? html`<button class="settings-edit" aria-label=${'Edit ' + label} @click=${edit}>Edit</button>` : nothing}
    </div>`;
  }

  /**
   * The button keeps no state of its own: a tap passes the opposite of the drawn value, and the
   * next render shows what the caller made of it.
   */
  private switch(label: string, on: boolean, change: (on: boolean) => void): TemplateResult {
    return html`<button
      class="settings-switch"
      role="switch"
      aria-checked=${on ? 'true' : 'false'}
      aria-label=${label}
      @click=${() => change(!on)}
    >
      <span class="settings-knob"></span>
    </button>`;
  }

  /**
   * Typing writes straight to text or passwords, and "Save" reads them from there. Once null and
   * 'password' are dealt with, what can only be a key of TEXT_EDITS.
   */
  private editDialog(): TemplateResult | typeof nothing {
    const what = this.editing;
    if (what === null) return nothing;
    if (what === 'password') {
      return dialog({
        label: 'Password',
        className: 'settings-dialog',
        close: () => this.closeEdit(),
        body: PASSWORD_FIELDS.map(
          ([field, label, autocomplete]) =>
            html`<label class="field">
              <span>${label}</span>
              <input
                type="password"
                name=${field}
                autocomplete=${autocomplete}
                .value=${this.passwords[field]}
                @input=${(e: Event) => (this.passwords[field] = (e.target as HTMLInputElement).value)}
              />
            </label>`,
        ),
        buttons: [{ label: 'Save', primary: true, action: () => this.SavePassword() }],
      });
    }
    const edit = TEXT_EDITS[what];
    return dialog({
      label: edit.label,
      className: 'settings-dialog',
      close: () => this.closeEdit(),
      body: html`<label class="field">
        <span>${edit.label}</span>
        <input
          name=${edit.field}
          autocomplete=${what === 'name' ? 'name' : 'address-level2'}
          .value=${this.text}
          @input=${(e: Event) => (this.text = (e.target as HTMLInputElement).value)}
        />
      </label>`,
      buttons: [{ label: 'Save', primary: true, action: () => (what === 'name' ? this.SaveName() : this.SaveLocation()) }],
    });
  }

  /** "Ok", and the back key as "Ok", open the screen afresh. */
  private savedDialog(): TemplateResult {
    // There is no close function here, unlike in the edit dialogs: ending this dialog without
    // reopening the screen would leave the old values in the rows.
    return dialog({
      label: 'Saved',
      className: 'settings-saved',
      body: html`<span class="settings-saved-mark">${icons.check}</span>
        <p>${SAVED}</p>`,
      buttons: [{ label: 'Ok', primary: true, cancel: true, action: () => this.open('Settings') }],
    });
  }
}
