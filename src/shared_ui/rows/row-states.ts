import type { NavigatorApi } from '../../app/navigator';
import { RouteName } from '../../app/route-names';
import type { BuilderArgs, PvpBuilderArgs } from '../../app/routes';
import type { RumbleTeam, TargetFlag, Team, Unit } from '../../data/records';
import type { OverlayHandle } from '../overlay-host';

/** The ten attribute icons of a unit row, in the order of the unit's target flags. */
export const TARGET_ICONS: Readonly<Record<TargetFlag, string>> = {
  maxLevel: 'res/maxed/maxLevel.png',
  skills: 'res/maxed/skills.png',
  specialLevel: 'res/maxed/specialLevel.png',
  cottonCandy: 'res/maxed/cottonCandy.png',
  supportLevel: 'res/maxed/support.png',
  potentialAbility: 'res/maxed/potentialLevel.png',
  evolution: 'res/maxed/evolution.png',
  limitBreak: 'res/maxed/limitBreak.png',
  rumbleSpecial: 'res/maxed/rumble_special.png',
  rumbleAbility: 'res/maxed/rumble_ability.png',
};

/**
 * Opens a row's delete confirmation titled `title`; `onConfirm` runs on its action with the dialog's own
 * handle, which the host closes when its work is done.
 */
export type DeleteConfirmation = (title: string, onConfirm: (dialog: OverlayHandle) => void) => OverlayHandle;

/** What every row is handed by its host, besides its list and index. */
export interface RowHost {
  readonly navigator: NavigatorApi;
  readonly confirmDelete: DeleteConfirmation;
  /** The delete title of a crew or PvP team: the disclaimer text, then the name and "?". */
  readonly deleteTeamTitle: (name: string) => string;
  readonly deleteUnitTitle: string;
}

/** A row's callbacks. The delete gesture exists only while `onDelete` is given. */
export interface RowCallbacks<T> {
  /** Runs before the row's builder is pushed. */
  readonly onOpen?: (() => void) | null;
  /** Runs once the builder pushed by the row has been popped. */
  readonly onReturn?: (() => void) | null;
  /**
   * The confirmed delete of the record the dialog was opened for (taken when it opened, so a list that
   * changed meanwhile cannot turn it into another record); the host closes `dialog` itself.
   */
  readonly onDelete?: ((item: T, dialog: OverlayHandle) => void | Promise<void>) | null;
}

function pushBuilder(
  host: RowHost,
  name: string,
  args: BuilderArgs | PvpBuilderArgs,
  onReturn?: (() => void) | null,
) {
  host.navigator
    .push(name, args)
    .then(() => onReturn?.())
    .catch((error: unknown) => console.error(`The builder "${name}" could not be opened:`, error));
}

function runDelete<T>(item: T, dialog: OverlayHandle, onDelete: NonNullable<RowCallbacks<T>['onDelete']>) {
  Promise.resolve()
    .then(() => onDelete(item, dialog))
    .catch((error: unknown) => console.error('A row delete failed:', error));
}

/** The behaviour of one unit-to-be-maxed row: its list and index are the host's. */
export class MaxedUnitRowState {
  constructor(
    readonly host: RowHost,
    readonly units: readonly Unit[],
    readonly index: number,
    readonly callbacks: RowCallbacks<Unit> & { readonly onView?: (() => void) | null },
  ) {}

  get unit(): Unit {
    const unit = this.units[this.index];
    if (!unit) throw new RangeError(`No unit at row ${this.index}`);
    return unit;
  }

  /** The row's tap: the unit's builder in update mode. */
  openUnit(): void {
    this.callbacks.onOpen?.();
    const args: BuilderArgs = { team: null, unit: this.unit, isUpdate: true };
    pushBuilder(this.host, RouteName.maxedUnitBuilder, args, this.callbacks.onReturn);
  }

  /** The row's long press: asks before the unit leaves the list. */
  showDeleteDialog(): OverlayHandle | null {
    const onDelete = this.callbacks.onDelete;
    if (!onDelete) return null;
    const unit = this.unit;
    return this.host.confirmDelete(this.host.deleteUnitTitle, (dialog) => runDelete(unit, dialog, onDelete));
  }
}

/** The behaviour of one crew row. */
export class TeamRowState {
  constructor(
    readonly host: RowHost,
    readonly teams: readonly Team[],
    readonly index: number,
    readonly callbacks: RowCallbacks<Team>,
    private readonly updateTeamHeader: (team: Team) => Promise<boolean>,
    private readonly redraw: () => void,
  ) {}

  get team(): Team {
    const team = this.teams[this.index];
    if (!team) throw new RangeError(`No crew at row ${this.index}`);
    return team;
  }

  openTeam(): void {
    this.callbacks.onOpen?.();
    const args: BuilderArgs = { team: this.team, unit: null, isUpdate: true };
    pushBuilder(this.host, RouteName.teamBuilder, args, this.callbacks.onReturn);
  }

  showDeleteDialog(): OverlayHandle | null {
    const onDelete = this.callbacks.onDelete;
    if (!onDelete) return null;
    const team = this.team;
    return this.host.confirmDelete(this.host.deleteTeamTitle(team.name), (dialog) =>
      runDelete(team, dialog, onDelete),
    );
  }

  /** The check box: marks the crew maxed (0) or not (1) on the host's record and in its stored header. */
  toggleMaxed(value: boolean): void {
    const team = this.team;
    team.maxed = value ? 0 : 1;
    this.redraw();
    this.updateTeamHeader(team).catch((error: unknown) =>
      console.error(`Marking crew ${JSON.stringify(team.name)} failed:`, error),
    );
  }
}

/** The behaviour of one PvP-team row. */
export class RumbleTeamRowState {
  constructor(
    readonly host: RowHost,
    readonly rumbleTeams: readonly RumbleTeam[],
    readonly index: number,
    readonly callbacks: RowCallbacks<RumbleTeam>,
  ) {}

  get rumbleTeam(): RumbleTeam {
    const team = this.rumbleTeams[this.index];
    if (!team) throw new RangeError(`No PvP team at row ${this.index}`);
    return team;
  }

  openTeam(): void {
    this.callbacks.onOpen?.();
    const args: PvpBuilderArgs = { pvpTeam: this.rumbleTeam, isUpdate: true };
    pushBuilder(this.host, RouteName.rumbleTeamBuilder, args, this.callbacks.onReturn);
  }

  showDeleteDialog(): OverlayHandle | null {
    const onDelete = this.callbacks.onDelete;
    if (!onDelete) return null;
    const team = this.rumbleTeam;
    return this.host.confirmDelete(this.host.deleteTeamTitle(team.name), (dialog) =>
      runDelete(team, dialog, onDelete),
    );
  }
}
