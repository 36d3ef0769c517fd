import type { Plugin } from 'vite';

export declare const LICENCES_FILE: string;

export interface LicenceEntry {
  readonly name: string;
  readonly version: string;
  readonly licence: string;
  readonly text: string;
}

/** The licence list a production build of `root` emits, built in memory in this process. */
export declare function buildLicences(root: string, configFile?: string): Promise<LicenceEntry[]>;

/** `buildLicences` in a process of its own, as the dev server answers `licences.json`. */
export declare function buildLicencesApart(root: string, configFile?: string): Promise<LicenceEntry[]>;

export declare function licences(root: string): { plugins: Plugin[]; workerPlugins: () => Plugin[] };
