import { Box, ButtonBase, DialogContent, DialogTitle, Divider, Typography } from '@mui/material';
import { Fragment, type ReactElement } from 'react';
import type { Ship } from '../../data/records/ship';
import { useLocalizations } from '../../l10n/localizations-context';
import { UnitImage } from '../../shared_ui/UnitImage';
import { useNotifier } from '../../shared_ui/use-page-state';
import type { ShipSource } from './team-builder-state';

/**
 * The ship picker: every ship of `source` with its picture and name; a tap picks it. No buttons.
 * It watches `source` itself: the overlay host draws it again only for its own changes, and a picker
 * opened before the ships were read must fill in when they arrive.
 */
export function ShipPickerDialog({
  source,
  onPick,
}: {
  source: ShipSource;
  onPick: (ship: Ship) => void;
}): ReactElement {
  useNotifier(source);
  const texts = useLocalizations();
  const ships = source.ships;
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
