import type { ReactNode } from 'react';
import { useLocalizations } from '../../l10n/localizations-context';
import { ConfirmDialog } from '../../shared_ui/ConfirmDialog';
import type { NewVersionDialogBuilder, NewVersionDialogProps } from './splash-page-state';

/**
 * The new-version dialog's content: the title, the cloud's version and the store button, with no
 * Cancel. The button leaves the dialog open; a tap outside or back closes it.
 */
export function NewVersionDialog({ latestVersion, onGoToStore }: NewVersionDialogProps) {
  const texts = useLocalizations();
  return (
    <ConfirmDialog
      title={texts.textNewVersionTitle}
      titleSize={18}
      content={latestVersion}
      actionLabel={texts.textGoStore}
      cancel={false}
      onAction={onGoToStore}
    />
  );
}

export const buildNewVersionDialog: NewVersionDialogBuilder<ReactNode> = (props) => (
  <NewVersionDialog {...props} />
);
