/*
 * Exercises the challenge lobby in two ways: one player going through its search, dialogs and
 * request list, then a friend challenge passed between two players. In the second test Asha's page
 * creates the request and stores its id, and Ravi's page, in a context of its own, finds it in the
 * list and accepts it. What the two pages hold in storage is then compared, which is how the test
 * knows that both are in the same match.
 */
import type { Page } from '@playwright/test';
import { axe, overflowing, smallTargets } from './a11y';
import { test, expect, openScreen, showing, stored, type StandinControl } from './fixtures';

const LOBBY = 'challenge/Challenge';

/** Signs `page` in as this sample player and opens the lobby from the dashboard, the slides already dismissed. */
async function openLobby(page: Page, standin: StandinControl, userKey: string): Promise<void> {
  await standin.signIn(page, userKey);
  await page.addInitScript(() => localStorage.setItem('challenge_dont_show_exp', '1'));
  await page.goto('/');
  await showing(page, 'NewDashboard');
  await openScreen(page, LOBBY);
  await showing(page, LOBBY);
}

const requestNames = (page: Page) => page.locator('.lobby-request-name');

test.describe('challenge lobby', () => {
  test('passes axe with its search and each dialog, fits 320 px with large text, and a reject takes a request away', async ({
    page,
    standin,
  }) => {
    await openLobby(page, standin, 'uk_1001');
    await expect(page.locator('.lobby-level')).toHaveText('Level 2');
    await expect(requestNames(page)).toHaveText(['Ravi Nair', 'Meera Iyer']);
    const findings = [...(await axe(page, 'lobby')), ...(await smallTargets(page, 'lobby'))];

    const field = page.getByLabel('Challenge a friend');
    await field.fill('ra');
    await expect(page.locator('.lobby-search .suggestion')).toHaveText([/Ravi Nair/]);
    findings.push(...(await axe(page, 'lobby search')));
    // The suggestion is taken by keyboard alone here; the challenge test below clicks it instead.
    await field.press('ArrowDown');
    await page.keyboard.press('Enter');
    const friendDialog = page.getByRole('dialog', { name: 'Play against Ravi Nair' });
    await expect(friendDialog).toBeVisible();
    findings.push(...(await axe(page, 'play a friend')));
    await friendDialog.getByRole('button', { name: 'Close' }).click();

    // The 12 and 5 are sample amounts inside the buttons' accessible names, so a change in the
    // sample data breaks these lookups.
    for (const [opener, name] of [
      ['Challenge Random Opponent', 'Play against random Opponent'],
      ['Stamina 12', 'Stamina'],
      ['Friendship bands 5', 'Friendship Band'],
    ] as const) {
      await page.getByRole('button', { name: opener }).click();
      const box = page.getByRole('dialog', { name });
      await expect(box).toBeVisible();
      findings.push(...(await axe(page, name)));
      await box.getByRole('button', { name: 'Close' }).click();
      // The dialog must be gone before the next opener is clicked, since an open one would be in
      // the way.
      await expect(box).toHaveCount(0);
    }

    // From here on the page stays narrow and enlarged, so the axe and tap-target scans above run
    // at the normal size first.
    await page.setViewportSize({ width: 320, height: 740 });
    await page.evaluate(() => (document.documentElement.style.fontSize = '200%'));
    await field.fill('ra');
    findings.push(...(await overflowing(page)).map((what) => ({ where: 'lobby at 320 px', what })));
    await page.getByRole('button', { name: 'Challenge Random Opponent' }).click();
    findings.push(...(await overflowing(page)).map((what) => ({ where: 'random dialog at 320 px', what })));
    await page.getByRole('dialog').getByRole('button', { name: 'Close' }).click();
    expect(findings).toEqual([]);

    // Rejecting comes last because it changes the sample list from two requests to one.
    await page.getByRole('button', { name: 'Reject Meera Iyer' }).click();
    await expect(requestNames(page)).toHaveText(['Ravi Nair']);
  });

  test('a challenge to a friend connects, invites and opens the friend game; the friend accepts it from the requests @broker', async ({
    page: asha,
    browser,
    standin,
  }) => {
    await openLobby(asha, standin, 'uk_1001');
    await asha.getByLabel('Challenge a friend').fill('Ravi');
    await asha.locator('.lobby-search .suggestion').click();
    await asha.getByRole('dialog', { name: 'Play against Ravi Nair' }).getByRole('button', { name: 'Play Game' }).click();
    await showing(asha, 'challenge/ChallengeStartFriend');
    // The id is read once the start screen shows, and is later compared with the one Ravi accepts.
    const requestId = await stored(asha, 'ChallengeRequestMasterId');
    expect([await stored(asha, 'player1_id'), await stored(asha, 'player2_id')]).toEqual(['1001', '1002']);

    const other = await browser.newContext({ baseURL: standin.url, viewport: { width: 360, height: 740 } });
    const ravi = await other.newPage();
    await openLobby(ravi, standin, 'uk_1002');
    // Beside the sample request from Asha, the new one comes last.
    await expect(requestNames(ravi)).toHaveText(['Asha Verma', 'Asha Verma']);
    // Both requests carry Asha's name, so the locator matches two buttons; `last()` picks the new
    // one, and a click on two matches would fail.
    await ravi.getByRole('button', { name: 'Accept Asha Verma' }).last().click();
    await ravi.getByRole('dialog', { name: 'Play against Asha Verma' }).getByRole('button', { name: 'Play Game' }).click();
    await showing(ravi, 'challenge/ChallengeStartFriend');
    expect(await stored(ravi, 'ChallengeRequestMasterId')).toBe(requestId);
    // Each player is player 1 in their own storage, so the pair is mirrored: 1001, 1002 for Asha
    // and 1002, 1001 for Ravi.
    expect([await stored(ravi, 'player1_id'), await stored(ravi, 'player2_id')]).toEqual(['1002', '1001']);
    // Both play the same questions.
    expect(await stored(ravi, 'FriendChallengeQuestions')).toBe(await stored(asha, 'FriendChallengeQuestions'));
    await other.close();
  });
});
