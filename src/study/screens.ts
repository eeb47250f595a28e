import type { ScreenTable } from '../core/navigator';
import { roadScreens } from './roads';

// The screens of every study road, in whatever folder they are named, come
// from the road table: each kind is one class that reads its row by its name.
export const screens: ScreenTable = {
  'study/Study': () => import('./Study'),
  'study/StudySubject': () => import('./StudySubject'),
  'study_old/Study': () => import('./LevelStudy'),
  'study_old/StudySubject': () => import('./LevelStudySubject'),
  ...roadScreens({
    cover: () => import('./StartStudy'),
    pager: () => import('./testpagediv'),
    reader: () => import('./ReadStudy'),
    questions: () => import('./StudyQuestion'),
    keyPoints: () => import('./StudyImpPoints'),
  }),
};
