import type { VideoEvents, VideoHandle, VideoPlayer } from '../platform/types';

/** One player the app created: the test reads and moves its time and raises its events. */
export class FakeVideoHandle implements VideoHandle {
  time = 0;
  length = 0;
  plays = 0;
  destroyed = false;

  constructor(
    readonly videoId: string,
    readonly events: VideoEvents,
  ) {}

  play(): void {
    this.plays += 1;
  }

  currentTime(): number {
    return this.time;
  }

  duration(): number {
    return this.length;
  }

  destroy(): void {
    this.destroyed = true;
  }
}

/** The embedded player: every mount recorded; `refuse` makes the next mount fail as an unloadable player does. */
export class FakeVideoPlayer implements VideoPlayer {
  readonly mounts: FakeVideoHandle[] = [];
  refuse = false;

  mount(_element: HTMLElement, videoId: string, events: VideoEvents): Promise<VideoHandle> {
    if (this.refuse) return Promise.reject(new Error('The video player did not load'));
    const handle = new FakeVideoHandle(videoId, events);
    this.mounts.push(handle);
    return Promise.resolve(handle);
  }

  get last(): FakeVideoHandle {
    const h = this.mounts.at(-1);
    if (!h) throw new Error('no player mounted');
    return h;
  }
}
