/*
 * Slides a row's content left to uncover action buttons, then settles it fully open or fully
 * closed. Pointer events on the outer element become offset changes in EditActionModel, which asks
 * for a redraw after each change, and the component renders the content at the new offset. A
 * release passes the last move's velocity to dragEnd, which picks the end to animate to. Drag
 * steps and animations stop a running timer first, so two never move the row at once.
 */
import {
  forwardRef,
  useEffect,
  useImperativeHandle,
  useReducer,
  useRef,
  useState,
  type ReactNode,
} from 'react';

const FULL_TRAVEL_MS = 300;
const TICK_MS = 16;

/** The sliding row's offset, drag rules and constant-speed open/close animation. */
export class EditActionModel {
  /**
   * In px: 0 is closed, -maxOffset fully open, and it stays within that range.
   */
  offset = 0;
  private timer: ReturnType<typeof setInterval> | null = null;

  constructor(
    readonly maxOffset: number,
    private readonly redraw: () => void,
    private readonly onOpen?: () => void,
  ) {}

  dragUpdate(dx: number): void {
    this.stop();
    const next = Math.min(0, Math.max(-this.maxOffset, this.offset + dx));
    // With maxOffset 0 the clamp can yield -0; plain 0 is stored instead.
    this.offset = next === 0 ? 0 : next;
    this.redraw();
  }

  dragEnd(velocity: number): void {
    this.stop();
    // Velocity is in px per second and negative to the left. A flick beyond 200 decides alone;
    // slower releases go by position: with maxOffset 80, an offset of -41 opens and -40 closes.
    if (velocity > 200) this.close();
    else if (velocity < -200) this.open();
    else if (Math.abs(this.offset) > this.maxOffset / 2) this.open();
    else this.close();
  }

  open(): void {
    // Already open, there is no travel to wait for, so onOpen runs at once; otherwise it runs when
    // the animation lands.
    if (this.offset === -this.maxOffset) {
      this.onOpen?.();
      return;
    }
    this.animateTo(-this.maxOffset, () => this.onOpen?.());
  }

  close(): void {
    if (this.offset !== 0) this.animateTo(0);
  }

  private animateTo(target: number, done?: () => void): void {
    this.stop();
    const speed = this.maxOffset / FULL_TRAVEL_MS; // px per ms
    this.timer = setInterval(() => {
      const step = speed * TICK_MS;
      const d = target - this.offset;
      // The last step lands exactly on the target, which open() relies on when it compares
      // offsets. For maxOffset 80 a step is about 4.27 px, so closing from -30 takes 8 ticks, 128
      // ms.
      if (Math.abs(d) <= step) {
        this.offset = target;
        this.stop();
        this.redraw();
        done?.();
        return;
      }
      this.offset += Math.sign(d) * step;
      this.redraw();
    }, TICK_MS);
  }

  stop(): void {
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
  }
}

export interface EditActionHandle {
  open(): void;
  close(): void;
}

export interface EditActionProps {
  child: ReactNode;
  actions: ReactNode[];
  actionWidth: number;
  onOpen?: () => void;
}

/** A row that slides left under a horizontal drag to uncover action buttons. */
export const EditAction = forwardRef<EditActionHandle, EditActionProps>(function EditAction(p, ref) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const onOpen = useRef(p.onOpen);
  // Refreshed on each render, so the model, created once, still calls the latest onOpen.
  onOpen.current = p.onOpen;
  const [model] = useState(
    () => new EditActionModel(p.actionWidth * p.actions.length, redraw, () => onOpen.current?.()),
  );
  useEffect(() => () => model.stop(), [model]);
  useImperativeHandle(ref, () => ({ open: () => model.open(), close: () => model.close() }), [model]);
  const drag = useRef<{ x: number; t: number; vx: number; captured: boolean } | null>(null);
  return (
    <div
      data-testid="edit-action"
      style={{ position: 'relative', overflow: 'hidden', touchAction: 'pan-y' }}
      onPointerDown={(e) => {
        drag.current = { x: e.clientX, t: e.timeStamp, vx: 0, captured: false };
      }}
      onPointerMove={(e) => {
        const d = drag.current;
        if (!d) return;
        const dx = e.clientX - d.x;
        // Captured once the row moves, not at the press: a captured press would send the tap of an
        // uncovered action button to the row instead.
        if (!d.captured && dx !== 0) {
          (e.currentTarget as HTMLElement).setPointerCapture?.(e.pointerId);
          d.captured = true;
        }
        // At least 1 ms, so two events with one timestamp cannot divide by zero. A move of -30 px
        // in 16 ms gives -1875 px/s.
        const dt = Math.max(1, e.timeStamp - d.t);
        d.vx = (dx / dt) * 1000;
        d.x = e.clientX;
        d.t = e.timeStamp;
        if (dx !== 0) model.dragUpdate(dx);
      }}
      onPointerUp={() => {
        if (drag.current) model.dragEnd(drag.current.vx);
        drag.current = null;
      }}
      // The browser took the touch for a scroll: the row settles open or closed, not half way.
      onPointerCancel={() => {
        if (drag.current) model.dragEnd(0);
        drag.current = null;
      }}
    >
      <div
        style={{ position: 'absolute', top: 0, bottom: 0, right: 0, display: 'flex', alignItems: 'center' }}
      >
        {p.actions.map((a, i) => (
          <div key={i} style={{ width: p.actionWidth, display: 'flex', justifyContent: 'center' }}>
            {a}
          </div>
        ))}
      </div>
      <div
        data-testid="edit-action-content"
        style={{ position: 'relative', transform: `translateX(${model.offset}px)` }}
      >
        {p.child}
      </div>
    </div>
  );
});
