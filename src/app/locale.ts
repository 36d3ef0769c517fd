import { LANGUAGE_CODES } from '../l10n/app-localizations';
import { canonicalCountry, canonicalLanguage } from '../l10n/canonical-locale';
import type { Locale } from '../l10n/localization-loader';

export type { Locale } from '../l10n/localization-loader';

/** The app's languages as the root offers them: language codes only, in the order of the language list. */
export const SUPPORTED_LOCALES: readonly Locale[] = LANGUAGE_CODES.map((languageCode) => ({ languageCode }));

/**
 * The first supported locale whose canonical language and country both equal the requested one's; an
 * absent country equals only an absent one, so "fr-FR" does not match "fr". Without a match, or without
 * a requested locale at all, the first supported locale.
 */
export function resolveLocale(requested: Locale | null, supported: readonly Locale[]): Locale {
  const first = supported[0];
  if (first === undefined) throw new Error('resolveLocale needs at least one supported locale');
  if (requested === null) return first;
  const language = canonicalLanguage(requested.languageCode);
  const country = canonicalCountry(requested.countryCode);
  return (
    supported.find(
      (locale) =>
        canonicalLanguage(locale.languageCode) === language &&
        canonicalCountry(locale.countryCode) === country,
    ) ?? first
  );
}

/**
 * Reads a language tag as the platform reports it ("fr", "pt-BR", "de_AT", "zh-Hant-TW") into a
 * language and a country; a script or variant subtag is skipped. Gives null for an empty tag.
 */
export function parseLocaleTag(tag: string): Locale | null {
  const [language, ...rest] = tag.trim().split(/[-_]/);
  if (!language) return null;
  // The region is a later subtag of two letters or three digits (a UN M.49 area); a one-letter
  // subtag opens the extensions, where two letters mean something else.
  const extensions = rest.findIndex((part) => part.length === 1);
  const subtags = extensions < 0 ? rest : rest.slice(0, extensions);
  const countryCode = subtags.find((part) => /^[A-Za-z]{2}$|^\d{3}$/.test(part));
  return countryCode ? { languageCode: language, countryCode } : { languageCode: language };
}
