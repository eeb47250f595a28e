/*
 * Answers the hall of fame, the FAQ and the ad from the "more" data, and changes the signed-in
 * player's own record for the other requests. Handlers that can refuse check their input before
 * they touch the player, so a "0" or "Err" reply means nothing changed. Photos pass through
 * decodeSheet from mains.ts, the same check that answer sheets get.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { randomBytes } from 'node:crypto';
import { join } from 'node:path';
import { records, signedIn, type Area } from '../area';
import type { State } from '../state';
import { decodeSheet } from './mains';

interface MoreData {
  hof: { FromDateDay: string; ToDateDay: string; Top100: object[] };
  faq: object[];
  /** The ad's video id: the clip public/varozudoza/assets/uploads/ads/<id>.webm, three seconds made with ffmpeg. */
  ad: { youtube_code: string };
}

const PROFILE_FOLDER = 'profilepic';
/** What one ad refills or credits, and what the converter turns into what. */
const AD_GLUCOSE = 10;
/**
 * A level to refill to, not an amount to add: 20 becomes 50, and 70 stays 70.
 */
const AD_PROTEIN = 50;
const CONVERT_GLUCOSE = 10;
const CONVERT_ENERGY = 100;

const moreData = (state: State): MoreData => state.data<MoreData>('more');

export default {
  'player/GetHofDetails.php': signedIn(({ state }) => records(moreData(state).hof)),
  'commons/GetActiveFaq.php': signedIn(({ state }) => records(...moreData(state).faq)),
  'player/UpdatePlayerAbout.php': signedIn(({ get, player }) => {
    player.About = (get('About') ?? '').slice(0, 250);
    return '1';
  }),
  // The picture is saved under a name of the server's own, never one the app sends.
  'player/UpdatePlayerProfilePic.php': signedIn(({ get, player, uploadDir }) => {
    // A missing field becomes an empty string, which decodeSheet turns into null, so it is refused
    // like a bad picture.
    const picture = decodeSheet(get('ProfileImageBase') ?? '');
    if (!picture || !uploadDir) return '0';
    const folder = join(uploadDir, PROFILE_FOLDER);
    mkdirSync(folder, { recursive: true });
    const name = `${player.player_id}-${randomBytes(6).toString('hex')}.${picture.ext}`;
    writeFileSync(join(folder, name), picture.bytes);
    // Set after the write, so a failed write leaves the player with the earlier photo.
    player.photo = name;
    return '1';
  }),

  'shop/GetAdds.php': signedIn(({ state }) => records(moreData(state).ad)),
  'player/UpdatePlayerGlucose.php': signedIn(({ get, player }) => {
    const correct = Number(get('TotalCorrectAnswers'));
    // Text that is not a number becomes NaN and fails the integer test; 0 and 100 are both
    // accepted.
    if (!Number.isInteger(correct) || correct < 0 || correct > 100) return '0';
    player.Glucose += correct;
    return '1';
  }),
  'shop/WatchAddComplete.php': signedIn(({ get, player }) => {
    const kind = get('add_val');
    if (kind === 'g') player.Glucose += AD_GLUCOSE;
    else if (kind === 'p') player.Protein = Math.max(player.Protein, AD_PROTEIN);
    else return '0';
    return '1';
  }),
  'shop/ConvertGlucose.php': signedIn(({ player }) => {
    if (player.Glucose < CONVERT_GLUCOSE) return 'Err';
    player.Glucose -= CONVERT_GLUCOSE;
    player.Energy += CONVERT_ENERGY;
    return '1';
  }),
} satisfies Area;
