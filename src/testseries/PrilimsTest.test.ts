/*
 * Drives the timed test screen through the whole app, with scripted replies from app.p.http, an
 * inspectable app.p.storage and a clock moved by hand. The first block runs for each row of TESTS;
 * the later ones use the part test alone. Replies and storage faults have to be set up before the
 * screen opens, because opening it sends the first requests. The helpers then click as a player
 * would, and the checks read the screen, the requests sent and the two stored answer lists.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { encodeBase64Utf8 } from '../core/base64';
import { K } from '../core/store';
import { refuseEveryValue } from '../testing/fullStorage';
import { flush, type App } from '../testing/harness';
import { fieldsOf, paper, question, settings, SUBJECT, testApp, TESTS } from './testData';

/**
 * Assigned anew before each test, so helpers and table entries must read it when they run, not
 * when the file loads.
 */
let app: App;
beforeEach(async () => {
  app = await testApp();
});
// The tests move a fake clock; real timers come back afterwards so that it does not leak into the
// next test.
afterEach(() => vi.useRealTimers());

/**
 * Stands for all the tests where the behaviour does not depend on the row.
 */
const part = TESTS[0];
/**
 * Runs of white space from the templates shrink to one space. A missing element also reads as '',
 * so a check for '' does not prove that the element is there.
 */
const text = (sel: string): string => app.$(sel)?.textContent?.replace(/\s+/g, ' ').trim() ?? '';
const options = (): HTMLElement[] => app.$$('.ts-option');
/** Shows question q through the question menu, then chooses position p (0: "Skip"). */
async function choose(q: number, p: number): Promise<void> {
  // Going through the menu reaches any question directly, whichever one is on screen.
  app.$('.ts-menu-open')?.click();
  await flush();
  app.$$('.ts-circle')[q - 1]?.click();
  await flush();
  // Positions count from 1, so p = 2 clicks the button at index 1. A position the question does
  // not have clicks nothing.
  if (p === 0) await app.click('Skip');
  else options()[p - 1]?.click();
  await flush();
}
/**
 * "Submit" is drawn only on the last question, so this first jumps there through the last circle.
 * The jump itself records no answer.
 */
async function submit(): Promise<void> {
  app.$('.ts-menu-open')?.click();
  await flush();
  app.$$('.ts-circle').at(-1)?.click();
  await flush();
  await app.click('Submit');
  await flush();
}
/** The part test with a test time of this many minutes. */
async function openPartTest(time: unknown): Promise<void> {
  // The reply has to be in place before the screen opens, since opening asks for the settings.
  app.p.http.reply(part.settings, settings({ time }));
  await app.open(part.test);
}
/**
 * The option list comes first and the mark list second; the expectations below rely on that order.
 */
const stored = (): [string | null, string | null] => [
  app.p.storage.get(K.prilimsOptionsArray),
  app.p.storage.get(K.prilimsMarksArray),
];

describe.each(TESTS)('$test', (t) => {
  it('asks for the settings, then the paper, and stores the settings and the paper as received', async () => {
    // The accented letters and the markup show that the reply is kept as UTF-8 text exactly as it
    // came, not parsed and written out again.
    const reply = JSON.stringify([question(1, [['<b>Café</b> ü', '1'], ['B']])]);
    app.p.http.reply(t.paper, reply).reply(t.settings, settings({ wrong_ans_marks: -0.5, max_marks: 12 }));
    await app.open(t.test);
    const sent = app.p.http.controllers();
    // Comparing whole lists checks the order too: the settings are asked for before the paper.
    expect(sent.filter((c) => c !== SUBJECT)).toEqual([t.settings, t.paper]);
    // The part test asks for its subject beside the settings, first.
    expect(sent.includes(SUBJECT)).toBe(t.id === 'part');
    expect(fieldsOf(app, t.settings)).toEqual([]);
    expect(fieldsOf(app, t.paper)).toEqual(t.paperFields);
    // A Map keeps insertion order, so this pins the order in which the marks are written as well
    // as their names. The numbers arrive as text, -0.5 as "-0.5".
    const keys = [...app.p.storage.map.keys()].filter((k) => k.startsWith('prilims_'));
    expect(keys).toEqual(['prilims_min_marks', 'prilims_correct_ans_marks', 'prilims_wrong_ans_marks', 'prilims_max_marks']);
    expect(keys.map((k) => app.p.storage.map.get(k))).toEqual(['4', '2', '-0.5', '12']);
    expect(app.p.storage.get(K.prilimsQuestions)).toBe(encodeBase64Utf8(reply));
    expect(text('.ts-marking')).toBe('Correct: 2 Marks ; Wrong: -0.5 Marks');
    expect(text('.ts-label')).toBe(t.label);
    expect(text('.ts-counter')).toBe('1/1');
    expect(app.p.storage.get(K.prilimsSubjectPart)).toBe(t.id === 'part' ? 'Polity Part 2' : null);
  });

  it('clears an earlier paper and answers as it opens', async () => {
    for (const key of [K.prilimsQuestions, K.prilimsOptionsArray, K.prilimsMarksArray]) app.p.storage.set(key, 'old');
    // With the paper held back, the cleared keys can be seen before a new paper fills one of them.
    app.p.http.hold(t.paper);
    await app.open(t.test);
    expect(app.p.storage.get(K.prilimsQuestions)).toBe(null);
    expect(stored()).toEqual([null, null]);
  });

  it('ends at the time-out with the answers given and opens its result', async () => {
    // 0.05 minutes are 3 seconds. The first tick, after one second, shows 3, so 0 comes on the
    // fourth tick, at 4000 ms.
    app.p.http.reply(t.settings, settings({ time: '0.05' }));
    await app.open(t.test);
    await choose(2, 2);
    await vi.advanceTimersByTimeAsync(4000);
    expect(app.showing).toBe(t.result);
    // Entry 0 is empty because questions count from 1, and entry 1 because question 1 was not
    // touched. Question 2 holds position 2, which is right and so marked 1.
    expect(stored()).toEqual([',,2', ',,1']);
  });

  it('quits through the back key before the paper: back to its hub, nothing stored or recorded', async () => {
    // The paper stays null while it is held, which is what sends finishTest to the hub instead of
    // the result.
    app.p.http.hold(t.paper);
    await app.open(t.test);
    app.p.lifecycle.back();
    await flush();
    await app.click('Yes');
    await flush();
    expect(app.showing).toBe(t.hub);
    expect(stored()).toEqual([null, null]);
    expect(app.p.http.sent(t.attempt)).toHaveLength(0);
  });
});

// Each row gives the clicks as pairs of question and position, then the option list and the mark
// list expected. In ",2,,0,1" question 1 has option 2, question 2 was not touched, question 3 was
// skipped and question 4 has option 1; its marks are ",1,,0,-1". An untouched question stays empty
// while a skipped one is 0, and the lists end at the last question touched.
describe('the answer lists', () => {
  it.each<[string, [number, number][], string, string]>([
    ['nothing touched', [], '', ''],
    [
      'right, skipped, wrong with gaps',
      [
        [1, 2],
        [3, 0],
        [4, 1],
      ],
      ',2,,0,1',
      ',1,,0,-1',
    ],
    [
      'an option, then "Skip"',
      [
        [2, 3],
        [2, 0],
      ],
      ',,0',
      ',,0',
    ],
    [
      '"Skip", then an option',
      [
        [1, 0],
        [1, 2],
      ],
      ',2',
      ',1',
    ],
    [
      'wrong changed to right',
      [
        [5, 4],
        [5, 2],
      ],
      ',,,,,2',
      ',,,,,1',
    ],
    [
      'right changed to wrong',
      [
        [1, 2],
        [1, 1],
      ],
      ',1',
      ',-1',
    ],
  ])('%s', async (_, actions, optionText, markText) => {
    await app.open(part.test);
    // The clicks must run one after another, since the last choice on a question replaces the
    // earlier one.
    for (const [q, p] of actions) await choose(q, p);
    await submit();
    expect(app.showing).toBe(part.result);
    expect(stored()).toEqual([optionText, markText]);
  });

  it.each<[string, unknown, number]>([
    ['the text "1"', '1', 1],
    ['the number 1', 1, 1],
    ['the text "1.0"', '1.0', 1],
    ['0', 0, -1],
    // Loose, as every flag the app reads: a JSON true is 1.
    ['true', true, 1],
    ['the text "yes"', 'yes', -1],
    ['absent', undefined, -1],
  ])('an option flagged %s records mark %d', async (_, flag, mark) => {
    // With a single question the first is also the last, so "Submit" is on screen at once and the
    // submit helper is not needed.
    app.p.http.reply(part.paper, JSON.stringify([question(1, [['A'], ['B', flag]])]));
    await app.open(part.test);
    await choose(1, 2);
    await app.click('Submit');
    expect(stored()).toEqual([',2', `,${mark}`]);
  });
});

describe('the test screen', () => {
  it('shows the chosen option and "Skip" in green, and the menu circle green only for a choice', async () => {
    await app.open(part.test);
    // Looks the circle up at each call, so that it reads the menu as last drawn.
    const circle = (q: number): HTMLElement | undefined => app.$$('.ts-circle')[q - 1];
    await choose(1, 3);
    expect(options().map((o) => o.classList.contains('on'))).toEqual([false, false, true, false]);
    expect(circle(1)?.classList.contains('on')).toBe(true);
    expect(circle(1)?.getAttribute('aria-label')).toBe('Question 1, Answered');
    // "Skip" stores 0. The menu counts a question as answered only above 0, so the circle loses
    // its green although the question has an entry.
    await choose(1, 0);
    expect(options().some((o) => o.classList.contains('on'))).toBe(false);
    expect(app.$('.ts-skip')?.classList.contains('on')).toBe(true);
    expect(circle(1)?.classList.contains('on')).toBe(false);
    // Choosing does not move on.
    expect(text('.ts-counter')).toBe('1/5');
  });

  it('walks the paper with "Prev" and "Next", with "Submit" only on the last question', async () => {
    await app.open(part.test);
    expect(app.text()).toContain('Question text 1');
    expect(app.$('.ts-prev')).toBe(null);
    expect(app.$('.ts-submit')).toBe(null);
    // Starts from question 1, so four clicks reach question 5.
    for (let q = 2; q <= 5; q++) await app.click('Next');
    expect(text('.ts-counter')).toBe('5/5');
    expect(app.$('.ts-next')).toBe(null);
    expect(app.$('.ts-submit')).not.toBe(null);
    await app.click('Prev');
    expect(text('.ts-counter')).toBe('4/5');
    expect(app.$('.ts-submit')).toBe(null);
    expect(text('.ts-prev')).toBe('\u276E Prev');
    expect(text('.ts-next')).toBe('Next \u276F');
  });

  it('letters the options and inserts question and option markup only through the sanitiser', async () => {
    // Seven options reach the letter G, and the second has no text, so the letters must come from
    // the position and not from the content.
    app.p.http.reply(
      part.paper,
      JSON.stringify([
        {
          Question: '<p>Pick <b>one</b><img src=x onerror="window.hacked=1"><script>window.hacked=1</script></p>',
          Options: ['<i>a</i>', '', 'c', 'd', 'e', 'f', 'g'].map((option_text) => ({ option_text, correct_flag: 0 })),
        },
      ]),
    );
    await app.open(part.test);
    expect(app.$('.ts-q-text b')?.textContent).toBe('one');
    expect(app.$('.ts-q-text script')).toBe(null);
    // Also requires the image to survive: if it were gone, the expression would be undefined and
    // not false.
    expect(app.$('.ts-q-text img')?.hasAttribute('onerror')).toBe(false);
    expect(app.$('.ts-option-text i')?.textContent).toBe('a');
    expect(app.$$('.ts-letter').map((l) => l.textContent)).toEqual(['A', 'B', 'C', 'D', 'E', 'F', 'G']);
    // An empty option still shows, as its letter.
    expect(options()).toHaveLength(7);
  });

  it('shows "Skip" and "Submit" on a paper of one question, and no "Prev" or "Next"', async () => {
    app.p.http.reply(part.paper, paper(1));
    await app.open(part.test);
    expect(app.$('.ts-skip')).not.toBe(null);
    expect(app.$('.ts-submit')).not.toBe(null);
    expect(app.$('.ts-prev')).toBe(null);
    expect(app.$('.ts-next')).toBe(null);
  });

  it('shows no question on an empty paper and ends it at the time-out with empty lists', async () => {
    // An empty paper is an empty array and not null, so the end of the time leads to the result
    // and stores empty lists. A time of 0 ends on the first tick, after one second.
    app.p.http.reply(part.paper, '[]').reply(part.settings, settings({ time: '0' }));
    await app.open(part.test);
    expect(app.$('.ts-question')).toBe(null);
    expect(app.$('.ts-submit')).toBe(null);
    await vi.advanceTimersByTimeAsync(1000);
    expect(app.showing).toBe(part.result);
    expect(stored()).toEqual(['', '']);
  });

  it('counts the time down from the settings, minutes padded, and ends on the tick that shows 0', async () => {
    // 1.05 minutes round to 63 seconds. The first tick shows the full 63 as 01:03, so 0 falls on
    // tick 64. The waits below add up to exactly that: 1 + 3 + 1 + 50 + 8 + 1 seconds.
    await openPartTest('1.05');
    const time = (): string => text('.ts-time');
    expect(time()).toBe('');
    await vi.advanceTimersByTimeAsync(999);
    expect(time()).toBe('');
    await vi.advanceTimersByTimeAsync(1);
    expect(time()).toBe('01:03');
    await vi.advanceTimersByTimeAsync(3000);
    expect(time()).toBe('01:00');
    await vi.advanceTimersByTimeAsync(1000);
    // Below a minute only the seconds remain, without padding.
    expect(time()).toBe('59');
    await vi.advanceTimersByTimeAsync(50_000);
    expect(time()).toBe('9');
    await vi.advanceTimersByTimeAsync(8000);
    expect(time()).toBe('1');
    await vi.advanceTimersByTimeAsync(999);
    expect(app.showing).toBe(part.test);
    await vi.advanceTimersByTimeAsync(1);
    expect(app.showing).toBe(part.result);
  });

  it('shows 100 minutes as 100:00', async () => {
    // Here the time is a number and not text, and the minutes run past 99 without turning into
    // hours.
    await openPartTest(100);
    await vi.advanceTimersByTimeAsync(1000);
    expect(text('.ts-time')).toBe('100:00');
  });

  it('runs no clock before the paper, and starts it once the paper is drawn', async () => {
    // With a time of 0 a running clock would end the test after one second, so five quiet seconds
    // prove that none has started.
    app.p.http.hold(part.paper).reply(part.settings, settings({ time: '0' }));
    await app.open(part.test);
    await vi.advanceTimersByTimeAsync(5000);
    expect(app.showing).toBe(part.test);
    app.p.http.release(part.paper, paper(2));
    await flush();
    // The second is counted from the arrival of the paper, not from the opening of the screen.
    await vi.advanceTimersByTimeAsync(999);
    expect(app.showing).toBe(part.test);
    await vi.advanceTimersByTimeAsync(1);
    expect(app.showing).toBe(part.result);
  });

  // The entries are functions because app does not exist yet when the table is built.
  it.each([
    ['the quit dialog', (): void => app.p.lifecycle.back()],
    ['the question menu', (): void => app.$('.ts-menu-open')?.click()],
  ])('ends at the time-out while %s is open', async (_, openLayer) => {
    await openPartTest('0.05');
    await choose(1, 2);
    // Opened after the choice, since choose goes through the question menu itself.
    openLayer();
    await flush();
    await vi.advanceTimersByTimeAsync(4000);
    expect(app.showing).toBe(part.result);
    expect(stored()).toEqual([',2', ',1']);
  });

  it('asks before quitting: "No" goes on with the clock running, "Yes" ends the test with the answers given', async () => {
    await openPartTest('0.5');
    await choose(3, 1);
    app.p.lifecycle.back();
    await flush();
    expect(text('.ts-quit .modal-title')).toBe('Are you sure you want to quit?');
    expect(text('.ts-quit .modal-body')).toBe('Your attempt will be wasted!');
    expect(app.$$('.ts-quit .modal-buttons button').map((b) => b.textContent)).toEqual(['Yes', 'No']);
    // Half a minute is 30 seconds: the first tick shows 30 and the second 29, so the 29 below
    // proves that the clock ran behind the dialog.
    await vi.advanceTimersByTimeAsync(2000);
    await app.click('No');
    expect(app.$('.ts-quit')).toBe(null);
    expect(text('.ts-time')).toBe('29');
    app.p.lifecycle.back();
    await flush();
    await app.click('Yes');
    await flush();
    expect(app.showing).toBe(part.result);
    // Question 3 has option 1, a wrong one, so its mark is -1; questions 1 and 2 stay empty.
    expect(stored()).toEqual([',,,1', ',,,-1']);
  });

  it('ends once when "Submit", "Yes" and the time-out come together', async () => {
    await openPartTest('0.05');
    // Choosing on question 5 also leaves the last question on screen, where "Submit" is drawn.
    await choose(5, 2);
    app.p.lifecycle.back();
    await flush();
    // One millisecond before the fourth tick, which would end a test of 3 seconds.
    await vi.advanceTimersByTimeAsync(3999);
    // Found before "Submit" is clicked, because that click leaves the screen and the button could
    // no longer be looked up.
    const yes = app.$$('button').find((b) => b.textContent?.trim() === 'Yes');
    app.$('.ts-submit')?.click();
    yes?.click();
    await vi.advanceTimersByTimeAsync(1);
    await flush();
    expect(app.showing).toBe(part.result);
    // The result screen sends the attempt when it opens, so a second ending could show up here as
    // a second request.
    expect(app.p.http.sent(part.attempt)).toHaveLength(1);
  });

  it('keeps the label empty and no old subject for the result when the subject never comes', async () => {
    app.p.storage.set(K.prilimsSubjectPart, 'History Part 3');
    // The subject never arrives, so an empty key can only come from the clearing at the start.
    app.p.http.hold(SUBJECT);
    await app.open(part.test);
    expect(text('.ts-label')).toBe('');
    expect(app.p.storage.get(K.prilimsSubjectPart)).toBe(null);
  });

  it.each<[string, () => void]>([
    ['a full store', () => refuseEveryValue(app.p.storage)],
    [
      'a store that refuses one of the marks',
      () => {
        // The real method is kept, bound to its storage, because the replacement below calls it as
        // a plain function for the other keys.
        const set = app.p.storage.set.bind(app.p.storage);
        app.p.storage.set = (k, v) => {
          if (k === K.prilims_wrong_ans_marks) throw new DOMException('full', 'QuotaExceededError');
          set(k, v);
        };
      },
    ],
  ])('starts no test with %s, says so, and leaves by the quit dialog', async (_, refuse) => {
    // Has to come before the opening, as the settings are stored when they arrive.
    refuse();
    // A time of 0 makes the five seconds below telling: had the clock started, the test would have
    // ended after one.
    await openPartTest('0');
    expect(app.$('.ts-question')).toBe(null);
    expect(text('.snackbar')).toBe('Something went wrong. Try again!');
    await vi.advanceTimersByTimeAsync(5000);
    expect(app.showing).toBe(part.test);
    app.p.lifecycle.back();
    await flush();
    // No paper was taken up, so "Yes" leads to the hub and not to the result.
    await app.click('Yes');
    expect(app.showing).toBe(part.hub);
  });
});
