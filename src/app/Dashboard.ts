/*
 * Draws the hub screen and turns taps, player record values and friend invitations into dialogs or
 * a change of screen. Record values come in through keepRecord, class settings through the slide's
 * callback and invitations through ShowInvitation; each stores them in private fields that render
 * reads. The methods that open or close a dialog set their field first and then call update(). The
 * test-series button depends on the record: until keepRecord has stored a count, a tap on it
 * neither opens the form nor changes the screen.
 */
import { html, nothing, type TemplateResult } from 'lit-html';
import { num, str, type Loose } from '../core/loose';
import { markup, safeHttpUrl } from '../core/markup';
import type { PlayerRecord } from '../core/records';
import { K, setItem } from '../core/store';
import { platform } from '../platform';
import { dialog } from '../ui/dialog';
import { Slide, type BannerHost } from '../ui/Slide';
import { DashboardBase } from './dashboardBase';
import type { Invitation } from './FriendChallengeMqtt';

export const HUB_CARDS = [
  { title: 'Study And Practice', line: '(GS Study Material)', target: 'study/Study' },
  { title: 'Current Affairs', line: '(Daily Current Affairs)', target: 'vitamin/Revovor' },
  { title: 'Mains Project', line: '(Answer Writing Practice)', target: 'mains/Mains' },
] as const;

/** The registration form's questions after the year: label, field, choices (value = label). */
export const REGISTRATION_QUESTIONS = [
  {
    label: 'You Are',
    field: 'youAre',
    choices: [
      'New to the preparation',
      'Aware of exam pattern and syllabus but not sure were to start',
      'Aware of everything about preparation',
    ],
  },
  { label: 'You Are a', field: 'youArea', choices: ['full time aspirant', 'College student', 'working professional'] },
  {
    label: 'You can spare ___ hours a day for preparation',
    field: 'youCanSpare',
    choices: ['less than 3 hours', '3 to 5 hours', 'More than 5 hours'],
  },
] as const;

/**
 * Taken from the literal `field` values above, so a question added there will not compile until
 * `choices` has a starting answer for it.
 */
type RegistrationField = 'attemptYear' | (typeof REGISTRATION_QUESTIONS)[number]['field'];

/** The hub dashboard: the four course cards, the banners, the class popup and the test-series form. */
export default class Dashboard extends DashboardBase implements BannerHost {
  /**
   * The arrow function keeps `this` bound when the slide hands over its config; the bare method
   * would lose it.
   */
  private readonly slide = new Slide(this, (config) => this.setClassConfig(config.popup_html, config.video_link));
  private today = '';
  /**
   * Compared as text: '0' leads to the form and '1' to the test series. It stays empty until the
   * record arrives.
   */
  private formCount = '';
  private resources = { Energy: '', Stamina: '', Glucose: '' };
  /** Steps 2 to 6 stand for the pictures `how_it_works2` to `how_it_works6`, which this screen does not show. */
  protected readonly tourSteps = 6;
  private classPopup = false;
  private popupHtml: Loose = '';
  /**
   * Null leaves the link out of the class popup.
   */
  private videoLink: string | null = null;
  private registrationForm = false;
  private invitation: Invitation | null = null;
  private years: number[] = [];
  /**
   * Starts with the first choice of each question, which is also the option shown as selected, so
   * a form sent untouched carries the answers on display.
   */
  private choices: Record<RegistrationField, string> = {
    attemptYear: '',
    youAre: REGISTRATION_QUESTIONS[0].choices[0],
    youArea: REGISTRATION_QUESTIONS[1].choices[0],
    youCanSpare: REGISTRATION_QUESTIONS[2].choices[0],
  };

  override start(): void {
    // The listener need not wait for the player record: its `player_id` topics can be added later
    // through SubscribePlayerTopics.
    this.listener.start();
    this.slide.load();
    this.startTour();
    this.requestPlayer();
    this.startSplash();
    this.update();
  }

  /**
   * Everything is turned into text here, so a count sent as a number compares the same way as one
   * sent as a string.
   */
  protected override keepRecord(record: PlayerRecord): void {
    this.today = str(record.today);
    this.formCount = str(record.TestSeriesRegistrationFormCount);
    this.resources = { Energy: str(record.Energy), Stamina: str(record.Stamina), Glucose: str(record.Glucose) };
  }

  /**
   * Only stores the values and does not redraw. The link is checked here, while the HTML stays as
   * received until classDialog passes it through markup().
   */
  private setClassConfig(popupHtml: Loose, videoLink: Loose): void {
    this.popupHtml = popupHtml;
    this.videoLink = safeHttpUrl(videoLink);
  }

  /** The banner action; nothing on this screen itself opens the popup. */
  ShowClassPopup(): void {
    this.classPopup = true;
    this.update();
  }

  /** A friend's challenge, from the listener; a newer one replaces the one showing. */
  ShowInvitation(invitation: Invitation): void {
    this.invitation = invitation;
    this.update();
  }

  /**
   * Tells the challenger and opens the lobby, which offers the friend match. While the listener is
   * not connected nothing can go out and the screen stays as it is; the key already says accepted.
   */
  AcceptFriendChallenge(): void {
    setItem(K.AcceptFriendChallenge, '1');
    if (this.listener.SendMessage()) this.open('challenge/Challenge');
  }

  /** "×": the request stays open on the server, in the lobby's list. */
  private closeInvitation(): void {
    // Only the popup goes away; the ids the listener stored for the lobby remain in storage.
    this.invitation = null;
    this.update();
  }

  /**
   * Prepares the year list, then picks the form or the test series by the count. With `today` as
   * '2024-05-17' the years are 2024, 2025 and 2026, and `attemptYear` becomes '2024'. If the first
   * part is not a positive whole number, both the list and the answer are empty. Each tap resets
   * the year but keeps the other three answers.
   */
  TestSeriesFunc(): void {
    const year = num(this.today.split('-')[0]);
    this.years = Number.isInteger(year) && year > 0 ? [year, year + 1, year + 2] : [];
    this.choices.attemptYear = this.years.length ? String(this.years[0]) : '';
    if (this.formCount === '0') {
      this.registrationForm = true;
      this.update();
    } else if (this.formCount === '1') {
      this.open('testseries/TestSeries');
    }
  }

  submitTestSeriesRegistrationForm(): void {
    // This is the object the selects write to, not a copy, so the request carries the answers as
    // they stand when its fields are built.
    const c = this.choices;
    // A second tap while the submission is under way must not register the player twice.
    this.once('register', () =>
      this.call(
        'testseries/submitTestSeriesRegistrationForm.php',
        [
          ['attemptYear', c.attemptYear],
          ['youAre', c.youAre],
          ['youArea', c.youArea],
          ['youCanSpare', c.youCanSpare],
          ['contactMe', 0],
        ],
        () => this.open('testseries/TestSeries'),
      ),
    );
  }

  /**
   * The tour, form and class popup each hang on their own flag and sit inside the frame, so more
   * than one can be present at a time.
   */
  render(): TemplateResult {
    // The invitation comes last, over every other dialog.
    return html`${this.frame(html`
      ${this.header()} ${this.greeting()}
      <div class="hub-cards">
        ${HUB_CARDS.map(
          (card) =>
            html`<button class="card hub-card" @click=${() => this.open(card.target)}>
              <span class="hub-title">${card.title}</span>
              <span class="hub-line">${card.line}</span>
            </button>`,
        )}
        <button class="card hub-card hub-test-series" @click=${() => this.TestSeriesFunc()}>
          <span class="hub-title">TEST SERIES &amp;<br />MENTORSHIP PROGRAM</span>
          <span class="hub-tag">NEW</span>
        </button>
      </div>
      <div class="dash-resources" hidden>
        <span data-resource="Energy">${this.resources.Energy}</span>
        <span data-resource="Stamina">${this.resources.Stamina}</span>
        <span data-resource="Glucose">${this.resources.Glucose}</span>
      </div>
      ${this.slide.render()} ${this.tour ? this.tourLayer('tour-controls') : nothing}
      ${this.registrationForm ? this.formDialog() : nothing} ${this.classPopup ? this.classDialog() : nothing}
    `)}
    ${this.invitation ? this.invitationDialog(this.invitation) : nothing}`;
  }

  /**
   * The name is inserted as text, so a name such as 'Ravi <i>N</i>' shows its tags as characters.
   * An empty photo address leaves the frame without an image.
   */
  private invitationDialog(invitation: Invitation): TemplateResult {
    return dialog({
      label: 'Friend challenge',
      className: 'invite-popup',
      // Has its own handler so that a form or class popup underneath stays open.
      close: () => this.closeInvitation(),
      body: html`<span class="avatar large invite-photo">
          ${invitation.photo ? html`<img src=${invitation.photo} alt="" />` : nothing}
        </span>
        <p class="invite-name"><b>${invitation.name}</b></p>
        <p>Challenges you to play !</p>`,
      buttons: [{ label: 'Accept', primary: true, action: () => this.AcceptFriendChallenge() }],
    });
  }

  private formDialog(): TemplateResult {
    // A change is written straight into `choices` without a redraw, as the browser already shows
    // the new option. Years are numbers while answers are text, hence String(c): 2025 would never
    // equal '2025' otherwise.
    const select = (label: string, field: RegistrationField, choices: readonly (string | number)[]): TemplateResult =>
      html`<label class="field">
        <span>${label}</span>
        <select name=${field} @change=${(e: Event) => (this.choices[field] = (e.target as HTMLSelectElement).value)}>
          ${choices.map((c) => html`<option value=${c} ?selected=${String(c) === this.choices[field]}>${c}</option>`)}
        </select>
      </label>`;
    return dialog({
      title: 'Test series Registration form',
      className: 'dash-form',
      close: () => this.closeDialogs(),
      body: html`${select('Attempting The Exam in the Year', 'attemptYear', this.years)}
      ${REGISTRATION_QUESTIONS.map((q) => select(q.label, q.field, q.choices))}`,
      buttons: [{ label: 'Submit', primary: true, action: () => this.submitTestSeriesRegistrationForm() }],
    });
  }

  private classDialog(): TemplateResult {
    // A constant keeps its non-null type inside the click handler, where a check on the field
    // would not carry over. That handler cancels the normal navigation and gives the address to
    // the platform to open.
    const link = this.videoLink;
    return dialog({
      label: 'Classes',
      className: 'class-popup',
      close: () => this.closeDialogs(),
      body: html`<div class="class-popup-body">${markup(this.popupHtml)}</div>
        ${
          link
            ? html`<a
                class="class-video"
                href=${link}
                @click=${(e: Event) => {
                  e.preventDefault();
                  platform().links.openExternal(link);
                }}
                >${link}</a
              >`
            : nothing
        }`,
    });
  }

  /**
   * Serves both the form and the class popup. The answers stay in `choices`, so a reopened form
   * shows them again, apart from the year, which TestSeriesFunc resets.
   */
  private closeDialogs(): void {
    this.registrationForm = false;
    this.classPopup = false;
    this.update();
  }
}
