import { axe, smallTargets } from './a11y';
import { test, expect, openScreen, showing } from './fixtures';

// The friend result on the stand-in's sample challenge 8001, which Ravi (1002) has played
// against Asha (1001): Asha's 20 against Ravi's 14.

const QUESTIONS = [
  {
    QuestionId: '1',
    Question: '<p>Which house is never dissolved?</p>',
    QuestionExp: '<p>The upper house sits on.</p>',
    Options: [
      { OptionId: '11', Optiontext: '<p>The lower house</p>', CorrectFlag: '0' },
      { OptionId: '12', Optiontext: '<p>The upper house</p>', CorrectFlag: '1' },
    ],
  },
];

test('the friend result decides from the record, passes axe, and its review leads back to it', async ({ page, standin }) => {
  await standin.signIn(page, 'uk_1001');
  await page.goto('/');
  await showing(page, 'NewDashboard');
  await page.evaluate((questions) => {
    // `btoa` takes only characters up to code 255, so the questions' JSON is turned into UTF-8
    // bytes first. Ravi is left at question 0 with 0 points here, unlike the 14 he has in the
    // record.
    const keys: Record<string, string> = {
      ChallengeRequestMasterId: '8001',
      player1_id: '1001',
      player2_id: '1002',
      player2_name: 'Ravi',
      TotalQuestions: '5',
      player1QuestionNo: '5',
      player2QuestionNo: '0',
      correctScorePlayer1: '20',
      correctScorePlayer2: '0',
      FriendChallengeQuestions: btoa(String.fromCharCode(...new TextEncoder().encode(JSON.stringify(questions)))),
    };
    for (const [k, v] of Object.entries(keys)) localStorage.setItem(k, v);
  }, QUESTIONS);
  await openScreen(page, 'challenge/ChallengeFriendFinalScreen');
  await expect(page.getByRole('heading', { name: 'YOU WON !' })).toBeVisible();
  await expect(page.getByText('You get to keep the band')).toBeVisible();
  expect([...(await axe(page, 'friend result')), ...(await smallTargets(page, 'friend result'))]).toEqual([]);

  await page.getByRole('button', { name: 'Review Questions (With Explanation)' }).tap();
  await showing(page, 'challenge/ChallengeFriendReview');
  await expect(page.getByRole('heading', { name: 'Review Questions' })).toBeVisible();
  await expect(page.getByText('The upper house sits on.')).toBeVisible();
  expect([...(await axe(page, 'friend review')), ...(await smallTargets(page, 'friend review'))]).toEqual([]);

  await page.getByRole('button', { name: 'Back' }).tap();
  await showing(page, 'challenge/ChallengeFriendFinalScreen');
  await expect(page.getByRole('heading', { name: 'YOU WON !' })).toBeVisible();
});
