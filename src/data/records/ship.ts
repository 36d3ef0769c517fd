/*
 * Carries a ship from a database row to a record and on to its backup form. A url left out becomes
 * null in the constructor, so the map holds null rather than undefined.
 */
import type { Row } from '../../platform/sql/types';
import { readOptionalText, readText } from './row-read';

export type ShipInit = { id: string; name: string; url?: string | null };

export type ShipMap = { id: string; name: string; url: string | null };

export class Ship {
  id: string;
  name: string;
  url: string | null;

  constructor(init: ShipInit) {
    this.id = init.id;
    this.name = init.name;
    this.url = init.url ?? null;
  }

  static fromRow(row: Row): Ship {
    return new Ship({
      id: readText(row, 'id'),
      name: readText(row, 'name'),
      url: readOptionalText(row, 'url'),
    });
  }

  toMap(): ShipMap {
    return { id: this.id, name: this.name, url: this.url };
  }
}

export function shipsFromRows(rows: readonly Row[]): Ship[] {
  // `fromRow` names `Ship` instead of `this`, so it can be passed unbound.
  return rows.map(Ship.fromRow);
}
