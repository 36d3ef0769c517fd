import { Box, Button, DialogActions, DialogContent, DialogContentText, DialogTitle } from '@mui/material';
import type { ReactElement, ReactNode } from 'react';
import { useLocalizations } from '../l10n/localizations-context';
import type { OverlayHandle } from './overlay-host';
import { argbToCss } from './tag-colors';

/** The colour of the action button. */
const ACTION_COLOR = argbToCss(0xfff44336);

interface ConfirmDialogFields {
  title: string;
  /** 18 in every confirmation of the app; the full-art view uses 14. */
  titleSize: number;
  /** The body under the title: a text is shown as the dialog's body text, a view as it is. */
  content?: ReactNode;
  actionLabel: string;
  /** Runs on the action button; it does not close the dialog, so an action that should close closes it. */
  onAction: () => void;
}

/**
 * With Cancel shown, the dialog's own handle is required: Cancel closes that dialog and no other. Without
 * Cancel the handle is not needed.
 */
export type ConfirmDialogProps = ConfirmDialogFields &
  ({ cancel: true; dialog: OverlayHandle } | { cancel: false; dialog?: OverlayHandle | null });

/**
 * The app's confirmation: a title, an optional body, an optional Cancel and the red action button. It is
 * the content of a dialog opened through the overlay host, which also closes it on a tap outside and on
 * a back request.
 */
export function ConfirmDialog(props: ConfirmDialogProps): ReactElement {
  const { title, titleSize, content, actionLabel, onAction } = props;
  const texts = useLocalizations();
  return (
    <Box
      data-testid="confirm-dialog"
      // The dialog's paper is drawn by the overlay host; the corner radius is this dialog's own.
      sx={{ '.MuiDialog-paper:has(> &)': { borderRadius: '10px' } }}
    >
      <DialogTitle sx={{ fontSize: titleSize }}>{title}</DialogTitle>
      {content !== undefined && content !== null && (
        <DialogContent>
          {typeof content === 'string' ? <DialogContentText>{content}</DialogContentText> : content}
        </DialogContent>
      )}
      <DialogActions>
        {props.cancel && (
          <Button data-testid="confirm-dialog-cancel" onClick={() => props.dialog.close()}>
            {texts.textCancelLabel}
          </Button>
        )}
        <Button data-testid="confirm-dialog-action" onClick={() => onAction()} sx={{ color: ACTION_COLOR }}>
          {actionLabel}
        </Button>
      </DialogActions>
    </Box>
  );
}
