/*
 * Checks how a photo's crop and output size are worked out, and how a picture from the library
 * reaches the caller. The frame cases are plain arithmetic from source size and options to one
 * frame. The gallery cases start a pick, find the file input it put into the document and play the
 * browser's part by dispatching `change` or `cancel`; the promise must then settle and the input
 * be gone.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { frameFor, galleryPicture } from './picture';

const A4 = { width: 1240, height: 1754, allowEdit: true };

describe('camera picture frame', () => {
  it.each([
    // A phone's portrait photo: cut to the page's shape from the middle, then down to the page's size.
    ['a 3000 x 4000 portrait', 3000, 4000, A4, { sx: 86, sy: 0, sw: 2828, sh: 4000, width: 1240, height: 1754 }],
    // Taken sideways, the page keeps the picture's width instead of losing half of it.
    ['a 4000 x 3000 landscape', 4000, 3000, A4, { sx: 0, sy: 86, sw: 4000, sh: 2828, width: 1754, height: 1240 }],
    ['a tall narrow scan', 1000, 3000, A4, { sx: 0, sy: 792, sw: 1000, sh: 1415, width: 1000, height: 1415 }],
    ['a small picture, never enlarged', 620, 877, A4, { sx: 0, sy: 0, sw: 620, sh: 877, width: 620, height: 877 }],
    [
      'without cropping, the whole picture fitted in',
      3000,
      3000,
      { ...A4, allowEdit: false },
      { sx: 0, sy: 0, sw: 3000, sh: 3000, width: 1240, height: 1240 },
    ],
  ])('%s', (_case, w, h, options, frame) => {
    // In the first case 3000 / 4000 = 0.75 is wider than 1240 / 1754, about 0.707, so the width is
    // cut to 4000 × 1240 / 1754, rounded to 2828, and `sx` is half of the remaining 172, which is
    // 86.
    expect(frameFor(w, h, options)).toEqual(frame);
  });
});

describe('gallery picture', () => {
  afterEach(() => document.body.replaceChildren());

  /** The file input the gallery opens, once it is asked for. */
  function chooser(): HTMLInputElement {
    const input = document.querySelector<HTMLInputElement>('input[type="file"]');
    if (!input) throw new Error('no file input');
    return input;
  }

  it('reads the chosen picture as a data URL of its own type, asking for pictures only and not for the camera', async () => {
    const click = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => undefined);
    const picked = galleryPicture();
    // The input is appended before anything is awaited, so it can be looked up right after the
    // call.
    const input = chooser();
    expect(click).toHaveBeenCalledOnce();
    expect([input.accept, input.hasAttribute('capture')]).toEqual(['image/*', false]);
    // An own property hides the built-in `files` accessor, which takes no plain array.
    Object.defineProperty(input, 'files', { value: [new File(['PNG'], 'page.png', { type: 'image/png' })] });
    input.dispatchEvent(new Event('change'));
    expect(await picked).toBe('data:image/png;base64,UE5H');
    expect(document.querySelector('input')).toBe(null);
  });

  it('gives null when the player closes the chooser', async () => {
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => undefined);
    const picked = galleryPicture();
    chooser().dispatchEvent(new Event('cancel'));
    expect(await picked).toBe(null);
    expect(document.querySelector('input')).toBe(null);
  });
});
