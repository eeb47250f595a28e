/*
 * Checks dialogs and the layer bookkeeping beneath them on a small screen of its own: names and
 * roles, focus, what turns inert, dismissal and fading. Tests put dialog functions into the host
 * and redraw it, then compare the page with what `openLayers`, `topLayer` and `layers` report. The
 * list of layers can be read straight after a drawing, but tests that look at focus or `inert`
 * flush first. `root` and `host` are replaced for each test, while the layer bookkeeping is shared
 * by the module and outlives them.
 */
import { html, nothing, type TemplateResult } from 'lit-html';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Screen } from '../core/screen';
import { installFakes } from '../testing/fakes';
import { flush } from '../testing/harness';
import { dialog, type DialogOptions } from './dialog';
import { FADE_MS, Fading, layers, openLayers, topLayer } from './layer';
import { menu } from './menu';

/** A screen with an opener button and whatever dialogs a test gives it. */
class Host extends Screen {
  /**
   * Functions rather than finished templates, so each redraw builds its dialogs anew and a fading
   * one can change or draw nothing.
   */
  dialogs: (() => TemplateResult | typeof nothing)[] = [];
  readonly fading = new Fading(this);
  readonly menu = new menu(this);
  render(): TemplateResult {
    // The second button is a place for focus that is not the opener, and `data-over-layers` marks
    // the notice that stays usable above a dialog.
    return html`<button class="opener">Open</button><button class="elsewhere">Elsewhere</button>
      <div class="notice" data-over-layers></div>
      ${this.dialogs.map((d) => d())} ${this.menu.render()}`;
  }
}

let root: HTMLElement;
let host: Host;

function mount(): Host {
  root = document.createElement('div');
  // Throws the previous test's page away without clearing it, which leaves the layer code to
  // notice that its elements are gone.
  document.body.replaceChildren(root);
  const h = new Host({ name: 'Dashboard', root, nav: { open: () => undefined } });
  h.update();
  return h;
}

/** Shows these dialogs, with focus on the opener as after a tap. */
async function show(...opts: DialogOptions[]): Promise<void> {
  // Focus has to be on the opener before the dialog is drawn, or there would be nothing for
  // closing to return to.
  (root.querySelector('.opener') as HTMLElement).focus();
  host.dialogs = opts.map((o) => () => dialog(o));
  host.update();
  await flush();
}

async function closeAll(): Promise<void> {
  host.dialogs = [];
  host.update();
  await flush();
}

/**
 * Reads `root` at each call, so it follows a test that mounts another page.
 */
const $ = (sel: string): HTMLElement | null => root.querySelector<HTMLElement>(sel);
const focused = (): Element | null => document.activeElement;

beforeEach(() => {
  installFakes();
  host = mount();
  vi.useFakeTimers();
});
afterEach(() => vi.useRealTimers());

describe('dialog', () => {
  it('is a modal dialog named by its title', async () => {
    // Both dialogs are open together on purpose. If their titles shared an id, the lookup for the
    // second would find the first one's heading.
    await show({ title: 'Target Year', body: 'text' }, { title: 'Locked !' });
    const [first, second] = [...root.querySelectorAll('.modal')];
    for (const [box, name] of [
      [first, 'Target Year'],
      [second, 'Locked !'],
    ] as const) {
      expect(box?.getAttribute('role')).toBe('dialog');
      expect(box?.getAttribute('aria-modal')).toBe('true');
      // One source for the name: a titled box points to its heading and carries no label beside
      // it.
      expect(box?.hasAttribute('aria-label')).toBe(false);
      const id = box?.getAttribute('aria-labelledby') ?? '';
      expect(document.getElementById(id)?.textContent).toBe(name);
    }
  });

  it.each([
    [{ label: 'Exit', body: 'Sure?' }, 'dialog'],
    [{ label: 'Update', alert: true }, 'alertdialog'],
  ])('without a title is named by its label: %j', async (o, role) => {
    await show(o);
    expect($('.modal')?.getAttribute('role')).toBe(role);
    expect($('.modal')?.getAttribute('aria-label')).toBe(o.label);
    expect($('.modal')?.hasAttribute('aria-labelledby')).toBe(false);
    expect($('.modal-title')).toBe(null);
  });

  it('shows its close mark only with a close action, and the mark runs it', async () => {
    const close = vi.fn();
    await show({ title: 'A', close }, { title: 'B' });
    const marks = [...root.querySelectorAll<HTMLElement>('.modal-x')];
    expect(marks).toHaveLength(1);
    // A test for the count alone could pass with the mark on the wrong dialog, so its box is
    // checked as well.
    expect(marks[0]?.closest('.modal')?.textContent).toContain('A');
    expect(marks[0]?.getAttribute('aria-label')).toBe('Close');
    expect(marks[0]?.textContent).toBe('×');
    marks[0]?.click();
    expect(close).toHaveBeenCalledTimes(1);
  });

  it('shows its buttons in order, the primary one marked, each running its own action', async () => {
    const ran: string[] = [];
    await show({
      label: 'Exit',
      buttons: [
        { label: 'Yes', primary: true, action: () => ran.push('yes') },
        { label: 'No', action: () => ran.push('no') },
      ],
    });
    const buttons = [...root.querySelectorAll<HTMLElement>('.modal-buttons button')];
    expect(buttons.map((b) => [b.textContent, b.classList.contains('btn-primary')])).toEqual([
      ['Yes', true],
      ['No', false],
    ]);
    // Clicked in reverse order, so the list shows that each button ran its own action.
    buttons[1]?.click();
    buttons[0]?.click();
    expect(ran).toEqual(['no', 'yes']);
  });
});

describe('focus', () => {
  // The order of preference: the title first, even with an input and a close mark present; then
  // the first control in the body; then the box itself. The last case has a button, which does not
  // count because it is not part of the body.
  it.each<[string, DialogOptions, string]>([
    ['its title', { title: 'Locked !', close: () => undefined, body: html`<input name="a" />` }, '.modal-title'],
    [
      'the first control of its content',
      {
        label: 'Code',
        body: html`<p>Code</p>
          <input name="code" />`,
      },
      'input[name="code"]',
    ],
    [
      'the box, when its content has no control',
      { label: 'Exit', body: 'Sure?', buttons: [{ label: 'Yes', action: () => undefined }] },
      '.modal',
    ],
  ])('moves into the dialog as it opens: %s', async (_name, o, target) => {
    await show(o);
    expect(focused()).toBe($(target));
  });

  it('goes back to the opener as the dialog closes', async () => {
    await show({ title: 'A' });
    expect(focused()).toBe($('.modal-title'));
    await closeAll();
    expect(focused()).toBe($('.opener'));
  });

  it('stays where the player moved it outside the dialog', async () => {
    await show({ title: 'A' });
    // Closing hands focus back to the opener just when the player has not moved it out of the
    // dialog.
    ($('.elsewhere') as HTMLElement).focus();
    await closeAll();
    expect(focused()).toBe($('.elsewhere'));
  });
});

describe('the page under a layer', () => {
  // Looks at the element's own attribute, so something inside an inert parent still reads false,
  // as does a selector that finds nothing.
  const inert = (sel: string): boolean => $(sel)?.hasAttribute('inert') ?? false;
  const boxes = (): Element[] => [...root.querySelectorAll('.modal-backdrop')];

  it('is inert while a dialog shows, all but the notice bar, and comes back as it closes', async () => {
    // Sits outside the screen's root, to show that the marking reaches the siblings further up.
    document.body.append(Object.assign(document.createElement('div'), { className: 'beside' }));
    await show({ title: 'A' });
    expect([inert('.opener'), inert('.elsewhere'), inert('.notice'), inert('.modal-backdrop')]).toEqual([
      true,
      true,
      false,
      false,
    ]);
    // Beside the screen too, up to the body.
    expect(document.querySelector('.beside')?.hasAttribute('inert')).toBe(true);
    await closeAll();
    expect([inert('.opener'), inert('.elsewhere')]).toEqual([false, false]);
    expect(document.querySelector('.beside')?.hasAttribute('inert')).toBe(false);
  });

  it('holds what the screen draws beside an open dialog', async () => {
    await show({ title: 'A' });
    host.menu.show();
    // Added while layers are already open: a later redraw has to mark new elements too, not just
    // those present when the dialog opened.
    host.dialogs.push(() => html`<button class="late">Late</button>`);
    host.update();
    await flush();
    // The menu is the top layer now: the dialog beneath it waits too.
    expect([inert('.late'), boxes().every((b) => b.hasAttribute('inert')), inert('.menu-layer')]).toEqual([true, true, false]);
  });

  it('leaves the lower layer inert under the top one, and gives it back when the top one closes', async () => {
    await show({ title: 'Under' }, { title: 'Over' });
    expect(boxes().map((b) => b.hasAttribute('inert'))).toEqual([true, false]);
    // Drops the upper dialog and keeps the lower one. The lower box becomes usable again, but the
    // opener stays inert because a layer is still open.
    host.dialogs = [host.dialogs[0] as () => TemplateResult];
    host.update();
    await flush();
    expect(boxes().map((b) => b.hasAttribute('inert'))).toEqual([false]);
    expect(inert('.opener')).toBe(true);
  });

  it('comes back when the screen goes with its dialog open', async () => {
    const beside = document.body.appendChild(document.createElement('div'));
    await show({ title: 'A' });
    expect(beside.hasAttribute('inert')).toBe(true);
    // The next screen's page replaces this one's without clearing its parts.
    root.replaceChildren();
    // The list is right at once, without a redraw or a flush; the `inert` marks are checked after
    // the flush.
    expect(openLayers()).toEqual([]);
    await flush();
    expect(beside.hasAttribute('inert')).toBe(false);
  });

  it('leaves alone what was inert before', async () => {
    // Set by the page and not by a layer, so closing must not take it away.
    $('.elsewhere')?.setAttribute('inert', '');
    await show({ title: 'A' });
    await closeAll();
    expect([inert('.opener'), inert('.elsewhere')]).toEqual([false, true]);
  });
});

describe('open layers', () => {
  // The spy stands for whichever action should dismiss: the close action, or that of the button
  // marked `cancel`. A dialog with neither has no way back, and `back` is then null.
  it.each<[string, (spy: () => void) => DialogOptions, boolean]>([
    ['its close mark', (close) => ({ title: 'A', close, buttons: [{ label: 'Ok', action: () => undefined }] }), true],
    [
      'its declining button',
      (no) => ({
        label: 'Exit',
        buttons: [
          { label: 'Yes', action: () => undefined, primary: true },
          { label: 'No', action: no, cancel: true },
        ],
      }),
      true,
    ],
    [
      'nothing, with only buttons that answer',
      () => ({ label: 'Result', buttons: [{ label: 'Continue', action: () => undefined }] }),
      false,
    ],
  ])('is dismissed, as by the back key, through %s', async (_name, options, dismissable) => {
    const spy = vi.fn();
    await show(options(spy));
    expect(layers.open).toBe(true);
    expect(layers.back !== null).toBe(dismissable);
    // In the last case there is nothing to call, and the spy's count of zero agrees with that.
    layers.back?.();
    expect(spy).toHaveBeenCalledTimes(dismissable ? 1 : 0);
  });

  it('tells its watchers once a layer has opened or closed', async () => {
    // What earlier tests left in their pages goes first.
    openLayers();
    // Lets the changes left by earlier pages settle before the watcher is added, or they could
    // show up in `seen`.
    await flush();
    const seen: boolean[] = [];
    const stop = layers.watch(() => seen.push(layers.open));
    await show({ title: 'A' });
    await closeAll();
    // Dialog B opens after the watcher has stopped, so the list holds one opening and one closing.
    stop();
    await show({ title: 'B' });
    expect(seen).toEqual([true, false]);
  });

  it('lists the open dialogs bottom first; only those with a close action can be dismissed', async () => {
    const close = vi.fn();
    await show({ title: 'Under', close }, { title: 'Over', buttons: [{ label: 'Ok', action: () => undefined }] });
    expect(openLayers().map((l) => l.element.querySelector('.modal-title')?.textContent)).toEqual(['Under', 'Over']);
    // The top layer decides: a close action on the dialog beneath does not make the one above
    // dismissable.
    expect(topLayer()?.dismiss).toBe(undefined);
    host.dialogs = [host.dialogs[0] as () => TemplateResult];
    host.update();
    // Read without a flush, so the redraw alone has to bring the list up to date.
    expect(openLayers()).toHaveLength(1);
    topLayer()?.dismiss?.();
    expect(close).toHaveBeenCalledTimes(1);
    await closeAll();
    expect(openLayers()).toEqual([]);
  });

  it('lists dialogs drawn together with a new page', async () => {
    // A fresh page is needed because the host from `beforeEach` has already been drawn. Here the
    // dialogs are part of the very first drawing.
    root = document.createElement('div');
    document.body.replaceChildren(root);
    host = new Host({ name: 'Dashboard', root, nav: { open: () => undefined } });
    host.dialogs = [() => dialog({ title: 'One' }), () => dialog({ title: 'Two' })];
    host.update();
    await flush();
    expect(openLayers().map((l) => l.element.querySelector('.modal-title')?.textContent)).toEqual(['One', 'Two']);
  });

  it('forgets the layers of a closed screen, whose page is replaced without clearing them', async () => {
    await show({ title: 'Left behind' });
    host.close();
    host = mount();
    // Checked straight after the new page is mounted, with no flush to tidy up in between.
    expect(openLayers()).toEqual([]);
  });

  it('holds the side menu while it shows, dismissed by sliding it away', async () => {
    host.menu.show();
    await flush();
    expect(topLayer()?.element.querySelector('.menu')).not.toBe(null);
    expect(focused()).toBe($('.menu-close'));
    // Dismissing the menu starts its slide; the element stays, marked as closing, until the fade
    // time has passed.
    topLayer()?.dismiss?.();
    expect($('.menu.closing')).not.toBe(null);
    vi.advanceTimersByTime(FADE_MS);
    expect($('.menu')).toBe(null);
    expect(openLayers()).toEqual([]);
  });
});

describe('fading', () => {
  beforeEach(() => {
    // Drawn while still hidden, so each test starts with a fading dialog that shows nothing.
    host.dialogs = [() => dialog({ label: 'Code', fade: host.fading, className: 'code' })];
    host.update();
  });

  it('shows nothing until shown, fades in, and fades out for 500 ms before it goes', () => {
    expect($('.code')).toBe(null);
    host.fading.show();
    // Looked up at each use, since the element comes and goes with the fade.
    const backdrop = (): HTMLElement | null | undefined => $('.code')?.closest('.modal-backdrop');
    expect(backdrop()?.className).toContain('fade fade-in');
    // Written out as 500 ms, so a change to the constant fails here and the stylesheet's timing
    // gets looked at too.
    expect(backdrop()?.style.getPropertyValue('--fade-ms')).toBe('500ms');
    host.fading.hide();
    expect(backdrop()?.className).toContain('fade fade-out');
    // One millisecond short of the end the box is still there; the next one removes it.
    vi.advanceTimersByTime(FADE_MS - 1);
    expect($('.code')).not.toBe(null);
    vi.advanceTimersByTime(1);
    expect($('.code')).toBe(null);
  });

  it('gives the page, the back key and focus back as it starts to fade out', async () => {
    ($('.opener') as HTMLElement).focus();
    host.fading.show();
    await flush();
    expect([layers.open, $('.opener')?.hasAttribute('inert')]).toEqual([true, true]);
    host.fading.hide();
    await flush();
    // The box is still on the page, yet it has stopped being a layer: the fade-out must not hold
    // up the player.
    expect([layers.open, $('.opener')?.hasAttribute('inert')]).toEqual([false, false]);
    expect(focused()).toBe($('.opener'));
    expect($('.code')).not.toBe(null);
  });

  it('stays when shown again while fading out', () => {
    host.fading.show();
    host.fading.hide();
    vi.advanceTimersByTime(FADE_MS / 2);
    // Halfway, at 250 ms. The full fade time that follows runs past the moment when the first
    // fade-out would have ended, so its timer must not remove the box.
    host.fading.show();
    vi.advanceTimersByTime(FADE_MS);
    expect($('.code')?.closest('.fade-in')).toBeInstanceOf(HTMLElement);
  });

  it('goes at once when hidden at once, and a pending fade-out then changes nothing', () => {
    host.fading.show();
    host.fading.hide();
    host.fading.hideAtOnce();
    expect($('.code')).toBe(null);
    host.fading.show();
    // Covers the end of the fade-out begun by `hide`, which must not take away the dialog shown
    // since.
    vi.advanceTimersByTime(FADE_MS);
    expect($('.code')).not.toBe(null);
  });
});
