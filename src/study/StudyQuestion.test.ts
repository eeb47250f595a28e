/*
 * Runs the question screens in a mounted app, with scripted questions and a faked clock. The first
 * table checks the study screens on what they share: requests, pauses, pass, fail and quit. The
 * groups after it use the general screen for the finer rules of drawing, countdown, answers and
 * the end of a run. View-only screens follow, which show answers without a clock, and the last
 * table covers questions that could not be loaded. Replies and stored values must be set before
 * the screen opens, and timing is checked to the millisecond by advancing the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { REQUEST_TIMEOUT_MS } from '../core/server';
import { K, type StoreKey } from '../core/store';
import { flush, mountApp, type App } from '../testing/harness';
import { encodePassage } from './layout';

/**
 * Describes an option briefly. Without `text` a default text is made from the id, while an empty
 * text stays empty. A `right` that is a string or a number is passed on as the raw flag.
 */
interface Opt {
  id: string | number;
  text?: string;
  right?: boolean | string | number;
}

function question(n: number, options?: Opt[]): object {
  // The default has three options with the right one in the middle. For question 1 the ids are 11,
  // "12" and 13, so numbers and strings are mixed in one list.
  const opts = options ?? [
    { id: n * 10 + 1, text: `Wrong ${n}a` },
    { id: String(n * 10 + 2), text: `Right ${n}`, right: true },
    { id: n * 10 + 3, text: `Wrong ${n}b` },
  ];
  // The flag is mixed on purpose too: no `right` gives '0', true gives '1', false gives the number
  // 0, and any other value is kept as it is.
  return {
    Question: `<p>Question text ${n}</p>`,
    QuestionExp: `<p>Because ${n}</p>`,
    Options: opts.map((o) => ({
      id: o.id,
      option_text: o.text === undefined ? `<p>Option ${o.id}</p>` : o.text,
      correct_flag: o.right === undefined ? '0' : typeof o.right === 'boolean' ? (o.right ? '1' : 0) : o.right,
    })),
  };
}
/**
 * Questions count from 1, so the texts match the heading: "Right 2" belongs to "Question 2/N".
 */
const questions = (n: number): string => JSON.stringify(Array.from({ length: n }, (_, i) => question(i + 1)));

/**
 * The keys that the end of a run removes on pass and fail alike. The passage id is not among them
 * because its key depends on the variant; the table below names it as idKey.
 */
const STUDY_KEYS: StoreKey[] = [
  K.Passage,
  K.time_per_question,
  K.no_of_correct_answer_to_pass,
  K.protien_deduction_wrong_answer,
  K.passage_study_time,
  K.PassagePageCount,
];
/**
 * These go away only when a Mains passage is passed; a fail keeps them.
 */
const MAINS_KEYS: StoreKey[] = [K.MainsPassageId, K.MainsProjectId, K.MainsPassageType];
/**
 * Sent for a wrong answer and for a timeout, so the tests count these requests to tell how often a
 * question was lost.
 */
const DEDUCT = 'study/UpdateProteinForWrongAnswer.php';

let app: App;
beforeEach(async () => {
  app = await mountApp();
  const s = app.p.storage;
  s.set(K.UserToken, 'a.b.c');
  s.set(K.time_per_question, '30');
  // Two right answers of the three scripted questions are needed, so a run with one right answer
  // fails.
  s.set(K.no_of_correct_answer_to_pass, '2');
  s.set(K.protein_required_for_study, '10');
  s.set(K.protien_deduction_wrong_answer, '5');
  s.set(K.passage_study_time, '90');
  // The stored passage stands for a reading under way; the tests look at whether it is kept or
  // removed.
  s.set(K.Passage, ',cGFnZQ==');
  s.set(K.PassagePageCount, '2');
  s.set(K.StudyGeneralPassageId, '104');
  s.set(K.StudyVitaminPassageId, '902');
  s.set(K.MainsPassageId, '55');
  s.set(K.MainsProjectId, '31');
  s.set(K.MainsPassageType, 'General');
  app.p.http
    .reply('player/GetPlayerProtein.php', JSON.stringify([{ Protein: '100' }]))
    .reply('study/GetGeneralPassageQuestionAnswers.php', questions(3))
    .reply('vitamin/GetVitaminPassageQuestionAnswers.php', questions(3))
    .reply(DEDUCT, '95')
    .reply('study/GeneralPassageComplete.php', JSON.stringify([{ BadgeName: 'Keen Scholar', PassageCount: '4' }]))
    .reply('mains/MainsPassageComplete.php', '1')
    .reply('vitamin/VitaminPassageComplete.php', '1')
    .reply('study/QuitStudy.php', '1');
  // Faked after mounting, so the countdown and the pauses move only when a test advances the
  // clock.
  vi.useFakeTimers();
});
afterEach(() => vi.useRealTimers());

const options = (): HTMLElement[] => app.$$('.option-card');
/**
 * Finds a card by part of its text. A missing card throws, because a tap that hits nothing would
 * let tests about ignored taps pass for the wrong reason.
 */
const tap = async (label: string): Promise<void> => {
  const card = options().find((o) => o.textContent?.includes(label));
  if (!card) throw new Error(`no option ${label}`);
  card.click();
  await flush();
};
const heading = (): string | undefined => app.$('.q-heading')?.textContent?.trim();
/**
 * Runs of white space become single spaces, so the template's line breaks do not matter. Without a
 * popup the result is an empty string.
 */
const finalText = (): string => app.$('.final-popup')?.textContent?.replace(/\s+/g, ' ').trim() ?? '';

/** The Mains-study screen, which reads a General passage only for the exact type "General". */
const mains = (type: string, request: readonly [string, readonly [string, string]]) =>
  ({
    screen: 'mains/MainsStudyQuestions',
    type,
    request,
    completion: [
      'mains/MainsPassageComplete.php',
      [
        ['MainsProjectId', '31'],
        ['MainsPassageType', type],
        ['MainsPassageId', '55'],
      ],
    ],
    explains: false,
    next: 3000,
    home: 'mains/Mains',
    idKey: K.StudyVitaminPassageId,
    passRemovesMains: true,
  }) as const;

// `next` is the time in milliseconds from a wrong answer to the next question: 8000 where an
// explanation is shown, 3000 where it is not. Rows outside Mains also get a MainsPassageType, to
// show that it does not change their request. In the Mains rows a trailing space is enough to
// select the vitamin questions, and the type is sent with the completion exactly as stored.
describe.each([
  {
    screen: 'study/StudyQuestion',
    type: 'General',
    request: ['study/GetGeneralPassageQuestionAnswers.php', ['GPassageId', '104']],
    completion: ['study/GeneralPassageComplete.php', [['GpassageId', '104']]],
    explains: true,
    next: 8000,
    home: 'study/StudySubject',
    idKey: K.StudyGeneralPassageId,
    passRemovesMains: false,
  },
  {
    screen: 'study_old/StudyQuestion',
    type: 'Vitamin',
    request: ['study/GetGeneralPassageQuestionAnswers.php', ['GPassageId', '104']],
    completion: ['study/GeneralPassageComplete.php', [['GpassageId', '104']]],
    explains: true,
    next: 8000,
    home: 'study_old/StudySubject',
    idKey: K.StudyGeneralPassageId,
    passRemovesMains: false,
  },
  mains('General', ['study/GetGeneralPassageQuestionAnswers.php', ['GPassageId', '55']]),
  mains('General ', ['vitamin/GetVitaminPassageQuestionAnswers.php', ['StudyVitaminPassageId', '55']]),
  {
    screen: 'vitamin/VitaminStudyQuestions',
    type: 'General',
    request: ['vitamin/GetVitaminPassageQuestionAnswers.php', ['StudyVitaminPassageId', '902']],
    completion: ['vitamin/VitaminPassageComplete.php', [['VpassageId', '902']]],
    explains: true,
    next: 8000,
    home: 'vitamin/Revovor',
    idKey: K.StudyVitaminPassageId,
    passRemovesMains: false,
  },
] as const)('$screen (MainsPassageType "$type")', (v) => {
  // The type replaces the one from the setup, and both it and the questions are in place before
  // the screen reads them.
  const open = async (): Promise<void> => {
    app.p.storage.set(K.MainsPassageType, v.type);
    const [controller] = v.request;
    app.p.http.reply(controller, questions(3));
    await app.open(v.screen);
  };

  it('asks for the Protein and the questions of its passage', async () => {
    await open();
    const [controller, field] = v.request;
    // The whole list is compared, so opening the screen sends these two requests and no other.
    expect(app.p.http.controllers()).toEqual(['player/GetPlayerProtein.php', controller]);
    expect(app.p.http.last(controller)?.fields).toEqual([['user_token', 'a.b.c'], field]);
    expect(heading()).toBe('Question 1/3');
  });

  it('pauses after a wrong answer as the variant does', async () => {
    await open();
    await tap('Wrong 1a');
    expect(app.p.http.sent(DEDUCT).map((r) => r.fields)).toEqual([[['user_token', 'a.b.c']]]);
    // One millisecond before the 2000 at which the explanation is due.
    await vi.advanceTimersByTimeAsync(1999);
    expect(app.$('.explanation')).toBe(null);
    await vi.advanceTimersByTimeAsync(1);
    // On a screen without explanations the element is missing, and the fallback to false makes
    // that match the row.
    expect(app.$('.explanation')?.textContent?.includes('Because 1') ?? false).toBe(v.explains);
    // 2000 ms have passed, so this stops one millisecond before `next`: for 8000 it adds 5999 and
    // reaches 7999, for 3000 it adds 999 and reaches 2999.
    await vi.advanceTimersByTimeAsync(v.next - 2001);
    expect(heading()).toBe('Question 1/3');
    await vi.advanceTimersByTimeAsync(1);
    expect(heading()).toBe('Question 2/3');
    expect(app.$('.explanation')).toBe(null);
  });

  it('reports a pass, removes the study keys and returns on "Continue"', async () => {
    await open();
    // Each right answer is followed by its 3000 ms pause. The pause after the third one ends the
    // run and sends the completion.
    for (const n of [1, 2, 3]) {
      await tap(`Right ${n}`);
      await vi.advanceTimersByTimeAsync(3000);
    }
    const [controller, fields] = v.completion;
    expect(app.p.http.last(controller)?.fields).toEqual([['user_token', 'a.b.c'], ...fields]);
    expect(finalText()).toContain('Success !');
    for (const key of [...STUDY_KEYS, v.idKey]) expect(app.p.storage.get(key)).toBe(null);
    // The comparison with null is itself compared with the row, so Mains must lose these keys and
    // the other screens must keep them.
    for (const key of MAINS_KEYS) expect(app.p.storage.get(key) === null).toBe(v.passRemovesMains);
    // This setting comes from the same cover as the others but is not cleared with them.
    expect(app.p.storage.get(K.protein_required_for_study)).toBe('10');
    await app.click('Continue');
    expect(app.showing).toBe(v.home);
  });

  // One right answer out of three stays below the threshold of 2. The wrong answers need the
  // variant's own pause, the right one 3000 ms.
  it('fails without a request, removes the study keys and keeps the Mains ones', async () => {
    await open();
    await tap('Wrong 1a');
    await vi.advanceTimersByTimeAsync(v.next);
    await tap('Wrong 2a');
    await vi.advanceTimersByTimeAsync(v.next);
    await tap('Right 3');
    await vi.advanceTimersByTimeAsync(3000);
    const [controller] = v.completion;
    expect(app.p.http.sent(controller)).toHaveLength(0);
    expect(finalText()).toContain('Oh No !');
    for (const key of [...STUDY_KEYS, v.idKey]) expect(app.p.storage.get(key)).toBe(null);
    // The Mains keys survive a fail on the Mains screen as well, unlike after a pass.
    for (const key of MAINS_KEYS) expect(app.p.storage.get(key)).not.toBe(null);
    await app.click('Continue');
    expect(app.showing).toBe(v.home);
  });

  it('quits through the exit dialog of the back key', async () => {
    await open();
    app.p.lifecycle.back();
    await flush();
    expect(app.$('.exit-dialog')?.textContent).toContain('Are you sure?');
    expect(app.$('.exit-dialog')?.textContent).toContain(
      'If you quit now , you will lose progress and your answers will be discarded!',
    );
    await app.click('Yes');
    expect(app.p.http.last('study/QuitStudy.php')?.fields).toEqual([['user_token', 'a.b.c']]);
    expect(app.showing).toBe(v.home);
    // Quitting does not clear the study keys, unlike finishing the run.
    expect(app.p.storage.get(K.time_per_question)).toBe('30');
  });
});

describe('question screen: showing a question', () => {
  // Two questions are enough to see the total in the heading. The picture with an event handler
  // must lose that handler, while the bold word has to stay.
  it('writes q/N, the question markup, sanitised, and the options in order', async () => {
    app.p.http.reply(
      'study/GetGeneralPassageQuestionAnswers.php',
      JSON.stringify([
        {
          ...question(1),
          Question: '<p>Which <b>one</b>?</p><img src="x" onerror="window.hacked=1">',
        },
        question(2),
      ]),
    );
    await app.open('study/StudyQuestion');
    expect(heading()).toBe('Question 1/2');
    expect(app.$('.q-heading b')?.textContent).toBe('1/2');
    expect(app.$('.q-text b')?.textContent).toBe('one');
    expect(app.root.innerHTML).not.toContain('onerror');
    expect(options().map((o) => o.textContent?.trim())).toEqual(['Wrong 1a', 'Right 1', 'Wrong 1b']);
    // Before an answer no card may give away which option is right.
    expect(options().every((o) => o.dataset.mark === 'empty')).toBe(true);
  });

  // The empty option is still drawn, just hidden, so the third option does not move into second
  // place.
  it('hides an option with empty text, keeping the others in their places', async () => {
    app.p.http.reply(
      'study/GetGeneralPassageQuestionAnswers.php',
      JSON.stringify([
        question(1, [
          { id: 1, text: 'First' },
          { id: 2, text: '' },
          { id: 3, text: 'Third', right: true },
        ]),
      ]),
    );
    await app.open('study/StudyQuestion');
    expect(options().map((o) => [o.textContent?.trim(), o.hidden])).toEqual([
      ['First', false],
      ['', true],
      ['Third', false],
    ]);
  });

  // The flag may be a string or a number, and the later flagged option wins in both orders.
  // Tapping "First" therefore costs Protein although it is flagged too.
  it.each([
    ['1', 1, 'Second', 'First'],
    [1, '1', 'Second', 'First'],
  ])('with two options flagged %j and %j only the later one is right', async (a, b, right, wrong) => {
    app.p.http.reply(
      'study/GetGeneralPassageQuestionAnswers.php',
      JSON.stringify([
        question(1, [
          { id: '7', text: 'First', right: a },
          { id: 8, text: 'Second', right: b },
        ]),
      ]),
    );
    await app.open('study/StudyQuestion');
    await tap(wrong);
    expect(app.p.http.sent(DEDUCT)).toHaveLength(1);
    expect(options().find((o) => o.textContent?.includes(right))?.dataset.mark).toBe('correct');
  });

  // Whatever is not an option record is dropped, and options that are not a list count as none.
  // The question itself is still shown.
  it.each([
    ['with empty places', [null, { id: 2, option_text: 'Only', correct_flag: 1 }, 'x'], ['Only']],
    ['as a record', { 0: { id: 2, option_text: 'Only', correct_flag: 1 } }, []],
    ['as a text', 'Only', []],
    ['absent', null, []],
  ])('shows a question whose options come %s and runs its clock', async (_how, Options, shown) => {
    app.p.storage.set(K.time_per_question, '2');
    // The leading null is no question, which is why the heading counts 1/1.
    app.p.http.reply(
      'study/GetGeneralPassageQuestionAnswers.php',
      JSON.stringify([null, { Question: '<p>Odd one</p>', QuestionExp: '', Options }]),
    );
    await app.open('study/StudyQuestion');
    expect(heading()).toBe('Question 1/1');
    expect(options().map((o) => o.textContent?.trim())).toEqual(shown);
    // With 2 seconds the ticks show 2, 1 and 0, so the third one times out. It costs Protein even
    // when there is no right option to reveal.
    await vi.advanceTimersByTimeAsync(3000);
    expect(app.p.http.sent(DEDUCT)).toHaveLength(1);
  });

  it('shows no question and runs no clock for an empty list', async () => {
    app.p.http.reply('study/GetGeneralPassageQuestionAnswers.php', '[]');
    await app.open('study/StudyQuestion');
    // A minute is far beyond the 31 seconds at which a question with the stored 30 would time out.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(app.$('.q-heading')).toBe(null);
    expect(app.p.http.sent(DEDUCT)).toHaveLength(0);
    expect(app.$('.final-popup')).toBe(null);
  });

  it('keeps the Protein chip, hidden, up to date', async () => {
    await app.open('study/StudyQuestion');
    expect(app.$('.protein-chip')?.hidden).toBe(true);
    expect(app.$('.protein-value')?.textContent).toBe('100 %');
    await tap('Wrong 1a');
    // The new value is the 95 that the deduction request replies with.
    expect(app.$('.protein-value')?.textContent).toBe('95 %');
  });
});

describe('question screen: the countdown', () => {
  // The first tick shows the full time and counts down from there. From 60 seconds up the form is
  // minutes and seconds, 75 being 01:15; below that the bare number is shown without a leading
  // zero.
  it.each([
    ['30', ['30', '29', '28']],
    ['75', ['01:15', '01:14', '01:13']],
    ['60', ['01:00', '59', '58']],
    ['9', ['9', '8', '7']],
  ])('with %s seconds shows %j on the first ticks', async (T, shown) => {
    app.p.storage.set(K.time_per_question, T);
    await app.open('study/StudyQuestion');
    // Nothing is shown until the first tick, one second after the question appears.
    expect(app.$('.q-time')?.textContent).toBe('');
    const seen: (string | null | undefined)[] = [];
    for (let i = 0; i < 3; i++) {
      await vi.advanceTimersByTimeAsync(1000);
      seen.push(app.$('.q-time')?.textContent);
    }
    expect(seen).toEqual(shown);
  });

  // The bar is one step behind the ticks because the first tick still shows the full time. With 4
  // seconds each step is 25 per cent, and the fifth tick, which shows 0, fills it.
  it('fills the bar by 100/T per cent a tick, from 0', async () => {
    app.p.storage.set(K.time_per_question, '4');
    await app.open('study/StudyQuestion');
    const width = (): string | undefined => app.$('.q-fill')?.style.width;
    expect(width()).toBe('0%');
    const seen: (string | undefined)[] = [];
    for (let i = 0; i < 5; i++) {
      await vi.advanceTimersByTimeAsync(1000);
      seen.push(width());
    }
    expect(seen).toEqual(['0%', '25%', '50%', '75%', '100%']);
  });

  // With 3 seconds the ticks show 3, 2, 1 and 0, so the timeout comes at 4000 ms and not at 3000.
  it('times out on the tick that shows 0: no card chosen, the right one shown, Protein deducted', async () => {
    app.p.storage.set(K.time_per_question, '3');
    // The deduction is held to show that the wait before the explanation starts at its reply and
    // not at the timeout.
    app.p.http.hold(DEDUCT);
    await app.open('study/StudyQuestion');
    await vi.advanceTimersByTimeAsync(3999);
    expect(app.p.http.sent(DEDUCT)).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(app.$('.q-time')?.textContent).toBe('0');
    expect(app.p.http.sent(DEDUCT)).toHaveLength(1);
    // A timeout reveals the right option but must not mark a card as the player's choice.
    expect(app.$('.option-card.chosen')).toBe(null);
    expect(options().map((o) => o.dataset.mark)).toEqual(['empty', 'correct', 'empty']);
    // The explanation waits for the deduction to complete.
    await vi.advanceTimersByTimeAsync(5000);
    expect(app.$('.explanation')).toBe(null);
    app.p.http.release(DEDUCT, '90');
    await flush();
    await vi.advanceTimersByTimeAsync(2000);
    expect(app.$('.explanation')).not.toBe(null);
  });

  // A missing or empty time counts as 0, so the very first tick already shows 0 and times the
  // question out.
  it.each([null, ''])('with time_per_question %j times out 1000 ms after the question shows', async (T) => {
    if (T === null) app.p.storage.remove(K.time_per_question);
    else app.p.storage.set(K.time_per_question, T);
    await app.open('study/StudyQuestion');
    await vi.advanceTimersByTimeAsync(999);
    expect(app.p.http.sent(DEDUCT)).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(app.p.http.sent(DEDUCT)).toHaveLength(1);
  });

  it('keeps counting to 0 during the pause after an answer, then stops without a second answer', async () => {
    app.p.storage.set(K.time_per_question, '5');
    await app.open('study/StudyQuestion');
    await vi.advanceTimersByTimeAsync(1000);
    expect(app.$('.q-time')?.textContent).toBe('5');
    await tap('Wrong 1a');
    // The clock stood at 5 when the card was tapped, and five more ticks bring it to 0.
    await vi.advanceTimersByTimeAsync(5000);
    expect(app.$('.q-time')?.textContent).toBe('0');
    // One more second must neither go below 0 nor answer the question again. At 7000 ms the pause
    // of the answer given at 1000 is still running, so the first question stays.
    await vi.advanceTimersByTimeAsync(1000);
    expect(app.$('.q-time')?.textContent).toBe('0');
    // This one request belongs to the wrong answer; reaching 0 afterwards adds none.
    expect(app.p.http.sent(DEDUCT)).toHaveLength(1);
    expect(heading()).toBe('Question 1/3');
  });

  // The second question appears at 7000 ms, three seconds after the answer. Its bar starts at 0
  // and its first tick shows the full 20 again, so nothing is carried over from the first
  // question.
  it('restarts for every question', async () => {
    app.p.storage.set(K.time_per_question, '20');
    await app.open('study/StudyQuestion');
    await vi.advanceTimersByTimeAsync(4000);
    await tap('Right 1');
    await vi.advanceTimersByTimeAsync(3000);
    expect(heading()).toBe('Question 2/3');
    expect(app.$('.q-fill')?.style.width).toBe('0%');
    await vi.advanceTimersByTimeAsync(1000);
    expect(app.$('.q-time')?.textContent).toBe('20');
  });
});

describe('question screen: answers', () => {
  // The pause after a right answer is 3000 ms, checked one millisecond before its end and at its
  // end.
  it('a right answer is marked, counted and followed by the next question 3000 ms later', async () => {
    await app.open('study/StudyQuestion');
    await tap('Right 1');
    const right = options()[1];
    expect(right?.classList.contains('chosen')).toBe(true);
    expect(right?.dataset.mark).toBe('correct');
    expect(app.p.http.sent(DEDUCT)).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(2999);
    expect(heading()).toBe('Question 1/3');
    await vi.advanceTimersByTimeAsync(1);
    expect(heading()).toBe('Question 2/3');
  });

  // Each pair gives the mark and whether the card was chosen. The right option is revealed without
  // becoming the player's choice.
  it('a wrong answer marks the tapped option wrong and the right one right', async () => {
    await app.open('study/StudyQuestion');
    await tap('Wrong 1b');
    expect(options().map((o) => [o.dataset.mark, o.classList.contains('chosen')])).toEqual([
      ['empty', false],
      ['correct', false],
      ['wrong', true],
    ]);
  });

  // "Right 1" shows as correct because the wrong answer revealed it, and the later tap on it
  // changes nothing. "Wrong 1b" stays unmarked for the same reason.
  it('only the first choice counts', async () => {
    await app.open('study/StudyQuestion');
    await tap('Wrong 1a');
    await tap('Right 1');
    await tap('Wrong 1b');
    expect(app.p.http.sent(DEDUCT)).toHaveLength(1);
    expect(options().map((o) => o.dataset.mark)).toEqual(['wrong', 'correct', 'empty']);
  });

  // The pauses run as after a successful deduction, 8000 ms in all, and the chip keeps the last
  // known value because no new one came.
  it('goes on after a deduction that failed', async () => {
    app.p.http.reply(DEDUCT, 'fail');
    await app.open('study/StudyQuestion');
    await tap('Wrong 1a');
    await vi.advanceTimersByTimeAsync(8000);
    expect(heading()).toBe('Question 2/3');
    expect(app.$('.protein-value')?.textContent).toBe('100 %');
  });

  it('stops at "AuthErr" on a deduction: sign-in, and nothing moves on', async () => {
    app.p.http.reply(DEDUCT, 'AuthErr');
    await app.open('study/StudyQuestion');
    await tap('Wrong 1a');
    expect(app.showing).toBe('signup/SignIn');
    // The wait shows that no pause or countdown of the question screen goes on behind the sign-in
    // screen. Reaching the end of a run would have removed the stored passage.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(app.p.storage.get(K.Passage)).not.toBe(null);
  });
});

describe('question screen: the end of a run', () => {
  /** Answers each question right (true) or wrong (false), waiting out each pause. */
  async function run(answers: boolean[]): Promise<void> {
    // The list is as long as the answers, so the pause after the last one ends the run. A
    // threshold or completion reply that a test needs must be set before calling this.
    app.p.http.reply('study/GetGeneralPassageQuestionAnswers.php', questions(answers.length));
    await app.open('study/StudyQuestion');
    for (const [i, right] of answers.entries()) {
      await tap(right ? `Right ${i + 1}` : `Wrong ${i + 1}a`);
      await vi.advanceTimersByTimeAsync(right ? 3000 : 8000);
    }
  }

  // The right answers are counted, wherever they stand in the run: three meet a threshold of 3,
  // two do not. A threshold of 0, empty or missing lets a run without any right answer pass.
  it.each([
    ['3', [true, true, true, false, false], true],
    ['3', [true, false, true, false, false], false],
    ['3', [false, false, false, true, true], false],
    ['0', [false, false], true],
    ['', [false, false], true],
    [null, [false, false], true],
  ])('with the threshold %j, answers %j pass: %j', async (threshold, answers, pass) => {
    if (threshold === null) app.p.storage.remove(K.no_of_correct_answer_to_pass);
    else app.p.storage.set(K.no_of_correct_answer_to_pass, threshold);
    await run(answers);
    // A pass is reported once; a fail is not reported at all.
    expect(app.p.http.sent('study/GeneralPassageComplete.php')).toHaveLength(pass ? 1 : 0);
    expect(finalText()).toContain(pass ? 'Success !' : 'Oh No !');
  });

  it('words the pass and the fail as they are', async () => {
    await run([true, true]);
    expect(app.$('.final-message')?.textContent).toBe('Success !');
    // lit-html leaves comment markers in the markup, which are stripped before the comparison.
    expect(app.$('.final-text')?.innerHTML.replace(/<!--.*?-->/g, '')).toBe(
      '"Your learning quotient is going up!<br>Good Job! "',
    );
    // The first run removed the threshold together with the other study keys. Left missing it
    // would count as 0, and the second run would pass instead of fail. The time per question is
    // gone as well, but `run` answers before the first tick.
    app.p.storage.set(K.no_of_correct_answer_to_pass, '2');
    await run([false, false]);
    expect(app.$('.final-message')?.textContent).toBe('Oh No !');
    expect(app.$('.final-text')?.textContent).toBe('Focus more on the passage to get all the answers right');
    expect(app.$('.popup-picture.red.turned')).not.toBe(null);
  });

  // While the completion is under way neither the popup nor the clearing of the study keys may
  // happen; both follow the reply.
  it('shows the pass only once the completion has been reported', async () => {
    app.p.http.hold('study/GeneralPassageComplete.php');
    await run([true, true]);
    expect(app.$('.final-popup')).toBe(null);
    expect(app.p.storage.get(K.Passage)).not.toBe(null);
    app.p.http.release('study/GeneralPassageComplete.php', JSON.stringify([{ BadgeName: 'B', PassageCount: 2 }]));
    await flush();
    expect(finalText()).toContain('Success !');
    expect(app.p.storage.get(K.Passage)).toBe(null);
  });

  // The answers were good enough, but the popup must not claim a success that the server did not
  // record. "Continue" still works, so the player is not stuck.
  it('says so when the completion could not be reported, and still leads home', async () => {
    app.p.http.reply('study/GeneralPassageComplete.php', 'fail');
    await run([true, true]);
    expect(finalText()).toContain('Something went wrong. Try again!');
    expect(finalText()).not.toContain('Success !');
    await app.click('Continue');
    expect(app.showing).toBe('study/StudySubject');
  });

  // A count of 0, as a string or a number, brings the badge. Any other count skips it, and so does
  // a missing one, which must not be taken for 0.
  it.each([
    ['0', true],
    [0, true],
    ['4', false],
    [undefined, false],
  ])('with PassageCount %j "Continue" opens the badge first: %j', async (count, badge) => {
    app.p.http.reply('study/GeneralPassageComplete.php', JSON.stringify([{ BadgeName: 'Keen Scholar', PassageCount: count }]));
    await run([true, true]);
    await app.click('Continue');
    if (!badge) {
      // Without a badge there is no second popup, and "Continue" goes straight home.
      expect(app.showing).toBe('study/StudySubject');
      return;
    }
    const text = app.$('.badge-popup')?.textContent?.replace(/\s+/g, ' ');
    expect(text).toContain('BRAVO!');
    expect(text).toContain('Here is a new badge!');
    expect(app.$('.badge-name')?.textContent).toBe('Keen Scholar');
    // The badge is a popup on the question screen; home opens after "Okay".
    expect(app.showing).toBe('study/StudyQuestion');
    await app.click('Okay');
    expect(app.showing).toBe('study/StudySubject');
  });

  it('"No" closes the exit dialog and the clock runs on', async () => {
    app.p.storage.set(K.time_per_question, '3');
    await app.open('study/StudyQuestion');
    app.p.lifecycle.back();
    await flush();
    await app.click('No');
    expect(app.$('.exit-dialog')).toBe(null);
    // Four seconds are the full run of a 3 second clock, so the one deduction shows that the
    // dialog did not stop the countdown.
    await vi.advanceTimersByTimeAsync(4000);
    expect(app.p.http.sent(DEDUCT)).toHaveLength(1);
  });

  // The failed request does not lead home and leaves the dialog in place, so "Yes" can be tapped
  // again and sends a new request.
  it('stays with the dialog open when the quit request fails', async () => {
    app.p.http.reply('study/QuitStudy.php', 'fail');
    await app.open('study/StudyQuestion');
    app.p.lifecycle.back();
    await flush();
    await app.click('Yes');
    expect(app.showing).toBe('study/StudyQuestion');
    expect(app.$('.exit-dialog')).not.toBe(null);
    await app.click('Yes');
    expect(app.p.http.sent('study/QuitStudy.php')).toHaveLength(2);
  });

  // A second tap during the request is dropped, unlike one after a failure.
  it('reports the quit once however often "Yes" is tapped before the reply', async () => {
    app.p.http.hold('study/QuitStudy.php');
    await app.open('study/StudyQuestion');
    app.p.lifecycle.back();
    await flush();
    await app.click('Yes');
    await app.click('Yes');
    expect(app.p.http.sent('study/QuitStudy.php')).toHaveLength(1);
    app.p.http.release('study/QuitStudy.php', '1');
    await flush();
    expect(app.showing).toBe('study/StudySubject');
  });
});

// `back` is where the back key leads and `home` where "Continue" leads after the last question; in
// these rows they differ. The leading space in the second type is enough to select the vitamin
// questions, and the vitamin screen reads its own view id, 77, instead of the 902 used for
// studying.
describe.each([
  {
    screen: 'mains/MainsViewQuestions',
    type: 'General',
    request: ['study/GetGeneralPassageQuestionAnswers.php', ['GPassageId', '55']],
    back: 'mains/Archive',
    home: 'mains/Mains',
  },
  {
    screen: 'mains/MainsViewQuestions',
    type: ' General',
    request: ['vitamin/GetVitaminPassageQuestionAnswers.php', ['StudyVitaminPassageId', '55']],
    back: 'mains/Archive',
    home: 'mains/Mains',
  },
  {
    screen: 'vitamin/VitaminViewQuestions',
    type: 'General',
    request: ['vitamin/GetVitaminPassageQuestionAnswers.php', ['StudyVitaminPassageId', '77']],
    back: 'vitamin/ViewVitaminPassage',
    home: 'vitamin/Revovor',
  },
] as const)('view-only $screen (MainsPassageType "$type")', (v) => {
  // Covers the completions of all the study variants, so a view-only screen may not send even one
  // that belongs to another screen.
  const COMPLETIONS = [
    'study/GeneralPassageComplete.php',
    'mains/MainsPassageComplete.php',
    'vitamin/VitaminPassageComplete.php',
  ];
  // The view id is stored here because the common setup does not have it; the Mains rows simply do
  // not use it.
  const open = async (list = questions(3)): Promise<void> => {
    app.p.storage.set(K.MainsPassageType, v.type);
    app.p.storage.set(K.VitaminPassageViewId, '77');
    app.p.http.reply(v.request[0], list);
    await app.open(v.screen);
  };

  it('asks for the Protein and its questions and shows the first with its answer and explanation', async () => {
    // The explanation carries a bold word that must survive and an event handler that must not.
    const first = { ...question(1), QuestionExp: '<p>Because <b>1</b></p><img src="x" onerror="window.hacked=1">' };
    await open(JSON.stringify([first, question(2)]));
    const [controller, field] = v.request;
    expect(app.p.http.controllers()).toEqual(['player/GetPlayerProtein.php', controller]);
    expect(app.p.http.last(controller)?.fields).toEqual([['user_token', 'a.b.c'], field]);
    // The chip is visible here, while the study screens keep it hidden.
    expect(app.$('.protein-chip')?.hidden).toBe(false);
    expect(app.$('.protein-value')?.textContent).toBe('100 %');
    expect(heading()).toBe('Question 1/2');
    expect(app.$('.q-heading b')?.textContent).toBe('1/2');
    // The right option is marked from the start, without an answer.
    expect(options().map((o) => o.dataset.mark)).toEqual(['empty', 'correct', 'empty']);
    expect(app.$('.q-explanation b')?.textContent).toBe('1');
    expect(app.root.innerHTML).not.toContain('onerror');
    expect(app.$('.q-timer')).toBe(null);
  });

  it('takes no taps, runs no clock and costs no Protein', async () => {
    await open();
    options()[0]?.click();
    // A minute is well past the point where a study screen with the stored 30 seconds would have
    // timed out.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(heading()).toBe('Question 1/3');
    expect(app.$('.option-card.chosen')).toBe(null);
    expect(options().map((o) => o.dataset.mark)).toEqual(['empty', 'correct', 'empty']);
    expect(app.p.http.sent(DEDUCT)).toHaveLength(0);
  });

  // Two taps reach the third question and a third tap opens the closing popup. Its text has
  // neither verdict nor error, no completion is sent, and all the study and Mains keys stay.
  it('"Next" walks to the end, which judges and reports nothing and leads home on "Continue"', async () => {
    await open();
    await app.click('Next');
    expect(heading()).toBe('Question 2/3');
    expect(app.$('.q-explanation')?.textContent).toBe('Because 2');
    await app.click('Next');
    // The last question has to be shown before the popup, so it must not be open yet.
    expect(app.$('.final-popup')).toBe(null);
    await app.click('Next');
    expect(finalText()).not.toMatch(/Success|Oh No|wrong/);
    for (const controller of COMPLETIONS) expect(app.p.http.sent(controller)).toHaveLength(0);
    for (const key of [...STUDY_KEYS, ...MAINS_KEYS, K.StudyVitaminPassageId]) expect(app.p.storage.get(key)).not.toBe(null);
    await app.click('Continue');
    expect(app.showing).toBe(v.home);
  });

  it('ends at once after a single question', async () => {
    await open(questions(1));
    expect(heading()).toBe('Question 1/1');
    await app.click('Next');
    expect(app.$('.final-popup')).not.toBe(null);
  });

  // Unlike a study screen, where the later flag wins, this one marks each flagged option. The
  // empty option keeps its place here too, hidden and unmarked.
  it.each([
    ['1', 1],
    [1, '1'],
  ])('marks both options flagged %j and %j right', async (a, b) => {
    await open(
      JSON.stringify([
        question(1, [
          { id: 1, text: 'First', right: a },
          { id: 2, text: '' },
          { id: 3, text: 'Third', right: b },
          { id: 4, text: 'Fourth' },
        ]),
      ]),
    );
    expect(options().map((o) => [o.dataset.mark, o.hidden])).toEqual([
      ['correct', false],
      ['empty', true],
      ['correct', false],
      ['empty', false],
    ]);
  });

  // There is neither a question nor a "Next" to tap; the notice shown instead is checked in the
  // last group.
  it('shows nothing for an empty list', async () => {
    await open('[]');
    expect(app.$('.q-heading')).toBe(null);
    expect(app.$('.q-next')).toBe(null);
  });

  it('the back key opens its target at once, with no exit dialog', async () => {
    await open();
    app.p.lifecycle.back();
    await flush();
    // The back key goes to the list or reader the questions were opened from, without asking and
    // without reporting a quit.
    expect(app.showing).toBe(v.back);
    expect(app.p.http.sent('study/QuitStudy.php')).toHaveLength(0);
  });
});

it('the back key of the Current Affairs view-only questions reopens the reader on its first page', async () => {
  // The reader takes its pages from the storage, so two pages are encoded with the same helper
  // that defines the stored form. The count is stored beside them and gives the 2 in "1/2".
  const pages = encodePassage(['<div class="content"><p>one</p></div>', '<div class="content"><p>two</p></div>']);
  app.p.storage.set(K.Passage, pages.Passage);
  app.p.storage.set(K.PassagePageCount, pages.PassagePageCount);
  await app.open('vitamin/VitaminViewQuestions');
  app.p.lifecycle.back();
  await flush();
  expect(app.showing).toBe('vitamin/ViewVitaminPassage');
  expect(app.$('.reader-page-number')?.textContent?.trim()).toBe('1/2');
  expect(app.$('.reader-title')).not.toBe(null);
});

// Study and view-only screens behave alike when there is nothing to show, so both kinds are in
// this table with the home that "Continue" opens.
describe.each([
  ['study/StudyQuestion', 'study/StudySubject'],
  ['study_old/StudyQuestion', 'study_old/StudySubject'],
  ['mains/MainsStudyQuestions', 'mains/Mains'],
  ['vitamin/VitaminStudyQuestions', 'vitamin/Revovor'],
  ['mains/MainsViewQuestions', 'mains/Mains'],
  ['vitamin/VitaminViewQuestions', 'vitamin/Revovor'],
] as const)('%s without its questions', (screen, home) => {
  // A reply that arrives but holds no question record is treated like a failed request. The last
  // row is a list with two entries, of which neither the null nor the inner list is a record.
  it.each([
    ['no network', 'fail'],
    ['an error page', { status: 500, text: '<h1>Internal Server Error</h1>' }],
    ['a reply that is not JSON', 'oops'],
    ['a reply that is not a list', '{}'],
    ['an empty list', '[]'],
    ['a list of no records', '[null,[]]'],
  ] as const)('after %s says so and leads home on "Continue", keeping the study keys', async (_n, reply) => {
    // Both controllers get the bad reply, so the test need not know which of them a screen asks.
    app.p.http.reply('study/GetGeneralPassageQuestionAnswers.php', reply);
    app.p.http.reply('vitamin/GetVitaminPassageQuestionAnswers.php', reply);
    await app.open(screen);
    // No clock may start without a question, so a minute passes without a deduction.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(app.$('.q-unloaded')?.textContent).toContain('Something went wrong. Try again!');
    expect(app.$('.final-popup')).toBe(null);
    expect(app.p.http.sent(DEDUCT)).toHaveLength(0);
    // The run never began, so nothing is cleared, in contrast to the end of a run.
    for (const key of STUDY_KEYS) expect(app.p.storage.get(key)).not.toBe(null);
    await app.click('Continue');
    expect(app.showing).toBe(home);
  });

  it('says so once a request that never answers has run out of time, and not before', async () => {
    // Again both requests are held, whichever one the screen sends.
    app.p.http.hold('study/GetGeneralPassageQuestionAnswers.php').hold('vitamin/GetVitaminPassageQuestionAnswers.php');
    await app.open(screen);
    // The notice is due exactly at the timeout: one millisecond earlier it must not be there yet.
    await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS - 1);
    expect(app.$('.q-unloaded')).toBe(null);
    await vi.advanceTimersByTimeAsync(1);
    expect(app.$('.q-unloaded')?.textContent).toContain('Something went wrong. Try again!');
  });
});
