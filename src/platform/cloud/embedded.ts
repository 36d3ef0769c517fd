import { checkEventName } from '../analytics/event-name';
import type { AnalyticsEvent, AnalyticsSink } from '../analytics/types';
import type { SqlDatabase, SqlDriver, SqlExecutor, SqlValue } from '../sql/types';
import {
  checkDocumentAccess,
  checkDocumentSize,
  checkQueryAccess,
  type EmbeddedSession,
  NO_SESSION,
} from './embedded-access';
import type {
  CloudBackend,
  CloudData,
  CloudDocument,
  CloudQuery,
  CloudSeed,
  CloudSeedSource,
  CloudStore,
  CloudWhere,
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

const SCHEMA_VERSION = 1;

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
CREATE TABLE IF NOT EXISTS seed_record (
  id INTEGER PRIMARY KEY CHECK (id = 1),
  seeded_at INTEGER NOT NULL,
  document_count INTEGER NOT NULL
);
`;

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

// The seed goes in as JSON lists that SQLite unpacks itself: a handful of round trips to the database
// worker instead of one per document, and half the time of binding each row from script. Enough
// documents per statement for that, few enough that one statement's JSON stays a modest string.
const SEED_BATCH = 1000;

function checkSeed(
  seed: CloudSeed,
): Array<{ collection: string; documents: Array<{ id: string; data: CloudData }> }> {
  if (
    typeof seed !== 'object' ||
    seed === null ||
    typeof seed.collections !== 'object' ||
    seed.collections === null
  ) {
    throw new Error('The cloud seed must be { collections: { NAME: [{ id, data }, …] } }');
  }
  return Object.entries(seed.collections).map(([name, documents]) => {
    const collection = checkCollection(name);
    if (!Array.isArray(documents))
      throw new Error(`The cloud seed's ${collection} is not a list of documents`);
    const seen = new Set<string>();
    return {
      collection,
      documents: documents.map((doc) => {
        if (typeof doc?.id !== 'string') {
          throw new Error(`The cloud seed's ${collection} holds a document without a text id`);
        }
        const path = `${collection}/${doc.id}`;
        const { id } = parseDocumentPath(path);
        if (seen.has(id)) throw new Error(`The cloud seed holds ${path} twice`);
        seen.add(id);
        return { id, data: checkDocumentData(doc.data, path) };
      }),
    };
  });
}

/** The embedded analytics sink: events go to a log in the cloud file. */
export interface EmbeddedAnalyticsSink extends AnalyticsSink {
  /** Every logged event, oldest first. */
  listEvents(): Promise<AnalyticsEvent[]>;
}

export interface EmbeddedCloudOptions {
  /** Opens the cloud file (in the browser, the same worker driver as the app's database). */
  readonly driver: SqlDriver;
  /** The catalogue to start from; asked for once, when the file has never been seeded. */
  readonly seed: CloudSeedSource;
  /** Epoch milliseconds, for the event log and the seed record. */
  readonly now?: () => number;
  /** The accounts' session; `users/<uid>` is open only to the account `<uid>`. Nobody by default. */
  readonly session?: EmbeddedSession;
}

/**
 * The backend used when the build has no Firebase configuration: a document store and an event log in
 * their own SQLite file. Like the hosted store, it keeps `users/<uid>` to the signed-in account `<uid>`
 * and refuses documents over 1 MiB.
 */
export function createEmbeddedCloud(options: EmbeddedCloudOptions): CloudBackend<EmbeddedAnalyticsSink> {
  const { driver, seed } = options;
  const now = options.now ?? Date.now;
  const session = options.session ?? NO_SESSION;
  const indexed = new Set<string>();

  // Both steps are remembered once they succeed and forgotten when they fail, so the next call retries.
  let opening: Promise<SqlDatabase> | null = null;
  let seeding: Promise<SqlDatabase> | null = null;

  function retryable(promise: Promise<SqlDatabase>, forget: () => void): Promise<SqlDatabase> {
    promise.catch(forget);
    return promise;
  }

  function opened(): Promise<SqlDatabase> {
    opening ??= retryable(openFile(), () => {
      opening = null;
    });
    return opening;
  }

  function seeded(): Promise<SqlDatabase> {
    seeding ??= retryable(
      opened().then(async (db) => {
        await seedOnce(db);
        return db;
      }),
      () => {
        seeding = null;
      },
    );
    return seeding;
  }

  async function openFile(): Promise<SqlDatabase> {
    const directory = await driver.databasesDirectory();
    const db = await driver.open(
      directory ? `${directory.replace(/\/+$/, '')}/${EMBEDDED_CLOUD_FILE}` : EMBEDDED_CLOUD_FILE,
    );
    await db.transaction(async (tx) => {
      const [row] = await tx.rawQuery('PRAGMA user_version');
      if (Number(row?.user_version ?? 0) >= SCHEMA_VERSION) return;
      await tx.execute(SCHEMA);
      await tx.execute(`PRAGMA user_version = ${SCHEMA_VERSION}`);
    });
    return db;
  }

  async function isSeeded(tx: SqlExecutor): Promise<boolean> {
    return (await tx.rawQuery('SELECT 1 FROM seed_record WHERE id = 1')).length > 0;
  }

  async function seedOnce(db: SqlDatabase): Promise<void> {
    if (await isSeeded(db)) return;
    const collections = checkSeed(await seed());
    await db.transaction(async (tx) => {
      // Another store over the same file may have seeded it while the seed was being built.
      if (await isSeeded(tx)) return;
      let count = 0;
      for (const { collection, documents } of collections) {
        for (let start = 0; start < documents.length; start += SEED_BATCH) {
          const batch = documents.slice(start, start + SEED_BATCH);
          await tx.execute(
            "INSERT INTO documents (collection, id, data) SELECT ?, value ->> '$.id', value -> '$.data' FROM json_each(?)",
            [collection, JSON.stringify(batch)],
          );
          count += batch.length;
        }
      }
      await tx.execute('INSERT INTO seed_record (id, seeded_at, document_count) VALUES (1, ?, ?)', [
        now(),
        count,
      ]);
    });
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
      checkDocumentAccess(session, collection, id);
      const db = await seeded();
      const [row] = await db.rawQuery('SELECT id, data FROM documents WHERE collection = ? AND id = ?', [
        collection,
        id,
      ]);
      return row ? documentFrom(collection, { id: row.id ?? null, data: row.data ?? null }) : null;
    },

    async query(collection: string, query: CloudQuery): Promise<CloudDocument[]> {
      const { sql, args, orderBy } = orderedQuery(collection, query);
      checkQueryAccess(collection);
      const db = await seeded();
      await ensureIndex(db, orderBy);
      const rows = await db.rawQuery(sql, args);
      return rows.map((row) => documentFrom(collection, { id: row.id ?? null, data: row.data ?? null }));
    },

    async set(path: string, data: CloudData): Promise<void> {
      const { collection, id } = parseDocumentPath(path);
      checkDocumentAccess(session, collection, id);
      const json = JSON.stringify(checkDocumentData(data, path));
      checkDocumentSize(path, json);
      const db = await seeded();
      await db.execute(
        'INSERT INTO documents (collection, id, data) VALUES (?, ?, ?) ' +
          'ON CONFLICT (collection, id) DO UPDATE SET data = excluded.data',
        [collection, id, json],
      );
    },

    async delete(path: string): Promise<void> {
      const { collection, id } = parseDocumentPath(path);
      checkDocumentAccess(session, collection, id);
      const db = await seeded();
      await db.execute('DELETE FROM documents WHERE collection = ? AND id = ?', [collection, id]);
    },
  } satisfies CloudStore;

  const analytics = {
    async logEvent(name: string): Promise<void> {
      checkEventName(name);
      // The log needs the file, not the catalogue: events still land when the seed cannot be built.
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
