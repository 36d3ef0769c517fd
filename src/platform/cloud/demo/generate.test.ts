/*
 * Checks a generated demo catalogue for what its readers rely on: repeatable output, gapless
 * numbering, links between collections, field kinds, and pictures that exist on disk. One
 * catalogue is generated while the module loads, and most tests read it or the unit list, id set
 * and details list derived from it. Tests of other sizes or seeds generate their own and, where
 * growth matters, compare it with the shared one. Nothing here changes the shared data, so the
 * tests can run in any order.
 */
import { existsSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import {
  type DemoCatalogue,
  type DemoCatalogueOptions,
  type DemoDocument,
  generateDemoCatalogue,
  LEGEND_UNIT_IDS,
  NOTE_LANGUAGES,
  PACKAGED_PICTURES,
  SHIP_KIND_PICTURES,
  UNIT_TYPES,
} from './generate.mjs';

const APP_VERSION = '3.4.5';
const catalogue = generateDemoCatalogue({ appVersion: APP_VERSION });
/**
 * Four levels up from this folder is the project root. The trailing slash survives the conversion
 * to a path, so picture paths can be appended directly.
 */
const publicDir = fileURLToPath(new URL('../../../../public/', import.meta.url));

/**
 * Throws on a missing collection instead of returning an empty list, because the loops over its
 * result would otherwise pass without checking a document.
 */
function collection(from: DemoCatalogue, name: string): DemoDocument[] {
  const docs = from.collections[name];
  if (!docs) throw new Error(`no collection ${name}`);
  return docs;
}

function onlyDoc(name: string, id: string): Record<string, unknown> {
  const doc = collection(catalogue, name).find((d) => d.id === id);
  if (!doc) throw new Error(`no document ${name}/${id}`);
  return doc.data;
}

const units = collection(catalogue, 'UNITS');
/**
 * Holds the padded text from the data, not the document id: unit 7 is in here as "0007", while its
 * document id is "7". A number or an unpadded text is never found in it.
 */
const unitIds = new Set(units.map((d) => d.data.id));
const details = collection(catalogue, 'details');

const isText = (value: unknown): value is string => typeof value === 'string';
/**
 * Lists are ruled out explicitly because typeof gives 'object' for them too.
 */
const isMap = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * Serves both as the list of allowed text fields and as the places searched for tags, so a new
 * text field has to be added here or it is reported as unknown.
 */
const DETAIL_TEXT_FIELDS = [
  'special',
  'specialName',
  'captain',
  'swap',
  'festAbility',
  'festResistance',
  'festSpecial',
  'superSpecial',
  'superSpecialCriteria',
  'VSCondition',
  'VSSpecial',
  'art',
  'lastTapCondition',
  'lastTapDescription',
];
const SAILOR_KEYS = ['base', 'level1', 'level2', 'combined', 'character1', 'character2'];

/** What a strict reader of a details document would refuse; absent and null count as missing. */
function detailsProblems(data: Record<string, unknown>): string[] {
  // Problems are gathered rather than thrown one at a time, so a failing run shows every fault of
  // every document together.
  const problems: string[] = [];
  const known = new Set([...DETAIL_TEXT_FIELDS, 'sailor', 'potential', 'support']);
  // Looks at key names only, so an unknown field is reported even when its value is null.
  for (const key of Object.keys(data)) if (!known.has(key)) problems.push(`unknown field ${key}`);
  const given = (key: string) => data[key] !== undefined && data[key] !== null;
  for (const key of DETAIL_TEXT_FIELDS)
    if (given(key) && !isText(data[key])) problems.push(`${key} not a text`);
  if (given('sailor')) {
    const sailor = data.sailor;
    if (!isMap(sailor)) problems.push('sailor not a map');
    else {
      for (const [key, value] of Object.entries(sailor)) {
        // Null is tolerated for a whole field but not inside the sailor map: { base: null } is
        // reported as sailor.base, while an empty map passes.
        if (!SAILOR_KEYS.includes(key) || !isText(value)) problems.push(`sailor.${key}`);
      }
    }
  }
  // An empty list passes, since every() is true when there is nothing to test.
  if (given('potential') && !(Array.isArray(data.potential) && data.potential.every(isText))) {
    problems.push('potential not a list of texts');
  }
  if (given('support')) {
    // Only the first entry is examined. An empty list yields undefined here and is therefore
    // refused, unlike an empty potential list.
    const first: unknown = Array.isArray(data.support) ? data.support[0] : undefined;
    if (!isMap(first) || !isText(first.Characters) || !isText(first.description)) {
      problems.push('support not a list starting with a Characters/description map');
    }
  }
  return problems;
}

describe('generateDemoCatalogue', () => {
  it('gives the same catalogue for the same options and another one for another seed', () => {
    const again = generateDemoCatalogue({ appVersion: APP_VERSION });
    // Comparing the JSON text also pins the order of documents and keys, which toEqual would not
    // do for keys.
    expect(JSON.stringify(again)).toBe(JSON.stringify(catalogue));
    const other = generateDemoCatalogue({ appVersion: APP_VERSION, seed: 12345 });
    expect(collection(other, 'UNITS').map((d) => d.data.name)).not.toEqual(units.map((d) => d.data.name));
  });

  describe.each<[string, DemoCatalogueOptions]>([
    ['the shipped sizes', { appVersion: APP_VERSION }],
    ['the benchmark sizes', { appVersion: APP_VERSION, units: 5000, aliases: 15000, ships: 150 }],
  ])('numbering with %s', (_, options) => {
    // The row without a units option reuses the shared catalogue. The other is generated while
    // tests are being collected, as describe callbacks run then.
    const generated = options.units ? generateDemoCatalogue(options) : catalogue;

    it.each([
      ['UNITS', 'pk'],
      ['ALIASES', 'id'],
      ['SHIPS', 'pk'],
    ])('%s are numbered by "%s" from 1 without gaps, the document id being the number', (name, field) => {
      const docs = collection(generated, name);
      // Without this an empty collection would pass, because the loop below would have nothing to
      // check.
      expect(docs.length).toBeGreaterThan(0);
      docs.forEach((doc, i) => {
        // Tying the number to the position rules out gaps, repeats and disorder at once: index 0
        // must hold 1, index 1 must hold 2.
        expect(doc.data[field]).toBe(i + 1);
        expect(doc.id).toBe(String(i + 1));
      });
    });

    it.each(['UNITS', 'SHIPS'])('%s carry the four-digit text of their number as "id"', (name) => {
      for (const { data } of collection(generated, name)) {
        expect(data.id).toBe(String(data.pk).padStart(4, '0'));
        // padStart never shortens, so number 12345 would satisfy the line above as "12345"; this
        // pattern is what refuses a fifth digit.
        expect(data.id).toMatch(/^\d{4}$/);
      }
    });

    if (options.units) {
      it('honours the asked sizes', () => {
        expect(collection(generated, 'UNITS')).toHaveLength(5000);
        expect(collection(generated, 'ALIASES')).toHaveLength(15000);
        expect(collection(generated, 'SHIPS')).toHaveLength(150);
      });
    }
  });

  it("grows as a real cloud does: a larger catalogue keeps the smaller one's documents, only gaining urls", () => {
    const smaller = generateDemoCatalogue({ appVersion: '3.4.4', units: 3400, aliases: 9000, ships: 60 });
    let gained = 0;
    for (const name of ['UNITS', 'ALIASES', 'SHIPS', 'details']) {
      const larger = new Map(collection(catalogue, name).map((doc) => [doc.id, doc.data]));
      const older = collection(smaller, name);
      // Strictly fewer in each collection, otherwise the comparison would say nothing about
      // growth.
      expect(older.length).toBeLessThan(larger.size);
      for (const { id, data } of older) {
        const now = larger.get(id);
        // Only a change from an empty url to a filled one is allowed. A url that is lost or
        // replaced goes to the else branch and fails there, and a document absent from the larger
        // catalogue fails the toEqual in either branch.
        if (name === 'UNITS' && data.url === '' && now?.url !== '') {
          gained++;
          expect(now).toEqual({ ...data, url: expect.stringMatching(/^res\/units\//) });
        } else {
          expect(now).toEqual(data);
        }
      }
    }
    // The newest units of the smaller catalogue got their pictures since.
    expect(gained).toBeGreaterThan(0);
  });

  it('gives units the fields the sync reads, with the five types and a few VS units', () => {
    for (const { data } of units) {
      // Sorted first, so key order does not matter, but an extra or a missing field fails.
      expect(Object.keys(data).sort()).toEqual(['id', 'name', 'pk', 'type', 'url']);
      expect(UNIT_TYPES).toContain(data.type);
      expect(isText(data.name) && data.name.length > 0).toBe(true);
    }
    const vs = units.filter((d) => String(d.data.name).includes('[VS Unit]'));
    expect(vs.length).toBeGreaterThan(0);
    expect(vs.length).toBeLessThan(units.length / 100);
  });

  it('leaves some unit pictures pending, the newest among them', () => {
    const pending = units.filter((d) => d.data.url === '');
    expect(pending.length).toBeGreaterThan(0);
    expect(pending.length).toBeLessThan(units.length / 10);
    expect(units.at(-1)?.data.url).toBe('');
  });

  it('ties every alias to an existing unit, and includes ship "0002"', () => {
    for (const { data } of collection(catalogue, 'ALIASES')) {
      expect(unitIds.has(data.unitId)).toBe(true);
      expect(isText(data.alias) && data.alias.length > 0).toBe(true);
    }
    expect(collection(catalogue, 'SHIPS').some((d) => d.data.id === '0002')).toBe(true);
  });

  describe('details', () => {
    it('cover every Legend id, each with its unit, and a few hundred more', () => {
      expect(new Set(LEGEND_UNIT_IDS).size).toBe(185);
      const ids = details.map((d) => d.id);
      expect(new Set(ids).size).toBe(ids.length);
      for (const id of LEGEND_UNIT_IDS) expect(ids).toContain(id);
      // Details documents are keyed by the padded unit id, unlike the unit documents, whose ids
      // are plain numbers as text.
      for (const id of ids) expect(unitIds.has(id)).toBe(true);
      expect(ids.length - LEGEND_UNIT_IDS.length).toBeGreaterThanOrEqual(200);
    });

    it('hold every field with the kind the lookup requires', () => {
      const problems = details.flatMap((d) => detailsProblems(d.data).map((p) => `${d.id}: ${p}`));
      expect(problems).toEqual([]);
    });

    it('exercise the missing-field defaults: absent maps and lists, and null texts', () => {
      // Tests for the key itself, so a field present with null does not count as lacking; nulls
      // are looked for separately below.
      const lacking = (key: string) => details.some((d) => !(key in d.data));
      expect(['sailor', 'potential', 'support', 'VSCondition'].filter((key) => !lacking(key))).toEqual([]);
      expect(details.some((d) => Object.values(d.data).includes(null))).toBe(true);
      expect(
        details.some((d) => (d.data.sailor as Record<string, unknown> | undefined)?.base === 'None'),
      ).toBe(true);
    });

    it('carry tagged texts, "/n" marks and "SUPER" swaps', () => {
      const texts = details.flatMap((d) => DETAIL_TEXT_FIELDS.map((key) => d.data[key]).filter(isText));
      // Splitting on spaces means a tag counts only as a word of its own: "[STR]" and "[STR],"
      // match below, "([STR])" does not.
      const words = new Set(texts.flatMap((text) => text.split(' ')));
      const tags = [
        'STR',
        'QCK',
        'DEX',
        'PSY',
        'INT',
        'EMPTY',
        'BLOCK',
        'TND',
        'RCV',
        'SEMLA',
        'WANO',
        'BOMB',
        'G',
      ];
      expect(tags.filter((t) => ![...words].some((w) => w === `[${t}]` || w === `[${t}],`))).toEqual([]);
      expect([...words].some((w) => /^\[[A-Z]+\],$/.test(w))).toBe(true);
      // The mark is the two characters slash and n, not a line break.
      expect(details.some((d) => String(d.data.captain).includes('/n'))).toBe(true);
      expect(details.some((d) => String(d.data.swap).includes('SUPER'))).toBe(true);
    });

    it('give every VS unit its versus texts', () => {
      const vsIds = units.filter((d) => String(d.data.name).includes('[VS Unit]')).map((d) => d.data.id);
      for (const id of vsIds) {
        // Throws when a VS unit has no details document at all, so that case fails too.
        const data = onlyDoc('details', String(id));
        expect(isText(data.VSCondition) && data.VSCondition.length > 0).toBe(true);
        expect(isText(data.VSSpecial) && data.VSSpecial.length > 0).toBe(true);
      }
    });
  });

  it('stores the app version it is given, so a fresh start sees no newer version', () => {
    expect(onlyDoc('version', 'actual_version')).toEqual({ version: APP_VERSION });
  });

  it.each(NOTE_LANGUAGES)('holds version notes in "%s" as a list of texts', (code) => {
    const lines = onlyDoc('version', 'notes')[code];
    expect(Array.isArray(lines) && lines.length > 0 && lines.every(isText)).toBe(true);
  });

  it('lists recent units as texts naming existing units', () => {
    const recent = onlyDoc('RECENT', 'recent_units').units;
    expect(Array.isArray(recent) && recent.length > 0).toBe(true);
    for (const id of recent as unknown[]) expect(unitIds.has(id)).toBe(true);
  });

  describe('pictures', () => {
    it('points only at packaged pictures or at nothing yet', () => {
      const addresses = [
        ...units.map((d) => d.data.url),
        ...details.map((d) => d.data.art).filter((art) => art !== undefined && art !== null),
      ];
      const foreign = addresses.filter((url) => url !== '' && !PACKAGED_PICTURES.includes(String(url)));
      expect(foreign).toEqual([]);
      // Ships get no allowance for an empty url as units do: each must carry one of these
      // pictures.
      const shipPictures: unknown[] = Object.values(SHIP_KIND_PICTURES);
      for (const { data } of collection(catalogue, 'SHIPS')) expect(shipPictures).toContain(data.url);
    });

    it('stores no absolute address anywhere and stays a modest download', () => {
      const json = JSON.stringify(catalogue);
      // The last alternative catches a JSON string that starts with a slash. A text opening with
      // the "/n" mark would trip it as well.
      expect(json).not.toMatch(/:\/\/|localhost|127\.0\.0\.1|"\//);
      expect(json.length).toBeLessThan(4 * 1024 * 1024);
    });

    it.each(PACKAGED_PICTURES)('%s is a PNG under public/', (path) => {
      expect(path.startsWith('res/')).toBe(true);
      const file = `${publicDir}${path}`;
      expect(existsSync(file)).toBe(true);
      const bytes = readFileSync(file);
      // The fixed eight-byte PNG signature. The header chunk follows, with its name at byte 12,
      // then width at 16 and height at 20 as big-endian 32-bit numbers.
      expect(bytes.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
      expect(bytes.toString('ascii', 12, 16)).toBe('IHDR');
      expect(bytes.readUInt32BE(16)).toBeGreaterThanOrEqual(64);
      expect(bytes.readUInt32BE(20)).toBeGreaterThanOrEqual(64);
    });
  });

  // Each row's pattern must match the error message, so a refusal for some other reason fails. The
  // alias row asks for 3400 units, a size accepted earlier, so that the alias count is what gets
  // refused.
  it.each<[string, unknown, RegExp]>([
    ['no options', undefined, /options/],
    ['no version', {}, /appVersion/],
    ['an empty version', { appVersion: ' ' }, /appVersion/],
    ['a negative seed', { appVersion: '1', seed: -1 }, /seed/],
    ['a fractional seed', { appVersion: '1', seed: 1.5 }, /seed/],
    ['too few units for the Legends', { appVersion: '1', units: 3000 }, /units/],
    ['more units than four digits hold', { appVersion: '1', units: 10000 }, /units/],
    ['too few ships for "0002"', { appVersion: '1', ships: 1 }, /ships/],
    ['negative aliases', { appVersion: '1', aliases: -1 }, /aliases/],
    [
      'more aliases than the units have',
      { appVersion: '1', units: 3400, aliases: 30000 },
      /aliases must be at most/,
    ],
    ['an unknown size', { appVersion: '1', details: 5 }, /unknown option details/],
  ])('refuses %s with an error naming it', (_, options, message) => {
    // The cast lets deliberately wrong shapes past the type checker, and the arrow function lets
    // toThrow catch the error.
    expect(() => generateDemoCatalogue(options as DemoCatalogueOptions)).toThrow(message);
  });
});
