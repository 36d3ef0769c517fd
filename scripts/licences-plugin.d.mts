import type { Plugin } from 'vite';

export declare const LICENCES_FILE: string;

export interface LicenceEntry {
  readonly name: string;
  readonly version: string;
  readonly licence: string;
  readonly text: string;
}

export declare function installedProductionLicences(root: string): LicenceEntry[];

export declare function licences(root: string): { plugins: Plugin[]; workerPlugins: () => Plugin[] };
