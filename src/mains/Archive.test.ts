/*
 * Runs the archived Mains day in a mounted app, with one project as the server's reply and the
 * chosen date already in the storage. The tests follow the day from its request to the drawn
 * question, the answer dialog and the passage that is opened. Changed replies and stored keys must
 * be set before `open`, since the screen reads them as it starts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { K } from '../core/store';
import { TEST_BASE } from '../testing/fakes';
import { refuseEveryValue } from '../testing/fullStorage';
import { flush, mountApp, type App } from '../testing/harness';
import { BACK_PRESSES } from '../testing/testPresses';

const DAY = 'mains/GetMainsProjectByDate.php';

/**
 * The reply is a list with one record, because the screen takes the first. `over` replaces whole
 * fields of it. The second passage's type ends in a space on purpose, so that a trim on the way to
 * the storage would show.
 */
function project(over: Record<string, unknown> = {}): string {
  return JSON.stringify([
    {
      Date: '7',
      Month: 'June',
      question: '<p>Discuss <b>federalism</b>.</p><script>bad()</script>',
      yourAnswer: 'mine 1.jpg,mine2.jpg',
      topProject: 'top.jpg',
      ProjectPassages: [
        {
          passage_id: '105',
          passage_type: 'General',
          passage_title: 'Federal Balance',
          cover_image: '',
          PassageCompleteCount: '1',
        },
        {
          passage_id: '901',
          passage_type: 'General ',
          passage_title: 'Monsoon',
          cover_image: 'v.svg',
          PassageCompleteCount: '0',
        },
      ],
      ...over,
    },
  ]);
}

let app: App;
beforeEach(async () => {
  app = await mountApp();
  app.p.storage.set(K.UserToken, 'a.b.c');
  // Stands for the day picked before this screen opens; the screen sends it on as `ProjectDate`.
  app.p.storage.set(K.ArchiveDate, '2021-06-07');
  // With '1' the explainer slides stay closed on arrival, so they do not cover what the other
  // tests look at.
  app.p.storage.set(K.mains_dont_show_exp, '1');
  app.p.http.reply('player/GetPlayerDetails.php', '[{}]').reply(DAY, project());
  vi.useFakeTimers();
});
afterEach(() => vi.useRealTimers());

const open = (): Promise<void> => app.open('mains/Archive');
/**
 * Looks only inside a dialog, so a closed one gives an empty list.
 */
const sheets = (): string[] => app.$$('[role="dialog"] .archive-sheet').map((e) => e.getAttribute('src') ?? '');

describe('Mains archived day', () => {
  it('checks the sign-in, then asks for the day and shows its date and question, open', async () => {
    await open();
    expect(app.p.http.requests.map((r) => [r.controller, r.fields])).toEqual([
      ['player/GetPlayerDetails.php', [['user_token', 'a.b.c']]],
      [
        DAY,
        [
          ['user_token', 'a.b.c'],
          ['ProjectDate', '2021-06-07'],
        ],
      ],
    ]);
    expect(app.$$('h1').map((h) => h.textContent?.trim())).toEqual(['Mains Projects']);
    expect(app.$('.archive-date')?.textContent).toBe('7 June');
    expect(app.$('.mains-question')?.innerHTML).toContain('<b>federalism</b>');
    // The question is drawn as markup, so bold text survives while the script must be dropped.
    expect(app.$('.mains-question script')).toBeNull();
    // The two sections start differently, the question open and the passages closed, and a press
    // on a bar flips only its own.
    expect(app.$('.mains-passages')?.hidden).toBe(true);
    await app.click('Mains Question');
    expect(app.$('.mains-question')?.hidden).toBe(true);
  });

  // One comma-separated field becomes one address per sheet: 'mine 1.jpg,mine2.jpg' gives two,
  // with the space encoded as %20.
  it.each([
    [
      'Your Answer',
      [`${TEST_BASE}/varozudoza/assets/uploads/mains/mine%201.jpg`, `${TEST_BASE}/varozudoza/assets/uploads/mains/mine2.jpg`],
    ],
    ['Answer Of The Day', [`${TEST_BASE}/varozudoza/assets/uploads/mains/top.jpg`]],
  ])('"%s" shows its sheets until "Close"', async (bar, expected) => {
    await open();
    await app.click(bar);
    expect(sheets()).toEqual(expected);
    await app.click('Close');
    expect(app.$('[role="dialog"]')).toBeNull();
  });

  // An answer can be missing as an empty text or as null, and neither may open an empty dialog.
  it.each([
    ['Your Answer', { yourAnswer: '' }],
    ['Your Answer', { yourAnswer: null }],
    ['Answer Of The Day', { topProject: '' }],
  ])('"%s" does nothing without sheets (%j)', async (bar, over) => {
    app.p.http.reply(DAY, project(over));
    await open();
    await app.click(bar);
    expect(app.$('[role="dialog"]')).toBeNull();
  });

  it('stores the passage id and its type unchanged, then opens the view-only pager', async () => {
    await open();
    await app.click('Reference passages');
    // Only the first passage has a complete count of '1'; the second has '0' and gets no tick.
    expect(app.$$('.mains-passage .mains-tick')).toHaveLength(1);
    app.$$('.mains-passage')[1]?.click();
    await flush();
    expect(app.p.storage.get(K.MainsPassageId)).toBe('901');
    expect(app.p.storage.get(K.MainsPassageType)).toBe('General ');
    expect(app.showing).toBe('mains/MainsPassageViewBuild');
  });

  it('stays and says so when the passage cannot be stored', async () => {
    await open();
    // Comes after `open`, so the day is drawn and only the passage's values are refused.
    refuseEveryValue(app.p.storage);
    app.$$('.mains-passage')[0]?.click();
    await flush();
    expect(app.showing).toBe('mains/Archive');
    expect(app.$('.snackbar')?.textContent?.trim()).toBe('Something went wrong. Try again!');
  });

  it.each([
    ['missing', null, true],
    ['0', '0', true],
    ['1', '1', false],
  ])('opens the explainer slides on arrival when the key is %s', async (_case, value, shown) => {
    // Takes away the '1' that the shared setup stored, to get the state of a player without the
    // key.
    if (value === null) app.p.storage.remove(K.mains_dont_show_exp);
    else app.p.storage.set(K.mains_dont_show_exp, value);
    await open();
    expect(app.$('.explainer') !== null).toBe(shown);
  });

  it('shows no date heading or lists for a reply without a record', async () => {
    // An empty list has no first record, so the project stays null and the page is drawn without
    // its date and passages.
    app.p.http.reply(DAY, '[]');
    await open();
    expect(app.$('.archive-date')?.textContent).toBe('');
    expect(app.$$('.mains-passage')).toHaveLength(0);
  });

  it.each(BACK_PRESSES)('goes back to the Mains hub with %s', async (_way, press) => {
    await open();
    press(app);
    await flush();
    expect(app.showing).toBe('mains/Mains');
  });
});
