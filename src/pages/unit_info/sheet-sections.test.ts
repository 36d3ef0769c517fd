/*
 * Checks which sections a unit's details produce, their order, titles and paragraph texts, without
 * rendering anything. The helpers build the sections from a partial record and reduce them to keys
 * or joined words, so most cases compare short lists. The lookup of potential icons is tested by
 * itself, and the picture paths are then held against both the packaged list and the files on
 * disk.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { UnitData, type UnitDataInit } from '../../data/records';
import { AppLocalizations } from '../../l10n/app-localizations';
import { isPackagedPicture, PACKAGED_PICTURES } from '../../shared_ui/packaged-pictures';
import { buildSections, potentialRow, SHEET_PICTURES } from './sheet-sections';

const en = AppLocalizations.fromContext({ languageCode: 'en' });
/**
 * The theme is fixed to dark because it affects only span colours, which these tests do not
 * compare.
 */
const sections = (init: UnitDataInit) => buildSections(new UnitData(init), (key) => en.text(key), true);
const keys = (init: UnitDataInit) => sections(init).map((section) => section.key);
const words = (spans: readonly { text: string }[]) => spans.map((span) => span.text).join('');

/** Every section given, as a record read back from DATA holds them. */
const FULL: UnitDataInit = {
  captain: 'c',
  specialName: 'Storm',
  special: 's',
  vsCondition: 'vc',
  vsSpecial: 'vs',
  superSpecial: 'ss',
  superSpecialCriteria: 'ssc',
  swap: 'sw',
  support: { Characters: 'Rowan', description: 'd' },
  sailor: { base: 'b', level1: '', level2: 'l2', combined: '', character1: '', character2: '' },
  potential: ['Critical Hit', '', ''],
  lastTapCondition: 'ltc',
  lastTapDescription: 'ltd',
  festSpecial: 'fs',
  festAbility: 'fa',
  festResistance: 'fr',
};

describe('the sections', () => {
  it('come in their order with their titles', () => {
    const all = sections(FULL);
    // The view builds its `unit-info-section-` test ids from these keys, so renaming one also
    // changes the markup.
    expect(all.map((section) => section.key)).toEqual([
      'captain',
      'special',
      'versus',
      'superType',
      'swap',
      'support',
      'sailor',
      'potential',
      'lastTap',
      'pvpSpecial',
      'pvpAbility',
      'pvpResistance',
    ]);
    // 'Storm' is the record's own `specialName`; the special section takes its title from the
    // unit.
    expect(all.map((section) => section.title)).toEqual([
      'Captain Ability',
      'Storm',
      'Versus',
      'Super Type',
      'Swap Action',
      'Support Ability',
      'Sailor Abilities',
      'Potential Abilities',
      'Last Tap Action',
      'PvP Special',
      'PvP Ability',
      'PvP Resistance',
    ]);
    expect(all.filter((section) => section.italic).map((section) => section.key)).toEqual(['special']);
    expect(all.filter((section) => section.kind === 'labelled').map((section) => section.key)).toEqual([
      'versus',
      'superType',
      'sailor',
      'lastTap',
    ]);
    const versus = all[2];
    // Two spaces follow the colon: the label span ends with one, and each word brings its own
    // before it. The spans are '• ', 'Criteria: ', ' ', 'vc' and a line break.
    expect(versus?.paragraphs.map(words)).toEqual(['• Criteria:  vc\n', '• Special:  vs\n']);
    // These paragraphs have no label, so the double space comes right after the bullet.
    expect(all[5]?.paragraphs.map(words)).toEqual(['•  For Rowan\n', '•  d\n']);
    // Blank lines are left out without renumbering: `level1` is empty, yet `level2` stays 'Limit
    // Break 2'.
    expect(all[6]?.paragraphs.map(words)).toEqual(['• Base:  b\n', '• Limit Break 2:  l2\n']);
  });

  it('are all hidden for empty details, and the potential section for an empty list', () => {
    expect(keys({ captain: '', support: {}, sailor: {}, potential: [] })).toEqual([]);
  });

  // The last column lists the expected keys, empty when the section is hidden. Half of a pair is
  // not enough, and a base of 'None' counts as nothing given. Three blank potentials still make a
  // non-empty list, so that section stays.
  it.each<[string, UnitDataInit, string[]]>([
    ['a special name without its text', { specialName: 'Storm', special: '' }, []],
    ['one VS text', { vsCondition: 'vc', vsSpecial: '' }, []],
    ['a support without description', { support: { Characters: 'Rowan' } }, []],
    ['a support whose characters are empty', { support: { Characters: '', description: 'd' } }, []],
    ['a base of "None" alone', { sailor: { base: 'None', level1: '', combined: '' } }, []],
    ['a last tap without criteria', { lastTapDescription: 'ltd' }, []],
    ['three empty potentials', { potential: ['', '', ''] }, ['potential']],
  ])('hide or show for %s', (_, init, expected) => {
    expect(keys(init)).toEqual(expected);
  });

  it('show only the given sailor lines when the base is "None"', () => {
    // `level1` is enough to show the section, but the 'None' base and the blank `character2` add
    // no line.
    const [sailor] = sections({ sailor: { base: 'None', level1: 'More', character2: '' } });
    expect(sailor?.paragraphs.map(words)).toEqual(['• Limit Break 1:  More\n']);
  });

  it('list a potential section of empty entries with no rows', () => {
    // Blank names are dropped from the rows while the section remains, so the view draws its title
    // with nothing listed under it.
    expect(sections({ potential: ['', '', ''] })[0]?.potentials).toEqual([]);
  });
});

describe('potential rows', () => {
  // The columns are name, icon and inset. The view draws an inset icon at 28 pixels with 1 pixel
  // of padding on each side, filling the same 30 pixel box. 'constructor' is a property every
  // plain object inherits, so the lookup must not mistake it for a known ability.
  it.each([
    ['Critical Hit', 'res/potential_abilities/criticalHit.png', false],
    ['[STR] Damage Reduction', 'res/potential_abilities/strDmgReduction.png', false],
    ['Reduce Ship Bind Duration', 'res/potential_abilities/shipBind.png', true],
    ['Nutrition/Reduce Hunger duration', 'res/potential_abilities/reduceHunger.png', true],
    ['Some New Ability', null, false],
    ['constructor', null, false],
  ])('%s', (name, icon, inset) => {
    expect(potentialRow(name)).toEqual({ name, icon, inset });
  });
});

describe('the sheet pictures', () => {
  it.each(SHEET_PICTURES)('%s is packaged and shipped', (path) => {
    // Being on the packaged list and existing as a file are separate conditions, and a path needs
    // both.
    expect(isPackagedPicture(path)).toBe(true);
    // Three levels up from this folder is the project root, where `public` lies.
    expect(existsSync(join(import.meta.dirname, '../../../public', path))).toBe(true);
  });

  it('number the nine info pictures, the sixteen potentials and five of the maxed ones', () => {
    // A set drops duplicates, so equal sizes mean no path is listed twice and the counts below are
    // of distinct pictures.
    expect(new Set(SHEET_PICTURES).size).toBe(SHEET_PICTURES.length);
    const under = (folder: string) => SHEET_PICTURES.filter((path) => path.startsWith(folder)).length;
    expect([under('res/info/'), under('res/potential_abilities/'), under('res/maxed/')]).toEqual([9, 16, 5]);
  });

  it('ship the ten target pictures the rows and builders ask for too', () => {
    // The packaged list holds ten pictures in this folder, while the sheet's own list names five
    // of them.
    expect([...PACKAGED_PICTURES].filter((path) => path.startsWith('res/maxed/'))).toHaveLength(10);
  });
});
