/*
 * Checks the browser's side of the platform: mail and phone links, the Escape key as back key, and
 * sharing with its fallback to the clipboard. Browser functions are replaced on `window` and
 * `navigator`, and the tests look at what reached them and at the outcome returned.
 */
import { describe, expect, it, vi } from 'vitest';
import { webPlatform, webShare } from './web';

describe('web platform', () => {
  it.each([
    ['mail', 'support+help@quarvel.example', 'mailto:support+help@quarvel.example'],
    ['dial', '+91 98765 43210', 'tel:+919876543210'],
  ] as const)('opens %s links with the address as the apps expect it', (kind, value, url) => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    webPlatform().links[kind](value);
    expect(open).toHaveBeenCalledWith(url, '_self');
  });

  it('turns the Escape key into the back key only while a screen binds it', () => {
    // Each call adds its own key listener with its own set of handlers, so platforms made by
    // earlier cases, which bind none, stay silent here.
    const p = webPlatform();
    const back = vi.fn();
    const off = p.lifecycle.onBackKey(back);
    window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    expect(back).toHaveBeenCalledOnce();
    off();
    window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    expect(back).toHaveBeenCalledOnce();
  });
});

describe('web share sheet', () => {
  // `configurable` lets a later case define the property again; without it the second definition
  // would throw.
  const setShare = (share: unknown): void => void Object.defineProperty(navigator, 'share', { value: share, configurable: true });
  const clipboard = (): ReturnType<typeof vi.fn> => {
    const writeText = vi.fn(() => Promise.resolve());
    Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true });
    return writeText;
  };

  // Only an `AbortError` counts as the player's own choice and copies nothing; another refusal
  // falls through to the clipboard, hence the one copy in the last row.
  it.each([
    ['the sheet takes it', () => Promise.resolve(), 'shared', 0],
    ['the player closes the sheet', () => Promise.reject(new DOMException('closed', 'AbortError')), 'cancelled', 0],
    ['the sheet refuses it', () => Promise.reject(new DOMException('no', 'NotAllowedError')), 'copied', 1],
  ])('uses the sheet where there is one: %s', async (_name, share, outcome, copies) => {
    const sheet = vi.fn(share);
    setShare(sheet);
    const writeText = clipboard();
    expect(await webShare().share('Join me', 'https://example.com/logo.png', 'https://example.com/app')).toBe(outcome);
    // The picture's address is passed in but must not reach the sheet.
    expect(sheet).toHaveBeenCalledWith({ text: 'Join me', url: 'https://example.com/app' });
    expect(writeText).toHaveBeenCalledTimes(copies);
  });

  it('copies the text and the link without a sheet, and fails where it cannot copy either', async () => {
    setShare(undefined);
    const writeText = clipboard();
    expect(await webShare().share('Join me', '', 'https://example.com/app')).toBe('copied');
    expect(writeText).toHaveBeenCalledWith('Join me https://example.com/app');
    // Reading `writeText` from the undefined clipboard throws inside the async method, so the
    // caller gets a rejection.
    Object.defineProperty(navigator, 'clipboard', { value: undefined, configurable: true });
    await expect(webShare().share('Join me', '', 'https://example.com/app')).rejects.toThrow();
  });
});
