/** Opens addresses outside the app: the browser, the store app, the mail app. */
export interface UrlLauncher {
  /** Whether this device can open `url`; false for an address the app never hands out (see `isOpenableUrl`). */
  canOpen(url: string): Promise<boolean>;
  /** Opens `url` outside the app; gives whether it was handed over. A refused address is not opened. */
  open(url: string): Promise<boolean>;
}

/**
 * The schemes the app hands to the system. The phone projects must declare each one (Android's
 * `<queries>`, iOS's `LSApplicationQueriesSchemes`), or the system answers that nothing opens it.
 */
export const OPENABLE_SCHEMES: ReadonlySet<string> = new Set(['http', 'https', 'mailto']);

/**
 * Only web pages and mail addresses leave the app. Every address comes from the build's settings or
 * the catalogue, and a `javascript:` or `file:` address among them must never be opened.
 */
export function isOpenableUrl(url: string): boolean {
  if (!URL.canParse(url)) return false;
  // The protocol ends with its colon.
  return OPENABLE_SCHEMES.has(new URL(url).protocol.slice(0, -1));
}
