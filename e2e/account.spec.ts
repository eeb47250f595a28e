/*
 * Takes a new player through the walkthrough, sign-up, and signing in again by password and by a
 * code sent to the phone, then checks how the sign-in screen reports refusals. The steps of the
 * first test build on each other: `signOut` needs a dashboard showing and ends on the sign-in
 * screen, where the next sign-in begins. The key that `storedKey` reads after sign-up is the
 * measure for both later sign-ins.
 */
import type { Page } from '@playwright/test';
import { decodeToken } from '../devserver/token';
import { test, expect, showing as showingIn, stored } from './fixtures';

/**
 * The phone number is also what `standin.otp` is asked with, so the form and the lookup have to
 * use the same value.
 */
const NEW_PLAYER = {
  name: 'Neha Das',
  phone: '9555555555',
  email: 'neha.das@mail-box.co.in',
  password: 'neha-pass-1',
};

const showing = (page: Page, name: string): Promise<void> => showingIn(page, name, 10_000);

/** A real touch swipe across the screen, in a few moves. */
async function swipe(page: Page, dx: number, dy = 0): Promise<void> {
  // CDP sessions exist only in Chromium. The finger always lands at (180, 300) and the arguments
  // are offsets from there: a `dx` of -120 moves it to x = 120 and then to x = 60.
  const cdp = await page.context().newCDPSession(page);
  const x = 180;
  const y = 300;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (const f of [0.5, 1]) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x + dx * f, y: y + dy * f }] });
  }
  // The finger stops before it lifts: a lift in full motion is a fling, and Chromium swallows
  // the next tap that comes while a fling is still running.
  await new Promise((r) => setTimeout(r, 150));
  // Repeats the end point after the pause, so the last move covers no distance and the finger is
  // at rest when it lifts.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x + dx, y: y + dy }] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

async function fitsTheScreen(page: Page): Promise<void> {
  // Reads the width once, without retrying, so the screen must already be showing when this is
  // called.
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(360);
}

async function notice(page: Page, text: string): Promise<void> {
  // Retries until the whole text matches, so it may be called while an earlier notice is still up.
  await expect(page.locator('.snackbar.show')).toHaveText(text);
}

/** What logging out leaves: an empty store, then the app from its start. */
/** Logs out through the side menu of the dashboard that is showing. */
async function signOut(page: Page): Promise<void> {
  // A new player first gets the picture tour over the dashboard, once the splash lifts.
  await expect(page.locator('.dash-splash')).toHaveCount(0);
  // `isVisible` answers at once instead of waiting, which is why the splash has to be gone first.
  // The tap is conditional because the tour need not appear at a later sign-in.
  const skip = page.getByRole('button', { name: 'Skip' });
  if (await skip.isVisible()) await skip.tap();
  await page.getByRole('button', { name: 'Menu' }).tap();
  await page.getByRole('button', { name: 'Logout' }).tap();
  await showing(page, 'signup/SignIn');
  expect(await stored(page, 'UserToken')).toBe(null);
}

/**
 * Compares the key inside the token, so the tests do not require two sign-ins to store identical
 * tokens. Gives null when no token is stored.
 */
const storedKey = (page: Page) => stored(page, 'UserToken').then((t) => (t ? decodeToken(t)?.user_token : null));

test.describe('account', () => {
  test('a new player swipes through the walkthrough, signs up, and signs in again both ways', async ({ page, standin }) => {
    await page.goto('/');
    await showing(page, 'walkthrough/Step1');
    await expect(page.getByText('Complete IAS preparation simplified and organised')).toBeVisible();
    await fitsTheScreen(page);

    // Right on the first step and up or down anywhere do nothing; any move to the left goes on.
    await swipe(page, 120);
    await swipe(page, 0, -150);
    // The check that follows would pass at once on the unchanged screen; the pause gives a wrong
    // step time to appear.
    await page.waitForTimeout(300);
    await showing(page, 'walkthrough/Step1');
    await swipe(page, -120);
    await showing(page, 'walkthrough/Step2');
    // Goes from x = 180 to 176 only, which shows that there is no minimum distance of note for a
    // move to the left.
    await swipe(page, -4);
    await showing(page, 'walkthrough/Step3');
    await swipe(page, 120);
    await showing(page, 'walkthrough/Step2');
    await swipe(page, -120);
    await showing(page, 'walkthrough/Step3');
    await swipe(page, -120);
    await showing(page, 'walkthrough/Step4');
    await swipe(page, -120);
    await page.waitForTimeout(300);
    await showing(page, 'walkthrough/Step4');
    await expect(page.getByText('Let’s together achieve your dream of becoming an IAS Officer')).toBeVisible();
    await fitsTheScreen(page);
    await page.getByRole('button', { name: 'Get Started' }).tap();

    await showing(page, 'signup/SignIn');
    await fitsTheScreen(page);
    await page.getByRole('button', { name: 'Register Now' }).tap();
    await showing(page, 'signup/SignUp');
    await page.getByLabel('Name', { exact: true }).fill(NEW_PLAYER.name);
    await page.getByLabel('Phone Number').fill(NEW_PLAYER.phone);
    await page.getByLabel('Email Id').fill(NEW_PLAYER.email);
    await page.getByLabel('Password', { exact: true }).fill(NEW_PLAYER.password);
    await page.getByText('Hindi').tap();
    await fitsTheScreen(page);
    await page.getByRole('button', { name: 'Sign Up' }).tap();

    await expect(page.getByText('An OTP Has been sent to your phone Number.Please enter the OTP')).toBeVisible();
    // The code is asked for only once the page says it was sent, so that there is one to read.
    await page.getByLabel('OTP').fill(await standin.otp(NEW_PLAYER.phone));
    await page.getByRole('button', { name: 'Confirm' }).tap();
    await showing(page, 'NewDashboard');
    expect(await stored(page, 'intro_show')).toBe('1');
    const newKey = await storedKey(page);
    // Also guards the comparisons below: if no key were stored here, two missing values would
    // count as equal.
    expect(newKey).toMatch(/^uk_\d+$/);
    const [created] = await standin.requests('login/SignUp.php');
    // Compares all the fields and their order. The referral field is sent empty although the test
    // never fills it in.
    expect(created?.fields).toEqual([
      ['email', NEW_PLAYER.email],
      ['password', NEW_PLAYER.password],
      ['name', NEW_PLAYER.name],
      ['phone', NEW_PLAYER.phone],
      ['ReferalCode', ''],
      ['Language', '2'],
    ]);

    await signOut(page);
    await page.getByLabel('Email Id').fill(NEW_PLAYER.email);
    await page.getByLabel('Password', { exact: true }).fill(NEW_PLAYER.password);
    await page.getByRole('button', { name: 'Sign In' }).tap();
    await showing(page, 'NewDashboard');
    // The same key shows that signing in led back to the account just created.
    expect(await storedKey(page)).toBe(newKey);

    await signOut(page);
    await page.getByRole('button', { name: 'Forgot Password?' }).tap();
    await page.getByLabel('Registered Phone Number').fill(NEW_PLAYER.phone);
    await page.getByRole('button', { name: 'Confirm' }).tap();
    // This number already received a code at sign-up, so the new request must have gone through
    // before the code is read, or the old one could be returned.
    await expect(page.getByLabel('OTP')).toBeVisible();
    await page.getByLabel('OTP').fill(await standin.otp(NEW_PLAYER.phone));
    await page.getByRole('button', { name: 'Confirm' }).tap();
    await showing(page, 'NewDashboard');
    expect(await storedKey(page)).toBe(newKey);
  });

  test('the sign-in screen shows the server’s refusals in its notice bar', async ({ page }) => {
    await page.goto('/');
    await showing(page, 'walkthrough/Step1');
    await page.getByRole('button', { name: 'Step 4' }).tap();
    await page.getByRole('button', { name: 'Get Started' }).tap();
    await showing(page, 'signup/SignIn');

    await page.getByLabel('Email Id').fill('asha@example.com');
    await page.getByLabel('Password', { exact: true }).fill('not-her-password');
    await page.getByRole('button', { name: 'Sign In' }).tap();
    await notice(page, 'Incorrect Password');
    await page.getByLabel('Email Id').fill('blocked@example.com');
    await page.getByLabel('Password', { exact: true }).fill('quarvel000');
    await page.getByRole('button', { name: 'Sign In' }).tap();
    // The text has to change from the previous refusal, so a notice left standing from the first
    // attempt cannot pass.
    await notice(page, 'Your account has been blocked');

    await page.getByRole('button', { name: 'Forgot Password?' }).tap();
    await page.getByLabel('Registered Phone Number').fill('9111111111');
    await page.getByRole('button', { name: 'Confirm' }).tap();
    await notice(page, 'Phone Number not recognized');
    // The notice must also go away by itself, with no tap, within four seconds.
    await expect(page.locator('.snackbar.show')).toHaveCount(0, { timeout: 4000 });
  });
});
