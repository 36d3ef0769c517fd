import {
  type CloudData,
  CloudInputError,
  type CloudQuery,
  type CloudWhere,
  type CloudWhereOp,
} from './types';

// Both backends check requests here, with Firestore's limits, so that what works against the embedded
// backend also works against a real project, and a bad request fails before anything is written.

const MAX_DEPTH = 20;
const MAX_ID_BYTES = 1500;
const RESERVED = /^__.*__$/;
const FIELD_SEGMENT = /^[A-Za-z_][A-Za-z0-9_]*$/;
const WHERE_OPS: ReadonlySet<string> = new Set<CloudWhereOp>(['==', '<', '<=', '>', '>=']);

const utf8 = new TextEncoder();

function checkSegment(kind: 'collection' | 'document id', segment: unknown, whole: unknown): string {
  if (typeof segment !== 'string' || segment === '') {
    throw new CloudInputError(`Empty ${kind} in ${JSON.stringify(whole)}`);
  }
  if (segment.includes('/'))
    throw new CloudInputError(`A ${kind} cannot contain "/": ${JSON.stringify(whole)}`);
  if (segment === '.' || segment === '..' || RESERVED.test(segment)) {
    throw new CloudInputError(`Reserved ${kind} ${JSON.stringify(segment)}`);
  }
  // No UTF-16 code unit takes more than 3 bytes in UTF-8: a short text needs no encoding to pass.
  if (segment.length * 3 > MAX_ID_BYTES && utf8.encode(segment).length > MAX_ID_BYTES) {
    throw new CloudInputError(`A ${kind} is limited to ${MAX_ID_BYTES} bytes`);
  }
  return segment;
}

/** A collection name, checked. */
export function checkCollection(collection: unknown): string {
  return checkSegment('collection', collection, collection);
}

/** Splits "COLLECTION/docId", refusing anything that is not exactly those two parts. */
export function parseDocumentPath(path: unknown): { collection: string; id: string } {
  if (typeof path !== 'string') throw new CloudInputError(`A document path must be text, not ${typeof path}`);
  const slash = path.indexOf('/');
  if (slash < 0)
    throw new CloudInputError(`A document path needs "COLLECTION/docId": ${JSON.stringify(path)}`);
  const collection = checkSegment('collection', path.slice(0, slash), path);
  const id = checkSegment('document id', path.slice(slash + 1), path);
  return { collection, id };
}

/**
 * A field to order or filter by: names of letters, digits and underscores, dotted into nested maps.
 * The embedded backend writes it into its SQL as a JSON path (an index must see the same text), so
 * nothing else may pass.
 */
export function checkFieldPath(field: unknown): string {
  if (typeof field !== 'string') throw new CloudInputError(`A field path must be text, not ${typeof field}`);
  for (const segment of field.split('.')) {
    if (!FIELD_SEGMENT.test(segment) || RESERVED.test(segment)) {
      throw new CloudInputError(
        `Field path ${JSON.stringify(field)} must be names of letters, digits and underscores joined by "."`,
      );
    }
  }
  return field;
}

function checkWhere(where: CloudWhere): CloudWhere {
  const field = checkFieldPath(where.field);
  if (!WHERE_OPS.has(where.op)) throw new CloudInputError(`Unknown comparison ${JSON.stringify(where.op)}`);
  const { value } = where;
  if (value === null) {
    if (where.op !== '==') throw new CloudInputError(`null can only be compared with "==" (field ${field})`);
  } else if (typeof value === 'number') {
    if (!Number.isFinite(value)) throw new CloudInputError(`Cannot compare field ${field} with ${value}`);
  } else if (typeof value !== 'string' && typeof value !== 'boolean') {
    throw new CloudInputError(`Field ${field} can only be compared with a text, number, boolean or null`);
  }
  return { field, op: where.op, value };
}

/** The query, checked; its filters as given. */
export function checkQuery(query: CloudQuery): Required<CloudQuery> {
  const orderBy = checkFieldPath(query.orderBy);
  if (typeof query.descending !== 'boolean')
    throw new CloudInputError('A query needs descending: true or false');
  if (!Number.isSafeInteger(query.limit) || query.limit < 1) {
    throw new CloudInputError(`A query limit must be a whole number of at least 1, not ${query.limit}`);
  }
  return {
    orderBy,
    descending: query.descending,
    limit: query.limit,
    where: (query.where ?? []).map(checkWhere),
  };
}

function isPlainObject(value: object): boolean {
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

function kindOf(value: unknown): string {
  if (value === undefined) return 'undefined';
  if (typeof value === 'number') return String(value);
  if (typeof value === 'object' && value !== null) return value.constructor?.name ?? 'object';
  return typeof value;
}

function checkValue(value: unknown, path: string, field: string, depth: number, inArray: boolean): void {
  if (value === null || typeof value === 'string' || typeof value === 'boolean') return;
  if (typeof value === 'number') {
    if (Number.isFinite(value)) return;
  } else if (typeof value === 'object') {
    if (depth > MAX_DEPTH)
      throw new CloudInputError(`${path}: ${field} is nested deeper than ${MAX_DEPTH} levels`);
    if (Array.isArray(value)) {
      if (inArray)
        throw new CloudInputError(
          `${path}: ${field} is a list directly inside a list, which Firestore refuses`,
        );
      for (let i = 0; i < value.length; i++) checkValue(value[i], path, `${field}[${i}]`, depth + 1, true);
      return;
    }
    if (isPlainObject(value)) {
      checkFields(value as Record<string, unknown>, path, field, depth + 1);
      return;
    }
  }
  throw new CloudInputError(
    `${path}: ${field} holds ${kindOf(value)}; documents take texts, finite numbers, booleans, null, lists and maps`,
  );
}

function checkFields(fields: Record<string, unknown>, path: string, parent: string, depth: number): void {
  for (const [key, value] of Object.entries(fields)) {
    if (key === '' || RESERVED.test(key)) {
      throw new CloudInputError(
        `${path}: ${parent || 'the document'} has the field name ${JSON.stringify(key)}, which Firestore refuses`,
      );
    }
    checkValue(value, path, parent ? `${parent}.${key}` : key, depth, false);
  }
}

/** Checks that `data` is a map of plain JSON-like values that both backends store unchanged. */
export function checkDocumentData(data: unknown, path: string): CloudData {
  if (typeof data !== 'object' || data === null || Array.isArray(data) || !isPlainObject(data)) {
    throw new CloudInputError(`The data of ${path} must be a map of fields, not ${kindOf(data)}`);
  }
  checkFields(data as Record<string, unknown>, path, '', 1);
  return data as CloudData;
}
