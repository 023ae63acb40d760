import { useRef, useState } from 'react';
import { LogUtil } from '../../../iot_library_log/log_util';
import { heldValue, moveDial, pressDial, type DialHold, type DialScale } from './dial_scale';

const PI = Math.PI;
export const DIAL_START = (-5 * PI) / 4 + 0.1;
export const DIAL_SWEEP = (3 * PI) / 2 - 0.2;

/** The progress arc's sweep for the knob angle a (clockwise from the top). */
export function progressSweep(a: number): number {
  let d: number;
  if (a > (5 * PI) / 4 && a <= 2 * PI) d = a - (5 * PI) / 4;
  else if (a > 0 && a < (3 * PI) / 4) d = a + (3 * PI) / 4;
  else d = a;
  return d === 0 ? (3 * PI) / 4 : d;
}

/** The white disc's radius: the inner edge of the ring. */
const innerRadius = (c: number) => c - 30;
/** The wide outer arc's outer edge. */
const outerRadius = (c: number) => c + 2.5;

/**
 * Whether a press lands on the ring, between the white disc and the outer arc's edge. Only the ring
 * takes a press: the disc inside it is where the caller writes its figure, which a finger reads.
 */
export function onRing(x: number, y: number, c: number): boolean {
  const d = Math.hypot(x - c, y - c);
  return d >= innerRadius(c) && d <= outerRadius(c);
}

/** The centre has no direction: a finger held there leaves the value as it was. */
const atCentre = (x: number, y: number, c: number) => Math.hypot(x - c, y - c) < 1;

/** The drawn arc, as dial values: the scale of a dial whose caller names none. */
const ARC_SCALE: DialScale = {
  start: (DIAL_START + PI / 2) / (2 * PI) + 1,
  span: DIAL_SWEEP / (2 * PI),
};

/** The dial value (fraction of a turn clockwise from the top) for a touch point. */
export function touchValue(x: number, y: number, c: number): number {
  let b = Math.atan((x - c) / (c - y));
  if (y > c) b += PI;
  else if (x < c) b += 2 * PI;
  return Math.min(1, Math.max(0, b / (2 * PI)));
}

function arcPath(cx: number, cy: number, r: number, start: number, sweep: number): string {
  const x1 = cx + r * Math.cos(start);
  const y1 = cy + r * Math.sin(start);
  const x2 = cx + r * Math.cos(start + sweep);
  const y2 = cy + r * Math.sin(start + sweep);
  const large = Math.abs(sweep) > PI ? 1 : 0;
  return `M ${x1} ${y1} A ${r} ${r} 0 ${large} 1 ${x2} ${y2}`;
}

export interface CircleProgressBarProps {
  value: number;
  radius?: number;
  shadowColor: string;
  trackColor: string;
  backgroundColor: string;
  progressColors: string[];
  thumbColor?: string;
  showProgress: boolean;
  /** Where on the turn its values lie; the drawn arc when not given. */
  scale?: DialScale;
  onChanged: (v: number) => void;
  onChangeEnd: (v: number) => void;
}

/**
 * The 270-degree dial with a gradient arc and a draggable knob. It shows the value its parent passes;
 * only while a finger holds it does it show the finger's place, from the press on, which it hands over
 * on release. A dial that shows no progress takes no touches, nor does its inside; a touch that never
 * reached the scale hands nothing over: the dial only reports values it shows.
 */
export function CircleProgressBar(p: CircleProgressBarProps) {
  // The finger's place while the dial is held; a ref too, so a release right after a move reads it.
  const [held, setHeld] = useState<number | null>(null);
  const heldRef = useRef<number | null>(null);
  const value = held ?? p.value;
  const scale = p.scale ?? ARC_SCALE;
  const box = useRef<SVGSVGElement>(null);
  const c = p.radius ?? 135;
  const r1 = c - 10;
  const r2 = r1 - 14;
  const a = value * 2 * PI;
  LogUtil.v(`radians${a}`);
  const sweep = progressSweep(a);
  const local = (e: { clientX: number; clientY: number }) => {
    const rect = box.current!.getBoundingClientRect();
    return { x: e.clientX - rect.left, y: e.clientY - rect.top };
  };
  const hold = (v: number | null) => {
    heldRef.current = v;
    setHeld(v);
  };
  // Whether the finger held read a point of the scale.
  const read = useRef(false);
  // Where the finger stands to the scale, which tells whether it holds an end it left by.
  const grip = useRef<DialHold | null>(null);
  const set = (v: number) => {
    read.current = true;
    hold(v);
    p.onChanged(v);
  };
  // A release, or the browser taking the gesture over, leaves the value where the finger left it.
  const release = () => {
    const v = heldRef.current;
    if (v === null) return;
    hold(null);
    if (read.current) p.onChangeEnd(v);
  };
  const gradientId = 'dial-gradient';
  return (
    <svg
      ref={box}
      data-testid="circle-progress"
      data-value={value}
      width={2 * c}
      height={2 * c}
      style={{ touchAction: 'none' }}
      onPointerDown={(e) => {
        if (!p.showProgress) return;
        const pt = local(e);
        if (!onRing(pt.x, pt.y, c)) return;
        (e.currentTarget as Element).setPointerCapture?.(e.pointerId);
        read.current = false;
        // As on the kit's bars, a press puts the knob under the finger and the drag goes on from there.
        grip.current = pressDial(touchValue(pt.x, pt.y, c), scale);
        const v = heldValue(grip.current, scale);
        if (v !== null) set(v);
        else hold(p.value);
      }}
      onPointerMove={(e) => {
        if (e.buttons === 0 || heldRef.current === null || grip.current === null) return;
        const pt = local(e);
        // A turn that took the ring follows the finger's direction, also where it strays off it.
        if (atCentre(pt.x, pt.y, c)) return;
        grip.current = moveDial(grip.current, touchValue(pt.x, pt.y, c), scale);
        const v = heldValue(grip.current, scale);
        if (v !== null) set(v);
      }}
      onPointerUp={release}
      onPointerCancel={release}
    >
      <defs>
        <linearGradient id={gradientId} x1="0" y1="1" x2="1" y2="0">
          {p.progressColors.map((col, i) => (
            <stop
              key={i}
              offset={p.progressColors.length > 1 ? i / (p.progressColors.length - 1) : 0}
              stopColor={col}
            />
          ))}
        </linearGradient>
        {/* Regions wide enough for the blur, so neither glow is cut into a square. */}
        <filter id="dial-glow" x="-50%" y="-50%" width="200%" height="200%">
          <feGaussianBlur stdDeviation={12.5} />
        </filter>
        <filter id="knob-shadow" x="-150%" y="-150%" width="400%" height="400%">
          <feGaussianBlur stdDeviation={8.5} />
        </filter>
      </defs>
      <path
        d={arcPath(c, c, r1, DIAL_START, DIAL_SWEEP)}
        stroke={p.backgroundColor}
        strokeWidth={25}
        fill="none"
      />
      <circle
        cx={c}
        cy={c}
        r={r2}
        stroke={p.shadowColor}
        strokeWidth={12.5}
        fill="none"
        filter="url(#dial-glow)"
      />
      <path
        d={arcPath(c, c, r2, DIAL_START, DIAL_SWEEP)}
        stroke={p.trackColor}
        strokeWidth={10}
        fill="none"
      />
      {p.showProgress ? (
        <path
          data-testid="dial-progress"
          data-sweep={sweep}
          d={arcPath(c, c, r2, DIAL_START, sweep)}
          stroke={`url(#${gradientId})`}
          strokeWidth={10}
          fill="none"
          strokeLinecap="butt"
        />
      ) : null}
      <circle cx={c} cy={c} r={innerRadius(c)} fill="#FFFFFF" />
      {p.showProgress ? (
        <>
          <circle
            cx={c + r2 * Math.sin(a) - 0.5}
            cy={c - r2 * Math.cos(a) + 4}
            r={12}
            stroke="rgba(0,0,0,0.1216)"
            strokeWidth={10}
            fill="none"
            filter="url(#knob-shadow)"
          />
          <circle
            data-testid="dial-knob"
            cx={c + r2 * Math.sin(a)}
            cy={c - r2 * Math.cos(a)}
            r={12}
            fill={p.thumbColor ?? '#FFFFFF'}
          />
        </>
      ) : null}
    </svg>
  );
}
