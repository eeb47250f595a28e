/*
 * Fixes the step number at 3 and turns checksOnline off.
 */
import { WalkthroughStep } from './step';

export default class Step3 extends WalkthroughStep {
  static override checksOnline = false;
  readonly step = 3;
}
