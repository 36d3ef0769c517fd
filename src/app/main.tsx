// First of all: the SQLite worker starts before the rest of the app's code is evaluated.
import './sql-driver';
import type { ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import type { LanguageCode } from '../l10n/app-localizations';
import { takeVerificationToken } from '../platform/auth/verification-link';
import { PreferenceKey, type Preferences } from '../services/preferences';
import { AppRoot } from './AppRoot';
import { AppRootState } from './app-root-state';
import { type Locale, parseLocaleTag } from './locale';
import { appPages, loadHomePage } from './pages';
import { appRoutes } from './routes';
import { StartUpFailurePage } from './StartUpFailurePage';
import { choosePlatformServices, startServices } from './services';
import { appSqlDriver } from './sql-driver';
import { ThemeNotifier } from './theme-notifier';

/** The device's first preferred language, as the browser or the WebView reports it. */
function deviceLocale(): Locale | null {
  const tag = globalThis.navigator?.languages?.[0] ?? globalThis.navigator?.language ?? '';
  return parseLocaleTag(tag);
}

/** The language stored by an earlier choice, if any: the first frame is already drawn in it. */
function storedLocale(preferences: Preferences): Locale | null {
  const code = preferences.readString(PreferenceKey.LANGUAGE);
  return code ? { languageCode: code } : null;
}

/**
 * The program entry: the React root first, then the services, each awaited before the next, then the
 * app. The theme notifier is made only once the preferences are loaded, so the first frame is already
 * in the stored theme.
 */
async function main(): Promise<void> {
  // A followed verification link of the embedded accounts: taken out of the address before anything
  // is drawn, applied when the accounts restore their session.
  const verificationToken = takeVerificationToken(window.location, window.history);
  // Every start ends on the home page: its chunk downloads while the start-up runs. A failure shows on
  // the splash, when it replaces itself.
  loadHomePage().catch(() => undefined);
  // The browser goes on starting the SQLite worker in a task of this thread; evaluating the app's code
  // has held that task back, and the first render would hold it back again: it runs first.
  await new Promise((resolve) => setTimeout(resolve, 0));
  const container = document.getElementById('root');
  if (!container) throw new Error('index.html has no #root element');
  const reactRoot = createRoot(container);

  const platform = choosePlatformServices(appSqlDriver);
  // The embedded backend speaks the language on screen, which the root made below decides; before it
  // is there, nothing the user does can reach the backend.
  let languageOnScreen = (): LanguageCode => 'en';
  const outcome = await startServices(
    platform,
    import.meta.env,
    undefined,
    undefined,
    verificationToken,
    () => languageOnScreen(),
  );
  if (!outcome.ok) {
    console.error(`The app could not start (${outcome.step}):`, outcome.error);
    reactRoot.render(<StartUpFailurePage error={outcome.error} />);
    return;
  }
  const { services } = outcome;
  const themes = new ThemeNotifier(services.preferences);
  const root: AppRootState<ReactNode> = new AppRootState<ReactNode>({
    deviceLocale: deviceLocale(),
    initialLocale: storedLocale(services.preferences),
    back: platform.back,
    routes: (state) => appRoutes(appPages(services, state, themes)),
  });
  languageOnScreen = () => root.languageCode;
  reactRoot.render(<AppRoot state={root} themes={themes} />);
}

main().catch((error: unknown) => console.error('The app could not start:', error));
