import type { SqlExecutor, SqlValue } from '../platform/sql/types';
import { PLACEHOLDER_UNIT_ID, TARGET_FLAGS, Unit, unitsFromRows } from './records';
import { Table } from './schema';

/** The type filter that puts no condition on a unit's type. */
export const ALL_TYPES = 'ALL';

/** Which units a search looks at: listed (to be maxed), unlisted, or every unit. */
export type UnitSearchScope = 'listed' | 'unlisted' | 'all';

export interface SqlStatement {
  sql: string;
  args: SqlValue[];
}

const ALIAS_QUERY_COLUMNS = Object.keys(Unit.placeholder().toMap())
  .map((column) => `U.${column}`)
  .join(', ');

function flagCondition(scope: UnitSearchScope, prefix: string): { sql: string; args: SqlValue[] } {
  if (scope === 'all') return { sql: '', args: [] };
  const listed = scope === 'listed';
  const tests = TARGET_FLAGS.map((flag) => `${prefix}${flag} = ?`);
  return {
    sql: listed ? ` AND (${tests.join(' OR ')})` : ` AND ${tests.join(' AND ')}`,
    args: TARGET_FLAGS.map(() => (listed ? 1 : 0)),
  };
}

interface SearchTemplate {
  byName: string;
  byAlias: string;
  flagArgs: SqlValue[];
}

function template(scope: UnitSearchScope, typed: boolean): SearchTemplate {
  const unitFlags = flagCondition(scope, '');
  const aliasFlags = flagCondition(scope, 'U.');
  return {
    byName:
      `SELECT DISTINCT * FROM ${Table.unit} WHERE (name LIKE ? OR id LIKE ?)` +
      `${typed ? ' AND type = ?' : ''}${unitFlags.sql} AND id <> ? ORDER BY id`,
    byAlias:
      `SELECT DISTINCT ${ALIAS_QUERY_COLUMNS} FROM ${Table.unit} U JOIN ${Table.aliases} A ON U.id = A.unitId` +
      ' WHERE A.alias LIKE ? AND U.name NOT LIKE ? AND U.id NOT LIKE ?' +
      `${typed ? ' AND U.type = ?' : ''}${aliasFlags.sql} AND U.id <> ? ORDER BY U.id`,
    flagArgs: unitFlags.args,
  };
}

const TEMPLATES: Record<UnitSearchScope, { untyped: SearchTemplate; typed: SearchTemplate }> = {
  listed: { untyped: template('listed', false), typed: template('listed', true) },
  unlisted: { untyped: template('unlisted', false), typed: template('unlisted', true) },
  all: { untyped: template('all', false), typed: template('all', true) },
};

/**
 * The two statements of a search: units matching by name or id, then units matching only through an
 * alias. The alias statement leaves out name and id hits itself: the first statement has them
 * already, and on a short text they are most of the catalogue, whose rows would be read only to be
 * dropped. The text goes into a bound LIKE pattern as typed, so "%" and "_" keep their wildcard
 * meaning and letters A to Z match in either case. `type` is "ALL" or an exact unit type; the listed
 * scope has no type filter.
 */
export function unitSearchQueries(
  scope: UnitSearchScope,
  text: string,
  type: string = ALL_TYPES,
): [SqlStatement, SqlStatement] {
  const typed = scope !== 'listed' && type !== ALL_TYPES;
  const { byName, byAlias, flagArgs } = TEMPLATES[scope][typed ? 'typed' : 'untyped'];
  const pattern = `%${text}%`;
  const typeArgs = typed ? [type] : [];
  return [
    { sql: byName, args: [pattern, pattern, ...typeArgs, ...flagArgs, PLACEHOLDER_UNIT_ID] },
    { sql: byAlias, args: [pattern, pattern, pattern, ...typeArgs, ...flagArgs, PLACEHOLDER_UNIT_ID] },
  ];
}

/** Keeps the first unit of every id, in the order given. */
export function dropDuplicateUnits(units: readonly Unit[]): Unit[] {
  const ids = new Set(units.map((unit) => unit.id));
  return units.filter((unit) => ids.delete(unit.id));
}

async function search(db: SqlExecutor, scope: UnitSearchScope, text: string, type: string): Promise<Unit[]> {
  const [byName, byAlias] = unitSearchQueries(scope, text, type);
  // Both sent at once: the connection runs them in order, and the second does not wait for the first
  // answer's round trip, nor for whatever keeps the main thread busy before that answer is taken.
  const [nameRows, aliasRows] = await Promise.all([
    db.rawQuery(byName.sql, byName.args),
    db.rawQuery(byAlias.sql, byAlias.args),
  ]);
  return dropDuplicateUnits([...unitsFromRows(nameRows), ...unitsFromRows(aliasRows)]);
}

/** Units to be maxed whose name, id or an alias contains the text; name and id hits first. Null without a database. */
export async function searchListedUnits(db: SqlExecutor | null, text: string): Promise<Unit[] | null> {
  if (!db) return null;
  return search(db, 'listed', text, ALL_TYPES);
}

/** Units not to be maxed matching the text and the type ("ALL" or exact); null without a database. */
export async function searchUnlistedUnits(
  db: SqlExecutor | null,
  text: string,
  type: string,
): Promise<Unit[] | null> {
  if (!db) return null;
  return search(db, 'unlisted', text, type);
}

/** Every unit matching the text and the type ("ALL" or exact); null without a database. */
export async function searchAllUnits(
  db: SqlExecutor | null,
  text: string,
  type: string,
): Promise<Unit[] | null> {
  if (!db) return null;
  return search(db, 'all', text, type);
}
