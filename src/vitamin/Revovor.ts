/*
 * Shows the hub for the current week: day icons, today's passages, the test card, the archive
 * calendar and the challenge dialog. Opening it sends several independent requests, and each reply
 * fills its own fields and redraws, so the page must make sense with any of them still absent. The
 * week reply matters most, since it decides whether today counts as a Sunday and stores the date
 * for the test. Whether the challenge may be played comes from the calendar instead. At most one
 * of the hub's two dialogs is open at a time, held in a single field.
 */
import { html, nothing, svg, type TemplateResult } from 'lit-html';
import { num, str } from '../core/loose';
import { Screen } from '../core/screen';
import { first, records } from '../core/server';
import { K, setItem } from '../core/store';
import { ArchiveCalendar, type ArchiveDayRecord } from '../ui/archiveCalendar';
import { backBar } from '../ui/backBar';
import { dialog } from '../ui/dialog';
import { icon } from '../ui/icons';
import { SnackBar, TRY_AGAIN } from '../ui/snackbar';
import { passageRow } from './passages';
import type { VitaminChallengeSettingsRecord, VitaminPassageListRecord, WeekDayRecord } from './records';
import { CURRENT_AFFAIRS_ARCHIVE } from './variant';
import '../styles/vitamin.css';

/**
 * Each value is also the end of a class name, so 'ticked' is drawn with the class day-ticked, and
 * a key into the spoken labels below.
 */
export type DayIcon = 'empty' | 'ticked' | 'ringed' | 'crossed' | 'none';

/** A Monday-to-Saturday entry's icon: the first rule that holds. */
export function dayIcon(d: WeekDayRecord): DayIcon {
  const today = num(d.Today);
  const passages = num(d.VitaminPassageCount);
  const rounds = num(d.VitaminChallengeCount);
  // Must stay first: a closed day is 'empty' even with 2 passages and 1 round, which the later
  // rules would tick.
  if (today === 0 && (passages === 0 || num(d.Disable) === 1)) return 'empty';
  // Today is settled here whatever Disable says. With no passages it is still 'ringed', even if a
  // round was played.
  if (today === 1) return rounds > 0 && passages > 0 ? 'ticked' : 'ringed';
  if (rounds > 0 && passages > 0) return 'ticked';
  // A day with 2 passages and no rounds was missed.
  if (rounds === 0 && passages > 0) return 'crossed';
  // Reached when a count cannot be read as a number, since such a value fails each comparison
  // above.
  return 'none';
}

/** "7 June 2021": a day's date as the range line and the test's label write it. */
export function dayLabel(d: WeekDayRecord | undefined): string {
  return d ? `${str(d.Dt)} ${str(d.MonthName)} ${str(d.Year)}` : '';
}

/**
 * Matched to the week by position, one letter for each of the six days drawn; 'T' stands twice, so
 * a letter alone does not identify a day.
 */
const DAY_LETTERS = ['M', 'T', 'W', 'T', 'F', 'S'];

/**
 * Spoken after the day's name. The text for 'none' is empty because day() leaves it out of the
 * label.
 */
const DAY_ICON_LABEL: Record<DayIcon, string> = {
  empty: 'nothing to do',
  ticked: 'done',
  ringed: 'today',
  crossed: 'missed',
  none: '',
};

/**
 * The Sunday picture is a whole svg with its own size and colours; the others hand only their
 * shapes to icon().
 */
const vitaminIcons = {
  angleRight: icon(svg`<path d="M9 6l6 6-6 6"/>`),
  angleDown: icon(svg`<path d="M6 9l6 6 6-6"/>`),
  test: icon(svg`<rect x="5" y="3" width="14" height="18" rx="2"/><path d="M9 8h6M9 12h6M9 16h3"/>`),
  calendar: icon(svg`<rect x="3" y="5" width="18" height="16" rx="2"/><path d="M3 10h18M8 3v4M16 3v4"/>`),
  tick: icon(svg`<path d="M6 12l4 4 8-8"/>`),
  cross: icon(svg`<path d="M8 8l8 8M16 8l-8 8"/>`),
  sunday: svg`<svg class="vitamin-picture" viewBox="0 0 64 64" width="64" height="64" aria-hidden="true"><circle cx="32" cy="32" r="14" fill="#f9a825"/><path d="M32 6v8M32 50v8M6 32h8M50 32h8M13 13l6 6M45 45l6 6M13 51l6-6M45 19l6-6" stroke="#f9a825" stroke-width="4" stroke-linecap="round"/></svg>`,
};

type HubDialog = 'SundayModal' | 'ModalRandomOpponent';

/** The Current Affairs hub: this week's days, today's passages and test, and the archive. */
export default class Revovor extends Screen {
  private readonly snack = new SnackBar(this);
  /**
   * The calendar tells this screen about today's row through onToday, which sets whether the
   * challenge may be played. The other callback only shows the try-again message.
   */
  readonly calendar = new ArchiveCalendar(this, CURRENT_AFFAIRS_ARCHIVE, {
    onToday: (row) => this.todayPlayed(row),
    onRefused: () => this.snack.ShowSnackBar(TRY_AGAIN),
  });
  /**
   * False until a week reply with more than seven entries arrives, so the passage bar and the
   * challenge act as on a weekday before that.
   */
  private sunday = false;
  /** Whether one of Monday to Saturday is today; null until the week reply has come. */
  private todayInWeek: boolean | null = null;
  /** 1 may play today, -1 has played today. */
  private challengeState: 1 | -1 = 1;
  private win = '';
  private loss = '';
  private week: WeekDayRecord[] = [];
  private passages: VitaminPassageListRecord[] = [];
  private listShown = false;
  /**
   * Setting a new dialog replaces the open one, and null closes it.
   */
  private showing: HubDialog | null = null;

  override start(): void {
    // A Current Affairs challenge opened from here starts a new game.
    setItem(K.VitaminChallengeId, '');
    void this.call('vitamin/GetVitaminChallengeSettings.php', [], (reply) => {
      const s = first<VitaminChallengeSettingsRecord>(reply);
      this.win = str(s?.vitamin_win);
      this.loss = str(s?.vitamin_loss);
      this.update();
    });
    // Nothing of the player's details is shown; the call checks the sign-in.
    void this.call('player/GetPlayerDetails.php', [], () => undefined);
    void this.call('vitamin/GetVitaminPassages.php', [], (reply) => {
      this.passages = records<VitaminPassageListRecord>(reply) ?? [];
      this.update();
    });
    void this.call('vitamin/GetWeekCurrentAffairsDetails.php', [], (reply) => this.takeWeek(reply));
    // The calendar sends its own request, last in the order.
    this.calendar.load();
  }

  /**
   * Takes in the week and works out two separate facts: sunday, from the number of entries, and
   * todayInWeek, from a search of the first six. A reply without records changes nothing, so
   * todayInWeek stays null and the test card stays inactive.
   */
  private takeWeek(reply: string): void {
    const week = records<WeekDayRecord>(reply);
    if (!week) return;
    this.week = week;
    this.sunday = week.length > 7;
    // The seventh and eighth entries are left out of the search, so a Sunday marked as today is
    // not taken for a test day.
    const today = week.slice(0, 6).find((d) => num(d.Today) === 1);
    this.todayInWeek = today !== undefined;
    // The date and the test's label are written together, so they describe the same day. With no
    // match both keep their earlier values.
    if (today) {
      setItem(K.vitaminDate, str(today.Date));
      setItem(K.PrilimsVitaminDate, dayLabel(today));
    }
    this.update();
  }

  /**
   * No rounds allows the challenge and one or more stops it, so '0' gives 1 and '1' gives -1. A
   * count that is not a number fits neither test and leaves the state as it was.
   */
  private todayPlayed(row: ArchiveDayRecord): void {
    const rounds = num(row.VitaminChallengeCount);
    if (rounds === 0) this.challengeState = 1;
    else if (rounds > 0) this.challengeState = -1;
  }

  /**
   * Opens the list, or the Sunday dialog in its place, in which case the list stays closed.
   */
  DisplayCurrentAffairs(): void {
    if (this.sunday) this.show('SundayModal');
    else {
      this.listShown = true;
      this.update();
    }
  }

  HideCurrentAffairs(): void {
    this.listShown = false;
    this.update();
  }

  StartVitaminStudy(p: VitaminPassageListRecord): void {
    // The id must be stored before the next screen opens; if the write fails, the player stays
    // here with a message.
    if (setItem(K.StudyVitaminPassageId, str(p.id))) this.open('vitamin/StartVitaminStudy');
    else this.snack.ShowSnackBar(TRY_AGAIN);
  }

  /**
   * The test card opens today's test. Until the week has come the stored date may be an
   * earlier day's, so the card waits for it; a week without today has no test to open.
   */
  OpenTest(): void {
    // Compared with true and false by name because null means the week is still awaited, and then
    // neither branch may run.
    if (this.todayInWeek === true) this.open('vitamin/PrilimsTestStart');
    else if (this.todayInWeek === false) this.show('SundayModal');
  }

  /** The Current Affairs challenge's entry dialog. */
  RandomOpponent(): void {
    this.show('ModalRandomOpponent');
  }

  /**
   * Runs from the dialog's 'Play Game' button. The Sunday check comes first, so an unplayed state
   * cannot open matchmaking that day, and its dialog takes the place of the challenge one.
   */
  VitaminChallenge(): void {
    if (this.sunday) this.show('SundayModal');
    else if (this.challengeState === 1) this.open('vitamin/ChallengeSearch');
    else {
      // Closes the challenge dialog before the message is shown.
      this.show(null);
      this.snack.ShowSnackBar('You can Challenge Tomorrow');
    }
  }

  private show(which: HubDialog | null): void {
    this.showing = which;
    this.update();
  }

  render(): TemplateResult {
    const monday = this.week[0];
    // The seventh entry closes the range even when an eighth follows. With fewer than seven
    // entries the range line stays empty.
    const sunday = this.week[6];
    return html`<div class="hub">
      ${backBar(this, 'Dashboard', { className: 'hub-bar', heading: 'Current Affairs' })}
      <div class="hub-page">
        <p class="vitamin-range">${monday && sunday ? `${dayLabel(monday)} - ${dayLabel(sunday)}` : ''}</p>
        <ol class="vitamin-week" aria-label="This week">
          ${this.week.slice(0, 6).map((d, i) => this.day(d, i))}
        </ol>
        <p class="vitamin-today-label">Today</p>
        <button
          type="button"
          class="hub-list-bar vitamin-list-bar"
          aria-expanded=${this.listShown ? 'true' : 'false'}
          @click=${() => (this.listShown ? this.HideCurrentAffairs() : this.DisplayCurrentAffairs())}
        >
          <span>Current Affairs</span>${this.listShown ? vitaminIcons.angleDown : vitaminIcons.angleRight}
        </button>
        <div class="vitamin-passages" ?hidden=${!this.listShown}>
          ${this.passages.map((p) => passageRow(p, () => this.StartVitaminStudy(p)))}
        </div>
        <button type="button" class="vitamin-test-card" @click=${() => this.OpenTest()}>
          ${vitaminIcons.test}<span>Current Affairs Test</span>
        </button>
        <button type="button" class="btn vitamin-archives" @click=${() => this.calendar.show()}>
          ${vitaminIcons.calendar}Archives
        </button>
        <p class="vitamin-note">
          <b>Note:</b> Questions in today's current affairs test are based on today's current affairs passages. Complete current
          affairs passages to score better in the test.
        </p>
      </div>
      ${this.dialog()} ${this.calendar.render()} ${this.snack.render()}
    </div>`;
  }

  /**
   * Draws one day. The first default entry is read out as 'M 1 June 2021, done'; the visible
   * letter is hidden from screen readers because that label already has it. Only 'ticked' and
   * 'crossed' get a drawn mark, while the other states rely on their class.
   */
  private day(d: WeekDayRecord, i: number): TemplateResult {
    const state = dayIcon(d);
    const name = `${DAY_LETTERS[i] ?? ''} ${dayLabel(d)}`;
    return html`<li class="vitamin-day">
      <span
        class="vitamin-day-icon day-${state}"
        role="img"
        aria-label=${state === 'none' ? name : `${name}, ${DAY_ICON_LABEL[state]}`}
        >${state === 'ticked' ? vitaminIcons.tick : state === 'crossed' ? vitaminIcons.cross : nothing}</span
      >
      <span class="vitamin-day-letter" aria-hidden="true">${DAY_LETTERS[i]}</span>
    </li>`;
  }

  /**
   * Picks the open dialog, if there is one. The calls to dialog() inside reach the imported
   * function, as the method itself needs 'this.' in front.
   */
  private dialog(): TemplateResult | typeof nothing {
    const close = (): void => this.show(null);
    if (this.showing === 'SundayModal')
      return dialog({
        label: 'No Current Affairs today',
        className: 'vitamin-dialog',
        body: html`${vitaminIcons.sunday}
          <p>There will be no Current Affairs round on Sundays.</p>
          <p>Continue learning in the study and practice sections, and come back tomorrow for more Current Affairs.</p>`,
        buttons: [{ label: 'Ok', primary: true, action: close }],
      });
    // The win and loss amounts are empty until the settings reply comes, and that reply redraws
    // the dialog if it is already open.
    if (this.showing === 'ModalRandomOpponent')
      return dialog({
        label: 'Current Affairs challenge',
        className: 'vitamin-dialog',
        close,
        body: html`<p>Prelims standard questions based on Current Affairs study passages</p>
          <p><b>Study more = Win more</b></p>
          <p>Play against random Opponent</p>
          <p class="vitamin-stakes"><span>Win : +${this.win}</span> <span>Loss : +${this.loss}</span></p>`,
        buttons: [{ label: 'Play Game', primary: true, action: () => this.VitaminChallenge() }],
      });
    return nothing;
  }
}
