import type { ScreenTable } from '../core/navigator';

// The Mains-study road runs on the study screens, which read their variant from the name.
export const screens: ScreenTable = {
  'mains/StartStudy': () => import('../study/StartStudy'),
  'mains/MainsStudyQuestions': () => import('../study/StudyQuestion'),
};
