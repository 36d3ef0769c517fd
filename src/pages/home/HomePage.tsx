import FilterList from '@mui/icons-material/FilterList';
import Menu from '@mui/icons-material/Menu';
import Settings from '@mui/icons-material/Settings';
import {
  AppBar,
  Avatar,
  BottomNavigation,
  BottomNavigationAction,
  Box,
  ButtonBase,
  IconButton,
  Toolbar,
  Typography,
} from '@mui/material';
import { type ReactNode, useState } from 'react';
import { LISTED_UNIT_LIMIT, RUMBLE_TEAM_LIMIT, TEAM_LIMIT } from '../../data/limits';
import { accessibleName } from '../../l10n/accessible-names';
import type { L10nKey } from '../../l10n/app-localizations';
import { useLocalizations } from '../../l10n/localizations-context';
import { usePageState } from '../../shared_ui/use-page-state';
import { HOME_TABS, type HomeDependencies, HomePageState, HomeTab } from './home-page-state';

const TOGGLE_ON_RED = '#D32F2F';
const BADGE_GREEN = '#4CAF50';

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
const MODE_PICTURE_SIZE = 80 / 2.5;

/** The page of the route "/navigation". */
export function HomePage({ deps }: { deps: HomeDependencies }) {
  const [state] = useState(() => new HomePageState(deps));
  const page = usePageState(state);
  return <HomeView page={page} />;
}

export function HomeView({ page }: { page: HomePageState }) {
  const texts = useLocalizations();
  return (
    <Box data-testid="home-page" sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <AppBar position="static">
        <Toolbar>
          {page.userId !== null && (
            <Avatar data-testid="home-account-badge" sx={{ bgcolor: BADGE_GREEN, color: '#fff', mr: 2 }}>
              {(page.userEmail ?? '').slice(0, 2).toUpperCase()}
            </Avatar>
          )}
          <HomeTitle page={page} />
          <HomeActions page={page} />
        </Toolbar>
      </AppBar>
      <Box component="main" sx={{ flex: 1, minHeight: 0, overflow: 'auto' }}>
        {HOME_TABS.map((tab) =>
          tab === page.tabIndex ? (
            <Box key={tab} data-testid={`home-tab-body-${tab}`} sx={{ height: '100%' }} />
          ) : null,
        )}
      </Box>
      <BottomNavigation
        value={page.tabIndex}
        onChange={(_event, index: number) => page.onTabTapped(index)}
        data-testid="home-bottom-bar"
      >
        {HOME_TABS.map((tab) => {
          const item = TAB_ITEMS[tab];
          const size = item.naturalSize / item.scale;
          return (
            <BottomNavigationAction
              key={tab}
              value={tab}
              label={texts.text(item.label)}
              data-testid={`home-tab-${tab}`}
              icon={<Box component="img" src={item.picture} alt="" sx={{ width: size, height: size }} />}
            />
          );
        })}
      </BottomNavigation>
    </Box>
  );
}

function counterLine(page: HomePageState): string | null {
  switch (page.tabIndex) {
    case HomeTab.units:
      return `${page.unitCount}/${LISTED_UNIT_LIMIT}`;
    case HomeTab.teams:
      return `${page.teamCount}/${TEAM_LIMIT}`;
    case HomeTab.rumbleTeams:
      return `${page.rumbleTeamCount}/${RUMBLE_TEAM_LIMIT}`;
    default:
      return null;
  }
}

function HomeTitle({ page }: { page: HomePageState }) {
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

function ToggleText({ text, on }: { text: string; on: boolean }) {
  return (
    <Typography component="span" sx={{ fontWeight: 'bold', color: on ? TOGGLE_ON_RED : '#fff' }}>
      {text}
    </Typography>
  );
}

/** The app bar's actions, left to right: the list toggle, the filter, the options, the settings. */
function HomeActions({ page }: { page: HomePageState }) {
  const texts = useLocalizations();
  const tab = page.tabIndex;
  let toggle: ReactNode = null;
  if (tab === HomeTab.units) toggle = <ToggleText text="RDY" on={page.availableOnly} />;
  if (tab === HomeTab.teams) toggle = <ToggleText text="MAX" on={page.showMaxed} />;
  if (tab === HomeTab.rumbleTeams) {
    toggle = (
      <Box
        component="img"
        src={page.attackMode ? ATTACK_PICTURE : DEFENCE_PICTURE}
        alt=""
        sx={{ width: MODE_PICTURE_SIZE, height: MODE_PICTURE_SIZE }}
      />
    );
  }
  return (
    <>
      {toggle !== null && (
        <ButtonBase
          data-testid="home-action-toggle"
          aria-label={
            tab === HomeTab.rumbleTeams ? accessibleName(texts.languageCode, 'pvpModeToggle') : undefined
          }
          sx={{ width: 40, height: 40, borderRadius: '50%', mx: 0.5 }}
        >
          {toggle}
        </ButtonBase>
      )}
      {tab === HomeTab.units && (
        <IconButton data-testid="home-action-filter" color="inherit" aria-label={texts.textFilterDialogTitle}>
          <FilterList />
        </IconButton>
      )}
      {tab === HomeTab.history && (
        <IconButton data-testid="home-action-options" color="inherit" aria-label={texts.textOptions}>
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
