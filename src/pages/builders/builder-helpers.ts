import type { RouteHandle } from '../../app/navigator';
import type { DatabaseHelper } from '../../data/database-helper';
import { PLACEHOLDER_UNIT_ID, TARGET_FLAGS, Unit } from '../../data/records/unit';
import { formatUpdated } from '../../data/updated-text';
import { AppLocalizations, type L10nKey, type LocalizationContext } from '../../l10n/app-localizations';
import type { AnalyticsSink } from '../../platform/analytics/types';
import { errorMessage } from '../../platform/describe-error';
import { logEvent } from '../../services/analytics';
import type { ConnectionStream } from '../../services/connection-status';
import type { MessageHost } from '../../services/message-host';
import { PreferenceKey, type Preferences } from '../../services/preferences';
import type { ExitingPage } from '../../shared_ui/ExitConfirmation';
import type { FocusNode } from '../../shared_ui/focus-node';
import type { OverlayHandle } from '../../shared_ui/overlay-host';
import { PageState } from '../../shared_ui/page-state';

/** Whether two units are the same: by name, type and id, or in full with the targets and `available`. */
export function sameAs(a: Unit, b: Unit, identityOnly: boolean): boolean {
  if (a.name !== b.name || a.type !== b.type || a.id !== b.id) return false;
  if (identityOnly) return true;
  return TARGET_FLAGS.every((flag) => a[flag] === b[flag]) && a.available === b.available;
}

export const isPlaceholder = (unit: Unit): boolean => unit.id === PLACEHOLDER_UNIT_ID;

/** `list` with the placeholder after its last entry until it holds `length`; a longer list is kept whole. */
export function padded(list: readonly Unit[] | null | undefined, length: number, placeholder: Unit): Unit[] {
  const copy = [...(list ?? [])];
  while (copy.length < length) copy.push(placeholder);
  return copy;
}

/** The soft keyboard, as far as a builder asks for it. */
export interface KeyboardControl {
  /** Shows the soft keyboard again for the focused field; the answer is not awaited. */
  show(): void;
}

/** The dialogs a builder opens; the view builds them, tests record them. */
export interface BuilderDialogs {
  /** A confirmation with a title (size 18), no body, the action button and Cancel. */
  confirm(title: string, actionLabel: string, onAction: (dialog: OverlayHandle) => void): OverlayHandle;
  /** The exit confirmation over `page`: "Yes" closes the dialog and the page, Cancel the dialog alone. */
  confirmExit(page: ExitingPage): OverlayHandle;
}

/** The database operations the builders use, and no whole-row unit write among them. */
export type BuilderDatabase = Pick<
  DatabaseHelper,
  | 'getUnit'
  | 'getMostTapped'
  | 'getAllShips'
  | 'markViewed'
  | 'recordTap'
  | 'updateUnitTargets'
  | 'insertTeam'
  | 'updateTeam'
  | 'insertRumbleTeam'
  | 'updateRumbleTeam'
>;

/** What every builder page is handed. */
export interface BuilderDependencies {
  /** The page's own route: it closes the page and takes its back requests. */
  readonly route: RouteHandle;
  readonly database: BuilderDatabase;
  readonly preferences: Pick<Preferences, 'readBool'>;
  readonly connection: ConnectionStream;
  readonly analytics: AnalyticsSink;
  /** The page's snack bars: each message replaces the one on screen. */
  readonly messages: MessageHost;
  /** The language the app shows now. */
  readonly localizationContext: () => LocalizationContext;
  readonly dialogs: BuilderDialogs;
  readonly keyboard: KeyboardControl;
  /** Opens the unit information sheet of `unitId`; completes once it has closed. */
  readonly showUnitInfoSheet: (unitId: string) => Promise<void>;
  /** The local time of a save; tests fix it. */
  readonly now?: () => Date;
}

/** A plan's name as typed: not blank once trimmed, and `min` to `max` UTF-16 code units long. */
export function isValidPlanName(name: string, min: number, max: number): boolean {
  return name.trim() !== '' && name.length >= min && name.length <= max;
}

/**
 * What the three builders share: the connection flag and its messages, the page's messages and
 * events, closing the page once, and a save that ignores presses while it runs.
 */
export abstract class BuilderPageState extends PageState {
  online = true;
  /** True while a save's write and event are running; further presses are ignored. */
  protected saving = false;

  constructor(protected readonly deps: BuilderDependencies) {
    super();
    // Set at once: a back press can come before the view's effects have run.
    deps.route.setBackHandler(() => this.confirmLeave(false));
  }

  abstract confirmLeave(fromButton?: boolean): Promise<boolean>;

  /** Whether a save is running. */
  get isSaving(): boolean {
    return this.saving;
  }

  protected get texts(): AppLocalizations {
    return AppLocalizations.fromContext(this.deps.localizationContext());
  }

  /** Dark theme, read at each build as the page's colours are. */
  get darkTheme(): boolean {
    return this.deps.preferences.readBool(PreferenceKey.THEME);
  }

  protected showMessage(key: L10nKey): void {
    if (this.disposed) return;
    this.deps.messages.showMessage(this.texts.text(key));
  }

  protected logEvent(name: string): Promise<void> {
    return logEvent(this.deps.analytics, name);
  }

  /** Closes the page once, and only while it is the route on top. */
  protected close(): void {
    if (this.disposed) return;
    this.deps.route.pop();
  }

  /** Takes `online` from CONNECTIONSTATUS, then follows the connection stream with a message at each change. */
  watchConnection(): void {
    this.setState(() => {
      this.online = this.deps.preferences.readBool(PreferenceKey.CONNECTIONSTATUS);
    });
    const cancel = this.deps.connection.subscribe((online) => {
      this.setState(() => {
        this.online = online;
      });
      this.showMessage(online ? 'connection_online' : 'connection_offline');
    });
    this.onDispose(cancel);
  }

  /**
   * Runs one save: presses while it runs are ignored. A write that fails with an error shows
   * `err_general` and leaves the page as it was.
   */
  protected async runSave(save: () => Promise<void>): Promise<void> {
    if (this.saving || this.disposed) return;
    this.saving = true;
    try {
      await save();
    } catch (error) {
      console.error(`${this.constructor.name}: saving failed: ${errorMessage(error)}`);
      this.showMessage('err_general');
    } finally {
      this.saving = false;
    }
  }
}

/** The tab of a crew or PvP builder that shows the guide (the description). */
export const PLAN_GUIDE_TAB = 1;

/** Exchanges entries `a` and `b` of `list`. */
export function swapEntries(list: Unit[], a: number, b: number): void {
  const first = list[a];
  const second = list[b];
  if (first === undefined || second === undefined) throw new RangeError(`There is no slot ${a} or ${b}`);
  list[a] = second;
  list[b] = first;
}

/** A crew or PvP builder of plans `P`: slots, the most-used row and the three text fields. */
export abstract class SlotBuilderState<
  P extends { name: string } = { name: string },
> extends BuilderPageState {
  readonly searchFocus: FocusNode;
  readonly nameFocus: FocusNode;
  readonly descriptionFocus: FocusNode;
  name = '';
  description = '';
  mostUsed: Unit[] = [];
  /** The tab shown: 0 is the crew's slots, 1 (`PLAN_GUIDE_TAB`) the guide, the crew builder's 2 its sockets. */
  tabIndex = 0;
  /** The one unit that fills every empty slot. */
  readonly placeholder = Unit.placeholder();

  constructor(deps: BuilderDependencies, focus: () => FocusNode) {
    super(deps);
    this.searchFocus = focus();
    this.nameFocus = focus();
    this.descriptionFocus = focus();
  }

  /** Starts reading the most-used row and follows the connection. */
  override initState(): void {
    void this.loadMostUsed().catch((error: unknown) => console.error('Most-used units:', error));
    this.watchConnection();
  }

  /** Shows tab `index`; a change of tab takes the focus from the fields. */
  setTab(index: number): void {
    this.setState(() => {
      this.tabIndex = index;
      unfocusBuilderFields(this);
    });
  }

  setName(text: string): void {
    this.setState(() => {
      this.name = text;
    });
  }

  setDescription(text: string): void {
    this.setState(() => {
      this.description = text;
    });
  }

  get anyFieldFocused(): boolean {
    return this.searchFocus.hasFocus || this.nameFocus.hasFocus || this.descriptionFocus.hasFocus;
  }

  /** Reads the most-tapped units into `mostUsed`. */
  async loadMostUsed(): Promise<void> {
    await this.whenAlive(this.deps.database.getMostTapped(), (units) => {
      this.mostUsed = units ?? [];
    });
  }

  override dispose(): void {
    this.searchFocus.dispose();
    this.nameFocus.dispose();
    this.descriptionFocus.dispose();
    super.dispose();
  }

  /** The slots the grid shows now: a pick fills them, a tap views their units. */
  abstract get shownSlots(): Unit[];

  /** The event a slot's unit view logs. */
  protected abstract readonly slotViewEvent: string;

  /** The action of the app bar's delete icon: asks, then empties the slots. */
  abstract confirmEmptyTeam(): void;

  /** The stored plan padded to the page's slots, what an update compares with; null for a new plan. */
  protected abstract readonly stored: P | null;

  /** The plan the page shows now. */
  abstract currentTeam(): P;

  /** What a new plan is compared with: the page as it opens. */
  protected abstract emptyTeam(): P;

  /** Whether two plans are the same plan. */
  protected abstract samePlan(a: P, b: P): boolean;

  /** Stores a new plan; false when its name is taken. */
  protected abstract insertPlan(plan: P): Promise<boolean>;

  /** Stores `plan` over the stored one, named `oldName` when it was renamed; false when the name is taken. */
  protected abstract updatePlan(plan: P, oldName: string | null): Promise<boolean>;

  /** Whether the page shows something other than what it was opened with. */
  get hasChanges(): boolean {
    const current = this.currentTeam();
    return this.stored ? !this.samePlan(this.stored, current) : !this.samePlan(current, this.emptyTeam());
  }

  /** Whether `plan` is the stored plan unchanged: its save only closes the page. */
  protected isUnchangedUpdate(plan: P): boolean {
    return this.stored !== null && this.samePlan(plan, this.stored);
  }

  /** The updated text of this moment. */
  protected updatedNow(): string {
    return formatUpdated(this.deps.now?.() ?? new Date());
  }

  /**
   * Back: a focused field only loses the focus; with nothing changed the page closes (the back icon
   * closes it itself); with changes the exit confirmation opens and the page stays behind it.
   */
  async confirmLeave(fromButton = false): Promise<boolean> {
    if (this.anyFieldFocused) {
      unfocusBuilderFields(this);
      return false;
    }
    if (!this.hasChanges) {
      if (fromButton) this.close();
      return true;
    }
    this.deps.dialogs.confirmExit(this.deps.route);
    return false;
  }

  /**
   * Opens a confirmation of title `title` with the Delete action, which runs `action` and closes the
   * dialog once it is done.
   */
  protected confirmDeletion(title: string, action: () => void | Promise<void>): void {
    this.deps.dialogs.confirm(title, this.texts.textDeleteLabel, (dialog) => {
      const running = action();
      if (running) void running.then(() => dialog.close());
      else dialog.close();
    });
  }

  /** Writes `plan` over the stored plan or, with none, as a new one; then `afterWrite` with `event`. */
  protected async storePlan(plan: P, event: string): Promise<void> {
    const stored = this.stored;
    const written = stored
      ? await this.updatePlan(plan, stored.name === plan.name ? null : stored.name)
      : await this.insertPlan(plan);
    await this.afterWrite(written, event);
  }

  /** A write's answer: a refused name says so and keeps the page; a stored plan logs `event` and closes. */
  protected async afterWrite(written: boolean, event: string): Promise<void> {
    if (this.disposed) return;
    if (!written) {
      this.showMessage('err_dup_team');
      return;
    }
    await this.logEvent(event);
    this.close();
  }

  /** The search panel's pick. */
  onSearchResult(unitId: string): Promise<void> {
    return addUnitToFirstEmptySlot(this, unitId, this.shownSlots, false);
  }

  /** A tap on a most-used avatar. */
  onMostUsedTap(unit: Unit): Promise<void> {
    if (this.anyFieldFocused) unfocusBuilderFields(this);
    return addUnitToFirstEmptySlot(this, unit.id, this.shownSlots, true);
  }

  /** A slot's tap: marks its unit viewed, logs the event, opens the sheet, then shows its fresh badge. */
  async viewSlotUnit(index: number): Promise<void> {
    const unit = this.shownSlots[index];
    if (!unit || isPlaceholder(unit)) return;
    await this.deps.database.markViewed(unit);
    await this.logEvent(this.slotViewEvent);
    if (this.disposed) return;
    await this.deps.showUnitInfoSheet(unit.id);
    await this.refreshDownloaded(unit.id);
  }

  /** The lists that may hold `unitId`; their objects get the stored `downloaded` after a sheet. */
  protected abstract unitLists(): Unit[][];

  // The sheet may have stored or deleted the details: the row's flag is the truth for the badge.
  private async refreshDownloaded(unitId: string): Promise<void> {
    const stored = await this.deps.database.getUnit(unitId);
    if (stored === null || isPlaceholder(stored) || this.disposed) return;
    this.setState(() => {
      for (const list of [...this.unitLists(), this.mostUsed]) {
        for (const unit of list) if (unit.id === unitId) unit.downloaded = stored.downloaded;
      }
    });
  }

  /** Shows a message for a pick; used by `addUnitToFirstEmptySlot`. */
  notifyFull(): void {
    this.showMessage('err_on_extra_unit');
  }

  /** The keyboard after a pick in the search panel. */
  showKeyboard(): void {
    showKeyboard(this.deps.keyboard);
  }

  /** Counts one pick of `unit` in its row (in SQL), not awaited. */
  countTap(unit: Unit): void {
    this.deps.database.recordTap(unit).catch((error: unknown) => {
      console.error(`Counting a pick of unit ${unit.id} failed: ${errorMessage(error)}`);
    });
  }

  loadUnit(unitId: string): Promise<Unit | null> {
    return this.deps.database.getUnit(unitId);
  }
}

/** Takes the focus from whichever of the page's three fields has it. */
export function unfocusBuilderFields(page: {
  searchFocus: FocusNode;
  nameFocus: FocusNode;
  descriptionFocus: FocusNode;
}): void {
  for (const node of [page.searchFocus, page.nameFocus, page.descriptionFocus]) {
    if (node.hasFocus) node.unfocus();
  }
}

/** Asks the platform for the soft keyboard; the answer is ignored. */
export function showKeyboard(keyboard: KeyboardControl): void {
  keyboard.show();
}

/**
 * Puts the unit `unitId` into the first empty entry of `slots`. With no empty entry nothing is
 * loaded or counted. The entry is chosen when the loaded unit is placed, so two quick picks never
 * land on one slot; an id without a row (the placeholder comes back) places and counts nothing.
 */
export async function addUnitToFirstEmptySlot(
  page: SlotBuilderState,
  unitId: string,
  slots: Unit[],
  fromMostUsed = false,
): Promise<void> {
  if (!slots.some(isPlaceholder)) {
    page.notifyFull();
    return;
  }
  if (!fromMostUsed) page.showKeyboard();
  const unit = await page.loadUnit(unitId);
  if (unit === null) throw new Error(`Unit ${unitId} could not be read: the database is not open`);
  if (page.disposed || isPlaceholder(unit)) return;
  let placed = false;
  page.setState(() => {
    const target = slots.findIndex(isPlaceholder);
    if (target < 0) return;
    slots[target] = unit;
    placed = true;
  });
  if (!placed) {
    page.notifyFull();
    return;
  }
  page.countTap(unit);
  void page.loadMostUsed().catch((error: unknown) => {
    console.error(`Reading the most-used units failed: ${errorMessage(error)}`);
  });
}
