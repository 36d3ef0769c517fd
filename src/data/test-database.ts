import { createMemorySqlDriver } from '../platform/sql/node';
import type { SqlDatabase } from '../platform/sql/types';
import { DatabaseHelper } from './database-helper';

/** A fresh database opened the way the app opens it, in memory. For tests and benchmarks only. */
export async function openTestDatabase(): Promise<{ helper: DatabaseHelper; db: SqlDatabase }> {
  const helper = new DatabaseHelper(createMemorySqlDriver());
  await helper.openDatabase(() => {});
  const db = helper.database;
  if (!db) throw new Error('The test database did not open');
  return { helper, db };
}
