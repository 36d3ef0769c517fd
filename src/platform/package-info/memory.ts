import { APP_NAME, type PackageDetails, type PackageInfo } from './types';

/** Package information for tests: a fixed answer, or a failure on demand. */
export interface MemoryPackageInfo extends PackageInfo {
  /** How many times `read` was called. */
  readonly reads: number;
  /** Makes later reads reject with `error`; null makes them answer again. */
  failWith(error: Error | null): void;
}

export function createMemoryPackageInfo(version = '1.0.0', appName = APP_NAME): MemoryPackageInfo {
  let reads = 0;
  let failure: Error | null = null;
  return {
    get reads() {
      return reads;
    },
    failWith(error) {
      failure = error;
    },
    async read(): Promise<PackageDetails> {
      reads++;
      if (failure) throw failure;
      return { appName, version };
    },
  } satisfies MemoryPackageInfo;
}
