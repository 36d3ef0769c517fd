// The cold start's floor: a page that does nothing but start the SQLite worker over OPFS and open the
// app's database file, then says so in its title.
import { DATABASE_FILE } from '../src/data/schema';
import { createOpfsSqlDriver } from '../src/platform/sql/web';

const db = await createOpfsSqlDriver().open(DATABASE_FILE);
// One statement, so the connection has answered and not merely been queued.
await db.rawQuery('PRAGMA user_version');
document.title = 'ready';
