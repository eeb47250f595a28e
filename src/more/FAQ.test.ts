/*
 * Drives the FAQ screen through the mounted app with a canned server reply of three questions. The
 * cases cover the request, the opening and closing of answers, the treatment of markup, and the
 * ways back to the dashboard. Every case opens the screen itself, so the token and reply set
 * beforehand are in place when it loads.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { K } from '../core/store';
import { flush, mountApp, type App } from '../testing/harness';
import { BACK_PRESSES } from '../testing/testPresses';

const FAQ = 'commons/GetActiveFaq.php';

let app: App;
beforeEach(async () => {
  app = await mountApp();
  app.p.storage.set(K.UserToken, 'a.b.c');
  app.p.http.reply(
    FAQ,
    JSON.stringify([
      { Id: '1', Tittle: 'What is <b>Protein</b>?', Exp: '<p>It lets you <b>study</b>.</p><script>window.bad = 1</script>' },
      { Id: '2', Tittle: 'What is Glucose?', Exp: '<ul><li>Won in challenges</li></ul><a href="https://example.com/g">More</a>' },
      { Id: '3', Tittle: 'Who marks answers?', Exp: '<p>Peers and experts.</p>' },
    ]),
  );
  // The clock is faked only after the app has mounted, and is put back after each test so that it
  // cannot leak into the next one.
  vi.useFakeTimers();
});
afterEach(() => vi.useRealTimers());

const arrows = (): HTMLElement[] => app.$$('.faq-arrow');
/**
 * Reads only the answers without the hidden attribute, since closed answers stay in the page.
 */
const openAnswers = (): string[] => app.$$('.faq-answer:not([hidden])').map((a) => a.textContent?.trim() ?? '');
const toggle = async (i: number): Promise<void> => {
  arrows()[i]?.click();
  await flush();
};

describe('FAQ', () => {
  it('asks for the questions and lists them in order, as text, each answer hidden', async () => {
    await app.open('FAQ');
    expect(app.p.http.sent(FAQ).map((r) => r.fields)).toEqual([[['user_token', 'a.b.c']]]);
    expect(app.$('h1')?.textContent).toBe('FAQ');
    // The tags in the first question must appear as typed characters, because questions are shown
    // as text.
    expect(app.$$('.faq-question').map((q) => q.textContent)).toEqual([
      'What is <b>Protein</b>?',
      'What is Glucose?',
      'Who marks answers?',
    ]);
    expect(openAnswers()).toEqual([]);
    expect(app.$('.footer')).not.toBeNull();
  });

  it('opens any number of answers, and closing one leaves the others open', async () => {
    await app.open('FAQ');
    await toggle(0);
    await toggle(1);
    // The list item and the link sit in separate elements with no space between them, so
    // textContent runs them together as "challengesMore".
    expect(openAnswers()).toEqual(['It lets you study.', 'Won in challengesMore']);
    expect(arrows().map((a) => a.getAttribute('aria-expanded'))).toEqual(['true', 'true', 'false']);
    expect(app.$$('.faq-entry.open')).toHaveLength(2);
    // The second press on entry 0 closes it, while entry 1 keeps its place in the open set.
    await toggle(0);
    expect(openAnswers()).toEqual(['Won in challengesMore']);
    expect(arrows()[0]?.getAttribute('aria-label')).toBe('Show the answer');
  });

  it("keeps the answers' formatting and drops their scripts", async () => {
    await app.open('FAQ');
    const answers = app.$$('.faq-answer');
    expect(answers[0]?.innerHTML).toContain('<b>study</b>');
    expect(answers[0]?.querySelector('script')).toBeNull();
    expect(answers[1]?.querySelector('ul li')?.textContent).toBe('Won in challenges');
    expect(answers[1]?.querySelector('a')?.getAttribute('href')).toBe('https://example.com/g');
  });

  it.each(BACK_PRESSES)('goes back to the dashboard with %s', async (_way, press) => {
    await app.open('FAQ');
    press(app);
    await flush();
    expect(app.showing).toBe('Dashboard');
  });
});
