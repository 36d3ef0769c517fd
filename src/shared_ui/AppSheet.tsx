import { Box, Typography } from '@mui/material';
import { createContext, type ReactElement, type ReactNode, useContext } from 'react';
import type { AppOverlayHost } from './OverlayHostView';
import type { OverlayHandle } from './overlay-host';
import { argbToCss } from './tag-colors';

const HANDLE_COLOR = argbToCss(0xffe0e0e0);

export interface AppSheetProps {
  title: string;
  children: ReactNode;
  /** The sheet is the screen height divided by this high. */
  heightDivisor: number;
}

/**
 * The id the overlay host gives a sheet's title: the sheet's dialog is named by the element that
 * carries it.
 */
export const SheetTitleIdContext = createContext<string | undefined>(undefined);

/** The id for the title of the sheet this view is drawn in, if any. */
export function useSheetTitleId(): string | undefined {
  return useContext(SheetTitleIdContext);
}

/** A sheet's content: a handle, a bold centred title and the child filling the rest of the height. */
export function AppSheet({ title, children, heightDivisor }: AppSheetProps): ReactElement {
  const titleId = useSheetTitleId();
  return (
    <Box
      data-testid="app-sheet"
      sx={(theme) => ({
        boxSizing: 'border-box',
        height: `calc(100dvh / ${heightDivisor})`,
        maxHeight: '100dvh',
        padding: '16px',
        display: 'flex',
        flexDirection: 'column',
        gap: '12px',
        borderRadius: '18px 18px 0 0',
        backgroundColor: theme.palette.background.paper,
        color: theme.palette.text.primary,
      })}
    >
      <Box
        sx={{
          flex: 'none',
          alignSelf: 'center',
          width: 90,
          height: 5,
          borderRadius: '18px',
          bgcolor: HANDLE_COLOR,
        }}
      />
      <Typography
        id={titleId}
        component="h2"
        sx={{ flex: 'none', textAlign: 'center', fontSize: 22, fontWeight: 700 }}
      >
        {title}
      </Typography>
      <Box sx={{ flex: 1, minHeight: 0, overflow: 'auto' }}>{children}</Box>
    </Box>
  );
}

/** The sheet's child, or a function that builds it from the sheet's handle, for rows that close the sheet. */
export type SheetChild = ReactNode | ((sheet: OverlayHandle) => ReactNode);

/**
 * Opens a bottom sheet of `AppSheet` and completes, with nothing, once it has closed: by its own
 * handle, a tap above it or a back request. Throws a RangeError, opening nothing, for a divisor below 1
 * (the sheet would be higher than the screen) or one that is not a number.
 */
export async function showSheet(
  host: Pick<AppOverlayHost, 'showSheet'>,
  title: string,
  child: SheetChild,
  heightDivisor: number,
): Promise<void> {
  if (!(Number.isFinite(heightDivisor) && heightDivisor >= 1)) {
    throw new RangeError(`A sheet's height divisor must be a number of at least 1, not ${heightDivisor}`);
  }
  const sheet = host.showSheet((handle) => (
    <AppSheet title={title} heightDivisor={heightDivisor}>
      {typeof child === 'function' ? child(handle) : child}
    </AppSheet>
  ));
  await sheet.closed;
}
