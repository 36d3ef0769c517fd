/*
 * Draws the builder of a PvP team from one state object that the page component makes and hands to
 * the view. Taps, removals, swaps and the mode button call methods of that object, so the
 * components here keep no plan data of their own. The tab index chooses between the description
 * field and a five-column slot grid. Promises from the state's methods are dropped, so their
 * outcome has to reach the user through the state.
 */
import { Box, ButtonBase } from '@mui/material';
import { type ReactElement, useState } from 'react';
import { useLocalizations } from '../../l10n/localizations-context';
import { UnitAvatar } from '../../shared_ui/UnitAvatar';
import { usePageState } from '../../shared_ui/use-page-state';
import {
  PlanDescriptionField,
  SLOT_PICTURE,
  SlotBuilderFrame,
  SlotGrid,
  useAccessibleName,
} from './BuilderParts';
import { PLAN_GUIDE_TAB } from './builder-helpers';
import { builderBodyHeight, type SearchWrapper } from './builder-layout';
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
  // `create` is passed uncalled, so React runs it as the initializer of the first render and
  // ignores a different `create` on later ones. Writing `create()` here would build a new state at
  // every render.
  const [state] = useState(create);
  const page = usePageState(state);
  return <RumbleTeamBuilderView page={page} search={search} />;
}

/**
 * The 2px padding belongs to the first row of five, indexes 0 to 4; the second row gets a frame
 * from the grid instead. Slot 4 is padded and unframed, slot 5 framed and unpadded, so a change of
 * `columns` must move both tests.
 */
function PvpSlot({ index, unit }: { index: number; unit: RumbleTeamBuilderPageState['units'][number] }) {
  return (
    <Box sx={{ width: '100%', height: '100%', padding: index < 5 ? '2px' : 0, boxSizing: 'border-box' }}>
      <Box
        {...SLOT_PICTURE}
        sx={{ width: '100%', height: '100%', maxWidth: 80, maxHeight: 80, margin: 'auto' }}
      >
        <UnitAvatar unit={unit} />
      </Box>
    </Box>
  );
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
  return (
    <SlotBuilderFrame
      testId="rumble-team-builder"
      title={page.isUpdate ? texts.textTitleUpdateRumble : texts.textTitleCreateRumble}
      page={page}
      height={builderBodyHeight(500, 500)}
      search={search}
      headerButton={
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
      }
      nameMaxLength={PVP_NAME_MAX}
      tabs={[
        { text: texts.textCrew, testId: 'tab-crew' },
        { text: texts.textGuide, testId: 'tab-guide' },
      ]}
      onSave={() => {
        // Both text fields give up the focus before the save starts. If the save leaves the page
        // open, the next back press is then not spent on taking the focus from one of them.
        page.nameFocus.unfocus();
        page.descriptionFocus.unfocus();
        void page.saveRumbleTeam();
      }}
    >
      <Box sx={{ height: 400, paddingTop: '8px', overflowY: 'auto' }}>
        {page.tabIndex === PLAN_GUIDE_TAB ? (
          <Box sx={{ paddingInline: '8px' }}>
            <PlanDescriptionField page={page} maxLength={200} maxRows={13} />
          </Box>
        ) : (
          <Box sx={{ paddingInline: `${100 / 12}vw` }}>
            <SlotGrid
              slots={page.units}
              columns={5}
              aspectRatio={1}
              framed={(index) => index >= 5}
              renderSlot={(unit, index) => <PvpSlot index={index} unit={unit} />}
              onView={(index) => void page.viewSlotUnit(index)}
              onRemove={(index) => void page.askRemoveSlotUnit(index)}
              onSwap={(target, dragged) => page.swapSlots(target, dragged)}
              onDragEnter={() => page.onDragEnter()}
            />
          </Box>
        )}
      </Box>
    </SlotBuilderFrame>
  );
}
