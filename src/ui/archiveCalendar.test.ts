/*
 * Checks the archive calendar through the whole app, once for each hub that runs it. A test queues
 * or holds the controller's replies, opens the hub, taps its way through the dialog, then looks at
 * the requests sent and the cells drawn. Replies have to be queued before the hub opens, because
 * the first request leaves at that moment. The running app is shared through `app`, which is
 * mounted afresh for each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ScreenName } from '../core/screenNames';
import { K } from '../core/store';
import { refuseEveryValue } from '../testing/fullStorage';
import { flush, mountApp, type App } from '../testing/harness';

/** Each hub runs the calendar with its own controller, counts and archived day. */
const HUBS: { hub: ScreenName; controller: string; content: string; player: string; day: ScreenName }[] = [
  {
    hub: 'vitamin/Revovor',
    controller: 'vitamin/GetCurrentAffairsArchives.php',
    content: 'VitaminPassageCount',
    player: 'VitaminChallengeCount',
    day: 'vitamin/Archive',
  },
  {
    hub: 'mains/Mains',
    controller: 'mains/GetMainsArchives.php',
    content: 'ProjectMasterCount',
    player: 'ProjectAnswerCount',
    day: 'mains/Archive',
  },
];

/** A month as the server writes it, its 1st on weekday `first` (1 Monday to 7 Sunday). */
function month(
  m: number,
  y: number,
  { first = 1, length = 30, cells = {} as Record<number, Record<string, unknown>>, content = '', player = '' } = {},
): string {
  // Weekdays run on from `first` and wrap after 7: with `first` 6, the 1st is 6, the 2nd is (6 +
  // 0) % 7 + 1 = 7 and the 3rd is 7 % 7 + 1 = 1. The entry in `cells` is spread last so that it
  // can override any default, and is looked up by day of the month, not by index.
  return JSON.stringify(
    Array.from({ length }, (_, i) => ({
      Date: `${y}-${m}-${i + 1}`,
      Day: i === 0 ? String(first) : String(((first + i - 1) % 7) + 1),
      MonthName: new Date(y, m - 1).toLocaleString('en-US', { month: 'long' }),
      Month: String(m),
      Year: String(y),
      Today: '0',
      [content]: '0',
      [player]: '0',
      ...cells[i + 1],
    })),
  );
}

let app: App;
beforeEach(async () => {
  app = await mountApp();
  app.p.storage.set(K.UserToken, 'a.b.c');
  // Keeps the Mains hub's explainer from opening by itself over the page under test.
  app.p.storage.set(K.mains_dont_show_exp, '1');
  // Installed after the app has mounted, so mounting itself runs on real timers.
  vi.useFakeTimers();
});
afterEach(() => vi.useRealTimers());

describe.each(HUBS)('the archive calendar of $hub', ({ hub, controller, content, player, day }) => {
  // The Month and Year of each request to this hub's controller, in the order sent. They sit at
  // positions 1 and 2 of the fields, behind one other.
  const sent = (): [string, string][] =>
    app.p.http.sent(controller).map((r) => [r.fields[1]?.[1] ?? '', r.fields[2]?.[1] ?? ''] as [string, string]);
  const title = (): string => app.$('.cal-title')?.textContent?.trim() ?? '';
  // The request goes out as the hub opens; the tap on Archives just shows the dialog.
  const openCalendar = async (): Promise<void> => {
    await app.open(hub);
    await app.click('Archives');
  };
  const arrow = async (which: 'Previous month' | 'Next month'): Promise<void> => {
    app.$(`[aria-label="${which}"]`)?.click();
    await flush();
  };
  // Names the hub's two count fields, so that a month's default counts land where this hub reads
  // them.
  const opts = (o: Parameters<typeof month>[2] = {}): Parameters<typeof month>[2] => ({ content, player, ...o });

  it('asks for the current month as the hub opens and titles the dialog with it', async () => {
    app.p.http.reply(controller, month(3, 2026, opts()));
    await openCalendar();
    // Two blanks stand for the current month, as no reply has set the cursor yet.
    expect(sent()).toEqual([['', '']]);
    expect(title()).toBe('March 2026');
    expect(app.$$('.cal-weekday').map((e) => e.textContent)).toEqual(['M', 'T', 'W', 'T', 'F', 'S', 'S']);
  });

  // The server answers the month after the one sent. Next from March therefore sends 3 itself,
  // while previous sends 1 to get February. January and February step back over the year: previous
  // from January sends 11 of 2025 and gets December.
  it.each([
    ['March', 3, 2026, 'Next month', ['3', '2026']],
    ['March', 3, 2026, 'Previous month', ['1', '2026']],
    ['January', 1, 2026, 'Previous month', ['11', '2025']],
    ['February', 2, 2026, 'Previous month', ['12', '2025']],
    ['December', 12, 2026, 'Next month', ['12', '2026']],
  ] as const)('with %s %i shown, %s sends %j', async (_name, m, y, which, expected) => {
    app.p.http.reply(controller, month(m, y, opts()));
    await openCalendar();
    await arrow(which);
    expect(sent()).toEqual([['', ''], expected]);
  });

  it('follows each reply: two quick previous taps send two months, the grid shows the last reply', async () => {
    app.p.http.reply(controller, month(3, 2026, opts()));
    await openCalendar();
    app.p.http.hold(controller);
    await arrow('Previous month');
    await arrow('Previous month');
    // The first tap moves the cursor from 3 to 1 before any reply is in, so the second starts from
    // January and sends November.
    expect(sent().slice(1)).toEqual([
      ['1', '2026'],
      ['11', '2025'],
    ]);
    // December arrives first and February last. Each reply overwrites rows and cursor, so the next
    // arrow starts from February.
    app.p.http.release(controller, month(12, 2025, opts()));
    app.p.http.release(controller, month(2, 2026, opts()));
    await flush();
    expect(title()).toBe('February 2026');
    await arrow('Next month');
    expect(sent().at(-1)).toEqual(['2', '2026']);
  });

  it('does nothing on the arrows before the first reply', async () => {
    // A held reply keeps the calendar in its state before the first arrival, where both arrows
    // return early.
    app.p.http.hold(controller);
    await openCalendar();
    await arrow('Next month');
    await arrow('Previous month');
    expect(sent()).toEqual([['', '']]);
  });

  // The blanks before the 1st are its weekday less one: 7 gives 6, and 1 gives none.
  it.each([
    ['a Sunday', 7, 6],
    ['a Monday', 1, 0],
  ])('puts the 1st under its weekday when it is %s', async (_day, first, blanks) => {
    app.p.http.reply(controller, month(3, 2026, opts({ first })));
    await openCalendar();
    expect(app.$$('.cal-blank')).toHaveLength(blanks);
    expect(app.$$('.cal-cell:not(.cal-blank)')[0]?.textContent?.trim()).toBe('1');
  });

  it('fills six week lines with a 31-day month starting on a Saturday', async () => {
    app.p.http.reply(controller, month(5, 2026, opts({ first: 6, length: 31 })));
    await openCalendar();
    // Five blanks and 31 days make 36 cells, and 36 / 7 rounds up to 6.
    expect(Math.ceil(app.$$('.cal-cell').length / 7)).toBe(6);
  });

  // Today wins over done and missed, whether the flag comes as text or as a number. A count that
  // is an object does not pass as above zero, so that day is empty.
  it.each([
    ['missed', { [content]: '2', [player]: '0' }, true],
    ['done', { [content]: '1', [player]: '1' }, true],
    ['today', { [content]: '1', [player]: '1', Today: '1' }, false],
    ['today', { [content]: '1', [player]: '0', Today: 1 }, false],
    ['empty', { [content]: '0', [player]: '1' }, false],
    ['empty', { [content]: {}, [player]: '0' }, false],
  ])('draws a %s day (%j), tappable: %s', async (state, cell, tappable) => {
    app.p.http.reply(controller, month(3, 2026, opts({ cells: { 5: cell } })));
    await openCalendar();
    // Day 5, at index 4 once the blanks are left out.
    const el = app.$$('.cal-cell:not(.cal-blank)')[4];
    expect(el?.classList.contains(`cal-${state}`)).toBe(true);
    expect(el?.tagName === 'BUTTON').toBe(tappable);
  });

  it("stores a tapped day's date and opens its archived day", async () => {
    app.p.http.reply(controller, month(3, 2026, opts({ cells: { 5: { [content]: '1' } } })));
    await openCalendar();
    app.$$('.cal-cell:not(.cal-blank)')[4]?.click();
    await flush();
    // The date is stored as the server wrote it, without zero padding.
    expect(app.p.storage.get(K.ArchiveDate)).toBe('2026-3-5');
    expect(app.showing).toBe(day);
  });

  it("stays and says so when the day's date cannot be stored", async () => {
    app.p.http.reply(controller, month(3, 2026, opts({ cells: { 5: { [content]: '1' } } })));
    await openCalendar();
    // Storage starts refusing after the hub has opened, so the day's date is the write that fails.
    refuseEveryValue(app.p.storage);
    app.$$('.cal-cell:not(.cal-blank)')[4]?.click();
    await flush();
    expect(app.showing).toBe(hub);
    expect(app.$('.snackbar')?.textContent?.trim()).toBe('Something went wrong. Try again!');
  });

  it('keeps the month shown for a reply without a month', async () => {
    // The second reply has a month that is no number and the third has no rows. Both are dropped
    // whole, so each tap on next sends March again.
    app.p.http.reply(controller, month(3, 2026, opts()), JSON.stringify([{ Month: 'x', Year: '2026' }]), '[]');
    await openCalendar();
    await arrow('Next month');
    await arrow('Next month');
    expect(title()).toBe('March 2026');
    expect(sent().slice(1)).toEqual([
      ['3', '2026'],
      ['3', '2026'],
    ]);
  });
});
