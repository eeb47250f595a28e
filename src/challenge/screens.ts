import type { ScreenTable } from '../core/navigator';

// The challenge screens, the Current Affairs rows of the match table included. The result views
// (challenge/ChallengeOpponentWon and the rest) are not screens: a result screen loads them into
// its view area (views.ts).
export const screens: ScreenTable = {
  // The lobby
  'challenge/Challenge': () => import('./Challenge'),
  // The result and the review
  'challenge/GeneralChallengeFinalScreen': () => import('./GeneralChallengeFinalScreen'),
  'challenge/ChallengeReview': () => import('./ChallengeReview'),
  'vitamin/ChallengeReview': () => import('./ChallengeReview'),
};
