import type { ScreenTable } from '../core/navigator';
import { MATCHES } from './variant';

// The challenge screens. A screen that serves both rows of the match table is
// registered under each row's name.
export const screens: ScreenTable = {
  // The game's questions, the bot and the scoring.
  [MATCHES.general.screens.questions]: () => import('./ChallengeQuestions'),
  [MATCHES.vitamin.screens.questions]: () => import('./ChallengeQuestions'),
};
