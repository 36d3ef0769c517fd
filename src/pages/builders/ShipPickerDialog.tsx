import { Box, ButtonBase, DialogContent, DialogTitle, Divider, Typography } from '@mui/material';
import { Fragment, type ReactElement } from 'react';
import type { Ship } from '../../data/records/ship';
import { useLocalizations } from '../../l10n/localizations-context';
import { UnitImage } from '../../shared_ui/UnitImage';

/** The ship picker: every ship with its picture and name; a tap picks it. No buttons. */
export function ShipPickerDialog({
  ships,
  onPick,
}: {
  ships: readonly Ship[];
  onPick: (ship: Ship) => void;
}): ReactElement {
  const texts = useLocalizations();
  return (
    <Box data-testid="ship-picker">
      <DialogTitle>{texts.textShipDialogTitle}</DialogTitle>
      <DialogContent sx={{ height: 400, minWidth: 100 }}>
        {ships.map((ship, index) => (
          <Fragment key={ship.id}>
            {index > 0 && <Divider sx={{ borderColor: '#9E9E9E' }} />}
            <ButtonBase
              data-testid={`ship-${ship.id}`}
              onClick={() => onPick(ship)}
              sx={{ display: 'flex', width: '100%', justifyContent: 'flex-start', paddingBlock: '4px' }}
            >
              <Box sx={{ width: 50, height: 50, flex: 'none', marginInlineEnd: '10px' }}>
                <UnitImage url={ship.url} />
              </Box>
              <Typography sx={{ flex: 1, textAlign: 'start' }}>{ship.name}</Typography>
            </ButtonBase>
          </Fragment>
        ))}
      </DialogContent>
    </Box>
  );
}
