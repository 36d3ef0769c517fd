/*
 * Renders the banner's place before and after a load, with `AdsHelper` working over the in-memory
 * ads SDK. The view takes `hasBanner` as it stands when built, so the test builds a second one
 * after `loadBannerAd`.
 */
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { createMemoryAdsSdk } from '../platform/ads/memory';
import { AdsHelper } from '../services/ads';
import { buildBannerAdView } from './BannerAdView';
import { renderedElement } from './test-markup';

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
    expect(renderedElement(before, { testId: 'banner-ad-empty' }).style).toEqual({});

    // Nothing is awaited before the next render, so the slot must count as taken once this call
    // returns.
    ads.loadBannerAd(
      {},
      () => {},
      () => {},
    );
    const after = renderToStaticMarkup(buildBannerAdView(ads));
    // `py: 1` is 8px in the default theme; border-box keeps both paddings inside the 50px, leaving
    // 34px.
    expect(renderedElement(after, { testId: 'banner-ad' }).style).toMatchObject({
      'box-sizing': 'border-box',
      width: '320px',
      height: '50px',
      'padding-top': '8px',
      'padding-bottom': '8px',
    });
  });
});
