import { Capacitor } from '@capacitor/core';
import { AdMob } from '@capacitor-community/admob';
import { TRACKING_STATUSES, type TrackingAuthorization, type TrackingStatus } from './types';

/** The two calls of the installed ads plugin that the request needs. */
export interface TrackingPlugin {
  requestTrackingAuthorization(): Promise<void>;
  trackingAuthorizationStatus(): Promise<{ status: string }>;
}

function isTrackingStatus(value: unknown): value is TrackingStatus {
  return typeof value === 'string' && (TRACKING_STATUSES as readonly string[]).includes(value);
}

/**
 * On iOS the App Tracking Transparency request of the ads plugin, then the status it left behind (the
 * request itself answers nothing); on any other platform 'notSupported' at once, without the plugin.
 */
export function createNativeTrackingAuthorization(
  platform: string = Capacitor.getPlatform(),
  plugin: TrackingPlugin = AdMob,
): TrackingAuthorization {
  return {
    async request() {
      if (platform !== 'ios') return 'notSupported';
      await plugin.requestTrackingAuthorization();
      const { status } = await plugin.trackingAuthorizationStatus();
      if (!isTrackingStatus(status) || status === 'notSupported') {
        throw new Error(`The tracking request answered an unknown status ${JSON.stringify(status)}`);
      }
      return status;
    },
  } satisfies TrackingAuthorization;
}
