import Info from '@mui/icons-material/Info';
import { Box, SnackbarContent, useTheme } from '@mui/material';
import { type ReactElement, useLayoutEffect, useRef, useState } from 'react';
import type { MessageHost } from '../services/message-host';
import type { AppOverlayHost } from './OverlayHostView';
import type { OverlayHandle, SnackBarMode } from './overlay-host';

/** How long a message stays on screen. */
export const MESSAGE_SNACK_BAR_MS = 2000;

/** The message may take this many lines; beyond them its last line fades out at its end. */
const MAX_LINES = 2;
const LINE_HEIGHT = 1.43;

/** Whether the element's content is taller than the element, checked again whenever its size changes. */
function useOverflowing<E extends HTMLElement>() {
  const ref = useRef<E>(null);
  const [overflowing, setOverflowing] = useState(false);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const check = () => setOverflowing(element.scrollHeight > element.clientHeight + 1);
    check();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(check);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return { ref, overflowing };
}

function MessageText({ message }: { message: string }): ReactElement {
  const { ref, overflowing } = useOverflowing<HTMLDivElement>();
  const toEnd = useTheme().direction === 'rtl' ? 'to left' : 'to right';
  const lastLine = `${100 / MAX_LINES}%`;
  // All lines but the last stay whole; the last fades over the final quarter of its width.
  const fade = [
    `linear-gradient(#000, #000) top / 100% calc(100% - ${lastLine}) no-repeat`,
    `linear-gradient(${toEnd}, #000 75%, transparent) bottom / 100% ${lastLine} no-repeat`,
  ].join(', ');
  return (
    <Box
      ref={ref}
      data-testid="message-snack-bar-text"
      sx={{
        flex: 1,
        minWidth: 0,
        lineHeight: LINE_HEIGHT,
        maxHeight: `${MAX_LINES * LINE_HEIGHT}em`,
        overflow: 'hidden',
        overflowWrap: 'anywhere',
        WebkitMask: overflowing ? fade : undefined,
        mask: overflowing ? fade : undefined,
      }}
    >
      {message}
    </Box>
  );
}

/** The app's message bar: the info glyph, then the text. It only builds the bar; see `showMessageSnackBar`. */
export function buildMessageSnackBar(message: string): ReactElement {
  return (
    <SnackbarContent
      data-testid="message-snack-bar"
      sx={{
        borderRadius: '12px',
        border: 'none',
        flexWrap: 'nowrap',
        '& .MuiSnackbarContent-message': { flex: 1, minWidth: 0 },
      }}
      message={
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px', minWidth: 0 }}>
          <Info sx={{ flex: 'none' }} />
          <MessageText message={message} />
        </Box>
      }
    />
  );
}

/**
 * Shows `message` in the message bar for two seconds. By default it replaces the bar on screen at once,
 * as pages do for their messages; 'queue' waits behind it instead.
 */
export function showMessageSnackBar(
  host: Pick<AppOverlayHost, 'showSnackBar'>,
  message: string,
  mode: SnackBarMode = 'replace',
): OverlayHandle {
  return host.showSnackBar(buildMessageSnackBar(message), { mode, durationMs: MESSAGE_SNACK_BAR_MS });
}

/** A service's message host over the overlay host: each message replaces the one on screen. */
export function messageHostOver(host: Pick<AppOverlayHost, 'showSnackBar'>): MessageHost {
  return { showMessage: (text) => void showMessageSnackBar(host, text) };
}
