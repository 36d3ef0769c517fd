import { Box, CircularProgress } from '@mui/material';
import type { ReactElement } from 'react';
import { argbToCss } from './tag-colors';

const VEIL_COLOR = argbToCss(0x64000000);

/**
 * The busy veil over a whole page: black at alpha 100 with a spinner in the middle, or nothing at all
 * when not `visible`. It takes the taps meant for the page, so nothing starts twice while the page works.
 */
export function LoadingOverlay({ visible }: { visible: boolean }): ReactElement | null {
  if (!visible) return null;
  return (
    <Box
      data-testid="loading-overlay"
      aria-busy
      sx={(theme) => ({
        position: 'fixed',
        inset: 0,
        // Over the page's app bar and floating button, under the sheets, dialogs and snack bars.
        zIndex: theme.zIndex.drawer - 1,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        backgroundColor: VEIL_COLOR,
      })}
    >
      <CircularProgress />
    </Box>
  );
}

/** The veil; callers lay it over their content and pass their busy flag. */
export function buildLoadingOverlay(visible: boolean): ReactElement | null {
  return <LoadingOverlay visible={visible} />;
}
