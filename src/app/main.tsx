import { createOpfsSqlDriver } from '../platform/sql/web';

// The program entry. A worker starts only once the task that created it has ended, and evaluating the
// app's code is a long task: so the entry creates the SQLite worker and only then loads the app, and
// the worker loads SQLite while the app's code arrives, is evaluated and draws the splash.
const sqlDriver = createOpfsSqlDriver();
sqlDriver.start();
import('./run-app')
  .then(({ runApp }) => runApp(sqlDriver))
  .catch((error: unknown) => console.error('The app could not start:', error));
