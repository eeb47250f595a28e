/*
 * Maps the walkthrough's screen names to one shared loader, which imports on demand.
 */
import type { ScreenTable } from '../core/navigator';

// One screen for every step.
const step = () => import('./step');

export const screens: ScreenTable = {
  'walkthrough/Step1': step,
  'walkthrough/Step2': step,
  'walkthrough/Step3': step,
  'walkthrough/Step4': step,
};
