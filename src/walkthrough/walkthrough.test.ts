/*
 * Runs the walkthrough inside the mounted app and drives it with synthetic touch, pointer and
 * click events, then checks which screen is showing. Each test gets a fresh app and fake timers.
 * The gesture helpers dispatch on elements inside the swipe area and let the events bubble up to
 * its listeners, then flush so that the navigation can finish before the assertions.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OFFLINE_MESSAGE } from '../core/navigator';
import { flush, mountApp, type App } from '../testing/harness';
import type { ScreenName } from '../core/screenNames';

let app: App;
beforeEach(async () => {
  app = await mountApp();
  vi.useFakeTimers();
});
// Real timers come back after each test, so the next mountApp runs before time is faked again.
afterEach(() => vi.useRealTimers());

type Point = { clientX: number; clientY: number };

/**
 * A plain Event carries no touch lists, so the one the handler reads is defined on it by hand:
 * touches for a start, changedTouches for an end.
 */
function touch(type: string, key: 'touches' | 'changedTouches', at: Point): void {
  const e = new Event(type, { bubbles: true });
  Object.defineProperty(e, key, { value: [at] });
  (app.$('.walk-text') as HTMLElement).dispatchEvent(e);
}

async function swipe(dx: number, dy: number): Promise<void> {
  touch('touchstart', 'touches', { clientX: 180, clientY: 300 });
  touch('touchend', 'changedTouches', { clientX: 180 + dx, clientY: 300 + dy });
  await flush();
}

async function pointerDrag(pointerType: string, dx: number): Promise<void> {
  const area = app.$('.walk-picture') as HTMLElement;
  area.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, pointerType, clientX: 200, clientY: 300 }));
  area.dispatchEvent(new PointerEvent('pointerup', { bubbles: true, pointerType, clientX: 200 + dx, clientY: 300 }));
  await flush();
}

describe('the walkthrough', () => {
  it.each([
    [1, 'Complete IAS preparation simplified and organised'],
    [2, 'No more passive studying. Instead, Practice and Perform.'],
    [3, 'Analyse your progress and Know where you stand.'],
    [4, 'Let’s together achieve your dream of becoming an IAS Officer'],
  ])('step %i shows its picture, its text and its dot highlighted', async (n, text) => {
    await app.open(`walkthrough/Step${n}` as ScreenName);
    expect(app.$('.walk-picture svg')).not.toBe(null);
    expect(app.$('.walk-text')?.textContent).toBe(text);
    const dots = app.$$('.walk-dot');
    expect(dots).toHaveLength(4);
    // Exactly one dot may be current: for step 2 the expected list is false, true, false, false.
    expect(dots.map((d) => d.classList.contains('current'))).toEqual([1, 2, 3, 4].map((i) => i === n));
    expect(app.text().includes('Get Started')).toBe(n === 4);
  });

  it.each([
    [2, -1, 0, 'walkthrough/Step3'],
    [2, 1, 0, 'walkthrough/Step1'],
    [1, -40, 10, 'walkthrough/Step2'],
    [4, 60, 0, 'walkthrough/Step3'],
    [4, -60, 0, 'walkthrough/Step4'],
    [1, 60, 0, 'walkthrough/Step1'],
    [2, 0, -80, 'walkthrough/Step2'],
    [3, 5, 90, 'walkthrough/Step3'],
  ])('on step %i a touch swipe by (%d, %d) shows %s', async (n, dx, dy, target) => {
    await app.open(`walkthrough/Step${n}` as ScreenName);
    const before = app.nav.current;
    await swipe(dx, dy);
    expect(app.showing).toBe(target);
    // Where the step stays the same, the screen must be the very same object; the name alone would
    // not reveal that it had been opened again.
    if (target === `walkthrough/Step${n}`) expect(app.nav.current).toBe(before);
  });

  it('takes a mouse drag as a swipe, and leaves touch pointers to the touch events', async () => {
    await app.open('walkthrough/Step2');
    // The touch pointer must change nothing, so the mouse drag after it still starts from step 2
    // and ends on step 3.
    await pointerDrag('touch', -50);
    expect(app.showing).toBe('walkthrough/Step2');
    await pointerDrag('mouse', -50);
    expect(app.showing).toBe('walkthrough/Step3');
  });

  it('opens a step from its dot', async () => {
    await app.open('walkthrough/Step1');
    // Index 2 is the third dot, which opens step 3 directly, skipping step 2.
    app.$$('.walk-dot')[2]?.click();
    await flush();
    expect(app.showing).toBe('walkthrough/Step3');
  });

  it('does not swipe from "Get Started", which opens the sign-in screen', async () => {
    await app.open('walkthrough/Step4');
    // The button lies outside the element that listens for swipes, so a press on it never starts
    // one.
    expect(app.$('.walk-swipe')?.contains(app.$('.walk-start'))).toBe(false);
    await app.click('Get Started');
    await flush();
    expect(app.showing).toBe('signup/SignIn');
  });

  it('works offline, calls nothing, stores nothing and binds no back key; sign-in then reports the lost connection', async () => {
    app.p.online = false;
    await app.open('walkthrough/Step1');
    // Three short swipes to the left lead from step 1 through 2 and 3 to 4.
    await swipe(-10, 0);
    await swipe(-10, 0);
    await swipe(-10, 0);
    expect(app.showing).toBe('walkthrough/Step4');
    expect(app.p.alerts).toEqual([]);
    expect(app.p.http.requests).toEqual([]);
    expect(app.p.storage.keys()).toEqual([]);
    expect(app.p.lifecycle.backHandlers.size).toBe(0);
    await app.click('Get Started');
    await flush();
    // Sign-in reports it and opens the entry screen, which checks again itself.
    expect(app.p.alerts[0]).toBe(OFFLINE_MESSAGE);
    expect(app.showing).toBe('index');
  });
});
