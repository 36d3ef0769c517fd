import { PLACEHOLDER_UNIT_ID, TARGET_FLAGS, type TargetFlag, Unit } from '../../data/records/unit';
import type { L10nKey } from '../../l10n/app-localizations';
import { FocusNode } from '../../shared_ui/focus-node';
import { type BuilderDependencies, BuilderPageState, sameAs } from './builder-helpers';

/** One tile of the target grid: the `Unit` field, its label, its picture and the picture's scale. */
export interface TargetTile {
  readonly field: TargetFlag;
  readonly label: L10nKey;
  readonly picture: string;
  readonly scale: number;
}

export const TARGET_TILES: readonly TargetTile[] = [
  { field: 'maxLevel', label: 'maxLevel', picture: 'res/maxed/maxLevel.png', scale: 9.5 },
  { field: 'skills', label: 'skills', picture: 'res/maxed/skills.png', scale: 9 },
  { field: 'specialLevel', label: 'specialLevel', picture: 'res/maxed/specialLevel.png', scale: 1.2 },
  { field: 'cottonCandy', label: 'cottonCandyLevel', picture: 'res/maxed/cottonCandy.png', scale: 7 },
  { field: 'supportLevel', label: 'supportLevel', picture: 'res/maxed/support.png', scale: 10 },
  {
    field: 'potentialAbility',
    label: 'potentialLevel',
    picture: 'res/maxed/potentialLevel.png',
    scale: 2.5,
  },
  { field: 'evolution', label: 'evolution', picture: 'res/maxed/evolution.png', scale: 10 },
  { field: 'limitBreak', label: 'limitBreakLevel', picture: 'res/maxed/limitBreak.png', scale: 4.8 },
  { field: 'rumbleSpecial', label: 'rumbleSpecial', picture: 'res/maxed/rumble_special.png', scale: 5 },
  { field: 'rumbleAbility', label: 'rumbleAbility', picture: 'res/maxed/rumble_ability.png', scale: 4.5 },
];

const flag = (on: boolean): number => (on ? 1 : 0);

/** The state of the page of "/maxedUnit": the ten targets and the ready mark of one unit. */
export class MaxedUnitBuilderPageState extends BuilderPageState {
  /** In update mode the home row's own object: a successful save copies the new flags into it. */
  unit: Unit;
  targets: boolean[] = TARGET_FLAGS.map(() => false);
  ready = false;
  unitUrl: string | null;
  unitId: string;
  readonly searchFocus: FocusNode;

  constructor(
    deps: BuilderDependencies,
    readonly pageUnit: Unit | null,
    readonly isUpdate: boolean,
    focus: () => FocusNode = () => new FocusNode(),
  ) {
    super(deps);
    this.searchFocus = focus();
    this.unit = isUpdate && pageUnit ? pageUnit : Unit.placeholder();
    if (isUpdate && pageUnit) {
      this.ready = pageUnit.available !== 0;
      this.targets = TARGET_FLAGS.map((field) => pageUnit[field] !== 0);
    }
    this.unitUrl = this.unit.url;
    this.unitId = this.unit.id;
  }

  override initState(): void {
    this.watchConnection();
  }

  override dispose(): void {
    this.searchFocus.dispose();
    super.dispose();
  }

  get hasUnit(): boolean {
    return this.unitId !== PLACEHOLDER_UNIT_ID;
  }

  /** The search panel's pick: the picked unit, with the flags set so far kept. */
  async chooseUnit(unitId: string): Promise<void> {
    const picked = await this.deps.database.getUnit(unitId);
    if (picked === null || this.disposed) return;
    this.unit = picked;
    if (this.searchFocus.hasFocus) this.searchFocus.unfocus();
    this.setState(() => {
      this.unitUrl = picked.url;
      this.unitId = picked.id;
    });
  }

  toggleReady(): void {
    this.setState(() => {
      this.ready = !this.ready;
    });
  }

  /** A tap on tile `index` (0-based): before a unit is picked only the message. */
  toggleTarget(index: number): void {
    if (!this.hasUnit) {
      this.showMessage('err_on_change_attr');
      return;
    }
    if (this.targets[index] === undefined) throw new RangeError(`There is no target ${index}`);
    this.setState(() => {
      this.targets[index] = !this.targets[index];
    });
  }

  async openUnitInfo(event: string): Promise<void> {
    await this.logEvent(event);
    if (this.disposed) return;
    await this.deps.showUnitInfoSheet(this.unitId);
  }

  /** The unit as the page shows it: the stored identity with the page's targets and ready mark. */
  private currentUnit(): Unit {
    const current = new Unit({
      id: this.unit.id,
      name: this.unit.name,
      type: this.unit.type,
      taps: this.unit.taps,
    });
    this.applyTargets(current);
    return current;
  }

  private applyTargets(unit: Unit): void {
    const [maxLevel, skills, specialLevel, cottonCandy, support, potential, evolution, limitBreak, rs, ra] =
      this.targets.map(flag) as [
        number,
        number,
        number,
        number,
        number,
        number,
        number,
        number,
        number,
        number,
      ];
    unit.setTargets(
      maxLevel,
      skills,
      specialLevel,
      cottonCandy,
      support,
      potential,
      evolution,
      limitBreak,
      flag(this.ready),
      rs,
      ra,
    );
  }

  /**
   * The check action. Without a picked unit nothing is written. The targets go onto a copy, only the
   * copy's flags are written, and the page's unit takes them once the write has succeeded.
   */
  saveTargets(): Promise<void> {
    return this.runSave(async () => {
      if (!this.hasUnit) {
        this.showMessage('err_on_change_attr');
        return;
      }
      const copy = this.unit.clone();
      this.applyTargets(copy);
      const written = await this.deps.database.updateUnitTargets(copy);
      if (this.disposed) return;
      if (!written) {
        this.showMessage('err_general');
        return;
      }
      for (const field of TARGET_FLAGS) this.unit[field] = copy[field];
      this.unit.available = copy.available;
      await this.logEvent(this.isUpdate ? 'updated_to_be_maxed_unit' : 'created_to_be_maxed_unit');
      this.close();
    });
  }

  get hasChanges(): boolean {
    if (this.isUpdate && this.pageUnit) return !sameAs(this.pageUnit, this.currentUnit(), false);
    return this.targets.some(Boolean) || this.ready || this.hasUnit;
  }

  async confirmLeave(fromButton = false): Promise<boolean> {
    if (this.searchFocus.hasFocus) {
      this.searchFocus.unfocus();
      return false;
    }
    if (!this.hasChanges) {
      if (fromButton) this.close();
      return true;
    }
    this.deps.dialogs.confirmExit(this.deps.route);
    return false;
  }
}
