import { html, nothing, type TemplateResult } from 'lit-html';
import type { Countdown } from '../core/countdown';
import { isOne, str, type Loose } from '../core/loose';
import { markup } from '../core/markup';
import { Screen } from '../core/screen';
import { first, type Field } from '../core/server';
import { getItem, K } from '../core/store';
import { styleProps } from '../core/style';
import { platform, type CameraOptions } from '../platform';
import { dialog } from '../ui/dialog';
import { pictureFrom } from '../ui/pictureFrom';
import { icons } from '../ui/icons';
import { SnackBar, SNACKBAR_SHORT_MS, TRY_AGAIN } from '../ui/snackbar';
import { mainsIcons, resultPictures } from './icons';
import type { AnswerRecord, MainsProjectRecord, ProjectSettingsRecord, SubmissionRecord } from './records';
import '../styles/mains.css';

/** An A4 page at 150 dots per inch, cropped by the player where the camera lets them. */
export const CAMERA_REQUEST: CameraOptions = { quality: 100, width: 1240, height: 1754, allowEdit: true };

/** Up to three full-quality pages on a slow phone network take far longer than an ordinary call. */
export const UPLOAD_TIMEOUT_MS = 180_000;

/** Besides the main sheet. */
const MAX_EXTRA_SHEETS = 2;

/**
 * Timed answer writing: the attempt is recorded as the screen opens, the
 * writing time counts down, and up to three photographed or picked sheets are
 * submitted, at the latest when the time is up.
 */
export default class StartMains extends Screen {
  private readonly snack = new SnackBar(this, SNACKBAR_SHORT_MS);
  private date = '';
  private question: Loose = '';
  private clock: Countdown | null = null;
  private timeText = '';
  private progress = 0;
  /** The answer record's id, once its request has ended: null when it brought none. */
  private answerId: Promise<string | null> = Promise.resolve(null);
  /** Each sheet a data URL, empty until a picture fills it. */
  private main = '';
  private extras: string[] = [];
  /** From the first submission on; open again only when a submission got no reply to read. */
  private locked = false;
  private chooserOpen = false;
  private previewOpen = false;
  private exitOpen = false;
  private waiting = false;
  private result: 'success' | 'failure' | null = null;

  override start(): void {
    void this.call('mains/GetTodaysMainsProject.php', [], (reply) => {
      const p = first<MainsProjectRecord>(reply);
      if (!p) return;
      this.date = str(p.project_date);
      this.question = p.question;
      this.update();
    });
    void this.call('mains/GetProjectSettings.php', [], (reply) => {
      const s = first<ProjectSettingsRecord>(reply);
      // A time that is no plain value counts as absent: converting a record can throw.
      if (s) this.startCountdown(str(s.project_time));
    });
    let id: string | null = null;
    this.answerId = this.call(
      'mains/SaveProjectAnswer.php',
      [
        ['mains_image', ''],
        ['MainsProjectId', getItem(K.MainsProjectId)],
      ],
      (reply) => {
        const v = str(first<AnswerRecord>(reply)?.PlayerProjectId);
        if (v !== '') id = v;
      },
    ).then(() => id);
  }

  private startCountdown(seconds: Loose): void {
    this.clock = this.countdown(
      seconds,
      {
        progress: (p) => {
          this.progress = p;
          this.update();
        },
        time: (t) => {
          this.timeText = t;
          this.update();
        },
      },
      () => this.SubmitMains(),
    );
  }

  /** "Done": the picture chooser; a picture chosen now fills the current sheet again. */
  MainsDone(): void {
    this.chooserOpen = true;
    this.update();
  }

  async takePhoto(): Promise<void> {
    const picture = await pictureFrom(this, () => platform().camera.takePicture(CAMERA_REQUEST));
    if (picture !== null) this.cameraSuccess(picture);
  }

  cameraSuccess(base64: string): void {
    this.chooserOpen = false;
    if (base64 === '') this.update();
    else this.readURLCamera(base64);
  }

  readURLCamera(base64: string): void {
    this.fill('data:image/jpeg;base64,' + base64);
  }

  async pickPhoto(): Promise<void> {
    const picture = await pictureFrom(this, () => platform().gallery.pick());
    if (picture) this.readURL(picture);
  }

  /** The chooser stays open beneath the preview. */
  readURL(dataUrl: string): void {
    this.fill(dataUrl);
  }

  /** The current sheet: the main one until another is added, else the last added. */
  private fill(dataUrl: string): void {
    if (this.extras.length === 0) this.main = dataUrl;
    else this.extras[this.extras.length - 1] = dataUrl;
    this.UploadImage();
  }

  UploadImage(): void {
    this.previewOpen = true;
    this.update();
  }

  AddPhoto(): void {
    if (this.extras.length >= MAX_EXTRA_SHEETS) {
      this.snack.ShowSnackBar('Only 3 Sheets allowed');
      return;
    }
    this.extras.push('');
    this.previewOpen = false;
    this.chooserOpen = true;
    this.update();
  }

  /** Every sheet goes, the main one too: a cancelled picture is never sent. */
  CancelFunc(): void {
    this.main = '';
    this.extras = [];
    this.previewOpen = false;
    this.update();
  }

  /**
   * Sends the sheets held now. The first submission stops the clock and locks
   * submitting, so the time running out cannot send them a second time; it
   * waits for the answer record's id rather than going out without it.
   */
  SubmitMains(): void {
    if (this.locked) return;
    this.locked = true;
    this.clock?.stop();
    this.waiting = true;
    this.update();
    void this.send(this.main, [...this.extras]);
  }

  private async send(main: string, extras: readonly string[]): Promise<void> {
    const id = await this.answerId;
    if (this.closed) return;
    if (id === null) {
      this.finish(false);
      return;
    }
    const fields: Field[] = [
      ['mains_image', main],
      ['MainsProjectId', getItem(K.MainsProjectId)],
      ['PlayerProjectId', id],
      ['other_img_count', extras.length],
      ...extras.map((sheet, i): Field => [`other_images${i + 1}`, sheet]),
    ];
    let answered = false;
    await this.call(
      'mains/UpdateProjectAnswerMultiple.php',
      fields,
      (reply) => {
        answered = true;
        this.finish(isOne(first<SubmissionRecord>(reply)?.success));
      },
      { timeoutMs: UPLOAD_TIMEOUT_MS },
    );
    if (this.closed || answered) return;
    // No reply at all: the sheets are still here to be sent again.
    this.locked = false;
    this.waiting = false;
    this.snack.ShowSnackBar(TRY_AGAIN);
  }

  /** An unreadable or empty reply counts as a refusal: the player always hears how it went. */
  private finish(accepted: boolean): void {
    this.waiting = false;
    this.result = accepted ? 'success' : 'failure';
    this.update();
  }

  override onBackKeyDown(): void {
    this.exitOpen = true;
    this.update();
  }

  private closeExit(): void {
    this.exitOpen = false;
    this.update();
  }

  render(): TemplateResult {
    return html`<div class="hub mains mains-writing">
      <header class="hub-bar mains-bar">
        <h1>${mainsIcons.mains}Mains Project</h1>
      </header>
      <div class="hub-page">
        <p class="mains-date">${this.date}</p>
        <h2 class="mains-question-heading">Question of the day</h2>
        <div class="mains-question">${markup(this.question)}</div>
        <p class="mains-note">
          *You must write your answer, click a clear photo of it, and submit it within the allotted time. If not, your answer
          shall be disqualified
        </p>
        <p class="mains-time">${this.timeText}</p>
        <div class="mains-clock">
          <div
            class="mains-progress"
            role="progressbar"
            aria-label="Time used"
            aria-valuemin="0"
            aria-valuemax="100"
            aria-valuenow=${Math.round(this.progress)}
          >
            <div class="mains-progress-fill" style=${styleProps({ width: this.progress + '%' })}></div>
          </div>
          ${icons.clock}<span class="mains-clock-time">${this.timeText}</span>
        </div>
        <button class="btn btn-primary mains-done" @click=${() => this.MainsDone()}>${mainsIcons.camera}Done</button>
      </div>
      ${this.chooserOpen ? this.chooser() : nothing} ${this.previewOpen ? this.preview() : nothing}
      ${this.exitOpen ? this.exitDialog() : nothing} ${this.waiting ? this.waitDialog() : nothing} ${this.resultDialog()}
      ${this.snack.render()}
    </div>`;
  }

  private chooser(): TemplateResult {
    return dialog({
      label: 'Choose a picture of your answer',
      className: 'mains-dialog mains-chooser',
      close: () => {
        this.chooserOpen = false;
        this.update();
      },
      body: html`<div class="mains-choices">
        <button class="mains-choice" aria-label="Gallery" @click=${() => void this.pickPhoto()}>${mainsIcons.gallery}</button>
        <span class="mains-or">OR</span>
        <button class="mains-choice" aria-label="Camera" @click=${() => void this.takePhoto()}>${mainsIcons.camera}</button>
      </div>`,
    });
  }

  private preview(): TemplateResult {
    const sheet = (url: string, n: number): TemplateResult =>
      url === ''
        ? html`<div class="mains-preview-sheet empty" role="img" aria-label=${`Sheet ${n}: no picture yet`}></div>`
        : html`<img class="mains-preview-sheet" src=${url} alt=${`Sheet ${n}`} />`;
    return dialog({
      label: 'Your answer sheets',
      className: 'mains-dialog mains-preview',
      body: html`<div class="mains-preview-sheets">${[this.main, ...this.extras].map((url, i) => sheet(url, i + 1))}</div>`,
      buttons: [
        { label: 'Add Another Sheet', action: () => this.AddPhoto() },
        { label: 'Submit Answer', primary: true, action: () => this.SubmitMains() },
        { label: 'Cancel', action: () => this.CancelFunc() },
      ],
    });
  }

  private exitDialog(): TemplateResult {
    return dialog({
      title: 'Are you sure you want to quit?',
      className: 'mains-dialog mains-exit',
      body: html`<p>If you quit now, you will not get another attempt at today's Mains Question.</p>`,
      buttons: [
        { label: 'Cancel', action: () => this.closeExit(), cancel: true },
        { label: 'Quit', primary: true, action: () => this.open('mains/Mains') },
      ],
    });
  }

  private waitDialog(): TemplateResult {
    return dialog({
      label: 'Please Wait',
      alert: true,
      className: 'mains-dialog mains-wait',
      body: html`<p>Please Wait !</p>
        <div class="mains-spinner" aria-hidden="true"></div>`,
    });
  }

  private resultDialog(): TemplateResult | typeof nothing {
    if (this.result === null) return nothing;
    const toForum = { label: 'Ok', primary: true, action: () => this.open('mains/MainsAnswerForum') };
    return this.result === 'success'
      ? dialog({
          title: 'Submitted Successfully',
          className: 'mains-dialog mains-result mains-submitted',
          body: resultPictures.smile,
          buttons: [toForum],
        })
      : dialog({
          title: html`${resultPictures.sad}<span>Oh No!</span>`,
          className: 'mains-dialog mains-result mains-unsuccessful',
          body: html`<p>Your answer submission was unsuccessful. Submit your answers before the timer runs out!</p>
            <p class="mains-note">*You can now view other answers and evaluate them</p>`,
          buttons: [toForum],
        });
  }
}
