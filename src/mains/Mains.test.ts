/*
 * Drives the mounted app through the Mains hub with canned server replies, then checks what the
 * player sees, which requests went out and what landed in storage. The shared setup stores a user
 * token, marks the slides as dismissed and supplies one unattempted project. A test that needs
 * another reply or another storage state sets it before calling `open`, because the hub sends its
 * first requests as it starts. Dialogs are read back through `title` and `body`, which give an
 * empty string when no modal stands.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { K } from '../core/store';
import { TEST_BASE } from '../testing/fakes';
import { refuseEveryValue } from '../testing/fullStorage';
import { flush, mountApp, type App } from '../testing/harness';
import { BACK_PRESSES } from '../testing/testPresses';
import placeholder from '../ui/placeholder.svg';

const PROJECT = 'mains/GetTodaysMainsProject.php';
const SCORES = 'mains/GetProjectsFullScores.php';

/**
 * Builds the reply as JSON text: a list with one project. Its passages each carry an edge case: a
 * cover name with a space, a completion count as text, as the number 0 or absent, a type with a
 * trailing space, an empty cover, and an entry that is no record. `over` is spread last, so
 * `project({ ProjectAttempt: '1' })` replaces just that field.
 */
function project(over: Record<string, unknown> = {}): string {
  return JSON.stringify([
    {
      id: 31,
      title: 'Cooperative federalism',
      question: '<p>Discuss.</p>',
      project_date: '29 March 2026',
      ProjectAttempt: '0',
      ProjectPassages: [
        {
          passage_id: '105',
          passage_type: 'General',
          passage_title: 'Federal Balance',
          cover_image: 'fed eral.svg',
          PassageCompleteCount: '1',
        },
        {
          passage_id: '901',
          passage_type: 'Vitamin',
          passage_title: 'Monsoon Outlook',
          cover_image: 'v1.svg',
          PassageCompleteCount: 0,
        },
        { passage_id: '902', passage_type: 'General ', passage_title: 'Payments', cover_image: 'p.svg' },
        { passage_id: '102', passage_type: 'General', passage_title: 'Rights', cover_image: '' },
        'not a passage',
      ],
      yourAnswer: null,
      ...over,
    },
  ]);
}

let app: App;
beforeEach(async () => {
  app = await mountApp();
  app.p.storage.set(K.UserToken, 'a.b.c');
  app.p.storage.set(K.mains_dont_show_exp, '1');
  app.p.http.reply(PROJECT, project());
  // The mount above still runs on real timers; timers set from here on no longer follow the clock.
  vi.useFakeTimers();
});
// Real timers come back after each test, so the next mount does not start under a fake clock.
afterEach(() => vi.useRealTimers());

const open = (): Promise<void> => app.open('mains/Mains');
const title = (): string => app.$('.modal-title')?.textContent?.trim() ?? '';
/**
 * Runs of white space shrink to one space, since line breaks and indentation in the templates
 * would otherwise show up in the compared text.
 */
const body = (): string => app.$('.modal-body')?.textContent?.replace(/\s+/g, ' ').trim() ?? '';

describe('Mains hub: opening', () => {
  it("asks for today's project, stores its id and shows its date and the instruction", async () => {
    await open();
    // Comparing the whole list also fixes the order and rules out extra requests. The second one
    // comes from the archive calendar, which loads at once with a blank month and year.
    expect(app.p.http.requests.map((r) => [r.controller, r.fields])).toEqual([
      [PROJECT, [['user_token', 'a.b.c']]],
      [
        'mains/GetMainsArchives.php',
        [
          ['user_token', 'a.b.c'],
          ['Month', ''],
          ['Year', ''],
        ],
      ],
    ]);
    expect(app.p.storage.get(K.MainsProjectId)).toBe('31');
    expect(app.$('h1')?.textContent?.trim()).toBe('Mains');
    // Read as markup rather than text, because the line break is part of what is checked.
    expect(app.$('.mains-instruction')?.innerHTML).toMatch(
      /Read the passages carefully and click on<br>\s*Read to view Today's question\./,
    );
    expect(app.$('.mains-date')?.textContent).toBe('29 March 2026');
  });

  it('changes nothing for an empty reply', async () => {
    // An id left from an earlier project must survive: an empty list has no first record, so
    // nothing may be written over it.
    app.p.storage.set(K.MainsProjectId, '30');
    app.p.http.reply(PROJECT, '[]');
    await open();
    expect(app.p.storage.get(K.MainsProjectId)).toBe('30');
    expect(app.$('.mains-date')?.textContent).toBe('');
    expect(app.$$('.mains-passage')).toHaveLength(0);
  });

  // Only '1' holds the slides back; a missing key and '0' both let them open.
  it.each([
    [null, true],
    ['0', true],
    ['1', false],
  ])('with the slides key %j, opens the slides by itself: %s; the help icon opens them', async (key, opens) => {
    // The shared setup has stored '1', so the missing-key case has to remove it.
    if (key === null) app.p.storage.remove(K.mains_dont_show_exp);
    else app.p.storage.set(K.mains_dont_show_exp, key);
    await open();
    expect(app.$('.explainer') !== null).toBe(opens);
    // Optional, because with '1' no slides have opened and there may be nothing to close. The help
    // icon must work from either state.
    app.$('[aria-label="Close"]')?.click();
    await flush();
    app.$('[aria-label="How it works"]')?.click();
    await flush();
    expect(app.$('.explainer [data-picture="mains_exp1"]')).not.toBe(null);
  });

  it.each(BACK_PRESSES)('goes back to the hub dashboard with %s', async (_way, press) => {
    await open();
    press(app);
    await flush();
    expect(app.showing).toBe('Dashboard');
  });

  it('opens the answer-sheet document outside the app and the archive calendar', async () => {
    await open();
    await app.click('Download answer sheet');
    // The document goes out through the platform's links and leaves the hub in place; the calendar
    // likewise opens as a dialog over it.
    expect(app.p.opened).toEqual([{ kind: 'external', value: 'https://example.com/sheet.pdf' }]);
    await app.click('Archives');
    expect(app.showing).toBe('mains/Mains');
    expect(app.$('[role="dialog"]')?.getAttribute('aria-label')).toBe('Archives');
  });
});

describe('Mains hub: reference passages', () => {
  it('shows and hides the list from its bar, which starts hidden', async () => {
    await open();
    const bar = app.$('.mains-passages-bar') as HTMLElement;
    expect(bar.textContent?.trim()).toBe('Mains Project Passages');
    // The attribute and the list's visibility are compared as a pair, so that neither can change
    // without the other.
    expect([bar.getAttribute('aria-expanded'), app.$('.mains-passages')?.hidden]).toEqual(['false', true]);
    bar.click();
    await flush();
    expect([bar.getAttribute('aria-expanded'), app.$('.mains-passages')?.hidden]).toEqual(['true', false]);
    bar.click();
    await flush();
    expect([bar.getAttribute('aria-expanded'), app.$('.mains-passages')?.hidden]).toEqual(['false', true]);
  });

  it('draws each passage with its cover from its own folder, the placeholder without one, and a tick once completed', async () => {
    await open();
    const rows = app
      .$$('.mains-passage')
      .map((row) => [
        row.querySelector('.mains-passage-title')?.textContent,
        row.querySelector('img')?.getAttribute('src'),
        row.querySelector('.mains-tick') !== null,
      ]);
    const uploads = TEST_BASE + '/duvevududazuzidav/assets/uploads/';
    // Only the exact type 'General' is expected to use the plain cover folder. 'General ' with its
    // trailing space lands in the vitamin folder, like 'Vitamin'. The space in 'fed eral.svg'
    // becomes %20, and just the count '1' earns a tick: 0 and an absent count do not.
    expect(rows.slice(0, 3)).toEqual([
      ['Federal Balance', uploads + 'passage_cover/fed%20eral.svg', true],
      ['Monsoon Outlook', uploads + 'vitamin_passage_cover/v1.svg', false],
      ['Payments', uploads + 'vitamin_passage_cover/p.svg', false],
    ]);
    expect(rows[3]).toEqual(['Rights', placeholder, false]);
    // The project lists five entries; the plain string among them must not become a row.
    expect(rows).toHaveLength(4);
  });

  it('opens the Mains-study cover with the passage id and its type stored as they came', async () => {
    await open();
    await app.click('Payments');
    expect(app.p.storage.get(K.MainsPassageId)).toBe('902');
    // The trailing space has to survive, since the type is stored untrimmed.
    expect(app.p.storage.get(K.MainsPassageType)).toBe('General ');
    expect(app.showing).toBe('mains/StartStudy');
  });
});

describe('Mains hub: a full storage', () => {
  it.each([
    ['a passage', async () => app.click('Payments')],
    [
      'answer writing',
      async () => {
        // Answer writing takes two taps: "Ready" opens the dialog, and its "Ok" makes the attempt
        // to store the id.
        await app.click('Ready');
        await app.click('Ok');
      },
    ],
  ])('keeps the player on the hub with a notice rather than opening %s without the ids', async (_case, go) => {
    // Refusal begins before the hub opens, so storing the id on the project reply fails too, and
    // each way on must meet the refusal again when it retries.
    refuseEveryValue(app.p.storage);
    await open();
    await go();
    expect(app.showing).toBe('mains/Mains');
    expect(app.$('.snackbar')?.textContent?.trim()).toBe('Something went wrong. Try again!');
  });
});

describe('Mains hub: "Ready" and "Answers"', () => {
  it('"Ready" does nothing before the project reply; "Answers" then says the project is not attempted', async () => {
    // With the reply held back the attempt count is still 0, which is why "Answers" shows its
    // dialog while "Ready" stays silent.
    app.p.http.hold(PROJECT);
    await open();
    await app.click('Ready');
    expect(app.$('.modal')).toBe(null);
    await app.click('Answers');
    expect(body()).toBe("Please attempt today's Mains Project to view and evaluate the answers given by your peers!");
  });

  // The attempt count comes as the number 0 in one row and as text in another; both must be
  // understood. In the ready dialog "Ok" appears in the middle of the body text, because that
  // button is drawn above the note.
  it.each([
    ['no project', '[]', 'No Mains Available today!', 'Come back tomorrow!', 'Dashboard'],
    [
      'a project not attempted',
      project({ ProjectAttempt: 0 }),
      'Ready to write an answer?',
      'Keep your answer sheet and pen ready Ok Note: *Click a photo of your answer and upload it to submit before the timer runs out.',
      'mains/StartMains',
    ],
    [
      'an attempted project',
      project({ ProjectAttempt: '1' }),
      "You have already Attempted for today's Mains project.",
      'Come back tomorrow to attempt Mains project again',
      'mains/Mains',
    ],
  ])('"Ready" with %s: its dialog, whose "Ok" leads on', async (_case, reply, heading, text, target) => {
    app.p.http.reply(PROJECT, reply);
    await open();
    await app.click('Ready');
    expect([title(), body()]).toEqual([heading, text]);
    await app.click('Ok');
    expect(app.showing).toBe(target);
    // Holds for each row, whether "Ok" left the hub or merely closed the dialog.
    expect(app.$('.modal')).toBe(null);
  });

  it('closes its dialogs with the close mark', async () => {
    await open();
    await app.click('Ready');
    app.$('[aria-label="Close"]')?.click();
    await flush();
    expect(app.$('.modal')).toBe(null);
    expect(app.showing).toBe('mains/Mains');
  });

  // Red stands for the class `attempted`. Without an attempt the player stays on the hub, where
  // the dialog explains why.
  it.each([
    ['0', false, 'mains/Mains'],
    ['1', true, 'mains/MainsAnswerForum'],
  ])('with ProjectAttempt %j, "Answers" is red: %s, and leads to %s', async (attempt, red, target) => {
    app.p.http.reply(PROJECT, project({ ProjectAttempt: attempt }));
    await open();
    expect(app.$('.mains-answers')?.classList.contains('attempted')).toBe(red);
    await app.click('Answers');
    expect(app.showing).toBe(target);
  });
});

describe('Mains hub: scores', () => {
  // Turns pairs of peer and expert score into a history reply. The first row has the scale 5 and
  // later rows 9, so an average ending in "/5" proves that the first row's scale was taken.
  const history = (...scores: [unknown, unknown][]): string =>
    JSON.stringify(
      scores.map(([player_score, expert_score], i) => ({
        project_date: `${i + 1} March 2026`,
        player_score,
        expert_score,
        ProjectMarksParametersCount: i === 0 ? '5' : '9',
      })),
    );
  const cells = (): string[][] =>
    app.$$('.mains-score-table tbody tr').map((tr) => [...tr.querySelectorAll('td')].map((td) => td.textContent ?? ''));

  it("lists every project and averages only the peer scores that are there, over the first row's scale", async () => {
    // Two peer scores count, 3 and '4': (3 + 4) / 2 = 3.50. Null, the text 'null' and the empty
    // score are left out of both the sum and the divisor.
    app.p.http.reply(SCORES, history([3, '4'], [null, ''], ['null', null], ['', '2'], ['4', '5']));
    await open();
    await app.click('Scores');
    expect(app.p.http.last(SCORES)?.fields).toEqual([['user_token', 'a.b.c']]);
    expect(title()).toBe('Scores');
    // The fourth row shows the difference between the columns: an empty peer score stays empty,
    // while an empty expert score becomes "-".
    expect(cells()).toEqual([
      ['1 March 2026', '3', '4', '-'],
      ['2 March 2026', '-', '-', '-'],
      ['3 March 2026', '-', '-', '-'],
      ['4 March 2026', '', '2', '-'],
      ['5 March 2026', '4', '5', '-'],
    ]);
    expect(app.$('.mains-report')?.textContent?.trim()).toBe('Performance Report : 3.50/5');
    expect(app.text()).toContain(
      '*Average of all scores till date *PS -> Peer Score *ES -> Expert Score *FS -> Final Score Date PS ES Expert Remarks',
    );
  });

  // With rows but no usable peer score the scale still shows, giving "-/5". Without rows there is
  // no scale either, so the average is empty, and a reply that cannot be read as a list ends the
  // same way.
  it.each([
    ['no peer score at all', history([null, '3'], ['null', '']), '-/5', 2],
    ['no rows', '[]', '', 0],
    ['a reply that is no list', 'oops', '', 0],
  ])('with %s: the average and the rows it can show', async (_case, reply, average, rows) => {
    app.p.http.reply(SCORES, reply);
    await open();
    await app.click('Scores');
    expect(app.$('.mains-average')?.textContent).toBe(average);
    expect(cells()).toHaveLength(rows);
  });
});
