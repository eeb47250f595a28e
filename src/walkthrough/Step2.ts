/*
 * Fixes the step number at 2 and turns checksOnline off.
 */
import { WalkthroughStep } from './step';

export default class Step2 extends WalkthroughStep {
  static override checksOnline = false;
  readonly step = 2;
}
