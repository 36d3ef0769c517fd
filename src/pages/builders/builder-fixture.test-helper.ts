/*
 * Sets up builder tests: a seeded database, a statement counter, and a world in which a builder
 * page runs on a real navigator and overlay host. Seed the database first, then pass its helper to
 * `builderWorld`, which opens the route and attaches the state before it returns. The other
 * services are small recorders whose arrays and counters the test reads afterwards. No `now` is
 * supplied, so saves take the real clock.
 */
import { Navigator, type RouteHandle } from '../../app/navigator';
import type { DatabaseHelper } from '../../data/database-helper';
import { Ship } from '../../data/records/ship';
import { Table } from '../../data/schema';
import { openTestDatabase } from '../../data/test-database';
import { createMemoryBackPlatform } from '../../platform/back/memory';
import type { SqlExecutor } from '../../platform/sql/types';
import type { ConnectionListener } from '../../services/connection-status';
import { confirmExit } from '../../shared_ui/ExitConfirmation';
import { type OverlayHandle, OverlayHost } from '../../shared_ui/overlay-host';
import type { PageState } from '../../shared_ui/page-state';
import type { BuilderDependencies } from './builder-helpers';

/**
 * Lets promise callbacks that are already queued run before the test goes on. Work that waits for
 * a timer or for further I/O may need more than one call.
 */
export const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

/**
 * Pads to four digits, so 7 gives "0007"; a longer number is not cut. Ships use the same ids.
 */
export const unitId = (n: number) => String(n).padStart(4, '0');

/** A database with units 0001..0020 (type by number) and ships 0001..0003. */
export async function seededDatabase(): Promise<{ helper: DatabaseHelper; db: SqlExecutor }> {
  const { helper, db } = await openTestDatabase();
  await db.transaction(async (tx) => {
    for (let n = 1; n <= 20; n++)
      await tx.insert(Table.unit, {
        id: unitId(n),
        name: `Unit ${n}`,
        type: n % 2 ? 'STR' : 'QCK',
        url: `res/units/${n % 2 ? 'str' : 'qck'}_none.png`,
      });
    for (let n = 1; n <= 3; n++)
      await tx.insert(Table.ship, { id: unitId(n), name: `Ship ${n}`, url: 'res/ships/brig.png' });
  });
  return { helper, db };
}

/**
 * Repeats the fields of the second seeded ship, so a change to the seed has to be made here too.
 */
export const DEFAULT_SHIP = new Ship({ id: '0002', name: 'Ship 2', url: 'res/ships/brig.png' });

/** A statement counter in front of `helper`'s database: every call through it counts as one. */
export function countStatements(helper: DatabaseHelper): () => number {
  const target = helper.database;
  if (!target) throw new Error('The database is not open');
  let statements = 0;
  // The proxy takes the place of the helper's database and is not removed again. Only calls that
  // go through `helper.database` after this point are counted.
  helper.database = new Proxy(target, {
    get(object, property) {
      const value = Reflect.get(object, property);
      if (typeof value !== 'function') return value;
      return (...args: unknown[]) => {
        statements++;
        // `this` is the real database, so calls it makes on itself bypass the counter. A
        // transaction counts as one, whatever its callback runs on `tx`.
        return value.apply(object, args);
      };
    },
  });
  return () => statements;
}

interface OpenedDialog {
  readonly title: string;
  readonly handle: OverlayHandle;
  /** The action button. */
  press(): void;
}

/**
 * The services of a builder over a real database: a navigator holding a root and the builder, a
 * recording message host, dialogs, keyboard, sheet and analytics.
 */
export function builderWorld<S extends PageState>(
  helper: DatabaseHelper,
  make: (deps: BuilderDependencies) => S,
  options: { online?: boolean; dark?: boolean } = {},
) {
  const back = createMemoryBackPlatform();
  const overlays = new OverlayHost<string>();
  const messages: string[] = [];
  const events: string[] = [];
  const sheets: string[] = [];
  const dialogs: OpenedDialog[] = [];
  const exits: OpenedDialog[] = [];
  let keyboardShows = 0;
  const listeners = new Set<ConnectionListener>();
  const prefs: Record<string, boolean> = {
    CONNECTIONSTATUS: options.online ?? true,
    THEME: options.dark ?? false,
  };
  let page: S | null = null;
  let route: RouteHandle | null = null;
  let sheetDone: (() => void) | null = null;
  const navigator = new Navigator<string>({
    generate: (name, _args, handle) => {
      if (name === '/') return 'root';
      if (name !== '/builder') return null;
      route = handle;
      page = make({
        route: handle,
        database: helper,
        preferences: { readBool: (key: string, fallback = false) => prefs[key] ?? fallback },
        connection: {
          subscribe: (listener) => {
            listeners.add(listener);
            return () => listeners.delete(listener);
          },
        },
        analytics: {
          logEvent: async (name) => {
            events.push(name);
          },
        },
        messages: { showMessage: (text) => messages.push(text) },
        localizationContext: () => ({ languageCode: 'en' }),
        dialogs: {
          confirm(title, _label, onAction) {
            const handle = overlays.showDialog(() => title);
            dialogs.push({ title, handle, press: () => onAction(handle) });
            return handle;
          },
          confirmExit(exiting) {
            const handle = overlays.showDialog(() => 'exit');
            exits.push({ title: 'exit', handle, press: () => confirmExit(handle, exiting) });
            return handle;
          },
        },
        keyboard: {
          show: () => {
            keyboardShows++;
          },
        },
        showUnitInfoSheet: (id) => {
          sheets.push(id);
          return new Promise<void>((resolve) => {
            // Holds the resolver of the latest sheet only. Until `closeSheet` runs it,
            // `viewSlotUnit` stays waiting and does not refresh the badge.
            sheetDone = resolve;
          });
        },
      });
      return 'builder';
    },
    initialRoute: '/',
    back,
    overlays,
  });
  // The promise is not awaited, yet `page` and `route` are read right below, so `generate` must
  // have run by the time `push` returns.
  void navigator.push('/builder');
  const state = page as unknown as S;
  state.attachView();
  return {
    state,
    navigator,
    route: route as unknown as RouteHandle,
    back,
    overlays,
    messages,
    events,
    sheets,
    dialogs,
    exits,
    keyboardShows: () => keyboardShows,
    /** Sends an online flag on the connection stream. */
    connect: (online: boolean) => {
      // Walks a copy, so listeners may subscribe or unsubscribe during delivery. The stored
      // CONNECTIONSTATUS preference keeps its first value.
      for (const listener of [...listeners]) listener(online);
    },
    listenerCount: () => listeners.size,
    /** Closes the sheet that is open. */
    closeSheet: () => sheetDone?.(),
    /** Whether the builder is still on the stack. */
    isOpen: () => navigator.routes.some((r) => r.name === '/builder'),
  };
}
