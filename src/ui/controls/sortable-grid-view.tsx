import {
  DndContext,
  DragOverlay,
  PointerSensor,
  pointerWithin,
  useDraggable,
  useDroppable,
  useSensor,
  useSensors,
  type DragEndEvent,
  type DragOverEvent,
  type DragStartEvent,
} from '@dnd-kit/core';
import { useState, type CSSProperties, type ReactNode } from 'react';

export const GRID_COLUMNS = 4;
/** Long press before a cell can be dragged. */
export const DRAG_DELAY_MS = 500;

export interface SortableGridViewProps<T> {
  items: readonly T[];
  itemBuilder: (index: number) => ReactNode;
  /** A dragged cell was dropped on another: indexes in the list as it was when the drag began. */
  onDragAccept: (from: number, to: number) => void;
  editable: boolean;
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

/** Four-column grid whose cells can be long-pressed and dropped on one another. */
export function SortableGridView<T>(props: SortableGridViewProps<T>) {
  const { items, itemBuilder, onDragAccept, editable, crossAxisSpacing = 0, mainAxisSpacing = 0 } = props;
  const [hoverIndex, setHoverIndex] = useState(-1);
  const [showDraggedSource, setShowDraggedSource] = useState(false);
  const [dragIndex, setDragIndex] = useState(-1);
  const sensors = useSensors(
    useSensor(PointerSensor, { activationConstraint: { delay: DRAG_DELAY_MS, tolerance: 8 } }),
  );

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
  const onDragEnd = (e: DragEndEvent) => {
    const from = indexOf(e.active.id);
    const to = e.over ? indexOf(e.over.id) : -1;
    reset();
    if (to >= 0 && to !== from) onDragAccept(from, to);
  };

  return (
    <DndContext
      sensors={sensors}
      collisionDetection={pointerWithin}
      onDragStart={onDragStart}
      onDragOver={onDragOver}
      onDragEnd={onDragEnd}
      onDragCancel={reset}
    >
      <div style={gridStyle} role="list" data-testid="sortable-grid">
        {items.map((_, i) => (
          <GridCell
            key={i}
            index={i}
            dragging={dragIndex === i}
            showSource={showDraggedSource}
            hovered={hoverIndex === i}
            content={itemBuilder(i)}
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
  content: ReactNode;
}

function GridCell({ index, dragging, showSource, hovered, content }: GridCellProps) {
  const id = cellId(index);
  const drag = useDraggable({ id });
  const drop = useDroppable({ id });
  const setRef = (node: HTMLElement | null) => {
    drag.setNodeRef(node);
    drop.setNodeRef(node);
  };
  const visible = dragging ? showSource : !hovered;
  return (
    <div
      ref={setRef}
      {...drag.listeners}
      {...drag.attributes}
      role="listitem"
      style={{ aspectRatio: '1.3 / 1', minWidth: 0, touchAction: 'manipulation' }}
      data-testid={`grid-cell-${index}`}
    >
      {visible ? content : null}
    </div>
  );
}
