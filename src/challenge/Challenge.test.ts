/*
 * Exercises the challenge lobby from opening to the start of a friend game, on a mounted app with
 * fake HTTP, storage and MQTT. The hook before each test signs in player 1001 and gives every
 * controller a working default reply, which single tests override, hold or release. Two start
 * paths are followed: the challenged player accepts a request and goes straight to the game, while
 * the challenger picks a friend, posts, connects, publishes an invitation and only then moves on.
 * Both paths hand the game its data through storage keys, so most assertions read those keys. The
 * last group makes storage refuse writes and checks that the lobby stays put.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { decodeBase64Utf8 } from '../core/base64';
import { K, type StoreKey } from '../core/store';
import { makeToken, TEST_BASE, type FakeMqttClient } from '../testing/fakes';
import { refuseEveryValue } from '../testing/fullStorage';
import { flush, mountApp, type App } from '../testing/harness';
import { BACK_PRESSES } from '../testing/testPresses';
import { playerRecord, USER_KEY } from '../testing/testData';
import placeholder from '../ui/placeholder.svg';
import type Challenge from './Challenge';

const DETAILS = 'player/GetPlayerDetails.php';
const FRIENDS = 'player/GetPlayerFriends.php';
const SETTINGS = 'challenge/GetChallengeSettings.php';
const REQUESTS = 'challenge/GetChallengeRequests.php';
const REJECT = 'challenge/RejectChallengeRequest.php';
const START = 'challenge/StartFriendChallenge.php';
const START2 = 'challenge/StartFriendChallengePlayer2.php';

const PICS = TEST_BASE + '/varozudoza/assets/uploads/profilepic/';
/**
 * The user key sits inside the token; the tests expect it back in the MQTT client id, as FC_
 * followed by the key.
 */
const TOKEN = makeToken({ user_token: USER_KEY });
/**
 * The curly quotes and Devanagari letters lie outside Latin-1, so the stored set survives the
 * base64 round trip only if it is encoded as UTF-8.
 */
const QUESTIONS = [
  {
    QuestionId: '501',
    Question: '<p>“स्वराज” means…</p>',
    QuestionExp: '<p>Own rule.</p>',
    Options: [{ OptionId: '5011', Optiontext: '<p>one’s own rule</p>', CorrectFlag: '1' }],
  },
];

/**
 * The rows carry the awkward cases: markup in a name, a space in a photo name, and an empty photo
 * and place. The names are also chosen so that searches for "av" and "a" give different results.
 */
const friends = JSON.stringify([
  { Name: 'Ravi <b>Nair</b>', Photo: 'ravi 2.png', Level: '3', PlayerId: '1002', Place: 'Kochi', UserKey: 'uk_1002' },
  { Name: 'Meera Iyer', Photo: '', Level: '2', PlayerId: '1003', Place: 'Chennai', UserKey: 'uk_1003' },
  { Name: 'Aravind', Photo: 'a.png', Level: '1', PlayerId: '1005', Place: '', UserKey: 'uk_1005' },
]);
const settings = JSON.stringify([
  {
    RandomSettings: [{ energy_for_game: '5', stamina_win: '3', stamina_loss: '2', time_per_question: '10' }],
    FriendSettings: [{ energy_for_game: '5', friendship_band: '1' }],
  },
]);
const requestRows = (...rows: Record<string, unknown>[]): string => JSON.stringify(rows);
const RAVI = { Photo: 'ravi 2.png', Name: 'Ravi <i>N</i>', Level: '3', ChallengeMasterId: '8001', PlayerId: '1002' };
/**
 * PlayerId is a number here and a string in the row above; accepting this request must still store
 * '1003'.
 */
const MEERA = { Photo: '', Name: 'Meera', Level: '2', ChallengeMasterId: '8002', PlayerId: 1003 };
/**
 * The overrides are spread last and so replace a default field, as in started({ Questions: null
 * }). The default request id is the number 8100, which is expected in storage as '8100'.
 */
const started = (over: Record<string, unknown> = {}): string =>
  JSON.stringify([
    {
      ChallengeRequestMasterId: 8100,
      Questions: QUESTIONS,
      ChallengeDetails: [{ Player1Id: '1001', Player2Id: '1002' }],
      ...over,
    },
  ]);
const started2 = (over: Record<string, unknown> = {}): string =>
  JSON.stringify([{ Questions: QUESTIONS, correct_flag_array: [1, 0, -1], player1_score: '9', ...over }]);

let app: App;
beforeEach(async () => {
  app = await mountApp();
  app.p.storage.set(K.UserToken, TOKEN);
  app.p.storage.set(K.player_id, '1001');
  // With '1' the explanation slides do not open by themselves, so the dialogs counted by the tests
  // are those the test caused.
  app.p.storage.set(K.challenge_dont_show_exp, '1');
  app.p.http
    .reply(DETAILS, playerRecord({ Level: '4', Stamina: '12', FriendshipBands: '5' }))
    .reply(FRIENDS, friends)
    .reply(SETTINGS, settings)
    .reply(REQUESTS, requestRows(RAVI, MEERA))
    .reply(REJECT, '1')
    .reply(START, started())
    .reply(START2, started2());
  vi.useFakeTimers();
});
afterEach(() => vi.useRealTimers());

const open = (): Promise<void> => app.open('challenge/Challenge');
const get = (k: StoreKey): string | null => app.p.storage.get(k);
const dialogs = (): string[] => app.$$('[role="dialog"]').map((d) => d.textContent?.replace(/\s+/g, ' ').trim() ?? '');
/**
 * Takes the last dialog in document order as the top one. With none open the cast hides undefined
 * and the next access throws, so a repeated playGame also relies on the dialog having stayed open.
 */
const topDialog = (): HTMLElement => app.$$('[role="dialog"]').at(-1) as HTMLElement;
const playGame = async (): Promise<void> => {
  (topDialog().querySelector('.modal-buttons .btn') as HTMLElement).click();
  await flush();
};
/**
 * Reads the snackbar's data-shown attribute, which tells a notice shown once from one shown again
 * with the same text; null means there is no snackbar or no attribute.
 */
const snackShown = (): string | null => app.$('.snackbar')?.getAttribute('data-shown') ?? null;

function search(text: string): void {
  app.type('Challenge a friend', text);
}
const suggestionNames = (): string[] => app.$$('.lobby-search .suggestion-name').map((s) => s.textContent ?? '');

const client = (): FakeMqttClient => app.p.mqtt.latest();

/** Picks Ravi in the friend search and presses "Play Game" of the play-a-friend dialog. */
async function challengeRavi(): Promise<void> {
  // Each step needs the DOM that the previous one produced, hence the flushes: typing yields the
  // suggestions, and the click on one yields the dialog whose button is pressed last.
  search('ravi');
  await flush();
  app.$('.lobby-search .suggestion')?.click();
  await flush();
  await playGame();
}

describe('challenge lobby: opening', () => {
  it('resets the game keys first, then asks for the player, the friends, the settings and the requests at once', async () => {
    const stale: [StoreKey, string][] = [
      [K.GeneralChallengeId, '7001'],
      [K.GeneralChallengeEnergyDeduct, '1'],
      [K.ChallengeFriendEnergyDecut, '1'],
      [K.GlucoseCollected, '1'],
      [K.player1_score, '33'],
    ];
    for (const [k, v] of stale) app.p.storage.set(k, v);
    let atFirstRequest: (string | null)[] = [];
    // A function as reply runs when the request is answered, so it can record what storage held at
    // that moment. Checking the keys after the opening would not show that the reset came before
    // the request.
    app.p.http.reply(DETAILS, () => {
      atFirstRequest = stale.map(([k]) => get(k));
      return playerRecord();
    });
    // These two replies are never released, so the cards can appear only if the requests do not
    // wait for them.
    for (const c of [FRIENDS, SETTINGS]) app.p.http.hold(c);
    await open();
    expect(app.p.http.requests.map((r) => [r.controller, r.fields])).toEqual(
      [DETAILS, FRIENDS, SETTINGS, REQUESTS].map((c) => [c, [['user_token', TOKEN]]]),
    );
    // In the order of the stale list: the challenge id and the score become empty, the three flags
    // become '0'.
    expect(atFirstRequest).toEqual(['', '0', '0', '0', '']);
    // The requests came while the others are still out.
    expect(app.$$('.lobby-request-name').map((n) => n.textContent)).toEqual(['Ravi <i>N</i>', 'Meera']);
  });

  it('fills the level line, the Stamina and band counts from the player record', async () => {
    await open();
    expect(app.$('.lobby-level')?.textContent).toBe('Level 4');
    expect(app.$$('.lobby-count').map((b) => [b.getAttribute('aria-label'), b.textContent?.trim()])).toEqual([
      ['Stamina 12', '12'],
      ['Friendship bands 5', '5'],
    ]);
    expect(app.$('h1')?.textContent?.trim()).toBe('Challenge');
    expect(app.text()).toContain(
      'Note: Questions in Challenge are prelims standard based on passages of the same level in Study section. Complete the passage to win more games.',
    );
  });

  it.each([
    [null, true],
    ['1', false],
  ])('with the slides key %j opens the slides by itself: %s; the help icon opens them', async (key, opens) => {
    // The seeded '1' is removed for the null case, leaving the key absent as for a player who has
    // not yet dismissed the slides.
    if (key === null) app.p.storage.remove(K.challenge_dont_show_exp);
    await open();
    expect(app.$('.explainer') !== null).toBe(opens);
    // Closes the slides where they opened by themselves; in the '1' case there is no such button
    // and the optional chaining skips the click. Either way the help icon is then pressed with the
    // slides closed.
    app.$('.explainer [aria-label="Close"]')?.click();
    await flush();
    app.$('[aria-label="How it works"]')?.click();
    await flush();
    expect(app.$('.explainer [data-picture="challenge_exp1"]')).not.toBe(null);
  });

  it.each(BACK_PRESSES)('opens the hub dashboard with %s', async (_way, press) => {
    await open();
    press(app);
    await flush();
    expect(app.showing).toBe('Dashboard');
  });
});

describe('challenge lobby: entry dialogs', () => {
  it('opens the accept dialog for an accepted invitation, naming the challenger from the requests, and clears the key', async () => {
    app.p.storage.set(K.AcceptFriendChallenge, '1');
    // 8002 is the ChallengeMasterId of Meera's row, which is how the dialog finds the challenger's
    // name.
    app.p.storage.set(K.ChallengeRequestMasterId, '8002');
    await open();
    expect(get(K.AcceptFriendChallenge)).toBe('0');
    expect(dialogs()).toHaveLength(1);
    expect(dialogs()[0]).toContain('Play against Meera');
    expect(topDialog().querySelector('.lobby-opponent b')?.textContent).toBe('Meera');
  });

  it('opens both dialogs when both keys are "1", the play-a-friend one on top, and clears both keys', async () => {
    app.p.storage.set(K.AcceptFriendChallenge, '1');
    // The cast gets a number past the type; 1 has to open the dialog just as '1' does.
    app.p.storage.set(K.ChallengeFromFriends, 1 as unknown as string);
    app.p.storage.set(K.ChallengeFriendId, '1003');
    await open();
    expect([get(K.AcceptFriendChallenge), get(K.ChallengeFromFriends)]).toEqual(['0', '0']);
    // No request id is stored in this test, so the accept dialog has no name to show and the
    // pattern catches the first word of its "Play Game" button. The second dialog yields "Meera",
    // from the friend with id 1003.
    expect(dialogs().map((d) => /Play against (\S+)/.exec(d)?.[1])).toEqual(['Play', 'Meera']);
    // From the friends screen the rest of the friend comes from the friends list.
    expect([get(K.ChallengeFriendToken), get(K.ChallengeFriendName), get(K.ChallengeFriendPhoto)]).toEqual([
      'uk_1003',
      'Meera Iyer',
      '',
    ]);
  });

  it('opens no dialog otherwise', async () => {
    // A key holding '0' has to count like an absent one, since '0' is what the lobby writes after
    // handling it.
    app.p.storage.set(K.AcceptFriendChallenge, '0');
    await open();
    expect(dialogs()).toEqual([]);
  });
});

describe('challenge lobby: requests', () => {
  it('draws a card per row in reply order, names as text, photos from the profile folder', async () => {
    await open();
    const cards = app
      .$$('.lobby-request')
      .map((c) => [
        c.querySelector('img')?.getAttribute('src'),
        c.querySelector('.lobby-request-name')?.textContent,
        c.querySelector('.lobby-request-level')?.textContent,
        c.querySelector('.lobby-accept')?.getAttribute('aria-label'),
      ]);
    // The space in "ravi 2.png" is encoded as %20, and Meera's empty photo falls back to the
    // placeholder instead of a bare folder address.
    expect(cards).toEqual([
      [PICS + 'ravi%202.png', 'Ravi <i>N</i>', 'Level 3', 'Accept Ravi <i>N</i>'],
      [placeholder, 'Meera', 'Level 2', 'Accept Meera'],
    ]);
    // An i element would mean that the name had been parsed as HTML.
    expect(app.$('.lobby-request i')).toBe(null);
  });

  it('shows one card "No Challenge Requests" for an empty list', async () => {
    app.p.http.reply(REQUESTS, '[]');
    await open();
    expect(app.$$('.lobby-request').map((c) => c.textContent?.trim())).toEqual(['No Challenge Requests']);
  });

  it('rejects with the card id and reloads the list without it', async () => {
    // Replies given together are used in turn: the opening gets both rows, the reload after the
    // reject gets Meera's alone.
    app.p.http.reply(REQUESTS, requestRows(RAVI, MEERA), requestRows(MEERA));
    await open();
    // The two clicks have no flush between them, so the second lands while the first reject is
    // still out and must send nothing.
    app.$('[aria-label="Reject Ravi <i>N</i>"]')?.click();
    app.$('[aria-label="Reject Ravi <i>N</i>"]')?.click();
    await flush();
    expect(app.p.http.sent(REJECT).map((r) => r.fields)).toEqual([
      [
        ['user_token', TOKEN],
        ['ChallengeMasterId', '8001'],
      ],
    ]);
    expect(app.p.http.controllers().slice(-2)).toEqual([REJECT, REQUESTS]);
    expect(app.$$('.lobby-request-name').map((n) => n.textContent)).toEqual(['Meera']);
  });

  it('reloads nothing after "AuthErr" from a reject, and opens sign-in', async () => {
    app.p.http.reply(REJECT, 'AuthErr');
    await open();
    app.$('.lobby-reject')?.click();
    await flush();
    // The single request is the one made on opening; a reload would make it two.
    expect(app.p.http.sent(REQUESTS)).toHaveLength(1);
    expect(app.showing).toBe('signup/SignIn');
  });

  it("accepting stores the request's keys, the player as player1 whatever a former game left, and names the challenger", async () => {
    // Left from another game, these ids would make 1002 player 1. Accepting has to overwrite both,
    // with the own id 1001 first and the challenger second.
    app.p.storage.set(K.player1_id, '1002');
    app.p.storage.set(K.player2_id, '9001');
    await open();
    app.$$('.lobby-accept')[1]?.click();
    await flush();
    expect(
      [K.ChallengeFriendId, K.ChallengeRequestMasterId, K.ChallengeFriendPlayer2, K.player1_id, K.player2_id].map(get),
    ).toEqual(['1003', '8002', '1', '1001', '1003']);
    expect(dialogs()).toHaveLength(1);
    expect(topDialog().querySelector('.lobby-opponent b')?.textContent).toBe('Meera');
  });
});

describe('challenge lobby: the challenged player starts', () => {
  async function acceptRavi(): Promise<void> {
    await open();
    // The first card is Ravi's, so the ids posted later are 1002 and 8001.
    app.$('.lobby-accept')?.click();
    await flush();
  }

  it('posts the stored friend and request, stores the challenger score, questions and flags, and opens the friend game', async () => {
    await acceptRavi();
    await playGame();
    expect(app.p.http.last(START2)?.fields).toEqual([
      ['user_token', TOKEN],
      ['ChallengeFriendId', '1002'],
      ['ChallengeRequestMasterId', '8001'],
    ]);
    expect(get(K.player1_score)).toBe('9');
    // The set is stored as JSON in base64. The fallbacks to '' make an absent key fail in
    // JSON.parse instead of passing unnoticed.
    expect(JSON.parse(decodeBase64Utf8(get(K.FriendChallengeQuestions) ?? '') ?? '')).toEqual(QUESTIONS);
    // The flags are not JSON: [1, 0, -1] is joined to "1,0,-1" before encoding.
    expect(decodeBase64Utf8(get(K.correct_flag_array) ?? '')).toBe('1,0,-1');
    expect(get(K.ChallengeFriendPlayer2)).toBe('1');
    expect(app.showing).toBe('challenge/ChallengeStartFriend');
  });

  it('acts once: a second tap while the reply is out, or after it failed, sends nothing', async () => {
    // Holding the reply splits the presses: the second comes while the request is out, the third
    // after it has failed. One request in total shows that a failure does not make the button
    // usable again.
    app.p.http.hold(START2);
    await acceptRavi();
    await playGame();
    await playGame();
    app.p.http.release(START2, 'fail');
    await flush();
    await playGame();
    expect(app.p.http.sent(START2)).toHaveLength(1);
    expect(app.showing).toBe('challenge/Challenge');
  });

  it.each([
    ['without a question list', started2({ Questions: 'none' })],
    ['that is empty', '[]'],
  ])('stays in the lobby on a reply %s', async (_case, reply) => {
    app.p.http.reply(START2, reply);
    await acceptRavi();
    await playGame();
    expect(app.showing).toBe('challenge/Challenge');
    // A reply without a usable question list must leave the key unset, so that no game can start
    // from it.
    expect(get(K.FriendChallengeQuestions)).toBe(null);
  });
});

describe('challenge lobby: the friend search', () => {
  it('suggests friends whose name holds the text, whatever the case, names as text', async () => {
    await open();
    // The text is trimmed and compared without regard to case: "av" is found in "Ravi" and
    // "Aravind" but not in "Meera Iyer". The friends keep their reply order.
    search('  AV ');
    await flush();
    expect(suggestionNames()).toEqual(['Ravi <b>Nair</b>', 'Aravind']);
    expect(app.$('.lobby-search .suggestion b')).toBe(null);
    expect(app.$$('.lobby-search .suggestion img').map((i) => i.getAttribute('src'))).toEqual([
      PICS + 'ravi%202.png',
      PICS + 'a.png',
    ]);
    expect(app.$('[role="status"].search-status')?.textContent?.trim()).toBe('2 friends found');
    search('zz');
    await flush();
    expect(suggestionNames()).toEqual([]);
    expect(app.$('.lobby-search .search-status')?.textContent?.trim()).toBe('No friends found');
  });

  it('a pick stores the friend and opens the play-a-friend dialog with the name in bold', async () => {
    await open();
    search('meera');
    await flush();
    app.$('.lobby-search .suggestion')?.click();
    await flush();
    expect([K.ChallengeFriendId, K.ChallengeFriendToken, K.ChallengeFriendName, K.ChallengeFriendPhoto].map(get)).toEqual([
      '1003',
      'uk_1003',
      'Meera Iyer',
      '',
    ]);
    expect(topDialog().querySelector('.lobby-opponent b')?.textContent).toBe('Meera Iyer');
    expect(dialogs()[0]).toContain('Prelims standard questions based on study passages of the same level Study more = Win more');
    // The pick also empties the field, so the suggestions do not stay behind the dialog.
    expect((app.$('#lobby-friend-search') as HTMLInputElement).value).toBe('');
  });

  it('moves between the field and the suggestions with the arrow keys; Escape empties the field without leaving', async () => {
    await open();
    // All three names contain an "a", so the list is Ravi, Meera, Aravind. Two steps down from the
    // field reach Meera, and two steps up pass Ravi and return to the field.
    search('a');
    await flush();
    const input = app.$('#lobby-friend-search') as HTMLInputElement;
    input.focus();
    // Each event goes to whichever element has the focus at that moment, because the arrow keys
    // move it. It has to bubble to reach handlers on enclosing elements.
    const key = (k: string): void =>
      void document.activeElement?.dispatchEvent(new KeyboardEvent('keydown', { key: k, bubbles: true, cancelable: true }));
    key('ArrowDown');
    key('ArrowDown');
    expect(document.activeElement?.textContent).toContain('Meera Iyer');
    key('ArrowUp');
    key('ArrowUp');
    expect(document.activeElement).toBe(input);
    // On the web Escape is the back key.
    const backKey = (e: KeyboardEvent): void => void (e.key === 'Escape' && app.p.lifecycle.back());
    window.addEventListener('keydown', backKey);
    key('Escape');
    // The window outlives the test, so the listener is taken off again before it can affect a
    // later one.
    window.removeEventListener('keydown', backKey);
    await flush();
    expect(input.value).toBe('');
    expect(app.$$('.lobby-search .suggestion')).toHaveLength(0);
    expect(app.showing).toBe('challenge/Challenge');
  });
});

describe('challenge lobby: the challenger starts', () => {
  it('shows the notice, posts, stores, connects as FC_ + own key, subscribes, invites, then opens the friend game', async () => {
    await open();
    await challengeRavi();
    expect(app.$('.snackbar')?.textContent?.trim()).toBe('Waiting for your Friend to Join!');
    expect(get(K.ChallengeFriendPlayer2)).toBe('0');
    expect(app.p.http.last(START)?.fields).toEqual([
      ['user_token', TOKEN],
      ['ChallengeFriendId', '1002'],
    ]);
    expect([K.ChallengeRequestMasterId, K.player1_id, K.player2_id].map(get)).toEqual(['8100', '1001', '1002']);
    expect(JSON.parse(decodeBase64Utf8(get(K.FriendChallengeQuestions) ?? '') ?? '')).toEqual(QUESTIONS);
    expect(client().options).toMatchObject({ clientId: 'FC_' + USER_KEY, username: 'test-user', password: 'test-pass' });
    // The reply alone does not open the game: until the client connects, the invitation cannot go
    // out and the lobby stays.
    expect(app.showing).toBe('challenge/Challenge');

    client().emit('connect');
    await flush();
    // The topic ends in the friend's key, not the own one, since that is where the friend's
    // listener receives invitations. The client id above uses the own key.
    expect(client().subscriptions).toEqual(['FriendChallenge_uk_1002']);
    expect(client().published).toEqual([
      {
        topic: 'FriendChallenge_uk_1002',
        message:
          '[{"ChallengeRequestMasterId":"8100","ChallengeFriendPhoto":"ravi 2.png","ChallengeFriendName":"Ravi <b>Nair</b>","Sender":"1"}]',
        opts: { qos: 0, retain: false },
      },
    ]);
    expect(app.showing).toBe('challenge/ChallengeStartFriend');
    // The lobby gives up its connection when the game opens.
    expect(client().ended).toBe(true);
  });

  it('sends a key absent from the store as null', async () => {
    await open();
    await challengeRavi();
    // Removed after the start reply but before the connection, which shows that the invitation is
    // built from storage at the moment of connecting. A null keeps the field in the JSON, where
    // undefined would drop it.
    app.p.storage.remove(K.ChallengeFriendPhoto);
    client().emit('connect');
    expect(JSON.parse(client().published[0]?.message ?? '')).toEqual([
      { ChallengeRequestMasterId: '8100', ChallengeFriendPhoto: null, ChallengeFriendName: 'Ravi <b>Nair</b>', Sender: '1' },
    ]);
  });

  it('two quick taps: one notice, one request, one connection, one invitation', async () => {
    // With the reply held, the second press falls while the request is out; the third follows the
    // reply but precedes the connection. Neither may repeat a step.
    app.p.http.hold(START);
    await open();
    await challengeRavi();
    await playGame();
    app.p.http.release(START, started());
    await flush();
    await playGame();
    client().emit('connect');
    // The value '1' means the waiting notice was shown once, not renewed by the later presses.
    expect(snackShown()).toBe('1');
    expect(app.p.http.sent(START)).toHaveLength(1);
    expect(app.p.mqtt.clients).toHaveLength(1);
    expect(client().published).toHaveLength(1);
  });

  it.each([
    ['a failed request', () => app.p.http.reply(START, 'fail')],
    ['a reply without a request id', () => app.p.http.reply(START, started({ ChallengeRequestMasterId: '' }))],
    ['a reply without questions', () => app.p.http.reply(START, started({ Questions: null }))],
    ['no user key in the token', () => app.p.storage.set(K.UserToken, 'a.b.c')],
  ])('after %s opens no connection and stays spent', async (_case, arrange) => {
    // Runs before the opening so that the changed token or reply is already in place when the
    // lobby starts.
    arrange();
    await open();
    await challengeRavi();
    // Pressed again on purpose: the count of one request below shows that the button stays used up
    // after each of these failures.
    await playGame();
    expect(app.p.mqtt.clients).toHaveLength(0);
    expect(app.p.http.sent(START)).toHaveLength(1);
    expect(app.showing).toBe('challenge/Challenge');
  });

  // In MQTT "/" separates topic levels and "+" and "#" are wildcards, so such a key could address
  // other topics than the friend's. An empty key would leave just the bare prefix.
  it.each(['', 'uk_1002/x', 'uk_+', '#', 'a/+/#'])('never makes a topic of the friend key %j', async (friendKey) => {
    await open();
    search('ravi');
    await flush();
    app.$('.lobby-search .suggestion')?.click();
    await flush();
    // Replaced after the pick, which stores the friend's real key, and before the press that uses
    // it. The request still goes out once; it is the connection that is withheld.
    app.p.storage.set(K.ChallengeFriendToken, friendKey);
    await playGame();
    expect(app.p.http.sent(START)).toHaveLength(1);
    expect(app.p.mqtt.clients).toHaveLength(0);
    expect(app.showing).toBe('challenge/Challenge');
  });

  // An acceptance counts when it arrives on the expected topic with FriendChallengeAccepted 1 and
  // Sender 0, as strings or numbers. The challenger subscribes to the topic it publishes on, so
  // its own invitation comes back with Sender 1 and has to be ignored.
  it.each([
    ['the acceptance', [{ FriendChallengeAccepted: '1', Sender: '0' }], 'FriendChallenge_uk_1002', '1'],
    ['the acceptance with numbers', [{ FriendChallengeAccepted: 1, Sender: 0 }], 'FriendChallenge_uk_1002', '1'],
    ['the own invitation', [{ ChallengeRequestMasterId: '8100', Sender: '1' }], 'FriendChallenge_uk_1002', null],
    ['an acceptance on another topic', [{ FriendChallengeAccepted: '1', Sender: '0' }], 'FriendChallenge_uk_1003', null],
    ['a refusal', [{ FriendChallengeAccepted: '0', Sender: '0' }], 'FriendChallenge_uk_1002', null],
  ])('on its connection notes %s: %j', async (_case, message, topic, stored) => {
    await open();
    // The handler is called directly, without a connection. The last argument is the topic the
    // message is expected on; in one case the first differs from it.
    app.screen<Challenge>().onMessageArrived(topic, JSON.stringify(message), 'FriendChallenge_uk_1002');
    expect(get(K.FriendChallengeAccepted)).toBe(stored);
  });
});

describe('challenge lobby: the other dialogs', () => {
  it("shows the random opponent's stakes from the settings and opens matchmaking", async () => {
    await open();
    await app.click('Challenge Random Opponent');
    // Win 3 and Loss 2 come from stamina_win and stamina_loss in the settings reply. The leading
    // "×" is the text of the close button.
    expect(dialogs()).toEqual([
      '× Prelims standard questions based on study passages of the same level Study more = Win more Play against random Opponent Win : 3 Loss : 2 Play Game',
    ]);
    await app.click('Play Game');
    expect(app.showing).toBe('challenge/ChallengeSearch');
  });

  // The labels contain the counts from the player record, 12 and 5, so these cases also depend on
  // that reply having been drawn. The Stamina text takes the same stakes from the settings, with
  // signs: +3 and -2.
  it.each([
    [
      'Stamina 12',
      'Stamina When you Challenge a Random opponent, you win / lose Stamina at the end of the game. Win : +3 stamina Lose : -2 stamina Staminas are the level determinant; so if you have to be promoted to next level in STUDY and CHALLENGE SECTION, you have to win more games in this section. “The number of staminas you earn in a week is one of the factors for the weekly rank.” OK',
    ],
    [
      'Friendship bands 5',
      'Friendship Band Every time you Challenge a Friend, a unique Friendship Band is created. It stays with the person who wins. OK',
    ],
  ])('the %s icon opens its dialog, which "OK" closes', async (label, text) => {
    await open();
    app.$(`[aria-label="${label}"]`)?.click();
    await flush();
    expect(dialogs()).toEqual(['× ' + text]);
    await app.click('OK');
    expect(dialogs()).toEqual([]);
  });

  it('the "×" closes a dialog', async () => {
    await open();
    await app.click('Challenge Random Opponent');
    (topDialog().querySelector('.modal-x') as HTMLElement).click();
    await flush();
    expect(dialogs()).toEqual([]);
  });
});

describe('challenge lobby: a full storage', () => {
  // Each case supplies just the action, which runs after the lobby has opened with working
  // storage.
  it.each([
    [
      'a pick',
      async () => {
        search('ravi');
        await flush();
        app.$('.lobby-search .suggestion')?.click();
      },
    ],
    ['an accept', async () => app.$('.lobby-accept')?.click()],
  ])('keeps the dialog closed after %s and says so', async (_case, go) => {
    await open();
    // Refusing starts after the opening, because the opening itself writes the reset keys.
    refuseEveryValue(app.p.storage);
    await go();
    await flush();
    // The dialog must not open, since its "Play Game" would work from friend keys that were not
    // stored.
    expect(dialogs()).toEqual([]);
    expect(app.$('.snackbar')?.textContent?.trim()).toBe('Something went wrong. Try again!');
  });

  it('stays in the lobby when the question set cannot be stored', async () => {
    await open();
    app.$('.lobby-accept')?.click();
    await flush();
    // Bound to its object because it is called on its own below, once the property has been
    // replaced.
    const set = app.p.storage.set.bind(app.p.storage);
    app.p.storage.set = (k, v) => {
      // Fails for the question set alone while other keys are still written, so the test covers a
      // storage that runs out at the largest value. The game must not open without its questions.
      if (k === K.FriendChallengeQuestions) throw new DOMException('full', 'QuotaExceededError');
      set(k, v);
    };
    await playGame();
    expect(app.showing).toBe('challenge/Challenge');
    expect(app.$('.snackbar')?.textContent?.trim()).toBe('Something went wrong. Try again!');
  });
});
