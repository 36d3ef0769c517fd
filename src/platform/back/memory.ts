import type { BackPlatform } from './types';

/** A back platform for tests: back presses on demand, and a count of the exits asked for. */
export interface MemoryBackPlatform extends BackPlatform {
  /** Makes one back request, as the back button would. */
  pressBack(): void;
  /** How many times `exitApp` was called. */
  readonly exitCount: number;
  /** How many listeners are subscribed (zero once everything is disposed). */
  readonly listenerCount: number;
}

export function createMemoryBackPlatform(): MemoryBackPlatform {
  const listeners = new Set<() => void>();
  let exits = 0;
  return {
    onBackRequest(listener) {
      const own = () => listener();
      listeners.add(own);
      return () => {
        listeners.delete(own);
      };
    },
    async exitApp() {
      exits++;
    },
    pressBack() {
      for (const listener of [...listeners]) listener();
    },
    get exitCount() {
      return exits;
    },
    get listenerCount() {
      return listeners.size;
    },
  } satisfies MemoryBackPlatform;
}
