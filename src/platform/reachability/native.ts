import { Network } from '@capacitor/network';
import { errorMessage } from '../describe-error';
import { type FetchFunction, probeAddress } from './probe';
import type { Reachability } from './types';

/**
 * The native check: the network plugin's report first, then a request to the probe address. With an
 * empty address the report alone decides: the WebView's own origin is served from the app bundle,
 * so probing it would tell nothing about the network.
 */
export function createNativeReachability(
  probeUrl: string,
  fetchFunction: FetchFunction = (input, init) => globalThis.fetch(input, init),
): Reachability {
  return {
    async check(signal) {
      let connected: boolean;
      try {
        connected = (await Network.getStatus()).connected;
      } catch (error) {
        console.error(`Network status unavailable: ${errorMessage(error)}`);
        return false;
      }
      if (!connected || signal.aborted) return false;
      return probeUrl ? probeAddress(probeUrl, signal, fetchFunction) : true;
    },
    onChange(listener) {
      const handle = Network.addListener('networkStatusChange', () => listener());
      handle.catch((error: unknown) => console.error(`Network changes unavailable: ${errorMessage(error)}`));
      return () => {
        // A registration that failed was reported above; there is nothing to remove then.
        handle.then((registered) => registered.remove()).catch(() => undefined);
      };
    },
  } satisfies Reachability;
}
