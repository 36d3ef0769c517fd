import type { RouteHandle } from '../../app/navigator';
import { RouteName } from '../../app/route-names';
import type { BuilderArgs, PvpBuilderArgs } from '../../app/routes';
import type { DatabaseHelper } from '../../data/database-helper';
import { LISTED_UNIT_LIMIT, RUMBLE_TEAM_LIMIT, TEAM_LIMIT } from '../../data/limits';
import type { RumbleTeam, Team, Unit } from '../../data/records';
import { PLACEHOLDER_UNIT_ID } from '../../data/records';
import type { L10nKey } from '../../l10n/app-localizations';
import { AppLocalizations, type LocalizationContext } from '../../l10n/app-localizations';
import { errorMessage } from '../../platform/describe-error';
import type { AdsHelper } from '../../services/ads';
import type { CloudService } from '../../services/cloud-service';
import type { ConnectionStream } from '../../services/connection-status';
import { PreferenceKey, type Preferences } from '../../services/preferences';
import { FocusNode } from '../../shared_ui/focus-node';
import type { OverlayHandle, OverlayHost, SnackBarMode } from '../../shared_ui/overlay-host';
import { PageState } from '../../shared_ui/page-state';
import type { RowHost } from '../../shared_ui/rows/row-states';
import type { SearchPanelDependencies } from '../../shared_ui/search-panel';
import { LEGEND_UNIT_IDS } from './legend-unit-ids';

/** The home page's tabs, in the order of the bottom bar. */
export const HomeTab = { units: 0, history: 1, teams: 2, rumbleTeams: 3 } as const;
export type HomeTab = (typeof HomeTab)[keyof typeof HomeTab];

export const HOME_TABS: readonly HomeTab[] = [
  HomeTab.units,
  HomeTab.history,
  HomeTab.teams,
  HomeTab.rumbleTeams,
];

/** The limit each tab's counter shows beside its count; none on the history tab. */
export const TAB_LIMITS: Readonly<Partial<Record<HomeTab, number>>> = {
  [HomeTab.units]: LISTED_UNIT_LIMIT,
  [HomeTab.teams]: TEAM_LIMIT,
  [HomeTab.rumbleTeams]: RUMBLE_TEAM_LIMIT,
};

/** The units filter's values: 0 any target, 1..10 one target, in the order of the label keys. */
export const FILTER_LABEL_KEYS: readonly L10nKey[] = [
  'all_filters',
  'maxLevel',
  'skills',
  'specialLevel',
  'cottonCandyLevel',
  'supportLevel',
  'potentialLevel',
  'evolution',
  'limitBreakLevel',
  'rumbleSpecial',
  'rumbleAbility',
];

/** The picture of each filter in the app bar; none for 0. */
export const FILTER_ICONS: readonly string[] = [
  '',
  'res/maxed/maxLevel.png',
  'res/maxed/skills.png',
  'res/maxed/specialLevel.png',
  'res/maxed/cottonCandy.png',
  'res/maxed/support.png',
  'res/maxed/potentialLevel.png',
  'res/maxed/evolution.png',
  'res/maxed/limitBreak.png',
  'res/maxed/rumble_special.png',
  'res/maxed/rumble_ability.png',
];

/** The picture beside the options sheet's Legends row. */
export const LEGENDS_PICTURE = 'res/icons/legends.png';

/** How long one cloud read of the Legends download may take. */
export const DETAILS_READ_LIMIT_MS = 10_000;

export function isHomeTab(value: unknown): value is HomeTab {
  return (HOME_TABS as readonly unknown[]).includes(value);
}

/** What the badge needs of the signed-in account; both reads are synchronous. */
export interface AccountReader {
  /** The signed-in user's e-mail, or the text of `err_not_logged` for nobody. */
  getCurrentUserEmail(context: LocalizationContext): string;
  /** The signed-in user's id, or null for nobody. */
  getCurrentUserId(): string | null;
}

/** A confirmation as the page asks for it; the view turns it into a `ConfirmDialog`. */
export interface ConfirmSpec {
  readonly title: string;
  readonly content?: string;
  readonly actionLabel: string;
  readonly onAction: () => void;
  /** The dialog's own handle: Cancel closes this dialog and no other. */
  readonly dialog: OverlayHandle;
}

/** The views the page opens as overlays, built by the view layer (plain records in tests). */
export interface HomeOverlayViews<V> {
  message(text: string): V;
  /** How long a message stays on screen. */
  readonly messageDurationMs: number;
  confirm(spec: ConfirmSpec): V;
  filterSheet(page: HomePageState<V>, sheet: OverlayHandle): V;
  optionsSheet(page: HomePageState<V>, sheet: OverlayHandle): V;
}

/** What the home page is handed. */
export interface HomeDependencies<V = unknown> {
  /** The page's own route: its navigator opens the other pages, its back handler is the page's. */
  readonly route: RouteHandle;
  readonly database: DatabaseHelper;
  readonly preferences: Preferences;
  readonly connectionStream: ConnectionStream;
  readonly ads: AdsHelper;
  readonly newCloudService: () => CloudService;
  readonly account: () => AccountReader;
  readonly overlays: OverlayHost<V>;
  readonly views: HomeOverlayViews<V>;
  readonly localizationContext: () => LocalizationContext;
  /** Shows a unit's information sheet; completes once it has closed, after `onClose` was started. */
  readonly showUnitInfoSheet: (unitId: string, onClose?: () => void) => Promise<void>;
  /** What each tab's search panel searches with (the view hands it to the panels). */
  readonly search: SearchPanelDependencies;
  /** The time limit of one details read of the Legends download (tests shorten it). */
  readonly detailsReadLimitMs?: number;
}

/** A stored CURRENTFILTER outside 0..10 counts as 0. */
function storedFilter(value: number): number {
  return Number.isInteger(value) && value >= 0 && value < FILTER_LABEL_KEYS.length ? value : 0;
}

function printFailure(what: string) {
  return (error: unknown) => console.error(`${what}:`, error);
}

class TimeoutError extends Error {
  override readonly name = 'TimeoutError';
}

/** `work`, or a TimeoutError once `ms` have passed. */
function withTimeLimit<T>(work: Promise<T>, ms: number, what: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new TimeoutError(`${what} took longer than ${ms} ms`)), ms);
  });
  return Promise.race([work, limit]).finally(() => clearTimeout(timer));
}

type ListName = 'unitsToMax' | 'history' | 'teams' | 'rumbleTeams';

/**
 * The home page's state: the four tab lists and their loads, the counters, the filters and toggles,
 * the options and the Legends download, the added-units bar, the ads, the connection messages, the
 * add button and the back handling. `V` is the type of the overlay views (React nodes in the app).
 */
export class HomePageState<V = unknown> extends PageState {
  readonly filterIcons = FILTER_ICONS;
  filterChecks: boolean[] = FILTER_LABEL_KEYS.map(() => false);
  teams: Team[] = [];
  rumbleTeams: RumbleTeam[] = [];
  unitsToMax: Unit[] = [];
  history: Unit[] = [];
  filterLabels: string[] = [];
  addedUnits: Unit[] = [];
  tabIndex: HomeTab = HomeTab.units;
  addedUnitsCount = 0;
  /** Preference MAXED: the teams tab lists the maxed teams. */
  showMaxed = true;
  /** Preference RUMBLEMODE: the PvP tab lists the attack teams. */
  attackMode = true;
  /** Preference AVAILABLE: the units tab lists only the units marked ready. */
  availableOnly = false;
  /** The loading veil over the whole page. */
  isLoading = false;
  /** The thin progress bar above the tab body. */
  isRefreshing = false;
  showAddedUnits = false;
  bannerLoaded = false;
  interstitialLoaded = false;
  /** Preference CURRENTFILTER: 0 for any target, 1..10 for one. */
  currentFilter = 0;
  userEmail: string | null = null;
  userId: string | null = null;
  teamCount = 0;
  rumbleTeamCount = 0;
  unitCount = 0;
  readonly teamsSearchFocus = new FocusNode();
  readonly rumbleSearchFocus = new FocusNode();
  readonly unitsSearchFocus = new FocusNode();
  readonly historySearchFocus = new FocusNode();

  /** The options sheet while it is open: the download closes it only then. */
  private optionsSheet: OverlayHandle | null = null;
  // Per list, the number of the newest load started: only its answer is applied.
  private readonly newestLoad: Record<ListName, number> = {
    unitsToMax: 0,
    history: 0,
    teams: 0,
    rumbleTeams: 0,
  };
  private addPending = false;
  private interstitialShown = false;
  private firstFrameDone = false;

  /** What the rows of the lists are handed. */
  readonly rowHost: RowHost;

  constructor(private readonly deps: HomeDependencies<V>) {
    super();
    // Set at once, not in `initState`: a back press can come before the view's effects have run.
    deps.route.setBackHandler(() => this.handleBack());
    this.buildFilterLabels();
    this.rowHost = {
      navigator: deps.route.navigator,
      confirmDelete: (title, onConfirm) =>
        this.openConfirm({ title, actionLabel: this.texts.textDeleteLabel, onConfirm }),
      deleteTeamTitle: (name) => `${this.texts.textDeleteTeamDisclaimer}${name}?`,
      get deleteUnitTitle() {
        return AppLocalizations.fromContext(deps.localizationContext()).textDeleteMaxedUnitDisclaimer;
      },
    };
  }

  /** The texts of the language on screen. */
  get texts(): AppLocalizations {
    return AppLocalizations.fromContext(this.deps.localizationContext());
  }

  get database(): DatabaseHelper {
    return this.deps.database;
  }

  /** What the tabs' search panels search with. */
  get searchDependencies(): SearchPanelDependencies {
    return this.deps.search;
  }

  /** Subscribes to the connection, loads the ads, then reads the filters and starts the first loads. */
  override initState(): void {
    const unsubscribe = this.deps.connectionStream.subscribe((online) => this.onConnectionChanged(online));
    this.onDispose(unsubscribe);
    const ads = this.deps.ads;
    ads.loadBannerAd(
      this,
      () => this.setState(() => (this.bannerLoaded = false)),
      () => this.setState(() => (this.bannerLoaded = true)),
    );
    ads.loadInterstitialAd(
      this,
      () => {
        this.onInterstitialClosed().catch(printFailure('The Legends download after the ad failed'));
      },
      () => this.setState(() => (this.interstitialLoaded = false)),
      () => this.setState(() => (this.interstitialLoaded = true)),
    );
    this.onDispose(() => {
      for (const node of this.focusNodes) node.dispose();
      ads.disposeInterstitialAd();
      ads.releaseOwner(this);
    });
    // The first frame has been painted by the time a mounted view's effects run.
    queueMicrotask(() => {
      this.afterFirstFrame().catch(printFailure('The home page start-up failed'));
    });
  }

  get focusNodes(): readonly FocusNode[] {
    return [this.teamsSearchFocus, this.unitsSearchFocus, this.rumbleSearchFocus, this.historySearchFocus];
  }

  /** The start after the first frame: filters, then the first load beside the added units. */
  async afterFirstFrame(): Promise<void> {
    if (this.firstFrameDone) return;
    this.firstFrameDone = true;
    this.setState(() => this.readListFilters());
    this.initialLoad().catch(printFailure('The first load of the home page failed'));
    const count = await this.loadAddedUnits();
    if (this.disposed) return;
    this.setState(() => {
      this.addedUnitsCount = count;
      this.updateAddedUnitsBar();
    });
  }

  /** Reads the four list filters from the preferences (inside a state change). */
  readListFilters(): void {
    const preferences = this.deps.preferences;
    this.showMaxed = preferences.readBool(PreferenceKey.MAXED, false);
    this.attackMode = preferences.readBool(PreferenceKey.RUMBLEMODE, true);
    this.availableOnly = preferences.readBool(PreferenceKey.AVAILABLE, false);
    this.currentFilter = storedFilter(preferences.readInt(PreferenceKey.CURRENTFILTER));
    this.filterChecks = FILTER_LABEL_KEYS.map((_, i) => i === this.currentFilter);
  }

  /** The first load: the account, the units tab when empty, the counters; under the veil. */
  async initialLoad(): Promise<void> {
    this.setState(() => (this.isLoading = true));
    try {
      this.loadUserEmail();
      this.loadUserId();
      await this.loadTab(HomeTab.units, { onlyIfEmpty: true });
      await this.loadCounts();
    } finally {
      this.setState(() => (this.isLoading = false));
    }
  }

  loadUserEmail(): void {
    const email = this.deps.account().getCurrentUserEmail(this.deps.localizationContext());
    this.setState(() => (this.userEmail = email));
  }

  loadUserId(): void {
    const id = this.deps.account().getCurrentUserId();
    this.setState(() => (this.userId = id));
  }

  /** The letters of the account badge, or "" when there is no address to take them from. */
  get badgeLetters(): string {
    const email = this.userEmail;
    if (this.userId === null || email === null || email === this.texts.textErrNotLogged) return '';
    return Array.from(email.trim()).slice(0, 2).join('').toUpperCase();
  }

  /** Shows `text` in the message bar: replacing the one on screen, or after it. */
  showMessage(text: string, mode: SnackBarMode = 'replace'): void {
    this.deps.overlays.showSnackBar(this.deps.views.message(text), {
      mode,
      durationMs: this.deps.views.messageDurationMs,
    });
  }

  onConnectionChanged(online: boolean): void {
    this.showMessage(online ? this.texts.textConnectionOnline : this.texts.textConnectionOffline);
  }

  async onInterstitialClosed(): Promise<void> {
    this.setState(() => (this.interstitialLoaded = false));
    await this.downloadAllLegends();
  }

  /** The app bar's settings action: when the settings page returns, everything is read again. */
  openSettings(): void {
    this.unfocusSearchFields();
    this.deps.route.navigator
      .push(RouteName.settings)
      .then(async () => {
        await this.initialLoad();
        await this.reloadAll();
      })
      .catch(printFailure('The settings page could not be opened'));
  }

  // ---- Filters and toggles ----

  /** The eleven filter labels in the language on screen. */
  buildFilterLabels(): void {
    const texts = this.texts;
    this.filterLabels = FILTER_LABEL_KEYS.map((key) => texts.text(key));
  }

  /** Checks row `index` only, and makes it the units filter, stored at once. */
  checkOnlyFilter(index: number): void {
    const filter = storedFilter(index);
    this.filterChecks = FILTER_LABEL_KEYS.map((_, i) => i === filter);
    this.currentFilter = filter;
    this.deps.preferences
      .writeInt(PreferenceKey.CURRENTFILTER, filter)
      .catch(printFailure('The filter could not be stored'));
  }

  /** Lists the units of the checked filter. */
  applyFilter(): Promise<void> {
    return this.loadUnitsToMax();
  }

  /** A row of the filter sheet chosen (by its tap or its check box): applies it and closes the sheet. */
  async chooseFilter(index: number, sheet: OverlayHandle): Promise<void> {
    this.setState(() => this.checkOnlyFilter(index));
    await this.logEvent('changed_unit_list_filter');
    this.applyFilter().catch(printFailure('The filter could not be applied'));
    sheet.close();
  }

  /** The app bar's filter action. */
  showFilterDialog(): OverlayHandle {
    this.unfocusSearchFields();
    return this.deps.overlays.showSheet((sheet) => this.deps.views.filterSheet(this, sheet));
  }

  /** The app bar's list toggle of the shown tab. */
  async toggleListFilter(): Promise<void> {
    const tab = this.tabIndex;
    if (tab === HomeTab.history) return;
    const toggle = {
      [HomeTab.units]: { event: 'filtered_units_by_rdy', key: PreferenceKey.AVAILABLE },
      [HomeTab.teams]: { event: 'filtered_teams_by_maxed', key: PreferenceKey.MAXED },
      [HomeTab.rumbleTeams]: { event: 'filtered_rumble_teams_by_mode', key: PreferenceKey.RUMBLEMODE },
    }[tab];
    await this.logEvent(toggle.event);
    let value = false;
    this.setState(() => {
      if (tab === HomeTab.units) value = this.availableOnly = !this.availableOnly;
      else if (tab === HomeTab.teams) value = this.showMaxed = !this.showMaxed;
      else value = this.attackMode = !this.attackMode;
    });
    this.deps.preferences.writeBool(toggle.key, value).catch(printFailure('The toggle could not be stored'));
    this.loadList(tab).catch(printFailure('The list could not be loaded'));
  }

  /** Takes the focus from the four search fields, the history's included. */
  unfocusSearchFields(): void {
    for (const node of this.focusNodes) node.unfocus();
  }

  // ---- Lists ----

  private async load<T>(list: ListName, query: () => Promise<T[] | null>, apply: (rows: T[]) => void) {
    const ticket = ++this.newestLoad[list];
    let rows: T[] | null;
    try {
      rows = await query();
    } catch (error) {
      if (this.disposed || ticket !== this.newestLoad[list]) return;
      console.error(`Loading ${list} failed:`, error);
      this.showMessage(this.texts.textErrGeneral);
      return;
    }
    // Without a database the list keeps what it showed; an older load never overwrites a newer one.
    if (this.disposed || ticket !== this.newestLoad[list] || rows === null) return;
    const loaded = rows;
    this.setState(() => apply(loaded));
  }

  /** The units to be maxed of the filter and the ready toggle as they are when the load starts. */
  loadUnitsToMax(): Promise<void> {
    const filter = this.currentFilter;
    const db = this.deps.database;
    const query = this.availableOnly ? () => db.listAvailableUnits(filter) : () => db.listUnits(filter);
    return this.load('unitsToMax', query, (rows) => (this.unitsToMax = rows));
  }

  loadHistory(): Promise<void> {
    return this.load(
      'history',
      () => this.deps.database.getHistory(),
      (rows) => (this.history = rows),
    );
  }

  loadTeams(): Promise<void> {
    const maxed = this.showMaxed;
    return this.load(
      'teams',
      () => this.deps.database.getTeams(maxed, null),
      (rows) => (this.teams = rows),
    );
  }

  loadRumbleTeams(): Promise<void> {
    const attack = this.attackMode;
    return this.load(
      'rumbleTeams',
      () => this.deps.database.getRumbleTeams(attack, null),
      (rows) => (this.rumbleTeams = rows),
    );
  }

  private loadList(tab: HomeTab): Promise<void> {
    switch (tab) {
      case HomeTab.units:
        return this.loadUnitsToMax();
      case HomeTab.history:
        return this.loadHistory();
      case HomeTab.teams:
        return this.loadTeams();
      default:
        return this.loadRumbleTeams();
    }
  }

  listOf(tab: HomeTab): readonly unknown[] {
    return [this.unitsToMax, this.history, this.teams, this.rumbleTeams][tab] ?? [];
  }

  /** The three counters, read at once and set together. */
  async loadCounts(): Promise<void> {
    const db = this.deps.database;
    try {
      const [teams, rumbleTeams, units] = await Promise.all([
        db.countTeams(),
        db.countRumbleTeams(),
        db.countListedUnits(),
      ]);
      this.setState(() => {
        this.teamCount = teams;
        this.rumbleTeamCount = rumbleTeams;
        this.unitCount = units;
      });
    } catch (error) {
      if (this.disposed) return;
      console.error('Counting the lists failed:', error);
      this.showMessage(this.texts.textErrGeneral);
    }
  }

  /** Loads one tab's list (only while it is empty, when asked), under the progress bar. */
  async loadTab(tab: number, { onlyIfEmpty = false }: { onlyIfEmpty?: boolean } = {}): Promise<void> {
    this.setState(() => (this.isRefreshing = true));
    try {
      if (isHomeTab(tab) && !(onlyIfEmpty && this.listOf(tab).length > 0)) await this.loadList(tab);
    } finally {
      this.setState(() => (this.isRefreshing = false));
    }
  }

  /** After a page or panel that may have changed the data: the tab's list, the counters, the history, read at once. */
  async refreshTab(tab: number): Promise<void> {
    this.setState(() => (this.isRefreshing = true));
    try {
      const list =
        tab === HomeTab.units || tab === HomeTab.teams || tab === HomeTab.rumbleTeams
          ? this.loadList(tab)
          : null;
      await Promise.all([list, this.loadCounts(), this.loadHistory()]);
    } finally {
      this.setState(() => (this.isRefreshing = false));
    }
  }

  /**
   * Every list again; no progress bar and no counters. The four reads are independent, so they are sent
   * at once: the connection runs them in order without waiting for each answer's round trip, and each
   * list is applied as its answer comes (only if no later load of that list started).
   */
  async reloadAll(): Promise<void> {
    await Promise.all([this.loadHistory(), this.loadUnitsToMax(), this.loadRumbleTeams(), this.loadTeams()]);
  }

  /** The bottom bar's tap: shows tab `index` and loads its list on the first visit. */
  onTabTapped(index: number): void {
    if (!isHomeTab(index)) throw new RangeError(`There is no home tab ${index}`);
    this.unfocusSearchFields();
    this.setState(() => {
      this.tabIndex = index;
    });
    this.loadTab(index, { onlyIfEmpty: true }).catch(printFailure('The tab could not be loaded'));
  }

  // ---- Item actions ----

  /** Marks the unit viewed and shows its information sheet; every list is read again when it closes. */
  async viewUnit(unit: Unit): Promise<void> {
    if (unit.id !== PLACEHOLDER_UNIT_ID) await this.deps.database.markViewed(unit);
    await this.deps.showUnitInfoSheet(unit.id, () => {
      this.reloadAll().catch(printFailure('Reloading the lists failed'));
    });
  }

  /** A unit chosen in the history tab's search: `id` is its unit id. */
  async openFromHistorySearch(id: string): Promise<void> {
    const unit = await this.deps.database.getUnit(id);
    if (!unit) return;
    await this.logEvent('view_unit_data_from_search');
    await this.viewUnit(unit);
  }

  /** The tap on a unit row's picture. */
  async viewUnitFromList(unit: Unit): Promise<void> {
    this.unitsSearchFocus.unfocus();
    await this.logEvent('view_unit_data_from_unit_list');
    await this.viewUnit(unit);
  }

  /** The tap on a history tile. */
  async viewUnitFromHistory(unit: Unit): Promise<void> {
    await this.logEvent('view_unit_data_from_history');
    await this.viewUnit(unit);
  }

  /** The confirmed delete of a unit to be maxed: it stays in the catalogue, off the list. */
  async deleteUnitToMax(unit: Unit, dialog: OverlayHandle): Promise<void> {
    await this.logEvent('deleted_unit');
    await this.afterDelete(
      dialog,
      () => this.deps.database.unlistUnit(unit),
      () => {
        this.unitsToMax = this.unitsToMax.filter((entry) => entry.id !== unit.id);
      },
    );
  }

  async deleteTeam(team: Team, dialog: OverlayHandle): Promise<void> {
    await this.afterDelete(
      dialog,
      () => this.deps.database.deleteTeam(team.name),
      () => {
        this.teams = this.teams.filter((entry) => entry.name !== team.name);
      },
    );
    await this.logEvent('deleted_team');
  }

  async deleteRumbleTeam(team: RumbleTeam, dialog: OverlayHandle): Promise<void> {
    await this.afterDelete(
      dialog,
      () => this.deps.database.deleteRumbleTeam(team.name),
      () => {
        this.rumbleTeams = this.rumbleTeams.filter((entry) => entry.name !== team.name);
      },
    );
    await this.logEvent('deleted_rumble_team');
  }

  // The write is awaited before the row leaves: a failure keeps nothing stale on screen.
  private async afterDelete(dialog: OverlayHandle, write: () => Promise<unknown>, remove: () => void) {
    dialog.close();
    try {
      await write();
    } catch (error) {
      if (this.disposed) return;
      console.error('The delete failed:', error);
      this.showMessage(this.texts.textErrGeneral);
      await this.reloadAll();
      await this.loadCounts();
      return;
    }
    this.setState(remove);
    this.loadCounts().catch(printFailure('Counting the lists failed'));
  }

  /** The long press on a history tile: asks before its stored details go, for a unit that has them. */
  showHistoryDeleteDialog(unit: Unit): OverlayHandle | null {
    if (unit.downloaded !== 1) return null;
    return this.openConfirm({
      title: this.texts.textDeleteUnitsData,
      actionLabel: this.texts.textDeleteLabel,
      onConfirm: (dialog) => {
        this.deleteDownloadedUnit(unit, dialog).catch(printFailure('Removing the details failed'));
      },
    });
  }

  async deleteDownloadedUnit(unit: Unit, dialog: OverlayHandle): Promise<void> {
    const deleted = await this.deps.database.deleteUnitData(unit);
    await this.logEvent('deleted_single_unit_data');
    dialog.close();
    if (!deleted) this.showMessage(this.texts.textErrGeneral);
    await this.reloadAll();
  }

  // ---- Options ----

  /** The app bar's options action. */
  showOptionsDialog(): OverlayHandle {
    this.unfocusSearchFields();
    const sheet = this.deps.overlays.showSheet((handle) => this.deps.views.optionsSheet(this, handle));
    this.optionsSheet = sheet;
    sheet.closed.then(() => {
      if (this.optionsSheet === sheet) this.optionsSheet = null;
    });
    return sheet;
  }

  /** A row of the options sheet. */
  onOptionTapped(index: number): OverlayHandle | null {
    const texts = this.texts;
    if (index === 0) {
      return this.openConfirm({
        title: texts.textClearHistoryTitle,
        actionLabel: texts.textAcceptButton,
        onConfirm: (dialog) => {
          dialog.close();
          this.clearHistoryList().catch(printFailure('Clearing the history failed'));
        },
      });
    }
    if (index === 1) {
      return this.openConfirm({
        title: texts.textDeleteHistoryAlert,
        actionLabel: texts.textDeleteLabel,
        onConfirm: (dialog) => {
          dialog.close();
          this.removeDownloadedData().catch(printFailure('Removing the details failed'));
        },
      });
    }
    if (this.deps.preferences.readBool(PreferenceKey.LEGENDSDOWNLOADED, false)) {
      this.showMessage(texts.textDownloadedLegends, 'queue');
      return null;
    }
    return this.openConfirm({
      title: texts.textDownloadLegends,
      content: texts.textMayBeLongWait,
      actionLabel: texts.textAcceptButton,
      onConfirm: (dialog) => {
        this.confirmLegendsDownload(dialog).catch(printFailure('The Legends download failed'));
      },
    });
  }

  private closeOptionsSheet(): void {
    this.optionsSheet?.close();
    this.optionsSheet = null;
  }

  async clearHistoryList(): Promise<void> {
    this.closeOptionsSheet();
    this.setState(() => (this.isLoading = true));
    try {
      await this.deps.database.clearHistory();
      await this.logEvent('cleared_history');
      ++this.newestLoad.history;
      this.setState(() => (this.history = []));
    } catch (error) {
      console.error('Clearing the history failed:', error);
      this.showMessage(this.texts.textErrGeneral);
    } finally {
      this.setState(() => (this.isLoading = false));
    }
  }

  async removeDownloadedData(): Promise<void> {
    this.closeOptionsSheet();
    this.setState(() => (this.isLoading = true));
    try {
      const removed = await this.deps.database.deleteAllUnitData();
      await this.logEvent('deleted_all_unit_data');
      if (removed) {
        this.deps.preferences
          .writeBool(PreferenceKey.LEGENDSDOWNLOADED, false)
          .catch(printFailure('The Legends flag could not be stored'));
      } else {
        this.showMessage(this.texts.textErrGeneral);
      }
      await this.reloadAll();
    } finally {
      this.setState(() => (this.isLoading = false));
    }
  }

  /** Confirmation C: the page's own interstitial first when it is loaded, the download when it closes. */
  async confirmLegendsDownload(dialog: OverlayHandle): Promise<void> {
    dialog.close();
    if (this.interstitialLoaded && !this.interstitialShown && this.deps.ads.showInterstitialAd(this)) {
      this.interstitialShown = true;
      return;
    }
    this.setState(() => (this.interstitialLoaded = false));
    await this.downloadAllLegends();
  }

  /**
   * Stores the details of every Legend unit, one id after the other, under the veil. A missing document
   * is skipped, and so is one that does not convert (printed); a failed or timed-out read ends the
   * download with the general error, keeping what was stored, since skipping it would call a download
   * made offline complete. The flag is set only after a loop without failure.
   */
  async downloadAllLegends(): Promise<void> {
    this.closeOptionsSheet();
    await this.logEvent('download_legends');
    this.setState(() => (this.isLoading = true));
    const cloud = this.deps.newCloudService();
    const limit = this.deps.detailsReadLimitMs ?? DETAILS_READ_LIMIT_MS;
    try {
      for (const id of LEGEND_UNIT_IDS) {
        const found = await withTimeLimit(cloud.lookUpUnitDetails(id), limit, `Reading the details of ${id}`);
        if (found.status === 'missing') continue;
        // A document that does not convert would stop every later run at the same id: it is skipped.
        if (found.status === 'unreadable') {
          console.error(`The details of ${id} cannot be read, skipped: ${errorMessage(found.error)}`);
          continue;
        }
        if (found.status === 'failed') throw found.error;
        const unit = await this.deps.database.getUnit(id);
        if (!unit) throw new Error('The database is not open');
        unit.downloaded = 1;
        found.data.unitId = id;
        await this.deps.database.saveUnitData(found.data, unit);
        if (this.disposed) return;
      }
    } catch (error) {
      console.error('The Legends download stopped:', error);
      this.setState(() => (this.isLoading = false));
      this.showMessage(this.texts.textErrGeneral, 'queue');
      return;
    }
    this.setState(() => (this.isLoading = false));
    this.deps.preferences
      .writeBool(PreferenceKey.LEGENDSDOWNLOADED, true)
      .catch(printFailure('The Legends flag could not be stored'));
    this.deps.overlays.hideCurrentSnackBar();
    try {
      await this.reloadAll();
    } catch (error) {
      console.error('Reloading after the Legends download failed:', error);
      this.showMessage(this.texts.textErrGeneral);
      return;
    }
    this.showMessage(this.texts.textDownloadedLegends);
  }

  // ---- Added units ----

  /** Reads the recently added units; gives the length of the cloud's list (or the stored one without). */
  async loadAddedUnits(): Promise<number> {
    const ids = await this.deps.newCloudService().getRecentUnits();
    if (ids === null) return this.deps.preferences.readInt(PreferenceKey.ADDEDUNITSLENGTH);
    for (const id of ids) {
      const unit = await this.deps.database.getUnit(id);
      if (!unit || this.disposed) continue;
      this.setState(() => (this.addedUnits = [...this.addedUnits, unit]));
    }
    return ids.length;
  }

  /** The bar shows while the cloud list's length differs from the one last dismissed. */
  updateAddedUnitsBar(): void {
    this.showAddedUnits =
      this.deps.preferences.readInt(PreferenceKey.ADDEDUNITSLENGTH) !== this.addedUnitsCount;
  }

  async dismissAddedUnits(): Promise<void> {
    await this.logEvent('recent_list_closed');
    this.setState(() => (this.showAddedUnits = false));
    this.deps.preferences
      .writeInt(PreferenceKey.ADDEDUNITSLENGTH, this.addedUnitsCount)
      .catch(printFailure('The added units could not be stored'));
  }

  /** A tap on an added unit; a unit the catalogue lacks (the placeholder) opens nothing. */
  async openAddedUnit(index: number): Promise<void> {
    const unit = this.addedUnits[index];
    if (!unit || unit.id === PLACEHOLDER_UNIT_ID) return;
    this.unfocusSearchFields();
    await this.logEvent('view_unit_data_from_recent_list');
    await this.viewUnit(unit);
  }

  // ---- Add button and back ----

  /** The add button: checks the tab's limit, then opens its builder; presses during that are ignored. */
  async onAddPressed(): Promise<void> {
    if (this.addPending || this.tabIndex === HomeTab.history) return;
    this.addPending = true;
    try {
      this.unfocusSearchFields();
      const kind = { [HomeTab.units]: 2, [HomeTab.teams]: 0, [HomeTab.rumbleTeams]: 1 }[this.tabIndex];
      const allowed = await this.deps.database.canAdd(kind);
      this.openBuilder(allowed);
    } finally {
      this.addPending = false;
    }
  }

  /** Pushes the shown tab's builder in create mode, or says that its list is full. */
  openBuilder(allowed: boolean): void {
    const tab = this.tabIndex;
    if (!allowed) {
      const texts = this.texts;
      const full = tab === HomeTab.units ? texts.textUnitsLimitReached : texts.textTeamsLimitReached;
      this.showMessage(full);
      return;
    }
    let name: string;
    let args: BuilderArgs | PvpBuilderArgs;
    if (tab === HomeTab.units) {
      name = RouteName.maxedUnitBuilder;
      args = { team: null, unit: null, isUpdate: false };
    } else if (tab === HomeTab.teams) {
      name = RouteName.teamBuilder;
      args = { team: null, unit: null, isUpdate: false };
    } else if (tab === HomeTab.rumbleTeams) {
      name = RouteName.rumbleTeamBuilder;
      args = { pvpTeam: null, isUpdate: false };
    } else {
      return;
    }
    this.deps.route.navigator
      .push(name, args)
      .then(() => this.refreshAfterBuilder(tab))
      .catch(printFailure(`The builder "${name}" could not be opened`));
  }

  refreshAfterBuilder(tab: HomeTab): Promise<void> {
    return this.refreshTab(tab);
  }

  /**
   * The page's back handler. The home is the root page, so allowing the request leaves the app; while
   * the veil is up or a search field has the focus, the page stays and the fields lose the focus.
   */
  async handleBack(): Promise<boolean> {
    if (!this.isLoading && !this.focusNodes.some((node) => node.hasFocus)) return true;
    this.unfocusSearchFields();
    return false;
  }

  // ---- Helpers ----

  /** The event through a new cloud facade; a refused event is printed there and never stops us. */
  private logEvent(name: string): Promise<void> {
    return this.deps.newCloudService().logEvent(name);
  }

  private openConfirm(spec: {
    title: string;
    content?: string;
    actionLabel: string;
    onConfirm: (dialog: OverlayHandle) => void;
  }): OverlayHandle {
    const { onConfirm, ...fields } = spec;
    return this.deps.overlays.showDialog((dialog) =>
      this.deps.views.confirm({ ...fields, dialog, onAction: () => onConfirm(dialog) }),
    );
  }
}
