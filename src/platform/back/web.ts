import type { BackPlatform, BackSource } from './types';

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
    readonly length: number;
    pushState(data: unknown, unused: string): void;
    replaceState(data: unknown, unused: string): void;
    go(delta: number): void;
  };
  /** Calls `listener` with the state of the entry the browser moved to; gives the unsubscribe. */
  onPopState(listener: (state: unknown) => void): () => void;
  /** Calls `listener` each time the page is shown, with true when it came back from the back-forward cache. */
  onPageShow(listener: (persisted: boolean) => void): () => void;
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
    onPageShow: (listener) => listen<PageTransitionEvent>('pageshow', (event) => listener(event.persisted)),
    onKeyDown: (listener) => listen<KeyboardEvent>('keydown', listener),
  };
}

const MARK = 'varnelleBack';

/**
 * The state the app gives its history entries: the app's base entry or the guard above it, and how
 * many of the app's entries of this tab lie below it. Entry states survive reloads, so a reloaded app
 * still knows the entries that its earlier loads pushed.
 */
interface EntryState {
  readonly [MARK]: 'base' | 'guard';
  readonly below: number;
}

function entryOf(state: unknown): EntryState | null {
  if (typeof state !== 'object' || state === null) return null;
  const record = state as Record<string, unknown>;
  const mark = record[MARK];
  if (mark !== 'base' && mark !== 'guard') return null;
  const below = record.below;
  return {
    [MARK]: mark,
    below: typeof below === 'number' && Number.isSafeInteger(below) && below > 0 ? below : 0,
  };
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
 * entry is pushed above it. Going back lands on the base, which puts the guard back and reports a back
 * request from the button. When the root then lets the app leave, it goes back past every entry the
 * app holds in this tab (the guards of earlier loads too), so one press leaves the site; with no page
 * before the app there is nowhere to go, and the app stays. Other history moves (a link to a fragment)
 * are not back requests, and an allowed Escape changes nothing.
 */
export function createWebBackPlatform(environment: WebBackEnvironment = browserEnvironment()): BackPlatform {
  const { history } = environment;
  const listeners = new Set<(source: BackSource) => void>();
  let release: (() => void) | null = null;

  const notify = (source: BackSource) => {
    for (const listener of [...listeners]) listener(source);
  };
  const pushGuard = (base: EntryState) => {
    history.pushState({ [MARK]: 'guard', below: base.below + 1 } satisfies EntryState, '');
  };

  function install(): () => void {
    // The entry this load starts on is the app's already when a reload (or a return) landed on it.
    const base: EntryState = { [MARK]: 'base', below: entryOf(history.state)?.below ?? 0 };
    history.replaceState(base, '');
    pushGuard(base);
    const stopPop = environment.onPopState((state) => {
      const entry = entryOf(state);
      if (entry?.[MARK] !== 'base') return;
      pushGuard(entry);
      notify('button');
    });
    const stopShow = environment.onPageShow((persisted) => {
      // Back from the cache by the forward button, on the base entry with nothing above it to guard it.
      const entry = entryOf(history.state);
      if (persisted && entry?.[MARK] === 'base') pushGuard(entry);
    });
    const stopKeys = environment.onKeyDown((event) => {
      if (isBackKey(event)) notify('escape');
    });
    return () => {
      stopPop();
      stopShow();
      stopKeys();
    };
  }

  return {
    onBackRequest(listener) {
      const own = (source: BackSource) => listener(source);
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
    async exitApp(source) {
      if (source !== 'button') return;
      const guard = entryOf(history.state);
      if (guard?.[MARK] !== 'guard') return;
      // The guard is the last entry (a push drops the ones ahead), so the app's first entry is
      // `below` entries back from it; at the start of the tab's history there is no page to go back to.
      const first = history.length - 1 - guard.below;
      if (first <= 0) return;
      history.go(-(guard.below + 1));
    },
  } satisfies BackPlatform;
}
