/**
 * Types the launcher search: a result holds either launcher or missing, so callers must check
 * which one before reading it.
 */
export declare const LAUNCHER_SETTING: string;
export declare const PACKAGED_LAUNCHER: string;
export declare const INSTALL_HINT: string;

export type FirestoreEmulatorSearch = { readonly launcher: string } | { readonly missing: string };

export declare function findFirestoreEmulator(
  env?: Readonly<Record<string, string | undefined>>,
): FirestoreEmulatorSearch;

export declare function firestoreEmulatorNote(found?: FirestoreEmulatorSearch): string;
