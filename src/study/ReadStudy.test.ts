/*
 * Checks the swipe reader in two layers: first the two pure functions that place the strip and
 * choose the page, then the mounted screens, run under several reader names because one class
 * serves them all. Pages, reading time and title reach the reader through storage, so a test must
 * store them before it opens the screen. Fake timers drive both the reading countdown and the 250
 * ms line between a flick and a slow drag. Requests, the back key and touches are simulated, and
 * the results are read from the page and from the name of the screen showing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { K } from '../core/store';
import { flush, mountApp, type App } from '../testing/harness';
import { dragOffset, turnTo } from './ReadStudy';
import { encodePassage } from './layout';
import { screensOf } from './roads';
import type { ScreenName } from '../core/screenNames';

/**
 * Taken from the road table rather than listed here, so the decoding test follows whatever readers
 * that table names.
 */
const READER_NAMES = screensOf('reader');

describe('where a drag puts the strip', () => {
  // W = 360: the strip follows while index x W + d lies in [0, 600).
  it.each([
    [0, 0, 0],
    [0, 100, 100],
    [0, -1, null],
    [0, 599, 599],
    [0, 600, null],
    [1, -360, 0],
    [1, 200, 560],
    [1, 240, null],
    [2, 10, null],
    [2, -200, 520],
    [2, -120, null],
  ] as const)('page index %i, drag %i: %s', (index, d, offset) => {
    // Page index 2 rests at 720, already past the limit of 600, so the strip follows there only
    // after more than 120 pixels back: -120 gives exactly 600 and null, -200 gives 520.
    expect(dragOffset(index, 360, d)).toBe(offset);
  });
});

describe('which page a finished touch shows', () => {
  // W = 360, N = 5.
  it.each([
    ['a flick of 1 pixel to the left', 0, 1, true, 1],
    ['the same touch held', 0, 1, false, 0],
    ['a slow drag of exactly half a page', 0, 180, false, 0],
    ['a slow drag of one pixel more', 0, 181, false, 1],
    ['a slow drag back of more than half', 2, -181, false, 1],
    ['a flick back', 2, -1, true, 1],
    ['a tap without movement', 1, 0, true, 1],
    ['a swipe left on the last page', 4, 300, false, 4],
    ['a flick left on the last page', 4, 5, true, 4],
    ['a swipe right on the first page', 0, -300, false, 0],
    ['a long drag left from page 3', 2, 250, false, 3],
  ] as const)('%s', (_n, index, d, flick, next) => {
    // Half of 360 is 180 and the comparison is strict, so 180 stays and 181 turns. A flick skips
    // that test but still needs a direction, which is why a drag of 0 leaves the index alone.
    expect(turnTo(index, 5, d, 360, flick)).toBe(next);
  });
});

/**
 * The footer says "Page: 1" on whichever page it is put, so the tests read the position from the
 * reader's own counter instead.
 */
const page = (text: string): string =>
  `<div class="content"><p>${text}</p></div><div class="footer"><hr>Page: 1 This is the footer.</div>`;

let app: App;
/**
 * Kept outside the tests so that afterEach can undo it even when a test fails half-way.
 */
let widthSpy: { mockRestore(): void } | null = null;
beforeEach(async () => {
  // The screens the readers lead to load up front too, so that opening them takes no real time.
  app = await mountApp();
  // Switched on after the mount has been awaited, so mounting runs on real time while the
  // countdown and the touch timer run on the fake clock.
  vi.useFakeTimers();
  app.p.storage.set(K.UserToken, 'a.b.c');
  app.p.storage.set(K.StudyGeneralPassageId, '11');
});
afterEach(() => {
  // The spy sits on Element.prototype; left in place, it would give the elements of later tests a
  // width of 360 too.
  widthSpy?.mockRestore();
  widthSpy = null;
  vi.useRealTimers();
});

function storePages(pages: string[]): void {
  // Text and page count come from one encodePassage call, so the two keys the reader decodes
  // together agree.
  const stored = encodePassage(pages);
  app.p.storage.set(K.Passage, stored.Passage);
  app.p.storage.set(K.PassagePageCount, stored.PassagePageCount);
}

async function openReader(name: ScreenName, pages = [page('one'), page('two'), page('three')], time: string | null = '120') {
  storePages(pages);
  // Null writes nothing, but it does not remove a value that is already stored.
  if (time !== null) app.p.storage.set(K.passage_study_time, time);
  await app.open(name);
}

const pageNumber = (): string | undefined => app.$('.reader-page-number')?.textContent?.trim();
const timeText = (): string | undefined => app.$('.reader-time')?.textContent?.trim();

async function after(ms: number): Promise<void> {
  // Moves the fake clock first, then lets the work that the fired timers started settle before the
  // test looks at the page.
  await vi.advanceTimersByTimeAsync(ms);
  await flush();
}

describe('the reader', () => {
  it.each(READER_NAMES)('%s decodes the stored pages in order and shows 1/N', async (name) => {
    await openReader(name);
    expect(app.$$('.reader-page').map((p) => p.querySelector('.content')?.textContent)).toEqual(['one', 'two', 'three']);
    expect(pageNumber()).toBe('1/3');
    expect(app.$$('.reader-page .footer')).toHaveLength(3);
  });

  it('sanitises the stored pages again as it shows them', async () => {
    await openReader('study/ReadStudy', [page('ok<img src="x" onerror="window.hacked=1"><script>window.hacked=2</script>')]);
    expect(app.root.innerHTML).not.toContain('onerror');
    expect(app.$('.reader-page script')).toBe(null);
    // The image itself has to survive: this fails if the sanitiser drops the whole element instead
    // of just its handler.
    expect(app.$('.reader-page img')).not.toBe(null);
  });

  it('shows a non-ASCII page unchanged', async () => {
    // These letters take several bytes each in UTF-8, so an encoding step that handled characters
    // as single bytes would garble them.
    await openReader('study/ReadStudy', [page('भारत का संविधान')]);
    expect(app.$('.reader-page p')?.textContent).toBe('भारत का संविधान');
  });

  it.each(['study/ReadStudy', 'study_old/ReadStudy'] as const)(
    '%s asks for the General title and shows it as text',
    async (name) => {
      // The reply must be set before the screen opens, because start() sends the request. The tags
      // in the title have to show as plain characters, since the heading receives a string and not
      // markup.
      app.p.http.reply('study/GetGeneralPassageById.php', JSON.stringify([{ passage_title: '<b>Rivers</b> of India' }]));
      await openReader(name);
      expect(app.p.http.last('study/GetGeneralPassageById.php')?.fields).toEqual([
        ['user_token', 'a.b.c'],
        ['GPassageId', '11'],
      ]);
      expect(app.$('.reader-heading')?.textContent).toBe('<b>Rivers</b> of India');
    },
  );

  it.each([
    ['mains/ReadMainsStudy', K.MainsPassageTitle],
    ['vitamin/ReadVitaminStudy', K.VitaminPassageTitle],
    ['mains/ViewMainsPassage', K.MainsPassageTitle],
    ['vitamin/ViewVitaminPassage', K.VitaminPassageTitle],
  ] as const)('%s shows the title its pager stored and asks for none', async (name, key) => {
    app.p.storage.set(key, 'Monsoon <i>notes</i>');
    await openReader(name);
    expect(app.$('.reader-heading')?.textContent).toBe('Monsoon <i>notes</i>');
    // start() asks for a title only where the road has no title key, so not one request may have
    // gone out by now.
    expect(app.p.http.requests).toHaveLength(0);
  });

  it.each([
    ['study/ReadStudy', 'study/StartStudy'],
    ['study_old/ReadStudy', 'study_old/StartStudy'],
    ['mains/ViewMainsPassage', 'mains/Archive'],
    ['vitamin/ViewVitaminPassage', 'vitamin/Archive'],
  ] as const)('%s: the back arrow on page 1 opens %s at once, without the quit report', async (name, target) => {
    await openReader(name);
    // The arrow does not go through ExitStudy(). On study/ReadStudy the back key raises a dialog
    // that can report a quit, while the arrow simply opens its target.
    (app.$('.reader-bar button') as HTMLElement).click();
    await flush();
    expect(app.showing).toBe(target);
    expect(app.p.http.sent('study/QuitStudy.php')).toHaveLength(0);
  });

  it.each(['mains/ReadMainsStudy', 'vitamin/ReadVitaminStudy'] as const)('%s has no back arrow', async (name) => {
    await openReader(name);
    expect(app.$('.reader-bar button')).toBe(null);
  });

  it.each([
    ['study/ReadStudy', 'chip'],
    ['vitamin/ReadVitaminStudy', 'chip'],
    ['mains/ReadMainsStudy', 'bar'],
    ['study_old/ReadStudy', 'bar'],
    ['mains/ViewMainsPassage', null],
    ['vitamin/ViewVitaminPassage', null],
  ] as const)('%s shows the time as %s', async (name, kind) => {
    await openReader(name);
    // Both displays are checked for each row, so a reader with null must show neither and the
    // others must not show two.
    expect(app.$('.reader-chip') !== null).toBe(kind === 'chip');
    expect(app.$('.reader-progress') !== null).toBe(kind === 'bar');
  });

  it('turns night mode on for the whole screen, and starts in day mode each time', async () => {
    await openReader('study/ReadStudy');
    expect(app.$('.reader.night')).toBe(null);
    (app.$('.night-switch') as HTMLElement).click();
    expect(app.$('.reader.night')).not.toBe(null);
    expect(app.$('.night-switch')?.getAttribute('aria-checked')).toBe('true');
    // Night mode lives in a field of the screen and is never stored, so a second opening begins in
    // day mode again.
    await openReader('study/ReadStudy');
    expect(app.$('.reader.night')).toBe(null);
  });
});

describe('the reading timer', () => {
  // From a minute up the time reads as minutes and seconds, below that as bare seconds: 60 goes
  // from 01:00 to 59, and 9 has no leading zero.
  it.each([
    ['300', ['05:00', '04:59']],
    ['60', ['01:00', '59']],
    ['9', ['9', '8']],
  ] as const)('with %s seconds shows %j at the first two ticks', async (time, shown) => {
    await openReader('study/ReadStudy', undefined, time);
    // Nothing is shown during the first second. The first tick then shows the full time, so the
    // countdown lasts one second longer than the stored number.
    expect(timeText()).toBe('');
    await after(1000);
    expect(timeText()).toBe(shown[0]);
    await after(1000);
    expect(timeText()).toBe(shown[1]);
  });

  it.each([
    ['study/ReadStudy', 'study/StudyQuestion'],
    ['study_old/ReadStudy', 'study_old/StudyQuestion'],
    ['mains/ReadMainsStudy', 'mains/MainsStudyQuestions'],
    ['vitamin/ReadVitaminStudy', 'vitamin/VitaminStudyQuestions'],
  ] as const)('%s opens %s at the tick that shows 0, key points or not', async (name, target) => {
    // The page offers key points, yet the timer calls rewardVedioAd() without a flag, and that
    // picks the questions.
    const withKeyPoints = page('end<div class="passage-finish"><button data-finish="keypoints">Read Key Points</button></div>');
    await openReader(name, [withKeyPoints], '3');
    // With 3 seconds the ticks show 3, 2, 1 and 0 at 1000, 2000, 3000 and 4000 ms. At 3999 the
    // text is still 1, and the next millisecond leads on.
    await after(3999);
    expect(app.showing).toBe(name);
    expect(timeText()).toBe('1');
    await after(1);
    expect(app.showing).toBe(target);
  });

  it.each(
    (['absent', 'empty', 'zero'] as const).flatMap((n) =>
      (
        [
          ['study/ReadStudy', 'study/StudyQuestion'],
          ['study_old/ReadStudy', 'study_old/StudyQuestion'],
        ] as const
      ).map(([reader, questions]) => [reader, n, questions] as const),
    ),
  )('%s reads for 300 seconds when the time is %s', async (reader, n, questions) => {
    const time = { absent: null, empty: '', zero: '0' }[n];
    // openReader merely skips writing for null, so the key is removed here to make sure it is
    // absent.
    if (time === null) app.p.storage.remove(K.passage_study_time);
    await openReader(reader, undefined, time);
    await after(1000);
    expect(timeText()).toBe('05:00');
    // The tick showing 0 falls at 301,000 ms: 1000 have passed already, 299,999 more stop one
    // millisecond short of it.
    await after(299_999);
    expect(app.showing).toBe(reader);
    await after(1);
    expect(app.showing).toBe(questions);
  });

  it.each([
    ['mains/ReadMainsStudy', '', 'mains/MainsStudyQuestions'],
    ['vitamin/ReadVitaminStudy', '0', 'vitamin/VitaminStudyQuestions'],
  ] as const)('%s with the time %j opens its questions at the first tick', async (name, time, target) => {
    // The fallback of 300 seconds does not apply to these two, so the first tick already stands at
    // 0 and opens the questions.
    await openReader(name, undefined, time);
    await after(999);
    expect(app.showing).toBe(name);
    await after(1);
    expect(app.showing).toBe(target);
  });

  it('fills the Mains bar by 100/T per cent a tick, the time inside it', async () => {
    await openReader('mains/ReadMainsStudy', undefined, '4');
    const fill = (): string | undefined => (app.$('.reader-progress-fill') as HTMLElement | null)?.style.width;
    expect(fill()).toBe('0%');
    const seen: [string | undefined, string | undefined][] = [];
    // Four ticks and no more, because the fifth would show 0 and leave the screen. Each adds 100/4
    // = 25 per cent after a first tick at 0%, so the bar is last seen at 75%.
    for (let i = 0; i < 4; i++) {
      await after(1000);
      seen.push([fill(), app.$('.reader-progress .reader-time')?.textContent?.trim()]);
    }
    expect(seen).toEqual([
      ['0%', '4'],
      ['25%', '3'],
      ['50%', '2'],
      ['75%', '1'],
    ]);
  });

  it.each(['mains/ViewMainsPassage', 'vitamin/ViewVitaminPassage'] as const)('%s runs no timer', async (name) => {
    // A running timer would finish a stored time of 1 after two seconds, so a minute without a
    // change of screen shows that none was started.
    await openReader(name, undefined, '1');
    await after(60_000);
    expect(app.showing).toBe(name);
  });
});

describe('the finishing block', () => {
  const finishing = (action: string, label = 'Go'): string =>
    page(
      `last<div class="passage-finish"><button type="button" class="btn btn-primary" data-finish="${action}">${label}</button></div>`,
    );

  // In study_old/ReadStudy and mains/ReadMainsStudy both actions lead to the same questions
  // screen; elsewhere the key points have a screen of their own.
  it.each([
    ['study/ReadStudy', 'keypoints', 'study/StudyImpPoints'],
    ['study/ReadStudy', 'questions', 'study/StudyQuestion'],
    ['study_old/ReadStudy', 'keypoints', 'study_old/StudyQuestion'],
    ['study_old/ReadStudy', 'questions', 'study_old/StudyQuestion'],
    ['mains/ReadMainsStudy', 'questions', 'mains/MainsStudyQuestions'],
    ['mains/ReadMainsStudy', 'keypoints', 'mains/MainsStudyQuestions'],
    ['vitamin/ReadVitaminStudy', 'keypoints', 'vitamin/VitaminStudyImpPoints'],
    ['vitamin/ReadVitaminStudy', 'questions', 'vitamin/VitaminStudyQuestions'],
    ['mains/ViewMainsPassage', 'questions', 'mains/MainsViewQuestions'],
    ['vitamin/ViewVitaminPassage', 'keypoints', 'vitamin/VitaminStudyImpPoints'],
    ['vitamin/ViewVitaminPassage', 'questions', 'vitamin/VitaminViewQuestions'],
  ] as const)('%s: data-finish=%s opens %s', async (name, action, target) => {
    // The button is on the second page while the first is showing. It still counts, because one
    // click handler on the strip serves all the pages.
    await openReader(name, [page('first'), finishing(action)]);
    await app.click('Go');
    expect(app.showing).toBe(target);
  });

  it.each([
    ['study/ReadStudy', true],
    ['vitamin/ReadVitaminStudy', true],
    ['mains/ReadMainsStudy', false],
    ['study_old/ReadStudy', false],
  ] as const)('%s shows the loading overlay as it leads on: %j', async (name, overlay) => {
    await openReader(name, [finishing('questions')]);
    // Clicked directly and checked in the same turn, so the reader is looked at before any awaited
    // work can bring in the next screen.
    app.$('[data-finish]')?.click();
    expect(app.$('.loading') !== null).toBe(overlay);
  });

  it.each([
    ['an action it does not know', 'study/ReadStudy', 'run'],
    ['the key points where the Mains view has none', 'mains/ViewMainsPassage', 'keypoints'],
  ] as const)('does nothing for %s', async (_n, name, action) => {
    // Two different guards are at work: onPageClick ignores "run" as an unknown action, while
    // "keypoints" gets through to finish(), which finds no target for it on this road.
    await openReader(name, [finishing(action)]);
    await app.click('Go');
    expect(app.showing).toBe(name);
  });

  it('runs nothing the stored markup carries', async () => {
    await openReader('study/ReadStudy', [
      page('<button onclick="window.hacked=1" data-finish="questions">Go</button><a href="javascript:window.hacked=2">link</a>'),
    ]);
    expect(app.root.innerHTML).not.toContain('onclick');
    expect(app.root.innerHTML).not.toContain('javascript:');
    // One button carries both an inline handler and a known action. Pressing it must still lead on
    // through the strip's listener, while the handler leaves no trace on window.
    await app.click('Go');
    expect((window as unknown as { hacked?: number }).hacked).toBeUndefined();
    expect(app.showing).toBe('study/StudyQuestion');
  });
});

describe('leaving the reader', () => {
  it.each([
    ['study/ReadStudy', 'Are you sure you want to exit?', 'You are so close to completing this passage.'],
    ['vitamin/ReadVitaminStudy', 'Are you sure you want to exit?', 'You are so close to completing this passage.'],
    ['mains/ReadMainsStudy', 'Are you sure?', 'If you quit now , you will lose progress and your answers will be discarded!'],
    ['study_old/ReadStudy', 'Are you sure?', 'If you quit now , you will lose progress and your answers will be discarded!'],
  ] as const)('%s: the back key asks "%s"; "No" closes it and the time runs on', async (name, heading, text) => {
    await openReader(name, undefined, '5');
    app.p.lifecycle.back();
    await flush();
    expect(app.$('.reader-exit .modal-title')?.textContent).toBe(heading);
    expect(app.$('.reader-exit .modal-body')?.textContent).toBe(text);
    // Two ticks pass behind the dialog, showing 5 and then 4, so opening it has not paused the
    // countdown.
    await after(2000);
    await app.click('No');
    expect(app.$('.reader-exit')).toBe(null);
    expect(timeText()).toBe('4');
  });

  it.each([
    ['study/ReadStudy', 'study/StudySubject'],
    ['vitamin/ReadVitaminStudy', 'vitamin/Revovor'],
    ['study_old/ReadStudy', 'study_old/StudySubject'],
  ] as const)('%s: "Yes" reports the quit and opens %s on the reply', async (name, target) => {
    // Holding the reply back opens up the time between report and answer, when the reader must
    // still be showing. The home screen is opened by the reply handler, not by the tap.
    app.p.http.hold('study/QuitStudy.php');
    await openReader(name);
    app.p.lifecycle.back();
    await flush();
    await app.click('Yes');
    expect(app.p.http.last('study/QuitStudy.php')?.fields).toEqual([['user_token', 'a.b.c']]);
    expect(app.showing).toBe(name);
    // A second tap while the report is under way reports nothing more.
    await app.click('Yes');
    expect(app.p.http.sent('study/QuitStudy.php')).toHaveLength(1);
    app.p.http.release('study/QuitStudy.php', '1');
    await flush();
    expect(app.showing).toBe(target);
  });

  it('keeps the dialog and the reader when the quit request fails', async () => {
    // The home screen is opened in the reply handler, so without a successful reply nothing closes
    // the dialog or the reader.
    app.p.http.reply('study/QuitStudy.php', 'fail');
    await openReader('study/ReadStudy');
    app.p.lifecycle.back();
    await flush();
    await app.click('Yes');
    expect(app.showing).toBe('study/ReadStudy');
    expect(app.$('.reader-exit')).not.toBe(null);
    // The failed report can be sent again.
    await app.click('Yes');
    expect(app.p.http.sent('study/QuitStudy.php')).toHaveLength(2);
  });

  it('the Mains reader opens the Mains hub on "Yes" without a request', async () => {
    await openReader('mains/ReadMainsStudy');
    app.p.lifecycle.back();
    await flush();
    await app.click('Yes');
    expect(app.showing).toBe('mains/Mains');
    // This reader's exit settings do not ask for a quit report, so ExitStudy() goes straight to
    // the home screen.
    expect(app.p.http.sent('study/QuitStudy.php')).toHaveLength(0);
  });

  it('the reading time can still lead on while the exit dialog is open', async () => {
    await openReader('study/ReadStudy', undefined, '2');
    app.p.lifecycle.back();
    // Two seconds need three ticks, showing 2, 1 and 0. finish() does not look at the dialog, only
    // at the target and whether the screen is closed.
    await after(3000);
    expect(app.showing).toBe('study/StudyQuestion');
  });

  // Readers without exit settings go straight to their back key target. For the Vitamin view that
  // is not the screen its arrow on page 1 opens, which is vitamin/Archive.
  it.each([
    ['mains/ViewMainsPassage', 'mains/Archive'],
    ['vitamin/ViewVitaminPassage', 'vitamin/Revovor'],
  ] as const)('%s: the back key opens %s, with no dialog', async (name, target) => {
    await openReader(name);
    app.p.lifecycle.back();
    await flush();
    expect(app.showing).toBe(target);
  });
});

describe('turning pages by touch', () => {
  const W = 360;
  async function openWide(name: ScreenName, pages: string[]): Promise<void> {
    // slide() measures the area once, as the screen starts, so the width has to be faked before
    // the reader opens. At 360, a slow drag must pass 180 to turn.
    widthSpy = vi.spyOn(Element.prototype, 'clientWidth', 'get').mockReturnValue(W);
    await openReader(name, pages);
  }
  const area = (): HTMLElement => app.$('.reader-area') as HTMLElement;
  const strip = (): HTMLElement => app.$('.reader-strip') as HTMLElement;
  const touch = (type: string, x?: number): void => {
    // A touchend lists no touches, as when a single finger lifts, so the reader has to decide from
    // the distance the last touchmove left.
    area().dispatchEvent(new TouchEvent(type, { touches: x === undefined ? [] : [{ pageX: x } as unknown as Touch] }));
  };

  /** A touch from x0 to x1, held for `ms` before it ends. */
  async function swipe(x0: number, x1: number, ms: number): Promise<void> {
    touch('touchstart', x0);
    touch('touchmove', x1);
    // The wait comes between the move and the end: from 250 ms on the touch counts as slow, below
    // that as a flick.
    await after(ms);
    touch('touchend');
    await flush();
  }

  it('a slow drag of more than half a page turns it; the header goes and comes back with page 1', async () => {
    await openWide('study/ReadStudy', [page('a'), page('b'), page('c')]);
    expect(app.$('.reader-title')).not.toBe(null);
    // The drag covers 200 pixels, more than half of 360, and at 400 ms it is no flick. Page 2 then
    // rests at -360 and takes the second, taller area height.
    await swipe(300, 100, 400);
    expect(pageNumber()).toBe('2/3');
    expect(app.$('.reader-title')).toBe(null);
    expect(app.$('.reader-bar')).toBe(null);
    expect(area().style.height).toBe('94%');
    expect(strip().style.transform).toBe('translateX(-360px)');
    expect(strip().style.transition).toBe('transform 0.3s ease-out');
    await swipe(100, 300, 400);
    expect(pageNumber()).toBe('1/3');
    expect(app.$('.reader-title')).not.toBe(null);
    expect(area().style.height).toBe('80%');
  });

  it('a slow drag of exactly half springs back; a quick short flick turns', async () => {
    await openWide('vitamin/ReadVitaminStudy', [page('a'), page('b')]);
    await swipe(300, 120, 300);
    expect(pageNumber()).toBe('1/2');
    // Dragging from 300 to 120 is exactly 180, which is not more than half, so the strip returns
    // to the start of page 1.
    expect(strip().style.transform).toBe('translateX(0px)');
    await swipe(200, 199, 100);
    expect(pageNumber()).toBe('2/2');
    expect(area().style.height).toBe('100%');
  });

  it('the strip follows the finger while it starts from a low offset, and a tap after a swipe turns nothing', async () => {
    await openWide('study/ReadStudy', [page('a'), page('b'), page('c')]);
    touch('touchstart', 300);
    touch('touchmove', 250);
    // The strip moves 50 pixels with the finger and without a transition, which would make it lag.
    // Released after 400 ms, 50 pixels are too few to turn.
    expect(strip().style.transform).toBe('translateX(-50px)');
    expect(strip().style.transition).toBe('none');
    await after(400);
    touch('touchend');
    await flush();
    expect(pageNumber()).toBe('1/3');
    await swipe(300, 300, 50);
    expect(pageNumber()).toBe('1/3');
  });

  it('a real tap, with no move between start and end, turns nothing right after a swipe either way', async () => {
    const tap = async (): Promise<void> => {
      // Without a touchmove the distance is whatever touchStart set. If it were not reset to 0,
      // this quick tap would count as a flick with the last swipe's 200 or -200 and turn to page 3
      // or back to page 1.
      touch('touchstart', 200);
      touch('touchend');
      await flush();
    };
    await openWide('study/ReadStudy', [page('a'), page('b'), page('c')]);
    await swipe(300, 100, 400);
    expect(pageNumber()).toBe('2/3');
    await tap();
    expect(pageNumber()).toBe('2/3');
    await swipe(300, 100, 400);
    await swipe(100, 300, 400);
    expect(pageNumber()).toBe('2/3');
    await tap();
    expect(pageNumber()).toBe('2/3');
  });

  it('a one-page passage shows 1/1 and never turns', async () => {
    await openWide('study/ReadStudy', [page('only')]);
    // A flick of 300 pixels would turn any page that had a next one; here index 0 is also the
    // last, so the header stays as well.
    await swipe(300, 0, 50);
    expect(pageNumber()).toBe('1/1');
    expect(app.$('.reader-title')).not.toBe(null);
  });
});
