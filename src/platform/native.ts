import { App } from '@capacitor/app';
import { Browser } from '@capacitor/browser';
import { Dialog } from '@capacitor/dialog';
import { Network } from '@capacitor/network';
import { PushNotifications } from '@capacitor/push-notifications';
import type { Platform } from './types';
import { webPlatform } from './web';

// Android: the same web services where the WebView has them, plugins for the rest.
export function nativePlatform(): Platform {
  const web = webPlatform();
  return {
    ...web,
    network: {
      isOnline: async () => (await Network.getStatus()).connected,
    },
    messageBox: {
      alert: async (message) => {
        await Dialog.alert({ message });
      },
    },
    links: {
      ...web.links,
      openExternal: (url) => void Browser.open({ url }),
    },
    lifecycle: {
      onReady: (cb) => queueMicrotask(cb),
      onBackKey(cb) {
        const handle = App.addListener('backButton', cb);
        return () => void handle.then((h) => h.remove());
      },
      onOpenUrl(cb) {
        const handle = App.addListener('appUrlOpen', (e) => cb(e.url));
        return () => void handle.then((h) => h.remove());
      },
      exitApp: () => void App.exitApp(),
    },
    push: {
      register(onId) {
        const handle = PushNotifications.addListener('registration', (t) => onId(t.value));
        void PushNotifications.requestPermissions()
          .then((p) => (p.receive === 'granted' ? PushNotifications.register() : undefined))
          .catch(() => undefined);
        return () => void handle.then((h) => h.remove());
      },
    },
  };
}
