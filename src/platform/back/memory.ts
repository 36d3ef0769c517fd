import type { BackPlatform, BackSource } from './types';

/** A back platform for tests: back presses on demand, and a count of the exits asked for. */
export interface MemoryBackPlatform extends BackPlatform {
  /** Makes one back request, from the back button unless told otherwise. */
  pressBack(source?: BackSource): void;
  /** How many times `exitApp` was called. */
  readonly exitCount: number;
  /** The source of each `exitApp` call, in order. */
  readonly exits: readonly BackSource[];
  /** How many listeners are subscribed (zero once everything is disposed). */
  readonly listenerCount: number;
}

export function createMemoryBackPlatform(): MemoryBackPlatform {
  const listeners = new Set<(source: BackSource) => void>();
  const exits: BackSource[] = [];
  return {
    onBackRequest(listener) {
      const own = (source: BackSource) => listener(source);
      listeners.add(own);
      return () => {
        listeners.delete(own);
      };
    },
    async exitApp(source) {
      exits.push(source);
    },
    pressBack(source = 'button') {
      for (const listener of [...listeners]) listener(source);
    },
    get exitCount() {
      return exits.length;
    },
    get exits() {
      return exits;
    },
    get listenerCount() {
      return listeners.size;
    },
  } satisfies MemoryBackPlatform;
}
