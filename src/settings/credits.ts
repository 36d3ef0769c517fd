import defaults from './credits.json';

/** Who made the app and whom it thanks: texts and addresses of the build, the same in every language. */
export interface Credits {
  readonly makerName: string;
  /** The maker's handle on the code-hosting site, and the profile page there. */
  readonly makerHandle: string;
  readonly makerProfileUrl: string;
  /** Where issue reports go. */
  readonly makerEmail: string;
  readonly privacyPolicyUrl: string;
  /** The two community sites the app's idea comes from. */
  readonly firstSiteName: string;
  readonly firstSiteUrl: string;
  readonly secondSiteName: string;
  readonly secondSiteUrl: string;
  /** The contributor of the pictures (no address), and the shared folder they are in. */
  readonly iconContributor: string;
  readonly iconFolderLabel: string;
  readonly iconFolderUrl: string;
  readonly translators: readonly string[];
  /** The author of the social icons and the icon site. */
  readonly iconAuthorName: string;
  readonly iconAuthorUrl: string;
  readonly iconSiteName: string;
  readonly iconSiteUrl: string;
}

export const credits: Credits = defaults;
