/*
 * Opens the passage cover in a mounted app with scripted replies and checks what it requests,
 * stores, draws and opens. A table of screen variants runs through one shared set of tests, and a
 * second group covers what the general cover does on its own. The setup mounts a new app, seeds
 * the storage and gives a good reply to each request; a test that needs another reply or a held
 * request must arrange it before opening the screen, because the requests go out as the screen
 * starts. Time is faked, so a request timeout is reached by advancing the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { REQUEST_TIMEOUT_MS } from '../core/server';
import { K, type StoreKey } from '../core/store';
import { refuseEveryValue } from '../testing/fullStorage';
import { flush, mountApp, type App } from '../testing/harness';
import { BACK_PRESSES } from '../testing/testPresses';
import placeholder from '../ui/placeholder.svg';

const PROTEIN = JSON.stringify([{ Protein: '80' }]);
/**
 * The reading time of 240 here differs from the 90 and 120 in the passages below, so a stored
 * value shows which reply it came from.
 */
const SETTINGS = JSON.stringify([
  {
    passage_study_time: '240',
    time_per_question: '30',
    protein_required_for_study: '10',
    protien_deduction_wrong_answer: '5',
    no_of_correct_answer_to_pass: '2',
  },
]);
/**
 * A general passage gives its seconds as study_time. The cover stores that value for the reader
 * and also draws it: 90 / 60 gives "1.5 minutes", or "90 Seconds" where the variant does not
 * convert.
 */
const GENERAL = JSON.stringify([
  {
    id: '104',
    passage_title: "The Speaker's Chair",
    passage_text: '<p>Text</p>',
    impPoints: '',
    cover_image: 'speaker.svg',
    study_time: '90',
    SubjectName: 'Polity',
    topic_name: 'Parliament',
  },
]);
/**
 * This record spells the field StudyTime. The cover draws the 120 but does not store it, so the
 * stored reading time is the 240 of the settings.
 */
const VITAMIN = JSON.stringify([
  {
    id: '902',
    passage_title: 'Digital Payments',
    passage_text: '<p>Text</p>',
    impPoints: '',
    cover_image: 'v.svg',
    StudyTime: '120',
  },
]);

/**
 * passage_study_time is left out because its expected value depends on the variant; the test that
 * uses this list checks it separately.
 */
const SETTINGS_KEYS: StoreKey[] = [
  K.time_per_question,
  K.protein_required_for_study,
  K.protien_deduction_wrong_answer,
  K.no_of_correct_answer_to_pass,
];

let app: App;
beforeEach(async () => {
  app = await mountApp();
  const s = app.p.storage;
  s.set(K.UserToken, 'a.b.c');
  // The three passage ids differ, so the id found in a request tells which key it was read from.
  s.set(K.StudyGeneralPassageId, '104');
  s.set(K.StudyVitaminPassageId, '902');
  s.set(K.MainsPassageId, '55');
  s.set(K.Color, 'grad-red');
  app.p.http
    .reply('player/GetPlayerProtein.php', PROTEIN)
    .reply('study/GetStudySettings.php', SETTINGS)
    .reply('study/GetGeneralPassageById.php', GENERAL)
    .reply('vitamin/GetVitaminPassageById.php', VITAMIN);
  // The clock is faked after mounting, so mountApp itself runs on real timers.
  vi.useFakeTimers();
});
// Without this the faked clock would still be in place when the next test mounts its app.
afterEach(() => vi.useRealTimers());

const FAILED = 'Something went wrong. Try again!';
/**
 * Gives undefined when no snack bar is drawn and an empty string when one is drawn without text.
 */
const snack = (): string | undefined => app.$('.snackbar')?.textContent?.trim();
/**
 * Null once another screen has replaced the cover; callers must allow for that after a successful
 * start.
 */
const startButton = (): HTMLButtonElement | null => app.$('.cover-start') as HTMLButtonElement | null;

const COVER = 'https://api.quarvel.test//duvevududazuzidav/assets/uploads/passage_cover/';
const VCOVER = 'https://api.quarvel.test//duvevududazuzidav/assets/uploads/vitamin_passage_cover/';

/**
 * Builds the row for a Mains passage read through the vitamin controller. The id is still the
 * Mains one, 55; the picture folder and the two reading times, 120 drawn and 240 stored, follow
 * the vitamin passage.
 */
const mainsCurrentAffairs = (type: string) =>
  ({
    screen: 'mains/StartStudy',
    type,
    passage: ['vitamin/GetVitaminPassageById.php', ['VitaminPassageId', '55']],
    pager: 'mains/MainsPassageBuild',
    home: 'mains/Mains',
    time: 'Reading time : 120 Seconds',
    title: 'Digital Payments',
    picture: VCOVER + 'v.svg',
    readingTime: '240',
  }) as const;

// In these rows a null type leaves MainsPassageType unset, and a null title expects no title
// element. `time` is the text drawn on the cover, while `readingTime` is what the storage must
// hold afterwards; the two come from different replies in the rows that show 120 and store 240.
describe.each([
  {
    screen: 'study/StartStudy',
    type: null,
    passage: ['study/GetGeneralPassageById.php', ['GPassageId', '104']],
    pager: 'study/testpagediv',
    home: 'study/StudySubject',
    time: 'Reading time : 1.5 minutes',
    title: "The Speaker's Chair",
    picture: COVER + 'speaker.svg',
    readingTime: '90',
  },
  {
    screen: 'study_old/StartStudy',
    type: null,
    passage: ['study/GetGeneralPassageById.php', ['GPassageId', '104']],
    pager: 'study_old/testpagediv',
    home: 'study_old/StudySubject',
    time: 'Reading time : 1.5 minutes',
    title: "The Speaker's Chair",
    picture: COVER + 'speaker.svg',
    readingTime: '90',
  },
  {
    screen: 'mains/StartStudy',
    type: 'General',
    passage: ['study/GetGeneralPassageById.php', ['GPassageId', '55']],
    pager: 'mains/MainsPassageBuild',
    home: 'mains/Mains',
    time: 'Reading time : 90 Seconds',
    title: "The Speaker's Chair",
    picture: COVER + 'speaker.svg',
    readingTime: '90',
  },
  // Any type but exactly "General" reads a Current Affairs passage.
  ...['general', ' General'].map((type) => mainsCurrentAffairs(type)),
  {
    screen: 'vitamin/StartVitaminStudy',
    type: null,
    passage: ['vitamin/GetVitaminPassageById.php', ['VitaminPassageId', '902']],
    pager: 'vitamin/VitaminPassageBuild',
    home: 'vitamin/Revovor',
    time: 'Reading time : 120 Seconds',
    title: null,
    picture: VCOVER + 'v.svg',
    readingTime: '240',
  },
] as const)('$screen with MainsPassageType $type', (v) => {
  // The type has to be in the storage before the screen opens, because the cover builds its
  // passage request while starting.
  const open = async (): Promise<void> => {
    if (v.type !== null) app.p.storage.set(K.MainsPassageType, v.type);
    await app.open(v.screen);
  };

  it('asks for the Protein, the settings and the passage at once, in that order', async () => {
    await open();
    const [controller, field] = v.passage;
    // The list is compared whole, so an extra request or another order fails as well.
    expect(app.p.http.controllers()).toEqual(['player/GetPlayerProtein.php', 'study/GetStudySettings.php', controller]);
    // The cover passes just the passage field to its call; the token is expected in front of it.
    expect(app.p.http.last(controller)?.fields).toEqual([['user_token', 'a.b.c'], field]);
  });

  it('stores the settings and the reading time the reader will find', async () => {
    await open();
    for (const key of SETTINGS_KEYS) expect(app.p.storage.get(key)).not.toBe(null);
    expect(app.p.storage.get(K.time_per_question)).toBe('30');
    expect(app.p.storage.get(K.no_of_correct_answer_to_pass)).toBe('2');
    // General rows expect the 90 of the passage, the others the 240 of the settings.
    expect(app.p.storage.get(K.passage_study_time)).toBe(v.readingTime);
  });

  it('shows the passage, its picture and its reading time', async () => {
    await open();
    // A missing title becomes null here, which is what the row without a title expects.
    expect(app.$('.cover-title')?.textContent ?? null).toBe(v.title);
    expect(app.$('.cover-picture')?.getAttribute('src')).toBe(v.picture);
    expect(app.$('.reading-time')?.textContent?.trim()).toBe(v.time);
    // The balance is in the page but hidden, so its text can be checked although the player does
    // not see it.
    expect(app.$('.protein-balance')?.hidden).toBe(true);
    expect(app.$('.protein-balance')?.textContent).toBe('Protein Balance: 80 %');
  });

  it('"Start" opens the pager', async () => {
    await open();
    await app.click('Start');
    expect(app.showing).toBe(v.pager);
  });

  // A tap during the first load is not remembered: StartStudy returns while a request is under
  // way, before it sets startAsked. The reply alone therefore leaves the cover open, and a second
  // tap is needed.
  it('"Start" waits for the settings', async () => {
    app.p.http.hold('study/GetStudySettings.php');
    await open();
    expect((app.$('.cover-start') as HTMLButtonElement | null)?.disabled).toBe(true);
    await app.click('Start');
    expect(app.showing).toBe(v.screen);
    app.p.http.release('study/GetStudySettings.php', SETTINGS);
    await flush();
    await app.click('Start');
    expect(app.showing).toBe(v.pager);
  });

  it.each([
    ['fails', 'fail'],
    ['cannot be read', '<h1>Bad Gateway</h1>'],
    ['never answers', 'hold'],
  ] as const)('when the settings request %s, says so and "Start" asks again, then leads on', async (_n, bad) => {
    // The first request gets the bad reply and the repeated one gets the settings.
    if (bad === 'hold') app.p.http.hold('study/GetStudySettings.php');
    else app.p.http.reply('study/GetStudySettings.php', bad, SETTINGS);
    await open();
    // A request that failed at once is already over, so the button is free again; a held one keeps
    // it disabled until the timeout.
    expect(startButton()?.disabled).toBe(bad === 'hold');
    if (bad === 'hold') await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS);
    expect(snack()).toBe(FAILED);
    expect(startButton()?.disabled).toBe(false);
    await app.click('Start');
    // The tap finds the settings missing and nothing under way, so it sends the settings request a
    // second time.
    expect(app.p.http.sent('study/GetStudySettings.php')).toHaveLength(2);
    // With an immediate answer the pager has already replaced the cover and there is no button,
    // hence the fallback to false. With a held request the cover is waiting again.
    expect(startButton()?.disabled ?? false).toBe(bad === 'hold');
    // The first request ran out of time; the second one answers.
    if (bad === 'hold') {
      app.p.http.release('study/GetStudySettings.php', SETTINGS);
      app.p.http.release('study/GetStudySettings.php', SETTINGS);
    }
    await flush();
    // No further tap is made: the earlier one set startAsked, so the cover opens the pager as soon
    // as the settings are stored.
    expect(app.showing).toBe(v.pager);
    expect(app.p.storage.get(K.time_per_question)).toBe('30');
  });

  // The shared `open` is not used because the type must be stored before the storage starts
  // refusing values.
  it('with a full storage says so and does not start without the settings', async () => {
    if (v.type !== null) app.p.storage.set(K.MainsPassageType, v.type);
    refuseEveryValue(app.p.storage);
    await app.open(v.screen);
    expect(snack()).toBe(FAILED);
    await app.click('Start');
    // The settings arrived but were not stored, so the cover is not ready and the tap asks for
    // them again, with the same outcome.
    expect(app.p.http.sent('study/GetStudySettings.php')).toHaveLength(2);
    expect(app.showing).toBe(v.screen);
    expect(snack()).toBe(FAILED);
  });

  it('shows no notice on the way to a good start', async () => {
    await open();
    // Waiting out the whole timeout shows that an answered request raises no late notice. A
    // missing snack bar and an empty one both count as no notice.
    await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS);
    expect(snack() ?? '').toBe('');
  });

  it.each(BACK_PRESSES)('%s opens the screen the passage was chosen on', async (_n, press) => {
    await open();
    press(app);
    // The press returns nothing to await, so the change of screen is flushed before it is checked.
    await flush();
    expect(app.showing).toBe(v.home);
  });
});

describe('the general cover', () => {
  it('draws the title in the subject colour over "<subject> > <topic>"', async () => {
    await app.open('study/StartStudy');
    expect(app.$('.cover-title')?.classList.contains('grad-red')).toBe(true);
    expect(app.$('.cover-trail')?.textContent).toBe('Polity > Parliament');
  });

  // The seconds are divided by 60 and not rounded: 300 gives 5 and 45 gives 0.75.
  it.each([
    ['300', 'Reading time : 5 minutes'],
    ['45', 'Reading time : 0.75 minutes'],
  ])('prints %s seconds as "%s"', async (seconds, text) => {
    app.p.http.reply('study/GetGeneralPassageById.php', GENERAL.replace('"90"', JSON.stringify(seconds)));
    await app.open('study/StartStudy');
    expect(app.$('.reading-time')?.textContent?.trim()).toBe(text);
  });

  it('shows no reading time when the passage gives none', async () => {
    // Replacing the quoted number by a bare null keeps the JSON valid. The cover draws the line
    // just for a finite number, so the whole line goes away and no NaN is printed.
    app.p.http.reply('study/GetGeneralPassageById.php', GENERAL.replace('"90"', 'null'));
    await app.open('study/StartStudy');
    expect(app.$('.reading-time')).toBe(null);
    expect(app.text()).not.toContain('NaN');
  });

  // The passage has stored 90 by the time the settings bring their 240. The late reply must not
  // overwrite it, or the reader would run with the wrong time.
  it('keeps the passage reading time when the settings come later', async () => {
    app.p.http.hold('study/GetStudySettings.php');
    await app.open('study/StartStudy');
    app.p.http.release('study/GetStudySettings.php', SETTINGS);
    await flush();
    expect(app.p.storage.get(K.passage_study_time)).toBe('90');
  });

  // The settings have come here, but this cover also counts the passage request among those
  // "Start" waits for.
  it('"Start" waits for the passage too', async () => {
    app.p.http.hold('study/GetGeneralPassageById.php');
    await app.open('study/StartStudy');
    expect((app.$('.cover-start') as HTMLButtonElement | null)?.disabled).toBe(true);
    app.p.http.release('study/GetGeneralPassageById.php', GENERAL);
    await flush();
    expect((app.$('.cover-start') as HTMLButtonElement | null)?.disabled).toBe(false);
  });

  it('when the passage fails, says so and "Start" asks for the passage again, then leads on', async () => {
    app.p.http.reply('study/GetGeneralPassageById.php', 'fail', GENERAL);
    await app.open('study/StartStudy');
    expect(snack()).toBe(FAILED);
    await app.click('Start');
    // The settings were stored the first time, so the tap repeats the passage request alone.
    expect(app.p.http.sent('study/GetStudySettings.php')).toHaveLength(1);
    expect(app.showing).toBe('study/testpagediv');
    expect(app.p.storage.get(K.passage_study_time)).toBe('90');
  });

  it('shows the placeholder for a passage without a cover', async () => {
    app.p.http.reply('study/GetGeneralPassageById.php', GENERAL.replace('speaker.svg', ''));
    await app.open('study/StartStudy');
    expect(app.$('.cover-picture')?.getAttribute('src')).toBe(placeholder);
  });

  // The reply ends in the sign-in screen and never reaches the code that stores the settings.
  it('opens sign-in on "AuthErr" and stores nothing', async () => {
    app.p.http.reply('study/GetStudySettings.php', 'AuthErr');
    await app.open('study/StartStudy');
    expect(app.showing).toBe('signup/SignIn');
    expect(app.p.storage.get(K.time_per_question)).toBe(null);
  });
});
