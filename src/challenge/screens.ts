import type { ScreenTable } from '../core/navigator';

// The challenge screens. A screen that serves both rows of the match table (variant.ts) is registered
// under each row's name, the Current Affairs ones' vitamin/ names too; screens.test.ts holds this list
// to the table. Names, not the table: what is listed here is loaded with the entry screen. The result
// views (challenge/ChallengeOpponentWon and the rest) are not screens: a result screen loads them into
// its view area (views.ts).
const search = () => import('./ChallengeSearch');
const start = () => import('./ChallengeStart');
const questions = () => import('./ChallengeQuestions');
const review = () => import('./ChallengeReview');
const final = () => import('./GeneralChallengeFinalScreen');

export const screens: ScreenTable = {
  'challenge/Challenge': () => import('./Challenge'),
  'challenge/ChallengeSearch': search,
  'vitamin/ChallengeSearch': search,
  'challenge/ChallengeStart': start,
  'vitamin/ChallengeStart': start,
  'challenge/ChallengeQuestions': questions,
  'vitamin/ChallengeQuestions': questions,
  'challenge/ChallengeReview': review,
  'vitamin/ChallengeReview': review,
  'challenge/GeneralChallengeFinalScreen': final,
  'vitamin/VitaminChallengeFinalScreen': final,
  // The friend challenge: versus, questions, result, and its review, a row of the review above.
  'challenge/ChallengeStartFriend': () => import('./ChallengeStartFriend'),
  'challenge/ChallengeQuestionsFriend': () => import('./ChallengeQuestionsFriend'),
  'challenge/ChallengeFriendFinalScreen': () => import('./ChallengeFriendFinalScreen'),
  'challenge/ChallengeFriendReview': review,
};
