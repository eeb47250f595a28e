import { Preferences } from '@capacitor/preferences';
import { settle } from './nativeLifecycle';
import type { KeyValueStorage } from './types';

/**
 * The phone's own key-value store (the app's shared preferences), kept apart from the WebView's
 * data, which Android may clear on its own. Screens read and write without waiting, so the whole
 * store is read once at start and every change is handed on as it is made: the bridge runs a
 * plugin's calls one after another in the order they were made, so the last write of a key wins.
 */
export async function preferencesStorage(): Promise<KeyValueStorage> {
  const { keys } = await Preferences.keys();
  const values = new Map<string, string>();
  await Promise.all(
    keys.map(async (key) => {
      const { value } = await Preferences.get({ key });
      if (value !== null) values.set(key, value);
    }),
  );
  return {
    get: (key) => values.get(key) ?? null,
    set(key, value) {
      values.set(key, value);
      settle(Preferences.set({ key, value }), 'Storing a value');
    },
    remove(key) {
      values.delete(key);
      settle(Preferences.remove({ key }), 'Removing a value');
    },
    keys: () => [...values.keys()],
  };
}
