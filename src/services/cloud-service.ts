import type { DatabaseHelper } from '../data/database-helper';
import type { UnitData } from '../data/records';
import { AppLocalizations, type LocalizationContext } from '../l10n/app-localizations';
import type { AnalyticsSink } from '../platform/analytics/types';
import type { AuthProvider, AuthUser } from '../platform/auth/types';
import type { CloudStore } from '../platform/cloud/types';
import { errorMessage } from '../platform/describe-error';
import { logEvent } from './analytics';
import * as flows from './auth/auth-flows';
import * as backups from './backup/backup-operations';
import { type SyncPreferences, type SyncProgress, syncCatalogue } from './catalogue-sync';
import {
  type DetailsLookup,
  lookUpUnitDetails,
  readLatestVersion,
  readRecentUnits,
  readVersionNotes,
} from './cloud-lookups';
import type { MessageHost } from './message-host';

/** The services the cloud facade reaches; built once at start-up and handed to every new facade. */
export interface CloudServiceDependencies {
  readonly cloud: CloudStore;
  readonly analytics: AnalyticsSink;
  readonly database: DatabaseHelper;
  readonly preferences: SyncPreferences;
  /** The account service; its session also opens the user's backup document. */
  readonly auth: AuthProvider;
}

/**
 * The app's facade to the cloud document store and analytics. Callers make one per use; it keeps no
 * state besides the two collection names. Every lookup turns a failure into an empty result.
 */
export class CloudService {
  readonly usersCollection = 'users';
  readonly versionCollection = 'version';

  constructor(private readonly deps: CloudServiceDependencies) {}

  private get accountDeps() {
    return { ...this.deps, usersCollection: this.usersCollection };
  }

  // The reads below give the cached record and refresh it for a later read; the refresh's failure
  // (offline, say) changes nothing and is only printed.
  private refreshUser(): void {
    this.deps.auth.reload().catch((error: unknown) => {
      console.error(`Refreshing the signed-in user: ${errorMessage(error)}`);
    });
  }

  /** The signed-in user's e-mail as cached now, or the not-logged text of the context's language. */
  getCurrentUserEmail(context: LocalizationContext | undefined): string {
    const user = this.deps.auth.currentUser();
    if (!user) return AppLocalizations.fromContext(context).textErrNotLogged;
    this.refreshUser();
    return user.email;
  }

  /** The signed-in user's id, or null when nobody is signed in. */
  getCurrentUserId(): string | null {
    const user = this.deps.auth.currentUser();
    if (!user) return null;
    this.refreshUser();
    return user.uid;
  }

  /** The signed-in user's verified flag as cached before the refresh it starts; false when signed out. */
  isEmailVerified(): boolean {
    const user = this.deps.auth.currentUser();
    if (!user) return false;
    this.refreshUser();
    return user.emailVerified;
  }

  /** Brings the local catalogue up to date; always completes normally. */
  syncCatalogue(context: LocalizationContext | undefined, progress: SyncProgress): Promise<void> {
    return syncCatalogue(this.deps, AppLocalizations.fromContext(context), progress);
  }

  /** The details of a unit, or null when there are none or they cannot be read (printed). */
  async getUnitDetails(_context: LocalizationContext | undefined, unitId: string): Promise<UnitData | null> {
    const result = await this.lookUpUnitDetails(unitId);
    if (result.status === 'found') return result.data;
    if (result.status !== 'missing') console.error(`Details of ${unitId}: ${errorMessage(result.error)}`);
    return null;
  }

  /** The details lookup that tells a missing, an unreadable and a failed read apart; nothing is printed. */
  lookUpUnitDetails(unitId: string): Promise<DetailsLookup> {
    return lookUpUnitDetails(this.deps.cloud, unitId);
  }

  /** The latest published version, or "" on any failure (printed). */
  async getLatestVersion(_context?: LocalizationContext): Promise<string> {
    try {
      return await readLatestVersion(this.deps.cloud);
    } catch (error) {
      console.error(`Latest version: ${errorMessage(error)}`);
      return '';
    }
  }

  /** The version notes in the context's language; on failure the general error is shown and [] given. */
  async getVersionNotes(context: LocalizationContext | undefined, messages: MessageHost): Promise<string[]> {
    const texts = AppLocalizations.fromContext(context);
    try {
      return await readVersionNotes(this.deps.cloud, texts.languageCode);
    } catch (error) {
      console.error(`Version notes: ${errorMessage(error)}`);
      messages.showMessage(texts.textErrGeneral);
      return [];
    }
  }

  /** The recently added unit ids, newest first, or null on any failure (printed). */
  async getRecentUnits(): Promise<string[] | null> {
    try {
      return await readRecentUnits(this.deps.cloud);
    } catch (error) {
      console.error(`Recent units: ${errorMessage(error)}`);
      return null;
    }
  }

  /** Records a user action by name; a refused event is printed and never stops the caller. */
  logEvent(name: string): Promise<void> {
    return logEvent(this.deps.analytics, name);
  }

  /** The signed-in user after a `mode` 0 creation or any other mode's log-in; null after a failure (shown). */
  signInWithEmail(
    mode: number,
    email: string,
    password: string,
    messages: MessageHost,
  ): Promise<AuthUser | null> {
    return flows.signInWithEmail(this.accountDeps, mode, email, password, messages);
  }

  /** The signed-in Google user; null when the chooser was closed (silent) or the sign-in failed (shown). */
  signInWithGoogle(
    context: LocalizationContext | undefined,
    messages: MessageHost,
  ): Promise<AuthUser | null> {
    return flows.signInWithGoogle(this.accountDeps, AppLocalizations.fromContext(context), messages);
  }

  changePassword(
    context: LocalizationContext | undefined,
    current: string,
    next: string,
    messages: MessageHost,
  ): Promise<boolean> {
    return flows.changePassword(
      this.accountDeps,
      AppLocalizations.fromContext(context),
      current,
      next,
      messages,
    );
  }

  signOut(): Promise<void> {
    return flows.signOut(this.accountDeps);
  }

  deleteEmailAccount(context: LocalizationContext | undefined, password: string, messages: MessageHost) {
    return flows.deleteEmailAccount(
      this.accountDeps,
      AppLocalizations.fromContext(context),
      password,
      messages,
    );
  }

  deleteGoogleAccount(context: LocalizationContext | undefined, messages: MessageHost): Promise<boolean> {
    return flows.deleteGoogleAccount(this.accountDeps, AppLocalizations.fromContext(context), messages);
  }

  /** The id of the signed-in user's first sign-in provider, or null (signed out, or none listed). */
  getCurrentProviderId(): string | null {
    return this.deps.auth.currentUser()?.providerId ?? null;
  }

  createBackup(
    context: LocalizationContext | undefined,
    messages: MessageHost,
    onDate: (text: string) => void,
  ): Promise<void> {
    return backups.createBackup(this.accountDeps, AppLocalizations.fromContext(context), messages, onDate);
  }

  downloadBackup(context: LocalizationContext | undefined, messages: MessageHost): Promise<void> {
    return backups.downloadBackup(this.accountDeps, AppLocalizations.fromContext(context), messages);
  }

  deleteBackup(context: LocalizationContext | undefined, messages: MessageHost): Promise<void> {
    return backups.deleteBackup(this.accountDeps, AppLocalizations.fromContext(context), messages);
  }

  getLastBackupDate(context: LocalizationContext | undefined, onText: (text: string) => void): Promise<void> {
    return backups.getLastBackupDate(this.accountDeps, AppLocalizations.fromContext(context), onText);
  }
}
