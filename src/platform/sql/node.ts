import { loadSqlite, SqliteEngine } from './engine';
import { QueuedDatabase } from './queued-database';
import type { SqlDatabase, SqlDriver } from './types';

/**
 * SQLite in-process and in memory, for tests and benchmarks: the same engine build as the browser's.
 * Each path names one in-memory database for the life of the driver. Closing a path releases its
 * connection but keeps its contents, so a reopen finds them, as it would find a file.
 */
export function createMemorySqlDriver(): SqlDriver {
  const engines = new Map<string, Promise<SqliteEngine>>();
  const connections = new Map<string, Promise<SqlDatabase>>();

  function engineFor(path: string): Promise<SqliteEngine> {
    let engine = engines.get(path);
    if (!engine) {
      engine = loadSqlite().then((sqlite3) => new SqliteEngine(sqlite3, new sqlite3.oo1.DB(':memory:', 'c')));
      engine.catch(() => engines.delete(path));
      engines.set(path, engine);
    }
    return engine;
  }

  return {
    async databasesDirectory() {
      return '';
    },
    open(path: string) {
      let db = connections.get(path);
      if (!db) {
        db = engineFor(path).then((engine) => {
          let closed = false;
          return new QueuedDatabase(
            path,
            {
              run: async (sql, args) => {
                if (closed) throw new Error(`Database ${path} is closed`);
                return engine.run(sql, args);
              },
              runBatch: async (statements) => {
                if (closed) throw new Error(`Database ${path} is closed`);
                return engine.runBatch(statements);
              },
              close: async () => {
                closed = true;
              },
            },
            () => connections.delete(path),
          );
        });
        db.catch(() => connections.delete(path));
        connections.set(path, db);
      }
      return db;
    },
  } satisfies SqlDriver;
}
