import type { DatabaseHelper } from '../data/database-helper';
import type { UnitData } from '../data/records';
import { AppLocalizations, type LocalizationContext } from '../l10n/app-localizations';
import type { AnalyticsSink } from '../platform/analytics/types';
import type { CloudStore } from '../platform/cloud/types';
import { errorMessage } from '../platform/describe-error';
import { logEvent } from './analytics';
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
}

/**
 * The app's facade to the cloud document store and analytics. Callers make one per use; it keeps no
 * state besides the two collection names. Every lookup turns a failure into an empty result.
 */
export class CloudService {
  readonly usersCollection = 'users';
  readonly versionCollection = 'version';

  constructor(private readonly deps: CloudServiceDependencies) {}

  /** Brings the local catalogue up to date; always completes normally. */
  syncCatalogue(context: LocalizationContext | undefined, progress: SyncProgress): Promise<void> {
    return syncCatalogue(this.deps, AppLocalizations.fromContext(context), progress);
  }

  /** The details of a unit, or null when there are none or they cannot be read (printed). */
  async getUnitDetails(_context: LocalizationContext | undefined, unitId: string): Promise<UnitData | null> {
    const result = await this.lookUpUnitDetails(unitId);
    if (result.status === 'found') return result.data;
    if (result.status === 'failed') console.error(`Details of ${unitId}: ${errorMessage(result.error)}`);
    return null;
  }

  /** The details lookup that tells a missing document from a failed read; nothing is printed. */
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
}
