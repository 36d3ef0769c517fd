import type { Row } from '../../platform/sql/types';
import { readInteger, readOptionalText, readText } from './row-read';

export const PLACEHOLDER_UNIT_ID = 'noimage';
export const PLACEHOLDER_UNIT_URL = 'res/units/noimage.png';

/** The ten attributes a unit to be maxed can still need; `available` is not one of them. */
export const TARGET_FLAGS = [
  'maxLevel',
  'skills',
  'specialLevel',
  'cottonCandy',
  'supportLevel',
  'potentialAbility',
  'evolution',
  'limitBreak',
  'rumbleSpecial',
  'rumbleAbility',
] as const;

export type TargetFlag = (typeof TARGET_FLAGS)[number];

/** The integer columns of UNIT, in map-form order. */
export const INTEGER_FIELDS = [
  'taps',
  'maxLevel',
  'skills',
  'specialLevel',
  'cottonCandy',
  'supportLevel',
  'potentialAbility',
  'evolution',
  'limitBreak',
  'available',
  'rumbleSpecial',
  'rumbleAbility',
  'lastCheckedData',
  'downloaded',
] as const;

type IntegerField = (typeof INTEGER_FIELDS)[number];

export type UnitInit = {
  id: string;
  name: string;
  type: string;
  url?: string | null;
} & Partial<Record<IntegerField, number>>;

/** The UNIT row of inserts and updates, and a unit of the backup. */
export type UnitMap = {
  id: string;
  name: string;
  type: string;
  url: string | null;
  taps: number;
  maxLevel: number;
  skills: number;
  specialLevel: number;
  cottonCandy: number;
  supportLevel: number;
  potentialAbility: number;
  evolution: number;
  limitBreak: number;
  available: number;
  rumbleSpecial: number;
  rumbleAbility: number;
  lastCheckedData: number;
  downloaded: number;
};

/** A catalogue unit with the user's plans for it. Flags are the integers 0 and 1. */
export class Unit {
  id: string;
  name: string;
  type: string;
  url: string | null;
  taps: number;
  maxLevel: number;
  skills: number;
  specialLevel: number;
  cottonCandy: number;
  supportLevel: number;
  potentialAbility: number;
  evolution: number;
  limitBreak: number;
  available: number;
  rumbleSpecial: number;
  rumbleAbility: number;
  /** Epoch milliseconds of the last look at the unit's details; 0 keeps it out of the history. */
  lastCheckedData: number;
  /** 1 while the unit's details are stored in DATA. */
  downloaded: number;

  constructor(init: UnitInit) {
    this.id = init.id;
    this.name = init.name;
    this.type = init.type;
    this.url = init.url ?? null;
    this.taps = init.taps ?? 0;
    this.maxLevel = init.maxLevel ?? 0;
    this.skills = init.skills ?? 0;
    this.specialLevel = init.specialLevel ?? 0;
    this.cottonCandy = init.cottonCandy ?? 0;
    this.supportLevel = init.supportLevel ?? 0;
    this.potentialAbility = init.potentialAbility ?? 0;
    this.evolution = init.evolution ?? 0;
    this.limitBreak = init.limitBreak ?? 0;
    this.available = init.available ?? 0;
    this.rumbleSpecial = init.rumbleSpecial ?? 0;
    this.rumbleAbility = init.rumbleAbility ?? 0;
    this.lastCheckedData = init.lastCheckedData ?? 0;
    this.downloaded = init.downloaded ?? 0;
  }

  /** Fills empty slots and stands in for a unit that cannot be read; a new value each call. */
  static placeholder(): Unit {
    return new Unit({ id: PLACEHOLDER_UNIT_ID, name: '', type: '', url: PLACEHOLDER_UNIT_URL });
  }

  /** Reads a UNIT row by column name; `updated` and any other extra column are ignored. */
  static fromRow(row: Row): Unit {
    const init: UnitInit = {
      id: readText(row, 'id'),
      name: readText(row, 'name'),
      type: readText(row, 'type'),
      url: readOptionalText(row, 'url'),
    };
    for (const field of INTEGER_FIELDS) init[field] = readInteger(row, field);
    return new Unit(init);
  }

  clone(): Unit {
    return new Unit(this);
  }

  toMap(): UnitMap {
    return {
      id: this.id,
      name: this.name,
      type: this.type,
      url: this.url,
      taps: this.taps,
      maxLevel: this.maxLevel,
      skills: this.skills,
      specialLevel: this.specialLevel,
      cottonCandy: this.cottonCandy,
      supportLevel: this.supportLevel,
      potentialAbility: this.potentialAbility,
      evolution: this.evolution,
      limitBreak: this.limitBreak,
      available: this.available,
      rumbleSpecial: this.rumbleSpecial,
      rumbleAbility: this.rumbleAbility,
      lastCheckedData: this.lastCheckedData,
      downloaded: this.downloaded,
    };
  }

  /** `available` sits ninth, between limitBreak and rumbleSpecial, as in the map form. */
  setTargets(
    maxLevel: number,
    skills: number,
    specialLevel: number,
    cottonCandy: number,
    supportLevel: number,
    potentialAbility: number,
    evolution: number,
    limitBreak: number,
    available: number,
    rumbleSpecial: number,
    rumbleAbility: number,
  ): void {
    this.maxLevel = maxLevel;
    this.skills = skills;
    this.specialLevel = specialLevel;
    this.cottonCandy = cottonCandy;
    this.supportLevel = supportLevel;
    this.potentialAbility = potentialAbility;
    this.evolution = evolution;
    this.limitBreak = limitBreak;
    this.available = available;
    this.rumbleSpecial = rumbleSpecial;
    this.rumbleAbility = rumbleAbility;
  }

  setLastCheckedData(epochMs: number): void {
    this.lastCheckedData = epochMs;
  }
}

export function unitsFromRows(rows: readonly Row[]): Unit[] {
  return rows.map(Unit.fromRow);
}

/** The ten target flags of `unit` as truth values (1 is true), in the order of `TARGET_FLAGS`. */
export function unitTargetFlags(unit: Pick<Unit, TargetFlag>): boolean[] {
  return TARGET_FLAGS.map((flag) => unit[flag] === 1);
}
