import { useRef, type PointerEvent, type RefObject } from 'react';

/** Movement below this many pixels from the press still counts as a tap. */
export const BAR_DRAG_SLOP = 4;

export type BarAxis = 'horizontal' | 'vertical';

/**
 * The finger on a bar: its distance in pixels from the bar's start (the left end, or the bottom of an
 * upright bar), not held inside the bar, and the bar's length.
 */
export interface BarPoint {
  offset: number;
  length: number;
}

export type BarPhase = 'press' | 'drag';

export interface BarPointerOptions {
  axis: BarAxis;
  /** At the press, and at every move once the finger has left the press point by the slop. */
  onPoint: (point: BarPoint, phase: BarPhase) => void;
  /** The finger lifted, or the browser took the gesture; `dragged` once it had left the slop. */
  onRelease: (dragged: boolean) => void;
}

export interface BarPointer {
  handlers: {
    onPointerDown: (e: PointerEvent<HTMLElement>) => void;
    onPointerMove: (e: PointerEvent<HTMLElement>) => void;
    onPointerUp: (e: PointerEvent<HTMLElement>) => void;
    onPointerCancel: (e: PointerEvent<HTMLElement>) => void;
  };
  /** A drag is under way: the bar's owner keeps the finger's value over the values it is given. */
  dragging: () => boolean;
}

interface Gesture {
  pointerId: number;
  startX: number;
  startY: number;
  dragging: boolean;
}

/**
 * The one pointer rule of the kit's bars: a press moves the value to the finger, and a drag carries on
 * from there, every move to the point under the finger. So what a bar reports, and its owner writes,
 * is always where the finger is, even after the finger went past an end and came back. A second finger
 * is ignored; a bar that is not laid out yet ignores presses.
 */
export function useBarPointer(area: RefObject<HTMLElement | null>, options: BarPointerOptions): BarPointer {
  const latest = useRef(options);
  latest.current = options;
  const gesture = useRef<Gesture | null>(null);

  const pointAt = (e: PointerEvent<HTMLElement>): BarPoint | null => {
    const box = area.current?.getBoundingClientRect();
    if (box === undefined) return null;
    return latest.current.axis === 'horizontal'
      ? { offset: e.clientX - box.left, length: box.width }
      : { offset: box.top + box.height - e.clientY, length: box.height };
  };

  const onPointerDown = (e: PointerEvent<HTMLElement>) => {
    if (gesture.current !== null) return;
    const point = pointAt(e);
    if (point === null || point.length <= 0) return;
    e.currentTarget.setPointerCapture?.(e.pointerId);
    gesture.current = { pointerId: e.pointerId, startX: e.clientX, startY: e.clientY, dragging: false };
    latest.current.onPoint(point, 'press');
  };

  const onPointerMove = (e: PointerEvent<HTMLElement>) => {
    const g = gesture.current;
    if (g === null || g.pointerId !== e.pointerId) return;
    if (!g.dragging) {
      const moved =
        latest.current.axis === 'horizontal'
          ? Math.abs(e.clientX - g.startX)
          : Math.abs(e.clientY - g.startY);
      if (moved < BAR_DRAG_SLOP) return;
      g.dragging = true;
    }
    const point = pointAt(e);
    if (point !== null && point.length > 0) latest.current.onPoint(point, 'drag');
  };

  const onPointerEnd = (e: PointerEvent<HTMLElement>) => {
    const g = gesture.current;
    if (g === null || g.pointerId !== e.pointerId) return;
    gesture.current = null;
    latest.current.onRelease(g.dragging);
  };

  return {
    handlers: { onPointerDown, onPointerMove, onPointerUp: onPointerEnd, onPointerCancel: onPointerEnd },
    dragging: () => gesture.current?.dragging === true,
  };
}
