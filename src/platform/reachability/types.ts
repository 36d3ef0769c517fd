/** Whether the internet can be reached, and when the platform's network report changes. */
export interface Reachability {
  /**
   * Runs one check. Resolves false when the platform reports no network or the probe fails; when
   * `signal` aborts, the probe is given up and the check resolves false.
   */
  check(signal: AbortSignal): Promise<boolean>;
  /** Calls `listener` on every change of the platform's network report; gives the unsubscribe. */
  onChange(listener: () => void): () => void;
}
