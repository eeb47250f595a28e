import { records, signedIn, today, type Area, type SignedInContext } from '../area';
import type { State } from '../state';
import { studyData, withPictures } from './study';

interface VitaminData {
  settings: { vitamin_win: string; vitamin_loss: string; vitamin_draw: string };
  descriptions: Record<string, string>;
  /** The passages set for every day but Sunday, today's and the archived days' alike. */
  days: string[];
}

export function vitaminData(state: State): VitaminData {
  return state.data<VitaminData>('vitamin');
}

/** Monday 1 to Sunday 7. */
const weekday = (d: Date): number => ((d.getDay() + 6) % 7) + 1;

/** One day as the calendars and the week write it. */
export function dayFields(d: Date, now: Date = new Date()) {
  return {
    Date: today(d),
    Day: String(weekday(d)),
    Dt: String(d.getDate()),
    MonthName: d.toLocaleString('en-US', { month: 'long' }),
    Month: String(d.getMonth() + 1),
    Year: String(d.getFullYear()),
    Today: today(d) === today(now) ? '1' : '0',
  };
}

/** Sundays have nothing set, and nothing is set ahead of today. */
export function hasContent(d: Date, now: Date = new Date()): boolean {
  return weekday(d) !== 7 && today(d) <= today(now);
}

/** The sample player's past days: every third one missed; today not played yet (the challenge is not served). */
export function playedOn(d: Date, now: Date = new Date()): number {
  return today(d) < today(now) && hasContent(d, now) && d.getDate() % 3 !== 0 ? 1 : 0;
}

/**
 * The month a calendar asks for: the current one for empty fields, else the month after the one
 * sent. Months out of range are taken as they come (0 of a year is December of the one before).
 */
export function archiveMonth(get: (name: string) => string | undefined, now: Date = new Date()): Date[] {
  const month = get('Month') ?? '';
  const year = get('Year') ?? '';
  const start =
    month === '' || year === '' ? new Date(now.getFullYear(), now.getMonth(), 1) : new Date(Number(year), Number(month), 1);
  if (Number.isNaN(start.getTime())) return [];
  const days: Date[] = [];
  for (let d = new Date(start); d.getMonth() === start.getMonth(); d.setDate(d.getDate() + 1)) days.push(new Date(d));
  return days;
}

function completed({ state, player }: SignedInContext): Set<string> {
  return state.scratch<Map<string, Set<string>>>('vitamin-completed', () => new Map()).get(player.player_id) ?? new Set();
}

/** A day's passages as the lists show them. */
function passageList(ctx: SignedInContext) {
  const data = vitaminData(ctx.state);
  const done = completed(ctx);
  return data.days.map((id) => {
    const p = studyData(ctx.state).vitaminPassages.find((x) => x.id === id);
    return {
      id,
      passage_title: p?.passage_title ?? '',
      description: data.descriptions[id] ?? '',
      cover_image: p?.cover_image ?? '',
      PlayerVPassageCompleteCount: done.has(id) ? '1' : '0',
    };
  });
}

function week(ctx: SignedInContext, now: Date = new Date()): string {
  const monday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - weekday(now) + 1);
  const rows = Array.from({ length: 7 }, (_, i) => {
    const d = new Date(monday.getFullYear(), monday.getMonth(), monday.getDate() + i);
    const content = hasContent(d, now);
    return {
      ...dayFields(d, now),
      VitaminPassageCount: String(content ? vitaminData(ctx.state).days.length : 0),
      VitaminChallengeCount: String(playedOn(d, now)),
      Disable: today(d) > today(now) ? '1' : '0',
    };
  });
  // The server adds an entry for the Sunday itself when today is one.
  if (weekday(now) === 7)
    rows.push({ ...dayFields(now, now), VitaminPassageCount: '0', VitaminChallengeCount: '0', Disable: '1' });
  return records(...rows);
}

export default {
  'vitamin/GetVitaminPassageById.php': signedIn((ctx) => {
    const p = studyData(ctx.state).vitaminPassages.find((x) => x.id === ctx.get('VitaminPassageId'));
    return p ? records({ ...p, passage_text: withPictures(ctx, p.passage_text) }) : records();
  }),
  'vitamin/GetVitaminPassageQuestionAnswers.php': signedIn(({ get, state }) =>
    records(...(studyData(state).vitaminQuestions[get('StudyVitaminPassageId') ?? ''] ?? [])),
  ),
  // Completions are kept per player; the app reads nothing of the reply.
  'vitamin/VitaminPassageComplete.php': signedIn(({ get, state, player }) => {
    const done = state.scratch<Map<string, Set<string>>>('vitamin-completed', () => new Map());
    const mine = done.get(player.player_id) ?? new Set<string>();
    mine.add(get('VpassageId') ?? '');
    done.set(player.player_id, mine);
    return '1';
  }),
  'vitamin/GetVitaminChallengeSettings.php': signedIn(({ state }) => records(vitaminData(state).settings)),
  'vitamin/GetVitaminPassages.php': signedIn((ctx) => records(...passageList(ctx))),
  'vitamin/GetWeekCurrentAffairsDetails.php': signedIn((ctx) => week(ctx)),
  'vitamin/GetCurrentAffairsArchives.php': signedIn((ctx) => {
    const now = new Date();
    const count = vitaminData(ctx.state).days.length;
    return records(
      ...archiveMonth(ctx.get, now).map((d) => ({
        ...dayFields(d, now),
        VitaminPassageCount: String(hasContent(d, now) ? count : 0),
        VitaminChallengeCount: String(playedOn(d, now)),
      })),
    );
  }),
  // Every past day but Sunday had the sample passages.
  'vitamin/GetVitaminArchiveByDate.php': signedIn((ctx) => {
    const d = new Date(`${ctx.get('ArchiveDate') ?? ''}T00:00:00`);
    if (Number.isNaN(d.getTime()) || !hasContent(d)) return records();
    const [head, ...rest] = passageList(ctx);
    const f = dayFields(d);
    return head ? records({ ...head, MonthDay: `${f.MonthName} ${f.Dt},`, Dt: f.Year }, ...rest) : records();
  }),
} satisfies Area;
