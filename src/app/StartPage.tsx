/*
 * Shows how far the opening of the database has come, as one of three views picked by the status
 * kind: a spinner with progress text, the file with its schema version and steps, or an error. The
 * component holds no state of its own and redraws when the store it is given reports a change. A
 * failure's reason also picks the alert's title, with missing OPFS storage told apart from the
 * rest.
 */
import { Alert, AlertTitle, CircularProgress, Container, Stack, Typography } from '@mui/material';
import { useSyncExternalStore } from 'react';
import type { StartPageState } from './start-page-state';

/** Temporary first page: shows the database opening until the app shell replaces it. */
export function StartPage({ state }: { state: StartPageState }) {
  // Both functions are passed detached, so they must work without `this`, and `getStatus` must
  // return the same object until the status changes, or React would keep rendering.
  const status = useSyncExternalStore(state.subscribe, state.getStatus);
  return (
    <Container maxWidth="sm" sx={{ py: 4 }}>
      <Stack spacing={2}>
        <Typography variant="h5" component="h1">
          Varnelle
        </Typography>
        {status.kind === 'opening' && (
          <Stack direction="row" spacing={2} sx={{ alignItems: 'center' }}>
            <CircularProgress size={24} />
            <Typography data-testid="db-progress">{status.progress}</Typography>
          </Stack>
        )}
        {status.kind === 'ready' && (
          <Alert severity="success">
            <AlertTitle data-testid="db-status">Database ready</AlertTitle>
            <Typography data-testid="db-file">{status.file}</Typography>
            <Typography>
              Schema version <span data-testid="db-version">{status.version}</span>
            </Typography>
            {status.steps.map((step) => (
              <Typography key={step} variant="body2" data-testid="db-step">
                {step}
              </Typography>
            ))}
          </Alert>
        )}
        {status.kind === 'failed' && (
          <Alert severity="error" data-testid="db-error" data-reason={status.reason}>
            <AlertTitle>
              {status.reason === 'opfs-unavailable'
                ? 'No storage for the database'
                : 'The database did not open'}
            </AlertTitle>
            {status.message}
          </Alert>
        )}
      </Stack>
    </Container>
  );
}
