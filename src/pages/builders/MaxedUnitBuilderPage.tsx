/*
 * Draws the builder for a single unit: its avatar, a ready toggle and a grid of target tiles. The
 * outer component creates the page state once and hands it down; the view reads its fields while
 * rendering and sends taps back to its methods, so the unit data has one owner. An update shows
 * the form alone, while a new unit gets it inside the search panel, whose result chooses the unit.
 * The only state kept here beside the page is each label's fitted text size, measured on the
 * element after layout.
 */
import Check from '@mui/icons-material/Check';
import { Box, ButtonBase, Typography } from '@mui/material';
import { type ReactElement, useLayoutEffect, useRef, useState } from 'react';
import { useLocalizations } from '../../l10n/localizations-context';
import { UnitAvatar } from '../../shared_ui/UnitAvatar';
import { usePageState } from '../../shared_ui/use-page-state';
import { BarAction, BuilderAppBar, OfflineBanner, useAccessibleName } from './BuilderParts';
import type { SearchWrapper } from './builder-layout';
import { type MaxedUnitBuilderPageState, TARGET_TILES } from './maxed-unit-builder-state';

/**
 * Fills a control that is switched on: the ready toggle, or a target still missing.
 */
const ORANGE = '#FFA726';
const RED = '#D32F2F';
const BORDER = '1px solid #757575';
/** The target pictures are drawn at 36 pixels times their scale. */
const PICTURE_BASE = 36;

export interface MaxedUnitBuilderPageProps {
  /**
   * A factory rather than an instance, so that the component decides when the state is made.
   */
  readonly create: () => MaxedUnitBuilderPageState;
  readonly search: SearchWrapper;
}

/** The page of the route "/maxedUnit": the ten targets and the ready mark of one unit. */
export function MaxedUnitBuilderPage({ create, search }: MaxedUnitBuilderPageProps): ReactElement {
  // The factory itself is passed, not its result, so React calls it when mounting and not at later
  // renders. A different `create` prop on a mounted page is therefore ignored; a new state needs a
  // remount.
  const [state] = useState(create);
  const page = usePageState(state);
  return <MaxedUnitBuilderView page={page} search={search} />;
}

/** A target label's largest and smallest text, and the lines it may take. */
const LABEL_SIZE = 13;
/**
 * With steps of half a pixel from 13 down to 9, a fit takes at most eight reductions.
 */
const LABEL_MIN_SIZE = 9;
const LABEL_LINES = 2;
/**
 * Two lines of 1.2 give a box of 2.4em, which is 31.2 pixels at size 13 and 21.6 at size 9. The
 * limit shrinks with the text, so a smaller size helps by fitting more characters on a line, not
 * by allowing a third one.
 */
const LABEL_LINE_HEIGHT = 1.2;

/**
 * The DOM reports these sizes as whole pixels, so equal values fit and an excess of one pixel
 * already counts as overflow.
 */
const overflows = (element: HTMLElement) =>
  element.scrollWidth > element.clientWidth + 0.5 || element.scrollHeight > element.clientHeight + 0.5;

/**
 * A target's label in its box, from the picture to the badge's inset at the tile's end: it wraps (and
 * hyphenates where the engine knows the language) on up to two lines, and takes a smaller text while a
 * word or a third line still does not fit; below the smallest size the box clips it. It takes all the
 * room beside the picture: a narrower box would leave a long German compound at a size nobody reads.
 */
function TargetLabel({ text }: { text: string }): ReactElement {
  const ref = useRef<HTMLSpanElement>(null);
  // Holds the size found by measuring, so that the rendered style agrees with the one written
  // straight to the element.
  const [size, setSize] = useState(LABEL_SIZE);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the text is measured on the element, so a new one is fitted anew
  useLayoutEffect(() => {
    // A layout effect runs before the browser paints, so the trial sizes of the first fit never
    // flash on screen.
    const element = ref.current;
    if (!element) return;
    const shrinkToFit = () => {
      // Each fit restarts from the largest size; starting from the current one would keep a label
      // small after its tile has grown.
      let next = LABEL_SIZE;
      element.style.fontSize = `${next}px`;
      // The new font size must be on the element before the next check, because the check measures
      // the live layout. The loop also ends at the smallest size when the text still overflows.
      while (next > LABEL_MIN_SIZE && overflows(element)) {
        next -= 0.5;
        element.style.fontSize = `${next}px`;
      }
      // Setting the size it already has causes no further update, so repeated fits settle.
      setSize(next);
    };
    shrinkToFit();
    // The tile's size does not follow the label's, so watching it cannot loop.
    const tile = element.parentElement;
    // Without a ResizeObserver the label is still fitted on mount and when its text changes, but
    // not when the tile is resized.
    if (!tile || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(shrinkToFit);
    observer.observe(tile);
    // Runs before a fit for a new text and on unmount, so no more than one observer watches the
    // tile for this label.
    return () => observer.disconnect();
  }, [text]);
  return (
    <Typography
      ref={ref}
      component="span"
      data-testid="target-label"
      style={{ fontSize: size }}
      sx={{
        flex: 1,
        minWidth: 0,
        marginInlineEnd: '6px',
        maxHeight: `${LABEL_LINES * LABEL_LINE_HEIGHT}em`,
        lineHeight: LABEL_LINE_HEIGHT,
        overflow: 'hidden',
        textAlign: 'center',
        hyphens: 'auto',
        overflowWrap: 'normal',
      }}
    >
      {text}
    </Typography>
  );
}

/**
 * The fill of a control that is off, and of the info button, which has no on state.
 */
const offColour = (dark: boolean) => (dark ? '#424242' : '#fff');
const badgeText = { fontWeight: 700, fontSize: 12, color: RED } as const;

export function MaxedUnitBuilderView({
  page,
  search,
}: {
  page: MaxedUnitBuilderPageState;
  search: SearchWrapper;
}) {
  const texts = useLocalizations();
  const name = useAccessibleName();
  const dark = page.darkTheme;
  const screenHeight = window.innerHeight;
  const tall = screenHeight >= 705;
  // A screen 800 high gives 400 + 30 = 430 online and 390 offline, where the banner needs room;
  // one 600 high gives 300 and 260. The grid scrolls inside this height.
  const gridHeight = screenHeight / 2 + (tall ? 30 : 0) - (page.online ? 0 : 40);
  // Built ahead of the return because it has two possible places: directly in the main area, or as
  // the search panel's child.
  const column = (
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: '8px',
        paddingTop: page.isUpdate ? '5vw' : '8px',
        flex: 1,
        minHeight: 0,
      }}
    >
      <OfflineBanner online={page.online} />
      {page.isUpdate && (
        <Typography align="center" data-testid="unit-name">
          {page.pageUnit?.name ?? ''}
        </Typography>
      )}
      <ButtonBase
        aria-label={page.unit.name || name('unitAvatar')}
        data-testid="unit-avatar-button"
        data-unit={page.unitId}
        disabled={!page.hasUnit}
        onClick={() => void page.openUnitInfo('view_unit_data_from_build_unit')}
        sx={{ width: 80, height: 80 }}
      >
        <UnitAvatar unit={{ url: page.unitUrl, downloaded: page.unit.downloaded }} />
      </ButtonBase>
      <Box sx={{ display: 'flex', width: '100%', justifyContent: page.hasUnit ? 'space-evenly' : 'center' }}>
        <ButtonBase
          data-testid="ready-toggle"
          aria-pressed={page.ready}
          onClick={() => page.toggleReady()}
          sx={{
            width: '50vw',
            height: 30,
            borderRadius: '12px',
            border: BORDER,
            backgroundColor: page.ready ? ORANGE : offColour(dark),
            transition: 'background-color 200ms',
          }}
        >
          <Typography sx={badgeText}>{texts.textReadyToBeMaxedUnitLabel}</Typography>
        </ButtonBase>
        {page.hasUnit && (
          <ButtonBase
            data-testid="unit-info"
            onClick={() => void page.openUnitInfo('view_unit_data_from_build_unit_info')}
            sx={{
              width: '25vw',
              height: 30,
              borderRadius: '12px',
              border: BORDER,
              backgroundColor: offColour(dark),
            }}
          >
            <Typography sx={badgeText}>Info</Typography>
          </ButtonBase>
        )}
      </Box>
      <Typography align="center" sx={{ fontSize: 18 }}>
        {texts.textSubtitleInfoUnit}
      </Typography>
      <Box sx={{ height: gridHeight, width: '100%', overflowY: 'auto' }}>
        <Box
          data-testid="target-grid"
          sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: '8px', paddingInline: '8px' }}
        >
          {TARGET_TILES.map((tile, index) => {
            // True means not yet maxed: the tile turns orange and loses its MAX badge. An index
            // without an entry counts as maxed. The index links tile, value and toggle, so
            // `TARGET_TILES` and `page.targets` must keep the same order.
            const missing = page.targets[index] ?? false;
            return (
              <ButtonBase
                key={tile.field}
                data-testid={`target-${index}`}
                aria-pressed={missing}
                onClick={() => page.toggleTarget(index)}
                sx={{
                  aspectRatio: String(tall ? 2.2 : 2.4),
                  borderRadius: '12px',
                  border: BORDER,
                  backgroundColor: missing ? ORANGE : offColour(dark),
                  transition: 'background-color 200ms',
                  display: 'flex',
                  justifyContent: 'flex-start',
                  position: 'relative',
                  overflow: 'hidden',
                }}
              >
                <Box sx={{ width: '25%', display: 'flex', justifyContent: 'center', opacity: 0.8 }}>
                  <Box
                    component="img"
                    src={tile.picture}
                    alt=""
                    sx={{ width: PICTURE_BASE, height: PICTURE_BASE }}
                  />
                </Box>
                <TargetLabel text={texts.text(tile.label)} />
                {!missing && (
                  <Typography
                    data-testid={`target-max-${index}`}
                    sx={{ ...badgeText, position: 'absolute', top: 2, insetInlineEnd: 6, width: 35 }}
                  >
                    MAX
                  </Typography>
                )}
              </ButtonBase>
            );
          })}
        </Box>
      </Box>
    </Box>
  );
  return (
    <Box data-testid="maxed-unit-builder" sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <BuilderAppBar
        title={page.isUpdate ? texts.textTitleUpdateUnit : texts.textTitleCreateUnit}
        onBack={() => void page.confirmLeave(true)}
      >
        <BarAction label={name('saveBuilder')} testId="save-unit" onClick={() => void page.saveTargets()}>
          <Check />
        </BarAction>
      </BuilderAppBar>
      <Box
        component="main"
        sx={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column' }}
      >
        {page.isUpdate
          ? column
          : search({
              focus: page.searchFocus,
              unlistedOnly: true,
              onResult: (id) => void page.chooseUnit(id),
              child: column,
            })}
      </Box>
    </Box>
  );
}
