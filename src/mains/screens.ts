import type { ScreenTable } from '../core/navigator';

// The Mains-study road runs on the study screens, which read their variant from the name.
export const screens: ScreenTable = {
  'mains/StartStudy': () => import('../study/StartStudy'),
  'mains/MainsPassageBuild': () => import('../study/testpagediv'),
  'mains/MainsPassageViewBuild': () => import('../study/testpagediv'),
  'mains/ReadMainsStudy': () => import('../study/ReadStudy'),
  'mains/ViewMainsPassage': () => import('../study/ReadStudy'),
  'mains/MainsStudyQuestions': () => import('../study/StudyQuestion'),
};
