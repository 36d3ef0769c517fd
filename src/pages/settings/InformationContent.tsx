/*
 * Draws the bodies of the settings page's information views: developer, acknowledgements, rights
 * notice and version notes. Fixed wording comes from the localisations, while names and addresses
 * come from `page.credits`. None of the components holds state: a tap on a link goes back to
 * `page`, which opens the address or the issue mail. All four bodies sit in the same scrolling
 * box, and the linked credits share one line layout.
 */
import BugReport from '@mui/icons-material/BugReport';
import Handyman from '@mui/icons-material/Handyman';
import { Box, Link, Typography } from '@mui/material';
import { Fragment, type ReactElement, type ReactNode } from 'react';
import { useLocalizations } from '../../l10n/localizations-context';
import { SETTINGS_PICTURES, type SettingsPageState } from './settings-page-state';

const ORANGE = '#FFA726';

/** The colour of the plain spans: black at 87 % on the light theme, the theme's own on the dark. */
function plainColour(page: SettingsPageState): string | undefined {
  // Undefined sets no colour in `sx`, so on the dark theme the text keeps the colour it would have
  // had anyway.
  return page.darkTheme ? undefined : 'rgba(0, 0, 0, 0.87)';
}

/**
 * An inline link drawn as a button, since the tap runs a callback and there is no address to put
 * in an `href`. Its own orange overrides the plain colour of the sentence around it, and the
 * baseline alignment keeps it level with that sentence.
 */
function LinkSpan({
  text,
  onTap,
  testId,
}: {
  text: string;
  onTap: () => void;
  testId: string;
}): ReactElement {
  return (
    <Link
      component="button"
      type="button"
      data-testid={testId}
      onClick={onTap}
      sx={{ color: ORANGE, textDecorationColor: ORANGE, fontSize: 14, verticalAlign: 'baseline' }}
    >
      {text}
    </Link>
  );
}

/** One credit: intro, a name (a link when it has an address), connector, a second linked name. */
export function CreditLine({
  page,
  intro,
  firstName,
  firstAddress,
  connector,
  secondName,
  secondAddress,
  testId,
}: {
  page: SettingsPageState;
  intro: string;
  firstName: string;
  firstAddress: string;
  connector: string;
  secondName: string;
  secondAddress: string;
  /**
   * Also the stem for the ids of the two names: `credit-sites` gives `credit-sites-first` and
   * `credit-sites-second`. The first id stays the same whether that name is drawn as a link or as
   * a plain span.
   */
  testId: string;
}): ReactElement {
  const colour = plainColour(page);
  return (
    <Typography
      data-testid={testId}
      sx={{ fontSize: 14, color: colour, whiteSpace: 'pre-line', marginBottom: '8px' }}
    >
      {intro}
      {firstAddress === '' ? (
        <span data-testid={`${testId}-first`}>{firstName}</span>
      ) : (
        <LinkSpan text={firstName} testId={`${testId}-first`} onTap={() => page.openLink(firstAddress)} />
      )}
      {connector}
      <LinkSpan text={secondName} testId={`${testId}-second`} onTap={() => page.openLink(secondAddress)} />
    </Typography>
  );
}

/**
 * The box scrolls only when its container limits its height; otherwise it grows with its children.
 */
function Scrolling({ children }: { children: ReactNode }): ReactElement {
  return <Box sx={{ paddingTop: '8px', overflowY: 'auto' }}>{children}</Box>;
}

/**
 * The profile row goes through `page.openLink`, while the mail address goes through
 * `page.openIssueReportMail`, which is asynchronous and can fail.
 */
export function DeveloperContent({ page }: { page: SettingsPageState }): ReactElement {
  const texts = useLocalizations();
  const { credits } = page;
  return (
    <Scrolling>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '16px', paddingBlock: '16px' }}>
        <Handyman />
        <Typography sx={{ fontSize: 14 }}>{credits.makerName}</Typography>
      </Box>
      <Box
        component="button"
        type="button"
        data-testid="developer-profile"
        onClick={() => page.openLink(credits.makerProfileUrl)}
        sx={{ all: 'unset', cursor: 'pointer', display: 'flex', alignItems: 'center', gap: '16px' }}
      >
        <Box component="img" src={SETTINGS_PICTURES.codeSite} alt="" sx={{ width: 24, height: 24 }} />
        <Typography sx={{ fontSize: 14 }}>{credits.makerHandle}</Typography>
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '16px', paddingBlock: '16px' }}>
        <BugReport />
        <Typography sx={{ fontSize: 14, width: '50vw', color: plainColour(page) }}>
          {texts.textBugsLabel}
          <LinkSpan
            text={credits.makerEmail}
            testId="developer-mail"
            onTap={() => {
              // `onTap` returns nothing, so no caller could see a rejection; without this catch it
              // would surface as an unhandled one.
              page.openIssueReportMail().catch((error: unknown) => console.error('The issue mail:', error));
            }}
          />
        </Typography>
      </Box>
    </Scrolling>
  );
}

/**
 * The quotes around names and the closing line breaks are added here, not in the credits data. The
 * translators have no links, so they are one joined text instead of a `CreditLine`: the names A
 * and B become "A, B" after the label.
 */
export function AcknowledgementsContent({ page }: { page: SettingsPageState }): ReactElement {
  const texts = useLocalizations();
  const { credits } = page;
  return (
    <Scrolling>
      <CreditLine
        page={page}
        testId="credit-sites"
        intro={texts.textContributorInspiration}
        firstName={`'${credits.firstSiteName}'`}
        firstAddress={credits.firstSiteUrl}
        connector={texts.textUnion}
        secondName={`'${credits.secondSiteName}'\n`}
        secondAddress={credits.secondSiteUrl}
      />
      <CreditLine
        page={page}
        testId="credit-pictures"
        intro={texts.textContributorIcons}
        firstName={credits.iconContributor}
        firstAddress=""
        connector={texts.textContributorIconsDrive}
        secondName={`'${credits.iconFolderLabel}'\n`}
        secondAddress={credits.iconFolderUrl}
      />
      <Typography
        data-testid="credit-translators"
        sx={{ fontSize: 14, color: plainColour(page), marginBottom: '8px' }}
      >
        {`${texts.textContributorTranslators}${credits.translators.join(', ')}\n`}
      </Typography>
      <CreditLine
        page={page}
        testId="credit-icons"
        intro={texts.textContributorGlimbrel}
        firstName={`'${credits.iconAuthorName}'`}
        firstAddress={credits.iconAuthorUrl}
        connector={texts.textFrom}
        secondName={`'${credits.iconSiteName}'\n`}
        secondAddress={credits.iconSiteUrl}
      />
    </Scrolling>
  );
}

/**
 * `pre-line` keeps the line breaks of the localised text, which HTML would otherwise fold into
 * spaces.
 */
export function RightsNoticeContent(): ReactElement {
  const texts = useLocalizations();
  return (
    <Scrolling>
      <Typography data-testid="rights-notice" sx={{ fontSize: 14, whiteSpace: 'pre-line' }}>
        {texts.textContributorOwnership}
      </Typography>
    </Scrolling>
  );
}

/**
 * Each note gives two paragraphs, so three notes draw six and an empty list leaves just the empty
 * scrolling box. The index serves as key because two notes may have the same text; that holds
 * while the rows keep no state of their own.
 */
export function VersionNotesContent({ lines }: { lines: readonly string[] }): ReactElement {
  return (
    <Scrolling>
      {lines.map((line, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: notes are plain texts shown in their order.
        <Fragment key={i}>
          <Typography data-testid="version-note" sx={{ whiteSpace: 'pre-line' }}>
            {line}
          </Typography>
          {/* Each note is followed by an empty line; a line break at the end of a text draws nothing. */}
          <Typography data-testid="version-note-gap" aria-hidden>
            {'\u00a0'}
          </Typography>
        </Fragment>
      ))}
    </Scrolling>
  );
}
