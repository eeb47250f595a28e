/*
 * Draws the player's progress from one profile reply and lets the player change the target year.
 * The reply lands in private fields, the button handlers change those fields, and a call to update
 * draws the screen again from them, so a handler that changes what is shown has to end in update.
 * The dialog edits the same year field that the profile filled, and saving sends it and opens the
 * screen again rather than patching the old figures. Profile extends this class with a start of
 * its own, so the profile request must work without the rest of the start-up.
 */
import { html, nothing, svg, type TemplateResult } from 'lit-html';
import { num, str, type Loose } from '../core/loose';
import { first } from '../core/server';
import { dialog } from '../ui/dialog';
import { styleProps } from '../core/style';
import { drawing, picture, type Picture } from '../ui/ExplainerSlides';
import { icon } from '../ui/icons';
import { DashboardBase } from './dashboardBase';

/**
 * One row of the subject list. The reply may leave a field out or send it as text or number, so
 * render passes values through str or num.
 */
interface SubjectProgress {
  subjectName?: Loose;
  complitionPert?: Loose;
  partComplete?: Loose;
}

/** The reply of `player/GetPlayerProfile.php`, element 0. */
interface PlayerProfile {
  prelimsDateDaysLeft?: Loose;
  mainsDateDaysLeft?: Loose;
  /**
   * Shown with two decimals as text, while the bar takes it unrounded: 66.666 gives "66.67%" over
   * a bar of 66.666%.
   */
  totalPartComplitionPert?: Loose;
  subjects?: SubjectProgress[] | null;
  PrilimsVTestCount?: Loose;
  PlayerProjectCount?: Loose;
  testSeriesMarks?: Loose;
  /**
   * May be missing or hold null entries; setProfile copes with both.
   */
  targetYearArr?: { targetYear?: Loose }[] | null;
  targetYear?: Loose;
}

const pencil = icon(svg`<path d="M4 20h4L19 9l-4-4L4 16zM13 7l4 4" />`);
/**
 * Drawn pointing up; the one path serves both states, and the button's up or down class tells them
 * apart.
 */
const chevron = icon(svg`<path d="M6 15l6-6 6 6" />`);

/**
 * The order is the order of the tour, and the length sets its last step, so a picture added here
 * lengthens the tour without other changes.
 */
export const TOUR_PICTURES: readonly Picture[] = [
  { name: 'profileExp1', motif: 'calendar', title: 'Days left', text: 'Count down to Prelims and Mains' },
  { name: 'profileExp2', motif: 'chart', title: 'Syllabus covered', text: 'Open the list for every subject' },
  { name: 'profileExp3', motif: 'check', title: 'Your practice', text: 'Current Affairs tests, Mains answers' },
  { name: 'profileExp4', motif: 'book', title: 'Courses', text: 'Your way into every hub' },
];

/** A percentage bar; the track clips anything past 100. */
function bar(percent: number): TemplateResult {
  // A value that is not finite becomes 0%, since "NaN%" is no valid width.
  return html`<div class="bar">
    <div class="bar-fill" style=${styleProps({ width: (Number.isFinite(percent) ? percent : 0) + '%' })}></div>
  </div>`;
}

/** The progress dashboard: days left, syllabus covered, attendance and answers, and the way to the courses. */
export default class NewDashboard extends DashboardBase {
  /**
   * Null until a usable reply arrives; render then leaves days and coverage blank instead of
   * showing a zero.
   */
  private profile: PlayerProfile | null = null;
  /**
   * Kept as text, so that they compare equal to the value a select gives back.
   */
  private years: string[] = [];
  private targetYear = '';
  private subjectsShown = false;
  private targetDialog = false;
  /**
   * NextIntro closes the tour once the step has reached this number: with four pictures, Next on
   * step 4 ends it.
   */
  protected readonly tourSteps = TOUR_PICTURES.length;

  override start(): void {
    // Started before the record is asked for, because the reply subscribes the player's topics on
    // this listener.
    this.listener.start();
    // Sets the step without drawing, so it comes before update.
    this.startTour();
    this.requestPlayer();
    this.requestProfile();
    this.startSplash();
    this.update();
    // The courses card is the way on.
    this.prefetch('Dashboard');
  }

  protected requestProfile(): void {
    // The profile takes no parameters of its own. A reply without a first element changes nothing
    // on the screen.
    void this.call('player/GetPlayerProfile.php', [], (reply) => {
      const profile = first<PlayerProfile>(reply);
      if (profile) this.setProfile(profile);
    });
  }

  private setProfile(profile: PlayerProfile): void {
    this.profile = profile;
    this.years = (Array.isArray(profile.targetYearArr) ? profile.targetYearArr : []).map((y) => str(y?.targetYear));
    const chosen = str(profile.targetYear);
    // A year that is not on offer falls back to the first one: with 2026, 2027 and 2028, a target
    // of 2027 stays, 2031 becomes 2026, and an empty list gives ''.
    this.targetYear = this.years.includes(chosen) ? chosen : (this.years[0] ?? '');
    this.update();
  }

  toggleSubjectProgress(): void {
    // Only the flag changes; the rows stay in the page under the hidden attribute.
    this.subjectsShown = !this.subjectsShown;
    this.update();
  }

  /** Saves the year and opens this screen afresh, with the server's new figures; once until the reply. */
  saveTargetYear(): void {
    // The key holds back a second tap while the first call is under way. Opening by this.name
    // brings a subclass back to its own screen, not to this one.
    this.once('target year', () =>
      this.call('player/saveTargetYear.php', [['targetYear', this.targetYear]], () => this.open(this.name)),
    );
  }

  /** The "?" badge, and the tour of a new player. */
  ShowIntro(): void {
    // Leaves the stored intro_show alone, so the badge works again after the tour was skipped.
    this.tour = 1;
    this.update();
  }

  render(): TemplateResult {
    const p = this.profile;
    const total = num(p?.totalPartComplitionPert);
    // Anything but an array counts as no subjects, so the map below cannot fail.
    const subjects = Array.isArray(p?.subjects) ? p.subjects : [];
    // Blank before the profile, so that no lone " DAYS" appears; afterwards the figure is shown as
    // sent, and -5 reads "-5 DAYS".
    const days = (v: Loose): string => (p ? str(v) + ' DAYS' : '');
    return this.frame(html`
      ${this.header()}
      <div class="dash-greeting-row">
        ${this.greeting(' !')}
        <button class="help-badge" aria-label="Tour" @click=${() => this.ShowIntro()}>?</button>
      </div>
      <section class="card progress-card days-card">
        <h2>
          DAYS LEFT FOR
          <button class="icon-btn" aria-label="Target year" @click=${() => this.openTargetDialog()}>${pencil}</button>
        </h2>
        <div class="days-row"><span>Prelims</span><strong class="days-prelims">${days(p?.prelimsDateDaysLeft)}</strong></div>
        <div class="days-row"><span>Mains</span><strong class="days-mains">${days(p?.mainsDateDaysLeft)}</strong></div>
      </section>
      <section class="card progress-card syllabus-card">
        <h2>GS syllabus covered</h2>
        <div class="syllabus-total">${p && Number.isFinite(total) ? total.toFixed(2) + '%' : ''}</div>
        ${bar(total)}
        <div class="subject-list" ?hidden=${!this.subjectsShown}>
          ${subjects.map(
            (s) =>
              html`<div class="subject-row">
                <div class="subject-head">
                  <span class="subject-name">${str(s?.subjectName)}</span><span>${str(s?.complitionPert)}%</span>
                </div>
                ${bar(num(s?.complitionPert))}
              </div>`,
          )}
        </div>
        <button
          class="icon-btn subject-toggle ${this.subjectsShown ? 'down' : 'up'}"
          aria-label=${this.subjectsShown ? 'Hide subjects' : 'Show subjects'}
          aria-expanded=${this.subjectsShown ? 'true' : 'false'}
          @click=${() => this.toggleSubjectProgress()}
        >
          ${chevron}
        </button>
      </section>
      <section class="card progress-card counts-card">
        <div class="count-row">
          <span>Current affairs attendance</span><strong class="count-attendance">${str(p?.PrilimsVTestCount)}</strong>
        </div>
        <div class="count-row">
          <span>Mains answers written</span><strong class="count-answers">${str(p?.PlayerProjectCount)}</strong>
        </div>
        <div class="count-row" hidden><span>Test series</span><strong>${str(p?.testSeriesMarks)}</strong></div>
      </section>
      <button class="card courses-card" @click=${() => this.open('Dashboard')}>
        <svg class="courses-picture" viewBox="-64 -64 128 128" aria-hidden="true">
          <circle r="62" fill="#ffe1e8" />
          ${drawing('book')}
        </svg>
        <span class="courses-title">Courses</span>
      </button>
      ${this.targetDialog ? this.targetYearDialog() : nothing}
      ${this.tour ? this.tourLayer('tour-layer', this.tourPicture()) : nothing}
    `);
  }

  private openTargetDialog(): void {
    this.targetDialog = true;
    this.update();
  }

  /**
   * Built only while the flag is set. A change in the select is stored without a redraw, as the
   * browser already shows it.
   */
  private targetYearDialog(): TemplateResult {
    return dialog({
      title: 'Target Year',
      // The dialog is drawn from the flag, so closing means clearing it and drawing again.
      close: () => {
        this.targetDialog = false;
        this.update();
      },
      body: html`<label class="field">
        <select
          name="targetYear"
          aria-label="Target Year"
          @change=${(e: Event) => (this.targetYear = (e.target as HTMLSelectElement).value)}
        >
          ${this.years.map((y) => html`<option value=${y} ?selected=${y === this.targetYear}>${y}</option>`)}
        </select>
      </label>`,
      buttons: [{ label: 'Save', primary: true, action: () => this.saveTargetYear() }],
    });
  }

  private tourPicture(): TemplateResult | typeof nothing {
    // Steps count from 1 and the array from 0, so step 1 takes index 0. A step past the end gives
    // no picture.
    const current = TOUR_PICTURES[this.tour - 1];
    return current ? picture(current) : nothing;
  }
}
