/*
 * Runs the Current Affairs hub in a mounted app against canned replies for the week, the passages,
 * the challenge settings and the calendar. Small builders make an ordinary week or a Sunday week,
 * and single entries can be overridden. A test that needs another reply sets it before opening the
 * screen, because opening sends all the requests. The groups cover opening, day icons, passages
 * and the test, Sundays, the challenge dialog and the way back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { K } from '../core/store';
import { refuseEveryValue } from '../testing/fullStorage';
import { flush, mountApp, type App } from '../testing/harness';
import type Revovor from './Revovor';
import { dayIcon, type DayIcon } from './Revovor';
import type { WeekDayRecord } from './records';

const WEEK = 'vitamin/GetWeekCurrentAffairsDetails.php';
const PASSAGES = 'vitamin/GetVitaminPassages.php';
const SETTINGS = 'vitamin/GetVitaminChallengeSettings.php';
/**
 * The shared setup gives no reply for this one; the challenge tests add their own when they need a
 * row for today.
 */
const CALENDAR = 'vitamin/GetCurrentAffairsArchives.php';

/** Monday 1 June 2021 to Sunday 7 June, today Thursday 3rd unless told otherwise. */
function day(i: number, over: Partial<Record<keyof WeekDayRecord, unknown>> = {}): Record<string, unknown> {
  // Entries 0 and 1 are played days, entry 2 is today and not yet played, and entries 3 to 6 are
  // closed with no passages. The overrides are spread last, so they win over these defaults.
  return {
    Date: `2021-06-0${i + 1}`,
    Dt: String(i + 1),
    MonthName: 'June',
    Year: '2021',
    VitaminPassageCount: i < 3 ? '2' : '0',
    VitaminChallengeCount: i < 2 ? '1' : '0',
    Disable: i > 2 ? '1' : '0',
    Today: i === 2 ? '1' : '0',
    ...over,
  };
}
/**
 * An eighth entry repeats the seventh day's fields, because the index is capped at 6, but is
 * marked as today. Overrides are keyed by entry index and win over that mark too.
 */
const week = (days = 7, over: Record<number, Partial<Record<keyof WeekDayRecord, unknown>>> = {}): string =>
  JSON.stringify(Array.from({ length: days }, (_, i) => day(Math.min(i, 6), { ...(i === 7 ? { Today: '1' } : {}), ...over[i] })));
/** A Sunday: no Monday-to-Saturday entry is today, and the eighth entry is. */
const sundayWeek = (): string => week(8, { 2: { Today: '0' } });

/**
 * One complete count is the string '1' and the other the number 0, so the tick is tried with both
 * forms.
 */
const passages = JSON.stringify([
  {
    id: '901',
    passage_title: 'Monsoon Outlook',
    description: 'Rain and sowing',
    cover_image: 'm.svg',
    PlayerVPassageCompleteCount: '1',
  },
  { id: '902', passage_title: 'Payments', description: 'Safer checks', cover_image: '', PlayerVPassageCompleteCount: 0 },
]);

let app: App;
beforeEach(async () => {
  app = await mountApp();
  app.p.storage.set(K.UserToken, 'a.b.c');
  app.p.http
    .reply(WEEK, week())
    .reply(PASSAGES, passages)
    .reply(SETTINGS, JSON.stringify([{ vitamin_win: '12', vitamin_loss: '4' }]))
    .reply('player/GetPlayerDetails.php', '[{}]');
  // Fake timers go on after the app is mounted and come off after each test, so the next mount
  // runs on real ones.
  vi.useFakeTimers();
});
afterEach(() => vi.useRealTimers());

const open = (): Promise<void> => app.open('vitamin/Revovor');
/**
 * Reads each icon's state back from its class: 'day-ticked' loses its first four characters and
 * becomes 'ticked'. The class 'vitamin-day-icon' does not start with 'day-', so it is passed over.
 */
const icons = (): string[] =>
  app.$$('.vitamin-day-icon').map((e) => [...e.classList].find((c) => c.startsWith('day-'))?.slice(4) ?? '');
/**
 * Runs of white space in the template become single spaces, so the text can be compared as one
 * sentence. With no dialog open the result is an empty string.
 */
const dialogText = (): string => app.$('[role="dialog"]')?.textContent?.replace(/\s+/g, ' ').trim() ?? '';

describe('Current Affairs hub: opening', () => {
  it('clears the challenge id, then asks in order, and shows the heading and the note', async () => {
    app.p.storage.set(K.VitaminChallengeId, '77');
    await open();
    expect(app.p.storage.get(K.VitaminChallengeId)).toBe('');
    // The order matters here as well as the fields: settings, sign-in check, passages, week, then
    // the calendar.
    expect(app.p.http.requests.map((r) => [r.controller, r.fields])).toEqual([
      [SETTINGS, [['user_token', 'a.b.c']]],
      ['player/GetPlayerDetails.php', [['user_token', 'a.b.c']]],
      [PASSAGES, [['user_token', 'a.b.c']]],
      [WEEK, [['user_token', 'a.b.c']]],
      [
        CALENDAR,
        [
          ['user_token', 'a.b.c'],
          ['Month', ''],
          ['Year', ''],
        ],
      ],
    ]);
    expect(app.$$('h1').map((h) => h.textContent?.trim())).toEqual(['Current Affairs']);
    expect(app.$('.vitamin-note')?.textContent?.replace(/\s+/g, ' ').trim()).toBe(
      "Note: Questions in today's current affairs test are based on today's current affairs passages. Complete current affairs passages to score better in the test.",
    );
  });

  it('writes the week range from the first and seventh entries', async () => {
    await open();
    expect(app.$('.vitamin-range')?.textContent).toBe('1 June 2021 - 7 June 2021');
  });

  it("stores today's date and test label from today's entry", async () => {
    // Entry 2 gets the date of the 7th, so the stored values must come from the entry marked as
    // today and not from its place in the week.
    app.p.http.reply(WEEK, week(7, { 2: { Date: '2021-06-07', Dt: '7' } }));
    await open();
    expect(app.p.storage.get(K.vitaminDate)).toBe('2021-06-07');
    expect(app.p.storage.get(K.PrilimsVitaminDate)).toBe('7 June 2021');
  });

  it('keeps the stored date on a Sunday, when none of Monday to Saturday is today', async () => {
    // Values from an earlier day are stored first, so the test can see that a week without today
    // among its first six entries leaves both alone.
    app.p.storage.set(K.vitaminDate, '2021-06-05');
    app.p.storage.set(K.PrilimsVitaminDate, '5 June 2021');
    app.p.http.reply(WEEK, sundayWeek());
    await open();
    expect(app.p.storage.get(K.vitaminDate)).toBe('2021-06-05');
    expect(app.p.storage.get(K.PrilimsVitaminDate)).toBe('5 June 2021');
    // The eighth entry is today, yet it is not drawn.
    expect(icons()).toHaveLength(6);
  });
});

describe('Current Affairs hub: day icons', () => {
  // Each case runs twice, once straight through dayIcon and once drawn as the fifth day. Cases
  // without a Disable field get '1' from the default fifth entry when drawn and nothing in the
  // direct call, and the icon must be the same both ways. Some cases use numbers instead of
  // strings.
  it.each<[string, Partial<Record<keyof WeekDayRecord, unknown>>, DayIcon]>([
    ['a past day without passages', { Today: '0', VitaminPassageCount: '0', VitaminChallengeCount: '1' }, 'empty'],
    [
      'a closed past day, whatever the counts',
      { Today: 0, VitaminPassageCount: 2, VitaminChallengeCount: 1, Disable: 1 },
      'empty',
    ],
    ['today played with passages', { Today: '1', VitaminPassageCount: '2', VitaminChallengeCount: '1' }, 'ticked'],
    ['today not played', { Today: '1', VitaminPassageCount: '2', VitaminChallengeCount: '0' }, 'ringed'],
    ['today without passages', { Today: '1', VitaminPassageCount: '0', VitaminChallengeCount: '1', Disable: '1' }, 'ringed'],
    ['a past day played', { Today: '0', VitaminPassageCount: '2', VitaminChallengeCount: '3', Disable: '0' }, 'ticked'],
    ['a past day missed', { Today: '0', VitaminPassageCount: '2', VitaminChallengeCount: '0', Disable: '0' }, 'crossed'],
    ['a day of unreadable counts', { Today: '0', VitaminPassageCount: {}, VitaminChallengeCount: '0', Disable: '0' }, 'none'],
  ])('%s', async (_case, fields, expected) => {
    expect(dayIcon(fields as WeekDayRecord)).toBe(expected);
    app.p.http.reply(WEEK, week(7, { 4: fields }));
    await open();
    expect(icons()[4]).toBe(expected);
  });

  it('draws Monday to Saturday only', async () => {
    await open();
    // Traced from the default week: two passages and one round give 'ticked' twice, today with no
    // rounds gives 'ringed', and the three closed days give 'empty'.
    expect(icons()).toEqual(['ticked', 'ticked', 'ringed', 'empty', 'empty', 'empty']);
    expect(app.$$('.vitamin-day-letter').map((e) => e.textContent)).toEqual(['M', 'T', 'W', 'T', 'F', 'S']);
  });
});

describe('Current Affairs hub: passages and the test', () => {
  it('shows the list on the bar, with ticks, and opens a passage on its cover after storing its id', async () => {
    await open();
    // The list starts closed here, so the rows are only revealed by the bar.
    expect(app.$('.vitamin-passages')?.hidden).toBe(true);
    await app.click('Current Affairs');
    expect(app.$('.vitamin-passages')?.hidden).toBe(false);
    // Only the first passage has a complete count above zero.
    expect(app.$$('.vitamin-passage .vitamin-tick')).toHaveLength(1);
    expect(app.$$('.vitamin-passage-desc').map((e) => e.textContent)).toEqual(['Rain and sowing', 'Safer checks']);
    app.$$('.vitamin-passage')[1]?.click();
    await flush();
    expect(app.p.storage.get(K.StudyVitaminPassageId)).toBe('902');
    expect(app.showing).toBe('vitamin/StartVitaminStudy');
  });

  it('hides the list on the second tap', async () => {
    await open();
    await app.click('Current Affairs');
    await app.click('Current Affairs');
    expect(app.$('.vitamin-passages')?.hidden).toBe(true);
  });

  it('stays and says so when the passage id cannot be stored', async () => {
    await open();
    await app.click('Current Affairs');
    // Storage starts refusing after the screen is open, so the failure falls on the passage id and
    // not on the writes made at opening.
    refuseEveryValue(app.p.storage);
    app.$$('.vitamin-passage')[0]?.click();
    await flush();
    expect(app.showing).toBe('vitamin/Revovor');
    expect(app.$('.snackbar')?.textContent?.trim()).toBe('Something went wrong. Try again!');
  });

  it("opens today's test", async () => {
    await open();
    await app.click('Current Affairs Test');
    expect(app.showing).toBe('vitamin/PrilimsTestStart');
  });

  it('opens no test before the week has come, when the stored date may be an earlier day', async () => {
    // With the week reply held back, the screen cannot yet tell whether today has a test, so the
    // card does nothing.
    app.p.http.hold(WEEK);
    await open();
    await app.click('Current Affairs Test');
    expect(app.showing).toBe('vitamin/Revovor');
  });
});

describe('Current Affairs hub: Sundays', () => {
  // The two controls reach the dialog by different conditions: the bar looks at the week having
  // more than seven entries, the test card at today being absent from the first six. The Sunday
  // week meets both.
  it.each([
    ['the bar', 'Current Affairs'],
    ['the test card', 'Current Affairs Test'],
  ])('%s opens the Sunday dialog, which "Ok" closes', async (_control, label) => {
    app.p.http.reply(WEEK, sundayWeek());
    await open();
    await app.click(label);
    expect(app.showing).toBe('vitamin/Revovor');
    expect(app.$('.vitamin-passages')?.hidden).toBe(true);
    expect(dialogText()).toBe(
      'There will be no Current Affairs round on Sundays. Continue learning in the study and practice sections, and come back tomorrow for more Current Affairs. Ok',
    );
    await app.click('Ok');
    expect(app.$('[role="dialog"]')).toBeNull();
  });

  it('opens the list on a Sunday while the week has not come', async () => {
    // The Sunday flag is only set by the week reply, so until then the bar behaves as on any other
    // day.
    app.p.http.hold(WEEK);
    await open();
    await app.click('Current Affairs');
    expect(app.$('.vitamin-passages')?.hidden).toBe(false);
  });
});

describe('Current Affairs hub: the challenge entry', () => {
  // Builds calendar rows, which are separate from the week's entries. Only the row marked as today
  // carries a round count, and that count decides whether the challenge may be played.
  const today = (rounds: string): string =>
    JSON.stringify([
      { Date: '2021-06-01', Day: '2', MonthName: 'June', Month: '6', Year: '2021', Today: '0' },
      { Date: '2021-06-02', Day: '3', MonthName: 'June', Month: '6', Year: '2021', Today: '1', VitaminChallengeCount: rounds },
    ]);
  // Opens the dialog by calling the screen's method, then presses its button. The check on the
  // text in between shows that the win and loss values from the settings reply have been drawn.
  const play = async (): Promise<void> => {
    await open();
    app.screen<Revovor>().RandomOpponent();
    await flush();
    expect(dialogText()).toContain('Win : +12 Loss : +4');
    await app.click('Play Game');
  };

  it('opens matchmaking while today is not played', async () => {
    app.p.http.reply(CALENDAR, today('0'));
    await play();
    expect(app.showing).toBe('vitamin/ChallengeSearch');
  });

  it('says to come back tomorrow once today is played', async () => {
    // One round played today turns the challenge off.
    app.p.http.reply(CALENDAR, today('1'));
    await play();
    expect(app.showing).toBe('vitamin/Revovor');
    expect(app.$('.snackbar')?.textContent?.trim()).toBe('You can Challenge Tomorrow');
  });

  it('shows the Sunday dialog on a Sunday', async () => {
    // The calendar says today is unplayed, so matchmaking would open if the Sunday check did not
    // come first.
    app.p.http.reply(CALENDAR, today('0')).reply(WEEK, sundayWeek());
    await play();
    expect(dialogText()).toContain('There will be no Current Affairs round on Sundays.');
  });
});

describe('Current Affairs hub: the back arrow', () => {
  it('opens the hub dashboard and the back key does nothing', async () => {
    await open();
    // The device's back key must leave the hub showing, while the arrow pressed next goes to the
    // dashboard.
    app.p.lifecycle.back();
    await flush();
    expect(app.showing).toBe('vitamin/Revovor');
    app.$('[aria-label="Back"]')?.click();
    await flush();
    expect(app.showing).toBe('Dashboard');
  });
});
