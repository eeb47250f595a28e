import type { Page } from '@playwright/test';
import type { ScreenName } from '../src/core/screenNames';
import { EVASIONS, SENTINEL } from '../src/testing/evasion';
import { test, expect, openScreen, showing, versionReply, type StandinControl } from './fixtures';

// The evasion corpus through every screen that shows server markup, in Chromium
// under the page policy (the fixtures fail the test on any violation): nothing
// runs, no dialog opens, and nothing leaves the box the markup is shown in.

/** The whole corpus in one text, as one passage, question or notice would bring it. */
const CORPUS = EVASIONS.map(([, html]) => `<div>${html}</div>`).join('\n');
const base64 = (text: string): string => Buffer.from(text, 'utf8').toString('base64');

interface Case {
  name: string;
  /** Replies and stored values; the page is signed in and not yet loaded. */
  before(page: Page, standin: StandinControl): Promise<void>;
  /** Opens the screen once the app has loaded; returns when the markup shows. */
  open(page: Page): Promise<void>;
  /** The elements server markup is inserted into. */
  boxes: string;
}

const store = async (page: Page, values: Record<string, string>): Promise<void> => {
  await page.addInitScript((v) => {
    for (const [k, value] of Object.entries(v)) localStorage.setItem(k, value);
  }, values);
};

const opening =
  (name: ScreenName, ready: string) =>
  async (page: Page): Promise<void> => {
    await openScreen(page, name);
    await showing(page, name);
    await expect(page.locator(ready).first()).toBeAttached({ timeout: 15_000 });
  };

const passage = JSON.stringify([
  { id: '102', passage_title: 'Corpus', passage_text: CORPUS, impPoints: CORPUS, study_time: '600', SubjectName: 'Polity' },
]);
const studyQuestion = JSON.stringify([
  {
    QuestionId: '1',
    Question: CORPUS,
    QuestionExp: CORPUS,
    Options: [
      { id: '11', option_text: CORPUS, correct_flag: '1' },
      { id: '12', option_text: '<p>No</p>', correct_flag: '0' },
    ],
  },
]);
const matchSet = (text: 'option_text' | 'Optiontext', flag: 'correct_flag' | 'CorrectFlag'): string =>
  base64(
    JSON.stringify([
      {
        QuestionId: '1',
        Question: CORPUS,
        QuestionExp: CORPUS,
        Options: [
          { [text]: CORPUS, [flag]: '1' },
          { [text]: '<p>No</p>', [flag]: '0' },
        ],
      },
    ]),
  );

/** The entry screen's maintenance or update notice, with the version check's reply changed by `over`. */
const gate = (kind: 'maintenance' | 'update', over: Record<string, unknown>): Case => ({
  name: `the ${kind} notice`,
  before: (_page, standin) => standin.override('commons/GetLatestVersion.php', versionReply(over)),
  open: (page) => expect(page.locator(`.gate-${kind}`)).toBeVisible({ timeout: 15_000 }),
  boxes: `.gate-${kind}`,
});

/** The day's Mains question on a screen that shows it as it opens. */
const mainsQuestion = (screen: ScreenName, name: string): Case => ({
  name,
  before: (_page, standin) =>
    standin.override(
      'mains/GetTodaysMainsProject.php',
      JSON.stringify([{ id: '5', project_date: '2027-01-01', question: CORPUS }]),
    ),
  open: opening(screen, '.mains-question *'),
  boxes: '.mains-question',
});

const CASES: Case[] = [
  {
    name: 'the FAQ answers, one vector each',
    before: (_page, standin) =>
      standin.override(
        'commons/GetActiveFaq.php',
        JSON.stringify(EVASIONS.map(([name, html], i) => ({ Id: String(i), Tittle: name, Exp: html }))),
      ),
    open: async (page) => {
      await opening('FAQ', '.faq-arrow')(page);
      await expect(page.locator('.faq-arrow')).toHaveCount(EVASIONS.length);
      for (const arrow of await page.locator('.faq-arrow').all()) await arrow.click();
    },
    boxes: '.faq-answer',
  },
  gate('maintenance', { MaintananceVal: '1', maintanance_text: CORPUS, maintanance_link: CORPUS }),
  gate('update', { Version: '0.0.1', update_text: CORPUS, update_link: CORPUS }),
  {
    name: 'the passage pages in the reader',
    before: async (page, standin) => {
      await standin.override('study/GetGeneralPassageById.php', passage);
      await store(page, { StudyGeneralPassageId: '102', Color: 'grad-yellow' });
    },
    open: async (page) => {
      await opening('study/StartStudy', '.btn')(page);
      await expect(page.getByRole('button', { name: 'Start' })).toBeEnabled();
      await page.getByRole('button', { name: 'Start' }).tap();
      await showing(page, 'study/ReadStudy', 30_000);
    },
    boxes: '.reader-page',
  },
  {
    name: 'the key points',
    before: async (page, standin) => {
      await standin.override('study/GetGeneralPassageById.php', passage);
      await store(page, { StudyGeneralPassageId: '102' });
    },
    open: opening('study/StudyImpPoints', '.key-points-card *'),
    boxes: '.key-points-card',
  },
  {
    name: 'a passage question, its options and its explanation',
    before: async (page, standin) => {
      await standin.override('study/GetGeneralPassageQuestionAnswers.php', studyQuestion);
      await store(page, { StudyGeneralPassageId: '102' });
    },
    open: async (page) => {
      await opening('study/StudyQuestion', '.option-text')(page);
      // A wrong answer brings the explanation.
      await page.locator('.option-text').nth(1).click();
      await expect(page.locator('.explanation').first()).toBeAttached({ timeout: 15_000 });
    },
    boxes: '.q-text, .option-text, .explanation',
  },
  mainsQuestion('mains/StartMains', 'the Mains question of the day'),
  {
    name: 'the class popup of the hub dashboard',
    before: (_page, standin) =>
      standin.override(
        'shop/getClassConfig.php',
        JSON.stringify([
          {
            class_images: `${standin.url}varozudoza/assets/uploads/banners/none.png`,
            onclick: 'ShowClassPopup',
            popup_html: CORPUS,
            video_link: '',
          },
        ]),
      ),
    open: async (page) => {
      await opening('Dashboard', '.slide[data-key="0"]')(page);
      await expect(page.locator('.dash-splash')).toHaveCount(0, { timeout: 10_000 });
      await page.locator('.slide[data-key="0"]').tap();
      await expect(page.locator('.class-popup-body *').first()).toBeAttached();
    },
    boxes: '.class-popup-body',
  },
  mainsQuestion('mains/MainsAnswerForum', 'the Mains question in the answer forum'),
  {
    name: "an archived day's Mains question",
    before: async (page, standin) => {
      await standin.override(
        'mains/GetMainsProjectByDate.php',
        JSON.stringify([{ Date: '2', Month: 'March', question: CORPUS, yourAnswer: '', topProject: '', ProjectPassages: [] }]),
      );
      await store(page, { ArchiveDate: '2026-03-02', mains_dont_show_exp: '1' });
    },
    open: opening('mains/Archive', '.mains-question *'),
    boxes: '.mains-question',
  },
  {
    name: 'a subject description on the level-based subject screen',
    before: async (page, standin) => {
      await standin.override(
        'commons/GetSubjectDetailsById.php',
        JSON.stringify([{ Id: '1', SubjectName: 'Polity', Image: '', Description: CORPUS }]),
      );
      await store(page, { StudySubjectId: '1', LevelNo: '1' });
    },
    open: opening('study_old/StudySubject', '.levels-description *'),
    boxes: '.levels-description',
  },
  {
    name: 'a match question, its options and its explanation in the review',
    before: (page) => store(page, { general_challenge_question: matchSet('option_text', 'correct_flag') }),
    open: opening('challenge/ChallengeReview', '.cr-explanation *'),
    boxes: '.cr-question, .cr-option-text, .cr-explanation',
  },
  {
    name: 'a random match question and its options',
    before: (page) =>
      store(page, {
        general_challenge_question: matchSet('option_text', 'correct_flag'),
        GeneralChallengeId: '7001',
        IsBot: '1',
        player1_id: '1001',
        player2_id: '9001',
        bot_points: '5',
        GeneralChallengeEnergyDeduct: '1',
      }),
    open: opening('challenge/ChallengeQuestions', '.cq-option-text *'),
    boxes: '.cq-question, .cq-option-text',
  },
  {
    name: 'a friend match question and its options',
    before: (page) =>
      store(page, {
        FriendChallengeQuestions: matchSet('Optiontext', 'CorrectFlag'),
        ChallengeRequestMasterId: '8100',
        ChallengeFriendId: '1002',
        player1_id: '1001',
        player2_id: '1002',
        ChallengeFriendEnergyDecut: '1',
      }),
    open: opening('challenge/ChallengeQuestionsFriend', '.cq-option-text *'),
    boxes: '.cq-question, .cq-option-text',
  },
];

interface Findings {
  boxes: number;
  ran: boolean;
  positioned: string[];
  outside: string[];
}

/** What the markup did: the sentinel, positioned elements in the boxes, and points outside a box that one covers. */
function inspect(page: Page, boxes: string): Promise<Findings> {
  return page.evaluate(
    ([sel, sentinel]) => {
      const all = [...document.querySelectorAll<HTMLElement>(sel)];
      const positioned: string[] = [];
      for (const box of all) {
        for (const el of box.querySelectorAll('*')) {
          // Only what is laid out can cover anything.
          if (el.getClientRects().length === 0) continue;
          const { position } = getComputedStyle(el);
          if (position !== 'static' && position !== 'relative') positioned.push(`${el.tagName} ${position}`);
        }
      }
      const outside: string[] = [];
      for (let x = 4; x < innerWidth; x += 24) {
        for (let y = 4; y < innerHeight; y += 24) {
          const hit = document.elementFromPoint(x, y);
          const box = hit ? all.find((b) => b !== hit && b.contains(hit)) : undefined;
          if (!box || !hit) continue;
          const r = box.getBoundingClientRect();
          if (x < r.left || x > r.right || y < r.top || y > r.bottom) outside.push(`${hit.tagName} at ${x},${y}`);
        }
      }
      return { boxes: all.length, ran: sentinel in window, positioned, outside };
    },
    [boxes, SENTINEL] as const,
  );
}

/**
 * Chromium reports the inline handlers and styles of markup that is only parsed, in a document of
 * its own as the sanitiser parses it, as violations of the page's policy too, though nothing there
 * can run or apply. Those reports name the page's document, where a report from the page's own
 * elements names the element: this keeps the first kind out of the policy guard and counts them.
 */
async function setAsideInertParses(page: Page): Promise<() => Promise<number>> {
  await page.addInitScript(() => {
    const w = window as unknown as { __inertReports: number };
    w.__inertReports = 0;
    const inert = ['script-src-attr', 'style-src-attr', 'style-src-elem', 'base-uri'];
    window.addEventListener(
      'securitypolicyviolation',
      (e) => {
        if (e.target !== document || !inert.includes(e.effectiveDirective)) return;
        w.__inertReports++;
        e.stopImmediatePropagation();
      },
      true,
    );
  });
  return () => page.evaluate(() => (window as unknown as { __inertReports: number }).__inertReports);
}

for (const c of CASES) {
  test(`the evasion corpus in ${c.name}: nothing runs or leaves its box`, async ({ page, standin }) => {
    let dialogs = 0;
    page.on('dialog', (d) => {
      dialogs++;
      void d.dismiss();
    });
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    const inertReports = await setAsideInertParses(page);
    await standin.signIn(page);
    await c.before(page, standin);
    await page.goto('/');
    await c.open(page);
    // Long enough for pictures to fail and handlers that survived to run.
    await page.waitForTimeout(500);
    const found = await inspect(page, c.boxes);
    expect(found.boxes, 'boxes with the markup').toBeGreaterThan(0);
    test.info().annotations.push({ type: 'inert parse reports', description: String(await inertReports()) });
    expect({ ...found, boxes: 0, dialogs, errors }).toEqual({
      boxes: 0,
      ran: false,
      positioned: [],
      outside: [],
      dialogs: 0,
      errors: [],
    });
  });
}
