import type { ReactElement } from 'react';
import type { RouteHandle } from '../app/navigator';
import { useLocalizations } from '../l10n/localizations-context';
import { ConfirmDialog } from './ConfirmDialog';
import type { AppOverlayHost } from './OverlayHostView';
import type { OverlayHandle } from './overlay-host';

/** The route of the page that asks; it leaves when the user confirms. */
export type ExitingPage = Pick<RouteHandle, 'pop'>;

/**
 * The exit dialog's action: closes the dialog, then pops the page under it without a result. Only the
 * first press counts: a second "Yes" (a double tap, a press during the closing animation) finds the
 * dialog already closed and pops nothing, so the page below the editing page is never lost.
 */
export function confirmExit(dialog: OverlayHandle, page: ExitingPage): void {
  if (!dialog.isOpen) return;
  dialog.close();
  page.pop();
}

function ExitConfirmationDialog({
  dialog,
  page,
}: {
  dialog: OverlayHandle;
  page: ExitingPage;
}): ReactElement {
  const texts = useLocalizations();
  return (
    <ConfirmDialog
      title={texts.textExitDialogTitle}
      titleSize={18}
      content={texts.textExitDialogMessage}
      actionLabel={texts.textAcceptButton}
      cancel
      dialog={dialog}
      onAction={() => confirmExit(dialog, page)}
    />
  );
}

/** The exit dialog's content for the dialog `dialog`, opened over `page`. */
export function exitConfirmationDialog(dialog: OverlayHandle, page: ExitingPage): ReactElement {
  return <ExitConfirmationDialog dialog={dialog} page={page} />;
}

/**
 * Asks whether to leave `page` and drop its changes. Returns at once with the dialog's handle; "Yes"
 * closes the dialog and the page, while Cancel, a tap outside and a back request close only the dialog.
 */
export function showExitConfirmation(
  host: Pick<AppOverlayHost, 'showDialog'>,
  page: ExitingPage,
): OverlayHandle {
  return host.showDialog((dialog) => exitConfirmationDialog(dialog, page));
}
