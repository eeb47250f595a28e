/*
 * Shows one page of the introduction and moves between pages by swipe, mouse drag or dot. The
 * screen's name fixes the step number, which selects the picture, text and current dot. A press
 * stores its starting point, and the lift that follows turns the distance into a target step and
 * opens that step's screen.
 */
import { html, nothing, type TemplateResult } from 'lit-html';
import { Screen } from '../core/screen';
import type { ScreenName } from '../core/screenNames';
import { PICTURES } from './pictures';
import { STEP_COUNT, swipeTarget } from './swipe';
import '../styles/walkthrough.css';

const STEP_TEXTS: Record<number, string> = {
  1: 'Complete IAS preparation simplified and organised',
  2: 'No more passive studying. Instead, Practice and Perform.',
  3: 'Analyse your progress and Know where you stand.',
  4: 'Let’s together achieve your dream of becoming an IAS Officer',
};

/** The steps' screens, in order; a step reads its number from its screen's name. */
const STEPS: readonly ScreenName[] = ['walkthrough/Step1', 'walkthrough/Step2', 'walkthrough/Step3', 'walkthrough/Step4'];
/**
 * Steps count from 1 and the array from 0, so 3 reads STEPS[2]; a number outside the list falls
 * back to the first step.
 */
const stepName = (n: number): ScreenName => STEPS[n - 1] ?? 'walkthrough/Step1';

/** One page of the introduction, the same for each step. The steps load no settings, so they run no offline check. */
export default class Step extends Screen {
  static override checksOnline = false;
  /**
   * An unlisted name gives indexOf -1, so 0, which max raises to 1. The base constructor must have
   * set name before this initializer runs.
   */
  readonly step = Math.max(STEPS.indexOf(this.name) + 1, 1);
  private from: { x: number; y: number } | null = null;

  override start(): void {
    const area = this.root.querySelector('.walk-swipe');
    if (!area) return;
    this.listen<TouchEvent>(area, 'touchstart', (e) => this.press(e.touches[0]), { passive: true });
    // When the last finger lifts, touches is empty; the lifted finger is in changedTouches.
    this.listen<TouchEvent>(area, 'touchend', (e) => this.lift(e.changedTouches[0]));
    this.listen(area, 'touchcancel', () => (this.from = null));
    // A desktop browser's mouse drags count as swipes too; touches come through the touch events.
    this.listen<PointerEvent>(area, 'pointerdown', (e) => e.pointerType === 'mouse' && this.press(e));
    this.listen<PointerEvent>(area, 'pointerup', (e) => e.pointerType === 'mouse' && this.lift(e));
  }

  private press(p: { clientX: number; clientY: number } | undefined): void {
    this.from = p ? { x: p.clientX, y: p.clientY } : null;
  }

  private lift(p: { clientX: number; clientY: number } | undefined): void {
    const from = this.from;
    // Cleared before any return, so a second lift without a new press does nothing.
    this.from = null;
    if (!from || !p) return;
    // Pressed at x 200 and lifted at 150 on step 2, dx is -50 and the target is 3.
    const target = swipeTarget(this.step, p.clientX - from.x, p.clientY - from.y);
    if (target !== null) this.open(stepName(target));
  }

  render(): TemplateResult {
    const dots = Array.from({ length: STEP_COUNT }, (_, i) => i + 1);
    return html`<div class="walk">
      <h1 class="visually-hidden">Introduction, step ${this.step} of ${STEP_COUNT}</h1>
      <div class="walk-swipe">
        <div class="walk-picture">${PICTURES[this.step]}</div>
        <p class="walk-text">${STEP_TEXTS[this.step]}</p>
        <div class="walk-dots">
          ${dots.map(
            (n) =>
              html`<button
                type="button"
                class="walk-dot ${n === this.step ? 'current' : ''}"
                aria-label=${`Step ${n}`}
                aria-current=${n === this.step ? 'step' : nothing}
                @click=${() => this.open(stepName(n))}
              ></button>`,
          )}
        </div>
      </div>
      ${
        this.step === STEP_COUNT
          ? html`<button type="button" class="btn btn-primary walk-start" @click=${() => this.open('signup/SignIn')}>
              Get Started
            </button>`
          : nothing
      }
    </div>`;
  }
}
