/*
 * Checks the countdown's texts, bar and final action by moving fake time forward. `run` starts a
 * `Countdown` and collects what it reports in arrays, so each test compares whole sequences of
 * ticks. The fake clock must be in place before `run`, since the interval is created through
 * `every`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Countdown, formatSeconds, pad } from './countdown';
import type { Loose } from './loose';

/**
 * Starts a repeating timer and hands back the function that stops it, the form in which
 * `Countdown` takes its clock.
 */
const every = (fn: () => void, ms: number): (() => void) => {
  const id = setInterval(fn, ms);
  return () => clearInterval(id);
};

function run(T: Loose): { times: string[]; bars: number[]; action: ReturnType<typeof vi.fn>; cd: Countdown } {
  const times: string[] = [];
  const bars: number[] = [];
  const action = vi.fn();
  const cd = new Countdown(T, { time: (t) => times.push(t), progress: (b) => bars.push(b) }, action, every);
  return { times, bars, action, cd };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('pad and the time text', () => {
  it.each([
    [0, '00'],
    [5, '05'],
    [10, '10'],
    [123, '123'],
  ])('pad(%i) = %s', (n, s) => expect(pad(n)).toBe(s));

  // Under a minute the seconds stand alone and unpadded. From 60 on it is minutes and seconds, 75
  // being 1 x 60 + 15, and minutes run past 59 with no hours.
  it.each([
    [0, '0'],
    [9, '9'],
    [59, '59'],
    [60, '01:00'],
    [75, '01:15'],
    [300, '05:00'],
    [3600, '60:00'],
    [6000, '100:00'],
  ])('%i seconds show as %s', (s, text) => expect(formatSeconds(s)).toBe(text));
});

describe('the countdown', () => {
  it('shows nothing before the first tick, 1000 ms after the start', () => {
    const { times, bars } = run(3);
    vi.advanceTimersByTime(999);
    expect(times).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(times).toEqual(['3']);
    expect(bars).toEqual([0]);
  });

  // With T = 3 the ticks at 1000 to 4000 ms show 3, 2, 1 and 0.
  it('runs the action on the tick that shows 0, (T + 1) x 1000 ms after the start', () => {
    const { times, action } = run(3);
    vi.advanceTimersByTime(3999);
    expect(action).not.toHaveBeenCalled();
    expect(times).toEqual(['3', '2', '1']);
    vi.advanceTimersByTime(1);
    expect(times).toEqual(['3', '2', '1', '0']);
    expect(action).toHaveBeenCalledOnce();
    vi.advanceTimersByTime(5000);
    expect(action).toHaveBeenCalledOnce();
    expect(times).toHaveLength(4);
  });

  it('grows the bar by 100/T per tick, reaching 100 at the tick that shows 0', () => {
    const { bars } = run(4);
    vi.advanceTimersByTime(5000);
    expect(bars).toEqual([0, 25, 50, 75, 100]);
  });

  // Steps of 100/3 are not exact in floating point, so the last value must still be exactly 100.
  it('keeps the bar at 100 with a T that does not divide it', () => {
    const { bars } = run(3);
    vi.advanceTimersByTime(4000);
    expect(bars[3]).toBe(100);
    expect(bars.every((b) => b <= 100)).toBe(true);
  });

  it.each([
    [300, ['05:00', '04:59']],
    [60, ['01:00', '59']],
    [9, ['9', '8']],
    ['75', ['01:15', '01:14']],
  ])('T = %j first shows %j', (T, shown) => {
    const { times } = run(T);
    vi.advanceTimersByTime(2000);
    expect(times).toEqual(shown);
  });

  // These count as no time at all, unlike '0', which is shown.
  it.each([null, undefined, ''])('with T %j runs the action at the first tick and writes no time', (T) => {
    const { times, action } = run(T);
    vi.advanceTimersByTime(1000);
    expect(action).toHaveBeenCalledOnce();
    expect(times).toEqual([]);
  });

  it('with T 0 shows 0 and acts at the first tick', () => {
    const { times, action } = run('0');
    vi.advanceTimersByTime(1000);
    expect(times).toEqual(['0']);
    expect(action).toHaveBeenCalledOnce();
  });

  it('stops without acting when stopped', () => {
    const { action, cd } = run(2);
    vi.advanceTimersByTime(1000);
    cd.stop();
    // Far beyond the 3000 ms at which T = 2 would have acted.
    vi.advanceTimersByTime(10000);
    expect(action).not.toHaveBeenCalled();
    expect(cd.running).toBe(false);
  });
});
