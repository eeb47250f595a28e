/*
 * Runs the friends screen inside a mounted app and judges it by the drawn page, the test storage
 * and the name of the screen showing. Each test starts from a fresh app with a sign-in token and
 * good replies for the three calls the screen makes as it opens. A test that needs other replies
 * sets them before `open`, because the requests go out then. After a direct click or key event a
 * test awaits `flush`, so that replies and redraws have settled before it looks at the result.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { K, type StoreKey } from '../core/store';
import { TEST_BASE } from '../testing/fakes';
import { refuseEveryValue } from '../testing/fullStorage';
import { flush, mountApp, type App } from '../testing/harness';
import { playerRecord } from '../testing/testData';
import { BACK_PRESSES } from '../testing/testPresses';
import placeholder from '../ui/placeholder.svg';
import { TRY_AGAIN } from '../ui/snackbar';
import { MAX_PEOPLE } from './Friends';

const DETAILS = 'player/GetPlayerDetails.php';
const FRIENDS = 'player/GetPlayerFriends.php';
const PEOPLE = 'player/GetAllActivePlayers.php';
const PICS = TEST_BASE + '/varozudoza/assets/uploads/profilepic/';

/**
 * `over` is spread last, so its fields win over the defaults. Without it the photo and key follow
 * the id: '1003' gives '1003.png' and 'uk_1003', the values the lobby test expects.
 */
const friend = (PlayerId: string, Name: string, over: Record<string, unknown> = {}): Record<string, unknown> => ({
  PlayerId,
  Name,
  Photo: `${PlayerId}.png`,
  Place: 'Pune',
  Level: '2',
  UserKey: `uk_${PlayerId}`,
  ...over,
});
/**
 * The names are chosen for the filter tests: "an" is in Anand, Kiran and Sanjana but in neither of
 * the first two. One name carries markup, and one photo name a space, to check escaping in the
 * page and in the address.
 */
const FIVE = [
  friend('1002', 'Ravi Nair', { Photo: 'ravi 2.png', Place: 'Kochi' }),
  friend('1003', 'Meera <b>Iyer</b>'),
  friend('1005', 'Anand'),
  friend('1006', 'Kiran'),
  friend('1007', 'Sanjana'),
];
/**
 * "ra" is in all three names, in Meera at the end of the word. The empty photo calls for the
 * placeholder, and the numeric id checks that ids are turned into text before they are stored.
 */
const PLAYERS = [
  { PlayerId: '1002', Name: 'Ravi Nair', Photo: 'ravi.png', Place: 'Kochi' },
  { PlayerId: '1003', Name: 'Meera Iyer', Photo: '', Place: 'Chennai' },
  { PlayerId: 1009, Name: 'Ramesh <img src=x>', Photo: 'r.png', Place: '' },
];

let app: App;
beforeEach(async () => {
  app = await mountApp();
  app.p.storage.set(K.UserToken, 'a.b.c');
  app.p.http
    .reply(DETAILS, playerRecord({ FriendshipBands: '7', Photo: 'asha 9.png' }))
    .reply(FRIENDS, JSON.stringify(FIVE))
    .reply(PEOPLE, JSON.stringify(PLAYERS));
  vi.useFakeTimers();
});
// Fake timers replace the global ones, so they must be put back or they would carry over into the
// next test.
afterEach(() => vi.useRealTimers());

const open = (): Promise<void> => app.open('Friends');
const get = (k: StoreKey): string | null => app.p.storage.get(k);
const names = (): string[] => app.$$('.friend-card .friend-name').map((n) => n.textContent ?? '');
/**
 * Gives '' both for a count without a value and for a missing element, so '' alone does not show
 * that the count was drawn.
 */
const count = (which: string): string => app.$(`[data-count="${which}"]`)?.textContent ?? '';
const filter = async (text: string): Promise<void> => {
  app.type('Search Friends', text);
  await flush();
};
const search = async (text: string): Promise<void> => {
  app.type('Search People', text);
  await flush();
};
const suggestions = (): string[] => app.$$('.friends-search .suggestion-name').map((n) => n.textContent ?? '');

describe('friends screen', () => {
  it('asks for the player, the friends and the active players in order, and shows the counts and the friends', async () => {
    await open();
    // The screen passes no fields of its own; the token from the storage is added to each call. An
    // exact match also shows that opening sends no fourth request.
    expect(app.p.http.requests.map((r) => [r.controller, r.fields])).toEqual(
      [DETAILS, FRIENDS, PEOPLE].map((c) => [c, [['user_token', 'a.b.c']]]),
    );
    expect(app.$('h1')?.textContent).toBe('Friends');
    expect(count('friends')).toBe('5');
    expect(count('bands')).toBe('7');
    // The file name is stored as the server sent it, space included; encoding happens only when an
    // address is built, as for "ravi%202.png" below.
    expect(get(K.ProfilePic)).toBe('asha 9.png');
    expect(names()).toEqual(['Ravi Nair', 'Meera <b>Iyer</b>', 'Anand', 'Kiran', 'Sanjana']);
    const ravi = app.$('.friend-card');
    expect(ravi?.querySelector('img')?.getAttribute('src')).toBe(PICS + 'ravi%202.png');
    expect(ravi?.querySelector('.friend-place')?.textContent).toBe('Kochi');
    // A `b` element here would mean that a friend's name had been drawn as markup.
    expect(app.$('.friend-card b')).toBeNull();
    // The title and the text below it are neighbouring elements with no space between them, so
    // their text runs together.
    expect(app.$('.friends-requests')?.textContent?.replace(/\s+/g, ' ').trim()).toBe(
      'Friend RequestsApprove or Reject Requests',
    );
  });

  it.each(['AN', 'an', 'An'])('keeps the friends whose name holds %j, whatever the case, and counts them all', async (text) => {
    await open();
    await filter(text);
    expect(names()).toEqual(['Anand', 'Kiran', 'Sanjana']);
    // The count is taken from the whole list, not from the cards the filter leaves.
    expect(count('friends')).toBe('5');
    await filter('');
    expect(names()).toHaveLength(5);
  });

  it('matches a filter anywhere in the name, and nothing for a name that holds none', async () => {
    await open();
    await filter('nair');
    expect(names()).toEqual(['Ravi Nair']);
    await filter('zz');
    expect(names()).toEqual([]);
  });

  it('draws an empty grid for a filter typed before the friends have come', async () => {
    // Keeps the friends request unanswered until `release`, so the filter is typed while the list
    // is still null.
    app.p.http.hold(FRIENDS);
    await open();
    await filter('an');
    expect(names()).toEqual([]);
    // An unanswered list shows no count at all; a 0 would claim that the player has no friends.
    expect(count('friends')).toBe('');
    app.p.http.release(FRIENDS, JSON.stringify(FIVE));
    await flush();
    // The typed text is kept by the screen, not applied once, so it takes effect when the list
    // arrives.
    expect(names()).toEqual(['Anand', 'Kiran', 'Sanjana']);
  });

  it('hands the lobby everything about the friend tapped, over what an earlier choice left', async () => {
    // Leaves another friend's token and name behind; if the screen skipped either key, the lobby
    // would invite Anand under Meera's id.
    app.p.storage.set(K.ChallengeFriendToken, 'uk_1005');
    app.p.storage.set(K.ChallengeFriendName, 'Anand');
    app.p.storage.set(K.challenge_dont_show_exp, '1');
    // The lobby's own friends list does not come: what it knows of the friend is what was stored here.
    app.p.http.reply(FRIENDS, JSON.stringify(FIVE), 'fail');
    await open();
    // Leaves a single card, so the first "Challenge" button found below is Meera's.
    await filter('meera');
    const keys = [
      K.ChallengeFriendId,
      K.ChallengeFriendToken,
      K.ChallengeFriendName,
      K.ChallengeFriendPhoto,
      K.ChallengeFromFriends,
    ];
    let atOpening: (string | null)[] = [];
    // Set after the friends screen has had its own details reply, so this function runs for the
    // lobby's request. It reads the storage at that moment, which proves that the values were in
    // place before the lobby asked for anything.
    app.p.http.reply(DETAILS, () => ((atOpening = keys.map(get)), playerRecord()));
    app.$('.friend-challenge')?.click();
    await flush();
    expect(app.showing).toBe('challenge/Challenge');
    expect(atOpening).toEqual(['1003', 'uk_1003', 'Meera <b>Iyer</b>', '1003.png', '1']);
    expect(app.$('[role="dialog"]')?.getAttribute('aria-label')).toBe('Play against Meera <b>Iyer</b>');
  });

  it('stays, and says so, when the storage refuses the friend', async () => {
    await open();
    // Refuses only from here on, so the screen has opened normally and the failure falls on the
    // friend's values.
    refuseEveryValue(app.p.storage);
    app.$('.friend-challenge')?.click();
    await flush();
    expect(app.showing).toBe('Friends');
    expect(app.$('.snackbar')?.textContent?.trim()).toBe(TRY_AGAIN);
  });

  it('suggests the active players whose name holds the search, whatever the case, names as text', async () => {
    await open();
    expect(app.$('.friends-search .suggestions')?.hidden).toBe(true);
    await search('RA');
    expect(suggestions()).toEqual(['Ravi Nair', 'Meera Iyer', 'Ramesh <img src=x>']);
    // Had the name been drawn as markup, its `<img src=x>` would appear as an element.
    expect(app.$('.friends-search .suggestions img[src="x"]')).toBeNull();
    expect(app.$$('.friends-search .suggestion img').map((i) => i.getAttribute('src'))).toEqual([
      PICS + 'ravi.png',
      placeholder,
      PICS + 'r.png',
    ]);
    await search('iyer');
    expect(suggestions()).toEqual(['Meera Iyer']);
    await search('xyz');
    expect(suggestions()).toEqual([]);
    expect(app.$('.friends-search .search-status')?.textContent?.trim()).toBe('No players found');
    // Blanks are trimmed to an empty search, which suggests nobody, unlike an empty friends
    // filter, which keeps everyone.
    await search('  ');
    expect(suggestions()).toEqual([]);
  });

  it(`shows at most ${MAX_PEOPLE} suggestions`, async () => {
    // Three rows more than the limit, and "player" is in every name, so only the cut can bring the
    // number down.
    const many = Array.from({ length: MAX_PEOPLE + 3 }, (_, i) => ({ PlayerId: String(2000 + i), Name: `Player ${i}` }));
    app.p.http.reply(PEOPLE, JSON.stringify(many));
    await open();
    await search('player');
    expect(suggestions()).toHaveLength(MAX_PEOPLE);
  });

  it('opens the card of the player picked, with the id stored', async () => {
    await open();
    // Only Ramesh holds "ram", so the first suggestion is his. His id comes as the number 1009 and
    // is stored as text.
    await search('ram');
    app.$('.friends-search .suggestion')?.click();
    await flush();
    expect(get(K.SearchFriendId)).toBe('1009');
    expect(app.showing).toBe('AddFriend');
  });

  it('opens the friend requests from their card', async () => {
    await open();
    await app.click('Approve or Reject Requests');
    expect(app.showing).toBe('FriendRequests');
  });

  it('empties the people search on Escape before the back key can act', async () => {
    await open();
    await search('ra');
    // The event bubbles, so it would also reach a key listener further up the page. Still showing
    // "Friends" afterwards proves that Escape was used up by the search and did not lead back to
    // the dashboard.
    app.$('#friends-people')?.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    await flush();
    expect(suggestions()).toEqual([]);
    expect(app.showing).toBe('Friends');
  });

  it('leaves its parts empty when their requests fail', async () => {
    // A failed call never reaches the screen's handler: the friends stay null and their count
    // blank, where a handled empty reply would give 0.
    app.p.http.reply(DETAILS, 'fail').reply(FRIENDS, 'fail').reply(PEOPLE, 'fail');
    await open();
    expect([count('friends'), count('bands')]).toEqual(['', '']);
    expect(names()).toEqual([]);
    await search('ra');
    expect(suggestions()).toEqual([]);
  });

  // Each entry pairs a name for the title with a function that makes the press on the app.
  it.each(BACK_PRESSES)('goes back to the hub dashboard with %s', async (_name, press) => {
    await open();
    press(app);
    await flush();
    expect(app.showing).toBe('Dashboard');
  });
});
