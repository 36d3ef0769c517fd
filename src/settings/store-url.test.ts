/*
 * Checks that `getStoreUrl` picks the address by platform name from the settings handed to it, and
 * that the build's own two store addresses are https.
 */
import { describe, expect, it } from 'vitest';
import { buildSettings } from './build-settings';
import { getStoreUrl } from './store-url';

const settings = { storeUrlAndroid: 'https://android.example/app', storeUrlIos: 'https://ios.example/app' };

describe('getStoreUrl', () => {
  it.each([
    ['android', settings.storeUrlAndroid],
    ['ios', settings.storeUrlIos],
    ['web', ''],
    ['', ''],
  ])('on %s gives %s', (platform, expected) => {
    expect(getStoreUrl(platform, settings)).toBe(expected);
  });

  it('defaults to web addresses the launchers open', () => {
    for (const url of [buildSettings.storeUrlAndroid, buildSettings.storeUrlIos]) {
      // `new URL` throws on an empty or relative text, so such a setting fails here too.
      expect(new URL(url).protocol).toBe('https:');
    }
  });
});
