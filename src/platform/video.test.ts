/*
 * Runs the service player's loading and event path against a fake in place of the real script.
 * Mounting adds a script tag and waits; a test then installs the fake on `window` and calls the
 * global ready callback, as the loaded script would, or dispatches `error` on the tag. The load
 * promise is kept in the module, so the registry is reset after a test and the next one imports
 * the module afresh.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { VIDEO_STATE } from './types';
import { VIDEO_SERVICE_API } from './videoService';

type Options = { videoId: string; events: { onReady(): void; onStateChange(e: { data: number }): void; onError(): void } };
type ServiceWindow = Window & { YT?: unknown; onYouTubeIframeAPIReady?: () => void };

/** The service's player as its interface describes it, recording what the app asks of it. */
function fakeService(): { created: Options[]; player: Record<string, ReturnType<typeof vi.fn>> } {
  const created: Options[] = [];
  const player = {
    playVideo: vi.fn(),
    getCurrentTime: vi.fn(() => 12.5),
    getDuration: vi.fn(() => 30),
    destroy: vi.fn(),
  };
  (window as ServiceWindow).YT = {
    // A plain function, since `new` cannot call an arrow function; the object it returns becomes
    // the result of `new`, so the spies in `player` record what the handle does.
    Player: function (_el: HTMLElement, options: Options) {
      created.push(options);
      return player;
    },
  };
  return { created, player };
}

const events = () => ({ onReady: vi.fn(), onStateChange: vi.fn(), onError: vi.fn() });

afterEach(() => {
  // The loader resolves at once when `YT.Player` exists, so a leftover fake would keep the next
  // test from adding a script.
  delete (window as ServiceWindow).YT;
  delete (window as ServiceWindow).onYouTubeIframeAPIReady;
  document.head.innerHTML = '';
  vi.resetModules();
});

describe("the video service's embedded player", () => {
  it('loads the interface once, then creates a player for the video and passes its events and readings on', async () => {
    const { serviceVideoPlayer } = await import('./video');
    const area = document.createElement('div');
    const ev = events();
    const mounting = serviceVideoPlayer().mount(area, 'abc123', ev);
    const scripts = [...document.head.querySelectorAll('script')].map((s) => s.src);
    expect(scripts).toEqual([VIDEO_SERVICE_API]);
    // Installed after the script check but before the ready callback, which rejects when it finds
    // no `YT.Player`.
    const { created, player } = fakeService();
    (window as ServiceWindow).onYouTubeIframeAPIReady?.();
    const handle = await mounting;

    expect(created.map((o) => o.videoId)).toEqual(['abc123']);
    created[0]?.events.onReady();
    created[0]?.events.onStateChange({ data: VIDEO_STATE.ended });
    expect(ev.onReady).toHaveBeenCalledOnce();
    expect(ev.onStateChange).toHaveBeenCalledWith(VIDEO_STATE.ended);
    handle.play();
    expect(player.playVideo).toHaveBeenCalledOnce();
    expect([handle.currentTime(), handle.duration()]).toEqual([12.5, 30]);

    handle.destroy();
    // The fake still raises an event after `destroy`; it must be swallowed, so the count stays at
    // 1.
    created[0]?.events.onStateChange({ data: VIDEO_STATE.playing });
    expect(ev.onStateChange).toHaveBeenCalledTimes(1);
    expect(player.destroy).toHaveBeenCalledOnce();

    // A second mount reuses the settled load promise and adds no other tag.
    await serviceVideoPlayer().mount(area, 'def', events());
    expect(document.head.querySelectorAll('script')).toHaveLength(1);
  });

  it('rejects when the interface cannot be loaded, and tries again on the next video', async () => {
    const { serviceVideoPlayer } = await import('./video');
    const mounting = serviceVideoPlayer().mount(document.createElement('div'), 'abc', events());
    document.head.querySelector('script')?.dispatchEvent(new Event('error'));
    await expect(mounting).rejects.toThrow();
    void serviceVideoPlayer()
      .mount(document.createElement('div'), 'abc', events())
      .catch(() => undefined);
    // The failed tag was removed from the head, so the one found here belongs to the second
    // attempt.
    expect(document.head.querySelectorAll('script')).toHaveLength(1);
  });
});
