/*
 * Drives `AdsHelper` through an in-memory ads SDK whose ads load, fail and close when a test says
 * so. Fake pages record the callbacks that reach them, and the ads count how often they were shown
 * and disposed, so each test can compare what the page heard with what happened to the ad. The
 * last group uses the web SDK instead, where loads fail by themselves and the test has to wait for
 * the report.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryAdsSdk, type MemoryAd, type MemoryAdsSdk } from '../platform/ads/memory';
import type { AdsPlatform } from '../platform/ads/types';
import { createWebAdsSdk } from '../platform/ads/web';
import { AdsHelper, type AdUnitIds, bannerAdUnitId, interstitialAdUnitId } from './ads';

const IDS: AdUnitIds = {
  bannerAdUnitIdAndroid: 'banner-android',
  bannerAdUnitIdIos: 'banner-ios',
  interstitialAdUnitIdAndroid: 'interstitial-android',
  interstitialAdUnitIdIos: 'interstitial-ios',
};

/**
 * A timer runs after the microtasks already queued, and `startLoad` reports a refused request from
 * a microtask, so that report has arrived once this resolves.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** A page's state object as the helper sees it, with the calls its callbacks received. */
function page(name: string) {
  const calls: string[] = [];
  // The callbacks close over `calls` and never use `this`, so they can be passed on detached. The
  // object itself is the owner, compared by identity: two pages with the same name are still two
  // owners.
  return {
    name,
    calls,
    onLoaded: () => calls.push('loaded'),
    onFailed: () => calls.push('failed'),
    onClosed: () => calls.push('closed'),
  };
}
type Page = ReturnType<typeof page>;

let sdk: MemoryAdsSdk;
let ads: AdsHelper;

// The slots and the set of released owners live as long as the helper, so each test gets a new
// one.
beforeEach(() => {
  sdk = createMemoryAdsSdk('android');
  ads = new AdsHelper(sdk, IDS);
});
afterEach(() => vi.restoreAllMocks());

/**
 * The helper's load methods return nothing, so the ad is picked up as the SDK's latest. A request
 * that throws is caught inside the helper; the check on `kind` then stops the test when the latest
 * ad is of the other kind or there is none.
 */
function loadInterstitial(owner: Page): MemoryAd {
  ads.loadInterstitialAd(owner, owner.onClosed, owner.onFailed, owner.onLoaded);
  const ad = sdk.ads.at(-1);
  if (ad?.kind !== 'interstitial') throw new Error('no interstitial was requested');
  return ad;
}

function loadBanner(owner: Page): MemoryAd {
  ads.loadBannerAd(owner, owner.onFailed, owner.onLoaded);
  const ad = sdk.ads.at(-1);
  if (ad?.kind !== 'banner') throw new Error('no banner was requested');
  return ad;
}

describe('ad unit ids', () => {
  it.each<[AdsPlatform, string, string]>([
    ['android', 'banner-android', 'interstitial-android'],
    ['ios', 'banner-ios', 'interstitial-ios'],
  ])('%s uses its own ids', (platform, banner, interstitial) => {
    expect(bannerAdUnitId(platform, IDS)).toBe(banner);
    expect(interstitialAdUnitId(platform, IDS)).toBe(interstitial);
  });

  // The lookups throw, but a page never sees that: `startLoad` catches the error and turns it into
  // a later `onFailed`.
  it('refuses any other platform', () => {
    expect(() => bannerAdUnitId('web', IDS)).toThrow('Unsupported platform');
    expect(() => interstitialAdUnitId('web', IDS)).toThrow('Unsupported platform');
  });

  it('requests each ad with the platform id', () => {
    const ios = createMemoryAdsSdk('ios');
    const helper = new AdsHelper(ios, IDS);
    const owner = page('home');
    helper.loadBannerAd(owner, owner.onFailed, owner.onLoaded);
    helper.loadInterstitialAd(owner, owner.onClosed, owner.onFailed, owner.onLoaded);
    expect(ios.ads.map((ad) => ad.adUnitId)).toEqual(['banner-ios', 'interstitial-ios']);
  });
});

describe('ownership', () => {
  it("drops a page's callbacks after its teardown, but still disposes a failed ad", () => {
    const home = page('home');
    // This ad has left the slot by the time its page is released. `releaseOwner` clears the
    // callbacks of the ads in the two slots, so this one is silenced by the set of released owners
    // that `notify` consults.
    const replaced = loadInterstitial(home);
    loadInterstitial(page('settings'));
    const interstitial = loadInterstitial(home);
    const banner = loadBanner(home);
    ads.releaseOwner(home);

    replaced.load();
    interstitial.load();
    // `failed` notifies and then disposes. The notification stops at the released owner, the
    // disposal still runs.
    banner.fail();

    expect(home.calls).toEqual([]);
    // The ad did reach the state 'loaded' above; the answer is false because its owner was
    // released.
    expect(ads.isInterstitialLoaded(home)).toBe(false);
    expect(ads.showInterstitialAd(home)).toBe(false);
    expect(banner.disposeCalls).toBe(1);
  });

  it("a newer ad in the slot voids the older owner's loaded flag; the old ad's events still reach its page", () => {
    const home = page('home');
    const settings = page('settings');
    const older = loadInterstitial(home);
    older.load();
    expect(ads.isInterstitialLoaded(home)).toBe(true);

    // The older ad keeps its state 'loaded'. It stops counting because the flag is read from the
    // ad in the slot, which now belongs to the other page and is still loading.
    const newer = loadInterstitial(settings);
    expect(ads.isInterstitialLoaded(home)).toBe(false);
    expect(ads.showInterstitialAd(home)).toBe(false);

    // Each ad's events are bound to that ad and not to the slot, so a second report from the older
    // one reaches home, leaves settings alone and does not win the slot back.
    older.load();
    expect(home.calls).toEqual(['loaded', 'loaded']);
    expect(settings.calls).toEqual([]);
    expect(ads.showInterstitialAd(home)).toBe(false);

    newer.load();
    expect(ads.showInterstitialAd(settings)).toBe(true);
    expect([older.showCalls, newer.showCalls]).toEqual([0, 1]);
  });

  it("a newer banner voids the older owner's banner flag", () => {
    const home = page('home');
    const sheet = page('sheet');
    loadBanner(home).load();
    expect(ads.isBannerLoaded(home)).toBe(true);
    // Now neither page has a loaded banner: home's is out of the slot, and the sheet's is in it
    // but still loading.
    loadBanner(sheet);
    expect(ads.isBannerLoaded(home)).toBe(false);
    expect(ads.isBannerLoaded(sheet)).toBe(false);
  });
});

describe('showInterstitialAd', () => {
  // Shared by the cases below, which neither release these pages nor read their `calls`. The test
  // that does read them makes its own page.
  const home = page('home');
  const other = page('other');

  // The arranging functions read `ads` when they are called, after `beforeEach` has set it, and
  // not while the table is built.
  it.each<[string, (ad: MemoryAd) => void, Page]>([
    ['still loading', () => {}, home],
    ['loaded by another page', (ad) => ad.load(), other],
    [
      'disposed after loading',
      (ad) => {
        ad.load();
        ads.disposeInterstitialAd();
      },
      home,
    ],
    ['failed to load', (ad) => ad.fail(), home],
    [
      'already shown',
      (ad) => {
        ad.load();
        ads.showInterstitialAd(home);
      },
      home,
    ],
  ])('shows nothing when the ad is %s', (_case, arrange, caller) => {
    const ad = loadInterstitial(home);
    arrange(ad);
    // Compared with the count before the call and not with zero, since the 'already shown' case
    // arrives here with one show.
    const showsBefore = ad.showCalls;
    expect(ads.showInterstitialAd(caller)).toBe(false);
    expect(ad.showCalls).toBe(showsBefore);
  });

  it('shows nothing with an empty slot', () => {
    expect(ads.showInterstitialAd(home)).toBe(false);
  });

  it("shows the caller's own loaded ad; closing it calls onClosed, then disposes it", () => {
    const owner = page('settings');
    const ad = loadInterstitial(owner);
    ad.close(); // not shown yet: a stray close means nothing
    ad.load();
    expect(ads.showInterstitialAd(owner)).toBe(true);
    expect(ad.showCalls).toBe(1);
    // Showing leaves the ad undisposed; the disposal belongs to the close that follows.
    expect(ad.disposeCalls).toBe(0);

    ad.close();
    expect(owner.calls).toEqual(['loaded', 'closed']);
    expect(ad.disposeCalls).toBe(1);
    expect(ads.showInterstitialAd(owner)).toBe(false);
  });
});

describe('failures and disposal', () => {
  it('a failed load disposes that ad only, even when it was already replaced', () => {
    const home = page('home');
    const settings = page('settings');
    const older = loadInterstitial(home);
    const newer = loadInterstitial(settings);
    newer.load();

    // The failure concerns the replaced ad. Disposing the slot's ad here would take away the newer
    // one, which is loaded and can still be shown below.
    older.fail();

    expect(home.calls).toEqual(['failed']);
    expect([older.disposeCalls, newer.disposeCalls]).toEqual([1, 0]);
    expect(ads.showInterstitialAd(settings)).toBe(true);
  });

  it('a failing onFailed still lets the ad be disposed', () => {
    // `notify` prints the page's exception, so the output is silenced and checked at the end.
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const owner = page('home');
    ads.loadBannerAd(
      owner,
      () => {
        throw new Error('page broke');
      },
      owner.onLoaded,
    );
    const ad = sdk.ads.at(-1);
    ad?.fail();
    expect(ad?.disposeCalls).toBe(1);
    expect(error).toHaveBeenCalledWith(expect.stringContaining('page broke'));
  });

  // One body covers both slots. The functions that dispose go through `ads` at call time, so they
  // reach the current test's helper.
  it.each([
    ['interstitial', loadInterstitial, () => ads.disposeInterstitialAd()],
    ['banner', loadBanner, () => ads.disposeBannerAd()],
  ] as const)(
    'disposing the %s slot disposes whatever it holds, whoever loaded it',
    (_kind, load, dispose) => {
      const home = page('home');
      const builder = page('builder');
      const older = load(home);
      const newer = load(builder);
      newer.load();

      dispose(); // the home page's teardown
      dispose();

      // The older ad was replaced and is no longer the slot's to dispose, hence 0. The newer one
      // counts 1 after two calls, because an ad already disposed is left alone.
      expect([older.disposeCalls, newer.disposeCalls]).toEqual([0, 1]);
      expect(ads.isInterstitialLoaded(builder) || ads.isBannerLoaded(builder)).toBe(false);
      newer.load(); // a late report of a disposed ad reaches nobody
      expect(builder.calls).toEqual(['loaded']);
    },
  );

  it('disposing empty slots does nothing', () => {
    expect(() => {
      ads.disposeBannerAd();
      ads.disposeInterstitialAd();
    }).not.toThrow();
    expect(ads.hasBanner).toBe(false);
  });

  it('the banner slot is filled at once, and a disposed banner stays in it', () => {
    const home = page('home');
    expect(ads.hasBanner).toBe(false);
    const banner = loadBanner(home);
    // True before any event has arrived: the slot is filled by the load call itself.
    expect(ads.hasBanner).toBe(true);
    banner.load();
    banner.load(); // a refreshed banner reports again
    expect(home.calls).toEqual(['loaded', 'loaded']);
    ads.disposeBannerAd();
    // Disposal changes the ad's state and does not empty the slot, so the space reserved for the
    // banner does not collapse.
    expect(ads.hasBanner).toBe(true);
  });
});

describe('on the web', () => {
  it('loads report failure through onFailed, later and without throwing', async () => {
    const error = vi.spyOn(console, 'error');
    const helper = new AdsHelper(createWebAdsSdk(), IDS);
    const home = page('home');
    await helper.start();

    helper.loadBannerAd(home, home.onFailed, home.onLoaded);
    helper.loadInterstitialAd(home, home.onClosed, home.onFailed, home.onLoaded);
    // Nothing has been reported while the load calls are still on the stack, so a page can finish
    // its own set-up before `onFailed` runs.
    expect(home.calls).toEqual([]);
    await flush();

    expect(home.calls).toEqual(['failed', 'failed']);
    expect(helper.hasBanner).toBe(true);
    expect(helper.showInterstitialAd(home)).toBe(false);
    // `startLoad` keeps quiet for an unsupported platform alone; any other error thrown by the
    // load call would be printed and fail this.
    expect(error).not.toHaveBeenCalled();
  });

  it('the web service fails every load it is asked for', async () => {
    const web = createWebAdsSdk();
    const owner = page('home');
    // Goes past the helper. The page is passed as the events object, since it has the callbacks
    // the service needs.
    web.loadBanner('banner-android', owner);
    web.loadInterstitial('interstitial-android', owner);
    await flush();
    expect(owner.calls).toEqual(['failed', 'failed']);
  });
});
