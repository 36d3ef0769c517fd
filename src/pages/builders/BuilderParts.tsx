import {
  DndContext,
  type DragEndEvent,
  DragOverlay,
  type DragStartEvent,
  PointerSensor,
  useDraggable,
  useDroppable,
  useSensor,
  useSensors,
} from '@dnd-kit/core';
import Check from '@mui/icons-material/Check';
import DeleteOutline from '@mui/icons-material/DeleteOutlineOutlined';
import {
  AppBar,
  Box,
  ButtonBase,
  Divider,
  IconButton,
  Tab,
  Tabs,
  TextField,
  Toolbar,
  Typography,
} from '@mui/material';
import { type ReactElement, type ReactNode, useEffect, useRef, useState } from 'react';
import type { Unit } from '../../data/records/unit';
import { type AccessibleNameKey, accessibleName } from '../../l10n/accessible-names';
import { useLocalizations } from '../../l10n/localizations-context';
import { BackButton } from '../../shared_ui/BackButton';
import type { FocusNode } from '../../shared_ui/focus-node';
import { LONG_PRESS_MS, swallowReleaseClick } from '../../shared_ui/rows/gestures';
import { UnitAvatar } from '../../shared_ui/UnitAvatar';
import { UnitImage } from '../../shared_ui/UnitImage';
import { isPlaceholder, PLAN_GUIDE_TAB, type SlotBuilderState } from './builder-helpers';
import { BuilderTabLabel, type SearchWrapper } from './builder-layout';

export const OFFLINE_RED = '#D32F2F';

/** A slot pressed `LONG_PRESS_MS` removes; a move past `DRAG_DISTANCE` pixels drags instead. */
export const DRAG_DISTANCE = 8;

export function useAccessibleName(): (key: AccessibleNameKey) => string {
  const { languageCode } = useLocalizations();
  return (key) => accessibleName(languageCode, key);
}

/** The app bar of a builder: the back chevron, the title and the page's actions. */
export function BuilderAppBar({
  title,
  onBack,
  children,
}: {
  title: string;
  onBack: () => void;
  children: ReactNode;
}): ReactElement {
  return (
    <AppBar position="static">
      <Toolbar sx={{ paddingInline: '4px' }}>
        <BackButton testId="builder-back" onTap={onBack} />
        <Typography
          variant="h6"
          component="h1"
          noWrap
          sx={{ flex: 1, minWidth: 0 }}
          data-testid="builder-title"
        >
          {title}
        </Typography>
        {children}
      </Toolbar>
    </AppBar>
  );
}

/** An icon action of a builder's app bar. */
export function BarAction({
  label,
  testId,
  onClick,
  children,
}: {
  label: string;
  testId: string;
  onClick: () => void;
  children: ReactNode;
}): ReactElement {
  return (
    <IconButton color="inherit" aria-label={label} data-testid={testId} onClick={onClick}>
      {children}
    </IconButton>
  );
}

export function OfflineBanner({ online }: { online: boolean }): ReactElement | null {
  const texts = useLocalizations();
  if (online) return null;
  return (
    <Typography data-testid="offline-banner" align="center" sx={{ color: OFFLINE_RED }}>
      {texts.textConnectionOffline}
    </Typography>
  );
}

/** The most-used units: a label and a row 60 high of small avatars; a tap adds the unit. */
export function MostUsedRow({
  units,
  onTap,
  dark,
}: {
  units: readonly Unit[];
  onTap: (unit: Unit) => void;
  dark: boolean;
}): ReactElement {
  const texts = useLocalizations();
  return (
    <Box>
      <Typography sx={{ fontSize: 14, paddingInline: '8px', paddingTop: '4px' }}>
        {texts.textMostUsedUnits}
      </Typography>
      <Box
        data-testid="most-used"
        sx={{ display: 'flex', overflowX: 'auto', height: 60, alignItems: 'center' }}
      >
        {units.map((unit) => (
          <ButtonBase
            key={unit.id}
            aria-label={unit.name}
            data-testid={`most-used-${unit.id}`}
            onClick={() => onTap(unit)}
            sx={{ width: 56, height: 56, flex: 'none', padding: '2px' }}
          >
            <UnitAvatar unit={unit} small />
          </ButtonBase>
        ))}
      </Box>
      <Divider sx={{ borderColor: dark ? '#9E9E9E' : '#000' }} />
    </Box>
  );
}

interface FocusProps {
  inputRef: (element: HTMLElement | null) => void;
  onFocus: () => void;
  onBlur: () => void;
}

// One set per node: a new ref callback at each render would detach and reattach the field, and the
// detach reads as a lost focus.
const focusPropsOf = new WeakMap<FocusNode, FocusProps>();

/** The focus listeners and ref a text field needs for its node. */
export function focusProps(node: FocusNode): FocusProps {
  let props = focusPropsOf.get(node);
  if (!props) {
    props = {
      inputRef: (element) => node.attach(element),
      onFocus: () => node.setFocused(true),
      onBlur: () => node.setFocused(false),
    };
    focusPropsOf.set(node, props);
  }
  return props;
}

/**
 * The slot gestures: a tap views, a press held `LONG_PRESS_MS` removes, a move past `DRAG_DISTANCE`
 * leaves the gesture to the drag. The same for touch and mouse, through pointer events.
 */
function useSlotGestures(onTap: () => void, onLongPress: () => void) {
  const cleanup = useRef<(() => void) | null>(null);
  useEffect(() => () => cleanup.current?.(), []);
  return (event: React.PointerEvent) => {
    if (event.button !== 0) return;
    cleanup.current?.();
    const { clientX, clientY, pointerId } = event;
    let done = false;
    const finish = () => {
      done = true;
      clearTimeout(timer);
      window.removeEventListener('pointermove', move);
      window.removeEventListener('pointerup', up);
      window.removeEventListener('pointercancel', cancel);
      cleanup.current = null;
    };
    const timer = setTimeout(() => {
      if (done) return;
      finish();
      swallowReleaseClick(pointerId, document);
      onLongPress();
    }, LONG_PRESS_MS);
    const move = (e: PointerEvent) => {
      if (e.pointerId !== pointerId) return;
      if (Math.hypot(e.clientX - clientX, e.clientY - clientY) > DRAG_DISTANCE) finish();
    };
    const up = (e: PointerEvent) => {
      if (e.pointerId !== pointerId) return;
      finish();
      onTap();
    };
    const cancel = (e: PointerEvent) => {
      if (e.pointerId === pointerId) finish();
    };
    window.addEventListener('pointermove', move);
    window.addEventListener('pointerup', up);
    window.addEventListener('pointercancel', cancel);
    cleanup.current = finish;
  };
}

function Slot({
  index,
  unit,
  children,
  framed,
  onView,
  onRemove,
  onDragEnter,
}: {
  index: number;
  unit: Unit;
  children: ReactNode;
  framed?: boolean;
  onView: (index: number) => void;
  onRemove: (index: number) => void;
  onDragEnter?: () => void;
}): ReactElement {
  const name = useAccessibleName();
  const id = `slot-${index}`;
  const drag = useDraggable({ id, data: { index } });
  const drop = useDroppable({ id, data: { index } });
  const wasOver = useRef(false);
  useEffect(() => {
    if (drop.isOver && !wasOver.current) onDragEnter?.();
    wasOver.current = drop.isOver;
  }, [drop.isOver, onDragEnter]);
  const gesture = useSlotGestures(
    () => onView(index),
    () => {
      if (!isPlaceholder(unit)) onRemove(index);
    },
  );
  const setRef = (element: HTMLElement | null) => {
    drag.setNodeRef(element);
    drop.setNodeRef(element);
  };
  return (
    <Box
      ref={setRef}
      aria-label={`${name('slot')} ${index + 1}${unit.name ? `: ${unit.name}` : ''}`}
      data-testid={`slot-${index}`}
      data-unit={unit.id}
      {...drag.attributes}
      onPointerDown={(event: React.PointerEvent) => {
        drag.listeners?.onPointerDown?.(event);
        gesture(event);
      }}
      onKeyDown={(event: React.KeyboardEvent) => {
        if (event.key === 'Enter') onView(index);
        if (event.key === 'Delete' && !isPlaceholder(unit)) onRemove(index);
      }}
      sx={{
        position: 'relative',
        width: '100%',
        height: '100%',
        touchAction: 'none',
        userSelect: 'none',
        WebkitTouchCallout: 'none',
        outline: drop.isOver ? '2px dashed #9E9E9E' : undefined,
        border: framed ? '3px solid #1976D2' : undefined,
        boxSizing: 'border-box',
      }}
    >
      {drag.isDragging ? null : children}
    </Box>
  );
}

export interface SlotGridProps {
  slots: readonly Unit[];
  columns: number;
  /** Width over height of a cell. */
  aspectRatio: number;
  renderSlot: (unit: Unit, index: number) => ReactNode;
  framed?: (index: number) => boolean;
  onView: (index: number) => void;
  onRemove: (index: number) => void;
  onSwap: (target: number, dragged: number) => void;
  onDragEnter?: () => void;
}

/** The slots of a team, each a drop target and draggable; a drop exchanges two slots. */
export function SlotGrid(props: SlotGridProps): ReactElement {
  const { slots, columns, aspectRatio, renderSlot } = props;
  const sensors = useSensors(useSensor(PointerSensor, { activationConstraint: { distance: DRAG_DISTANCE } }));
  const [dragged, setDragged] = useState<number | null>(null);
  const onDragStart = (event: DragStartEvent) => setDragged(event.active.data.current?.index ?? null);
  const onDragEnd = (event: DragEndEvent) => {
    setDragged(null);
    const target = event.over?.data.current?.index;
    const from = event.active.data.current?.index;
    if (typeof target === 'number' && typeof from === 'number') props.onSwap(target, from);
  };
  const draggedUnit = dragged === null ? null : slots[dragged];
  return (
    <DndContext
      sensors={sensors}
      onDragStart={onDragStart}
      onDragEnd={onDragEnd}
      onDragCancel={() => setDragged(null)}
    >
      <Box
        data-testid="slot-grid"
        sx={{ display: 'grid', gridTemplateColumns: `repeat(${columns}, 1fr)`, gap: 0 }}
      >
        {slots.map((unit, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: a slot is its position; units move between slots.
          <Box key={index} sx={{ aspectRatio: String(aspectRatio), minWidth: 0 }}>
            <Slot
              index={index}
              unit={unit}
              framed={props.framed?.(index)}
              onView={props.onView}
              onRemove={props.onRemove}
              onDragEnter={props.onDragEnter}
            >
              {renderSlot(unit, index)}
            </Slot>
          </Box>
        ))}
      </Box>
      <DragOverlay>
        {draggedUnit ? (
          <Box data-testid="drag-image" sx={{ width: 80, height: 80 }}>
            <UnitImage url={draggedUnit.url} />
          </Box>
        ) : null}
      </DragOverlay>
    </DndContext>
  );
}

/** The plan's name field; its done key moves on to the description when the guide tab shows it. */
export function PlanNameField({
  page,
  maxLength,
  guideShown,
}: {
  page: SlotBuilderState;
  maxLength: number;
  guideShown: boolean;
}): ReactElement {
  const texts = useLocalizations();
  return (
    <TextField
      fullWidth
      label={texts.textTeamName}
      value={page.name}
      onChange={(event) => page.setName(event.target.value)}
      slotProps={{
        htmlInput: {
          maxLength,
          autoCapitalize: 'sentences',
          enterKeyHint: 'done',
          'data-testid': 'team-name',
        },
      }}
      {...focusProps(page.nameFocus)}
      onKeyDown={(event) => {
        if (event.key !== 'Enter') return;
        page.nameFocus.unfocus();
        if (guideShown) page.descriptionFocus.requestFocus();
      }}
    />
  );
}

/** The guide tab's description field. */
export function PlanDescriptionField({
  page,
  maxLength,
  maxRows,
}: {
  page: SlotBuilderState;
  maxLength: number;
  maxRows: number;
}): ReactElement {
  const texts = useLocalizations();
  return (
    <TextField
      fullWidth
      multiline
      maxRows={maxRows}
      label={texts.textActions}
      value={page.description}
      onChange={(event) => page.setDescription(event.target.value)}
      slotProps={{ htmlInput: { maxLength, autoCapitalize: 'sentences', 'data-testid': 'team-description' } }}
      {...focusProps(page.descriptionFocus)}
    />
  );
}

/** The tab bar of a crew or PvP builder, with the labels in tab order. */
export function PlanTabs({
  page,
  labels,
}: {
  page: SlotBuilderState;
  labels: readonly { text: string; testId: string }[];
}): ReactElement {
  const dark = page.darkTheme;
  return (
    <Tabs value={page.tabIndex} onChange={(_e, index: number) => page.setTab(index)} variant="fullWidth">
      {labels.map(({ text, testId }) => (
        <Tab key={testId} label={<BuilderTabLabel text={text} dark={dark} />} data-testid={testId} />
      ))}
    </Tabs>
  );
}

interface SlotBuilderColumnProps {
  page: SlotBuilderState;
  /** The round button beside the name field. */
  headerButton: ReactNode;
  nameMaxLength: number;
  /** The tab bar's labels, in tab order. */
  tabs: readonly { text: string; testId: string }[];
  /** The shown tab. */
  children: ReactNode;
}

/** The offline banner, the most-used row, `headerButton` beside the name field, the tab bar, the tab. */
function SlotBuilderColumn({
  page,
  headerButton,
  nameMaxLength,
  tabs,
  children,
}: SlotBuilderColumnProps): ReactElement {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}>
      <OfflineBanner online={page.online} />
      <MostUsedRow
        units={page.mostUsed}
        dark={page.darkTheme}
        onTap={(unit) => void page.onMostUsedTap(unit)}
      />
      <Box sx={{ display: 'flex', alignItems: 'center', padding: '8px' }}>
        {headerButton}
        <PlanNameField page={page} maxLength={nameMaxLength} guideShown={page.tabIndex === PLAN_GUIDE_TAB} />
      </Box>
      <PlanTabs page={page} labels={tabs} />
      {children}
    </Box>
  );
}

export interface SlotBuilderFrameProps extends SlotBuilderColumnProps {
  testId: string;
  title: string;
  /** App-bar actions between the empty-team and the save action. */
  actions?: ReactNode;
  onSave: () => void;
  height: number;
  search: SearchWrapper;
}

/**
 * A crew or PvP builder: the app bar with the empty-team action, `actions` and the save action, then a
 * scrolling body of `height` holding the search panel around the builder's column.
 */
export function SlotBuilderFrame(props: SlotBuilderFrameProps): ReactElement {
  const { testId, title, page, actions, onSave, height, search } = props;
  const name = useAccessibleName();
  return (
    <Box data-testid={testId} sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <BuilderAppBar title={title} onBack={() => void page.confirmLeave(true)}>
        <BarAction label={name('emptyTeam')} testId="empty-team" onClick={() => page.confirmEmptyTeam()}>
          <DeleteOutline />
        </BarAction>
        {actions}
        <BarAction label={name('saveBuilder')} testId="save-team" onClick={onSave}>
          <Check />
        </BarAction>
      </BuilderAppBar>
      <Box component="main" sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <Box sx={{ height, display: 'flex', flexDirection: 'column' }}>
          {search({
            focus: page.searchFocus,
            unlistedOnly: false,
            onResult: (id) => void page.onSearchResult(id),
            child: <SlotBuilderColumn {...props} />,
          })}
        </Box>
      </Box>
    </Box>
  );
}
