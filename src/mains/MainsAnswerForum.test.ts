/*
 * Walks a player through marking other players' answers and reading their own scores, on the forum
 * and the score screen. Marking runs in a fixed order: open an answer from the list, tap
 * "Evaluate" to fetch the criteria, choose marks, save, and land on a freshly opened forum. The
 * shared setup gives each of the five endpoints a usable reply; tests replace or hold one before
 * the request that needs it goes out, then check the fields sent and the screen shown.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { K } from '../core/store';
import { TEST_BASE } from '../testing/fakes';
import { flush, mountApp, type App } from '../testing/harness';
import { BACK_PRESSES } from '../testing/testPresses';

const PROJECT = 'mains/GetTodaysMainsProject.php';
const ANSWERS = 'mains/GetAnswersByProjectIdNotMarkerByPlayer.php';
const PARAMETERS = 'mains/GetActiveProjectMarksParameters.php';
const MARKS = 'mains/SaveProjectMarks.php';
const SCORE = 'mains/GetTodaysMainsProjectScore.php';
const SHEETS = TEST_BASE + '/varozudoza/assets/uploads/mains/';

/**
 * `yourAnswer` is a comma-separated list of file names, or null. The question mixes an italic tag,
 * which must survive, with a script, which must not.
 */
const project = (yourAnswer: unknown): string =>
  JSON.stringify([
    {
      id: '31',
      project_date: '29 March 2026',
      question: '<p>Discuss <i>federalism</i>.</p><script>window.hacked=1</script>',
      yourAnswer,
    },
  ]);
/**
 * The order of these three matters: marks are expected back in the same order.
 */
const parameters = JSON.stringify(
  ['Introduction', 'Content', 'Conclusion'].map((parameter_name) => ({ parameter_name, description: `About ${parameter_name}` })),
);

let app: App;
beforeEach(async () => {
  app = await mountApp();
  app.p.storage.set(K.UserToken, 'a.b.c');
  // The answers cover several shapes at once: a name with a space, a name with path characters, a
  // player id as text and as a number, and a null entry that must not become an answer.
  app.p.http
    .reply(PROJECT, project('mine 1.jpg,mine2.jpg'))
    .reply(
      ANSWERS,
      JSON.stringify([
        { id: '7002', player_id: '1002', project_photo: 'ravi 1.svg,../../x.svg' },
        { id: '7003', player_id: 1003, project_photo: 'meera.svg' },
        null,
      ]),
    )
    .reply(PARAMETERS, parameters)
    .reply(MARKS, '1')
    .reply(SCORE, JSON.stringify([{ ProjectScore: '3.67', PeerCount: '3', expert_score: '4', totalScore: '5' }]));
  vi.useFakeTimers();
});
// Undoes the fake timers of the setup, so that the next test mounts on real ones.
afterEach(() => vi.useRealTimers());

const open = (): Promise<void> => app.open('mains/MainsAnswerForum');
const srcs = (selector: string): (string | null)[] => app.$$(selector).map((img) => img.getAttribute('src'));
/** The answer dialog's own "Evaluate" (the list's buttons say it too). */
const tapEvaluate = async (): Promise<void> => {
  app
    .$$('.modal-buttons button')
    .find((b) => b.textContent === 'Evaluate')
    ?.click();
  await flush();
};
/**
 * Goes from the list to the criteria in one step. `answer` counts from 0 in list order: 0 is
 * player 1002, 1 is player 1003.
 */
const evaluate = async (answer: number): Promise<void> => {
  app.$$('.mains-evaluate')[answer]?.click();
  await flush();
  await tapEvaluate();
};
/**
 * Taps the first element with this exact label, such as "Content: met". A label that matches
 * nothing is passed over silently, so the checks afterwards have to notice it.
 */
const press = async (label: string): Promise<void> => {
  app.$(`[aria-label="${label}"]`)?.click();
  await flush();
};
/**
 * One entry per marks request, each with its fields in the order sent, so comparisons cover order
 * as well as values.
 */
const marksSent = (): [string, string][][] => app.p.http.sent(MARKS).map((r) => r.fields);

describe('answer forum', () => {
  it('asks for the project, then the answers to mark; stores the project id and shows the question, sanitised', async () => {
    await open();
    // The criteria are absent from this list: they are fetched only when "Evaluate" is tapped.
    expect(app.p.http.requests.map((r) => [r.controller, r.fields])).toEqual([
      [PROJECT, [['user_token', 'a.b.c']]],
      [ANSWERS, [['user_token', 'a.b.c']]],
    ]);
    expect(app.p.storage.get(K.MainsProjectId)).toBe('31');
    expect(app.$('h1')?.textContent?.trim()).toBe('Mains Answer Forum');
    expect(app.$('.mains-date')?.textContent).toBe('29 March 2026');
    expect(app.$('.mains-question i')?.textContent).toBe('federalism');
    // Looks for the script's content, not just its tag, so neither may be left anywhere in the
    // page.
    expect(app.root.innerHTML).not.toContain('hacked');
    expect(app.text()).toContain('Question of the day Discuss federalism. Your Answer Check Your Score');
  });

  it("shows each answer's sheets in order, each name one segment of the sheets' folder, then its button", async () => {
    await open();
    const answers = app.$$('.mains-peer-answer');
    // The slashes in '../../x.svg' must be escaped to %2F; left as they are, the browser would
    // resolve the dots and climb out of the folder. Two inner lists also show that the null entry
    // was dropped.
    expect(answers.map((a) => [...a.querySelectorAll('img')].map((img) => img.getAttribute('src')))).toEqual([
      [SHEETS + 'ravi%201.svg', SHEETS + '..%2F..%2Fx.svg'],
      [SHEETS + 'meera.svg'],
    ]);
    // The last child of each answer is its button, which places it after the sheets.
    expect(answers.map((a) => a.lastElementChild?.textContent?.trim())).toEqual(['View And Evaluate', 'View And Evaluate']);
  });

  it('shows nothing below "Check Your Score" without answers to mark', async () => {
    app.p.http.reply(ANSWERS, '[]');
    await open();
    expect(app.$$('.mains-peer-answer')).toHaveLength(0);
  });

  // The empty list has a row of its own because splitting empty text at commas yields one empty
  // name, not zero names. It must behave like null and open no dialog.
  it.each([
    ['two sheets', 'mine 1.jpg,mine2.jpg', [SHEETS + 'mine%201.jpg', SHEETS + 'mine2.jpg']],
    ['one sheet', 'mine.jpg', [SHEETS + 'mine.jpg']],
    ['none', null, null],
    ['an empty list', '', null],
  ])('"Your Answer" with %s shows them with "Close", or nothing', async (_case, yourAnswer, shown) => {
    app.p.http.reply(PROJECT, project(yourAnswer));
    await open();
    await app.click('Your Answer');
    if (shown === null) {
      expect(app.$('.modal')).toBe(null);
      return;
    }
    expect(srcs('.mains-answer-sheet')).toEqual(shown);
    expect(app.$$('.modal-buttons button').map((b) => b.textContent)).toEqual(['Close']);
    await app.click('Close');
    expect(app.$('.modal')).toBe(null);
  });

  // Here `press` is the function from the table, which takes the app; it hides the label helper of
  // the same name above.
  it.each(BACK_PRESSES)('goes back to the hub with %s', async (_way, press) => {
    await open();
    press(app);
    await flush();
    expect(app.showing).toBe('mains/Mains');
  });

  it('opens the score screen from "Check Your Score"', async () => {
    await open();
    await app.click('Check Your Score');
    expect(app.showing).toBe('mains/MainsProjectScore');
  });
});

describe('answer forum: marking', () => {
  it('opens an answer with its sheets, "Evaluate" and "Close", then the criteria with every cross chosen', async () => {
    await open();
    // The second answer has a single sheet, so a sheet of the first one showing up here would fail
    // the check.
    app.$$('.mains-evaluate')[1]?.click();
    await flush();
    expect(srcs('.mains-answer-sheet')).toEqual([SHEETS + 'meera.svg']);
    expect(app.$$('.modal-buttons button').map((b) => b.textContent)).toEqual(['Evaluate', 'Close']);
    await tapEvaluate();
    expect(app.p.http.last(PARAMETERS)?.fields).toEqual([['user_token', 'a.b.c']]);
    expect(app.$('.mains-eval .modal-title')?.textContent).toBe('Evaluate');
    expect(app.$$('.mains-parameter-text').map((p) => p.textContent?.replace(/\s+/g, ' ').trim())).toEqual([
      'Introduction About Introduction',
      'Content About Content',
      'Conclusion About Conclusion',
    ]);
    // Each criterion starts on its cross, so saving without a tap has a definite mark to send for
    // each.
    expect(app.$$('.mains-mark.chosen').map((b) => b.getAttribute('aria-label'))).toEqual([
      'Introduction: not met',
      'Content: not met',
      'Conclusion: not met',
    ]);
  });

  // The last tap on a criterion wins. Tapping a cross that is already chosen must leave it chosen:
  // a mere toggle would turn the second row's 0 into 1.
  it.each([
    ['nothing touched', [], ['0', '0', '0']],
    ['tick, cross, tick', ['Introduction: met', 'Content: not met', 'Conclusion: met'], ['1', '0', '1']],
    ['tick then cross on one', ['Content: met', 'Content: not met'], ['0', '0', '0']],
    ['cross then tick on one', ['Content: not met', 'Content: met'], ['0', '1', '0']],
  ])('"Save Marks" after %s sends the project, the author and one mark per criterion, in order', async (_c, taps, marks) => {
    await open();
    await evaluate(0);
    for (const label of taps) await press(label);
    await app.click('Save Marks');
    // The marks travel as one repeated field without criterion names, so position alone ties a
    // mark to its criterion. Tapping "Content: met" alone gives 0, 1, 0.
    expect(marksSent()).toEqual([
      [
        ['user_token', 'a.b.c'],
        ['player_project_id', '31'],
        ['project_player_id', '1002'],
        ...marks.map((m): [string, string] => ['marks_array[]', m]),
      ],
    ]);
  });

  it('shows the chosen mark of each criterion', async () => {
    await open();
    await evaluate(0);
    await press('Content: met');
    // Six buttons, a tick and then a cross for each criterion. Just the middle pair reads true,
    // false; the other two still have their cross pressed.
    expect(app.$$('.mains-mark').map((b) => b.getAttribute('aria-pressed'))).toEqual([
      'false',
      'true',
      'true',
      'false',
      'false',
      'true',
    ]);
  });

  it('sends the marks once, then opens the forum afresh whatever the reply, "AuthErr" included', async () => {
    // Holding the reply keeps the first request in flight, so the second tap on "Save Marks" falls
    // while it is pending.
    app.p.http.hold(MARKS);
    await open();
    await evaluate(1);
    await app.click('Save Marks');
    await app.click('Save Marks');
    expect(marksSent()).toHaveLength(1);
    // The third field is the author; the id came as the number 1003 and is sent as text.
    expect(marksSent()[0]?.[2]).toEqual(['project_player_id', '1003']);
    // Counted before the reply is released, so that exactly one more project request shows the
    // forum was opened anew.
    const before = app.p.http.sent(PROJECT).length;
    app.p.http.release(MARKS, 'AuthErr');
    await flush();
    expect(app.showing).toBe('mains/MainsAnswerForum');
    expect(app.p.http.sent(PROJECT)).toHaveLength(before + 1);
    expect(app.$('.modal')).toBe(null);
  });

  it('opens the forum afresh when the marks request gets no reply, so the answer can be marked again', async () => {
    // The reply 'fail' stands for a request that gets no answer.
    app.p.http.reply(MARKS, 'fail');
    await open();
    await evaluate(0);
    await app.click('Save Marks');
    // One request from the first opening and one from opening afresh after the failed save.
    expect(app.p.http.sent(PROJECT)).toHaveLength(2);
  });

  it('takes the project id stored when the answer is opened: empty before the project reply', async () => {
    // The order is the point: the answer is opened while the project reply is held, and the reply
    // comes only afterwards. The marks still carry the empty id read at opening, not the 31 that
    // arrived later.
    app.p.http.hold(PROJECT);
    await open();
    await evaluate(0);
    app.p.http.release(PROJECT, project(''));
    await flush();
    await app.click('Save Marks');
    expect(marksSent()[0]?.[1]).toEqual(['player_project_id', '']);
  });
});

describe('score screen', () => {
  // Reads the panel that is not hidden, with white space collapsed, so the text checked is what
  // the chosen tab shows.
  const panel = (): string =>
    app
      .$$('.mains-panel')
      .find((p) => !p.hidden)
      ?.textContent?.replace(/\s+/g, ' ')
      .trim() ?? '';

  it('asks for the score and shows the expert score first, the peer score on its tab', async () => {
    await app.open('mains/MainsProjectScore');
    // The score screen sends this one request; both tabs are filled from its reply, so switching
    // needs no further one.
    expect(app.p.http.requests.map((r) => [r.controller, r.fields])).toEqual([[SCORE, [['user_token', 'a.b.c']]]]);
    expect(app.$('h1')?.textContent?.trim()).toBe('Mains Scores');
    expect(app.$$('[role="tab"]').map((t) => [t.textContent?.trim(), t.getAttribute('aria-selected')])).toEqual([
      ['Expert Score', 'true'],
      ['Peer Score', 'false'],
    ]);
    expect(panel()).toBe('Your Expert Score is 4/5');
    await app.click('Peer Score');
    expect(app.$$('[role="tab"]').map((t) => t.getAttribute('aria-selected'))).toEqual(['false', 'true']);
    // Built from three fields of the reply: PeerCount 3, ProjectScore 3.67 and totalScore 5.
    expect(panel()).toBe('3 Peers reviewed your answer. Your Average Score is 3.67/5');
    await app.click('Expert Score');
    expect(panel()).toBe('Your Expert Score is 4/5');
  });

  // The peer score is null in both rows, while the expert score is missing once as null and once
  // as empty text.
  it.each([
    [null, null],
    [null, ''],
  ])('shows "-" for a peer score %j and an expert score %j', async (ProjectScore, expert_score) => {
    // Here totalScore is a number where the shared reply has text; both must print as "/5". A peer
    // count of 0 is still shown as a count.
    app.p.http.reply(SCORE, JSON.stringify([{ ProjectScore, PeerCount: '0', expert_score, totalScore: 5 }]));
    await app.open('mains/MainsProjectScore');
    expect(panel()).toBe('Your Expert Score is -/5');
    await app.click('Peer Score');
    expect(panel()).toBe('0 Peers reviewed your answer. Your Average Score is -/5');
  });

  // Back leads to the hub and not to the forum, although the forum's "Check Your Score" opens this
  // screen.
  it.each(BACK_PRESSES)('goes back to the hub with %s', async (_way, press) => {
    await app.open('mains/MainsProjectScore');
    press(app);
    await flush();
    expect(app.showing).toBe('mains/Mains');
  });
});
