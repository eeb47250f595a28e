/*
 * Draws one lit-html template twice into the same root, so that the second draw updates the
 * element the first one made.
 */
import { html, render } from 'lit-html';
import { describe, expect, it, vi } from 'vitest';
import { styleProps } from './style';

describe('style bindings', () => {
  it('set, change and drop properties through the style object, never writing the style attribute', () => {
    const root = document.createElement('div');
    // The spy has to be in place before the first draw, or an attribute written with the initial
    // values would go unseen.
    const write = vi.spyOn(Element.prototype, 'setAttribute');
    const draw = (props: Record<string, string>) => render(html`<div style=${styleProps(props)}></div>`, root);
    draw({ width: '40%', '--fade-ms': '300ms' });
    const el = root.firstElementChild as HTMLElement;
    expect(el.style.width).toBe('40%');
    expect(el.style.getPropertyValue('--fade-ms')).toBe('300ms');
    draw({ width: '60%' });
    expect(el.style.width).toBe('60%');
    expect(el.style.getPropertyValue('--fade-ms')).toBe('');
    expect(write.mock.calls.filter(([name]) => name === 'style')).toEqual([]);
  });
});
