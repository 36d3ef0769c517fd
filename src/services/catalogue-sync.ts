import type { DatabaseHelper } from '../data/database-helper';
import { PLACEHOLDER_UNIT_ID } from '../data/records';
import { Table } from '../data/schema';
import {
  aliasInsert,
  countAliases,
  countShips,
  countUnits,
  getUnit,
  insertCatalogueRows,
  shipInsert,
  unitInsert,
  updateUnit,
} from '../data/unit-store';
import type { AppLocalizations } from '../l10n/app-localizations';
import type { CloudData, CloudDocument, CloudStore } from '../platform/cloud/types';
import { errorMessage } from '../platform/describe-error';
import type { SqlExecutor, SqlStatement } from '../platform/sql/types';

/** What the sync needs of the preferences: the pending picture updates live there. */
export interface SyncPreferences {
  readString(key: string): string;
  writeString(key: string, value: string): Promise<void>;
  removeKey(key: string): Promise<void>;
  /** Every stored key besides the live ones (after removing the legacy ones); null without a store. */
  removeLegacyKeys(): string[] | null;
}

export interface SyncDependencies {
  readonly cloud: CloudStore;
  readonly database: DatabaseHelper;
  readonly preferences: SyncPreferences;
}

/**
 * A progress text and its fraction, from 0 up to (never reaching) 1. A receiver that needs a moment
 * before the next report (to draw the last one of a step) gives a promise, which the sync awaits.
 */
export type SyncProgress = (text: string, fraction: number) => void | Promise<void>;

/** A cloud document that lacks a field or holds one of the wrong kind. */
export class CatalogueDocumentError extends Error {
  override readonly name = 'CatalogueDocumentError';
}

function text(doc: CloudDocument, field: string): string {
  const value = doc.data[field];
  if (typeof value !== 'string') throw new CatalogueDocumentError(`${doc.id}: "${field}" is not a text`);
  return value;
}

function integer(data: CloudData, field: string, where: string): number {
  const value = data[field];
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
    throw new CatalogueDocumentError(`${where}: "${field}" is not an integer`);
  }
  return value;
}

function sectionHead(label: string, n: number): string {
  return `${label} (${n})`;
}

function itemText(label: string, i: number, n: number): string {
  return `${((100 * i) / n).toFixed(2)}% ${label} (${n})`;
}

/** Runs one part of the sync; its failure is printed and stops that part only. */
async function isolated<T>(what: string, body: () => Promise<T>): Promise<T | undefined> {
  try {
    return await body();
  } catch (error) {
    console.error(`Catalogue sync, ${what}: ${errorMessage(error)}`);
    return undefined;
  }
}

interface Collection {
  readonly name: 'UNITS' | 'ALIASES' | 'SHIPS';
  readonly numbering: 'pk' | 'id';
}
const UNITS: Collection = { name: 'UNITS', numbering: 'pk' };
const ALIASES: Collection = { name: 'ALIASES', numbering: 'id' };
const SHIPS: Collection = { name: 'SHIPS', numbering: 'pk' };

/** The highest number of a collection; an empty collection has 0. */
async function cloudMaximum(cloud: CloudStore, collection: Collection): Promise<number> {
  const [top] = await cloud.query(collection.name, {
    orderBy: collection.numbering,
    descending: true,
    limit: 1,
  });
  return top ? integer(top.data, collection.numbering, `${collection.name}/${top.id}`) : 0;
}

/** A local count; a missing database counts as 0. */
async function localCount(count: Promise<number>): Promise<number> {
  const n = await count;
  return n === -1 ? 0 : n;
}

/**
 * Fills and extends the local catalogue from the cloud collections. Never fails: each section (pending
 * pictures, units, aliases, ships) stands alone, prints its own failure and is tried again at the next
 * start. New rows of a section are written in one transaction (each row its own INSERT, a few hundred
 * to a round trip), so a stopped section leaves no gap in the count-based window.
 */
export async function syncCatalogue(
  deps: SyncDependencies,
  texts: AppLocalizations,
  progress: SyncProgress,
): Promise<void> {
  try {
    await runSync(deps, texts, progress);
  } catch (error) {
    console.error(`Catalogue sync: ${errorMessage(error)}`);
  }
}

async function runSync(
  deps: SyncDependencies,
  texts: AppLocalizations,
  progress: SyncProgress,
): Promise<void> {
  const { cloud, database } = deps;
  await progress(texts.textCheckUpdates, 0);
  const db = database.database;

  // A placeholder row that this database made itself is no catalogue document: leaving it out of the
  // count keeps the window from skipping the newest unit.
  const localUnits = await isolated('counting units', async () => {
    const n = await localCount(countUnits(db));
    return n > 0 && (await database.placeholderMadeLocally(db)) ? n - 1 : n;
  });
  const localAliases = await isolated('counting aliases', () => localCount(countAliases(db)));
  const localShips = await isolated('counting ships', () => localCount(countShips(db)));

  const maxUnits = await isolated('reading the units maximum', () => cloudMaximum(cloud, UNITS));
  const maxAliases = await isolated('reading the aliases maximum', () => cloudMaximum(cloud, ALIASES));
  const maxShips = await isolated('reading the ships maximum', () => cloudMaximum(cloud, SHIPS));

  await isolated('pending pictures', () => updatePendingPictures(deps, texts, progress));

  if (localUnits !== undefined && maxUnits !== undefined && localUnits < maxUnits) {
    await isolated('units', () =>
      addUnits(deps, maxUnits - localUnits, texts.textUnitCreatingDatabase, progress),
    );
  }
  if (localAliases !== undefined && maxAliases !== undefined && localAliases < maxAliases) {
    const label = texts.textAliasCreatingDatabase;
    await isolated('aliases', () =>
      addRows(deps, ALIASES, Table.aliases, maxAliases - localAliases, label, progress, async (doc) =>
        aliasInsert(text(doc, 'unitId'), text(doc, 'alias')),
      ),
    );
  }
  if (localShips !== undefined && maxShips !== undefined && localShips < maxShips) {
    const label = texts.textShipCreatingDatabase;
    await isolated('ships', () =>
      addRows(deps, SHIPS, Table.ship, maxShips - localShips, label, progress, async (doc) =>
        shipInsert(text(doc, 'id'), text(doc, 'name'), text(doc, 'url')),
      ),
    );
  }
}

// Rows reach the database in batches of this many statements: each row is still its own INSERT, but
// one round trip to the worker carries a batch. Small enough that the bar moves while a section is
// written, large enough that round trips cost little next to the inserts.
const INSERT_BATCH = 500;

/**
 * The newest `n` documents of a collection, each checked and inserted in one transaction. `statement`
 * gives a document's INSERT, or null for one that needs none; the statements go out in batches, in
 * query order, each row's progress reported before its batch is sent.
 */
async function addRows(
  deps: SyncDependencies,
  collection: Collection,
  table: string,
  n: number,
  label: string,
  progress: SyncProgress,
  statement: (doc: CloudDocument, tx: SqlExecutor | null) => Promise<SqlStatement | null>,
): Promise<void> {
  await progress(sectionHead(label, n), 0);
  const docs = await deps.cloud.query(collection.name, {
    orderBy: collection.numbering,
    descending: true,
    limit: n,
  });
  const write = async (tx: SqlExecutor | null) => {
    let batch: SqlStatement[] = [];
    const send = async () => {
      // Without a database every insert would give -2: nothing to send.
      if (tx) await insertCatalogueRows(tx, table, batch);
      batch = [];
    };
    for (const [i, doc] of docs.entries()) {
      integer(doc.data, collection.numbering, `${collection.name}/${doc.id}`);
      await progress(itemText(label, i, n), i / n);
      // A refused insert (a row already there) is no failure of the section: the row is present.
      const insert = await statement(doc, tx);
      if (insert) batch.push(insert);
      if (batch.length >= INSERT_BATCH) await send();
    }
    await send();
  };
  const db = deps.database.database;
  if (db) await db.transaction(write);
  else await write(null);
}

async function addUnits(
  deps: SyncDependencies,
  n: number,
  label: string,
  progress: SyncProgress,
): Promise<void> {
  const pending: Array<[string, string]> = [];
  let markerSet = await deps.database.placeholderMadeLocally();
  await addRows(deps, UNITS, Table.unit, n, label, progress, async (doc, tx) => {
    const pk = integer(doc.data, 'pk', `UNITS/${doc.id}`);
    const id = text(doc, 'id');
    const name = text(doc, 'name');
    const type = text(doc, 'type');
    const url = text(doc, 'url');
    if (url === '') pending.push([String(pk), id]);
    if (id === PLACEHOLDER_UNIT_ID && markerSet && tx) {
      // The cloud's own placeholder document: the row is already there, and from now on it counts.
      await deps.database.clearPlaceholderMarker(tx);
      markerSet = false;
      return null;
    }
    return unitInsert(id, name, type, url);
  });
  // Only once the units are stored: a rolled-back section must leave no pending entry behind.
  for (const [key, id] of pending) void deps.preferences.writeString(key, id);
}

const DECIMAL_INTEGER = /^(0|[1-9][0-9]*)$/;

/** The read of a pending unit's document, started now; its failure is the key's own, taken when awaited. */
function pendingRead(cloud: CloudStore, key: string): Promise<CloudDocument | null> {
  let read: Promise<CloudDocument | null>;
  try {
    read = cloud.get(`UNITS/${key}`);
  } catch (error) {
    read = Promise.reject(error);
  }
  // Until its key's turn comes the failure is held, not reported as unhandled.
  read.catch(() => undefined);
  return read;
}

/** Units stored before their picture existed get its address once the cloud has one. */
async function updatePendingPictures(
  deps: SyncDependencies,
  texts: AppLocalizations,
  progress: SyncProgress,
): Promise<void> {
  const keys = deps.preferences.removeLegacyKeys();
  if (keys === null) throw new Error('no preferences store');
  const label = texts.textUnitUpdateDatabase;
  // Every key's read is sent before the first is handled, so their round trips overlap instead of
  // adding up; each key is still handled alone and in order, once its own read has answered.
  const reads = keys.map((key) => (DECIMAL_INTEGER.test(key) ? pendingRead(deps.cloud, key) : null));
  for (const [i, key] of keys.entries()) {
    const read = reads[i];
    if (!read) {
      console.error(`Catalogue sync: skipping preference ${JSON.stringify(key)}, not a pending picture`);
      continue;
    }
    await isolated(`pending picture ${key}`, async () => {
      const doc = await read;
      if (!doc) throw new CatalogueDocumentError(`UNITS/${key} does not exist`);
      const url = text(doc, 'url');
      if (url === '') return;
      await progress(itemText(label, i, keys.length), i / keys.length);
      const id = deps.preferences.readString(key);
      const db = deps.database.database;
      if (!db) throw new Error('the database is not open');
      const written = await db.transaction(async (tx) => {
        const unit = await getUnit(tx, id);
        // A placeholder back means the row is not there: never write the address onto another row.
        if (!unit || unit.id !== id) return false;
        unit.url = url;
        await updateUnit(tx, unit);
        return true;
      });
      if (!written) throw new Error(`unit ${JSON.stringify(id)} is not stored; the entry stays`);
      void deps.preferences.removeKey(key);
    });
  }
}
