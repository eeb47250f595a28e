/*
 * Drives the answer-writing screen through the mounted app, with a fake server, camera, gallery,
 * storage and clock in place of the real ones. The setup before each test gives a good reply for
 * the four controllers; a test that needs another outcome replaces or holds a reply before it
 * opens the screen. The helpers queue a picture, press a control and let pending work settle, and
 * the checks then compare the fields sent and the dialogs shown. Time moves only when a test
 * advances it, so deadlines can be checked to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { REQUEST_TIMEOUT_MS } from '../core/server';
import { K } from '../core/store';
import { flush, mountApp, type App } from '../testing/harness';
import { UPLOAD_TIMEOUT_MS } from './StartMains';

const PROJECT = 'mains/GetTodaysMainsProject.php';
const SETTINGS = 'mains/GetProjectSettings.php';
const ATTEMPT = 'mains/SaveProjectAnswer.php';
const SUBMIT = 'mains/UpdateProjectAnswerMultiple.php';

const A = 'data:image/png;base64,QUFB';
const B = 'data:image/webp;base64,QkJC';
/**
 * The camera hands over bare base64, whereas the gallery gives a whole data URL; the screen is
 * expected to put the JPEG prefix in front of the camera's.
 */
const CAM = 'Q0FN';
const CAM_URL = 'data:image/jpeg;base64,' + CAM;

let app: App;
beforeEach(async () => {
  app = await mountApp();
  app.p.storage.set(K.UserToken, 'a.b.c');
  // Must be stored before the screen opens, since the attempt record is requested at once with
  // this id.
  app.p.storage.set(K.MainsProjectId, '31');
  // The writing time of 600 seconds set here is what the deadlines of 601,000 ms further down are
  // worked out from.
  app.p.http
    .reply(
      PROJECT,
      JSON.stringify([
        {
          id: '31',
          project_date: '29 March 2026',
          question: '<p>Discuss <b>federalism</b>.</p><img src="x" onerror="window.hacked=1">',
        },
      ]),
    )
    .reply(SETTINGS, JSON.stringify([{ project_time: '600' }]))
    .reply(ATTEMPT, JSON.stringify([{ PlayerProjectId: '7001' }]))
    .reply(SUBMIT, JSON.stringify([{ success: '1' }]));
  // Comes after the awaited mount and before a test opens the screen, so the screen's countdown
  // and time limits run on the fake clock.
  vi.useFakeTimers();
});
afterEach(() => vi.useRealTimers());

const open = (): Promise<void> => app.open('mains/StartMains');
/**
 * Finds a control by its aria-label, for the buttons that hold just an icon. A missing control
 * throws, so the test fails there and not at some later check.
 */
const press = async (label: string): Promise<void> => {
  const el = app.$(`[aria-label="${label}"]`);
  if (!el) throw new Error(`no control "${label}"`);
  el.click();
  await flush();
};
/**
 * The picture is queued before the press, because the press asks for it straight away. Null means
 * the player picked nothing.
 */
const gallery = async (picture: string | null): Promise<void> => {
  app.p.gallery.next(picture);
  await press('Gallery');
};
/**
 * An Error makes the camera fail with that message; an empty string is a result without a picture.
 */
const camera = async (picture: string | Error): Promise<void> => {
  app.p.camera.next(picture);
  await press('Camera');
};
/**
 * One entry per sheet in the order shown: the picture's URL, or an empty string for a sheet still
 * to be filled. The "?" marks an element that is neither, which makes the comparison fail.
 */
const previewSheets = (): string[] =>
  app.$$('.mains-preview-sheet').map((el) => el.getAttribute('src') ?? (el.classList.contains('empty') ? '' : '?'));
const submissions = (): [string, string][][] => app.p.http.sent(SUBMIT).map((r) => r.fields);
/**
 * The fields are compared as an ordered list, so their order counts as well as their values. With
 * extras [B] the count is "1" and B goes out as other_images1: numbering starts at 1 and leaves
 * the main sheet out.
 */
const submitted = (main: string, extras: string[], id = '7001'): [string, string][] => [
  ['user_token', 'a.b.c'],
  ['mains_image', main],
  ['MainsProjectId', '31'],
  ['PlayerProjectId', id],
  ['other_img_count', String(extras.length)],
  ...extras.map((e, i): [string, string] => [`other_images${i + 1}`, e]),
];
/**
 * Runs of white space from the template's layout become single spaces, so the expected text can be
 * written on one line.
 */
const dialogText = (cls: string): string => app.$(`.${cls}`)?.textContent?.replace(/\s+/g, ' ').trim() ?? '';

describe('answer writing: opening', () => {
  it('asks for the project, the settings and the attempt record, in that order and with their fields', async () => {
    await open();
    expect(app.p.http.controllers()).toEqual([PROJECT, SETTINGS, ATTEMPT]);
    expect(app.p.http.last(PROJECT)?.fields).toEqual([['user_token', 'a.b.c']]);
    expect(app.p.http.last(SETTINGS)?.fields).toEqual([['user_token', 'a.b.c']]);
    // The attempt is recorded with an empty image on opening, before the player has chosen
    // anything.
    expect(app.p.http.last(ATTEMPT)?.fields).toEqual([
      ['user_token', 'a.b.c'],
      ['mains_image', ''],
      ['MainsProjectId', '31'],
    ]);
  });

  it('shows the date and the question, sanitised, under its heading and above the note', async () => {
    await open();
    expect(app.$('h1')?.textContent?.trim()).toBe('Mains Project');
    expect(app.$('.mains-date')?.textContent).toBe('29 March 2026');
    expect(app.$('.mains-question b')?.textContent).toBe('federalism');
    // The question in the setup carries an onerror handler; the bold text must survive while the
    // handler is dropped.
    expect(app.root.innerHTML).not.toContain('onerror');
    expect(app.text()).toContain(
      'Question of the day Discuss federalism. *You must write your answer, click a clear photo of it, and submit it within the allotted time. If not, your answer shall be disqualified',
    );
  });

  // Below 60 the time is plain seconds, from 60 on it is minutes and seconds. Minutes do not roll
  // over into hours, so 3600 shows as 60:00.
  it.each([
    ['59', '59', '58'],
    ['60', '01:00', '59'],
    ['3600', '60:00', '59:59'],
  ])('counts %s seconds down from the first tick, 1000 ms after the settings reply', async (T, firstTick, secondTick) => {
    app.p.http.reply(SETTINGS, JSON.stringify([{ project_time: T }]));
    await open();
    const times = (): string[] => ['.mains-time', '.mains-clock-time'].map((s) => app.$(s)?.textContent ?? '');
    // Nothing is shown until the first tick, a full second after the reply.
    expect(times()).toEqual(['', '']);
    await vi.advanceTimersByTimeAsync(1000);
    expect(times()).toEqual([firstTick, firstTick]);
    expect(app.$('.mains-progress')?.getAttribute('aria-valuenow')).toBe('0');
    await vi.advanceTimersByTimeAsync(1000);
    expect(times()).toEqual([secondTick, secondTick]);
    // One second of T is used by the second tick: for 60 that is 100 / 60 = 1.67, rounded to 2,
    // and for 3600 it is 0.03, rounded to 0.
    expect(Number(app.$('.mains-progress')?.getAttribute('aria-valuenow'))).toBe(Math.round(100 / Number(T)));
  });

  it('starts no clock without a settings record, and the sheets can still be sent by hand', async () => {
    app.p.http.reply(SETTINGS, '[]');
    await open();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(app.$('.mains-time')?.textContent).toBe('');
    // With no clock there is no time-out either, so nothing is sent until the player submits.
    expect(submissions()).toHaveLength(0);
    await app.click('Done');
    await gallery(A);
    await app.click('Submit Answer');
    expect(submissions()).toEqual([submitted(A, [])]);
  });
});

describe('answer writing: choosing sheets', () => {
  it('asks the camera for a full-quality A4 JPEG the player may crop, and closes the chooser for it', async () => {
    await open();
    await app.click('Done');
    await camera(CAM);
    expect(app.p.camera.requests).toEqual([{ quality: 100, width: 1240, height: 1754, allowEdit: true }]);
    expect(app.$('.mains-chooser')).toBe(null);
    expect(previewSheets()).toEqual([CAM_URL]);
  });

  it('keeps the chooser open beneath the preview after a picture from the gallery', async () => {
    await open();
    await app.click('Done');
    await gallery(A);
    expect(app.$('.mains-chooser')).not.toBe(null);
    expect(previewSheets()).toEqual([A]);
    // Backing out of the gallery brings null, which must not blank the sheet already chosen.
    await gallery(null);
    expect(previewSheets()).toEqual([A]);
  });

  it('ignores an empty camera result, and shows a camera failure as it comes without changing the sheets', async () => {
    await open();
    await app.click('Done');
    await gallery(A);
    await app.click('Add Another Sheet');
    await camera(new Error('Camera cancelled.'));
    expect(app.p.alerts).toEqual(['Camera cancelled.']);
    // "Add Another Sheet" had closed the preview and opened the chooser; a failure leaves both
    // that way, so the player can try again.
    expect(app.$('.mains-chooser')).not.toBe(null);
    expect(app.$('.mains-preview')).toBe(null);
    await camera('');
    // An empty result differs from a failure: the camera did return, so the chooser closes, but
    // with no picture the preview does not open.
    expect(app.$('.mains-chooser')).toBe(null);
    expect(app.$('.mains-preview')).toBe(null);
    await app.click('Done');
    await camera(CAM);
    // The sheet added earlier is still the current one and still empty, so this picture fills it
    // and A stays the main sheet.
    expect(previewSheets()).toEqual([A, CAM_URL]);
  });

  it('replaces the current sheet when "Done" is used again', async () => {
    await open();
    await app.click('Done');
    await camera(CAM);
    // No sheet has been added here, so the next picture goes to the main one and overwrites it.
    await app.click('Done');
    await gallery(A);
    expect(previewSheets()).toEqual([A]);
  });

  it('refuses a fourth sheet with the notice, which goes after 2800 ms, leaving the three as they were', async () => {
    await open();
    await app.click('Done');
    await gallery(A);
    // The main sheet and two added ones make three, the most that is allowed.
    for (const picture of [B, A]) {
      await app.click('Add Another Sheet');
      await gallery(picture);
    }
    await app.click('Add Another Sheet');
    expect(app.$('.snackbar')?.textContent?.trim()).toBe('Only 3 Sheets allowed');
    expect(previewSheets()).toEqual([A, B, A]);
    // Stops one millisecond short of the 2800, so that both sides of the limit are checked.
    await vi.advanceTimersByTimeAsync(2799);
    expect(app.$('.snackbar')?.classList.contains('show')).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(app.$('.snackbar')?.classList.contains('show')).toBe(false);
  });

  it('"Cancel" drops every sheet, the main one too, and the next picture is the main sheet again', async () => {
    await open();
    await app.click('Done');
    await gallery(A);
    await app.click('Add Another Sheet');
    await gallery(B);
    await app.click('Cancel');
    expect(app.$('.mains-preview')).toBe(null);
    // No "Done" is needed first: the chooser was still open beneath the preview that "Cancel"
    // closed.
    await gallery(B);
    expect(previewSheets()).toEqual([B]);
    await app.click('Cancel');
    // "Cancel" does not stop the clock. After 600 + 1 seconds the time-out sends an empty main
    // sheet and no others.
    await vi.advanceTimersByTimeAsync(601_000);
    expect(submissions()).toEqual([submitted('', [])]);
  });
});

describe('answer writing: submitting', () => {
  // The last column is what must go out as extras: the chosen pictures without the first, which is
  // the main sheet.
  it.each([
    ['one sheet', [A], []],
    ['two sheets', [CAM_URL, A], [A]],
    ['three sheets', [A, B, CAM_URL], [B, CAM_URL]],
  ])('sends %s: the main one, the count of the others, then each in order', async (_n, chosen, extras) => {
    await open();
    await app.click('Done');
    for (const [i, picture] of chosen.entries()) {
      // The first picture fills the main sheet, which is there from the start; a new sheet is
      // added just for the later ones.
      if (i > 0) await app.click('Add Another Sheet');
      if (picture === CAM_URL) await camera(CAM);
      else await gallery(picture);
    }
    await app.click('Submit Answer');
    expect(submissions()).toEqual([submitted(chosen[0] ?? '', extras)]);
    expect(dialogText('mains-submitted .modal-title')).toBe('Submitted Successfully');
    await app.click('Ok');
    expect(app.showing).toBe('mains/MainsAnswerForum');
  });

  it('sends what it holds when the time is up, (T + 1) s after the settings reply, an added sheet still empty', async () => {
    await open();
    await app.click('Done');
    await gallery(A);
    await app.click('Add Another Sheet');
    // Closes the chooser without a picture. The sheet added by the step before stays in the list
    // as an empty string.
    await app.$('[aria-label="Close"]')?.click();
    // The first tick comes at 1 second and still shows the full time, so 600 seconds run out at
    // 601,000 ms. This stops one millisecond before.
    await vi.advanceTimersByTimeAsync(600_999);
    expect(submissions()).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    // The empty sheet is counted and sent too: the count is "1" and other_images1 is empty.
    expect(submissions()).toEqual([submitted(A, [''])]);
  });

  it('with no time at all, submits nothing chosen within the first tick', async () => {
    app.p.http.reply(SETTINGS, JSON.stringify([{ project_time: 0 }]));
    await open();
    // The same T + 1 rule with T = 0: the first tick shows 0 and submits at once.
    await vi.advanceTimersByTimeAsync(1000);
    expect(app.$('.mains-time')?.textContent).toBe('0');
    expect(submissions()).toEqual([submitted('', [])]);
  });

  it('takes a time that is a record as absent, like any loose field, and does not fall over it', async () => {
    // Turning this object into text would throw, because its toString is a string and not a
    // function. The screen must treat the time as empty, which then ends at the first tick like a
    // time of 0.
    app.p.http.reply(SETTINGS, JSON.stringify([{ project_time: { toString: 'x' } }]));
    await open();
    await vi.advanceTimersByTimeAsync(1000);
    expect(app.$('.mains-time')?.textContent).toBe('');
    expect(submissions()).toEqual([submitted('', [])]);
  });

  it('locks submitting from the first submission: no second tap, and no time-out, sends again', async () => {
    // Holding the reply keeps the submission under way, so that the second tap lands while the
    // first is still waiting.
    app.p.http.hold(SUBMIT);
    await open();
    await app.click('Done');
    await gallery(A);
    await app.click('Submit Answer');
    expect(app.$('.mains-wait')?.textContent).toContain('Please Wait !');
    await app.click('Submit Answer');
    app.p.http.release(SUBMIT, JSON.stringify([{ success: '1' }]));
    await flush();
    expect(app.$('.mains-wait')).toBe(null);
    // Well past the 601 seconds at which the clock would have submitted, had the first submission
    // not stopped it.
    await vi.advanceTimersByTimeAsync(700_000);
    expect(submissions()).toHaveLength(1);
    // The clock was stopped before its first tick, so no time was ever written.
    expect(app.$('.mains-time')?.textContent).toBe('');
  });

  it('waits for the answer record id rather than sending it empty', async () => {
    app.p.http.hold(ATTEMPT);
    await open();
    await app.click('Done');
    await gallery(A);
    await app.click('Submit Answer');
    // The wait dialog is already up, though the upload itself is held back until the id is known.
    expect(submissions()).toHaveLength(0);
    expect(app.$('.mains-wait')).not.toBe(null);
    // The id comes as a number here and must go out as the text "7009".
    app.p.http.release(ATTEMPT, JSON.stringify([{ PlayerProjectId: 7009 }]));
    await flush();
    expect(submissions()).toEqual([submitted(A, [], '7009')]);
  });

  // The two ways to end up without an id. Both must end the wait with the failure dialog, since an
  // upload needs the id.
  it.each([
    ['a reply without an id', '[]'],
    ['no reply', 'fail'],
  ])('tells the player it failed when the attempt record brought no id (%s), sending nothing', async (_c, reply) => {
    app.p.http.reply(ATTEMPT, reply);
    await open();
    await app.click('Done');
    await gallery(A);
    await app.click('Submit Answer');
    expect(submissions()).toHaveLength(0);
    expect(app.$('.mains-unsuccessful')).not.toBe(null);
  });

  // In each of these cases the server did reply, so the outcome is a refusal, not the "try again"
  // notice kept for no reply at all.
  it.each([
    ['"0"', JSON.stringify([{ success: '0' }])],
    ['an empty list', '[]'],
    ['text that is no list', 'Warning: upload failed'],
    ['a list without a record', '[1]'],
  ])('shows the failure dialog for %s, which leads to the forum', async (_c, reply) => {
    app.p.http.reply(SUBMIT, reply);
    await open();
    await app.click('Done');
    await gallery(A);
    await app.click('Submit Answer');
    expect(app.$('.mains-wait')).toBe(null);
    expect(dialogText('mains-unsuccessful .modal-title')).toBe('Oh No!');
    expect(dialogText('mains-unsuccessful .modal-body')).toBe(
      'Your answer submission was unsuccessful. Submit your answers before the timer runs out! *You can now view other answers and evaluate them',
    );
    await app.click('Ok');
    expect(app.showing).toBe('mains/MainsAnswerForum');
  });

  it('gives the upload its own time limit, and unlocks when it ends without a reply so the sheets can go again', async () => {
    app.p.http.hold(SUBMIT);
    await open();
    await app.click('Done');
    await gallery(A);
    await app.click('Submit Answer');
    // An ordinary call would have ended by now; the wait dialog still showing proves that the
    // longer limit applies.
    await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS);
    expect(app.$('.mains-wait')).not.toBe(null);
    // Only the remainder is added, so the two steps together come to exactly the upload limit.
    await vi.advanceTimersByTimeAsync(UPLOAD_TIMEOUT_MS - REQUEST_TIMEOUT_MS);
    expect(app.p.http.last(SUBMIT)?.signal?.aborted).toBe(true);
    expect(app.$('.mains-wait')).toBe(null);
    expect(app.$('.snackbar')?.textContent?.trim()).toBe('Something went wrong. Try again!');
    // The sheets must outlive the failed upload, since the next tap sends the same ones again.
    expect(previewSheets()).toEqual([A]);
    await app.click('Submit Answer');
    // The fake still holds the aborted request; its late answer goes nowhere.
    app.p.http.release(SUBMIT, JSON.stringify([{ success: '0' }]));
    app.p.http.release(SUBMIT, JSON.stringify([{ success: '1' }]));
    await flush();
    // Two equal submissions show that the lock was lifted and that nothing was lost in between.
    expect(submissions()).toEqual([submitted(A, []), submitted(A, [])]);
    expect(app.$('.mains-submitted')).not.toBe(null);
  });
});

describe('answer writing: quitting', () => {
  it('asks on the back key; "Cancel" stays, "Quit" goes to the hub without a call', async () => {
    await open();
    app.p.lifecycle.back();
    await flush();
    expect(dialogText('mains-exit .modal-title')).toBe('Are you sure you want to quit?');
    expect(dialogText('mains-exit .modal-body')).toBe(
      "If you quit now, you will not get another attempt at today's Mains Question.",
    );
    await app.click('Cancel');
    expect(app.$('.mains-exit')).toBe(null);
    expect(app.showing).toBe('mains/StartMains');
    app.p.lifecycle.back();
    await flush();
    // Taken just before "Quit", so the check below looks at requests made from then on and not at
    // those from opening the screen.
    const calls = app.p.http.requests.length;
    await app.click('Quit');
    expect(app.showing).toBe('mains/Mains');
    expect(app.p.http.requests.slice(calls).map((r) => r.controller)).not.toContain(SUBMIT);
  });
});
