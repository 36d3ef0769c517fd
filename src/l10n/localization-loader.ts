import { AppLocalizations, isLanguageCode, LANGUAGE_CODES, type LanguageCode } from './app-localizations';

/** A language code with an optional country code; only the language chooses the texts. */
export interface Locale {
  readonly languageCode: string;
  readonly countryCode?: string;
}

// Deprecated two-letter language subtags and their preferred values. None of them maps to a language
// the app offers, so canonicalising only keeps an old code from being mistaken for a supported one.
const PREFERRED_LANGUAGE_SUBTAG: ReadonlyMap<string, string> = new Map([
  ['iw', 'he'],
  ['in', 'id'],
  ['ji', 'yi'],
  ['jw', 'jv'],
  ['mo', 'ro'],
]);

export function canonicalLanguageCode(languageCode: string): string {
  return PREFERRED_LANGUAGE_SUBTAG.get(languageCode) ?? languageCode;
}

function supportedLanguage(locale: Locale): LanguageCode | undefined {
  const code = canonicalLanguageCode(locale.languageCode);
  return isLanguageCode(code) ? code : undefined;
}

/**
 * Makes the catalogue for the locale the app root resolves. Stateless, so the root can make a new one
 * at every rebuild without the catalogue being loaded again.
 */
export class LocalizationLoader {
  /** The country code plays no part: "pt-BR" and "pt" read the same table. */
  supportsLanguage(locale: Locale): boolean {
    return supportedLanguage(locale) !== undefined;
  }

  /**
   * Already settled when returned; there is nothing to fetch. A locale without a table is refused
   * instead of being served another language's texts.
   */
  loadCatalogue(locale: Locale): Promise<AppLocalizations> {
    const code = supportedLanguage(locale);
    if (code === undefined) {
      const tag = locale.countryCode ? `${locale.languageCode}-${locale.countryCode}` : locale.languageCode;
      return Promise.reject(
        new Error(`Unsupported locale "${tag}"; expected a language among ${LANGUAGE_CODES.join(', ')}`),
      );
    }
    return Promise.resolve(new AppLocalizations(code));
  }

  /** The tables never change while the app runs, so a replaced loader has nothing new to offer. */
  needsReload(_previous: LocalizationLoader): boolean {
    return false;
  }
}
