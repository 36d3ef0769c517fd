import type { UrlLauncher } from './types';

/** A launcher for tests: it can open exactly the addresses it is given, and records what it did. */
export interface MemoryUrlLauncher extends UrlLauncher {
  /** The addresses asked about with `canOpen`, in order. */
  readonly asked: readonly string[];
  /** The addresses opened, in order. */
  readonly opened: readonly string[];
}

export function createMemoryUrlLauncher(openable: Iterable<string> = []): MemoryUrlLauncher {
  const known = new Set(openable);
  const asked: string[] = [];
  const opened: string[] = [];
  return {
    asked,
    opened,
    async canOpen(url) {
      asked.push(url);
      return known.has(url);
    },
    async open(url) {
      if (!known.has(url)) return false;
      opened.push(url);
      return true;
    },
  } satisfies MemoryUrlLauncher;
}
