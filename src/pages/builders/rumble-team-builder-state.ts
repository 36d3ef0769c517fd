/*
 * Holds a PvP team of eight slots while it is edited, tells whether it differs from what was
 * stored, and saves it. `units` is the working list that swaps, removals and emptying change in
 * place inside `setState`, while `stored` keeps the values the page opened with, or null for a new
 * team. A save takes a snapshot through `currentTeam`, validates it and passes it to the base
 * class, which reaches the database through `insertPlan` and `updatePlan`. Both lists are padded
 * to eight, because the comparison accepts nothing shorter.
 */
import { RUMBLE_MODE_ATTACK, RUMBLE_MODE_DEFENCE, RumbleTeam } from '../../data/records/rumble-team';
import type { Unit } from '../../data/records/unit';
import type { AdsHelper } from '../../services/ads';
import { FocusNode } from '../../shared_ui/focus-node';
import {
  type BuilderDependencies,
  isPlaceholder,
  isValidPlanName,
  padded,
  SlotBuilderState,
  sameAs,
  swapEntries,
  unfocusBuilderFields,
} from './builder-helpers';

/** A PvP team's eight slots, and the bounds of its name (counted as typed). */
export const PVP_SLOTS = 8;
export const PVP_NAME_MIN = 4;
export const PVP_NAME_MAX = 30;

export interface RumbleTeamBuilderDependencies extends BuilderDependencies {
  readonly ads: Pick<AdsHelper, 'disposeInterstitialAd' | 'releaseOwner'>;
}

/** Whether two PvP teams are the same plan: texts and mode exactly, and eight units by identity. */
export function sameRumbleTeam(a: RumbleTeam, b: RumbleTeam): boolean {
  // `updated` is left out on purpose of the comparison: a save stamps the new time before it
  // compares, and an untouched team must still count as unchanged.
  if (a.name !== b.name || a.description !== b.description || a.mode !== b.mode) return false;
  const left = a.units ?? [];
  const right = b.units ?? [];
  let matching = 0;
  left.forEach((unit, k) => {
    const other = right[k];
    if (other && sameAs(unit, other, true)) matching++;
  });
  // The count must be exactly eight, so two equal lists of seven units are not the same plan.
  // Callers pad their lists first.
  return matching === PVP_SLOTS;
}

/** The state of the page of "/rumbleTeam". */
export class RumbleTeamBuilderPageState extends SlotBuilderState<RumbleTeam> {
  units: Unit[];
  /**
   * The units of the blank team a new plan is compared with; nothing in this class writes to this
   * list.
   */
  readonly emptyUnits: Unit[];
  attack = true;
  protected readonly slotViewEvent = 'view_unit_data_from_unit_on_rumble_team';
  /**
   * Null for a new team, which also decides whether a save logs a creation or an update.
   */
  protected readonly stored: RumbleTeam | null;

  constructor(
    protected override readonly deps: RumbleTeamBuilderDependencies,
    readonly pvpTeam: RumbleTeam | null,
    readonly isUpdate: boolean,
    focus: () => FocusNode = () => new FocusNode(),
  ) {
    // Must come first: the padding below reads `placeholder`, which the base class provides.
    super(deps, focus);
    this.emptyUnits = padded([], PVP_SLOTS, this.placeholder);
    // An update flag without a team falls through to the new-team branch.
    if (isUpdate && pvpTeam) {
      // A short stored team is filled to eight slots, and so is the copy it is compared with.
      this.units = padded(pvpTeam.units, PVP_SLOTS, this.placeholder);
      this.name = pvpTeam.name;
      this.description = pvpTeam.description;
      // Any mode other than attack is shown as defence.
      this.attack = pvpTeam.mode === RUMBLE_MODE_ATTACK;
      this.stored = new RumbleTeam({
        name: pvpTeam.name,
        description: pvpTeam.description,
        units: padded(pvpTeam.units, PVP_SLOTS, this.placeholder),
        updated: pvpTeam.updated,
        mode: pvpTeam.mode,
      });
    } else {
      this.units = padded([], PVP_SLOTS, this.placeholder);
      this.stored = null;
    }
  }

  override dispose(): void {
    // A repeated teardown stops here, before it could reach the ads helper a second time.
    if (this.disposed) return;
    // The sheet opened from a slot loads an interstitial; this page's teardown disposes the slot.
    this.deps.ads.disposeInterstitialAd();
    this.deps.ads.releaseOwner(this);
    super.dispose();
  }

  get shownSlots(): Unit[] {
    return this.units;
  }

  protected unitLists(): Unit[][] {
    return [this.units];
  }

  /** The mode picture's tap. */
  toggleMode(): void {
    unfocusBuilderFields(this);
    this.setState(() => {
      this.attack = !this.attack;
    });
  }

  /** A dragged slot entering another. */
  onDragEnter(): void {
    this.setState(() => {
      if (this.searchFocus.hasFocus) this.searchFocus.unfocus();
      if (this.nameFocus.hasFocus) this.nameFocus.unfocus();
    });
  }

  /**
   * Exchanges two slots, so dropping on an empty one moves the unit and leaves a placeholder
   * behind. `swapSlots(6, 1)` puts the unit of slot 1 in slot 6.
   */
  swapSlots(target: number, dragged: number): void {
    this.setState(() => {
      if (this.searchFocus.hasFocus) this.searchFocus.unfocus();
      if (this.nameFocus.hasFocus) this.nameFocus.unfocus();
      // Checked only after the focus is dropped, so a slot dropped on itself still takes the focus
      // off the search and name fields.
      if (target === dragged) return;
      swapEntries(this.units, target, dragged);
    });
  }

  /** The slot's long press: the remove dialog, and its event as it opens. */
  async askRemoveSlotUnit(index: number): Promise<void> {
    const unit = this.units[index];
    // Covers an index outside the list as well as an empty slot; neither opens a dialog.
    if (!unit || isPlaceholder(unit)) return;
    this.confirmRemoveUnit(index);
    // Logged whether or not the removal is confirmed, since the dialog is only open at this point.
    await this.logEvent('remove_unit_from_rumble_team_on_creation');
  }

  confirmRemoveUnit(index: number): void {
    this.confirmDeletion(this.texts.textDeleteUnitDisclaimer, () => {
      this.setState(() => {
        // The slot is emptied in place and not cut out, so the other units keep their positions
        // and the list stays at eight.
        this.units[index] = this.placeholder;
      });
    });
  }

  confirmEmptyTeam(): void {
    this.nameFocus.unfocus();
    this.confirmDeletion(this.texts.textEmptyTeamDisclaimer, async () => {
      this.setState(() => {
        // All eight slots now share one placeholder object, so a slot must be changed by replacing
        // its entry, not by editing the unit in it.
        this.units.fill(this.placeholder);
      });
      await this.logEvent('empty_rumble_team_on_creation');
    });
  }

  get isEmptyTeam(): boolean {
    return this.units.every(isPlaceholder);
  }

  /**
   * Copies the list, so swaps and removals made while a save is running do not alter the team
   * being written. The unit objects themselves are shared.
   */
  currentTeam(): RumbleTeam {
    return new RumbleTeam({
      name: this.name,
      description: this.description,
      units: [...this.units],
      mode: this.attack ? RUMBLE_MODE_ATTACK : RUMBLE_MODE_DEFENCE,
    });
  }

  /**
   * Matches the state of a new page before any edit: no texts, eight placeholders, attack mode.
   */
  protected emptyTeam(): RumbleTeam {
    return new RumbleTeam({ name: '', description: '', units: this.emptyUnits, mode: RUMBLE_MODE_ATTACK });
  }

  /** The check action: validates, then inserts or updates the PvP team and closes the page. */
  saveRumbleTeam(): Promise<void> {
    return this.runSave(async () => {
      const team = this.currentTeam();
      team.updated = this.updatedNow();
      // Checked before anything else, so a team with neither name nor units reports the name.
      if (!isValidPlanName(team.name, PVP_NAME_MIN, PVP_NAME_MAX)) {
        this.showMessage('err_on_no_name');
        return;
      }
      // Comes before the empty check, so a stored team left as it was closes without a write even
      // if it has no units.
      if (this.isUnchangedUpdate(team)) {
        this.close();
        return;
      }
      if (this.isEmptyTeam) {
        this.showMessage('err_empty_pvp');
        return;
      }
      await this.storePlan(team, this.stored ? 'updated_rumble_team' : 'created_rumble_team');
    });
  }

  protected samePlan(a: RumbleTeam, b: RumbleTeam): boolean {
    return sameRumbleTeam(a, b);
  }

  protected insertPlan(plan: RumbleTeam): Promise<boolean> {
    return this.deps.database.insertRumbleTeam(plan);
  }

  /**
   * `oldName` is set only for a rename: Alpha renamed to Beta passes "Alpha", while a mode switch
   * alone passes null.
   */
  protected updatePlan(plan: RumbleTeam, oldName: string | null): Promise<boolean> {
    return this.deps.database.updateRumbleTeam(plan, oldName);
  }
}
