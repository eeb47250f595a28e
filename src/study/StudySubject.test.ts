/*
 * Drives the part screen in a mounted app whose HTTP and storage are fakes. Each test queues list
 * replies, opens the screen, presses controls, and then checks the page, the fields sent, the
 * stored keys or the screen now showing. Storage and the subject reply are filled in before each
 * opening, because the screen reads its colour and subject id once at its start and asks for a
 * part list only after the subject has come.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HttpReply } from '../platform/types';
import { K } from '../core/store';
import { refuseEveryValue } from '../testing/fullStorage';
import { flush, mountApp, type App } from '../testing/harness';
import { BACK_PRESSES } from '../testing/testPresses';
import placeholder from '../ui/placeholder.svg';

const SUBJECT = JSON.stringify([{ Id: '7', SubjectName: 'Polity', Image: 'p.svg', Description: '<p>x</p>' }]);

/**
 * Whatever a test leaves out gets a plain default in `part`: level '1', no cover, and a completion
 * count of '0'.
 */
interface Row {
  id: string;
  level?: string;
  topic: string;
  cover?: string;
  done?: string | number;
}

/** A part list as the server sends it: the part-wide values on row 0. */
function part(PartId: string | number, MaxPartId: string | number, PlayerPart: string | number, rows: Row[]): string {
  // Part numbers go out exactly as given, as text or number, so tests can send both forms. An
  // empty `rows` gives '[]', which also loses the part-wide values, as they travel on row 0.
  return JSON.stringify(
    rows.map((r, i) => ({
      ...(i === 0 ? { MaxPartId, PartId, PlayerPart } : {}),
      id: r.id,
      passage_title: `Passage ${r.id}`,
      level_id: r.level ?? '1',
      topic_id: r.topic,
      topic_name: `Topic ${r.topic}`,
      TopicDescription: `About ${r.topic}`,
      cover_image: r.cover ?? '',
      PlayerGPassageCompleteCount: r.done ?? '0',
    })),
  );
}

/**
 * For tests where only the three part numbers matter; the single row lets the list be drawn.
 */
const oneRow = (PartId: number | string, Max: number | string, Player: number | string): string =>
  part(PartId, Max, Player, [{ id: '11', topic: 'A' }]);

let app: App;
beforeEach(async () => {
  // The app is mounted before the fake timers go in, so mounting itself runs on real ones.
  app = await mountApp();
  app.p.storage.set(K.UserToken, 'a.b.c');
  app.p.storage.set(K.StudySubjectId, '7');
  app.p.storage.set(K.Color, 'grad-navy');
  app.p.http.reply('commons/GetSubjectDetailsById.php', SUBJECT);
  vi.useFakeTimers();
});
afterEach(() => vi.useRealTimers());

async function openWith(...lists: string[]): Promise<void> {
  // Replies must be queued before the screen opens. Several lists answer successive requests in
  // order: the first serves the opening, the second the first step to another part.
  app.p.http.reply('study/GetGeneralPassageBySubjectPart.php', ...lists);
  await app.open('study/StudySubject');
}

/**
 * The fields of each list request so far, oldest first, so `at(-1)` is the latest request.
 */
const partRequests = (): [string, string][][] => app.p.http.sent('study/GetGeneralPassageBySubjectPart.php').map((r) => r.fields);

describe('part screen: opening', () => {
  it('asks for the subject, then lets the server choose the part', async () => {
    // Holding the subject reply freezes the screen between its first draw and the reply, where
    // only the stored colour can be known.
    app.p.http.hold('commons/GetSubjectDetailsById.php');
    await openWith(oneRow(1, 1, 1));
    expect(app.$('.part-bar')?.classList.contains('grad-navy')).toBe(true);
    expect(app.p.http.last('commons/GetSubjectDetailsById.php')?.fields).toEqual([
      ['user_token', 'a.b.c'],
      ['SubjectId', '7'],
    ]);
    // The list request is made inside the subject's reply handler, so none may go out while that
    // reply is held.
    expect(partRequests()).toHaveLength(0);
    app.p.http.release('commons/GetSubjectDetailsById.php', SUBJECT);
    await flush();
    expect(app.$('.part-bar b')?.textContent).toBe('Polity');
    // An empty PartId leaves the choice to the server, since the opening call names no part. The
    // screen does not pass user_token itself; it is put in front on the way out.
    expect(partRequests()).toEqual([
      [
        ['user_token', 'a.b.c'],
        ['SubjectId', '7'],
        ['PartId', ''],
      ],
    ]);
  });

  // PartId is still 0 without a list reply, and both the title and the test button depend on it
  // being above 0.
  it('shows nothing of a part before the first list reply', async () => {
    app.p.http.hold('study/GetGeneralPassageBySubjectPart.php');
    await app.open('study/StudySubject');
    expect(app.$('.part-title')).toBe(null);
    expect(app.$('.part-test')).toBe(null);
  });
});

describe('part screen: stepping and locks', () => {
  // The '9' of '10' row guards the conversion to numbers: as text, '9' < '10' is false and '9' + 1
  // is '91', so the next button would be missing or misnamed.
  it.each([
    [1, 1, null, null],
    [1, 3, null, 'Part 2'],
    [3, 3, 'Part 2', null],
    [2, 3, 'Part 1', 'Part 3'],
    ['9', '10', 'Part 8', 'Part 10'],
  ])('part %j of %j: previous %j, next %j', async (partId, max, prev, next) => {
    await openWith(oneRow(partId, max, 10));
    // A missing button gives undefined, which `?? null` turns into the null used in the table.
    expect(app.$('.part-prev')?.textContent?.trim() ?? null).toBe(prev);
    expect(app.$('.part-next')?.textContent?.trim() ?? null).toBe(next);
  });

  // The lock must compare numbers: as text, '10' > '9' is false and '2' > '10' is true, the
  // opposite of what the first and third rows expect. Equal numbers mean open.
  it.each([
    ['10', '9', true],
    ['9', '9', false],
    ['2', '10', false],
    [3, 2, true],
  ])('part %j with PlayerPart %j is locked: %j', async (partId, player, locked) => {
    await openWith(oneRow(partId, 12, player));
    expect(app.$('.part-title')?.textContent).toContain(`Part ${partId}`);
    expect(app.$('.padlock')?.classList.contains(locked ? 'closed' : 'open')).toBe(true);
  });

  it('loads the part a control names and replaces everything with the reply', async () => {
    // The opening takes the first list and the click on "Part 2" takes the second.
    await openWith(part(1, 3, 1, [{ id: '11', topic: 'A', done: 1 }]), part(2, 3, 1, [{ id: '21', topic: 'B' }]));
    expect(app.$('.part-test')?.textContent).toContain('Polity PART 1');
    await app.click('Part 2');
    expect(partRequests().at(-1)?.at(-1)).toEqual(['PartId', '2']);
    expect(app.$('.part-title')?.textContent).toContain('Part 2');
    // PlayerPart is 1, so part 2 arrives locked, yet its list, its title and both step buttons are
    // still drawn.
    expect(app.$('.padlock.closed')).not.toBe(null);
    expect(app.$('.part-prev')?.textContent?.trim()).toBe('Part 1');
    expect(app.$('.part-next')?.textContent?.trim()).toBe('Part 3');
    expect(app.$$('.part-test span').map((s) => s.textContent)).toEqual(['Polity PART 2', 'PRELIMS TEST']);
    expect(app.text()).toContain('Passage 21');
    expect(app.text()).not.toContain('Passage 11');
  });

  it('empties the list at once while the next part loads', async () => {
    await openWith(oneRow(1, 2, 2));
    // Held only after the opening, so the first list is on screen and the next request stays
    // unanswered. The rows must go because of the click, not because of a reply.
    app.p.http.hold('study/GetGeneralPassageBySubjectPart.php');
    await app.click('Part 2');
    expect(app.$$('.passage-row')).toHaveLength(0);
  });

  it('draws only the reply of the latest request when replies come out of order', async () => {
    await openWith(oneRow(2, 3, 3));
    // Collects the resolver of each list request in the order sent, so the test can answer them in
    // any order.
    const waiting: ((r: HttpReply) => void)[] = [];
    // Bound because the original method is called later as a plain function, for every address
    // other than the list's.
    const post = app.p.http.post.bind(app.p.http);
    app.p.http.post = (url, body) =>
      url.endsWith('GetGeneralPassageBySubjectPart.php') ? new Promise((resolve) => waiting.push(resolve)) : post(url, body);
    // Part 3 has not answered when "Part 1" is clicked; the heading still stands at part 2, so
    // both neighbours can still be pressed.
    await app.click('Part 3');
    await app.click('Part 1');
    // Index 1 is the request for part 1, the later one. The older reply for part 3 comes after it
    // and must be dropped, or it would overwrite the newer part.
    waiting[1]?.({ status: 200, text: part(1, 3, 3, [{ id: '11', topic: 'A' }]) });
    await flush();
    waiting[0]?.({ status: 200, text: part(3, 3, 3, [{ id: '31', topic: 'C' }]) });
    await flush();
    expect(app.$('.part-title')?.textContent).toContain('Part 1');
    expect(app.text()).toContain('Passage 11');
    expect(app.text()).not.toContain('Passage 31');
  });

  it('keeps the part when a list comes back empty', async () => {
    // The rows were already emptied when the request went out, and an empty reply has no row 0 to
    // read numbers from, so the title stays at part 1 over an empty list.
    await openWith(oneRow(1, 2, 2), '[]');
    await app.click('Part 2');
    expect(app.$('.part-title')?.textContent).toContain('Part 1');
    expect(app.$$('.passage-row')).toHaveLength(0);
  });
});

describe('part screen: rows', () => {
  it('heads each topic run per level, in the subject colour', async () => {
    // The last topic is remembered for each level. Passage 5 is the first of level 2 and gets a
    // heading, while passage 6 returns to level 1, whose last topic was already A, and gets none.
    await openWith(
      part(1, 1, 1, [
        { id: '1', topic: 'A' },
        { id: '2', topic: 'A' },
        { id: '3', topic: 'B' },
        { id: '4', topic: 'A' },
        { id: '5', level: '2', topic: 'A' },
        { id: '6', level: '1', topic: 'A' },
      ]),
    );
    // Both kinds of element come back in page order; the brackets tell a heading from a passage in
    // the flat list.
    const items = app
      .$$('.topic-heading, .passage-row')
      .map((e) =>
        e.classList.contains('topic-heading')
          ? `[${e.querySelector('b')?.textContent}]`
          : (e.querySelector('b')?.textContent ?? ''),
      );
    expect(items).toEqual([
      '[Topic A]',
      'Passage 1',
      'Passage 2',
      '[Topic B]',
      'Passage 3',
      '[Topic A]',
      'Passage 4',
      '[Topic A]',
      'Passage 5',
      'Passage 6',
    ]);
    expect(app.$('.topic-heading')?.classList.contains('grad-navy')).toBe(true);
    expect(app.$('.topic-description')?.hidden).toBe(true);
  });

  // The text '0' is truthy in JavaScript, so the count has to be read as a number before it
  // decides on the tick.
  it.each([
    ['0', false],
    [0, false],
    ['', false],
    ['1', true],
    [3, true],
  ])('with a completion count %j shows a tick: %j', async (done, tick) => {
    await openWith(part(1, 1, 1, [{ id: '1', topic: 'A', done }]));
    expect(app.$('.passage-row .tick') !== null).toBe(tick);
  });

  it('draws the rows of a list that also holds something else', async () => {
    const rows = JSON.parse(part(1, 1, 1, [{ id: '1', topic: 'A' }])) as object[];
    // The entries that are not objects must neither break the drawing nor leave blank rows behind.
    await openWith(JSON.stringify([...rows, null, 'x']));
    expect(app.$$('.passage-row').map((r) => r.textContent?.trim())).toEqual(['Passage 1']);
  });

  it('shows the cover from passage_cover/, or the placeholder when there is none', async () => {
    await openWith(
      part(1, 1, 1, [
        { id: '1', topic: 'A', cover: 'c 1.png' },
        { id: '2', topic: 'A' },
      ]),
    );
    const [withCover, without] = app.$$('.passage-cover').map((i) => i.getAttribute('src'));
    // The blank in the file name must be encoded as %20.
    expect(withCover).toBe('https://api.quarvel.test//duvevududazuzidav/assets/uploads/passage_cover/c%201.png');
    expect(without).toBe(placeholder);
  });
});

describe('part screen: actions', () => {
  it('stores the passage and opens its cover when the part is open', async () => {
    // PartId equal to PlayerPart counts as open, so this is the highest part the player may enter.
    await openWith(part(2, 3, 2, [{ id: '42', topic: 'A' }]));
    await app.click('Passage 42');
    expect(app.p.storage.get(K.StudyGeneralPassageId)).toBe('42');
    expect(app.showing).toBe('study/StartStudy');
  });

  it.each([
    ['a passage', 'Passage 42'],
    ['the test button', 'PRELIMS TEST'],
  ])('in a locked part, %s opens "Locked !" and goes nowhere', async (_n, label) => {
    await openWith(part(3, 4, 2, [{ id: '42', topic: 'A' }]));
    await app.click(label);
    expect(app.$('.lock-dialog')?.textContent).toContain('Locked !');
    expect(app.$('.lock-dialog')?.textContent).toContain('To Unlock Part 3 , Complete Part 2');
    expect(app.showing).toBe('study/StudySubject');
    // The lock is checked before anything is stored, so a refused press leaves both keys unset.
    expect(app.p.storage.get(K.StudyGeneralPassageId)).toBe(null);
    expect(app.p.storage.get(K.PrilimsPartId)).toBe(null);
  });

  it.each(['Ok', 'Close'])('"%s" closes the lock dialog', async (label) => {
    await openWith(part(3, 4, 2, [{ id: '42', topic: 'A' }]));
    await app.click('Passage 42');
    if (label === 'Ok') await app.click('Ok');
    else app.$('.lock-dialog [aria-label="Close"]')?.click();
    // The "Close" branch clicks the element directly, so the test itself has to wait for the
    // redraw.
    await flush();
    expect(app.$('.lock-dialog')).toBe(null);
  });

  it('the test button stores the part and the player part and opens the test start', async () => {
    // PlayerPart comes as text here; it is held as a number and read back from storage as '3'.
    await openWith(part(2, 3, '3', [{ id: '42', topic: 'A' }]));
    await app.click('PRELIMS TEST');
    expect(app.p.storage.get(K.PrilimsPartId)).toBe('2');
    expect(app.p.storage.get(K.PlayerPart)).toBe('3');
    expect(app.showing).toBe('study/PrilimsTestStart');
  });

  it.each([
    ['a passage', 'Passage 42'],
    ['the test button', 'PRELIMS TEST'],
  ])('with a storage that refuses every value, %s says so and stays', async (_n, label) => {
    await openWith(part(2, 3, 2, [{ id: '42', topic: 'A' }]));
    // Storage starts refusing only now, because the token, subject id and colour had to be stored
    // for the screen to open.
    refuseEveryValue(app.p.storage);
    await app.click(label);
    expect(app.$('.snackbar')?.textContent?.trim()).toBe('Something went wrong. Try again!');
    expect(app.showing).toBe('study/StudySubject');
  });

  it.each(BACK_PRESSES)('%s opens the subject grid', async (_n, press) => {
    await openWith(oneRow(1, 1, 1));
    press(app);
    await flush();
    expect(app.showing).toBe('study/Study');
  });
});
