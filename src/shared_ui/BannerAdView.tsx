import { Box } from '@mui/material';
import type { ReactElement } from 'react';
import { BANNER_HEIGHT, BANNER_WIDTH } from '../platform/ads/types';
import type { AdsHelper } from '../services/ads';

/**
 * The banner's place at a page's foot. The ad itself is drawn by the ads service over this box (a
 * native overlay), so the box only reserves its 320 × 50 space; with no banner asked for, it is empty.
 */
export function BannerAdView({ hasBanner }: { hasBanner: boolean }): ReactElement {
  if (!hasBanner) return <Box data-testid="banner-ad-empty" />;
  return (
    <Box
      data-testid="banner-ad"
      sx={{ boxSizing: 'border-box', width: BANNER_WIDTH, height: BANNER_HEIGHT, py: 1, px: 0 }}
    />
  );
}

/** The banner view as the slot stands now; a page builds it right after `loadBannerAd`. */
export function buildBannerAdView(ads: AdsHelper): ReactElement {
  return <BannerAdView hasBanner={ads.hasBanner} />;
}
