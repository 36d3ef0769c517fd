import {
  type AppLocalizations,
  isLanguageCode,
  type LanguageCode,
  type LocalizationContext,
} from '../l10n/app-localizations';
import { LocalizationLoader } from '../l10n/localization-loader';
import type { BackPlatform } from '../platform/back/types';
import { Notifier } from '../shared_ui/notifier';
import { OverlayHost } from '../shared_ui/overlay-host';
import { type Locale, resolveLocale, SUPPORTED_LOCALES } from './locale';
import { Navigator, type RouteGenerator } from './navigator';
import { RouteName } from './route-names';

/** The product's title, shown by the platform (the document's title in a browser). */
export const APP_TITLE = 'Varnelle';

export interface AppRootOptions<V> {
  /** The device's preferred locale, or null when it reports none. */
  readonly deviceLocale: Locale | null;
  /**
   * The language the user chose earlier (the stored one), so that the first frame is already in it;
   * the splash applies the same language again as its own step.
   */
  readonly initialLocale?: Locale | null;
  readonly back: BackPlatform;
  /** Makes the route generator; it is handed the root so that pages can reach `setLocale`. */
  readonly routes: (root: AppRootState<V>) => RouteGenerator<V>;
}

/**
 * The state of the app root: the locale the user chose, and the navigator and overlay host that live
 * as long as the app. A change of locale notifies the root's view, which hands the new catalogue down;
 * the navigator, its routes and their pages stay the same objects, so no page is built again.
 */
export class AppRootState<V> extends Notifier {
  /** The locale chosen through `setLocale`; null until the first call, and never cleared again. */
  locale: Locale | null = null;
  readonly deviceLocale: Locale | null;
  readonly overlays = new OverlayHost<V>();
  readonly navigator: Navigator<V>;
  /** Settles once the catalogue of the locale last applied is on: the first frame waits for it. */
  ready: Promise<void>;
  private loader: LocalizationLoader | null = null;
  private catalogue: AppLocalizations | null = null;

  constructor(options: AppRootOptions<V>) {
    super();
    this.deviceLocale = options.deviceLocale;
    this.locale = options.initialLocale ?? null;
    this.navigator = new Navigator({
      generate: options.routes(this),
      initialRoute: RouteName.splash,
      back: options.back,
      overlays: this.overlays,
    });
    this.ready = this.loadLocalizations();
  }

  /** The locale the app shows: the chosen one, else the device's, resolved against the supported ones. */
  get resolvedLocale(): Locale {
    return resolveLocale(this.locale ?? this.deviceLocale, SUPPORTED_LOCALES);
  }

  /** The language of the texts on screen. */
  get languageCode(): LanguageCode {
    const code = this.resolvedLocale.languageCode;
    // Every supported locale is one of the catalogue's languages; a gap there is a programming error.
    if (!isLanguageCode(code)) throw new Error(`Supported locale "${code}" has no catalogue`);
    return code;
  }

  /** The catalogue of the language on screen, as the app's loader made it. */
  get localizations(): AppLocalizations {
    if (!this.catalogue) throw new Error('The catalogue is not loaded yet: await `ready` first');
    return this.catalogue;
  }

  /** The context that texts are looked up in, as pages pass it to the services. */
  readonly localizationContext = (): LocalizationContext => ({ languageCode: this.languageCode });

  /**
   * Sets the chosen locale and renders the app again in its language, once the loader has made its
   * catalogue; gives `ready` for it.
   */
  applyLocale(locale: Locale): Promise<void> {
    this.locale = locale;
    this.ready = this.loadLocalizations().then(() => this.notifyListeners());
    return this.ready;
  }

  /**
   * Switches the whole app to `languageCode` (no country). A language the app does not offer resolves
   * to English. Stores nothing: the caller keeps the preference. Completes once the texts are on.
   */
  readonly setLocale = (languageCode: string): Promise<void> => this.applyLocale({ languageCode });

  /**
   * What the toolkit's localisation scope does at each rebuild: a new loader is asked for the resolved
   * locale, and loads nothing when the language on screen is already that one and the loader needs no
   * reload. A later change that finished first is never overwritten by an earlier one.
   */
  private async loadLocalizations(): Promise<void> {
    const locale = this.resolvedLocale;
    const loader = new LocalizationLoader();
    const previous = this.loader;
    this.loader = loader;
    if (this.catalogue?.languageCode === this.languageCode && previous && !loader.needsReload(previous))
      return;
    if (!loader.supportsLanguage(locale))
      throw new Error(`Supported locale "${locale.languageCode}" has no catalogue`);
    const catalogue = await loader.loadCatalogue(locale);
    if (catalogue.languageCode === this.languageCode) this.catalogue = catalogue;
  }

  /** Stops the navigator and the overlay host; for tests and a torn-down root. */
  dispose(): void {
    this.navigator.dispose();
    this.overlays.dispose();
    this.clearListeners();
  }
}
