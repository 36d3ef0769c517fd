/** The platforms the ads service knows; ad unit ids exist only for the first two. */
export type AdsPlatform = 'android' | 'ios' | 'web';

/** The one banner size the app asks for (the standard 320 × 50). */
export const BANNER_WIDTH = 320;
export const BANNER_HEIGHT = 50;

/** Events of one banner request. Delivered later, never during the load call itself. */
export interface BannerAdEvents {
  onLoaded(): void;
  /** The load failed; no further event of this ad follows. */
  onFailed(reason: string): void;
}

/** Events of one interstitial request. */
export interface InterstitialAdEvents extends BannerAdEvents {
  /** The shown ad was dismissed, or could not be shown at all (so the caller's pending step still runs). */
  onClosed(): void;
}

/** One banner as the service holds it. */
export interface SdkBannerAd {
  /** Frees the banner. Safe to call twice; an event already on its way may still arrive. */
  dispose(): void;
}

/** One full-screen ad as the service holds it. */
export interface SdkInterstitialAd {
  /** Shows the ad; a failure to show is reported as `onClosed`, never thrown. */
  show(): void;
  /** Frees the ad. Safe to call twice; an event already on its way may still arrive. */
  dispose(): void;
}

/**
 * The mobile ads service. Loads never throw: every failure, including "no ads service here",
 * arrives through `onFailed`.
 */
export interface AdsSdk {
  readonly platform: AdsPlatform;
  /** Starts the service once, before the first load; resolves even where there is no service. */
  start(): Promise<void>;
  /** Requests a 320 × 50 banner with no targeting options. */
  loadBanner(adUnitId: string, events: BannerAdEvents): SdkBannerAd;
  /** Requests an interstitial with no targeting options. */
  loadInterstitial(adUnitId: string, events: InterstitialAdEvents): SdkInterstitialAd;
}
