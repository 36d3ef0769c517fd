import ChevronLeft from '@mui/icons-material/ChevronLeft';
import { IconButton, useTheme } from '@mui/material';
import type { ReactElement } from 'react';
import type { RouteHandle } from '../app/navigator';
import { accessibleName } from '../l10n/accessible-names';
import { useLocalizations } from '../l10n/localizations-context';

/** The route the back button closes: the page that shows it. */
export type ClosingPage = Pick<RouteHandle, 'pop'>;

/**
 * The back button's tap: pops `page` without a result. A page's handle pops only while it is on top,
 * so a second tap before the page has gone pops nothing more.
 */
export function closeCurrentRoute(page: ClosingPage): void {
  page.pop();
}

/** The large back chevron (size 40) in a round touch area, for a page's own header. */
export function BackButton({ page }: { page: ClosingPage }): ReactElement {
  const rtl = useTheme().direction === 'rtl';
  const { languageCode } = useLocalizations();
  return (
    <IconButton
      data-testid="back-button"
      aria-label={accessibleName(languageCode, 'back')}
      onClick={() => closeCurrentRoute(page)}
      sx={{ padding: '8px' }}
    >
      {/* The chevron follows the reading direction. */}
      <ChevronLeft sx={{ fontSize: 40, transform: rtl ? 'scaleX(-1)' : undefined }} />
    </IconButton>
  );
}

/** The back button of `page`; see `BackButton`. */
export function buildBackButton(page: ClosingPage): ReactElement {
  return <BackButton page={page} />;
}
