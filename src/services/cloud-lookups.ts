import {
  SAILOR_KEYS,
  type SailorAbilities,
  SUPPORT_KEYS,
  type SupportAbility,
  UnitData,
} from '../data/records';
import type { CloudData, CloudDocument, CloudStore } from '../platform/cloud/types';

/** A details document that lacks a required kind of value. */
export class DetailsFormatError extends Error {
  override readonly name = 'DetailsFormatError';
}

function present(map: CloudData, key: string): unknown {
  const value = map[key];
  return value === undefined ? null : value;
}

function textField(map: CloudData, key: string): string {
  const value = present(map, key);
  if (value === null) return '';
  if (typeof value !== 'string') throw new DetailsFormatError(`"${key}" is not a text`);
  return value;
}

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Entries read as texts must be texts: a number where a text belongs fails the whole document. */
function asText(value: unknown, where: string): string {
  if (typeof value !== 'string') throw new DetailsFormatError(`${where} is not a text`);
  return value;
}

function textMap<K extends string>(value: Record<string, unknown>, keys: readonly K[], where: string) {
  const result: Partial<Record<K, string | null>> = {};
  for (const key of keys) {
    const entry = value[key];
    result[key] = entry === undefined || entry === null ? null : asText(entry, `${where}.${key}`);
  }
  return result;
}

/**
 * A details document as `UnitData`. Missing fields take their defaults; a value of the wrong kind
 * anywhere fails the whole conversion, so nothing is ever partly converted.
 */
export function parseUnitDetails(map: CloudData): UnitData {
  const sailorValue = present(map, 'sailor');
  if (sailorValue !== null && !isMap(sailorValue)) throw new DetailsFormatError('"sailor" is not a map');
  const sailor: SailorAbilities = sailorValue ? textMap(sailorValue, SAILOR_KEYS, 'sailor') : {};
  const special = textField(map, 'special');
  const specialName = textField(map, 'specialName');
  const captain = textField(map, 'captain');
  const swap = textField(map, 'swap');
  const potentialValue = present(map, 'potential');
  if (potentialValue !== null && !Array.isArray(potentialValue)) {
    throw new DetailsFormatError('"potential" is not a list');
  }
  const potential = (potentialValue ?? []).map((entry, i) => asText(entry, `potential[${i}]`));
  const festAbility = textField(map, 'festAbility');
  const festResistance = textField(map, 'festResistance');
  const festSpecial = textField(map, 'festSpecial');
  const supportValue = present(map, 'support');
  let support: SupportAbility = {};
  if (supportValue !== null) {
    if (!Array.isArray(supportValue)) throw new DetailsFormatError('"support" is not a list');
    const first: unknown = supportValue[0];
    if (!isMap(first)) throw new DetailsFormatError('"support" has no map as its first element');
    support = textMap(first, SUPPORT_KEYS, 'support');
  }
  return new UnitData({
    sailor,
    special,
    specialName,
    captain,
    swap,
    potential,
    festAbility,
    festResistance,
    festSpecial,
    support,
    superSpecial: textField(map, 'superSpecial'),
    superSpecialCriteria: textField(map, 'superSpecialCriteria'),
    vsCondition: textField(map, 'VSCondition'),
    vsSpecial: textField(map, 'VSSpecial'),
    art: textField(map, 'art'),
    lastTapCondition: textField(map, 'lastTapCondition'),
    lastTapDescription: textField(map, 'lastTapDescription'),
  });
}

/**
 * A details lookup that tells apart a missing document, one that was read but does not convert
 * (`unreadable`: reading it again gives the same), and a read that failed (worth another try).
 */
export type DetailsLookup =
  | { readonly status: 'found'; readonly data: UnitData }
  | { readonly status: 'missing' }
  | { readonly status: 'unreadable'; readonly error: unknown }
  | { readonly status: 'failed'; readonly error: unknown };

/** Reads and converts "details/<unitId>"; never rejects. */
export async function lookUpUnitDetails(cloud: CloudStore, unitId: string): Promise<DetailsLookup> {
  let doc: CloudDocument | null;
  try {
    doc = await cloud.get(`details/${unitId}`);
  } catch (error) {
    return { status: 'failed', error };
  }
  if (!doc) return { status: 'missing' };
  try {
    return { status: 'found', data: parseUnitDetails(doc.data) };
  } catch (error) {
    return { status: 'unreadable', error };
  }
}

/** The "version" text of "version/actual_version"; rejects on any failure. */
export async function readLatestVersion(cloud: CloudStore): Promise<string> {
  const doc = await cloud.get('version/actual_version');
  const version = doc?.data.version;
  if (typeof version !== 'string')
    throw new DetailsFormatError('version/actual_version has no "version" text');
  return version;
}

/** The lines of "version/notes" for one language code; rejects on any failure. */
export async function readVersionNotes(cloud: CloudStore, languageCode: string): Promise<string[]> {
  const doc = await cloud.get('version/notes');
  const lines = doc?.data[languageCode];
  if (!Array.isArray(lines)) throw new DetailsFormatError(`version/notes has no list for "${languageCode}"`);
  return lines.map((line, i) => asText(line, `${languageCode}[${i}]`));
}

/** The ids of "RECENT/recent_units", newest first (the stored list reversed); rejects on any failure. */
export async function readRecentUnits(cloud: CloudStore): Promise<string[]> {
  const doc = await cloud.get('RECENT/recent_units');
  const units = doc?.data.units;
  if (!Array.isArray(units)) throw new DetailsFormatError('RECENT/recent_units has no "units" list');
  return units.map((id, i) => asText(id, `units[${i}]`)).reverse();
}
