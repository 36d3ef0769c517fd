/*
 * Exercises the app root's choice of language and the lifetime of its pages, without React. Pages
 * are plain objects recorded as the route generator builds them, so a test can compare them by
 * identity and call the `setLocale` a page was handed. The language code follows the locale at
 * once, but the catalogue arrives asynchronously, so tests that read texts first await `ready` or
 * the promise of `setLocale`.
 */
import { describe, expect, it, vi } from 'vitest';
import { de } from '../l10n/de';
import { en } from '../l10n/en';
import { LocalizationLoader } from '../l10n/localization-loader';
import { pt } from '../l10n/pt';
import { createMemoryBackPlatform } from '../platform/back/memory';
import { AppRootState } from './app-root-state';
import type { Locale } from './locale';
import type { RouteHandle } from './navigator';
import { appRoutes } from './routes';

/** A page as a plain object: the route it was built for and what it was handed. */
interface FakePage {
  readonly name: string;
  readonly route: RouteHandle;
  readonly setLocale: (code: string) => Promise<void>;
}

/**
 * An explicit null device locale stays null, since defaults replace only undefined; the case of a
 * device that reports none relies on this.
 */
function makeRoot(
  deviceLocale: Locale | null = { languageCode: 'en', countryCode: 'US' },
  initialLocale: Locale | null = null,
) {
  const built: FakePage[] = [];
  const root = new AppRootState<FakePage>({
    deviceLocale,
    initialLocale,
    back: createMemoryBackPlatform(),
    // Runs inside the root's constructor. `setLocale` is already there, being a field set before
    // the constructor's body, and as an arrow function it keeps its root when a page calls it
    // detached.
    routes: (state) => {
      const page = (name: string) => (route: RouteHandle) => {
        const made = { name, route, setLocale: state.setLocale };
        built.push(made);
        return made;
      };
      return appRoutes({ splash: page('splash'), home: page('home') });
    },
  });
  return { root, built };
}

describe('AppRootState', () => {
  it('starts in a stored language, whatever the device says, so the first frame is in it', async () => {
    const { root } = makeRoot({ languageCode: 'en', countryCode: 'US' }, { languageCode: 'de' });
    await root.ready;
    expect(root.languageCode).toBe('de');
    expect(root.localizations.textCancelLabel).toBe(de.cancel_label);
  });

  // A country matters here: plain `fr` is shown in French, while `fr` with `FR` resolves to
  // English. The chosen locale stays null because resolving never writes to it.
  it.each<[Locale | null, string]>([
    [{ languageCode: 'fr' }, 'fr'],
    [{ languageCode: 'fr', countryCode: 'FR' }, 'en'],
    [{ languageCode: 'pt', countryCode: 'BR' }, 'en'],
    [null, 'en'],
  ])('shows the device locale %o in %s until a locale is chosen', (device, language) => {
    const { root } = makeRoot(device);
    expect(root.locale).toBeNull();
    expect(root.languageCode).toBe(language);
    expect(root.localizationContext()).toEqual({ languageCode: language });
  });

  it('opens on the splash page', () => {
    const { root, built } = makeRoot();
    expect(root.navigator.routes.map((route) => route.page)).toEqual([built[0]]);
    expect(built.map((page) => page.name)).toEqual(['splash']);
  });

  it('switches the language from a page without building any page again', async () => {
    const { root, built } = makeRoot({ languageCode: 'fr', countryCode: 'FR' });
    // The replacement builds the home page, which becomes `built[1]`; the routes are captured
    // after it, so that only the change of language is measured.
    void built[0]?.route.navigator.pushReplacement('/navigation');
    const navigator = root.navigator;
    const routes = [...navigator.routes];
    const pages = routes.map((route) => route.page);
    let renders = 0;
    root.subscribe(() => renders++);

    // The home page calls the setLocale it was handed, as the splash and the settings page do.
    await built[1]?.setLocale('de');

    // Just one, because the load started by the constructor does not notify; only `applyLocale`
    // does, once its catalogue is in.
    expect(renders).toBe(1);
    expect(root.locale).toEqual({ languageCode: 'de' });
    expect(root.languageCode).toBe('de');
    expect(root.localizations.textUnitsTab).toBe(de.units_tab);
    expect(root.navigator).toBe(navigator);
    expect(navigator.routes).toHaveLength(routes.length);
    navigator.routes.forEach((route, i) => {
      expect(route).toBe(routes[i]);
      expect(route.page).toBe(pages[i]);
    });
    expect(built.map((page) => page.name)).toEqual(['splash', 'home']);
  });

  // The unsupported choice still outranks the device, so German is not used as the fallback.
  it('falls back to English for a language the app does not offer', async () => {
    const { root } = makeRoot({ languageCode: 'de' });
    await root.setLocale('ja');
    expect(root.languageCode).toBe('en');
    expect(root.localizations.textUnitsTab).toBe(en.units_tab);
  });

  it('keeps the chosen locale whatever the device says', () => {
    const { root } = makeRoot({ languageCode: 'es' });
    // Not awaited on purpose of the check below: `languageCode` is worked out from the locale,
    // which is set before loading starts.
    root.setLocale('pt');
    expect(root.languageCode).toBe('pt');
  });

  it("takes each catalogue from the app's loader, and loads nothing again for the language on screen", async () => {
    // Spied on the prototype, since each load makes a new loader, and before the root exists,
    // since its constructor already loads the first catalogue.
    const loads = vi.spyOn(LocalizationLoader.prototype, 'loadCatalogue');
    const { root } = makeRoot({ languageCode: 'fr' });
    await root.ready;
    const french = root.localizations;
    await root.setLocale('fr');
    expect(root.localizations).toBe(french);
    await root.setLocale('de');
    // Two loads for three requests: the repeated `fr` returned early with the catalogue it had.
    expect(loads.mock.calls.map(([locale]) => locale)).toEqual([
      { languageCode: 'fr' },
      { languageCode: 'de' },
    ]);
    expect(root.localizations.languageCode).toBe('de');
    loads.mockRestore();
  });

  it('shows the language applied last when two changes overlap', async () => {
    const { root } = makeRoot();
    await root.ready;
    // Both calls start before either finishes. By then the locale is `pt`, so the German catalogue
    // no longer matches the language on screen and is dropped, whichever load ends first.
    const first = root.setLocale('de');
    const second = root.setLocale('pt');
    await Promise.all([first, second]);
    expect(root.localizations.textUnitsTab).toBe(pt.units_tab);
  });
});
