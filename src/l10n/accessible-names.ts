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
  // Builders
  emptyTeam: 'Empty the team',
  openCalculator: 'Open the team in the damage calculator',
  saveBuilder: 'Save',
  chooseShip: 'Choose the ship',
  pvpTeamMode: 'Switch the team between attack and defence',
  counterDown: 'one less',
  counterUp: 'one more',
  slot: 'Slot',
  unitAvatar: 'Open the unit',
} as const;

export type AccessibleNameKey = keyof typeof en;

type AccessibleNameTable = Readonly<Record<AccessibleNameKey, string>>;

const fr: AccessibleNameTable = {
  pvpModeToggle: "Basculer entre les équipes d'attaque et de défense",
  back: 'Retour',
  emptyTeam: "Vider l'équipe",
  openCalculator: "Ouvrir l'équipe dans le calculateur de dégâts",
  saveBuilder: 'Enregistrer',
  chooseShip: 'Choisir le navire',
  pvpTeamMode: "Passer l'équipe de l'attaque à la défense",
  counterDown: 'un de moins',
  counterUp: 'un de plus',
  slot: 'Emplacement',
  unitAvatar: "Ouvrir l'unité",
};

const es: AccessibleNameTable = {
  pvpModeToggle: 'Cambiar entre equipos de ataque y de defensa',
  back: 'Atrás',
  emptyTeam: 'Vaciar el equipo',
  openCalculator: 'Abrir el equipo en la calculadora de daño',
  saveBuilder: 'Guardar',
  chooseShip: 'Elegir el barco',
  pvpTeamMode: 'Cambiar el equipo entre ataque y defensa',
  counterDown: 'uno menos',
  counterUp: 'uno más',
  slot: 'Casilla',
  unitAvatar: 'Abrir la unidad',
};

const de: AccessibleNameTable = {
  pvpModeToggle: 'Zwischen Angriffs- und Verteidigungsteams wechseln',
  back: 'Zurück',
  emptyTeam: 'Team leeren',
  openCalculator: 'Team im Schadensrechner öffnen',
  saveBuilder: 'Speichern',
  chooseShip: 'Schiff wählen',
  pvpTeamMode: 'Team zwischen Angriff und Verteidigung wechseln',
  counterDown: 'eins weniger',
  counterUp: 'eins mehr',
  slot: 'Platz',
  unitAvatar: 'Einheit öffnen',
};

const pt: AccessibleNameTable = {
  pvpModeToggle: 'Alternar entre equipes de ataque e de defesa',
  back: 'Voltar',
  emptyTeam: 'Esvaziar a equipe',
  openCalculator: 'Abrir a equipe na calculadora de dano',
  saveBuilder: 'Salvar',
  chooseShip: 'Escolher o navio',
  pvpTeamMode: 'Alternar a equipe entre ataque e defesa',
  counterDown: 'um a menos',
  counterUp: 'um a mais',
  slot: 'Espaço',
  unitAvatar: 'Abrir a unidade',
};

const tables: Readonly<Record<LanguageCode, AccessibleNameTable>> = { en, fr, es, de, pt };

/** The accessible name of `key` in `languageCode`, with no fallback to another language. */
export function accessibleName(languageCode: LanguageCode, key: AccessibleNameKey): string {
  return tables[languageCode][key];
}
