import { App } from '@capacitor/app';
import type { Lifecycle, Unsubscribe } from './types';

/** The same address again within this time is one opening (the phone may hand it over twice). */
export const REPEAT_MS = 3000;

/** A plugin call nobody waits for: a failure goes to the console by its kind only. */
export function settle(call: Promise<unknown>, what: string): void {
  call.catch(() => console.warn(`${what} failed`));
}

/**
 * The App plugin behind the back key, the app's exit and its URL scheme. Its listeners stay for
 * the app's life and hand events to whatever the showing screen has bound.
 */
export function nativeLifecycle(): Lifecycle {
  // The back key: while nothing is bound, the plugin lets the key go to Android, which leaves the app.
  const backHandlers = new Set<() => void>();
  const takeBackKey = (enabled: boolean): void => settle(App.toggleBackButtonHandler({ enabled }), 'The back key');
  void App.addListener('backButton', () => {
    for (const cb of [...backHandlers]) cb();
  });
  takeBackKey(false);

  // The URL scheme: an opening while running goes to the screens that listen, or nowhere; the
  // one the app was started with waits for the first screen that listens.
  const urlHandlers = new Set<(url: string) => void>();
  let launchUrl: string | null = null;
  let lastUrl = '';
  let lastAt = -Infinity;
  const repeated = (url: string): boolean => url === lastUrl && Date.now() - lastAt < REPEAT_MS;
  const deliver = (url: string): void => {
    lastUrl = url;
    lastAt = Date.now();
    for (const cb of [...urlHandlers]) cb(url);
  };
  const arrived = (url: string, atLaunch: boolean): void => {
    if (repeated(url)) return;
    if (urlHandlers.size > 0) deliver(url);
    else if (atLaunch) launchUrl = url;
  };
  void App.addListener('appUrlOpen', (e) => arrived(e.url, false));
  App.getLaunchUrl().then(
    (launch) => {
      if (launch?.url) arrived(launch.url, true);
    },
    () => undefined,
  );

  return {
    // The plugins answer as soon as the page runs.
    onReady: (cb) => queueMicrotask(cb),
    onBackKey(cb): Unsubscribe {
      backHandlers.add(cb);
      if (backHandlers.size === 1) takeBackKey(true);
      return () => {
        if (backHandlers.delete(cb) && backHandlers.size === 0) takeBackKey(false);
      };
    },
    onOpenUrl(cb): Unsubscribe {
      urlHandlers.add(cb);
      const url = launchUrl;
      if (url !== null) {
        launchUrl = null;
        // After the screen has finished binding, as an opening while it runs would come.
        queueMicrotask(() => {
          if (urlHandlers.has(cb) && !repeated(url)) deliver(url);
        });
      }
      return () => urlHandlers.delete(cb);
    },
    exitApp: () => settle(App.exitApp(), 'Leaving the app'),
  };
}
