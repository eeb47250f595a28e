import { html, nothing, svg, type TemplateResult } from 'lit-html';
import { ref } from 'lit-html/directives/ref.js';
import { str, type Loose } from '../core/loose';
import type { Screen } from '../core/screen';
import { first } from '../core/server';
import { getItem, K, setItem } from '../core/store';
import { platform, VIDEO_STATE, type VideoHandle } from '../platform';
import { dialog } from './dialog';
import { icon } from './icons';
import { TRY_AGAIN } from './snackbar';
import '../styles/videoAd.css';

/** The reply of `shop/GetAdds.php`, element 0. */
export interface AdRecord {
  youtube_code?: Loose;
}

/** What the hosting screen's ad credits: the game's Glucose, or a refill of Protein or Glucose. */
export type AdReward = 'claim' | 'refill';
export type RefillKind = 'p' | 'g';

/** How often the player's time is compared with the video's length. */
export const POLL_MS = 2000;
/** A video this close to its end has been watched: the last poll may come just before the end. */
export const END_TOLERANCE_S = 0.5;

export const AD_FAILED = 'The video could not be played. Nothing was credited.';

/** The replies of the refill and the converter that mean it was done. */
const isDone = (reply: string): boolean => reply.trim() === '1';

const pictures = {
  p: icon(svg`<path d="M7 4h10l-1 5a6 6 0 1 1-8 0z"/><path d="M9 15h6"/>`),
  g: icon(svg`<path d="M12 3c4 5 6 8 6 11a6 6 0 0 1-12 0c0-3 2-6 6-11z"/>`),
  energy: icon(svg`<path d="M13 2L5 14h6l-1 8 8-12h-6z"/>`),
};

const picture = (kind: keyof typeof pictures, name: string): TemplateResult =>
  html`<span class="ad-picture ad-picture-${kind}" role="img" aria-label=${name}>${pictures[kind]}</span>`;

const REFILLED: Record<RefillKind, { text: string; picture: TemplateResult }> = {
  g: { text: '10 Glucose Added', picture: picture('g', 'Glucose') },
  p: { text: 'Protein Refilled To 50%', picture: picture('p', 'Protein') },
};

type Outcome = { kind: 'refilled'; refill: RefillKind } | { kind: 'converted' } | { kind: 'short' } | { kind: 'failed' };

/**
 * The in-house video ad: the server's chosen video in a dialog that cannot be
 * closed while it plays, and the hosting screen's reward once the video has
 * played to its end, once per started video. Where the ad cannot be fetched or
 * played the dialog offers a way out and nothing is credited.
 */
export class VideoAdPlayer {
  private playing = false;
  private problem: string | null = null;
  /** 1 once the reward of the started video has been triggered. */
  private complete: 0 | 1 = 0;
  /** The refill kind last started on this screen; empty before. */
  private add_val: RefillKind | '' = '';
  /** This screen's claim has been made, also where the store refused to keep it. */
  private claimed = false;
  private started = false;
  private area: HTMLElement | null = null;
  private handle: VideoHandle | null = null;
  private releaseHandle: (() => void) | null = null;
  private stopPoll: (() => void) | null = null;
  /** Events of a player already discarded are dropped. */
  private video = 0;
  private converterOpen = false;
  private converting = false;
  private outcome: Outcome | null = null;

  constructor(
    private readonly host: Screen,
    private readonly reward: AdReward,
  ) {}

  get isPlaying(): boolean {
    return this.playing;
  }

  /** Starts an ad: for a claim without a kind, for a refill with the kind to refill. */
  WatchAdd(kind?: RefillKind): void {
    if (this.playing) return;
    if (this.reward === 'claim' && (this.claimed || getItem(K.GlucoseCollected) === '1')) return;
    if (this.reward === 'refill') {
      if (kind === undefined) return;
      this.add_val = kind;
    }
    this.complete = 0;
    this.started = false;
    this.problem = null;
    this.playing = true;
    this.host.update();
    const video = ++this.video;
    void this.host.call(
      'shop/GetAdds.php',
      [],
      (reply) => {
        if (video !== this.video) return;
        const code = str(first<AdRecord>(reply)?.youtube_code);
        if (code === '') this.fail();
        else void this.mount(video, code);
      },
      {
        onFail: () => {
          if (video === this.video) this.fail();
        },
      },
    );
  }

  private async mount(video: number, code: string): Promise<void> {
    const area = this.area;
    if (video !== this.video) return;
    if (!area) {
      this.fail();
      return;
    }
    const current = (): boolean => video === this.video && !this.host.closed;
    let handle: VideoHandle;
    try {
      handle = await platform().video.mount(area, code, {
        onReady: () => {
          if (current()) this.handle?.play();
        },
        onStateChange: (state) => {
          if (current()) this.onPlayerStateChange(state);
        },
        onError: () => {
          if (current() && this.complete === 0) this.fail();
        },
      });
    } catch {
      if (current()) this.fail();
      return;
    }
    if (!current()) {
      handle.destroy();
      return;
    }
    this.handle = handle;
    this.releaseHandle = this.host.own(() => handle.destroy());
  }

  /** Every state change of the player: the end is claimed at once, and one poll watches for it meanwhile. */
  onPlayerStateChange(state: number): void {
    if (state === VIDEO_STATE.playing) this.started = true;
    if (state === VIDEO_STATE.ended && this.started) {
      this.finish();
      return;
    }
    if (this.complete === 0 && !this.stopPoll) this.stopPoll = this.host.interval(() => this.poll(), POLL_MS);
  }

  private poll(): void {
    const h = this.handle;
    if (this.complete === 1 || !h || !this.started) return;
    const duration = h.duration();
    if (duration > 0 && duration - h.currentTime() <= END_TOLERANCE_S) this.finish();
  }

  private finish(): void {
    if (this.complete === 1) return;
    this.complete = 1;
    this.stopPoll?.();
    this.stopPoll = null;
    this.WatchAddCompleteFunc();
  }

  /** The reward of the video just watched. */
  WatchAddCompleteFunc(): void {
    const failed = { onFail: () => this.fail(TRY_AGAIN) };
    if (this.reward === 'claim') {
      void this.host.call(
        'player/UpdatePlayerGlucose.php',
        [['TotalCorrectAnswers', getItem(K.TotalCorrectAnswers)]],
        () => {
          this.claimed = true;
          setItem(K.GlucoseCollected, '1');
          this.closePlayer();
        },
        failed,
      );
      return;
    }
    const refill = this.add_val;
    if (refill === '') return;
    void this.host.call(
      'shop/WatchAddComplete.php',
      [['add_val', refill]],
      (reply) => {
        this.outcome = isDone(reply) ? { kind: 'refilled', refill } : { kind: 'failed' };
        this.closePlayer();
      },
      failed,
    );
  }

  /** "Convert to energy". */
  openConverter(): void {
    this.converterOpen = true;
    this.host.update();
  }

  /** "Convert": the server decides the rate. */
  ConvertGlucose(): void {
    if (this.converting) return;
    this.converting = true;
    const end = (outcome: Outcome): void => {
      this.converterOpen = false;
      this.outcome = outcome;
      this.host.update();
    };
    void this.host
      .call(
        'shop/ConvertGlucose.php',
        [['add_val', this.add_val]],
        (reply) => end(reply === 'Err' ? { kind: 'short' } : isDone(reply) ? { kind: 'converted' } : { kind: 'failed' }),
        { onFail: () => end({ kind: 'failed' }) },
      )
      .finally(() => (this.converting = false));
  }

  /** The way out: the player is discarded, so nothing is credited, and the dialog says so with a button to close it. */
  private fail(message = AD_FAILED): void {
    this.discard();
    this.problem = message;
    this.host.update();
  }

  private closePlayer(): void {
    this.discard();
    this.playing = false;
    this.problem = null;
    this.host.update();
  }

  /** The player, its events and its poll. */
  private discard(): void {
    this.video += 1;
    this.stopPoll?.();
    this.stopPoll = null;
    this.releaseHandle?.();
    this.releaseHandle = null;
    this.handle = null;
  }

  private closeOutcome(reopen: boolean): void {
    this.outcome = null;
    if (reopen) this.host.open(this.host.name);
    else this.host.update();
  }

  render(): TemplateResult {
    return html`${this.playerDialog()} ${this.converterDialog()} ${this.outcomeDialog()}`;
  }

  private playerDialog(): TemplateResult | typeof nothing {
    if (!this.playing) return nothing;
    const problem = this.problem;
    return dialog({
      label: 'Video ad',
      className: 'video-ad',
      body: html`<div
          class="video-ad-area"
          ${ref((el) => (this.area = (el as HTMLElement | undefined) ?? null))}
          ?hidden=${problem !== null}
        ></div>
        ${problem === null ? nothing : html`<p class="video-ad-problem" role="alert">${problem}</p>`}`,
      buttons: problem === null ? [] : [{ label: 'Close', cancel: true, action: () => this.closePlayer() }],
    });
  }

  private converterDialog(): TemplateResult | typeof nothing {
    if (!this.converterOpen) return nothing;
    return dialog({
      title: 'Convertor',
      className: 'ad-converter',
      body: html`<div class="ad-convert-cards">
        <div class="ad-convert-card">${picture('g', 'Glucose')}<span>10</span></div>
        <div class="ad-convert-card">${picture('energy', 'Energy')}<span>100</span></div>
      </div>`,
      buttons: [
        { label: 'Convert', primary: true, action: () => this.ConvertGlucose() },
        {
          label: 'Cancel',
          cancel: true,
          action: () => {
            this.converterOpen = false;
            this.host.update();
          },
        },
      ],
    });
  }

  private outcomeDialog(): TemplateResult | typeof nothing {
    const o = this.outcome;
    if (!o) return nothing;
    switch (o.kind) {
      case 'refilled': {
        const r = REFILLED[o.refill];
        return dialog({
          label: r.text,
          className: 'ad-result',
          body: html`${r.picture}
            <p class="ad-result-text">${r.text}</p>`,
          buttons: [{ label: 'Ok', primary: true, action: () => this.closeOutcome(true) }],
        });
      }
      case 'converted':
        return dialog({
          title: 'Glucose Converted Succssfully!',
          className: 'ad-result',
          buttons: [{ label: 'Ok', primary: true, action: () => this.closeOutcome(true) }],
        });
      case 'short':
        return dialog({
          title: 'Uh-oh !',
          className: 'ad-result',
          body: html`<p class="ad-result-text">You don't have sufficient ${picture('g', 'Glucose')} to Convert !</p>`,
          buttons: [{ label: 'OK', primary: true, action: () => this.closeOutcome(false) }],
        });
      case 'failed':
        return dialog({
          label: 'Not done',
          className: 'ad-result',
          body: html`<p class="ad-result-text">${TRY_AGAIN}</p>`,
          buttons: [{ label: 'Ok', primary: true, action: () => this.closeOutcome(false) }],
        });
    }
  }
}
