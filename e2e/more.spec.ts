import type { Page } from '@playwright/test';
import type { ScreenName } from '../src/core/screenNames';
import { test, expect, openScreen, showing, type StandinControl } from './fixtures';

/**
 * Init scripts act only on later page loads, so a test that seeds localStorage must add them
 * before calling this, which does the `goto`.
 */
async function open(page: Page, standin: StandinControl, name: ScreenName): Promise<void> {
  await standin.signIn(page);
  await page.goto('/');
  await openScreen(page, name);
  await showing(page, name);
}

/** A small PNG made in the page's own canvas. */
async function picture(page: Page): Promise<Buffer> {
  const dataUrl = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = canvas.height = 40;
    const c = canvas.getContext('2d') as CanvasRenderingContext2D;
    c.fillStyle = '#1b2a6b';
    c.fillRect(0, 0, 40, 40);
    return canvas.toDataURL('image/png');
  });
  // Drops the `data:image/png;base64,` prefix: the comma is at index 21, so the payload starts at
  // 22.
  return Buffer.from(dataUrl.slice(dataUrl.indexOf(',') + 1), 'base64');
}

test.describe('hall of fame, FAQ, invitation page and older profile page', () => {
  test('the hall of fame shows the podium and the top list from the stand-in', async ({ page, standin }) => {
    await page.addInitScript(() => localStorage.setItem('hof_dont_show_exp', '1'));
    await open(page, standin, 'hof');
    await expect(page.locator('.hof-place-1')).toContainText('Meera Iyer');
    await expect(page.locator('.hof-table tbody tr')).toHaveCount(5);
    await page.getByRole('tab', { name: 'Fav Champ' }).tap();
    await expect(page.locator('.hof-table')).toHaveCount(0);
  });

  test('the FAQ opens two answers with their formatting and closes one', async ({ page, standin }) => {
    await open(page, standin, 'FAQ');
    const show = page.getByRole('button', { name: 'Show the answer' });
    await show.first().tap();
    // The locator is resolved afresh at each tap. The opened question's button now reads "Hide the
    // answer", so `first()` lands on the next closed one.
    await show.first().tap();
    await expect(page.locator('.faq-answer:visible')).toHaveCount(2);
    await expect(page.locator('.faq-answer:visible b')).toHaveText('study');
    await page.getByRole('button', { name: 'Hide the answer' }).first().tap();
    await expect(page.locator('.faq-answer:visible li')).toHaveCount(2);
  });

  test('the invitation is copied with the referral code where the browser has no share sheet', async ({
    page,
    context,
    standin,
  }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await page.addInitScript(() => {
      localStorage.setItem('ProfileName', 'Asha');
      localStorage.setItem('referal_code', 'ASHA1001');
      // Hides the share sheet even in a browser that has one, so the button has to take the
      // clipboard path.
      Object.defineProperty(navigator, 'share', { value: undefined });
    });
    await open(page, standin, 'Share');
    // The stored code ASHA1001 is shown with IAS in front, and the copied text must carry the same
    // form.
    await expect(page.locator('.share-code')).toHaveText('IASASHA1001');
    await page.locator('.share-button').tap();
    await expect(page.locator('.snackbar')).toHaveText('The invitation is copied: paste it to your friends.');
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    expect(copied).toContain('Use referral code IASASHA1001 to get a beginner’s bonus.');
    expect(copied.endsWith(' https://example.com/quarvel/app')).toBe(true);
  });

  test('the older profile page saves the About text and a photo from the gallery', async ({ page, standin }) => {
    await open(page, standin, 'Profile_19-05-2021');
    await page.getByRole('button', { name: 'Edit About' }).tap();
    await page.getByRole('textbox', { name: 'About' }).fill('Polity first, then economy.');
    await page.getByRole('button', { name: 'Save' }).tap();
    await expect(page.getByRole('dialog', { name: 'Data Saved Succssfully!' })).toBeVisible();
    const [about] = await standin.requests('player/UpdatePlayerAbout.php');
    expect(about?.fields.slice(1)).toEqual([['About', 'Polity first, then economy.']]);

    // Opened anew, so the text checked comes from a fresh screen and not from the one just edited.
    await openScreen(page, 'Profile_19-05-2021');
    await expect(page.locator('.profile-about-text')).toHaveText('Polity first, then economy.');
    await page.getByRole('button', { name: 'Change photo' }).tap();
    // Not awaited yet: the wait must be in place before the tap, or the chooser event could be
    // missed.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Gallery' }).tap();
    await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: await picture(page) });
    await expect(page.getByRole('dialog', { name: 'Data Saved Succssfully!' })).toBeVisible();

    // The saved photo, under the name the stand-in gave it, loads from the profile-photo folder.
    await openScreen(page, 'Profile_19-05-2021');
    const photo = page.locator('.profile-photo img');
    await expect(photo).toHaveAttribute('src', /profilepic\/1001-[0-9a-f]{12}\.png$/);
    // `src` is set before the image has loaded, and `naturalWidth` is 0 until then, hence the
    // poll. 40 is the canvas width in `picture`.
    await expect.poll(() => photo.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(40);
  });
});
