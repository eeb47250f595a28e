/*
 * Fixes the step number at 1 and turns checksOnline off.
 */
import { WalkthroughStep } from './step';

export default class Step1 extends WalkthroughStep {
  static override checksOnline = false;
  readonly step = 1;
}
