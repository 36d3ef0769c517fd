/*
 * Holds the spoken names of controls for five languages and looks one up by language and key. The
 * English object is the source of the key set: the key type is taken from it, and the other four
 * tables are typed against that key type, so the compiler reports a table that lacks a key or has
 * an extra one. The tables are plain constants built when the module loads, and nothing writes to
 * them later. A lookup picks the table by language first, then the entry by key, and returns the
 * text as written.
 */
import type { LanguageCode } from './app-localizations';

/**
 * Accessible names of icon-only controls that have no text of their own in the catalogue. Kept apart
 * from the 186-key catalogue, which holds only what the app shows; a missing language or key is a type
 * error. Add a key to every language at once, grouped by the page that uses it.
 */
const en = {
  // Home page; a name that a control's visible text starts, so voice control can speak it.
  addItem: 'Add',
  readyOnlyToggle: 'RDY: show only the units marked ready',
  maxedToggle: 'MAX: switch between maxed and unfinished teams',
  pvpModeToggle: 'Switch between attack and defence teams',
  crewMaxed: 'Maxed',
  // Unit information sheet
  characterDbLink: 'Open this unit in the character database',
  pvpDbLink: 'Open the PvP database',
  saveUnitDetails: 'Save these details on this device',
  unitDetailsSaved: 'Details saved on this device',
  showFullArt: 'Show the full art',
  loadingDetails: 'Loading the details',
  // Shared views
  back: 'Back',
  // Settings page
  backupInfo: 'About the backup',
  switchTheme: 'Switch between the dark and the light theme',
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
  // Search panel
  closeSearch: 'Close the search',
  clearSearch: 'Clear the search text',
} as const;

/**
 * Taken from the English object, so that object alone decides which keys exist. Adding a key there
 * widens this union, and `fr`, `es`, `de` and `pt` then stop compiling until each has the key too.
 * Annotating `en` with a type built from this one would be circular, which is why it carries `as
 * const` instead.
 */
export type AccessibleNameKey = keyof typeof en;

/**
 * Widens the values to `string`. `as const` gives the English entries literal types such as 'Add',
 * so a table typed as `typeof en` would reject 'Ajouter'; only the keys are to be shared, not the
 * texts.
 */
type AccessibleNameTable = Readonly<Record<AccessibleNameKey, string>>;

/**
 * The order of entries is free here and differs from `en`, since only the set of keys is checked.
 * The French colon has a blank before it, 'RDY : …', and the name still begins with the whole word
 * RDY, which is what the test's /^RDY\b/ asks for.
 */
const fr: AccessibleNameTable = {
  addItem: 'Ajouter',
  readyOnlyToggle: 'RDY : afficher seulement les unités prêtes',
  maxedToggle: 'MAX : basculer entre les équipes terminées et les autres',
  pvpModeToggle: "Basculer entre les équipes d'attaque et de défense",
  crewMaxed: 'Terminée',
  back: 'Retour',
  backupInfo: 'À propos de la sauvegarde',
  switchTheme: 'Basculer entre le thème sombre et le thème clair',
  characterDbLink: 'Ouvrir cette unité dans la base des personnages',
  pvpDbLink: 'Ouvrir la base de données PvP',
  saveUnitDetails: 'Enregistrer ces détails sur cet appareil',
  unitDetailsSaved: 'Détails enregistrés sur cet appareil',
  showFullArt: "Afficher l'illustration complète",
  loadingDetails: 'Chargement des détails',
  emptyTeam: "Vider l'équipe",
  openCalculator: "Ouvrir l'équipe dans le calculateur de dégâts",
  saveBuilder: 'Enregistrer',
  chooseShip: 'Choisir le navire',
  pvpTeamMode: "Passer l'équipe de l'attaque à la défense",
  counterDown: 'un de moins',
  counterUp: 'un de plus',
  slot: 'Emplacement',
  unitAvatar: "Ouvrir l'unité",
  closeSearch: 'Fermer la recherche',
  clearSearch: 'Effacer le texte recherché',
};

/**
 * RDY and MAX stay untranslated at the start of the two toggle names in every table, because they
 * repeat the text shown on the control. Translating or moving them makes the accessible-names test
 * fail for that language.
 */
const es: AccessibleNameTable = {
  addItem: 'Añadir',
  readyOnlyToggle: 'RDY: mostrar solo las unidades listas',
  maxedToggle: 'MAX: cambiar entre equipos completados y sin completar',
  pvpModeToggle: 'Cambiar entre equipos de ataque y de defensa',
  crewMaxed: 'Completado',
  back: 'Atrás',
  backupInfo: 'Acerca de la copia de seguridad',
  switchTheme: 'Cambiar entre el tema oscuro y el claro',
  characterDbLink: 'Abrir esta unidad en la base de personajes',
  pvpDbLink: 'Abrir la base de datos PvP',
  saveUnitDetails: 'Guardar estos detalles en este dispositivo',
  unitDetailsSaved: 'Detalles guardados en este dispositivo',
  showFullArt: 'Mostrar la ilustración completa',
  loadingDetails: 'Cargando los detalles',
  emptyTeam: 'Vaciar el equipo',
  openCalculator: 'Abrir el equipo en la calculadora de daño',
  saveBuilder: 'Guardar',
  chooseShip: 'Elegir el barco',
  pvpTeamMode: 'Cambiar el equipo entre ataque y defensa',
  counterDown: 'uno menos',
  counterUp: 'uno más',
  slot: 'Casilla',
  unitAvatar: 'Abrir la unidad',
  closeSearch: 'Cerrar la búsqueda',
  clearSearch: 'Borrar el texto de búsqueda',
};

/**
 * `counterDown` and `counterUp` are lower-case fragments in all five tables, unlike the other
 * entries, which start with a capital. Keep that form when rewording one, so the languages stay
 * alike.
 */
const de: AccessibleNameTable = {
  addItem: 'Hinzufügen',
  readyOnlyToggle: 'RDY: nur bereite Einheiten zeigen',
  maxedToggle: 'MAX: zwischen fertigen und unfertigen Teams wechseln',
  pvpModeToggle: 'Zwischen Angriffs- und Verteidigungsteams wechseln',
  crewMaxed: 'Fertig',
  back: 'Zurück',
  backupInfo: 'Über die Sicherung',
  switchTheme: 'Zwischen dunklem und hellem Design wechseln',
  characterDbLink: 'Diese Einheit in der Charakterdatenbank öffnen',
  pvpDbLink: 'Die PvP-Datenbank öffnen',
  saveUnitDetails: 'Diese Details auf dem Gerät speichern',
  unitDetailsSaved: 'Details auf dem Gerät gespeichert',
  showFullArt: 'Das ganze Bild zeigen',
  loadingDetails: 'Details werden geladen',
  emptyTeam: 'Team leeren',
  openCalculator: 'Team im Schadensrechner öffnen',
  saveBuilder: 'Speichern',
  chooseShip: 'Schiff wählen',
  pvpTeamMode: 'Team zwischen Angriff und Verteidigung wechseln',
  counterDown: 'eins weniger',
  counterUp: 'eins mehr',
  slot: 'Platz',
  unitAvatar: 'Einheit öffnen',
  closeSearch: 'Suche schließen',
  clearSearch: 'Suchtext löschen',
};

/**
 * Language codes carry no region, so this one table serves every reader of Portuguese.
 */
const pt: AccessibleNameTable = {
  addItem: 'Adicionar',
  readyOnlyToggle: 'RDY: mostrar só as unidades prontas',
  maxedToggle: 'MAX: alternar entre equipes concluídas e não concluídas',
  pvpModeToggle: 'Alternar entre equipes de ataque e de defesa',
  crewMaxed: 'Concluída',
  back: 'Voltar',
  backupInfo: 'Sobre a cópia de segurança',
  switchTheme: 'Alternar entre o tema escuro e o claro',
  characterDbLink: 'Abrir esta unidade na base de personagens',
  pvpDbLink: 'Abrir a base de dados PvP',
  saveUnitDetails: 'Salvar estes detalhes neste dispositivo',
  unitDetailsSaved: 'Detalhes salvos neste dispositivo',
  showFullArt: 'Mostrar a ilustração completa',
  loadingDetails: 'Carregando os detalhes',
  emptyTeam: 'Esvaziar a equipe',
  openCalculator: 'Abrir a equipe na calculadora de dano',
  saveBuilder: 'Salvar',
  chooseShip: 'Escolher o navio',
  pvpTeamMode: 'Alternar a equipe entre ataque e defesa',
  counterDown: 'um a menos',
  counterUp: 'um a mais',
  slot: 'Espaço',
  unitAvatar: 'Abrir a unidade',
  closeSearch: 'Fechar a pesquisa',
  clearSearch: 'Limpar o texto da pesquisa',
};

/**
 * Typed by `LanguageCode`, so a code added to `LANGUAGE_CODES` is a compile error here until its
 * table exists. `en` fits although its values are literals, as each literal is also a string.
 */
const tables: Readonly<Record<LanguageCode, AccessibleNameTable>> = { en, fr, es, de, pt };

/** The accessible name of `key` in `languageCode`, with no fallback to another language. */
export function accessibleName(languageCode: LanguageCode, key: AccessibleNameKey): string {
  // Both indexes are complete by type, so there is no check at run time: ('de', 'back') reads
  // `tables.de.back` and gives 'Zurück'. An unchecked string cast to `LanguageCode` would find no
  // table, and reading the key from it would throw a TypeError.
  return tables[languageCode][key];
}
