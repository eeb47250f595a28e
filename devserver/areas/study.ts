/*
 * Serves subjects, passages and questions from the "study" data, and records what a player
 * completes or loses in Protein. Completion counts tie the handlers together: complete raises
 * them, and partList reads them to work out which part is open, so progress through parts is never
 * stored by itself. The player's own totals and badge are kept on the player record. The data is
 * shared, and mains.ts looks up passage titles and covers in it through studyData.
 */
import { picture, records, signedIn, type Area, type Context, type SignedInContext } from '../area';
import type { Player, State } from '../state';

interface Subject {
  Id: string;
  SubjectName: string;
  Image: string;
  Description: string;
}

interface Topic {
  id: string;
  name: string;
  description: string;
}

/**
 * The ids and part_id are text, so parts are turned into numbers before they are compared or the
 * highest is sought.
 */
interface GeneralPassage {
  id: string;
  subject_id: string;
  part_id: string;
  level_id: string;
  topic_id: string;
  passage_title: string;
  passage_text: string;
  impPoints: string;
  cover_image: string;
  study_time: string;
  language_id: string;
  description: string;
}

/**
 * Stands outside subjects and parts, so it has none of their ids and plays no role in opening
 * parts.
 */
export interface VitaminPassage {
  id: string;
  passage_title: string;
  passage_text: string;
  impPoints: string;
  cover_image: string;
  StudyTime: string;
  language_id: string;
  description: string;
}

interface Question {
  Question: string;
  QuestionExp: string;
  Options: { id: string; option_text: string; correct_flag: string }[];
}

interface StudyData {
  settings: Record<string, string>;
  subjects: Subject[];
  topics: Topic[];
  passages: GeneralPassage[];
  vitaminPassages: VitaminPassage[];
  /**
   * Keyed by passage id; a passage without an entry gets an empty list of questions.
   */
  questions: Record<string, Question[]>;
  vitaminQuestions: Record<string, Question[]>;
  badges: string[];
  /** Completions per player and General passage id, seeded for the sample players. */
  completed: Record<string, Record<string, number>>;
}

/** Every tenth General passage a player completes earns the next badge. */
const PASSAGES_PER_BADGE = 10;

export function studyData(state: State): StudyData {
  return state.data<StudyData>('study');
}

/** Pictures inside passages point at the stand-in's own upload folder. */
export function withPictures(ctx: Context, markup: string): string {
  // Replaces each placeholder in the text. The folder ends in a slash, so the markup continues
  // straight with the picture's path.
  return markup.replaceAll('{{uploads}}', picture(ctx, 'duvevududazuzidav/assets/uploads/'));
}

export function completions(state: State, player: Player): Record<string, number> {
  const all = studyData(state).completed;
  // The empty record is stored, not just returned, so counts that a caller writes into the result
  // stay in the shared data.
  all[player.player_id] ??= {};
  return all[player.player_id] as Record<string, number>;
}

/**
 * An unknown or absent subject gives an empty list, which callers must handle before taking a
 * maximum.
 */
export function subjectPassages(data: StudyData, subjectId: string | undefined): GeneralPassage[] {
  return data.passages.filter((p) => p.subject_id === subjectId);
}

/** The highest part open to the player: parts open one after another as each is completed. */
function playerPart(passages: GeneralPassage[], done: Record<string, number>, maxPart: number): number {
  let part = 1;
  // Stops at the first part with an uncompleted passage, or at the last part. With three parts and
  // only part 1 complete it gives 2. A number without passages counts as complete, so a gap does
  // not block the way.
  while (part < maxPart && passages.filter((p) => Number(p.part_id) === part).every((p) => (done[p.id] ?? 0) > 0)) {
    part += 1;
  }
  return part;
}

/** The subjects as the grids show them: three fields each. */
export function subjectCards(state: State): string {
  // Picks the fields by name, so Description stays out of the grids and is sent only with a single
  // subject's details.
  return records(...studyData(state).subjects.map(({ Id, SubjectName, Image }) => ({ Id, SubjectName, Image })));
}

/** A passage as the subject lists show it, with the player's completions. */
export function passageRow(data: StudyData, p: GeneralPassage, done: Record<string, number>): Record<string, unknown> {
  // A topic id without a match gives empty texts, so the passage is still listed.
  const topic = data.topics.find((t) => t.id === p.topic_id);
  return {
    id: p.id,
    passage_title: p.passage_title,
    level_id: p.level_id,
    topic_id: p.topic_id,
    topic_name: topic?.name ?? '',
    TopicDescription: topic?.description ?? '',
    cover_image: p.cover_image,
    PlayerGPassageCompleteCount: done[p.id] ?? 0,
    language_id: p.language_id,
    subject_id: p.subject_id,
    PassageDescription: p.description,
  };
}

function partList({ get, state, player }: SignedInContext): string {
  const data = studyData(state);
  const passages = subjectPassages(data, get('SubjectId'));
  // Has to come before the maximum, since Math.max of nothing is -Infinity.
  if (passages.length === 0) return records();
  const done = completions(state, player);
  const maxPart = Math.max(...passages.map((p) => Number(p.part_id)));
  // Worked out from all the subject's passages, whichever part was asked for.
  const unlocked = playerPart(passages, done, maxPart);
  const asked = get('PartId') ?? '';
  // Without a part number the server shows the highest part the player has opened.
  const part = asked === '' ? unlocked : Number(asked);
  const rows = passages.filter((p) => Number(p.part_id) === part).map((p) => passageRow(data, p, done));
  const [head, ...rest] = rows;
  // Covers a part number that no passage has, and also text that is not a number, as NaN equals
  // nothing.
  if (!head) return records();
  // The part values describe the whole list, so only the first row carries them.
  return records({ ...head, MaxPartId: maxPart, PartId: String(part), PlayerPart: unlocked }, ...rest);
}

function generalPassage(ctx: SignedInContext): string {
  const data = studyData(ctx.state);
  const p = data.passages.find((x) => x.id === ctx.get('GPassageId'));
  if (!p) return records();
  const subject = data.subjects.find((s) => s.Id === p.subject_id);
  const topic = data.topics.find((t) => t.id === p.topic_id);
  // The passage is spread first so that the text with real picture addresses replaces the stored
  // one; put after it, the spread would bring the placeholders back.
  return records({
    ...p,
    passage_text: withPictures(ctx, p.passage_text),
    SubjectName: subject?.SubjectName ?? '',
    topic_name: topic?.name ?? '',
    PlayerGPassageCompleteCount: completions(ctx.state, ctx.player)[p.id] ?? 0,
  });
}

function complete({ get, state, player }: SignedInContext): string {
  const id = get('GpassageId') ?? '';
  const data = studyData(state);
  // Checked before anything is written, so an unknown id leaves no count behind.
  if (!data.passages.some((p) => p.id === id)) return records();
  const done = completions(state, player);
  // Must be read before the count goes up. Repeats raise the passage's own count but not the
  // player's total, so one passage cannot earn badges over and over.
  const first = (done[id] ?? 0) === 0;
  done[id] = (done[id] ?? 0) + 1;
  let earned = false;
  if (first) {
    player.PlayerGPassageCompleteCount += 1;
    // True at 10, 20, 30 and so on, and tested only on a first completion, so a repeat at 10 does
    // not award again.
    earned = player.PlayerGPassageCompleteCount % PASSAGES_PER_BADGE === 0;
    if (earned) {
      player.BadgeNo += 1;
      // BadgeNo counts from 1 and the list from 0, so badge 3 is at index 2. Past the end the last
      // name is kept: with 5 names, badge 7 still gives index 4. An empty list leaves the name
      // unchanged.
      player.BadgeName = data.badges[Math.min(player.BadgeNo, data.badges.length) - 1] ?? player.BadgeName;
    }
  }
  // Progress within the current ten: 13 gives 3. A full ten has remainder 0 and is given as 10,
  // because 0 in the reply means a badge was just earned.
  const towardNext = player.PlayerGPassageCompleteCount % PASSAGES_PER_BADGE || PASSAGES_PER_BADGE;
  return records({ BadgeName: player.BadgeName, PassageCount: earned ? 0 : towardNext });
}

export default {
  'commons/GetDisplaySubjects.php': signedIn(({ state }) => subjectCards(state)),
  'commons/GetSubjectDetailsById.php': signedIn(({ get, state }) => {
    const subject = studyData(state).subjects.find((s) => s.Id === get('SubjectId'));
    return subject ? records(subject) : records();
  }),
  'player/GetPlayerProtein.php': signedIn(({ player }) => records({ Protein: String(player.Protein) })),
  'study/GetStudySettings.php': signedIn(({ state }) => records(studyData(state).settings)),
  'study/GetGeneralPassageBySubjectPart.php': signedIn(partList),
  'study/GetGeneralPassageById.php': signedIn(generalPassage),
  'study/GetGeneralPassageQuestionAnswers.php': signedIn(({ get, state }) =>
    records(...(studyData(state).questions[get('GPassageId') ?? ''] ?? [])),
  ),
  // The server takes the settings' deduction; Protein never goes below 0.
  'study/UpdateProteinForWrongAnswer.php': signedIn(({ state, player }) => {
    // A missing setting counts as 0, so a wrong answer then costs nothing.
    const deduction = Number(studyData(state).settings.protien_deduction_wrong_answer ?? 0);
    player.Protein = Math.max(0, player.Protein - deduction);
    return String(player.Protein);
  }),
  'study/GeneralPassageComplete.php': signedIn(complete),
  // The app reads nothing of this reply.
  'study/QuitStudy.php': signedIn(() => '1'),
} satisfies Area;
