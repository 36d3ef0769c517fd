/*
 * Draws one form for logging in, creating an account, changing the password and deleting the
 * account. The page state holds the texts, errors, focus nodes, mode and busy flag; the view reads
 * them at each render and passes typing, taps, keys and presses back to it. Both fields are
 * controlled by that state, so a text it empties also leaves the screen at the next render. Both
 * buttons go through page.press, which wraps the flow they start.
 */
import { AppBar, Box, Button, TextField, Toolbar, Typography } from '@mui/material';
import { type ReactElement, useCallback, useState } from 'react';
import { AccountMode } from '../../app/routes';
import { useLocalizations } from '../../l10n/localizations-context';
import { BackButton } from '../../shared_ui/BackButton';
import type { FocusNode } from '../../shared_ui/focus-node';
import { buildLoadingOverlay } from '../../shared_ui/LoadingOverlay';
import { argbToCss } from '../../shared_ui/tag-colors';
import { useNotifier, usePageState } from '../../shared_ui/use-page-state';
import type { AccountField, AccountPageState } from './account-page-state';

const GOOGLE_RED = argbToCss(0xffd32f2f);
const SUBMIT_ORANGE = argbToCss(0xffff9800);

/** The page of the route "/userManagementPage". */
export function AccountPage({ create }: { create: () => AccountPageState }): ReactElement {
  // React calls create as an initialiser for the first render and keeps its result, so the typed
  // texts survive later renders. A different create passed afterwards has no effect while the page
  // stays mounted.
  const [state] = useState(create);
  const page = usePageState(state);
  return <AccountView page={page} />;
}

// The browser's password manager: a new password when the form sets one, else the stored one.
function autoComplete(page: AccountPageState, field: AccountField): string {
  if (field === 'first') return page.firstIsEmail ? 'email' : 'current-password';
  // Deleting an account also runs in log-in mode, so it is offered the stored password. In the
  // password change the first field gives "current-password" and this line gives "new-password"
  // for the second.
  return page.mode === AccountMode.logIn ? 'current-password' : 'new-password';
}

function Field({ page, field }: { page: AccountPageState; field: AccountField }): ReactElement {
  const first = field === 'first';
  const focus: FocusNode = first ? page.firstFocus : page.secondFocus;
  // The focus node has a notifier of its own, watched here besides the page's.
  useNotifier(focus);
  // One ref callback per node: a new one each render would detach the field and drop its focus.
  const attach = useCallback((element: HTMLInputElement | null) => focus.attach(element), [focus]);
  // The second field is always masked as a password; the first is masked too when it does not hold
  // an address.
  const email = first && page.firstIsEmail;
  // null stands for no error and drives both the red state and the helper text, so the two appear
  // and vanish together.
  const error = first ? page.firstError : page.secondError;
  return (
    <Box sx={{ padding: '8px' }}>
      <TextField
        fullWidth
        // The small field's content padding is the form's 8 pixels, with the label placed to match.
        size="small"
        label={first ? page.firstHint : page.secondHint}
        value={first ? page.firstText : page.secondText}
        type={email ? 'email' : 'password'}
        autoComplete={autoComplete(page, field)}
        error={error !== null}
        helperText={error ?? undefined}
        inputRef={attach}
        onFocus={() => focus.setFocused(true)}
        onBlur={() => focus.setFocused(false)}
        onChange={(event) => page.setText(field, event.target.value)}
        onClick={() => page.onFieldTapped()}
        onKeyDown={(event) => {
          if (event.key !== 'Enter') return;
          // Keeps the browser from submitting the form on Enter. The page state decides what the
          // key does, and it is told which field it came from.
          event.preventDefault();
          page.onFieldAction(field);
        }}
        slotProps={{
          htmlInput: {
            'data-testid': `account-${field}`,
            enterKeyHint: first ? 'next' : 'done',
          },
        }}
      />
    </Box>
  );
}

function FormButton({
  colour,
  text,
  testId,
  onPress,
}: {
  colour: string;
  text: string;
  testId: string;
  onPress: () => void;
}): ReactElement {
  // The "pre-line" setting keeps line breaks contained in the text. The hover colour repeats the
  // normal one because the toolkit would otherwise switch a contained button to its theme colour.
  // The toolkit also gives the button the type "button", so a press inside the form does not
  // submit it.
  return (
    <Box sx={{ paddingTop: '8px' }}>
      <Button
        variant="contained"
        data-testid={testId}
        onClick={onPress}
        sx={{
          backgroundColor: colour,
          color: '#fff',
          borderRadius: '12px',
          boxShadow: 4,
          whiteSpace: 'pre-line',
          textAlign: 'center',
          maxWidth: '45vw',
          '&:hover': { backgroundColor: colour },
        }}
      >
        {text}
      </Button>
    </Box>
  );
}

export function AccountView({ page }: { page: AccountPageState }): ReactElement {
  const texts = useLocalizations();
  const google = page.googleLabel;
  // Called from two places with the same test id: inside the form when the delete flag is set, and
  // in the bottom row when showsGoogleSignIn is true. A null label, as in the password change,
  // means no button in either.
  const googleButton = (testId: string) =>
    google === null ? null : (
      <FormButton
        colour={GOOGLE_RED}
        text={google}
        testId={testId}
        onPress={() => page.press(() => page.googlePressed())}
      />
    );
  // The form has noValidate so that the page's own messages appear instead of the browser's
  // bubbles, and its submit event is cancelled so that the document is not reloaded. The submit
  // button sits outside the form and calls page.submit with the current mode.
  return (
    <Box data-testid="account-page" data-mode={page.mode} data-flag={page.flag} sx={{ minHeight: '100dvh' }}>
      <AppBar position="static">
        <Toolbar sx={{ paddingInline: '4px' }}>
          <BackButton testId="account-back" onTap={() => page.handleBack(true)} />
          <Typography variant="h6" component="h1" data-testid="account-title">
            {page.title}
          </Typography>
        </Toolbar>
      </AppBar>
      <main>
        <Box
          component="form"
          noValidate
          onSubmit={(event) => event.preventDefault()}
          sx={{ display: 'flex', flexDirection: 'column', justifyContent: 'center', padding: '16px' }}
        >
          {page.flag && (
            <Typography sx={{ padding: '16px', textAlign: 'justify' }} data-testid="delete-account-info">
              {texts.textDeleteAccountInfo}
            </Typography>
          )}
          <Field page={page} field="first" />
          <Field page={page} field="second" />
          {page.flag && (
            <Box sx={{ display: 'flex', justifyContent: 'center' }}>{googleButton('account-google')}</Box>
          )}
        </Box>
        <Box
          sx={{
            display: 'flex',
            justifyContent: page.showsGoogleSignIn ? 'space-evenly' : 'center',
            paddingBottom: '32px',
          }}
        >
          {page.showsGoogleSignIn && googleButton('account-google')}
          <FormButton
            colour={SUBMIT_ORANGE}
            text={page.title}
            testId="account-submit"
            onPress={() => page.press(() => page.submit(page.mode))}
          />
        </Box>
      </main>
      {buildLoadingOverlay(page.busy)}
    </Box>
  );
}
