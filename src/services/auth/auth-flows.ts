/*
 * Carries out the account actions: e-mail and Google sign-in, password change, sign-out and
 * account deletion. The functions keep no state of their own; the signed-in user lives in the auth
 * provider they are handed. Password change and both deletions first read that user, have the
 * provider prove the identity again, compare the two records and only then change anything. A
 * rejected provider call in these flows or in sign-in becomes a shown message and a null or false
 * result, while sign-out lets it reach the caller.
 */
import type { AppLocalizations } from '../../l10n/app-localizations';
import type { AnalyticsSink } from '../../platform/analytics/types';
import {
  type AuthProvider,
  type AuthUser,
  GOOGLE_CANCELLED,
  GOOGLE_PROVIDER_ID,
  PASSWORD_PROVIDER_ID,
} from '../../platform/auth/types';
import type { CloudStore } from '../../platform/cloud/types';
import { errorMessage } from '../../platform/describe-error';
import { logEvent } from '../analytics';
import type { MessageHost } from '../message-host';

/** What the account flows reach. */
export interface AuthFlowDependencies {
  readonly auth: AuthProvider;
  readonly cloud: CloudStore;
  readonly analytics: AnalyticsSink;
  readonly usersCollection: string;
}

/**
 * Both the uid and the e-mail must match, and a null proof counts as a mismatch. With uid `u1`
 * signed in, a proof for `u2` gives false even when the e-mail is the same.
 */
function sameUser(proved: AuthUser | null, current: AuthUser): boolean {
  return proved !== null && proved.uid === current.uid && proved.email === current.email;
}

/** Mode 0 creates an account (and mails its verification), any other mode logs in. */
export async function signInWithEmail(
  deps: AuthFlowDependencies,
  mode: number,
  email: string,
  password: string,
  messages: MessageHost,
): Promise<AuthUser | null> {
  // Someone already signed in is returned as is, in either mode: the given e-mail and password go
  // unused and no event is logged.
  const current = deps.auth.currentUser();
  if (current) return current;
  try {
    if (mode === 0) {
      const user = await deps.auth.createUser(email, password);
      void logEvent(deps.analytics, 'sign_in_pwd');
      // Not awaited, because the account already exists at this point: a failed mail is written to
      // the console and the caller still gets the user. Without the catch the failure would be an
      // unhandled rejection.
      deps.auth.sendVerificationEmail().catch((error: unknown) => {
        console.error(`The verification mail was not sent: ${errorMessage(error)}`);
      });
      return user;
    }
    const user = await deps.auth.signIn(email, password);
    void logEvent(deps.analytics, 'log_in_pwd');
    return user;
  } catch (error) {
    messages.showMessage(errorMessage(error));
    return null;
  }
}

/** A closed chooser gives null without a word. */
export async function signInWithGoogle(
  deps: AuthFlowDependencies,
  texts: AppLocalizations,
  messages: MessageHost,
): Promise<AuthUser | null> {
  try {
    const result = await deps.auth.signInWithGoogle();
    // Cancelling arrives as a resolved value, not as an error, so the catch never sees it. Testing
    // it before the log call keeps a closed chooser from counting as a login.
    if (result === GOOGLE_CANCELLED) return null;
    void logEvent(deps.analytics, 'log_in_google');
    return result;
  } catch (error) {
    messages.showMessage(`${errorMessage(error)} ${texts.textErrTryLater}`);
    return null;
  }
}

export async function changePassword(
  deps: AuthFlowDependencies,
  texts: AppLocalizations,
  current: string,
  next: string,
  messages: MessageHost,
): Promise<boolean> {
  const user = deps.auth.currentUser();
  if (!user) return false;
  try {
    // The e-mail comes from the signed-in record, so the caller supplies only the password. A
    // rejected proof lands in the catch and shows the same text as a mismatched user.
    const proved = await deps.auth.reauthenticateWithPassword(user.email, current);
    if (!sameUser(proved, user)) {
      messages.showMessage(texts.textErrUnableChangePassword);
      return false;
    }
    await deps.auth.updatePassword(next);
    await logEvent(deps.analytics, 'password_changed');
    return true;
  } catch (error) {
    console.error(`The password was not changed: ${errorMessage(error)}`);
    messages.showMessage(texts.textErrUnableChangePassword);
    return false;
  }
}

/**
 * There is no catch here: if the provider's sign-out rejects, the caller gets the error and the
 * event is not logged.
 */
export async function signOut(deps: AuthFlowDependencies): Promise<void> {
  await deps.auth.signOut();
  await logEvent(deps.analytics, 'session_closed_pwd');
}

// The backup goes first: when the account's deletion fails after it, the backup is gone and the
// account stays, which the user can retry; the other order could leave a document nobody can reach.
async function deleteBackupAndUser(deps: AuthFlowDependencies, user: AuthUser, event: string): Promise<void> {
  // With the collection `users` and the uid `u1` this is `users/u1`, the path the backup
  // operations build for their document; the two must stay in step, or the backup would outlive
  // its account.
  await deps.cloud.delete(`${deps.usersCollection}/${user.uid}`);
  await deps.auth.deleteUser();
  await logEvent(deps.analytics, event);
}

/** Deletes an e-mail account after proving its password; a Google account is told it is one. */
export async function deleteEmailAccount(
  deps: AuthFlowDependencies,
  texts: AppLocalizations,
  password: string,
  messages: MessageHost,
): Promise<boolean> {
  const user = deps.auth.currentUser();
  if (!user) return false;
  // Tested before the password proof, which suits password accounts only. Any other provider id
  // ends here with the Google text.
  if (user.providerId !== PASSWORD_PROVIDER_ID) {
    messages.showMessage(texts.textErrGoogleAccountNotAllowed);
    return false;
  }
  try {
    const proved = await deps.auth.reauthenticateWithPassword(user.email, password);
    if (!sameUser(proved, user)) {
      messages.showMessage(texts.textErrUnableDeleteAccount);
      return false;
    }
    await deleteBackupAndUser(deps, user, 'account_deleted_pwd');
    return true;
  } catch (error) {
    console.error(`The account was not deleted: ${errorMessage(error)}`);
    messages.showMessage(texts.textErrUnableDeleteAccount);
    return false;
  }
}

/** Deletes a Google account after the chooser proved it again; a closed chooser gives false silently. */
export async function deleteGoogleAccount(
  deps: AuthFlowDependencies,
  texts: AppLocalizations,
  messages: MessageHost,
): Promise<boolean> {
  const user = deps.auth.currentUser();
  // A missing user gets the same message as a password account here, whereas the e-mail deletion
  // returns false silently when nobody is signed in.
  if (!user || user.providerId !== GOOGLE_PROVIDER_ID) {
    messages.showMessage(texts.textErrNotGoogleAccount);
    return false;
  }
  try {
    const proved = await deps.auth.reauthenticateWithGoogle();
    if (proved === GOOGLE_CANCELLED) return false;
    // The chooser may return another Google account than the one signed in; the deletion goes on
    // only when both are the same user.
    if (!sameUser(proved, user)) {
      messages.showMessage(texts.textErrUnableDeleteAccount);
      return false;
    }
    await deleteBackupAndUser(deps, user, 'account_deleted_google');
    return true;
  } catch (error) {
    console.error(`The account was not deleted: ${errorMessage(error)}`);
    messages.showMessage(texts.textErrUnableDeleteAccount);
    return false;
  }
}
