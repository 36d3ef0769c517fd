import { Dialog, Drawer, Snackbar, SnackbarContent } from '@mui/material';
import { isValidElement, type ReactNode } from 'react';
import type { OverlayEntry, OverlayHost } from './overlay-host';
import { useNotifier } from './use-page-state';

/** The app's overlay host: its contents are React nodes. */
export type AppOverlayHost = OverlayHost<ReactNode>;

type ModalCloseReason = 'backdropClick' | 'escapeKeyDown';

function OverlayView({ host, entry }: { host: AppOverlayHost; entry: OverlayEntry<ReactNode> }) {
  // The modal keeps Escape from reaching the window's back listener, so it is the back request here:
  // it goes to the topmost overlay, which is this one (the modal reports it only when on top).
  const onClose = (_event: unknown, reason: ModalCloseReason) => {
    if (reason === 'backdropClick') host.dismiss(entry.id);
    else host.handleBack();
  };
  const onExited = () => host.release(entry.id);
  if (entry.kind === 'sheet') {
    return (
      <Drawer
        anchor="bottom"
        open={entry.open}
        onClose={onClose}
        data-testid="overlay-sheet"
        slotProps={{
          // Transparent, so only the shape the content draws shows.
          paper: { sx: { backgroundColor: 'transparent', backgroundImage: 'none', boxShadow: 'none' } },
          transition: { onExited },
        }}
      >
        {entry.render()}
      </Drawer>
    );
  }
  return (
    <Dialog
      open={entry.open}
      onClose={onClose}
      data-testid="overlay-dialog"
      slotProps={{ transition: { onExited } }}
    >
      {entry.render()}
    </Dialog>
  );
}

/**
 * Renders the host's sheets and dialogs, in the order they opened (the last on top), and its snack
 * bar. The snack bar's time is kept by the host, not by the Snackbar, and a tap elsewhere does not
 * close it.
 */
export function OverlayHostView({ host }: { host: AppOverlayHost }) {
  useNotifier(host);
  const snackBar = host.snackBar;
  return (
    <>
      {host.overlays.map((entry) => (
        <OverlayView key={entry.id} host={host} entry={entry} />
      ))}
      {snackBar && (
        // A new key per snack bar: a replacement appears at once instead of updating the old one in place.
        <Snackbar key={snackBar.id} open anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}>
          {isValidElement(snackBar.content) ? (
            snackBar.content
          ) : (
            <SnackbarContent message={snackBar.content} data-testid="snack-bar" />
          )}
        </Snackbar>
      )}
    </>
  );
}
