import type { LanguageCode } from './app-localizations';

/**
 * Accessible names of icon-only controls that have no text of their own in the catalogue. Kept apart
 * from the 186-key catalogue, which holds only what the app shows; a missing language or key is a type
 * error. Add a key to every language at once, grouped by the page that uses it.
 */
const en = {
  // Home page
  pvpModeToggle: 'Switch between attack and defence teams',
  // Shared views
  back: 'Back',
  // Search panel
  closeSearch: 'Close the search',
  clearSearch: 'Clear the search text',
} as const;

export type AccessibleNameKey = keyof typeof en;

type AccessibleNameTable = Readonly<Record<AccessibleNameKey, string>>;

const fr: AccessibleNameTable = {
  pvpModeToggle: "Basculer entre les équipes d'attaque et de défense",
  back: 'Retour',
  closeSearch: 'Fermer la recherche',
  clearSearch: 'Effacer le texte recherché',
};

const es: AccessibleNameTable = {
  pvpModeToggle: 'Cambiar entre equipos de ataque y de defensa',
  back: 'Atrás',
  closeSearch: 'Cerrar la búsqueda',
  clearSearch: 'Borrar el texto de búsqueda',
};

const de: AccessibleNameTable = {
  pvpModeToggle: 'Zwischen Angriffs- und Verteidigungsteams wechseln',
  back: 'Zurück',
  closeSearch: 'Suche schließen',
  clearSearch: 'Suchtext löschen',
};

const pt: AccessibleNameTable = {
  pvpModeToggle: 'Alternar entre equipes de ataque e de defesa',
  back: 'Voltar',
  closeSearch: 'Fechar a pesquisa',
  clearSearch: 'Limpar o texto da pesquisa',
};

const tables: Readonly<Record<LanguageCode, AccessibleNameTable>> = { en, fr, es, de, pt };

/** The accessible name of `key` in `languageCode`, with no fallback to another language. */
export function accessibleName(languageCode: LanguageCode, key: AccessibleNameKey): string {
  return tables[languageCode][key];
}
