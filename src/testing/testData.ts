// Sample replies for the dashboard and listener tests.
import { K } from '../core/store';
import { makeToken } from './fakes';
import type { App } from './harness';

/**
 * Signed into the token by `signIn`, and exported so that tests can expect this same key.
 */
export const USER_KEY = 'uk_1001';

/**
 * `over` is spread last, so a test can replace a field, or drop one by passing undefined, which
 * JSON.stringify omits. Amounts come as numbers and as strings (Protein 100, Glucose '250'), and
 * the name holds markup, so both forms get exercised.
 */
export function playerRecord(over: Record<string, unknown> = {}): string {
  return JSON.stringify([
    {
      player_id: '1001',
      Name: 'Asha <b>Verma</b>',
      Photo: 'asha 1.png',
      language: '2',
      NotificationsCount: '3',
      referal_code: 'ASHA1001',
      referer_glucose: '50',
      today: '2026-03-29',
      TestSeriesRegistrationFormCount: '0',
      Protein: 100,
      Glucose: '250',
      Energy: '40',
      Stamina: '12',
      ...over,
    },
  ]);
}

/**
 * Overrides are shallow: passing `subjects` replaces the whole list, not single entries.
 */
export function profileReply(over: Record<string, unknown> = {}): string {
  return JSON.stringify([
    {
      prelimsDateDaysLeft: 120,
      mainsDateDaysLeft: '209',
      totalPartComplitionPert: 37.5,
      subjects: [
        { subjectName: 'Indian Polity', complitionPert: 50, partComplete: 3 },
        { subjectName: 'Economy', complitionPert: '12.5', partComplete: 1 },
      ],
      PrilimsVTestCount: '3',
      PlayerProjectCount: '1',
      testSeriesMarks: '62.50',
      targetYearArr: [{ targetYear: '2026' }, { targetYear: '2027' }, { targetYear: '2028' }],
      targetYear: '2027',
      maxPart: 6,
      partComplete: 4,
      ...over,
    },
  ]);
}

/**
 * Should the popup's script or its onerror handler run, `window.hacked` becomes 1, which a test
 * can look for.
 */
export function classConfig(over: Record<string, unknown> = {}): string {
  return JSON.stringify([
    {
      class_images: 'https://cdn.example.com/b1.png,https://cdn.example.com/b2.png',
      onclick: 'ShowClassPopup,',
      popup_html: '<h3>Live classes</h3><img src=x onerror="window.hacked=1"><script>window.hacked=1</script>',
      video_link: 'https://example.com/class-video',
      ...over,
    },
  ]);
}

/** A signed-in player with every dashboard call answered. */
export function signIn(app: App): string {
  // The token is stored before any screen opens, and returned so that a test can compare it with
  // what was sent or kept.
  const token = makeToken({ user_token: USER_KEY });
  app.p.storage.set(K.UserToken, token);
  app.p.http
    .reply('player/GetPlayerDetails.php', playerRecord())
    .reply('player/UpdatePlayerRegistrationId.php', '1')
    .reply('player/GetPlayerProfile.php', profileReply())
    .reply('shop/getClassConfig.php', classConfig());
  return token;
}
