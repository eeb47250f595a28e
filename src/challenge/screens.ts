import type { ScreenTable } from '../core/navigator';
import { MATCH_VARIANTS, type MatchKind } from './variant';

// The challenge screens. A screen that serves every row of the match table is registered under each
// row's name (the Current Affairs rows' vitamin/ names too). The result views
// (challenge/ChallengeOpponentWon and the rest) are not screens: a result screen loads them into its
// view area (views.ts).
const MATCH_SCREENS: Record<MatchKind, ScreenTable[keyof ScreenTable]> = {
  search: () => import('./ChallengeSearch'),
  start: () => import('./ChallengeStart'),
  questions: () => import('./ChallengeQuestions'),
  review: () => import('./ChallengeReview'),
  final: () => import('./GeneralChallengeFinalScreen'),
};

export const screens: ScreenTable = {
  'challenge/Challenge': () => import('./Challenge'),
  // The friend challenge: versus, questions, result, and its review, which is the review of the games below.
  'challenge/ChallengeStartFriend': () => import('./ChallengeStartFriend'),
  'challenge/ChallengeQuestionsFriend': () => import('./ChallengeQuestionsFriend'),
  'challenge/ChallengeFriendFinalScreen': () => import('./ChallengeFriendFinalScreen'),
  'challenge/ChallengeFriendReview': () => import('./ChallengeReview'),
  ...Object.fromEntries(
    MATCH_VARIANTS.flatMap((row) => Object.entries(MATCH_SCREENS).map(([kind, load]) => [row.screens[kind as MatchKind], load])),
  ),
};
