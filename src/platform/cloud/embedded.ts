import { checkEventName } from '../analytics/event-name';
import type { AnalyticsEvent, AnalyticsSink } from '../analytics/types';
import type { SqlDatabase, SqlDriver, SqlValue } from '../sql/types';
import {
  checkDocumentAccess,
  checkDocumentSize,
  checkQueryAccess,
  type EmbeddedSession,
  NO_SESSION,
} from './embedded-access';
import { BundledCatalogue } from './embedded-catalogue';
import {
  CATALOGUE_COLLECTIONS,
  type CloudBackend,
  type CloudData,
  type CloudDocument,
  CloudPermissionError,
  type CloudQuery,
  type CloudSeedSource,
  type CloudStore,
  type CloudWhere,
} from './types';
import {
  checkCollection,
  checkDocumentData,
  checkFieldPath,
  checkQuery,
  parseDocumentPath,
} from './validate';

/** The embedded backend's own file, beside the app's database. */
export const EMBEDDED_CLOUD_FILE = 'varnelle-cloud.db';

const SCHEMA_VERSION = 2;

// Documents are kept as JSON text. Ordered queries sort by two expressions over that text: the kind of
// the field's value (so kinds order as in Firestore, and a missing field drops out) and the value
// itself. An index over exactly those expressions is made the first time a field is ordered by, so a
// descending query with a small limit reads only its first few index entries.
const SCHEMA = `
CREATE TABLE IF NOT EXISTS documents (
  collection TEXT NOT NULL,
  id TEXT NOT NULL,
  data TEXT NOT NULL,
  PRIMARY KEY (collection, id)
);
CREATE TABLE IF NOT EXISTS analytics_events (
  seq INTEGER PRIMARY KEY,
  time INTEGER NOT NULL,
  name TEXT NOT NULL
);
`;

// Files of the first schema held a copy of the catalogue they were seeded with, which never followed
// the app again; the catalogue is now answered from the bundled one, and the copy goes. Every other
// document (the users' own) stays.
const DROP_CATALOGUE_COPY = [
  `DELETE FROM documents WHERE collection IN (${CATALOGUE_COLLECTIONS.map(() => '?').join(', ')})`,
  CATALOGUE_COLLECTIONS,
] as const;

/** Firestore's order of value kinds; json_type gives NULL for a missing field. */
const KIND_RANK = { null: 0, boolean: 1, number: 2, text: 3, array: 4, object: 5 } as const;

// The JSON path has to be written into the statement: an expression index is only used when the
// query's expression is the same text. `checkFieldPath` lets through nothing but dotted names.
function jsonPath(field: string): string {
  return `'$.${checkFieldPath(field)}'`;
}

function rankExpr(field: string): string {
  const path = jsonPath(field);
  return (
    `(CASE json_type(data, ${path}) WHEN 'null' THEN ${KIND_RANK.null} ` +
    `WHEN 'true' THEN ${KIND_RANK.boolean} WHEN 'false' THEN ${KIND_RANK.boolean} ` +
    `WHEN 'integer' THEN ${KIND_RANK.number} WHEN 'real' THEN ${KIND_RANK.number} ` +
    `WHEN 'text' THEN ${KIND_RANK.text} WHEN 'array' THEN ${KIND_RANK.array} ` +
    `WHEN 'object' THEN ${KIND_RANK.object} END)`
  );
}

function valueExpr(field: string): string {
  return `json_extract(data, ${jsonPath(field)})`;
}

function indexName(field: string): string {
  // Quoted, since a dotted field gives a dotted name; the field holds no quote.
  return `"documents_by_${checkFieldPath(field)}"`;
}

function whereSql(where: CloudWhere): { sql: string; args: SqlValue[] } {
  const { field, op, value } = where;
  if (value === null) return { sql: `${rankExpr(field)} = ?`, args: [KIND_RANK.null] };
  if (typeof value === 'boolean') {
    // json_extract gives booleans as 0 and 1.
    return {
      sql: `${rankExpr(field)} = ? AND ${valueExpr(field)} ${op} ?`,
      args: [KIND_RANK.boolean, value ? 1 : 0],
    };
  }
  const rank = typeof value === 'number' ? KIND_RANK.number : KIND_RANK.text;
  return {
    sql: `${rankExpr(field)} = ? AND ${valueExpr(field)} ${op === '==' ? '=' : op} ?`,
    args: [rank, value],
  };
}

/** The statement of a query, checked; exported so tests can see that SQLite answers it from the index. */
export function orderedQuery(
  collection: string,
  query: CloudQuery,
): { sql: string; args: SqlValue[]; orderBy: string } {
  checkCollection(collection);
  const { orderBy, descending, limit, where } = checkQuery(query);
  const filters = where.map(whereSql);
  const direction = descending ? 'DESC' : 'ASC';
  // SQLite does not see that an expression fixed by an equality needs no ordering, and sorts the
  // whole match instead of walking the index; so a term that a filter fixes is left out.
  const onOrderField = where.filter((w) => w.field === orderBy);
  const order = [
    ...(onOrderField.length > 0 ? [] : [rankExpr(orderBy)]),
    ...(onOrderField.some((w) => w.op === '==') ? [] : [valueExpr(orderBy)]),
    'id',
  ];
  const sql =
    `SELECT id, data FROM documents WHERE collection = ? AND ${rankExpr(orderBy)} >= ?` +
    filters.map((f) => ` AND ${f.sql}`).join('') +
    ` ORDER BY ${order.map((term) => `${term} ${direction}`).join(', ')} LIMIT ?`;
  return { sql, args: [collection, KIND_RANK.null, ...filters.flatMap((f) => f.args), limit], orderBy };
}

function documentFrom(collection: string, row: { id: SqlValue; data: SqlValue }): CloudDocument {
  if (typeof row.id !== 'string' || typeof row.data !== 'string') {
    throw new Error(`The embedded cloud file holds a damaged document in ${collection}`);
  }
  return { id: row.id, data: JSON.parse(row.data) as CloudData };
}

/** The embedded analytics sink: events go to a log in the cloud file. */
export interface EmbeddedAnalyticsSink extends AnalyticsSink {
  /** Every logged event, oldest first. */
  listEvents(): Promise<AnalyticsEvent[]>;
}

export interface EmbeddedCloudOptions {
  /** Opens the cloud file (in the browser, the same worker driver as the app's database). */
  readonly driver: SqlDriver;
  /**
   * The catalogue collections ("UNITS", "details", …), served as they are: asked for at the first
   * read of one of them (again after a failure). Tests that need another catalogue pass their own.
   */
  readonly seed: CloudSeedSource;
  /**
   * Starts loading the catalogue at once rather than at its first read, so its download overlaps
   * the rest of the start; a failure is met again, and retried, at the first read.
   */
  readonly preload?: boolean;
  /** Epoch milliseconds, for the event log. */
  readonly now?: () => number;
  /** The accounts' session; `users/<uid>` is open only to the account `<uid>`. Nobody by default. */
  readonly session?: EmbeddedSession;
}

/**
 * The backend used when the build has no Firebase configuration. The catalogue collections answer
 * from the catalogue the app was built with, so a profile always sees the running build's catalogue,
 * and refuse writes as the real project's rules do; every other document (the users') and the event
 * log live in its own SQLite file. (Copying the demo catalogue into that file took about 0.4 s of a
 * first start in Chromium, and the sync then copies it once more; reading it from the file costs
 * its download and one parse.) Like the hosted store, it keeps `users/<uid>` to the signed-in
 * account `<uid>` and refuses documents over 1 MiB.
 */
export function createEmbeddedCloud(options: EmbeddedCloudOptions): CloudBackend<EmbeddedAnalyticsSink> {
  const { driver, seed } = options;
  const now = options.now ?? Date.now;
  const session = options.session ?? NO_SESSION;
  const indexed = new Set<string>();

  // Both are remembered once they succeed and forgotten when they fail, so the next call retries.
  let opening: Promise<SqlDatabase> | null = null;
  let loading: Promise<BundledCatalogue> | null = null;

  function opened(): Promise<SqlDatabase> {
    if (!opening) {
      const attempt = openFile();
      attempt.catch(() => {
        if (opening === attempt) opening = null;
      });
      opening = attempt;
    }
    return opening;
  }

  function catalogue(): Promise<BundledCatalogue> {
    if (!loading) {
      const attempt = seed().then((loaded) => new BundledCatalogue(loaded));
      attempt.catch(() => {
        if (loading === attempt) loading = null;
      });
      loading = attempt;
    }
    return loading;
  }

  async function openFile(): Promise<SqlDatabase> {
    const directory = await driver.databasesDirectory();
    const db = await driver.open(
      directory ? `${directory.replace(/\/+$/, '')}/${EMBEDDED_CLOUD_FILE}` : EMBEDDED_CLOUD_FILE,
    );
    await db.transaction(async (tx) => {
      const [row] = await tx.rawQuery('PRAGMA user_version');
      const version = Number(row?.user_version ?? 0);
      if (version >= SCHEMA_VERSION) return;
      await tx.execute(SCHEMA);
      if (version === 1) {
        await tx.execute(DROP_CATALOGUE_COPY[0], DROP_CATALOGUE_COPY[1]);
        await tx.execute('DROP TABLE IF EXISTS seed_record');
      }
      await tx.execute(`PRAGMA user_version = ${SCHEMA_VERSION}`);
    });
    return db;
  }

  if (options.preload) catalogue().catch(() => undefined);

  const isCatalogue = (collection: string) => CATALOGUE_COLLECTIONS.includes(collection);

  function refuseCatalogueWrite(path: string, collection: string): void {
    if (isCatalogue(collection)) {
      throw new CloudPermissionError(`Missing or insufficient permissions: ${path} is read-only`);
    }
  }

  async function ensureIndex(db: SqlDatabase, field: string): Promise<void> {
    if (indexed.has(field)) return;
    await db.execute(
      `CREATE INDEX IF NOT EXISTS ${indexName(field)} ON documents (collection, ${rankExpr(field)}, ${valueExpr(field)}, id)`,
    );
    indexed.add(field);
  }

  const cloud = {
    async get(path: string): Promise<CloudDocument | null> {
      const { collection, id } = parseDocumentPath(path);
      if (isCatalogue(collection)) return (await catalogue()).get(collection, id);
      checkDocumentAccess(session, collection, id);
      const db = await opened();
      const [row] = await db.rawQuery('SELECT id, data FROM documents WHERE collection = ? AND id = ?', [
        collection,
        id,
      ]);
      return row ? documentFrom(collection, { id: row.id ?? null, data: row.data ?? null }) : null;
    },

    async query(collection: string, query: CloudQuery): Promise<CloudDocument[]> {
      if (isCatalogue(checkCollection(collection))) return (await catalogue()).query(collection, query);
      const { sql, args, orderBy } = orderedQuery(collection, query);
      checkQueryAccess(collection);
      const db = await opened();
      await ensureIndex(db, orderBy);
      const rows = await db.rawQuery(sql, args);
      return rows.map((row) => documentFrom(collection, { id: row.id ?? null, data: row.data ?? null }));
    },

    async set(path: string, data: CloudData): Promise<void> {
      const { collection, id } = parseDocumentPath(path);
      const json = JSON.stringify(checkDocumentData(data, path));
      refuseCatalogueWrite(path, collection);
      checkDocumentAccess(session, collection, id);
      checkDocumentSize(path, json);
      const db = await opened();
      await db.execute(
        'INSERT INTO documents (collection, id, data) VALUES (?, ?, ?) ' +
          'ON CONFLICT (collection, id) DO UPDATE SET data = excluded.data',
        [collection, id, json],
      );
    },

    async delete(path: string): Promise<void> {
      const { collection, id } = parseDocumentPath(path);
      refuseCatalogueWrite(path, collection);
      checkDocumentAccess(session, collection, id);
      const db = await opened();
      await db.execute('DELETE FROM documents WHERE collection = ? AND id = ?', [collection, id]);
    },
  } satisfies CloudStore;

  const analytics = {
    async logEvent(name: string): Promise<void> {
      checkEventName(name);
      // The log needs the file, not the catalogue: events still land when the catalogue cannot be loaded.
      const db = await opened();
      await db.execute('INSERT INTO analytics_events (time, name) VALUES (?, ?)', [now(), name]);
    },

    async listEvents(): Promise<AnalyticsEvent[]> {
      const db = await opened();
      const rows = await db.rawQuery('SELECT time, name FROM analytics_events ORDER BY seq');
      return rows.map((row) => ({ time: Number(row.time), name: String(row.name) }));
    },
  } satisfies EmbeddedAnalyticsSink;

  return { cloud, analytics };
}
