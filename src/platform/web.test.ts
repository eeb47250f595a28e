import { describe, expect, it, vi } from 'vitest';
import { webPlatform } from './web';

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
