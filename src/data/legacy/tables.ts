import { type BuildSettings, buildSettings } from '../../settings/build-settings';
import reIdRows from './reids.json';
import shipPictures from './ship-pictures.json';
import unitPictures from './unit-pictures.json';

interface StoredFile {
  file: string;
  token: string;
}

/** One catalogue id change: applied only to the row that still has both the old id and this name. */
export interface ReId {
  readonly from: string;
  readonly to: string;
  readonly name: string;
}

export const reIdsTo36: readonly ReId[] = reIdRows.to36;
export const reIdsTo37: readonly ReId[] = reIdRows.to37;

const packaged = new Set<string>(unitPictures.packaged);
const community = unitPictures.community as Record<string, { form: 'A' | 'B'; number: string }>;
const unitStorage = unitPictures.storage as Record<string, StoredFile>;
const shipStorage = shipPictures.storage as Record<string, StoredFile>;

function storageUrl(settings: BuildSettings, stored: StoredFile): string {
  return `${settings.storageHost}/v0/b/${settings.storageBucket}/o/${stored.file}?alt=media&token=${stored.token}`;
}

function communityUrl(settings: BuildSettings, form: 'A' | 'B', number: string): string {
  const path = form === 'A' ? '/wp-content/uploads/sites/2/f' : '/wp-content/uploads/f';
  return `${settings.communityBaseUrl}${path}${number}.png`;
}

/** The picture address that files older than version 35 get for a unit; never none. */
export function legacyUnitImageUrl(unit: { id: string }, settings: BuildSettings = buildSettings): string {
  if (packaged.has(unit.id)) return `res/units/${unit.id}.png`;
  const site = Object.hasOwn(community, unit.id) ? community[unit.id] : undefined;
  if (site) return communityUrl(settings, site.form, site.number);
  const stored = Object.hasOwn(unitStorage, unit.id) ? unitStorage[unit.id] : undefined;
  if (stored) return storageUrl(settings, stored);
  return communityUrl(settings, 'B', unit.id);
}

/** The picture address of a ship in files older than version 35, or null for an unknown ship. */
export function legacyShipImageUrl(
  ship: { id: string },
  settings: BuildSettings = buildSettings,
): string | null {
  const stored = Object.hasOwn(shipStorage, ship.id) ? shipStorage[ship.id] : undefined;
  return stored ? storageUrl(settings, stored) : null;
}

/** How many entries each picture table has (the build data fixes 529 units and 56 ships). */
export const legacyTableSizes = {
  units: packaged.size + Object.keys(community).length + Object.keys(unitStorage).length,
  ships: Object.keys(shipStorage).length,
};
