import type { BackPlatform } from './types';

/** What the Escape key check reads of a key event. */
export interface EscapeKeyEvent {
  readonly key: string;
  readonly repeat: boolean;
  readonly isComposing: boolean;
  readonly defaultPrevented: boolean;
}

/** What the browser back platform uses of the window; tests hand in their own. */
export interface WebBackEnvironment {
  readonly history: {
    readonly state: unknown;
    pushState(data: unknown, unused: string): void;
    replaceState(data: unknown, unused: string): void;
  };
  /** Calls `listener` with the state of the entry the browser moved to; gives the unsubscribe. */
  onPopState(listener: (state: unknown) => void): () => void;
  onKeyDown(listener: (event: EscapeKeyEvent) => void): () => void;
}

function browserEnvironment(): WebBackEnvironment {
  const listen = <E extends Event>(type: string, listener: (event: E) => void) => {
    const own = (event: Event) => listener(event as E);
    globalThis.addEventListener(type, own);
    return () => globalThis.removeEventListener(type, own);
  };
  return {
    history: globalThis.history,
    onPopState: (listener) => listen<PopStateEvent>('popstate', (event) => listener(event.state)),
    onKeyDown: (listener) => listen<KeyboardEvent>('keydown', listener),
  };
}

const MARK = 'varnelleBack';
const BASE = { [MARK]: 'base' };
const GUARD = { [MARK]: 'guard' };

function markOf(state: unknown): unknown {
  return typeof state === 'object' && state !== null ? (state as Record<string, unknown>)[MARK] : undefined;
}

/**
 * True for an Escape press that nothing else has claimed: not a held key's repeat, not the end of an
 * IME composition, not a key a field or menu already handled.
 */
export function isBackKey(event: EscapeKeyEvent): boolean {
  return event.key === 'Escape' && !event.repeat && !event.isComposing && !event.defaultPrevented;
}

/**
 * The browser's back button and Escape as back requests. The navigator keeps its own stack, so the
 * history needs only one entry to go back from: the app's entry is marked as the base and a guard
 * entry is pushed above it. Going back lands on the base, which puts the guard back and reports one
 * back request, so the browser never leaves the app by its back button. Other history moves (a link
 * to a fragment) are not back requests. Leaving the app is up to the user: a page cannot close its tab.
 */
export function createWebBackPlatform(environment: WebBackEnvironment = browserEnvironment()): BackPlatform {
  const listeners = new Set<() => void>();
  let release: (() => void) | null = null;

  const notify = () => {
    for (const listener of [...listeners]) listener();
  };

  function install(): () => void {
    // Marked afresh on each start: after a reload, only entries of the current document give a popstate.
    environment.history.replaceState(BASE, '');
    environment.history.pushState(GUARD, '');
    const stopPop = environment.onPopState((state) => {
      if (markOf(state) !== 'base') return;
      environment.history.pushState(GUARD, '');
      notify();
    });
    const stopKeys = environment.onKeyDown((event) => {
      if (isBackKey(event)) notify();
    });
    return () => {
      stopPop();
      stopKeys();
    };
  }

  return {
    onBackRequest(listener) {
      const own = () => listener();
      listeners.add(own);
      release ??= install();
      return () => {
        listeners.delete(own);
        if (listeners.size === 0 && release) {
          release();
          release = null;
        }
      };
    },
    async exitApp() {},
  } satisfies BackPlatform;
}
