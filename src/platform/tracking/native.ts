import { Capacitor, registerPlugin } from '@capacitor/core';
import { TRACKING_STATUSES, type TrackingAuthorization, type TrackingStatus } from './types';

/**
 * The native side of the request. No official Capacitor plugin asks for tracking authorisation, so
 * the iOS project has to provide one: a CAPPlugin registered under the name "AppTrackingTransparency"
 * whose `requestPermission` calls `ATTrackingManager.requestTrackingAuthorization` and resolves
 * `{ status }` with one of "authorized", "denied", "restricted" or "notDetermined"; its Info.plist
 * needs an `NSUserTrackingUsageDescription`. Until that exists, the call rejects as unimplemented.
 */
interface AppTrackingTransparencyPlugin {
  requestPermission(): Promise<{ status: string }>;
}

let plugin: AppTrackingTransparencyPlugin | null = null;

function isTrackingStatus(value: unknown): value is TrackingStatus {
  return typeof value === 'string' && (TRACKING_STATUSES as readonly string[]).includes(value);
}

/** On iOS the App Tracking Transparency request; on any other platform 'notSupported' at once. */
export function createNativeTrackingAuthorization(
  platform: string = Capacitor.getPlatform(),
): TrackingAuthorization {
  return {
    async request() {
      if (platform !== 'ios') return 'notSupported';
      // Registered on first use only, so no other platform ever creates the proxy.
      plugin ??= registerPlugin<AppTrackingTransparencyPlugin>('AppTrackingTransparency');
      const { status } = await plugin.requestPermission();
      if (!isTrackingStatus(status)) {
        throw new Error(`The tracking request answered an unknown status ${JSON.stringify(status)}`);
      }
      return status;
    },
  } satisfies TrackingAuthorization;
}
