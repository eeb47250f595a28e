/*
 * Drives the account screen through the mounted app: the record it loads, the dialogs that edit
 * name, location and password, the two switches and the ways out of the screen. The tests start
 * signed in, with a full record and '1' as the reply to each update, and override just what they
 * are about. They compare what the player would see with what the server was sent. Because saving
 * ends by opening Settings again, some tests compare screen objects, as the name alone would not
 * show a new one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { K } from '../core/store';
import { flush, mountApp, type App } from '../testing/harness';
import { playerRecord, signIn } from '../testing/testData';
import { PASSWORD_MASK, SAVED } from './Settings';

/**
 * The controllers that change something, gathered so that one count can prove that nothing was
 * saved.
 */
const UPDATES = [
  'player/UpdatePlayerName.php',
  'player/UpdatePlayerLocation.php',
  'player/UpdatePlayerPassword.php',
  'player/UpdatePlayerSettingsLanguage.php',
  'player/UpdatePlayerSettingsNotifications.php',
];

let app: App;
let token: string;
beforeEach(async () => {
  app = await mountApp();
  vi.useFakeTimers();
  token = signIn(app);
  // Language 1 and push 1 mean that a test starts with Hindi off and push on unless it sets
  // another record.
  app.p.http.reply(
    'player/GetPlayerDetails.php',
    playerRecord({ Place: 'Pune', phone_no: '9000000001', email_id: 'asha@example.com', language: '1', push_notifications: '1' }),
  );
  for (const c of UPDATES) app.p.http.reply(c, '1');
});
afterEach(() => vi.useRealTimers());

const fields = (controller: string) => app.p.http.last(controller)?.fields;
const snack = (): string => app.$('.snackbar')?.textContent?.trim() ?? '';
/**
 * Finds a row by its exact label and returns undefined when there is none, so a missing row fails
 * a comparison instead of throwing.
 */
const value = (label: string): string | undefined =>
  app
    .$$('.settings-row')
    .find((r) => r.querySelector('.settings-label')?.textContent === label)
    ?.querySelector('.settings-value')?.textContent ?? undefined;
const switchOf = (label: string): HTMLElement => app.$(`[role="switch"][aria-label="${label}"]`) as HTMLElement;
/**
 * For controls that their text cannot tell apart, such as the "Edit" buttons. The flush lets the
 * click's work finish before the next check; a selector that matches nothing throws.
 */
const press = async (selector: string): Promise<void> => {
  (app.$(selector) as HTMLElement).click();
  await flush();
};
/**
 * Sums over all the update controllers, so a save sent to the wrong one is counted too.
 */
const updatesSent = (): number => UPDATES.reduce((n, c) => n + app.p.http.sent(c).length, 0);

describe('the settings screen', () => {
  it('asks for the record with the token alone, shows the account and stores the photo and the name', async () => {
    // An old name in the store shows that the record's name replaces it, in the store and in the
    // menu.
    app.p.storage.set(K.ProfileName, 'Old Name');
    app.p.storage.set(K.NotificationsCount, '3');
    await app.open('Settings');
    expect(app.p.http.controllers()).toEqual(['player/GetPlayerDetails.php']);
    expect(fields('player/GetPlayerDetails.php')).toEqual([['user_token', token]]);
    expect([value('Name'), value('Location'), value('Phone'), value('Email'), value('Password')]).toEqual([
      'Asha <b>Verma</b>',
      'Pune',
      '9000000001',
      'asha@example.com',
      PASSWORD_MASK,
    ]);
    // The store keeps the bare file name; the escaped address is built just for the image.
    expect(app.p.storage.get(K.ProfilePic)).toBe('asha 1.png');
    expect(app.p.storage.get(K.ProfileName)).toBe('Asha <b>Verma</b>');
    expect(app.$('.settings-photo img')?.getAttribute('src')).toBe(
      'https://api.quarvel.test//varozudoza/assets/uploads/profilepic/asha%201.png',
    );
    // The photo opens the menu, which shows the name just stored, with "Settings" marked.
    await press('.settings-photo');
    expect(app.$('.menu-name')?.textContent).toBe('Asha <b>Verma</b>');
    expect(app.$('.menu-item.selected')?.textContent?.trim()).toBe('Settings');
    expect(app.$('.footer .badge')?.textContent).toBe('3');
  });

  // The columns are language, push, then the two switch states expected. Numbers count like their
  // strings, and empty values leave both switches off.
  it.each([
    ['2', '1', true, true],
    ['1', '0', false, false],
    [2, 0, true, false],
    ['', '', false, false],
  ] as const)('with language %j and push %j shows Hindi %s and push %s', async (language, push, hindi, on) => {
    app.p.http.reply('player/GetPlayerDetails.php', playerRecord({ language, push_notifications: push }));
    await app.open('Settings');
    expect(switchOf('Hindi').getAttribute('aria-checked')).toBe(String(hindi));
    expect(switchOf('Push Notifications').getAttribute('aria-checked')).toBe(String(on));
    // The screen leaves the stored language to the dashboards.
    expect(app.p.storage.get(K.language)).toBe(null);
  });

  // The empty text gets its own message; the others hold characters outside A to Z and space: a
  // digit, a full stop, Devanagari letters, a hyphen.
  it.each([
    ['name', 'Name', '', 'Please enter Name'],
    ['name', 'Name', 'Asha 2', 'Please enter only alphabets'],
    ['name', 'Name', 'A. Verma', 'Please enter only alphabets'],
    ['name', 'Name', 'आशा', 'Please enter only alphabets'],
    ['location', 'Location', '', 'Please enter Location'],
    ['location', 'Location', 'Pune-1', 'Please enter only alphabets'],
  ] as const)('refuses a %s of %j with "%s", sends nothing and keeps the dialog', async (_what, label, text, message) => {
    await app.open('Settings');
    await press(`[aria-label="Edit ${label}"]`);
    app.type(label, text);
    await app.click('Save');
    expect(snack()).toBe(message);
    expect(updatesSent()).toBe(0);
    // The typed text still in the input proves that the dialog stayed open and was not reset.
    expect((app.$(`input[name="${label}"]`) as HTMLInputElement).value).toBe(text);
  });

  // Three spaces pass as a name, being neither empty nor outside the allowed characters, and ' New
  // Delhi ' keeps its outer spaces.
  it.each([
    ['Name', 'Asha Verma', 'player/UpdatePlayerName.php', '   '],
    ['Location', 'Pune', 'player/UpdatePlayerLocation.php', ' New Delhi '],
  ] as const)('edits the %s from its current value and sends the text untrimmed', async (label, current, controller, text) => {
    app.p.http.reply('player/GetPlayerDetails.php', playerRecord({ Name: 'Asha Verma', Place: 'Pune' }));
    await app.open('Settings');
    await press(`[aria-label="Edit ${label}"]`);
    expect((app.$(`input[name="${label}"]`) as HTMLInputElement).value).toBe(current);
    app.type(label, text);
    await app.click('Save');
    expect(fields(controller)).toEqual([
      ['user_token', token],
      [label, text],
    ]);
    expect(app.$(`input[name="${label}"]`)).toBe(null);
    expect(app.$('.settings-saved')?.textContent).toContain(SAVED);
    // "Ok" leads to the same screen name, so a different object and a second request for the
    // record are what show that it was opened afresh.
    const before = app.screen();
    await app.click('Ok');
    expect(app.showing).toBe('Settings');
    expect(app.screen()).not.toBe(before);
    expect(app.p.http.sent('player/GetPlayerDetails.php')).toHaveLength(2);
  });

  it('closes an edit dialog with × and sends nothing', async () => {
    await app.open('Settings');
    await press('[aria-label="Edit Name"]');
    await press('.settings-dialog [aria-label="Close"]');
    expect(app.$('.settings-dialog')).toBe(null);
    expect(updatesSent()).toBe(0);
  });

  it('sends one save while it is under way', async () => {
    // Held so that the second "Save" falls while the first is unanswered.
    app.p.http.hold('player/UpdatePlayerName.php');
    await app.open('Settings');
    await press('[aria-label="Edit Name"]');
    app.type('Name', 'Asha Rao');
    await app.click('Save');
    await app.click('Save');
    expect(app.p.http.sent('player/UpdatePlayerName.php')).toHaveLength(1);
    app.p.http.release('player/UpdatePlayerName.php', 'fail');
    await flush();
    expect(app.$('.settings-saved')).toBe(null);
    // The failed save leaves the dialog open and lets the next one through, so this tap sends the
    // second request.
    await app.click('Save');
    expect(app.p.http.sent('player/UpdatePlayerName.php')).toHaveLength(2);
  });

  describe('the password', () => {
    const fill = (current: string, next: string, confirm: string): void => {
      app.type('old_password', current);
      app.type('new_password', next);
      app.type('confirm_password', confirm);
    };

    // Each row passes the checks before the one it is about; the last shows that 'secret' and
    // 'Secret' differ, so case counts.
    it.each([
      ['', 'new-1', 'new-1', 'Please enter your Current password'],
      ['old-1', '', 'new-1', 'Please enter your new password'],
      ['old-1', 'new-1', '', 'Please Confirm your new password'],
      ['old-1', 'new-1', 'new-2', 'Passwords do not match!'],
      ['old-1', 'secret', 'Secret', 'Passwords do not match!'],
    ] as const)('refuses %j, %j, %j with "%s" and sends nothing', async (current, next, confirm, message) => {
      await app.open('Settings');
      await press('[aria-label="Edit Password"]');
      expect(app.$$('.settings-dialog input').map((i) => (i as HTMLInputElement).type)).toEqual([
        'password',
        'password',
        'password',
      ]);
      fill(current, next, confirm);
      await app.click('Save');
      expect(snack()).toBe(message);
      expect(app.p.http.sent('player/UpdatePlayerPassword.php')).toHaveLength(0);
    });

    // These two replies arrive as ordinary answers, so the screen itself must tell them from a
    // success.
    it.each([
      ['IncorrectPassword', 'Incorrect Current Password!'],
      ['PasswordsNotMatching', 'Passwords do not match!'],
    ])('on %s says "%s" and keeps the dialog', async (reply, message) => {
      app.p.http.reply('player/UpdatePlayerPassword.php', reply);
      await app.open('Settings');
      await press('[aria-label="Edit Password"]');
      fill('old-1', 'new-1', 'new-1');
      await app.click('Save');
      expect(snack()).toBe(message);
      expect(app.$('.settings-dialog')).not.toBe(null);
      expect(app.$('.settings-saved')).toBe(null);
    });

    it('sends the three fields in order, and any other reply is saved', async () => {
      // An arbitrary reply stands for success: the save's own callback looks for the two refusals
      // alone.
      app.p.http.reply('player/UpdatePlayerPassword.php', 'whatever');
      await app.open('Settings');
      await press('[aria-label="Edit Password"]');
      fill('old-1', 'new-1', 'new-1');
      await app.click('Save');
      expect(fields('player/UpdatePlayerPassword.php')).toEqual([
        ['user_token', token],
        ['old_password', 'old-1'],
        ['new_password', 'new-1'],
        ['confirm_password', 'new-1'],
      ]);
      expect(app.$('.settings-saved')?.textContent).toContain(SAVED);
    });
  });

  // The last two columns are the switch's state before the tap and the value sent: Hindi off sends
  // '2', Hindi on sends '1', push on sends '0', push off sends '1'.
  it.each([
    ['Hindi', 'player/UpdatePlayerSettingsLanguage.php', 'Language', false, '2'],
    ['Hindi', 'player/UpdatePlayerSettingsLanguage.php', 'Language', true, '1'],
    ['Push Notifications', 'player/UpdatePlayerSettingsNotifications.php', 'Notifications', true, '0'],
    ['Push Notifications', 'player/UpdatePlayerSettingsNotifications.php', 'Notifications', false, '1'],
  ] as const)('the %s switch, from on %s, sends %s %s and shows the success', async (label, controller, field, from, sent) => {
    // The from column sets both settings, so that whichever switch the row names starts in that
    // state.
    app.p.http.reply(
      'player/GetPlayerDetails.php',
      playerRecord({ language: from ? '2' : '1', push_notifications: from ? '1' : '0' }),
    );
    await app.open('Settings');
    switchOf(label).click();
    await flush();
    expect(fields(controller)).toEqual([
      ['user_token', token],
      [field, sent],
    ]);
    expect(app.$('.settings-saved')?.textContent).toContain(SAVED);
  });

  it('puts a switch back when its change could not be sent, and shows nothing', async () => {
    app.p.http.reply('player/UpdatePlayerSettingsLanguage.php', 'fail');
    await app.open('Settings');
    switchOf('Hindi').click();
    await flush();
    // The request went out, so the 'false' below is the undone change and not a tap that did
    // nothing.
    expect(app.p.http.sent('player/UpdatePlayerSettingsLanguage.php')).toHaveLength(1);
    expect(switchOf('Hindi').getAttribute('aria-checked')).toBe('false');
    expect(app.$('.settings-saved')).toBe(null);
  });

  it('opens sign-in on AuthErr from a save, without the success', async () => {
    app.p.http.reply('player/UpdatePlayerSettingsNotifications.php', 'AuthErr');
    await app.open('Settings');
    switchOf('Push Notifications').click();
    await flush();
    expect(app.showing).toBe('signup/SignIn');
  });

  it('stores nothing on AuthErr from the record', async () => {
    app.p.http.reply('player/GetPlayerDetails.php', 'AuthErr');
    await app.open('Settings');
    expect(app.showing).toBe('signup/SignIn');
    expect(app.p.storage.get(K.ProfileName)).toBe(null);
  });

  it('leads to the blocked accounts, and home on the back key', async () => {
    await app.open('Settings');
    await app.click('Blocked Accounts');
    expect(app.showing).toBe('BlockedAccounts');
    // The tap has left Settings, so it is opened again before the back key is tried.
    await app.open('Settings');
    app.p.lifecycle.back();
    await flush();
    expect(app.showing).toBe('Dashboard');
  });

  it('takes the back key on the success dialog as "Ok"', async () => {
    await app.open('Settings');
    switchOf('Hindi').click();
    await flush();
    // Without the dialog the back key leads to the dashboard; with it, the key must give a new
    // Settings screen.
    const before = app.screen();
    app.p.lifecycle.back();
    await flush();
    expect(app.showing).toBe('Settings');
    expect(app.screen()).not.toBe(before);
  });
});
