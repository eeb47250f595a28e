import type { ScreenTable } from '../core/navigator';

export const screens: ScreenTable = {
  'walkthrough/Step1': () => import('./Step1'),
  'walkthrough/Step2': () => import('./Step2'),
  'walkthrough/Step3': () => import('./Step3'),
  'walkthrough/Step4': () => import('./Step4'),
};
