/*
 * Drives the archived-day screen through a mounted app with canned server replies. Storage holds
 * the token and the chosen day before each test, because the screen sends its requests as soon as
 * it opens. The tests then read the requests, the drawn page, the stored ids and the screen now
 * showing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { K } from '../core/store';
import { refuseEveryValue } from '../testing/fullStorage';
import { flush, mountApp, type App } from '../testing/harness';
import { BACK_PRESSES } from '../testing/testPresses';

const DAY = 'vitamin/GetVitaminArchiveByDate.php';

let app: App;
beforeEach(async () => {
  app = await mountApp();
  app.p.storage.set(K.UserToken, 'a.b.c');
  app.p.storage.set(K.ArchiveDate, '2021-06-07');
  // Only the first passage carries MonthDay and Dt, which is enough because the page takes its
  // date line from the first entry.
  app.p.http.reply('player/GetPlayerDetails.php', '[{}]').reply(
    DAY,
    JSON.stringify([
      {
        id: '901',
        passage_title: 'Monsoon',
        description: 'Rain',
        cover_image: '',
        PlayerVPassageCompleteCount: '0',
        MonthDay: 'June 7,',
        Dt: '2021',
      },
      { id: '902', passage_title: 'Payments', description: 'Checks', cover_image: 'p.svg', PlayerVPassageCompleteCount: '2' },
    ]),
  );
  vi.useFakeTimers();
});
afterEach(() => vi.useRealTimers());

const open = (): Promise<void> => app.open('vitamin/Archive');

describe('Current Affairs archived day', () => {
  it("checks the sign-in, then asks for the day's passages and shows them open", async () => {
    await open();
    expect(app.p.http.requests.map((r) => [r.controller, r.fields])).toEqual([
      ['player/GetPlayerDetails.php', [['user_token', 'a.b.c']]],
      [
        DAY,
        [
          ['user_token', 'a.b.c'],
          ['ArchiveDate', '2021-06-07'],
        ],
      ],
    ]);
    expect(app.$('.archive-date')?.textContent).toBe('June 7, 2021');
    expect(app.$('.vitamin-passages')?.hidden).toBe(false);
    expect(app.$$('.vitamin-passage-title').map((e) => e.textContent)).toEqual(['Monsoon', 'Payments']);
    // The second passage has a complete count of '2', so it must carry the tick.
    expect(app.$$('.vitamin-passage')[1]?.querySelector('.vitamin-tick')).not.toBeNull();
    // The list starts open on this screen, so a single press hides it.
    await app.click('Currect Affairs');
    expect(app.$('.vitamin-passages')?.hidden).toBe(true);
  });

  it('stores the passage for the view-only road and its key points, then opens the view-only pager', async () => {
    // An older id is put in first, so finding '902' afterwards proves it was overwritten.
    app.p.storage.set(K.StudyVitaminPassageId, '1');
    await open();
    app.$$('.vitamin-passage')[1]?.click();
    await flush();
    expect(app.p.storage.get(K.VitaminPassageViewId)).toBe('902');
    expect(app.p.storage.get(K.StudyVitaminPassageId)).toBe('902');
    expect(app.showing).toBe('vitamin/VitaminPassageViewBuild');
  });

  it('stays and says so when the passage cannot be stored', async () => {
    await open();
    refuseEveryValue(app.p.storage);
    app.$$('.vitamin-passage')[0]?.click();
    await flush();
    expect(app.showing).toBe('vitamin/Archive');
    expect(app.$('.snackbar')?.textContent?.trim()).toBe('Something went wrong. Try again!');
  });

  it('shows no heading or list for a day without passages', async () => {
    // This reply takes the place of the one set before each test, so it must come before the
    // screen opens.
    app.p.http.reply(DAY, '[]');
    await open();
    expect(app.$('.archive-date')?.textContent).toBe('');
    expect(app.$$('.vitamin-passage')).toHaveLength(0);
  });

  it.each(BACK_PRESSES)('goes back to the Current Affairs hub with %s', async (_way, press) => {
    await open();
    // Each way of going back must end at the same screen.
    press(app);
    await flush();
    expect(app.showing).toBe('vitamin/Revovor');
  });
});
