import type { RouteHandle } from '../../app/navigator';
import { RouteName } from '../../app/route-names';
import { PageState } from '../../shared_ui/page-state';

/** The home page's tabs, in the order of the bottom bar. */
export const HomeTab = { units: 0, history: 1, teams: 2, rumbleTeams: 3 } as const;
export type HomeTab = (typeof HomeTab)[keyof typeof HomeTab];

export const HOME_TABS: readonly HomeTab[] = [
  HomeTab.units,
  HomeTab.history,
  HomeTab.teams,
  HomeTab.rumbleTeams,
];

export function isHomeTab(value: unknown): value is HomeTab {
  return (HOME_TABS as readonly unknown[]).includes(value);
}

/** What the home page is handed. */
export interface HomeDependencies {
  /** The page's own route: its navigator opens the other pages, its back handler is the page's. */
  readonly route: RouteHandle;
}

/**
 * The home page's state: the shown tab, the app bar's toggles and counters, the signed-in user. The
 * lists, their loads, the counters' refresh, the sheets and the ads come with the home page's own
 * behaviour; until then the fields keep their start values.
 */
export class HomePageState extends PageState {
  tabIndex: HomeTab = HomeTab.units;
  /** Preference MAXED: the teams tab lists the maxed teams. */
  showMaxed = true;
  /** Preference RUMBLEMODE: the PvP tab lists the attack teams. */
  attackMode = true;
  /** Preference AVAILABLE: the units tab lists only the units marked ready. */
  availableOnly = false;
  /** Preference CURRENTFILTER: 0 for any target, 1..10 for one. */
  currentFilter = 0;
  /** The loading veil over the whole page. */
  isLoading = false;
  userEmail: string | null = null;
  userId: string | null = null;
  unitCount = 0;
  teamCount = 0;
  rumbleTeamCount = 0;

  constructor(private readonly deps: HomeDependencies) {
    super();
    // Set at once, not in `initState`: a back press can come before the view's effects have run.
    deps.route.setBackHandler(() => this.handleBack());
  }

  /** The bottom bar's tap: shows tab `index`. */
  onTabTapped(index: number): void {
    if (!isHomeTab(index)) throw new RangeError(`There is no home tab ${index}`);
    this.setState(() => {
      this.tabIndex = index;
    });
  }

  /**
   * The page's back handler. The home is the root page, so allowing the request leaves the app; while
   * the loading veil is up the page stays.
   */
  async handleBack(): Promise<boolean> {
    return !this.isLoading;
  }

  /** The app bar's settings action: opens the settings page. */
  openSettings(): void {
    this.deps.route.navigator.push(RouteName.settings).catch((error: unknown) => {
      console.error('The settings page could not be opened:', error);
    });
  }
}
