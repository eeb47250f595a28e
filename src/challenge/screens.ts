import type { ScreenTable } from '../core/navigator';

// The match screens serve both games: each reads its row of the match table by the name it was opened under.
export const screens: ScreenTable = {
  'challenge/ChallengeSearch': () => import('./ChallengeSearch'),
  'vitamin/ChallengeSearch': () => import('./ChallengeSearch'),
  'challenge/ChallengeStart': () => import('./ChallengeStart'),
  'vitamin/ChallengeStart': () => import('./ChallengeStart'),
};
