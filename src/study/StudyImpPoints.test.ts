/*
 * Checks the key points screen for a general and a vitamin passage with one shared set of tests.
 * Opening it fetches the passage and shows its points; "Done" reports the passage complete and
 * leaves once the reply has come, while a back press leaves without reporting. Completion requests
 * are held or failed in some tests to see what happens between the tap and the reply.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { K } from '../core/store';
import { flush, mountApp, type App } from '../testing/harness';
import { BACK_PRESSES } from '../testing/testPresses';

/**
 * Makes a list with one record, the shape in which the passage replies arrive; the points are the
 * part that varies.
 */
const passage = (impPoints: string): string =>
  JSON.stringify([{ id: '1', passage_title: 'T', passage_text: '<p>x</p>', impPoints, cover_image: '' }]);
/**
 * The bold word proves that harmless markup survives, and the script element must be gone from the
 * page.
 */
const POINTS = '<ul><li>First <b>point</b></li></ul><script>window.hacked = 1</script>';

let app: App;
beforeEach(async () => {
  app = await mountApp();
  const s = app.p.storage;
  s.set(K.UserToken, 'a.b.c');
  s.set(K.StudyGeneralPassageId, '103');
  s.set(K.StudyVitaminPassageId, '902');
  // These study keys are seeded so that a test can show "Done" leaves them in place.
  s.set(K.Passage, ',cGFnZQ==');
  s.set(K.passage_study_time, '90');
  s.set(K.no_of_correct_answer_to_pass, '2');
  app.p.http
    .reply('study/GetGeneralPassageById.php', passage(POINTS))
    .reply('vitamin/GetVitaminPassageById.php', passage(POINTS))
    .reply('study/GeneralPassageComplete.php', JSON.stringify([{ BadgeName: 'B', PassageCount: 0 }]))
    .reply('vitamin/VitaminPassageComplete.php', '1');
  vi.useFakeTimers();
});
afterEach(() => vi.useRealTimers());

// Field names are compared letter by letter: the passage is asked for with GPassageId but
// completed with GpassageId, and the vitamin pair differs too.
describe.each([
  {
    screen: 'study/StudyImpPoints',
    passage: ['study/GetGeneralPassageById.php', ['GPassageId', '103']],
    completion: ['study/GeneralPassageComplete.php', ['GpassageId', '103']],
    home: 'study/StudySubject',
  },
  {
    screen: 'vitamin/VitaminStudyImpPoints',
    passage: ['vitamin/GetVitaminPassageById.php', ['VitaminPassageId', '902']],
    completion: ['vitamin/VitaminPassageComplete.php', ['VpassageId', '902']],
    home: 'vitamin/Revovor',
  },
] as const)('$screen', (v) => {
  it('shows the key points of its passage, sanitised, under "Key Points"', async () => {
    await app.open(v.screen);
    const [controller, field] = v.passage;
    expect(app.p.http.last(controller)?.fields).toEqual([['user_token', 'a.b.c'], field]);
    expect(app.text()).toContain('Key Points');
    expect(app.$('.key-points-card b')?.textContent).toBe('point');
    expect(app.root.innerHTML).not.toContain('<script');
  });

  it('"Done" reports the passage complete, then opens the return screen, leaving the study keys', async () => {
    // Holding the reply makes the moment between tap and answer visible: the request is out, yet
    // the screen has not changed.
    app.p.http.hold(v.completion[0]);
    await app.open(v.screen);
    await app.click('Done');
    const [controller, field] = v.completion;
    expect(app.p.http.last(controller)?.fields).toEqual([['user_token', 'a.b.c'], field]);
    expect(app.showing).toBe(v.screen);
    app.p.http.release(controller, '1');
    await flush();
    expect(app.showing).toBe(v.home);
    for (const key of [K.Passage, K.passage_study_time, K.no_of_correct_answer_to_pass]) {
      expect(app.p.storage.get(key)).not.toBe(null);
    }
  });

  // A failed completion frees the guard again, so the second tap sends a new request. The screen
  // stays because it is left from the reply handler alone.
  it('sends one completion per tap, and stays when it fails', async () => {
    app.p.http.reply(v.completion[0], 'fail');
    await app.open(v.screen);
    await app.click('Done');
    await app.click('Done');
    expect(app.p.http.sent(v.completion[0])).toHaveLength(2);
    expect(app.showing).toBe(v.screen);
  });

  // Here the first request is still under way, so the second tap is dropped.
  it('sends no second completion for a tap before the reply', async () => {
    app.p.http.hold(v.completion[0]);
    await app.open(v.screen);
    await app.click('Done');
    await app.click('Done');
    expect(app.p.http.sent(v.completion[0])).toHaveLength(1);
  });

  it('completes a passage without key points too', async () => {
    app.p.http.reply(v.passage[0], passage(''));
    await app.open(v.screen);
    // The card is drawn even when it is empty, and "Done" works without any points.
    expect(app.$('.key-points-card')?.textContent?.trim()).toBe('');
    await app.click('Done');
    expect(app.showing).toBe(v.home);
  });

  it.each(BACK_PRESSES)('%s returns at once, without a request', async (_n, press) => {
    await app.open(v.screen);
    press(app);
    await flush();
    expect(app.showing).toBe(v.home);
    // Going back must not count the passage as completed.
    expect(app.p.http.sent(v.completion[0])).toHaveLength(0);
  });
});
