// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { readSeed, State } from '../state';
import { requestContext } from '../testContext';
import study from './study';
import studyLevels from './studyLevels';

/**
 * Both areas are merged because the checks cross them: the grid's subject list and the completion
 * of a passage are handlers that the level area does not define.
 */
const handlers = { ...study, ...studyLevels };
type Controller = keyof typeof handlers;
type Row = Record<string, unknown>;

/**
 * A completion is written into the state, so every test starts from a new one built from the seed.
 */
let state: State;
beforeEach(() => {
  state = new State(readSeed());
});

/**
 * Suits only replies that are JSON. A bare "AuthErr" would make JSON.parse throw, which is why the
 * last test calls its handler directly.
 */
async function rows(controller: Controller, fields: [string, string][] = [], userKey = 'uk_1001'): Promise<Row[]> {
  return JSON.parse(await handlers[controller](requestContext(state, controller, fields, userKey))) as Row[];
}

describe('stand-in: level-based study', () => {
  it('lists the levels in order, each band starting where the one before ends', async () => {
    const levels = await rows('commons/GetActiveLevels.php');
    expect(levels.map((l) => l.Id)).toEqual(['1', '2', '3']);
    // Starts at 1 because the first level has no predecessor. The bounds are compared as the
    // strings they are sent as.
    for (let i = 1; i < levels.length; i++) expect(levels[i]?.StaminaReqPrev).toBe(levels[i - 1]?.StaminaReq);
  });

  it("gives the badges under the server's spelling, and the same subjects as the grid", async () => {
    expect((await rows('commons/GetBadgeList.php', [['add_val', '']]))[0]).toEqual({ BagdeName: 'First Steps' });
    expect(await rows('commons/GetActiveSubjects.php')).toEqual(await rows('commons/GetDisplaySubjects.php'));
  });

  it("lists a subject's passages of every level without the part values, with the player's completions", async () => {
    const list = await rows('study/GetGeneralPassageBySubjectLevel.php', [['SubjectId', '1']]);
    // Order counts here: four passages of level 1, two of level 2, one of level 3.
    expect(list.map((r) => r.level_id)).toEqual(['1', '1', '1', '1', '2', '2', '3']);
    expect(list.some((r) => 'PartId' in r || 'MaxPartId' in r || 'PlayerPart' in r)).toBe(false);
    expect(list.find((r) => r.id === '101')).toMatchObject({
      PlayerGPassageCompleteCount: 1,
      TopicDescription: expect.any(String),
    });
    // The reply is ignored; what matters is the completion left in `state`, which the second
    // listing reads back as a count of 1 for passage 107.
    await handlers['study/GeneralPassageComplete.php'](
      requestContext(state, 'study/GeneralPassageComplete.php', [['GpassageId', '107']], 'uk_1001'),
    );
    expect(
      (await rows('study/GetGeneralPassageBySubjectLevel.php', [['SubjectId', '1']])).find((r) => r.id === '107')
        ?.PlayerGPassageCompleteCount,
    ).toBe(1);
  });

  it('answers "AuthErr" without a signed-in player', async () => {
    const reply = await handlers['commons/GetActiveLevels.php'](
      requestContext(state, 'commons/GetActiveLevels.php', [], 'nobody'),
    );
    expect(reply).toBe('AuthErr');
  });
});
