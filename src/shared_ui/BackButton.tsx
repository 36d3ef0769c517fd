import ChevronLeft from '@mui/icons-material/ChevronLeft';
import { IconButton, useTheme } from '@mui/material';
import type { MouseEvent, ReactElement } from 'react';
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

/**
 * The browser moves the focus on the press's mousedown (a touch tap sends one too). Refusing it keeps
 * a focused field focused, so the page's back handler still sees it and takes only the focus; the
 * blur the press would cause comes before the click and would clear the field's focus node first.
 */
function keepFocusOnPress(event: Pick<MouseEvent, 'preventDefault'>): void {
  event.preventDefault();
}

/**
 * The large back chevron (size 40) in a round touch area at the start of an app bar, in the bar's own
 * colour. Its tap goes to `onTap`, the page's back handling; the press leaves the focus alone.
 */
export function BackButton({
  onTap,
  testId = 'back-button',
}: {
  onTap: () => void;
  testId?: string;
}): ReactElement {
  const rtl = useTheme().direction === 'rtl';
  const { languageCode } = useLocalizations();
  return (
    <IconButton
      color="inherit"
      data-testid={testId}
      aria-label={accessibleName(languageCode, 'back')}
      onMouseDown={keepFocusOnPress}
      onClick={() => onTap()}
      sx={{ padding: '8px' }}
    >
      {/* The chevron follows the reading direction. */}
      <ChevronLeft sx={{ fontSize: 40, transform: rtl ? 'scaleX(-1)' : undefined }} />
    </IconButton>
  );
}

/** The back button that closes `page`; see `BackButton`. */
export function buildBackButton(page: ClosingPage): ReactElement {
  return <BackButton onTap={() => closeCurrentRoute(page)} />;
}
