import type { ScreenTable } from '../core/navigator';

export const screens: ScreenTable = {
  'study/Study': () => import('./Study'),
  'study/StudySubject': () => import('./StudySubject'),
  'study/StartStudy': () => import('./StartStudy'),
  'study/StudyQuestion': () => import('./StudyQuestion'),
  'study/StudyImpPoints': () => import('./StudyImpPoints'),
};
