export type AliasInit = { unitId: string; alias: string };

export type AliasMap = { unitId: string; alias: string };

/** Another name a unit is found by; nothing makes it unique. */
export class Alias {
  unitId: string;
  alias: string;

  constructor(init: AliasInit) {
    this.unitId = init.unitId;
    this.alias = init.alias;
  }

  toMap(): AliasMap {
    return { unitId: this.unitId, alias: this.alias };
  }
}
