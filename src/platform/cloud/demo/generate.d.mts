/** One stored document of a collection. */
export interface DemoDocument {
  id: string;
  data: Record<string, unknown>;
}

/** The embedded backend's seed: collection name to its documents. */
export interface DemoCatalogue {
  collections: Record<string, DemoDocument[]>;
}

export interface DemoCatalogueOptions {
  /** Stored as "version"/"actual_version", so a fresh start sees itself as up to date. */
  appVersion: string;
  /** An integer 0..2^32-1; DEMO_SEED when left out. */
  seed?: number;
  /** At least the highest Legend id (3352), at most 9999 (ids are four digits). */
  units?: number;
  aliases?: number;
  /** At least 2, so ship "0002" exists. */
  ships?: number;
}

export type UnitType = 'STR' | 'QCK' | 'DEX' | 'PSY' | 'INT';
export type ShipKind = 'sloop' | 'brig' | 'galleon';

export declare const DEMO_SEED: number;
export declare const DEMO_SIZES: Readonly<{
  units: number;
  aliases: number;
  ships: number;
}>;
export declare const UNIT_TYPES: readonly UnitType[];
export declare const SHIP_KINDS: readonly ShipKind[];
export declare const UNIT_TYPE_PICTURES: Readonly<Record<UnitType, string>>;
export declare const UNIT_ART_PICTURES: Readonly<Record<UnitType, string>>;
export declare const SHIP_KIND_PICTURES: Readonly<Record<ShipKind, string>>;
export declare const NO_IMAGE_PICTURE: 'res/units/noimage.png';
export declare const ART_NOT_FOUND_PICTURE: 'res/info/artNotFound.png';
/** Every packaged picture the catalogue and the placeholders use, as "res/…" paths. */
export declare const PACKAGED_PICTURES: readonly string[];
export declare const LEGEND_UNIT_IDS: readonly string[];
export declare const NOTE_LANGUAGES: readonly ('en' | 'fr' | 'es' | 'de' | 'pt')[];

/**
 * The demo catalogue; the same options always give the same documents, and larger sizes keep the
 * documents of smaller ones (a unit without its picture may gain its url).
 */
export declare function generateDemoCatalogue(options: DemoCatalogueOptions): DemoCatalogue;
