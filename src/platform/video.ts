// The video players behind `VideoPlayer`: the video service's embedded player through its iframe
// player interface, and a plain <video> element for the stand-in's own clips. Both raise the
// same events with the service's state codes.

import { VIDEO_STATE, type VideoEvents, type VideoHandle, type VideoPlayer } from './types';
import { VIDEO_SERVICE_API } from './videoService';

// The part of the service's iframe player interface the app uses.
interface ServicePlayer {
  playVideo(): void;
  getCurrentTime(): number;
  getDuration(): number;
  destroy(): void;
}

interface ServicePlayerOptions {
  videoId: string;
  width: string;
  height: string;
  playerVars: Record<string, string | number>;
  events: {
    onReady(): void;
    onStateChange(e: { data: number }): void;
    onError(): void;
  };
}

interface ServiceApi {
  Player: new (element: HTMLElement, options: ServicePlayerOptions) => ServicePlayer;
}

type ServiceWindow = Window & { YT?: Partial<ServiceApi>; onYouTubeIframeAPIReady?: () => void };

let api: Promise<ServiceApi> | null = null;

/** The service's script, added once; a failed load is tried again on the next video. */
function loadApi(): Promise<ServiceApi> {
  api ??= new Promise<ServiceApi>((resolve, reject) => {
    const w = window as ServiceWindow;
    if (w.YT?.Player) {
      resolve(w.YT as ServiceApi);
      return;
    }
    const before = w.onYouTubeIframeAPIReady;
    w.onYouTubeIframeAPIReady = () => {
      before?.();
      if (w.YT?.Player) resolve(w.YT as ServiceApi);
      else reject(new Error('The video player did not load'));
    };
    const script = document.createElement('script');
    script.src = VIDEO_SERVICE_API;
    script.async = true;
    script.onerror = () => {
      script.remove();
      reject(new Error('The video player did not load'));
    };
    document.head.append(script);
  }).catch((e: unknown) => {
    api = null;
    throw e;
  });
  return api;
}

/** The video service's embedded player, without its controls. */
export function serviceVideoPlayer(): VideoPlayer {
  return {
    async mount(element, videoId, events) {
      const YT = await loadApi();
      // The interface replaces the element it is given with its frame: give it one of its own.
      const slot = document.createElement('div');
      element.replaceChildren(slot);
      // Nothing reaches the app once the player is destroyed.
      let live = true;
      const player = new YT.Player(slot, {
        videoId,
        width: '100%',
        height: '100%',
        playerVars: { controls: 0, disablekb: 1, fs: 0, playsinline: 1, rel: 0 },
        events: {
          onReady: () => {
            if (live) events.onReady();
          },
          onStateChange: (e) => {
            if (live) events.onStateChange(e.data);
          },
          onError: () => {
            if (live) events.onError();
          },
        },
      });
      return {
        play: () => player.playVideo(),
        currentTime: () => player.getCurrentTime(),
        duration: () => player.getDuration(),
        destroy: () => {
          live = false;
          player.destroy();
        },
      };
    },
  };
}

/** Where the stand-in serves the clip of a video id. */
export function clipAddress(videoId: string): string {
  return `/varozudoza/assets/uploads/ads/${encodeURIComponent(videoId)}.webm`;
}

/** The element's media events as the service's state changes. */
const STATE_EVENTS: readonly (readonly [string, number])[] = [
  ['playing', VIDEO_STATE.playing],
  ['pause', VIDEO_STATE.paused],
  ['waiting', VIDEO_STATE.buffering],
  ['ended', VIDEO_STATE.ended],
];

/** The stand-in's clips in a <video> element, muted so that it may start without a tap. */
export function clipVideoPlayer(): VideoPlayer {
  return {
    mount(element: HTMLElement, videoId: string, events: VideoEvents): Promise<VideoHandle> {
      const video = document.createElement('video');
      video.muted = true;
      video.playsInline = true;
      video.preload = 'auto';
      const off = new AbortController();
      const on = (type: string, cb: () => void, once = false): void =>
        video.addEventListener(type, cb, { signal: off.signal, once });
      on('canplay', () => events.onReady(), true);
      for (const [type, state] of STATE_EVENTS) on(type, () => events.onStateChange(state));
      on('error', () => events.onError());
      video.src = clipAddress(videoId);
      element.replaceChildren(video);
      const seconds = (v: number): number => (Number.isFinite(v) ? v : 0);
      return Promise.resolve({
        play: () => void video.play().catch(() => events.onError()),
        currentTime: () => seconds(video.currentTime),
        duration: () => seconds(video.duration),
        destroy: () => {
          off.abort();
          video.pause();
          video.removeAttribute('src');
          video.remove();
        },
      });
    },
  };
}
