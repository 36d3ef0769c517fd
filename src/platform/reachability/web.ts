import { type FetchFunction, probeAddress } from './probe';
import type { Reachability } from './types';

/** What the web check uses of the browser; tests hand in their own. */
export interface WebEnvironment {
  fetch: FetchFunction;
  readonly location: { readonly origin: string };
  readonly navigator: { readonly onLine: boolean };
  addEventListener(type: 'online' | 'offline', listener: () => void): void;
  removeEventListener(type: 'online' | 'offline', listener: () => void): void;
}

function browserEnvironment(): WebEnvironment {
  return {
    fetch: (input, init) => globalThis.fetch(input, init),
    location: globalThis.location,
    navigator: globalThis.navigator,
    addEventListener: (type, listener) => globalThis.addEventListener(type, listener),
    removeEventListener: (type, listener) => globalThis.removeEventListener(type, listener),
  };
}

/**
 * The browser's check: offline when the browser knows it has no network (its `onLine` false is
 * reliable, its true is not), else a request to the probe address. An empty address probes the
 * app's own origin, which is what the embedded backend needs to be reachable.
 */
export function createWebReachability(
  probeUrl: string,
  environment: WebEnvironment = browserEnvironment(),
): Reachability {
  const target = probeUrl || `${environment.location.origin}/`;
  return {
    async check(signal) {
      if (!environment.navigator.onLine || signal.aborted) return false;
      return probeAddress(target, signal, environment.fetch);
    },
    onChange(listener) {
      const notify = () => listener();
      environment.addEventListener('online', notify);
      environment.addEventListener('offline', notify);
      return () => {
        environment.removeEventListener('online', notify);
        environment.removeEventListener('offline', notify);
      };
    },
  } satisfies Reachability;
}
