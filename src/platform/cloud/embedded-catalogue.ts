import type { CloudData, CloudDocument, CloudQuery, CloudSeed, CloudWhere } from './types';
import { CATALOGUE_COLLECTIONS } from './types';
import { checkCollection, checkDocumentData, checkQuery, parseDocumentPath } from './validate';

/** Firestore's order of value kinds; a missing field has none and drops out of ordered queries. */
const KIND_RANK = { null: 0, boolean: 1, number: 2, text: 3, array: 4, object: 5 } as const;

type Rank = (typeof KIND_RANK)[keyof typeof KIND_RANK];

/** A document's value at a field as the ordering sees it: its kind and a key to compare within it. */
interface Ordered {
  readonly rank: Rank;
  readonly key: number | string;
}

/** The value at a field path, given as its names (split once per query, not once per document). */
function fieldValue(data: CloudData, path: readonly string[]): unknown {
  let value: unknown = data;
  for (const part of path) {
    if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
    if (!Object.hasOwn(value, part)) return undefined;
    value = (value as Record<string, unknown>)[part];
  }
  return value;
}

function ordered(value: unknown): Ordered | null {
  if (value === undefined) return null;
  if (value === null) return { rank: KIND_RANK.null, key: 0 };
  if (typeof value === 'boolean') return { rank: KIND_RANK.boolean, key: value ? 1 : 0 };
  if (typeof value === 'number') return { rank: KIND_RANK.number, key: value };
  if (typeof value === 'string') return { rank: KIND_RANK.text, key: value };
  // Lists and maps compare by their JSON text, as the file-backed collections do.
  return { rank: Array.isArray(value) ? KIND_RANK.array : KIND_RANK.object, key: JSON.stringify(value) };
}

/** Texts in code point order, which is the byte order of their UTF-8 form (SQLite's and Firestore's). */
function compareText(a: string, b: string): number {
  const length = Math.min(a.length, b.length);
  for (let i = 0; i < length; i++) {
    const x = a.codePointAt(i) as number;
    const y = b.codePointAt(i) as number;
    if (x !== y) return x - y;
    if (x > 0xffff) i++;
  }
  return a.length - b.length;
}

function compareKeys(a: number | string, b: number | string): number {
  if (typeof a === 'number' && typeof b === 'number') return a - b;
  return compareText(String(a), String(b));
}

/** Whether a value passes a filter `op` against `wanted`, the filter's value as the ordering sees it. */
function holds(value: Ordered | null, op: CloudWhere['op'], wanted: Ordered | null): boolean {
  if (!value || !wanted || value.rank !== wanted.rank) return false;
  if (wanted.rank === KIND_RANK.null) return true;
  const c = compareKeys(value.key, wanted.key);
  switch (op) {
    case '==':
      return c === 0;
    case '<':
      return c < 0;
    case '<=':
      return c <= 0;
    case '>':
      return c > 0;
    case '>=':
      return c >= 0;
  }
}

interface Entry {
  readonly id: string;
  readonly data: CloudData;
  readonly value: Ordered;
}

function freeze<T>(value: T): T {
  if (typeof value === 'object' && value !== null && !Object.isFrozen(value)) {
    for (const inner of Object.values(value)) freeze(inner);
    Object.freeze(value);
  }
  return value;
}

/**
 * The catalogue collections, answered from the catalogue the app was built with: read-only, so there
 * is nothing to copy into a file first. A document is checked the first time it is given out (a start
 * reads a handful of the thousands), and comes back frozen, shared by every answer.
 */
export class BundledCatalogue {
  private readonly collections = new Map<string, Map<string, CloudData>>();
  // Each collection's documents sorted by one field, ascending, made at the first query on it.
  private readonly sorted = new Map<string, Entry[]>();
  private readonly checked = new WeakSet<CloudData>();

  /**
   * Takes the catalogue's shape and collection names, and refuses a document without a text id or an
   * id given twice (throwing on the first fault); each document's id and values are checked when it is
   * first given out, a bad one failing that call with `CloudInputError`.
   */
  constructor(seed: CloudSeed) {
    if (
      typeof seed !== 'object' ||
      seed === null ||
      typeof seed.collections !== 'object' ||
      seed.collections === null
    ) {
      throw new Error('The cloud catalogue must be { collections: { NAME: [{ id, data }, …] } }');
    }
    for (const [name, documents] of Object.entries(seed.collections)) {
      const collection = checkCollection(name);
      if (!CATALOGUE_COLLECTIONS.includes(collection)) {
        throw new Error(`The cloud catalogue's ${collection} is not a catalogue collection`);
      }
      if (!Array.isArray(documents)) {
        throw new Error(`The cloud catalogue's ${collection} is not a list of documents`);
      }
      const byId = new Map<string, CloudData>();
      for (const doc of documents) {
        const id = doc?.id;
        if (typeof id !== 'string') {
          throw new Error(`The cloud catalogue's ${collection} holds a document without a text id`);
        }
        if (byId.has(id)) throw new Error(`The cloud catalogue holds ${collection}/${id} twice`);
        byId.set(id, doc.data);
      }
      this.collections.set(collection, byId);
    }
  }

  /** The number of documents in every collection together. */
  get size(): number {
    let n = 0;
    for (const documents of this.collections.values()) n += documents.size;
    return n;
  }

  get(collection: string, id: string): CloudDocument | null {
    const data = this.collections.get(collection)?.get(id);
    return data ? this.document(collection, id, data) : null;
  }

  query(collection: string, query: CloudQuery): CloudDocument[] {
    const { orderBy, descending, limit, where } = checkQuery(query);
    const entries = this.sortedBy(collection, orderBy);
    const found: CloudDocument[] = [];
    // Each filter's path and value are taken apart once, not once per document.
    const filters = where.map((w) => ({
      onOrderField: w.field === orderBy,
      path: w.field.split('.'),
      op: w.op,
      wanted: ordered(w.value),
    }));
    const wanted = (entry: Entry) =>
      filters.every((f) =>
        holds(f.onOrderField ? entry.value : ordered(fieldValue(entry.data, f.path)), f.op, f.wanted),
      );
    for (let k = 0; k < entries.length && found.length < limit; k++) {
      const entry = entries[descending ? entries.length - 1 - k : k] as Entry;
      if (wanted(entry)) found.push(this.document(collection, entry.id, entry.data));
    }
    return found;
  }

  private document(collection: string, id: string, data: CloudData): CloudDocument {
    if (!this.checked.has(data)) {
      const path = `${collection}/${id}`;
      parseDocumentPath(path);
      freeze(checkDocumentData(data, path));
      this.checked.add(data);
    }
    return { id, data };
  }

  private sortedBy(collection: string, field: string): Entry[] {
    const key = `${collection}\u0000${field}`;
    let entries = this.sorted.get(key);
    if (!entries) {
      entries = [];
      const path = field.split('.');
      for (const [id, data] of this.collections.get(collection) ?? []) {
        const value = ordered(fieldValue(data, path));
        if (value) entries.push({ id, data, value });
      }
      entries.sort(
        (a, b) =>
          a.value.rank - b.value.rank || compareKeys(a.value.key, b.value.key) || compareText(a.id, b.id),
      );
      this.sorted.set(key, entries);
    }
    return entries;
  }
}
