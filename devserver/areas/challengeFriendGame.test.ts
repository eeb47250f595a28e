// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { readSeed, State } from '../state';
import { requestContext } from '../testContext';
import game from './challengeFriendGame';
import lobby, { friendRequest, NOT_STARTED } from './challengeLobby';

let state: State;
beforeEach(() => {
  // Each test challenges anew and writes into the requests kept in the state, so none may inherit
  // another's.
  state = new State(readSeed());
});

/**
 * Looks in the match's handlers first and then in the lobby's, because a match starts with a lobby
 * call. A misspelt controller name throws here with its name instead of failing later as a call on
 * undefined.
 */
const ask = async (controller: string, fields: [string, string][], userKey = 'uk_1001'): Promise<string> => {
  const handler = game[controller] ?? lobby[controller as keyof typeof lobby];
  if (!handler) throw new Error(`no handler for ${controller}`);
  return handler(requestContext(state, controller, fields, userKey));
};

/** Asha (1001) challenges Ravi (1002): a new request, and its id. */
async function challenge(): Promise<string> {
  // An unaccepted friend gets `[]`, which leaves `start` undefined; the throw below then stops the
  // test at its real cause.
  const [start] = JSON.parse(await ask('challenge/StartFriendChallenge.php', [['ChallengeFriendId', '1002']])) as {
    ChallengeRequestMasterId: string;
  }[];
  if (!start) throw new Error('no request made');
  return start.ChallengeRequestMasterId;
}

/**
 * Builds the list fields as JSON text, with question ids counted from 501: two flags give "501"
 * and "502". The points are passed separately and may differ in length from the flags, which one
 * of the refusal cases below relies on.
 */
const lists = (flags: number[], points: number[]): [string, string][] => [
  ['CorrectAnswersArray', JSON.stringify(flags)],
  ['QuestionIdArray', JSON.stringify(flags.map((_, i) => String(501 + i)))],
  ['PointsArray', JSON.stringify(points)],
];

describe('stand-in friend match', () => {
  it("records each player's first start only, for the two players of the challenge", async () => {
    const id = await challenge();
    // This is the record held in the state, so `r` shows what the later calls write.
    const r = friendRequest(state, id);
    expect(await ask('challenge/UpdateFriendStartTime.php', [['ChallengeRequestMasterId', id]])).toBe('1');
    const first = r?.started.get('1001');
    expect(first).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    expect(first).not.toBe(NOT_STARTED);
    // A known time replaces the real one, because two starts within the same second would give
    // equal text and a rewrite would go unnoticed.
    r?.started.set('1001', '2026-01-01 10:00:00');
    await ask('challenge/UpdateFriendStartTime.php', [['ChallengeRequestMasterId', id]]);
    expect(r?.started.get('1001')).toBe('2026-01-01 10:00:00');
    // Meera is not in this challenge, and the next line names a request that does not exist; both
    // get "0" and leave no entry, so Asha's is the only key at the end.
    expect(await ask('challenge/UpdateFriendStartTime.php', [['ChallengeRequestMasterId', id]], 'uk_1003')).toBe('0');
    expect(await ask('challenge/UpdateFriendStartTime.php', [['ChallengeRequestMasterId', '99']])).toBe('0');
    expect([...(r?.started.keys() ?? [])]).toEqual(['1001']);
  });

  it("keeps the challenger's flags and score, which the friend then starts with", async () => {
    const id = await challenge();
    const done = await ask('challenge/CompleteFriendChallenge.php', [
      ['ChallengeFriendId', '1002'],
      ['ChallengeRequestMasterId', id],
      ...lists([1, -1, 0], [5, -1, 0]),
      ['correctScorePlayer1', '4'],
    ]);
    expect(done).toBe('1');
    // The challenger's total is taken from `correctScorePlayer1`, sent as the text "4" and kept as
    // a number. It agrees with the points here: 5 - 1 + 0 = 4.
    expect(friendRequest(state, id)?.scores.get('1001')).toBe(4);
    const [start] = JSON.parse(
      await ask(
        'challenge/StartFriendChallengePlayer2.php',
        [
          ['ChallengeFriendId', '1001'],
          ['ChallengeRequestMasterId', id],
        ],
        'uk_1002',
      ),
    ) as Record<string, unknown>[];
    // The friend gets the flags as they were sent, but the score as text again.
    expect([start?.correct_flag_array, start?.player1_score]).toEqual([[1, -1, 0], '4']);
  });

  it("keeps the accepting player's score as the sum of the points sent", async () => {
    const id = await challenge();
    const done = await ask(
      'challenge/CompleteFriendChallengePlayer2.php',
      [['ChallengeFriendId', '1001'], ['ChallengeRequestMasterId', id], ...lists([1, 1], [5, 3])],
      'uk_1002',
    );
    expect(done).toBe('1');
    const r = friendRequest(state, id);
    // 5 + 3 gives 8 for Ravi. Asha has not reported, so she has no score entry at all, and the
    // flags stay empty because the challenger's completion is what fills them.
    expect([r?.scores.get('1002'), r?.scores.has('1001'), r?.flags]).toEqual([8, false, []]);
  });

  // Each row breaks one rule of a completion: the side the player is on, the named opponent, or
  // the form of the score and lists. An empty score needs its own check because `Number('')` is 0.
  // `["5"]` is valid JSON but holds text, `1,1` does not parse, and eleven points exceed the
  // questions of the game.
  it.each<[string, string, [string, string][], string]>([
    [
      'the friend reporting as the challenger',
      'challenge/CompleteFriendChallenge.php',
      [['ChallengeFriendId', '1001'], ...lists([1], [5]), ['correctScorePlayer1', '5']],
      'uk_1002',
    ],
    [
      'the challenger reporting as the friend',
      'challenge/CompleteFriendChallengePlayer2.php',
      [['ChallengeFriendId', '1002'], ...lists([1], [5])],
      'uk_1001',
    ],
    [
      'another opponent named',
      'challenge/CompleteFriendChallenge.php',
      [['ChallengeFriendId', '1003'], ...lists([1], [5]), ['correctScorePlayer1', '5']],
      'uk_1001',
    ],
    [
      'no score',
      'challenge/CompleteFriendChallenge.php',
      [['ChallengeFriendId', '1002'], ...lists([1], [5]), ['correctScorePlayer1', '']],
      'uk_1001',
    ],
    [
      'points that are not numbers',
      'challenge/CompleteFriendChallengePlayer2.php',
      [
        ['ChallengeFriendId', '1001'],
        ['CorrectAnswersArray', '[1]'],
        ['PointsArray', '["5"]'],
      ],
      'uk_1002',
    ],
    [
      'more answers than questions',
      'challenge/CompleteFriendChallengePlayer2.php',
      [['ChallengeFriendId', '1001'], ...lists([1], Array<number>(11).fill(5))],
      'uk_1002',
    ],
    [
      'lists that are not JSON',
      'challenge/CompleteFriendChallengePlayer2.php',
      [
        ['ChallengeFriendId', '1001'],
        ['CorrectAnswersArray', '1,1'],
        ['PointsArray', '[5]'],
      ],
      'uk_1002',
    ],
  ])('refuses a completion with %s', async (_name, controller, fields, userKey) => {
    const id = await challenge();
    // The request id exists only once the challenge is made, so it is put in after the friend
    // field here rather than in the table.
    expect(await ask(controller, [...fields.slice(0, 1), ['ChallengeRequestMasterId', id], ...fields.slice(1)], userKey)).toBe(
      '0',
    );
    // All the checks come before the first write, so a refused completion leaves no score for
    // either player.
    expect(friendRequest(state, id)?.scores.size).toBe(0);
  });

  it('records the exit of a player of the challenge only', async () => {
    const id = await challenge();
    // Meera's attempt comes first; had it been recorded, her id would stand in the exits beside
    // Ravi's.
    expect(await ask('challenge/QuitFriendChallenge.php', [['ChallengeRequestMasterId', id]], 'uk_1003')).toBe('0');
    expect(await ask('challenge/QuitFriendChallenge.php', [['ChallengeRequestMasterId', id]], 'uk_1002')).toBe('1');
    expect([...(friendRequest(state, id)?.exits ?? [])]).toEqual(['1002']);
  });

  it('refuses a request without a known token', async () => {
    // 8001 is one of the sample requests, so the refusal comes from the token and not from an
    // unknown id.
    expect(await ask('challenge/QuitFriendChallenge.php', [['ChallengeRequestMasterId', '8001']], 'uk_nobody')).toBe('AuthErr');
  });
});
