import type { TrackingAuthorization } from './types';

/** A browser has no tracking-authorisation request. */
export function createWebTrackingAuthorization(): TrackingAuthorization {
  return {
    async request() {
      return 'notSupported';
    },
  } satisfies TrackingAuthorization;
}
