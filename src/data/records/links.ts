export type UnitLinkMap = { teamId: string; unitId: string };

export type ShipLinkMap = { teamId: string; shipId: string };

/** A TEAM_UNIT or TEAM_SUPPORT_UNIT row; `teamId` is the crew's name. */
export class TeamUnitLink {
  teamId: string;
  unitId: string;

  constructor(init: UnitLinkMap) {
    this.teamId = init.teamId;
    this.unitId = init.unitId;
  }

  toMap(): UnitLinkMap {
    return { teamId: this.teamId, unitId: this.unitId };
  }
}

/** A TEAM_SHIP row. */
export class TeamShipLink {
  teamId: string;
  shipId: string;

  constructor(init: ShipLinkMap) {
    this.teamId = init.teamId;
    this.shipId = init.shipId;
  }

  toMap(): ShipLinkMap {
    return { teamId: this.teamId, shipId: this.shipId };
  }
}

/** A RUMBLE_TEAM_UNIT row; `teamId` is the PvP team's name. */
export class RumbleTeamUnitLink {
  teamId: string;
  unitId: string;

  constructor(init: UnitLinkMap) {
    this.teamId = init.teamId;
    this.unitId = init.unitId;
  }

  toMap(): UnitLinkMap {
    return { teamId: this.teamId, unitId: this.unitId };
  }
}
