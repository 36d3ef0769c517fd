/** The user's answer about tracking, or 'notSupported' where the platform has no such request. */
export type TrackingStatus = 'authorized' | 'denied' | 'restricted' | 'notDetermined' | 'notSupported';

export const TRACKING_STATUSES: readonly TrackingStatus[] = [
  'authorized',
  'denied',
  'restricted',
  'notDetermined',
  'notSupported',
];

/** The platform's tracking-authorisation request (App Tracking Transparency on iOS). */
export interface TrackingAuthorization {
  /**
   * Asks the user whether the app may track them, where the platform has such a request (iOS); every
   * other platform answers 'notSupported' at once, asking nobody. Rejects when the request fails.
   */
  request(): Promise<TrackingStatus>;
}
