/*
 * Checks the level-based subject screen: how it loads, how it marks and opens levels, and how it
 * leads on to a passage. The setup stores the token, the subject, its colour and player level 10,
 * and scripts a reply for each of the three requests. Levels 9, 10 and 11 surround the player's
 * level, so one set of data yields a passed, an open and a locked card. Tests reach cards and
 * blocks by position, in the order of the levels reply.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { K } from '../core/store';
import { refuseEveryValue } from '../testing/fullStorage';
import { flush, mountApp, type App } from '../testing/harness';
import { BACK_PRESSES } from '../testing/testPresses';
import { levelState } from './LevelStudySubject';

/**
 * The blank in the picture name tests the encoding of its address, and the onerror attribute tests
 * that the description is sanitised before it is shown.
 */
const SUBJECT = JSON.stringify([
  {
    Id: '1',
    SubjectName: 'Polity',
    Image: 'p 1.svg',
    Description: '<p>The <i>Constitution</i><img src=x onerror="window.hacked=1"></p>',
  },
]);

/**
 * `prev` and `req` are the two ends of the Stamina band, sent as text. The id may be text or a
 * number, as the screen has to match both.
 */
const level = (id: number | string, prev: number, req: number): object => ({
  Id: id,
  LevelName: `Stage ${id}`,
  StaminaReqPrev: String(prev),
  StaminaReq: String(req),
});
/**
 * The ids go from one digit to two on purpose: compared as text, "9" would come after "10" and
 * level 9 would look locked. Level 10 is a number while its neighbours are text.
 */
const LEVELS = JSON.stringify([level('9', 80, 90), level(10, 90, 100), level('11', 100, 120)]);

interface Row {
  id: string;
  level: string | number;
  topic: string;
  /**
   * Left out, it is sent as 0, a passage not yet completed.
   */
  done?: number;
}
/**
 * Turns the short rows into the reply's field names, with titles and topic texts built from the
 * ids, so a test can tell from the text alone which passage it sees.
 */
const passages = (rows: Row[]): string =>
  JSON.stringify(
    rows.map((r) => ({
      id: r.id,
      passage_title: `Passage ${r.id}`,
      level_id: r.level,
      topic_id: r.topic,
      topic_name: `Topic ${r.topic}`,
      TopicDescription: `About ${r.topic}`,
      cover_image: '',
      PlayerGPassageCompleteCount: r.done ?? 0,
    })),
  );
/**
 * Topic A appears under several levels, so its heading has to be repeated in each. Passages 101
 * and 102 give level 10 once as text and once as a number. Passage 999 belongs to level 12, which
 * the levels reply doesn't have, and must not be shown.
 */
const PASSAGES = passages([
  { id: '91', level: '9', topic: 'A', done: 1 },
  { id: '101', level: '10', topic: 'A' },
  { id: '102', level: 10, topic: 'B' },
  { id: '111', level: '11', topic: 'A' },
  { id: '999', level: '12', topic: 'A' },
]);

let app: App;
// LevelNo is stored as the text "10", the form the screen has to turn into a number before
// comparing. Everything is in place before `open()`, because the requests go out as the screen
// opens.
beforeEach(async () => {
  app = await mountApp();
  app.p.storage.set(K.UserToken, 'a.b.c');
  app.p.storage.set(K.StudySubjectId, '1');
  app.p.storage.set(K.Color, 'grad-navy');
  app.p.storage.set(K.LevelNo, '10');
  app.p.http
    .reply('commons/GetSubjectDetailsById.php', SUBJECT)
    .reply('commons/GetActiveLevels.php', LEVELS)
    .reply('study/GetGeneralPassageBySubjectLevel.php', PASSAGES);
  vi.useFakeTimers();
});
afterEach(() => vi.useRealTimers());

const open = (): Promise<void> => app.open('study_old/StudySubject');
const squeeze = (el: Element | null | undefined): string => el?.textContent?.replace(/\s+/g, ' ').trim() ?? '';
/**
 * Looked up anew at each call, so a test sees the page as it is after the latest redraw. Card n
 * and block n belong to the same level.
 */
const card = (n: number): HTMLElement => app.$$('.level-card')[n] as HTMLElement;
const block = (n: number): HTMLElement => app.$$('.level-block')[n] as HTMLElement;
/**
 * The click itself returns at once; the flush lets the redraw finish before the test looks at the
 * page.
 */
const tapCard = async (n: number): Promise<void> => {
  card(n).click();
  await flush();
};

describe('level-based subject screen: opening', () => {
  it('asks for the subject and the levels, and for the passages only once the levels have come', async () => {
    // Holding back the levels reply freezes the screen between its two steps, which makes the
    // order of the requests visible.
    app.p.http.hold('commons/GetActiveLevels.php');
    await open();
    // No passage request may be in this list while the levels are still outstanding.
    expect(app.p.http.controllers()).toEqual(['commons/GetSubjectDetailsById.php', 'commons/GetActiveLevels.php']);
    expect(app.p.http.last('commons/GetSubjectDetailsById.php')?.fields).toEqual([
      ['user_token', 'a.b.c'],
      ['SubjectId', '1'],
    ]);
    expect(app.p.http.last('commons/GetActiveLevels.php')?.fields).toEqual([['user_token', 'a.b.c']]);
    // With the levels delivered, the passage request must follow by itself.
    app.p.http.release('commons/GetActiveLevels.php', LEVELS);
    await flush();
    expect(app.p.http.last('study/GetGeneralPassageBySubjectLevel.php')?.fields).toEqual([
      ['user_token', 'a.b.c'],
      ['SubjectId', '1'],
    ]);
  });

  it('colours the bar and shows the subject picture, its description sanitised and its name in bold', async () => {
    await open();
    expect(app.$('.part-bar')?.classList.contains('grad-navy')).toBe(true);
    expect(app.$('.part-bar h1 b')?.textContent).toBe('Polity');
    // The blank in "p 1.svg" has become %20.
    expect(app.$('.levels-picture')?.getAttribute('src')).toBe(
      'https://api.quarvel.test//duvevududazuzidav/assets/uploads/subject_images/p%201.svg',
    );
    expect(app.$('.levels-description i')?.textContent).toBe('Constitution');
    // The whole page is searched, so the attribute may not survive anywhere, while the harmless
    // italics above are kept.
    expect(app.root.innerHTML).not.toContain('onerror');
  });

  it('asks for no passages when the levels do not come', async () => {
    // Replaces the reply from the setup with text that isn't a list of levels.
    app.p.http.reply('commons/GetActiveLevels.php', 'fail');
    await open();
    expect(app.p.http.sent('study/GetGeneralPassageBySubjectLevel.php')).toHaveLength(0);
    expect(app.$$('.level-card')).toHaveLength(0);
  });
});

describe('level-based subject screen: levels', () => {
  it('draws the levels in order, with their names and Stamina bands', async () => {
    await open();
    expect(app.$$('.level-name').map((e) => e.textContent)).toEqual(['Stage 9', 'Stage 10', 'Stage 11']);
    expect(app.$$('.level-band').map(squeeze)).toEqual(['80-90', '90-100', '100-120']);
  });

  it('compares levels with LevelNo "10" as numbers: 9 passed, 10 open, 11 locked with its Stamina note', async () => {
    await open();
    expect(app.$$('.level-icon').map((e) => e.getAttribute('aria-label'))).toEqual(['Completed', 'Open', 'Locked']);
    // The locked note quotes 120, the upper end of level 11's band, not the 100 at which the band
    // begins.
    expect(app.$$('.level-note').map(squeeze)).toEqual([
      'Level Unlocked',
      'Level Unlocked',
      'Earn 120 Stamina in “Challenge Section” to unlock Level 11',
    ]);
    expect(app.$$('.level-note')[2]?.querySelector('b')?.textContent).toBe('“Challenge Section”');
  });

  // Pairs of level id and player level. 9 beside 10 and 2 beside 1 are the telling ones: the first
  // would go wrong if compared as text, the second shows that one level ahead is already locked.
  // NaN on either side gives null, no state at all.
  it.each([
    [1, 9, 'passed'],
    [9, 10, 'passed'],
    [10, 10, 'current'],
    [11, 10, 'locked'],
    [2, 1, 'locked'],
    [1, NaN, null],
    [NaN, 1, null],
  ] as const)('level %j beside the player level %j is %j', (id, levelNo, state) => {
    expect(levelState(id, levelNo)).toBe(state);
  });

  it('puts each passage under its level with its topic headings and descriptions, and opens the player level alone', async () => {
    await open();
    // The selector returns headings and passages in page order, so one flat list shows both what a
    // block holds and which heading each passage stands under. Headings are put in brackets to
    // tell them apart.
    const items = (b: HTMLElement): string[] =>
      [...b.querySelectorAll('.topic-heading, .passage-row')].map((e) =>
        e.classList.contains('topic-heading')
          ? `[${squeeze(e.querySelector('b'))}: ${squeeze(e.querySelector('.topic-description'))}]`
          : squeeze(e),
      );
    expect([0, 1, 2].map((n) => items(block(n)))).toEqual([
      ['[Topic A: About A]', 'Passage 91'],
      ['[Topic A: About A]', 'Passage 101', '[Topic B: About B]', 'Passage 102'],
      ['[Topic A: About A]', 'Passage 111'],
    ]);
    // Its level 12 is not among the levels, so the passage has no block to go in.
    expect(app.text()).not.toContain('Passage 999');
    expect(app.$('.topic-heading')?.classList.contains('grad-navy')).toBe(true);
    expect(app.$$('.topic-description').every((d) => !(d as HTMLElement).hidden)).toBe(true);
    // Passage 91 is the one row with a completed count of 1.
    expect(block(0).querySelector('.tick')).not.toBe(null);
    // Just the block of level 10, the player's own, starts open. The collapsed blocks are in the
    // page too, merely hidden, which is why their contents could be read above.
    expect([0, 1, 2].map((n) => block(n).hidden)).toEqual([true, false, true]);
    expect([0, 1, 2].map((n) => card(n).getAttribute('aria-expanded'))).toEqual(['false', 'true', 'false']);
    expect(app.$('.level-lock')).toBe(null);
  });

  it('a passed level opens and closes with its card, the arrow turning, and no dialog', async () => {
    await open();
    await tapCard(0);
    expect(block(0).hidden).toBe(false);
    expect(card(0).querySelector('.level-arrow')?.classList.contains('down')).toBe(true);
    expect(app.$('.level-lock')).toBe(null);
    // The second tap on the same card must undo the first.
    await tapCard(0);
    expect(block(0).hidden).toBe(true);
    expect(card(0).querySelector('.level-arrow')?.classList.contains('down')).toBe(false);
  });

  it('a locked level says how to unlock it as it opens, yet shows its passages; collapsing says nothing', async () => {
    await open();
    await tapCard(2);
    expect(squeeze(app.$('.level-lock .modal-body'))).toBe(
      'Want to begin Level 11? Complete Level 10 in the Challenge Section by winning more challenges and earning 120 Stamina',
    );
    // The dialog informs but doesn't bar the way: the block behind it has opened.
    expect(block(2).hidden).toBe(false);
    app.$('.level-lock [aria-label="Close"]')?.click();
    await flush();
    expect(app.$('.level-lock')).toBe(null);
    // This tap collapses the block, so no dialog may come. The third tap expands it again, and the
    // dialog must return, as it is not limited to the first time.
    await tapCard(2);
    expect(block(2).hidden).toBe(true);
    expect(app.$('.level-lock')).toBe(null);
    await tapCard(2);
    expect(app.$('.level-lock')).not.toBe(null);
  });

  it('"Go To Challenge" opens the challenge lobby', async () => {
    await open();
    await tapCard(2);
    await app.click('Go To Challenge');
    expect(app.showing).toBe('challenge/Challenge');
  });

  it('without a stored level shows no level as passed, open or locked, and opens none', async () => {
    // Undoes the "10" from the setup, leaving no player level to compare with.
    app.p.storage.remove(K.LevelNo);
    await open();
    // An icon has the role "img" when it stands for a state, so none may be found here.
    expect(app.$$('.level-icon[role="img"]')).toHaveLength(0);
    expect([0, 1, 2].map((n) => block(n).hidden)).toEqual([true, true, true]);
  });
});

describe('level-based subject screen: passages', () => {
  // Being locked affects the notice and not the access: the passage is stored and its cover opens.
  it('a passage of a locked level opens its cover like any other', async () => {
    await open();
    await tapCard(2);
    // The dialog that came with the expanding card is closed first, leaving the passage list in
    // front.
    app.$('.level-lock [aria-label="Close"]')?.click();
    await flush();
    await app.click('Passage 111');
    expect(app.p.storage.get(K.StudyGeneralPassageId)).toBe('111');
    expect(app.showing).toBe('study_old/StartStudy');
  });

  it('with a storage that refuses the passage says so and stays', async () => {
    await open();
    // Refusing begins after the screen has loaded, so the failure is that of storing the tapped
    // passage. The screen must not move on, as the next one would lack its passage id.
    refuseEveryValue(app.p.storage);
    await app.click('Passage 101');
    expect(squeeze(app.$('.snackbar'))).toBe('Something went wrong. Try again!');
    expect(app.showing).toBe('study_old/StudySubject');
  });

  // Runs once for each kind of back press in the shared table; all must lead to the hub, one step
  // up, and not to the dashboard.
  it.each(BACK_PRESSES)('%s opens the level-based hub', async (_n, press) => {
    await open();
    press(app);
    await flush();
    expect(app.showing).toBe('study_old/Study');
  });
});
