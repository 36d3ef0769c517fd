import { isOpenableUrl, type UrlLauncher } from './types';

/** Opens a new browsing context; the window's `open` in a browser. */
export type OpenWindow = (url: string, target: string, features: string) => unknown;

/**
 * The browser opens every web or mail address, in a new tab. The tab gets no handle on the app's
 * window (noopener), which also means `window.open` gives nothing back to check, so an address that
 * was handed over counts as opened.
 */
export function createWebUrlLauncher(
  openWindow: OpenWindow = (url, target, features) => globalThis.open(url, target, features),
): UrlLauncher {
  return {
    async canOpen(url) {
      return isOpenableUrl(url);
    },
    async open(url) {
      if (!isOpenableUrl(url)) return false;
      openWindow(url, '_blank', 'noopener,noreferrer');
      return true;
    },
  } satisfies UrlLauncher;
}
