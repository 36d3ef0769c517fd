import { LANGUAGE_CODES } from '../l10n/app-localizations';
import type { Locale } from '../l10n/localization-loader';

export type { Locale } from '../l10n/localization-loader';

/** The app's languages as the root offers them: language codes only, in the order of the language list. */
export const SUPPORTED_LOCALES: readonly Locale[] = LANGUAGE_CODES.map((languageCode) => ({ languageCode }));

// Deprecated language subtags of the IANA Language Subtag Registry and their preferred values. Taken as
// they are rather than from Intl: its CLDR aliases go further (ISO 639-2 codes such as "fra" become
// "fr", macrolanguage members fold into their macrolanguage), which would make more device locales
// match than the exact comparison allows.
const PREFERRED_LANGUAGE: ReadonlyMap<string, string> = new Map(
  Object.entries({
    in: 'id',
    iw: 'he',
    ji: 'yi',
    jw: 'jv',
    mo: 'ro',
    aam: 'aas',
    adp: 'dz',
    aue: 'ktz',
    ayx: 'nun',
    bgm: 'bcg',
    bjd: 'drl',
    ccq: 'rki',
    cjr: 'mom',
    cka: 'cmr',
    cmk: 'xch',
    coy: 'pij',
    cqu: 'quh',
    drh: 'khk',
    drw: 'prs',
    gav: 'dev',
    gfx: 'vaj',
    ggn: 'gvr',
    gti: 'nyc',
    guv: 'duz',
    hrr: 'jal',
    ibi: 'opa',
    ilw: 'gal',
    jeg: 'oyb',
    kgc: 'tdf',
    kgh: 'kml',
    koj: 'kwv',
    krm: 'bmf',
    ktr: 'dtp',
    kvs: 'gdj',
    kwq: 'yam',
    kxe: 'tvd',
    kzj: 'dtp',
    kzt: 'dtp',
    lii: 'raq',
    lmm: 'rmx',
    meg: 'cir',
    mst: 'mry',
    mwj: 'vaj',
    myt: 'mry',
    nad: 'xny',
    ncp: 'kdz',
    nnx: 'ngv',
    nts: 'pij',
    oun: 'vaj',
    pcr: 'adx',
    pmc: 'huw',
    pmu: 'phr',
    ppa: 'bfy',
    ppr: 'lcq',
    pry: 'prt',
    puz: 'pub',
    sca: 'hle',
    skk: 'oyb',
    tdu: 'dtp',
    thc: 'tpo',
    thx: 'oyb',
    tie: 'ras',
    tkk: 'twm',
    tlw: 'weo',
    tmp: 'tyj',
    tne: 'kak',
    tnf: 'prs',
    tsf: 'taj',
    uok: 'ema',
    xba: 'cax',
    xia: 'acn',
    xkh: 'waw',
    xsj: 'suj',
    ybd: 'rki',
    yma: 'lrr',
    ymt: 'mtm',
    yos: 'zom',
    yuu: 'yug',
  }),
);

// Deprecated region subtags whose countries took another code.
const PREFERRED_REGION: ReadonlyMap<string, string> = new Map(
  Object.entries({ BU: 'MM', DD: 'DE', FX: 'FR', TP: 'TL', YD: 'YE', ZR: 'CD' }),
);

/** The language code in canonical form: lower case, a deprecated subtag replaced by its preferred value. */
export function canonicalLanguage(languageCode: string): string {
  const code = languageCode.toLowerCase();
  return PREFERRED_LANGUAGE.get(code) ?? code;
}

/** The country code in canonical form, or undefined when absent (an empty code counts as absent). */
export function canonicalCountry(countryCode: string | undefined): string | undefined {
  if (!countryCode) return undefined;
  const code = countryCode.toUpperCase();
  return PREFERRED_REGION.get(code) ?? code;
}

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
