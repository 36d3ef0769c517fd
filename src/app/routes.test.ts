/*
 * Checks how a route name and its argument record become a page, first by calling `generateRoute`
 * directly and then through a `Navigator` fed by `appRoutes`. The direct cases use factories that
 * return plain records, so a built page can be compared by value. A table without the optional
 * entries brings out the unbuilt-page error in both halves. The navigator cases show how a null or
 * a thrown error from the generator reaches the caller of a push.
 */
import { describe, expect, it } from 'vitest';
import { RumbleTeam, Team, Unit } from '../data/records';
import { createMemoryBackPlatform } from '../platform/back/memory';
import { Navigator, type RouteHandle, UnknownRouteError } from './navigator';
import {
  AccountMode,
  appRoutes,
  generateRoute,
  PageNotBuiltError,
  type PageTable,
  RouteArgumentError,
} from './routes';

/** A page as the table below builds it: which page, with which values, for which route. */
interface Built {
  readonly page: string;
  readonly props?: unknown;
  readonly route: RouteHandle;
}

const fullTable: PageTable<Built> = {
  splash: (route) => ({ page: 'SplashPage', route }),
  home: (route) => ({ page: 'HomePage', route }),
  teamBuilder: (props, route) => ({ page: 'TeamBuilderPage', props, route }),
  maxedUnitBuilder: (props, route) => ({ page: 'MaxedUnitBuilderPage', props, route }),
  rumbleTeamBuilder: (props, route) => ({ page: 'RumbleTeamBuilderPage', props, route }),
  settings: (route) => ({ page: 'SettingsPage', route }),
  account: (props, route) => ({ page: 'AccountPage', props, route }),
};

/**
 * The handle is only passed through and compared, so a cast object with a name is enough here.
 */
const route = { name: 'test' } as RouteHandle;
const team = new Team({ name: 'Crew', description: '' });
const unit = new Unit({ id: '0042', name: 'Someone', type: 'STR' });
const pvpTeam = new RumbleTeam({ name: 'Arena', description: '' });

describe('generateRoute', () => {
  it.each<[string, unknown, string, unknown]>([
    ['/navigation', undefined, 'HomePage', undefined],
    ['/navigation', { anything: true }, 'HomePage', undefined],
    ['/search', { team, unit: null, isUpdate: true }, 'TeamBuilderPage', { team, isUpdate: true }],
    [
      '/search',
      { team: null, unit: null, isUpdate: false },
      'TeamBuilderPage',
      { team: null, isUpdate: false },
    ],
    // The builder of units reads `unit`; the record's `team` is not passed on.
    ['/maxedUnit', { team, unit, isUpdate: true }, 'MaxedUnitBuilderPage', { unit, isUpdate: true }],
    [
      '/maxedUnit',
      { team: null, unit: null, isUpdate: false },
      'MaxedUnitBuilderPage',
      { unit: null, isUpdate: false },
    ],
    ['/rumbleTeam', { pvpTeam, isUpdate: true }, 'RumbleTeamBuilderPage', { pvpTeam, isUpdate: true }],
    [
      '/rumbleTeam',
      { pvpTeam: null, isUpdate: false },
      'RumbleTeamBuilderPage',
      { pvpTeam: null, isUpdate: false },
    ],
    ['/settings', { ignored: 1 }, 'SettingsPage', undefined],
    [
      '/userManagementPage',
      { mode: AccountMode.changePassword, flag: false },
      'AccountPage',
      { mode: 2, flag: false },
    ],
    ['/userManagementPage', { mode: AccountMode.signIn, flag: true }, 'AccountPage', { mode: 0, flag: true }],
  ])('%s with %o builds %s', (name, args, page, props) => {
    const built = generateRoute(fullTable, name, args, route);
    // `toEqual` treats an undefined property as absent, so the rows expecting `undefined` match
    // pages whose factory sets no `props`.
    expect(built).toEqual({ page, props, route });
    // The page holds the record's own objects, not copies.
    if (props && typeof props === 'object' && built?.props) {
      for (const [key, value] of Object.entries(props)) {
        expect((built.props as Record<string, unknown>)[key]).toBe(value);
      }
    }
  });

  // Names match by exact string, so a changed case or a trailing slash makes another name. "/" is
  // refused too because `generateRoute` has no case for it; `appRoutes` answers it from its own
  // map.
  it.each(['/', '/unknown', '/Navigation', 'navigation', '/navigation/', '', 'toString', '__proto__'])(
    'gives no route for %j',
    (name) => {
      expect(generateRoute(fullTable, name, undefined, route)).toBeNull();
    },
  );

  // A missing field is refused like a wrong one: "/maxedUnit" given only `team` reads `unit` as
  // undefined, which is neither null nor a `Unit`. Two "/search" rows have well-typed fields and
  // fail on the pairing instead: `team: null` with `isUpdate: true` has no record to edit. The
  // mode '1' fails because `includes` does not turn strings into numbers.
  it.each<[string, unknown]>([
    ['/search', undefined],
    ['/search', { team: 'Crew', isUpdate: true }],
    ['/search', { team, isUpdate: 'yes' }],
    ['/search', { team: null, unit: null, isUpdate: true }],
    ['/search', { team, unit: null, isUpdate: false }],
    ['/maxedUnit', { unit: { id: '0042' }, isUpdate: true }],
    ['/maxedUnit', { team, isUpdate: true }],
    ['/rumbleTeam', { pvpTeam: team, isUpdate: true }],
    ['/rumbleTeam', null],
    ['/userManagementPage', { mode: 3, flag: false }],
    ['/userManagementPage', { mode: 1 }],
    ['/userManagementPage', { mode: '1', flag: false }],
  ])('refuses %s with %o as its argument', (name, args) => {
    expect(() => generateRoute(fullTable, name, args, route)).toThrow(RouteArgumentError);
  });

  // The builder routes check their argument before they look up the page, so these rows carry
  // valid creation records; a bad one would end in `RouteArgumentError` instead.
  it.each<[string, unknown]>([
    ['/search', { team: null, unit: null, isUpdate: false }],
    ['/maxedUnit', { team: null, unit: null, isUpdate: false }],
    ['/rumbleTeam', { pvpTeam: null, isUpdate: false }],
    ['/settings', undefined],
    ['/userManagementPage', { mode: AccountMode.logIn, flag: false }],
  ])('tells that the page of %s is not built yet', (name, args) => {
    const table: PageTable<Built> = { splash: fullTable.splash, home: fullTable.home };
    expect(() => generateRoute(table, name, args, route)).toThrow(PageNotBuiltError);
  });
});

describe('the routes on the navigator', () => {
  const partial: PageTable<Built> = { splash: fullTable.splash, home: fullTable.home };

  function navigator() {
    return new Navigator({
      generate: appRoutes(partial),
      initialRoute: '/',
      back: createMemoryBackPlatform(),
    });
  }

  it('opens at "/" on the splash page, which hands the page its own route', () => {
    const nav = navigator();
    expect(nav.routes.map((r) => [r.name, r.page.page])).toEqual([['/', 'SplashPage']]);
    // Compared by identity: the page must hold the very handle that is on the stack, not an equal
    // one.
    expect(nav.top.page.route).toBe(nav.top);
  });

  it('replaces the splash by the home page', () => {
    const nav = navigator();
    void nav.pushReplacement('/navigation');
    expect(nav.routes.map((r) => r.page.page)).toEqual(['HomePage']);
  });

  // The two "/search" rows differ only in the argument: a valid one gets as far as the missing
  // page, an undefined one is stopped before it. "toString" counts as unknown because `appRoutes`
  // looks names up with `Object.hasOwn`; a plain index would find the inherited function and call
  // it as a page.
  it.each<[string, unknown, new (...args: never[]) => Error]>([
    ['/settings', undefined, PageNotBuiltError],
    ['/search', { team: null, unit: null, isUpdate: false }, PageNotBuiltError],
    ['/search', undefined, RouteArgumentError],
    ['/elsewhere', undefined, UnknownRouteError],
    ['toString', undefined, UnknownRouteError],
  ])('rejects a push of %s (%o) and keeps the stack as it was', async (name, args, error) => {
    const nav = navigator();
    const before = nav.routes.map((r) => r.id);
    // The rejection is awaited first, so the stack is read after the failed push has ended.
    await expect(nav.push(name, args)).rejects.toBeInstanceOf(error);
    expect(nav.routes.map((r) => r.id)).toEqual(before);
  });
});
