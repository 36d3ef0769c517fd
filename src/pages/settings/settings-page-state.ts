import type { RouteHandle } from '../../app/navigator';
import { RouteName } from '../../app/route-names';
import { AccountMode } from '../../app/routes';
import { AppTheme, type AppThemeData } from '../../app/themes';
import { AppLocalizations, type L10nKey, type LocalizationContext } from '../../l10n/app-localizations';
import type { AnalyticsSink } from '../../platform/analytics/types';
import type { OutboxMail } from '../../platform/auth/embedded';
import { PASSWORD_PROVIDER_ID } from '../../platform/auth/types';
import { errorMessage } from '../../platform/describe-error';
import type { PackageDetails, PackageInfo } from '../../platform/package-info/types';
import type { UrlLauncher } from '../../platform/url-launcher/types';
import type { AdsHelper } from '../../services/ads';
import { logEvent } from '../../services/analytics';
import type { CloudService } from '../../services/cloud-service';
import type { ConnectionStream } from '../../services/connection-status';
import type { MessageHost } from '../../services/message-host';
import { PreferenceKey, type Preferences } from '../../services/preferences';
import type { Credits } from '../../settings/credits';
import type { OverlayHandle } from '../../shared_ui/overlay-host';
import { PageState } from '../../shared_ui/page-state';

/** Backup operations by number: 0 create, 1 download, 2 delete. */
export type BackupOperation = 0 | 1 | 2;

/** The texts of one backup operation's row and confirmation. */
export const BACKUP_OPERATIONS: ReadonlyArray<{
  readonly label: L10nKey;
  readonly title: L10nKey;
  readonly body: L10nKey;
  readonly action: L10nKey;
}> = [
  {
    label: 'create_backup_label',
    title: 'dialog_new_backup_title',
    body: 'new_backup_disclaimer',
    action: 'new_backup_button',
  },
  {
    label: 'download_backup_label',
    title: 'dialog_download_backup_title',
    body: 'download_backup_disclaimer',
    action: 'download_backup_button',
  },
  {
    label: 'delete_backup_label',
    title: 'dialog_delete_backup_title',
    body: 'delete_backup_disclaimer',
    action: 'delete_backup_button',
  },
];

/** The languages of the language sheet, in its order; their names are the same in every language. */
export const LANGUAGE_ROWS = [
  { name: 'English', code: 'en' },
  { name: 'Español', code: 'es' },
  { name: 'Français', code: 'fr' },
  { name: 'Português', code: 'pt' },
  { name: 'Deutsch', code: 'de' },
] as const;

/** The pictures the page draws: the review row's store mark, the code site's, the licence page's. */
export const SETTINGS_PICTURES = {
  iosStore: 'res/icons/appStore.png',
  otherStore: 'res/icons/googlePlay.png',
  codeSite: 'res/icons/github.png',
  licences: 'res/icons/license_icon.png',
} as const;

/** Information entries by their index in `infoLabels`. */
export const InfoEntry = {
  developer: 0,
  acknowledgements: 1,
  licences: 2,
  privacy: 3,
  rightsNotice: 4,
} as const;

const INFO_LABELS: readonly L10nKey[] = [
  'developer_label',
  'contributors_label',
  'licenses_label',
  'privacy_policy',
  'copyright_notice',
];

/** What the settings page opens; the view builds the overlays, tests record the calls. */
export interface SettingsOverlays {
  /** A confirmation with title, body, action and Cancel; `onAction` gets the dialog to close it. */
  confirm(title: string, body: string, action: string, onAction: (dialog: OverlayHandle) => void): void;
  /** The app bar's information dialog. */
  showBackupInfo(): void;
  /** The version notes sheet with these lines. */
  showVersionNotes(lines: readonly string[]): void;
  /** The language sheet; a row calls `onChoose` with its code and the sheet's handle. */
  showLanguageSheet(onChoose: (code: string, sheet: OverlayHandle) => void): void;
  showDeveloperSheet(): void;
  showAcknowledgementsSheet(): void;
  showRightsNoticeSheet(): void;
  /** The licences dialog, with the package information when it has arrived. */
  showLicencesDialog(packageInfo: PackageDetails | null): void;
  /** The local outbox of the embedded accounts, for `email`. */
  showOutbox(email: string, mails: readonly OutboxMail[]): void;
}

export interface SettingsDependencies {
  readonly route: RouteHandle;
  readonly cloud: CloudService;
  readonly analytics: AnalyticsSink;
  readonly preferences: Pick<Preferences, 'readBool' | 'writeBool' | 'writeString'>;
  readonly connection: ConnectionStream;
  readonly ads: Pick<
    AdsHelper,
    'loadInterstitialAd' | 'showInterstitialAd' | 'disposeInterstitialAd' | 'releaseOwner'
  >;
  readonly packageInfo: PackageInfo;
  readonly urls: UrlLauncher;
  /** The app's page in this platform's store; "" on the web. */
  readonly storeUrl: string;
  /** The platform, for the store picture of the review row. */
  readonly platform: 'android' | 'ios' | 'web';
  readonly credits: Credits;
  readonly messages: MessageHost;
  readonly overlays: SettingsOverlays;
  readonly localizationContext: () => LocalizationContext;
  /** Switches the whole app's language. */
  readonly setLocale: (languageCode: string) => void;
  readonly themes: { setTheme(theme: AppThemeData): void };
  /** The embedded accounts' local outbox; absent with a hosted account service. */
  readonly outbox?: (email: string) => Promise<OutboxMail[]>;
}

function printFailure(what: string): (error: unknown) => void {
  return (error) => console.error(`${what}: ${errorMessage(error)}`);
}

/** The state of the page of "/settings". */
export class SettingsPageState extends PageState {
  backupLabels: string[] = [];
  infoLabels: string[] = [];
  lastBackupText = '';
  userEmailText = '';
  emailVerified = false;
  userId: string | null = null;
  busy = false;
  online = true;
  packageInfo: PackageDetails | null = null;
  interstitialLoaded = false;
  pendingBackupOp = -1;
  /** The newest last-backup request; an older answer is dropped. */
  private backupDateRequest = 0;
  /** The language and theme the view was last drawn in; null before its first render. */
  private shownDependencies: string | null = null;

  constructor(private readonly deps: SettingsDependencies) {
    super();
  }

  get cloud(): CloudService {
    return this.deps.cloud;
  }

  get credits(): Credits {
    return this.deps.credits;
  }

  get texts(): AppLocalizations {
    return AppLocalizations.fromContext(this.deps.localizationContext());
  }

  get signedIn(): boolean {
    return this.userId !== null;
  }

  /** Whether the account header's verify line opens the local outbox (embedded accounts only). */
  get hasLocalOutbox(): boolean {
    return this.deps.outbox !== undefined;
  }

  get platformIsIos(): boolean {
    return this.deps.platform === 'ios';
  }

  /** The dark theme is on: read from the preference at every build. */
  get darkTheme(): boolean {
    return this.deps.preferences.readBool(PreferenceKey.THEME);
  }

  override initState(): void {
    this.deps.route.setBackHandler(() => this.handleBack());
    this.loadPackageInfo().catch(printFailure('The package information'));
    this.watchConnection();
    this.deps.ads.loadInterstitialAd(
      this,
      () => this.onInterstitialClosed(),
      () => this.onInterstitialFailed(),
      () => this.onInterstitialLoaded(),
    );
    this.onDependenciesChanged();
  }

  override dispose(): void {
    this.deps.ads.disposeInterstitialAd();
    this.deps.ads.releaseOwner(this);
    super.dispose();
  }

  /**
   * Told by the view at every render the language and theme it is drawn in. The first pair is the one
   * init already handled; a later change of either is a dependency change.
   */
  dependenciesSeen(languageCode: string, brightness: 'dark' | 'light'): void {
    const seen = `${languageCode}:${brightness}`;
    const first = this.shownDependencies === null;
    if (seen === this.shownDependencies) return;
    this.shownDependencies = seen;
    if (!first) this.onDependenciesChanged();
  }

  /** Right after init and at every change of language or theme: new labels, and the account read again. */
  onDependenciesChanged(): void {
    const texts = this.texts;
    this.setState(() => {
      this.backupLabels = BACKUP_OPERATIONS.map((op) => texts.text(op.label));
      this.infoLabels = INFO_LABELS.map((key) => texts.text(key));
    });
    this.refreshAccount();
  }

  async loadPackageInfo(): Promise<void> {
    const info = await this.deps.packageInfo.read();
    if (!this.disposed) this.packageInfo = info;
  }

  watchConnection(): void {
    this.setState(() => {
      this.online = this.deps.preferences.readBool(PreferenceKey.CONNECTIONSTATUS);
    });
    const unsubscribe = this.deps.connection.subscribe((online) => {
      this.setState(() => {
        this.online = online;
      });
      const texts = this.texts;
      this.deps.messages.showMessage(online ? texts.textConnectionOnline : texts.textConnectionOffline);
    });
    this.onDispose(unsubscribe);
  }

  // ---- Account section ----

  refreshAccount(): void {
    const context = this.deps.localizationContext();
    this.loadUserEmail();
    this.loadUserId();
    this.loadEmailVerified();
    const request = ++this.backupDateRequest;
    if (this.userId === null) {
      this.setLastBackupText(AppLocalizations.fromContext(context).textErrNoData);
      return;
    }
    this.cloud
      .getLastBackupDate(context, (text) => {
        if (request === this.backupDateRequest) this.setLastBackupText(text);
      })
      .catch(printFailure('The date of the last backup'));
  }

  loadUserEmail(): void {
    this.setState(() => {
      this.userEmailText = this.cloud.getCurrentUserEmail(this.deps.localizationContext());
    });
  }

  loadUserId(): void {
    this.setState(() => {
      this.userId = this.cloud.getCurrentUserId();
    });
  }

  loadEmailVerified(): void {
    this.setState(() => {
      this.emailVerified = this.cloud.isEmailVerified();
    });
  }

  setLastBackupText(text: string): void {
    this.setState(() => {
      this.lastBackupText = text;
    });
  }

  showOfflineMessage(): void {
    this.deps.messages.showMessage(this.texts.textConnectionOffline);
  }

  private showMessage(key: L10nKey): void {
    this.deps.messages.showMessage(this.texts.text(key));
  }

  async openAccountPage(mode: AccountMode, flag = false): Promise<void> {
    try {
      await this.deps.route.navigator.push(RouteName.account, { mode, flag });
    } finally {
      if (!this.disposed) this.refreshAccount();
    }
  }

  private accountRow(mode: AccountMode, flag = false): void {
    if (!this.online) {
      this.showOfflineMessage();
      return;
    }
    this.openAccountPage(mode, flag).catch(printFailure('The account page'));
  }

  signInTapped(): void {
    this.accountRow(AccountMode.signIn);
  }

  logInTapped(): void {
    this.accountRow(AccountMode.logIn);
  }

  deleteAccountTapped(): void {
    this.accountRow(AccountMode.logIn, true);
  }

  async signOutTapped(): Promise<void> {
    if (!this.online) {
      this.showOfflineMessage();
      return;
    }
    await this.cloud.signOut();
    if (!this.disposed) this.refreshAccount();
  }

  changePasswordTapped(): void {
    if (!this.online) {
      this.showOfflineMessage();
      return;
    }
    if (
      this.cloud.getCurrentUserId() !== null &&
      this.cloud.getCurrentProviderId() === PASSWORD_PROVIDER_ID
    ) {
      this.openAccountPage(AccountMode.changePassword).catch(printFailure('The account page'));
      return;
    }
    this.showMessage('err_google_account_not_allowed');
  }

  /** The verify line of the account header: the local outbox of the embedded accounts. */
  async openOutbox(): Promise<void> {
    const outbox = this.deps.outbox;
    const email = this.cloud.getCurrentUserId() === null ? null : this.userEmailText;
    if (!outbox || email === null) return;
    const mails = await outbox(email);
    if (!this.disposed) this.deps.overlays.showOutbox(email, mails);
  }

  showBackupInfo(): void {
    this.deps.overlays.showBackupInfo();
  }

  /** Back is refused while a backup operation runs. */
  async handleBack(): Promise<boolean> {
    return !this.busy;
  }

  // ---- Backup rows ----

  /** A tap on backup row `operation`: offline and signed-out guards, then the confirmation. */
  onBackupRow(operation: BackupOperation): void {
    if (!this.online) {
      this.showOfflineMessage();
      return;
    }
    this.backupRowTapped(operation);
  }

  backupRowTapped(operation: BackupOperation): void {
    if (!this.signedIn) {
      this.showMessage('err_not_logged_in');
      return;
    }
    this.confirmBackupOperation(operation);
  }

  confirmBackupOperation(operation: BackupOperation): void {
    const texts = this.texts;
    const op = BACKUP_OPERATIONS[operation];
    if (!op) throw new RangeError(`There is no backup operation ${operation}`);
    this.deps.overlays.confirm(texts.text(op.title), texts.text(op.body), texts.text(op.action), (dialog) => {
      dialog.close();
      this.pendingBackupOp = operation;
      // Nothing shown (not loaded, or it failed to show): the operation runs at once.
      if (this.interstitialLoaded && this.deps.ads.showInterstitialAd(this)) return;
      this.runBackupOperation(operation).catch(printFailure('The backup operation'));
    });
  }

  onInterstitialLoaded(): void {
    this.interstitialLoaded = true;
  }

  onInterstitialFailed(): void {
    this.interstitialLoaded = false;
  }

  onInterstitialClosed(): void {
    this.interstitialLoaded = false;
    const operation = this.pendingBackupOp;
    if (operation === 0 || operation === 1 || operation === 2) {
      this.runBackupOperation(operation).catch(printFailure('The backup operation'));
    }
  }

  /** Runs one operation under the busy veil; the veil is lifted however the operation ends. */
  async runBackupOperation(operation: BackupOperation): Promise<void> {
    if (this.disposed) return;
    const context = this.deps.localizationContext();
    const messages = this.deps.messages;
    this.setState(() => {
      this.busy = true;
    });
    try {
      if (operation === 0) {
        await this.cloud.createBackup(context, messages, (text) => this.setLastBackupText(text));
      } else if (operation === 1) {
        await this.cloud.downloadBackup(context, messages);
      } else {
        await this.cloud.deleteBackup(context, messages);
      }
    } catch (error) {
      console.error(`Backup operation ${operation} failed: ${errorMessage(error)}`);
      if (!this.disposed) messages.showMessage(AppLocalizations.fromContext(context).textErrGeneral);
    } finally {
      this.setState(() => {
        this.busy = false;
      });
    }
  }

  // ---- Language, theme, version notes, review ----

  async showVersionNotes(): Promise<void> {
    void logEvent(this.deps.analytics, 'open_version_notes');
    const lines = await this.cloud.getVersionNotes(this.deps.localizationContext(), this.deps.messages);
    if (!this.disposed) this.deps.overlays.showVersionNotes(lines);
  }

  showLanguageSheet(): void {
    this.deps.overlays.showLanguageSheet((code, sheet) => this.chooseLanguage(code, sheet));
  }

  /** A language row: the app switches, the choice is stored, and the row's own sheet closes, once. */
  chooseLanguage(code: string, sheet: OverlayHandle): void {
    if (!sheet.isOpen) return;
    void logEvent(this.deps.analytics, 'change_language');
    this.deps.setLocale(code);
    this.deps.preferences
      .writeString(PreferenceKey.LANGUAGE, code)
      .catch(printFailure('Storing the language'));
    sheet.close();
  }

  async themeButtonTapped(): Promise<void> {
    await logEvent(this.deps.analytics, 'changed_theme');
    this.toggleTheme().catch(printFailure('The theme change'));
  }

  /** The new theme follows the stored preference, not the theme on screen. */
  async toggleTheme(): Promise<void> {
    const old = this.deps.preferences.readBool(PreferenceKey.THEME);
    this.deps.themes.setTheme(old ? AppTheme.light : AppTheme.dark);
    this.deps.preferences.writeBool(PreferenceKey.THEME, !old).catch(printFailure('Storing the theme'));
    this.setState();
  }

  async openStoreReview(): Promise<void> {
    const address = this.deps.storeUrl;
    if (!(await this.deps.urls.canOpen(address))) return;
    await logEvent(this.deps.analytics, 'write_a_review');
    await this.deps.urls.open(address);
  }

  // ---- Information rows ----

  async showInformationSheet(entry: number): Promise<void> {
    const overlays = this.deps.overlays;
    switch (entry) {
      case InfoEntry.developer:
        await logEvent(this.deps.analytics, 'developer_dialog_opened');
        if (!this.disposed) overlays.showDeveloperSheet();
        return;
      case InfoEntry.acknowledgements:
        await logEvent(this.deps.analytics, 'acknowledgements_dialog_opened');
        if (!this.disposed) overlays.showAcknowledgementsSheet();
        return;
      case InfoEntry.licences:
        overlays.showLicencesDialog(this.packageInfo);
        return;
      case InfoEntry.rightsNotice:
        overlays.showRightsNoticeSheet();
        return;
      default:
        return;
    }
  }

  /** The issue-report mail: the address as it is, the subject percent-encoded (spaces as "%20"). */
  issueReportMailLink(): string {
    return `mailto:${this.credits.makerEmail}?subject=${encodeURIComponent(this.texts.textMailSubject)}`;
  }

  async openIssueReportMail(): Promise<void> {
    const link = this.issueReportMailLink();
    if (await this.deps.urls.canOpen(link)) {
      await this.deps.urls.open(link);
      return;
    }
    if (!this.disposed) this.showMessage('err_on_launch_url');
  }

  async openPrivacyPolicy(): Promise<void> {
    const address = this.credits.privacyPolicyUrl;
    if (await this.deps.urls.canOpen(address)) await this.deps.urls.open(address);
  }

  /** A profile or credit link: launched without a check; a failure is only printed. */
  openLink(address: string): void {
    if (address === '') return;
    this.deps.urls.open(address).catch(printFailure(`Opening ${address}`));
  }
}
