import Check from '@mui/icons-material/Check';
import DownloadRounded from '@mui/icons-material/DownloadRounded';
import ImageRounded from '@mui/icons-material/ImageRounded';
import { Box, ButtonBase, CircularProgress, Divider, Typography } from '@mui/material';
import type { ReactElement, ReactNode } from 'react';
import type { AppServices } from '../../app/services';
import { type AccessibleNameKey, accessibleName } from '../../l10n/accessible-names';
import type { AppLocalizations } from '../../l10n/app-localizations';
import { useLocalizations } from '../../l10n/localizations-context';
import { buildSettings } from '../../settings/build-settings';
import { useSheetTitleId } from '../../shared_ui/AppSheet';
import { BannerAdView } from '../../shared_ui/BannerAdView';
import { ConfirmDialog } from '../../shared_ui/ConfirmDialog';
import type { AppOverlayHost } from '../../shared_ui/OverlayHostView';
import { argbToCss } from '../../shared_ui/tag-colors';
import { buildUnitImage } from '../../shared_ui/UnitImage';
import { usePageState } from '../../shared_ui/use-page-state';
import type { TextSpan } from './ability-text';
import {
  buildSections,
  CHARACTER_DB_PICTURE,
  type PotentialRow,
  PVP_DB_PICTURE,
  type SheetSection,
} from './sheet-sections';
import { type FullArtRequest, type UnitInfoSheetServices, UnitInfoSheetState } from './unit-info-sheet-state';

/** What opening the sheet needs: its services and the overlay host it opens on. */
export interface UnitInfoSheetContext extends UnitInfoSheetServices {
  readonly overlays: Pick<AppOverlayHost, 'showSheet' | 'showDialog'>;
}

/** The sheet's context from the app's services, for a page that opens the sheet. */
export function unitInfoSheetContext(
  services: AppServices,
  overlays: Pick<AppOverlayHost, 'showSheet' | 'showDialog'>,
): UnitInfoSheetContext {
  return {
    overlays,
    database: services.database,
    ads: services.ads,
    preferences: services.preferences,
    analytics: services.cloud.analytics,
    newCloudService: services.newCloudService,
    urls: services.platform.urls,
    origins: buildSettings,
  };
}

/**
 * Opens the information sheet of `unitId` and completes once it has closed, by any means: then it
 * calls `onClose` (not awaited), disposes the banner, and only then completes. It never rejects.
 */
export async function showUnitInfoSheet(
  context: UnitInfoSheetContext,
  unitId: string,
  onClose?: () => unknown,
): Promise<void> {
  const state = new UnitInfoSheetState(context, unitId, (request) => showFullArtDialog(context, request));
  const sheet = context.overlays.showSheet(() => <UnitInfoSheet state={state} />);
  await sheet.closed;
  // Disposed as soon as it closes, not when the view leaves after its way out: late answers and the
  // ads' callbacks must find a closed sheet.
  state.dispose();
  if (onClose) {
    try {
      Promise.resolve(onClose()).catch((error: unknown) =>
        console.error('The sheet close callback failed:', error),
      );
    } catch (error) {
      console.error('The sheet close callback failed:', error);
    }
  }
  context.ads.disposeBannerAd();
}

/** `showUnitInfoSheet` bound to the app's services, for a page's dependencies. */
export function unitInfoSheetOpener(
  services: AppServices,
  overlays: Pick<AppOverlayHost, 'showSheet' | 'showDialog'>,
): (unitId: string, onClose?: () => unknown) => Promise<void> {
  const context = unitInfoSheetContext(services, overlays);
  return (unitId, onClose) => showUnitInfoSheet(context, unitId, onClose);
}

function showFullArtDialog(context: UnitInfoSheetContext, request: FullArtRequest) {
  return context.overlays.showDialog((dialog) => (
    <FullArtDialogBody request={request} onCancel={() => dialog.close()} />
  ));
}

function FullArtDialogBody({ request, onCancel }: { request: FullArtRequest; onCancel: () => void }) {
  const texts = useLocalizations();
  return (
    <ConfirmDialog
      title={request.title}
      titleSize={14}
      cancel={false}
      actionLabel={texts.textCancelLabel}
      onAction={onCancel}
      content={
        <Box
          data-testid="unit-info-full-art"
          sx={{ width: 640, maxWidth: '100%', aspectRatio: '640 / 512', overflow: 'hidden', mx: 'auto' }}
        >
          {buildUnitImage(request.art, true)}
        </Box>
      }
    />
  );
}

/** The sheet of one opening; the state is made and disposed by `showUnitInfoSheet`. */
export function UnitInfoSheet({ state }: { state: UnitInfoSheetState }): ReactElement {
  const page = usePageState(state);
  return <UnitInfoSheetView page={page} />;
}

const GRAB_BAR_COLOR = argbToCss(0xff757575);
const BUTTON_DARK = argbToCss(0xff424242);
const BUTTON_LIGHT = argbToCss(0xffe0e0e0);
const SAVED_GREEN = argbToCss(0xff4caf50);

/** The character database's picture is drawn at three times the 36 pixels it is shown at. */
const CHARACTER_DB_SIZE = 36;
/** The PvP database's picture is shown at scale 9: its 288 pixels show as 32. */
const PVP_DB_SIZE = 288 / 9;

const sheetHeight = `calc(100dvh / ${UnitInfoSheetState.heightDivisor})`;

/** The sheet's build: its frame around the content of the current state. */
export function UnitInfoSheetView({ page }: { page: UnitInfoSheetState }): ReactElement {
  const texts = useLocalizations();
  const titleId = useSheetTitleId();
  return buildSheetFrame(page, texts, buildSheetContent(page, texts), titleId);
}

/** Grab bar, picture, title, the four buttons, the content area and, once loaded, the banner. */
function buildSheetFrame(
  page: UnitInfoSheetState,
  texts: AppLocalizations,
  content: ReactNode,
  titleId: string | undefined,
): ReactElement {
  return (
    <Box
      data-testid="unit-info-sheet"
      sx={(theme) => ({
        boxSizing: 'border-box',
        height: sheetHeight,
        maxHeight: '100dvh',
        p: 2,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        borderRadius: '18px 18px 0 0',
        backgroundColor: theme.palette.background.paper,
        color: theme.palette.text.primary,
      })}
    >
      <Box
        sx={{ flex: 'none', width: 90, height: 5, borderRadius: '18px', bgcolor: GRAB_BAR_COLOR, mb: 1 }}
      />
      <Box sx={{ flex: 'none', p: 1 }}>
        <Box data-testid="unit-info-picture" sx={{ width: 90, height: 90 }}>
          {buildUnitImage(page.unitImageUrl)}
        </Box>
      </Box>
      <Typography
        id={titleId}
        component="h2"
        data-testid="unit-info-title"
        sx={{ flex: 'none', fontSize: 16, textAlign: 'center', mb: 1 }}
      >
        {`[${page.unitId}] ${page.unitName}`}
      </Typography>
      {buildButtonRow(page, texts)}
      <Box sx={{ flex: 1, minHeight: 0, width: '100%', display: 'flex', flexDirection: 'column' }}>
        {content}
      </Box>
      {page.bannerVisible && <BannerAdView hasBanner />}
    </Box>
  );
}

/** A press's work runs on; a failure the page does not handle is printed, never left unhandled. */
function report(work: Promise<void>): void {
  work.catch((error: unknown) => console.error('A unit information sheet action failed:', error));
}

const name = (texts: AppLocalizations, key: AccessibleNameKey) => accessibleName(texts.languageCode, key);

interface SheetButtonSpec {
  readonly testId: string;
  readonly label: AccessibleNameKey;
  readonly color: string;
  readonly pressed?: boolean;
  readonly onPress: () => Promise<void>;
  readonly content: ReactNode;
}

/** The four buttons in their row order: character database, PvP database, save, full art. */
function buttonSpecs(page: UnitInfoSheetState): SheetButtonSpec[] {
  const color = page.darkTheme ? BUTTON_DARK : BUTTON_LIGHT;
  return [
    {
      testId: 'unit-info-character-db',
      label: 'characterDbLink',
      color,
      onPress: () => page.onCharacterDbPressed(),
      content: buildPicture(CHARACTER_DB_PICTURE, CHARACTER_DB_SIZE),
    },
    {
      testId: 'unit-info-pvp-db',
      label: 'pvpDbLink',
      color,
      onPress: () => page.onPvpDbPressed(),
      content: buildPicture(PVP_DB_PICTURE, PVP_DB_SIZE),
    },
    {
      testId: 'unit-info-save',
      label: page.savedLocally ? 'unitDetailsSaved' : 'saveUnitDetails',
      color: page.savedLocally ? SAVED_GREEN : color,
      pressed: page.savedLocally,
      onPress: () => page.saveUnitDetails(),
      content: page.savedLocally ? <Check sx={{ color: '#fff' }} /> : <DownloadRounded />,
    },
    {
      testId: 'unit-info-full-art-button',
      label: 'showFullArt',
      color,
      onPress: () => page.showFullArt(),
      content: <ImageRounded />,
    },
  ];
}

/** The button row: the four buttons share the width, 10 apart. */
function buildButtonRow(page: UnitInfoSheetState, texts: AppLocalizations) {
  return (
    <Box sx={{ flex: 'none', display: 'flex', gap: '10px', width: '100%' }}>
      {buttonSpecs(page).map((spec) => (
        <SheetButton
          key={spec.testId}
          testId={spec.testId}
          label={name(texts, spec.label)}
          color={spec.color}
          pressed={spec.pressed}
          onPress={() => report(spec.onPress())}
        >
          {spec.content}
        </SheetButton>
      ))}
    </Box>
  );
}

function SheetButton(props: {
  testId: string;
  label: string;
  color: string;
  pressed?: boolean;
  onPress: () => void;
  children: ReactNode;
}) {
  return (
    <ButtonBase
      data-testid={props.testId}
      aria-label={props.label}
      aria-pressed={props.pressed}
      onClick={props.onPress}
      sx={{ flex: 1, minWidth: 0, borderRadius: '18px', bgcolor: props.color, py: '2px' }}
    >
      <Box sx={{ height: 40, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        {props.children}
      </Box>
    </ButtonBase>
  );
}

function buildPicture(path: string, size: number) {
  return (
    <Box
      component="img"
      src={path}
      alt=""
      draggable={false}
      sx={{ display: 'block', width: size, height: size, objectFit: 'contain' }}
    />
  );
}

const centred = { flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' } as const;

/** The content area: the progress indicator, the no-data text, or the sections in a scroll view. */
function buildSheetContent(page: UnitInfoSheetState, texts: AppLocalizations): ReactNode {
  if (page.loading) {
    return (
      <Box data-testid="unit-info-loading" sx={centred}>
        <CircularProgress thickness={5} aria-label={name(texts, 'loadingDetails')} />
      </Box>
    );
  }
  const details = page.shownDetails;
  if (!details) {
    return (
      <Box data-testid="unit-info-no-data" sx={centred}>
        <Typography>{texts.textDataNotAvailable}</Typography>
      </Box>
    );
  }
  const sections = buildSections(details, (key) => texts.text(key), page.darkTheme);
  return (
    <Box data-testid="unit-info-sections" sx={{ flex: 1, minHeight: 0, overflowY: 'auto', pt: 1 }}>
      {sections.map((section) => (
        <Box key={section.key} data-testid={`unit-info-section-${section.key}`} sx={{ textAlign: 'start' }}>
          {section.kind === 'potential' ? buildPotentialSection(section) : buildTextSection(section)}
        </Box>
      ))}
    </Box>
  );
}

/** A section's icon in a 40 × 40 box, then its title between two line breaks. */
function buildSectionTitle(icon: string, title: string, italic = false) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center' }}>
      <Box sx={{ flex: 'none', width: 40, height: 40, mr: '6px' }}>{buildPicture(icon, 40)}</Box>
      <Typography
        component="h3"
        sx={{ flex: 1, fontSize: 18, whiteSpace: 'pre-wrap', fontStyle: italic ? 'italic' : 'normal' }}
      >
        {`\n${title}:\n`}
      </Typography>
    </Box>
  );
}

/**
 * A section of bulleted texts or of labelled lines (their label is part of the spans): the title row,
 * its paragraphs, the separator.
 */
function buildTextSection(section: SheetSection) {
  return (
    <>
      {buildSectionTitle(section.icon, section.title, section.italic)}
      {/* A section's paragraphs never move, so their place is their identity. */}
      {section.paragraphs.map((spans, index) => buildRichText(spans, index))}
      {sectionSeparator()}
    </>
  );
}

/** The potential rows: a bullet, the icon in a 30 × 30 box (empty for an unknown name), the name. */
function buildPotentialSection(section: SheetSection) {
  return (
    <>
      {buildSectionTitle(section.icon, section.title)}
      {section.potentials?.map((row, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: a potential may be listed twice
        <PotentialLine key={index} row={row} />
      ))}
      <Typography sx={{ whiteSpace: 'pre' }}>{'\n'}</Typography>
      {sectionSeparator()}
    </>
  );
}

function sectionSeparator() {
  return <Divider sx={{ my: '1px' }} />;
}

function spanStyle(span: TextSpan) {
  const chip = span.background !== undefined;
  return {
    color: span.color === undefined ? undefined : argbToCss(span.color),
    textDecoration: span.underline ? 'underline' : undefined,
    // A chip stays whole on one line, its spaces included.
    ...(chip && {
      backgroundColor: argbToCss(span.background as number),
      borderRadius: '4px',
      display: 'inline-block',
      whiteSpace: 'pre',
    }),
  };
}

/** One rich paragraph; every span is a text node, so nothing from the cloud is read as markup. */
function buildRichText(spans: readonly TextSpan[], key: number) {
  return (
    <Typography key={key} component="p" sx={{ whiteSpace: 'pre-wrap', textAlign: 'start', fontSize: 14 }}>
      {spans.map((span, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the spans of a paragraph are rebuilt together
        <Box component="span" key={index} sx={spanStyle(span)}>
          {span.text}
        </Box>
      ))}
    </Typography>
  );
}

function PotentialLine({ row }: { row: PotentialRow }) {
  return (
    <Box data-testid="unit-info-potential" sx={{ display: 'flex', alignItems: 'center', fontSize: 14 }}>
      <Typography component="span">{'• '}</Typography>
      <Box
        data-testid="unit-info-potential-icon"
        sx={{
          flex: 'none',
          width: 30,
          height: 30,
          mr: '6px',
          p: row.inset ? '1px' : 0,
          boxSizing: 'border-box',
        }}
      >
        {row.icon !== null && buildPicture(row.icon, row.inset ? 28 : 30)}
      </Box>
      <Typography component="span">{row.name}</Typography>
    </Box>
  );
}
