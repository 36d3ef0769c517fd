import type { UnitData } from '../../data/records';
import type { L10nKey } from '../../l10n/app-localizations';
import { renderAbilityText, type TextSpan } from './ability-text';

/** Each potential ability's icon, by its name in lower case. */
export const potentialIcons: Readonly<Record<string, string>> = Object.freeze({
  'reduce no healing duration': 'res/potential_abilities/recovery.png',
  'pinch healing': 'res/potential_abilities/pinchHealing.png',
  'enrage/reduce increase damage taken duration': 'res/potential_abilities/enrage.png',
  'reduce slot bind duration': 'res/potential_abilities/slotBlind.png',
  'critical hit': 'res/potential_abilities/criticalHit.png',
  '[str] damage reduction': 'res/potential_abilities/strDmgReduction.png',
  '[dex] damage reduction': 'res/potential_abilities/dexDmgReduction.png',
  '[qck] damage reduction': 'res/potential_abilities/qckDmgReduction.png',
  '[psy] damage reduction': 'res/potential_abilities/psyDmgReduction.png',
  '[int] damage reduction': 'res/potential_abilities/intDmgReduction.png',
  'cooldown reduction': 'res/potential_abilities/cooldownReduction.png',
  'barrier penetration': 'res/potential_abilities/barrierPierce.png',
  'double special activation': 'res/potential_abilities/doubleSpecialActivation.png',
  'reduce sailor despair duration': 'res/potential_abilities/sailorDespair.png',
  'reduce ship bind duration': 'res/potential_abilities/shipBind.png',
  'nutrition/reduce hunger duration': 'res/potential_abilities/reduceHunger.png',
});

/** The potentials whose icons are drawn inset by 1 on every side. */
export const newPotentialNames: readonly string[] = Object.freeze([
  'reduce sailor despair duration',
  'reduce ship bind duration',
  'nutrition/reduce hunger duration',
]);

/** The icons of the section titles, in section order. */
export const SECTION_ICONS = Object.freeze({
  captain: 'res/info/captain.png',
  special: 'res/maxed/specialLevel.png',
  versus: 'res/info/versus.png',
  superType: 'res/info/supertype.png',
  swap: 'res/info/swap.png',
  support: 'res/maxed/support.png',
  sailor: 'res/info/sailor.png',
  potential: 'res/maxed/potentialLevel.png',
  lastTap: 'res/info/lastTap.png',
  pvpSpecial: 'res/maxed/rumble_special.png',
  pvpAbility: 'res/maxed/rumble_ability.png',
  pvpResistance: 'res/info/resistance.png',
});

export type SectionKey = keyof typeof SECTION_ICONS;

/** One row of the potential section; `icon` is null for a name outside the table. */
export interface PotentialRow {
  readonly name: string;
  readonly icon: string | null;
  readonly inset: boolean;
}

/**
 * How a section is drawn: bulleted texts, labelled lines (Versus, Super Type, Last Tap Action, the
 * sailor abilities) or the potential rows.
 */
export type SectionKind = 'text' | 'labelled' | 'potential';

/** What the view draws of one section: its title row, its paragraphs and, for potentials, its rows. */
export interface SheetSection {
  readonly key: SectionKey;
  readonly kind: SectionKind;
  readonly icon: string;
  readonly title: string;
  readonly italic: boolean;
  readonly paragraphs: readonly (readonly TextSpan[])[];
  readonly potentials?: readonly PotentialRow[];
}

/** Section titles that are the same in every language. */
export const FIXED_TITLES = Object.freeze({
  versus: 'Versus',
  superType: 'Super Type',
  lastTap: 'Last Tap Action',
});

type Texts = (key: L10nKey) => string;

function given(text: string | null | undefined): text is string {
  return typeof text === 'string' && text !== '';
}

const SAILOR_LINES = [
  ['base', 'base'],
  ['level1', 'l1'],
  ['level2', 'l2'],
  ['combined', 'combined'],
  ['character1', 'c1'],
  ['character2', 'c2'],
] as const;

/** The row of one potential: its icon by its lower-cased name, inset when it is one of the newer ones. */
export function potentialRow(name: string): PotentialRow {
  const key = name.toLowerCase();
  const icon = Object.hasOwn(potentialIcons, key) ? (potentialIcons[key] ?? null) : null;
  return { name, icon, inset: newPotentialNames.includes(key) };
}

/**
 * The sections of a unit's details, in the order the sheet shows them; a section whose texts are
 * missing or empty is left out. Texts are rendered with `darkTheme` deciding the plain colour.
 */
export function buildSections(details: UnitData, text: Texts, darkTheme: boolean): SheetSection[] {
  const bullet = (value: string | null | undefined) => renderAbilityText(value, true, null, darkTheme);
  const line = (label: L10nKey, value: string | null | undefined) =>
    renderAbilityText(value, false, text(label), darkTheme);
  const sections: SheetSection[] = [];
  const add = (
    kind: SectionKind,
    key: SectionKey,
    title: string,
    paragraphs: TextSpan[][],
    italic = false,
  ) => {
    sections.push({ key, kind, icon: SECTION_ICONS[key], title, italic, paragraphs });
  };
  const d = details;

  if (given(d.captain)) add('text', 'captain', text('captain'), [bullet(d.captain)]);
  if (given(d.specialName) && given(d.special))
    add('text', 'special', d.specialName, [bullet(d.special)], true);
  if (given(d.vsSpecial) && given(d.vsCondition)) {
    add('labelled', 'versus', FIXED_TITLES.versus, [
      line('stCriteria', d.vsCondition),
      line('special', d.vsSpecial),
    ]);
  }
  if (given(d.superSpecial) && given(d.superSpecialCriteria)) {
    add('labelled', 'superType', FIXED_TITLES.superType, [
      line('stCriteria', d.superSpecialCriteria),
      line('special', d.superSpecial),
    ]);
  }
  if (given(d.swap)) add('text', 'swap', text('swap'), [bullet(d.swap)]);
  const { Characters: characters, description } = d.support;
  if (given(characters) && given(description)) {
    add('text', 'support', text('support'), [bullet(`For ${characters}`), bullet(description)]);
  }
  const sailorLines = SAILOR_LINES.filter(([key]) => {
    const value = d.sailor[key];
    return given(value) && !(key === 'base' && value === 'None');
  }).map(([key, label]) => line(label, d.sailor[key]));
  if (sailorLines.length > 0) add('labelled', 'sailor', text('sailor'), sailorLines);
  if (d.potential.length > 0) {
    sections.push({
      key: 'potential',
      kind: 'potential',
      icon: SECTION_ICONS.potential,
      title: text('potential'),
      italic: false,
      paragraphs: [],
      potentials: d.potential.filter(given).map(potentialRow),
    });
  }
  if (given(d.lastTapCondition) && given(d.lastTapDescription)) {
    add('labelled', 'lastTap', FIXED_TITLES.lastTap, [
      line('stCriteria', d.lastTapCondition),
      line('special', d.lastTapDescription),
    ]);
  }
  if (given(d.festSpecial)) add('text', 'pvpSpecial', text('fSpecial'), [bullet(d.festSpecial)]);
  if (given(d.festAbility)) add('text', 'pvpAbility', text('fAbility'), [bullet(d.festAbility)]);
  if (given(d.festResistance)) add('text', 'pvpResistance', text('fResistance'), [bullet(d.festResistance)]);
  return sections;
}

/** The pictures of the two link buttons. */
export const CHARACTER_DB_PICTURE = 'res/info/qarvdb.png';
export const PVP_DB_PICTURE = 'res/info/pvpdb.png';

/** Every packaged picture the sheet can ask for. */
export const SHEET_PICTURES: readonly string[] = Object.freeze([
  CHARACTER_DB_PICTURE,
  PVP_DB_PICTURE,
  ...Object.values(SECTION_ICONS),
  ...Object.values(potentialIcons),
]);
