import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { createMemoryAdsSdk } from '../platform/ads/memory';
import { AdsHelper } from '../services/ads';
import { buildBannerAdView } from './BannerAdView';

const IDS = {
  bannerAdUnitIdAndroid: 'b',
  bannerAdUnitIdIos: 'b',
  interstitialAdUnitIdAndroid: 'i',
  interstitialAdUnitIdIos: 'i',
};

describe('buildBannerAdView', () => {
  it('is an empty box before any banner, and the 320 × 50 box at once after a load', () => {
    const ads = new AdsHelper(createMemoryAdsSdk(), IDS);
    const before = renderToStaticMarkup(buildBannerAdView(ads));
    expect(before).toContain('banner-ad-empty');
    expect(before).not.toContain('width:320px');

    ads.loadBannerAd(
      {},
      () => {},
      () => {},
    );
    const after = renderToStaticMarkup(buildBannerAdView(ads));
    expect(after).toContain('data-testid="banner-ad"');
    expect(after).toMatch(/width:320px;height:50px;padding-top:8px;padding-bottom:8px/);
  });
});
