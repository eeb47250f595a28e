import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { clearAll, getItem, K, setItem } from '../core/store';
import { flush, mountApp, type App } from '../testing/harness';
import { signIn } from '../testing/testData';
import { SPLASH_MS } from '../app/dashboardBase';
import { detectPlatform, setPlatform } from './index';
import { FROM_THE_WEBVIEW, nativePlatform, startNativePlatform } from './native';
import { nativeLifecycle, REPEAT_MS } from './nativeLifecycle';
import type { Platform } from './types';
import { MemoryStorage } from '../testing/fakes';

// Every Capacitor plugin as a recording stand-in; `fire` plays a plugin's event to its listeners.
const cap = vi.hoisted(() => {
  type Listener = (data: unknown) => void;
  const listeners = new Map<string, Set<Listener>>();
  const call = () => vi.fn<(options?: unknown) => Promise<unknown>>(() => Promise.resolve());
  const addListener = (plugin: string) =>
    vi.fn((event: string, cb: Listener) => {
      const key = `${plugin}.${event}`;
      const set = listeners.get(key) ?? new Set<Listener>();
      set.add(cb);
      listeners.set(key, set);
      return Promise.resolve({ remove: (): Promise<void> => Promise.resolve(void set.delete(cb)) });
    });
  return {
    listeners,
    fire: (key: string, data?: unknown) => [...(listeners.get(key) ?? [])].forEach((cb) => cb(data)),
    isNative: vi.fn(() => true),
    http: { request: call() },
    App: {
      addListener: addListener('App'),
      getLaunchUrl: call(),
      toggleBackButtonHandler: call(),
      exitApp: call(),
    },
    AppLauncher: { openUrl: call() },
    Browser: { open: call() },
    Camera: { getPhoto: call() },
    Dialog: { alert: call() },
    Filesystem: { writeFile: call() },
    Network: { getStatus: call() },
    PushNotifications: {
      addListener: addListener('PushNotifications'),
      requestPermissions: call(),
      register: call(),
    },
    Share: { share: call() },
    // The phone's store as the plugin keeps it.
    prefs: new Map<string, string>(),
    writes: [] as unknown[],
    Preferences: {
      keys: call(),
      get: vi.fn<(o: { key: string }) => Promise<{ value: string | null }>>(),
      set: call(),
      remove: call(),
    },
  };
});

vi.mock('@capacitor/core', async (original) => ({
  ...(await original<typeof import('@capacitor/core')>()),
  Capacitor: { isNativePlatform: cap.isNative },
  CapacitorHttp: cap.http,
}));
vi.mock('@capacitor/app', () => ({ App: cap.App }));
vi.mock('@capacitor/app-launcher', () => ({ AppLauncher: cap.AppLauncher }));
vi.mock('@capacitor/browser', () => ({ Browser: cap.Browser }));
vi.mock('@capacitor/camera', () => ({
  Camera: cap.Camera,
  CameraResultType: { Uri: 'uri', Base64: 'base64', DataUrl: 'dataUrl' },
  CameraSource: { Prompt: 'PROMPT', Camera: 'CAMERA', Photos: 'PHOTOS' },
}));
vi.mock('@capacitor/dialog', () => ({ Dialog: cap.Dialog }));
vi.mock('@capacitor/filesystem', () => ({ Filesystem: cap.Filesystem, Directory: { Cache: 'CACHE' } }));
vi.mock('@capacitor/network', () => ({ Network: cap.Network }));
vi.mock('@capacitor/push-notifications', () => ({ PushNotifications: cap.PushNotifications }));
vi.mock('@capacitor/share', () => ({ Share: cap.Share }));
vi.mock('@capacitor/preferences', () => ({ Preferences: cap.Preferences }));

const CANCELLED = new Error('User cancelled photos app');
const URL_A = 'com.quarvel.app://open';

beforeEach(() => {
  cap.listeners.clear();
  vi.resetAllMocks();
  cap.isNative.mockReturnValue(true);
  cap.PushNotifications.requestPermissions.mockResolvedValue({ receive: 'granted' });
  cap.Network.getStatus.mockResolvedValue({ connected: true, connectionType: 'wifi' });
  cap.http.request.mockResolvedValue({ status: 200, data: 'ok', headers: {}, url: '' });
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  cap.prefs.clear();
  cap.writes.length = 0;
  const { Preferences: prefs } = cap;
  prefs.keys.mockImplementation(() => Promise.resolve({ keys: [...cap.prefs.keys()] }));
  prefs.get.mockImplementation(({ key }) => Promise.resolve({ value: cap.prefs.get(key) ?? null }));
  prefs.set.mockImplementation((o) => {
    const { key, value } = o as { key: string; value: string };
    cap.writes.push(['set', o]);
    return Promise.resolve(void cap.prefs.set(key, value));
  });
  prefs.remove.mockImplementation((o) => {
    cap.writes.push(['remove', o]);
    return Promise.resolve(void cap.prefs.delete((o as { key: string }).key));
  });
});

/** The native services over a store of the test's own, for the services that do not touch it. */
const native = (): Platform => nativePlatform(new MemoryStorage());
afterEach(() => vi.useRealTimers());

describe('choosing the platform', () => {
  it.each([
    ['a phone', true, 'native'],
    ['a browser', false, 'web'],
  ])('on %s takes the %s services, from Capacitor’s platform check', async (_where, native, kind) => {
    cap.isNative.mockReturnValue(native);
    // The shell's bridge, which the shell puts in before any script; a browser has none.
    if (native) vi.stubGlobal('androidBridge', {});
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    (await detectPlatform()).links.openExternal('https://example.com/page');
    expect(cap.Browser.open).toHaveBeenCalledTimes(kind === 'native' ? 1 : 0);
    expect(open).toHaveBeenCalledTimes(kind === 'native' ? 0 : 1);
    vi.unstubAllGlobals();
  });

  it('takes the web services without the shell’s bridge, asking Capacitor nothing', async () => {
    expect((await detectPlatform()).links.openExternal).toBeTypeOf('function');
    expect(cap.isNative).not.toHaveBeenCalled();
  });
});

describe('native platform', () => {
  // Each service with a use of it and the plugin that must answer it.
  const uses: Record<string, [(p: Platform) => unknown, () => unknown]> = {
    http: [(p) => p.http.post('https://api.quarvel.test/x', 'a=1'), () => cap.http.request],
    network: [(p) => p.network.isOnline(), () => cap.Network.getStatus],
    messageBox: [(p) => p.messageBox.alert('Hello'), () => cap.Dialog.alert],
    links: [(p) => p.links.mail('a@b.test'), () => cap.AppLauncher.openUrl],
    lifecycle: [(p) => p.lifecycle.onBackKey(() => undefined), () => cap.App.toggleBackButtonHandler],
    push: [(p) => p.push.register(() => undefined), () => cap.PushNotifications.register],
    camera: [(p) => p.camera.takePicture({ quality: 75, width: 100, height: 100, allowEdit: true }), () => cap.Camera.getPhoto],
    gallery: [(p) => p.gallery.pick(), () => cap.Camera.getPhoto],
    share: [(p) => p.share.share('Join', '', 'https://example.com/app'), () => cap.Share.share],
    storage: [(p) => p.storage.set('UserToken', 't'), () => cap.Preferences.set],
  };

  it('has a native form of every service but the WebView’s own', async () => {
    const services = Object.keys(await startNativePlatform()).sort();
    expect(services).toEqual([...Object.keys(uses), ...FROM_THE_WEBVIEW].sort());
  });

  it.each(Object.entries(uses))('answers %s through its plugin, not the browser', async (_service, [use, plugin]) => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const fetch = vi.spyOn(window, 'fetch');
    const alert = vi.spyOn(window, 'alert').mockImplementation(() => undefined);
    cap.Camera.getPhoto.mockResolvedValue({ base64String: 'QUJD', dataUrl: 'data:image/jpeg;base64,QUJD' });
    const webStore = vi.spyOn(Storage.prototype, 'setItem');
    const p = await startNativePlatform();
    vi.mocked(cap.App.toggleBackButtonHandler).mockClear();
    await use(p);
    await flush();
    expect(plugin()).toHaveBeenCalled();
    expect(document.querySelector('input[type="file"]')).toBe(null);
    for (const web of [open, fetch, alert, webStore]) expect(web).not.toHaveBeenCalled();
  });

  describe('storage', () => {
    it('reads the whole store from the phone at start, so that screens read it at once', async () => {
      cap.prefs.set('UserToken', 'tok').set('player_name', '');
      const { storage } = await startNativePlatform();
      expect([storage.get('UserToken'), storage.get('player_name'), storage.get('player_id')]).toEqual(['tok', '', null]);
      expect(storage.keys().sort()).toEqual(['UserToken', 'player_name']);
    });

    it('hands every change to the phone in the order it was made, and reads it back before it lands', async () => {
      const { storage } = await startNativePlatform();
      storage.set('LevelNo', '1');
      storage.set('LevelNo', '2');
      storage.remove('LevelNo');
      storage.set('SubjectId', '7');
      expect([storage.get('LevelNo'), storage.get('SubjectId')]).toEqual([null, '7']);
      expect(cap.writes).toEqual([
        ['set', { key: 'LevelNo', value: '1' }],
        ['set', { key: 'LevelNo', value: '2' }],
        ['remove', { key: 'LevelNo' }],
        ['set', { key: 'SubjectId', value: '7' }],
      ]);
      await flush();
      expect([...cap.prefs]).toEqual([['SubjectId', '7']]);
    });

    it('keeps a sign-in across a restart and forgets it all on logout', async () => {
      setPlatform(await startNativePlatform());
      setItem(K.UserToken, 'tok');
      setItem(K.player_id, '42');
      await flush();
      setPlatform(await startNativePlatform());
      expect(getItem(K.UserToken)).toBe('tok');
      clearAll();
      await flush();
      expect(cap.prefs.size).toBe(0);
    });

    it('logs a write the phone refused by its kind, never with the value', async () => {
      cap.Preferences.set.mockRejectedValueOnce(new Error('disk full'));
      const { storage } = await startNativePlatform();
      storage.set(K.UserToken, 'secret-token');
      await flush();
      expect(vi.mocked(console.warn).mock.calls).toEqual([['Storing a value failed']]);
      expect(storage.get(K.UserToken)).toBe('secret-token');
    });
  });

  describe('http', () => {
    it('posts the form text as it is and reads the reply as text', async () => {
      cap.http.request.mockResolvedValueOnce({ status: 500, data: 'AuthErr', headers: {}, url: '' });
      const reply = await native().http.post('https://api.quarvel.test//a/B.php', 'user_token=t&x=%26');
      expect(cap.http.request).toHaveBeenCalledWith({
        url: 'https://api.quarvel.test//a/B.php',
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8' },
        data: 'user_token=t&x=%26',
        responseType: 'text',
      });
      expect(reply).toEqual({ status: 500, text: 'AuthErr' });
    });

    it.each([
      ['a reply labelled as JSON, which arrives parsed', [{ Version: '2.0.6' }], '[{"Version":"2.0.6"}]'],
      ['an empty reply', null, ''],
    ])('gives %s back as text', async (_case, data, text) => {
      cap.http.request.mockResolvedValueOnce({ status: 200, data, headers: {}, url: '' });
      expect(await native().http.get('https://api.quarvel.test//v.php')).toEqual({ status: 200, text });
      expect(cap.http.request).toHaveBeenCalledWith({
        url: 'https://api.quarvel.test//v.php',
        method: 'GET',
        responseType: 'text',
      });
    });

    it('rejects once the signal aborts, although the phone’s request cannot be stopped', async () => {
      cap.http.request.mockReturnValueOnce(new Promise(() => undefined));
      const abort = new AbortController();
      const reply = native().http.post('https://api.quarvel.test//a.php', '', abort.signal);
      abort.abort();
      await expect(reply).rejects.toThrow();
      await expect(native().http.get('https://api.quarvel.test//a.php', abort.signal)).rejects.toThrow();
    });

    it('rejects when the request fails', async () => {
      cap.http.request.mockRejectedValueOnce(new Error('no network'));
      await expect(native().http.get('https://api.quarvel.test//a.php')).rejects.toThrow('no network');
    });
  });

  it('reads the online state from the phone', async () => {
    cap.Network.getStatus.mockResolvedValueOnce({ connected: false, connectionType: 'none' });
    expect(await native().network.isOnline()).toBe(false);
  });

  it('resolves the message box only when the player dismisses it', async () => {
    let dismiss = (): void => undefined;
    cap.Dialog.alert.mockReturnValueOnce(new Promise<void>((r) => (dismiss = r)));
    const done = vi.fn();
    void native().messageBox.alert('Connection Lost \n Try again!').then(done);
    await flush();
    expect(cap.Dialog.alert).toHaveBeenCalledWith({ message: 'Connection Lost \n Try again!' });
    expect(done).not.toHaveBeenCalled();
    dismiss();
    await flush();
    expect(done).toHaveBeenCalledOnce();
  });

  it('opens links and PDFs in the system browser, mail addresses and numbers in the phone’s apps', async () => {
    const { links } = native();
    links.openExternal('https://example.com/sheet.pdf');
    links.mail(' support+help@quarvel.example ');
    links.dial('+91 98765 43210');
    await flush();
    expect(cap.Browser.open).toHaveBeenCalledWith({ url: 'https://example.com/sheet.pdf' });
    expect(cap.AppLauncher.openUrl.mock.calls).toEqual([
      [{ url: 'mailto:support+help@quarvel.example' }],
      [{ url: 'tel:+919876543210' }],
    ]);
  });

  it('reports a link that could not be opened on the console, without the address', async () => {
    cap.Browser.open.mockRejectedValueOnce(new Error('no browser'));
    native().links.openExternal('https://example.com/secret?token=1');
    await flush();
    expect(console.warn).toHaveBeenCalledWith('Opening a link failed');
  });

  describe('camera and gallery', () => {
    it.each([
      ['the profile photo', { quality: 75, width: 100, height: 100, allowEdit: true }],
      ['an answer sheet', { quality: 100, width: 1240, height: 1754, allowEdit: true }],
    ])('takes %s as Base64 JPEG with the quality, size and cropping asked, not saved to the album', async (_use, o) => {
      cap.Camera.getPhoto.mockResolvedValueOnce({ base64String: '/9j/4AAQ', format: 'jpeg' });
      expect(await native().camera.takePicture(o)).toBe('/9j/4AAQ');
      expect(cap.Camera.getPhoto).toHaveBeenCalledWith({
        quality: o.quality,
        resultType: 'base64',
        source: 'CAMERA',
        allowEditing: true,
        width: o.width,
        height: o.height,
        saveToGallery: false,
        correctOrientation: true,
      });
    });

    it('picks a picture from the phone’s photos as a data URL', async () => {
      cap.Camera.getPhoto.mockResolvedValueOnce({ dataUrl: 'data:image/jpeg;base64,QUJD', format: 'jpeg' });
      expect(await native().gallery.pick()).toBe('data:image/jpeg;base64,QUJD');
      expect(cap.Camera.getPhoto).toHaveBeenCalledWith({ resultType: 'dataUrl', source: 'PHOTOS', correctOrientation: true });
    });

    it('gives nothing when the player closes the camera or the picker', async () => {
      cap.Camera.getPhoto.mockRejectedValue(CANCELLED);
      const p = native();
      expect(await p.camera.takePicture({ quality: 75, width: 100, height: 100, allowEdit: true })).toBe('');
      expect(await p.gallery.pick()).toBe(null);
    });

    it('fails with the camera’s own error text', async () => {
      cap.Camera.getPhoto.mockRejectedValue(new Error("Device doesn't have a camera available"));
      const p = native();
      await expect(p.camera.takePicture({ quality: 75, width: 100, height: 100, allowEdit: true })).rejects.toThrow(
        "Device doesn't have a camera available",
      );
      await expect(p.gallery.pick()).rejects.toThrow("Device doesn't have a camera available");
    });
  });

  describe('share sheet', () => {
    const TEXT = 'Asha has invited you';
    const PICTURE = 'https://example.com/share.png';
    const LINK = 'https://example.com/app';

    it('shares the text and the link with the picture as a file, and no subject', async () => {
      cap.http.request.mockResolvedValueOnce({
        status: 200,
        data: 'iVBORw0K',
        headers: { 'content-type': 'image/png' },
        url: PICTURE,
      });
      cap.Filesystem.writeFile.mockResolvedValueOnce({ uri: 'file:///cache/share.png' });
      expect(await native().share.share(TEXT, PICTURE, LINK)).toBe('shared');
      expect(cap.http.request).toHaveBeenCalledWith({ url: PICTURE, method: 'GET', responseType: 'blob' });
      expect(cap.Filesystem.writeFile).toHaveBeenCalledWith({ path: 'share.png', data: 'iVBORw0K', directory: 'CACHE' });
      expect(cap.Share.share).toHaveBeenCalledWith({ text: TEXT, url: LINK, files: ['file:///cache/share.png'] });
    });

    it.each([
      ['a picture the server does not have', { status: 404, data: 'Not found', headers: { 'Content-Type': 'text/html' } }],
      ['an answer that is no picture', { status: 200, data: '<html>', headers: { 'Content-Type': 'text/html' } }],
      ['no answer', new Error('no network')],
    ])('shares without the picture for %s', async (_case, reply) => {
      if (reply instanceof Error) cap.http.request.mockRejectedValueOnce(reply);
      else cap.http.request.mockResolvedValueOnce({ ...reply, url: PICTURE });
      await native().share.share(TEXT, PICTURE, LINK);
      expect(cap.Filesystem.writeFile).not.toHaveBeenCalled();
      expect(cap.Share.share).toHaveBeenCalledWith({ text: TEXT, url: LINK });
    });

    it('fetches no picture that is not an https address, and leaves out an empty link', async () => {
      await native().share.share(TEXT, 'javascript:alert(1)', '');
      expect(cap.http.request).not.toHaveBeenCalled();
      expect(cap.Share.share).toHaveBeenCalledWith({ text: TEXT });
    });

    it('takes closing the sheet as done, and passes any other failure on', async () => {
      cap.Share.share.mockRejectedValueOnce(new Error('Share canceled'));
      await expect(native().share.share(TEXT, '', LINK)).resolves.toBe('cancelled');
      cap.Share.share.mockRejectedValueOnce(new Error("Can't share while sharing is in progress"));
      await expect(native().share.share(TEXT, '', LINK)).rejects.toThrow('sharing is in progress');
    });
  });

  describe('push registration', () => {
    it('listens before it registers, and registers only with the player’s permission', async () => {
      const order: string[] = [];
      cap.PushNotifications.addListener.mockImplementationOnce((event: string) => {
        order.push(`listen ${event}`);
        return Promise.resolve({ remove: () => Promise.resolve() });
      });
      cap.PushNotifications.requestPermissions.mockImplementationOnce(() => {
        order.push('permission');
        return Promise.resolve({ receive: 'granted' });
      });
      cap.PushNotifications.register.mockImplementationOnce(() => Promise.resolve(void order.push('register')));
      native().push.register(() => undefined);
      await flush();
      expect(order).toEqual(['listen registration', 'permission', 'register']);

      cap.PushNotifications.requestPermissions.mockResolvedValueOnce({ receive: 'denied' });
      native().push.register(() => undefined);
      await flush();
      expect(cap.PushNotifications.register).toHaveBeenCalledOnce();
    });

    it('hands on every id the phone reports, the latest last, and the latest at once to a later registration', async () => {
      const { push } = native();
      const first = vi.fn();
      const release = push.register(first);
      await flush();
      cap.fire('PushNotifications.registration', { value: 'id-1' });
      cap.fire('PushNotifications.registration', { value: 'id-2' });
      expect(first.mock.calls).toEqual([['id-1'], ['id-2']]);
      release();
      cap.fire('PushNotifications.registration', { value: 'id-3' });
      expect(first).toHaveBeenCalledTimes(2);

      const second = vi.fn();
      push.register(second);
      await flush();
      expect(second.mock.calls).toEqual([['id-3']]);
      expect(cap.PushNotifications.register).toHaveBeenCalledOnce();
    });

    it('ignores registration errors', async () => {
      cap.PushNotifications.register.mockRejectedValueOnce(new Error('no services'));
      const onId = vi.fn();
      native().push.register(onId);
      await flush();
      cap.fire('PushNotifications.registrationError', { error: 'no services' });
      expect(onId).not.toHaveBeenCalled();
    });
  });

  describe('back key', () => {
    it('leaves the key to Android while nothing is bound, and runs what is bound while it is', () => {
      const { lifecycle } = native();
      expect(cap.App.toggleBackButtonHandler.mock.calls).toEqual([[{ enabled: false }]]);
      const back = vi.fn();
      const release = lifecycle.onBackKey(back);
      expect(cap.App.toggleBackButtonHandler).toHaveBeenLastCalledWith({ enabled: true });
      cap.fire('App.backButton', { canGoBack: false });
      expect(back).toHaveBeenCalledOnce();
      release();
      release();
      expect(cap.App.toggleBackButtonHandler.mock.calls).toEqual([
        [{ enabled: false }],
        [{ enabled: true }],
        [{ enabled: false }],
      ]);
      cap.fire('App.backButton', { canGoBack: false });
      expect(back).toHaveBeenCalledOnce();
    });

    it('closes the app through the plugin', () => {
      native().lifecycle.exitApp();
      expect(cap.App.exitApp).toHaveBeenCalledOnce();
    });
  });

  describe('URL scheme', () => {
    beforeEach(() => vi.useFakeTimers());

    it('hands an opening to the screen that listens, a repeat within a few seconds once', async () => {
      const { lifecycle } = native();
      await flush();
      const opened = vi.fn();
      lifecycle.onOpenUrl(opened);
      cap.fire('App.appUrlOpen', { url: URL_A });
      await vi.advanceTimersByTimeAsync(REPEAT_MS - 1);
      cap.fire('App.appUrlOpen', { url: URL_A });
      cap.fire('App.appUrlOpen', { url: `${URL_A}?again` });
      await vi.advanceTimersByTimeAsync(1);
      cap.fire('App.appUrlOpen', { url: `${URL_A}?again` });
      await vi.advanceTimersByTimeAsync(REPEAT_MS);
      cap.fire('App.appUrlOpen', { url: `${URL_A}?again` });
      expect(opened.mock.calls).toEqual([[URL_A], [`${URL_A}?again`], [`${URL_A}?again`]]);
    });

    it('drops an opening while no screen listens', async () => {
      const { lifecycle } = native();
      await flush();
      cap.fire('App.appUrlOpen', { url: URL_A });
      const opened = vi.fn();
      lifecycle.onOpenUrl(opened);
      await flush();
      expect(opened).not.toHaveBeenCalled();
    });

    it('keeps the address the app was started with for the first screen that listens, once', async () => {
      cap.App.getLaunchUrl.mockResolvedValueOnce({ url: URL_A });
      const { lifecycle } = native();
      await flush();
      // The phone may report the same start as an opening too.
      cap.fire('App.appUrlOpen', { url: URL_A });
      const first = vi.fn();
      const release = lifecycle.onOpenUrl(first);
      await flush();
      expect(first.mock.calls).toEqual([[URL_A]]);
      release();
      const second = vi.fn();
      lifecycle.onOpenUrl(second);
      await flush();
      expect(second).not.toHaveBeenCalled();
    });
  });
});

describe('native platform in the app', () => {
  let app: App;
  beforeEach(async () => {
    app = await mountApp();
    vi.useFakeTimers();
  });

  it('gives the back key to the showing screen’s action, and to Android on a screen that binds none', async () => {
    setPlatform({ ...app.p, lifecycle: nativeLifecycle() });
    signIn(app);
    await app.open('NewDashboard');
    await vi.advanceTimersByTimeAsync(SPLASH_MS);
    cap.fire('App.backButton', { canGoBack: false });
    await flush();
    expect(app.$('.exit-dialog')?.textContent).toContain('Are you sure you want to exit Quarvel!');
    await app.click('Yes');
    expect(cap.App.exitApp).toHaveBeenCalledOnce();

    await app.open('walkthrough/Step1');
    expect(cap.App.toggleBackButtonHandler).toHaveBeenLastCalledWith({ enabled: false });
  });

  it('opens the hub dashboard once for the address the app was started with, and once for an opening while it runs', async () => {
    cap.App.getLaunchUrl.mockResolvedValueOnce({ url: URL_A });
    setPlatform({ ...app.p, lifecycle: nativeLifecycle() });
    signIn(app);
    const open = vi.spyOn(app.nav, 'open');
    const hubOpenings = (): number => open.mock.calls.filter(([name]) => name === 'Dashboard').length;
    await app.open('NewDashboard');
    await vi.advanceTimersByTimeAsync(SPLASH_MS);
    expect(app.showing).toBe('Dashboard');
    expect(hubOpenings()).toBe(1);

    await vi.advanceTimersByTimeAsync(REPEAT_MS);
    cap.fire('App.appUrlOpen', { url: URL_A });
    cap.fire('App.appUrlOpen', { url: URL_A });
    await flush();
    await vi.advanceTimersByTimeAsync(SPLASH_MS);
    expect(app.showing).toBe('Dashboard');
    expect(hubOpenings()).toBe(2);
  });

  it('stores the latest push registration id the phone reports', async () => {
    setPlatform({ ...app.p, push: native().push });
    app.p.http.hold('commons/GetLatestVersion.php');
    await app.open('index');
    cap.fire('PushNotifications.registration', { value: 'device-1' });
    cap.fire('PushNotifications.registration', { value: 'device-2' });
    expect(app.p.storage.get(K.registrationId)).toBe('device-2');
  });
});
