import type { LanguageCode } from './app-localizations';

/**
 * Accessible names of icon-only controls that have no text of their own in the catalogue. Kept apart
 * from the 186-key catalogue, which holds only what the app shows; a missing language or key is a type
 * error. Add a key to every language at once, grouped by the page that uses it.
 */
const en = {
  // Home page
  addItem: 'Add',
  readyOnlyToggle: 'Show only the units marked ready',
  maxedToggle: 'Switch between maxed and unfinished teams',
  pvpModeToggle: 'Switch between attack and defence teams',
  // Shared views
  back: 'Back',
} as const;

export type AccessibleNameKey = keyof typeof en;

type AccessibleNameTable = Readonly<Record<AccessibleNameKey, string>>;

const fr: AccessibleNameTable = {
  addItem: 'Ajouter',
  readyOnlyToggle: 'Afficher seulement les unités prêtes',
  maxedToggle: 'Basculer entre les équipes terminées et les autres',
  pvpModeToggle: "Basculer entre les équipes d'attaque et de défense",
  back: 'Retour',
};

const es: AccessibleNameTable = {
  addItem: 'Añadir',
  readyOnlyToggle: 'Mostrar solo las unidades listas',
  maxedToggle: 'Cambiar entre equipos completados y sin completar',
  pvpModeToggle: 'Cambiar entre equipos de ataque y de defensa',
  back: 'Atrás',
};

const de: AccessibleNameTable = {
  addItem: 'Hinzufügen',
  readyOnlyToggle: 'Nur bereite Einheiten zeigen',
  maxedToggle: 'Zwischen fertigen und unfertigen Teams wechseln',
  pvpModeToggle: 'Zwischen Angriffs- und Verteidigungsteams wechseln',
  back: 'Zurück',
};

const pt: AccessibleNameTable = {
  addItem: 'Adicionar',
  readyOnlyToggle: 'Mostrar só as unidades prontas',
  maxedToggle: 'Alternar entre equipes concluídas e não concluídas',
  pvpModeToggle: 'Alternar entre equipes de ataque e de defesa',
  back: 'Voltar',
};

const tables: Readonly<Record<LanguageCode, AccessibleNameTable>> = { en, fr, es, de, pt };

/** The accessible name of `key` in `languageCode`, with no fallback to another language. */
export function accessibleName(languageCode: LanguageCode, key: AccessibleNameKey): string {
  return tables[languageCode][key];
}
