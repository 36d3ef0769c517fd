import type { AnalyticsSink } from '../analytics/types';

/**
 * Fields of a document. Values are texts, finite numbers, booleans, null, lists and maps of these;
 * the Firebase backend turns its own kinds (timestamps and the like) into these when it reads. Typed
 * loosely so that readers check each field they use.
 */
export type CloudData = Record<string, unknown>;

export interface CloudDocument {
  /** The document's id within its collection (the part after the "/" of its path). */
  readonly id: string;
  readonly data: CloudData;
}

export type CloudWhereOp = '==' | '<' | '<=' | '>' | '>=';

/**
 * One filter on a field. Like Firestore, a comparison only matches values of the value's own kind:
 * a number never matches a text, and `null` allows only '=='.
 */
export interface CloudWhere {
  readonly field: string;
  readonly op: CloudWhereOp;
  readonly value: string | number | boolean | null;
}

export interface CloudQuery {
  /** The field to order by; documents without it are left out. Dotted for a field of a nested map. */
  readonly orderBy: string;
  /**
   * Order of the field's values, and of document ids among equal values. Across kinds the order is
   * Firestore's: null, booleans, numbers, texts, lists, maps.
   */
  readonly descending: boolean;
  /** At most this many documents; a whole number of at least 1. */
  readonly limit: number;
  /**
   * Filters, all of which must hold. Firestore answers a filter on another field than `orderBy` only
   * with a composite index made in the project.
   */
  readonly where?: readonly CloudWhere[];
}

/**
 * The cloud document store. Paths are "COLLECTION/docId". Every failure rejects: a bad path, field or
 * value as a `CloudInputError` before anything is sent, a backend failure with the backend's error.
 */
export interface CloudStore {
  /** The document at `path`, or null when there is none. */
  get(path: string): Promise<CloudDocument | null>;
  /** Documents of `collection` in the order and up to the limit the query asks for. */
  query(collection: string, query: CloudQuery): Promise<CloudDocument[]>;
  /** Creates or replaces the whole document at `path`. */
  set(path: string, data: CloudData): Promise<void>;
  /** Deletes the document at `path`; a missing document is no error. */
  delete(path: string): Promise<void>;
}

/** A document path, field or value that no backend would take. Nothing was read or written. */
export class CloudInputError extends Error {
  override readonly name = 'CloudInputError';
}

/** A write the backend's access rules refuse (the catalogue is read-only); nothing was written. */
export class CloudPermissionError extends Error {
  override readonly name = 'CloudPermissionError';
}

/** The collections that only the project's own tools fill; the app reads them and never writes. */
export const CATALOGUE_COLLECTIONS: readonly string[] = [
  'UNITS',
  'ALIASES',
  'SHIPS',
  'details',
  'version',
  'RECENT',
];

/** The catalogue the embedded backend answers from, by collection. */
export interface CloudSeed {
  readonly collections: Readonly<
    Record<string, ReadonlyArray<{ readonly id: string; readonly data: CloudData }>>
  >;
}

/** Gives the catalogue when the embedded backend first needs it (it may be costly to load). */
export type CloudSeedSource = () => Promise<CloudSeed>;

/** The store and the analytics sink of one backend. */
export interface CloudBackend<Sink extends AnalyticsSink = AnalyticsSink> {
  readonly cloud: CloudStore;
  readonly analytics: Sink;
}
