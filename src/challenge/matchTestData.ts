// The players, the question sets and the page's parts, for the tests of both match question screens.
import { vi } from 'vitest';
import { K } from '../core/store';
import { makeToken, type FakeMqttClient } from '../testing/fakes';
import { flush, mountApp, type App } from '../testing/harness';
import { USER_KEY } from '../testing/testData';

export const ME = '1001';
export const RIVAL = '2002';

/** An option record under the field names of one kind of match. */
export type OptionRecord = (id: string, text: string, flag: string | number) => object;

/** Question n: three options, the second right. */
export function question(n: number, option: OptionRecord): object {
  return {
    QuestionId: String(500 + n),
    Question: `<p>Question ${n}?</p>`,
    QuestionExp: `<p>Because ${n}.</p>`,
    Options: [
      option(`${n}1`, `<p>Wrong ${n}</p>`, '0'),
      option(`${n}2`, `<p>Right ${n}</p>`, '1'),
      option(`${n}3`, `<p>Other ${n}</p>`, 0),
    ],
  };
}

/** A set of n such questions, as the server sends it. */
export const questionSet = (n: number, option: OptionRecord): string =>
  JSON.stringify(Array.from({ length: n }, (_, i) => question(i + 1, option)));

/** The app with both players as the versus screen leaves them, and an earlier match's opponent. */
export async function matchApp(opponentPhoto: string): Promise<App> {
  const app = await mountApp();
  const s = app.p.storage;
  s.set(K.UserToken, makeToken({ user_token: USER_KEY }));
  s.set(K.player1_id, ME);
  s.set(K.player2_id, RIVAL);
  s.set(K.player1_photo, 'me.png');
  s.set(K.player2_photo, opponentPhoto);
  s.set(K.player2_name, 'Ravi <b>K</b>');
  // Left by an earlier match.
  s.set(K.player2QuestionNo, '5');
  s.set(K.correctScorePlayer2, '17');
  return app;
}

/** Reading and driving the screen of the current test's app; `receive` takes messages on `topic` unless told. */
export function matchPage(current: () => App, topic: string) {
  const client = (): FakeMqttClient => current().p.mqtt.latest();
  const options = (): HTMLElement[] => current().$$('button.cq-option');
  return {
    stored: (key: string): string | null => current().p.storage.get(key),
    client,
    wait: async (ms: number): Promise<void> => {
      await vi.advanceTimersByTimeAsync(ms);
    },
    text: (sel: string): string | undefined => current().$(sel)?.textContent?.replace(/\s+/g, ''),
    questionText: (): string | undefined => current().$('.cq-question')?.textContent?.trim(),
    options,
    tap: async (label: string): Promise<void> => {
      const el = options().find((o) => o.textContent?.includes(label));
      if (!el) throw new Error(`no option ${label}`);
      el.click();
      await flush();
    },
    segments: (side: 'own' | 'opponent'): (string | null)[] =>
      current()
        .$$(`[data-ring="${side}"] [data-segment]`)
        .map((s) => s.getAttribute('data-state')),
    receive: async (payload: string, on = topic): Promise<void> => {
      client().emit('message', on, payload);
      await flush();
    },
  };
}
