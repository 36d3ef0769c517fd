import type { RumbleTeam, Team, Unit } from '../../data/records';
import { ALL_TYPES } from '../../data/unit-search';
import { showUnitInfoSheet, type UnitInfoSheetContext } from '../../pages/unit_info/UnitInfoSheet';
import type { SoftKeyboard } from '../../platform/keyboard/types';
import type { FocusNode } from '../focus-node';
import { PageState } from '../page-state';
import { isUnitGridKind, MIN_TYPED_LENGTH, SearchKind, type TypeChip, VS_UNIT_MARK } from './search-kind';

/** The store operations a search panel uses; the app's `DatabaseHelper` has them all. */
export interface SearchStore {
  searchAllUnits(text: string, type: string): Promise<Unit[] | null>;
  searchUnlistedUnits(text: string, type: string): Promise<Unit[] | null>;
  searchListedUnits(text: string): Promise<Unit[] | null>;
  getTeams(maxedFilter: boolean, searchText: string | null): Promise<Team[] | null>;
  getRumbleTeams(modeFilter: boolean, searchText: string | null): Promise<RumbleTeam[] | null>;
  markViewed(unit: Unit): Promise<void>;
}

/** The services a panel is handed by its host; they stay the same for the panel's life. */
export interface SearchPanelDependencies {
  readonly database: SearchStore;
  readonly keyboard: SoftKeyboard;
  /** What the unit information sheet opens with: the picture of a unit-to-be-maxed result (kind 3) opens it. */
  readonly unitInfoSheet?: UnitInfoSheetContext;
}

/** The host's fields of the panel. The host hands them anew at each of its renders; the state reads the newest. */
export interface SearchPanelFields {
  /** The empty field's hint. */
  readonly hint: string;
  /** The host's focus node for the field: the host makes, keeps and disposes it; the panel only takes its focus. */
  readonly focusNode: FocusNode;
  /** Gets the chosen unit id, crew or PvP team name, or "" (kind 3's picture); called before the panel changes anything. */
  readonly onResult: (text: string) => void;
  /**
   * Called when what a result opened has closed: the unit sheet of a kind-3 picture, or the builder
   * that a result row of kinds 2, 3 and 4 pushed. The hosts of those kinds give it.
   */
  readonly onRefresh?: (() => void) | null;
  /** Kinds 0 and 1: offer only the units that are not to be maxed. */
  readonly unlistedOnly?: boolean;
  readonly kind: SearchKind;
}

/** The field's text. */
export class TextController {
  text = '';

  clear(): void {
    this.text = '';
  }
}

function printFailure(what: string): (error: unknown) => void {
  return (error) => console.error(`${what}:`, error);
}

/**
 * The state of one search panel: a search field over either the host's own body (while the field
 * holds no text) or the results of the panel's kind. Queries start at every keystroke from four
 * characters on, without delay; only the newest one's answer is applied, so a slow early query can
 * never replace the results of the text typed after it.
 */
export class SearchPanelState extends PageState {
  readonly textController = new TextController();
  /** Results of kinds 0, 1 and 3. */
  unitResults: Unit[] = [];
  /** Results of kind 2. */
  teamResults: Team[] = [];
  /** Results of kind 4. */
  rumbleTeamResults: RumbleTeam[] = [];
  /** The search mode, entered by a tap on the field: the leading back arrow and the clear button show. */
  active = false;
  /** The field holds more than white space: the results show in place of the host's body. */
  hasText = false;
  /** The field's emphasis: on after a tap and a choice, off once a query runs or the results scroll. */
  fieldFlag = false;
  typeFilter: TypeChip = ALL_TYPES;

  /** Counts the queries started and the result lists emptied: an answer is applied only if nothing came after it. */
  private generation = 0;
  /** The keyboard was hidden by a scroll and nothing has brought it back since. */
  private hiddenByScroll = false;

  constructor(
    public fields: SearchPanelFields,
    private readonly deps: SearchPanelDependencies,
  ) {
    super();
  }

  /** The host's new fields, at each of its renders; text, lists, flags and chip are kept. */
  updateFields(fields: SearchPanelFields): void {
    this.fields = fields;
  }

  get kind(): SearchKind {
    return this.fields.kind;
  }

  /** The type chips show for the unit grids while there is text. */
  get showsTypeChips(): boolean {
    return isUnitGridKind(this.kind) && this.hasText;
  }

  /** The result list of the panel's kind. */
  get results(): readonly (Unit | Team | RumbleTeam)[] {
    if (this.kind === SearchKind.teams) return this.teamResults;
    if (this.kind === SearchKind.rumbleTeams) return this.rumbleTeamResults;
    return this.unitResults;
  }

  /** How many results the kind's view shows. */
  get resultCount(): number {
    return this.results.length;
  }

  // Field events.

  /** A tap on the field (every one). */
  onFieldTapped(): void {
    this.hiddenByScroll = false;
    this.setState(() => {
      this.active = true;
      this.fieldFlag = true;
    });
  }

  /** The user changed the text to `text`. */
  onTextChanged(text: string): void {
    this.textController.text = text;
    this.hiddenByScroll = false;
    const searching = text.length >= MIN_TYPED_LENGTH;
    if (searching) this.startSearch(text, this.typeFilter);
    else this.generation++;
    this.setState(() => {
      if (searching) this.fieldFlag = false;
      else this.emptyResults();
      this.hasText = text.trim() !== '';
    });
  }

  /** The keyboard's search key: searches whatever the length and hides the keyboard; the field keeps its focus. */
  onSearchKey(): void {
    this.startSearch(this.textController.text, this.typeFilter);
    this.hideKeyboard();
    this.setState(() => {
      this.fieldFlag = false;
    });
  }

  /** A tap on the type chip `label`: searches the current text (whatever its length) with it. */
  onTypeChipTapped(label: TypeChip): void {
    this.setState(() => {
      this.typeFilter = label;
    });
    this.startSearch(this.textController.text, label);
    this.hideKeyboard();
  }

  /** A tap on the leading button: while active, leaves the search mode (the back arrow); else nothing. */
  onLeadingButtonTapped(): void {
    if (!this.active) return;
    this.fields.focusNode.unfocus();
    this.setState(() => {
      this.clearText();
      this.active = false;
    });
  }

  /** The clear button: empties the field; the focus and the search mode stay. */
  onClearTapped(): void {
    this.clearSearch();
  }

  /** The results were scrolled by the user: the keyboard goes away. */
  onResultsScroll(): void {
    if (!this.hiddenByScroll) {
      this.hiddenByScroll = true;
      this.hideKeyboard();
    }
    if (this.fieldFlag) {
      this.setState(() => {
        this.fieldFlag = false;
      });
    }
  }

  // Choices.

  /** A tap on the unit avatar `index` of the grid (kinds 0 and 1). */
  chooseUnit(index: number): void {
    const unit = this.unitResults[index];
    if (!unit || !isUnitGridKind(this.kind)) return;
    this.fields.onResult(unit.id);
    const keepFocus = this.kind === SearchKind.unitsForBuilder;
    this.setState(() => {
      this.clearText();
      this.fieldFlag = true;
    });
    if (!keepFocus) this.releaseFocus();
  }

  /**
   * A tap on the result row `index` of kinds 2, 3 and 4, before the row opens that item's builder:
   * the host gets the crew name, the unit id or the PvP team name, and the text is cleared.
   */
  openResult(index: number): void {
    const chosen = this.resultKey(index);
    if (chosen === null) return;
    this.fields.onResult(chosen);
    this.setState(() => {
      this.clearText();
      this.fieldFlag = true;
    });
  }

  /** The row's builder has been popped: the host reloads what it shows. */
  onBuilderReturned(): void {
    if (this.disposed) return;
    this.fields.onRefresh?.();
  }

  /**
   * A tap on the picture of the unit-to-be-maxed result `index` (kind 3): the unit is marked viewed,
   * its sheet opens, and the host refreshes once the sheet has closed. Failures are printed.
   */
  async viewResultUnit(index: number): Promise<void> {
    const unit = this.unitResults[index];
    if (!unit || this.kind !== SearchKind.unitsToMax) return;
    const { onResult, onRefresh } = this.fields;
    onResult('');
    this.hideKeyboard();
    this.clearSearch(false);
    try {
      await this.deps.database.markViewed(unit);
      const sheet = this.deps.unitInfoSheet;
      if (!sheet) throw new Error('This search panel was given no unit sheet to open');
      await showUnitInfoSheet(sheet, unit.id);
    } catch (error) {
      console.error('The unit could not be shown:', error);
      return;
    }
    if (!this.disposed) onRefresh?.();
  }

  // Operations.

  /**
   * Runs the query of the panel's kind for `text` as typed (untrimmed) and applies its answer, unless
   * a later query or emptying came first. A blank text changes nothing. Never rejects: a failed query
   * is printed and leaves the results as they were.
   */
  async runSearch(text: string, typeFilter: TypeChip): Promise<void> {
    if (text.trim() === '') return;
    const generation = ++this.generation;
    const kind = this.kind;
    const unlistedOnly = this.fields.unlistedOnly === true;
    const { database } = this.deps;
    try {
      if (kind === SearchKind.teams) {
        const teams = await database.getTeams(true, text);
        if (this.isCurrent(generation, teams)) this.setState(() => (this.teamResults = teams));
      } else if (kind === SearchKind.rumbleTeams) {
        const teams = await database.getRumbleTeams(true, text);
        if (this.isCurrent(generation, teams)) this.setState(() => (this.rumbleTeamResults = teams));
      } else if (kind === SearchKind.unitsToMax) {
        const units = await database.searchListedUnits(text);
        if (this.isCurrent(generation, units)) this.setState(() => (this.unitResults = units));
      } else {
        const found = unlistedOnly
          ? await database.searchUnlistedUnits(text, typeFilter)
          : await database.searchAllUnits(text, typeFilter);
        if (!this.isCurrent(generation, found)) return;
        const units = found.filter((unit) => !unit.name.includes(VS_UNIT_MARK));
        this.setState(() => (this.unitResults = units));
      }
    } catch (error) {
      console.error(`The search for "${text}" failed:`, error);
    }
  }

  /** Empties the field, so the host's body comes back; without `keepFocus` the field also loses the focus. */
  clearSearch(keepFocus = true): void {
    this.setState(() => this.clearText());
    if (!keepFocus) this.releaseFocus();
  }

  /** Hides the soft keyboard without waiting for it; the focus does not move. */
  hideKeyboard(): void {
    this.deps.keyboard.hide();
  }

  override dispose(): void {
    this.generation++;
    this.textController.clear();
    super.dispose();
  }

  private startSearch(text: string, typeFilter: TypeChip): void {
    this.runSearch(text, typeFilter).catch(printFailure('A search failed'));
  }

  /** Whether an answer may be applied: nothing started after it, the panel lives, and it is a list. */
  private isCurrent<T>(generation: number, answer: T[] | null): answer is T[] {
    if (generation !== this.generation || this.disposed) return false;
    if (answer === null) {
      console.error('The search found no open database');
      return false;
    }
    return true;
  }

  private resultKey(index: number): string | null {
    switch (this.kind) {
      case SearchKind.teams:
        return this.teamResults[index]?.name ?? null;
      case SearchKind.rumbleTeams:
        return this.rumbleTeamResults[index]?.name ?? null;
      case SearchKind.unitsToMax:
        return this.unitResults[index]?.id ?? null;
      default:
        return null;
    }
  }

  private emptyResults(): void {
    if (this.kind === SearchKind.teams) this.teamResults = [];
    else if (this.kind === SearchKind.rumbleTeams) this.rumbleTeamResults = [];
    else this.unitResults = [];
  }

  private clearText(): void {
    this.textController.clear();
    this.hasText = false;
  }

  private releaseFocus(): void {
    this.fields.focusNode.unfocus();
    this.setState(() => {
      this.active = false;
    });
  }
}
