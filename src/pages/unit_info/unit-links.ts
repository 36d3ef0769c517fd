import type { BuildSettings } from '../../settings/build-settings';

/** The two community sites' origins, as the build sets them. */
export type CommunityOrigins = Pick<BuildSettings, 'characterDbOrigin' | 'pvpDbOrigin'>;

export const CHARACTER_DB_EVENT = 'redirect_to_QARV_DB';
export const PVP_DB_EVENT = 'redirect_to_Zavize_Duzozo_ZI';

/**
 * The origin of a setting that names a secure web origin ("https://host[:port]", a trailing "/"
 * allowed), or null for anything else: a link is never built on a plain-http, relative or path-bearing
 * address, whatever the build was given.
 */
export function secureOrigin(setting: string): string | null {
  if (!URL.canParse(setting)) return null;
  const url = new URL(setting);
  if (url.protocol !== 'https:' || url.hostname === '') return null;
  if (url.pathname !== '/' || url.search !== '' || url.hash !== '' || url.username !== '') return null;
  return url.origin;
}

/** The character database's page of a unit; the id is encoded as one URL component ("0002" stays so). */
export function characterDbLink(origins: CommunityOrigins, unitId: string): string | null {
  const origin = secureOrigin(origins.characterDbOrigin);
  return origin === null ? null : `${origin}/characters/#/view/${encodeURIComponent(unitId)}`;
}

/** The PvP database's page; the same for every unit. */
export function pvpDbLink(origins: CommunityOrigins): string | null {
  const origin = secureOrigin(origins.pvpDbOrigin);
  return origin === null ? null : `${origin}/qarv-pirate-rumble-db/`;
}
