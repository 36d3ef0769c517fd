/*
 * Shows the licences of the bundled packages as a full-screen page inside a dialog. The list is
 * fetched once when the page mounts, and the result moves a single state value from loading to
 * either ready or failed. The header and the version are drawn in all three states; only the part
 * below them changes.
 */
import ExpandMore from '@mui/icons-material/ExpandMore';
import {
  Accordion,
  AccordionDetails,
  AccordionSummary,
  AppBar,
  Box,
  CircularProgress,
  Toolbar,
  Typography,
} from '@mui/material';
import { type ReactElement, useEffect, useState } from 'react';
import { useLocalizations } from '../../l10n/localizations-context';
import { errorDisplayText } from '../../platform/describe-error';
import { BackButton } from '../../shared_ui/BackButton';
import type { OverlayHandle } from '../../shared_ui/overlay-host';
import { SETTINGS_PICTURES } from './settings-page-state';

/** One bundled package, as the build lists it in `licences.json`. */
export interface LicenceEntry {
  readonly name: string;
  /**
   * Name and version together form the row's key, so two versions of one package can stand side by
   * side, but the same pair must not appear twice.
   */
  readonly version: string;
  readonly licence: string;
  /**
   * May be empty, in which case the opened row shows `licence` instead.
   */
  readonly text: string;
}

/** The list the build wrote beside the app, fetched relative to the page so any base path works. */
export async function loadLicences(): Promise<LicenceEntry[]> {
  const response = await fetch('licences.json');
  // `fetch` rejects on network failures but resolves for a status such as 404, so the status needs
  // its own check.
  if (!response.ok) throw new Error(`The licence list could not be loaded: ${response.status}`);
  const list: unknown = await response.json();
  if (!Array.isArray(list)) throw new Error('The licence list is not a list');
  // The cast checks nothing at run time: the build has to write entries in the shape of
  // `LicenceEntry`.
  return list as LicenceEntry[];
}

/**
 * `list` and `error` exist only in their own state, so the compiler makes the page test `state`
 * before reading either.
 */
type Loaded =
  { state: 'loading' } | { state: 'failed'; error: string } | { state: 'ready'; list: LicenceEntry[] };

/**
 * The licences of the packages in the app, over the licences dialog: its header shows the version
 * and the licence picture; back returns to the dialog.
 */
export function LicencePage({ version, page }: { version: string; page: OverlayHandle }): ReactElement {
  const texts = useLocalizations();
  const [loaded, setLoaded] = useState<Loaded>({ state: 'loading' });
  useEffect(() => {
    // Cleared on unmount, so an answer that arrives after the page has closed no longer sets
    // state. The request itself is not cancelled.
    let live = true;
    loadLicences().then(
      (list) => live && setLoaded({ state: 'ready', list }),
      (error: unknown) => {
        // The raw error goes to the console even after unmount; the page shows only its display
        // text.
        console.error(error);
        if (live) setLoaded({ state: 'failed', error: errorDisplayText(error) });
      },
    );
    return () => {
      live = false;
    };
  }, []);
  // The `:has(> &)` rule styles the dialog paper around this box, removing its margin, size limits
  // and rounded corners. It matches only while this box is a direct child of the paper, so a
  // wrapper in between would bring back the normal dialog size.
  return (
    <Box
      data-testid="licence-page"
      sx={{
        '.MuiDialog-paper:has(> &)': {
          margin: 0,
          width: '100vw',
          maxWidth: 'none',
          height: '100dvh',
          maxHeight: 'none',
          borderRadius: 0,
        },
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        bgcolor: 'background.paper',
      }}
    >
      <AppBar position="static">
        <Toolbar sx={{ paddingInline: '4px' }}>
          <BackButton testId="licence-back" onTap={() => page.close()} />
          <Typography variant="h6" component="h1">
            {texts.textLicensesLabel}
          </Typography>
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, overflowY: 'auto', padding: '16px' }}>
        <Box
          sx={{
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            gap: '8px',
            marginBottom: '16px',
          }}
        >
          <Box
            component="img"
            src={SETTINGS_PICTURES.licences}
            alt=""
            sx={{ width: 150, height: 150, objectFit: 'contain' }}
          />
          <Typography data-testid="licence-version">{version}</Typography>
          <Typography>{''}</Typography>
        </Box>
        {loaded.state === 'loading' && <CircularProgress sx={{ display: 'block', margin: 'auto' }} />}
        {loaded.state === 'failed' && <Typography color="error">{loaded.error}</Typography>}
        {loaded.state === 'ready' &&
          loaded.list.map((entry) => (
            <Accordion key={`${entry.name}@${entry.version}`} data-testid="licence-entry" disableGutters>
              <AccordionSummary expandIcon={<ExpandMore />}>
                <Box>
                  <Typography sx={{ fontWeight: 700 }}>{entry.name}</Typography>
                  <Typography variant="body2">{`${entry.version} · ${entry.licence}`}</Typography>
                </Box>
              </AccordionSummary>
              <AccordionDetails>
                <Typography
                  component="pre"
                  sx={{ whiteSpace: 'pre-wrap', fontSize: 12, fontFamily: 'monospace' }}
                >
                  {entry.text || entry.licence}
                </Typography>
              </AccordionDetails>
            </Accordion>
          ))}
      </Box>
    </Box>
  );
}
