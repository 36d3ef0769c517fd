import Check from '@mui/icons-material/Check';
import DeleteOutline from '@mui/icons-material/DeleteOutlineOutlined';
import { Box, ButtonBase, Tab, Tabs, TextField } from '@mui/material';
import { type ReactElement, useState } from 'react';
import { useLocalizations } from '../../l10n/localizations-context';
import { UnitAvatar } from '../../shared_ui/UnitAvatar';
import { usePageState } from '../../shared_ui/use-page-state';
import {
  BarAction,
  BuilderAppBar,
  focusProps,
  MostUsedRow,
  OfflineBanner,
  SlotGrid,
  useAccessibleName,
} from './BuilderParts';
import { BuilderTabLabel, builderBodyHeight, type SearchWrapper } from './builder-layout';
import { PVP_NAME_MAX, type RumbleTeamBuilderPageState } from './rumble-team-builder-state';

/** The mode picture, drawn at 140 pixels and shown 70 × 70. */
export const ATTACK_PICTURE = 'res/icons/atk.png';
export const DEFENCE_PICTURE = 'res/icons/def.png';

export interface RumbleTeamBuilderPageProps {
  readonly create: () => RumbleTeamBuilderPageState;
  readonly search: SearchWrapper;
}

/** The page of the route "/rumbleTeam": a PvP team's eight slots, mode, name and description. */
export function RumbleTeamBuilderPage({ create, search }: RumbleTeamBuilderPageProps): ReactElement {
  const [state] = useState(create);
  const page = usePageState(state);
  return <RumbleTeamBuilderView page={page} search={search} />;
}

export function RumbleTeamBuilderView({
  page,
  search,
}: {
  page: RumbleTeamBuilderPageState;
  search: SearchWrapper;
}) {
  const texts = useLocalizations();
  const name = useAccessibleName();
  const dark = page.darkTheme;
  const column = (
    <Box sx={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}>
      <OfflineBanner online={page.online} />
      <MostUsedRow units={page.mostUsed} dark={dark} onTap={(unit) => void page.onMostUsedTap(unit)} />
      <Box sx={{ display: 'flex', alignItems: 'center', padding: '8px' }}>
        <ButtonBase
          aria-label={name('pvpTeamMode')}
          aria-pressed={!page.attack}
          data-testid="mode-button"
          data-mode={page.attack ? 'attack' : 'defence'}
          onClick={() => page.toggleMode()}
          sx={{ width: 70, height: 70, flex: 'none', marginInlineEnd: '18px', borderRadius: '50px' }}
        >
          <Box
            component="img"
            src={page.attack ? ATTACK_PICTURE : DEFENCE_PICTURE}
            alt=""
            sx={{ width: 70, height: 70 }}
          />
        </ButtonBase>
        <TextField
          fullWidth
          label={texts.textTeamName}
          value={page.name}
          onChange={(event) => page.setName(event.target.value)}
          slotProps={{
            htmlInput: {
              maxLength: PVP_NAME_MAX,
              autoCapitalize: 'sentences',
              enterKeyHint: 'done',
              'data-testid': 'team-name',
            },
          }}
          {...focusProps(page.nameFocus)}
          onKeyDown={(event) => {
            if (event.key === 'Enter') {
              page.nameFocus.unfocus();
              // The description takes the focus only where it is on screen.
              if (page.tabIndex === 1) page.descriptionFocus.requestFocus();
            }
          }}
        />
      </Box>
      <Tabs value={page.tabIndex} onChange={(_e, index: number) => page.setTab(index)} variant="fullWidth">
        <Tab label={<BuilderTabLabel text={texts.textCrew} dark={dark} />} data-testid="tab-crew" />
        <Tab label={<BuilderTabLabel text={texts.textGuide} dark={dark} />} data-testid="tab-guide" />
      </Tabs>
      <Box sx={{ height: 400, paddingTop: '8px', overflowY: 'auto' }}>
        {page.tabIndex === 0 ? (
          <Box sx={{ paddingInline: `${100 / 12}vw` }}>
            <SlotGrid
              slots={page.units}
              columns={5}
              aspectRatio={1}
              framed={(index) => index >= 5}
              renderSlot={(unit, index) => (
                <Box
                  sx={{
                    width: '100%',
                    height: '100%',
                    padding: index < 5 ? '2px' : 0,
                    boxSizing: 'border-box',
                  }}
                >
                  <Box sx={{ width: '100%', height: '100%', maxWidth: 80, maxHeight: 80, margin: 'auto' }}>
                    <UnitAvatar unit={unit} />
                  </Box>
                </Box>
              )}
              onView={(index) => void page.viewSlotUnit(index)}
              onRemove={(index) => void page.askRemoveSlotUnit(index)}
              onSwap={(target, dragged) => page.swapSlots(target, dragged)}
              onDragEnter={() => page.onDragEnter()}
            />
          </Box>
        ) : (
          <Box sx={{ paddingInline: '8px' }}>
            <TextField
              fullWidth
              multiline
              maxRows={13}
              label={texts.textActions}
              value={page.description}
              onChange={(event) => page.setDescription(event.target.value)}
              slotProps={{
                htmlInput: { maxLength: 200, autoCapitalize: 'sentences', 'data-testid': 'team-description' },
              }}
              {...focusProps(page.descriptionFocus)}
            />
          </Box>
        )}
      </Box>
    </Box>
  );
  return (
    <Box data-testid="rumble-team-builder" sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <BuilderAppBar
        title={page.isUpdate ? texts.textTitleUpdateRumble : texts.textTitleCreateRumble}
        onBack={() => void page.confirmLeave(true)}
      >
        <BarAction label={name('emptyTeam')} testId="empty-team" onClick={() => page.confirmEmptyTeam()}>
          <DeleteOutline />
        </BarAction>
        <BarAction
          label={name('saveBuilder')}
          testId="save-team"
          onClick={() => {
            page.nameFocus.unfocus();
            page.descriptionFocus.unfocus();
            void page.saveRumbleTeam();
          }}
        >
          <Check />
        </BarAction>
      </BuilderAppBar>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <Box sx={{ height: builderBodyHeight(500, 500), display: 'flex', flexDirection: 'column' }}>
          {search({
            focus: page.searchFocus,
            unlistedOnly: false,
            onResult: (id) => void page.onSearchResult(id),
            child: column,
          })}
        </Box>
      </Box>
    </Box>
  );
}
