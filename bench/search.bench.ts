/*
 * Times the unit search as a name is typed letter by letter, against the bare statements built for
 * the same text. A seeded generator makes the catalogue, so the name chosen at module level is
 * also among the units the test inserts. The test then takes each search through the growing
 * prefixes, compares the medians of both sides, and closes with a mean over the whole word.
 */
import { it } from 'vitest';
import type { Unit } from '../src/data/records';
import { openTestDatabase } from '../src/data/test-database';
import {
  searchAllUnits,
  searchUnlistedUnits,
  type UnitSearchScope,
  unitSearchQueries,
} from '../src/data/unit-search';
import { insertAlias, insertUnit } from '../src/data/unit-store';
import type { SqlDatabase } from '../src/platform/sql/types';
import { medianMs, report } from './measure';

const UNITS = 5000;
const ALIASES = 15000;
const RUNS = 21;
const TYPES = ['STR', 'QCK', 'DEX', 'PSY', 'INT'];
const SYLLABLES = [
  'ka',
  'ro',
  'ra',
  'mi',
  'ne',
  'su',
  'to',
  'va',
  'vo',
  'li',
  'da',
  'ze',
  'po',
  'hu',
  'gi',
  'ba',
  're',
  'ko',
];

// A fixed-seed generator, so every run searches the same catalogue.
function generator(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    // Math.imul keeps the exact low 32 bits of the product and >>> 0 makes the sum unsigned, so
    // the quotient below runs from 0 up to but not including 1.
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

function catalogue() {
  const next = generator(42);
  const pick = <T>(list: readonly T[]): T => list[Math.floor(next() * list.length)] as T;
  const word = (syllables: number) => Array.from({ length: syllables }, () => pick(SYLLABLES)).join('');
  const capital = (text: string) => text.charAt(0).toUpperCase() + text.slice(1);
  // A unit takes six draws, five syllables and a type, so adding or reordering a draw changes the
  // rest of the catalogue.
  const units = Array.from({ length: UNITS }, (_, i) => ({
    id: String(i + 1).padStart(4, '0'),
    name: `${capital(word(3))} ${capital(word(2))}`,
    type: pick(TYPES),
    url: `https://img.example/units/${i + 1}.png`,
  }));
  // The remainder deals aliases out in turn, three to a unit: the first unit gets numbers 0, 5000
  // and 10000.
  const aliases = Array.from({ length: ALIASES }, (_, i) => ({
    unitId: units[i % UNITS]?.id ?? '0001',
    alias: `${word(2)} ${word(3)}`,
  }));
  return { units, aliases };
}

async function fill(db: SqlDatabase): Promise<void> {
  const { units, aliases } = catalogue();
  const start = performance.now();
  await db.transaction(async (tx) => {
    for (const u of units) {
      // Any result but 0 stops the benchmark, as a partly filled catalogue would make the timings
      // meaningless.
      if ((await insertUnit(tx, u.id, u.name, u.type, u.url)) !== 0) throw new Error(`unit ${u.id} refused`);
    }
    for (const a of aliases) {
      if ((await insertAlias(tx, a.unitId, a.alias)) !== 0) throw new Error(`alias of ${a.unitId} refused`);
    }
  });
  console.log(
    `[bench] catalogue of ${UNITS} units + ${ALIASES} aliases inserted in one transaction: ${(performance.now() - start).toFixed(1)} ms`,
  );
}

const { units } = catalogue();
/**
 * Syllables have two letters, so six characters are exactly the name's three-syllable first word,
 * giving six keystrokes.
 */
const typedName = (units[UNITS / 2]?.name ?? 'Karomi').slice(0, 6);
const keystrokes = Array.from({ length: typedName.length }, (_, i) => typedName.slice(0, i + 1));

/**
 * Scope and type must match the arguments inside the function, or the two sides would run
 * different searches.
 */
const searches: [
  string,
  UnitSearchScope,
  string,
  (db: SqlDatabase, text: string) => Promise<Unit[] | null>,
][] = [
  ['searchAllUnits ALL', 'all', 'ALL', (db, text) => searchAllUnits(db, text, 'ALL')],
  ['searchUnlistedUnits STR', 'unlisted', 'STR', (db, text) => searchUnlistedUnits(db, text, 'STR')],
];

it('search while typing against the bare statements it issues', async () => {
  const { db } = await openTestDatabase();
  await fill(db);

  for (const [label, scope, type, search] of searches) {
    let searchTotal = 0;
    let bareTotal = 0;
    for (const text of keystrokes) {
      const [byName, byAlias] = unitSearchQueries(scope, text, type);
      // This untimed run only supplies the unit count for the label; a null answer counts as 0.
      const found = (await search(db, text))?.length ?? 0;
      const searchMs = await medianMs(RUNS, () => search(db, text));
      const bareMs = await medianMs(RUNS, async () => {
        await db.rawQuery(byName.sql, byName.args);
        await db.rawQuery(byAlias.sql, byAlias.args);
      });
      searchTotal += searchMs;
      bareTotal += bareMs;
      report(`${label} keystroke "${text}" (${found} units)`, searchMs, bareMs, 2);
    }
    report(
      `${label} per keystroke, mean of ${keystrokes.length} medians`,
      searchTotal / keystrokes.length,
      bareTotal / keystrokes.length,
      2,
    );
  }
});
