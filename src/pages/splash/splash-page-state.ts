import type { RouteHandle } from '../../app/navigator';
import { RouteName } from '../../app/route-names';
import type { DatabaseHelper } from '../../data/database-helper';
import type { LocalizationContext } from '../../l10n/app-localizations';
import { errorDisplayText, errorMessage } from '../../platform/describe-error';
import type { PackageInfo } from '../../platform/package-info/types';
import type { TrackingAuthorization } from '../../platform/tracking/types';
import type { UrlLauncher } from '../../platform/url-launcher/types';
import type { CloudService } from '../../services/cloud-service';
import { PreferenceKey, type Preferences } from '../../services/preferences';
import type { OverlayHandle, OverlayHost } from '../../shared_ui/overlay-host';
import { PageState } from '../../shared_ui/page-state';

/** The status line of the error view; the same in every language. */
export const SPLASH_ERROR_STATUS = 'Error\nPotential Fix: Clean cache memory and try again';

/** What the splash needs; the app root builds it once. `V` is what the views render (the overlays' content). */
export interface SplashDependencies<V> {
  preferences: Preferences;
  database: DatabaseHelper;
  /** A new cloud facade for each use, as every page makes its own. */
  newCloudService: () => CloudService;
  packageInfo: PackageInfo;
  tracking: TrackingAuthorization;
  urls: UrlLauncher;
  /** The app's page in the store of this platform; "" where there is none. */
  storeUrl: string;
  /** The splash's own route. */
  route: RouteHandle;
  overlays: OverlayHost<V>;
  /** Applies a language to the whole app; not awaited. */
  setLocale: (languageCode: string) => void;
  /** The language the app shows now; read at each use, so a locale set meanwhile counts. */
  localizationContext: () => LocalizationContext;
  /** Loads the home page's code; the splash stays until it has, so the home page comes whole. */
  loadHomePage: () => Promise<unknown>;
}

/** What the new-version dialog shows and does. */
export interface NewVersionDialogProps {
  readonly latestVersion: string;
  /** The store button: opens the store page when the device can; the dialog stays open. */
  readonly onGoToStore: () => void;
}

/** Builds the dialog's content; the view hands in the real one, tests their own. */
export type NewVersionDialogBuilder<V> = (props: NewVersionDialogProps) => V;

type CancelFrame = () => void;

/** Runs `callback` at the next frame; Node has no frames, and a timer stands in. */
function atNextFrame(callback: () => void): CancelFrame {
  if (typeof globalThis.requestAnimationFrame === 'function') {
    const id = globalThis.requestAnimationFrame(() => callback());
    return () => globalThis.cancelAnimationFrame(id);
  }
  const timer = setTimeout(callback, 0);
  return () => clearTimeout(timer);
}

/** Runs `callback` once the next frame has been drawn: a frame callback runs before its paint. */
function afterNextFrame(callback: () => void): CancelFrame {
  let timer: ReturnType<typeof setTimeout> | null = null;
  const cancelFrame = atNextFrame(() => {
    timer = setTimeout(callback, 0);
  });
  return () => {
    cancelFrame();
    if (timer !== null) clearTimeout(timer);
  };
}

/**
 * The step a progress text belongs to: the items of a section (texts that start with a percentage) are
 * one step, told apart by the rest of their text; any other text (a section's head, the update check,
 * a stage of the database opening) is a step of its own.
 */
function stepOf(text: string): string {
  const item = /^\d+\.\d{2}% (.*)$/s.exec(text);
  return item ? `items of ${item[1]}` : text;
}

/**
 * The start-up shown behind the splash: tracking request, stored language, version check, database
 * opening and catalogue sync, each awaited before the next, then the home page unless a failure was
 * recorded. Nothing here can stall the start silently: a step that fails either records its failure
 * (and the splash stays with the error view) or is printed and counts as done.
 */
export class SplashPageState<V> extends PageState {
  statusText = '';
  progress = 0;
  latestVersion = '';
  errorText = '';
  hasError = false;

  private started = false;
  private dialog: OverlayHandle | null = null;
  private cancelFrame: CancelFrame | null = null;
  // Called once the view has been told of the latest fields and the frame after has been drawn.
  private readonly waitingForDraw: Array<() => void> = [];
  // The step of the latest progress report that the view has not been told of yet.
  private undrawnStep: string | null = null;

  constructor(
    private readonly deps: SplashDependencies<V>,
    private readonly buildNewVersionDialog: NewVersionDialogBuilder<V>,
  ) {
    super();
    // Set before the first frame, not in `initState`: a back press may come before effects have run.
    deps.route.setBackHandler(() => this.refuseBack());
    this.onDispose(() => {
      this.cancelFrame?.();
      this.cancelFrame = null;
      this.dialog?.close();
      for (const resolve of this.waitingForDraw.splice(0)) resolve();
    });
  }

  override initState(): void {
    // Nothing before the first frame, so it shows the initial fields.
    const cancel = afterNextFrame(() => {
      void this.runStartUp();
    });
    this.onDispose(cancel);
  }

  /**
   * Progress may be reported thousands of times during a step. Every report changes the fields at
   * once, but the view is told at most once per frame.
   */
  protected override notifyListeners(): void {
    if (this.cancelFrame) return;
    this.cancelFrame = atNextFrame(() => {
      this.cancelFrame = null;
      this.undrawnStep = null;
      super.notifyListeners();
      const waiting = this.waitingForDraw.splice(0);
      if (waiting.length > 0)
        afterNextFrame(() => {
          for (const resolve of waiting) resolve();
        });
    });
  }

  /** Resolves once the fields as they are now are on screen: at once when the view has them already. */
  private drawn(): Promise<void> {
    if (!this.cancelFrame) return Promise.resolve();
    return new Promise((resolve) => this.waitingForDraw.push(resolve));
  }

  /**
   * Shows one progress report. Reports of one step replace each other unseen within a frame, but the
   * last one of a step is drawn before a report of the next step replaces it: then this waits for that
   * frame, and the caller awaits it before going on.
   */
  private showProgress(text: string, change: () => void): void | Promise<void> {
    const step = stepOf(text);
    const apply = () => {
      this.setState(change);
      if (!this.disposed) this.undrawnStep = step;
    };
    if (this.undrawnStep !== null && this.undrawnStep !== step) return this.drawn().then(apply);
    apply();
  }

  /** The whole start-up; runs once, and stops where it is when the page is disposed. */
  async runStartUp(): Promise<void> {
    if (this.started) return;
    this.started = true;
    const steps = [
      () => this.requestTracking(),
      () => this.applyStoredLanguage(),
      () => this.checkVersion(),
      () => this.openDatabaseStep(),
      () => this.syncCatalogueStep(),
    ];
    for (const step of steps) {
      if (this.disposed) return;
      await step();
    }
  }

  /** Asks for tracking authorisation; the answer is not used, and a failed request counts as answered. */
  async requestTracking(): Promise<void> {
    try {
      await this.deps.tracking.request();
    } catch (error) {
      console.error(`The tracking request failed; the start goes on: ${errorMessage(error)}`);
    }
  }

  /** Applies the language the user chose earlier, if any, without waiting for it to show. */
  async applyStoredLanguage(): Promise<void> {
    const code = this.deps.preferences.readString(PreferenceKey.LANGUAGE);
    if (code === '') return;
    try {
      this.deps.setLocale(code);
    } catch (error) {
      console.error(`The stored language "${code}" could not be applied: ${errorMessage(error)}`);
    }
  }

  /**
   * Compares the cloud's latest version with the installed one and shows the new-version dialog for
   * any difference. Without a latest version, or without a readable installed one, there is nothing
   * to compare and the start goes on.
   */
  async checkVersion(): Promise<void> {
    let latest: string | null = null;
    try {
      latest = await this.deps.newCloudService().getLatestVersion(this.deps.localizationContext());
    } catch (error) {
      this.recordFailure(error);
    }
    if (this.disposed) return;
    const installed = await this.installedVersion();
    if (this.disposed || latest === null || latest === '' || installed === null || latest === installed) {
      return;
    }
    const shown = latest;
    this.setState(() => {
      this.latestVersion = shown;
    });
    await this.showNewVersionDialog();
  }

  /** Shows the new-version dialog; completes once a tap outside or a back request has closed it. */
  async showNewVersionDialog(): Promise<void> {
    if (this.disposed) return;
    const dialog = this.deps.overlays.showDialog(
      () =>
        this.buildNewVersionDialog({
          latestVersion: this.latestVersion,
          onGoToStore: () => {
            void this.openStorePage();
          },
        }),
      { dismissible: true },
    );
    this.dialog = dialog;
    await dialog.closed;
    if (this.dialog === dialog) this.dialog = null;
  }

  /** The dialog's action: opens the store page only when the device says it can. */
  async openStorePage(): Promise<void> {
    const url = this.deps.storeUrl;
    try {
      if (await this.deps.urls.canOpen(url)) await this.deps.urls.open(url);
    } catch (error) {
      console.error(`The store page ${JSON.stringify(url)} could not be opened: ${errorMessage(error)}`);
    }
  }

  /** Opens (creating or upgrading) the local database; its progress texts become the status line. */
  async openDatabaseStep(): Promise<void> {
    try {
      await this.deps.database.openDatabase((text) => {
        // The opening reports a text per stage and never waits: each is its own step, drawn below.
        this.setState(() => {
          this.statusText = text;
        });
      }, this.deps.localizationContext());
    } catch (error) {
      this.recordFailure(error);
    }
    await this.drawn();
  }

  /**
   * Brings the catalogue up to date, showing its texts and fraction, then goes home. The sync handles
   * its own failures and completes; should it still reject, that is printed and never keeps the user
   * on the splash.
   */
  async syncCatalogueStep(): Promise<void> {
    try {
      await this.deps.newCloudService().syncCatalogue(this.deps.localizationContext(), (text, fraction) =>
        this.showProgress(text, () => {
          this.statusText = text;
          if (Number.isFinite(fraction)) this.progress = Math.min(1, Math.max(0, fraction));
        }),
      );
    } catch (error) {
      console.error(`The catalogue sync failed; the start goes on: ${errorMessage(error)}`);
    }
    await this.drawn();
    await this.goHome();
  }

  /**
   * Replaces the splash by the home page, unless a failure is on screen, once the home page's code has
   * loaded: the splash stays until the home page can be drawn whole. Code that cannot be loaded is a
   * failure of the start, shown on the splash.
   */
  async goHome(): Promise<void> {
    if (this.hasError || this.disposed || !this.deps.route.isCurrent) return;
    try {
      await this.deps.loadHomePage();
    } catch (error) {
      if (!this.disposed) this.recordFailure(error);
      return;
    }
    if (this.hasError || this.disposed || !this.deps.route.isCurrent) return;
    // The promise settles only when the home page leaves; only its refusal (no such route) matters here.
    this.deps.route.navigator
      .pushReplacement(RouteName.home)
      .catch((error: unknown) => this.recordFailure(error));
  }

  /** The splash's back handler: the start-up cannot be left. */
  async refuseBack(): Promise<boolean> {
    return false;
  }

  /** The installed version, or null when the platform cannot tell (printed). */
  private async installedVersion(): Promise<string | null> {
    try {
      return (await this.deps.packageInfo.read()).version;
    } catch (error) {
      console.error(`The installed version could not be read: ${errorMessage(error)}`);
      return null;
    }
  }

  private recordFailure(error: unknown): void {
    console.error('Start-up failure:', error);
    this.setState(() => {
      this.errorText = errorDisplayText(error);
      this.hasError = true;
    });
  }
}
