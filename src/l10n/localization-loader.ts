import { AppLocalizations, isLanguageCode, LANGUAGE_CODES, type LanguageCode } from './app-localizations';
import { canonicalLanguage } from './canonical-locale';

/** A language code with an optional country code; only the language chooses the texts. */
export interface Locale {
  readonly languageCode: string;
  readonly countryCode?: string;
}

function supportedLanguage(locale: Locale): LanguageCode | undefined {
  const code = canonicalLanguage(locale.languageCode);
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
