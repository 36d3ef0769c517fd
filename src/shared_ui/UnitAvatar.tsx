import DownloadRounded from '@mui/icons-material/DownloadRounded';
import { Box } from '@mui/material';
import type { ReactElement } from 'react';
import type { Unit } from '../data/records/unit';
import { UnitImage } from './UnitImage';

/** Badge sizes: the white disc and the glyph in it, for dense grids and for the rest. */
const BADGE = { small: { box: 15, icon: 10 }, normal: { box: 25, icon: 20 } } as const;

/** Gap between the badge and the picture's edges. */
const BADGE_INSET = 2;

export interface DownloadedBadgeProps {
  /** The unit's `downloaded` flag: 1 when its details are stored on the device. */
  downloaded: number;
  small?: boolean;
}

/** The mark that a unit's details are stored on the device; nothing (no space taken) unless `downloaded` is 1. */
export function DownloadedBadge({ downloaded, small = false }: DownloadedBadgeProps): ReactElement | null {
  if (downloaded !== 1) return null;
  const size = small ? BADGE.small : BADGE.normal;
  return (
    <Box
      data-testid="downloaded-badge"
      sx={{
        position: 'absolute',
        bottom: BADGE_INSET,
        insetInlineEnd: BADGE_INSET,
        width: size.box,
        height: size.box,
        borderRadius: '50px',
        backgroundColor: '#ffffff',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        pointerEvents: 'none',
      }}
    >
      <DownloadRounded sx={{ fontSize: size.icon, color: 'rgba(0, 0, 0, 0.87)' }} />
    </Box>
  );
}

/** The badge alone; see `DownloadedBadge`. */
export function buildDownloadedBadge(downloaded: number, small = false): ReactElement | null {
  return <DownloadedBadge downloaded={downloaded} small={small} />;
}

export interface UnitAvatarProps {
  unit: Pick<Unit, 'url' | 'downloaded'>;
  /** For dense grids: the crew and PvP-team rows, the builders' most-used strips. */
  small?: boolean;
}

/** A unit's picture (never full art) with the downloaded badge over its lower end corner. */
export function UnitAvatar({ unit, small = false }: UnitAvatarProps): ReactElement {
  return (
    <Box data-testid="unit-avatar" sx={{ position: 'relative', width: '100%', height: '100%' }}>
      <UnitImage url={unit.url} />
      <DownloadedBadge downloaded={unit.downloaded} small={small} />
    </Box>
  );
}

/** The avatar of `unit`; see `UnitAvatar`. */
export function buildUnitAvatar(unit: Pick<Unit, 'url' | 'downloaded'>, small = false): ReactElement {
  return <UnitAvatar unit={unit} small={small} />;
}
