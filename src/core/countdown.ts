import type { Loose } from './loose';

/** At least two digits. */
export function pad(n: number): string {
  return n < 10 ? '0' + n : String(n);
}

/** The bare number of seconds below 60, else minutes:seconds, both padded. */
export function formatSeconds(s: number): string {
  if (s < 60) return String(s);
  return pad(Math.floor(s / 60)) + ':' + pad(s % 60);
}

export interface CountdownView {
  time?: (text: string) => void;
  progress?: (percent: number) => void;
}

export type IntervalStarter = (fn: () => void, ms: number) => () => void;

/**
 * Ticks every 1000 ms, the first 1000 ms after the start. The display runs
 * T, T-1, ..., 0, and the tick that shows 0 also runs the action, so the action
 * comes (T + 1) x 1000 ms after the start. The bar shows (k - 1) x 100/T per
 * cent at tick k. An empty or absent T acts as 0 and writes no time.
 */
export class Countdown {
  private s: number;
  private readonly total: number;
  private readonly blank: boolean;
  private ticks = 0;
  private stopTimer: (() => void) | null;

  constructor(T: Loose, view: CountdownView, action: () => void, every: IntervalStarter) {
    this.blank = T === null || T === undefined || String(T).trim() === '';
    const n = this.blank ? 0 : Math.trunc(Number(T));
    this.total = Number.isFinite(n) && n > 0 ? n : 0;
    this.s = this.total;
    this.stopTimer = every(() => {
      view.progress?.(this.progress);
      if (!this.blank) view.time?.(formatSeconds(this.s));
      this.s -= 1;
      this.ticks += 1;
      if (this.s === -1) {
        this.stop();
        action();
      }
    }, 1000);
  }

  /** Per cent of the bar at the next tick. */
  get progress(): number {
    if (this.total === 0) return this.ticks > 0 ? 100 : 0;
    return Math.min(100, (this.ticks * 100) / this.total);
  }

  get running(): boolean {
    return this.stopTimer !== null;
  }

  stop(): void {
    this.stopTimer?.();
    this.stopTimer = null;
  }
}
