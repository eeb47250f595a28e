// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { readSeed, State } from '../state';
import { requestContext } from '../testContext';
import lobby from './challengeLobby';

type Controller = keyof typeof lobby;
type Row = Record<string, unknown>;

let state: State;
// Rejecting, starting and creating requests all change the lobby's stored requests, so every test
// begins with the samples alone.
beforeEach(() => {
  state = new State(readSeed());
});

/**
 * Awaits the handler inside the async function, so a plain string and a promise look the same to
 * the tests.
 */
async function reply(controller: Controller, fields: [string, string][] = [], userKey = 'uk_1001'): Promise<string> {
  return lobby[controller](requestContext(state, controller, fields, userKey));
}
/**
 * Only for replies in JSON: "AuthErr" is plain text and would make the parse throw, so the token
 * test reads the raw reply.
 */
const rows = async (controller: Controller, fields: [string, string][] = [], userKey?: string): Promise<Row[]> =>
  JSON.parse(await reply(controller, fields, userKey)) as Row[];
/**
 * The ids of the open requests to a player, in the order the lobby lists them.
 */
const requestIds = async (userKey?: string): Promise<unknown[]> =>
  (await rows('challenge/GetChallengeRequests.php', [], userKey)).map((r) => r.ChallengeMasterId);

describe('stand-in challenge lobby', () => {
  it('refuses a request without a known token', async () => {
    const ctx = requestContext(state, 'player/GetPlayerFriends.php', [], 'uk_nobody');
    expect(await lobby['player/GetPlayerFriends.php'](ctx)).toBe('AuthErr');
  });

  it("lists the player's friends with the user key the invitation needs", async () => {
    // The exact comparison also fails on an additional friend or field. Friends who are blocked or
    // have no player record are left out of the list.
    expect(await rows('player/GetPlayerFriends.php')).toEqual([
      { Name: 'Ravi Nair', Photo: 'avatar1.svg', Level: '1', PlayerId: '1002', Place: 'Kochi', UserKey: 'uk_1002' },
    ]);
  });

  it('gives the settings as one element holding the two one-record lists', async () => {
    const [settings] = await rows('challenge/GetChallengeSettings.php');
    // Compares the key names in their order, so an added, missing or moved list would fail.
    expect(Object.keys(settings ?? {})).toEqual(['RandomSettings', 'FriendSettings']);
    expect(settings?.RandomSettings).toEqual([expect.objectContaining({ stamina_win: '3', stamina_loss: '2' })]);
  });

  it('lists the open requests to the player, and a reject by the challenged player removes one', async () => {
    const list = await rows('challenge/GetChallengeRequests.php');
    // Requests come in the order they were made: sample 8001 from Ravi, then 8002 from Meera. The
    // third sample is Asha's own challenge and does not show in her list.
    expect(list.map((r) => [r.Name, r.PlayerId, r.Level])).toEqual([
      ['Ravi Nair', '1002', '1'],
      ['Meera Iyer', '1003', '1'],
    ]);
    const [ravi, meera] = list.map((r) => String(r.ChallengeMasterId));
    // Someone else's reject changes nothing.
    await reply('challenge/RejectChallengeRequest.php', [['ChallengeMasterId', String(ravi)]], 'uk_1003');
    // A reject answers "1" whether or not it removed anything, so the listing is the proof.
    expect(await requestIds()).toEqual([ravi, meera]);
    await reply('challenge/RejectChallengeRequest.php', [['ChallengeMasterId', String(ravi)]]);
    expect(await requestIds()).toEqual([meera]);
    // Meera made a request but received none; a challenge is listed for the challenged player, not
    // for its maker.
    expect(await requestIds('uk_1003')).toEqual([]);
  });

  it('creates a request to a friend with a question set in the friend shape, which the friend then lists and starts', async () => {
    const [start] = await rows('challenge/StartFriendChallenge.php', [['ChallengeFriendId', '1002']]);
    // The samples take 8001 to 8003, so this request gets the next number, 8004.
    const id = String(start?.ChallengeRequestMasterId);
    expect(start?.ChallengeDetails).toEqual([{ Player1Id: '1001', Player2Id: '1002' }]);
    const questions = start?.Questions as Row[];
    expect(questions).toHaveLength(5);
    // The friend shape differs from the sample question's own: an option's `id`, `option_text` and
    // `correct_flag` are renamed on the way out.
    expect(Object.keys(questions[0] ?? {})).toEqual(['QuestionId', 'Question', 'QuestionExp', 'Options']);
    expect(Object.keys((questions[0]?.Options as Row[])[0] ?? {})).toEqual(['OptionId', 'Optiontext', 'CorrectFlag']);
    expect(await requestIds('uk_1002')).toContain(id);

    const [second] = await rows(
      'challenge/StartFriendChallengePlayer2.php',
      [
        ['ChallengeFriendId', '1001'],
        ['ChallengeRequestMasterId', id],
      ],
      'uk_1002',
    );
    // Ravi gets the very questions Asha was given. The flags are empty and the score is "0"
    // because she has not completed her game.
    expect(second).toEqual({ Questions: questions, correct_flag_array: [], player1_score: '0' });
    // Starting marks the request as accepted, which takes it off the open list; the record itself
    // stays for the rest of the match.
    expect(await requestIds('uk_1002')).not.toContain(id);
  });

  // Meera (1003) has challenged Asha but is not among her friends, and that list alone decides. An
  // empty id matches no friend.
  it.each([
    ['someone who is not a friend', '1003'],
    ['a blocked or unknown player', '1004'],
    ['no one', ''],
  ])('makes no request to %s', async (_case, friendId) => {
    expect(await rows('challenge/StartFriendChallenge.php', [['ChallengeFriendId', friendId]])).toEqual([]);
  });

  it("gives a played sample's questions, flags and score to the challenged player only", async () => {
    const [ravi] = await rows('challenge/GetChallengeRequests.php');
    const fields: [string, string][] = [
      ['ChallengeFriendId', '1002'],
      ['ChallengeRequestMasterId', String(ravi?.ChallengeMasterId)],
    ];
    // Meera sends the same valid fields as Asha does next, so the refusal rests on who is asking.
    expect(await rows('challenge/StartFriendChallengePlayer2.php', fields, 'uk_1003')).toEqual([]);
    const [start] = await rows('challenge/StartFriendChallengePlayer2.php', fields);
    // The score follows from the flags at 5 for a right answer and -1 for a wrong one: 5 + 0 - 1 +
    // 5 + 5 = 14.
    expect([start?.correct_flag_array, start?.player1_score]).toEqual([[1, 0, -1, 1, 1], '14']);
    expect(start?.Questions).toHaveLength(5);
  });

  it('gives the record of a challenge to its two players only, each told which side it is', async () => {
    const asha = await rows('challenge/GetFriendChallengeRequestDetails.php', [['ChallengeRequestMasterId', '8001']]);
    // Ravi made request 8001, so he is player 1 even when Asha asks, and `app_user_id` tells her
    // that she is player 2. She has not played: her start is the all-zero time and her score is
    // null, not "0".
    expect(asha).toEqual([
      expect.objectContaining({
        Player1Id: '1002',
        Player1Name: 'Ravi Nair',
        Player2Id: '1001',
        app_user_id: '1001',
        player1_start_time: '2026-12-30 18:05:00',
        player2_start_time: '0000-00-00 00:00:00',
        player1_exit: '0',
        player2_exit: '0',
        Player1Score: '14',
        Player2Score: null,
      }),
    ]);
    // The same record for the other player: the sides stay as they were and `app_user_id` changes.
    const ravi = await rows('challenge/GetFriendChallengeRequestDetails.php', [['ChallengeRequestMasterId', '8001']], 'uk_1002');
    expect(ravi[0]?.app_user_id).toBe('1002');
    expect(
      await rows('challenge/GetFriendChallengeRequestDetails.php', [['ChallengeRequestMasterId', '8001']], 'uk_1003'),
    ).toEqual([]);
  });
});
