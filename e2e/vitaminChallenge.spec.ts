import challenge from '../devserver/data/challenge.json' with { type: 'json' };
import { test, expect, openScreen, showing, stored } from './fixtures';

// The Current Affairs challenge on the stand-in: a lone player meets the bot and gets its result.

const REPORT = 'vitamin/UpdateScoreVitaminChallenge.php';

// The sample tiers and one more, from 1 s down to 0 s, worth 2: a bot whose answers all carry it
// takes 9 s each, so it is still playing when the player, who answers at once, reaches the result.
const SLOW_BOT = JSON.stringify([
  {
    TimePoints: [
      {
        ...challenge.timePoints,
        TimePoints: [...challenge.timePoints.TimePoints, { from_time: '1', to_time: '0', points: '2' }],
      },
    ],
    VitaminBotPointsArray: [{ bot_points: '2,2,2,2,2' }],
  },
]);

test('a lone player on the Current Affairs road meets the bot; Exit of the waiting view decides at once, reported once', async ({
  page,
  standin,
}) => {
  test.setTimeout(180_000);
  await standin.override('vitamin/GetVitaminChallengeTimePoints.php', SLOW_BOT);
  await standin.signIn(page, 'uk_1003');
  await page.goto('/');
  await showing(page, 'NewDashboard');
  await openScreen(page, 'vitamin/ChallengeSearch');
  await showing(page, 'vitamin/ChallengeSearch');
  // Nobody joins: after five polls the bot takes the place.
  await showing(page, 'vitamin/ChallengeStart', 20_000);
  expect(await stored(page, 'IsBot')).toBe('1');
  await showing(page, 'vitamin/ChallengeQuestions', 20_000);
  for (let i = 1; i <= 5; i += 1) {
    await expect(page.locator('[data-progress="own"]')).toHaveText(`${i}/5`, { timeout: 15_000 });
    await page.locator('.cq-option').first().tap();
  }

  await showing(page, 'vitamin/VitaminChallengeFinalScreen', 15_000);
  await expect(page.getByRole('heading', { name: 'Well Played !' })).toBeVisible();
  await expect(page.locator('.cr-view')).toContainText('Still Playing...');
  expect(Number(await stored(page, 'bot_time'))).toBeGreaterThan(5);
  expect(await stored(page, 'bot_points')).toBe('10');
  expect((await standin.requests(REPORT)).length).toBe(0);

  await page.getByRole('button', { name: 'Exit' }).tap();
  const own = Number(await stored(page, 'correctScorePlayer1'));
  const outcome = own > 10 ? ['YOU WON !', '+12'] : own < 10 ? ['YOU LOST !', '+4'] : ['Its a Tie !', '+6'];
  await expect(page.getByRole('heading', { name: outcome[0] })).toBeVisible();
  // The Revovor points of the outcome, from the Current Affairs settings.
  await expect(page.locator('.cr-points-value')).toHaveText(outcome[1] ?? '');
  await expect.poll(async () => (await standin.requests(REPORT)).length).toBe(1);
  const [report] = await standin.requests(REPORT);
  expect(report?.fields.slice(1)).toEqual([
    ['ChallengeMasterId', await stored(page, 'VitaminChallengeId')],
    ['Player1Score', String(own)],
    ['Player2Score', '10'],
  ]);

  // The bot wait goes on to its end and decides the same, without a second report.
  await expect.poll(() => stored(page, 'bot_time'), { timeout: 60_000 }).toBe('0');
  await expect(page.getByRole('heading', { name: outcome[0] })).toBeVisible();
  expect((await standin.requests(REPORT)).length).toBe(1);

  await page.getByRole('button', { name: 'Review Questions (With Explanation)' }).tap();
  await showing(page, 'vitamin/ChallengeReview');
});
