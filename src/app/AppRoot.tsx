import { CssBaseline, ThemeProvider } from '@mui/material';
import { type ReactNode, useEffect, useLayoutEffect, useState } from 'react';
import { LocalizationsProvider } from '../l10n/localizations-context';
import { BottomInsets, BottomInsetsContext } from '../shared_ui/bottom-insets';
import { OverlayHostView } from '../shared_ui/OverlayHostView';
import { useNotifier } from '../shared_ui/use-page-state';
import { APP_TITLE, type AppRootState } from './app-root-state';
import { NavigatorView } from './NavigatorView';
import type { ThemeNotifier } from './theme-notifier';
import { toolkitTheme } from './themes';

/**
 * The top of the app: the theme in force, the catalogue of the language on screen, the pages and the
 * overlays. A new locale or theme re-renders through here; the navigator and its pages are the state's
 * own objects, so they are never built again.
 */
export function AppRoot({ state, themes }: { state: AppRootState<ReactNode>; themes: ThemeNotifier }) {
  useNotifier(state);
  useNotifier(themes);
  const localizations = state.localizations;
  const languageCode = localizations.languageCode;
  const { brightness, surface } = themes.theme;
  const [insets] = useState(() => new BottomInsets());

  useEffect(() => {
    document.title = APP_TITLE;
  }, []);
  useEffect(() => {
    document.documentElement.lang = languageCode;
  }, [languageCode]);
  useLayoutEffect(() => {
    // Before the first paint: lets the page's own styles and the browser tests tell the theme in force.
    const root = document.documentElement;
    root.dataset.theme = brightness;
    // Replaces what index.html painted before the app ran, so a theme changed later shows everywhere.
    root.style.backgroundColor = surface;
    root.style.colorScheme = brightness;
  }, [brightness, surface]);

  return (
    <ThemeProvider theme={toolkitTheme(themes.theme, languageCode)}>
      <CssBaseline />
      <LocalizationsProvider value={localizations}>
        <BottomInsetsContext.Provider value={insets}>
          <NavigatorView navigator={state.navigator} />
          <OverlayHostView host={state.overlays} />
        </BottomInsetsContext.Provider>
      </LocalizationsProvider>
    </ThemeProvider>
  );
}
