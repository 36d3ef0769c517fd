import { Preferences } from '@capacitor/preferences';
import { errorMessage } from '../describe-error';
import type { KeyValueStore } from './types';

/**
 * The native preferences file through the Capacitor plugin, in the plugin's default group. The group
 * is not reconfigured here: it is plugin-wide, and other plugins may rely on it.
 *
 * The keys in `mirrored` are copied into the web view's local storage as they are read, written and
 * removed: a script that runs before the app (the first frame's theme) can only read that storage.
 */
export function createNativeKeyValueStore(
  mirrored: readonly string[] = [],
  webStorage: () => Storage = () => globalThis.localStorage,
): KeyValueStore {
  const mirrorKeys = new Set(mirrored);
  const mirror = (key: string, value: string | null) => {
    if (!mirrorKeys.has(key)) return;
    try {
      if (value === null) webStorage().removeItem(key);
      else webStorage().setItem(key, value);
    } catch (error) {
      // Only the first frame's colour depends on the copy; the native file stays the truth.
      console.error(`The web view's copy of ${key} could not be kept: ${errorMessage(error)}`);
    }
  };
  return {
    async get(key) {
      const { value } = await Preferences.get({ key });
      mirror(key, value);
      return value;
    },
    async set(key, value) {
      await Preferences.set({ key, value });
      mirror(key, value);
    },
    async remove(key) {
      await Preferences.remove({ key });
      mirror(key, null);
    },
    async keys() {
      return (await Preferences.keys()).keys;
    },
  } satisfies KeyValueStore;
}
