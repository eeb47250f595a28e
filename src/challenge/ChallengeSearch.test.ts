/*
 * Runs the matchmaking screen on a fake clock against scripted poll replies, and checks the
 * requests sent, the values stored and the screen showing. The first block holds for both games
 * and takes the name of the game's id, which serves as storage key and as reply field. The later
 * blocks cover a paired reply and the back key, where the two games differ. Replies are queued or
 * held before the screen opens, and `advance` then moves time on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { K } from '../core/store';
import { refuseEveryValue } from '../testing/fullStorage';
import { flush, mountApp, type App } from '../testing/harness';
import { MATCHES } from './variant';

const { general, vitamin } = MATCHES;
const POLL = { general: general.controllers.poll, vitamin: vitamin.controllers.poll };

let app: App;
// The fake clock is installed after mounting but before a test opens the search, so the search's
// interval runs on it. The token is expected in the requests, and `player_id` is what a bot game
// copies into `player1_id`.
beforeEach(async () => {
  app = await mountApp();
  app.p.storage.set(K.UserToken, 'a.b.c');
  app.p.storage.set(K.player_id, '1001');
  vi.useFakeTimers();
});
afterEach(() => vi.useRealTimers());

/**
 * An unpaired reply by default, as an array because the screen reads element 0. An override of
 * `undefined` removes its field, since JSON.stringify leaves such properties out.
 */
const poll = (over: Record<string, unknown> = {}, idField = 'GeneralChallengeId'): string =>
  JSON.stringify([{ [idField]: '7001', Ready: 0, player1_id: '', player2_id: '', QReady: 0, ...over }]);
/**
 * The overrides are spread last, so a test can take back part of the pairing, such as `QReady`. An
 * omitted `idField` falls through to the default of `poll`.
 */
const paired = (over: Record<string, unknown> = {}, idField?: string): string =>
  poll({ Ready: '1', player1_id: '1001', player2_id: '1002', QReady: 1, ...over }, idField);

const get = (key: string): string | null => app.p.storage.get(key);
const snack = (): string => app.$('.snackbar')?.textContent?.trim() ?? '';

/**
 * Fires the timers due in that span, then flushes so that replies and redraws they caused have
 * settled before the assertions.
 */
async function advance(ms: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms);
  await flush();
}

describe.each([
  ['general', general, 'GeneralChallengeId'],
  ['vitamin', vitamin, 'VitaminChallengeId'],
] as const)('matchmaking, %s', (_kind, match, idKey) => {
  const controller = match.controllers.poll;

  it('polls every 2000 ms from 2000 ms on, without waiting for the replies', async () => {
    // No reply is given during this test, so the later requests prove that a step does not wait
    // for the one before.
    app.p.http.hold(controller);
    await app.open(match.screens.search);
    await advance(1999);
    expect(app.p.http.sent(controller)).toHaveLength(0);
    await advance(1);
    expect(app.p.http.sent(controller)).toHaveLength(1);
    await advance(2000 * 3);
    // Steps at 2000, 4000, 6000 and 8000 ms make four polls.
    expect(app.p.http.sent(controller)).toHaveLength(4);
    expect(app.p.http.last(controller)?.fields).toEqual([
      ['user_token', 'a.b.c'],
      [match.pollIdField, ''],
    ]);
  });

  // The stored id is compared with 0 as a number, so "0" is sent as an empty id, just like a
  // missing one.
  it.each([
    [null, ''],
    ['', ''],
    ['0', ''],
    ['7001', '7001'],
  ])('a stored id %j is sent as %j', async (stored, sent) => {
    if (stored !== null) app.p.storage.set(idKey, stored);
    app.p.http.reply(controller, 'fail');
    await app.open(match.screens.search);
    await advance(2000);
    expect(app.p.http.last(controller)?.fields).toEqual([
      ['user_token', 'a.b.c'],
      [match.pollIdField, sent],
    ]);
  });

  // "0", a missing value and -1 all fail the `Ready > 0` test, yet the id is stored before that
  // test is made. Each poll therefore carries the id from the reply before it, and the first
  // carries none.
  it('stores the id of every reply, paired or not, and sends the latest', async () => {
    app.p.http.reply(
      controller,
      poll({ Ready: '0' }, idKey),
      poll({ [idKey]: '7002', Ready: undefined }, idKey),
      poll({ [idKey]: '7003', Ready: -1 }, idKey),
      'fail',
    );
    await app.open(match.screens.search);
    await advance(2000);
    expect(get(idKey)).toBe('7001');
    await advance(2000);
    expect(get(idKey)).toBe('7002');
    await advance(2000);
    expect(get(idKey)).toBe('7003');
    await advance(2000);
    expect(app.p.http.sent(controller).map((r) => r.fields[1]?.[1])).toEqual(['', '7001', '7002', '7003']);
    expect(app.showing).toBe(match.screens.search);
  });

  // Polls go out at 2, 4, 6, 8 and 10 s. The step at 12 s finds the count at five and starts the
  // bot game instead of sending a sixth poll.
  it('lets the bot take over at the sixth step, 12 s in, after five polls without a pairing', async () => {
    // Known ids are planted first, so the assertions can tell a value left alone from one written
    // anew.
    app.p.storage.set(K.player1_id, '555');
    app.p.storage.set(K.player2_id, '1009');
    app.p.http.reply(controller, 'fail');
    await app.open(match.screens.search);
    await advance(11_999);
    expect(app.showing).toBe(match.screens.search);
    expect(app.p.http.sent(controller)).toHaveLength(5);
    await advance(1);
    expect(app.showing).toBe(match.screens.start);
    expect(app.p.http.sent(controller)).toHaveLength(5);
    expect(get(K.IsBot)).toBe('1');
    // Only the general game takes the player's own id; the versus screen writes the bot's.
    expect(get(K.player1_id)).toBe(match === general ? '1001' : '555');
    expect(get(K.player2_id)).toBe('1009');
  });

  // All five polls are still unanswered when the bot takes over. A pairing that arrives afterwards
  // must not turn the started bot game into one against a player.
  it('first decision counts: replies that come after it store nothing', async () => {
    app.p.http.hold(controller);
    await app.open(match.screens.search);
    await advance(12_000);
    expect(app.showing).toBe(match.screens.start);
    // The spy is set after the versus screen has opened, so it records later openings alone.
    const opens = vi.spyOn(app.nav, 'open');
    app.p.http.release(controller, paired({ [idKey]: '7009' }, idKey));
    await flush();
    // Ten more seconds would hold five further steps; the unchanged request count shows that the
    // interval ended with the screen.
    await advance(10_000);
    expect(opens).not.toHaveBeenCalled();
    expect(get(idKey)).toBeNull();
    expect(get(K.IsBot)).toBe('1');
    expect(app.p.http.sent(controller)).toHaveLength(5);
  });

  it('"AuthErr" opens sign-in and stores nothing', async () => {
    app.p.http.reply(controller, 'AuthErr');
    await app.open(match.screens.search);
    await advance(2000);
    expect(app.showing).toBe('signup/SignIn');
    expect(get(idKey)).toBeNull();
  });

  it('shows only the map', async () => {
    await app.open(match.screens.search);
    expect(app.$$('button, a, input')).toHaveLength(0);
    expect(app.$('[role="img"]')?.getAttribute('aria-label')).toBe('Map');
  });

  // The refused takeover at 12 s still raises the count, so the step at 14 s goes to the bot again
  // instead of polling, and succeeds once the store accepts values.
  it('while the store refuses the game, says so and stays; a later step starts it', async () => {
    app.p.http.reply(controller, 'fail');
    await app.open(match.screens.search);
    await advance(10_000);
    // The working `set` is kept, bound to its storage, so that it can be put back after the
    // refusal.
    const set = app.p.storage.set.bind(app.p.storage);
    refuseEveryValue(app.p.storage);
    await advance(2000);
    expect(app.showing).toBe(match.screens.search);
    expect(snack()).toBe('Something went wrong. Try again!');
    app.p.storage.set = set;
    await advance(2000);
    expect(app.showing).toBe(match.screens.start);
    expect(get(K.IsBot)).toBe('1');
  });
});

describe('matchmaking: a paired reply', () => {
  it.each([
    ['general, with QReady 1', general, 'GeneralChallengeId', { QReady: 1 }],
    ['general, with QReady "1"', general, 'GeneralChallengeId', { QReady: '1' }],
    ['vitamin, on Ready alone', vitamin, 'VitaminChallengeId', { QReady: undefined }],
  ] as const)('%s: opens the versus screen at once, storing the pairing', async (_name, match, idKey, over) => {
    // A leftover "1" from a bot game must be overwritten with "0" by the pairing.
    app.p.storage.set(K.IsBot, '1');
    app.p.http.reply(match.controllers.poll, paired({ player2_id: '1003', ...over }, idKey));
    await app.open(match.screens.search);
    await advance(2000);
    expect(app.showing).toBe(match.screens.start);
    expect([get(idKey), get(K.IsBot), get(K.player1_id), get(K.player2_id)]).toEqual(['7001', '0', '1001', '1003']);
  });

  // Paired replies at 2, 4 and 6 s each set the count back to 0, after the step has already raised
  // it. Five polls follow from 8 to 16 s, which makes eight in all, and the bot comes at 18 s.
  it('general: without QReady 1 keeps polling with the game id, each one restarting the count of five', async () => {
    app.p.http.reply(POLL.general, paired({ QReady: 0 }), paired({ QReady: '' }), paired({ QReady: undefined }), poll());
    await app.open(general.screens.search);
    await advance(6000);
    expect(get(K.IsBot)).toBe('0');
    expect(get(K.player2_id)).toBe('1002');
    // Three paired polls, then five more before the bot.
    await advance(2000 * 5);
    expect(app.showing).toBe(general.screens.search);
    expect(app.p.http.sent(POLL.general)).toHaveLength(8);
    // The first poll is left out because it went out before any reply had supplied an id.
    expect(
      app.p.http
        .sent(POLL.general)
        .slice(1)
        .every((r) => r.fields[1]?.[1] === '7001'),
    ).toBe(true);
    await advance(2000);
    expect(app.showing).toBe(general.screens.start);
    expect(get(K.IsBot)).toBe('1');
    expect(get(K.player1_id)).toBe('1001');
  });

  // Two polls are waiting at 4000 ms. The first reply opens the versus screen, so the second
  // reaches a search that has been left, and neither its id nor its opponent may be stored.
  it('the first of two paired replies decides; the second is dropped', async () => {
    app.p.http.hold(POLL.general);
    await app.open(general.screens.search);
    await advance(4000);
    app.p.http.release(POLL.general, paired({ player2_id: '1002' }));
    await flush();
    expect(app.showing).toBe(general.screens.start);
    app.p.http.release(POLL.general, paired({ GeneralChallengeId: '7777', player2_id: '1003' }));
    await flush();
    expect(get(K.player2_id)).toBe('1002');
    expect(get(K.GeneralChallengeId)).toBe('7001');
  });
});

describe('matchmaking: the back key', () => {
  // The general search sets no back handler, so none is registered.
  it('general leaves it to the platform', async () => {
    await app.open(general.screens.search);
    expect(app.p.lifecycle.backHandlers.size).toBe(0);
  });

  // Its handler does nothing: the press is consumed, the search stays open and the next poll goes
  // out on time.
  it('vitamin takes it and does nothing', async () => {
    app.p.http.reply(POLL.vitamin, 'fail');
    await app.open(vitamin.screens.search);
    expect(app.p.lifecycle.backHandlers.size).toBe(1);
    app.p.lifecycle.back();
    await advance(2000);
    expect(app.showing).toBe(vitamin.screens.search);
    expect(app.p.http.sent(POLL.vitamin)).toHaveLength(1);
  });
});
