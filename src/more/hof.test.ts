/*
 * Mounts the whole app on fake services, opens the hall of fame by its route name and checks what
 * it draws and what it asks the server. Before each test, `beforeEach` stores a token, ticks the
 * explainer off and queues a reply of four players. The screen sends its request as it starts, so
 * a test that needs another reply or stored value sets it before `app.open`. The small readers
 * below turn the drawn page into plain arrays to compare.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { K } from '../core/store';
import { TEST_BASE } from '../testing/fakes';
import { flush, mountApp, type App } from '../testing/harness';
import defaultPhoto from './avatar.svg';

const HOF = 'player/GetHofDetails.php';

/**
 * Every score follows from `n`, so a swapped row or column shows: entry 2 has badge points "4" and
 * total "98". `vitamin_points` is a number while the others are strings, so both forms go through
 * the screen's text conversion.
 */
const entry = (n: number, over: Record<string, unknown> = {}): Record<string, unknown> => ({
  rank: String(n),
  name: `Aspirant ${n}`,
  photo: `p ${n}.png`,
  badge_points: String(n * 2),
  stamina_points: '30',
  vitamin_points: 12,
  total_points: String(100 - n),
  ...over,
});
/**
 * The record sits in element 0 of an array, which is where the screen looks for it.
 */
const reply = (top: unknown[]): string => JSON.stringify([{ FromDateDay: '23 Mar', ToDateDay: '29 Mar', Top100: top }]);

let app: App;
beforeEach(async () => {
  app = await mountApp();
  app.p.storage.set(K.UserToken, 'a.b.c');
  // Without this key the explainer opens by itself over the screen, as the "first visit" case
  // below shows.
  app.p.storage.set(K.hof_dont_show_exp, '1');
  app.p.http.reply(HOF, reply([1, 2, 3, 4].map((n) => entry(n))));
  vi.useFakeTimers();
});
afterEach(() => vi.useRealTimers());

/**
 * Pairs of photo address and name in page order, so index 0 is second place, 1 is first and 2 is
 * third.
 */
const podium = (): [string | null, string][] =>
  app.$$('.hof-place').map((li) => [li.querySelector('img')?.getAttribute('src') ?? null, li.textContent?.trim() ?? '']);
const rows = (): string[][] =>
  app.$$('.hof-table tbody tr').map((tr) => [...(tr as HTMLTableRowElement).cells].map((c) => c.textContent?.trim() ?? ''));
/**
 * The file name is escaped: "p 2.png" must appear as "p%202.png".
 */
const photo = (file: string): string => `${TEST_BASE}/varozudoza/assets/uploads/profilepic/${encodeURIComponent(file)}`;
const chosen = (): string[] => app.$$('.more-tab.chosen').map((t) => t.textContent?.trim() ?? '');

describe('hall of fame', () => {
  it('asks for the period and draws the podium (second, first raised, third) and the table in reply order', async () => {
    await app.open('hof');
    // The screen passes no fields of its own; the token is added on the way out by the shared
    // call.
    expect(app.p.http.requests.map((r) => [r.controller, r.fields])).toEqual([[HOF, [['user_token', 'a.b.c']]]]);
    expect(app.$('h1')?.textContent).toBe('Hall Of Fame');
    expect(app.$('.hof-period')?.textContent).toBe('23 Mar - 29 Mar');
    expect(podium()).toEqual([
      [photo('p 2.png'), 'Aspirant 2'],
      [photo('p 1.png'), 'Aspirant 1'],
      [photo('p 3.png'), 'Aspirant 3'],
    ]);
    expect(app.$$('.hof-table th').map((th) => th.textContent)).toEqual(['RANK', 'NAME', 'BADGE', 'STAMINA', 'VITAMIN', 'TOTAL']);
    expect(rows()).toEqual([1, 2, 3, 4].map((n) => [String(n), `Aspirant ${n}`, String(n * 2), '30', '12', String(100 - n)]));
    expect(chosen()).toEqual(['Top 100']);
  });

  // Names are listed in page order, second place first. With two entries only the third place has
  // no player, so it keeps "Player Three" and the default photo.
  it.each([
    ['two entries', [entry(1), entry(2)], ['Aspirant 2', 'Aspirant 1', 'Player Three'], 2],
    ['none', [], ['Player Two', 'Player One', 'Player Three'], 0],
  ])('with %s keeps the defaults of the empty places', async (_name, top, names, count) => {
    app.p.http.reply(HOF, reply(top));
    await app.open('hof');
    expect(podium().map(([, name]) => name)).toEqual(names);
    expect(podium()[2]?.[0]).toBe(defaultPhoto);
    expect(rows()).toHaveLength(count);
    // An empty list is still a reply, so the table keeps its six headings and only the rows are
    // gone.
    expect(app.$$('.hof-table th')).toHaveLength(6);
  });

  it('shows the defaults and no table before a reply', async () => {
    // This reply holds no record, so the list stays null and no table is drawn, unlike with an
    // empty list.
    app.p.http.reply(HOF, 'fail');
    await app.open('hof');
    expect(podium().map(([, name]) => name)).toEqual(['Player Two', 'Player One', 'Player Three']);
    expect(app.$('.hof-period')?.textContent).toBe('');
    expect(app.$('.hof-table')).toBeNull();
    await app.click('Fav Champ');
    expect(chosen()).toEqual(['Fav Champ']);
  });

  it('switches tabs, and draws the table again from the kept reply', async () => {
    await app.open('hof');
    await app.click('Fav Champ');
    expect(chosen()).toEqual(['Fav Champ']);
    expect(app.$('.hof-panel')?.textContent?.trim()).toBe('');
    await app.click('Top Learner');
    expect(app.$('.hof-panel')?.textContent?.replace(/\s+/g, ' ').trim()).toBe('Player 4 No of Badges earned: 08');
    await app.click('Top 100');
    expect(rows()).toHaveLength(4);
    // Coming back to the first tab must not ask the server again: the one request is the one made
    // at opening.
    expect(app.p.http.sent(HOF)).toHaveLength(1);
  });

  it('shows names as text', async () => {
    app.p.http.reply(HOF, reply([entry(1, { name: '<img src=x onerror=alert(1)>Ravi' })]));
    await app.open('hof');
    expect(app.$('.hof-place-1 .hof-name')?.textContent).toBe('<img src=x onerror=alert(1)>Ravi');
    // If the name were parsed as markup, it would leave an image with this source in the page.
    expect(app.$$('.hof img[src="x"]')).toHaveLength(0);
  });

  it.each([
    ['a first visit', null, true],
    ['"Don\'t show this again" ticked', '1', false],
  ])('opens its explainer by itself on %s', async (_name, key, opens) => {
    if (key === null) app.p.storage.remove(K.hof_dont_show_exp);
    await app.open('hof');
    expect(app.$('[role="dialog"][aria-label="How it works"]') !== null).toBe(opens);
    // In the first case the dialog is already open, and it must still be there after this click.
    app.$('[aria-label="How it works"]')?.click();
    await flush();
    expect(app.$('[role="dialog"] [data-picture="hof_exp1"]')).not.toBeNull();
  });

  it('shows the Hindi pictures with language "2"', async () => {
    app.p.storage.set(K.language, '2');
    await app.open('hof');
    app.$('[aria-label="How it works"]')?.click();
    await flush();
    expect(app.$('[role="dialog"] [data-picture="hof_exp_hindi1"]')).not.toBeNull();
  });

  it('goes back to the dashboard with its back arrow', async () => {
    await app.open('hof');
    app.$('[aria-label="Back"]')?.click();
    await flush();
    expect(app.showing).toBe('Dashboard');
  });
});
