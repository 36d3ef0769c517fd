import type { DatabaseHelper } from '../../data/database-helper';
import { formatUpdated } from '../../data/updated-text';
import type { AppLocalizations } from '../../l10n/app-localizations';
import type { AnalyticsSink } from '../../platform/analytics/types';
import type { AuthProvider, AuthUser } from '../../platform/auth/types';
import type { CloudStore } from '../../platform/cloud/types';
import { errorMessage } from '../../platform/describe-error';
import { logEvent } from '../analytics';
import type { MessageHost } from '../message-host';
import { BackupRecord } from './backup-record';

/** What the backup operations reach. */
export interface BackupDependencies {
  readonly auth: AuthProvider;
  readonly cloud: CloudStore;
  readonly analytics: AnalyticsSink;
  readonly database: DatabaseHelper;
  readonly usersCollection: string;
  /** The local time of a new backup. */
  readonly now?: () => Date;
}

/** Asked of an operation while nobody is signed in: the settings page checks first, so a fault. */
export class NotSignedInError extends Error {
  override readonly name = 'NotSignedInError';
  constructor() {
    super('No user is signed in');
  }
}

function signedIn(auth: AuthProvider): AuthUser {
  const user = auth.currentUser();
  if (!user) throw new NotSignedInError();
  return user;
}

function documentPath(deps: BackupDependencies, user: AuthUser): string {
  return `${deps.usersCollection}/${user.uid}`;
}

async function localPlans(database: DatabaseHelper) {
  const teams = await database.getAllTeams();
  const rumble = await database.getAllRumbleTeams();
  const units = await database.listUnits(0);
  const history = await database.getHistory();
  if (units === null || history === null) throw new Error('The database is not open');
  return { teams, rumble, units, history };
}

/**
 * Uploads every local plan as the user's one backup. Checks the verified flag on a fresh record, so a
 * verification made a moment ago counts. A failure before the upload (no user, a failed reload or local
 * read) rejects; a failed upload, however large the backup, shows the general error and writes nothing.
 */
export async function createBackup(
  deps: BackupDependencies,
  texts: AppLocalizations,
  messages: MessageHost,
  onDate: (text: string) => void,
): Promise<void> {
  signedIn(deps.auth);
  const fresh = await deps.auth.reload();
  if (!fresh?.emailVerified) {
    messages.showMessage(texts.textErrEmailNotVerified);
    return;
  }
  const date = formatUpdated((deps.now ?? (() => new Date()))());
  const { teams, rumble, units, history } = await localPlans(deps.database);
  if (teams.length === 0 && rumble.length === 0 && units.length === 0 && history.length === 0) {
    messages.showMessage(texts.textErrEmptyData);
    return;
  }
  try {
    const record = new BackupRecord(teams, rumble, units, history, date);
    await deps.cloud.set(documentPath(deps, signedIn(deps.auth)), record.toMap());
    await logEvent(deps.analytics, 'backup_created');
    onDate(date);
    messages.showMessage(texts.textDataUploaded);
  } catch (error) {
    console.error(`The backup was not created: ${errorMessage(error)}`);
    messages.showMessage(texts.textErrGeneral);
  }
}

/** Replaces the local plans by the backup's, all or nothing. */
export async function downloadBackup(
  deps: BackupDependencies,
  texts: AppLocalizations,
  messages: MessageHost,
): Promise<void> {
  const user = signedIn(deps.auth);
  if (!user.emailVerified) {
    messages.showMessage(texts.textErrEmailNotVerified);
    return;
  }
  const local = await localPlans(deps.database);
  try {
    const document = await deps.cloud.get(documentPath(deps, user));
    const backup = BackupRecord.readDocument(document?.data ?? null);
    const restored = await deps.database.restoreBackup(
      local.units,
      local.teams,
      local.rumble,
      local.history,
      backup.units,
      backup.teams,
      backup.rumble,
      backup.history,
    );
    if (!restored) {
      messages.showMessage(texts.textErrGeneral);
      return;
    }
    await logEvent(deps.analytics, 'backup_downloaded');
    messages.showMessage(texts.textDataDownloaded);
  } catch (error) {
    console.error(`The backup was not restored: ${errorMessage(error)}`);
    messages.showMessage(texts.textErrGeneral);
  }
}

export async function deleteBackup(
  deps: BackupDependencies,
  texts: AppLocalizations,
  messages: MessageHost,
): Promise<void> {
  const user = signedIn(deps.auth);
  if (!user.emailVerified) {
    messages.showMessage(texts.textErrEmailNotVerified);
    return;
  }
  try {
    await deps.cloud.delete(documentPath(deps, user));
    await logEvent(deps.analytics, 'backup_deleted');
    messages.showMessage(texts.textDataDeleted);
  } catch (error) {
    console.error(`The backup was not deleted: ${errorMessage(error)}`);
    messages.showMessage(texts.textErrGeneral);
  }
}

/** Hands `onText` the date line of the user's backup; rejects (and calls nothing) when it cannot read. */
export async function getLastBackupDate(
  deps: BackupDependencies,
  texts: AppLocalizations,
  onText: (text: string) => void,
): Promise<void> {
  const user = signedIn(deps.auth);
  const document = await deps.cloud.get(documentPath(deps, user));
  onText(BackupRecord.readUpdated({ languageCode: texts.languageCode }, document?.data ?? null));
}
