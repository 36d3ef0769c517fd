import type { DatabaseHelper } from '../../data/database-helper';
import { PLACEHOLDER_UNIT_URL, type UnitData } from '../../data/records';
import type { AnalyticsSink } from '../../platform/analytics/types';
import { errorMessage } from '../../platform/describe-error';
import type { UrlLauncher } from '../../platform/url-launcher/types';
import type { AdsHelper } from '../../services/ads';
import { logEvent } from '../../services/analytics';
import type { CloudService } from '../../services/cloud-service';
import { PreferenceKey, type Preferences } from '../../services/preferences';
import type { OverlayHandle } from '../../shared_ui/overlay-host';
import { PageState } from '../../shared_ui/page-state';
import { normalizedCopy, normalizeUnitTexts } from './normalize';
import { newPotentialNames, potentialIcons } from './sheet-sections';
import {
  CHARACTER_DB_EVENT,
  type CommunityOrigins,
  characterDbLink,
  PVP_DB_EVENT,
  pvpDbLink,
} from './unit-links';

export const SAVED_DETAILS_EVENT = 'downloaded_unit_data';
export const FULL_ART_EVENT = 'show_full_art';

/** How long the sheet waits for the cloud's details before it shows that it has none. */
export const DETAILS_TIMEOUT_MS = 10_000;

/** The services the sheet uses; the app builds one from its services (`unitInfoSheetContext`). */
export interface UnitInfoSheetServices {
  readonly database: Pick<DatabaseHelper, 'getUnit' | 'getUnitData' | 'saveUnitData'>;
  readonly ads: AdsHelper;
  readonly preferences: Pick<Preferences, 'readBool'>;
  readonly analytics: AnalyticsSink;
  /** A new cloud facade for the opening's details lookup. */
  readonly newCloudService: () => CloudService;
  readonly urls: UrlLauncher;
  readonly origins: CommunityOrigins;
  /** The wait for the cloud's details; `DETAILS_TIMEOUT_MS` unless a test shortens it. */
  readonly detailsTimeoutMs?: number;
}

/** What the full-art dialog shows. */
export interface FullArtRequest {
  readonly title: string;
  readonly art: string | null;
}

/** Opens the full-art dialog over the sheet; the view hands in the real one. */
export type FullArtPresenter = (request: FullArtRequest) => OverlayHandle;

/**
 * The state of one opening of the unit information sheet: the unit's title and picture, its details
 * (from DATA, else from the cloud), the ads of this opening and the four buttons. Once disposed (the
 * sheet closed) it ignores every late answer, and the ads helper no longer calls it back.
 */
export class UnitInfoSheetState extends PageState {
  static readonly heightDivisor = 1.18;
  static readonly newPotentialNames = newPotentialNames;
  static readonly potentialIcons = potentialIcons;

  /** The record on show, exactly as loaded (cached) or as normalised (fetched); the one the save stores. */
  unitDetails: UnitData | null = null;
  /** What the sections draw: cached details normalised for display, fetched ones as they are. */
  shownDetails: UnitData | null = null;
  unitName = '';
  unitImageUrl = PLACEHOLDER_UNIT_URL;
  loading = false;
  savedLocally = false;
  bannerVisible = false;
  interstitialLoaded = false;
  pendingLinkIsCharacterDb = true;

  private artDialog: OverlayHandle | null = null;
  private timeout: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly services: UnitInfoSheetServices,
    readonly unitId: string,
    private readonly presentFullArt: FullArtPresenter,
  ) {
    super();
    this.onDispose(() => {
      services.ads.releaseOwner(this);
      if (this.timeout !== null) clearTimeout(this.timeout);
      this.artDialog?.close();
    });
  }

  /** Whether the dark theme's colours apply; read at every build. */
  get darkTheme(): boolean {
    return this.services.preferences.readBool(PreferenceKey.THEME);
  }

  override initState(): void {
    // The first frame shows the fields as created; the work starts once it is on screen.
    const timer = setTimeout(() => {
      if (!this.disposed) this.startAfterFirstFrame();
    }, 0);
    this.onDispose(() => clearTimeout(timer));
  }

  /** Asks for this opening's banner and interstitial, then starts both loaders without waiting. */
  startAfterFirstFrame(): void {
    const { ads } = this.services;
    ads.loadBannerAd(
      this,
      () => this.onBannerFailed(),
      () => this.onBannerLoaded(),
    );
    ads.loadInterstitialAd(
      this,
      () => this.onInterstitialClosed(),
      () => this.onInterstitialFailed(),
      () => this.onInterstitialLoaded(),
    );
    this.loadUnitDetails().catch((error: unknown) => {
      console.error(`Details of unit ${this.unitId} could not be loaded: ${errorMessage(error)}`);
    });
    this.loadUnitRow().catch((error: unknown) => {
      console.error(`Unit ${this.unitId} could not be read: ${errorMessage(error)}`);
    });
  }

  /**
   * The stored details, else the cloud's. The sheet stops showing the progress indicator when the
   * stored read fails, when the cloud has answered, or at the latest after the time limit; details that
   * arrive after the limit still fill the sheet while it is open.
   */
  async loadUnitDetails(): Promise<void> {
    this.setState(() => {
      this.loading = true;
    });
    let stored: UnitData | null;
    try {
      stored = await this.services.database.getUnitData(this.unitId);
    } catch (error) {
      console.error(`Stored details of unit ${this.unitId} could not be read: ${errorMessage(error)}`);
      this.setState(() => {
        this.loading = false;
      });
      return;
    }
    if (stored) {
      const record = stored;
      this.setState(() => {
        this.loading = false;
        this.savedLocally = true;
        this.unitDetails = record;
        this.shownDetails = normalizedCopy(record);
      });
      return;
    }
    if (this.disposed) return;
    await this.withinLimit(this.fetchDetails());
    this.setState(() => {
      this.loading = false;
    });
  }

  private async fetchDetails(): Promise<void> {
    const lookup = await this.services.newCloudService().lookUpUnitDetails(this.unitId);
    if (lookup.status === 'missing') return;
    // A document that does not convert shows as a failed read does: printed, then the no-data text.
    if (lookup.status !== 'found') {
      console.error(`Details of unit ${this.unitId} could not be fetched: ${errorMessage(lookup.error)}`);
      return;
    }
    const record = lookup.data;
    this.setState(() => {
      this.loading = false;
      // The record itself is normalised: the save stores this very object.
      normalizeUnitTexts(record);
      this.unitDetails = record;
      this.shownDetails = record;
    });
  }

  /** Waits for `work` or for the time limit, whichever comes first; `work` itself goes on. */
  private withinLimit(work: Promise<void>): Promise<void> {
    const limit = this.services.detailsTimeoutMs ?? DETAILS_TIMEOUT_MS;
    const settled = work.catch((error: unknown) => {
      console.error(`Details of unit ${this.unitId} could not be fetched: ${errorMessage(error)}`);
    });
    const expired = new Promise<void>((resolve) => {
      this.timeout = setTimeout(resolve, limit);
      // A closed sheet waits no longer.
      this.onDispose(resolve);
    });
    return Promise.race([settled, expired]).finally(() => {
      if (this.timeout !== null) clearTimeout(this.timeout);
      this.timeout = null;
    });
  }

  /** The unit's name and picture for the title; a missing row gives the placeholder's. */
  async loadUnitRow(): Promise<void> {
    const unit = await this.services.database.getUnit(this.unitId);
    if (!unit) return;
    this.setState(() => {
      this.unitName = unit.name;
      this.unitImageUrl = unit.url ?? PLACEHOLDER_UNIT_URL;
    });
  }

  onBannerLoaded(): void {
    this.setState(() => {
      this.bannerVisible = true;
    });
  }

  onBannerFailed(): void {
    this.setState(() => {
      this.bannerVisible = false;
    });
  }

  // The interstitial's flag is read only when a link is pressed, so it changes without a rebuild.
  onInterstitialLoaded(): void {
    this.interstitialLoaded = true;
  }

  onInterstitialFailed(): void {
    this.interstitialLoaded = false;
  }

  onInterstitialClosed(): void {
    this.interstitialLoaded = false;
    this.openUnitLink(this.pendingLinkIsCharacterDb).catch((error: unknown) => {
      console.error(`The page of unit ${this.unitId} could not be opened: ${errorMessage(error)}`);
    });
  }

  onCharacterDbPressed(): Promise<void> {
    return this.onLinkPressed(true);
  }

  onPvpDbPressed(): Promise<void> {
    return this.onLinkPressed(false);
  }

  /** Shows this opening's interstitial first when it is ready, else opens the page at once. */
  private async onLinkPressed(isCharacterDb: boolean): Promise<void> {
    this.pendingLinkIsCharacterDb = isCharacterDb;
    // The helper shows only an ad of this opening that still holds the slot; when another page's
    // ad has replaced it, there is nothing to wait for.
    if (this.interstitialLoaded && this.services.ads.showInterstitialAd(this)) return;
    this.interstitialLoaded = false;
    await this.openUnitLink(isCharacterDb);
  }

  /** Opens the character database's page of the unit (true) or the PvP database's page (false). */
  async openUnitLink(isCharacterDb: boolean): Promise<void> {
    const { origins, urls, analytics } = this.services;
    const link = isCharacterDb ? characterDbLink(origins, this.unitId) : pvpDbLink(origins);
    if (link === null) {
      console.error('The community site of this link is not set to a secure origin');
      return;
    }
    if (!(await urls.canOpen(link))) return;
    await logEvent(analytics, isCharacterDb ? CHARACTER_DB_EVENT : PVP_DB_EVENT);
    await urls.open(link);
  }

  /**
   * Stores the details on show in DATA and marks the unit downloaded. Only the sheet's own unit is
   * marked: with the placeholder (no row, a failed read) or no database, nothing is written.
   */
  async saveUnitDetails(): Promise<void> {
    const details = this.unitDetails;
    if (!details || this.savedLocally) return;
    const { database, analytics } = this.services;
    const unit = await database.getUnit(this.unitId);
    if (!unit || unit.id !== this.unitId) return;
    details.unitId = this.unitId;
    unit.downloaded = 1;
    if (!(await database.saveUnitData(details, unit))) return;
    await logEvent(analytics, SAVED_DETAILS_EVENT);
    this.setState(() => {
      this.savedLocally = true;
    });
  }

  /** Shows the unit's full art in a dialog over the sheet; nothing before the details are on show. */
  async showFullArt(): Promise<void> {
    const details = this.unitDetails;
    if (!details) return;
    await logEvent(this.services.analytics, FULL_ART_EVENT);
    if (this.disposed) return;
    this.artDialog?.close();
    this.artDialog = this.presentFullArt({ title: this.unitName, art: details.art });
  }
}
