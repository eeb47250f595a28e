import { clearAll, K } from './store';
import type { ScreenName } from './screenNames';

/**
 * Signs the player out: every key goes but the device's push registration id,
 * which belongs to the phone, not the player. Sign-in opens at once, since a
 * screen without server calls would otherwise keep a signed-out player.
 */
export function Logout(open: (name: ScreenName) => void): void {
  clearAll([K.registrationId]);
  open('signup/SignIn');
}
