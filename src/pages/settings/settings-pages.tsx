/*
 * Builds the two route pages, settings and account, from the app's services and root. Each builder
 * returns an element whose `create` callback makes the page state and takes a cloud service from
 * `newCloudService()`. Control runs from the settings state through `SettingsOverlays` into the
 * app's overlay host, and comes back through callbacks such as `onAction` and `onChoose`, so the
 * state holds no JSX. Texts are looked up through `root.localizationContext` when an overlay is
 * opened or drawn. What differs for the embedded backend, the local outbox and the Google chooser,
 * is decided here.
 */
import { Box, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import type { RouteHandle } from '../../app/navigator';
import type { AccountPageProps } from '../../app/routes';
import type { AppServices } from '../../app/services';
import type { AppThemeData } from '../../app/themes';
import type { LocalizationContext } from '../../l10n/app-localizations';
import { AppLocalizations } from '../../l10n/app-localizations';
import { credits } from '../../settings/credits';
import { showSheet } from '../../shared_ui/AppSheet';
import { ConfirmDialog } from '../../shared_ui/ConfirmDialog';
import { messageHostOver } from '../../shared_ui/MessageSnackBar';
import type { AppOverlayHost } from '../../shared_ui/OverlayHostView';
import { AccountPage } from '../account/AccountPage';
import { AccountPageState } from '../account/account-page-state';
import { installLocalGoogleChooser, LocalOutbox } from '../account/LocalAccountViews';
import {
  AcknowledgementsContent,
  DeveloperContent,
  RightsNoticeContent,
  VersionNotesContent,
} from './InformationContent';
import { LicencePage } from './LicencePage';
import { SettingsPage } from './SettingsPage';
import { LANGUAGE_ROWS, type SettingsOverlays, SettingsPageState } from './settings-page-state';

/** What the settings and account pages take from the app root. */
export interface SettingsRoot {
  readonly overlays: AppOverlayHost;
  /**
   * A function, not a value, so that a lookup after `setLocale` can see the new language.
   */
  readonly localizationContext: () => LocalizationContext;
  readonly setLocale: (languageCode: string) => void;
}

/**
 * Ends a promise chain that nobody awaits: the rejection is logged under `what` instead of staying
 * unhandled.
 */
function printFailure(what: string): (error: unknown) => void {
  return (error) => console.error(`${what}:`, error);
}

/** The overlays of one settings page, built over the app's overlay host. */
function settingsOverlays(root: SettingsRoot, page: () => SettingsPageState): SettingsOverlays {
  const { overlays } = root;
  // Called anew for each overlay; storing the result once would freeze the language in use when
  // the page was made.
  const texts = () => AppLocalizations.fromContext(root.localizationContext());
  // The overlay methods return void, so a rejected sheet is logged here and never reaches the page
  // state.
  const sheet = (title: string, child: ReactNode, divisor: number) => {
    showSheet(overlays, title, child, divisor).catch(printFailure('The sheet'));
  };
  return {
    confirm(title, body, action, onAction) {
      // The button doesn't close the dialog itself. It hands `dialog` to the caller, and
      // `confirmBackupOperation` closes it before starting the advert or the operation.
      overlays.showDialog((dialog) => (
        <ConfirmDialog
          title={title}
          titleSize={18}
          content={body}
          actionLabel={action}
          cancel
          dialog={dialog}
          onAction={() => onAction(dialog)}
        />
      ));
    },
    showBackupInfo() {
      overlays.showDialog((dialog) => (
        <ConfirmDialog
          title={texts().textBackupTab}
          titleSize={18}
          content={
            <Box sx={{ maxHeight: '50dvh', overflowY: 'auto' }}>
              <Typography sx={{ whiteSpace: 'pre-line' }}>{texts().textInfoDisclaimer}</Typography>
            </Box>
          }
          actionLabel="Ok"
          cancel={false}
          onAction={() => dialog.close()}
        />
      ));
    },
    showVersionNotes(lines) {
      sheet(texts().textVersionNotes, <VersionNotesContent lines={lines} />, 2);
    },
    showLanguageSheet(onChoose) {
      // Calls `showSheet` directly because the rows need the sheet's own handle: `chooseLanguage`
      // ignores a tap once that handle is closed, then closes it after a choice. The `sheet`
      // helper passes on no handle.
      showSheet(
        overlays,
        texts().textLanguages,
        (handle) => (
          <Box component="ul" sx={{ listStyle: 'none', margin: 0, padding: 0 }}>
            {LANGUAGE_ROWS.map((row) => (
              <Box component="li" key={row.code}>
                <Box
                  component="button"
                  type="button"
                  data-testid={`language-${row.code}`}
                  onClick={() => onChoose(row.code, handle)}
                  sx={{
                    all: 'unset',
                    display: 'block',
                    width: '100%',
                    // The padding inside the sheet's width, not beyond its edge.
                    boxSizing: 'border-box',
                    padding: '12px 16px',
                    cursor: 'pointer',
                  }}
                >
                  {row.name}
                </Box>
              </Box>
            ))}
          </Box>
        ),
        2.5,
      ).catch(printFailure('The language sheet'));
    },
    showDeveloperSheet() {
      // The index must match `InfoEntry` (0 developer, 1 acknowledgements, 4 rights notice), as
      // the row's label doubles as the sheet's title. The empty fallback covers labels that are
      // not filled in yet.
      sheet(page().infoLabels[0] ?? '', <DeveloperContent page={page()} />, 3);
    },
    showAcknowledgementsSheet() {
      sheet(page().infoLabels[1] ?? '', <AcknowledgementsContent page={page()} />, 2);
    },
    showRightsNoticeSheet() {
      sheet(page().infoLabels[4] ?? '', <RightsNoticeContent />, 2);
    },
    showLicencesDialog(packageInfo) {
      // Null until the package information has arrived; title and version are then empty. Both are
      // fixed at opening, so a later arrival doesn't fill in this dialog.
      const version = packageInfo?.version ?? '';
      overlays.showDialog(() => (
        <ConfirmDialog
          title={packageInfo?.appName ?? ''}
          titleSize={18}
          content={version}
          actionLabel={texts().textShowLicensesButton}
          cancel={false}
          onAction={() => {
            // Over the dialog, which stays: leaving the licence page returns to it.
            overlays.showDialog((licences) => <LicencePage version={version} page={licences} />);
          }}
        />
      ));
    },
    showOutbox(email, mails) {
      overlays.showDialog((dialog) => <LocalOutbox email={email} mails={mails} dialog={dialog} />);
    },
  };
}

/** The page of "/settings", over the app's services. */
export function settingsPage(
  services: AppServices,
  root: SettingsRoot,
  themes: { setTheme(theme: AppThemeData): void },
  route: RouteHandle,
): ReactNode {
  // Null on any other backend. `outbox` is then undefined, which makes `hasLocalOutbox` false and
  // `openOutbox` return without doing anything.
  const embedded = services.cloud.kind === 'embedded' ? services.cloud.auth : null;
  return (
    <SettingsPage
      route={route}
      create={() => {
        // The overlays need the state and the state needs the overlays. `() => state` breaks the
        // circle: it is called only when a sheet opens, after the assignment, while reading
        // `state` during construction would throw. The explicit type is needed because the
        // initializer refers to its own variable.
        const state: SettingsPageState = new SettingsPageState({
          route,
          cloud: services.newCloudService(),
          analytics: services.cloud.analytics,
          preferences: services.preferences,
          connection: services.connection.connectionStream,
          ads: services.ads,
          packageInfo: services.platform.packageInfo,
          urls: services.platform.urls,
          storeUrl: services.storeUrl,
          platform: services.platform.platform,
          credits,
          messages: messagesOf(root),
          overlays: settingsOverlays(root, () => state),
          localizationContext: root.localizationContext,
          setLocale: root.setLocale,
          themes,
          outbox: embedded ? (email) => embedded.listOutbox(email) : undefined,
        });
        return state;
      }}
    />
  );
}

/** The page of "/userManagementPage"; on the embedded backend its Google button asks the local chooser. */
export function accountPage(
  services: AppServices,
  root: SettingsRoot,
  props: AccountPageProps,
  route: RouteHandle,
): ReactNode {
  // Done while the page is being built, so the chooser is in place before the account page can be
  // used.
  if (services.cloud.kind === 'embedded') installLocalGoogleChooser(services.cloud.auth, root.overlays);
  return (
    <AccountPage
      create={() =>
        new AccountPageState(
          {
            route,
            cloud: services.newCloudService(),
            messages: messagesOf(root),
            localizationContext: root.localizationContext,
            // The press then takes the focus from both fields.
            hideKeyboard: () => services.platform.keyboard.hide(),
          },
          props.mode,
          props.flag,
        )
      }
    />
  );
}

/**
 * Both pages get their messages through the root's one overlay host.
 */
function messagesOf(root: SettingsRoot) {
  return messageHostOver(root.overlays);
}
