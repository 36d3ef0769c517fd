import { App } from '@capacitor/app';
import type { PackageDetails, PackageInfo } from './types';

/** The installed package's name and version name from the Capacitor app plugin, read once and kept. */
export function createNativePackageInfo(): PackageInfo {
  let kept: Promise<PackageDetails> | null = null;
  return {
    read() {
      if (!kept) {
        const reading = App.getInfo().then((info): PackageDetails => {
          if (typeof info.version !== 'string' || info.version === '') {
            throw new Error('The platform gave no version name for the installed app');
          }
          return { appName: info.name, version: info.version };
        });
        // A failed read is not kept, so a later caller asks the platform again.
        reading.catch(() => {
          if (kept === reading) kept = null;
        });
        kept = reading;
      }
      return kept;
    },
  } satisfies PackageInfo;
}
