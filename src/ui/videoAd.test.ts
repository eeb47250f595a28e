/*
 * Runs the video ad, the refill and the converter through a small host screen, with faked
 * platform, requests and video player. A test clicks buttons by their text, then plays the part of
 * the video player by setting its time and length and sending its events. The outcome is read from
 * the requests sent, the stored values, the open dialogs and the screens opened. Timers are faked,
 * so polls run only when a test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { K } from '../core/store';
import { VIDEO_STATE } from '../platform';
import { installFakes, type FakePlatform } from '../testing/fakes';
import { FakeVideoPlayer } from '../testing/fakeVideo';
import { flush } from '../testing/harness';
import VideoAdHost from '../testing/VideoAdHost';
import { AD_FAILED, POLL_MS } from './videoAd';
import { TRY_AGAIN } from './snackbar';

const ADS = 'shop/GetAdds.php';
const CLAIM = 'player/UpdatePlayerGlucose.php';
const REFILL = 'shop/WatchAddComplete.php';
const CONVERT = 'shop/ConvertGlucose.php';
const { unstarted, ended, playing, paused, buffering, cued } = VIDEO_STATE;

let p: FakePlatform;
let video: FakeVideoPlayer;
let host: VideoAdHost;
let root: HTMLElement;
const opened: string[] = [];

beforeEach(() => {
  p = installFakes();
  video = new FakeVideoPlayer();
  p.video = video;
  p.storage.set(K.UserToken, 'a.b.c');
  p.storage.set(K.TotalCorrectAnswers, '7');
  // Every endpoint succeeds by default; a test that needs another outcome sets a new reply for the
  // same endpoint before the click that sends the request.
  p.http.reply(ADS, '[{"youtube_code":"ad-42"}]').reply(CLAIM, '1').reply(REFILL, '1').reply(CONVERT, '1');
  document.body.innerHTML = '<main></main>';
  root = document.querySelector('main') as HTMLElement;
  opened.length = 0;
  // `open` only records the name, so a reopened screen shows up in `opened` while the same host
  // stays in place.
  host = new VideoAdHost({ name: 'Dashboard', root, nav: { open: (n) => void opened.push(n) } });
  host.update();
  vi.useFakeTimers();
});
afterEach(() => {
  host.close();
  vi.useRealTimers();
});

const click = async (label: string): Promise<void> => {
  // The whole trimmed text must match, case included: "Convert" does not find "Convert to energy",
  // and "Ok" and "OK" are different buttons.
  const b = [...root.querySelectorAll('button')].find((e) => e.textContent?.trim() === label);
  if (!b) throw new Error(`no button "${label}"`);
  b.click();
  await flush();
};
/**
 * Names each open dialog by its `aria-label`, or by its title where it has no label.
 */
const dialogs = (): string[] =>
  [...root.querySelectorAll('[role="dialog"]')].map(
    (d) => d.getAttribute('aria-label') ?? d.querySelector('.modal-title')?.textContent ?? '',
  );
const text = (): string => root.textContent?.replace(/\s+/g, ' ') ?? '';
/**
 * Sends the states one after another without waiting, so no poll can run between them.
 */
const states = (...list: number[]): void => list.forEach((s) => video.last.events.onStateChange(s));
const fields = (controller: string): [string, string][][] => p.http.sent(controller).map((r) => r.fields);

/** Starts the claim and brings the player to ready, `length` seconds long. */
async function startClaim(length = 30): Promise<void> {
  await click('Claim Glucose');
  // The length is set before any state change, since each poll reads the duration afresh and
  // ignores a length of 0.
  video.last.length = length;
  video.last.events.onReady();
}

describe('the video ad', () => {
  it('asks for the ad, plays its video in a dialog without a way to close it, and claims once at the end', async () => {
    await startClaim();
    expect(fields(ADS)).toEqual([[['user_token', 'a.b.c']]]);
    expect(dialogs()).toEqual(['Video ad']);
    expect(root.querySelectorAll('[role="dialog"] button')).toHaveLength(0);
    expect(video.last.videoId).toBe('ad-42');
    expect(video.last.plays).toBe(1);

    states(playing);
    // At 12 of 30 seconds 18 remain, far beyond the tolerance of 0.5, so this poll must not claim.
    video.last.time = 12;
    await vi.advanceTimersByTimeAsync(POLL_MS);
    expect(p.http.sent(CLAIM)).toHaveLength(0);
    // An end reported after playing claims at once, without waiting for the next poll.
    states(ended);
    await flush();
    expect(fields(CLAIM)).toEqual([
      [
        ['user_token', 'a.b.c'],
        ['TotalCorrectAnswers', '7'],
      ],
    ]);
    expect(dialogs()).toEqual([]);
    expect(p.storage.get(K.GlucoseCollected)).toBe('1');
    expect(video.last.destroyed).toBe(true);

    // Neither the old player nor the card claims again.
    states(ended);
    await vi.advanceTimersByTimeAsync(10 * POLL_MS);
    // The click returns before asking for an ad, because the claim is already marked as made;
    // hence the single ad request below.
    await click('Claim Glucose');
    expect(p.http.sent(CLAIM)).toHaveLength(1);
    expect(p.http.sent(ADS)).toHaveLength(1);
  });

  // How often it is credited, its length, the player's time when the poll comes, and the state changes reported.
  it.each([
    ['reports ended after playing', 1, 30, 12, [buffering, playing, ended, ended]],
    [
      'is paused and resumed, then a poll finds it just short of its end',
      1,
      30,
      29.6,
      [playing, paused, playing, buffering, playing],
    ],
    ['stops a second short of its end', 0, 30, 29, [playing, paused]],
    ['never starts, with its length known', 0, 30, 0, [unstarted, cued, buffering]],
    ['never starts, with no length yet', 0, 0, 0, [unstarted, ended]],
    ['plays before its length is known', 0, 0, 0, [playing]],
  ])('a video that %s is credited %i time(s)', async (_name, credits, length, time, changes) => {
    await startClaim(length);
    // The time stays fixed for all polls. 30 - 29.6 leaves 0.4, within the tolerance of 0.5, and
    // is credited; 30 - 29 leaves 1 and is not. With length 0 the difference is 0 too, so only the
    // check for a positive duration prevents a credit.
    video.last.time = time;
    states(...changes);
    await vi.advanceTimersByTimeAsync(20 * POLL_MS);
    expect(p.http.sent(CLAIM)).toHaveLength(credits);
    expect(p.storage.get(K.GlucoseCollected)).toBe(credits ? '1' : null);
  });

  it('runs one poll at a time, however many state changes come', async () => {
    await startClaim();
    const before = vi.getTimerCount();
    states(playing, paused, playing, buffering, playing, paused, playing);
    // The first state change starts the interval and the later ones find it running; a pause does
    // not stop it.
    expect(vi.getTimerCount()).toBe(before + 1);
  });

  it('claims nothing when GlucoseCollected is already "1"', async () => {
    p.storage.set(K.GlucoseCollected, '1');
    await click('Claim Glucose');
    expect(p.http.requests).toHaveLength(0);
    expect(dialogs()).toEqual([]);
  });

  it.each([
    ['the ad request fails', () => p.http.reply(ADS, 'fail')],
    ['the ad names no video', () => p.http.reply(ADS, '[{"youtube_code":""}]')],
    ['the player cannot be loaded', () => (video.refuse = true)],
  ])('offers a way out, crediting nothing, when %s', async (_name, arrange) => {
    // The three cases fail at different steps, the request, the empty code and the mounting of the
    // player, and all must end in the same dialog.
    arrange();
    await click('Claim Glucose');
    expect(text()).toContain(AD_FAILED);
    await click('Close');
    expect(dialogs()).toEqual([]);
    expect(p.http.sent(CLAIM)).toHaveLength(0);
    expect(p.storage.get(K.GlucoseCollected)).toBeNull();
  });

  it('offers a way out when the video cannot be played, and its later end credits nothing', async () => {
    await startClaim();
    states(playing);
    video.last.events.onError();
    await flush();
    expect(text()).toContain(AD_FAILED);
    expect(video.last.destroyed).toBe(true);
    // The error has discarded the player and raised the ad's number, so this event carries an
    // outdated one and is dropped.
    states(ended);
    await vi.advanceTimersByTimeAsync(5 * POLL_MS);
    expect(p.http.sent(CLAIM)).toHaveLength(0);
  });

  it('says so when the claim gets no reply, and keeps the claim open', async () => {
    p.http.reply(CLAIM, 'fail');
    await startClaim();
    states(playing, ended);
    await flush();
    expect(text()).toContain(TRY_AGAIN);
    await click('Close');
    // The flag is written only when the claim gets its reply, so the player can start another ad
    // for it.
    expect(p.storage.get(K.GlucoseCollected)).toBeNull();
  });
});

describe('the refill and the converter', () => {
  async function watchRefill(label: string, reply = '1'): Promise<void> {
    p.http.reply(REFILL, reply);
    await click(label);
    video.last.length = 20;
    video.last.events.onReady();
    // Playing has to come first: an end without it does not count as watched, and no refill would
    // be sent.
    states(playing, ended);
    await flush();
  }

  it.each([
    ['Watch Ad to Refill Glucose', 'g', 'Glucose', '10 Glucose Added'],
    ['Watch Ad to Refill Protein', 'p', 'Protein', 'Protein Refilled To 50%'],
  ])(
    '"%s" sends add_val %s and shows the %s picture with its text; Ok opens the screen anew',
    async (label, kind, picture, line) => {
      await watchRefill(label);
      expect(fields(REFILL)).toEqual([
        [
          ['user_token', 'a.b.c'],
          ['add_val', kind],
        ],
      ]);
      expect(dialogs()).toEqual([line]);
      expect(root.querySelector('.ad-result [role="img"]')?.getAttribute('aria-label')).toBe(picture);
      expect(root.querySelector('.ad-result-text')?.textContent).toBe(line);
      // After a success, Ok opens the host's own name again, here `Dashboard`.
      await click('Ok');
      expect(opened).toEqual(['Dashboard']);
    },
  );

  // Only "1", with spaces trimmed, counts as done. These replies arrive as normal answers, so they
  // lead to the result dialog with Ok, not to the player's dialog with Close.
  it.each(['', '0', 'Err', '[]'])('shows no refill for the reply %j', async (reply) => {
    await watchRefill('Watch Ad to Refill Glucose', reply);
    expect(text()).toContain(TRY_AGAIN);
    expect(text()).not.toContain('10 Glucose Added');
    await click('Ok');
    expect(opened).toEqual([]);
    expect(dialogs()).toEqual([]);
  });

  // The steps share one host and their order matters: the kind sent is empty until a refill has
  // been started, and `g` after that.
  it('converts with the last refill kind, and tells "Err" from success and from anything else', async () => {
    await click('Convert to energy');
    expect(dialogs()).toEqual(['Convertor']);
    expect([...root.querySelectorAll('.ad-convert-card')].map((c) => c.textContent?.trim())).toEqual(['10', '100']);
    await click('Cancel');
    expect(dialogs()).toEqual([]);

    p.http.reply(CONVERT, 'Err');
    await click('Convert to energy');
    await click('Convert');
    expect(fields(CONVERT)).toEqual([
      [
        ['user_token', 'a.b.c'],
        ['add_val', ''],
      ],
    ]);
    expect(dialogs()).toEqual(['Uh-oh !']);
    expect(text()).toContain("You don't have sufficient");
    expect(text()).toContain('to Convert !');
    // Running short leaves the screen as it is, so nothing is opened.
    await click('OK');
    expect(opened).toEqual([]);

    p.http.reply(CONVERT, 'maybe');
    await click('Convert to energy');
    // A second conversion goes out only because the end of the first one cleared the `converting`
    // flag.
    await click('Convert');
    expect(text()).toContain(TRY_AGAIN);
    await click('Ok');

    await watchRefill('Watch Ad to Refill Glucose');
    // The recorded `open` does not replace the host, so the kind `g` from this refill is still
    // there for the conversion below.
    await click('Ok');
    p.http.reply(CONVERT, '1');
    await click('Convert to energy');
    await click('Convert');
    // Two conversions were sent before, so only the last request is compared.
    expect(p.http.last(CONVERT)?.fields).toEqual([
      ['user_token', 'a.b.c'],
      ['add_val', 'g'],
    ]);
    expect(dialogs()).toEqual(['Glucose Converted Succssfully!']);
  });
});
