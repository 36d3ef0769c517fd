import { AppLauncher } from '@capacitor/app-launcher';
import { isOpenableUrl, type UrlLauncher } from './types';

/**
 * Addresses handed to the system through the Capacitor app launcher, which picks the app for them
 * (the store app for a store page). `canOpen` sees only the apps the project declares it asks about:
 * on Android 11 and later a `<queries>` VIEW intent in the manifest for each openable scheme, on iOS
 * the scheme under `LSApplicationQueriesSchemes` in Info.plist; otherwise it answers that nothing
 * can open them.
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
