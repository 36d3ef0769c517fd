import type { AdsSdk, SdkBannerAd, SdkInterstitialAd } from './types';

const NO_SERVICE = 'No ads service in a browser';

/** The browser build has no ads service: every load fails through `onFailed`, later, never by throwing. */
export function createWebAdsSdk(): AdsSdk {
  return {
    platform: 'web',
    start: async () => {},
    loadBanner(_adUnitId, events): SdkBannerAd {
      queueMicrotask(() => events.onFailed(NO_SERVICE));
      return { dispose() {} };
    },
    loadInterstitial(_adUnitId, events): SdkInterstitialAd {
      queueMicrotask(() => events.onFailed(NO_SERVICE));
      return {
        // Never loaded, so nothing can show; report a close so a waiting caller goes on.
        show: () => queueMicrotask(() => events.onClosed()),
        dispose() {},
      };
    },
  } satisfies AdsSdk;
}
