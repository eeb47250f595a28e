/*
 * Fixes the step number at 4 and turns checksOnline off.
 */
import { WalkthroughStep } from './step';

export default class Step4 extends WalkthroughStep {
  static override checksOnline = false;
  readonly step = 4;
}
