/*
 * Checks how a requested locale is matched to a list of offered ones, and how a platform tag is
 * split into language and country. Matching is tried first over the app's own list, which holds
 * bare languages, then over a list with countries, where deprecated subtags can find a partner. A
 * request without a match falls back to the first entry, so the order of each list is part of what
 * is tested.
 */
import { describe, expect, it } from 'vitest';
import { type Locale, parseLocaleTag, resolveLocale, SUPPORTED_LOCALES } from './locale';

const en = { languageCode: 'en' };

describe('resolveLocale over the app languages', () => {
  it.each<[string, Locale | null, Locale]>([
    ['a bare supported language', { languageCode: 'fr' }, { languageCode: 'fr' }],
    ['the last supported language', { languageCode: 'pt' }, { languageCode: 'pt' }],
    [
      'a supported language with a country (no country matches)',
      { languageCode: 'fr', countryCode: 'FR' },
      en,
    ],
    ['pt_BR', { languageCode: 'pt', countryCode: 'BR' }, en],
    ['de_AT', { languageCode: 'de', countryCode: 'AT' }, en],
    [
      'an empty country, which counts as none',
      { languageCode: 'es', countryCode: '' },
      { languageCode: 'es' },
    ],
    ['upper-case language code', { languageCode: 'DE' }, { languageCode: 'de' }],
    ['the deprecated "iw" (canonical "he", not offered)', { languageCode: 'iw' }, en],
    ['an unsupported language', { languageCode: 'ja' }, en],
    ['an ISO 639-2 code, not a deprecated subtag', { languageCode: 'fra' }, en],
    ['no device locale at all', null, en],
  ])('%s', (_case, requested, expected) => {
    expect(resolveLocale(requested, SUPPORTED_LOCALES)).toEqual(expected);
  });
});

describe('resolveLocale with countries in the supported list', () => {
  // The order matters: "en-US" stands first and is therefore the fallback, and the bare "de"
  // stands after "de-DE", so a request for "de" has to pass over an entry with the right language
  // but a country too many.
  const supported: Locale[] = [
    { languageCode: 'en', countryCode: 'US' },
    { languageCode: 'he' },
    { languageCode: 'de', countryCode: 'DE' },
    { languageCode: 'id', countryCode: 'ID' },
    { languageCode: 'ro', countryCode: 'CD' },
    { languageCode: 'de' },
  ];

  it.each<[string, Locale, Locale]>([
    ['a deprecated language subtag', { languageCode: 'iw' }, { languageCode: 'he' }],
    [
      'a deprecated region subtag',
      { languageCode: 'de', countryCode: 'DD' },
      { languageCode: 'de', countryCode: 'DE' },
    ],
    [
      'both subtags deprecated',
      { languageCode: 'in', countryCode: 'ID' },
      { languageCode: 'id', countryCode: 'ID' },
    ],
    [
      '"mo-ZR" to "ro-CD"',
      { languageCode: 'mo', countryCode: 'ZR' },
      { languageCode: 'ro', countryCode: 'CD' },
    ],
    [
      'a country given but the entry has none, later in the list',
      { languageCode: 'de' },
      { languageCode: 'de' },
    ],
    [
      'a country the list lacks',
      { languageCode: 'de', countryCode: 'CH' },
      { languageCode: 'en', countryCode: 'US' },
    ],
    ['no country where the list has one', { languageCode: 'en' }, { languageCode: 'en', countryCode: 'US' }],
  ])('%s', (_case, requested, expected) => {
    // Both sides are made canonical before comparing: "mo-ZR" becomes "ro-CD" and meets the fifth
    // entry. The bare "en" matches nothing, since "en-US" has a country; it gets "en-US" as the
    // fallback.
    expect(resolveLocale(requested, supported)).toEqual(expected);
  });

  it('gives the first match in list order', () => {
    const twice: Locale[] = [{ languageCode: 'en' }, { languageCode: 'he' }, { languageCode: 'iw' }];
    // "he" and "iw" have the same canonical language, so the last two entries both match.
    // Comparing by identity shows that the earlier one is returned, as the very object of the
    // list.
    expect(resolveLocale({ languageCode: 'iw' }, twice)).toBe(twice[1]);
  });

  it('refuses an empty supported list', () => {
    expect(() => resolveLocale(en, [])).toThrow(/at least one/);
  });
});

describe('parseLocaleTag', () => {
  it.each<[string, Locale | null]>([
    ['fr', { languageCode: 'fr' }],
    ['fr-FR', { languageCode: 'fr', countryCode: 'FR' }],
    ['pt_BR', { languageCode: 'pt', countryCode: 'BR' }],
    ['zh-Hant-TW', { languageCode: 'zh', countryCode: 'TW' }],
    ['es-419', { languageCode: 'es', countryCode: '419' }],
    ['de-1996', { languageCode: 'de' }],
    ['en-u-ca-gregory', { languageCode: 'en' }],
    ['', null],
  ])('%j', (tag, expected) => {
    // "1996" has four digits, so it is no region. The "ca" in "en-u-ca-gregory" has the shape of a
    // country, but it follows the one-letter "u", where the search stops.
    expect(parseLocaleTag(tag)).toEqual(expected);
  });
});
