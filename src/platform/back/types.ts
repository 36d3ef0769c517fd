/**
 * Where a back request came from: the platform's back button (a phone's hardware button, the browser's
 * back button) or Escape on a keyboard.
 */
export type BackSource = 'button' | 'escape';

/** Where back requests come from, and how the app leaves after the root page allowed one. */
export interface BackPlatform {
  /** Calls `listener` with its source on every back request of the platform; gives the unsubscribe. */
  onBackRequest(listener: (source: BackSource) => void): () => void;
  /**
   * Leaves the app after the root page allowed the back request from `source`. An allowed Escape
   * changes nothing: a key press never closes the app.
   */
  exitApp(source: BackSource): Promise<void>;
}
