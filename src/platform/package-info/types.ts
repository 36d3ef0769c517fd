/** What the installed app says of itself. */
export interface PackageDetails {
  /** The app's display name. */
  readonly appName: string;
  /** The version name users see, such as "1.4.2". */
  readonly version: string;
}

/** The installed app's package information. */
export interface PackageInfo {
  /** The app's name and version; rejects when the platform cannot tell. A successful answer is kept. */
  read(): Promise<PackageDetails>;
}

/** The product's name, for platforms whose package carries none of its own. */
export const APP_NAME = 'Varnelle';
