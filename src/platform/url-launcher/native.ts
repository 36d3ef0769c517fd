import { AppLauncher } from '@capacitor/app-launcher';
import { isOpenableUrl, type UrlLauncher } from './types';

/**
 * Addresses handed to the system through the Capacitor app launcher, which picks the app for them
 * (the store app for a store page). On Android 11 and later the answer of `canOpen` depends on
 * package visibility: the manifest must declare a `<queries>` intent for VIEW on https (and mailto),
 * or the system reports that nothing can open them.
 */
export function createNativeUrlLauncher(): UrlLauncher {
  return {
    async canOpen(url) {
      if (!isOpenableUrl(url)) return false;
      return (await AppLauncher.canOpenUrl({ url })).value;
    },
    async open(url) {
      if (!isOpenableUrl(url)) return false;
      return (await AppLauncher.openUrl({ url })).completed;
    },
  } satisfies UrlLauncher;
}
