import type { TrackingAuthorization, TrackingStatus } from './types';

/** A tracking request for tests: answers what it is told to, and counts the requests. */
export interface MemoryTrackingAuthorization extends TrackingAuthorization {
  readonly requests: number;
  /** What later requests give: a status, or an error they reject with. */
  answerWith(answer: TrackingStatus | Error): void;
}

export function createMemoryTrackingAuthorization(
  answer: TrackingStatus | Error = 'notSupported',
): MemoryTrackingAuthorization {
  let current = answer;
  let requests = 0;
  return {
    get requests() {
      return requests;
    },
    answerWith(next) {
      current = next;
    },
    async request() {
      requests++;
      if (current instanceof Error) throw current;
      return current;
    },
  } satisfies MemoryTrackingAuthorization;
}
