/*
 * Opens the review screens in a mounted app and checks what they draw. A question set goes into
 * storage as Base64 of its JSON, the screen is opened on it, and the assertions read the resulting
 * page. The set has to be stored before opening, because the screen reads it once, while it is
 * being built. The first block repeats for the match variants; the later tests use the general
 * game unless told otherwise.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { encodeBase64Utf8 } from '../core/base64';
import { flush, mountApp, type App } from '../testing/harness';
import { BACK_PRESSES } from '../testing/testPresses';
import { MATCHES, MATCH_VARIANTS, type MatchVariant } from './variant';

let app: App;
beforeEach(async () => {
  app = await mountApp();
});

/**
 * Ids follow from `n` and the option's position: `question(2)` has QuestionId "502" and options
 * "5020", "5021" and "5022". The default flags make the second option the right one.
 */
const question = (n: number, flags: number[] = [0, 1, 0]) => ({
  QuestionId: String(500 + n),
  Question: `<p>Question text ${n}</p>`,
  QuestionExp: `<p>Because of ${n}.</p>`,
  Options: flags.map((f, i) => ({ id: String(5000 + 10 * n + i), option_text: `<p>Option ${n}.${i + 1}</p>`, correct_flag: f })),
});

async function openReview(questions: unknown[], row: MatchVariant = MATCHES.general): Promise<void> {
  app.p.storage.set(row.questionKey, encodeBase64Utf8(JSON.stringify(questions)));
  await app.open(row.screens.review);
}

/**
 * Whitespace runs collapse to one space, so the template's indentation does not matter; a missing
 * element reads as ''.
 */
const words = (el: Element | null | undefined): string => el?.textContent?.replace(/\s+/g, ' ').trim() ?? '';
const title = (): string => words(app.$('.cr-slide-title'));
/**
 * A missing arrow raises no error here, so the title checked afterwards has to reveal it.
 */
const step = async (label: 'Previous question' | 'Next question'): Promise<void> => {
  app.$(`[aria-label="${label}"]`)?.click();
  await flush();
};

describe.each(MATCH_VARIANTS)('$screens.review', (row) => {
  it('shows the first question: its options, the right one ticked, and the explanation', async () => {
    await openReview([question(1), question(2)], row);
    expect(words(app.$('h1'))).toBe('Review Questions');
    expect(title()).toBe('Question 1');
    expect(app.$('.cr-slide-title b')?.textContent).toBe('1');
    expect(words(app.$('.cr-question'))).toBe('Question text 1');
    expect(app.$$('.cr-option').map((o) => [words(o.querySelector('.cr-option-text')), o.querySelector('svg') !== null])).toEqual(
      [
        ['Option 1.1', false],
        ['Option 1.2', true],
        ['Option 1.3', false],
      ],
    );
    expect(words(app.$('.cr-explanation'))).toBe('Because of 1.');
    // Two questions are stored but one slide is drawn: the others are not kept hidden in the page.
    expect(app.$$('.cr-slide')).toHaveLength(1);
  });

  it.each(BACK_PRESSES)('%s opens its result screen', async (_how, press) => {
    await openReview([question(1)], row);
    press(app);
    await flush();
    expect(app.showing).toBe(row.screens.final);
  });
});

describe('stepping', () => {
  it('wraps around at both ends', async () => {
    await openReview([question(1), question(2), question(3)]);
    const seen: string[] = [];
    for (let i = 0; i < 4; i++) {
      await step('Next question');
      seen.push(title());
    }
    // From index 0 in a set of three, four steps give 1, 2, 0, 1. The two steps back then give 0
    // and, past the start, 2.
    expect(seen).toEqual(['Question 2', 'Question 3', 'Question 1', 'Question 2']);
    await step('Previous question');
    await step('Previous question');
    expect(title()).toBe('Question 3');
    expect(words(app.$('.cr-question'))).toBe('Question text 3');
  });

  it('keeps a set of one question on view with both arrows', async () => {
    await openReview([question(1)]);
    await step('Next question');
    expect(title()).toBe('Question 1');
    await step('Previous question');
    expect(title()).toBe('Question 1');
  });

  it('ticks every option flagged right', async () => {
    await openReview([question(1, [1, 0, 1])]);
    // The words after the option's text come from the visually hidden label that accompanies the
    // tick.
    expect(app.$$('.cr-option.right').map((o) => words(o))).toEqual(['Option 1.1 Correct answer', 'Option 1.3 Correct answer']);
  });

  it('shows no slide and steps nowhere without a readable set', async () => {
    // Text that cannot be decoded leaves the screen with an empty list, so stepping must stop
    // before it divides by a count of 0.
    app.p.storage.set(MATCHES.general.questionKey, 'not base64!');
    await app.open('challenge/ChallengeReview');
    await step('Next question');
    expect(app.$('.cr-slide-title')).toBe(null);
    expect(app.$('[aria-label="Back"]')).not.toBe(null);
  });
});

it('inserts question, option and explanation markup only through the sanitiser', async () => {
  const bad = '<img src=x onerror="window.hacked=1"><script>window.hacked=1</script>';
  await openReview([
    {
      Question: `<p><b>Q</b>${bad}</p>`,
      QuestionExp: `<p><em>E</em>${bad}</p>`,
      Options: [{ option_text: `<i>O</i>${bad}`, correct_flag: 1 }],
    },
  ]);
  for (const [sel, tag] of [
    ['.cr-question', 'b'],
    ['.cr-explanation', 'em'],
    ['.cr-option-text', 'i'],
  ] as const) {
    expect(app.$(`${sel} ${tag}`)).not.toBe(null);
    expect(app.$(`${sel} script`)).toBe(null);
    // The image itself has to survive: without one the expression is undefined, which is not
    // `false`, and the test fails.
    expect(app.$(`${sel} img`)?.hasAttribute('onerror')).toBe(false);
  }
});
