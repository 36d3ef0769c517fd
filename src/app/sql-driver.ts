import { createOpfsSqlDriver, type OpfsSqlDriver } from '../platform/sql/web';

/**
 * The app's SQLite driver, whose worker starts as this module is evaluated. main.tsx imports it before
 * anything else, so the worker loads SQLite and installs its VFS while the rest of the app's code is
 * evaluated and the splash is drawn, instead of after. Nothing but main.tsx imports it.
 */
export const appSqlDriver: OpfsSqlDriver = createOpfsSqlDriver();
appSqlDriver.start();
