/*
 * Draws the start-up screen and ties it to the state that runs the start-up. The page component
 * builds one state object, hands it the builder of the new-version dialog and redraws through
 * `usePageState`; the view below it takes nothing but plain fields, so it can be drawn without a
 * start-up running. Control stays in the state: the view reads fields and calls nothing on it.
 * `hasError` chooses between the two looks of the screen.
 */
import { Box, LinearProgress, Typography } from '@mui/material';
import { type ReactNode, useState } from 'react';
import { useLocalizations } from '../../l10n/localizations-context';
import { usePageState } from '../../shared_ui/use-page-state';
import { buildNewVersionDialog } from './NewVersionDialog';
import { SPLASH_ERROR_STATUS, type SplashDependencies, SplashPageState } from './splash-page-state';

const BAR_ORANGE = '#FF9800';
const TRACK_ORANGE = '#FFE0B2';

/** The fields the splash view draws. */
export type SplashFields = Pick<
  SplashPageState<unknown>,
  'statusText' | 'progress' | 'errorText' | 'hasError'
>;

/** The page of the route "/": shows the start-up while it runs, and the error if one was recorded. */
export function SplashPage({ deps }: { deps: SplashDependencies<ReactNode> }) {
  // The initialiser function keeps one state for as long as the page is mounted. Building it on
  // each render would set the route's back handler again and lose the progress so far. A `deps`
  // object passed in later does not reach the state.
  const [state] = useState(() => new SplashPageState(deps, buildNewVersionDialog));
  const page = usePageState(state);
  return <SplashView page={page} />;
}

/** The splash for the given fields: picture, wait text, bar, status line, hint or error text. */
export function SplashView({ page }: { page: SplashFields }) {
  const texts = useLocalizations();
  // `pre-line` makes the line break inside `SPLASH_ERROR_STATUS` visible. `as const` keeps
  // `'center'` a literal type, so the spread copies still fit `sx`.
  const line = { m: 2, textAlign: 'center', whiteSpace: 'pre-line' } as const;
  // `progress` runs from 0 to 1 and the bar takes 0 to 100, so 0.25 is drawn as 25.
  return (
    <Box
      data-testid="splash-page"
      sx={{
        width: '100%',
        minHeight: '100dvh',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Box sx={{ width: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <Box
          component="img"
          src="res/icons/license_icon.png"
          alt=""
          // A picture that fails to load keeps its room but shows no broken-image frame.
          onError={(event) => {
            event.currentTarget.style.visibility = 'hidden';
          }}
          sx={{ width: 200, height: 200, objectFit: 'contain' }}
        />
        {!page.hasError && (
          <Typography data-testid="splash-wait" sx={{ ...line, fontSize: 20, fontWeight: 'bold' }}>
            {`${texts.textWaitingOnLoad} (${texts.textFreezeOnLoad})`}
          </Typography>
        )}
        {!page.hasError && (
          <LinearProgress
            data-testid="splash-progress"
            variant="determinate"
            value={page.progress * 100}
            sx={{
              m: 2,
              alignSelf: 'stretch',
              backgroundColor: TRACK_ORANGE,
              '& .MuiLinearProgress-bar': { backgroundColor: BAR_ORANGE },
            }}
          />
        )}
        <Typography data-testid="splash-status" sx={{ ...line, fontSize: 18 }}>
          {page.hasError ? SPLASH_ERROR_STATUS : page.statusText}
        </Typography>
        {!page.hasError && (
          <Typography data-testid="splash-hint" sx={{ ...line, fontSize: 15 }}>
            {texts.textLostUpdates}
          </Typography>
        )}
        {page.hasError && (
          <Typography data-testid="splash-error" sx={{ ...line, fontSize: 16 }}>
            {page.errorText}
          </Typography>
        )}
      </Box>
    </Box>
  );
}
