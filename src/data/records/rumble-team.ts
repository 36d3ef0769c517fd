import type { Row } from '../../platform/sql/types';
import { readInteger, readOptionalText, readText } from './row-read';
import type { Unit, UnitMap } from './unit';

export const RUMBLE_MODE_ATTACK = 0;
export const RUMBLE_MODE_DEFENCE = 1;

export type RumbleTeamInit = {
  name: string;
  description: string;
  units?: Unit[] | null;
  updated?: string | null;
  /** Defaults to attack. */
  mode?: number;
};

export type RumbleTeamHeaderRow = { name: string; description: string; updated: string | null; mode: number };

/** A PvP team of the backup. */
export type RumbleTeamMap = {
  name: string;
  description: string;
  units: UnitMap[];
  updated: string | null;
  mode: number;
};

/** A PvP team. Read from RUMBLE_TEAM alone it is a header: `units` stays null until filled. */
export class RumbleTeam {
  name: string;
  description: string;
  units: Unit[] | null;
  updated: string | null;
  /** 0 attack, 1 defence. */
  mode: number;

  constructor(init: RumbleTeamInit) {
    this.name = init.name;
    this.description = init.description;
    this.units = init.units ?? null;
    this.updated = init.updated ?? null;
    this.mode = init.mode ?? RUMBLE_MODE_ATTACK;
  }

  static headerFromRow(row: Row): RumbleTeam {
    return new RumbleTeam({
      name: readText(row, 'name'),
      description: readText(row, 'description'),
      mode: readInteger(row, 'mode'),
      updated: readOptionalText(row, 'updated'),
    });
  }

  toHeaderRow(): RumbleTeamHeaderRow {
    return { name: this.name, description: this.description, updated: this.updated, mode: this.mode };
  }

  /** The backup form; a header has nothing to back up, so it throws rather than write a team without members. */
  toMap(): RumbleTeamMap {
    if (this.units === null) {
      throw new Error(`PvP team "${this.name}" has no members loaded; only a full team has a backup form`);
    }
    return {
      name: this.name,
      description: this.description,
      units: this.units.map((unit) => unit.toMap()),
      updated: this.updated,
      mode: this.mode,
    };
  }
}

export function rumbleTeamHeadersFromRows(rows: readonly Row[]): RumbleTeam[] {
  return rows.map(RumbleTeam.headerFromRow);
}
