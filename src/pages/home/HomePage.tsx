/*
 * Draws the home screen with its four tabs (units to be maxed, viewed units, crews and PvP teams)
 * from one HomePageState object. homeRoute gathers the services into dependencies, HomePage builds
 * the state from them once, and HomeView passes that same object down to the bar, the tab body and
 * the lists. Control goes the other way: taps, pulls and row callbacks call methods of the state,
 * and the views read its fields again when they redraw. The filter and options sheets and the
 * confirm dialog are not placed in this tree; the state receives them as builder functions in
 * homeOverlayViews. Many of its methods return promises that click handlers cannot await, so their
 * failures are caught on the spot and logged.
 */
import Add from '@mui/icons-material/Add';
import FilterList from '@mui/icons-material/FilterList';
import Menu from '@mui/icons-material/Menu';
import Person from '@mui/icons-material/Person';
import Settings from '@mui/icons-material/Settings';
import {
  AppBar,
  Avatar,
  BottomNavigation,
  BottomNavigationAction,
  Box,
  Button,
  ButtonBase,
  Checkbox,
  Fab,
  IconButton,
  LinearProgress,
  List,
  ListItemButton,
  Toolbar,
  Typography,
  useTheme,
} from '@mui/material';
import { type ReactElement, type ReactNode, useContext, useEffect, useMemo, useRef, useState } from 'react';
import type { AppRootState } from '../../app/app-root-state';
import type { RouteHandle } from '../../app/navigator';
import type { AppServices } from '../../app/services';
import { type Unit, unitTargetFlags } from '../../data/records';
import { accessibleName } from '../../l10n/accessible-names';
import type { L10nKey } from '../../l10n/app-localizations';
import { useLocalizations } from '../../l10n/localizations-context';
import { AppSheet } from '../../shared_ui/AppSheet';
import { BannerAdView } from '../../shared_ui/BannerAdView';
import { BottomInsetsContext, useReportedHeight } from '../../shared_ui/bottom-insets';
import { ConfirmDialog } from '../../shared_ui/ConfirmDialog';
import { LoadingOverlay } from '../../shared_ui/LoadingOverlay';
import { buildMessageSnackBar, MESSAGE_SNACK_BAR_MS } from '../../shared_ui/MessageSnackBar';
import type { OverlayHandle } from '../../shared_ui/overlay-host';
import { PRESS_SURFACE_STYLE, usePressGestures } from '../../shared_ui/rows/gestures';
import {
  MAXED_UNIT_ROW_HEIGHT,
  MaxedUnitRow,
  RUMBLE_TEAM_ROW_HEIGHT,
  RumbleTeamRow,
  TEAM_ROW_HEIGHT,
  TeamRow,
} from '../../shared_ui/rows/ListRows';
import { TARGET_ICONS } from '../../shared_ui/rows/row-states';
import { SearchKind, SearchPanel, type SearchResultRows } from '../../shared_ui/search-panel';
import { argbToCss } from '../../shared_ui/tag-colors';
import { UnitAvatar } from '../../shared_ui/UnitAvatar';
import { UnitImage } from '../../shared_ui/UnitImage';
import { useNotifier, usePageState } from '../../shared_ui/use-page-state';
import { showUnitInfoSheet, unitInfoSheetContext } from '../unit_info/UnitInfoSheet';
import {
  type AccountReader,
  FILTER_ICONS,
  HOME_TABS,
  type HomeDependencies,
  type HomeOverlayViews,
  HomePageState,
  HomeTab,
  LEGENDS_PICTURE,
  TAB_LIMITS,
} from './home-page-state';
import { PullToRefresh, VirtualGrid, VirtualList } from './home-widgets';

/**
 * HomePageState is generic over what a view is. Fixing it to ReactNode here lets the sheets and
 * the page share one type with homeOverlayViews.
 */
type Page = HomePageState<ReactNode>;

const TOGGLE_ON_RED = '#D32F2F';
const BADGE_GREEN = '#4CAF50';
/**
 * The number is read as alpha, red, green, blue: ff is full opacity, then ff, a7 and 26 give the
 * orange.
 */
const BAR_ORANGE = argbToCss(0xffffa726);

/**
 * Each tab's bottom-bar label and picture. A picture is drawn at its natural size divided by its
 * scale; the pictures are drawn at sizes that bring all four to about 28 pixels.
 */
const TAB_ITEMS: Readonly<
  Record<HomeTab, { label: L10nKey; picture: string; naturalSize: number; scale: number }>
> = {
  [HomeTab.units]: { label: 'units_tab', picture: 'res/icons/units.png', naturalSize: 76, scale: 2.7 },
  [HomeTab.history]: { label: 'db', picture: 'res/icons/data.png', naturalSize: 118, scale: 4.2 },
  [HomeTab.teams]: { label: 'teams_tab', picture: 'res/icons/teams.png', naturalSize: 81, scale: 2.9 },
  [HomeTab.rumbleTeams]: {
    label: 'rumble_tab',
    picture: 'res/icons/rumble.png',
    naturalSize: 83,
    scale: 2.95,
  },
};

/** The PvP toggle's pictures, drawn at 80 pixels and shown at scale 2.5 in a 40 × 40 box. */
const ATTACK_PICTURE = 'res/icons/atk.png';
const DEFENCE_PICTURE = 'res/icons/def.png';
/**
 * 80 / 2.5 gives 32 pixels, which leaves 4 pixels on each side inside the 40-pixel button.
 */
const MODE_PICTURE_SIZE = 80 / 2.5;

/** The Legends picture is drawn at 140 pixels and shown at scale 7. */
const LEGENDS_PICTURE_SIZE = 140 / 7;

/** Every picture the home page and its rows can show, beside the units' own. */
export const HOME_PICTURES: readonly string[] = [
  ...Object.values(TAB_ITEMS).map((item) => item.picture),
  ATTACK_PICTURE,
  DEFENCE_PICTURE,
  ...FILTER_ICONS.filter((path) => path !== ''),
  ...Object.values(TARGET_ICONS),
  LEGENDS_PICTURE,
];

/** The overlays of the home page as React views. */
export const homeOverlayViews: HomeOverlayViews<ReactNode> = {
  // These entries are plain functions that return elements, so the page state can ask for a view
  // without importing React components itself.
  message: (text) => buildMessageSnackBar(text),
  messageDurationMs: MESSAGE_SNACK_BAR_MS,
  // The caller supplies the texts, the action and the handle of the open dialog; the title size
  // and the presence of a cancel button are fixed here for every confirmation of this page.
  confirm: ({ title, content, actionLabel, onAction, dialog }) => (
    <ConfirmDialog
      title={title}
      titleSize={18}
      content={content}
      actionLabel={actionLabel}
      onAction={onAction}
      cancel
      dialog={dialog}
    />
  ),
  // The sheet receives the live page object and not a copy of the filter values, so FilterSheet
  // can subscribe to it and show a changed choice while it is open.
  filterSheet: (page, sheet) => <FilterSheet page={page} sheet={sheet} />,
  optionsSheet: (page, sheet) => <OptionsSheet page={page} sheet={sheet} />,
};

/** The page of the route "/navigation". */
export function HomePage({ deps }: { deps: HomeDependencies<ReactNode> }) {
  // The initializer function runs on the first render only, so one state lives as long as the
  // component stays mounted. homeRoute builds a fresh deps object at each call, and a later one
  // does not reach a page that is already mounted. Calling new HomePageState(deps) directly in the
  // render would create a state to throw away at each redraw.
  const [state] = useState(() => new HomePageState(deps));
  const page = usePageState(state);
  return <HomeView page={page} />;
}

/**
 * Works on a state made elsewhere and keeps no page data of its own. The page prop is the same
 * mutable object at each draw, so comparing props cannot reveal a change: wrapping a child in
 * React.memo would leave it showing old values unless it subscribed to the page itself.
 */
export function HomeView({ page }: { page: Page }) {
  const texts = useLocalizations();
  const dark = useTheme().palette.mode === 'dark';
  // The filter labels follow the language on screen.
  const language = texts.languageCode;
  // The labels are stored in the page, not computed while drawing, so they have to be rebuilt when
  // the language changes. This happens in an effect because changing state in the middle of a
  // render is not allowed; the setState call then draws the page again with the new labels. An
  // empty language code is skipped.
  useEffect(() => {
    if (language) page.setState(() => page.buildFilterLabels());
  }, [page, language]);
  const bottomBar = useRef<HTMLDivElement>(null);
  // Publishes the measured height of the bar under the key 'bottomBar', so other parts of the
  // screen can keep clear of it. The ref must stay on the BottomNavigation below for the
  // measurement to have an element.
  useReportedHeight(bottomBar, 'bottomBar');
  // The insets object stays in the context while its numbers change, so reading the context alone
  // would not redraw this view; the subscription on the next line does. The add button depends on
  // it: with no message it sits at 72 pixels, and with a message 48 pixels high at 72 + 48 + 8 =
  // 128.
  const insets = useContext(BottomInsetsContext);
  useNotifier(insets);
  // Only the selected tab has a body in the tree. Changing tabs unmounts the former panel and
  // list, so whatever must outlive the change belongs in the page state and not in a component of
  // the tab.
  return (
    <Box data-testid="home-page" sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <AppBar position="static">
        <Toolbar>
          <AccountBadge page={page} />
          <HomeTitle page={page} />
          <HomeActions page={page} />
        </Toolbar>
      </AppBar>
      <Box component="main" sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        {page.isRefreshing && (
          <LinearProgress
            data-testid="home-progress"
            sx={{
              flex: 'none',
              height: 3,
              backgroundColor: dark ? argbToCss(0xff424242) : '#fff',
              '& .MuiLinearProgress-bar': { backgroundColor: BAR_ORANGE },
            }}
          />
        )}
        {page.showAddedUnits && <AddedUnitsBar page={page} />}
        {page.bannerLoaded && <BannerAdView hasBanner />}
        {HOME_TABS.map((tab) =>
          tab === page.tabIndex ? (
            <Box
              key={tab}
              data-testid={`home-tab-body-${tab}`}
              sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}
            >
              <TabBody page={page} tab={tab} />
            </Box>
          ) : null,
        )}
      </Box>
      {page.tabIndex !== HomeTab.history && (
        <Fab
          data-testid="home-add-button"
          color="primary"
          aria-label={accessibleName(texts.languageCode, 'addItem')}
          onClick={() => {
            // A click handler's result is ignored, so a rejected promise would go unhandled
            // without this catch. The user sees no message from here; the error only reaches the
            // console.
            page.onAddPressed().catch((error: unknown) => console.error('The add button failed:', error));
          }}
          // Above the bottom bar, and above a message while one shows.
          sx={{
            position: 'absolute',
            right: 16,
            bottom: 72 + (insets.snackBar > 0 ? insets.snackBar + 8 : 0),
            transition: 'bottom 200ms',
          }}
        >
          <Add />
        </Fab>
      )}
      <Box component="nav" sx={{ flex: 'none' }}>
        <BottomNavigation
          ref={bottomBar}
          value={page.tabIndex}
          onChange={(_event, index: number) => page.onTabTapped(index)}
          data-testid="home-bottom-bar"
          role="tablist"
        >
          {HOME_TABS.map((tab) => {
            const item = TAB_ITEMS[tab];
            // The box is given an explicit size, so the picture's own dimensions do not affect the
            // layout. For the units tab this is 76 / 2.7, about 28.1 pixels, and for the history
            // tab 118 / 4.2, also about 28.1.
            const size = item.naturalSize / item.scale;
            return (
              <BottomNavigationAction
                key={tab}
                value={tab}
                label={texts.text(item.label)}
                data-testid={`home-tab-${tab}`}
                role="tab"
                aria-selected={tab === page.tabIndex}
                icon={<Box component="img" src={item.picture} alt="" sx={{ width: size, height: size }} />}
              />
            );
          })}
        </BottomNavigation>
      </Box>
      <LoadingOverlay visible={page.isLoading} />
    </Box>
  );
}

function AccountBadge({ page }: { page: Page }) {
  // Without a user id there is no badge at all, and the title moves to the left edge of the bar.
  // With an id but no letters to show, the avatar falls back to the person icon below.
  if (page.userId === null) return null;
  const letters = page.badgeLetters;
  return (
    <Avatar
      data-testid="home-account-badge"
      title={page.userEmail ?? undefined}
      sx={{ bgcolor: BADGE_GREEN, color: '#fff', mr: 2, flex: 'none', fontSize: 16 }}
    >
      {letters === '' ? <Person /> : letters}
    </Avatar>
  );
}

/**
 * Builds the small "count/limit" line under the title, or null when the tab has none. HomeTitle
 * leaves the line out on null, so a missing number is not drawn as text.
 */
function counterLine(page: Page): string | null {
  const limit = TAB_LIMITS[page.tabIndex];
  // The array is indexed by the tab's number, so its order must match the values of HomeTab; the
  // null holds the place of the history tab, which has no count. Moving an entry would show one
  // tab's count under another's title.
  const count = [page.unitCount, null, page.teamCount, page.rumbleTeamCount][page.tabIndex];
  // Only null and undefined hide the line, so zero still counts: 0 entries with a limit of 50 give
  // "0/50". A truthiness test would drop the counter from an empty list.
  return limit === undefined || count === null || count === undefined ? null : `${count}/${limit}`;
}

function HomeTitle({ page }: { page: Page }) {
  const texts = useLocalizations();
  const counter = counterLine(page);
  return (
    <Box data-testid="home-title" sx={{ flex: 1, minWidth: 0 }}>
      <Typography variant="h6" component="h1" noWrap sx={{ lineHeight: 1.2 }}>
        {texts.text(TAB_ITEMS[page.tabIndex].label)}
      </Typography>
      {counter !== null && (
        <Typography data-testid="home-counter" sx={{ fontSize: 10 }}>
          {counter}
        </Typography>
      )}
    </Box>
  );
}

/**
 * The state is shown by colour alone, so it is repeated in data-on for code that inspects the
 * page, while the button around it carries aria-pressed for assistive technology.
 */
function ToggleText({ text, on }: { text: string; on: boolean }) {
  return (
    <Typography
      component="span"
      data-on={on ? 'true' : 'false'}
      sx={{ fontWeight: 'bold', color: on ? TOGGLE_ON_RED : '#fff' }}
    >
      {text}
    </Typography>
  );
}

/**
 * Takes the description first and returns the handler, so it can be passed straight to catch. The
 * handler logs and returns nothing, which means the promise after the catch counts as fulfilled:
 * do not chain steps to it that need the action to have succeeded.
 */
const printed = (what: string) => (error: unknown) => console.error(`${what}:`, error);

/** The app bar's actions, left to right: the list toggle, the filter, the options, the settings. */
function HomeActions({ page }: { page: Page }) {
  const texts = useLocalizations();
  const tab = page.tabIndex;
  // These three start values describe a tab without a toggle. The history tab matches none of the
  // conditions below, so toggle stays null and no button is drawn.
  let toggle: ReactNode = null;
  let toggleName = '';
  let pressed = false;
  // Each branch must set the picture, the accessible name and the pressed state together, as the
  // button below is shared and takes all three from here.
  if (tab === HomeTab.units) {
    toggle = <ToggleText text="RDY" on={page.availableOnly} />;
    toggleName = accessibleName(texts.languageCode, 'readyOnlyToggle');
    pressed = page.availableOnly;
  }
  if (tab === HomeTab.teams) {
    toggle = <ToggleText text="MAX" on={page.showMaxed} />;
    toggleName = accessibleName(texts.languageCode, 'maxedToggle');
    pressed = page.showMaxed;
  }
  if (tab === HomeTab.rumbleTeams) {
    toggleName = accessibleName(texts.languageCode, 'pvpModeToggle');
    // Pressed on the defence teams, as the PvP builder's mode button is.
    pressed = !page.attackMode;
    toggle = (
      <Box
        component="img"
        src={page.attackMode ? ATTACK_PICTURE : DEFENCE_PICTURE}
        data-mode={page.attackMode ? 'attack' : 'defence'}
        alt=""
        sx={{ width: MODE_PICTURE_SIZE, height: MODE_PICTURE_SIZE }}
      />
    );
  }
  // An index without an icon and an icon with an empty path both end as '', and both lead to the
  // generic filter symbol. Without the second case an img with an empty source would be drawn.
  const filterIcon = page.filterIcons[page.currentFilter] ?? '';
  return (
    <>
      {toggle !== null && (
        <ButtonBase
          data-testid="home-action-toggle"
          aria-label={toggleName}
          aria-pressed={pressed}
          onClick={() => {
            // No tab is passed along: this one handler serves the RDY, MAX and PvP toggles, and
            // the page has to tell from its own state which list is meant.
            page.toggleListFilter().catch(printed('The toggle failed'));
          }}
          sx={{ width: 40, height: 40, borderRadius: '50%', mx: 0.5 }}
        >
          {toggle}
        </ButtonBase>
      )}
      {tab === HomeTab.units && (
        <IconButton
          data-testid="home-action-filter"
          color="inherit"
          aria-label={texts.textFilterDialogTitle}
          onClick={() => page.showFilterDialog()}
        >
          {filterIcon === '' ? (
            <FilterList />
          ) : (
            <Box
              component="img"
              src={filterIcon}
              alt=""
              data-testid="home-filter-picture"
              sx={{ width: 40, height: 40, objectFit: 'contain' }}
            />
          )}
        </IconButton>
      )}
      {tab === HomeTab.history && (
        <IconButton
          data-testid="home-action-options"
          color="inherit"
          aria-label={texts.textOptions}
          onClick={() => page.showOptionsDialog()}
        >
          <Menu />
        </IconButton>
      )}
      <IconButton
        data-testid="home-action-settings"
        color="inherit"
        aria-label={texts.textTitleSettings}
        onClick={() => page.openSettings()}
      >
        <Settings />
      </IconButton>
    </>
  );
}

/**
 * The entries hold localization keys, not finished texts, so EmptyView looks them up at each draw
 * and follows a change of language. Having an entry for each tab lets it destructure the result
 * without a fallback.
 */
const EMPTY_TEXTS: Readonly<Record<HomeTab, { title: L10nKey; subtitle: L10nKey }>> = {
  [HomeTab.units]: { title: 'empty_unit_list', subtitle: 'empty_list_suggestion' },
  [HomeTab.history]: { title: 'find_units', subtitle: 'suggestion_data' },
  [HomeTab.teams]: { title: 'empty_team_list', subtitle: 'empty_list_suggestion' },
  [HomeTab.rumbleTeams]: { title: 'empty_team_list', subtitle: 'empty_list_suggestion' },
};

/** An empty tab: its title and suggestion, centred, in an area that can always be pulled down. */
function EmptyView({ tab }: { tab: HomeTab }) {
  const texts = useLocalizations();
  const { title, subtitle } = EMPTY_TEXTS[tab];
  // The additional pixel in minHeight makes the content slightly taller than its scrolling area,
  // so an empty list still overflows and can be scrolled like a filled one. With exactly 100%
  // there would be nothing to scroll.
  return (
    <Box
      data-testid={`home-empty-${tab}`}
      sx={{
        minHeight: 'calc(100% + 1px)',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        px: 3,
        textAlign: 'center',
      }}
    >
      <Typography sx={{ fontWeight: 'bold', fontSize: 22 }}>{texts.text(title)}</Typography>
      <Typography sx={{ mt: 3 }}>{texts.text(subtitle)}</Typography>
    </Box>
  );
}

/** The home's own rows, as the search panel shows its results of crews, PvP teams and units to be maxed. */
function useResultRows(page: Page): SearchResultRows {
  // Keeps the same three functions from one redraw to the next for as long as the page object is
  // the same. They read page.rowHost when they are called, so the memo does not freeze the host as
  // it was at first.
  return useMemo<SearchResultRows>(
    () => ({
      // The props are spread after host, so a prop of the same name coming from the panel would
      // replace the page's own.
      unitToMax: (props) => <MaxedUnitRow host={page.rowHost} {...props} />,
      team: (props) => (
        <TeamRow host={page.rowHost} updateTeamHeader={page.database.updateTeamHeader} {...props} />
      ),
      rumbleTeam: (props) => <RumbleTeamRow host={page.rowHost} {...props} />,
    }),
    [page],
  );
}

/** One tab: its search panel around its list (or empty view), under a pull to refresh. */
function TabBody({ page, tab }: { page: Page; tab: HomeTab }) {
  const texts = useLocalizations();
  const resultRows = useResultRows(page);
  // Worked out anew at each draw from the list the page holds, so removing the last entry switches
  // to the empty view. The choice is made inside PullToRefresh, which keeps both cases refreshable
  // by pulling.
  const empty = page.listOf(tab).length === 0;
  // PullToRefresh supplies its scrolling element through the render function, because the virtual
  // lists need that element to follow the scroll position. onRefresh returns the promise of
  // loadTab, which lets the pull know when loading has ended.
  const list = (
    <PullToRefresh onRefresh={() => page.loadTab(tab)} testId={`home-list-${tab}`}>
      {(scroller) =>
        empty ? <EmptyView tab={tab} /> : <TabList page={page} tab={tab} scroller={scroller} />
      }
    </PullToRefresh>
  );
  // Unlike the pull, these callers do not wait for the outcome, so the failure is caught here and
  // not passed on.
  const refreshTab = () => {
    page.refreshTab(tab).catch(printed('The refresh failed'));
  };
  const shared = { deps: page.searchDependencies, unlistedOnly: false, child: list };
  // Three of the panels drop the focus of their search field on a result, refresh their tab and
  // share the home's row designs. The history panel differs: it opens the unit whose id it
  // receives, has null for onRefresh and takes no resultRows. Each tab has its own focus node, so
  // unfocusing must name the one that belongs to the panel.
  switch (tab) {
    case HomeTab.units:
      return (
        <SearchPanel
          {...shared}
          kind={SearchKind.unitsToMax}
          hint={texts.textSearchHintUnits}
          focusNode={page.unitsSearchFocus}
          onResult={() => page.unitsSearchFocus.unfocus()}
          onRefresh={refreshTab}
          resultRows={resultRows}
        />
      );
    case HomeTab.history:
      return (
        <SearchPanel
          {...shared}
          kind={SearchKind.units}
          hint={texts.textSearchHintUnits}
          focusNode={page.historySearchFocus}
          onResult={(id) => {
            page.openFromHistorySearch(id).catch(printed('The unit could not be opened'));
          }}
          onRefresh={null}
        />
      );
    case HomeTab.teams:
      return (
        <SearchPanel
          {...shared}
          kind={SearchKind.teams}
          hint={texts.textSearchHintTeams}
          focusNode={page.teamsSearchFocus}
          onResult={() => page.teamsSearchFocus.unfocus()}
          onRefresh={refreshTab}
          resultRows={resultRows}
        />
      );
    // Covers the PvP teams. Being the default, it also makes each path return an element; a new
    // tab without a case of its own would silently appear as a PvP list.
    default:
      return (
        <SearchPanel
          {...shared}
          kind={SearchKind.rumbleTeams}
          hint={texts.textSearchHintTeams}
          focusNode={page.rumbleSearchFocus}
          onResult={() => page.rumbleSearchFocus.unfocus()}
          onRefresh={refreshTab}
          resultRows={resultRows}
        />
      );
  }
}

/**
 * Draws the filled list of one tab, with rows built on demand by index. The count and the row
 * builder read the same array of the page, and the row height must be the one exported with the
 * row component, since positions in a virtual list are calculated and a wrong height would put
 * rows out of place.
 */
function TabList({
  page,
  tab,
  scroller,
}: {
  page: Page;
  tab: HomeTab;
  scroller: HTMLDivElement;
}): ReactElement {
  const host = page.rowHost;
  // Handed to the rows as onReturn, so that changes made on a page opened from a row can show up
  // in the list afterwards.
  const refreshTab = () => {
    page.refreshTab(tab).catch(printed('The refresh failed'));
  };
  switch (tab) {
    case HomeTab.units:
      return (
        <VirtualList
          scroller={scroller}
          count={page.unitsToMax.length}
          rowHeight={MAXED_UNIT_ROW_HEIGHT}
          testId="home-units-list"
          renderRow={(index) => {
            // The cast drops the undefined that an array access may give. It holds only for an
            // index below count, which is the length of this same array.
            const unit = page.unitsToMax[index] as Unit;
            return (
              <MaxedUnitRow
                host={host}
                units={page.unitsToMax}
                flags={unitTargetFlags(unit)}
                index={index}
                onOpen={() => page.unitsSearchFocus.unfocus()}
                onReturn={refreshTab}
                onView={() => {
                  page.viewUnitFromList(unit).catch(printed('The unit could not be opened'));
                }}
                onDelete={(item, dialog) => page.deleteUnitToMax(item, dialog)}
              />
            );
          }}
        />
      );
    // The history is a grid of four columns with small tiles, and it has no refresh on return as
    // the row lists do.
    case HomeTab.history:
      return (
        <VirtualGrid
          scroller={scroller}
          count={page.history.length}
          columns={4}
          testId="home-history-grid"
          renderTile={(index) => <HistoryTile page={page} unit={page.history[index] as Unit} />}
        />
      );
    case HomeTab.teams:
      return (
        <VirtualList
          scroller={scroller}
          count={page.teams.length}
          rowHeight={TEAM_ROW_HEIGHT}
          testId="home-teams-list"
          renderRow={(index) => (
            <TeamRow
              host={host}
              teams={page.teams}
              index={index}
              updateTeamHeader={page.database.updateTeamHeader}
              onOpen={() => page.teamsSearchFocus.unfocus()}
              onReturn={refreshTab}
              onDelete={(item, dialog) => page.deleteTeam(item, dialog)}
            />
          )}
        />
      );
    default:
      return (
        <VirtualList
          scroller={scroller}
          count={page.rumbleTeams.length}
          rowHeight={RUMBLE_TEAM_ROW_HEIGHT}
          testId="home-rumble-teams-list"
          renderRow={(index) => (
            <RumbleTeamRow
              host={host}
              rumbleTeams={page.rumbleTeams}
              index={index}
              onOpen={() => page.rumbleSearchFocus.unfocus()}
              onReturn={refreshTab}
              onDelete={(item, dialog) => page.deleteRumbleTeam(item, dialog)}
            />
          )}
        />
      );
  }
}

/** A viewed unit: a tap opens it, a long press offers to remove its stored details. */
function HistoryTile({ page, unit }: { page: Page; unit: Unit }) {
  // Both gestures come from one hook and its handlers are spread onto the tile, so the tile must
  // not get a separate onClick: a tap would then be handled twice.
  const gestures = usePressGestures({
    onTap: () => {
      page.viewUnitFromHistory(unit).catch(printed('The unit could not be opened'));
    },
    // Nothing is removed by the press itself; it only asks the page to show the delete dialog for
    // this unit.
    onLongPress: () => page.showHistoryDeleteDialog(unit),
  });
  return (
    <ButtonBase
      component="div"
      data-testid="history-tile"
      data-unit-id={unit.id}
      aria-label={unit.name}
      {...gestures}
      sx={{ width: '100%', height: '100%', display: 'block', ...PRESS_SURFACE_STYLE }}
    >
      <UnitAvatar unit={unit} />
    </ButtonBase>
  );
}

/** The bar of the units most recently added to the catalogue. */
function AddedUnitsBar({ page }: { page: Page }) {
  const texts = useLocalizations();
  // The strip has a fixed height of 60 pixels and scrolls sideways, and its tiles have flex
  // 'none', so many units lengthen the strip and do not shrink the pictures. A unit with an empty
  // name gets the general error text as its label, because || replaces '' as well as a missing
  // value.
  return (
    <Box data-testid="added-units-bar" sx={{ flex: 'none', px: 1, pt: 0.5 }}>
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        <Typography data-testid="added-units-title" sx={{ fontWeight: 'bold', flex: 1, minWidth: 0 }} noWrap>
          {`${texts.textLastAddedUnits} (${page.addedUnits.length})`}
        </Typography>
        <Button
          data-testid="added-units-dismiss"
          onClick={() => {
            page.dismissAddedUnits().catch(printed('Dismissing the added units failed'));
          }}
          sx={{ fontStyle: 'italic' }}
        >
          {texts.textDismissLabel}
        </Button>
      </Box>
      <Box sx={{ height: 60, display: 'flex', overflowX: 'auto', gap: '4px' }}>
        {page.addedUnits.map((unit, index) => (
          <ButtonBase
            // biome-ignore lint/suspicious/noArrayIndexKey: the cloud's list may name a unit twice
            key={index}
            data-testid="added-unit-tile"
            data-unit-id={unit.id}
            aria-label={unit.name || texts.textErrGeneral}
            onClick={() => {
              // The position is passed, not the unit's id, since an id that occurs twice would not
              // say which tile was tapped. It must remain an index into page.addedUnits, so
              // filtering or sorting just for display would open the wrong unit.
              page.openAddedUnit(index).catch(printed('The unit could not be opened'));
            }}
            sx={{ flex: 'none', width: 60, height: 60 }}
          >
            <UnitImage url={unit.url} />
          </ButtonBase>
        ))}
      </Box>
    </Box>
  );
}

/** The units filter sheet's eleven rows. */
function FilterSheet({ page, sheet }: { page: Page; sheet: OverlayHandle }) {
  const texts = useLocalizations();
  // The sheet is shown through the overlays and its page prop stays the same object, so it
  // subscribes for itself; a redraw of HomeView is not what updates the check marks here.
  useNotifier(page);
  // Shared by the row and its checkbox. The checkbox lies inside the row, so a click on it would
  // bubble up and choose the filter a second time; stopPropagation on the checkbox leaves only its
  // onChange. The sheet's handle goes along because nothing in this component closes the sheet.
  const choose = (index: number) => {
    page.chooseFilter(index, sheet).catch(printed('The filter could not be chosen'));
  };
  return (
    <AppSheet title={texts.textFilterDialogTitle} heightDivisor={2}>
      <List dense data-testid="filter-sheet">
        {page.filterLabels.map((label, index) => (
          <ListItemButton
            // biome-ignore lint/suspicious/noArrayIndexKey: the index is the filter
            key={index}
            data-testid={`filter-row-${index}`}
            data-checked={page.filterChecks[index] ? 'true' : 'false'}
            onClick={() => choose(index)}
          >
            <Checkbox
              checked={page.filterChecks[index] ?? false}
              onClick={(event) => event.stopPropagation()}
              onChange={() => choose(index)}
              slotProps={{ input: { 'aria-label': label } }}
              sx={{ p: 0.5, mr: 1 }}
            />
            <Typography noWrap>{label}</Typography>
          </ListItemButton>
        ))}
      </List>
    </AppSheet>
  );
}

/** The options sheet of the viewed-units tab. */
function OptionsSheet({ page, sheet: _sheet }: { page: Page; sheet: OverlayHandle }) {
  const texts = useLocalizations();
  // The order is a contract with the page: onOptionTapped receives only the position 0, 1 or 2,
  // not the key. Reordering the keys would make a row run another row's action, and the Legends
  // picture, tied to index 2, would move to the wrong label.
  const rows: readonly L10nKey[] = ['clear_history', 'delete_downloads', 'menu_download_legends'];
  return (
    <AppSheet title={texts.textOptions} heightDivisor={3.5}>
      <List dense data-testid="options-sheet">
        {rows.map((key, index) => (
          <ListItemButton
            key={key}
            data-testid={`option-row-${index}`}
            onClick={() => page.onOptionTapped(index)}
          >
            <Typography noWrap>{texts.text(key)}</Typography>
            {index === 2 && (
              <Box
                component="img"
                src={LEGENDS_PICTURE}
                alt=""
                sx={{ ml: 1, width: LEGENDS_PICTURE_SIZE, height: LEGENDS_PICTURE_SIZE, flex: 'none' }}
              />
            )}
          </ListItemButton>
        ))}
      </List>
    </AppSheet>
  );
}

/** The home page wired to the app's services; lives in the home chunk with the page itself. */
export function homeRoute(
  services: AppServices,
  root: AppRootState<ReactNode>,
  route: RouteHandle,
): ReactNode {
  // One sheet context serves both the page's own unit sheet and the one opened from the search
  // panel, so both work with the same services and overlays.
  const sheet = unitInfoSheetContext(services, root.overlays);
  // One cloud service for the page's account reads: the signed-in account is the provider's.
  const account: AccountReader = services.newCloudService();
  return (
    <HomePage
      deps={{
        route,
        database: services.database,
        preferences: services.preferences,
        connectionStream: services.connection.connectionStream,
        ads: services.ads,
        newCloudService: services.newCloudService,
        // Returns the one reader created above at each call, while newCloudService is passed on as
        // a factory for work that needs a service of its own.
        account: () => account,
        overlays: root.overlays,
        views: homeOverlayViews,
        localizationContext: root.localizationContext,
        // The context is bound here, so the page supplies just the unit's id and what to do on
        // closing.
        showUnitInfoSheet: (unitId, onClose) => showUnitInfoSheet(sheet, unitId, onClose),
        search: {
          database: services.database,
          keyboard: services.platform.keyboard,
          unitInfoSheet: sheet,
        },
      }}
    />
  );
}
