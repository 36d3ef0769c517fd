import { Capacitor } from '@capacitor/core';
import {
  AdMob,
  BannerAdPluginEvents,
  BannerAdPosition,
  BannerAdSize,
  InterstitialAdPluginEvents,
} from '@capacitor-community/admob';
import { errorMessage } from '../describe-error';
import type { AdsPlatform, AdsSdk, BannerAdEvents, InterstitialAdEvents } from './types';

interface NativeBanner {
  readonly events: BannerAdEvents;
  disposed: boolean;
  failed: boolean;
}

interface NativeInterstitial {
  readonly events: InterstitialAdEvents;
  disposed: boolean;
  closed: boolean;
}

function platformOf(name: string): AdsPlatform {
  return name === 'android' || name === 'ios' ? name : 'web';
}

/**
 * The mobile ads service through the Capacitor AdMob plugin.
 *
 * The plugin keeps one banner on screen and reports banner and show/dismiss events globally, without
 * saying which request they belong to: they go to the newest banner and to the interstitial being
 * shown. Interstitial loads are told apart by their own promise. The banner is a native overlay at the
 * foot of the screen; the web view only reserves its 320 × 50 space.
 */
export function createNativeAdsSdk(): AdsSdk {
  let currentBanner: NativeBanner | null = null;
  let shownInterstitial: NativeInterstitial | null = null;
  let listening: Promise<void> | null = null;

  function failBanner(banner: NativeBanner, reason: string): void {
    if (banner.disposed || banner.failed) return;
    banner.failed = true;
    banner.events.onFailed(reason);
  }

  function closeInterstitial(ad: NativeInterstitial): void {
    if (shownInterstitial === ad) shownInterstitial = null;
    if (ad.disposed || ad.closed) return;
    ad.closed = true;
    ad.events.onClosed();
  }

  // Listeners go in before the first request, or its first event could be missed.
  function listen(): Promise<void> {
    listening ??= Promise.all([
      AdMob.addListener(BannerAdPluginEvents.Loaded, () => {
        const banner = currentBanner;
        if (banner && !banner.disposed && !banner.failed) banner.events.onLoaded();
      }),
      AdMob.addListener(BannerAdPluginEvents.FailedToLoad, (error) => {
        if (currentBanner) failBanner(currentBanner, errorMessage(error));
      }),
      AdMob.addListener(InterstitialAdPluginEvents.Dismissed, () => {
        if (shownInterstitial) closeInterstitial(shownInterstitial);
      }),
      AdMob.addListener(InterstitialAdPluginEvents.FailedToShow, (error) => {
        console.error(`The interstitial could not be shown: ${errorMessage(error)}`);
        if (shownInterstitial) closeInterstitial(shownInterstitial);
      }),
    ]).then(
      () => undefined,
      (error: unknown) => {
        listening = null;
        throw error;
      },
    );
    return listening;
  }

  return {
    platform: platformOf(Capacitor.getPlatform()),

    async start() {
      try {
        await AdMob.initialize();
        await listen();
      } catch (error) {
        console.error(`The ads service did not start: ${errorMessage(error)}`);
      }
    },

    loadBanner(adUnitId, events) {
      const banner: NativeBanner = { events, disposed: false, failed: false };
      currentBanner = banner;
      listen()
        .then(() => {
          // A newer banner asked for meanwhile takes the plugin's one banner place instead.
          if (banner.disposed || currentBanner !== banner) return;
          return AdMob.showBanner({
            adId: adUnitId,
            adSize: BannerAdSize.BANNER,
            position: BannerAdPosition.BOTTOM_CENTER,
            margin: 8,
          });
        })
        .catch((error: unknown) => failBanner(banner, errorMessage(error)));
      return {
        dispose() {
          if (banner.disposed) return;
          banner.disposed = true;
          // Removing is only right while this banner is the one on screen.
          if (currentBanner !== banner) return;
          currentBanner = null;
          AdMob.removeBanner().catch((error: unknown) =>
            console.error(`The banner could not be removed: ${errorMessage(error)}`),
          );
        },
      };
    },

    loadInterstitial(adUnitId, events) {
      const ad: NativeInterstitial = { events, disposed: false, closed: false };
      listen()
        .then(() => AdMob.prepareInterstitial({ adId: adUnitId }))
        .then(
          () => {
            if (!ad.disposed) events.onLoaded();
          },
          (error: unknown) => {
            if (!ad.disposed) events.onFailed(errorMessage(error));
          },
        );
      return {
        show() {
          if (ad.disposed || ad.closed) return;
          shownInterstitial = ad;
          // The plugin shows the newest ad prepared for this unit id, which is this one: older
          // requests left the slot before they could be shown.
          AdMob.showInterstitial({ adId: adUnitId }).catch((error: unknown) => {
            console.error(`The interstitial could not be shown: ${errorMessage(error)}`);
            closeInterstitial(ad);
          });
        },
        dispose() {
          ad.disposed = true;
          if (shownInterstitial === ad) shownInterstitial = null;
        },
      };
    },
  } satisfies AdsSdk;
}
