// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { readSeed, State, type Player } from '../state';
import { requestContext } from '../testContext';
import mains from './mains';
import study from './study';
import vitamin from './vitamin';

/**
 * Merged so that one helper reaches all three areas; if two shared a path, the later one would
 * answer.
 */
const handlers = { ...study, ...vitamin, ...mains };
type Controller = keyof typeof handlers;
type Row = Record<string, unknown>;

let state: State;
let asha: Player;
// The tests complete passages and change Protein, so each starts from a new State, with asha taken
// from that same State.
beforeEach(() => {
  state = new State(readSeed());
  asha = state.players.get('1001')!;
});

/**
 * Gives the raw reply, which the tests need for plain texts such as "AuthErr" or a Protein value;
 * rows parses the JSON lists.
 */
async function call(controller: Controller, fields: [string, string][] = [], userKey = 'uk_1001'): Promise<string> {
  return handlers[controller](requestContext(state, controller, fields, userKey));
}
const rows = async (controller: Controller, fields: [string, string][] = []): Promise<Row[]> =>
  JSON.parse(await call(controller, fields)) as Row[];
/**
 * An empty PartId stands for no part asked, which makes the server choose the highest open one.
 */
const part = (SubjectId: string, PartId = '') =>
  rows('study/GetGeneralPassageBySubjectPart.php', [
    ['SubjectId', SubjectId],
    ['PartId', PartId],
  ]);

describe('stand-in: subjects and parts', () => {
  it('lists an odd number of subjects with their three fields', async () => {
    // The exact key list also proves that a subject's Description is left out of the cards.
    const subjects = await rows('commons/GetDisplaySubjects.php');
    expect(subjects.length % 2).toBe(1);
    expect(Object.keys(subjects[0] ?? {})).toEqual(['Id', 'SubjectName', 'Image']);
  });

  it('shows the highest open part when asked for none, with the part values on row 0 only', async () => {
    const list = await part('1');
    // Part 1 is both shown and the highest open one, while the subject has three parts in all.
    expect(list[0]).toMatchObject({ PartId: '1', PlayerPart: 1, MaxPartId: 3 });
    expect(list.slice(1).every((r) => !('PartId' in r))).toBe(true);
    // Topics A, B, A within one level.
    expect(list.map((r) => r.topic_id)).toEqual(['11', '11', '12', '11']);
  });

  it('opens the next part once every passage of the part is complete', async () => {
    // In the seed, 104 is the one passage of part 1 still to complete, so finishing it alone must
    // open part 2.
    const open = (await part('1')).find((r) => Number(r.PlayerGPassageCompleteCount) === 0);
    expect(open?.id).toBe('104');
    // A part beyond the open one is still listed when asked for by number; PlayerPart is what
    // tells that just part 1 is open.
    expect((await part('1', '2'))[0]).toMatchObject({ PartId: '2', PlayerPart: 1 });
    await call('study/GeneralPassageComplete.php', [['GpassageId', '104']]);
    // The same request as at the start now shows part 2, since the open part is worked out anew
    // from the completions.
    expect((await part('1'))[0]).toMatchObject({ PartId: '2', PlayerPart: 2 });
    expect((await part('1', '1')).find((r) => r.id === '104')?.PlayerGPassageCompleteCount).toBe(1);
  });

  it('answers an empty list for a part that does not exist', async () => {
    // No passage has part 9, so there is no first row to carry the part values and the reply is
    // empty.
    expect(await part('1', '9')).toEqual([]);
  });
});

describe('stand-in: passages', () => {
  it('gives a General passage with its subject, topic and pictures on this server', async () => {
    const [p] = await rows('study/GetGeneralPassageById.php', [['GPassageId', '102']]);
    expect(p).toMatchObject({ SubjectName: 'Polity', topic_name: 'Preamble and Rights', study_time: '240' });
    // The stored text holds a placeholder for the upload folder; the full address shows that it
    // was replaced using this request's context.
    expect(p?.passage_text).toContain('src="http://127.0.0.1:9/duvevududazuzidav/assets/uploads/passage_images/scales.svg"');
  });

  it('has long passages, one with key points, and Current Affairs ones with their own reading time', async () => {
    const [long] = await rows('study/GetGeneralPassageById.php', [['GPassageId', '101']]);
    // Counts pieces between white space, so markup is included and the figure is only a rough
    // length.
    expect(String(long?.passage_text).split(/\s+/).length).toBeGreaterThan(500);
    const [points] = await rows('study/GetGeneralPassageById.php', [['GPassageId', '103']]);
    expect(points?.impPoints).not.toBe('');
    const [current] = await rows('vitamin/GetVitaminPassageById.php', [['VitaminPassageId', '901']]);
    // Vitamin passages spell the field StudyTime, where General ones have study_time.
    expect(current).toMatchObject({ StudyTime: '180', cover_image: 'vitamin1.svg' });
  });

  it.each([
    ['study/GetGeneralPassageQuestionAnswers.php', 'GPassageId', '104'],
    ['vitamin/GetVitaminPassageQuestionAnswers.php', 'StudyVitaminPassageId', '901'],
  ] as const)('%s gives questions with one right option each', async (controller, field, id) => {
    const questions = await rows(controller, [[field, id]]);
    // Without this, an empty list would pass the loop below untested.
    expect(questions.length).toBeGreaterThan(0);
    for (const q of questions) {
      const options = q.Options as Row[];
      expect(options.filter((o) => o.correct_flag === '1')).toHaveLength(1);
    }
  });

  it('refuses an unknown token', async () => {
    expect(await call('study/GetStudySettings.php', [], 'nobody')).toBe('AuthErr');
  });
});

describe('stand-in: Protein and completions', () => {
  it('takes the settings deduction for each wrong answer, down to 0', async () => {
    // With a deduction of 5 this goes 12, 7, 2, and the third step would reach -3 but stops at 0.
    asha.Protein = 12;
    expect(await call('study/UpdateProteinForWrongAnswer.php')).toBe('7');
    expect(await call('study/UpdateProteinForWrongAnswer.php')).toBe('2');
    expect(await call('study/UpdateProteinForWrongAnswer.php')).toBe('0');
    expect(await rows('player/GetPlayerProtein.php')).toEqual([{ Protein: '0' }]);
  });

  it('awards a badge on every tenth passage completed, and not again for a repeat', async () => {
    // One short of ten, so the first completion of 104 brings the count to 10 and earns the badge.
    asha.PlayerGPassageCompleteCount = 9;
    const [first] = await rows('study/GeneralPassageComplete.php', [['GpassageId', '104']]);
    expect(first).toEqual({ BadgeName: 'Keen Scholar', PassageCount: 0 });
    expect(asha.BadgeNo).toBe(3);
    const [again] = await rows('study/GeneralPassageComplete.php', [['GpassageId', '104']]);
    // A repeat leaves the count at 10 but earns nothing, so the reply is 10 and not the 0 that
    // marks a new badge.
    expect(again?.PassageCount).not.toBe(0);
    expect(asha.PlayerGPassageCompleteCount).toBe(10);
  });
});
