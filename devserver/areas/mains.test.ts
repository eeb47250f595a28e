// @vitest-environment node
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStandin, type Standin } from '../main';
import { readSeed, State } from '../state';
import { requestContext } from '../testContext';
import { tokenFor } from '../token';
import mains, { decodeSheet } from './mains';

type Controller = keyof typeof mains;
type Row = Record<string, unknown>;

/**
 * Each picture is the signature of its format followed by filler bytes, which is enough for the
 * checks on a sheet; none of them needs to be viewable.
 */
const JPEG = 'data:image/jpeg;base64,' + Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]).toString('base64');
const PNG = 'data:image/png;base64,' + Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 9]).toString('base64');

let state: State;
let uploads: string;
// The handlers write real files, so each test gets an upload folder of its own besides a fresh
// state. Folder listings can then be compared exactly.
beforeEach(() => {
  state = new State(readSeed());
  uploads = mkdtempSync(join(tmpdir(), 'quarvel-mains-test-'));
});
afterEach(() => rmSync(uploads, { recursive: true, force: true }));

/**
 * Calls a handler directly, with the upload folder passed in through the request context.
 */
async function call(controller: Controller, fields: [string, string][] = [], userKey = 'uk_1001'): Promise<string> {
  return mains[controller](requestContext(state, controller, fields, userKey, { uploadDir: uploads }));
}
const rows = async (controller: Controller, fields: [string, string][] = [], userKey?: string): Promise<Row[]> =>
  JSON.parse(await call(controller, fields, userKey)) as Row[];
const project = async (userKey?: string): Promise<Row> => (await rows('mains/GetTodaysMainsProject.php', [], userKey))[0] ?? {};

/**
 * Opens answer writing for project 31 and returns the id of the answer record. Tests that submit
 * sheets call this first, since a submission has to name the player's own record.
 */
async function attempt(): Promise<string> {
  const [record] = await rows('mains/SaveProjectAnswer.php', [
    ['mains_image', ''],
    ['MainsProjectId', '31'],
  ]);
  return String(record?.PlayerProjectId);
}
/**
 * Builds the fields of a submission: the main sheet, then the extra ones numbered from 1. Two
 * extras give a count of 2 with other_images1 and other_images2. An empty string stands for a
 * sheet that was left out but still counts as sent.
 */
function submission(id: string, main: string, ...extras: string[]): [string, string][] {
  return [
    ['mains_image', main],
    ['MainsProjectId', '31'],
    ['PlayerProjectId', id],
    ['other_img_count', String(extras.length)],
    ...extras.map((e, i): [string, string] => [`other_images${i + 1}`, e]),
  ];
}
const submit = async (fields: [string, string][]) => (await rows('mains/UpdateProjectAnswerMultiple.php', fields))[0];
/**
 * The marks are one field repeated, in the order of the parameters. The project comes first in the
 * list, which a later case relies on to replace it.
 */
const marks = (author: string, ...values: string[]): [string, string][] => [
  ['player_project_id', '31'],
  ['project_player_id', author],
  ...values.map((v): [string, string] => ['marks_array[]', v]),
];

describe("stand-in: the day's project", () => {
  it('gives the project with its passages from the study data, not yet attempted', async () => {
    const p = await project();
    expect(p).toMatchObject({ id: '31', ProjectAttempt: '0', yourAnswer: null });
    expect(p.question).toContain('<b>partnership of equals</b>');
    // The order is part of the expectation: it is the project's own and not sorted by id, and it
    // mixes General and Vitamin passages.
    expect(p.ProjectPassages).toEqual([
      {
        passage_id: '105',
        passage_type: 'General',
        passage_title: 'Federal Balance in Practice',
        cover_image: 'federal.svg',
        PassageCompleteCount: '0',
      },
      {
        passage_id: '102',
        passage_type: 'General',
        passage_title: 'Rights You Can Take to Court',
        cover_image: '',
        PassageCompleteCount: '0',
      },
      {
        passage_id: '901',
        passage_type: 'Vitamin',
        passage_title: 'Monsoon Outlook and Kharif Sowing',
        cover_image: 'vitamin1.svg',
        PassageCompleteCount: '0',
      },
    ]);
  });

  it('counts a completed reference passage for its player only', async () => {
    await call('mains/MainsPassageComplete.php', [
      ['MainsProjectId', '31'],
      ['MainsPassageType', 'Vitamin'],
      ['MainsPassageId', '901'],
    ]);
    const count = (p: Row) => (p.ProjectPassages as Row[]).map((x) => x.PassageCompleteCount);
    // The completed passage is the third of the project; the other two must stay at 0, and so must
    // Ravi's view of all three.
    expect(count(await project())).toEqual(['0', '0', '1']);
    expect(count(await project('uk_1002'))).toEqual(['0', '0', '0']);
  });

  it('records an attempt each time answer writing opens, on one answer record', async () => {
    const id = await attempt();
    // Opening again returns the same record and raises its attempt count, so two openings read as
    // 2.
    expect(await attempt()).toBe(id);
    expect((await project()).ProjectAttempt).toBe('2');
    // Project 31 is the one of the day; asking for 30 yields an empty list instead of a record.
    expect(await rows('mains/SaveProjectAnswer.php', [['MainsProjectId', '30']])).toEqual([]);
  });
});

describe('stand-in: answer sheets', () => {
  it('saves every sheet under a name of its own making and lists them, main sheet first', async () => {
    const id = await attempt();
    expect(await submit(submission(id, PNG, JPEG))).toEqual({ success: '1' });
    // The names come back in one string joined by commas.
    const names = String((await project()).yourAnswer).split(',');
    expect(names).toHaveLength(2);
    // The name is built from the record id, the sheet's position and twelve hex digits, with the
    // ending taken from the picture's type. Nothing of it comes from the request's picture data
    // but that type.
    expect(names[0]).toMatch(new RegExp(`^${id}-1-[0-9a-f]{12}\\.png$`));
    expect(names[1]).toMatch(/\.jpg$/);
    // Both sides are sorted because a folder listing promises no order. Equality also shows that
    // no other file was left in the folder.
    expect(readdirSync(join(uploads, 'mains')).sort()).toEqual([...names].sort());
    expect(readFileSync(join(uploads, 'mains', names[1] ?? ''))).toEqual(Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]));
  });

  it('leaves out sheets sent empty, and counts the answer once on the dashboard', async () => {
    const id = await attempt();
    const before = state.players.get('1001')?.PlayerProjectCount ?? 0;
    // The main sheet and the second extra are empty, so the single JPEG between them is what gets
    // saved.
    expect(await submit(submission(id, '', JPEG, ''))).toEqual({ success: '1' });
    expect(await submit(submission(id, JPEG))).toEqual({ success: '1' });
    // The second submission replaces the first one's sheet; had it been added, there would be two
    // names.
    expect(String((await project()).yourAnswer).split(',')).toHaveLength(1);
    // Two submissions for one record raise the player's count by 1, not 2.
    expect(state.players.get('1001')?.PlayerProjectCount).toBe(before + 1);
  });

  // The cases are functions because the record id is known only once the test has opened an
  // attempt. Record 7002 is Ravi's. In the third case the main sheet is a good JPEG, yet one bad
  // extra refuses the whole submission. The last case keeps the first three fields and puts a
  // count of 3 in place of the real one.
  it.each([
    ['no sheet at all', (id: string) => submission(id, '')],
    ['another answer record', () => submission('7002', JPEG)],
    ['a sheet that is not a picture', (id: string) => submission(id, JPEG, 'data:text/html;base64,PHNjcmlwdD4=')],
    [
      'a picture whose bytes are not of its type',
      (id: string) => submission(id, 'data:image/png;base64,' + Buffer.from('GIF89a').toString('base64')),
    ],
    ['a count above two', (id: string) => [...submission(id, JPEG).slice(0, 3), ['other_img_count', '3'] as [string, string]]],
  ])('refuses %s and saves nothing', async (_case, fields) => {
    const id = await attempt();
    expect(await submit(fields(id))).toEqual({ success: '0' });
    // The record exists from the attempt, but no sheet may be attached to it.
    expect((await project()).yourAnswer).toBe(null);
  });

  it('reads only picture data URLs of the kinds it knows', () => {
    expect(decodeSheet(JPEG)?.ext).toBe('jpg');
    expect(decodeSheet(PNG)?.ext).toBe('png');
    // SVG is refused as an upload although the sample answers are SVG files.
    expect(decodeSheet('data:image/svg+xml;base64,PHN2Zz4=')).toBe(null);
    // A single trailing newline is enough to refuse the data, so the whole string has to fit.
    expect(decodeSheet(JPEG + '\n')).toBe(null);
  });
});

describe('stand-in: marking', () => {
  it("lists the other players' answers with sheets that the player has not marked", async () => {
    // Asha is asking and doesn't see an answer of her own. The sample names contain spaces, so a
    // comma is what separates one sheet from the next.
    expect(await rows('mains/GetAnswersByProjectIdNotMarkerByPlayer.php')).toEqual([
      { id: '7002', player_id: '1002', project_photo: 'ravi sheet 1.svg,ravi sheet 2.svg' },
      { id: '7003', player_id: '1003', project_photo: 'meera answer.svg' },
    ]);
    // Meera has marked Ravi's answer already.
    expect((await rows('mains/GetAnswersByProjectIdNotMarkerByPlayer.php', [], 'uk_1003')).map((r) => r.player_id)).toEqual([]);
  });

  it('takes one mark per parameter once, and the answer leaves the list', async () => {
    expect(await call('mains/SaveProjectMarks.php', marks('1002', '1', '0', '1', '1', '0'))).toBe('1');
    // The second try is complete and well formed; it is refused because Asha has already marked
    // this answer.
    expect(await call('mains/SaveProjectMarks.php', marks('1002', '1', '1', '1', '1', '1'))).toBe('0');
    expect((await rows('mains/GetAnswersByProjectIdNotMarkerByPlayer.php')).map((r) => r.player_id)).toEqual(['1003']);
    const [score] = await rows('mains/GetTodaysMainsProjectScore.php', [], 'uk_1002');
    // The peer count of 2 is Meera's earlier marking plus the one Asha has just given. The
    // expert's score is reported apart from the peers' score.
    expect(score).toEqual({ ProjectScore: '3.50', PeerCount: '2', expert_score: '4', totalScore: '5' });
  });

  // Each case breaks one rule while the other fields would pass. The last one drops the first
  // field of the list and puts project 30 in its place.
  it.each([
    ['too few marks', marks('1003', '1', '1')],
    ['a mark other than 0 or 1', marks('1003', '1', '1', '2', '1', '1')],
    ["the player's own answer", marks('1001', '1', '1', '1', '1', '1')],
    ['another project', [['player_project_id', '30'], ...marks('1003', '1', '1', '1', '1', '1').slice(1)] as [string, string][]],
  ])('refuses %s', async (_case, fields) => {
    expect(await call('mains/SaveProjectMarks.php', fields)).toBe('0');
  });

  it('gives the five parameters and a score without peers as null', async () => {
    const parameters = await rows('mains/GetActiveProjectMarksParameters.php');
    // Comparing with an array of five checks the number of parameters as well as the field names
    // and their order.
    expect(parameters.map((p) => Object.keys(p))).toEqual(Array(5).fill(['parameter_name', 'description']));
    // Having no peer marks is told apart from a score of zero: the scores are null while the count
    // is the text 0.
    expect(await rows('mains/GetTodaysMainsProjectScore.php')).toEqual([
      { ProjectScore: null, PeerCount: '0', expert_score: null, totalScore: '5' },
    ]);
  });

  it('gives the score history with the scale on its rows', async () => {
    const history = await rows('mains/GetProjectsFullScores.php');
    // The history holds an unscored project in two forms, the text null and a real null, and both
    // must come through unchanged.
    expect(history.map((r) => r.player_score)).toEqual(['3.50', 'null', '4', null]);
    expect(history.every((r) => r.ProjectMarksParametersCount === '5')).toBe(true);
  });

  it('answers "AuthErr" without a known token', async () => {
    // The single mark would be refused too, so the reply shows that the sign-in check comes before
    // the marks are looked at.
    expect(await call('mains/SaveProjectMarks.php', marks('1002', '1'), 'nobody')).toBe('AuthErr');
  });
});

describe('stand-in server: sheets over HTTP', () => {
  // These tests go over HTTP to cover what direct handler calls skip: the size of the request
  // body, its decoding and the serving of stored files.
  let standin: Standin;
  beforeAll(async () => {
    standin = await startStandin({ port: 0, log: false, distDir: tmpdir() });
  });
  afterAll(() => standin.close());

  // Adds the user token as the first form field, which is how these controllers learn who is
  // asking.
  const post = (controller: string, fields: [string, string][]) =>
    fetch(`${standin.url}varozudoza/controllers/${controller}`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams([['user_token', tokenFor('uk_1001')], ...fields]).toString(),
    }).then(async (r) => ({ status: r.status, text: await r.text() }));

  it('takes three large sheets in one request and serves them from the sheets folder, beside the samples', async () => {
    const [record] = JSON.parse((await post('mains/SaveProjectAnswer.php', [['MainsProjectId', '31']])).text) as Row[];
    // The signature plus 3,000,000 filler bytes makes 3,000,003 bytes, or 4,000,004 characters in
    // base64. Three such sheets make a body of over 12 million characters, which the server must
    // accept in one request.
    const big =
      'data:image/jpeg;base64,' + Buffer.concat([Buffer.from([0xff, 0xd8, 0xff]), Buffer.alloc(3_000_000, 7)]).toString('base64');
    const reply = await post('mains/UpdateProjectAnswerMultiple.php', submission(String(record?.PlayerProjectId), big, big, big));
    expect(reply).toEqual({ status: 200, text: JSON.stringify([{ success: '1' }]) });
    const [p] = JSON.parse((await post('mains/GetTodaysMainsProject.php', [])).text) as Row[];
    const names = String(p?.yourAnswer).split(',');
    expect(names).toHaveLength(3);
    // The content type and the exact length show that the file was stored whole and is served as
    // the picture type it was sent as.
    const sheet = await fetch(`${standin.url}/varozudoza/assets/uploads/mains/${encodeURIComponent(names[0] ?? '')}`);
    expect([sheet.status, sheet.headers.get('content-type'), (await sheet.arrayBuffer()).byteLength]).toEqual([
      200,
      'image/jpeg',
      3_000_003,
    ]);
    // The sample must still be found at the same address path after uploads have been stored. Its
    // name has spaces, hence the encoding.
    const sample = await fetch(`${standin.url}varozudoza/assets/uploads/mains/${encodeURIComponent('ravi sheet 1.svg')}`);
    expect(sample.status).toBe(200);
  });
});
