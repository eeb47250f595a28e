/*
 * Opens the subject grid with scripted subject lists and checks its request, its layout and what a
 * tapped card does. The setup shared by the whole file mounts an app, stores a token and fakes the
 * clock; each test then scripts the list before opening the screen, since the grid loads on start.
 * A tap should store the subject id and colour and then open the part screen, and the last test
 * shows that a refused value stops that step.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { K } from '../core/store';
import { refuseEveryValue } from '../testing/fullStorage';
import { flush, mountApp, type App } from '../testing/harness';
import { BACK_PRESSES } from '../testing/testPresses';

/**
 * Numbers run from 1, so the name, id and picture of a subject belong together: the fourth is
 * "Subject 4" with id "4" and picture s4.svg.
 */
const subjects = (n: number): string =>
  JSON.stringify(
    Array.from({ length: n }, (_, i) => ({ Id: String(i + 1), SubjectName: `Subject ${i + 1}`, Image: `s${i + 1}.svg` })),
  );

let app: App;
beforeEach(async () => {
  app = await mountApp();
  app.p.storage.set(K.UserToken, 'a.b.c');
  vi.useFakeTimers();
});
afterEach(() => vi.useRealTimers());

describe('subject grid', () => {
  it('asks for the subjects with the token alone and shows the heading', async () => {
    app.p.http.reply('commons/GetDisplaySubjects.php', subjects(2));
    await app.open('study/Study');
    expect(app.p.http.last('commons/GetDisplaySubjects.php')?.fields).toEqual([['user_token', 'a.b.c']]);
    expect(app.text()).toContain('Study And Practice');
  });

  // Five subjects give rows of 2, 2 and 1: an odd last card stands alone in its row.
  it.each([
    [1, [1]],
    [4, [2, 2]],
    [5, [2, 2, 1]],
  ])('lays %i subjects out two to a row', async (n, rows) => {
    app.p.http.reply('commons/GetDisplaySubjects.php', subjects(n));
    await app.open('study/Study');
    expect(app.$$('.subject-row').map((r) => r.querySelectorAll('.subject-card').length)).toEqual(rows);
  });

  it('leaves out what in the list is not a subject', async () => {
    // The null and the bare number are skipped without leaving an empty card, and a record without
    // a picture still counts as a subject.
    app.p.http.reply('commons/GetDisplaySubjects.php', JSON.stringify([null, { Id: '2', SubjectName: 'History' }, 3]));
    await app.open('study/Study');
    expect(app.$$('.subject-card').map((c) => c.textContent?.trim())).toEqual(['History']);
  });

  it('colours the cards by position and shows each picture above its name', async () => {
    // Twelve cards are two more than there are colours, enough to see the sequence begin again.
    app.p.http.reply('commons/GetDisplaySubjects.php', subjects(12));
    await app.open('study/Study');
    const cards = app.$$('.subject-card');
    // All classes with the colour prefix are collected, so a card with two colours would fail as
    // well as one with none.
    expect(cards.map((c) => [...c.classList].filter((name) => name.startsWith('grad-')))).toEqual(
      [
        'grad-yellow',
        'grad-red',
        'grad-navy',
        'grad-purple',
        'grad-pink',
        'grad-brown',
        'grad-green',
        'grad-blue',
        'grad-dark-brow',
        'grad-cement',
        // Past the tenth the colours start again.
        'grad-yellow',
        'grad-red',
      ].map((name) => [name]),
    );
    expect(cards[0]?.querySelector('img')?.getAttribute('src')).toBe(
      'https://api.quarvel.test//duvevududazuzidav/assets/uploads/subject_images/s1.svg',
    );
    expect(cards[0]?.textContent?.trim()).toBe('Subject 1');
  });

  it('stores the subject and its colour and opens the part screen', async () => {
    app.p.http.reply('commons/GetDisplaySubjects.php', subjects(4));
    await app.open('study/Study');
    await app.click('Subject 4');
    expect(app.p.storage.get(K.StudySubjectId)).toBe('4');
    // The fourth card has the fourth colour of the sequence, and that same class name is what gets
    // stored.
    expect(app.p.storage.get(K.Color)).toBe('grad-purple');
    expect(app.showing).toBe('study/StudySubject');
  });

  it.each(BACK_PRESSES)('%s opens the hub dashboard', async (_n, press) => {
    app.p.http.reply('commons/GetDisplaySubjects.php', subjects(1));
    await app.open('study/Study');
    press(app);
    await flush();
    expect(app.showing).toBe('Dashboard');
  });
});

it('with a storage that refuses the subject says so and stays', async () => {
  app.p.http.reply('commons/GetDisplaySubjects.php', subjects(2));
  await app.open('study/Study');
  // The storage starts refusing after the list is drawn, so the failure belongs to the tap.
  // Staying here matters because the next screen would otherwise open without the subject that was
  // tapped.
  refuseEveryValue(app.p.storage);
  await app.click('Subject 1');
  expect(app.$('.snackbar')?.textContent?.trim()).toBe('Something went wrong. Try again!');
  expect(app.showing).toBe('study/Study');
});
