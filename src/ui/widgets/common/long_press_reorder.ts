import { useEffect, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';

/** A press held this long starts a drag. */
export const LONG_PRESS_MS = 500;

/** Where a row dropped on row `over` lands, as a reorderable list reports it: the index before removal. */
export function dropIndex(from: number, over: number): number {
  return over > from ? over + 1 : over;
}

export interface ReorderDrag {
  from: number;
  over: number;
}

/**
 * Long-press dragging of the rows of a list. Rows carry `data-reorder-index`; the list element gets
 * `listRef` and the move and up handlers, each row `onRowPointerDown(index)`. A drop on another row
 * reports (from, index before removal).
 */
export function useLongPressReorder(options: {
  enabled: boolean;
  onReorder: (from: number, to: number) => void;
}) {
  const [drag, setDrag] = useState<ReorderDrag | null>(null);
  const pressTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const listRef = useRef<HTMLDivElement>(null);
  const onReorder = useRef(options.onReorder);
  onReorder.current = options.onReorder;

  useEffect(
    () => () => {
      if (pressTimer.current !== null) clearTimeout(pressTimer.current);
    },
    [],
  );

  // The row under the point; in a grid several rows share a line, so the column counts too.
  const rowIndexAt = (x: number, y: number): number | null => {
    const rows = listRef.current?.querySelectorAll<HTMLElement>('[data-reorder-index]') ?? [];
    for (const row of rows) {
      const box = row.getBoundingClientRect();
      if (y >= box.top && y <= box.bottom && x >= box.left && x <= box.right) {
        return Number(row.dataset.reorderIndex);
      }
    }
    return null;
  };

  const cancelPress = () => {
    if (pressTimer.current !== null) clearTimeout(pressTimer.current);
    pressTimer.current = null;
  };

  const onRowPointerDown = (index: number) => (e: ReactPointerEvent) => {
    if (!options.enabled) return;
    const [x, y] = [e.clientX, e.clientY];
    cancelPress();
    pressTimer.current = setTimeout(() => {
      pressTimer.current = null;
      setDrag({ from: index, over: rowIndexAt(x, y) ?? index });
    }, LONG_PRESS_MS);
  };

  const onPointerMove = (e: ReactPointerEvent) => {
    if (drag === null) return;
    const over = rowIndexAt(e.clientX, e.clientY);
    if (over !== null && over !== drag.over) setDrag({ ...drag, over });
  };

  const onPointerUp = () => {
    cancelPress();
    if (drag === null) return;
    const { from, over } = drag;
    setDrag(null);
    if (over !== from) onReorder.current(from, dropIndex(from, over));
  };

  return { drag, listRef, onRowPointerDown, onPointerMove, onPointerUp, cancelPress };
}
