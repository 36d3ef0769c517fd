import { ART_NOT_FOUND_PICTURE, isPackagedPicture, NO_IMAGE_PICTURE } from './packaged-pictures';

/** Where a unit's or ship's picture comes from: a shipped file (by its relative path) or the network. */
export type UnitImageSource =
  { readonly kind: 'packaged'; readonly path: string } | { readonly kind: 'network'; readonly url: string };

/** The placeholder picture: the not-found card for full art, the blank roundel otherwise. */
export function unitImagePlaceholder(isArt: boolean): string {
  return isArt ? ART_NOT_FOUND_PICTURE : NO_IMAGE_PICTURE;
}

const NETWORK_PROTOCOLS = new Set(['http:', 'https:']);

/**
 * Classifies a picture url. A shipped "res/…" path is that picture; an absolute http(s) address is
 * loaded from the network; everything else gets the placeholder. That covers no url, "", a "res/…"
 * path that is not shipped and every other scheme or form ("javascript:", "file:", "data:", "//host",
 * a bare relative path), none of which an <img> should be handed from catalogue data.
 */
export function unitImageSource(url: string | null | undefined, isArt = false): UnitImageSource {
  const placeholder: UnitImageSource = { kind: 'packaged', path: unitImagePlaceholder(isArt) };
  if (!url) return placeholder;
  if (url.startsWith('res/')) return isPackagedPicture(url) ? { kind: 'packaged', path: url } : placeholder;
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    // Not absolute: relative to the app itself, which is never a unit's picture.
    return placeholder;
  }
  if (!NETWORK_PROTOCOLS.has(parsed.protocol) || parsed.hostname === '') return placeholder;
  return { kind: 'network', url: parsed.href };
}
