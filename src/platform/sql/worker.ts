import { loadSqlite, SqliteEngine } from './engine';
import type { WorkerMessage, WorkerRequest } from './protocol';
import { classifyStartFailure, missingOpfsApi, type OpfsScope } from './start-failure';
import { WorkerHost } from './worker-host';

// The dedicated database worker: real SQLite over OPFS through the SAH-pool VFS, whose synchronous
// file handles exist only in workers.

const scope = globalThis as unknown as DedicatedWorkerGlobalScope & OpfsScope;

const host = new WorkerHost((message: WorkerMessage) => scope.postMessage(message));

scope.addEventListener('message', (event: MessageEvent<WorkerRequest>) => host.receive(event.data));

void host.start(
  async () => {
    // Checked before loading SQLite: without sync access handles there is no storage to offer, and an
    // in-memory database would silently lose the user's plans on the next start.
    const missing = missingOpfsApi(scope);
    if (missing) throw new Error(`${missing} is missing`);
    const sqlite3 = await loadSqlite();
    const pool = await sqlite3.installOpfsSAHPoolVfs({
      // Without this, a failed start (another tab holding the files) deletes the whole pool.
      preserveOnInitFailure: true,
      // Room for the app's file, the embedded backend's file and their journals.
      initialCapacity: 8,
    });
    // The pool holds its files for this worker alone, and the worker opens each path once.
    return (path) => new SqliteEngine(sqlite3, new pool.OpfsSAHPoolDb(path), { soleConnection: true });
  },
  (error) => classifyStartFailure(error, scope),
);
