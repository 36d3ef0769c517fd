import type { BackPlatform, BackSource } from '../platform/back/types';
import { Notifier } from '../shared_ui/notifier';

/** A page's answer to a back request: true lets the route be popped (or the app leave, at the root). */
export type BackHandler = () => boolean | Promise<boolean>;

/** The navigator as pages use it, whatever their view type. */
export interface NavigatorApi {
  readonly canPop: boolean;
  push<R = unknown>(name: string, args?: unknown): Promise<R | undefined>;
  pushReplacement<R = unknown>(name: string, args?: unknown, result?: unknown): Promise<R | undefined>;
  pop(result?: unknown): boolean;
}

/** What a page knows of its own route; the generator hands it to the page it builds. */
export interface RouteHandle {
  /** The navigator holding the route: the page's way to open other routes. */
  readonly navigator: NavigatorApi;
  readonly name: string;
  readonly args: unknown;
  /** True while this route is the top one. */
  readonly isCurrent: boolean;
  /** True from the push until the route is popped or replaced. */
  readonly isActive: boolean;
  /** Sets the handler that answers back requests while this route is on top; null allows every one. */
  setBackHandler(handler: BackHandler | null): void;
  /**
   * Pops this route with `result`, but only while it is the top route and not the root: a second call,
   * or a call from a route that is no longer on top, pops nothing and gives false.
   */
  pop(result?: unknown): boolean;
}

/** Builds the page of a named route, or gives null for a name it does not know. */
export type RouteGenerator<V> = (name: string, args: unknown, route: RouteHandle) => V | null;

/** A route as the view renders it. */
export interface RoutePage<V> {
  readonly id: number;
  readonly name: string;
  readonly page: V;
}

/** Takes back requests before the pages do (the overlay host); true means the request was used up. */
export interface BackInterceptor {
  handleBack(): boolean;
}

export interface NavigatorOptions<V> {
  generate: RouteGenerator<V>;
  initialRoute: string;
  initialArgs?: unknown;
  back: BackPlatform;
  overlays?: BackInterceptor;
}

export class UnknownRouteError extends Error {
  constructor(readonly routeName: string) {
    super(`There is no route named "${routeName}"`);
    this.name = 'UnknownRouteError';
  }
}

let nextRouteId = 1;

class Route<V> implements RouteHandle, RoutePage<V> {
  readonly id = nextRouteId++;
  page!: V;
  backHandler: BackHandler | null = null;
  active = true;
  readonly result: Promise<unknown>;
  private resolveResult!: (value: unknown) => void;

  constructor(
    readonly navigator: Navigator<V>,
    readonly name: string,
    readonly args: unknown,
  ) {
    this.result = new Promise((resolve) => {
      this.resolveResult = resolve;
    });
  }

  get isCurrent(): boolean {
    return this.active && this.navigator.top === this;
  }

  get isActive(): boolean {
    return this.active;
  }

  setBackHandler(handler: BackHandler | null): void {
    this.backHandler = handler;
  }

  pop(result?: unknown): boolean {
    return this.isCurrent && this.navigator.pop(result);
  }

  finish(result: unknown): void {
    this.active = false;
    this.resolveResult(result);
  }
}

/**
 * A stack of named routes. Every route on the stack stays alive while covered: the view keeps its page
 * mounted and hidden, so its state survives until the route is popped or replaced.
 *
 * Back requests of the platform go first to the overlays, then to the top page's back handler; a
 * handler that allows pops the route, or, at the root, asks the platform to leave the app.
 */
export class Navigator<V> extends Notifier implements NavigatorApi {
  private readonly stack: Route<V>[] = [];
  private readonly generate: RouteGenerator<V>;
  private readonly back: BackPlatform;
  private readonly overlays: BackInterceptor | null;
  private readonly stopBack: () => void;
  // The route whose handler is answering; a back press meanwhile must not ask it a second time.
  private deciding: Route<V> | null = null;
  private disposed = false;

  /** Builds the initial route at once; throws `UnknownRouteError` when the generator does not know it. */
  constructor(options: NavigatorOptions<V>) {
    super();
    this.generate = options.generate;
    this.back = options.back;
    this.overlays = options.overlays ?? null;
    this.stack.push(this.build(options.initialRoute, options.initialArgs));
    this.stopBack = this.back.onBackRequest((source) => {
      void this.handleBack(source);
    });
  }

  /** The routes from the bottom (the root) to the top. */
  get routes(): readonly RoutePage<V>[] {
    return this.stack;
  }

  /** The top route, which the user sees. */
  get top(): RouteHandle & RoutePage<V> {
    return this.stack[this.stack.length - 1] as Route<V>;
  }

  /** Whether a route lies above the root, so that `pop` has something to pop. */
  get canPop(): boolean {
    return this.stack.length > 1;
  }

  /**
   * Pushes the route `name` with `args`. Gives a promise of the value the route is popped with
   * (undefined when popped without one). Rejects, changing nothing, when the name is unknown or the
   * page cannot be built.
   */
  push<R = unknown>(name: string, args?: unknown): Promise<R | undefined> {
    let route: Route<V>;
    try {
      route = this.build(name, args);
    } catch (error) {
      return Promise.reject(error);
    }
    this.stack.push(route);
    this.notifyListeners();
    return route.result as Promise<R | undefined>;
  }

  /**
   * Replaces the top route by the route `name`. The replaced route's own promise completes with
   * `result` (undefined by default), so nobody waits for a page that is gone. Gives the new route's
   * promise; rejects, changing nothing, like `push`.
   */
  pushReplacement<R = unknown>(name: string, args?: unknown, result?: unknown): Promise<R | undefined> {
    let route: Route<V>;
    try {
      route = this.build(name, args);
    } catch (error) {
      return Promise.reject(error);
    }
    const replaced = this.stack.pop() as Route<V>;
    this.stack.push(route);
    replaced.finish(result);
    this.notifyListeners();
    return route.result as Promise<R | undefined>;
  }

  /** Pops the top route with `result`. The root is never popped: then nothing happens and it gives false. */
  pop(result?: unknown): boolean {
    if (!this.canPop) return false;
    const popped = this.stack.pop() as Route<V>;
    popped.finish(result);
    this.notifyListeners();
    return true;
  }

  /**
   * Answers one back request from `source`; the platform's requests come here, and tests may call it
   * directly. At the root, an allowed request is the platform's to leave by.
   */
  async handleBack(source: BackSource = 'button'): Promise<void> {
    if (this.disposed) return;
    if (this.overlays?.handleBack()) return;
    const route = this.stack[this.stack.length - 1] as Route<V>;
    if (this.deciding === route) return;
    let allowed: boolean;
    this.deciding = route;
    try {
      allowed = route.backHandler ? await route.backHandler() : true;
    } catch (error) {
      // A handler that fails keeps its page: leaving would lose what the page holds.
      console.error(`The back handler of "${route.name}" failed:`, error);
      allowed = false;
    } finally {
      this.deciding = null;
    }
    // The answer counts only for the route it was asked of, if that is still the one on top.
    if (!allowed || this.disposed || this.top !== route) return;
    if (this.canPop) this.pop();
    else await this.back.exitApp(source);
  }

  /** Stops listening for back requests and for changes. The routes stay as they are. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.stopBack();
    this.clearListeners();
  }

  private build(name: string, args: unknown): Route<V> {
    const route = new Route(this, name, args);
    try {
      const page = this.generate(name, args, route);
      if (page === null || page === undefined) throw new UnknownRouteError(name);
      route.page = page;
    } catch (error) {
      // The generator may have handed the handle to a page object; it must not act as a live route.
      route.active = false;
      throw error;
    }
    return route;
  }
}
