// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { readSeed, State } from '../state';
import { requestContext } from '../testContext';
import mains from './mains';
import vitamin from './vitamin';

/**
 * The calendar checks run the same cases against both areas, so their handlers share one table.
 */
const handlers = { ...vitamin, ...mains };
type Controller = keyof typeof handlers;
type Row = Record<string, string>;

let state: State;
beforeEach(() => {
  state = new State(readSeed());
  // Only Date is replaced; real timers keep running, so asynchronous work is not held up. Each
  // test then picks its own moment with `setSystemTime`.
  vi.useFakeTimers({ toFake: ['Date'] });
});
// Gives the real clock back so that a pinned date does not leak into whatever runs next.
afterEach(() => vi.useRealTimers());

async function rows(controller: Controller, fields: [string, string][] = []): Promise<Row[]> {
  return JSON.parse(await handlers[controller](requestContext(state, controller, fields, 'uk_1001'))) as Row[];
}

describe('stand-in Current Affairs week', () => {
  it('gives Monday to Sunday, today marked, nothing set ahead of today', async () => {
    // Months count from 0 in this constructor, so 2 is March.
    vi.setSystemTime(new Date(2026, 2, 4, 10)); // a Wednesday
    const week = await rows('vitamin/GetWeekCurrentAffairsDetails.php');
    expect(week.map((d) => d.Dt)).toEqual(['2', '3', '4', '5', '6', '7', '8']);
    expect(week.map((d) => d.Today)).toEqual(['0', '0', '1', '0', '0', '0', '0']);
    // Monday to Wednesday have the two sample passages. Thursday onwards is 0 because those days
    // lie ahead of the pinned Wednesday.
    expect(week.map((d) => d.VitaminPassageCount)).toEqual(['2', '2', '2', '0', '0', '0', '0']);
    // The challenge count is 0 for today, as only days strictly before today can count as played.
    expect(week[2]).toMatchObject({ Date: '2026-03-04', MonthName: 'March', Year: '2026', VitaminChallengeCount: '0' });
  });

  it('adds an eighth entry on a Sunday, and none of Monday to Saturday is today', async () => {
    // 8 March 2026 is a Sunday, weekday 7, so the week's Monday is 8 - 7 + 1 = 2 March and the
    // week still ends today.
    vi.setSystemTime(new Date(2026, 2, 8, 10));
    const week = await rows('vitamin/GetWeekCurrentAffairsDetails.php');
    expect(week).toHaveLength(8);
    // The slice stops before the seventh entry because that one is the Sunday itself and is
    // rightly marked as today.
    expect(week.slice(0, 6).some((d) => d.Today === '1')).toBe(false);
  });
});

// Each pair names a calendar and the field that tells whether a day has content. `as const` keeps
// the names as literals, so they fit the Controller type.
describe.each([
  ['vitamin/GetCurrentAffairsArchives.php', 'VitaminPassageCount'],
  ['mains/GetMainsArchives.php', 'ProjectMasterCount'],
] as const)('stand-in calendar %s', (controller, content) => {
  // Columns are the month and year sent, then the month, year and weekday expected. Empty fields
  // mean the current month; otherwise the answer is the month after the one sent, so 3/2026 gives
  // April and 12/2026 rolls over to January 2027.
  it.each([
    ['', '', '3', '2026', '7'],
    ['3', '2026', '4', '2026', '3'],
    ['12', '2026', '1', '2027', '5'],
    ['11', '2025', '12', '2025', '1'],
  ])('Month %j Year %j answers %s/%s, its 1st on weekday %s', async (month, year, m, y, day) => {
    vi.setSystemTime(new Date(2026, 2, 4, 10));
    const days = await rows(controller, [
      ['Month', month],
      ['Year', year],
    ]);
    // `every` passes on an empty list, so the checks on the first day below are what catch an
    // empty reply.
    expect(days.every((d) => d.Month === m && d.Year === y)).toBe(true);
    expect(days[0]?.Day).toBe(day);
    expect(days[0]?.Date).toBe(`${y}-${m.padStart(2, '0')}-01`);
  });

  it('sets nothing on Sundays or ahead of today', async () => {
    vi.setSystemTime(new Date(2026, 2, 4, 10));
    const days = await rows(controller, [
      ['Month', ''],
      ['Year', ''],
    ]);
    expect(days).toHaveLength(31);
    // 1 March 2026 is a Sunday and 5 March is ahead of the pinned day, which leaves the 2nd to the
    // 4th.
    expect(days.filter((d) => d[content] !== '0').map((d) => d.Date)).toEqual(['2026-03-02', '2026-03-03', '2026-03-04']);
    expect(days.find((d) => d.Today === '1')?.Date).toBe('2026-03-04');
  });
});

describe('stand-in archived days', () => {
  // Runs after the file-level hook, which has to install the fake Date first.
  beforeEach(() => vi.setSystemTime(new Date(2026, 2, 4, 10)));

  it("gives a past day's Current Affairs passages with the date heading, and none for a Sunday", async () => {
    const day = await rows('vitamin/GetVitaminArchiveByDate.php', [['ArchiveDate', '2026-03-02']]);
    expect(day.map((p) => p.id)).toEqual(['901', '902']);
    // In the first entry of this reply `Dt` holds the year, not the day of the month as in the
    // calendars.
    expect([day[0]?.MonthDay, day[0]?.Dt]).toEqual(['March 2,', '2026']);
    expect(await rows('vitamin/GetVitaminArchiveByDate.php', [['ArchiveDate', '2026-03-01']])).toEqual([]);
  });

  it("gives a past day's Mains project, and none for a date it cannot read", async () => {
    const [project] = await rows('mains/GetMainsProjectByDate.php', [['ProjectDate', '2026-03-02']]);
    // `Date` is the bare day of the month here, while the calendars send a full date under the
    // same name.
    expect(project).toMatchObject({ Date: '2', Month: 'March' });
    expect(project?.topProject).not.toBe('');
    expect(await rows('mains/GetMainsProjectByDate.php', [['ProjectDate', 'x']])).toEqual([]);
  });
});
