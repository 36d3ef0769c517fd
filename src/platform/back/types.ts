/**
 * Where back requests come from and how the app leaves: the hardware back button on a phone, the
 * browser's back button and Escape in a browser.
 */
export interface BackPlatform {
  /** Calls `listener` on every back request of the platform; gives the unsubscribe. */
  onBackRequest(listener: () => void): () => void;
  /** Leaves the app after the root page allowed a back request; does nothing where a page cannot close itself. */
  exitApp(): Promise<void>;
}
