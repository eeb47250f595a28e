/*
 * Puts the start cards of three tests through the same checks, then adds those that concern the
 * part test alone. Each row of `CARDS` joins a test's screens and settings request, taken from
 * `TESTS`, with the wording its card must show. Replies are held or set before the card opens,
 * since both requests leave as it starts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flush, type App } from '../testing/harness';
import { BACK_PRESSES } from '../testing/testPresses';
import { fieldsOf, settings, SUBJECT, testApp, TESTS } from './testData';

let app: App;
// A fresh app for each test, so replies held in one do not reach the next.
beforeEach(async () => {
  app = await testApp();
});
afterEach(() => vi.useRealTimers());

const lines = (): string[] => app.$$('.ts-line').map((l) => l.textContent?.replace(/\s+/g, ' ').trim() ?? '');
const text = (sel: string): string => app.$(sel)?.textContent?.replace(/\s+/g, ' ').trim() ?? '';

/**
 * The rows take their tests by index and so must keep the order of `TESTS`. `passLine` is a list
 * so that it can be spread into the expected lines: an empty one means the card has no such line.
 * A null `bold` means the note has no bold part.
 */
const CARDS = [
  {
    ...TESTS[0],
    title: 'Polity Prelims Test',
    passLine: ['Min Marks to qualify for next Part : 4'],
    note: 'Note : All questions are based on Polity Passages.',
    bold: 'Polity',
    button: 'Start',
  },
  {
    ...TESTS[1],
    title: 'Test Series TEST 4',
    passLine: [],
    note: 'Note : Only first attempt marks will be considered for ranking.',
    bold: null,
    button: 'Start',
  },
  {
    ...TESTS[2],
    title: '28 Mar 2026 Current Affairs Test',
    passLine: ['Min Marks to qualify : 4'],
    note: 'Note : All questions are based on 28 Mar 2026 Current Affairs Passages.',
    bold: '28 Mar 2026',
    button: 'Start Test',
  },
] as const;

describe.each(CARDS)('$start', (c) => {
  it('prints the settings as received, with its title, pass-mark line and note', async () => {
    // Numbers and text are mixed on purpose: both must be printed as they came, with the minus
    // sign of -0.66 kept.
    app.p.http.reply(c.settings, settings({ wrong_ans_marks: -0.66, time: '12', no_of_questions: 25 }));
    await app.open(c.start);
    expect(fieldsOf(app, c.settings)).toEqual([]);
    expect(text('h1')).toBe(c.title);
    expect(lines()).toEqual([
      'No of Questions : 25',
      'Time : 12 Minutes',
      'Correct Answer : 2 Marks',
      'Wrong Answer : -0.66 Marks',
      'Max Marks : 10',
      ...c.passLine,
    ]);
    expect(text('.ts-note')).toBe(c.note);
    expect(app.$('.ts-note b')?.textContent ?? null).toBe(c.bold);
    // The card stores nothing.
    expect(app.p.storage.keys().filter((k) => k.startsWith('prilims'))).toEqual([]);
  });

  it('starts the test before the settings have come', async () => {
    // The settings never arrive in this test, so the click must work on a card without values.
    app.p.http.hold(c.settings);
    await app.open(c.start);
    await app.click(c.button);
    expect(app.showing).toBe(c.test);
  });

  it.each(BACK_PRESSES)('leads back to its hub by %s', async (_, press) => {
    await app.open(c.start);
    press(app);
    await flush();
    expect(app.showing).toBe(c.hub);
  });
});

describe('the part test card', () => {
  it('asks for the subject beside the settings, neither waiting for the other', async () => {
    app.p.http.hold(SUBJECT).hold(TESTS[0].settings);
    await app.open('study/PrilimsTestStart');
    // Both requests are out while neither has been answered, which shows that one does not wait
    // for the other.
    expect(app.p.http.controllers()).toEqual([SUBJECT, TESTS[0].settings]);
    expect(fieldsOf(app, SUBJECT)).toEqual([['SubjectId', '7']]);
    // The settings are answered first although the subject was asked for first; each reply must
    // fill its own part of the card.
    app.p.http.release(TESTS[0].settings, settings());
    await flush();
    expect(lines()[0]).toBe('No of Questions : 5');
    app.p.http.release(SUBJECT, JSON.stringify([{ SubjectName: 'Polity' }]));
    await flush();
    expect(text('.ts-bar-name')).toBe('Polity');
  });

  // The bar takes the class stored under `Color` as it stands.
  it("draws its bar in the subject's colour", async () => {
    await app.open('study/PrilimsTestStart');
    expect(app.$('.ts-bar')?.classList.contains('grad-red')).toBe(true);
  });
});
