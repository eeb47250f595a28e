/*
 * Runs a `ResultViewArea` inside a small `Screen` that a `Navigator` opens, with storage, HTTP and
 * timers faked, and checks what is drawn and where the buttons lead. `TABLE` holds the expected
 * outcome of each view, and one parameterised test walks through it; the later tests cover photo
 * sizes, the opponent's card and the points that come from the server. The path is the same
 * throughout: `beforeEach` fills the store and the settings reply, `loaded` opens the host and
 * loads a view, and the test then reads the DOM under `root`. A test that needs other stored
 * values or another reply must set them before the load, because that is when both are used.
 */
import { html } from 'lit-html';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator } from '../core/navigator';
import { Screen, type ScreenClass } from '../core/screen';
import type { ScreenName } from '../core/screenNames';
import { K } from '../core/store';
import { installFakes, type FakePlatform } from '../testing/fakes';
import { flush } from '../testing/harness';
import { RESULT_VIEWS, ResultViewArea, type ViewName } from './views';

const SETTINGS = 'vitamin/GetVitaminChallengeSettings.php';

/** A host of any kind: it counts what the views call. */
class Host extends Screen {
  /**
   * The area is given this host itself, so a button that runs a host method ends up in `calls`,
   * where a test can read it.
   */
  readonly views = new ResultViewArea(this);
  readonly calls: string[] = [];
  RematchFunc(): void {
    this.calls.push('RematchFunc');
  }
  AddFriend(): void {
    this.calls.push('AddFriend');
  }
  ExitFunc(): void {
    this.calls.push('ExitFunc');
  }
  render() {
    return html`${this.views.render()}`;
  }
}

let p: FakePlatform;
let root: HTMLElement;
let nav: Navigator;
/**
 * The screens a test may land on. They are all registered with the same `Host` class, so a test
 * tells them apart by `nav.current.name`, or compares `nav.current` with the host to show that
 * nothing was opened.
 */
const TARGETS: ScreenName[] = [
  'Dashboard',
  'challenge/ChallengeReview',
  'challenge/ChallengeFriendReview',
  'vitamin/ChallengeReview',
  'signup/SignIn',
];

/**
 * Flushes the pending work before awaiting the promise of `open`, so that the screen is current by
 * the time it is returned.
 */
async function host(): Promise<Host> {
  const done = nav.open('challenge/GeneralChallengeFinalScreen');
  await flush();
  await done;
  return nav.current as Host;
}

/**
 * The flush after `load` lets the settings reply arrive, so the Revovor value is already in the
 * line when a test reads it.
 */
async function loaded(name: ViewName): Promise<Host> {
  const h = await host();
  h.views.load(name);
  await flush();
  return h;
}

beforeEach(() => {
  p = installFakes();
  root = document.createElement('div');
  // Replaces whatever the test before left in the body, so only this test's root is attached.
  document.body.replaceChildren(root);
  const load = () => Promise.resolve({ default: Host as ScreenClass });
  nav = new Navigator(
    root,
    Object.fromEntries([...TARGETS, 'challenge/GeneralChallengeFinalScreen'].map((n) => [n, load])),
    () => Host,
  );
  // The area copies these values when a view is loaded. The space in the second file name is there
  // to show the encoding: `ravi 2.png` must come out as `ravi%202.png` in the image's address.
  p.storage.set(K.player1_photo, 'asha.png');
  p.storage.set(K.player2_photo, 'ravi 2.png');
  p.storage.set(K.player2_name, 'Ravi');
  p.storage.set(K.TotalCorrectAnswers, '3');
  // Three different values, so a row of the table also proves which setting was read: +5 can only
  // be the win, +2 the loss and +3 the draw.
  p.http.reply(SETTINGS, JSON.stringify([{ vitamin_win: '5', vitamin_loss: '2', vitamin_draw: '3' }]));
  vi.useFakeTimers();
});
afterEach(() => vi.useRealTimers());

/**
 * Collapses runs of white space, so the template's indentation doesn't matter. A missing element
 * gives '' just as an empty one does; compare `$` with null where presence matters.
 */
const words = (el: Element | null | undefined): string => el?.textContent?.replace(/\s+/g, ' ').trim() ?? '';
const $ = (sel: string): HTMLElement | null => root.querySelector(sel);
const buttons = (): string[] => [...root.querySelectorAll('.cr-buttons button')].map((b) => words(b));
/** The texts under the heading, a line break written as " / ". */
const texts = (): string[] =>
  [...root.querySelectorAll('.cr-text, .cr-under')].map((e) =>
    [...e.childNodes]
      .map((n) => (n.nodeName === 'BR' ? ' / ' : n.nodeType === Node.TEXT_NODE ? n.textContent : ''))
      .join('')
      .replace(/[^\S\n]+/g, ' ')
      .trim(),
  );
/** The points line: its value and the icon's name. */
const points = (): string | null => {
  // Gives null when the view has no points line at all, and otherwise value and label together,
  // such as "+3 Stamina". The label is the visually hidden text beside the icon.
  const line = $('.cr-points');
  return line ? `${words(line.querySelector('.cr-points-value'))} ${words(line.querySelector('.visually-hidden'))}` : null;
};

/**
 * Button labels in document order. "Rematch" belongs to the general views with a result; the
 * Current Affairs views use the shorter list even when won, lost or tied.
 */
const DECIDED = ['Rematch', 'Review Questions (With Explanation)', 'Exit'];
const OTHERS = ['Review Questions (With Explanation)', 'Exit'];

// view, heading, texts (paragraphs and the line under the opponent), points line, buttons, opponent card, review target
const TABLE: [ViewName, string, string[], string | null, string[], boolean, ScreenName][] = [
  ['challenge/ChallengeOpponentWon', 'YOU WON !', [], '+3 Stamina', DECIDED, true, 'challenge/ChallengeReview'],
  ['challenge/ChallengeOpponentLost', 'YOU LOST !', [], '-2 Stamina', DECIDED, true, 'challenge/ChallengeReview'],
  ['challenge/ChallengeOpponentTie', 'Its a Tie !', [], null, DECIDED, true, 'challenge/ChallengeReview'],
  [
    'challenge/ChallengeOpponentPlaying',
    'WELL PLAYED !',
    ['Waiting for your opponent to finish their game...', 'still playing', 'In the mean while review your answers.'],
    null,
    OTHERS,
    true,
    'challenge/ChallengeReview',
  ],
  [
    'challenge/ChallengeFriendWon',
    'YOU WON !',
    ['You get to keep the band'],
    null,
    OTHERS,
    false,
    'challenge/ChallengeFriendReview',
  ],
  [
    'challenge/ChallengeFriendLost',
    'YOU LOST !',
    ['Ravi gets to keep the band'],
    null,
    OTHERS,
    false,
    'challenge/ChallengeFriendReview',
  ],
  [
    'challenge/ChallengeFriendTie',
    'Its a Tie !',
    ['Band Stays with the owner !'],
    null,
    OTHERS,
    false,
    'challenge/ChallengeFriendReview',
  ],
  [
    'challenge/ChallengeFriendOffline',
    'Well Played !',
    [
      'Wating for your opponent to / Play their Game !',
      'Offline!',
      'You will be notified when your / opponent plays the game.',
      'In the mean while review your answers.',
    ],
    null,
    OTHERS,
    false,
    'challenge/ChallengeFriendReview',
  ],
  [
    'challenge/ChallengeFriendPlaying',
    'Well Played !',
    ['Wating for your opponent to / Finish their Game !', 'Still Playing...'],
    null,
    OTHERS,
    false,
    'challenge/ChallengeFriendReview',
  ],
  ['vitamin/ChallengeOpponentWon', 'YOU WON !', [], '+5 Revovor', OTHERS, true, 'vitamin/ChallengeReview'],
  ['vitamin/ChallengeOpponentLost', 'YOU LOST !', [], '+2 Revovor', OTHERS, true, 'vitamin/ChallengeReview'],
  ['vitamin/ChallengeOpponentTie', 'Its a Tie !', [], '+3 Revovor', OTHERS, true, 'vitamin/ChallengeReview'],
  [
    'vitamin/ChallengeOpponentPlaying',
    'Well Played !',
    ['Wating for your opponent to / Finish their Game !', 'Still Playing...'],
    null,
    OTHERS,
    true,
    'vitamin/ChallengeReview',
  ],
];

describe('the views', () => {
  // Both lists are sorted, so order is free, but a view added without a row, or a row given twice,
  // fails here.
  it('the table has a row for every view', () => {
    expect(Object.keys(RESULT_VIEWS).sort()).toEqual(TABLE.map((r) => r[0]).sort());
  });

  // The parameters follow the column order of `TABLE`, so a new column has to be added in both
  // places.
  it.each(TABLE)('%s: "%s"', async (name, heading, lines, line, labels, card, review) => {
    await loaded(name);
    expect(words($('h1'))).toBe(heading);
    expect(texts()).toEqual(lines);
    expect(points()).toBe(line);
    expect(buttons()).toEqual(labels);
    // The photo is wrapped in a button just where a tap opens the card, so the button's presence
    // stands for `opponentCard`.
    expect($('.cr-photo-btn') !== null).toBe(card);
    // The two photos, named; the opponent's name over the opponent's.
    expect([...root.querySelectorAll('.cr-player figcaption')].map((f) => words(f))).toEqual(['You', 'Ravi']);
    const imgs = [...root.querySelectorAll<HTMLImageElement>('.cr-player img')];
    expect(imgs.map((i) => i.alt)).toEqual(['Your photo', 'Ravi']);
    // Cuts everything up to the folder, which keeps the check independent of the server's address.
    expect(imgs.map((i) => i.getAttribute('src')?.replace(/.*\/profilepic\//, ''))).toEqual(['asha.png', 'ravi%202.png']);
    // This click leaves the view, so it has to come after the checks that read it.
    (root.querySelector('.cr-review') as HTMLElement).click();
    await flush();
    expect(nav.current?.name).toBe(review);
  });

  it.each(TABLE.map((r) => r[0]))('%s: the Glucose line and the claim card are never visible', async (name) => {
    await loaded(name);
    const glucose = $('.cr-glucose');
    // Waiting views don't draw this block, hence the condition.
    if (glucose) {
      expect(glucose.hidden).toBe(true);
      expect(words(glucose)).toContain('You earned +3 Glucose for your correct answers.');
      // The spans stand side by side with no white space between them, which is why the words run
      // together here.
      expect(words(glucose.querySelector('.cr-claim'))).toBe('+3Claimby watching Ad *');
    }
    // On a waiting view the list is empty and `every` holds trivially.
    expect([...root.querySelectorAll('.cr-claim')].every((c) => c.closest('[hidden]'))).toBe(true);
  });

  it('draws the winner larger, ringed green, and the loser ringed red; others at one size', async () => {
    const sizes = (): string[] =>
      [...root.querySelectorAll('.cr-player img')].map((i) =>
        i.classList.contains('cr-winner') ? 'winner' : i.classList.contains('cr-loser') ? 'loser' : '-',
      );
    const h = await loaded('challenge/ChallengeOpponentWon');
    expect(sizes()).toEqual(['winner', 'loser']);
    // No flush follows this load or the next: the redraw is expected to be done when `load`
    // returns. The player's own photo comes first in the list, so a loss reads loser, then winner.
    h.views.load('challenge/ChallengeFriendLost');
    expect(sizes()).toEqual(['loser', 'winner']);
    h.views.load('challenge/ChallengeOpponentTie');
    expect(sizes()).toEqual(['-', '-']);
  });

  it.each([
    ['challenge/ChallengeOpponentWon', 'RematchFunc'],
    ['vitamin/ChallengeOpponentPlaying', 'ExitFunc'],
  ] as const)("%s: its button runs the host's %s", async (name, op) => {
    const h = await loaded(name);
    (root.querySelector(op === 'RematchFunc' ? '.cr-rematch' : '.cr-exit') as HTMLElement).click();
    await flush();
    expect(h.calls).toEqual([op]);
    // The host is still current, so the button ran the method and did not navigate as well.
    expect(nav.current).toBe(h);
  });

  it.each(['challenge/ChallengeOpponentLost', 'vitamin/ChallengeOpponentWon', 'challenge/ChallengeFriendOffline'] as const)(
    '%s: "Exit" opens the hub dashboard',
    async (name) => {
      await loaded(name);
      ($('.cr-exit') as HTMLElement).click();
      await flush();
      expect(nav.current?.name).toBe('Dashboard');
    },
  );

  it('names the opponent only in the friend Lost view', async () => {
    const h = await loaded('challenge/ChallengeFriendWon');
    expect(texts().join(' ')).not.toContain('Ravi');
    h.views.load('challenge/ChallengeFriendTie');
    expect(texts().join(' ')).not.toContain('Ravi');
    // A name with markup must appear as plain text. The heading line shows the tags literally, and
    // the next check finds no `i` element made from them. The new name is picked up because the
    // next load reads the store again.
    p.storage.set(K.player2_name, 'Meera <i>I</i>');
    h.views.load('challenge/ChallengeFriendLost');
    expect(texts()).toEqual(['Meera <i>I</i> gets to keep the band']);
    expect($('.cr-text i')).toBe(null);
  });

  it('a missing photo shows an empty picture, a missing name nothing', async () => {
    p.storage.remove(K.player2_photo);
    p.storage.remove(K.player2_name);
    await loaded('challenge/ChallengeOpponentPlaying');
    const img = root.querySelectorAll<HTMLImageElement>('.cr-player img')[1];
    // The attribute has to be absent, not merely empty.
    expect(img?.hasAttribute('src')).toBe(false);
    expect(img?.alt).toBe('Your opponent');
    expect(words(root.querySelectorAll('.cr-player figcaption')[1])).toBe('');
  });
});

describe("the opponent's card", () => {
  it('opens from the photo in the general waiting view with the name, the photo and "+ Add Friend"', async () => {
    const h = await loaded('challenge/ChallengeOpponentPlaying');
    ($('.cr-photo-btn') as HTMLElement).click();
    await flush();
    const card = $('.cr-card');
    expect(words(card?.querySelector('.modal-title'))).toBe('Ravi');
    expect(card?.querySelector('img')?.getAttribute('src')).toMatch(/\/profilepic\/ravi%202\.png$/);
    expect([...(card?.querySelectorAll('.cr-card-line') ?? [])].map((l) => l.textContent)).toEqual(['', '']);
    (card?.querySelector('.modal-buttons button') as HTMLElement).click();
    expect(h.calls).toEqual(['AddFriend']);
    h.views.closeCard();
    expect($('.cr-card')).toBe(null);
  });

  it('closes with ×', async () => {
    await loaded('vitamin/ChallengeOpponentLost');
    ($('.cr-photo-btn') as HTMLElement).click();
    await flush();
    ($('.cr-card .modal-x') as HTMLElement).click();
    await flush();
    expect($('.cr-card')).toBe(null);
  });
});

describe('the Current Affairs points', () => {
  it('each load asks for the settings again; a reply for a view no longer shown writes nothing', async () => {
    // Holds the replies so that both requests are open at once. The first release answers the load
    // of the Won view: its value 5 would give "+5", but by then load 2 is showing, so the line
    // stays empty. The second release belongs to the Lost view and writes "+2".
    p.http.hold(SETTINGS);
    const h = await loaded('vitamin/ChallengeOpponentWon');
    h.views.load('vitamin/ChallengeOpponentLost');
    expect(p.http.sent(SETTINGS)).toHaveLength(2);
    p.http.release(SETTINGS, JSON.stringify([{ vitamin_win: '5' }]));
    await flush();
    expect(words($('.cr-points-value'))).toBe('');
    p.http.release(SETTINGS, JSON.stringify([{ vitamin_loss: '2' }]));
    await flush();
    expect(words($('.cr-points-value'))).toBe('+2');
  });

  // A failed request, an absent field and an empty field all end the same way, with no lone "+" in
  // the line.
  it.each([
    ['no network', 'fail'],
    ['a reply without the value', '[{}]'],
    ['an empty value', '[{"vitamin_draw":""}]'],
  ])('on %s the line stays empty', async (_case, reply) => {
    p.http.reply(SETTINGS, reply);
    await loaded('vitamin/ChallengeOpponentTie');
    expect(words($('.cr-points-value'))).toBe('');
  });

  // `ResultViewArea` has no branch for this reply; the host's `call` is what deals with it.
  it('"AuthErr" opens sign-in', async () => {
    p.http.reply(SETTINGS, 'AuthErr');
    await loaded('vitamin/ChallengeOpponentTie');
    expect(nav.current?.name).toBe('signup/SignIn');
  });

  it('the general and friend views ask nothing', async () => {
    const h = await loaded('challenge/ChallengeOpponentWon');
    h.views.load('challenge/ChallengeFriendLost');
    // This one is a Current Affairs view, yet it has no points, so it sends no request either.
    h.views.load('vitamin/ChallengeOpponentPlaying');
    expect(p.http.requests).toHaveLength(0);
  });
});
