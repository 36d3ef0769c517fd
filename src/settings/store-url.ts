import type { BuildSettings } from './build-settings';

/**
 * The app's page in the store of the running platform ("android", "ios" as Capacitor names them);
 * any other platform has no store, and gets "".
 */
export function getStoreUrl(
  platform: string,
  settings: Pick<BuildSettings, 'storeUrlAndroid' | 'storeUrlIos'>,
): string {
  switch (platform) {
    case 'android':
      return settings.storeUrlAndroid;
    case 'ios':
      return settings.storeUrlIos;
    default:
      return '';
  }
}
