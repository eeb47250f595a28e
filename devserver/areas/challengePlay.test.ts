// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { createGame, game } from '../challengeGames';
import { readSeed, State } from '../state';
import { requestContext } from '../testContext';
import play from './challengePlay';

let state: State;
// Starts and forfeits are written into the games, so a shared State would carry them from one test
// to the next.
beforeEach(() => {
  state = new State(readSeed());
});

/**
 * Returns the raw text, because these handlers answer with JSON in some cases and with bare codes
 * such as 1, 0 or AuthErr in others.
 */
const ask = async (controller: string, fields: [string, string][] = [], userKey = 'uk_1001'): Promise<string> => {
  const handler = play[controller];
  // The area is typed as a general Area, so a mistyped controller name compiles. This makes it
  // fail with the name in the message.
  if (!handler) throw new Error(`no handler for ${controller}`);
  return handler(requestContext(state, controller, fields, userKey));
};

describe('stand-in challenge play', () => {
  it.each([
    ['challenge/GetGeneralChallengeTimePoints.php', 'GeneralBotPointsArray'],
    ['vitamin/GetVitaminChallengeTimePoints.php', 'VitaminBotPointsArray'],
  ] as const)('%s gives the tiers and the bot list in %s', async (controller, list) => {
    const [reply] = JSON.parse(await ask(controller)) as Record<string, unknown>[];
    // The outer TimePoints is a list around one settings object, whose own TimePoints holds the
    // tiers. The two controllers differ just in the key of the bot list.
    expect(reply).toEqual({
      TimePoints: [
        {
          time_per_question: '10',
          skip_points: '0',
          wrong_answer_points: '-1',
          TimePoints: [
            { from_time: '10', to_time: '8', points: '5' },
            { from_time: '7', to_time: '5', points: '4' },
            { from_time: '4', to_time: '1', points: '3' },
          ],
        },
      ],
      [list]: [{ bot_points: '5,4,0,5,-1,3,5,4' }],
    });
  });

  it('refuses a request without a known token', async () => {
    expect(await ask('challenge/GetGeneralChallengeTimePoints.php', [], 'nobody')).toBe('AuthErr');
  });

  it("marks the player's start on their own game only", async () => {
    const g = createGame(state, 'general', ['1001', '1002']);
    const other = createGame(state, 'general', ['1003']);
    expect(await ask('challenge/UpdateChallengeStartTime.php', [['ChallengeMasterId', g.id]])).toBe('1');
    // The asker is 1001 by default: the first game has that player, the second has not, and no
    // game 99 was made. Both refusals must leave the started sets alone.
    expect(await ask('challenge/UpdateChallengeStartTime.php', [['ChallengeMasterId', other.id]])).toBe('0');
    expect(await ask('challenge/UpdateChallengeStartTime.php', [['ChallengeMasterId', '99']])).toBe('0');
    expect([...g.started]).toEqual(['1001']);
    expect(other.started.size).toBe(0);
  });

  it.each([
    ['challenge/QuitChallenge.php', 'general', 'GeneralChallengeId'],
    ['vitamin/QuitChallenge.php', 'vitamin', 'VitaminChallengeId'],
  ] as const)('%s records the forfeit of a player of that kind of game', async (controller, kind, field) => {
    const g = createGame(state, kind, ['1001']);
    // The asker is a player of this game too, so nothing but its kind can cause the refusal.
    const wrongKind = createGame(state, kind === 'general' ? 'vitamin' : 'general', ['1001']);
    expect(await ask(controller, [[field, wrongKind.id]])).toBe('0');
    expect(await ask(controller, [[field, g.id]])).toBe('1');
    // Looked up again through the state, to show that the forfeit is kept on the stored game.
    expect([...(game(state, g.id)?.quit ?? [])]).toEqual(['1001']);
    expect(wrongKind.quit.size).toBe(0);
  });
});
