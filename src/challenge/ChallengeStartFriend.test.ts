/*
 * Opens the friend versus screen in a mounted app with fake HTTP, storage and timers, and checks
 * what it requests, shows, stores and opens. Both card requests go to one controller, so the fake
 * reply tells them apart by their fields. Before each test the store holds a friend's id and a
 * different player2_id, so a request built from the wrong key would carry 1002 instead of 2002.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { K } from '../core/store';
import type { FakeReply } from '../testing/fakes';
import { refuseEveryValue } from '../testing/fullStorage';
import { flush, mountApp, type App } from '../testing/harness';
import { TRY_AGAIN } from '../ui/snackbar';
import { FRIEND_VERSUS_MS } from './ChallengeStartFriend';

const SCREEN = 'challenge/ChallengeStartFriend';
const CARD = 'player/GetPlayerDetailsByPlayerId.php';
const own = JSON.stringify([{ Name: 'Asha', Photo: 'asha 1.png', Level: '3', Badge: 'Steady Reader', Place: 'Pune' }]);
const friend = JSON.stringify([{ Name: 'Ravi <b>Nair</b>', Photo: 'ravi.png', Level: '2', Badge: 'Night Owl', Place: 'Kochi' }]);
/**
 * The own request names no player, the user token being enough, so a missing player_id picks
 * Asha's card.
 */
const cards = (req: { fields: [string, string][] }): string => (req.fields.some(([n]) => n === 'player_id') ? friend : own);

let app: App;
beforeEach(async () => {
  app = await mountApp();
  app.p.storage.set(K.UserToken, 'a.b.c');
  app.p.storage.set(K.ChallengeFriendId, '2002');
  // Another player's, from an earlier match.
  app.p.storage.set(K.player2_id, '1002');
  // Faked once mounting has finished but before the screen opens, so that its wait lands on the
  // fake clock.
  vi.useFakeTimers();
});
afterEach(() => vi.useRealTimers());

const texts = (who: 'own' | 'opponent'): string[] => app.$$(`.cm-${who} p`).map((e) => e.textContent?.trim() ?? '');
const photo = (who: 'own' | 'opponent'): string | null | undefined => app.$(`.cm-${who} img`)?.getAttribute('src');

describe('the friend versus screen', () => {
  it("asks for both cards at once, the friend's by ChallengeFriendId, and shows and stores them", async () => {
    app.p.http.reply(CARD, cards);
    await app.open(SCREEN);
    expect(app.p.http.requests.map((r) => r.fields)).toEqual([
      [['user_token', 'a.b.c']],
      [
        ['user_token', 'a.b.c'],
        ['player_id', '2002'],
      ],
    ]);
    expect(texts('own')).toEqual(['Pune', 'You', 'Steady Reader']);
    expect(texts('opponent')).toEqual(['Kochi', 'Ravi <b>Nair</b>', 'Night Owl']);
    expect(photo('own')).toMatch(/\/profilepic\/asha%201\.png$/);
    expect(photo('opponent')).toMatch(/\/profilepic\/ravi\.png$/);
    expect([K.player1_photo, K.player2_photo, K.player2_name].map((k) => app.p.storage.get(k))).toEqual([
      'asha 1.png',
      'ravi.png',
      'Ravi <b>Nair</b>',
    ]);
  });

  it.each<[string, FakeReply | 'held']>([
    ['both cards', cards],
    ['no reply yet', 'held'],
    ['failed requests', 'fail'],
    ['unreadable cards', '[]'],
  ])('opens the friend match 5000 ms after opening, with %s', async (_name, reply) => {
    if (reply === 'held') app.p.http.hold(CARD);
    else app.p.http.reply(CARD, reply);
    await app.open(SCREEN);
    // At 4999 ms the versus screen must still stand; the one millisecond after it opens the
    // questions, even with the replies still held.
    await vi.advanceTimersByTimeAsync(FRIEND_VERSUS_MS - 1);
    expect(app.showing).toBe(SCREEN);
    await vi.advanceTimersByTimeAsync(1);
    await flush();
    expect(app.showing).toBe('challenge/ChallengeQuestionsFriend');
  });

  it('stays with the notice when the store refuses a card, so the match never shows another game’s players', async () => {
    app.p.http.reply(CARD, cards);
    // Refusal starts after beforeEach has stored its ids, so it is the screen's own card writes
    // that fail.
    refuseEveryValue(app.p.storage);
    await app.open(SCREEN);
    expect(app.text()).toContain(TRY_AGAIN);
    await vi.advanceTimersByTimeAsync(FRIEND_VERSUS_MS);
    expect(app.showing).toBe(SCREEN);
  });
});
