/*
 * Checks how a locale becomes a text catalogue. A language code first gets its canonical form,
 * lower case with retired codes replaced, and is then compared with the languages that have a
 * table; the country code takes no part in the choice. The same lookup stands behind the yes-or-no
 * question and the load, so a locale refused by one is refused by the other.
 */
import { describe, expect, it } from 'vitest';
import { canonicalCountry, canonicalLanguage } from './canonical-locale';
import { type Locale, LocalizationLoader } from './localization-loader';

const loader = new LocalizationLoader();

describe('LocalizationLoader.supportsLanguage', () => {
  // The language code is taken whole: "EN" passes once lower-cased, but "en-US" in the language
  // field is not split and matches nothing. "iw" turns into "he", which has no table either.
  it.each<[Locale, boolean]>([
    [{ languageCode: 'en' }, true],
    [{ languageCode: 'fr', countryCode: 'CA' }, true],
    [{ languageCode: 'es', countryCode: 'MX' }, true],
    [{ languageCode: 'de' }, true],
    [{ languageCode: 'pt', countryCode: 'BR' }, true],
    [{ languageCode: 'it' }, false],
    [{ languageCode: 'iw' }, false],
    [{ languageCode: 'he', countryCode: 'IL' }, false],
    [{ languageCode: 'EN' }, true],
    [{ languageCode: 'en-US' }, false],
    [{ languageCode: '' }, false],
    // A country code that happens to equal a supported language changes nothing.
    [{ languageCode: 'it', countryCode: 'de' }, false],
  ])('%j → %s', (locale, supported) => {
    expect(loader.supportsLanguage(locale)).toBe(supported);
  });
});

describe('canonicalLanguage', () => {
  // Case must not matter to the replacement, so "IW" ends as "he" just like "iw". "constructor" is
  // a property name that plain objects inherit; it has to come back as text, not as the inherited
  // function.
  it.each([
    ['iw', 'he'],
    ['in', 'id'],
    ['ji', 'yi'],
    ['jw', 'jv'],
    ['mo', 'ro'],
    ['pt', 'pt'],
    ['he', 'he'],
    ['constructor', 'constructor'],
    ['DE', 'de'],
    ['IW', 'he'],
    ['aam', 'aas'],
  ])('%s → %s', (code, canonical) => {
    expect(canonicalLanguage(code)).toBe(canonical);
  });
});

describe('canonicalCountry', () => {
  // Upper case is the canonical form here, and a missing country is undefined whether it came in
  // as undefined or as an empty string.
  it.each([
    ['zr', 'CD'],
    ['DD', 'DE'],
    ['BR', 'BR'],
    ['', undefined],
    [undefined, undefined],
  ])('%s → %s', (code, canonical) => {
    expect(canonicalCountry(code)).toBe(canonical);
  });
});

describe('LocalizationLoader.loadCatalogue', () => {
  it.each<[Locale, string, string]>([
    [{ languageCode: 'de' }, 'de', 'Abbrechen'],
    [{ languageCode: 'fr', countryCode: 'CA' }, 'fr', 'Annuler'],
    [{ languageCode: 'pt', countryCode: 'BR' }, 'pt', 'Cancelar'],
    [{ languageCode: 'en', countryCode: 'GB' }, 'en', 'Cancel'],
  ])('%j gives the "%s" catalogue', async (locale, languageCode, cancel) => {
    const catalogue = await loader.loadCatalogue(locale);
    expect(catalogue.languageCode).toBe(languageCode);
    expect(catalogue.textCancelLabel).toBe(cancel);
  });

  it('keeps the blanks of texts that views join with other text', async () => {
    const english = await loader.loadCatalogue({ languageCode: 'en' });
    expect(english.textUnion).toBe(' and ');
    expect(english.textLastUpdated).toBe('Last Update: ');
    expect((await loader.loadCatalogue({ languageCode: 'es' })).textUnion).toBe(' y ');
  });

  it('hands back a promise that has already settled, with a new catalogue each time', async () => {
    // Kept as a promise instead of being awaited, because the race needs to see whether it is
    // settled at this moment.
    const first = loader.loadCatalogue({ languageCode: 'es' });
    // A promise that is already fulfilled wins a race against another already-fulfilled one listed after it.
    expect(await Promise.race([first, Promise.resolve('pending')])).not.toBe('pending');
    expect(await loader.loadCatalogue({ languageCode: 'es' })).not.toBe(await first);
  });

  // The message quotes the codes as given: "iw" is looked up as "he" but reported as "iw-IL".
  it.each<[Locale, RegExp]>([
    [{ languageCode: 'it' }, /Unsupported locale "it"/],
    [{ languageCode: 'iw', countryCode: 'IL' }, /Unsupported locale "iw-IL"/],
    [{ languageCode: '' }, /Unsupported locale ""; expected a language among en, fr, es, de, pt/],
  ])('refuses %j instead of falling back to English', async (locale, message) => {
    await expect(loader.loadCatalogue(locale)).rejects.toThrow(message);
  });
});

describe('LocalizationLoader.needsReload', () => {
  it('is false for any previous loader, so a rebuild with the same locale loads nothing', () => {
    expect(loader.needsReload(new LocalizationLoader())).toBe(false);
    expect(loader.needsReload(loader)).toBe(false);
  });
});
