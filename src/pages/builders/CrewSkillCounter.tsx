import { Box, ButtonBase, Typography } from '@mui/material';
import type { ReactElement } from 'react';
import { useAccessibleName } from './BuilderParts';
import { counterFill } from './crew-skills';
import type { TeamBuilderPageState } from './team-builder-state';

const BORDER_GREY = '#757575';
const FILL_GREEN = '#4CAF50';

/** Height of one counter where the sockets tab has the room for five. */
export const COUNTER_HEIGHT = 95;

/** Width of one counter: half the screen less 10. */
export const counterBarWidth = (screenWidth = window.innerWidth): number => (screenWidth - 20) / 2;

/**
 * Crew-skill counter `index`: a bar filled in proportion to its value, the value, the icon and the
 * label; a tap on its left half takes one off, on its right half adds one.
 */
export function CrewSkillCounter({
  label,
  icon,
  index,
  page,
}: {
  label: string;
  icon: string;
  index: number;
  page: TeamBuilderPageState;
}): ReactElement {
  const name = useAccessibleName();
  const value = page.counters[index] ?? 0;
  const max = page.kCrewSkillMax[index] ?? 1;
  const width = counterBarWidth();
  // The value is part of every name, so a screen reader tells where the counter stands at each step.
  const counterName = `${label} ${Math.trunc(value)}/${max}`;
  return (
    <Box
      role="group"
      aria-label={counterName}
      sx={{ flex: `0 1 ${COUNTER_HEIGHT}px`, minHeight: 0, padding: '4px', boxSizing: 'border-box' }}
      data-testid={`counter-${index}`}
      data-value={value}
    >
      <Box
        sx={{
          position: 'relative',
          width,
          height: '100%',
          border: `1px solid ${BORDER_GREY}`,
          borderRadius: '12px',
          overflow: 'hidden',
          boxSizing: 'border-box',
        }}
      >
        <Box
          data-testid={`counter-fill-${index}`}
          sx={{
            position: 'absolute',
            insetBlock: 0,
            insetInlineStart: 0,
            width: width * counterFill(value, max),
            backgroundColor: FILL_GREEN,
            borderRadius: '11px',
            transition: 'width 200ms',
          }}
        />
        <Typography sx={{ position: 'absolute', top: 4, insetInlineEnd: 8, fontSize: 14 }}>
          {Math.trunc(value)}
        </Typography>
        <Box
          sx={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            paddingInlineStart: '5px',
          }}
        >
          <Box
            component="img"
            src={icon}
            alt=""
            sx={{ width: 20, height: 20, marginInlineEnd: '10px', flex: 'none' }}
          />
          <Typography noWrap sx={{ fontSize: 13, minWidth: 0 }}>
            {label}
          </Typography>
        </Box>
        <Box sx={{ position: 'absolute', inset: 0, display: 'flex', justifyContent: 'space-evenly' }}>
          <ButtonBase
            aria-label={`${counterName}: ${name('counterDown')}`}
            data-testid={`counter-down-${index}`}
            onClick={() => page.stepCounter(index, -1)}
            sx={{ width: width / 2, height: '100%' }}
          />
          <ButtonBase
            aria-label={`${counterName}: ${name('counterUp')}`}
            data-testid={`counter-up-${index}`}
            onClick={() => page.stepCounter(index, 1)}
            sx={{ width: width / 2 - 10, height: '100%' }}
          />
        </Box>
      </Box>
    </Box>
  );
}
