import type { ScreenTable } from '../core/navigator';

// The Current Affairs road runs on the study screens, which read their variant from the name.
export const screens: ScreenTable = {
  'vitamin/StartVitaminStudy': () => import('../study/StartStudy'),
  'vitamin/VitaminPassageBuild': () => import('../study/testpagediv'),
  'vitamin/VitaminPassageViewBuild': () => import('../study/testpagediv'),
  'vitamin/ReadVitaminStudy': () => import('../study/ReadStudy'),
  'vitamin/ViewVitaminPassage': () => import('../study/ReadStudy'),
  'vitamin/VitaminStudyQuestions': () => import('../study/StudyQuestion'),
  'vitamin/VitaminStudyImpPoints': () => import('../study/StudyImpPoints'),
};
