export type FetchFunction = (input: string, init: RequestInit) => Promise<unknown>;

/**
 * One small request to `url`. Any answer counts as reached, whatever its status: the point is that a
 * server answered. `no-cors` lets a probe of another origin answer (opaquely) instead of failing on
 * the missing CORS headers; `no-store` keeps a cached answer from passing for a live one.
 */
export async function probeAddress(
  url: string,
  signal: AbortSignal,
  fetchFunction: FetchFunction,
): Promise<boolean> {
  try {
    await fetchFunction(url, {
      method: 'HEAD',
      cache: 'no-store',
      mode: 'no-cors',
      credentials: 'omit',
      signal,
    });
    return true;
  } catch {
    return false;
  }
}
