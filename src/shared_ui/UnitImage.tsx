import { Box, CircularProgress } from '@mui/material';
import { type ReactElement, useCallback, useState } from 'react';
import { unitImagePlaceholder, unitImageSource } from './unit-image-source';

/** The network picture fades in, and the view shown while it loaded fades out, over this time. */
export const UNIT_IMAGE_FADE_MS = 200;

const FILL = { display: 'block', width: '100%', height: '100%', objectFit: 'contain' } as const;

/** A picture shipped with the app, by its relative path, so it loads from wherever the app is served. */
function PackagedPicture({ path }: { path: string }): ReactElement {
  return <Box component="img" src={path} alt="" draggable={false} data-testid="unit-image" sx={FILL} />;
}

/** What a network picture shows while it loads: a spinner in a 100 × 100 box for full art, else the placeholder. */
export function unitImageLoadingView(isArt: boolean): ReactElement {
  if (!isArt) return <PackagedPicture path={unitImagePlaceholder(false)} />;
  return (
    <Box
      sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', width: '100%', height: '100%' }}
    >
      <Box
        data-testid="unit-image-loading"
        sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', width: 100, height: 100 }}
      >
        <CircularProgress />
      </Box>
    </Box>
  );
}

/** What a network picture shows once it cannot be loaded: the placeholder of its kind. */
export function unitImageFailureView(isArt: boolean): ReactElement {
  return <PackagedPicture path={unitImagePlaceholder(isArt)} />;
}

type LoadState = 'loading' | 'loaded' | 'failed';

// Keyed by url at its use, so a new address starts again from 'loading'.
function NetworkPicture({ url, isArt }: { url: string; isArt: boolean }): ReactElement {
  const [state, setState] = useState<LoadState>('loading');
  const [loadingGone, setLoadingGone] = useState(false);
  // A picture already in the browser's cache may finish before React's load listener could see it.
  const checkComplete = useCallback((img: HTMLImageElement | null) => {
    if (img?.complete && img.naturalWidth > 0) setState('loaded');
  }, []);
  if (state === 'failed') return unitImageFailureView(isArt);
  const loaded = state === 'loaded';
  return (
    <Box sx={{ position: 'relative', width: '100%', height: '100%' }}>
      <Box
        component="img"
        ref={checkComplete}
        src={url}
        alt=""
        draggable={false}
        decoding="async"
        data-testid="unit-image"
        data-state={state}
        onLoad={() => setState('loaded')}
        onError={() => setState('failed')}
        sx={{ ...FILL, opacity: loaded ? 1 : 0, transition: `opacity ${UNIT_IMAGE_FADE_MS}ms ease-in` }}
      />
      {!loadingGone && (
        <Box
          aria-hidden={loaded || undefined}
          onTransitionEnd={(event) => {
            if (loaded && event.target === event.currentTarget) setLoadingGone(true);
          }}
          sx={{
            position: 'absolute',
            inset: 0,
            pointerEvents: 'none',
            opacity: loaded ? 0 : 1,
            transition: `opacity ${UNIT_IMAGE_FADE_MS}ms ease-out`,
          }}
        >
          {unitImageLoadingView(isArt)}
        </Box>
      )}
    </Box>
  );
}

export interface UnitImageProps {
  /** A shipped "res/…" path, an http(s) address, or nothing. */
  url: string | null | undefined;
  /** Full art: the not-found card as placeholder and a spinner while loading. */
  isArt?: boolean;
}

/** The picture of a unit or a ship; it takes the size its parent gives it. */
export function UnitImage({ url, isArt = false }: UnitImageProps): ReactElement {
  const source = unitImageSource(url, isArt);
  if (source.kind === 'packaged') return <PackagedPicture path={source.path} />;
  return <NetworkPicture key={source.url} url={source.url} isArt={isArt} />;
}

/** The picture view of `url`; see `UnitImage`. */
export function buildUnitImage(url: string | null | undefined, isArt = false): ReactElement {
  return <UnitImage url={url} isArt={isArt} />;
}
