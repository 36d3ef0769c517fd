import { useEffect, useSyncExternalStore } from 'react';
import type { Notifier } from './notifier';
import type { PageState } from './page-state';

/**
 * Binds a state object to the view that calls it: the view renders again on every `setState`, the
 * object's `initState` runs on the first mount and `dispose` after the last unmount. Gives the object,
 * so a view reads `const page = usePageState(state)`.
 */
export function usePageState<S extends PageState>(state: S): S {
  useNotifier(state);
  useEffect(() => {
    state.attachView();
    return () => state.detachView();
  }, [state]);
  return state;
}

/** Renders the calling view again on every change of `source`, without touching its lifecycle. */
export function useNotifier(source: Notifier): void {
  // The counter is the snapshot: the fields themselves may be mutated in place by `setState`.
  useSyncExternalStore(source.subscribe, source.getVersion, source.getVersion);
}
