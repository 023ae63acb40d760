import { useEffect, useLayoutEffect, useReducer, useRef, useState, type ReactNode } from 'react';
import { ACCENT } from '../../../lib_commonui_widget/asset_icons';

type Listener = () => void;

/** Index of the row on the wheel for an endless item index. */
export function wheelRow(itemIndex: number, rowCount: number): number {
  if (rowCount <= 0) return 0;
  return ((itemIndex % rowCount) + rowCount) % rowCount;
}

export function selectionBandHeight(itemExtent: number, magnification = 1.0): number {
  return itemExtent * magnification;
}

/** Addresses a wheel by row: start row, jumps and the current item. */
export class FixedExtentScrollController {
  /** Endless item index at the centre (may be negative or beyond the row count). */
  private item: number;
  /** Fractional position while dragging, in items. */
  position: number;
  private readonly listeners = new Set<Listener>();
  itemExtent = 0;

  constructor(readonly initialItem = 0) {
    this.item = initialItem;
    this.position = initialItem;
  }

  get selectedItem(): number {
    return this.item;
  }

  /** Moves at once (no animation). */
  jumpToItem(item: number): void {
    this.position = item;
    this.setItem(item);
    this.notify();
  }

  /** Called by the wheel while it turns. */
  setPosition(position: number): void {
    this.position = position;
    this.setItem(Math.round(position));
    this.notify();
  }

  private setItem(item: number): void {
    this.item = item;
  }

  addListener(l: Listener): void {
    this.listeners.add(l);
  }

  removeListener(l: Listener): void {
    this.listeners.delete(l);
  }

  private notify(): void {
    for (const l of [...this.listeners]) l();
  }

  dispose(): void {
    this.listeners.clear();
  }
}

export interface OVIosPickerProps {
  children: ReactNode[];
  itemExtent: number;
  onSelectedItemChanged: (index: number) => void;
  scrollController?: FixedExtentScrollController | null;
  diameterRatio?: number;
  magnification?: number;
  squeeze?: number;
  /** The wheel came to rest with this endless item index at the centre. */
  onScrollEnd?: (itemIndex: number) => void;
  /** What the wheel sets (its unit), for screen readers. */
  label?: string;
  /** Plays the selection click; hosts that have haptics give it. */
  selectionClick?: (() => void) | null;
  /** How screen readers meet the wheel: a slider (default) or a spin button over the rows. */
  role?: 'slider' | 'spinbutton';
  /** The words of a row, announced as the wheel's value. */
  valueText?: (row: number) => string;
  /** Colour of the selection band's hairlines. */
  bandColor?: string;
  /** Colour behind the rows. */
  background?: string;
}

const TICK = 16;
/** A press that moves less than this many pixels is a tap, not a turn. */
const TAP_SLOP = 6;

/** The endless index of the row drawn nearest a height on the screen, among those drawn there; or null. */
function tappedItem(wheel: HTMLElement, clientY: number): number | null {
  let found: number | null = null;
  let nearest = Infinity;
  for (const row of wheel.querySelectorAll<HTMLElement>('[data-item]')) {
    const box = row.getBoundingClientRect();
    const off = Math.abs((box.top + box.bottom) / 2 - clientY);
    if (clientY >= box.top && clientY < box.bottom && off < nearest) {
      nearest = off;
      found = Number(row.dataset.item);
    }
  }
  return found;
}

/** The wheel picker: rows on a drum that repeat endlessly and always rest with one row centred. */
export function OVIosPicker(p: OVIosPickerProps) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const own = useRef<FixedExtentScrollController | null>(null);
  if (!p.scrollController && !own.current) own.current = new FixedExtentScrollController(0);
  if (p.scrollController && own.current) {
    own.current.dispose();
    own.current = null;
  }
  const controller = p.scrollController ?? own.current!;
  controller.itemExtent = p.itemExtent;
  const rowCount = p.children.length;
  const lastReported = useRef<number>(wheelRow(controller.selectedItem, rowCount));
  const lastClick = useRef<number | null>(null);
  const props = useRef(p);
  props.current = p;
  const [height, setHeight] = useState(0);
  const box = useRef<HTMLDivElement>(null);
  const anim = useRef<ReturnType<typeof setInterval> | null>(null);
  const drag = useRef<{ y: number; t: number; v: number; moved: number } | null>(null);
  // A tap on the centred row has no row to turn to: it takes the wheel for the arrow keys, and the
  // band says so.
  const [focused, setFocused] = useState(false);

  // Listened to from the commit on: an owner that hands over a new controller when the wheel comes
  // to rest would otherwise miss a key pressed before the effects ran, and put the wheel back.
  useLayoutEffect(() => {
    const listener = () => {
      const row = wheelRow(controller.selectedItem, props.current.children.length);
      if (row !== lastReported.current) {
        lastReported.current = row;
        if (props.current.selectionClick && row !== lastClick.current) {
          lastClick.current = row;
          props.current.selectionClick();
        }
        props.current.onSelectedItemChanged(row);
      }
      redraw();
    };
    controller.addListener(listener);
    return () => controller.removeListener(listener);
  }, [controller]);

  useEffect(
    () => () => {
      if (anim.current) clearInterval(anim.current);
      own.current?.dispose();
    },
    [],
  );

  useLayoutEffect(() => {
    setHeight(box.current?.clientHeight ?? 0);
  }, []);

  const stopAnim = () => {
    if (anim.current) clearInterval(anim.current);
    anim.current = null;
  };

  const settleTo = (target: number) => {
    stopAnim();
    anim.current = setInterval(() => {
      const d = target - controller.position;
      if (Math.abs(d) < 0.02) {
        stopAnim();
        controller.setPosition(target);
        props.current.onScrollEnd?.(target);
        return;
      }
      controller.setPosition(controller.position + d * 0.35);
    }, TICK);
  };

  const extent = p.itemExtent;
  const mag = p.magnification ?? 1.0;
  const band = selectionBandHeight(extent, mag);
  const squeeze = p.squeeze ?? 1.45;
  const diameter = (height || extent * 5) * (p.diameterRatio ?? 1.07);
  const radius = diameter / 2;
  const pos = controller.position;
  const centre = Math.round(pos);
  const span = Math.ceil((height || extent * 5) / (extent / squeeze) / 2) + 1;
  const rows: ReactNode[] = [];
  for (let k = centre - span; k <= centre + span; k++) {
    const delta = (k - pos) * (extent / squeeze);
    const angle = delta / radius;
    if (Math.abs(angle) >= Math.PI / 2) continue;
    const y = radius * Math.sin(angle);
    const inBand = Math.abs(y) < band / 2;
    rows.push(
      <div
        key={k}
        data-item={k}
        data-row={wheelRow(k, rowCount)}
        data-centre={k === centre ? 'true' : undefined}
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          top: '50%',
          height: extent,
          marginTop: -extent / 2,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          transform: `translateY(${y}px) perspective(${1 / 0.003}px) rotateX(${-angle}rad) scale(${inBand ? mag : 1})`,
          // Faded, yet dark enough to read (4.5:1) on the wheel's white.
          opacity: inBand ? 1 : 0.7,
        }}
      >
        {p.children[wheelRow(k, rowCount)]}
      </div>,
    );
  }

  const current = wheelRow(controller.selectedItem, rowCount);
  return (
    <div
      ref={box}
      role={p.role ?? 'slider'}
      tabIndex={0}
      aria-valuenow={current}
      aria-valuemin={0}
      aria-valuemax={Math.max(0, rowCount - 1)}
      aria-valuetext={p.valueText?.(current)}
      aria-label={p.label}
      data-testid="ov-ios-picker"
      data-focused={focused ? 'true' : undefined}
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      style={{
        position: 'relative',
        height: '100%',
        background: p.background ?? '#FFFFFF',
        overflow: 'hidden',
        touchAction: 'none',
        userSelect: 'none',
      }}
      onKeyDown={(e) => {
        // A step by key is a whole move: the wheel is at rest again once it is made.
        let target: number | null = null;
        if (e.key === 'ArrowDown') target = controller.selectedItem + 1;
        else if (e.key === 'ArrowUp' && controller.selectedItem > 0) target = controller.selectedItem - 1;
        if (target === null) return;
        stopAnim();
        controller.jumpToItem(target);
        props.current.onScrollEnd?.(target);
      }}
      onPointerDown={(e) => {
        stopAnim();
        drag.current = { y: e.clientY, t: e.timeStamp, v: 0, moved: 0 };
        (e.currentTarget as HTMLElement).setPointerCapture?.(e.pointerId);
      }}
      onPointerMove={(e) => {
        const d = drag.current;
        if (!d) return;
        const dy = e.clientY - d.y;
        const dt = Math.max(1, e.timeStamp - d.t);
        d.v = dy / dt;
        d.y = e.clientY;
        d.t = e.timeStamp;
        d.moved += Math.abs(dy);
        controller.setPosition(controller.position - dy / extent);
      }}
      onPointerUp={(e) => {
        const d = drag.current;
        drag.current = null;
        // A tap on a row above or below the band turns the wheel to it, as on the phone's own wheels.
        if (d !== null && d.moved < TAP_SLOP) {
          const tapped = tappedItem(e.currentTarget as HTMLElement, e.clientY);
          if (tapped !== null) {
            settleTo(tapped);
            return;
          }
        }
        const fling = d ? (-d.v * 250) / extent : 0;
        settleTo(Math.round(controller.position + fling));
      }}
      onWheel={(e) => {
        stopAnim();
        controller.setPosition(controller.position + e.deltaY / extent);
        settleTo(Math.round(controller.position));
      }}
    >
      {rows}
      <div
        data-testid="picker-band"
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          top: '50%',
          height: band,
          marginTop: -band / 2,
          borderTop: `1px solid ${focused ? ACCENT : (p.bandColor ?? '#CCCCCC')}`,
          borderBottom: `1px solid ${focused ? ACCENT : (p.bandColor ?? '#CCCCCC')}`,
          boxSizing: 'border-box',
          pointerEvents: 'none',
        }}
      />
    </div>
  );
}
