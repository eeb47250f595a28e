import type { Page } from '@playwright/test';
import { test, expect, openScreen, showing, stored, type StandinControl } from './fixtures';

async function fitsTheScreen(page: Page): Promise<void> {
  // Content that sticks out sideways raises `scrollWidth` above the width of the window. The value
  // is never below that width, so the check needs a viewport of at most 360 px.
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(360);
}

/** A photographed page: a PNG of this size with a few lines of "writing", made in the page's own canvas. */
async function pagePicture(page: Page, width: number, height: number): Promise<Buffer> {
  // The canvas lives in the browser, and `evaluate` hands back only serialisable values, so the
  // picture returns as a data URL and is decoded here.
  const dataUrl = await page.evaluate(
    ({ w, h }) => {
      const canvas = document.createElement('canvas');
      canvas.width = w;
      canvas.height = h;
      const c = canvas.getContext('2d') as CanvasRenderingContext2D;
      c.fillStyle = '#fffdf6';
      c.fillRect(0, 0, w, h);
      c.strokeStyle = '#1b2a6b';
      c.lineWidth = w / 200;
      // The distances scale with the height, so both sizes used below get the same 11 lines: for
      // 3508 they start at 438.5, step by about 250.6 and stop before 3157.2.
      for (let y = h / 8; y < h - h / 10; y += h / 14) {
        c.beginPath();
        c.moveTo(w / 10, y);
        c.lineTo(w - w / 6, y);
        c.stroke();
      }
      return canvas.toDataURL('image/png');
    },
    { w: width, h: height },
  );
  return Buffer.from(dataUrl.slice(dataUrl.indexOf(',') + 1), 'base64');
}

/** Taps a control that opens the system's file chooser and picks `buffer` as a PNG in it. */
async function choosePicture(page: Page, control: string, buffer: Buffer, name: string): Promise<void> {
  // The wait starts before the tap and is awaited after it, as the event could otherwise pass
  // unheard.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: control, exact: true }).tap();
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer });
}

/** The pictures' natural sizes, once every one has loaded. */
async function loadedSizes(page: Page, selector: string): Promise<[number, number][]> {
  const images = page.locator(selector);
  await expect(images.first()).toBeVisible();
  // `every` holds for an empty list, hence the visibility check above. A broken picture also
  // counts as `complete`, which is why the natural width is checked too.
  await page.waitForFunction(
    (sel) => [...document.querySelectorAll<HTMLImageElement>(sel)].every((img) => img.complete && img.naturalWidth > 0),
    selector,
  );
  return images.evaluateAll((list) => (list as HTMLImageElement[]).map((img) => [img.naturalWidth, img.naturalHeight]));
}

async function openHub(page: Page, standin: StandinControl): Promise<void> {
  await standin.signIn(page);
  await page.goto('/');
  await showing(page, 'NewDashboard');
  await page.getByRole('button', { name: 'Courses' }).tap();
  await showing(page, 'Dashboard');
  await page.getByRole('button', { name: /Mains Project/ }).tap();
  await showing(page, 'mains/Mains');
}

test.describe('Mains answer writing', () => {
  test("the day's project, two sheets through the file chooser, and the files on the stand-in", async ({ page, standin }) => {
    await openHub(page, standin);
    // A first visit opens the explainer slides.
    await expect(page.getByRole('dialog', { name: 'How it works' })).toBeVisible();
    await page.getByRole('button', { name: 'Close' }).tap();
    await expect(page.getByRole('heading', { name: 'Mains', level: 1 })).toBeVisible();
    await page.getByRole('button', { name: 'Mains Project Passages' }).tap();
    await expect(page.locator('.mains-passage-title')).toHaveText([
      'Federal Balance in Practice',
      'Rights You Can Take to Court',
      'Monsoon Outlook and Kharif Sowing',
    ]);
    expect(await loadedSizes(page, '.mains-passage-cover')).toHaveLength(3);
    await fitsTheScreen(page);
    await page.screenshot({ path: 'test-results/mains-hub.png' });
    expect(await stored(page, 'MainsProjectId')).toBe('31');

    await page.getByRole('button', { name: 'Ready' }).tap();
    await expect(page.getByRole('dialog', { name: 'Ready to write an answer?' })).toContainText(
      'Keep your answer sheet and pen ready',
    );
    await page.getByRole('button', { name: 'Ok', exact: true }).tap();
    await showing(page, 'mains/StartMains');
    await expect(page.locator('.mains-question b')).toHaveText('partnership of equals');
    // Both 15:00 and 14:58 match, so the check does not depend on the exact second at which the
    // screen is read.
    await expect(page.locator('.mains-time')).toHaveText(/^1[45]:\d\d$/, { timeout: 5000 });
    await fitsTheScreen(page);
    await page.screenshot({ path: 'test-results/mains-writing.png' });

    // At twice the expected width and height, this page shows that the camera path scales down:
    // 2480 × 3508 becomes 1240 × 1754.
    const photo = await pagePicture(page, 2480, 3508);
    await page.getByRole('button', { name: 'Done' }).tap();
    await choosePicture(page, 'Camera', photo, 'page1.png');
    const preview = page.getByRole('dialog', { name: 'Your answer sheets' });
    await expect(preview).toBeVisible();
    // The camera gives a JPEG of the A4 page at 150 dots per inch.
    expect(await loadedSizes(page, '.mains-preview-sheet')).toEqual([[1240, 1754]]);
    await page.getByRole('button', { name: 'Add Another Sheet' }).tap();
    // The gallery picture keeps its 600 × 800, unlike the camera's, and stays a PNG in the upload
    // below.
    await choosePicture(page, 'Gallery', await pagePicture(page, 600, 800), 'page2.png');
    expect(await loadedSizes(page, '.mains-preview-sheet')).toEqual([
      [1240, 1754],
      [600, 800],
    ]);
    await fitsTheScreen(page);
    await page.screenshot({ path: 'test-results/mains-preview.png' });

    await page.getByRole('button', { name: 'Submit Answer' }).tap();
    await expect(page.getByRole('dialog', { name: 'Submitted Successfully' })).toBeVisible({ timeout: 15_000 });
    await page.screenshot({ path: 'test-results/mains-submitted.png' });
    const [sent] = await standin.requests('mains/UpdateProjectAnswerMultiple.php');
    // A field that was not sent reads as an empty string, so the comparison fails with a plain
    // difference instead of an exception.
    const field = (name: string): string => sent?.fields.find(([n]) => n === name)?.[1] ?? '';
    // Names are compared in sending order. The first sheet goes as `mains_image` and further ones
    // are counted and numbered from 1, so two sheets give a count of 1 and `other_images1`.
    expect(sent?.fields.map(([n]) => n)).toEqual([
      'user_token',
      'mains_image',
      'MainsProjectId',
      'PlayerProjectId',
      'other_img_count',
      'other_images1',
    ]);
    expect([field('MainsProjectId'), field('PlayerProjectId'), field('other_img_count')]).toEqual(['31', '7004', '1']);
    expect(field('mains_image')).toMatch(/^data:image\/jpeg;base64,/);
    expect(field('other_images1')).toMatch(/^data:image\/png;base64,/);

    // The forum shows the player's own sheets, read back from the stand-in's upload folder.
    await page.getByRole('button', { name: 'Ok', exact: true }).tap();
    await showing(page, 'mains/MainsAnswerForum');
    await page.getByRole('button', { name: 'Your Answer' }).tap();
    expect(await loadedSizes(page, '.mains-answer-sheet')).toEqual([
      [1240, 1754],
      [600, 800],
    ]);
    // The `src` property is the absolute address, which the `fetch` below needs because it runs in
    // Node, outside the page.
    const addresses = await page
      .locator('.mains-answer-sheet')
      .evaluateAll((list) => list.map((img) => (img as HTMLImageElement).src));
    // `Promise.all` keeps the order of the sheets, so the camera's comes first. The first three
    // bytes are compared with the known file signatures, ffd8ff for JPEG and 89504e for PNG, so
    // the content type header alone does not decide.
    const files = await Promise.all(
      addresses.map(async (address) => {
        expect(address.startsWith(standin.url) && address.includes('/varozudoza/assets/uploads/mains/')).toBe(true);
        const response = await fetch(address);
        return [
          response.status,
          response.headers.get('content-type'),
          Buffer.from(await response.arrayBuffer())
            .subarray(0, 3)
            .toString('hex'),
        ];
      }),
    );
    expect(files).toEqual([
      [200, 'image/jpeg', 'ffd8ff'],
      [200, 'image/png', '89504e'],
    ]);
  });

  test("marks another player's answer and sees the scores", async ({ page, standin }) => {
    await standin.signIn(page);
    await page.goto('/');
    await showing(page, 'NewDashboard');
    await openScreen(page, 'mains/MainsAnswerForum');
    await showing(page, 'mains/MainsAnswerForum');
    await expect(page.getByRole('heading', { name: 'Mains Answer Forum', level: 1 })).toBeVisible();
    const answers = page.locator('.mains-peer-answer');
    await expect(answers).toHaveCount(2);
    // Sample sheet names with spaces load as encoded path segments.
    expect(await loadedSizes(page, '.mains-peer-answer .mains-sheet')).toHaveLength(3);
    await fitsTheScreen(page);
    await page.screenshot({ path: 'test-results/mains-forum.png' });

    await answers.first().getByRole('button', { name: 'View And Evaluate' }).tap();
    const answer = page.getByRole('dialog', { name: 'Answer to evaluate' });
    expect(await loadedSizes(page, '.mains-answer-sheet')).toHaveLength(2);
    await answer.getByRole('button', { name: 'Evaluate' }).tap();
    const marking = page.getByRole('dialog', { name: 'Evaluate' });
    await expect(marking.locator('.mains-parameter-text b')).toHaveText([
      'Introduction',
      'Content',
      'Structure',
      'Conclusion',
      'Presentation',
    ]);
    // Structure and Presentation are left untouched, so they have to be saved as 0.
    for (const name of ['Introduction: met', 'Content: met', 'Conclusion: met'])
      await marking.getByRole('button', { name }).tap();
    await expect(marking.getByRole('button', { name: 'Content: met' })).toHaveAttribute('aria-pressed', 'true');
    await fitsTheScreen(page);
    await page.screenshot({ path: 'test-results/mains-marking.png' });
    await marking.getByRole('button', { name: 'Save Marks' }).tap();

    // The forum opens afresh without the answer just marked.
    await expect(answers).toHaveCount(1);
    // The request is read after the list has shrunk to one answer, by which time the marks have
    // been sent.
    const [marks] = await standin.requests('mains/SaveProjectMarks.php');
    // `slice(1)` leaves the first field out of the comparison. The marks follow the order of the
    // parameters on screen: met, met, unmet, met, unmet gives 1, 1, 0, 1, 0.
    expect(marks?.fields.slice(1)).toEqual([
      ['player_project_id', '31'],
      ['project_player_id', '1002'],
      ['marks_array[]', '1'],
      ['marks_array[]', '1'],
      ['marks_array[]', '0'],
      ['marks_array[]', '1'],
      ['marks_array[]', '0'],
    ]);

    await page.getByRole('button', { name: 'Check Your Score' }).tap();
    await showing(page, 'mains/MainsProjectScore');
    await expect(page.getByRole('tabpanel')).toHaveText(/Your Expert Score is\s*-\/5/);
    await page.getByRole('tab', { name: 'Peer Score' }).tap();
    await expect(page.getByRole('tabpanel')).toHaveText(/0 Peers reviewed your answer\.\s*Your Average Score is\s*-\/5/);
    await fitsTheScreen(page);
    await page.screenshot({ path: 'test-results/mains-score.png' });
    await page.getByRole('button', { name: 'Back' }).tap();
    await showing(page, 'mains/Mains');
    // This test reaches Mains for the first time here, so the explainer slides open and have to be
    // closed before Scores can be tapped.
    await page.getByRole('button', { name: 'Close' }).tap();
    await page.getByRole('button', { name: 'Scores' }).tap();
    await expect(page.locator('.mains-average')).toHaveText('3.75/5');
    await page.screenshot({ path: 'test-results/mains-scores.png' });
  });
});
