// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { createNotification } from '../notifications';
import { readSeed, State } from '../state';
import { requestContext } from '../testContext';
import account from './account';
import player from './player';

type Row = Record<string, unknown>;

let state: State;
// Handlers write straight into the player records and the run's lists, so a new state is built
// before each test; with a shared one, a changed name or a deleted notice would leak into the next
// test.
beforeEach(() => {
  state = new State(readSeed());
});

/**
 * Calls the handler directly with a built context, without HTTP. A handler may reply with a string
 * or a promise of one, and `Promise.resolve` gives the tests one form to await.
 */
const call = (controller: keyof typeof account, fields: [string, string][] = [], userKey = 'uk_1001'): Promise<string> =>
  Promise.resolve(account[controller](requestContext(state, controller, fields, userKey)));
/**
 * Reads the record back through the player area's own handler, so the tests see what the app would
 * be sent rather than the state object. An empty reply becomes `{}`, which then fails the
 * comparison instead of throwing.
 */
const details = async (userKey = 'uk_1001'): Promise<Row> =>
  (
    JSON.parse(
      await player['player/GetPlayerDetails.php'](requestContext(state, 'player/GetPlayerDetails.php', [], userKey)),
    ) as Row[]
  )[0] ?? {};
/**
 * Leaving out `userKey` passes undefined on, so `call` falls back to its default, uk_1001.
 */
const notices = async (userKey?: string): Promise<Row[]> =>
  JSON.parse(await call('player/GetPlayerNotifications.php', [], userKey)) as Row[];

describe('settings', () => {
  it('changes the name, the location, the language and the push setting, as the record then shows', async () => {
    expect(await call('player/UpdatePlayerName.php', [['Name', 'Asha Rao']])).toBe('1');
    expect(await call('player/UpdatePlayerLocation.php', [['Location', 'New Delhi']])).toBe('1');
    expect(await call('player/UpdatePlayerSettingsLanguage.php', [['Language', '2']])).toBe('1');
    expect(await call('player/UpdatePlayerSettingsNotifications.php', [['Notifications', '0']])).toBe('1');
    expect(await details()).toMatchObject({ Name: 'Asha Rao', Place: 'New Delhi', language: '2', push_notifications: '0' });
    // Ravi's record must be untouched: the setters write to the player of the token and to no
    // other.
    expect(await details('uk_1002')).toMatchObject({ Name: 'Ravi Nair', push_notifications: '1' });
  });

  // One bad value per rule: a digit, an empty name (the pattern needs at least one character), a
  // full stop, a language other than 1 or 2, and a push setting that is neither 1 nor 0.
  it.each([
    ['player/UpdatePlayerName.php', 'Name', 'Asha2'],
    ['player/UpdatePlayerName.php', 'Name', ''],
    ['player/UpdatePlayerLocation.php', 'Location', 'Pune.'],
    ['player/UpdatePlayerSettingsLanguage.php', 'Language', '3'],
    ['player/UpdatePlayerSettingsNotifications.php', 'Notifications', 'on'],
  ] as const)('%s refuses %s %j and keeps the record', async (controller, field, value) => {
    // The whole record is compared, so a refusal that still changed some other field would show as
    // well.
    const before = await details();
    expect(await call(controller, [[field, value]])).toBe('InputErr=1');
    expect(await details()).toEqual(before);
  });

  it('checks the current password and the confirmation before it saves the new one', async () => {
    const change = (old: string, next: string, confirm: string): Promise<string> =>
      call('player/UpdatePlayerPassword.php', [
        ['old_password', old],
        ['new_password', next],
        ['confirm_password', confirm],
      ]);
    // The new password and its confirmation agree here, so only the check of the current password
    // can refuse.
    expect(await change('wrong', 'fresh-1', 'fresh-1')).toBe('IncorrectPassword');
    // The two differ only in the case of one letter, which shows that the comparison is exact.
    expect(await change('quarvel123', 'fresh-1', 'Fresh-1')).toBe('PasswordsNotMatching');
    expect(await change('quarvel123', 'fresh-1', 'fresh-1')).toBe('1');
    expect(state.players.get('1001')?.password).toBe('fresh-1');
    // The former password is refused now that "fresh-1" has replaced it.
    expect(await change('quarvel123', 'again', 'again')).toBe('IncorrectPassword');
  });

  it('answers AuthErr without a known token', async () => {
    expect(await call('player/UpdatePlayerName.php', [['Name', 'Nobody']], 'uk_unknown')).toBe('AuthErr');
  });
});

describe('notifications', () => {
  it('lists the notices created in this run above the samples, and marks them seen', async () => {
    const asha = state.players.get('1001');
    if (!asha) throw new Error('no sample player');
    await createNotification(state, async () => {}, asha, {
      NotificationType: '1',
      Notification: 'sent you a friend request.',
      Player1Name: 'Asha Verma',
      Player2Name: 'Meera Iyer',
      Player2Photo: 'avatar1.svg',
    });
    // The count has to be checked before the list is read, because listing sets it to 0.
    expect(asha.NotificationsCount).toBe(3);
    const list = await notices();
    // The new notice comes first because the samples are appended to the list when it is first
    // read, after this notice was already in it.
    expect(list.map((r) => [r.NotificationType, r.Player2Name])).toEqual([
      ['1', 'Meera Iyer'],
      ['1', 'Ravi Nair'],
      ['2', 'Meera Iyer'],
    ]);
    expect(asha.NotificationsCount).toBe(0);
    // A second listing must not append the two samples again, which would make five.
    expect(await notices()).toHaveLength(3);
  });

  it("deletes one of the player's own notices, and no one else's", async () => {
    // 9003 is in Ravi's list, so the search through Asha's list finds nothing.
    expect(await call('player/DeletePlayerNotification.php', [['NotificationId', '9003']])).toBe('InputErr=1');
    expect(await call('player/DeletePlayerNotification.php', [['NotificationId', '9001']])).toBe('1');
    expect((await notices()).map((r) => r.Id)).toEqual(['9002']);
    expect((await notices('uk_1002')).map((r) => r.Id)).toEqual(['9003']);
  });

  it('starts again from the samples after a reset', async () => {
    await call('player/DeletePlayerNotification.php', [['NotificationId', '9001']]);
    // The delete took the row out of the run's list and not out of the sample data, so after the
    // reset both samples can be copied in again.
    state.reset();
    expect((await notices()).map((r) => r.Id)).toEqual(['9001', '9002']);
  });
});
