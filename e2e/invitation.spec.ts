import type { Page } from '@playwright/test';
import { connectAsync } from 'mqtt';
import { axe, smallTargets } from './a11y';
import { test, expect, showing, stored, type StandinControl } from './fixtures';

// A friend's challenge reaching a player on the hub dashboard over the stand-in's broker.

const DETAILS = 'challenge/GetFriendChallengeRequestDetails.php';
const OWN_TOPIC = 'FriendChallenge_uk_1001';
/** The message names a challenger of its own: the popup shows the one the server reports. */
const invitation = (id: string): string =>
  JSON.stringify([{ ChallengeRequestMasterId: id, ChallengeFriendPhoto: 'x.png', ChallengeFriendName: 'Mallory', Sender: '1' }]);

async function toHub(page: Page, standin: StandinControl): Promise<void> {
  await standin.signIn(page, 'uk_1001');
  await page.addInitScript(() => localStorage.setItem('challenge_dont_show_exp', '1'));
  await page.goto('/');
  await showing(page, 'NewDashboard');
  await page.getByRole('button', { name: 'Courses' }).tap();
  await showing(page, 'Dashboard');
}

const popup = (page: Page) => page.getByRole('dialog', { name: 'Friend challenge' });

test('a friend challenge on the hub dashboard shows the challenger; a forged one shows nothing; Accept opens the lobby', async ({
  page,
  standin,
}) => {
  await toHub(page, standin);
  // Ravi's open challenge to Asha (a sample); published until the listener has subscribed.
  await expect(async () => {
    await standin.publish(OWN_TOPIC, invitation('8001'));
    await expect(popup(page)).toBeVisible({ timeout: 1000 });
  }).toPass({ timeout: 20_000 });
  await expect(popup(page)).toContainText('Ravi Nair');
  await expect(popup(page)).toContainText('Challenges you to play !');
  await expect(popup(page)).not.toContainText('Mallory');
  const photo = popup(page).locator('img');
  await expect(photo).toHaveAttribute('src', /\/profilepic\/avatar1\.svg$/);
  await expect.poll(() => photo.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  expect([...(await axe(page, 'invitation')), ...(await smallTargets(page, 'invitation'))]).toEqual([]);
  expect(await stored(page, 'ChallengeRequestMasterId')).toBe('8001');

  // What the challenger's lobby would hear on this topic.
  const watcher = await connectAsync(`${standin.url.replace(/^http/, 'ws')}mqtt`, {
    username: process.env.STANDIN_MQTT_USER ?? 'quarvel-standin',
    password: process.env.STANDIN_MQTT_PASSWORD ?? 'standin-broker-pass',
    reconnectPeriod: 0,
    clientId: 'invitation-watcher',
  });
  await watcher.subscribeAsync(OWN_TOPIC, { qos: 0 });
  const heard: string[] = [];
  watcher.on('message', (_topic, payload) => heard.push(payload.toString('utf8')));

  await popup(page).getByRole('button', { name: 'Close' }).tap();
  await expect(popup(page)).toHaveCount(0);

  // Asha's own challenge to Ravi, sent to her as if she were the one invited: the server names Ravi.
  await standin.publish(OWN_TOPIC, invitation('8003'));
  await expect
    .poll(async () =>
      (await standin.requests(DETAILS)).some((r) => r.fields.some(([k, v]) => k === 'ChallengeRequestMasterId' && v === '8003')),
    )
    .toBe(true);
  await page.waitForTimeout(500);
  await expect(popup(page)).toHaveCount(0);
  expect(await stored(page, 'ChallengeRequestMasterId')).toBe('8001');

  await standin.publish(OWN_TOPIC, invitation('8001'));
  await popup(page).getByRole('button', { name: 'Accept' }).tap();
  await showing(page, 'challenge/Challenge');
  await expect(page.getByRole('dialog', { name: 'Play against Ravi Nair' })).toBeVisible();
  // The two invitations published here, and Asha's acceptance, which "×" did not send.
  await expect
    .poll(() => heard)
    .toEqual([invitation('8003'), invitation('8001'), '[{"FriendChallengeAccepted":"1","Sender":"0"}]']);
  await watcher.endAsync();
  expect(await stored(page, 'AcceptFriendChallenge')).toBe('0');
  expect([await stored(page, 'ChallengeFriendId'), await stored(page, 'player1_id'), await stored(page, 'player2_id')]).toEqual([
    '1002',
    '1001',
    '1002',
  ]);
});
