import { forwardRef, useImperativeHandle, useReducer, useRef, type PointerEvent, type Ref } from 'react';
import { Color, HSVColor } from '../../../base/style/color';
import { adaptedHorizonValue, adaptedVerticalValue } from '../../../lib_commonui_widget/screen_util';
import { ColorValueUtil, type PickerPoint } from '../../../utils/color_value_util';

const DIAMETER = 268;
const HANDLE = 60;
const DRAG_SLOP = 4;

/** Warm at the lower-left edge through white to cool at the upper-right edge. */
function ctBackground(max: number, min: number): string {
  const at = (ct: number) => ColorValueUtil.colorForCTValue(ct, max, min).toCss();
  return `linear-gradient(45deg, ${at(min)}, ${at(Math.floor(min + (max - min) / 2))}, ${at(max)})`;
}

// Hue grows counter-clockwise from the top; the centre is white.
const RGB_BACKGROUND = [
  'radial-gradient(circle closest-side, #ffffff, rgba(255, 255, 255, 0))',
  `conic-gradient(${[0, 60, 120, 180, 240, 300, 360].map((t) => `hsl(${(360 - t) % 360}, 100%, 50%) ${t}deg`).join(', ')})`,
].join(', ');

/** Whether a point lies outside the circle of radius r centred at (r, r). */
export function isOutCircle(x: number, y: number, r: number): boolean {
  return (x - r) ** 2 + (y - r) ** 2 > r * r;
}

interface CirclePickerProps {
  testId: string;
  image: string;
  /** The CSS background that draws the circle's image. */
  background: string;
  /** Where the handle starts, from the initial value. */
  initialPoint: (r: number) => PickerPoint;
  /** The colour of the handle at a point. */
  colorAt: (x: number, y: number, r: number) => Color;
  /** Reports the value under the handle. */
  onReport: (x: number, y: number, r: number) => void;
  handleRef: Ref<CirclePickerHandle>;
}

interface CirclePickerHandle {
  point(): PickerPoint;
  radius(): number;
  moveTo(point: PickerPoint): void;
}

/** A circular image with a handle that follows the finger inside the circle. */
function CirclePicker(p: CirclePickerProps) {
  const diameter = adaptedVerticalValue(DIAMETER);
  const r = diameter / 2;
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // The handle; kept in a ref so gestures faster than renders and the sheet's calls see the latest.
  const current = useRef<PickerPoint>([0, 0]);
  // A position of exactly 0 is taken from the initial value at the next build.
  if (current.current[0] === 0 || current.current[1] === 0) {
    const start = p.initialPoint(r);
    current.current = [
      current.current[0] === 0 ? start[0] : current.current[0],
      current.current[1] === 0 ? start[1] : current.current[1],
    ];
  }
  const [x, y] = current.current;
  const move = (point: PickerPoint) => {
    current.current = point;
    redraw();
  };
  useImperativeHandle(p.handleRef, () => ({ point: () => current.current, radius: () => r, moveTo: move }), [
    r,
  ]);

  const gesture = useRef<{ id: number; startX: number; startY: number; dragging: boolean } | null>(null);
  const local = (e: PointerEvent<HTMLDivElement>): PickerPoint => {
    const rect = e.currentTarget.getBoundingClientRect();
    return [e.clientX - rect.left, e.clientY - rect.top];
  };
  const follow = (point: PickerPoint) => {
    if (!isOutCircle(point[0], point[1], r)) move(point);
  };
  const report = () => p.onReport(current.current[0], current.current[1], r);

  return (
    <div
      data-testid={p.testId}
      onPointerDown={(e) => {
        e.currentTarget.setPointerCapture?.(e.pointerId);
        gesture.current = { id: e.pointerId, startX: e.clientX, startY: e.clientY, dragging: false };
        follow(local(e));
      }}
      onPointerMove={(e) => {
        const g = gesture.current;
        if (g === null || g.id !== e.pointerId) return;
        if (!g.dragging) {
          if (Math.hypot(e.clientX - g.startX, e.clientY - g.startY) < DRAG_SLOP) return;
          g.dragging = true;
        }
        follow(local(e));
        report();
      }}
      onPointerUp={(e) => {
        const g = gesture.current;
        if (g === null || g.id !== e.pointerId) return;
        gesture.current = null;
        // A tap reports when it completes; a drag has reported at every move.
        if (!g.dragging) report();
      }}
      onPointerCancel={() => {
        gesture.current = null;
      }}
      style={{
        position: 'relative',
        width: diameter,
        height: diameter,
        touchAction: 'none',
        userSelect: 'none',
      }}
    >
      <div
        data-asset={p.image}
        style={{ width: diameter, height: diameter, borderRadius: '50%', background: p.background }}
      />
      <div
        data-testid={`${p.testId}-handle`}
        data-x={x.toFixed(1)}
        data-y={y.toFixed(1)}
        style={{
          position: 'absolute',
          left: x,
          top: y,
          width: adaptedHorizonValue(HANDLE),
          height: adaptedHorizonValue(HANDLE),
          transform: 'translate(-50%, -50%)',
          borderRadius: '50%',
          border: '2.5px solid #FFFFFF',
          boxSizing: 'border-box',
          background: p.colorAt(x, y, r).toCss(),
          pointerEvents: 'none',
          boxShadow: '0 1px 4px rgba(0,0,0,0.25)',
        }}
      />
    </div>
  );
}

export interface LightControlSelectCTColorWidgetProps {
  ctMax: number;
  ctMin: number;
  initialCt: number;
  onChange: (ct: number) => void;
}

export interface LightControlSelectCTColorWidgetState {
  /** Moves the handle to a colour temperature without reporting it. */
  updateCtValue(ct: number): void;
}

/** The colour-temperature circle: warm at the lower-left edge, cool at the upper-right. */
export const LightControlSelectCTColorWidget = forwardRef(function LightControlSelectCTColorWidget(
  p: LightControlSelectCTColorWidgetProps,
  ref: Ref<LightControlSelectCTColorWidgetState>,
) {
  const picker = useRef<CirclePickerHandle>(null);
  const ctAt = (x: number, y: number, r: number) =>
    ColorValueUtil.ctValueForPointInCircle(r, p.ctMax, p.ctMin, x, y);
  useImperativeHandle(ref, () => ({
    updateCtValue(ct: number) {
      const h = picker.current;
      if (h === null) return;
      const [x, y] = h.point();
      if (ctAt(x, y, h.radius()) !== ct)
        h.moveTo(ColorValueUtil.positionForCTValue(ct, p.ctMax, p.ctMin, h.radius()));
    },
  }));
  return (
    <CirclePicker
      testId="key_picker_area"
      image="res/images/device_control/icon_ct_bg.png"
      background={ctBackground(p.ctMax, p.ctMin)}
      handleRef={picker}
      initialPoint={(r) => ColorValueUtil.positionForCTValue(p.initialCt, p.ctMax, p.ctMin, r)}
      colorAt={(x, y, r) => ColorValueUtil.colorForCTValue(ctAt(x, y, r), p.ctMax, p.ctMin)}
      onReport={(x, y, r) => p.onChange(ctAt(x, y, r))}
    />
  );
});

export interface LightControlSelectRGBColorWidgetProps {
  onChange: (color: Color) => void;
  initialColor: Color;
}

export interface LightControlSelectRGBColorWidgetWidgetState {
  /** Moves the handle to a colour without reporting it. */
  updateColorValue(color: Color): void;
}

/** The colour wheel: the angle gives the hue, the distance from the centre the saturation. */
export const LightControlSelectRGBColorWidget = forwardRef(function LightControlSelectRGBColorWidget(
  p: LightControlSelectRGBColorWidgetProps,
  ref: Ref<LightControlSelectRGBColorWidgetWidgetState>,
) {
  const picker = useRef<CirclePickerHandle>(null);
  useImperativeHandle(ref, () => ({
    updateColorValue(color: Color) {
      const h = picker.current;
      if (h === null) return;
      const [x, y] = h.point();
      if (ColorValueUtil.rgbColorAtPoint(x, y, h.radius()).value !== color.value) {
        h.moveTo(ColorValueUtil.positionForHSV(HSVColor.fromColor(color), h.radius()));
      }
    },
  }));
  return (
    <CirclePicker
      testId="key_picker_rgb_area"
      image="res/images/device_control/icon_rgb_bg.png"
      background={RGB_BACKGROUND}
      handleRef={picker}
      initialPoint={(r) => ColorValueUtil.positionForHSV(HSVColor.fromColor(p.initialColor), r)}
      colorAt={(x, y, r) => ColorValueUtil.rgbColorAtPoint(x, y, r)}
      onReport={(x, y, r) => p.onChange(ColorValueUtil.rgbColorAtPoint(x, y, r))}
    />
  );
});
