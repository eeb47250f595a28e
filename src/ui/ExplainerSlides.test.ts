/*
 * Drives the explainer slides through a small hub screen opened by a real Navigator over fake
 * storage. Each test opens a hub by name, clicks what a player would click, and reads the result
 * from the DOM or from the stored keys. The hub's name decides which pictures appear and which
 * "don't show" key is used, so one Hub class stands in for all of them. Storage has to be filled
 * before the visit, because the slides' set-up runs as the hub opens.
 */
import { html } from 'lit-html';
import { beforeEach, describe, expect, it } from 'vitest';
import { Navigator } from '../core/navigator';
import { Screen, type ScreenClass } from '../core/screen';
import { K } from '../core/store';
import { installFakes, type FakePlatform } from '../testing/fakes';
import { flush } from '../testing/harness';
import { EXPLAINERS, ExplainerSlides, type ExplainerHub } from './ExplainerSlides';

/** A hub that runs the slides' set-up as it opens, as every hub does. */
class Hub extends Screen {
  slides = new ExplainerSlides(this, this.name as ExplainerHub);
  override start(): void {
    this.slides.setUp();
  }
  render() {
    return html`<button class="opener" @click=${() => this.slides.show()}>?</button>${this.slides.render()}`;
  }
}

let p: FakePlatform;
let root: HTMLElement;
let nav: Navigator;
const hubs = Object.keys(EXPLAINERS) as ExplainerHub[];

/**
 * Resolves once the hub is open, so `nav.current` is the new screen; a second visit to the same
 * name gives a fresh Hub with its own slides.
 */
async function visit(hub: ExplainerHub): Promise<Hub> {
  const done = nav.open(hub);
  await flush();
  await done;
  return nav.current as Hub;
}

const $ = (sel: string): HTMLElement | null => root.querySelector<HTMLElement>(sel);
const $$ = (sel: string): HTMLElement[] => [...root.querySelectorAll<HTMLElement>(sel)];
/**
 * Returns a list rather than one name, so comparing it with a single picture also proves that no
 * second slide is visible.
 */
const visibleSlides = (): string[] =>
  $$('.explainer-slide')
    .filter((s) => !s.hidden)
    .map((s) => s.querySelector('[data-picture]')?.getAttribute('data-picture') ?? '');
/**
 * Positions count from 1 like the slides: with only the third dot lit this gives [3].
 */
const activeDots = (): number[] => $$('.explainer-dot').flatMap((d, i) => (d.classList.contains('active') ? [i + 1] : []));
const press = async (label: string): Promise<void> => {
  ($(`[aria-label="${label}"]`) as HTMLElement).click();
  await flush();
};
/**
 * Flips the box rather than setting it, so a second call unticks it.
 */
const tick = async (): Promise<void> => {
  ($('.explainer-dont-show input') as HTMLInputElement).click();
  await flush();
};
const box = (): HTMLInputElement | null => $('.explainer-dont-show input') as HTMLInputElement | null;

// New storage and a new root for each test, so no ticked key or open slide carries over.
beforeEach(() => {
  p = installFakes();
  root = document.createElement('div');
  document.body.replaceChildren(root);
  const load = () => Promise.resolve({ default: Hub as ScreenClass });
  nav = new Navigator(root, Object.fromEntries(hubs.map((h) => [h, load])), () => Hub);
});

describe('explainer slides', () => {
  it.each([
    ['challenge/Challenge', 6, 'challenge_exp'],
    ['hof', 4, 'hof_exp'],
    ['mains/Mains', 4, 'mains_exp'],
    ['mains/Archive', 4, 'mains_exp'],
    ['study_old/Study', 6, 'study_exp'],
  ] as const)('on a first visit to %s open on slide 1 of %i, first dot lit, box unticked', async (hub, n, prefix) => {
    await visit(hub);
    expect($$('.explainer-slide')).toHaveLength(n);
    expect($$('.explainer-dot')).toHaveLength(n);
    expect(visibleSlides()).toEqual([prefix + '1']);
    expect(activeDots()).toEqual([1]);
    await press(`Slide ${n}`);
    expect(visibleSlides()).toEqual([prefix + String(n)]);
    expect(box()?.checked).toBe(false);
    expect($('.explainer-slide:not([hidden])')?.textContent).toContain("Don't show this again");
    expect($('.explainer-slide:not([hidden]) .explainer-start')?.textContent).toBe('Get Started');
  });

  it('moves one slide per arrow and never wraps', async () => {
    // This hub has four slides. The second 4 in the list is a press on the last slide, which must
    // stay there; one step back then shows 3, so the extra press was not counted either.
    await visit('hof');
    await press('Previous slide');
    expect(visibleSlides()).toEqual(['hof_exp1']);
    for (const n of [2, 3, 4, 4]) {
      await press('Next slide');
      expect(visibleSlides()).toEqual([`hof_exp${n}`]);
      expect(activeDots()).toEqual([n]);
    }
    await press('Previous slide');
    expect(visibleSlides()).toEqual(['hof_exp3']);
  });

  it('jumps to the third slide from its dot, from any slide', async () => {
    await visit('challenge/Challenge');
    // Starting from slide 6 makes the dot jump back three slides, which a single step could not
    // do.
    await press('Slide 6');
    await press('Slide 3');
    expect(visibleSlides()).toEqual(['challenge_exp3']);
    expect(activeDots()).toEqual([3]);
  });

  it('keeps the slide when closed and reopened with the hub icon', async () => {
    await visit('mains/Mains');
    await press('Slide 3');
    await press('Close');
    // Closing takes the slides out of the DOM, but the hub's ExplainerSlides object lives on and
    // remembers slide 3.
    expect($('.explainer')).toBe(null);
    ($('.opener') as HTMLElement).click();
    await flush();
    expect(visibleSlides()).toEqual(['mains_exp3']);
  });

  it('stays closed on the next visit once ticked, shows the box ticked, and opens again once unticked', async () => {
    await visit('study_old/Study');
    await press('Slide 6');
    await tick();
    expect(p.storage.get(K.study_dont_show_exp)).toBe('1');
    // Ticking stores the key at once and leaves the slides open; it takes effect on the next
    // visit.
    expect($('.explainer')).not.toBe(null);

    const next = await visit('study_old/Study');
    expect($('.explainer')).toBe(null);
    next.slides.show();
    // The stored '1' only stops the slides opening by themselves, so show() still works, from
    // slide 1 on this new hub. There is no flush before this check, so show() has to draw
    // synchronously.
    expect(visibleSlides()).toEqual(['study_exp1']);
    await press('Slide 6');
    expect(box()?.checked).toBe(true);
    await tick();
    // Unticking writes '0' rather than removing the key, and '0' lets the slides open again.
    expect(p.storage.get(K.study_dont_show_exp)).toBe('0');

    await visit('study_old/Study');
    expect($('.explainer')).not.toBe(null);
  });

  it.each([
    ['"Get Started"', '.explainer-start'],
    ['"×"', '.modal-x'],
  ])('closes with %s and stores nothing', async (_name, sel) => {
    await visit('hof');
    await press('Slide 4');
    expect($(sel)?.textContent?.trim()).toBe(sel === '.modal-x' ? '×' : 'Get Started');
    ($(sel) as HTMLElement).click();
    await flush();
    expect($('.explainer')).toBe(null);
    // Null means the key was never written: closing with the box unticked is not recorded as a
    // choice.
    expect(p.storage.get(K.hof_dont_show_exp)).toBe(null);
  });

  // The two mains hubs share one stored key, so it is tested in both directions.
  it.each([
    ['mains/Mains', 'mains/Archive'],
    ['mains/Archive', 'mains/Mains'],
  ] as const)('ticked in %s, keeps %s closed too', async (first, other) => {
    await visit(first);
    await press('Slide 4');
    await tick();
    await visit(other);
    expect($('.explainer')).toBe(null);
  });

  // Empty text and '0' count as not ticked, while '1' and even 'yes' keep the slides closed.
  it.each([
    ['', true],
    ['0', true],
    ['1', false],
    ['yes', false],
  ])('with the hub key %j opens by itself: %s', async (value, opens) => {
    p.storage.set(K.challenge_dont_show_exp, value);
    await visit('challenge/Challenge');
    expect($('.explainer') !== null).toBe(opens);
  });

  const CHALLENGE_HINDI = [
    'challenge_exp_hindi1',
    'challenge_exp_hindi2',
    'challenge_exp_hindi3',
    'challenge_exp_hindi4',
    'challenge_exp_hindi5',
    'challenge_exp_hindi6',
  ];
  const STUDY_HINDI = [
    'study_exp_hindi1',
    'study_exp_hindi2',
    'study_exp_hindi3',
    'study_exp_hindi4',
    'study_exp_hindi5',
    'study_exp_hindi6',
  ];
  const HOF = ['hof_exp1', 'hof_exp2', 'hof_exp3', 'hof_exp4'];
  // Only the exact text '2' selects the Hindi pictures: ' 2' is not trimmed and gets the default
  // set. mains/Archive keeps the default set under '2' as well, although it otherwise shows the
  // same pictures as mains/Mains.
  it.each([
    ['challenge/Challenge', '2', CHALLENGE_HINDI],
    ['hof', '2', ['hof_exp_hindi1', 'hof_exp_hindi2', 'hof_exp_hindi3', 'hof_exp_hindi4']],
    ['mains/Mains', '2', ['mains_exp_hindi1', 'mains_exp_hindi2', 'mains_exp_hindi3', 'mains_exp_hindi4']],
    ['study_old/Study', '2', STUDY_HINDI],
    ['mains/Archive', '2', ['mains_exp1', 'mains_exp2', 'mains_exp3', 'mains_exp4']],
    ['hof', '1', HOF],
    ['hof', ' 2', HOF],
  ] as const)('on %s with language %j shows its pictures in order', async (hub, language, expected) => {
    p.storage.set(K.language, language);
    await visit(hub);
    // Hidden slides are included, so this compares the hub's whole set in document order.
    expect($$('.explainer-slide [data-picture]').map((s) => s.getAttribute('data-picture'))).toEqual(expected);
  });
});
