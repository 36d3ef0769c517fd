import {
  DndContext,
  type DragEndEvent,
  DragOverlay,
  type DragStartEvent,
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
import { UnitAvatar } from '../../shared_ui/UnitAvatar';
import { UnitImage } from '../../shared_ui/UnitImage';
import { isPlaceholder, PLAN_GUIDE_TAB, type SlotBuilderState } from './builder-helpers';
import { BuilderTabLabel, type SearchWrapper } from './builder-layout';
import { SlotPressSensor } from './slot-press-sensor';

export const OFFLINE_RED = '#D32F2F';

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
      data-slot-index={index}
      {...drag.attributes}
      {...drag.listeners}
      // A held touch's menu is the long press (the sensor's), never the browser's.
      onContextMenu={(event: React.MouseEvent) => event.preventDefault()}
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

/** Where a slot's picture is drawn inside the slot, in pixels. */
interface PictureBox {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** Marks the element of a slot's content that shows its unit's picture; the drag image takes its place. */
export const SLOT_PICTURE = { 'data-slot-picture': true } as const;

/** The box of `slot`'s picture relative to the slot, or the whole slot when it shows none. */
function pictureBoxIn(slot: Element): PictureBox {
  const outer = slot.getBoundingClientRect();
  const picture = slot.querySelector('[data-slot-picture]')?.getBoundingClientRect() ?? outer;
  return {
    left: picture.left - outer.left,
    top: picture.top - outer.top,
    width: picture.width,
    height: picture.height,
  };
}

/**
 * The slots of a team, each a drop target and draggable; a drop exchanges two slots. The drag image is
 * the slot's picture drawn where the slot draws it: the overlay stands on the slot's box and follows the
 * finger's moves, so the picture keeps the offset to the finger it had when the press began.
 */
export function SlotGrid(props: SlotGridProps): ReactElement {
  const { slots, columns, aspectRatio, renderSlot } = props;
  // Read at the gesture's end, not at its start: a pick may land while the finger is down.
  const latest = useRef(props);
  latest.current = props;
  const sensors = useSensors(
    useSensor(SlotPressSensor, {
      onTap: (index) => latest.current.onView(index),
      onLongPress: (index) => {
        const unit = latest.current.slots[index];
        if (unit && !isPlaceholder(unit)) latest.current.onRemove(index);
      },
    }),
  );
  const grid = useRef<HTMLElement | null>(null);
  const [dragged, setDragged] = useState<{ index: number; picture: PictureBox } | null>(null);
  const onDragStart = (event: DragStartEvent) => {
    const index = event.active.data.current?.index;
    const slot = grid.current?.querySelector(`[data-slot-index="${index}"]`);
    if (typeof index === 'number' && slot) setDragged({ index, picture: pictureBoxIn(slot) });
  };
  const onDragEnd = (event: DragEndEvent) => {
    setDragged(null);
    const target = event.over?.data.current?.index;
    const from = event.active.data.current?.index;
    if (typeof target === 'number' && typeof from === 'number') props.onSwap(target, from);
  };
  const draggedUnit = dragged === null ? null : slots[dragged.index];
  return (
    <DndContext
      sensors={sensors}
      onDragStart={onDragStart}
      onDragEnd={onDragEnd}
      onDragCancel={() => setDragged(null)}
    >
      <Box
        ref={grid}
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
        {dragged && draggedUnit ? (
          <Box data-testid="drag-image" sx={{ position: 'absolute', ...dragged.picture }}>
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
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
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
