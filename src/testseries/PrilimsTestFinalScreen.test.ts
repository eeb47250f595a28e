/*
 * Opens the result screen on a store filled by finished, as if a test had just ended, and checks
 * the marks shown, the attempt sent and the pass decision stored. The store must be filled, and
 * then spoiled where a case needs it, before the screen opens. The first block covers each row of
 * TESTS; the later ones look at the final texts and the arithmetic through chosen rows.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { encodeBase64Utf8 } from '../core/base64';
import { K } from '../core/store';
import { flush, type App } from '../testing/harness';
import { fieldsOf, paper, testApp, type TestRow, TESTS } from './testData';

let app: App;
beforeEach(async () => {
  app = await testApp();
});
afterEach(() => vi.useRealTimers());

/**
 * Relies on the order of the rows in TESTS.
 */
const [part, series, currentAffairs] = TESTS;
const text = (sel: string): string => app.$(sel)?.textContent?.replace(/\s+/g, ' ').trim() ?? '';

/** What the test screen leaves: the paper of n questions, the marking and the mark list. */
function finished(marks: string, o: { n?: number; right?: string; wrong?: string; min?: string | null } = {}): void {
  const s = app.p.storage;
  s.set(K.prilimsQuestions, encodeBase64Utf8(paper(o.n ?? 5)));
  s.set(K.prilimsMarksArray, marks);
  // Makes a matching option list out of the marks: ",1,-1,,0" becomes ",1,1,,0", with gaps and
  // skips kept in place.
  s.set(K.prilimsOptionsArray, marks.replace(/-1/g, '1'));
  s.set(K.prilims_correct_ans_marks, o.right ?? '2');
  s.set(K.prilims_wrong_ans_marks, o.wrong ?? '-0.66');
  // null means no stored pass mark, while leaving min out means 4. The test for null has to come
  // first, because ?? would turn null into 4 as well.
  if (o.min === null) s.remove(K.prilims_min_marks);
  else s.set(K.prilims_min_marks, o.min ?? '4');
  s.set(K.prilims_max_marks, '10');
  s.set(K.prilimsSubjectPart, 'Polity Part 2');
}

/**
 * Takes the value of the last field sent, which is the marks; undefined when no attempt was sent.
 */
const marksSent = (t: TestRow = part): string | undefined => fieldsOf(app, t.attempt)?.at(-1)?.[1];

describe.each(TESTS)('$result', (t) => {
  it('records the attempt with its fields and shows marks, attempts, chart and texts', async () => {
    // Two right and one wrong give 2 + 2 - 0.66 = 3.34. The gap at question 4 and the skip at
    // question 5 both count as unattempted.
    finished(',1,1,-1,,0');
    // A marker that the screen would not write itself, so it shows whether the decision was stored
    // or the key left alone.
    app.p.storage.set(K.prilimsPartComplete, 'before');
    await app.open(t.result);
    expect(app.p.http.sent(t.attempt)).toHaveLength(1);
    expect(fieldsOf(app, t.attempt)).toEqual([...t.attemptFields, ['marks', '3.34']]);
    expect(text('h1')).toBe(t.resultHeading);
    expect(text('.ts-total')).toBe('3.34');
    expect(text('.ts-max')).toBe('10');
    expect(text('.ts-attempts')).toBe('3');
    expect(app.$('.pie-chart')?.getAttribute('aria-label')).toBe('Your answers: Correct 2, Incorrect 1, Unattempted 2');
    // 3.34 is below the pass mark of 4.
    if (t.decides) {
      expect(app.p.storage.get(K.prilimsPartComplete)).toBe('0');
      expect(text('.ts-review')).toBe('Your Answers');
    } else {
      expect(app.p.storage.get(K.prilimsPartComplete)).toBe('before');
      expect(text('.ts-review')).toBe('View Solutions');
      expect(app.$('.ts-final')).toBe(null);
    }
    // Clicks the button by whatever label it carries, since that depends on the decision.
    await app.click(text('.ts-review'));
    expect(app.showing).toBe(t.review);
  });

  it.each([
    ['"Continue"', (): Promise<void> => app.click('Continue')],
    [
      'the back key',
      async (): Promise<void> => {
        app.p.lifecycle.back();
        await flush();
      },
    ],
  ])('leads to its hub by %s', async (_, leave) => {
    finished(',1');
    await app.open(t.result);
    await leave();
    expect(app.showing).toBe(t.hub);
  });

  it('says so when the attempt is not recorded, instead of a final text', async () => {
    // Five right answers make 10, well above the pass mark, so the error text below comes from the
    // refused attempt and not from the marks.
    finished(',1,1,1,1,1');
    app.p.http.reply(t.attempt, 'fail');
    await app.open(t.result);
    expect(text('.ts-final')).toBe('Something went wrong. Try again!');
    expect(text('.ts-attempts')).toBe('');
    expect(text('.ts-total')).toBe('10.00');
  });

  it.each<[string, () => void]>([
    ['a stored paper', () => app.p.storage.remove(K.prilimsQuestions)],
    ['a readable paper', () => app.p.storage.set(K.prilimsQuestions, '%%%')],
    ['the mark list', () => app.p.storage.remove(K.prilimsMarksArray)],
    ['the mark of a right answer', () => app.p.storage.remove(K.prilims_correct_ans_marks)],
    ['a mark of a wrong answer that is a number', () => app.p.storage.set(K.prilims_wrong_ans_marks, 'minus one')],
  ])('records nothing without %s', async (_, spoil) => {
    finished(',1');
    // Runs after finished has filled the whole store, so one thing alone is wrong in each case.
    spoil();
    await app.open(t.result);
    expect(app.p.http.sent(t.attempt)).toHaveLength(0);
    expect(text('.ts-final')).toBe('Something went wrong. Try again!');
    expect(app.$('.ts-review')).toBe(null);
  });
});

describe('the final texts', () => {
  it.each<[TestRow, string, string, string]>([
    [part, ',1,1,1', 'Bravo! You have Completed Part Polity Part 2', 'View Solutions'],
    [part, ',1', 'Oops! You could not Complete Part Polity Part 2', 'Your Answers'],
    [currentAffairs, ',1,1,1', 'Bravo! You have Completed 28 Mar 2026 Test', 'View Solutions'],
    [currentAffairs, ',1', 'Oops! You could not Complete 28 Mar 2026 Test', 'Your Answers'],
  ])('%#: %s', async (t, marks, final, button) => {
    // The pass mark is 4 by default: three right answers make 6 and pass, one makes 2 and does
    // not.
    finished(marks);
    await app.open(t.result);
    expect(text('.ts-final')).toBe(final);
    expect(text('.ts-final b')).toBe(t === part ? 'Polity Part 2' : '28 Mar 2026 Test');
    expect(text('.ts-review')).toBe(button);
    expect(app.p.storage.get(K.prilimsPartComplete)).toBe(button === 'View Solutions' ? '1' : '0');
  });

  it('shows the pass only once the attempt is recorded; the decision is stored at once', async () => {
    finished(',1,1,1');
    // Holding the reply opens the gap between the decision, made from the store alone, and the
    // final text, which waits for the server.
    app.p.http.hold(part.attempt);
    await app.open(part.result);
    expect(app.p.storage.get(K.prilimsPartComplete)).toBe('1');
    expect(text('.ts-review')).toBe('View Solutions');
    expect(app.$('.ts-final')).toBe(null);
    app.p.http.release(part.attempt, JSON.stringify([{ noOfAttempts: 1 }]));
    await flush();
    expect(text('.ts-final')).toContain('Bravo!');
    expect(text('.ts-attempts')).toBe('1');
  });
});

describe('marks and the pass decision', () => {
  // right, wrong, pass mark, mark list over a paper of 5 -> shown, sent, passed
  it.each<[string, string, string | null, string, string, string, boolean]>([
    ['0.1', '0', '0.3', ',1,1,1', '0.30', '0.3', false],
    ['0.1', '0', '0.29', ',1,1,1', '0.30', '0.3', true],
    ['0.1', '-0.1', '0', ',1,1,-1,-1', '0.00', '0', false],
    ['2', '-0.66', '4', ',1,1,1,-1,-1', '4.68', '4.68', true],
    ['2', '-0.66', '4', ',1,1', '4.00', '4', false],
    ['1', '-0.33', '0', ',-1,-1,-1', '-0.99', '-0.99', false],
    ['2', '-0.66', '-1', '', '0.00', '0', true],
    ['2', '-0.66', '0', '', '0.00', '0', false],
    ['2', '-0.66', null, ',1', '2.00', '2', true],
    ['2', '-0.66', '', ',-1', '-0.66', '-0.66', false],
    ['2', '0.5', '4', ',1,-1,-1,-1', '3.50', '3.5', false],
    ['0.001', '0', '0', ',1,1,1,1,1', '0.01', '0.005', true],
    ['0.0000001', '0', '0', ',1', '0.00', '0.0000001', true],
    // Entries past the paper's questions are not counted.
    ['2', '-0.66', '4', ',1,1,,,,1,1', '4.00', '4', false],
  ])('%s right, %s wrong, pass mark %j, marks "%s"', async (right, wrong, min, marks, shown, sent, passed) => {
    // The mark of a wrong answer is added with its own sign: 2 and three times 0.5 make 3.5, while
    // three right and two wrong at -0.66 make 6 - 1.32 = 4.68.
    finished(marks, { right, wrong, min });
    await app.open(part.result);
    expect(text('.ts-total')).toBe(shown);
    expect(marksSent()).toBe(sent);
    expect(app.p.storage.get(K.prilimsPartComplete)).toBe(passed ? '1' : '0');
  });

  it('counts untouched questions after the last entry as unattempted', async () => {
    // The paper has 4 questions and the list ends after the first, so the other 3 have to be
    // counted from the paper's length.
    finished(',1', { n: 4 });
    await app.open(series.result);
    expect(app.$('.pie-chart')?.getAttribute('aria-label')).toBe('Your answers: Correct 1, Incorrect 0, Unattempted 3');
  });
});
