/*
 * Loads the player once and shows the figures, with dialogs for changing the About text and the
 * photo. Three flags decide which dialogs are drawn, and the page is redrawn after each change to
 * them. Text and photo saves go out through separate calls but meet in one success step, which
 * closes the editors and opens the confirmation. A failed save leaves the flags as they are and
 * only shows a notice.
 */
import { html, nothing, type TemplateResult } from 'lit-html';
import { str } from '../core/loose';
import type { PlayerRecord } from '../core/records';
import { Screen } from '../core/screen';
import { first } from '../core/server';
import { platform, type CameraOptions } from '../platform';
import { backArrow } from '../ui/backBar';
import { dialog } from '../ui/dialog';
import { pictureFrom } from '../ui/pictureFrom';
import { playerFigures } from '../ui/playerStats';
import { Slide } from '../ui/Slide';
import { SnackBar, SNACKBAR_SHORT_MS, TRY_AGAIN } from '../ui/snackbar';
import { photoOf } from './hof';
import { moreIcons } from './icons';
import '../styles/more.css';

/**
 * The limit applied while typing and shown beside the counter.
 */
export const ABOUT_MAX = 250;
/** A small square photo, cropped by the player where the camera lets them. */
export const PHOTO_REQUEST: CameraOptions = { quality: 75, width: 100, height: 100, allowEdit: true };
/** A photo on a slow phone network takes longer than an ordinary call. */
const UPLOAD_TIMEOUT_MS = 60_000;

/** The older profile page: the player's photo, About text, level, ranks and counts. */
export default class OlderProfile extends Screen {
  readonly slide = new Slide(this);
  private readonly snack = new SnackBar(this, SNACKBAR_SHORT_MS);
  /**
   * Starts as an empty record so that the page can be drawn before the reply arrives.
   */
  private player: PlayerRecord = {};
  /**
   * The About text as loaded. Edits go to draft instead, so closing the dialog without saving
   * leaves the page's text untouched.
   */
  private about = '';
  private draft = '';
  private aboutOpen = false;
  private photoOpen = false;
  private savedOpen = false;

  override start(): void {
    this.slide.load();
    void this.call('player/GetPlayerDetails.php', [], (reply) => {
      const p = first<PlayerRecord>(reply);
      // Without a player record the page keeps its empty starting state.
      if (!p) return;
      this.player = p;
      this.about = str(p.About);
      this.update();
    });
  }

  EditAbout(): void {
    // Starting again from the loaded text drops anything left over from an edit that was closed
    // unsaved.
    this.draft = this.about;
    this.aboutOpen = true;
    this.update();
  }

  /** Keeps the text within its limit, and the counter with it. */
  countChar(area: HTMLTextAreaElement): void {
    // The field is written to only when it is over the limit: 300 characters become the first 250.
    // Length is counted in UTF-16 units, so many emoji count as two.
    if (area.value.length > ABOUT_MAX) area.value = area.value.slice(0, ABOUT_MAX);
    // Read after the cut, so the counter and the saved text match what the field shows.
    this.draft = area.value;
    this.update();
  }

  SaveAbout(): void {
    // An empty draft makes no request; the dialog stays open under the notice so the player can go
    // on typing.
    if (this.draft === '') {
      this.snack.ShowSnackBar('Please enter something about yourself!');
      return;
    }
    // On failure the dialog and draft stay as they are, and Save can be pressed again without
    // retyping.
    void this.call('player/UpdatePlayerAbout.php', [['About', this.draft]], () => this.saved(), {
      onFail: () => this.snack.ShowSnackBar(TRY_AGAIN),
    });
  }

  async pickPhoto(): Promise<void> {
    const picture = await pictureFrom(this, () => platform().gallery.pick());
    // Both null and an empty string stop here with the photo dialog still open. The picked picture
    // is already a data URL and goes on unchanged.
    if (picture) this.UploadImage(picture);
  }

  async takePhoto(): Promise<void> {
    const base64 = await pictureFrom(this, () => platform().camera.takePicture(PHOTO_REQUEST));
    // Null leaves the photo dialog open, so the player can choose again. An empty string goes
    // further: it closes the dialog but uploads nothing.
    if (base64 === null) return;
    // The dialog closes before the upload starts, unlike the gallery path, where it stays until
    // the save succeeds.
    this.photoOpen = false;
    this.update();
    // The camera gives bare base64, so "AAAA" is sent as "data:image/jpeg;base64,AAAA".
    if (base64 !== '') this.UploadImage('data:image/jpeg;base64,' + base64);
  }

  /**
   * Expects a complete data URL, whichever source the picture came from.
   */
  UploadImage(dataUrl: string): void {
    void this.call('player/UpdatePlayerProfilePic.php', [['ProfileImageBase', dataUrl]], () => this.saved(), {
      timeoutMs: UPLOAD_TIMEOUT_MS,
      onFail: () => this.snack.ShowSnackBar(TRY_AGAIN),
    });
  }

  /**
   * Shared by both saves, so it closes both editors without asking which one was open. The loaded
   * player and About text are not changed here; the confirmation leads on to another screen.
   */
  private saved(): void {
    this.aboutOpen = false;
    this.photoOpen = false;
    this.savedOpen = true;
    this.update();
  }

  /**
   * The type admits only the two dialogs a player opens and closes by hand; savedOpen is set by
   * saved() alone.
   */
  private show(which: 'photoOpen' | 'aboutOpen', open: boolean): void {
    this[which] = open;
    this.update();
  }

  /**
   * The dialogs come last and each one yields nothing while its flag is off. Before the player
   * arrives, the empty record goes through the same template.
   */
  render(): TemplateResult {
    const p = this.player;
    return html`<div class="more older-profile">
      ${this.slide.render()}
      <header class="profile-head">
        ${backArrow(this, 'Dashboard')}
        <h1 class="visually-hidden">Profile</h1>
      </header>
      <div class="profile-photo">
        <img class="avatar large" src=${photoOf(p.Photo)} alt="" />
        <button class="icon-btn profile-camera" aria-label="Change photo" @click=${() => this.show('photoOpen', true)}>
          ${moreIcons.camera}
        </button>
      </div>
      <div class="hub-page">
        <section class="card profile-about">
          <div class="profile-row">
            <h2>About</h2>
            <button class="icon-btn" aria-label="Edit About" @click=${() => this.EditAbout()}>${moreIcons.pencil}</button>
          </div>
          <p class="profile-about-text">${this.about}</p>
        </section>
        ${playerFigures(p)}
      </div>
      ${this.photoDialog()} ${this.aboutDialog()} ${this.savedDialog()} ${this.snack.render()}
    </div>`;
  }

  private photoDialog(): TemplateResult | typeof nothing {
    if (!this.photoOpen) return nothing;
    return dialog({
      label: 'Profile photo',
      className: 'profile-photo-dialog',
      close: () => this.show('photoOpen', false),
      body: html`<div class="profile-choices">
        <button class="icon-btn" aria-label="Gallery" @click=${() => void this.pickPhoto()}>${moreIcons.gallery}</button>
        <p class="profile-name">${str(this.player.Name)}</p>
        <p>OR</p>
        <button class="icon-btn" aria-label="Camera" @click=${() => void this.takePhoto()}>${moreIcons.camera}</button>
      </div>`,
    });
  }

  /**
   * Both input and keyup run the same limit check. Running it twice for one key does no harm,
   * since text already within the limit is left alone.
   */
  private aboutDialog(): TemplateResult | typeof nothing {
    if (!this.aboutOpen) return nothing;
    return dialog({
      label: 'About',
      className: 'profile-about-dialog',
      close: () => this.show('aboutOpen', false),
      body: html`<label class="profile-about-label" for="profile-about-input">About</label>
        <textarea
          id="profile-about-input"
          name="About"
          rows="5"
          .value=${this.draft}
          @input=${(e: Event) => this.countChar(e.target as HTMLTextAreaElement)}
          @keyup=${(e: Event) => this.countChar(e.target as HTMLTextAreaElement)}
        ></textarea>
        <p class="profile-counter"><span>${this.draft.length}</span>/${ABOUT_MAX}</p>`,
      buttons: [{ label: 'Save', primary: true, action: () => this.SaveAbout() }],
    });
  }

  /**
   * The single button opens 'Profile' rather than returning to this page.
   */
  private savedDialog(): TemplateResult | typeof nothing {
    if (!this.savedOpen) return nothing;
    return dialog({
      title: 'Data Saved Succssfully!',
      buttons: [{ label: 'Ok', primary: true, action: () => this.open('Profile') }],
    });
  }
}
