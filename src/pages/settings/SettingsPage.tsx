/*
 * Renders the settings page as a column of section headers and tappable rows under a sticky app
 * bar. The outer component creates the page state once, connects it to React and tells it about
 * language and theme changes. The view keeps no state of its own: it reads labels, account data
 * and flags from that page state and turns taps into calls on it. Most of these calls pass through
 * a wrapper that prints failures. The signed-in flag decides which account rows take up space, and
 * the busy flag drives the loading overlay.
 */
import Apps from '@mui/icons-material/Apps';
import CloudDownload from '@mui/icons-material/CloudDownload';
import CloudOff from '@mui/icons-material/CloudOff';
import CloudUpload from '@mui/icons-material/CloudUpload';
import Copyright from '@mui/icons-material/Copyright';
import DarkModeOutlined from '@mui/icons-material/DarkModeOutlined';
import Email from '@mui/icons-material/Email';
import Handyman from '@mui/icons-material/Handyman';
import Info from '@mui/icons-material/Info';
import Lock from '@mui/icons-material/Lock';
import Login from '@mui/icons-material/Login';
import Logout from '@mui/icons-material/Logout';
import People from '@mui/icons-material/People';
import PersonRemoveAlt1 from '@mui/icons-material/PersonRemoveAlt1';
import PrivacyTip from '@mui/icons-material/PrivacyTip';
import Star from '@mui/icons-material/Star';
import Translate from '@mui/icons-material/Translate';
import WbSunny from '@mui/icons-material/WbSunny';
import {
  AppBar,
  Box,
  Divider,
  IconButton,
  ListItemButton,
  Toolbar,
  Typography,
  useTheme,
} from '@mui/material';
import { type ReactElement, type ReactNode, useEffect, useState } from 'react';
import type { RouteHandle } from '../../app/navigator';
import { accessibleName } from '../../l10n/accessible-names';
import { useLocalizations } from '../../l10n/localizations-context';
import { buildBackButton } from '../../shared_ui/BackButton';
import { buildLoadingOverlay } from '../../shared_ui/LoadingOverlay';
import { argbToCss } from '../../shared_ui/tag-colors';
import { usePageState } from '../../shared_ui/use-page-state';
import {
  type BackupOperation,
  InfoEntry,
  SETTINGS_PICTURES,
  type SettingsPageState,
} from './settings-page-state';

/**
 * The literals put alpha in the top byte, ff here, so both colours are opaque. Red marks the rows
 * that delete something, green the star of the version notes.
 */
const RED = argbToCss(0xffd32f2f);
const GREEN = argbToCss(0xff4caf50);

/** Starts a row's action without waiting; its failure is printed. */
function start(action: () => void | Promise<void>, what: string): () => void {
  // Calling the action inside then, and not directly, sends a synchronous throw down the same path
  // as a rejected promise, so both reach the catch. The action therefore starts in a microtask,
  // after the click handler has returned. The text in what serves only to label the printed error.
  return () => {
    Promise.resolve()
      .then(action)
      .catch((error: unknown) => console.error(`${what} failed:`, error));
  };
}

/**
 * Takes a factory instead of a finished state, so the state's lifetime can follow that of the
 * mounted component.
 */
export function SettingsPage({
  create,
  route,
}: {
  create: () => SettingsPageState;
  route: RouteHandle;
}): ReactElement {
  // The factory itself is passed, not its result, so React calls it for the first render and keeps
  // what it returned. Writing create() here would build a fresh state on each render and throw it
  // away, and a later change of the create prop has no effect.
  const [state] = useState(create);
  const page = usePageState(state);
  const { languageCode } = useLocalizations();
  const brightness = useTheme().palette.mode;
  // Effects also run after the first render, so the page state learns its starting language and
  // theme here before any switch happens.
  useEffect(() => {
    // A language or theme switched while the page is open relabels it and reads the account again.
    page.dependenciesSeen(languageCode, brightness);
  }, [languageCode, brightness, page]);
  return <SettingsView page={page} route={route} />;
}

/**
 * Draws a title, an optional subtitle and a divider in a box of fixed height. Because the height
 * is fixed, text that does not fit is cut off, so a longer subtitle needs a new height here too.
 */
function SectionHeader({
  page,
  title,
  subtitle,
  testId,
}: {
  page: SettingsPageState;
  title: string;
  subtitle?: ReactNode;
  testId: string;
}): ReactElement {
  const texts = useLocalizations();
  // Only a missing or empty string counts as empty. A React element is never empty by this test,
  // so the account header, whose subtitle is a fragment, gets at least the height of 90.
  const empty = subtitle === undefined || subtitle === '';
  // The account section is recognised by its translated title, so the caller must pass this very
  // text. Signed in with an unverified address gives 120, because the request to verify needs
  // extra lines; signed out or verified gives 90, and a header without subtitle gives 65.
  const tall = title === texts.textAccountTab && page.signedIn && !page.emailVerified;
  const height = empty ? 65 : tall ? 120 : 90;
  return (
    <Box
      data-testid={testId}
      data-height={height}
      sx={{
        height,
        boxSizing: 'border-box',
        paddingTop: '16px',
        paddingInline: '16px',
        display: 'flex',
        flexDirection: 'column',
        width: '100%',
      }}
    >
      <Typography
        component="h2"
        sx={{ fontSize: 24, fontWeight: 700, overflow: 'hidden', whiteSpace: 'nowrap', textOverflow: 'clip' }}
      >
        {title}
      </Typography>
      {!empty && (
        <Box
          data-testid={`${testId}-subtitle`}
          sx={{
            flex: 2,
            minHeight: 0,
            marginTop: '8px',
            paddingInlineStart: '2px',
            fontSize: 14,
            // Three lines (address, an empty line, the request to verify) fit the 120 of the header.
            lineHeight: 1.2,
            fontStyle: 'italic',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'pre-line',
          }}
        >
          {subtitle}
        </Box>
      )}
      <Divider sx={{ borderBottomWidth: 0.2, borderColor: page.darkTheme ? '#D6D6D6' : '#424242' }} />
    </Box>
  );
}

/**
 * The icon sits in a box 25 wide, followed by a gap of 15, so labels start 40 from the row's inner
 * edge whether the icon is 20 or 24 wide. Without a colour the label keeps the inherited one.
 */
function SettingsRow({
  label,
  leading,
  onTap,
  testId,
  colour,
}: {
  label: string;
  leading: ReactNode;
  onTap: () => void;
  testId: string;
  colour?: string;
}): ReactElement {
  return (
    <ListItemButton data-testid={testId} onClick={onTap} sx={{ width: '100%' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', width: '100%' }}>
        <Box
          sx={{
            width: 25,
            height: 25,
            flex: 'none',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {leading}
        </Box>
        <Box sx={{ width: 15, flex: 'none' }} />
        <Typography sx={{ flex: 1, color: colour }}>{label}</Typography>
      </Box>
    </ListItemButton>
  );
}

const icon = (node: ReactElement) => node;

export function SettingsView({ page, route }: { page: SettingsPageState; route: RouteHandle }): ReactElement {
  const texts = useLocalizations();
  const dark = page.darkTheme;
  // The position is the operation number: 0 uploads, 1 downloads, 2 deletes. The labels in the
  // page state are indexed by the same number, so reordering one list alone would pair icons with
  // the wrong text.
  const backupIcons = [
    <CloudUpload key="0" sx={{ fontSize: 20 }} />,
    <CloudDownload key="1" sx={{ fontSize: 20 }} />,
    <CloudOff key="2" sx={{ fontSize: 20 }} />,
  ];
  // Indexed by entry number like the information labels, not by the order on screen; the rows
  // further down appear in an order of their own.
  const infoIcons = [
    <Handyman key="0" sx={{ fontSize: 20 }} />,
    <People key="1" sx={{ fontSize: 20 }} />,
    <Apps key="2" sx={{ fontSize: 20 }} />,
    <PrivacyTip key="3" sx={{ fontSize: 20 }} />,
    <Copyright key="4" sx={{ fontSize: 20 }} />,
  ];
  const storePicture = page.platformIsIos ? SETTINGS_PICTURES.iosStore : SETTINGS_PICTURES.otherStore;
  // The verify text starts with two line breaks, which the subtitle's pre-line setting shows as an
  // empty line. With a local outbox the text becomes a button, so the breaks are trimmed and a top
  // margin stands in: 1.2em at font size 14 is 16.8, exactly one line. The reset through all must
  // stay first in the style, or it would undo the properties set before it.
  const verifyLine = page.hasLocalOutbox ? (
    <Box
      component="button"
      type="button"
      data-testid="verify-line"
      onClick={start(() => page.openOutbox(), 'The local outbox')}
      sx={{
        all: 'unset',
        display: 'block',
        // The text's own two line breaks: the empty line above the request.
        marginTop: '1.2em',
        cursor: 'pointer',
        textDecoration: 'underline',
      }}
    >
      {texts.textAccountVerifyEmail.trimStart()}
    </Box>
  ) : (
    texts.textAccountVerifyEmail
  );
  // Signed out, the address text stands alone. Signed in, it is followed by the verified text or
  // by the request to verify, never both.
  const accountSubtitle = (
    <>
      <span data-testid="account-email">{page.userEmailText}</span>
      {page.signedIn && (page.emailVerified ? texts.textAccountVerifiedEmail : verifyLine)}
    </>
  );
  const backupRow = (operation: BackupOperation) => (
    <SettingsRow
      key={`backup-${operation}`}
      testId={`backup-row-${operation}`}
      label={page.backupLabels[operation] ?? ''}
      leading={backupIcons[operation]}
      colour={operation === 2 ? RED : undefined}
      onTap={start(() => page.onBackupRow(operation), 'The backup row')}
    />
  );
  // Without an action of its own a row opens the sheet for its entry number. The privacy row
  // passes one, because it opens the policy instead of a sheet.
  const infoRow = (entry: number, testId: string, action?: () => Promise<void>) => (
    <SettingsRow
      key={testId}
      testId={testId}
      label={page.infoLabels[entry] ?? ''}
      leading={infoIcons[entry]}
      onTap={start(action ?? (() => page.showInformationSheet(entry)), 'The information row')}
    />
  );
  // A zero-sized box takes the place of a row that does not apply, so the column has the same
  // number of children and the same keys signed in or out.
  const hidden = (key: string) => <Box key={key} sx={{ width: 0, height: 0 }} />;
  // Signed out, the sign-in and log-in rows are real and the log-out row and management section
  // are placeholders; signed in, it is the reverse. The array is rebuilt on each render, so every
  // child needs a stable key.
  const children: ReactNode[] = [
    <SectionHeader key="h0" page={page} testId="header-version-notes" title={texts.textVersionNotes} />,
    <SettingsRow
      key="r1"
      testId="row-version-notes"
      label={texts.textNewThingsAdded}
      leading={<Star sx={{ fontSize: 20, color: GREEN }} />}
      onTap={start(() => page.showVersionNotes(), 'The version notes')}
    />,
    <SectionHeader
      key="h2"
      page={page}
      testId="header-backup"
      title={texts.textBackupTab}
      subtitle={`${texts.textLastUpdated}${page.lastBackupText}`}
    />,
    <SettingsRow
      key="r3"
      testId="row-languages"
      label={texts.textLanguages}
      leading={<Translate sx={{ fontSize: 20 }} />}
      onTap={start(() => page.showLanguageSheet(), 'The language sheet')}
    />,
    backupRow(0),
    backupRow(1),
    backupRow(2),
    <SectionHeader
      key="h7"
      page={page}
      testId="header-support"
      title={texts.textSupportTab}
      subtitle={texts.textDonateCheers}
    />,
    <SettingsRow
      key="r8"
      testId="row-review"
      label={texts.textReviewLabel}
      leading={<Box component="img" src={storePicture} alt="" sx={{ width: 24, height: 24 }} />}
      onTap={start(() => page.openStoreReview(), 'The store review')}
    />,
    <SectionHeader
      key="h9"
      page={page}
      testId="header-account"
      title={texts.textAccountTab}
      subtitle={accountSubtitle}
    />,
    page.signedIn ? (
      hidden('r10')
    ) : (
      <SettingsRow
        key="r10"
        testId="row-sign-in"
        label={texts.textTitleSignIn}
        leading={icon(<Email />)}
        onTap={start(() => page.signInTapped(), 'The sign-in row')}
      />
    ),
    page.signedIn ? (
      hidden('r11')
    ) : (
      <SettingsRow
        key="r11"
        testId="row-log-in"
        label={texts.textTitleLogIn}
        leading={<Login sx={{ fontSize: 20 }} />}
        onTap={start(() => page.logInTapped(), 'The log-in row')}
      />
    ),
    page.signedIn ? (
      <SettingsRow
        key="r12"
        testId="row-log-out"
        label={texts.textLogOut}
        leading={<Logout sx={{ fontSize: 20 }} />}
        onTap={start(() => page.signOutTapped(), 'The sign-out row')}
      />
    ) : (
      hidden('r12')
    ),
    page.signedIn ? (
      <SectionHeader key="h13" page={page} testId="header-management" title={texts.textManagementTab} />
    ) : (
      hidden('h13')
    ),
    page.signedIn ? (
      <SettingsRow
        key="r14"
        testId="row-change-password"
        label={texts.textTitleChangePassword}
        leading={<Lock />}
        onTap={start(() => page.changePasswordTapped(), 'The password row')}
      />
    ) : (
      hidden('r14')
    ),
    page.signedIn ? (
      <SettingsRow
        key="r15"
        testId="row-delete-account"
        label={texts.textTitleDeleteAccount}
        colour={RED}
        leading={<PersonRemoveAlt1 />}
        onTap={start(() => page.deleteAccountTapped(), 'The account deletion row')}
      />
    ) : (
      hidden('r15')
    ),
    <SectionHeader key="h16" page={page} testId="header-information" title={texts.textInformationTab} />,
    infoRow(InfoEntry.rightsNotice, 'row-rights-notice'),
    infoRow(InfoEntry.developer, 'row-developer'),
    infoRow(InfoEntry.acknowledgements, 'row-acknowledgements'),
    infoRow(InfoEntry.licences, 'row-licences'),
    infoRow(InfoEntry.privacy, 'row-privacy', () => page.openPrivacyPolicy()),
  ];
  // The backup info button calls the page state directly, while the theme button goes through the
  // wrapper because its work is asynchronous. The theme icon shows what a tap leads to: a sun
  // while the page is dark, a moon while it is light.
  return (
    <Box data-testid="settings-page" data-theme-dark={dark} sx={{ minHeight: '100dvh' }}>
      <AppBar position="sticky">
        <Toolbar sx={{ paddingInline: '4px' }}>
          {buildBackButton(route)}
          <Typography variant="h6" component="h1" sx={{ flex: 1 }}>
            {texts.textTitleSettings}
          </Typography>
          <IconButton
            color="inherit"
            data-testid="backup-info-button"
            aria-label={accessibleName(texts.languageCode, 'backupInfo')}
            onClick={() => page.showBackupInfo()}
          >
            <Info />
          </IconButton>
          <IconButton
            color="inherit"
            data-testid="theme-button"
            aria-label={accessibleName(texts.languageCode, 'switchTheme')}
            onClick={start(() => page.themeButtonTapped(), 'The theme button')}
          >
            {dark ? <WbSunny /> : <DarkModeOutlined />}
          </IconButton>
        </Toolbar>
      </AppBar>
      <Box
        component="main"
        sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', paddingBottom: '56px' }}
      >
        {children}
      </Box>
      {buildLoadingOverlay(page.busy)}
    </Box>
  );
}
