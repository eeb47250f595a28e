/*
 * Drives the upcoming-tests screen through the mounted app with canned server replies, then reads
 * back the page text, the stored test number and the name of the screen showing. The reply has to
 * be set or held before the screen opens, because the screen asks for it as it starts. One default
 * reply serves a day with no test, and a test swaps in only the fields it is about. Dates and
 * portions in that reply belong together by position, which the syllabus tests rely on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { K } from '../core/store';
import { refuseEveryValue } from '../testing/fullStorage';
import { flush, mountApp, type App } from '../testing/harness';
import { BACK_PRESSES } from '../testing/testPresses';
import { fieldsOf } from './testData';

const UPCOMING = 'testseries/getUpcommingTests.php';

/**
 * Builds one date as the server sends it. The Current Affairs line follows from the day and month
 * unless given, so 12 and Apr make "CA up to 12 Apr". Its key must be spelt exactly as the
 * screen's `section` reads it.
 */
const date = (Date: string, Month: string, Day: string, ca = `CA up to ${Date} ${Month}`): object => ({
  Date,
  Month,
  Day,
  currentAfffairsDate: ca,
});

/**
 * The reply is a list holding one record, since the screen takes the first. Overrides are spread
 * last and replace whole fields: `{ displayTestNo: 1 }` still leaves three dates and three
 * portions, while `{ nextDates: [...] }` drops the three default dates.
 */
function upcoming(over: Record<string, unknown> = {}): string {
  return JSON.stringify([
    {
      nextDates: [date('12', 'Apr', 'Sun'), date('19', 'Apr', 'Sun'), date('26', 'Apr', 'Sun')],
      daysToGo: 3,
      displayTestNo: 3,
      test_no: '',
      portionsArr: [
        {
          testNo: '4',
          portions: [
            { subject_name: 'Polity', part_name: 'Part 1' },
            { subject_name: 'History', part_name: 'Part 2' },
          ],
        },
        { testNo: '5', portions: [] },
        { testNo: '6', portions: [{ subject_name: 'Economy', part_name: 'Part 1' }] },
      ],
      ...over,
    },
  ]);
}

let app: App;
// The clock is faked only after the app has mounted, so mounting itself runs on real time. A test
// that needs another answer sets it again before it opens the screen.
beforeEach(async () => {
  app = await mountApp();
  app.p.storage.set(K.UserToken, 'a.b.c');
  app.p.storage.set(K.registrationId, 'push-42');
  app.p.http.reply(UPCOMING, upcoming());
  vi.useFakeTimers();
});
// A faked clock stays in force until it is undone, so it is put back after every test, failed ones
// included.
afterEach(() => vi.useRealTimers());

/**
 * Line breaks and indents of the templates shrink to single spaces. A missing element reads as
 * empty text, so an expectation fails with a plain mismatch instead of an exception.
 */
const text = (el: Element | null | undefined): string => el?.textContent?.replace(/\s+/g, ' ').trim() ?? '';
const texts = (sel: string): string[] => app.$$(sel).map(text);
/**
 * The dialog is drawn inside the hub element and has a button of the same class, so the child
 * selector is what keeps the screen's own button apart. A missing button is passed over silently;
 * the tests therefore check what happened after the click.
 */
const attempt = async (where: 'screen' | 'dialog'): Promise<void> => {
  const scope = where === 'screen' ? '.ts-hub > .ts-attempt' : '.ts-syllabus .ts-attempt';
  app.$(scope)?.click();
  await flush();
};
const openSyllabus = (): Promise<void> => app.click('View Test Series Syllabus');

describe('testseries/TestSeries', () => {
  it('asks for the upcoming tests with the push registration id and lists the dates', async () => {
    await app.open('testseries/TestSeries');
    expect(fieldsOf(app, UPCOMING)).toEqual([['registrationId', 'push-42']]);
    expect(text(app.$('h1'))).toBe('UPCOMING TESTS');
    // The first date is drawn as chips and the later ones as lines of text, hence the two
    // selectors.
    expect(texts('.ts-dates > .ts-chips .ts-chip')).toEqual(['12', 'Apr', 'Sun']);
    expect(texts('.ts-date-line')).toEqual(['19 Apr, Sun', '26 Apr, Sun']);
  });

  it('counts the days to a test on another day, and "ATTEMPT TEST" does nothing', async () => {
    await app.open('testseries/TestSeries');
    expect(text(app.$('.ts-active'))).toBe('ACTIVE IN 3 DAYS');
    await attempt('screen');
    expect(app.showing).toBe('testseries/TestSeries');
    await openSyllabus();
    expect(texts('.ts-section h2')).toEqual(['TEST 4', 'TEST 5', 'TEST 6']);
    expect(text(app.$('.ts-active-chip'))).toBe('ACTIVE IN 3 Days');
    // The countdown belongs to the first section alone; the second must not repeat it.
    expect(app.$$('.ts-section')[1]?.querySelector('.ts-active-chip')).toBe(null);
    expect(app.$('.ts-syllabus .ts-attempt')).toBe(null);
    expect(app.p.storage.get(K.test_no)).toBe(null);
  });

  it.each<[string, 'screen' | 'dialog']>([
    ['the screen', 'screen'],
    ['the dialog', 'dialog'],
  ])("starts the day's test from %s", async (_, where) => {
    // The test number arrives here as the number 4 and is expected in the store as the text "4".
    app.p.http.reply(UPCOMING, upcoming({ daysToGo: 0, test_no: 4 }));
    await app.open('testseries/TestSeries');
    expect(text(app.$('.ts-active'))).toBe('ACTIVE IN 0 DAYS');
    await openSyllabus();
    // On a test day only the day's test shows.
    expect(texts('.ts-section h2')).toEqual(['TEST 4']);
    // The hub's button is tried with the dialog closed, the dialog's own button with it open.
    if (where === 'screen') await app.click('OK');
    await attempt(where);
    expect(app.p.storage.get(K.test_no)).toBe('4');
    expect(app.showing).toBe('testseries/TestSeriesStart');
  });

  // The text "0" cuts the syllabus to one section and removes the countdown, as on any test day.
  // With an empty test number neither button may start a test: the dialog leaves its button out,
  // and the hub's stays but does nothing.
  it('takes the text "0" as a test day, but no test without a number', async () => {
    app.p.http.reply(UPCOMING, upcoming({ daysToGo: '0', test_no: '' }));
    await app.open('testseries/TestSeries');
    await openSyllabus();
    expect(texts('.ts-section h2')).toEqual(['TEST 4']);
    expect(app.$('.ts-syllabus .ts-attempt')).toBe(null);
    expect(app.$('.ts-active-chip')).toBe(null);
    await app.click('OK');
    await attempt('screen');
    expect(app.showing).toBe('testseries/TestSeries');
  });

  // Each of these values becomes 0 when converted to a number, so a looser check for zero would
  // take them for a test day. The reply carries a test number, which leaves the day as the only
  // thing that can stop the start.
  it.each([[''], [null], ['0.0'], [false]])('takes %j for no test day', async (daysToGo) => {
    app.p.http.reply(UPCOMING, upcoming({ daysToGo, test_no: '4' }));
    await app.open('testseries/TestSeries');
    await attempt('screen');
    expect(app.showing).toBe('testseries/TestSeries');
    expect(app.p.storage.get(K.test_no)).toBe(null);
  });

  it("stays and says so when the store refuses the day's test number", async () => {
    app.p.http.reply(UPCOMING, upcoming({ daysToGo: 0, test_no: 4 }));
    await app.open('testseries/TestSeries');
    // Storage begins to refuse only once the screen is open, so the write that fails is the one
    // made by the click.
    refuseEveryValue(app.p.storage);
    await attempt('screen');
    expect(app.showing).toBe('testseries/TestSeries');
    expect(text(app.$('.snackbar'))).toBe('Something went wrong. Try again!');
  });

  it('does nothing on "ATTEMPT TEST" before the reply', async () => {
    // The reply is held back for the whole test, so the screen has no record: no countdown is
    // drawn and the day does not count as a test day.
    app.p.http.hold(UPCOMING);
    await app.open('testseries/TestSeries');
    await attempt('screen');
    expect(app.showing).toBe('testseries/TestSeries');
    expect(app.$('.ts-active')).toBe(null);
  });

  // The number of dates to show limits the hub only. The dialog works from the full list, so one
  // date on the screen still goes with three sections in the syllabus.
  it('shows only as many dates as it is told, and every syllabus on other days', async () => {
    app.p.http.reply(UPCOMING, upcoming({ displayTestNo: 1 }));
    await app.open('testseries/TestSeries');
    expect(texts('.ts-dates .ts-chip')).toEqual(['12', 'Apr', 'Sun']);
    expect(app.$$('.ts-date-line')).toHaveLength(0);
    await openSyllabus();
    expect(app.$$('.ts-section')).toHaveLength(3);
  });

  it('opens and closes each syllabus, with its subject parts and Current Affairs, or none yet', async () => {
    await app.open('testseries/TestSeries');
    await openSyllabus();
    // The redraws after the clicks reuse these elements, so they can be queried again without
    // being looked up anew.
    const [first, second] = app.$$('.ts-section');
    expect(texts('.ts-section .ts-chips').slice(0, 2)).toEqual(['12 Apr Sun', '19 Apr Sun']);
    expect(first?.querySelector('.ts-portions')).toBe(null);
    (first?.querySelector('.ts-syllabus-bar') as HTMLElement).click();
    (second?.querySelector('.ts-syllabus-bar') as HTMLElement).click();
    await flush();
    expect(first?.querySelector('.ts-syllabus-bar')?.getAttribute('aria-expanded')).toBe('true');
    expect([...(first?.querySelectorAll('.ts-portions li') ?? [])].map(text)).toEqual([
      'Polity Part 1',
      'History Part 2',
      'CA up to 12 Apr',
    ]);
    // With no portions the placeholder stands alone; the Current Affairs line is left out as well.
    expect([...(second?.querySelectorAll('.ts-portions li') ?? [])].map(text)).toEqual(['Portions not yet updated']);
    (first?.querySelector('.ts-syllabus-bar') as HTMLElement).click();
    await flush();
    expect(first?.querySelector('.ts-portions')).toBe(null);
  });

  // One date against three portions leaves one section, and asking for three dates cannot show
  // more than the one there is.
  it('draws the syllabus only as far as the dates reach', async () => {
    app.p.http.reply(UPCOMING, upcoming({ nextDates: [date('12', 'Apr', 'Sun')], displayTestNo: 3 }));
    await app.open('testseries/TestSeries');
    // Three chips are a single date: its day, month and weekday.
    expect(app.$$('.ts-dates .ts-chip')).toHaveLength(3);
    await openSyllabus();
    expect(texts('.ts-section h2')).toEqual(['TEST 4']);
  });

  // The cross comes with the dialog and "OK" from the screen's list of buttons; both must end in
  // the same closing.
  it.each(['×', 'OK'])('closes the syllabus by "%s"', async (label) => {
    await app.open('testseries/TestSeries');
    await openSyllabus();
    await app.click(label);
    expect(app.$('.ts-syllabus')).toBe(null);
  });

  it.each(BACK_PRESSES)('leads back to the hub dashboard by %s', async (_, press) => {
    app.p.http.reply('player/GetPlayerDetails.php', '[]');
    await app.open('testseries/TestSeries');
    press(app);
    await flush();
    expect(app.showing).toBe('Dashboard');
  });
});
