import Check from '@mui/icons-material/Check';
import DownloadRounded from '@mui/icons-material/DownloadRounded';
import ImageRounded from '@mui/icons-material/ImageRounded';
import { Box, ButtonBase, CircularProgress, Divider, Typography } from '@mui/material';
import type { ReactElement, ReactNode } from 'react';
import type { AppServices } from '../../app/services';
import { type AccessibleNameKey, accessibleName } from '../../l10n/accessible-names';
import { useLocalizations } from '../../l10n/localizations-context';
import { buildSettings } from '../../settings/build-settings';
import { BannerAdView } from '../../shared_ui/BannerAdView';
import { ConfirmDialog } from '../../shared_ui/ConfirmDialog';
import type { AppOverlayHost } from '../../shared_ui/OverlayHostView';
import { argbToCss } from '../../shared_ui/tag-colors';
import { buildUnitImage } from '../../shared_ui/UnitImage';
import { usePageState } from '../../shared_ui/use-page-state';
import type { TextSpan } from './ability-text';
import { buildSections, type PotentialRow, type SheetSection } from './sheet-sections';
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
const CHARACTER_DB_PICTURE = { path: 'res/info/qarvdb.png', size: 36 };
/** The PvP database's picture is shown at scale 9: its 288 pixels show as 32. */
const PVP_DB_PICTURE = { path: 'res/info/pvpdb.png', size: 288 / 9 };

const sheetHeight = `calc(100dvh / ${UnitInfoSheetState.heightDivisor})`;

export function UnitInfoSheetView({ page }: { page: UnitInfoSheetState }): ReactElement {
  const texts = useLocalizations();
  const dark = page.darkTheme;
  const name = (key: AccessibleNameKey) => accessibleName(texts.languageCode, key);
  const buttonColor = dark ? BUTTON_DARK : BUTTON_LIGHT;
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
        component="h2"
        data-testid="unit-info-title"
        sx={{ flex: 'none', fontSize: 16, textAlign: 'center', mb: 1 }}
      >
        {`[${page.unitId}] ${page.unitName}`}
      </Typography>
      <Box sx={{ flex: 'none', display: 'flex', gap: '10px', width: '100%' }}>
        <SheetButton
          testId="unit-info-character-db"
          label={name('characterDbLink')}
          color={buttonColor}
          onPress={() => void page.onCharacterDbPressed()}
        >
          <Picture path={CHARACTER_DB_PICTURE.path} size={CHARACTER_DB_PICTURE.size} />
        </SheetButton>
        <SheetButton
          testId="unit-info-pvp-db"
          label={name('pvpDbLink')}
          color={buttonColor}
          onPress={() => void page.onPvpDbPressed()}
        >
          <Picture path={PVP_DB_PICTURE.path} size={PVP_DB_PICTURE.size} />
        </SheetButton>
        <SheetButton
          testId="unit-info-save"
          label={name(page.savedLocally ? 'unitDetailsSaved' : 'saveUnitDetails')}
          color={page.savedLocally ? SAVED_GREEN : buttonColor}
          pressed={page.savedLocally}
          onPress={() => void page.saveUnitDetails()}
        >
          {page.savedLocally ? <Check sx={{ color: '#fff' }} /> : <DownloadRounded />}
        </SheetButton>
        <SheetButton
          testId="unit-info-full-art-button"
          label={name('showFullArt')}
          color={buttonColor}
          onPress={() => void page.showFullArt()}
        >
          <ImageRounded />
        </SheetButton>
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, width: '100%', display: 'flex', flexDirection: 'column' }}>
        <SheetContent page={page} />
      </Box>
      {page.bannerVisible && <BannerAdView hasBanner />}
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

function Picture({ path, size }: { path: string | null; size: number }) {
  if (path === null) return null;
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

function SheetContent({ page }: { page: UnitInfoSheetState }) {
  const texts = useLocalizations();
  if (page.loading) {
    return (
      <Box data-testid="unit-info-loading" sx={centred}>
        <CircularProgress thickness={5} aria-label={accessibleName(texts.languageCode, 'loadingDetails')} />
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
        <SectionView key={section.key} section={section} />
      ))}
    </Box>
  );
}

const centred = { flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' } as const;

function SectionView({ section }: { section: SheetSection }) {
  return (
    <Box data-testid={`unit-info-section-${section.key}`} sx={{ textAlign: 'start' }}>
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        <Box sx={{ flex: 'none', width: 40, height: 40, mr: '6px' }}>
          <Picture path={section.icon} size={40} />
        </Box>
        <Typography
          component="h3"
          sx={{
            flex: 1,
            fontSize: 18,
            whiteSpace: 'pre-wrap',
            fontStyle: section.italic ? 'italic' : 'normal',
          }}
        >
          {`\n${section.title}:\n`}
        </Typography>
      </Box>
      {section.paragraphs.map((spans, index) => (
        // Paragraphs of a section never move, so their place is their identity.
        // biome-ignore lint/suspicious/noArrayIndexKey: see above
        <Paragraph key={index} spans={spans} />
      ))}
      {section.potentials && (
        <>
          {section.potentials.map((row, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: a potential may be listed twice
            <PotentialLine key={index} row={row} />
          ))}
          <Typography sx={{ whiteSpace: 'pre' }}>{'\n'}</Typography>
        </>
      )}
      <Divider sx={{ my: '1px' }} />
    </Box>
  );
}

function spanStyle(span: TextSpan) {
  return {
    color: span.color === undefined ? undefined : argbToCss(span.color),
    backgroundColor: span.background === undefined ? undefined : argbToCss(span.background),
    borderRadius: span.background === undefined ? undefined : '4px',
    textDecoration: span.underline ? 'underline' : undefined,
  };
}

/** One rich paragraph; every span is a text node, so nothing from the cloud is read as markup. */
function Paragraph({ spans }: { spans: readonly TextSpan[] }) {
  return (
    <Typography component="p" sx={{ whiteSpace: 'pre-wrap', textAlign: 'start', fontSize: 14 }}>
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
        {row.icon !== null && <Picture path={row.icon} size={row.inset ? 28 : 30} />}
      </Box>
      <Typography component="span">{row.name}</Typography>
    </Box>
  );
}
