import type { Page } from '@playwright/test';
import { axe, overflowing, smallTargets, type Finding } from './a11y';
import { test, expect, openScreen, showing, stored, type StandinControl } from './fixtures';

/** Signs `page` in as this sample player and opens the friends screen from the dashboard. */
async function openFriends(page: Page, standin: StandinControl, userKey: string): Promise<void> {
  await standin.signIn(page, userKey);
  // An init script runs before the page's own scripts on every load, so the flag is already set
  // when the app starts.
  await page.addInitScript(() => localStorage.setItem('challenge_dont_show_exp', '1'));
  await page.goto('/');
  await showing(page, 'NewDashboard');
  await openScreen(page, 'Friends');
  await showing(page, 'Friends');
}

const friendNames = (page: Page) => page.locator('.friend-card .friend-name');

/** What the page sends over its broker WebSockets, as text. */
function brokerFrames(page: Page): string[] {
  const frames: string[] = [];
  // A `websocket` event comes only when a socket opens, so call this before the page connects.
  // Latin-1 turns each byte into one character, which keeps binary MQTT packets searchable for the
  // ASCII topic and JSON inside.
  page.on('websocket', (ws) => ws.on('framesent', (f) => frames.push(Buffer.from(f.payload).toString('latin1'))));
  return frames;
}

test.describe('friends', () => {
  test('a request from the player card, confirmed by its receiver, makes the two friends on both sides', async ({
    page: ravi,
    browser,
    standin,
  }) => {
    const frames = brokerFrames(ravi);
    await openFriends(ravi, standin, 'uk_1002');
    await expect(friendNames(ravi)).toHaveText(['Asha Verma']);
    await expect(ravi.locator('[data-count="friends"]')).toHaveText('1');
    // Findings are gathered instead of asserted at once, so one run can report several screens and
    // the friendship flow still goes on.
    const findings: Finding[] = [...(await axe(ravi, 'friends')), ...(await smallTargets(ravi, 'friends'))];

    await ravi.getByLabel('Search People').fill('mee');
    await expect(ravi.locator('.friends-search .suggestion')).toHaveText([/Meera Iyer/]);
    findings.push(...(await axe(ravi, 'people search')));
    await ravi.locator('.friends-search .suggestion').click();
    await showing(ravi, 'AddFriend');
    expect(await stored(ravi, 'SearchFriendId')).toBe('1003');
    await expect(ravi.getByRole('heading', { level: 1 })).toHaveText('Meera Iyer');
    findings.push(...(await axe(ravi, 'player card')), ...(await smallTargets(ravi, 'player card')));

    await ravi.getByRole('button', { name: '+ Add Friend' }).click();
    const sent = ravi.getByRole('dialog', { name: 'Friend Request Sent Succssfully!' });
    await expect(sent).toBeVisible();
    findings.push(...(await axe(ravi, 'request sent')));
    // The notice goes out on the receiver's topic while the card is open.
    await expect.poll(() => frames.some((f) => f.includes('FriendShipReq_1003') && f.includes('"FriendReqMqtt":"1"'))).toBe(true);
    // Read once without polling: this frame must have gone out by the time the notice above has
    // been seen.
    expect(frames.some((f) => f.includes('FSR_uk_1002'))).toBe(true);
    await sent.getByRole('button', { name: 'Ok' }).click();
    await showing(ravi, 'Friends');

    // A context has its own localStorage, so Meera's sign-in leaves Ravi's session alone in the
    // other page.
    const other = await browser.newContext({ baseURL: standin.url, viewport: { width: 360, height: 740 } });
    const meera = await other.newPage();
    await openFriends(meera, standin, 'uk_1003');
    await expect(friendNames(meera)).toHaveCount(0);
    await meera.getByRole('button', { name: /Friend Requests/ }).click();
    await showing(meera, 'FriendRequests');
    // Asha's sample request, then Ravi's.
    await expect(meera.locator('.friend-request .friend-name')).toHaveText(['Asha Verma', 'Ravi Nair']);
    findings.push(...(await axe(meera, 'friend requests')), ...(await smallTargets(meera, 'friend requests')));
    await meera.getByRole('button', { name: 'Confirm Ravi Nair' }).click();
    const confirmed = meera.getByRole('dialog', { name: 'Friend Request Confirmed' });
    await expect(confirmed).toBeVisible();
    findings.push(...(await axe(meera, 'request confirmed')));
    await confirmed.getByRole('button', { name: 'Ok' }).click();
    await expect(meera.locator('.friend-request .friend-name')).toHaveText(['Asha Verma']);
    await meera.getByRole('button', { name: 'Back' }).click();
    await showing(meera, 'Friends');
    await expect(friendNames(meera)).toHaveText(['Ravi Nair']);
    await other.close();

    // Ravi's page has been on the friends screen since before Meera confirmed; opening it again
    // brings the new friend, and the count goes from 1 to 2.
    await openScreen(ravi, 'Friends');
    await expect(friendNames(ravi)).toHaveText(['Asha Verma', 'Meera Iyer']);
    await expect(ravi.locator('[data-count="friends"]')).toHaveText('2');
    expect(findings).toEqual([]);
  });

  test('"Challenge" on a friend opens the lobby with that friend to play; a rejected request is gone', async ({
    page: meera,
    standin,
  }) => {
    await openFriends(meera, standin, 'uk_1003');
    await openScreen(meera, 'FriendRequests');
    await meera.getByRole('button', { name: 'Reject Asha Verma' }).click();
    const rejected = meera.getByRole('dialog', { name: 'Friend Request Rejected' });
    await rejected.getByRole('button', { name: 'Ok' }).click();
    await expect(meera.getByText('No Friend Requests!')).toBeVisible();

    await openFriends(meera, standin, 'uk_1003');
    // Meera has no sample friends, so two are put into the reply. `openFriends` has already shown
    // the screen once, and the second opening is what picks this reply up.
    await standin.override(
      'player/GetPlayerFriends.php',
      JSON.stringify([
        { Name: 'Ravi Nair', Photo: '', Level: '3', PlayerId: '1002', Place: 'Kochi', UserKey: 'uk_1002' },
        { Name: 'Asha Verma', Photo: '', Level: '2', PlayerId: '1001', Place: 'Pune', UserKey: 'uk_1001' },
      ]),
    );
    await openScreen(meera, 'Friends');
    // Capitals test that the search ignores case: `ASHA` keeps Asha Verma and drops Ravi Nair.
    await meera.getByLabel('Search Friends').fill('ASHA');
    await expect(friendNames(meera)).toHaveText(['Asha Verma']);
    await meera.getByRole('button', { name: 'Challenge Asha Verma' }).click();
    await showing(meera, 'challenge/Challenge');
    await expect(meera.getByRole('dialog', { name: 'Play against Asha Verma' })).toBeVisible();
    // Both values come from the friend's entry: `PlayerId` gives 1001 and `UserKey` gives uk_1001.
    expect([await stored(meera, 'ChallengeFriendId'), await stored(meera, 'ChallengeFriendToken')]).toEqual(['1001', 'uk_1001']);
  });

  test('the three screens fit 320 px with large text', async ({ page, standin }) => {
    await page.setViewportSize({ width: 320, height: 740 });
    await openFriends(page, standin, 'uk_1003');
    // Sizes given in rem double with the root font size.
    await page.evaluate(() => (document.documentElement.style.fontSize = '200%'));
    await page.getByLabel('Search People').fill('a');
    const found = (await overflowing(page)).map((what) => ({ where: 'friends', what }));
    await page.locator('.friends-search .suggestion').first().click();
    await showing(page, 'AddFriend');
    await expect(page.getByRole('button', { name: '+ Add Friend' })).toBeVisible();
    found.push(...(await overflowing(page)).map((what) => ({ where: 'player card', what })));
    await openScreen(page, 'FriendRequests');
    // Waiting for the one sample request makes sure that a filled list is measured, not an empty
    // one.
    await expect(page.locator('.friend-request')).toHaveCount(1);
    found.push(...(await overflowing(page)).map((what) => ({ where: 'friend requests', what })));
    expect(found).toEqual([]);
  });
});
