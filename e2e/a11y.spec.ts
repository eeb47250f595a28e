import type { Locator, Page } from '@playwright/test';
import type { ScreenName } from '../src/core/screenNames';
import {
  animationsDone,
  axe,
  FIGURES,
  focused,
  focusWithin,
  overflowing,
  readerClear,
  prepare,
  report,
  requestsUnderWay,
  settle,
  show,
  smallTargets,
  type Finding,
} from './a11y';
import { test, expect, openScreen, versionReply, type StandinControl } from './fixtures';
import { registeredScreens } from './registry';

// Each test has its own page over the worker's stand-in: they may share the workers.
test.describe.configure({ mode: 'parallel' });

/** A name without a screen opens the placeholder, which is checked too. */
const PLACEHOLDER: ScreenName = 'BlockedAccounts';

/**
 * Works by keyboard, as a player without a pointer would. Playwright focuses the control before it
 * sends the key, so focus starts on the opener, which is returned for the later check that focus
 * comes back to it.
 */
const press = async (control: Locator): Promise<Locator> => {
  await control.press('Enter');
  return control;
};

/** The stand-in's first question of passage 101, alone. */
const ONE_QUESTION = {
  Question: '<p>Which phrase of the Preamble names the source of the authority of the Constitution?</p>',
  QuestionExp: '<p>The opening words place authority with the citizens.</p>',
  Options: [
    { id: '10111', option_text: '<p>We, the people of India</p>', correct_flag: '1' },
    { id: '10112', option_text: '<p>Sovereign socialist secular</p>', correct_flag: '0' },
  ],
};

/**
 * A string must match the whole accessible name, so 'Menu' does not also pick 'Question menu' or
 * 'Close menu'. A regular expression sets its own limits.
 */
const button = (page: Page, name: string | RegExp): Locator =>
  page.getByRole('button', { name, exact: typeof name === 'string' });

/** A dialog, menu or tour, and how a player opens and closes it. */
interface LayerCase {
  /**
   * Labels the findings and is the key in the figures, so it must be unique within a list: a
   * second case of the same name would overwrite the figures of the first.
   */
  name: string;
  screen: ScreenName;
  /** Stand-in replies and store values the case needs, put in place before its screen opens. */
  before?: (page: Page, standin: StandinControl) => Promise<void>;
  /** What the player does; the control that opened the layer, where one did. */
  open: (page: Page) => Promise<Locator | null>;
  /**
   * Must match a single element, as the visibility check fails on several. The locator is resolved
   * at each use, so it may be made before the layer exists.
   */
  box: (page: Page) => Locator;
  /** 'back': the back key closes it. Otherwise the back key leaves it, and this closes it, if anything does. */
  closes: 'back' | ((page: Page) => Promise<void>) | null;
}

/**
 * Storage belongs to the page's origin, so the app must have been loaded before this is called.
 * Key and value are passed as an argument because the function runs in the browser and cannot see
 * the variables here.
 */
const setItem = (page: Page, key: string, value: string): Promise<void> =>
  page.evaluate(([k, v]) => localStorage.setItem(k, v), [key, value] as const);

/** A past day other than a Sunday, as the stand-in writes dates: it has an archived project. */
function pastWeekday(): string {
  const d = new Date();
  // Steps back before it tests, so today is never returned. On a Monday it reaches Sunday, goes on
  // and stops at Saturday; setDate also carries over the start of a month.
  do d.setDate(d.getDate() - 1);
  while (d.getDay() === 0);
  // Built from local parts, since toISOString gives the UTC date, which can be a day off. Months
  // count from 0, so June is 5 and becomes '06'.
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
}

/**
 * The Escape key serves as the back key throughout. Focus is placed on a known control first,
 * because that control is returned as the opener and must have focus again after the layer closes.
 */
const escape = async (page: Page, first: Locator): Promise<Locator> => {
  await first.focus();
  await page.keyboard.press('Escape');
  return first;
};

const ENTRY: LayerCase[] = [
  {
    name: 'maintenance gate',
    screen: 'index',
    // The reply has to be in place before the screen asks for the version. As closes is null, the
    // back key must leave the gate standing, and nothing tries to close it afterwards.
    before: (_page, standin) => standin.override('commons/GetLatestVersion.php', versionReply({ MaintananceVal: '1' })),
    open: () => Promise.resolve(null),
    box: (page) => page.locator('.gate-maintenance'),
    closes: null,
  },
  {
    name: 'update gate',
    screen: 'index',
    before: (_page, standin) => standin.override('commons/GetLatestVersion.php', versionReply({ Version: '0.0.1' })),
    open: () => Promise.resolve(null),
    box: (page) => page.locator('.gate-update'),
    closes: null,
  },
  {
    name: 'forgotten password',
    screen: 'signup/SignIn',
    open: (page) => press(button(page, 'Forgot Password?')),
    box: (page) => page.locator('.forgot-dialog'),
    closes: 'back',
  },
  {
    name: 'sign-in one-time password',
    screen: 'signup/SignIn',
    open: async (page) => {
      // The opener is the button on the screen, not Confirm, which belongs to the first dialog.
      // After the back key focus must be here, and the first dialog must not show again.
      const opener = await press(button(page, 'Forgot Password?'));
      await page.getByLabel('Registered Phone Number').fill('9000000001');
      await press(button(page, 'Confirm'));
      return opener;
    },
    box: (page) => page.locator('.otp-dialog'),
    closes: 'back',
  },
  {
    name: 'sign-up one-time password',
    screen: 'signup/SignUp',
    open: async (page) => {
      // Exact labels keep 'Name' and 'Password' from matching longer labels that contain those
      // words.
      await page.getByLabel('Name', { exact: true }).fill('Neha Das');
      await page.getByLabel('Phone Number').fill('9555555555');
      await page.getByLabel('Email Id').fill('neha.das@mail-box.co.in');
      await page.getByLabel('Password', { exact: true }).fill('secret123');
      return press(button(page, 'Sign Up'));
    },
    box: (page) => page.locator('.otp-dialog'),
    closes: 'back',
  },
  {
    name: 'terms',
    screen: 'signup/SignUp',
    open: (page) => press(button(page, 'Terms And Conditions')),
    box: (page) => page.locator('.terms-dialog'),
    closes: 'back',
  },
];

/**
 * The screen is part of the name so that the same menu on two dashboards gives two separate
 * entries in the figures.
 */
const menuCase = (screen: ScreenName): LayerCase => ({
  name: `${screen} menu`,
  screen,
  open: (page) => press(button(page, 'Menu')),
  box: (page) => page.locator('.menu'),
  closes: 'back',
});

const exitCase = (screen: ScreenName): LayerCase => ({
  name: `${screen} exit`,
  screen,
  // No control opens this dialog: the back key on the bare screen does. The Menu button only gives
  // focus a place to start from and return to.
  open: (page) => escape(page, button(page, 'Menu')),
  box: (page) => page.locator('.exit-dialog'),
  closes: 'back',
});

const targetYearCase = (screen: ScreenName): LayerCase => ({
  name: `${screen} target year`,
  screen,
  open: (page) => press(button(page, 'Target year')),
  // Picked out by its heading, as the class alone does not say which dialog it is.
  box: (page) => page.locator('.modal', { has: page.getByRole('heading', { name: 'Target Year' }) }),
  closes: 'back',
});

const DASHBOARDS: LayerCase[] = [
  menuCase('NewDashboard'),
  exitCase('NewDashboard'),
  {
    name: 'progress tour',
    screen: 'NewDashboard',
    open: (page) => press(button(page, 'Tour')),
    box: (page) => page.locator('.tour-layer'),
    closes: 'back',
  },
  targetYearCase('NewDashboard'),
  menuCase('Dashboard'),
  exitCase('Dashboard'),
  {
    name: 'hub tour',
    screen: 'Dashboard',
    // Makes the tour open by itself, so there is no opener and the return of focus is not checked.
    // The flag is set back to '0' after the case, or the tour could come up over the Dashboard
    // cases that follow.
    before: (page) => setItem(page, 'intro_show', '1'),
    open: () => Promise.resolve(null),
    box: (page) => page.locator('.tour-controls'),
    closes: 'back',
  },
  {
    name: 'registration form',
    screen: 'Dashboard',
    open: (page) => press(page.locator('.hub-test-series')),
    box: (page) => page.locator('.dash-form'),
    closes: 'back',
  },
  {
    name: 'class popup',
    screen: 'Dashboard',
    open: (page) => press(page.locator('.slide[data-key="0"]')),
    box: (page) => page.locator('.class-popup'),
    closes: 'back',
  },
];

const ACCOUNT: LayerCase[] = [
  menuCase('Settings'),
  ...(['Name', 'Location', 'Password'] as const).map((what): LayerCase => ({
    name: `settings ${what.toLowerCase()}`,
    screen: 'Settings',
    // 'Location', for example, gives the case 'settings location' and the button 'Edit Location'.
    open: (page) => press(button(page, `Edit ${what}`)),
    box: (page) => page.locator('.settings-dialog'),
    closes: 'back',
  })),
  {
    name: 'settings saved',
    screen: 'Settings',
    open: async (page) => {
      await press(page.getByRole('switch', { name: 'Push Notifications' }));
      // Null although a switch was pressed: this leaves out the check that focus returns to it.
      return null;
    },
    box: (page) => page.locator('.settings-saved'),
    closes: 'back',
  },
  menuCase('Profile'),
  targetYearCase('Profile'),
  menuCase('NewToIas'),
  exitCase('NewToIas'),
];

const STUDY: LayerCase[] = [
  {
    name: 'locked part',
    screen: 'study/StudySubject',
    open: async (page) => {
      await press(page.locator('.part-next'));
      // Waits for the second part to show, so that the row is looked for in the new part and not
      // in the one being left.
      await expect(page.locator('.part-title')).toContainText('Part 2');
      return press(page.locator('.passage-row', { hasText: 'Federal Balance in Practice' }));
    },
    box: (page) => page.locator('.lock-dialog'),
    closes: 'back',
  },
  {
    name: 'reader exit',
    screen: 'study/ReadStudy',
    open: (page) => escape(page, page.getByRole('switch', { name: 'Night mode' })),
    box: (page) => page.locator('.reader-exit'),
    closes: 'back',
  },
  {
    name: 'Mains explainer',
    screen: 'mains/Mains',
    // It opens by itself until the player ticks "Don't show this again".
    open: () => Promise.resolve(null),
    box: (page) => page.locator('.explainer'),
    closes: 'back',
  },
  {
    name: 'Mains ready',
    screen: 'mains/Mains',
    // Keeps the explainer, which otherwise opens by itself, from covering the control this case
    // presses.
    before: (page) => setItem(page, 'mains_dont_show_exp', '1'),
    open: (page) => press(page.locator('.mains-ready')),
    box: (page) => page.locator('.mains-dialog'),
    closes: 'back',
  },
  {
    name: 'Mains scores',
    screen: 'mains/Mains',
    before: (page) => setItem(page, 'mains_dont_show_exp', '1'),
    open: (page) => press(page.locator('.mains-scores')),
    box: (page) => page.locator('.mains-scores-dialog'),
    closes: 'back',
  },
  {
    name: 'Mains archive calendar',
    screen: 'mains/Mains',
    before: (page) => setItem(page, 'mains_dont_show_exp', '1'),
    open: (page) => press(button(page, 'Archives')),
    box: (page) => page.locator('.archive-dialog'),
    closes: 'back',
  },
  {
    name: 'Mains archived answer',
    screen: 'mains/Archive',
    before: async (page) => {
      await setItem(page, 'mains_dont_show_exp', '1');
      // The archive screen takes its day from storage, so it must be set before the screen opens.
      // A Sunday would have no archived project and so no answer to open.
      await setItem(page, 'ArchiveDate', pastWeekday());
    },
    open: (page) => press(button(page, 'Answer Of The Day')),
    box: (page) => page.locator('.mains-dialog'),
    closes: 'back',
  },
  {
    name: 'Current Affairs archive calendar',
    screen: 'vitamin/Revovor',
    open: (page) => press(button(page, 'Archives')),
    box: (page) => page.locator('.archive-dialog'),
    closes: 'back',
  },
  {
    name: 'Current Affairs on a Sunday',
    screen: 'vitamin/Revovor',
    // Eight days with Dt '1' to '8'. Only the last, at i = 7, has Today '1', and the case relies
    // on that reply for its dialog.
    before: (_page, standin) =>
      standin.override(
        'vitamin/GetWeekCurrentAffairsDetails.php',
        JSON.stringify(
          Array.from({ length: 8 }, (_, i) => ({
            Dt: String(i + 1),
            MonthName: 'June',
            Year: '2021',
            Today: i === 7 ? '1' : '0',
          })),
        ),
      ),
    open: (page) => press(button(page, 'Current Affairs Test')),
    box: (page) => page.locator('.vitamin-dialog'),
    // A function here means that the back key must leave the dialog open. Ok is clicked only after
    // that has been checked.
    closes: (page) => button(page, 'Ok').click(),
  },
  {
    name: 'part test question menu',
    screen: 'study/PrilimsTest',
    open: (page) => press(button(page, 'Question menu')),
    box: (page) => page.locator('.ts-menu'),
    closes: 'back',
  },
  {
    name: 'part test quit',
    screen: 'study/PrilimsTest',
    open: (page) => escape(page, button(page, 'Question menu')),
    box: (page) => page.locator('.ts-quit'),
    closes: 'back',
  },
  {
    name: 'questions exit',
    screen: 'study/StudyQuestion',
    open: async (page) => {
      // Sent to the page with no control focused first, so there is no opener to go back to.
      await page.keyboard.press('Escape');
      return null;
    },
    box: (page) => page.locator('.exit-dialog'),
    closes: 'back',
  },
];

const MORE: LayerCase[] = [
  {
    name: 'hall of fame explainer',
    screen: 'hof',
    // Opens with the screen, so there is nothing to press.
    open: () => Promise.resolve(null),
    box: (page) => page.locator('.explainer'),
    closes: 'back',
  },
  {
    name: 'older profile About',
    screen: 'Profile_19-05-2021',
    open: (page) => press(button(page, 'Edit About')),
    box: (page) => page.locator('.profile-about-dialog'),
    closes: 'back',
  },
  {
    name: 'older profile photo',
    screen: 'Profile_19-05-2021',
    open: (page) => press(button(page, 'Change photo')),
    box: (page) => page.locator('.profile-photo-dialog'),
    closes: 'back',
  },
];

/** Closes a layer with its own close mark or declining button. */
async function closeByControl(box: Locator): Promise<void> {
  // The pattern covers the whole name, so 'No' does not match a longer label that starts with it.
  // With several matches the first in document order is used.
  const control = box.getByRole('button', { name: /^(Close|Close menu|Cancel|No|Skip|Ok)$/ }).first();
  if ((await control.count()) > 0) await control.press('Enter');
  // A layer that stays open is already among the findings, so a timeout here is swallowed and the
  // run goes on to the next case.
  await box.waitFor({ state: 'detached', timeout: 1500 }).catch(() => undefined);
}

interface LayerFigures {
  focusIn: boolean;
  tabHeld: boolean;
  backRight: boolean;
  /**
   * Null means not checked: the case has no opener, is not meant to close with the back key, or
   * its screen is gone.
   */
  focusBack: boolean | null;
}

/**
 * Focus moves in; Tab stays inside; axe passes; the back key closes the layer, and nothing opens
 * under it, or, for a layer only its buttons close, changes nothing; focus goes back to the opener.
 */
async function checkLayer(page: Page, c: LayerCase, findings: Finding[]): Promise<LayerFigures> {
  const box = c.box(page);
  const opener = await c.open(page);
  await expect(box).toBeVisible();
  // A layer still fading or sliding in could give axe and the size check wrong colours and
  // positions.
  await animationsDone(box);
  const figures: LayerFigures = { focusIn: false, tabHeld: true, backRight: false, focusBack: null };
  // Read before the first Tab, which could itself bring focus into the layer and hide that it had
  // stayed outside.
  figures.focusIn = await focusWithin(box);
  if (!figures.focusIn) findings.push({ where: c.name, what: `focus stays on ${await focused(page)}` });

  // Two presses more than there are controls, so focus passes the last one and has to come round:
  // 3 controls give 5 presses. A disabled control counts too and only adds a press.
  const controls = await box.locator('button, [href], input, select, textarea').count();
  for (let i = 0; i < controls + 2; i++) {
    await page.keyboard.press('Tab');
    if (!(await focusWithin(box, true))) {
      figures.tabHeld = false;
      findings.push({ where: c.name, what: `Tab leaves for ${await focused(page)}` });
      // One escape is enough; further presses would only repeat the finding from outside the
      // layer.
      break;
    }
  }
  findings.push(...(await axe(page, c.name)), ...(await smallTargets(page, c.name)));

  // The mark sits on the element itself, so focus on a newly made button with the same name does
  // not pass for a return to the opener.
  if (opener) await opener.evaluate((el) => el.setAttribute('data-opener', ''));
  // Focus in the layer, as Tab has left it, then the back key.
  await box.locator('button, [href], input, select, textarea, [tabindex="-1"]').first().focus();
  await page.keyboard.press('Escape');
  const modal = page.locator('[aria-modal="true"]');
  const screen = page.locator(`[data-screen="${c.screen}"]`);
  if (c.closes === 'back') {
    // The layer may take up to 1.5 s to leave the document. A timeout becomes false, so that it is
    // recorded as a finding and does not end the test.
    const gone = await box
      .waitFor({ state: 'detached', timeout: 1500 })
      .then(() => true)
      .catch(() => false);
    // The first fault found is the one recorded. Leaving the document is not enough: the case's
    // screen must still be there and no other modal may be open, such as an exit dialog raised by
    // the same key press.
    if (!gone) findings.push({ where: c.name, what: 'the back key leaves it open' });
    else if ((await screen.count()) === 0) findings.push({ where: c.name, what: 'the back key leaves the screen' });
    else if ((await modal.count()) > 0) findings.push({ where: c.name, what: 'the back key opens another layer under it' });
    else figures.backRight = true;
    // Closed by its own control where the back key failed, so that focus can still be seen to go back.
    if (!gone) await closeByControl(box);
  } else {
    // No change is the right outcome here, so there is no event to wait for; a short fixed pause
    // gives a wrong reaction time to show.
    await page.waitForTimeout(300);
    // The one modal allowed is the layer itself. A count of 2 would mean that the key opened
    // another.
    figures.backRight = (await box.isVisible()) && (await modal.count()) === 1 && (await screen.count()) === 1;
    if (!figures.backRight) findings.push({ where: c.name, what: 'the back key changes what only its buttons close' });
    if (c.closes) await c.closes(page);
  }
  if (opener && c.closes === 'back' && (await screen.count()) === 1) {
    // Focus may move a moment after the layer is gone, so it is given up to a second to arrive.
    figures.focusBack = await page
      .locator('[data-opener]:focus')
      .waitFor({ timeout: 1000 })
      .then(() => true)
      .catch(() => false);
    if (!figures.focusBack) findings.push({ where: c.name, what: `focus goes to ${await focused(page)}, not its opener` });
  }
  // The page lives on after this check, and a mark left behind could be taken for the opener of a
  // later layer. With no opener there is nothing to remove.
  await page.evaluate(() => document.querySelector('[data-opener]')?.removeAttribute('data-opener'));
  return figures;
}

/** Every case over a freshly opened screen: the checks, and the figures of a measurement. */
async function checkLayers(page: Page, standin: StandinControl, cases: readonly LayerCase[], name: string): Promise<void> {
  const underWay = requestsUnderWay(page);
  await prepare(page, standin);
  // The app must be loaded before the first case, because a before step may write to its storage.
  await page.goto('/');
  const findings: Finding[] = [];
  const figures: Record<string, LayerFigures> = {};
  for (const c of cases) {
    // Runs while the previous screen is still showing, so that replies and stored values are ready
    // when the next one opens.
    await c.before?.(page, standin);
    await show(page, standin, underWay, c.screen, !c.before);
    figures[c.name] = await checkLayer(page, c, findings);
    await standin.reset();
    await setItem(page, 'intro_show', '0');
  }
  // Reported after the last case, so one finding does not hide those of later layers. A layer that
  // never appears still fails the test at once, in checkLayer.
  report(name, findings, { layers: figures });
}

test.describe('accessibility at 360 x 740', () => {
  // In two halves, which the workers run side by side.
  for (const half of [0, 1]) {
    test(`every registered screen, and the placeholder, passes axe: half ${half + 1}`, async ({ page, standin }) => {
      // Half of every screen takes close to the default 30 s on a busy machine.
      test.slow();
      const underWay = requestsUnderWay(page);
      await prepare(page, standin);
      await page.goto('/');
      const findings: Finding[] = [];
      // Splits by position: of five names, half 0 takes the 1st, 3rd and 5th, and half 1 the 2nd
      // and 4th. Both tests build the list for themselves, so its order must be the same each time
      // or a screen could be missed.
      const names = [...(await registeredScreens()), PLACEHOLDER].filter((_name, i) => i % 2 === half);
      for (const name of names) {
        await show(page, standin, underWay, name);
        findings.push(...(await axe(page, name)), ...(await smallTargets(page, name)));
      }
      report(`screens-${half + 1}`, findings);
    });
  }

  test('dialogs of the entry and account screens', async ({ page, standin }) => {
    await checkLayers(page, standin, ENTRY, 'entry-layers');
  });

  test('dialogs, menus and tours of the dashboards', async ({ page, standin }) => {
    // Triples the time limit, as the whole list runs within one test.
    test.slow();
    await checkLayers(page, standin, DASHBOARDS, 'dashboard-layers');
  });

  test('dialogs and menus of the account screens', async ({ page, standin }) => {
    await checkLayers(page, standin, ACCOUNT, 'account-layers');
  });

  test('dialogs of the study screens', async ({ page, standin }) => {
    await checkLayers(page, standin, STUDY, 'study-layers');
  });

  test('dialogs of the hall of fame and the older profile page', async ({ page, standin }) => {
    await checkLayers(page, standin, MORE, 'more-layers');
  });

  test('the reader: Tab reaches only the page showing, and the arrow keys turn the pages', async ({ page, standin }) => {
    const underWay = requestsUnderWay(page);
    await prepare(page, standin);
    await page.goto('/');
    await show(page, standin, underWay, 'study/ReadStudy');
    const pageOf = (): Promise<number> =>
      page.evaluate(() => {
        // Gives the position of the reader page that holds focus, counted from 0, or -1 when focus
        // is outside the pages.
        const at = document.activeElement?.closest('.reader-page');
        return at ? [...document.querySelectorAll('.reader-page')].indexOf(at) : -1;
      });
    const counter = page.locator('.reader-page-number');
    // Round the whole screen and on: never into page 2 or 3, whose "Done" ends the reading.
    for (let i = 0; i < 8; i++) {
      await page.keyboard.press('Tab');
      // Allows 0, the first page, and -1, the controls around the pages.
      expect(await pageOf()).toBeLessThan(1);
    }
    // Focus moving into a hidden page could scroll it into view, so the counter must still show
    // the first page after all the Tabs.
    await expect(counter).toHaveText('1/3');
    await expect(page.locator('[data-screen="study/ReadStudy"]')).toBeAttached();

    const area = page.locator('.reader-area');
    await area.press('ArrowRight');
    await expect(counter).toHaveText('2/3');
    await expect(area).toHaveAttribute('aria-label', 'Page 2 of 3');
    await area.press('ArrowRight');
    // One press beyond the last page: from 2/3 the first press gives 3/3, and this one must change
    // nothing.
    await area.press('ArrowRight');
    await expect(counter).toHaveText('3/3');
    await page.keyboard.press('Tab');
    // Index 2 is the third page. Its button can be reached now that the page is showing.
    expect(await pageOf()).toBe(2);
    await expect(page.getByRole('button', { name: 'Done' })).toBeFocused();
    await area.press('ArrowLeft');
    await expect(counter).toHaveText('2/3');
  });

  test('the questions: explanation, result and badge take focus and ignore the back key', async ({ page, standin }) => {
    const underWay = requestsUnderWay(page);
    await prepare(page, standin);
    await page.goto('/');
    // One question, so a run ends with it; and a completion that earns a badge.
    await standin.override('study/GetGeneralPassageQuestionAnswers.php', JSON.stringify([ONE_QUESTION]));
    await standin.override('study/GeneralPassageComplete.php', JSON.stringify([{ BadgeName: 'Keen Scholar', PassageCount: 0 }]));
    const findings: Finding[] = [];
    const figures: Record<string, LayerFigures> = {};
    // Builds a case for a layer that comes up in the course of the run. Its open step does
    // nothing, so the layer must be due before checkLayer is called.
    const over = (name: string, box: string, closes: LayerCase['closes']): LayerCase => ({
      name,
      screen: 'study/StudyQuestion',
      open: () => Promise.resolve(null),
      box: (p) => p.locator(box),
      closes,
    });
    const answer = async (option: string): Promise<void> => {
      // Opens the screen afresh, so the second answer starts a new run and does not carry on from
      // the failed one.
      await openScreen(page, 'study/StudyQuestion');
      await settle(page, underWay);
      await press(page.locator('.option-card', { hasText: option }));
    };

    await answer('Sovereign socialist secular');
    // Moves the page's clock on by 2.1 s in place of a real wait; the explanation must be up by
    // then.
    await page.clock.fastForward(2100);
    figures.explanation = await checkLayer(page, over('explanation', '.explanation', null), findings);
    // Nothing closes the explanation by hand. Time alone takes the run on to its result.
    await page.clock.fastForward(6000);
    figures.failed = await checkLayer(
      page,
      over('run failed', '.final-popup', (p) => button(p, 'Continue').press('Enter')),
      findings,
    );

    await answer('We, the people of India');
    await page.clock.fastForward(3100);
    figures.passed = await checkLayer(
      page,
      over('run passed', '.final-popup', (p) => button(p, 'Continue').press('Enter')),
      findings,
    );
    // Must follow the passed run directly: pressing Continue at the end of that check is what
    // brings up the badge. The press comes after the back key has been judged, so the badge is not
    // counted there as a second modal.
    figures.badge = await checkLayer(
      page,
      over('badge', '.badge-popup', (p) => button(p, 'Okay').press('Enter')),
      findings,
    );
    report('question-layers', findings, { layers: figures });
  });
});

test.describe('reflow at 320 px and 200 % text', () => {
  test.use({ viewport: { width: 320, height: 740 } });

  test('no registered screen is wider than the screen or cuts a control off', async ({ page, standin }) => {
    test.slow();
    // Moved on a second after each opening, so that timers show their first time.
    const underWay = requestsUnderWay(page);
    await prepare(page, standin);
    await page.goto('/');
    // Doubles lengths given in rem, so a 16 px root becomes 32 px. The style sits on the document
    // and would be lost if the page were reloaded.
    await page.evaluate(() => (document.documentElement.style.fontSize = '200%'));
    const findings: Finding[] = [];
    let widest = 0;
    for (const name of [...(await registeredScreens()), PLACEHOLDER]) {
      await show(page, standin, underWay, name);
      // A second on, so that timers show their first time.
      await page.clock.fastForward(1100);
      // Pictures are taken only when the variable names a folder. The slash is replaced so that
      // 'study/ReadStudy' becomes a file name and not a subfolder.
      if (process.env.A11Y_SHOTS) await page.screenshot({ path: `${process.env.A11Y_SHOTS}/${name.replace('/', '_')}.png` });
      // scrollWidth includes content that runs past the right edge, so a value above 320 means
      // sideways scrolling. It is kept as a figure; the findings come from the checks below.
      widest = Math.max(widest, await page.evaluate(() => document.documentElement.scrollWidth));
      for (const what of [...(await overflowing(page)), ...(await readerClear(page))]) findings.push({ where: name, what });
      const area = page.locator('.reader-area');
      if ((await area.count()) > 0) {
        // Later pages lie under the time display too.
        await area.press('ArrowRight');
        // Gives the page turn time to finish before positions are measured.
        await page.waitForTimeout(400);
        for (const what of await readerClear(page)) findings.push({ where: `${name} page 2`, what });
      }
    }
    // Uses only the opening half of each case. The layer is left open, and showing the next screen
    // has to replace it.
    for (const c of [...ENTRY, ...DASHBOARDS, ...ACCOUNT, ...STUDY, ...MORE]) {
      await c.before?.(page, standin);
      await show(page, standin, underWay, c.screen, !c.before);
      await c.open(page);
      await expect(c.box(page)).toBeVisible();
      await animationsDone(c.box(page));
      widest = Math.max(widest, await page.evaluate(() => document.documentElement.scrollWidth));
      for (const what of await overflowing(page)) findings.push({ where: c.name, what });
      await standin.reset();
      // Set back after every case for the same reason as in checkLayers: the hub tour case turns
      // it on.
      await setItem(page, 'intro_show', '0');
    }
    // When figures are wanted, the findings go to the report with the greatest width seen.
    // Otherwise a single finding fails the test, and the failure lists them all.
    if (FIGURES) report('reflow', findings, { widest });
    else expect(findings).toEqual([]);
  });
});
