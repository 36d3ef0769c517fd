import { RumbleTeam, Team, Unit } from '../data/records';
import type { RouteGenerator, RouteHandle } from './navigator';
import { RouteName } from './route-names';

// Pages written before the names had a module of their own import them from here.
export { RouteName } from './route-names';

/** Argument of "/search" (reads `team`) and "/maxedUnit" (reads `unit`); the other field stays null. */
export interface BuilderArgs {
  readonly team: Team | null;
  readonly unit: Unit | null;
  /** True edits the given record; false creates a new one. */
  readonly isUpdate: boolean;
}

/** Argument of "/rumbleTeam". */
export interface PvpBuilderArgs {
  readonly pvpTeam: RumbleTeam | null;
  readonly isUpdate: boolean;
}

/** Which form the account page shows. */
export const AccountMode = { signIn: 0, logIn: 1, changePassword: 2 } as const;
export type AccountMode = (typeof AccountMode)[keyof typeof AccountMode];

/** Argument of "/userManagementPage". */
export interface AccountPageArgs {
  readonly mode: AccountMode;
  /** True when the page is opened to delete the account. */
  readonly flag: boolean;
}

/** What each page is given: exactly the values its route reads from the argument record. */
export interface TeamBuilderProps {
  readonly team: Team | null;
  readonly isUpdate: boolean;
}
export interface MaxedUnitBuilderProps {
  readonly unit: Unit | null;
  readonly isUpdate: boolean;
}
export interface RumbleTeamBuilderProps {
  readonly pvpTeam: RumbleTeam | null;
  readonly isUpdate: boolean;
}
export interface AccountPageProps {
  readonly mode: AccountMode;
  readonly flag: boolean;
}

/**
 * The pages the routes lead to, each made anew for every push. The pages of later parts of the app
 * are optional until they are written: their routes are known, and pushing one fails with
 * `PageNotBuiltError` until its page is added here.
 */
export interface PageTable<V> {
  readonly splash: (route: RouteHandle) => V;
  readonly home: (route: RouteHandle) => V;
  readonly teamBuilder?: (props: TeamBuilderProps, route: RouteHandle) => V;
  readonly maxedUnitBuilder?: (props: MaxedUnitBuilderProps, route: RouteHandle) => V;
  readonly rumbleTeamBuilder?: (props: RumbleTeamBuilderProps, route: RouteHandle) => V;
  readonly settings?: (route: RouteHandle) => V;
  readonly account?: (props: AccountPageProps, route: RouteHandle) => V;
}

/** A known route whose page is not part of this build yet. */
export class PageNotBuiltError extends Error {
  constructor(readonly routeName: string) {
    super(`The page of route "${routeName}" is not built yet`);
    this.name = 'PageNotBuiltError';
  }
}

/** A push whose argument is not the record its route needs. */
export class RouteArgumentError extends Error {
  constructor(
    readonly routeName: string,
    expected: string,
  ) {
    super(`Route "${routeName}" needs ${expected}`);
    this.name = 'RouteArgumentError';
  }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

function isNullOr<T>(value: unknown, type: abstract new (...args: never[]) => T): value is T | null {
  return value === null || value instanceof type;
}

// An update needs the record it edits; a creation may not carry one.
function builderArgs<T>(
  name: string,
  args: unknown,
  field: string,
  type: abstract new (...args: never[]) => T,
  expected: string,
): { record: T | null; isUpdate: boolean } {
  if (!isRecord(args) || typeof args.isUpdate !== 'boolean' || !isNullOr(args[field], type)) {
    throw new RouteArgumentError(name, expected);
  }
  const record = args[field] as T | null;
  if (args.isUpdate !== (record !== null)) {
    throw new RouteArgumentError(
      name,
      `${expected}, with \`${field}\` set exactly when \`isUpdate\` is true`,
    );
  }
  return { record, isUpdate: args.isUpdate };
}

function accountArgs(name: string, args: unknown): AccountPageProps {
  const modes: readonly unknown[] = Object.values(AccountMode);
  if (!isRecord(args) || !modes.includes(args.mode) || typeof args.flag !== 'boolean') {
    throw new RouteArgumentError(name, 'AccountPageArgs {mode: 0, 1 or 2, flag: boolean}');
  }
  return { mode: args.mode as AccountMode, flag: args.flag };
}

function built<F>(name: string, factory: F | undefined): F {
  if (factory === undefined) throw new PageNotBuiltError(name);
  return factory;
}

/**
 * The page of every route name but "/", made from its argument record; null for a name no route has.
 * Throws `RouteArgumentError` for an argument that is not the route's record and `PageNotBuiltError`
 * for a route whose page is not built yet; the navigator then rejects the push and keeps its stack.
 */
export function generateRoute<V>(
  pages: PageTable<V>,
  name: string,
  args: unknown,
  route: RouteHandle,
): V | null {
  switch (name) {
    case RouteName.home:
      return pages.home(route);
    case RouteName.teamBuilder: {
      const { record, isUpdate } = builderArgs(
        name,
        args,
        'team',
        Team,
        'BuilderArgs {team: Team | null, isUpdate}',
      );
      return built(name, pages.teamBuilder)({ team: record, isUpdate }, route);
    }
    case RouteName.maxedUnitBuilder: {
      const { record, isUpdate } = builderArgs(
        name,
        args,
        'unit',
        Unit,
        'BuilderArgs {unit: Unit | null, isUpdate}',
      );
      return built(name, pages.maxedUnitBuilder)({ unit: record, isUpdate }, route);
    }
    case RouteName.rumbleTeamBuilder: {
      const { record, isUpdate } = builderArgs(
        name,
        args,
        'pvpTeam',
        RumbleTeam,
        'PvpBuilderArgs {pvpTeam: RumbleTeam | null, isUpdate}',
      );
      return built(name, pages.rumbleTeamBuilder)({ pvpTeam: record, isUpdate }, route);
    }
    case RouteName.settings:
      return built(name, pages.settings)(route);
    case RouteName.account:
      return built(name, pages.account)(accountArgs(name, args), route);
    default:
      return null;
  }
}

/** The navigator's generator: the routes map's one entry "/" (the splash page), then `generateRoute`. */
export function appRoutes<V>(pages: PageTable<V>): RouteGenerator<V> {
  const routes: Readonly<Record<string, (route: RouteHandle) => V>> = { [RouteName.splash]: pages.splash };
  return (name, args, route) => {
    const page = Object.hasOwn(routes, name) ? routes[name] : undefined;
    return page ? page(route) : generateRoute(pages, name, args, route);
  };
}
