import { html, nothing, svg, type TemplateResult } from 'lit-html';
import type { Countdown } from '../core/countdown';
import type { Screen } from '../core/screen';
import { getItem, K } from '../core/store';
import { styleProps } from '../core/style';
import { dialog } from '../ui/dialog';
import { statusMarks } from '../ui/marks';
import { profilePhoto } from '../ui/photo';
import { TRY_AGAIN } from '../ui/snackbar';
import { scoreBoxes, type Outcome } from './scoring';

// What every challenge game draws: the clock, the two answer rings with the
// score boxes, the progress texts, the option cards and the quit question.

/** The pause after every answer before the next question. */
export const ANSWER_PAUSE_MS = 3000;
/** Each way of the question panel's slide. */
export const SLIDE_MS = 500;

/** Segments of an answer ring: questions past these colour none. */
export const SEGMENTS = 10;

export type Mark = Outcome;
export type Side = 'own' | 'opponent';

/** An answer ring's colour from the points an opponent's answer added. */
export const markOfPoints = (points: number): Mark => (points > 0 ? 'correct' : points < 0 ? 'wrong' : 'skip');

/** A question's clock: the seconds shown, the bar, and the ticks that score a right answer. */
export class QuestionClock {
  ticks = 0;
  time = '';
  percent = 0;
  private countdown: Countdown | null = null;

  constructor(private readonly screen: Pick<Screen, 'countdown' | 'update'>) {}

  /** Starts over from T; `end` runs on the tick that shows 0. An answer does not stop it. */
  start(T: number, end: () => void): void {
    this.ticks = 0;
    this.time = '';
    this.percent = 0;
    this.countdown = this.screen.countdown(
      T,
      {
        progress: (p) => {
          this.percent = p;
          this.ticks += 1;
        },
        time: (t) => {
          this.time = t;
          this.screen.update();
        },
      },
      end,
    );
  }

  stop(): void {
    this.countdown?.stop();
  }
}

/** The two players' photos as the versus screen stored them, the placeholder where none is. */
export function storedPhotos(): [own: string, opponent: string] {
  return [profilePhoto(getItem(K.player1_photo)), profilePhoto(getItem(K.player2_photo))];
}

/** The point at `deg` degrees clockwise from the top of a ring of radius 44 in a 100 x 100 box. */
function ringPoint(deg: number): string {
  const a = ((deg - 90) * Math.PI) / 180;
  return `${(50 + 44 * Math.cos(a)).toFixed(2)} ${(50 + 44 * Math.sin(a)).toFixed(2)}`;
}

export interface PlayerView {
  ring: readonly (Mark | undefined)[];
  photo: string;
  score: number;
  progress: string;
}

export interface MatchHeader {
  percent: number;
  time: string;
  opponentName: string;
  own: PlayerView;
  opponent: PlayerView;
}

/** The clock, both rings with the names and score boxes, and both progress texts. */
export function matchHeader(h: MatchHeader): TemplateResult {
  return html`<div class="cq-clock" role="timer" aria-label="Time left">
      <div class="cq-bar"><div class="cq-fill" style=${styleProps({ width: h.percent + '%' })}></div></div>
      <span class="cq-time">${h.time}</span>
    </div>
    <div class="cq-players">
      ${ring('own', h.own)}
      <div class="cq-names">${player('You', 'own', h.own.score)} ${player(h.opponentName, 'opponent', h.opponent.score)}</div>
      ${ring('opponent', h.opponent)}
    </div>
    <div class="cq-progress">
      <p><span class="visually-hidden">Your answers: </span><span data-progress="own">${h.own.progress}</span></p>
      <p><span class="visually-hidden">Opponent's answers: </span><span data-progress="opponent">${h.opponent.progress}</span></p>
    </div>`;
}

function player(name: string, side: Side, score: number): TemplateResult {
  const [a, b] = scoreBoxes(score);
  return html`<div class="cq-player">
    <span class="cq-name">${name}</span>
    <span class="visually-hidden">score</span>
    <span class="cq-boxes" data-score=${side}><span>${a}</span><span>${b}</span></span>
  </div>`;
}

/** Ten arcs around the photo, segment k for question k; the progress labels say the same in words. */
function ring(side: Side, view: PlayerView): TemplateResult {
  const arcs = Array.from({ length: SEGMENTS }, (_, i) => {
    const start = i * 36 + 3;
    return svg`<path data-segment=${i + 1} data-state=${view.ring[i] ?? nothing} d="M ${ringPoint(start)} A 44 44 0 0 1 ${ringPoint(start + 30)}"/>`;
  });
  return html`<div class="cq-ring" data-ring=${side}>
    <svg viewBox="0 0 100 100" aria-hidden="true">${arcs}</svg>
    <img class="cq-photo" src=${view.photo} alt="" />
  </div>`;
}

/** none: not shown yet; in: coming in from the right; out: leaving to the left. */
export type Slide = 'none' | 'in' | 'out';

export interface QuestionPanel {
  /** The question's markup, sanitised. */
  question: unknown;
  cards: readonly TemplateResult[];
  skip: () => void;
  /** Where a sliding panel stands; a panel that does not slide has none. */
  slide?: Slide;
}

/** The question, its option cards and "Skip"; a sliding panel stays hidden until its first slide. */
export function questionPanel(p: QuestionPanel): TemplateResult {
  return html`<section class="cq-panel" aria-label="Question" data-slide=${p.slide ?? 'none'} ?hidden=${p.slide === 'none'}>
    <div class="cq-question">${p.question}</div>
    <div class="cq-options">${p.cards}</div>
    <button type="button" class="btn cq-skip" @click=${p.skip}>Skip</button>
  </section>`;
}

/** An option card: its mark shows once the question is answered, the right option's over the chosen one's. */
export function optionCard(text: unknown, mark: 'correct' | 'wrong' | 'empty', chosen: boolean, tap: () => void): TemplateResult {
  return html`<button type="button" class="cq-option ${chosen ? 'chosen' : ''}" data-mark=${mark} @click=${tap}>
    <span class="cq-option-text">${text}</span>${statusMarks[mark]}
  </button>`;
}

/** The mark of the option at `i` once the answer is known. */
export function optionMark(
  revealed: boolean,
  i: number,
  right: number | null,
  chosen: number | null,
): 'correct' | 'wrong' | 'empty' {
  return revealed && i === right ? 'correct' : revealed && i === chosen ? 'wrong' : 'empty';
}

/** The quit question of a game. */
export function exitDialog(quit: () => void, cancel: () => void): TemplateResult {
  return dialog({
    title: 'Are you sure you want to quit?',
    body: 'This means that you forfeit the game and the opponent wins.',
    buttons: [
      { label: 'Quit', action: quit, primary: true },
      { label: 'Cancel', action: cancel, cancel: true },
    ],
    className: 'exit-dialog',
  });
}

/** A game that cannot go on to its result (or start at all): the notice and a way out. */
export function lostDialog(leave: () => void): TemplateResult {
  return dialog({
    label: TRY_AGAIN,
    body: html`<p>${TRY_AGAIN}</p>`,
    buttons: [{ label: 'Continue', action: leave, primary: true }],
    className: 'cq-lost',
  });
}
