import { Box } from '@mui/material';
import type { ReactNode } from 'react';
import { RouteOnTopContext } from '../shared_ui/bottom-insets';
import { useNotifier } from '../shared_ui/use-page-state';
import type { Navigator } from './navigator';

/** The app's navigator: its pages are React elements. */
export type AppNavigator = Navigator<ReactNode>;

/**
 * Renders every route on the stack, each in a box of the full screen. Covered routes stay mounted,
 * so their state and scroll positions survive, but are hidden and inert: they take no taps, no
 * focus and nothing from screen readers. Keys are route ids, so re-rendering the app (a new locale,
 * a new theme) never remounts a page.
 */
export function NavigatorView({ navigator }: { navigator: AppNavigator }) {
  useNotifier(navigator);
  const topId = navigator.top.id;
  return (
    <Box sx={{ position: 'relative', width: '100%', height: '100dvh', overflow: 'hidden' }}>
      {navigator.routes.map((route) => {
        const covered = route.id !== topId;
        return (
          <Box
            key={route.id}
            data-testid="route"
            data-route={route.name}
            aria-hidden={covered || undefined}
            inert={covered}
            // Hidden by visibility, not display: a box without layout would lose its scroll position.
            sx={{
              position: 'absolute',
              inset: 0,
              overflow: 'auto',
              visibility: covered ? 'hidden' : 'visible',
            }}
          >
            <RouteOnTopContext.Provider value={!covered}>{route.page}</RouteOnTopContext.Provider>
          </Box>
        );
      })}
    </Box>
  );
}
