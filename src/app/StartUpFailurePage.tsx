import { Box, CssBaseline, ThemeProvider, Typography } from '@mui/material';
import { SPLASH_ERROR_STATUS } from '../pages/splash/splash-page-state';
import { errorDisplayText } from '../platform/describe-error';
import { AppTheme, toolkitTheme } from './themes';

/**
 * Shown in place of the app when a service it cannot run without (the cloud backend, the preference
 * store) failed to start: the splash's error text and the failure, rather than a blank screen. The
 * preferences may be what failed, so neither the stored theme nor the stored language is known.
 */
export function StartUpFailurePage({ error }: { error: unknown }) {
  return (
    <ThemeProvider theme={toolkitTheme(AppTheme.light, 'en')}>
      <CssBaseline />
      <Box
        data-testid="start-up-failure"
        sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column', justifyContent: 'center', p: 2 }}
      >
        <Typography sx={{ m: 2, fontSize: 18, textAlign: 'center', whiteSpace: 'pre-line' }}>
          {SPLASH_ERROR_STATUS}
        </Typography>
        <Typography
          data-testid="start-up-failure-error"
          sx={{ m: 2, fontSize: 16, textAlign: 'center', whiteSpace: 'pre-line', overflowWrap: 'anywhere' }}
        >
          {errorDisplayText(error)}
        </Typography>
      </Box>
    </ThemeProvider>
  );
}
