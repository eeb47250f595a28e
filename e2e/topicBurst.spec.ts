import { BAD_MESSAGES, lookalikes, otherSenders, UNPARSABLE } from '../src/testing/hostileMessages';
import { answerMessage } from '../src/challenge/messages';
import { test, expect, openScreen, showing, stored } from './fixtures';

// A burst of 1,000 bad messages over the real broker onto a match in Chromium:
// only the opponent's real answer moves the opponent's count, and a tap in the middle of the burst is
// answered within 100 ms.

const BURST = 1000;
const TAP_MS = 100;
const TOPIC = 'GeneralChallenge7001';

const question = (n: number): object => ({
  QuestionId: String(500 + n),
  Question: `<p>Question ${n}?</p>`,
  Options: [
    { id: `${n}1`, option_text: `<p>Wrong ${n}</p>`, correct_flag: '0' },
    { id: `${n}2`, option_text: `<p>Right ${n}</p>`, correct_flag: '1' },
  ],
});

const KINDS = [
  ...BAD_MESSAGES.filter(([, p]) => p.length < 100_000),
  ...UNPARSABLE,
  ...lookalikes(
    'an answer',
    { QuestionNo: 1, points: 5, player_id: '1002' },
    {
      QuestionNo: [undefined, 0, 1.5, 'one'],
      player_id: otherSenders('1002'),
    },
  ),
  ['its own answer echoed', answerMessage(1, 5, '1001')],
].map(([, payload]) => payload);

test('@broker a match takes a burst of 1,000 bad messages and answers a tap in it', async ({ page, standin }) => {
  await standin.signIn(page);
  await page.addInitScript(
    (set) => {
      const values: Record<string, string> = {
        general_challenge_question: set,
        GeneralChallengeId: '7001',
        IsBot: '0',
        player1_id: '1001',
        player2_id: '1002',
        GeneralChallengeEnergyDeduct: '1',
      };
      for (const [k, v] of Object.entries(values)) localStorage.setItem(k, v);
    },
    Buffer.from(JSON.stringify([question(1), question(2), question(3)]), 'utf8').toString('base64'),
  );
  await page.goto('/');
  await openScreen(page, 'challenge/ChallengeQuestions');
  await showing(page, 'challenge/ChallengeQuestions');
  const right = page.locator('button.cq-option', { hasText: 'Right 1' });
  await expect(right).toBeVisible({ timeout: 15_000 });
  // The time from the tap to the chosen mark, taken in the page.
  await page.evaluate(() => {
    const w = window as unknown as { __tapMs?: number };
    let tapped = 0;
    document.addEventListener('pointerdown', () => (tapped = performance.now()), true);
    new MutationObserver(() => {
      if (tapped && w.__tapMs === undefined && document.querySelector('.cq-option.chosen'))
        w.__tapMs = performance.now() - tapped;
    }).observe(document.body, { subtree: true, attributes: true, attributeFilter: ['class'] });
  });

  const payloads = Array.from({ length: BURST }, (_, i) => KINDS[i % KINDS.length] ?? '');
  const first = Promise.all(payloads.slice(0, BURST / 2).map((p) => standin.publish(TOPIC, p)));
  await first;
  const rest = Promise.all(payloads.slice(BURST / 2).map((p) => standin.publish(TOPIC, p)));
  await right.tap();
  await rest;
  await expect.poll(() => page.evaluate(() => (window as unknown as { __tapMs?: number }).__tapMs)).toBeLessThan(TAP_MS);
  // Messages arrive in order: once the opponent's real answer counts, the whole burst has been read.
  await standin.publish(TOPIC, answerMessage(1, 5, '1002'));
  await expect.poll(() => stored(page, 'player2QuestionNo')).toBe('1');
  expect(await stored(page, 'correctScorePlayer2')).toBe('5');
});
