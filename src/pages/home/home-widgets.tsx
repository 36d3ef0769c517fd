import { Box, CircularProgress } from '@mui/material';
import { useVirtualizer } from '@tanstack/react-virtual';
import {
  type ReactElement,
  type ReactNode,
  type PointerEvent as ReactPointerEvent,
  type TouchEvent as ReactTouchEvent,
  useCallback,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';

/** How far a list must be pulled down, past its top, for a refresh. */
export const PULL_THRESHOLD_PX = 64;
const PULL_MAX_PX = 96;

/**
 * A scroll area that refreshes when pulled down from its top, by touch or with a held mouse button.
 * The spinner stays until `onRefresh` completes. `children` get the scroll element for virtualisers.
 */
export function PullToRefresh({
  onRefresh,
  children,
  testId,
}: {
  onRefresh: () => Promise<void>;
  children: (scroller: HTMLDivElement) => ReactNode;
  testId?: string;
}): ReactElement {
  const scroller = useRef<HTMLDivElement>(null);
  // Kept as state too: a virtual list needs its scroll element in its first layout, which runs before
  // the element's ref is set, so the children are built once the element is there.
  const [element, setElement] = useState<HTMLDivElement | null>(null);
  const attach = useCallback((node: HTMLDivElement | null) => {
    scroller.current = node;
    setElement(node);
  }, []);
  const from = useRef<number | null>(null);
  const [pull, setPull] = useState(0);
  // The pull as last drawn, read by the release: the refresh starts from the handler itself, never
  // from inside a state updater, which React may run during another component's render or twice.
  const pulled = useRef(0);
  const [refreshing, setRefreshing] = useState(false);

  const showPull = (distance: number) => {
    pulled.current = distance;
    setPull(distance);
  };
  const begin = (y: number) => {
    if (refreshing || (scroller.current?.scrollTop ?? 0) > 0) return;
    from.current = y;
  };
  const move = (y: number) => {
    if (from.current === null) return;
    const distance = y - from.current;
    showPull(distance > 0 ? Math.min(PULL_MAX_PX, distance / 2) : 0);
  };
  const end = () => {
    if (from.current === null) return;
    from.current = null;
    const released = pulled.current;
    showPull(0);
    if (released < PULL_THRESHOLD_PX / 2) return;
    setRefreshing(true);
    onRefresh()
      .catch((error: unknown) => console.error('The refresh failed:', error))
      .finally(() => setRefreshing(false));
  };
  const mouseOnly = (handler: (event: ReactPointerEvent) => void) => (event: ReactPointerEvent) => {
    if (event.pointerType === 'mouse') handler(event);
  };
  const firstTouch = (event: ReactTouchEvent) => event.touches[0]?.clientY ?? 0;

  return (
    <Box sx={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      {(pull > 0 || refreshing) && (
        <Box
          data-testid="pull-to-refresh-indicator"
          sx={{
            position: 'absolute',
            top: refreshing ? 12 : pull / 2,
            left: 0,
            right: 0,
            display: 'flex',
            justifyContent: 'center',
            zIndex: 1,
            pointerEvents: 'none',
          }}
        >
          <CircularProgress
            size={28}
            variant={refreshing ? 'indeterminate' : 'determinate'}
            value={Math.min(100, (pull / (PULL_THRESHOLD_PX / 2)) * 100)}
          />
        </Box>
      )}
      <Box
        ref={attach}
        data-testid={testId}
        onTouchStart={(event) => begin(firstTouch(event))}
        onTouchMove={(event) => move(firstTouch(event))}
        onTouchEnd={end}
        onTouchCancel={end}
        onPointerDown={mouseOnly((event) => begin(event.clientY))}
        onPointerMove={mouseOnly((event) => move(event.clientY))}
        onPointerUp={mouseOnly(end)}
        onPointerLeave={mouseOnly(end)}
        sx={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          overscrollBehaviorY: 'contain',
          transform: pull > 0 ? `translateY(${pull}px)` : undefined,
        }}
      >
        {element ? children(element) : null}
      </Box>
    </Box>
  );
}

/** A list whose rows, all `rowHeight` high, are built only while they are in or near the view. */
export function VirtualList({
  scroller,
  count,
  rowHeight,
  renderRow,
  testId,
}: {
  scroller: HTMLDivElement;
  count: number;
  rowHeight: number;
  renderRow: (index: number) => ReactNode;
  testId?: string;
}): ReactElement {
  const virtualizer = useVirtualizer({
    count,
    getScrollElement: () => scroller,
    estimateSize: () => rowHeight,
    overscan: 4,
  });
  return (
    <Box
      data-testid={testId}
      sx={{ position: 'relative', height: virtualizer.getTotalSize(), width: '100%' }}
    >
      {virtualizer.getVirtualItems().map((item) => (
        <Box
          key={item.key}
          data-index={item.index}
          sx={{
            position: 'absolute',
            top: 0,
            left: 0,
            width: '100%',
            transform: `translateY(${item.start}px)`,
          }}
        >
          {renderRow(item.index)}
        </Box>
      ))}
    </Box>
  );
}

/** The width of `element`, followed as it changes. */
function useWidth(element: HTMLElement): number {
  const [width, setWidth] = useState(0);
  useLayoutEffect(() => {
    setWidth(element.clientWidth);
    const observer = new ResizeObserver(() => setWidth(element.clientWidth));
    observer.observe(element);
    return () => observer.disconnect();
  }, [element]);
  return width;
}

/** A grid of square tiles, `columns` to a row with no spacing, its rows built as they scroll in. */
export function VirtualGrid({
  scroller,
  count,
  columns,
  renderTile,
  testId,
}: {
  scroller: HTMLDivElement;
  count: number;
  columns: number;
  renderTile: (index: number) => ReactNode;
  testId?: string;
}): ReactElement {
  const width = useWidth(scroller);
  const tile = width > 0 ? width / columns : 1;
  const rows = Math.ceil(count / columns);
  const virtualizer = useVirtualizer({
    count: rows,
    getScrollElement: () => scroller,
    estimateSize: () => tile,
    overscan: 2,
  });
  // A new width gives every row a new height.
  useLayoutEffect(() => {
    if (tile > 0) virtualizer.measure();
  }, [tile, virtualizer]);
  return (
    <Box
      data-testid={testId}
      sx={{ position: 'relative', height: virtualizer.getTotalSize(), width: '100%' }}
    >
      {width > 0 &&
        virtualizer.getVirtualItems().map((row) => (
          <Box
            key={row.key}
            sx={{
              position: 'absolute',
              top: 0,
              left: 0,
              width: '100%',
              height: tile,
              display: 'flex',
              transform: `translateY(${row.start}px)`,
            }}
          >
            {Array.from({ length: columns }, (_, column) => {
              const index = row.index * columns + column;
              return (
                // biome-ignore lint/suspicious/noArrayIndexKey: the column is the cell's identity
                <Box key={column} sx={{ width: tile, height: tile, flex: 'none' }}>
                  {index < count ? renderTile(index) : null}
                </Box>
              );
            })}
          </Box>
        ))}
    </Box>
  );
}
