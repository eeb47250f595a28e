import type { ScreenTable } from '../core/navigator';

// Each kind of study screen is one class that reads its variant from the name it was opened under.
export const screens: ScreenTable = {
  'study/Study': () => import('./Study'),
  'study/StudySubject': () => import('./StudySubject'),
  'study/StartStudy': () => import('./StartStudy'),
  'study/testpagediv': () => import('./testpagediv'),
  'study/ReadStudy': () => import('./ReadStudy'),
  'study/StudyQuestion': () => import('./StudyQuestion'),
  'study/StudyImpPoints': () => import('./StudyImpPoints'),
};
