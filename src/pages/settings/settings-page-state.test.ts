import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator } from '../../app/navigator';
import { RouteName } from '../../app/route-names';
import { createTestServices, type TestServices } from '../../app/test-services';
import { AppTheme, type AppThemeData } from '../../app/themes';
import { Unit } from '../../data/records';
import { Table } from '../../data/schema';
import { de } from '../../l10n/de';
import { en } from '../../l10n/en';
import type { OutboxMail } from '../../platform/auth/embedded';
import type { CloudStore } from '../../platform/cloud/types';
import type { ConnectionListener } from '../../services/connection-status';
import { PreferenceKey } from '../../services/preferences';
import { credits } from '../../settings/credits';
import { type OverlayHandle, OverlayHost } from '../../shared_ui/overlay-host';
import { type SettingsOverlays, SettingsPageState } from './settings-page-state';

/**
 * setImmediate fires after the queued microtasks have drained, so one call lets a whole chain of
 * already resolvable promises finish. Work that waits for a held read or an open ad stays pending,
 * which several tests rely on.
 */
const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

interface Opened {
  kind: string;
  args: unknown[];
}

/** A store whose reads of `users/…` wait until the test lets them go, oldest first. */
function heldUserReads(store: CloudStore) {
  // Resolvers are appended in order of arrival and never removed, so an index keeps naming the
  // same read after others were released.
  const held: Array<() => void> = [];
  let holding = false;
  // The spread copies own properties only, so methods defined on a class prototype would be lost;
  // the four operations are therefore forwarded explicitly, which also keeps the inner store as
  // their receiver.
  const wrapped: CloudStore = {
    ...store,
    // The wait comes before the real read, so a released request sees the store as it is at
    // release time, not as it was when asked. Paths outside users/ pass straight through, even
    // while holding.
    get: async (path) => {
      if (holding && path.startsWith('users/')) await new Promise<void>((resolve) => held.push(resolve));
      return store.get(path);
    },
    set: (path, data) => store.set(path, data),
    delete: (path) => store.delete(path),
    query: (collection, query) => store.query(collection, query),
  };
  return {
    wrapped,
    hold: () => {
      holding = true;
    },
    // Tests can release in any order, for example 1 before 0, to let answers overtake each other.
    // Settling afterwards gives the page time to act on the answer before the test looks.
    release: async (index: number) => {
      held[index]?.();
      await settle();
    },
  };
}

/**
 * Builds services, overlays and navigator, opens the settings page and returns once its first
 * asynchronous work has settled. By default the connection is online, nobody is signed in and the
 * store address is empty.
 */
async function world(options: { online?: boolean; storeUrl?: string; openable?: string[] } = {}) {
  const holder = { store: null as ReturnType<typeof heldUserReads> | null };
  const services: TestServices = await createTestServices({
    openableUrls: options.openable,
    seed: {
      collections: {
        version: [{ id: 'notes', data: { en: ['First note', 'Second note', 'Third note'] } }],
      },
    },
    cloud: (store) => {
      holder.store = heldUserReads(store);
      return holder.store.wrapped;
    },
  });
  // Must be written before the page is built, so that the page finds the wanted connection state
  // when it starts; the listeners below only report later changes.
  await services.preferences.writeBool(PreferenceKey.CONNECTIONSTATUS, options.online ?? true);
  const listeners = new Set<ConnectionListener>();
  const messages: string[] = [];
  const opened: Opened[] = [];
  const dialogs: Array<{ title: string; handle: OverlayHandle; press(): void }> = [];
  const themes: AppThemeData[] = [];
  const locales: string[] = [];
  const overlays = new OverlayHost<string>();
  let languageSheet: ((code: string, sheet: OverlayHandle) => void) | null = null;
  const record =
    (kind: string) =>
    (...args: unknown[]) =>
      void opened.push({ kind, args });
  // Confirm opens a real overlay entry, so that closing it can be checked. The other overlays only
  // record their kind and arguments.
  const ui: SettingsOverlays = {
    confirm(title, _body, _action, onAction) {
      const handle = overlays.showDialog(() => title);
      // Pressing hands the handle to the page's callback and does not close the dialog itself, so
      // a closed dialog after a press proves that the page closed it.
      dialogs.push({ title, handle, press: () => onAction(handle) });
    },
    showBackupInfo: record('backupInfo'),
    showVersionNotes: record('versionNotes'),
    // Keeps the page's callback without opening a sheet. Tests open one themselves and pass its
    // handle to chooseLanguage, which plays the tap on a language.
    showLanguageSheet(onChoose) {
      languageSheet = onChoose;
      record('languages')();
    },
    showDeveloperSheet: record('developer'),
    showAcknowledgementsSheet: record('acknowledgements'),
    showRightsNoticeSheet: record('rights'),
    showLicencesDialog: record('licences'),
    showOutbox: record('outbox'),
  };
  const pushes: Array<{ name: string; args: unknown }> = [];
  let language = 'en';
  let state: SettingsPageState | null = null;
  // The root and settings routes are answered here, and any other name is recorded in pushes. That
  // is how a test sees that the account page was opened and with which arguments.
  const navigator = new Navigator<string>({
    generate: (name, args, route) => {
      if (name === '/') return 'root';
      if (name === RouteName.settings) {
        state = new SettingsPageState({
          route,
          cloud: services.newCloudService(),
          analytics: services.analytics,
          preferences: services.preferences,
          connection: {
            subscribe: (listener) => {
              listeners.add(listener);
              return () => listeners.delete(listener);
            },
          },
          ads: services.ads,
          packageInfo: services.platform.packageInfo,
          urls: services.platform.urls,
          storeUrl: options.storeUrl ?? '',
          platform: 'android',
          credits,
          messages: { showMessage: (text) => messages.push(text) },
          overlays: ui,
          // Read at call time, so a locale set through setLocale is visible at the next lookup
          // without building the page again.
          localizationContext: () => ({ languageCode: language }),
          setLocale: (code) => {
            language = code;
            locales.push(code);
          },
          themes: { setTheme: (theme) => themes.push(theme) },
          outbox: (email) => services.auth.listOutbox(email),
        });
        return 'settings';
      }
      pushes.push({ name, args });
      return name;
    },
    initialRoute: '/',
    back: services.platform.back,
    overlays,
  });
  // The state variable is read right after this call, so the navigator must run the generator
  // synchronously during push. The cast is needed because TypeScript does not follow the
  // assignment inside the callback and still takes the variable for null.
  void navigator.push(RouteName.settings);
  const page = state as unknown as SettingsPageState;
  page.attachView();
  await settle();
  return {
    services,
    page,
    navigator,
    messages,
    opened,
    dialogs,
    themes,
    locales,
    pushes,
    store: holder.store as ReturnType<typeof heldUserReads>,
    chooseLanguage: (code: string, sheet: OverlayHandle) => languageSheet?.(code, sheet),
    // Notifies the subscribers directly and leaves the stored connection preference as it was.
    goOnline: (online: boolean) => {
      for (const listener of listeners) listener(online);
    },
    overlays,
  };
}

/**
 * Creates the account and leaves it signed in. For a verified one it follows the real path: send
 * the mail, take the token from the link in the outbox, apply it, then reload the user so that the
 * session sees the verified flag. The page is not told; call refreshAccount for that.
 */
async function signUp(w: Awaited<ReturnType<typeof world>>, email: string, verified = true) {
  const user = await w.services.auth.createUser(email, 'password1');
  if (verified) {
    await w.services.auth.sendVerificationEmail();
    const [mail] = await w.services.auth.listOutbox(user.email);
    await w.services.auth.applyVerificationToken(
      new URL(mail?.link ?? '').searchParams.get('verifyEmail') ?? '',
    );
    await w.services.auth.reload();
  }
  return user;
}

let errors: ReturnType<typeof vi.spyOn>;
// The console is silenced before each test, and the error spy is kept so that a test can check
// what was printed. Restoring afterwards also removes the spies that tests put on the store or on
// auth.
beforeEach(() => {
  errors = vi.spyOn(console, 'error').mockImplementation(() => {});
  vi.spyOn(console, 'info').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe('settings page: account section', () => {
  it('signed out: the not-logged subtitle, the no-date backup header and the labels of the language', async () => {
    const w = await world();
    expect(w.page.userId).toBeNull();
    expect(w.page.userEmailText).toBe(en.err_not_logged);
    expect(w.page.lastBackupText).toBe(en.err_no_data);
    expect(w.page.backupLabels).toEqual([
      en.create_backup_label,
      en.download_backup_label,
      en.delete_backup_label,
    ]);
    expect(w.page.infoLabels).toEqual([
      en.developer_label,
      en.contributors_label,
      en.licenses_label,
      en.privacy_policy,
      en.copyright_notice,
    ]);
    w.page.showLanguageSheet();
    const sheet = w.overlays.showSheet(() => 'languages');
    w.chooseLanguage('de', sheet);
    // Choosing a language changes only the locale; the page's labels follow when it is told that
    // its dependencies changed.
    w.page.onDependenciesChanged();
    expect(w.page.backupLabels[0]).toBe(de.create_backup_label);
    expect(w.page.userEmailText).toBe(de.err_not_logged);
  });

  // Log-in and account deletion open the same mode 1 and differ only in the flag.
  it.each<[string, (page: SettingsPageState) => void, unknown]>([
    ['Sign In', (page) => page.signInTapped(), { mode: 0, flag: false }],
    ['Log In', (page) => page.logInTapped(), { mode: 1, flag: false }],
    ['Delete Account', (page) => page.deleteAccountTapped(), { mode: 1, flag: true }],
  ])('"%s" opens the account page with its arguments', async (_label, tap, args) => {
    const w = await world();
    tap(w.page);
    await settle();
    expect(w.pushes).toEqual([{ name: RouteName.account, args }]);
  });

  // Nobody is signed in here either, so the backup rows show that the connection is checked before
  // the session: they report offline, not a missing login. Five account taps and three backup rows
  // make the eight messages.
  it('offline, every account and backup row shows the offline message and opens nothing', async () => {
    const w = await world({ online: false });
    w.page.signInTapped();
    w.page.logInTapped();
    w.page.deleteAccountTapped();
    w.page.changePasswordTapped();
    await w.page.signOutTapped();
    for (const op of [0, 1, 2] as const) w.page.onBackupRow(op);
    await settle();
    expect(w.messages).toEqual(Array(8).fill(en.connection_offline));
    expect([w.pushes, w.dialogs]).toEqual([[], []]);
  });

  it('follows the connection: flips online and says so', async () => {
    const w = await world({ online: false });
    w.goOnline(true);
    expect(w.page.online).toBe(true);
    w.goOnline(false);
    expect(w.messages).toEqual([en.connection_online, en.connection_offline]);
  });

  it('opens the password change for an e-mail account only; a Google account is told why not', async () => {
    const w = await world();
    w.services.auth.setGoogleChooser(async () => 'gil@example.org');
    await w.services.auth.signInWithGoogle();
    w.page.refreshAccount();
    w.page.changePasswordTapped();
    expect(w.messages).toEqual([en.err_google_account_not_allowed]);
    await w.services.auth.signOut();
    // No refreshAccount follows, yet the password change opens: the tap judges the account signed
    // in at that moment, not the one the page read earlier.
    await signUp(w, 'ana@example.org');
    w.page.changePasswordTapped();
    await settle();
    expect(w.pushes).toEqual([{ name: RouteName.account, args: { mode: 2, flag: false } }]);
  });

  it('reads the account again when the account page returns, however it closed', async () => {
    const w = await world();
    w.page.signInTapped();
    await settle();
    await signUp(w, 'ana@example.org', false);
    // The pop carries no result, so the new read cannot depend on what the account page returns.
    w.navigator.pop();
    await settle();
    expect(w.page.userEmailText).toBe('ana@example.org');
    expect(w.page.signedIn).toBe(true);
    expect(w.page.emailVerified).toBe(false);
    expect(w.page.lastBackupText).toBe(en.err_no_data);
  });

  it('signs out and reads the account again', async () => {
    const w = await world();
    await signUp(w, 'ana@example.org');
    w.page.refreshAccount();
    await w.page.signOutTapped();
    expect([w.page.userId, w.page.userEmailText]).toEqual([null, en.err_not_logged]);
    expect(await w.services.loggedEvents()).toContain('session_closed_pwd');
  });

  // Guards against two late answers: one for an account that has been replaced, and one that
  // arrives after the page was disposed. Ana has a dated backup and Bo has none, so a stale answer
  // would show up as a date in the header.
  it('shows only the newest last-backup answer, and none after the page closed', async () => {
    const w = await world();
    const ana = await signUp(w, 'ana@example.org');
    await w.services.newCloudService().createBackup(undefined, { showMessage: () => {} }, () => {});
    await w.services.database.database?.insert(
      Table.unit,
      new Unit({ id: '0001', name: 'A', type: 'STR' }).toMap(),
    );
    await w.services.database.updateUnitTargets(
      Object.assign(new Unit({ id: '0001', name: 'A', type: 'STR' }), { maxLevel: 1 }),
    );
    await w.services.newCloudService().createBackup(undefined, { showMessage: () => {} }, () => {});
    // Switched on only after Ana's backups are stored, so the held requests are counted from the
    // refresh that follows.
    w.store.hold();
    w.page.refreshAccount(); // Ana's read, held as request 0.
    await w.services.auth.signOut();
    const bo = await signUp(w, 'bo@example.org');
    expect(bo.uid).not.toBe(ana.uid);
    w.page.refreshAccount(); // Bo's read, held as request 1.
    await w.store.release(1);
    expect(w.page.lastBackupText).toBe(en.err_no_data);
    // Ana's older request finishes last. Taking whichever answer came last would now put her date
    // into Bo's header.
    await w.store.release(0);
    expect(w.page.lastBackupText).toBe(en.err_no_data);

    // Ana again: her dated backup would show, but the page has closed.
    await w.services.auth.signOut();
    await w.services.auth.signIn('ana@example.org', 'password1');
    w.page.refreshAccount();
    w.page.dispose();
    const before = w.page.lastBackupText;
    await w.store.release(2);
    expect(w.page.lastBackupText).toBe(before);
    expect(before).toBe(en.err_no_data);
  });

  it('keeps the header text when the last-backup read fails, and prints why', async () => {
    const w = await world();
    await signUp(w, 'ana@example.org');
    // A text that no read could produce, so finding it afterwards proves that the failed read left
    // the header alone.
    w.page.setLastBackupText('earlier');
    // The spy replaces get on the wrapped object, the one the page's cloud service received, and
    // rejects just the next call.
    vi.spyOn(w.store.wrapped, 'get').mockRejectedValueOnce(new Error('offline'));
    w.page.refreshAccount();
    await settle();
    expect(w.page.lastBackupText).toBe('earlier');
    expect(errors.mock.calls.some((call: unknown[]) => String(call[0]).includes('offline'))).toBe(true);
  });

  it('opens the local outbox from the verify line with the mails of the signed-in address', async () => {
    const w = await world();
    await w.services.auth.createUser('ana@example.org', 'password1');
    await w.services.auth.sendVerificationEmail();
    w.page.refreshAccount();
    await w.page.openOutbox();
    const [call] = w.opened.filter((o) => o.kind === 'outbox');
    expect(call?.args[0]).toBe('ana@example.org');
    expect(((call?.args[1] ?? []) as OutboxMail[])[0]?.link).toContain('verifyEmail=');
  });
});

describe('settings page: backup rows', () => {
  // The default world is online, so the connection check passes and the missing session is what
  // stops the row.
  it('signed out, a backup row says a session is needed and opens no dialog', async () => {
    const w = await world();
    w.page.onBackupRow(0);
    expect(w.messages).toEqual([en.err_not_logged_in]);
    expect(w.dialogs).toEqual([]);
  });

  // Dialogs stay in the list after closing, so the three taps are found at 0, 1 and 2. The first
  // is cancelled, the second runs behind the ad, and the third runs at once because the visit has
  // had its ad.
  it('runs at once without an ad; with one loaded, shows it and runs when it closes; one ad per visit', async () => {
    const w = await world();
    await signUp(w, 'ana@example.org');
    w.page.refreshAccount();
    const ad = w.services.platform.adsSdk.ads.find((a) => a.kind === 'interstitial');
    w.page.onBackupRow(2);
    expect(w.dialogs.map((d) => d.title)).toEqual([en.dialog_delete_backup_title]);
    // Cancel changes nothing.
    w.dialogs[0]?.handle.close();
    ad?.load();
    w.page.onBackupRow(2);
    w.dialogs[1]?.press();
    expect(w.dialogs[1]?.handle.isOpen).toBe(false);
    expect(ad?.showCalls).toBe(1);
    await settle();
    // Still empty after settling: the deletion waits for the ad to close and is not merely slow.
    expect(w.messages).toEqual([]);
    ad?.close();
    await settle();
    expect(w.messages).toEqual([en.data_deleted]);
    w.page.onBackupRow(2);
    w.dialogs[2]?.press();
    await settle();
    expect(w.messages).toEqual([en.data_deleted, en.data_deleted]);
    expect(ad?.showCalls).toBe(1);
  });

  it('lifts the veil and shows the general error when an operation ends in an error; back waits for it', async () => {
    const w = await world();
    await signUp(w, 'ana@example.org');
    w.page.refreshAccount();
    let fail: (error: Error) => void = () => {};
    // Placed after signUp, which reloads the user itself and would otherwise use up the single
    // mocked call. The promise stays pending until fail is called, holding the operation half
    // done.
    vi.spyOn(w.services.auth, 'reload').mockImplementationOnce(
      () => new Promise((_resolve, reject) => (fail = reject)),
    );
    const running = w.page.runBackupOperation(0);
    // Checked without awaiting anything, so the busy flag must be set synchronously when the
    // operation starts; back is refused from that moment until the failure has been handled.
    expect(w.page.busy).toBe(true);
    expect(await w.page.handleBack()).toBe(false);
    fail(new Error('offline'));
    await running;
    expect(w.page.busy).toBe(false);
    expect(w.messages).toEqual([en.err_general]);
    expect(await w.page.handleBack()).toBe(true);
  });

  it('shows the new backup date in the header after a create, and keeps it after a delete', async () => {
    const w = await world();
    await signUp(w, 'ana@example.org');
    await w.services.database.database?.insert(
      Table.unit,
      Object.assign(new Unit({ id: '0001', name: 'A', type: 'STR' }), { maxLevel: 1 }).toMap(),
    );
    w.page.refreshAccount();
    await w.page.runBackupOperation(0);
    // Hours and minutes have two digits each, while the first two parts of the date have one or
    // two, without padding.
    expect(w.page.lastBackupText).toMatch(/^\d\d:\d\d - \d{1,2}\/\d{1,2}\/\d{4}$/);
    expect(w.messages).toEqual([en.data_uploaded]);
    const date = w.page.lastBackupText;
    await w.page.runBackupOperation(2);
    // Deleting leaves the date on display. It goes only when the account is read again, as the
    // refresh below shows.
    expect(w.page.lastBackupText).toBe(date);
    w.page.refreshAccount();
    await settle();
    expect(w.page.lastBackupText).toBe(en.err_no_data);
  });
});

describe('settings page: language, theme, notes and review', () => {
  it('a language row logs, switches, stores the code and closes its own sheet once', async () => {
    const w = await world();
    w.page.showLanguageSheet();
    const sheet = w.overlays.showSheet(() => 'languages');
    w.chooseLanguage('pt', sheet);
    // The second tap reaches a sheet that the first has already closed; it must neither switch the
    // locale again nor log a second event.
    w.chooseLanguage('pt', sheet);
    await settle();
    expect(w.locales).toEqual(['pt']);
    expect(sheet.isOpen).toBe(false);
    expect(w.services.preferences.readString(PreferenceKey.LANGUAGE)).toBe('pt');
    expect((await w.services.loggedEvents()).filter((e) => e === 'change_language')).toHaveLength(1);
  });

  // An absent flag counts as light, so the first tap stores true and sets dark, and the second
  // stores false and sets light. Both taps are logged.
  it('the theme follows the stored flag: dark first when absent, back to light at the second tap', async () => {
    const w = await world();
    await w.page.themeButtonTapped();
    await settle();
    expect(w.services.preferences.readBool(PreferenceKey.THEME)).toBe(true);
    await w.page.themeButtonTapped();
    await settle();
    expect(w.themes).toEqual([AppTheme.dark, AppTheme.light]);
    expect(w.services.preferences.readBool(PreferenceKey.THEME)).toBe(false);
    expect((await w.services.loggedEvents()).filter((e) => e === 'changed_theme')).toHaveLength(2);
  });

  // Each case changes one of the two values and leaves the other as it was, so either alone must
  // be enough. For the theme the label stays English and the new address is the proof of the read.
  it.each<[string, string, 'dark' | 'light', string]>([
    ['the theme', 'en', 'dark', en.create_backup_label],
    ['the language', 'de', 'light', de.create_backup_label],
  ])(
    'a change of %s relabels the page and reads the account again',
    async (_what, code, brightness, label) => {
      const w = await world();
      w.page.dependenciesSeen('en', 'light');
      // Signed in behind the page's back: only a dependency change reads the account again.
      await signUp(w, 'ana@example.org');
      // The same pair as before, so nothing is read and the page still shows the signed-out text
      // although Ana is signed in.
      w.page.dependenciesSeen('en', 'light');
      await settle();
      expect(w.page.userEmailText).toBe(en.err_not_logged);
      if (code !== 'en') {
        w.page.showLanguageSheet();
        w.chooseLanguage(
          code,
          w.overlays.showSheet(() => 'languages'),
        );
      } else {
        await w.page.themeButtonTapped();
      }
      w.page.dependenciesSeen(code, brightness);
      await settle();
      expect(w.page.userEmailText).toBe('ana@example.org');
      expect(w.page.backupLabels[0]).toBe(label);
    },
  );

  it('shows the version notes of the language, or the general error and none', async () => {
    const w = await world();
    await w.page.showVersionNotes();
    expect(w.opened.at(-1)).toEqual({
      kind: 'versionNotes',
      args: [['First note', 'Second note', 'Third note']],
    });
    vi.spyOn(w.store.wrapped, 'get').mockRejectedValueOnce(new Error('offline'));
    await w.page.showVersionNotes();
    // A failed read still opens the notes, with an empty list, in addition to the error message.
    expect(w.opened.at(-1)).toEqual({ kind: 'versionNotes', args: [[]] });
    expect(w.messages).toEqual([en.err_general]);
    expect(await w.services.loggedEvents()).toContain('open_version_notes');
  });

  // The first world has no store address and no address that can be opened, so nothing is
  // launched. The second supplies one and lists it as openable.
  it('opens the store page only where the launcher can, logging the review', async () => {
    const store = 'https://store.example/app';
    const nowhere = await world();
    await nowhere.page.openStoreReview();
    expect(nowhere.services.platform.urls.opened).toEqual([]);
    const w = await world({ storeUrl: store, openable: [store] });
    await w.page.openStoreReview();
    expect(w.services.platform.urls.opened).toEqual([store]);
    expect(await w.services.loggedEvents()).toContain('write_a_review');
  });
});

describe('settings page: information rows', () => {
  // Entry 3, privacy, is left out because its row opens the policy directly, which the mail test
  // below covers. A null means that no logged event is checked for that entry.
  it.each<[number, string, string | null]>([
    [0, 'developer', 'developer_dialog_opened'],
    [1, 'acknowledgements', 'acknowledgements_dialog_opened'],
    [2, 'licences', null],
    [4, 'rights', null],
  ])('entry %i opens its sheet or dialog', async (entry, kind, event) => {
    const w = await world();
    await w.page.showInformationSheet(entry);
    expect(w.opened.map((o) => o.kind)).toEqual([kind]);
    if (event) expect(await w.services.loggedEvents()).toContain(event);
  });

  it('builds the issue mail with the address as it is and the subject percent-encoded', async () => {
    const w = await world();
    const link = w.page.issueReportMailLink();
    expect(link).toBe(`mailto:${credits.makerEmail}?subject=Found%20a%20Bug`);
    // Keeps the comparison above meaningful: with a plus sign in the address, encoding the whole
    // link would turn it into %2B and fail, while the spaces of the subject must become %20.
    expect(credits.makerEmail).toContain('+');
    await w.page.openIssueReportMail();
    expect(w.messages).toEqual([en.err_on_launch_url]);
    // The first world could open nothing and reported the launch error; this one lists both links
    // as openable, so both are launched in order and no message appears.
    const able = await world({ openable: [link, credits.privacyPolicyUrl] });
    await able.page.openIssueReportMail();
    await able.page.openPrivacyPolicy();
    expect(able.services.platform.urls.opened).toEqual([link, credits.privacyPolicyUrl]);
    expect(able.messages).toEqual([]);
  });
});
