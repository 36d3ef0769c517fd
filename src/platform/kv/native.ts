import { Preferences } from '@capacitor/preferences';
import type { KeyValueStore } from './types';

/**
 * The native preferences file through the Capacitor plugin, in the plugin's default group. The group
 * is not reconfigured here: it is plugin-wide, and other plugins may rely on it.
 */
export function createNativeKeyValueStore(): KeyValueStore {
  return {
    async get(key) {
      return (await Preferences.get({ key })).value;
    },
    async set(key, value) {
      await Preferences.set({ key, value });
    },
    async remove(key) {
      await Preferences.remove({ key });
    },
    async keys() {
      return (await Preferences.keys()).keys;
    },
  } satisfies KeyValueStore;
}
