import type { Row } from '../../platform/sql/types';
import { readInteger, readOptionalText, readText } from './row-read';
import type { Ship, ShipMap } from './ship';
import { Unit, type UnitMap } from './unit';

/** The ten crew-skill counters, in their fixed order. */
export const SKILL_COUNTERS = [
  'damageReduction',
  'chargeSpecials',
  'bindResistance',
  'despairResistance',
  'autoHeal',
  'rcvBoost',
  'slotsBoost',
  'mapResistance',
  'poisonResistance',
  'resilience',
] as const;

export type SkillCounter = (typeof SKILL_COUNTERS)[number];

export type SkillsInit = { team?: string } & Partial<Record<SkillCounter, number>>;

export type SkillsMap = {
  team: string;
  damageReduction: number;
  chargeSpecials: number;
  bindResistance: number;
  despairResistance: number;
  autoHeal: number;
  rcvBoost: number;
  slotsBoost: number;
  mapResistance: number;
  poisonResistance: number;
  resilience: number;
};

export class Skills {
  /** The crew's name; the crew store overwrites it with the name it saves under. */
  team: string;
  damageReduction: number;
  chargeSpecials: number;
  bindResistance: number;
  despairResistance: number;
  autoHeal: number;
  rcvBoost: number;
  slotsBoost: number;
  mapResistance: number;
  poisonResistance: number;
  resilience: number;

  constructor(init: SkillsInit = {}) {
    this.team = init.team ?? '';
    this.damageReduction = init.damageReduction ?? 0;
    this.chargeSpecials = init.chargeSpecials ?? 0;
    this.bindResistance = init.bindResistance ?? 0;
    this.despairResistance = init.despairResistance ?? 0;
    this.autoHeal = init.autoHeal ?? 0;
    this.rcvBoost = init.rcvBoost ?? 0;
    this.slotsBoost = init.slotsBoost ?? 0;
    this.mapResistance = init.mapResistance ?? 0;
    this.poisonResistance = init.poisonResistance ?? 0;
    this.resilience = init.resilience ?? 0;
  }

  /** Reads a SKILLS row; its row number is ignored. */
  static fromRow(row: Row): Skills {
    const init: SkillsInit = { team: readText(row, 'team') };
    for (const counter of SKILL_COUNTERS) init[counter] = readInteger(row, counter);
    return new Skills(init);
  }

  toMap(): SkillsMap {
    return {
      team: this.team,
      damageReduction: this.damageReduction,
      chargeSpecials: this.chargeSpecials,
      bindResistance: this.bindResistance,
      despairResistance: this.despairResistance,
      autoHeal: this.autoHeal,
      rcvBoost: this.rcvBoost,
      slotsBoost: this.slotsBoost,
      mapResistance: this.mapResistance,
      poisonResistance: this.poisonResistance,
      resilience: this.resilience,
    };
  }
}

export type TeamInit = {
  name: string;
  description: string;
  units?: Unit[] | null;
  supports?: Unit[] | null;
  ship?: Ship | null;
  skills?: Skills | null;
  /** Defaults to 1: a new crew is not yet maxed. */
  maxed?: number;
  updated?: string | null;
};

export type TeamHeaderRow = { name: string; description: string; maxed: number; updated: string | null };

/** A crew of the backup. */
export type TeamMap = {
  name: string;
  description: string;
  units: UnitMap[];
  supports: UnitMap[];
  ship: ShipMap;
  skills: SkillsMap;
  maxed: number;
  updated: string | null;
};

/** A crew. Read from TEAM alone it is a header: units, supports, ship and skills stay null until filled. */
export class Team {
  name: string;
  description: string;
  /** Members in slot order; an empty slot holds the placeholder unit. */
  units: Unit[] | null;
  /** `supports[i]` belongs to `units[i]`. */
  supports: Unit[] | null;
  ship: Ship | null;
  skills: Skills | null;
  /** 0 when the user marked the crew maxed, 1 when not. */
  maxed: number;
  updated: string | null;

  constructor(init: TeamInit) {
    this.name = init.name;
    this.description = init.description;
    this.units = init.units ?? null;
    this.supports = init.supports ?? null;
    this.ship = init.ship ?? null;
    this.skills = init.skills ?? null;
    this.maxed = init.maxed ?? 1;
    this.updated = init.updated ?? null;
  }

  static headerFromRow(row: Row): Team {
    return new Team({
      name: readText(row, 'name'),
      description: readText(row, 'description'),
      maxed: readInteger(row, 'maxed'),
      updated: readOptionalText(row, 'updated'),
    });
  }

  toHeaderRow(): TeamHeaderRow {
    return { name: this.name, description: this.description, maxed: this.maxed, updated: this.updated };
  }

  /**
   * The backup form. Supports are paired with members by index; a missing support (short or absent
   * list) is written as the placeholder, as an empty support slot would be.
   * A header has nothing to back up, so it throws rather than write a crew without members.
   */
  toMap(): TeamMap {
    const { units, ship, skills } = this;
    if (units === null || ship === null || skills === null) {
      throw new Error(
        `Team "${this.name}" has no members, ship or skills loaded; only a full crew has a backup form`,
      );
    }
    const supports = this.supports ?? [];
    return {
      name: this.name,
      description: this.description,
      units: units.map((unit) => unit.toMap()),
      supports: units.map((_, i) => (supports[i] ?? Unit.placeholder()).toMap()),
      ship: ship.toMap(),
      skills: skills.toMap(),
      maxed: this.maxed,
      updated: this.updated,
    };
  }
}

export function teamHeadersFromRows(rows: readonly Row[]): Team[] {
  return rows.map(Team.headerFromRow);
}
