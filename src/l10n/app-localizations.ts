import { de } from './de';
import { en, type L10nKey, type L10nTable } from './en';
import { es } from './es';
import { fr } from './fr';
import { pt } from './pt';

export type { L10nKey, L10nTable } from './en';

/** The languages the app offers, in the order they are listed. */
export const LANGUAGE_CODES = ['en', 'fr', 'es', 'de', 'pt'] as const;

export type LanguageCode = (typeof LANGUAGE_CODES)[number];

/** What a view knows about where it sits; only the language matters for texts. */
export interface LocalizationContext {
  readonly languageCode: string;
}

/**
 * The table of each language. Lookups never fall back to another language, so a language is only
 * offered once its table is here; asking for one without a table fails rather than showing English.
 */
export const tables: Readonly<Record<LanguageCode, L10nTable>> = { en, fr, es, de, pt };

export function isLanguageCode(code: string): code is LanguageCode {
  return (LANGUAGE_CODES as readonly string[]).includes(code);
}

/** Nothing reads these two through an accessor; `text` still reaches them. */
const KEYS_WITHOUT_ACCESSOR = ['happy_holidays', 'last_backup'] as const;

type UpperCamel<S extends string> = S extends `${infer Head}_${infer Rest}`
  ? `${Capitalize<Head>}${UpperCamel<Rest>}`
  : Capitalize<S>;

/** `cancel_label` → `textCancelLabel`, `maxLevel` → `textMaxLevel`. */
export type AccessorName<K extends string> = `text${UpperCamel<K>}`;

export type AccessorKey = Exclude<L10nKey, (typeof KEYS_WITHOUT_ACCESSOR)[number]>;

export type L10nAccessors = { readonly [K in AccessorKey as AccessorName<K>]: string };

export function accessorName<K extends string>(key: K): AccessorName<K> {
  const parts = key.split('_').map((part) => part.charAt(0).toUpperCase() + part.slice(1));
  return `text${parts.join('')}` as AccessorName<K>;
}

// Types the accessors that are installed on the prototype right below the class.
export interface AppLocalizations extends L10nAccessors {}

/** The texts of one language. Immutable, so one instance per language is shared. */
// biome-ignore lint/suspicious/noUnsafeDeclarationMerging: every merged member is defined by the loop below.
export class AppLocalizations {
  static readonly #byLanguage = new Map<LanguageCode, AppLocalizations>();

  readonly languageCode: LanguageCode;
  readonly #table: L10nTable;

  constructor(languageCode: LanguageCode) {
    // The type rules out a missing table, but an unchecked string can still reach a public constructor.
    const table: L10nTable | undefined = tables[languageCode];
    if (table === undefined) {
      throw new Error(`No localisation table for language "${languageCode}"`);
    }
    this.languageCode = languageCode;
    this.#table = table;
  }

  /** Only this catalogue's own language is consulted. */
  text(key: L10nKey): string {
    return this.#table[key];
  }

  /** The catalogue of the context's language, English when there is no context. */
  static fromContext(context?: LocalizationContext): AppLocalizations {
    const code = context?.languageCode ?? 'en';
    if (!isLanguageCode(code)) {
      throw new Error(`Unsupported language code "${code}"; expected one of ${LANGUAGE_CODES.join(', ')}`);
    }
    let catalogue = AppLocalizations.#byLanguage.get(code);
    if (catalogue === undefined) {
      catalogue = new AppLocalizations(code);
      AppLocalizations.#byLanguage.set(code, catalogue);
    }
    return catalogue;
  }
}

// One getter per key, each closing over its own key, so an accessor is a single table read.
const withoutAccessor: ReadonlySet<string> = new Set(KEYS_WITHOUT_ACCESSOR);
for (const key of Object.keys(en) as L10nKey[]) {
  if (withoutAccessor.has(key)) continue;
  Object.defineProperty(AppLocalizations.prototype, accessorName(key), {
    get(this: AppLocalizations): string {
      return this.text(key);
    },
  });
}
