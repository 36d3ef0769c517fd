import { Box } from '@mui/material';
import type { ReactElement, ReactNode } from 'react';
import type { FocusNode } from '../../shared_ui/focus-node';

/** The app bar's height, as the body height counts it. */
const APP_BAR_HEIGHT = 56;

/**
 * The height of a builder's body: `small` on a screen lower than `threshold`, else the screen less
 * two app bars plus 21, so the page column fits and scrolls.
 */
export function builderBodyHeight(
  small: number,
  threshold: number,
  screenHeight = window.innerHeight,
): number {
  return screenHeight < threshold ? small : screenHeight - 2 * APP_BAR_HEIGHT + 21;
}

/** What a builder hands the search panel that wraps its column. */
export interface SearchPanelHost {
  readonly focus: FocusNode;
  readonly unlistedOnly: boolean;
  /** The picked unit's id. */
  readonly onResult: (unitId: string) => void;
  readonly child: ReactNode;
}

/** Wraps a builder's column in the search panel of kind "units for a builder". */
export type SearchWrapper = (host: SearchPanelHost) => ReactNode;

/** A builder tab's label: centred in a box 40 high, white in the dark theme, else black87. */
export function BuilderTabLabel({ text, dark }: { text: string; dark: boolean }): ReactElement {
  return (
    <Box
      component="span"
      sx={{ height: 40, display: 'flex', alignItems: 'center', color: dark ? '#FFFFFF' : 'rgba(0,0,0,0.87)' }}
    >
      {text}
    </Box>
  );
}

/** The builder tab label of `text`. */
export function buildBuilderTabLabel(text: string, dark: boolean): ReactElement {
  return <BuilderTabLabel text={text} dark={dark} />;
}
