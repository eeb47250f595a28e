/*
 * Exercises four screen fragments, the footer, side menu, banner carousel and notice bar, by
 * mounting them together on one small host screen. Before each test the platform is faked, a real
 * Navigator gets a new root element, and the clock comes under the test's control. A test seeds
 * storage or an HTTP reply if it needs one, opens the host under a screen name, drives a fragment
 * through its methods or by clicks, then reads the page, the fake platform or the fragment's
 * fields. Seeding comes first, so that loading finds the data.
 */
import { html } from 'lit-html';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator } from '../core/navigator';
import { Screen, type ScreenClass } from '../core/screen';
import { K } from '../core/store';
import { installFakes, type FakePlatform } from '../testing/fakes';
import { flush } from '../testing/harness';
import { Footer } from './Footer';
import { menu } from './menu';
import { bannerAction, Slide } from './Slide';
import { SnackBar, SNACKBAR_SHORT_MS } from './snackbar';
import type { ScreenName } from '../core/screenNames';

class Host extends Screen {
  footer = new Footer(this);
  /**
   * Inside the initializer `menu` is the imported class, not this field, because class fields are
   * not in scope by their bare name.
   */
  menu = new menu(this);
  slide = new Slide(this);
  snack = new SnackBar(this);
  /**
   * Left out of render(), so tests of the short form can check its text but not the page.
   */
  shortSnack = new SnackBar(this, SNACKBAR_SHORT_MS);
  popups = 0;
  /**
   * Banner data reaches this method by its name, so renaming it means changing the banner replies
   * below as well.
   */
  ShowClassPopup(): void {
    this.popups += 1;
  }
  render() {
    return html`${this.menu.render()}${this.slide.render()}${this.footer.render()}${this.snack.render()}`;
  }
}

let p: FakePlatform;
let root: HTMLElement;
let nav: Navigator;
/**
 * The cast holds because the loaders and the Navigator's last argument both yield Host, whichever
 * name is opened. Awaiting the opening itself, after the flush, makes a failed opening fail the
 * test.
 */
const hostAt = async (name: ScreenName): Promise<Host> => {
  const done = nav.open(name);
  await flush();
  await done;
  return nav.current as Host;
};

beforeEach(() => {
  p = installFakes();
  root = document.createElement('div');
  document.body.replaceChildren(root);
  // Has the shape of a dynamic import: a promise of a module whose default export is the screen
  // class.
  const load = () => Promise.resolve({ default: Host as ScreenClass });
  nav = new Navigator(
    root,
    { Dashboard: load, NewDashboard: load, Settings: load, Profile: load, 'signup/SignIn': load },
    () => Host,
  );
  // Faked before any host opens, so the timers that fragments start later run on the fake clock.
  vi.useFakeTimers();
});
afterEach(() => vi.useRealTimers());

describe('footer badge', () => {
  // A null input means the key is not stored at all. Row three hides a count of 3 because the flag
  // is 1, and loading resets the flag to 0; by row one, the next load with the same count would
  // show 3. With neither key stored, loading writes no flag.
  it.each([
    ['3', '0', '3', '0'],
    ['3', null, '3', null],
    ['3', '1', null, '0'],
    ['0', '0', null, '0'],
    ['', null, null, '0'],
    [null, null, null, null],
    [null, '0', null, '0'],
  ])('count %j with DisplayNotification %j: badge %j, key becomes %j', async (count, shown, badge, after) => {
    if (count !== null) p.storage.set(K.NotificationsCount, count);
    if (shown !== null) p.storage.set(K.DisplayNotification, shown);
    const host = await hostAt('Dashboard');
    host.footer.load();
    expect(host.footer.badge).toBe(badge);
    // The badge element stays in the page and is only hidden. If it were missing, the optional
    // chain would give undefined, which matches neither true nor false.
    expect(root.querySelector('.badge')?.hasAttribute('hidden')).toBe(badge === null);
    expect(root.querySelector('.bell')?.getAttribute('aria-label')).toBe(
      badge ? `Notifications, ${badge} unread` : 'Notifications',
    );
    expect(p.storage.get(K.DisplayNotification)).toBe(after);
  });

  it('shows the badge on a live signal without changing its number', async () => {
    p.storage.set(K.NotificationsCount, '0');
    const host = await hostAt('Dashboard');
    host.footer.load();
    host.footer.showBadge();
    expect(host.footer.badge).toBe('');
    expect(root.querySelector('.badge')?.hasAttribute('hidden')).toBe(false);
    expect(root.querySelector('.bell')?.getAttribute('aria-label')).toBe('Notifications, new');
  });

  // Starting from NewDashboard makes the Home case a real move; from Dashboard the name check
  // would pass without any navigation.
  it.each([
    ['Home', 'Dashboard'],
    ['Notifications', 'Notifications'],
  ])('leads from %s to %s', async (label, target) => {
    const host = await hostAt('NewDashboard');
    host.footer.load();
    (root.querySelector(`.footer [aria-label="${label}"]`) as HTMLElement).click();
    await flush();
    expect(nav.current?.name).toBe(target);
  });
});

describe('side menu', () => {
  // Items count from 1, and 0 means that none is highlighted. The marker moves 8 vh per item:
  // Settings is item 4, so (4 - 1) * 8 = 24. With no item it rests at 0, as for item 1.
  it.each([
    ['Dashboard', 1, 0],
    ['Settings', 4, 24],
    ['Profile', 2, 8],
    ['NewDashboard', 0, 0],
  ] as const)('on %s highlights item %i with the marker %i vh down', async (name, selected, vh) => {
    const host = await hostAt(name);
    host.menu.load();
    host.menu.show();
    expect(host.menu.selected).toBe(selected);
    const marked = [...root.querySelectorAll('.menu-item.selected')].map((e) => e.textContent?.trim());
    expect(marked).toEqual(selected ? [['Dashboard', 'Profile', 'New to IAS exam?', 'Settings'][selected - 1]] : []);
    expect((root.querySelector('.menu-marker') as HTMLElement).style.transform).toBe(`translateY(${vh}vh)`);
  });

  it('shows the stored photo and name as text', async () => {
    p.storage.set(K.ProfilePic, 'me 1.png');
    p.storage.set(K.ProfileName, '<b>Asha</b>');
    const host = await hostAt('Dashboard');
    host.menu.load();
    host.menu.show();
    expect(root.querySelector('.menu img')?.getAttribute('src')).toBe(
      'https://api.quarvel.test//varozudoza/assets/uploads/profilepic/me%201.png',
    );
    // Equal to the raw stored string, tags included, which proves that the name was not parsed as
    // markup; parsed, the text would be just Asha.
    expect(root.querySelector('.menu-name')?.textContent).toBe('<b>Asha</b>');
  });

  it.each([
    ['Dashboard', 'Dashboard'],
    ['Profile', 'Profile'],
    ['New to IAS exam?', 'NewToIas'],
    ['Settings', 'Settings'],
  ])('opens from "%s" the screen %s', async (label, target) => {
    const host = await hostAt('NewDashboard');
    host.menu.show();
    [...root.querySelectorAll<HTMLElement>('.menu-item')].find((e) => e.textContent?.trim() === label)?.click();
    await flush();
    expect(nav.current?.name).toBe(target);
  });

  it('closes with a 500 ms slide', async () => {
    const host = await hostAt('Dashboard');
    host.menu.show();
    host.menu.hide();
    // The menu stays in the page while it slides out, marked by a class, and is removed only when
    // the time is up.
    expect(root.querySelector('.menu.closing')).not.toBe(null);
    vi.advanceTimersByTime(500);
    expect(root.querySelector('.menu')).toBe(null);
  });

  it('logs out: every key goes but the push registration id, and sign-in opens', async () => {
    for (const k of [K.UserToken, K.player_id, K.StudySubjectId, K.registrationId]) p.storage.set(k, 'v');
    p.storage.set('hub_slides_hidden', '1');
    const host = await hostAt('Dashboard');
    host.menu.show();
    [...root.querySelectorAll<HTMLElement>('.menu-item')].find((e) => e.textContent?.includes('Logout'))?.click();
    await flush();
    // The exact list also fails if logging out or opening sign-in writes a key of its own. The
    // slide key seeded as a plain string shows that clearing is not limited to the names in K.
    expect(p.storage.keys()).toEqual([K.registrationId]);
    expect(nav.current?.name).toBe('signup/SignIn');
  });

  it('opens the contact links', async () => {
    const host = await hostAt('Dashboard');
    host.menu.show();
    const links = [...root.querySelectorAll<HTMLElement>('.menu-contact a')];
    links.forEach((a) => a.click());
    (root.querySelector('[aria-label="Telegram"]') as HTMLElement).click();
    expect(p.opened).toEqual([
      { kind: 'mail', value: 'help@quarvel.test' },
      { kind: 'dial', value: '9000000000' },
      { kind: 'external', value: 'https://example.com/t' },
    ]);
  });
});

describe('banner carousel', () => {
  const config = (images: string, onclick: string): string => JSON.stringify([{ class_images: images, onclick }]);

  it('makes one slide per picture and runs only known actions', async () => {
    p.http.reply('shop/getClassConfig.php', config('https://x/a.png,https://x/b.png,https://x/c.png', 'ShowClassPopup,alert(1)'));
    const host = await hostAt('Dashboard');
    host.slide.load();
    await flush();
    const slides = [...root.querySelectorAll<HTMLElement>('.slide')];
    expect(slides.map((s) => s.getAttribute('aria-label'))).toEqual(['Banner 1 of 3', 'Banner 2 of 3', 'Banner 3 of 3']);
    slides.forEach((s) => s.click());
    // Three pictures come with two action names. All three slides are clicked, yet the count is 1:
    // the unknown name and the picture left without a name run nothing.
    expect(host.popups).toBe(1);
  });

  // Plain objects inherit these names from Object.prototype, so a bare lookup in an action table
  // would find something for them.
  it.each(['toString', 'constructor', '__proto__', 'hasOwnProperty'])('runs nothing for the inherited name %s', async (name) => {
    expect(bannerAction(name)).toBe(undefined);
    p.http.reply('shop/getClassConfig.php', config('https://x/a.png', name));
    const host = await hostAt('Dashboard');
    host.slide.load();
    await flush();
    (root.querySelector('.slide') as HTMLElement).click();
    expect(host.popups).toBe(0);
  });

  it('with no pictures makes one empty slide', async () => {
    p.http.reply('shop/getClassConfig.php', config('', ''));
    const host = await hostAt('Dashboard');
    host.slide.load();
    await flush();
    expect(root.querySelectorAll('.slide')).toHaveLength(1);
    expect(root.querySelector('.slide img')).toBe(null);
  });

  // The period runs from the start of one move to the start of the next. Moves start at 10000 and
  // 20000 ms, so the second swap is done at 21000, where the last check stands. Were the wait
  // counted from the end of a move, the order would still be b, a then.
  it('moves left every 10000 ms for 1000 ms, then puts the first slide last', async () => {
    p.http.reply('shop/getClassConfig.php', config('https://x/a.png,https://x/b.png', ''));
    const host = await hostAt('Dashboard');
    host.slide.load();
    await flush();
    const order = (): string[] => [...root.querySelectorAll('.slide img')].map((i) => i.getAttribute('src') ?? '');
    vi.advanceTimersByTime(9999);
    expect(root.querySelector('.slide-row.moving')).toBe(null);
    vi.advanceTimersByTime(1);
    expect(root.querySelector('.slide-row.moving')).not.toBe(null);
    expect(order()).toEqual(['https://x/a.png', 'https://x/b.png']);
    vi.advanceTimersByTime(1000);
    expect(root.querySelector('.slide-row.moving')).toBe(null);
    expect(order()).toEqual(['https://x/b.png', 'https://x/a.png']);
    vi.advanceTimersByTime(10000);
    expect(order()).toEqual(['https://x/a.png', 'https://x/b.png']);
  });

  it('refuses picture addresses that are not http(s)', async () => {
    p.http.reply('shop/getClassConfig.php', config('javascript:alert(1)', ''));
    const host = await hostAt('Dashboard');
    host.slide.load();
    await flush();
    expect(root.querySelector('.slide img')).toBe(null);
  });
});

describe('notice bar', () => {
  it('shows a message for 3000 ms', async () => {
    const host = await hostAt('Dashboard');
    host.snack.ShowSnackBar('Saved');
    expect(root.querySelector('.snackbar.show')?.textContent?.trim()).toBe('Saved');
    vi.advanceTimersByTime(2999);
    expect(host.snack.text).toBe('Saved');
    vi.advanceTimersByTime(1);
    expect(host.snack.text).toBe(null);
    expect(root.querySelector('.snackbar.show')).toBe(null);
  });

  // One starts the clock at 0, Two replaces the text at 2000, and the bar hides at 3000, so Two
  // shows for only 1000 ms. Three, shown at 3000, is still up at 5999, which proves that Two left
  // no timer of its own to fire at 5000.
  it('cuts a second message short: the bar hides 3000 ms after the first call', async () => {
    const host = await hostAt('Dashboard');
    host.snack.ShowSnackBar('One');
    vi.advanceTimersByTime(2000);
    host.snack.ShowSnackBar('Two');
    expect(host.snack.text).toBe('Two');
    vi.advanceTimersByTime(1000);
    expect(host.snack.text).toBe(null);
    host.snack.ShowSnackBar('Three');
    vi.advanceTimersByTime(2999);
    expect(host.snack.text).toBe('Three');
  });

  it('hides after 2800 ms in its short form', async () => {
    const host = await hostAt('Dashboard');
    host.shortSnack.ShowSnackBar('Hi');
    vi.advanceTimersByTime(2799);
    expect(host.shortSnack.text).toBe('Hi');
    vi.advanceTimersByTime(1);
    expect(host.shortSnack.text).toBe(null);
  });
});
