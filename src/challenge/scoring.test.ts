/*
 * Checks the scoring functions against small tables: how a score is split into its two boxes,
 * which tier a number of seconds falls into, and how the server's time-points reply becomes plain
 * numbers. The functions take arguments and return values, so there is nothing to set up and no
 * test depends on another having run.
 */
import { describe, expect, it } from 'vitest';
import { readTimePoints, scoreBoxes, scoringSeconds, tierOf, type Tier } from './scoring';

describe('score boxes', () => {
  // -10 has its own branch in scoreBoxes: cut by characters like -11, it would show "-" and "1"
  // and lose its zero.
  it.each([
    [0, '0', '0'],
    [7, '0', '7'],
    [23, '2', '3'],
    [99, '9', '9'],
    [-4, '-', '4'],
    [-9, '-', '9'],
    [-10, '-1', '0'],
    [-11, '-', '1'],
    [105, '1', '0'],
  ])('%i shows %j %j', (score, a, b) => {
    expect(scoreBoxes(score)).toEqual([a, b]);
  });
});

describe('tiers', () => {
  // The bounds touch at 8 and leave a gap at 5. With s = 8 the first two tiers both match and the
  // earlier one wins with 5 points; with s = 5 none matches.
  const tiers: Tier[] = [
    { from: 10, to: 8, points: 5 },
    { from: 8, to: 6, points: 4 },
    { from: 4, to: 2, points: 3 },
  ];
  it.each([
    [10, 5],
    [8, 5],
    [7, 4],
    [6, 4],
    [5, null],
    [4, 3],
    [2, 3],
    [1, null],
    [0, null],
    [11, null],
  ])('s = %i gives %j: the first in the server order, both bounds inclusive', (s, points) => {
    expect(tierOf(tiers, s)?.points ?? null).toBe(points);
  });

  it('s is T in the first second, then one less than the number shown', () => {
    expect([0, 1, 2, 10].map((ticks) => scoringSeconds(10, ticks))).toEqual([10, 9, 8, 0]);
  });
});

describe('the time-points reply', () => {
  const reply = (record: unknown, bot: unknown = [{ bot_points: '5,4' }]): string =>
    JSON.stringify([{ TimePoints: [record], GeneralBotPointsArray: bot }]);

  it('reads element 0 of TimePoints and the bot list as numbers', () => {
    const read = readTimePoints(
      reply({
        time_per_question: '15',
        skip_points: '0',
        wrong_answer_points: '-1',
        TimePoints: [{ from_time: '15', to_time: '10', points: '5' }],
      }),
      'GeneralBotPointsArray',
    );
    expect(read).toEqual({
      points: { T: 15, skip: 0, wrong: -1, tiers: [{ from: 15, to: 10, points: 5 }] },
      botPoints: '5,4',
    });
  });

  it.each(['', '[]', '[{}]', '[{"TimePoints":[]}]', '[{"TimePoints":[1]}]'])('holds no time points in %j', (text) => {
    expect(readTimePoints(text, 'GeneralBotPointsArray')).toBeNull();
  });

  it('takes garbage fields as 0, leaves a tier without bounds holding nothing, and a missing bot list empty', () => {
    const read = readTimePoints(
      reply({ time_per_question: { a: 1 }, skip_points: 'x', TimePoints: [{ points: '5' }] }, null),
      'GeneralBotPointsArray',
    );
    expect(read?.points).toMatchObject({ T: 0, skip: 0, wrong: 0 });
    // The bounds skip the fallback to 0 that the other fields get. As 0 and 0 they would hold s =
    // 0 and this tier would pay its 5 points.
    expect(tierOf(read?.points.tiers ?? [], 0)).toBeNull();
    expect(read?.botPoints).toBe('');
  });
});
