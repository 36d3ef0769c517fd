/*
 * Draws the crew builder: a page component that makes the state once, and a view that turns it
 * into a header with the ship button, three tabs and a calculator action. The state object is the
 * single source for all of them; the toggle, the slots and the counters receive it whole and call
 * its methods. The crew tab reads `shownSlots`, while `supports` is read beside it by the same
 * index, so the two lists must stay aligned.
 */
import Calculate from '@mui/icons-material/Calculate';
import { Box, ButtonBase, Typography } from '@mui/material';
import { type ReactElement, type ReactNode, useState } from 'react';
import { useLocalizations } from '../../l10n/localizations-context';
import { UnitAvatar } from '../../shared_ui/UnitAvatar';
import { UnitImage } from '../../shared_ui/UnitImage';
import { usePageState } from '../../shared_ui/use-page-state';
import {
  BarAction,
  PlanDescriptionField,
  SLOT_PICTURE,
  SlotBuilderFrame,
  SlotGrid,
  useAccessibleName,
} from './BuilderParts';
import { isPlaceholder } from './builder-helpers';
import { builderBodyHeight, type SearchWrapper } from './builder-layout';
import { COUNTER_HEIGHT, CrewSkillCounter } from './CrewSkillCounter';
import { CREW_SKILLS } from './crew-skills';
import { CREW_NAME_MAX, type TeamBuilderPageState, TeamTab } from './team-builder-state';

export interface TeamBuilderPageProps {
  /** Makes the page's state; the route table hands in the services. */
  readonly create: () => TeamBuilderPageState;
  /** Wraps the page column in the search panel. */
  readonly search: SearchWrapper;
}

/** The page of the route "/search": a crew's six slots with supports, ship, counters and texts. */
export function TeamBuilderPage({ create, search }: TeamBuilderPageProps): ReactElement {
  const [state] = useState(create);
  // The state is changed in place and keeps its identity, and the setter of `useState` is not
  // taken. Redrawing after a change therefore depends on this hook.
  const page = usePageState(state);
  return <TeamBuilderView page={page} search={search} />;
}

/**
 * Background of the toggle while support mode is on. It wins over the theme: only an off toggle is
 * dark grey or white.
 */
const SUPPORT_GREEN = '#4CAF50';

function SupportToggle({ page }: { page: TeamBuilderPageState }): ReactElement {
  const texts = useLocalizations();
  const dark = page.darkTheme;
  // One flag drives both `aria-pressed` and the colours, so what is announced and what is seen
  // cannot differ. The text is white when the toggle is on or the theme is dark, since only the
  // off toggle in the light theme has a white background.
  const on = page.supportMode;
  return (
    <ButtonBase
      data-testid="support-toggle"
      aria-pressed={on}
      onClick={() => page.toggleSupportMode()}
      sx={{
        width: '100%',
        height: 35,
        padding: '8px',
        marginTop: '8px',
        marginBottom: '16px',
        borderRadius: '8px',
        border: `1px solid ${dark ? '#fff' : '#424242'}`,
        backgroundColor: on ? SUPPORT_GREEN : dark ? '#424242' : '#fff',
        transition: 'background-color 200ms',
        color: on || dark ? '#fff' : 'rgba(0,0,0,0.87)',
      }}
    >
      <Typography noWrap sx={{ fontSize: 14 }}>
        {texts.textSupportLabel}
      </Typography>
    </ButtonBase>
  );
}

/**
 * Draws one cell: the unit at 80 × 80 and, outside support mode, its support at 45 × 45 unless
 * that is the placeholder. The support's height follows the screen width and is held at zero: at
 * 450 pixels it sits 450 / 4.5 - 80 = 20 above the bottom, at 360 or less exactly on it.
 */
function CrewSlot({ page, index }: { page: TeamBuilderPageState; index: number }): ReactNode {
  const shown = page.shownSlots[index];
  const support = page.supports[index];
  // An index past the end of the list draws an empty cell instead of handing `UnitAvatar` an
  // undefined unit.
  if (!shown) return null;
  // With two columns, even indexes are the left one. Units lean to the middle of the grid and
  // supports to its outer edge: slot 2 has its unit at the right and its support at the left, slot
  // 3 the reverse. This holds only while the grid has `columns={2}`.
  const left = index % 2 === 0;
  return (
    <Box sx={{ position: 'relative', width: '100%', height: '100%' }}>
      <Box
        {...SLOT_PICTURE}
        sx={{
          position: 'absolute',
          top: '50%',
          transform: 'translateY(-50%)',
          width: 80,
          height: 80,
          ...(left ? { right: 4 } : { left: 4 }),
        }}
      >
        <UnitAvatar unit={shown} />
      </Box>
      {!page.supportMode && support && !isPlaceholder(support) && (
        <Box
          data-testid={`support-${index}`}
          sx={{
            position: 'absolute',
            // A support sits (screen width / 4.5 - 80) above the cell's bottom, at its outer edge.
            bottom: `max(0px, calc(100vw / 4.5 - 80px))`,
            width: 45,
            height: 45,
            ...(left ? { left: 0 } : { right: 0 }),
          }}
        >
          <UnitAvatar unit={support} small />
        </Box>
      )}
    </Box>
  );
}

/**
 * Only the chosen tab is mounted, so whatever must outlive a change of tab belongs in `page`. The
 * sockets tab cuts `CREW_SKILLS` into entries 0 to 4 and 5 to 9 and gives each counter its place
 * in the whole list: the third of the second column gets 5 + 2 = 7. An eleventh skill would need
 * another column start to appear. A drag entering a slot calls `setState` without a change, just
 * to announce one.
 */
export function TeamBuilderView({ page, search }: { page: TeamBuilderPageState; search: SearchWrapper }) {
  const texts = useLocalizations();
  const name = useAccessibleName();
  return (
    <SlotBuilderFrame
      testId="team-builder"
      title={page.isUpdate ? texts.textTitleUpdateTeam : texts.textTitleCreateTeam}
      page={page}
      height={builderBodyHeight(785, 705)}
      search={search}
      headerButton={
        <ButtonBase
          aria-label={`${name('chooseShip')}: ${page.ship.name}`}
          data-testid="ship-button"
          data-ship={page.ship.id}
          onClick={() => page.openShipPicker()}
          sx={{ width: 70, height: 70, flex: 'none', marginInlineEnd: '18px', borderRadius: '50%' }}
        >
          <UnitImage url={page.ship.url} />
        </ButtonBase>
      }
      nameMaxLength={CREW_NAME_MAX}
      tabs={[
        { text: texts.textCrew, testId: 'tab-crew' },
        { text: texts.textGuide, testId: 'tab-guide' },
        { text: texts.textSockets, testId: 'tab-sockets' },
      ]}
      actions={
        <BarAction
          label={name('openCalculator')}
          testId="open-calculator"
          onClick={() => {
            page.nameFocus.unfocus();
            // Nothing awaits this promise, so the rejection has to be caught here; it goes to the
            // console and shows the user no message.
            void page
              .buildCalculatorTransferUrl()
              .catch((error: unknown) => console.error('Calculator link:', error));
          }}
        >
          <Calculate />
        </BarAction>
      }
      onSave={() => {
        page.nameFocus.unfocus();
        // The view does not wait for the save or look at its result. Messages and the closing of
        // the page are up to the state.
        void page.saveTeam();
      }}
    >
      <Box data-testid="builder-tab-view" sx={{ flex: 1, minHeight: 400, overflowY: 'auto' }}>
        {page.tabIndex === TeamTab.crew && (
          <Box sx={{ paddingInline: `${100 / 6}vw` }}>
            <SupportToggle page={page} />
            <SlotGrid
              slots={page.shownSlots}
              columns={2}
              aspectRatio={1.4}
              renderSlot={(_unit, index) => <CrewSlot page={page} index={index} />}
              onView={(index) => void page.viewSlotUnit(index)}
              onRemove={(index) => page.confirmRemoveUnit(index)}
              onSwap={(target, dragged) => page.swapSlots(target, dragged)}
              onDragEnter={() => page.setState()}
            />
          </Box>
        )}
        {page.tabIndex === TeamTab.guide && (
          <Box sx={{ paddingInline: '8px', paddingTop: '8px' }}>
            <PlanDescriptionField page={page} maxLength={3000} maxRows={25} />
          </Box>
        )}
        {page.tabIndex === TeamTab.sockets && (
          // Five rows of counters, 95 high each where the tab has the room; on a lower screen they share
          // its height (400 at least, so 80 each), so the last row is never cut or left to a scroll.
          <Box
            data-testid="crew-skills"
            sx={{
              display: 'flex',
              justifyContent: 'space-evenly',
              height: '100%',
              maxHeight: 5 * COUNTER_HEIGHT,
            }}
          >
            {[0, 5].map((first) => (
              <Box
                key={first}
                sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}
              >
                {CREW_SKILLS.slice(first, first + 5).map((skill, offset) => (
                  <CrewSkillCounter
                    key={skill.field}
                    label={texts.text(skill.label)}
                    icon={skill.icon}
                    index={first + offset}
                    page={page}
                  />
                ))}
              </Box>
            ))}
          </Box>
        )}
      </Box>
    </SlotBuilderFrame>
  );
}
