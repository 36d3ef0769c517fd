import { Box, Dialog, Drawer, Snackbar, SnackbarContent } from '@mui/material';
import { isValidElement, type ReactElement, type ReactNode, useContext, useId, useRef } from 'react';
import { SheetTitleIdContext } from './AppSheet';
import { BottomInsetsContext, useReportedHeight } from './bottom-insets';
import type { OverlayEntry, OverlayHost, SnackBarEntry } from './overlay-host';
import { useSheetSwipe } from './sheet-swipe';
import { useNotifier } from './use-page-state';

/** The app's overlay host: its contents are React nodes. */
export type AppOverlayHost = OverlayHost<ReactNode>;

type ModalCloseReason = 'backdropClick' | 'escapeKeyDown';

/**
 * Around every sheet the overlay host shows: a swipe down closes it through `onDismiss`, the same way
 * as a tap above it, when the sheet may be dismissed at all.
 */
function SheetSwipeArea({
  onDismiss,
  dismissible,
  children,
}: {
  onDismiss: () => void;
  dismissible: boolean;
  children: ReactNode;
}): ReactElement {
  const ref = useSheetSwipe<HTMLDivElement>(onDismiss, dismissible);
  return (
    <Box ref={ref} data-testid="sheet-swipe-area">
      {children}
    </Box>
  );
}

function OverlayView({ host, entry }: { host: AppOverlayHost; entry: OverlayEntry<ReactNode> }) {
  // The modal keeps Escape from reaching the window's back listener, so it is the back request here:
  // it goes to the topmost overlay, which is this one (the modal reports it only when on top).
  const onClose = (_event: unknown, reason: ModalCloseReason) => {
    if (reason === 'backdropClick') host.dismiss(entry.id);
    else host.handleBack();
  };
  const onExited = () => host.release(entry.id);
  const titleId = useId();
  if (entry.kind === 'sheet') {
    return (
      <Drawer
        anchor="bottom"
        open={entry.open}
        onClose={onClose}
        data-testid="overlay-sheet"
        slotProps={{
          // Transparent, so only the shape the content draws shows; not clipping, so the content can
          // follow a finger dragging it down.
          paper: {
            'aria-labelledby': titleId,
            sx: {
              backgroundColor: 'transparent',
              backgroundImage: 'none',
              boxShadow: 'none',
              overflow: 'visible',
            },
          },
          transition: { onExited },
        }}
      >
        <SheetTitleIdContext.Provider value={titleId}>
          <SheetSwipeArea onDismiss={() => host.dismiss(entry.id)} dismissible={entry.dismissible}>
            {entry.render()}
          </SheetSwipeArea>
        </SheetTitleIdContext.Provider>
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

/** The snack bar on screen, above the page's bottom bar when it has one; it reports its own height. */
function SnackBarView({ snackBar }: { snackBar: SnackBarEntry<ReactNode> }) {
  const insets = useContext(BottomInsetsContext);
  useNotifier(insets);
  const ref = useRef<HTMLDivElement>(null);
  useReportedHeight(ref, 'snackBar');
  const above = insets.bottomBar;
  return (
    <Snackbar
      ref={ref}
      open
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      // The toolkit's own gaps to the screen's edge (8, and 24 on wide screens), over the bottom bar.
      sx={above > 0 ? { bottom: { xs: above + 8, sm: above + 24 } } : undefined}
    >
      {isValidElement(snackBar.content) ? (
        snackBar.content
      ) : (
        <SnackbarContent message={snackBar.content} data-testid="snack-bar" />
      )}
    </Snackbar>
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
      {/* A new key per snack bar: a replacement appears at once instead of updating the old one in place. */}
      {snackBar && <SnackBarView key={snackBar.id} snackBar={snackBar} />}
    </>
  );
}
