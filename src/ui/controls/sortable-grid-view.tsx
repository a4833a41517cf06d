import {
  DndContext,
  DragOverlay,
  KeyboardSensor,
  PointerSensor,
  closestCenter,
  pointerWithin,
  useDraggable,
  useDroppable,
  useSensor,
  useSensors,
  type Announcements,
  type CollisionDetection,
  type DragEndEvent,
  type DragOverEvent,
  type DragStartEvent,
  type UniqueIdentifier,
} from '@dnd-kit/core';
import { sortableKeyboardCoordinates } from '@dnd-kit/sortable';
import { useRef, useState, type CSSProperties, type ReactNode } from 'react';

export const GRID_COLUMNS = 4;
/** Long press before a cell can be dragged. */
export const DRAG_DELAY_MS = 500;

export interface SortableGridViewProps<T> {
  items: readonly T[];
  itemBuilder: (index: number) => ReactNode;
  /** A dragged cell was dropped on another: indexes in the list as it was when the drag began. */
  onDragAccept: (from: number, to: number) => void;
  editable: boolean;
  /** The cell's name for the screen reader while it is moved by keyboard. */
  itemLabel?: (index: number) => string;
  crossAxisSpacing?: number;
  mainAxisSpacing?: number;
  /** CSS padding of the grid. */
  gridMargin?: CSSProperties['padding'];
  /** 'never' for a grid inside a scrolling page. */
  scrollBehaviour?: 'auto' | 'never';
}

/** The list with the item at `from` moved to `to`; out-of-range indexes leave it as it is. */
export function moveItem<T>(list: readonly T[], from: number, to: number): T[] {
  const out = [...list];
  if (from === to || from < 0 || to < 0 || from >= out.length || to >= out.length) return out;
  const [item] = out.splice(from, 1);
  out.splice(to, 0, item);
  return out;
}

const cellId = (i: number) => `cell-${i}`;
const indexOf = (id: string | number) => Number(String(id).slice(5));

/** Read out on a cell when it takes the focus in an editable grid. */
export const KEYBOARD_MOVE_HINT = '按空格键拿起，方向键移动，再按空格键放下，按 Esc 键取消';

// a keyboard drag has no pointer: the cell under the moved cell's centre is the one it is over
const collide: CollisionDetection = (args) =>
  args.pointerCoordinates ? pointerWithin(args) : closestCenter(args);

/**
 * The live region's texts of a drag; a place is told once each time the cell reaches it, the
 * place it was lifted from not at once.
 */
function announcements(
  label: (index: number) => string,
  told: { at: UniqueIdentifier | null },
): Announcements {
  const name = (id: UniqueIdentifier) => label(indexOf(id)) || '该项';
  const place = (id: UniqueIdentifier) => `第${indexOf(id) + 1}位`;
  return {
    onDragStart: ({ active }) => {
      told.at = active.id;
      return `已拿起${name(active.id)}，在${place(active.id)}`;
    },
    onDragOver: ({ active, over }) => {
      if ((over?.id ?? null) === told.at) return undefined;
      told.at = over?.id ?? null;
      return over ? `${name(active.id)}移到${place(over.id)}` : `${name(active.id)}不在任何位置上`;
    },
    onDragEnd: ({ active, over }) =>
      over ? `${name(active.id)}已放到${place(over.id)}` : `${name(active.id)}已放回${place(active.id)}`,
    onDragCancel: ({ active }) => `已取消移动，${name(active.id)}回到${place(active.id)}`,
  };
}

/**
 * Four-column grid whose cells can be long-pressed and dropped on one another; from the keyboard
 * a focused cell is picked up with Space, moved with the arrows and dropped with Space.
 */
export function SortableGridView<T>(props: SortableGridViewProps<T>) {
  const { items, itemBuilder, onDragAccept, editable, crossAxisSpacing = 0, mainAxisSpacing = 0 } = props;
  const [hoverIndex, setHoverIndex] = useState(-1);
  const [showDraggedSource, setShowDraggedSource] = useState(false);
  const [dragIndex, setDragIndex] = useState(-1);
  const cells = useRef(new Map<number, HTMLElement>());
  const sensors = useSensors(
    useSensor(PointerSensor, { activationConstraint: { delay: DRAG_DELAY_MS, tolerance: 8 } }),
    useSensor(KeyboardSensor, { coordinateGetter: sortableKeyboardCoordinates }),
  );
  const label = props.itemLabel ?? (() => '');
  // the place last told of the drag under way
  const [told] = useState<{ at: UniqueIdentifier | null }>(() => ({ at: null }));

  const gridStyle: CSSProperties = {
    display: 'grid',
    gridTemplateColumns: `repeat(${GRID_COLUMNS}, minmax(0, 1fr))`,
    columnGap: crossAxisSpacing,
    rowGap: mainAxisSpacing,
    padding: props.gridMargin,
    overflowY: props.scrollBehaviour === 'never' ? 'visible' : 'auto',
  };

  if (!editable) {
    return (
      <div style={gridStyle} role="list" data-testid="sortable-grid">
        {items.map((_, i) => (
          <div key={i} role="listitem" style={{ aspectRatio: '1.3 / 1', minWidth: 0 }}>
            {itemBuilder(i)}
          </div>
        ))}
      </div>
    );
  }

  const reset = () => {
    setHoverIndex(-1);
    setShowDraggedSource(false);
    setDragIndex(-1);
  };
  const onDragStart = (e: DragStartEvent) => setDragIndex(indexOf(e.active.id));
  const onDragOver = (e: DragOverEvent) => {
    if (e.over && e.over.id !== e.active.id) {
      setHoverIndex(indexOf(e.over.id));
      setShowDraggedSource(true);
    } else {
      setHoverIndex(-1);
      setShowDraggedSource(false);
    }
  };
  // a cell moved by keyboard keeps the focus at its new place (the cells are keyed by place)
  const refocus = (event: Event, index: number) => {
    if (!(event instanceof KeyboardEvent)) return;
    requestAnimationFrame(() => cells.current.get(index)?.focus());
  };
  const onDragEnd = (e: DragEndEvent) => {
    const from = indexOf(e.active.id);
    const to = e.over ? indexOf(e.over.id) : -1;
    reset();
    const moved = to >= 0 && to !== from;
    if (moved) onDragAccept(from, to);
    refocus(e.activatorEvent, moved ? to : from);
  };
  const onDragCancel = (e: { active: { id: string | number }; activatorEvent: Event }) => {
    reset();
    refocus(e.activatorEvent, indexOf(e.active.id));
  };

  return (
    <DndContext
      sensors={sensors}
      collisionDetection={collide}
      accessibility={{
        announcements: announcements(label, told),
        screenReaderInstructions: { draggable: KEYBOARD_MOVE_HINT },
        restoreFocus: false,
      }}
      onDragStart={onDragStart}
      onDragOver={onDragOver}
      onDragEnd={onDragEnd}
      onDragCancel={onDragCancel}
    >
      <div style={gridStyle} role="list" data-testid="sortable-grid">
        {items.map((_, i) => (
          <GridCell
            key={i}
            index={i}
            dragging={dragIndex === i}
            showSource={showDraggedSource}
            hovered={hoverIndex === i}
            label={label(i)}
            content={itemBuilder(i)}
            cells={cells.current}
          />
        ))}
      </div>
      <DragOverlay dropAnimation={null}>
        {dragIndex >= 0 && dragIndex < items.length ? itemBuilder(dragIndex) : null}
      </DragOverlay>
    </DndContext>
  );
}

interface GridCellProps {
  index: number;
  dragging: boolean;
  showSource: boolean;
  hovered: boolean;
  label: string;
  content: ReactNode;
  cells: Map<number, HTMLElement>;
}

/**
 * A place of the grid, in the Tab order: the keys pick up the cell only when it has the focus
 * itself, so Enter and Space on the controls inside stay theirs.
 */
function GridCell({ index, dragging, showSource, hovered, label, content, cells }: GridCellProps) {
  const id = cellId(index);
  const drag = useDraggable({ id });
  const drop = useDroppable({ id });
  const setRef = (node: HTMLElement | null) => {
    drag.setNodeRef(node);
    drag.setActivatorNodeRef(node);
    drop.setNodeRef(node);
    if (node) cells.set(index, node);
    else cells.delete(index);
  };
  const visible = dragging ? showSource : !hovered;
  return (
    <div
      ref={setRef}
      {...drag.listeners}
      {...drag.attributes}
      role="listitem"
      aria-label={label || undefined}
      aria-roledescription="可拖动"
      style={{ aspectRatio: '1.3 / 1', minWidth: 0, touchAction: 'manipulation' }}
      data-testid={`grid-cell-${index}`}
    >
      {visible ? content : null}
    </div>
  );
}
