import { APP_NAME, type PackageDetails, type PackageInfo } from './types';

/**
 * A browser has no installed package: the version is the one the build was made from (the package's
 * version, put in by the bundler), so a web start always has one.
 */
export function createWebPackageInfo(): PackageInfo {
  return {
    async read(): Promise<PackageDetails> {
      // A bundle made without the build's definition has no version to give; say so plainly.
      const version = typeof __APP_VERSION__ === 'string' ? __APP_VERSION__ : '';
      if (version === '') throw new Error('This build carries no app version');
      return { appName: APP_NAME, version };
    },
  } satisfies PackageInfo;
}
