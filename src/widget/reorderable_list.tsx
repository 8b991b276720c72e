import { useRef, useState, type Key, type PointerEvent, type ReactNode } from 'react';
import { positioned } from './styles';

// A list whose rows are put in a new order by dragging their handle: a drag starts as soon as the
// handle is touched (never from the rest of the row), the row follows the finger, the rows it passes
// make room, and on release the list reports the old position and the new one, the new one counted
// before the row is taken out (dropping a row below the last gives the list's length).

export interface ReorderableListProps<T> {
  readonly items: readonly T[];
  readonly itemKey: (item: T) => Key;
  /** Every row's height, px. */
  readonly rowHeight: number;
  /** Draws a row; `handle` is to be spread on the row's drag handle. */
  readonly renderRow: (item: T, index: number, handle: DragHandleProps) => ReactNode;
  readonly onReorder: (oldIndex: number, newIndex: number) => void;
}

export interface DragHandleProps {
  readonly onPointerDown: (event: PointerEvent<HTMLElement>) => void;
  readonly style: { touchAction: 'none'; cursor: 'grab' };
  readonly 'data-drag-handle': true;
}

interface Drag {
  readonly index: number;
  readonly startY: number;
  readonly dy: number;
}

/** The slot the dragged row is over, 0 .. length - 1. */
function slotOf(drag: Drag, rowHeight: number, length: number): number {
  return Math.max(0, Math.min(length - 1, drag.index + Math.round(drag.dy / rowHeight)));
}

/** The new position to report for a row dropped in `slot`, counted before it is taken out. */
export function dropPosition(index: number, slot: number): number {
  return slot > index ? slot + 1 : slot;
}

export function ReorderableList<T>({
  items,
  itemKey,
  rowHeight,
  renderRow,
  onReorder,
}: ReorderableListProps<T>) {
  const [drag, setDrag] = useState<Drag | null>(null);
  const dragRef = useRef<Drag | null>(null);
  const update = (next: Drag | null) => {
    dragRef.current = next;
    setDrag(next);
  };
  const slot = drag ? slotOf(drag, rowHeight, items.length) : -1;

  const handleFor = (index: number): DragHandleProps => ({
    'data-drag-handle': true,
    style: { touchAction: 'none', cursor: 'grab' },
    onPointerDown: (event) => {
      event.preventDefault();
      event.stopPropagation();
      const target = event.currentTarget;
      target.setPointerCapture(event.pointerId);
      update({ index, startY: event.clientY, dy: 0 });
      const move = (e: globalThis.PointerEvent) => {
        const current = dragRef.current;
        if (current) update({ ...current, dy: e.clientY - current.startY });
      };
      const end = () => {
        target.removeEventListener('pointermove', move);
        target.removeEventListener('pointerup', end);
        target.removeEventListener('pointercancel', end);
        const current = dragRef.current;
        update(null);
        if (!current) return;
        const to = slotOf(current, rowHeight, items.length);
        if (to !== current.index) onReorder(current.index, dropPosition(current.index, to));
      };
      target.addEventListener('pointermove', move);
      target.addEventListener('pointerup', end);
      target.addEventListener('pointercancel', end);
    },
  });

  return (
    <div className="tv-reorderable-list" style={positioned}>
      {items.map((item, index) => {
        let shift = 0;
        if (drag) {
          if (index === drag.index) shift = drag.dy;
          else if (drag.index < index && index <= slot) shift = -rowHeight;
          else if (slot <= index && index < drag.index) shift = rowHeight;
        }
        const dragged = drag?.index === index;
        return (
          <div
            key={itemKey(item)}
            data-dragging={dragged || undefined}
            style={{
              height: rowHeight,
              transform: shift ? `translateY(${shift}px)` : undefined,
              transition: dragged ? 'none' : 'transform 150ms ease',
              position: 'relative',
              zIndex: dragged ? 1 : 0,
              background: '#fff',
              boxShadow: dragged ? '0 2px 8px rgba(0, 0, 0, 0.15)' : undefined,
            }}
          >
            {renderRow(item, index, handleFor(index))}
          </div>
        );
      })}
    </div>
  );
}
