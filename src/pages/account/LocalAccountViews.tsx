import {
  Box,
  Button,
  DialogActions,
  DialogContent,
  DialogTitle,
  List,
  ListItemButton,
  TextField,
  Typography,
} from '@mui/material';
import { type ReactElement, useState } from 'react';
import { localBackendTexts, mailTimeText } from '../../l10n/local-backend';
import { useLocalizations } from '../../l10n/localizations-context';
import type { EmbeddedAuthProvider, OutboxMail } from '../../platform/auth/embedded';
import type { AppOverlayHost } from '../../shared_ui/OverlayHostView';
import type { OverlayHandle } from '../../shared_ui/overlay-host';

// These two views stand in for services outside the app (the mail app and Google's chooser) on the
// embedded backend, which has neither. They say so plainly, in the language on screen.

/** The local outbox of the embedded accounts: the mails "sent" to `email`, newest first. */
export function LocalOutbox({
  email,
  mails,
  dialog,
}: {
  email: string;
  mails: readonly OutboxMail[];
  dialog: OverlayHandle;
}): ReactElement {
  const { languageCode } = useLocalizations();
  const texts = localBackendTexts(languageCode);
  return (
    <Box data-testid="local-outbox">
      <DialogTitle>{texts.outboxTitle}</DialogTitle>
      <DialogContent>
        <Typography variant="body2" sx={{ marginBottom: '12px' }}>
          {texts.outboxIntro(email)}
        </Typography>
        {mails.length === 0 && <Typography>{texts.outboxEmpty}</Typography>}
        {mails.map((mail) => (
          <Box key={mail.link} data-testid="outbox-mail" sx={{ marginBottom: '16px' }}>
            <Typography sx={{ fontWeight: 700 }}>{mail.subject}</Typography>
            <Typography variant="body2" data-testid="outbox-mail-time">
              {mailTimeText(mail.time, languageCode)}
            </Typography>
            <Typography variant="body2" sx={{ whiteSpace: 'pre-line', overflowWrap: 'anywhere' }}>
              {mail.body}
            </Typography>
            {/* Followed in this tab: the app reads the token from its address when it starts again. */}
            <a href={mail.link} data-testid="outbox-link">
              {texts.outboxFollowLink}
            </a>
          </Box>
        ))}
      </DialogContent>
      <DialogActions>
        <Button data-testid="outbox-close" onClick={() => dialog.close()}>
          {texts.outboxClose}
        </Button>
      </DialogActions>
    </Box>
  );
}

function LocalGoogleChooser({
  accounts,
  choose,
}: {
  accounts: readonly string[];
  choose: (email: string | null) => void;
}): ReactElement {
  const localizations = useLocalizations();
  const texts = localBackendTexts(localizations.languageCode);
  const [email, setEmail] = useState('');
  const valid = /^[^\s@]+@[^\s@]+$/.test(email.trim());
  return (
    <Box data-testid="local-google-chooser">
      <DialogTitle>{texts.chooserTitle}</DialogTitle>
      <DialogContent>
        <Typography variant="body2" sx={{ marginBottom: '8px' }}>
          {texts.chooserIntro}
        </Typography>
        <List dense>
          {accounts.map((account) => (
            <ListItemButton key={account} data-testid="chooser-account" onClick={() => choose(account)}>
              {account}
            </ListItemButton>
          ))}
        </List>
        <Box
          component="form"
          onSubmit={(event) => {
            event.preventDefault();
            if (valid) choose(email.trim());
          }}
          // The field takes the whole row: its label is long in most languages, the button goes below.
          sx={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'flex-end', gap: '8px' }}
        >
          <TextField
            size="small"
            fullWidth
            label={texts.chooserAddLabel}
            value={email}
            onChange={(event) => setEmail(event.target.value)}
            slotProps={{ htmlInput: { 'data-testid': 'chooser-email', type: 'email' } }}
          />
          <Button type="submit" disabled={!valid} data-testid="chooser-add">
            {texts.chooserAdd}
          </Button>
        </Box>
      </DialogContent>
      <DialogActions>
        <Button data-testid="chooser-cancel" onClick={() => choose(null)}>
          {localizations.textCancelLabel}
        </Button>
      </DialogActions>
    </Box>
  );
}

/** Lets the embedded accounts ask for a Google-style account through a dialog of `overlays`. */
export function installLocalGoogleChooser(auth: EmbeddedAuthProvider, overlays: AppOverlayHost): void {
  auth.setGoogleChooser(
    (accounts) =>
      new Promise<string | null>((resolve) => {
        let answered = false;
        const dialog = overlays.showDialog(() => (
          <LocalGoogleChooser
            accounts={accounts}
            choose={(email) => {
              answered = true;
              resolve(email);
              dialog.close();
            }}
          />
        ));
        // A tap outside or back is the chooser's cancel.
        dialog.closed.then(() => {
          if (!answered) resolve(null);
        });
      }),
  );
}
