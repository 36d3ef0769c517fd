import type {
  AdsPlatform,
  AdsSdk,
  BannerAdEvents,
  InterstitialAdEvents,
  SdkBannerAd,
  SdkInterstitialAd,
} from '../platform/ads/types';
import { errorMessage } from '../platform/describe-error';
import type { BuildSettings } from '../settings/build-settings';

/** The four ad unit ids of the build; `buildSettings` itself fits. */
export type AdUnitIds = Pick<
  BuildSettings,
  'bannerAdUnitIdAndroid' | 'bannerAdUnitIdIos' | 'interstitialAdUnitIdAndroid' | 'interstitialAdUnitIdIos'
>;

/** Whoever asked for an ad: a page's state object. Compared by identity. */
export type AdOwner = object;

export type AdState = 'loading' | 'loaded' | 'shown' | 'disposed';

export class UnsupportedPlatformError extends Error {
  constructor() {
    super('Unsupported platform');
    this.name = 'UnsupportedPlatformError';
  }
}

/** The banner ad unit id of the platform; throws `UnsupportedPlatformError` off Android and iOS. */
export function bannerAdUnitId(platform: AdsPlatform, ids: AdUnitIds): string {
  if (platform === 'android') return ids.bannerAdUnitIdAndroid;
  if (platform === 'ios') return ids.bannerAdUnitIdIos;
  throw new UnsupportedPlatformError();
}

/** The interstitial ad unit id of the platform; throws `UnsupportedPlatformError` off Android and iOS. */
export function interstitialAdUnitId(platform: AdsPlatform, ids: AdUnitIds): string {
  if (platform === 'android') return ids.interstitialAdUnitIdAndroid;
  if (platform === 'ios') return ids.interstitialAdUnitIdIos;
  throw new UnsupportedPlatformError();
}

interface PageCallbacks {
  onLoaded(): void;
  onFailed(): void;
  onClosed?(): void;
}

/** One ad request: who asked for it, where it is, and the callbacks that still reach its page. */
class SlotAd<H extends SdkBannerAd> {
  state: AdState = 'loading';
  handle: H | null = null;
  constructor(
    readonly owner: AdOwner,
    public callbacks: PageCallbacks | null,
  ) {}
}

type Banner = SlotAd<SdkBannerAd>;
type Interstitial = SlotAd<SdkInterstitialAd>;

/**
 * The app's two ad slots, one banner and one interstitial, shared by every page.
 *
 * Each ad remembers the page that asked for it: its events reach only that page, and only until the
 * page's teardown (`releaseOwner`). A page's "loaded" flag counts only while its own ad holds the slot,
 * which is why showing asks who is calling. Disposing an ad keeps it in its slot.
 */
export class AdsHelper {
  private banner: Banner | null = null;
  private interstitial: Interstitial | null = null;
  private readonly released = new WeakSet<AdOwner>();

  constructor(
    private readonly sdk: AdsSdk,
    private readonly ids: AdUnitIds,
  ) {}

  /** Starts the ads service; a failure is printed, never thrown, so start-up goes on without ads. */
  async start(): Promise<void> {
    try {
      await this.sdk.start();
    } catch (error) {
      console.error(`The ads service did not start: ${errorMessage(error)}`);
    }
  }

  /** Puts a new interstitial of `owner` into the slot at once and starts loading it. */
  loadInterstitialAd(owner: AdOwner, onClosed: () => void, onFailed: () => void, onLoaded: () => void): void {
    const ad: Interstitial = new SlotAd(owner, { onClosed, onFailed, onLoaded });
    this.interstitial = ad;
    const events: InterstitialAdEvents = {
      onLoaded: () => this.loaded(ad),
      onFailed: () => this.failed(ad),
      onClosed: () => this.closed(ad),
    };
    this.startLoad(ad, () =>
      this.sdk.loadInterstitial(interstitialAdUnitId(this.sdk.platform, this.ids), events),
    );
  }

  /**
   * Shows the interstitial in the slot when it is `owner`'s own, loaded and not disposed; tells
   * whether it did, so a caller with nothing shown can go on at once.
   */
  showInterstitialAd(owner: AdOwner): boolean {
    const ad = this.interstitial;
    if (!ad?.handle || !this.isInterstitialLoaded(owner)) return false;
    ad.state = 'shown';
    try {
      ad.handle.show();
      return true;
    } catch (error) {
      console.error(`The interstitial could not be shown: ${errorMessage(error)}`);
      this.dispose(ad);
      return false;
    }
  }

  /** Disposes whatever interstitial the slot holds, whoever loaded it; nothing when empty. */
  disposeInterstitialAd(): void {
    if (this.interstitial) this.dispose(this.interstitial);
  }

  /** Puts a new 320 × 50 banner of `owner` into the slot at once and starts loading it. */
  loadBannerAd(owner: AdOwner, onFailed: () => void, onLoaded: () => void): void {
    const ad: Banner = new SlotAd(owner, { onFailed, onLoaded });
    this.banner = ad;
    const events: BannerAdEvents = { onLoaded: () => this.loaded(ad), onFailed: () => this.failed(ad) };
    this.startLoad(ad, () => this.sdk.loadBanner(bannerAdUnitId(this.sdk.platform, this.ids), events));
  }

  /** Disposes whatever banner the slot holds, whoever loaded it; nothing when empty. */
  disposeBannerAd(): void {
    if (this.banner) this.dispose(this.banner);
  }

  /** Drops every callback of `owner`'s ads; a page calls it at teardown. Its ads stay where they are. */
  releaseOwner(owner: AdOwner): void {
    this.released.add(owner);
    for (const ad of [this.banner, this.interstitial]) {
      if (ad?.owner === owner) ad.callbacks = null;
    }
  }

  /** Whether the banner slot was ever filled (the banner view then reserves its 320 × 50 box). */
  get hasBanner(): boolean {
    return this.banner !== null;
  }

  /** Whether the banner in the slot is `owner`'s and has loaded. */
  isBannerLoaded(owner: AdOwner): boolean {
    return this.ownsLoaded(this.banner, owner);
  }

  /** Whether the interstitial in the slot is `owner`'s and ready to show. */
  isInterstitialLoaded(owner: AdOwner): boolean {
    return this.ownsLoaded(this.interstitial, owner);
  }

  private ownsLoaded(ad: SlotAd<SdkBannerAd> | null, owner: AdOwner): boolean {
    return ad !== null && ad.owner === owner && ad.state === 'loaded' && !this.released.has(owner);
  }

  private startLoad<H extends SdkBannerAd>(ad: SlotAd<H>, load: () => H): void {
    try {
      ad.handle = load();
    } catch (error) {
      // Off Android and iOS the id lookup refuses; the page hears of it only through onFailed,
      // later, as from any failed load.
      if (!(error instanceof UnsupportedPlatformError)) {
        console.error(`The ad could not be requested: ${errorMessage(error)}`);
      }
      queueMicrotask(() => this.failed(ad));
      return;
    }
    // An event delivered during the load call may already have disposed the ad.
    if (ad.state === 'disposed') ad.handle.dispose();
  }

  private loaded(ad: SlotAd<SdkBannerAd>): void {
    // A banner reports again when it refreshes; a shown or disposed ad has nothing left to load.
    if (ad.state !== 'loading' && ad.state !== 'loaded') return;
    ad.state = 'loaded';
    this.notify(ad, 'onLoaded');
  }

  private failed(ad: SlotAd<SdkBannerAd>): void {
    if (ad.state === 'disposed') return;
    this.notify(ad, 'onFailed');
    this.dispose(ad);
  }

  private closed(ad: Interstitial): void {
    if (ad.state !== 'shown') return;
    this.notify(ad, 'onClosed');
    this.dispose(ad);
  }

  private dispose(ad: SlotAd<SdkBannerAd>): void {
    if (ad.state === 'disposed') return;
    ad.state = 'disposed';
    try {
      ad.handle?.dispose();
    } catch (error) {
      console.error(`The ad could not be disposed: ${errorMessage(error)}`);
    }
  }

  private notify(ad: SlotAd<SdkBannerAd>, name: keyof PageCallbacks): void {
    if (this.released.has(ad.owner)) return;
    const callback = ad.callbacks?.[name];
    if (!callback) return;
    try {
      callback();
    } catch (error) {
      // A page's failing callback must not keep the ad from being disposed after it.
      console.error(`An ad callback failed: ${errorMessage(error)}`);
    }
  }
}
