import {
  useCallback,
  useEffect,
  useRef,
  useState,
  type CSSProperties,
  type PointerEvent as ReactPointerEvent,
} from 'react';
import { dragAxis } from '../../../lib_commonui_widget/drag_axis';

/** A press held this long starts a drag. */
export const LONG_PRESS_MS = 500;

// A phone's own long press (the text selection, the link and picture menu) would start on the same
// press as the drag and take it over.
const ROW_STYLE: CSSProperties = {
  WebkitTouchCallout: 'none',
  WebkitUserSelect: 'none',
  userSelect: 'none',
};

/** Where a row dropped on row `over` lands, as a reorderable list reports it: the index before removal. */
export function dropIndex(from: number, over: number): number {
  return over > from ? over + 1 : over;
}

export interface ReorderDrag {
  from: number;
  over: number;
}

/**
 * Long-press dragging of the rows of a list. Each row takes `rowProps(index, style)`, the list element
 * `listProps`. A drop on another row reports (from, index before removal); a drag whose pointer is lost
 * (or that leaves the list) puts nothing anywhere, and a press that moves before it is held long enough
 * (a scroll or a click that slipped) starts none.
 */
export function useLongPressReorder(options: {
  enabled: boolean;
  onReorder: (from: number, to: number) => void;
}) {
  const [drag, setDrag] = useState<ReorderDrag | null>(null);
  // The drag as the touch listener reads it, between renders.
  const dragging = useRef<ReorderDrag | null>(null);
  const pressTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Where the press waiting for its long press went down.
  const pressedAt = useRef<{ pointer: number; x: number; y: number } | null>(null);
  const list = useRef<HTMLElement | null>(null);
  const onReorder = useRef(options.onReorder);
  onReorder.current = options.onReorder;

  const show = (next: ReorderDrag | null) => {
    dragging.current = next;
    setDrag(next);
  };

  useEffect(
    () => () => {
      if (pressTimer.current !== null) clearTimeout(pressTimer.current);
    },
    [],
  );

  // Once a long press has picked a row up, the finger's moves are the drag's: the browser decides at
  // the first move whether a touch scrolls, and an element's touch-action changed after the touch
  // began counts for nothing, so the list holds the moves back from it. The listener is in place
  // before any touch starts (React's touch listeners are passive and cannot).
  const listRef = useCallback((el: HTMLElement | null) => {
    list.current = el;
    if (!el) return;
    const hold = (e: TouchEvent) => {
      if (dragging.current !== null && e.cancelable) e.preventDefault();
    };
    el.addEventListener('touchmove', hold, { passive: false });
    return () => {
      el.removeEventListener('touchmove', hold);
      if (list.current === el) list.current = null;
    };
  }, []);

  // The row under the point; in a grid several rows share a line, so the column counts too.
  const rowIndexAt = (x: number, y: number): number | null => {
    const rows = list.current?.querySelectorAll<HTMLElement>('[data-reorder-index]') ?? [];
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
    pressedAt.current = null;
  };

  const onRowPointerDown = (index: number) => (e: ReactPointerEvent) => {
    if (!options.enabled) return;
    const [x, y] = [e.clientX, e.clientY];
    cancelPress();
    pressedAt.current = { pointer: e.pointerId, x, y };
    pressTimer.current = setTimeout(() => {
      pressTimer.current = null;
      pressedAt.current = null;
      show({ from: index, over: rowIndexAt(x, y) ?? index });
    }, LONG_PRESS_MS);
  };

  const onPointerMove = (e: ReactPointerEvent) => {
    const press = pressedAt.current;
    if (press !== null && press.pointer === e.pointerId) {
      if (dragAxis(e.clientX - press.x, e.clientY - press.y) !== null) cancelPress();
      return;
    }
    const d = dragging.current;
    if (d === null) return;
    const over = rowIndexAt(e.clientX, e.clientY);
    if (over !== null && over !== d.over) show({ ...d, over });
  };

  const onPointerUp = () => {
    cancelPress();
    const d = dragging.current;
    if (d === null) return;
    show(null);
    if (d.over !== d.from) onReorder.current(d.from, dropIndex(d.from, d.over));
  };

  // The touch was lost, or the pointer left the list: the row goes back where it was.
  const onPointerCancel = () => {
    cancelPress();
    if (dragging.current !== null) show(null);
  };

  return {
    drag,
    /** A row's own props: its index, its press, and `style` without the phone's own long press. */
    rowProps: (index: number, style?: CSSProperties) => ({
      'data-reorder-index': index,
      onPointerDown: onRowPointerDown(index),
      style: { ...style, ...ROW_STYLE },
    }),
    listProps: {
      ref: listRef,
      onPointerMove,
      onPointerUp,
      onPointerCancel,
      onPointerLeave: onPointerCancel,
    },
  };
}
