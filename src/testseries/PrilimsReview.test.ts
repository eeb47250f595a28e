/*
 * Checks the review screens listed in TESTS through what a player sees, what lands in storage and
 * which requests go out. Each test starts on a new app; `openReview` stores the pass flag and the
 * chosen options, sets a paper reply if one is given, and only then opens the screen. The `text`
 * and `green` helpers read the shown question back from the page. Behaviour common to the screens
 * runs once per row of TESTS, while the later groups pick single rows where the screens differ.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { encodeBase64Utf8 } from '../core/base64';
import { K } from '../core/store';
import { flush, type App } from '../testing/harness';
import { BACK_PRESSES } from '../testing/testPresses';
import { fieldsOf, paper, question, settings, SUBJECT, testApp, TESTS } from './testData';

let app: App;
beforeEach(async () => {
  app = await testApp();
});
// Fake timers are global, so a clock left fake would carry over into the next test.
afterEach(() => vi.useRealTimers());

/**
 * Taken by position, as is TESTS[2] further down, so reordering TESTS would point these tests at
 * the wrong screens.
 */
const [part, series] = TESTS;
/**
 * An absent element also gives '', so an expected '' means "nothing shown" and does not prove that
 * the element exists.
 */
const text = (sel: string): string => app.$(sel)?.textContent?.replace(/\s+/g, ' ').trim() ?? '';
/** Which options show green. */
const green = (): boolean[] => app.$$('.ts-option').map((o) => o.classList.contains('on'));

/**
 * Choices are a comma list with a leading comma, so that entry n belongs to question n. The
 * default ',1,2,,0' means option 1 for question 1, option 2 for question 2, an empty entry for
 * question 3 and '0' for question 4. Both values must be stored before the screen opens.
 */
async function openReview(screen: string, o: { passed: boolean; choices?: string; reply?: string }): Promise<void> {
  app.p.storage.set(K.prilimsPartComplete, o.passed ? '1' : '0');
  app.p.storage.set(K.prilimsOptionsArray, o.choices ?? ',1,2,,0');
  // Without `reply` the paper set up by `testApp` stays, which has five questions, as the counters
  // below show.
  if (o.reply) app.p.http.reply(TESTS.find((t) => t.review === screen)?.paper ?? '', o.reply);
  await app.open(screen as (typeof TESTS)[number]['review']);
}

describe.each(TESTS)('$review', (t) => {
  it("asks for its own test's settings, then its paper, and stores both", async () => {
    // Four questions instead of the usual five, so the counter '1/4' proves that this reply is the
    // one on show.
    const reply = paper(4);
    app.p.http.reply(t.settings, settings({ min_marks: '7' }));
    await openReview(t.review, { passed: true, reply });
    // The subject lookup is filtered out because the part test makes it as well; what remains must
    // be settings first, then paper, on each screen.
    const sent = app.p.http.controllers().filter((c) => c !== SUBJECT);
    expect(sent).toEqual([t.settings, t.paper]);
    expect(fieldsOf(app, t.paper)).toEqual(t.paperFields);
    expect(app.p.storage.get(K.prilims_min_marks)).toBe('7');
    // The reply is kept as the exact text received, encoded, so parsing and serialising it again
    // before storing would fail here.
    expect(app.p.storage.get(K.prilimsQuestions)).toBe(encodeBase64Utf8(reply));
    expect(text('h1')).toBe(t.label);
    expect(text('.ts-counter')).toBe('1/4');
  });

  it.each(BACK_PRESSES)('leads to its hub by %s', async (_, press) => {
    await openReview(t.review, { passed: false });
    press(app);
    await flush();
    expect(app.showing).toBe(t.hub);
  });

  it('reports an error in the question shown to its own controller', async () => {
    await openReview(t.review, { passed: true });
    // Moving to the second question first shows that the title and the QuestionId 902 follow the
    // question on show, not the first of the paper.
    await app.click('Next');
    await app.click('Report');
    expect(text('.modal-title')).toBe('Report An Error For Question No. 2');
    // The outer blanks and the ampersand must reach the server unchanged, so neither trimming nor
    // broken form encoding passes.
    app.type('comments', '  Option B & C say the same ');
    await app.click('Submit');
    expect(fieldsOf(app, t.report)).toEqual([
      ['QuestionId', '902'],
      ['comments', '  Option B & C say the same '],
    ]);
    expect(app.$('.ts-report-dialog')).toBe(null);
    expect(text('.ts-thanks')).toContain('Thank you. We will Check the question and will update it if needed.');
    await app.click('Ok');
    expect(app.$('.ts-thanks')).toBe(null);
    // The text went with the report: a second one starts empty.
    await app.click('Report');
    expect((app.$('textarea') as HTMLTextAreaElement).value).toBe('');
  });
});

describe('the solutions', () => {
  it.each([part, TESTS[2]])('$review after a pass: the right options, the explanation and "Report"', async (t) => {
    // Option 1 is chosen while option 2 is right, so green on the second option can only come from
    // the answer key.
    await openReview(t.review, { passed: true, choices: ',1' });
    expect(green()).toEqual([false, true, false, false]);
    expect(text('.ts-verdict')).toBe('You answered this incorrectly');
    expect(text('.ts-explanation')).toBe('Explanation Because 1');
    expect(app.$('.ts-report')).not.toBe(null);
  });

  it.each([part, TESTS[2]])('$review after a fail: the own choice, no explanation and no "Report"', async (t) => {
    // The same wrong choice after a fail: now green marks option 1, the player's own, and the
    // right option is not given away.
    await openReview(t.review, { passed: false, choices: ',1,,0' });
    expect(green()).toEqual([true, false, false, false]);
    expect(app.$('.ts-explanation')).toBe(null);
    expect(app.$('.ts-report')).toBe(null);
    // Question 2 has an empty entry and question 3 a '0'; both count as skipped and leave no
    // option green.
    for (const q of [2, 3]) {
      await app.click('Next');
      expect(text('.ts-counter')).toBe(`${q}/5`);
      expect(green()).toEqual([false, false, false, false]);
      expect(text('.ts-verdict')).toBe('You skipped this question');
    }
  });

  it.each(['0', '1', 'anything', null])('the test series shows them whatever the pass flag (%j)', async (flag) => {
    // Storage is set directly here, since `openReview` can write only '1' or '0' and could not
    // cover a missing or odd flag.
    if (flag === null) app.p.storage.remove(K.prilimsPartComplete);
    else app.p.storage.set(K.prilimsPartComplete, flag);
    app.p.storage.set(K.prilimsOptionsArray, ',2');
    await app.open(series.review);
    expect(green()).toEqual([false, true, false, false]);
    expect(app.$('.ts-explanation')).not.toBe(null);
    expect(app.$('.ts-report')).not.toBe(null);
  });

  it('inserts question, option and explanation markup only through the sanitiser', async () => {
    // The image must stay but lose its handler: were it removed altogether, the optional chain
    // below would give undefined, which is not false, and the test would fail.
    const bad = '<img src=x onerror="window.hacked=1"><script>window.hacked=1</script>';
    // Each field has its own harmless tag (b, em, i), so finding it shows that the field is
    // rendered as markup rather than escaped text.
    const reply = JSON.stringify([
      {
        Question: `<p><b>Q</b>${bad}</p>`,
        QuestionExp: `<p><em>E</em>${bad}</p>`,
        Options: [{ option_text: `<i>O</i>${bad}`, correct_flag: 1 }],
      },
    ]);
    // A pass is needed, as the explanation is not shown after a fail on this screen.
    await openReview(part.review, { passed: true, reply });
    for (const [sel, tag] of [
      ['.ts-q-text', 'b'],
      ['.ts-explanation', 'em'],
      ['.ts-option-text', 'i'],
    ] as const) {
      expect(app.$(`${sel} ${tag}`)).not.toBe(null);
      expect(app.$(`${sel} script`)).toBe(null);
      expect(app.$(`${sel} img`)?.hasAttribute('onerror')).toBe(false);
    }
  });
});

describe('the verdicts', () => {
  // The flags of the options, the stored choice -> the verdict and the green options after a pass.
  it.each<[unknown[], string, string, boolean[]]>([
    [['0', '1', '0'], '2', 'You answered this correctly', [false, true, false]],
    [['0', 1, '0'], '3', 'You answered this incorrectly', [false, true, false]],
    [['0', '1', '0'], '0', 'You skipped this question', [false, true, false]],
    [['0', '1', '0'], '', 'You skipped this question', [false, true, false]],
    [['0', '0'], '0', 'You skipped this question', [false, false]],
    [['0', '0'], '1', 'You answered this incorrectly', [false, false]],
    // Two right options: both green, and either one chosen is right, as the score counted it.
    [['1', '0', '1'], '1', 'You answered this correctly', [true, false, true]],
    [['1', '0', '1'], '3', 'You answered this correctly', [true, false, true]],
    [['1', '0', '1'], '2', 'You answered this incorrectly', [true, false, true]],
    // A position past the options is no right answer.
    [['1', '0'], '5', 'You answered this incorrectly', [true, false]],
  ])('flags %j, choice "%s": %s', async (flags, choice, verdict, shown) => {
    // Builds a paper of one question whose options are named by position: flags ['1', '0'] become
    // O1 with '1' and O2 with '0'.
    const reply = JSON.stringify([
      question(
        1,
        flags.map((f, i) => [`O${i + 1}`, f]),
      ),
    ]);
    // The comma puts the choice at entry 1: '3' is stored as ',3', and an empty choice as a lone
    // ','.
    await openReview(part.review, { passed: true, choices: `,${choice}`, reply });
    expect(text('.ts-verdict')).toBe(verdict);
    // Green is checked apart from the verdict, because after a pass it depends on the flags alone:
    // with flags 1, 0, 1, choosing option 2 is wrong, yet options 1 and 3 are green.
    expect(green()).toEqual(shown);
  });

  it('counts an absent entry, past the stored list, as skipped', async () => {
    // The list ends at question 1, so question 2 has no entry at all, unlike the empty and '0'
    // entries above.
    await openReview(part.review, { passed: false, choices: ',2' });
    await app.click('Next');
    expect(text('.ts-verdict')).toBe('You skipped this question');
  });
});

describe('the review screen', () => {
  it('names a part test by its subject and stores that name for the result screen', async () => {
    // A leftover name is stored first, so the last expectation proves that it gets overwritten.
    app.p.storage.set(K.prilimsSubjectPart, 'old');
    await openReview(part.review, { passed: true });
    expect(fieldsOf(app, SUBJECT)).toEqual([['SubjectId', '7']]);
    expect(text('h1')).toBe('Polity Part 2');
    expect(app.p.storage.get(K.prilimsSubjectPart)).toBe('Polity Part 2');
  });

  it('shows neither "Prev" nor "Next" on a paper of one question', async () => {
    await openReview(part.review, { passed: true, reply: paper(1) });
    expect(app.$('.ts-prev')).toBe(null);
    expect(app.$('.ts-next')).toBe(null);
    expect(app.$('.ts-skip')).toBe(null);
  });

  it.each([
    [series.review, true],
    [part.review, false],
  ])('%s: keeps every menu circle grey, with a legend %s', async (screen, legend) => {
    // Three of the five questions are answered, so a menu that coloured answered questions would
    // show up as circles with 'on'.
    await openReview(screen, { passed: true, choices: ',2,2,2' });
    app.$('.ts-menu-open')?.click();
    await flush();
    expect(app.$$('.ts-circle')).toHaveLength(5);
    expect(app.$$('.ts-circle.on')).toHaveLength(0);
    expect(app.$('.ts-legend') !== null).toBe(legend);
    // Circles count from 0, so index 3 opens question 4.
    app.$$('.ts-circle')[3]?.click();
    await flush();
    expect(text('.ts-counter')).toBe('4/5');
  });

  it('refuses an empty report with a notice for 2800 ms, and sends a report of blanks', async () => {
    await openReview(part.review, { passed: true });
    await app.click('Report');
    await app.click('Submit');
    expect(app.p.http.sent(part.report)).toHaveLength(0);
    expect(text('.snackbar')).toBe('Please enter Error Description!');
    // One millisecond short of the limit the notice still stands; the next millisecond removes it,
    // which pins the 2800 from both sides.
    await vi.advanceTimersByTimeAsync(2799);
    expect(text('.snackbar')).toBe('Please enter Error Description!');
    await vi.advanceTimersByTimeAsync(1);
    expect(text('.snackbar')).toBe('');
    // Blanks count as text: only a truly empty field is refused, and the three spaces are sent as
    // typed.
    app.type('comments', '   ');
    await app.click('Submit');
    expect(fieldsOf(app, part.report)?.[1]).toEqual(['comments', '   ']);
  });

  it('keeps the text on "Cancel", and sends one report however often "Submit" is tapped while it is under way', async () => {
    await openReview(part.review, { passed: true });
    await app.click('Report');
    app.type('comments', 'Typo in option C');
    await app.click('Cancel');
    expect(app.$('.ts-report-dialog')).toBe(null);
    await app.click('Report');
    expect((app.$('textarea') as HTMLTextAreaElement).value).toBe('Typo in option C');
    // Holding the reply keeps the first report pending, so the second tap falls while it is under
    // way.
    app.p.http.hold(part.report);
    await app.click('Submit');
    await app.click('Submit');
    expect(app.p.http.sent(part.report)).toHaveLength(1);
    // Without a reply the dialog stays with its text.
    app.p.http.release(part.report, 'fail');
    await flush();
    expect((app.$('textarea') as HTMLTextAreaElement).value).toBe('Typo in option C');
    expect(app.$('.ts-thanks')).toBe(null);
    // After the failure another tap must send again, giving two requests in total: the block on
    // repeated taps ends with the failed request.
    await app.click('Submit');
    expect(app.p.http.sent(part.report)).toHaveLength(2);
  });

  it('sends no report before the paper has come', async () => {
    // The hold has to be set before the screen opens, or the paper would already have been
    // answered.
    app.p.http.hold(part.paper);
    await openReview(part.review, { passed: true });
    await app.click('Report');
    app.type('comments', 'Early');
    await app.click('Submit');
    expect(app.p.http.sent(part.report)).toHaveLength(0);
    expect(app.$('.ts-question')).toBe(null);
  });
});
