export const SAILOR_KEYS = ['base', 'level1', 'level2', 'combined', 'character1', 'character2'] as const;
export const SUPPORT_KEYS = ['Characters', 'description'] as const;

export type SailorKey = (typeof SAILOR_KEYS)[number];
export type SupportKey = (typeof SUPPORT_KEYS)[number];

/** Cloud documents may lack keys or hold null under them; read back from DATA every key is a text. */
export type SailorAbilities = Partial<Record<SailorKey, string | null>>;
export type SupportAbility = Partial<Record<SupportKey, string | null>>;

export type UnitDataInit = Partial<{
  sailor: SailorAbilities;
  special: string | null;
  specialName: string | null;
  captain: string | null;
  swap: string | null;
  potential: (string | null)[];
  festAbility: string | null;
  festSpecial: string | null;
  festResistance: string | null;
  support: SupportAbility;
  superSpecial: string | null;
  superSpecialCriteria: string | null;
  vsCondition: string | null;
  vsSpecial: string | null;
  art: string | null;
  lastTapCondition: string | null;
  lastTapDescription: string | null;
  unitId: string | null;
}>;

/** A unit's detailed abilities. Texts are null where the source had none. */
export class UnitData {
  sailor: SailorAbilities;
  special: string | null;
  specialName: string | null;
  captain: string | null;
  swap: string | null;
  /** One entry per potential ability; three when read from DATA. */
  potential: (string | null)[];
  festAbility: string | null;
  festSpecial: string | null;
  festResistance: string | null;
  support: SupportAbility;
  superSpecial: string | null;
  superSpecialCriteria: string | null;
  vsCondition: string | null;
  vsSpecial: string | null;
  /** Full art: a network address or a packaged path. */
  art: string | null;
  lastTapCondition: string | null;
  lastTapDescription: string | null;
  /** Not part of the details themselves: the caller sets it before saving. */
  unitId: string | null;

  constructor(init: UnitDataInit = {}) {
    this.sailor = init.sailor ?? {};
    this.special = init.special ?? null;
    this.specialName = init.specialName ?? null;
    this.captain = init.captain ?? null;
    this.swap = init.swap ?? null;
    this.potential = init.potential ?? [];
    this.festAbility = init.festAbility ?? null;
    this.festSpecial = init.festSpecial ?? null;
    this.festResistance = init.festResistance ?? null;
    this.support = init.support ?? {};
    this.superSpecial = init.superSpecial ?? null;
    this.superSpecialCriteria = init.superSpecialCriteria ?? null;
    this.vsCondition = init.vsCondition ?? null;
    this.vsSpecial = init.vsSpecial ?? null;
    this.art = init.art ?? null;
    this.lastTapCondition = init.lastTapCondition ?? null;
    this.lastTapDescription = init.lastTapDescription ?? null;
    this.unitId = init.unitId ?? null;
  }
}
