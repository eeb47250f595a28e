import { Capacitor, CapacitorHttp, type HttpOptions } from '@capacitor/core';
import { AppLauncher } from '@capacitor/app-launcher';
import { Browser } from '@capacitor/browser';
import { Camera, CameraResultType, CameraSource } from '@capacitor/camera';
import { Dialog } from '@capacitor/dialog';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { Network } from '@capacitor/network';
import { PushNotifications } from '@capacitor/push-notifications';
import { Share } from '@capacitor/share';
import { mailtoUrl, telUrl } from './addresses';
import { nativeLifecycle, settle } from './nativeLifecycle';
import { preferencesStorage } from './nativeStorage';
import type { HttpReply, KeyValueStorage, Platform, PushRegistration } from './types';
import { videoPlayer, workerMqttSocket } from './webview';

/**
 * The WebView's own on the phone too: the broker is reached over a secure WebSocket, and the video
 * service's player is its embedded frame. Android has no other form of either for the app to reach.
 */
export const FROM_THE_WEBVIEW = ['mqtt', 'video'] as const;

/** What the Camera plugin rejects with when the player closes the camera or the picker. */
const CANCELLED = 'User cancelled photos app';

const cancelled = (e: unknown): boolean => e instanceof Error && e.message === CANCELLED;

/** Resolves as `reply` does, or rejects once `signal` aborts (the native request cannot be stopped). */
function untilAborted<T>(reply: Promise<T>, signal?: AbortSignal): Promise<T> {
  if (!signal) return reply;
  if (signal.aborted) return Promise.reject(new Error('aborted'));
  return new Promise((resolve, reject) => {
    const abort = (): void => reject(new Error('aborted'));
    signal.addEventListener('abort', abort, { once: true });
    reply.then(resolve, reject).finally(() => signal.removeEventListener('abort', abort));
  });
}

/**
 * Requests go out from the phone, not the WebView: the server answers the app's controllers
 * without the cross-origin headers that a page on the WebView's own origin would need.
 */
async function request(options: HttpOptions, signal?: AbortSignal): Promise<HttpReply> {
  const reply = await untilAborted(CapacitorHttp.request({ ...options, responseType: 'text' }), signal);
  const data: unknown = reply.data;
  // A reply labelled as JSON arrives already parsed.
  const text = typeof data === 'string' ? data : data == null ? '' : JSON.stringify(data);
  return { status: reply.status, text };
}

/** The share picture as a file in the app's cache, which the share sheet can hand on; null without one. */
async function pictureFile(url: string): Promise<string | null> {
  if (!/^https:\/\//i.test(url)) return null;
  try {
    const reply = await CapacitorHttp.request({ url, method: 'GET', responseType: 'blob' });
    const type = Object.entries(reply.headers).find(([k]) => k.toLowerCase() === 'content-type')?.[1] ?? '';
    const ext = /^image\/(png|jpeg|gif|webp)\b/i.exec(type)?.[1]?.toLowerCase().replace('jpeg', 'jpg');
    if (reply.status !== 200 || !ext || typeof reply.data !== 'string') return null;
    const file = await Filesystem.writeFile({ path: `share.${ext}`, data: reply.data, directory: Directory.Cache });
    return file.uri;
  } catch {
    return null;
  }
}

/**
 * One registration for the app's life: the plugin may report the id more than once, and a later
 * one replaces the earlier. Each listener gets every id from its registration on, starting with
 * the latest known.
 */
function nativePush(): PushRegistration {
  const listeners = new Set<(id: string) => void>();
  let latest = '';
  let started = false;
  const start = (): void => {
    started = true;
    const listening = PushNotifications.addListener('registration', (token) => {
      if (!token.value) return;
      latest = token.value;
      for (const cb of [...listeners]) cb(latest);
    });
    settle(
      listening
        .then(() => PushNotifications.requestPermissions())
        .then((p) => (p.receive === 'granted' ? PushNotifications.register() : undefined)),
      'Push registration',
    );
  };
  return {
    register(onId) {
      listeners.add(onId);
      if (!started) start();
      else if (latest) {
        const id = latest;
        queueMicrotask(() => {
          if (listeners.has(onId)) onId(id);
        });
      }
      return () => listeners.delete(onId);
    },
  };
}

/** Capacitor's own platform check, which decides once the page looks like its shell. */
export const isNativePlatform = (): boolean => Capacitor.isNativePlatform();

/** The phone's own services, with the store read in first. */
export async function startNativePlatform(): Promise<Platform> {
  return nativePlatform(await preferencesStorage());
}

/** The phone's own services through the Capacitor plugins, over the store given. */
export function nativePlatform(storage: KeyValueStorage): Platform {
  return {
    http: {
      post: (url, body, signal) =>
        request(
          { url, method: 'POST', headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8' }, data: body },
          signal,
        ),
      get: (url, signal) => request({ url, method: 'GET' }, signal),
    },
    storage,
    network: {
      isOnline: async () => (await Network.getStatus()).connected,
    },
    messageBox: {
      alert: async (message) => {
        await Dialog.alert({ message });
      },
    },
    links: {
      // Links and PDFs in the system browser; mail and phone numbers in the apps that take them.
      openExternal: (url) => settle(Browser.open({ url }), 'Opening a link'),
      mail: (address) => settle(AppLauncher.openUrl({ url: mailtoUrl(address) }), 'Opening the mail app'),
      dial: (number) => settle(AppLauncher.openUrl({ url: telUrl(number) }), 'Opening the dialler'),
    },
    lifecycle: nativeLifecycle(),
    push: nativePush(),
    // Closing the camera or the picker gives nothing, as in the browser.
    camera: {
      async takePicture(o) {
        try {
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
        } catch (e) {
          if (cancelled(e)) return '';
          throw e;
        }
      },
    },
    // The system's photo picker; the plugin hands the picture back as a JPEG data URL.
    gallery: {
      async pick() {
        try {
          const photo = await Camera.getPhoto({
            resultType: CameraResultType.DataUrl,
            source: CameraSource.Photos,
            correctOrientation: true,
          });
          return photo.dataUrl ?? null;
        } catch (e) {
          if (cancelled(e)) return null;
          throw e;
        }
      },
    },
    // No subject; Android puts the link after the text; the picture goes along when it can be had.
    share: {
      async share(text, imageUrl, link) {
        const picture = await pictureFile(imageUrl);
        try {
          await Share.share({ text, ...(link ? { url: link } : {}), ...(picture ? { files: [picture] } : {}) });
          return 'shared';
        } catch (e) {
          if (e instanceof Error && e.message === 'Share canceled') return 'cancelled';
          throw e;
        }
      },
    },
    mqtt: workerMqttSocket(),
    video: videoPlayer(),
  };
}
