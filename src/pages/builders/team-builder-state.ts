import type { Ship } from '../../data/records/ship';
import { Skills, Team } from '../../data/records/team';
import type { Unit } from '../../data/records/unit';
import type { UrlLauncher } from '../../platform/url-launcher/types';
import { FocusNode } from '../../shared_ui/focus-node';
import type { Notifier } from '../../shared_ui/notifier';
import type { OverlayHandle } from '../../shared_ui/overlay-host';
import {
  type BuilderDependencies,
  isPlaceholder,
  isValidPlanName,
  PLAN_GUIDE_TAB,
  padded,
  SlotBuilderState,
  sameAs,
  swapEntries,
  unfocusBuilderFields,
} from './builder-helpers';
import { calculatorTransferUrl } from './calculator-link';
import { countersOf, kCrewSkillMax, skillsOf } from './crew-skills';

/** A crew's six slots, and the bounds of its name (counted as typed). */
export const CREW_SLOTS = 6;
export const CREW_NAME_MIN = 4;
export const CREW_NAME_MAX = 120;

/** The crew builder's tabs. */
export const TeamTab = { crew: 0, guide: PLAN_GUIDE_TAB, sockets: 2 } as const;

export interface TeamBuilderDependencies extends BuilderDependencies {
  readonly urls: UrlLauncher;
  /** The calculator's transfer address; a crew's link follows it. */
  readonly calculatorBaseUrl: string;
  /** The ship of a new crew, "0002", with its name and picture from the build's settings. */
  readonly defaultShip: Ship;
  /**
   * The ship picker over the page: lists `source.ships`, drawn again at each change of `source` (the
   * ships may arrive after it opened), and hands the tapped one to `onPick`.
   */
  readonly pickShip: (source: ShipSource, onPick: (ship: Ship) => void) => OverlayHandle;
}

/** The ships a picker lists, and the changes that tell it to draw them again. */
export type ShipSource = Notifier & { readonly ships: readonly Ship[] };

export const sameShip = (a: Ship | null, b: Ship | null): boolean =>
  a === b || (a !== null && b !== null && a.name === b.name && a.id === b.id);

export function sameSkills(a: Skills | null, b: Skills | null): boolean {
  if (a === null || b === null) return a === b;
  const left = a.toMap();
  const right = b.toMap();
  return (Object.keys(left) as (keyof typeof left)[]).every((key) => left[key] === right[key]);
}

function samePairs(a: readonly Unit[] | null, b: readonly Unit[] | null): boolean {
  const left = a ?? [];
  const right = b ?? [];
  return left.length === right.length && left.every((unit, k) => sameAs(unit, right[k] as Unit, true));
}

/** Whether two crews are the same plan: texts exactly, ship, skills and the twelve units by identity. */
export function sameTeam(a: Team, b: Team): boolean {
  return (
    a.name === b.name &&
    a.description === b.description &&
    sameShip(a.ship, b.ship) &&
    sameSkills(a.skills, b.skills) &&
    samePairs(a.units, b.units) &&
    samePairs(a.supports, b.supports)
  );
}

/** The state of the page of "/search", on which a crew is composed. */
export class TeamBuilderPageState extends SlotBuilderState<Team> {
  units: Unit[];
  supports: Unit[];
  ships: Ship[] = [];
  readonly emptyUnits: Unit[];
  readonly emptySkills = new Skills();
  ship: Ship;
  counters: number[];
  readonly kCrewSkillMax = kCrewSkillMax;
  supportMode = false;
  protected readonly slotViewEvent = 'view_unit_data_from_unit_on_team';
  /** The stored crew padded to six units and supports: what an update compares with. */
  protected readonly stored: Team | null;

  constructor(
    protected override readonly deps: TeamBuilderDependencies,
    readonly team: Team | null,
    readonly isUpdate: boolean,
    focus: () => FocusNode = () => new FocusNode(),
  ) {
    super(deps, focus);
    this.ship = deps.defaultShip;
    this.emptyUnits = padded([], CREW_SLOTS, this.placeholder);
    if (isUpdate && team) {
      // A short stored crew is filled to six slots, and so is the copy it is compared with.
      this.units = padded(team.units, CREW_SLOTS, this.placeholder);
      this.supports = padded(team.supports, CREW_SLOTS, this.placeholder);
      this.name = team.name;
      this.description = team.description;
      this.ship = team.ship ?? deps.defaultShip;
      this.counters = countersOf(team.skills);
      this.stored = new Team({
        name: team.name,
        description: team.description,
        units: padded(team.units, CREW_SLOTS, this.placeholder),
        supports: padded(team.supports, CREW_SLOTS, this.placeholder),
        ship: team.ship ?? deps.defaultShip,
        skills: team.skills ?? new Skills({ team: team.name }),
        maxed: team.maxed,
        updated: team.updated,
      });
    } else {
      this.units = padded([], CREW_SLOTS, this.placeholder);
      this.supports = padded([], CREW_SLOTS, this.placeholder);
      this.counters = countersOf(null);
      this.stored = null;
    }
  }

  override initState(): void {
    super.initState();
    void this.loadShips().catch((error: unknown) => console.error('Ships:', error));
  }

  async loadShips(): Promise<void> {
    await this.whenAlive(this.deps.database.getAllShips(), (ships) => {
      this.ships = ships ?? [];
    });
  }

  /** The grid's list: the supports in support mode, else the units. */
  get shownSlots(): Unit[] {
    return this.supportMode ? this.supports : this.units;
  }

  protected unitLists(): Unit[][] {
    return [this.units, this.supports];
  }

  toggleSupportMode(): void {
    this.setState(() => {
      this.supportMode = !this.supportMode;
    });
  }

  /** A left (-1) or right (+1) tap on counter `index`, within 0 and its maximum. */
  stepCounter(index: number, step: -1 | 1): void {
    const value = this.counters[index];
    const max = this.kCrewSkillMax[index];
    if (value === undefined || max === undefined) throw new RangeError(`There is no counter ${index}`);
    this.setState(() => {
      if (step < 0 && value > 0) this.counters[index] = value - 1;
      if (step > 0 && value < max) this.counters[index] = value + 1;
    });
  }

  /** A slot dropped on another: outside support mode a unit moves with its support. */
  swapSlots(target: number, dragged: number): void {
    this.setState(() => {
      if (target === dragged) return;
      if (!this.supportMode) swapEntries(this.units, target, dragged);
      swapEntries(this.supports, target, dragged);
    });
  }

  confirmRemoveUnit(index: number): void {
    const shown = this.shownSlots[index];
    if (!shown || isPlaceholder(shown)) return;
    this.confirmDeletion(this.texts.textDeleteUnitDisclaimer, async () => {
      this.setState(() => {
        if (!this.supportMode) this.units[index] = this.placeholder;
        this.supports[index] = this.placeholder;
      });
      await this.logEvent('remove_unit_from_team_on_creation');
    });
  }

  confirmEmptyTeam(): void {
    unfocusBuilderFields(this);
    this.confirmDeletion(this.texts.textEmptyTeamDisclaimer, async () => {
      await this.logEvent('empty_team_on_creation');
      this.setState(() => {
        this.units.fill(this.placeholder);
        this.supports.fill(this.placeholder);
      });
    });
  }

  /** The ship row's tap: the ship picker. */
  openShipPicker(): void {
    unfocusBuilderFields(this);
    this.deps.pickShip(this, (ship) =>
      this.setState(() => {
        this.ship = ship;
      }),
    );
  }

  /** The transfer link of the current six units and ship. */
  get calculatorUrl(): string {
    return calculatorTransferUrl(this.deps.calculatorBaseUrl, this.units, this.ship);
  }

  /** Opens the crew in the damage calculator, or says that nothing can open the link. */
  async buildCalculatorTransferUrl(): Promise<void> {
    const link = this.calculatorUrl;
    if (await this.deps.urls.canOpen(link)) {
      await this.logEvent('redirect_to_QARV_calc');
      await this.deps.urls.open(link);
    } else {
      this.showMessage('err_on_launch_url');
    }
  }

  collectSkills(): Skills {
    return skillsOf(this.name, this.counters);
  }

  /** The crew the page shows now; `maxed` and `updated` are set only for a save. */
  currentTeam(): Team {
    return new Team({
      name: this.name,
      description: this.description,
      units: [...this.units],
      supports: [...this.supports],
      ship: this.ship,
      skills: this.collectSkills(),
    });
  }

  protected emptyTeam(): Team {
    return new Team({
      name: '',
      description: '',
      units: this.emptyUnits,
      supports: this.emptyUnits,
      ship: this.deps.defaultShip,
      skills: this.emptySkills,
    });
  }

  /** The check action: validates, then inserts or updates the crew and closes the page. */
  saveTeam(): Promise<void> {
    return this.runSave(async () => {
      const team = this.currentTeam();
      team.maxed = this.stored?.maxed ?? 1;
      team.updated = this.updatedNow();
      if (!isValidPlanName(team.name, CREW_NAME_MIN, CREW_NAME_MAX)) {
        this.showMessage('err_on_no_name');
        return;
      }
      if (isPlaceholder(this.units[0] as Unit) || isPlaceholder(this.units[1] as Unit)) {
        this.showMessage('err_on_no_captains');
        return;
      }
      if (this.isUnchangedUpdate(team)) {
        this.close();
        return;
      }
      await this.storePlan(team, this.isUpdate ? 'updated_team' : 'created_team');
    });
  }

  protected samePlan(a: Team, b: Team): boolean {
    return sameTeam(a, b);
  }

  protected insertPlan(plan: Team): Promise<boolean> {
    return this.deps.database.insertTeam(plan);
  }

  protected updatePlan(plan: Team, oldName: string | null): Promise<boolean> {
    return this.deps.database.updateTeam(plan, oldName);
  }
}
