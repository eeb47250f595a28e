// @vitest-environment node
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { readSeed, State, type Player } from '../state';
import { requestContext } from '../testContext';
import more from './more';

/**
 * Taken from the area's own keys, so a misspelt or removed path fails to compile here.
 */
type Controller = keyof typeof more;

/**
 * Seven bytes are enough: decodeSheet looks at just the leading ff d8 ff of a jpeg, and the rest
 * is filler.
 */
const JPEG = 'data:image/jpeg;base64,' + Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]).toString('base64');

let state: State;
let uploads: string;
// Each test changes the player or writes files, so each gets its own State and its own temporary
// folder.
beforeEach(() => {
  state = new State(readSeed());
  uploads = mkdtempSync(join(tmpdir(), 'quarvel-more-test-'));
});
afterEach(() => rmSync(uploads, { recursive: true, force: true }));

/**
 * The upload folder has to be passed along, because the photo handler answers "0" without one.
 */
const call = async (controller: Controller, fields: [string, string][] = [], userKey = 'uk_1001'): Promise<string> =>
  more[controller](requestContext(state, controller, fields, userKey, { uploadDir: uploads }));
/**
 * Looked up at each use, since beforeEach replaces the state and a player kept from before would
 * be stale.
 */
const asha = (): Player => state.players.get('1001') as Player;

describe('the stand-in: hall of fame, FAQ, older profile and the video ad', () => {
  // The list comes from the area itself, so a handler added later is tested here without an edit.
  it.each(Object.keys(more) as Controller[])('%s refuses an unknown token', async (controller) => {
    expect(await call(controller, [], 'nobody')).toBe('AuthErr');
  });

  it('answers the hall of fame and the FAQ as the app reads them', async () => {
    const [hof] = JSON.parse(await call('player/GetHofDetails.php')) as { Top100: { rank: string }[] }[];
    expect(hof?.Top100.map((e) => e.rank)).toEqual(['1', '2', '3', '4', '5']);
    const faq = JSON.parse(await call('commons/GetActiveFaq.php')) as { Tittle: string; Exp: string }[];
    expect(faq.length).toBeGreaterThan(1);
    expect(faq.every((row) => row.Tittle !== '' && row.Exp.startsWith('<'))).toBe(true);
  });

  it('keeps the About text, within 250 characters', async () => {
    await call('player/UpdatePlayerAbout.php', [['About', 'x'.repeat(300)]]);
    expect(asha().About).toHaveLength(250);
  });

  it('saves a photo under a name of its own and refuses what is not a picture', async () => {
    expect(await call('player/UpdatePlayerProfilePic.php', [['ProfileImageBase', JPEG]])).toBe('1');
    const [saved] = readdirSync(join(uploads, 'profilepic'));
    expect(asha().photo).toBe(saved);
    // Six random bytes make the 12 hex digits, and the ending comes from the detected picture
    // type.
    expect(saved).toMatch(/^1001-[0-9a-f]{12}\.jpg$/);
    expect(readFileSync(join(uploads, 'profilepic', saved ?? '')).subarray(0, 2)).toEqual(Buffer.from([0xff, 0xd8]));
    // This type is outside the data URL pattern, so decodeSheet gives null and the earlier photo
    // must stay in place.
    expect(await call('player/UpdatePlayerProfilePic.php', [['ProfileImageBase', 'data:text/html;base64,PGI+']])).toBe('0');
    expect(asha().photo).toBe(saved);
  });

  it('names the ad and credits what it is watched for', async () => {
    expect(JSON.parse(await call('shop/GetAdds.php'))).toEqual([{ youtube_code: 'quarvel-ad' }]);
    const glucose = asha().Glucose;
    expect(await call('shop/WatchAddComplete.php', [['add_val', 'g']])).toBe('1');
    expect(asha().Glucose).toBe(glucose + 10);
    // Starting from 20 tells a refill to 50 apart from adding 50, which would give 70.
    asha().Protein = 20;
    expect(await call('shop/WatchAddComplete.php', [['add_val', 'p']])).toBe('1');
    expect(asha().Protein).toBe(50);
    expect(await call('shop/WatchAddComplete.php', [['add_val', '']])).toBe('0');
    expect(await call('player/UpdatePlayerGlucose.php', [['TotalCorrectAnswers', '4']])).toBe('1');
    // 10 from the ad and 4 from the correct answers; the Protein ad and the refused request add
    // nothing.
    expect(asha().Glucose).toBe(glucose + 14);
    expect(await call('player/UpdatePlayerGlucose.php', [['TotalCorrectAnswers', '-4']])).toBe('0');
  });

  it('converts 10 Glucose into 100 Energy, or answers "Err" without enough', async () => {
    // 15 pays for one conversion and leaves 5, which is too little for a second, so that one must
    // leave Glucose as it is.
    asha().Glucose = 15;
    const energy = asha().Energy;
    expect(await call('shop/ConvertGlucose.php', [['add_val', '']])).toBe('1');
    expect([asha().Glucose, asha().Energy]).toEqual([5, energy + 100]);
    expect(await call('shop/ConvertGlucose.php', [['add_val', '']])).toBe('Err');
    expect(asha().Glucose).toBe(5);
  });
});
