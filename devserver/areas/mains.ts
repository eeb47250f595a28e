import { randomBytes } from 'node:crypto';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { records, signedIn, type Area, type SignedInContext } from '../area';
import type { Player, State } from '../state';
import { studyData } from './study';

interface Project {
  id: string;
  title: string;
  question: string;
  passages: { passage_id: string; passage_type: string }[];
}

/** A player's answer record for a project: the attempts and the sheets' file names. */
interface Answer {
  PlayerProjectId: string;
  player_id: string;
  project_id: string;
  attempts: number;
  sheets: string[];
}

/** One player's marks for another's answer, one per parameter. */
interface Marks {
  project_id: string;
  marker: string;
  author: string;
  marks: number[];
}

interface HistoryRow {
  project_date: string;
  player_score: string | null;
  expert_score: string | null;
}

interface MainsData {
  project: Project;
  settings: { project_time: string };
  parameters: { id: string; parameter_name: string; description: string }[];
  answers: Answer[];
  marks: Marks[];
  expertScores: Record<string, string>;
  history: Record<string, HistoryRow[]>;
}

/** Where the server keeps the sheets, inside its upload folder; the app reads them from the same path. */
const SHEETS_FOLDER = 'mains';

/** The picture types a sheet may come in, with the bytes each file starts with. */
const SHEET_TYPES: Record<string, { ext: string; magic: (b: Buffer) => boolean }> = {
  jpeg: { ext: 'jpg', magic: (b) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff },
  png: { ext: 'png', magic: (b) => b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) },
  webp: { ext: 'webp', magic: (b) => b.toString('latin1', 0, 4) === 'RIFF' && b.toString('latin1', 8, 12) === 'WEBP' },
  gif: { ext: 'gif', magic: (b) => b.toString('latin1', 0, 4) === 'GIF8' },
};

const DATA_URL = /^data:image\/(jpeg|png|webp|gif);base64,([A-Za-z0-9+/]+={0,2})$/;

/** A sheet as the app sends it: a data URL holding a picture of a known type, or null. */
export function decodeSheet(dataUrl: string): { ext: string; bytes: Buffer } | null {
  const m = DATA_URL.exec(dataUrl);
  const type = m?.[1] === undefined ? undefined : SHEET_TYPES[m[1]];
  if (!m?.[2] || !type) return null;
  const bytes = Buffer.from(m[2], 'base64');
  return type.magic(bytes) ? { ext: type.ext, bytes } : null;
}

function mainsData(state: State): MainsData {
  return state.data<MainsData>('mains');
}

/** The project's date as the server shows it, e.g. "29 March 2026". */
function projectDate(now: Date = new Date()): string {
  return now.toLocaleDateString('en-GB', { day: 'numeric', month: 'long', year: 'numeric' });
}

function answerOf(data: MainsData, player: Player): Answer | undefined {
  return data.answers.find((a) => a.player_id === player.player_id && a.project_id === data.project.id);
}

/** The average of the players' totals for an answer, with two decimals, or null when nobody has marked it. */
function peerAverage(data: MainsData, author: string): { average: string | null; count: number } {
  const given = data.marks.filter((m) => m.project_id === data.project.id && m.author === author);
  if (given.length === 0) return { average: null, count: 0 };
  const total = given.reduce((sum, m) => sum + m.marks.reduce((a, b) => a + b, 0), 0);
  return { average: (total / given.length).toFixed(2), count: given.length };
}

/** Completions that the Mains-study questions report, per player and project. */
function completedPassages(state: State): string[] {
  return state.scratch<string[]>('mains-passages-completed', () => []);
}

function todaysProject({ state, player }: SignedInContext): string {
  const data = mainsData(state);
  const study = studyData(state);
  const done = completedPassages(state);
  const p = data.project;
  const answer = answerOf(data, player);
  const passages = p.passages.map(({ passage_id, passage_type }) => {
    const source =
      passage_type === 'General'
        ? study.passages.find((x) => x.id === passage_id)
        : study.vitaminPassages.find((x) => x.id === passage_id);
    const key = [player.player_id, p.id, passage_type, passage_id].join('|');
    return {
      passage_id,
      passage_type,
      passage_title: source?.passage_title ?? '',
      cover_image: source?.cover_image ?? '',
      PassageCompleteCount: String(done.filter((d) => d === key).length),
    };
  });
  return records({
    id: p.id,
    title: p.title,
    question: p.question,
    project_date: projectDate(),
    ProjectAttempt: String(answer?.attempts ?? 0),
    ProjectPassages: passages,
    yourAnswer: answer && answer.sheets.length > 0 ? answer.sheets.join(',') : null,
  });
}

/** Opening answer writing records the attempt: the player's answer record, made on the first one. */
function saveAnswer({ get, state, player }: SignedInContext): string {
  const data = mainsData(state);
  if (get('MainsProjectId') !== data.project.id) return records();
  let answer = answerOf(data, player);
  if (!answer) {
    const next = Math.max(7000, ...data.answers.map((a) => Number(a.PlayerProjectId))) + 1;
    answer = { PlayerProjectId: String(next), player_id: player.player_id, project_id: data.project.id, attempts: 0, sheets: [] };
    data.answers.push(answer);
  }
  answer.attempts += 1;
  return records({ PlayerProjectId: answer.PlayerProjectId });
}

/** The sheets, saved under names of the server's own making; none is saved unless every sheet sent is a picture. */
function saveSheets(ctx: SignedInContext): string {
  const { get, state, player, uploadDir } = ctx;
  const refused = records({ success: '0' });
  const data = mainsData(state);
  const answer = answerOf(data, player);
  const count = Number(get('other_img_count'));
  if (!uploadDir || !answer || get('MainsProjectId') !== data.project.id || get('PlayerProjectId') !== answer.PlayerProjectId) {
    return refused;
  }
  if (![0, 1, 2].includes(count)) return refused;
  const sent = [get('mains_image') ?? '', ...Array.from({ length: count }, (_, i) => get(`other_images${i + 1}`) ?? '')];
  const decoded = sent.filter((s) => s !== '').map(decodeSheet);
  const sheets = decoded.filter((s) => s !== null);
  if (sheets.length === 0 || sheets.length < decoded.length) return refused;
  const folder = join(uploadDir, SHEETS_FOLDER);
  mkdirSync(folder, { recursive: true });
  const first = answer.sheets.length === 0;
  answer.sheets = sheets.map((sheet, i) => {
    const name = `${answer.PlayerProjectId}-${i + 1}-${randomBytes(6).toString('hex')}.${sheet.ext}`;
    writeFileSync(join(folder, name), sheet.bytes);
    return name;
  });
  if (first) player.PlayerProjectCount += 1;
  return records({ success: '1' });
}

function answersToMark({ state, player }: SignedInContext): string {
  const data = mainsData(state);
  const marked = (author: string): boolean =>
    data.marks.some((m) => m.project_id === data.project.id && m.marker === player.player_id && m.author === author);
  return records(
    ...data.answers
      .filter((a) => a.project_id === data.project.id && a.player_id !== player.player_id && a.sheets.length > 0)
      .filter((a) => !marked(a.player_id))
      .map((a) => ({ id: a.PlayerProjectId, player_id: a.player_id, project_photo: a.sheets.join(',') })),
  );
}

/** One mark per active parameter, each 0 or 1, for an answer with sheets that the player has not marked yet. */
function saveMarks({ fields, get, state, player }: SignedInContext): string {
  const data = mainsData(state);
  const author = get('project_player_id') ?? '';
  const marks = fields.filter(([name]) => name === 'marks_array[]').map(([, v]) => v);
  const answer = data.answers.find((a) => a.project_id === data.project.id && a.player_id === author);
  const fit =
    get('player_project_id') === data.project.id &&
    answer !== undefined &&
    answer.sheets.length > 0 &&
    author !== player.player_id &&
    !data.marks.some((m) => m.project_id === data.project.id && m.marker === player.player_id && m.author === author) &&
    marks.length === data.parameters.length &&
    marks.every((m) => m === '0' || m === '1');
  if (!fit) return '0';
  data.marks.push({ project_id: data.project.id, marker: player.player_id, author, marks: marks.map(Number) });
  return '1';
}

function todaysScore({ state, player }: SignedInContext): string {
  const data = mainsData(state);
  const { average, count } = peerAverage(data, player.player_id);
  return records({
    ProjectScore: average,
    PeerCount: String(count),
    expert_score: data.expertScores[player.player_id] ?? null,
    totalScore: String(data.parameters.length),
  });
}

export default {
  'mains/GetTodaysMainsProject.php': signedIn(todaysProject),
  'mains/GetProjectSettings.php': signedIn(({ state }) => records(mainsData(state).settings)),
  'mains/SaveProjectAnswer.php': signedIn(saveAnswer),
  'mains/UpdateProjectAnswerMultiple.php': signedIn(saveSheets),
  'mains/GetAnswersByProjectIdNotMarkerByPlayer.php': signedIn(answersToMark),
  'mains/GetActiveProjectMarksParameters.php': signedIn(({ state }) =>
    records(...mainsData(state).parameters.map(({ parameter_name, description }) => ({ parameter_name, description }))),
  ),
  'mains/SaveProjectMarks.php': signedIn(saveMarks),
  'mains/GetTodaysMainsProjectScore.php': signedIn(todaysScore),
  'mains/GetProjectsFullScores.php': signedIn(({ state, player }) => {
    const data = mainsData(state);
    const scale = String(data.parameters.length);
    return records(...(data.history[player.player_id] ?? []).map((row) => ({ ...row, ProjectMarksParametersCount: scale })));
  }),
  // Completed reference passages, per player and project; the app reads nothing of the reply.
  'mains/MainsPassageComplete.php': signedIn(({ get, state, player }) => {
    completedPassages(state).push(
      [player.player_id, get('MainsProjectId'), get('MainsPassageType'), get('MainsPassageId')].join('|'),
    );
    return '1';
  }),
} satisfies Area;
