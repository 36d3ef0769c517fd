import type { AdsPlatform, AdsSdk, BannerAdEvents, InterstitialAdEvents } from './types';

/** One ad the in-memory service was asked for, with the controls a test drives it by. */
export interface MemoryAd {
  readonly kind: 'banner' | 'interstitial';
  readonly adUnitId: string;
  /** How often the ad was asked to dispose / show. */
  readonly disposeCalls: number;
  readonly showCalls: number;
  /** Deliver the service's events, whatever the ad's state (a late event is what the helper must survive). */
  load(): void;
  fail(reason?: string): void;
  close(): void;
}

export interface MemoryAdsSdk extends AdsSdk {
  readonly started: boolean;
  /** Every ad asked for, oldest first. */
  readonly ads: readonly MemoryAd[];
}

/** An ads service for tests: records every request and leaves each event to the test. */
export function createMemoryAdsSdk(platform: AdsPlatform = 'android'): MemoryAdsSdk {
  const ads: MemoryAd[] = [];
  let started = false;

  function record(kind: MemoryAd['kind'], adUnitId: string, events: BannerAdEvents | InterstitialAdEvents) {
    const ad = {
      kind,
      adUnitId,
      disposeCalls: 0,
      showCalls: 0,
      load: () => events.onLoaded(),
      fail: (reason = 'no fill') => events.onFailed(reason),
      close: () => {
        if (!('onClosed' in events)) throw new Error('A banner cannot be closed');
        events.onClosed();
      },
    };
    ads.push(ad);
    return ad;
  }

  return {
    platform,
    get started() {
      return started;
    },
    ads,
    start: async () => {
      started = true;
    },
    loadBanner(adUnitId, events) {
      const ad = record('banner', adUnitId, events);
      return {
        dispose: () => {
          ad.disposeCalls++;
        },
      };
    },
    loadInterstitial(adUnitId, events) {
      const ad = record('interstitial', adUnitId, events);
      return {
        show: () => {
          ad.showCalls++;
        },
        dispose: () => {
          ad.disposeCalls++;
        },
      };
    },
  } satisfies MemoryAdsSdk;
}
