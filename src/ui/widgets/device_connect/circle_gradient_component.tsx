import { useEffect, useRef, type ReactNode } from 'react';
import { argb } from '../../../lib_commonui_widget/color';

export enum CircleGradientStatus {
  scanning = 'scanning',
  complete = 'complete',
  fail = 'fail',
}

/** One turn of the ring while work goes on. */
export const CIRCLE_ROTATION_MS = 2000;
/** Pieces the arc is cut into to draw its sweep gradient. */
const ARC_PIECES = 72;

export interface ArcPiece {
  d: string;
  color: string;
}

export interface RingDrawing {
  center: number;
  ring: { radius: number; color: string; strokeWidth: number };
  pieces: ArcPiece[];
  /** The rounded ends of the arc, each in the gradient's colour there. */
  caps: { x: number; y: number; r: number; color: string }[];
}

function channel(v: number, shift: number): number {
  return (v >>> shift) & 0xff;
}

/** The colour at `t` (0..1) of stops spread evenly over the arc. */
function colorAt(colors: readonly number[], t: number): string {
  if (colors.length === 0) return 'rgba(0,0,0,0)';
  if (colors.length === 1) return argb(colors[0]!);
  const pos = Math.min(Math.max(t, 0), 1) * (colors.length - 1);
  const i = Math.min(Math.floor(pos), colors.length - 2);
  const f = pos - i;
  const a = colors[i]!;
  const b = colors[i + 1]!;
  const mix = (shift: number) => Math.round(channel(a, shift) + (channel(b, shift) - channel(a, shift)) * f);
  const alpha = mix(24) / 255;
  return `rgba(${mix(16)},${mix(8)},${mix(0)},${Number(alpha.toFixed(3))})`;
}

function point(c: number, r: number, angle: number): [number, number] {
  return [c + r * Math.cos(angle), c + r * Math.sin(angle)];
}

/** Draws the ring: the full circle in the ring colour, then the arc with its sweep gradient. */
export class CircleGradientPainter {
  constructor(
    readonly startAngle: number,
    readonly sweepAngle: number,
    readonly colors: readonly number[],
    readonly radius: number,
    readonly ringColor: number,
    readonly strokeWidth: number,
  ) {}

  /** The drawing for a square canvas of side `size`; angles clockwise from three o'clock. */
  paint(size: number): RingDrawing {
    const c = size / 2;
    const r = this.radius;
    const pieces: ArcPiece[] = [];
    const step = this.sweepAngle / ARC_PIECES;
    for (let i = 0; i < ARC_PIECES && step !== 0; i++) {
      const a0 = this.startAngle + step * i;
      // A hair of overlap keeps the pieces from showing seams.
      const a1 = this.startAngle + step * (i + 1) + (i < ARC_PIECES - 1 ? step * 0.05 : 0);
      const [x0, y0] = point(c, r, a0);
      const [x1, y1] = point(c, r, a1);
      const large = Math.abs(a1 - a0) > Math.PI ? 1 : 0;
      pieces.push({
        d: `M ${x0.toFixed(3)} ${y0.toFixed(3)} A ${r} ${r} 0 ${large} 1 ${x1.toFixed(3)} ${y1.toFixed(3)}`,
        color: colorAt(this.colors, (i + 0.5) / ARC_PIECES),
      });
    }
    const [sx, sy] = point(c, r, this.startAngle);
    const [ex, ey] = point(c, r, this.startAngle + this.sweepAngle);
    const closed = Math.abs(this.sweepAngle) >= 2 * Math.PI - 1e-9;
    return {
      center: c,
      ring: { radius: r, color: argb(this.ringColor), strokeWidth: this.strokeWidth },
      pieces,
      caps: closed
        ? []
        : [
            { x: sx, y: sy, r: this.strokeWidth / 2, color: colorAt(this.colors, 0) },
            { x: ex, y: ey, r: this.strokeWidth / 2, color: colorAt(this.colors, 1) },
          ],
    };
  }

  shouldRepaint(): boolean {
    return true;
  }

  shouldRebuildSemantics(): boolean {
    return false;
  }
}

export interface CircleGradientComponentProps {
  children?: ReactNode;
  startAngle: number;
  sweepAngle: number;
  status: CircleGradientStatus;
  radius: number;
  ringColor: number;
  strokeWidth: number;
  colors: readonly number[];
}

const KEYFRAMES =
  '@keyframes kalder-ring-turn { from { transform: rotate(0deg) } to { transform: rotate(360deg) } }';

/** A ring whose gradient arc turns while work goes on, with any content in its middle. */
export function CircleGradientComponent(p: CircleGradientComponentProps) {
  // Once stopped it stays still; only a new component turns again.
  const stopped = useRef(false);
  if (p.status !== CircleGradientStatus.scanning) stopped.current = true;
  const turning = !stopped.current;
  const side = 2 * (p.radius + p.strokeWidth);
  const painter = new CircleGradientPainter(
    p.startAngle,
    p.sweepAngle,
    p.colors,
    p.radius,
    p.ringColor,
    p.strokeWidth,
  );
  const drawing = painter.paint(side);
  useEffect(() => () => void (stopped.current = true), []);
  return (
    <div
      data-testid="circle-gradient"
      data-status={p.status}
      data-turning={turning ? 'true' : 'false'}
      style={{ position: 'relative', width: side, height: side, flexShrink: 0 }}
    >
      <style>{KEYFRAMES}</style>
      <svg
        width={side}
        height={side}
        viewBox={`0 0 ${side} ${side}`}
        aria-hidden
        style={{
          position: 'absolute',
          inset: 0,
          animation: turning ? `kalder-ring-turn ${CIRCLE_ROTATION_MS}ms linear infinite` : 'none',
        }}
      >
        <circle
          data-testid="circle-ring"
          cx={drawing.center}
          cy={drawing.center}
          r={drawing.ring.radius}
          fill="none"
          stroke={drawing.ring.color}
          strokeWidth={drawing.ring.strokeWidth}
        />
        {drawing.pieces.map((piece, i) => (
          <path key={i} d={piece.d} fill="none" stroke={piece.color} strokeWidth={p.strokeWidth} />
        ))}
        {drawing.caps.map((cap, i) => (
          <circle key={`cap${i}`} cx={cap.x} cy={cap.y} r={cap.r} fill={cap.color} />
        ))}
      </svg>
      <div
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {p.children}
      </div>
    </div>
  );
}
