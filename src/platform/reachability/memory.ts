import type { Reachability } from './types';

/** One check that a test answers when it likes. */
export interface PendingCheck {
  readonly signal: AbortSignal;
  answer(online: boolean): void;
  fail(error: Error): void;
}

/** A reachability that tests drive: they answer checks and report network changes. */
export interface MemoryReachability extends Reachability {
  /** Checks started and not answered yet, oldest first. Aborting one does not answer it. */
  readonly pending: PendingCheck[];
  /** When not null, every new check answers this at once instead of waiting in `pending`. */
  autoAnswer: boolean | null;
  /** Reports a change of the network to every listener. */
  change(): void;
  readonly listenerCount: number;
}

export function createMemoryReachability(autoAnswer: boolean | null = null): MemoryReachability {
  const listeners = new Set<() => void>();
  const pending: PendingCheck[] = [];

  const reachability = {
    pending,
    autoAnswer,
    get listenerCount() {
      return listeners.size;
    },
    change() {
      for (const listener of [...listeners]) listener();
    },
    check(signal: AbortSignal): Promise<boolean> {
      if (reachability.autoAnswer !== null) return Promise.resolve(reachability.autoAnswer);
      return new Promise<boolean>((resolve, reject) => {
        const entry: PendingCheck = {
          signal,
          answer: (online) => settle(() => resolve(online)),
          fail: (error) => settle(() => reject(error)),
        };
        function settle(done: () => void): void {
          const index = pending.indexOf(entry);
          if (index >= 0) pending.splice(index, 1);
          done();
        }
        pending.push(entry);
      });
    },
    onChange(listener: () => void) {
      const own = () => listener();
      listeners.add(own);
      return () => {
        listeners.delete(own);
      };
    },
  } satisfies MemoryReachability;
  return reachability;
}
