import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { K, type StoreKey } from '../core/store';
import type { FakeReply } from '../testing/fakes';
import { flush, mountApp, type App } from '../testing/harness';
import { decodePassage, useMeasure } from './layout';
import { recordingMeasure, seq, wordMeasure, words } from '../testing/layoutFake';
import { CUT_SLICE_MS } from './testpagediv';
import type { ScreenName } from '../core/screenNames';

const GENERAL = 'study/GetGeneralPassageById.php';
const VITAMIN = 'vitamin/GetVitaminPassageById.php';

let app: App;
let undoMeasure: () => void;
beforeEach(async () => {
  app = await mountApp();
  vi.useFakeTimers();
  undoMeasure = useMeasure(wordMeasure);
  const s = app.p.storage;
  s.set(K.UserToken, 'a.b.c');
  s.set(K.StudyGeneralPassageId, '11');
  s.set(K.MainsPassageId, '22');
  s.set(K.MainsPassageType, 'General');
  s.set(K.StudyVitaminPassageId, '33');
  s.set(K.VitaminPassageViewId, '44');
});
afterEach(() => {
  undoMeasure();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const passage = (over: Record<string, unknown> = {}): string =>
  JSON.stringify([
    {
      id: '1',
      passage_title: 'The <i>monsoon</i>',
      passage_text: `<p>${seq(1, 20)}</p>`,
      impPoints: '',
      study_time: '90',
      StudyTime: '120',
      ...over,
    },
  ]);

async function run(name: ScreenName, reply: FakeReply = passage()): Promise<void> {
  app.p.http.reply(GENERAL, reply);
  app.p.http.reply(VITAMIN, reply);
  await app.open(name);
  await vi.advanceTimersByTimeAsync(1000);
  await flush();
}

const stored = (): string[] => decodePassage(app.p.storage.get(K.Passage), app.p.storage.get(K.PassagePageCount));

/** A stored page as a document fragment, to look into. */
function pageEl(markup: string | undefined): HTMLElement {
  const el = document.createElement('div');
  el.innerHTML = markup ?? '';
  return el;
}

describe('the passage request', () => {
  it.each([
    ['study/testpagediv', 'General', GENERAL, 'GPassageId', '11'],
    ['study_old/testpagediv', 'Vitamin', GENERAL, 'GPassageId', '11'],
    ['mains/MainsPassageBuild', 'General', GENERAL, 'GPassageId', '22'],
    ['mains/MainsPassageBuild', 'general', VITAMIN, 'VitaminPassageId', '22'],
    ['mains/MainsPassageBuild', ' General', VITAMIN, 'VitaminPassageId', '22'],
    ['mains/MainsPassageViewBuild', 'General', GENERAL, 'GPassageId', '22'],
    ['mains/MainsPassageViewBuild', 'Vitamin', VITAMIN, 'VitaminPassageId', '22'],
    ['vitamin/VitaminPassageBuild', 'General', VITAMIN, 'VitaminPassageId', '33'],
    ['vitamin/VitaminPassageViewBuild', 'General', VITAMIN, 'VitaminPassageId', '44'],
  ] as const)('%s with the Mains type %j asks %s for %s %s', async (name, type, controller, field, id) => {
    app.p.storage.set(K.MainsPassageType, type);
    await run(name);
    // The first request is the pager's; the general reader asks again for its title.
    expect(app.p.http.requests[0]?.controller).toBe(controller);
    expect(app.p.http.requests[0]?.fields).toEqual([
      ['user_token', 'a.b.c'],
      [field, id],
    ]);
  });
});

describe('what a pager stores', () => {
  it.each<[ScreenName, string, string, StoreKey | null]>([
    ['study/testpagediv', 'General', '45', null],
    ['study_old/testpagediv', 'General', '45', null],
    ['mains/MainsPassageBuild', 'General', '90', K.MainsPassageTitle],
    ['mains/MainsPassageBuild', 'Vitamin', '120', K.MainsPassageTitle],
    ['mains/MainsPassageViewBuild', 'Vitamin', '120', K.MainsPassageTitle],
    ['vitamin/VitaminPassageBuild', 'General', '120', K.VitaminPassageTitle],
    ['vitamin/VitaminPassageViewBuild', 'General', '120', K.VitaminPassageTitle],
  ])('%s (type %s) leaves the reading time at %s and stores the title under %s', async (name, type, time, titleKey) => {
    app.p.storage.set(K.MainsPassageType, type);
    app.p.storage.set(K.passage_study_time, '45');
    await run(name);
    expect(app.p.storage.get(K.passage_study_time)).toBe(time);
    for (const key of [K.MainsPassageTitle, K.VitaminPassageTitle]) {
      expect(app.p.storage.get(key)).toBe(key === titleKey ? 'The <i>monsoon</i>' : null);
    }
  });

  it.each([
    ['study/testpagediv', 'study/ReadStudy'],
    ['study_old/testpagediv', 'study_old/ReadStudy'],
    ['mains/MainsPassageBuild', 'mains/ReadMainsStudy'],
    ['vitamin/VitaminPassageBuild', 'vitamin/ReadVitaminStudy'],
    ['mains/MainsPassageViewBuild', 'mains/ViewMainsPassage'],
    ['vitamin/VitaminPassageViewBuild', 'vitamin/ViewVitaminPassage'],
  ] as const)('%s builds the first page 1000 ms after the reply, stores the pages and opens %s', async (name, reader) => {
    app.p.http.reply(GENERAL, passage());
    app.p.http.reply(VITAMIN, passage());
    await app.open(name);
    expect(app.$('.pager-cover img')).not.toBe(null);
    await vi.advanceTimersByTimeAsync(999);
    expect(app.p.storage.get(K.Passage)).toBe(null);
    expect(app.showing).toBe(name);
    await vi.advanceTimersByTimeAsync(1);
    await flush();
    expect(app.showing).toBe(reader);
  });

  it('stores a passage that fits on page 1 as a comma and one Base64 element, with the count "2"', async () => {
    await run('study/testpagediv');
    const value = app.p.storage.get(K.Passage) ?? '';
    expect(value).toMatch(/^,[A-Za-z0-9+/]+=*$/);
    expect(app.p.storage.get(K.PassagePageCount)).toBe('2');
  });

  it('stores each page as its content block followed by the footer', async () => {
    await run('study/testpagediv');
    const el = pageEl(stored()[0]);
    expect([...el.children].map((c) => c.className)).toEqual(['content', 'footer']);
    const footer = el.querySelector('.footer');
    expect(footer?.querySelector('hr')).not.toBe(null);
    expect(footer?.textContent).toContain('Page:');
    expect(footer?.textContent).toContain('This is the footer.');
    expect(el.querySelector('.content p')?.textContent).toBe(seq(1, 20));
  });

  // The fake layout makes each word 10 pixels: at 360 x 740 the page box is 480 high.
  it.each([
    ['study/testpagediv', 45, 54],
    ['study_old/testpagediv', 45, 54],
    ['mains/MainsPassageBuild', 46, 58],
    ['vitamin/VitaminPassageBuild', 46, 58],
    ['mains/MainsPassageViewBuild', 46, 58],
    ['vitamin/VitaminPassageViewBuild', 46, 58],
  ] as const)('%s cuts %i words onto page 1 and %i onto later pages, the finishing block last', async (name, first, later) => {
    await run(name, passage({ passage_text: `<p>${seq(1, 150)}</p>` }));
    const pages = stored().map((p) => pageEl(p).querySelector('.content') as HTMLElement);
    const counts = pages.map((p) => words(p).length);
    expect(counts.slice(0, 2)).toEqual([first, later]);
    expect(counts.reduce((a, b) => a + b)).toBe(151);
    expect(pages.flatMap(words).slice(0, 150).join(' ')).toBe(seq(1, 150));
    expect(app.p.storage.get(K.PassagePageCount)).toBe(String(pages.length + 1));
    expect(pages.at(-1)?.lastElementChild?.className).toBe('passage-finish');
  });

  it('keeps the finishing block outside an element the passage left open', async () => {
    await run('study/testpagediv', passage({ passage_text: '<p>one <b>two three' }));
    const content = pageEl(stored()[0]).querySelector('.content');
    expect(content?.lastElementChild?.className).toBe('passage-finish');
    expect(content?.querySelector('b .passage-finish')).toBe(null);
  });

  it('sanitises the passage before it is cut', async () => {
    await run(
      'study/testpagediv',
      passage({ passage_text: '<p onclick="x()">a</p><img src="p.png" onerror="x()"><script>x()</script>' }),
    );
    const page = stored()[0] ?? '';
    expect(page).not.toMatch(/onclick|onerror|script/);
    expect(pageEl(page).querySelector('img')?.getAttribute('src')).toBe('p.png');
  });

  it('gives text outside ASCII back unchanged', async () => {
    await run('study/testpagediv', passage({ passage_text: '<p>भारत का संविधान, “quoted”</p>' }));
    expect(pageEl(stored()[0]).querySelector('.content p')?.textContent).toBe('भारत का संविधान, “quoted”');
  });

  it('a second run for another passage replaces both keys completely', async () => {
    await run('study/testpagediv', passage({ passage_text: `<p>${seq(1, 150)}</p>` }));
    expect(stored().length).toBeGreaterThan(1);
    await run('study/testpagediv', passage({ passage_text: '<p>short</p>' }));
    expect(app.p.storage.get(K.PassagePageCount)).toBe('2');
    expect(app.p.storage.get(K.Passage)?.split(',')).toHaveLength(2);
    expect(pageEl(stored()[0]).querySelector('.content p')?.textContent).toBe('short');
  });
});

describe('the finishing block', () => {
  it.each([
    ['study/testpagediv', '', 'Done', 'questions'],
    ['study/testpagediv', '<ul><li>a point</li></ul>', 'Read Key Points', 'keypoints'],
    ['study/testpagediv', ' ', 'Read Key Points', 'keypoints'],
    ['study_old/testpagediv', '<ul><li>a point</li></ul>', 'Done', 'questions'],
    ['vitamin/VitaminPassageBuild', '', 'Done', 'questions'],
    ['vitamin/VitaminPassageBuild', 'points', 'Read Key Points', 'keypoints'],
    ['mains/MainsPassageBuild', 'points', 'Done', 'questions'],
    ['mains/MainsPassageViewBuild', 'points', 'Done', 'questions'],
    ['vitamin/VitaminPassageViewBuild', '', 'Done', 'questions'],
    ['vitamin/VitaminPassageViewBuild', 'points', 'Read Key Points', 'keypoints'],
  ] as const)('%s with key points %j ends with "%s" (data-finish %s)', async (name, impPoints, label, action) => {
    await run(name, passage({ impPoints }));
    const buttons = pageEl(stored().at(-1)).querySelectorAll<HTMLButtonElement>('.passage-finish button');
    expect(buttons).toHaveLength(1);
    expect(buttons[0]?.textContent).toBe(label);
    expect(buttons[0]?.dataset.finish).toBe(action);
  });
});

describe('when the passage does not come', () => {
  it('opens the sign-in screen on "AuthErr" and stores nothing', async () => {
    await run('study/testpagediv', 'AuthErr');
    expect(app.showing).toBe('signup/SignIn');
    expect(app.p.storage.get(K.Passage)).toBe(null);
  });

  // The record with `passage_text` left out, or set to something that is not text.
  const without = (text: unknown): string => {
    const [rec] = JSON.parse(passage()) as Record<string, unknown>[];
    if (text === undefined) delete rec?.passage_text;
    else if (rec) rec.passage_text = text;
    return JSON.stringify([rec]);
  };

  it.each<[string, FakeReply]>([
    ['a failed request', 'fail'],
    ['an error status', { status: 500, text: passage() }],
    ['an empty list', '[]'],
    ['a reply that is not JSON', 'oops'],
    ['a list of texts', '["<p>a</p>"]'],
    ['no passage_text', without(undefined)],
    ['passage_text null', without(null)],
    ['passage_text a number', without(42)],
    ['passage_text a list', without(['<p>a</p>'])],
  ])('says so after %s, with a way back, and stores nothing', async (_n, reply) => {
    app.p.storage.set(K.passage_study_time, '45');
    await run('vitamin/VitaminPassageBuild', reply);
    expect(app.$('[role="alert"]')?.textContent).toBe('Something went wrong. Try again!');
    expect(app.$$('button').map((b) => b.textContent)).toEqual(['Back']);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(app.showing).toBe('vitamin/VitaminPassageBuild');
    for (const key of [K.Passage, K.PassagePageCount, K.VitaminPassageTitle]) expect(app.p.storage.get(key)).toBe(null);
    expect(app.p.storage.get(K.passage_study_time)).toBe('45');
  });

  it('takes an empty passage_text as a passage: the finishing block alone', async () => {
    await run('study/testpagediv', passage({ passage_text: '' }));
    expect(app.showing).toBe('study/ReadStudy');
    expect(pageEl(stored()[0]).querySelector('.content')?.textContent).toBe('Done');
  });

  const WAYS: [string, (app: App) => Promise<void> | void][] = [
    ['"Back"', (a) => a.click('Back')],
    ['the back key', (a) => a.p.lifecycle.back()],
  ];
  // Where the cover goes back to; without a cover, where the reader's back key goes.
  it.each(
    (
      [
        ['study/testpagediv', 'study/StudySubject'],
        ['study_old/testpagediv', 'study_old/StudySubject'],
        ['mains/MainsPassageBuild', 'mains/Mains'],
        ['vitamin/VitaminPassageBuild', 'vitamin/Revovor'],
        ['mains/MainsPassageViewBuild', 'mains/Archive'],
        ['vitamin/VitaminPassageViewBuild', 'vitamin/Revovor'],
      ] as const
    ).flatMap(([pager, target]) => WAYS.map(([way, press]) => [pager, way, target, press] as const)),
  )('%s: %s opens %s once the passage has failed', async (pager, _way, target, press) => {
    await run(pager, 'fail');
    await press(app);
    await flush();
    expect(app.showing).toBe(target);
  });

  it('the back key does nothing while the passage is on its way or being cut', async () => {
    app.p.http.hold(GENERAL);
    await app.open('study/testpagediv');
    app.p.lifecycle.back();
    await flush();
    expect(app.showing).toBe('study/testpagediv');
    app.p.http.release(GENERAL, passage());
    await flush();
    app.p.lifecycle.back();
    await vi.advanceTimersByTimeAsync(1000);
    await flush();
    expect(app.showing).toBe('study/ReadStudy');
  });
});

describe('a long passage', () => {
  /** The footer of the page being cut, which shows how far the cutting has come. */
  const cutting = (): string | undefined => app.$('.passage-measure .footer')?.textContent ?? undefined;

  it('is cut in slices of time: once a slice is spent, the next page waits for a task of its own', async () => {
    let now = 0;
    vi.spyOn(performance, 'now').mockImplementation(() => (now += CUT_SLICE_MS + 1));
    app.p.http.reply(GENERAL, passage({ passage_text: `<p>${seq(1, 150)}</p>` }));
    await app.open('study/testpagediv');
    await vi.advanceTimersByTimeAsync(999);
    // One timer at a time: the first page follows the start delay, each later one a timer of its own.
    for (const n of [1, 2, 3]) {
      vi.advanceTimersToNextTimer();
      await flush();
      expect(cutting()).toBe(`Page: ${n} This is the footer.`);
    }
    expect(app.p.storage.get(K.Passage)).toBe(null);
    vi.advanceTimersToNextTimer();
    await flush();
    expect(app.showing).toBe('study/ReadStudy');
    expect(stored()).toHaveLength(3);
  });

  it('stops being cut when the pager closes', async () => {
    let now = 0;
    vi.spyOn(performance, 'now').mockImplementation(() => (now += CUT_SLICE_MS + 1));
    const measure = recordingMeasure();
    undoMeasure();
    undoMeasure = useMeasure(measure);
    app.p.http.reply(GENERAL, passage({ passage_text: `<p>${seq(1, 150)}</p>` }));
    await app.open('study/testpagediv');
    await vi.advanceTimersByTimeAsync(1000);
    const measured = measure.laidOut.length;
    await app.open('study/StudySubject');
    await vi.advanceTimersByTimeAsync(5000);
    expect(measure.laidOut).toHaveLength(measured);
    expect(app.p.storage.get(K.Passage)).toBe(null);
  });
});
