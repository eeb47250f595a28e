import { records, signedIn, type Area, type SignedInContext } from '../area';
import type { State } from '../state';

interface SubjectProgress {
  subjectName: string;
  complitionPert: number;
  partComplete: number;
}

interface PlayerProgress {
  /** The target year a player starts with: this year plus the offset. */
  targetYearOffset: number;
  PrilimsVTestCount: number;
  testSeriesMarks: string;
  maxPart: number;
  subjects: SubjectProgress[];
}

interface DashboardData {
  /** Month and day of each examination, the same every year. */
  examDates: { prelims: string; mains: string };
  /** How many years, from this one, a player may aim at. */
  targetYears: number;
  progress: Record<string, PlayerProgress>;
}

const NO_PROGRESS: PlayerProgress = { targetYearOffset: 1, PrilimsVTestCount: 0, testSeriesMarks: '0', maxPart: 0, subjects: [] };

const DAY_MS = 24 * 60 * 60 * 1000;

/** Whole days from today (local date) to a YYYY-MM-DD date; negative once it has passed. */
export function daysUntil(date: string, now: Date = new Date()): number {
  const [y = 0, m = 1, d = 1] = date.split('-').map(Number);
  return Math.round((Date.UTC(y, m - 1, d) - Date.UTC(now.getFullYear(), now.getMonth(), now.getDate())) / DAY_MS);
}

function targetYears(data: DashboardData, now: Date): number[] {
  return Array.from({ length: data.targetYears }, (_, i) => now.getFullYear() + i);
}

/** Each player's chosen target year; cleared on reset. */
function chosenYears(state: State): Map<string, number> {
  return state.scratch('targetYears', () => new Map<string, number>());
}

function profile({ player, state }: SignedInContext): string {
  const data = state.data<DashboardData>('dashboards');
  const progress = data.progress[player.player_id] ?? NO_PROGRESS;
  const now = new Date();
  const year = chosenYears(state).get(player.player_id) ?? now.getFullYear() + progress.targetYearOffset;
  const subjects = progress.subjects;
  const total = subjects.length ? subjects.reduce((sum, s) => sum + s.complitionPert, 0) / subjects.length : 0;
  return records({
    prelimsDateDaysLeft: daysUntil(`${year}-${data.examDates.prelims}`, now),
    mainsDateDaysLeft: daysUntil(`${year}-${data.examDates.mains}`, now),
    totalPartComplitionPert: total,
    subjects,
    PrilimsVTestCount: String(progress.PrilimsVTestCount),
    PlayerProjectCount: String(player.PlayerProjectCount),
    testSeriesMarks: progress.testSeriesMarks,
    targetYearArr: targetYears(data, now).map((y) => ({ targetYear: String(y) })),
    targetYear: String(year),
    maxPart: progress.maxPart,
    partComplete: subjects.reduce((sum, s) => sum + s.partComplete, 0),
  });
}

// The controllers of the two dashboards beyond the player record and the class configuration.
export default {
  'player/UpdatePlayerRegistrationId.php': signedIn(({ get, player }) => {
    player.registrationId = get('registrationId') ?? '';
    return '1';
  }),

  'player/GetPlayerProfile.php': signedIn(profile),

  'player/saveTargetYear.php': signedIn(({ get, player, state }) => {
    const year = Number(get('targetYear'));
    if (!targetYears(state.data<DashboardData>('dashboards'), new Date()).includes(year)) return 'InputErr=1';
    chosenYears(state).set(player.player_id, year);
    return '1';
  }),

  'testseries/submitTestSeriesRegistrationForm.php': signedIn(({ get, player, state }) => {
    const form = Object.fromEntries(
      ['attemptYear', 'youAre', 'youArea', 'youCanSpare', 'contactMe'].map((name) => [name, get(name) ?? '']),
    );
    state.scratch('testSeriesRegistrations', () => new Map<string, Record<string, string>>()).set(player.player_id, form);
    player.TestSeriesRegistrationFormCount = 1;
    return '1';
  }),
} satisfies Area;
