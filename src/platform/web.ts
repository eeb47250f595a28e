import type { Lifecycle, Platform, ShareSheet, Unsubscribe } from './types';
import { mailtoUrl, telUrl } from './addresses';
import { cameraPicture, galleryPicture } from './picture';
import { videoPlayer, workerMqttSocket } from './webview';

/**
 * The browser's share sheet where it has one (a browser shares no picture by its address, so the
 * text and the link go); elsewhere, or when the sheet refuses, the text and the link are copied.
 */
export function webShare(): ShareSheet {
  return {
    async share(text, _imageUrl, link) {
      const nav = window.navigator;
      if (typeof nav.share === 'function') {
        try {
          await nav.share({ text, url: link });
          return 'shared';
        } catch (e) {
          if (e instanceof DOMException && e.name === 'AbortError') return 'cancelled';
        }
      }
      await nav.clipboard.writeText(link ? `${text} ${link}` : text);
      return 'copied';
    },
  };
}

function webLifecycle(): Lifecycle {
  const backHandlers = new Set<() => void>();
  let guarded = false;
  const fireBack = (): void => {
    for (const cb of [...backHandlers]) cb();
  };
  window.addEventListener('keydown', (e) => {
    if (e.key === 'Escape' && backHandlers.size > 0) {
      e.preventDefault();
      fireBack();
    }
  });
  // The browser's back action: keep one guard entry in the history so that
  // going back lands on the app, which treats it as the back key.
  window.addEventListener('popstate', () => {
    if (backHandlers.size === 0) {
      guarded = false;
      return;
    }
    window.history.pushState({ quarvel: true }, '');
    fireBack();
  });
  return {
    onReady: (cb) => queueMicrotask(cb),
    onBackKey(cb): Unsubscribe {
      backHandlers.add(cb);
      if (!guarded) {
        window.history.pushState({ quarvel: true }, '');
        guarded = true;
      }
      return () => backHandlers.delete(cb);
    },
    onOpenUrl: () => () => undefined,
    exitApp: () => window.close(),
  };
}

export function webPlatform(): Platform {
  return {
    http: {
      async post(url, body, signal) {
        const res = await fetch(url, {
          method: 'POST',
          headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8' },
          body,
          signal,
        });
        return { status: res.status, text: await res.text() };
      },
      async get(url, signal) {
        const res = await fetch(url, { method: 'GET', signal });
        return { status: res.status, text: await res.text() };
      },
    },
    storage: {
      get: (k) => window.localStorage.getItem(k),
      set: (k, v) => window.localStorage.setItem(k, v),
      remove: (k) => window.localStorage.removeItem(k),
      keys: () => Object.keys(window.localStorage),
    },
    network: { isOnline: () => Promise.resolve(window.navigator.onLine) },
    messageBox: {
      alert(message) {
        window.alert(message);
        return Promise.resolve();
      },
    },
    links: {
      openExternal: (url) => void window.open(url, '_blank', 'noopener'),
      mail: (address) => void window.open(mailtoUrl(address), '_self'),
      dial: (number) => void window.open(telUrl(number), '_self'),
    },
    lifecycle: webLifecycle(),
    // Browsers get no push registration id.
    push: { register: () => () => undefined },
    // A file input that asks for the camera, then a canvas for the JPEG; the picture library through another.
    camera: { takePicture: cameraPicture },
    gallery: { pick: galleryPicture },
    share: webShare(),
    video: videoPlayer(),
    mqtt: workerMqttSocket(),
  };
}
