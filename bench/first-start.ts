// The first start's floor: the least a first start must do with the app's own parts. It opens the app's
// database file through the app's worker driver, makes the schema, fetches and parses the catalogue
// the app is built with and stores its units, aliases and ships, one INSERT per row as the app's
// inserts issue them, in one batch per table inside one transaction. Its title says when that committed.

import { CREATE_STATEMENTS, DATABASE_FILE } from '../src/data/schema';
import { aliasInsert, shipInsert, unitInsert } from '../src/data/unit-store';
import { demoCatalogueUrl } from '../src/platform/cloud/demo/catalogue-file';
import type { CloudSeed } from '../src/platform/cloud/types';
import type { SqlStatement } from '../src/platform/sql/types';
import { createOpfsSqlDriver } from '../src/platform/sql/web';

type Docs = CloudSeed['collections'][string];

const field = (doc: Docs[number], name: string) => doc.data[name] as string;

// The address is the app's, whose page sits one folder up.
const catalogue = fetch(new URL(demoCatalogueUrl, new URL('..', location.href))).then(
  (response) => response.json() as Promise<CloudSeed>,
);
const db = await createOpfsSqlDriver().open(DATABASE_FILE);
await db.execute('PRAGMA foreign_keys = ON');
await db.transaction(async (tx) => {
  for (const [, statement] of CREATE_STATEMENTS) await tx.execute(statement);
});
const { collections } = await catalogue;
const rows = (name: string, statement: (doc: Docs[number]) => SqlStatement) =>
  (collections[name] ?? []).map(statement);
await db.transaction(async (tx) => {
  await tx.batch(
    rows('UNITS', (d) => unitInsert(field(d, 'id'), field(d, 'name'), field(d, 'type'), field(d, 'url'))),
  );
  await tx.batch(rows('ALIASES', (d) => aliasInsert(field(d, 'unitId'), field(d, 'alias'))));
  await tx.batch(rows('SHIPS', (d) => shipInsert(field(d, 'id'), field(d, 'name'), field(d, 'url'))));
});
document.title = 'ready';
