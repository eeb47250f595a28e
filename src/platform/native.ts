import { App } from '@capacitor/app';
import { Browser } from '@capacitor/browser';
import { Camera, CameraResultType, CameraSource } from '@capacitor/camera';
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
    // The phone's own camera with its crop step; the picture library stays the WebView's file chooser.
    camera: {
      async takePicture(o) {
        const photo = await Camera.getPhoto({
          quality: o.quality,
          resultType: CameraResultType.Base64,
          source: CameraSource.Camera,
          allowEditing: o.allowEdit,
          width: o.width,
          height: o.height,
          saveToGallery: false,
          correctOrientation: true,
        });
        return photo.base64String ?? '';
      },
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
