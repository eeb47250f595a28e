/*
 * Answers the settings screen's changes and serves the notification list of the signed-in player.
 * The setters check the form field first and write to the player record in place, so a refused
 * value leaves the record as it was and an accepted one shows in the next read. Listing and
 * deleting both go through one helper, which adds the player's samples to the run's list on first
 * use. That helper has to run before a delete too, or a sample could not be found by its id.
 */
import { records, signedIn, type Area } from '../area';
import { notificationsOf, type NotificationRow } from '../notifications';
import type { Player, State } from '../state';

interface AccountData {
  /** Each player's sample notices, oldest last, listed below any the run creates. */
  notices: Record<string, NotificationRow[]>;
}

/** The player's notices: those this run created, then the samples. */
function noticesOf(state: State, player: Player): NotificationRow[] {
  // This is the array held in the state, not a copy: the push below and the splice in the delete
  // handler change what later requests read.
  const list = notificationsOf(state, player.player_id);
  const seeded = state.scratch('sampleNotices', () => new Set<string>());
  // The samples join once per player and run; without this mark a deleted sample would be back at
  // the next listing.
  if (!seeded.has(player.player_id)) {
    seeded.add(player.player_id);
    list.push(...(state.data<AccountData>('account').notices[player.player_id] ?? []).map((row) => ({ ...row })));
  }
  return list;
}

/** A name or a place as the app checks it: letters and spaces. */
const ALPHABETS = /^[A-Za-z ]+$/;

// The settings screen's controllers and the notification list.
export default {
  'player/UpdatePlayerName.php': signedIn(({ get, player }) => {
    const name = get('Name') ?? '';
    if (!ALPHABETS.test(name)) return 'InputErr=1';
    player.name = name;
    return '1';
  }),

  'player/UpdatePlayerLocation.php': signedIn(({ get, player }) => {
    const place = get('Location') ?? '';
    if (!ALPHABETS.test(place)) return 'InputErr=1';
    player.Place = place;
    return '1';
  }),

  'player/UpdatePlayerPassword.php': signedIn(({ get, player }) => {
    const next = get('new_password') ?? '';
    // The current password is checked first, so a wrong one gets the same answer whatever the new
    // pair holds.
    if (get('old_password') !== player.password) return 'IncorrectPassword';
    if (next !== get('confirm_password')) return 'PasswordsNotMatching';
    if (next === '') return 'InputErr=1';
    player.password = next;
    return '1';
  }),

  'player/UpdatePlayerSettingsLanguage.php': signedIn(({ get, player }) => {
    const language = get('Language');
    if (language !== '1' && language !== '2') return 'InputErr=1';
    player.language = language;
    return '1';
  }),

  'player/UpdatePlayerSettingsNotifications.php': signedIn(({ get, player }) => {
    const on = get('Notifications');
    if (on !== '1' && on !== '0') return 'InputErr=1';
    player.push_notifications = on;
    return '1';
  }),

  // Listing the notices marks them seen.
  'player/GetPlayerNotifications.php': signedIn(({ player, state }) => {
    player.NotificationsCount = 0;
    return records(...noticesOf(state, player));
  }),

  'player/DeletePlayerNotification.php': signedIn(({ get, player, state }) => {
    const list = noticesOf(state, player);
    const at = list.findIndex((row) => row.Id === get('NotificationId'));
    if (at < 0) return 'InputErr=1';
    list.splice(at, 1);
    return '1';
  }),
} satisfies Area;
