import { createContext, type ReactNode, useContext } from 'react';
import { AppLocalizations } from './app-localizations';

const LocalizationsContext = createContext<AppLocalizations>(AppLocalizations.fromContext());

/** Puts the catalogue of the app's current language under every view. */
export function LocalizationsProvider({ value, children }: { value: AppLocalizations; children: ReactNode }) {
  return <LocalizationsContext.Provider value={value}>{children}</LocalizationsContext.Provider>;
}

/** The catalogue of the current language; a view reads its texts from it while it renders. */
export function useLocalizations(): AppLocalizations {
  return useContext(LocalizationsContext);
}
