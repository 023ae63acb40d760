/*
 * Converts between a stored opening in percent and the position of a curtain's edge, and draws the
 * window from that position. New props place the edge through positionFor; pointer events then
 * move it through functions that refuse positions out of range, and the release hands
 * percentageFor's result to onChanged. The edge and the running gesture live in refs, so handlers
 * read the latest values at once and a forced redraw shows them. The two conversions are not exact
 * inverses: a side-by-side curtain at 50 % is placed at x = 65, which reads back as 64 %.
 */
import { useReducer, useRef, useState, type CSSProperties, type PointerEvent, type ReactNode } from 'react';
import { S } from '../../../generated/l10n';
import type { PropertyActionableNode } from '../../../iot_core/node/node_tree';
import { CurtainCategoryProperty } from '../../../iot_core/property_accessors';
import { AssetImage } from '../../../lib_commonui_widget/asset_image';
import { adaptedHorizonValue, adaptedVerticalValue } from '../../../lib_commonui_widget/screen_util';
import { curtainAwaitsCalibration } from '../../../model/device_control/curtain_calibration';
import { DeviceGroup } from '../../../model/device_models/iot_entity/device_group';
import { Room } from '../../../model/device_models/iot_entity/room';
import { DeviceUtil } from '../../../utils/device_util';

// All lengths are design units: x of the cloth's edge and y of a shade's edge, measured from the
// area's top-left corner. The window is 237 × 250 under a 12-unit rail and a 3-unit gap.

export const AREA_WIDTH = 250;
/**
 * Taller than the window, whose lower edge is at 15 + 250 = 265; the rest still takes touches.
 */
export const AREA_HEIGHT = 350;
/**
 * The window is centred in the area: (250 - 237) / 2 = 6.5 on the left and 6.5 + 237 = 243.5 on
 * the right. The conversions and the drawing below repeat several of these numbers as literals, so
 * a change of size has to be made there too.
 */
const WINDOW_LEFT = 6.5;
const WINDOW_RIGHT = 243.5;
const WINDOW_TOP = 15;
const WINDOW_WIDTH = 237;
const WINDOW_HEIGHT = 250;
/** A finger that moves this far (px) has started a drag, not a tap. */
const DRAG_SLOP = 4;

/**
 * The values appear in the data-kind attribute, which tests read. For leftHanded the edge starts
 * at the right and moves left as the opening grows; rightHanded is its mirror.
 */
export enum CurtainKind {
  sideBySide = 'sideBySide',
  leftHanded = 'leftHanded',
  rightHanded = 'rightHanded',
  rolling = 'rolling',
}

/**
 * Reads a property from memory and gives null for every kind of absence: a node that has no
 * properties, a missing property, an empty value or a read that throws. Callers therefore need
 * just one fallback.
 */
function stored(
  node: unknown,
  read: (o: PropertyActionableNode) => { getValueFromMemory(): unknown } | null,
) {
  // The in operator also finds methods on the prototype, so class instances pass this test.
  if (node === null || typeof node !== 'object' || !('getPropertyWithPId' in node)) return null;
  try {
    return read(node as PropertyActionableNode)?.getValueFromMemory() ?? null;
  } catch {
    return null;
  }
}

/**
 * Strings, NaN and infinities take the fallback as well, which keeps them out of the position
 * arithmetic.
 */
const numberOr = (v: unknown, fallback: number) =>
  typeof v === 'number' && Number.isFinite(v) ? v : fallback;

/** The open type the slider draws: a group's most common one, a device's own, else side-by-side. */
export function curtainOpenTypeOf(node: unknown): number {
  // A group carries no single type of its own here, so it is asked before the device test.
  if (DeviceUtil.isCurtainGroupDevice(node)) return DeviceUtil.getCurtainGroupOpenType(node as DeviceGroup);
  if (DeviceUtil.isCurtainDevice(node))
    return numberOr(stored(node, CurtainCategoryProperty.openTypeProperty), 0);
  // Rooms and unknown nodes are drawn as side-by-side.
  return 0;
}

/**
 * The opening drawn, 0..100: a curtain device's or group's reported one; a room's own, or else the
 * target it was last given, which is all a room keeps.
 */
export function currentOpeningOf(node: unknown): number {
  const current = stored(node, CurtainCategoryProperty.currentWindowCoverageProperty);
  if (node instanceof Room) {
    // The ?? passes over null only: a stored current opening of 0 counts as an answer and is not
    // replaced by the target.
    return numberOr(current ?? stored(node, CurtainCategoryProperty.targetWindowCoverageProperty), 0);
  }
  if (!DeviceUtil.isCurtainDevice(node) && !DeviceUtil.isCurtainGroupDevice(node)) return 0;
  return numberOr(current, 0);
}

export function curtainKindOf(node: unknown, openType: number): CurtainKind {
  // A device is asked directly whether it is rolling, whatever its open type says; for groups and
  // other nodes type 3 decides.
  const rolling = DeviceUtil.isCurtainDevice(node) ? DeviceUtil.isRollingCurtainDevice(node) : openType === 3;
  if (rolling) return CurtainKind.rolling;
  if (openType === 0) return CurtainKind.sideBySide;
  if (openType === 1) return CurtainKind.leftHanded;
  // Reached by type 2 and also by any type not handled above.
  return CurtainKind.rightHanded;
}

/** Where the edge sits for an opening: x for the side kinds, y for a shade. */
export function positionFor(kind: CurtainKind, opening: number): { x: number; y: number } {
  // No clamping happens here, so an opening outside 0..100 would put the edge outside the window.
  const c = opening / 100;
  switch (kind) {
    case CurtainKind.rolling:
      // Smaller y means more open: 100 % gives 17, 50 % gives 17 + 125 = 142 and 0 % gives 267.
      return { x: 0, y: 17 + WINDOW_HEIGHT * (1 - c) };
    case CurtainKind.leftHanded:
      return { x: WINDOW_RIGHT - WINDOW_WIDTH * c, y: 0 };
    case CurtainKind.sideBySide:
      // The edge is placed on the left half, from 123.5 when closed to 6.5 when open. The right
      // cloth is mirrored from it when drawn.
      return { x: WINDOW_LEFT + 117 * (1 - c), y: 0 };
    case CurtainKind.rightHanded:
      return { x: WINDOW_LEFT + WINDOW_WIDTH * c, y: 0 };
  }
}

/** The opening (whole percent) that an edge position stands for. */
export function percentageFor(kind: CurtainKind, x: number, y: number): number {
  // Each kind has end zones that snap to 0 or 100, so a finger need not hit the exact border. The
  // formulas between them are linear.
  let p: number;
  switch (kind) {
    case CurtainKind.rolling:
      // The travel is 233 units, from 17 to 250: y = 133.5 gives 100 - 116.5 / 233 * 100 = 50.
      p = y <= 17 ? 100 : y > 250 ? 0 : 100 - ((y - 17) / 233) * 100;
      break;
    case CurtainKind.sideBySide:
      // Measured as distance from the centre at 125, so both halves give the same result. For x =
      // 80 that is (45 - 1.5) / 92, or 47 %. Positions from 120.5 to 129.5 count as closed, and
      // beyond 218.5 on the right the minimum holds the result at 100.
      if (x <= 31.5 || x >= 243.5) p = 100;
      else if (x >= 120.5 && x <= 129.5) p = 0;
      else p = Math.min(100, ((Math.abs(x - 125) - 1.5) / 92) * 100);
      break;
    case CurtainKind.leftHanded:
      // For x = 240 the result is 3.5 / 237, rounded to 1 %; just past 240.5 it is 0.
      p = x <= 31.5 ? 100 : x > 240.5 ? 0 : Math.min(100, ((243.5 - x) / 237) * 100);
      break;
    case CurtainKind.rightHanded:
      // The closed zone ends at 17, so the smallest values are skipped: 17 gives 0 and 18 gives
      // 11.5 / 237, or 5 %.
      p = x <= 17 ? 0 : x > 247 ? 100 : Math.min(100, ((x - 6.5) / 237) * 100);
      break;
  }
  return Math.round(p);
}

/** Each side-by-side cloth's width inside the window. */
export const sideBySideDistance = (x: number) => (x < 31.5 || x >= 218.5 ? 212 : 118.5 + Math.abs(x - 125));

/** A horizontal move to x (drag update or tap down); the side-by-side edge keeps to its half. */
export function horizontalMove(kind: CurtainKind, old: number, x: number): number {
  // A position outside the area keeps the old edge and is not clamped to the border, so a finger
  // that leaves freezes the edge at the last accepted point.
  if (x <= 0 || x > AREA_WIDTH) return old;
  if (kind !== CurtainKind.sideBySide) return x;
  // Old and new must lie on the same side of the gap between 123.5 and 126.5. With the edge at
  // 120, moves to 124 or 180 are both refused.
  if ((old <= 123.5 && x <= 123.5) || (old >= 126.5 && x >= 126.5)) return x;
  return old;
}

/** A side-by-side tap may put the edge on the other half; the centre gap moves nothing. */
export function sideBySideJump(old: number, x: number): number {
  // Unlike horizontalMove, this does not look at which half the old edge was on.
  if (x > 0 && x <= AREA_WIDTH && (x <= 123.5 || x >= 126.5)) return x;
  return old;
}

/**
 * Accepts y down to 300, below the window; percentageFor reports everything past 250 as 0.
 */
export const verticalMove = (old: number, y: number) => (y <= 0 || y > 300 ? old : y);

export interface CurtainControlSliderProps {
  node: unknown;
  /**
   * Called once per completed tap or drag, with a whole number from 0 to 100, and not while the
   * finger moves.
   */
  onChanged: (percentage: number) => void;
  /** The calibration notice's "View calibration method". */
  onCalibrationGuide?: () => void;
}

/**
 * startX and startY are screen pixels for the slop test; before is the edge in design units, y for
 * a shade and x otherwise.
 */
type Gesture = { phase: 'pending' | 'drag' | 'ignored'; startX: number; startY: number; before: number };

/** The window with its curtain: drag the edge or tap a point; the opening is reported on release. */
export function CurtainControlSlider(props: CurtainControlSliderProps) {
  const { node, onChanged } = props;
  // Read once at mount and kept, so a later change of the stored open type does not reach a
  // mounted slider. The opening is read again with each new props object.
  const [openType] = useState(() => curtainOpenTypeOf(node));
  // Changing a ref does not render, so each edge move has to call this.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const kind = curtainKindOf(node, openType);
  const pos = useRef({ x: 0, y: 0 });
  const config = useRef<CurtainControlSliderProps | null>(null);
  const gesture = useRef<Gesture | null>(null);
  const area = useRef<HTMLDivElement>(null);
  // Every new configuration places the edge again from the current opening.
  if (config.current !== props) {
    // The comparison is by identity. A redraw of this component alone keeps the same props object
    // and so keeps the dragged edge, while a render by the parent brings a new one and resets the
    // edge to the stored opening, even during a drag.
    config.current = props;
    pos.current = positionFor(kind, currentOpeningOf(node));
  }
  const calibrated = !curtainAwaitsCalibration(node);
  // Screen pixels per design unit, used to scale the drawing and to convert pointer positions
  // back.
  const hs = adaptedHorizonValue(1);
  const vs = adaptedVerticalValue(1);
  const rolling = kind === CurtainKind.rolling;

  // Returns design units relative to the area along with the raw pixels. The area ref is set
  // whenever this runs, since the handlers sit on that same element.
  const local = (e: PointerEvent) => {
    const r = area.current!.getBoundingClientRect();
    return { x: (e.clientX - r.left) / hs, y: (e.clientY - r.top) / vs, px: e.clientX, py: e.clientY };
  };
  const moveTo = (x: number, y: number) => {
    if (rolling) pos.current = { ...pos.current, y: verticalMove(pos.current.y, y) };
    else pos.current = { ...pos.current, x: horizontalMove(kind, pos.current.x, x) };
    redraw();
  };
  const report = () => onChanged(percentageFor(kind, pos.current.x, pos.current.y));

  const onDown = (e: PointerEvent<HTMLDivElement>) => {
    const p = local(e);
    // With capture, moves and the release still arrive here after the finger leaves the area. The
    // optional call lets environments without pointer capture, such as jsdom, carry on.
    e.currentTarget.setPointerCapture?.(e.pointerId);
    // Recorded before the edge moves below, because a drag across the axis restores this value.
    gesture.current = {
      phase: 'pending',
      startX: p.px,
      startY: p.py,
      before: rolling ? pos.current.y : pos.current.x,
    };
    // Has to run before moveTo: once the edge is on the tapped half, horizontalMove accepts the
    // position. Without it, a tap on the opposite half would be refused.
    if (kind === CurtainKind.sideBySide)
      pos.current = { ...pos.current, x: sideBySideJump(pos.current.x, p.x) };
    // The edge follows on pointer down already; the report waits for the release.
    moveTo(p.x, p.y);
  };
  const onMove = (e: PointerEvent<HTMLDivElement>) => {
    const g = gesture.current;
    // An ignored gesture stays ignored until the next pointer down, even if the finger turns back
    // to the curtain's axis.
    if (g === null || g.phase === 'ignored') return;
    const p = local(e);
    if (g.phase === 'pending') {
      const dx = Math.abs(p.px - g.startX);
      const dy = Math.abs(p.py - g.startY);
      if (Math.max(dx, dy) < DRAG_SLOP) return;
      // Reads as (dx > dy) === rolling: a mostly horizontal move on a shade, or a vertical one on
      // a side curtain. With dx = 2 and dy = 80 a side curtain drops the gesture. Equal distances
      // count as vertical.
      if (dx > dy === rolling) {
        // A drag across the curtain's axis: the tap is off and the edge goes back.
        g.phase = 'ignored';
        pos.current = rolling ? { ...pos.current, y: g.before } : { ...pos.current, x: g.before };
        redraw();
        return;
      }
      g.phase = 'drag';
    }
    moveTo(p.x, p.y);
  };
  // A tap is still in phase pending here and reports just as a drag does. After a cancel the
  // gesture is null, so nothing is reported.
  const onUp = () => {
    const g = gesture.current;
    gesture.current = null;
    if (g !== null && g.phase !== 'ignored') report();
  };

  // Returning here, below the hooks, keeps their order the same when the calibration state
  // changes. This branch attaches no pointer handlers, so nothing can be dragged.
  if (!calibrated) {
    const s = new S();
    return (
      <div
        data-testid="curtain-slider"
        data-calibrated="false"
        style={{
          width: AREA_WIDTH * hs,
          height: AREA_HEIGHT * vs,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
        }}
      >
        <div style={{ flex: 1, width: 173 * hs, display: 'flex', justifyContent: 'center' }}>
          <AssetImage
            path="res/images/ic_rolling_curtain_uncalibration.png"
            width={173 * hs}
            height={150 * vs}
          />
        </div>
        <div style={{ marginTop: 30 * vs, textAlign: 'center', fontSize: 14, color: '#666666' }}>
          {s.rolling_curatin_calibration_description}
        </div>
        <button
          type="button"
          data-testid="curtain-calibration"
          onClick={props.onCalibrationGuide}
          style={{
            marginTop: 30 * vs,
            border: '1px solid #4B2FBE',
            borderRadius: 20,
            background: '#FFFFFF',
            color: '#4B2FBE',
            padding: '8px 20px',
            fontSize: 14,
          }}
        >
          {s.rolling_curatin_calibration_function}
        </button>
      </div>
    );
  }

  const { x, y } = pos.current;
  const box = (left: number, top: number, width: number, height: number): CSSProperties => ({
    position: 'absolute',
    left: left * hs,
    top: top * vs,
    width: width * hs,
    height: height * vs,
  });
  // Centres a 44-unit handle in the window's height: (250 - 44) / 2 = 103.
  const handleTop = (WINDOW_HEIGHT - 44) / 2;
  let drawing: ReactNode;
  /** The cloth's width, or how far a shade is raised. */
  let cloth: number;
  switch (kind) {
    case CurtainKind.rightHanded: {
      // l is the cloth's left edge inside the window. It stops at 212, so 25 units of cloth stay
      // visible when fully open; x = 125 gives 118.5 and an equally wide cloth.
      const l = x <= 6.5 ? 0 : x >= 218.5 ? 212 : x - 6.5;
      // Keeps the handle 7 units inside the cloth's edge, also at both ends.
      const handle = x <= 6.5 ? 7 : x >= 218.5 ? 219 : x + 0.5;
      cloth = WINDOW_WIDTH - l;
      drawing = (
        <>
          <div data-testid="curtain-cloth" style={box(l, 0, WINDOW_WIDTH - l, WINDOW_HEIGHT)}>
            <Picture path="res/images/curtain/icon_single_curtainslider_mask.png" />
          </div>
          <div data-testid="curtain-handle" style={box(handle, handleTop, 11, 44)}>
            <Picture path="res/images/curtain/icon_normal_curtainslider_indicator.png" />
          </div>
        </>
      );
      break;
    }
    case CurtainKind.leftHanded: {
      // Mirror of the right-handed case, with distances taken from the window's right side: x =
      // 6.5 gives 212 and again leaves 25 units of cloth.
      const r = x <= 31.5 ? 212 : x >= 243.5 ? 0 : 243.5 - x;
      // Still counted from the right; the box below turns it into a left offset by subtracting it
      // and the handle's 11 units from the window width.
      const fromRight = x <= 31.5 ? 219 : x >= 243.5 ? 7 : 250.5 - x;
      cloth = WINDOW_WIDTH - r;
      drawing = (
        <>
          <div data-testid="curtain-cloth" style={box(0, 0, WINDOW_WIDTH - r, WINDOW_HEIGHT)}>
            <Picture path="res/images/curtain/icon_single_curtainslider_mask.png" />
          </div>
          <div data-testid="curtain-handle" style={box(WINDOW_WIDTH - fromRight - 11, handleTop, 11, 44)}>
            <Picture path="res/images/curtain/icon_normal_curtainslider_indicator.png" />
          </div>
        </>
      );
      break;
    }
    case CurtainKind.sideBySide: {
      // d is where the right cloth starts, and the left cloth has the same width. For x = 65 it is
      // 118.5 + 60 = 178.5, leaving 58.5 units on each side.
      const d = sideBySideDistance(x);
      cloth = WINDOW_WIDTH - d;
      drawing = (
        <>
          <div data-testid="curtain-cloth" style={box(0, 0, WINDOW_WIDTH - d, WINDOW_HEIGHT)}>
            <Picture path="res/images/curtain/icon_center_curtainslider_mask.png" />
          </div>
          <div data-testid="curtain-cloth-right" style={box(d, 0, WINDOW_WIDTH - d, WINDOW_HEIGHT)}>
            <Picture path="res/images/curtain/icon_center_curtainslider_mask.png" />
          </div>
          <div data-testid="curtain-handle" style={box(WINDOW_WIDTH - (d + 7) - 11, handleTop, 11, 44)}>
            <Picture path="res/images/curtain/icon_normal_curtainslider_indicator.png" />
          </div>
          <div data-testid="curtain-handle-right" style={box(d + 7, handleTop, 11, 44)}>
            <Picture path="res/images/curtain/icon_normal_curtainslider_indicator.png" />
          </div>
        </>
      );
      break;
    }
    case CurtainKind.rolling: {
      // The shade keeps its full height and is shifted up by b, with the window's hidden overflow
      // cutting off the rest. At y = 142 it is raised by 108; the limit of 233 leaves a 17-unit
      // strip in view.
      const b = y <= 17 ? 233 : y >= 250 ? 0 : 250 - y;
      // Sits above the shade's lower edge, which is at y inside the window. The fixed 5 at the top
      // keeps the handle in view where y - 22 would be negative.
      const handle = y <= 17 ? 5 : y >= 250 ? 228 : y - 22;
      cloth = b;
      drawing = (
        <>
          <div data-testid="curtain-cloth" style={box(0, -b, WINDOW_WIDTH, WINDOW_HEIGHT)}>
            <Picture path="res/images/curtain/icon_rolling_curtainslider_mask.png" />
          </div>
          <div data-testid="curtain-handle" style={box((WINDOW_WIDTH - 44) / 2, handle, 44, 11)}>
            <Picture path="res/images/curtain/icon_rolling_curtainslider_indicator.png" />
          </div>
        </>
      );
      break;
    }
  }
  return (
    <div
      ref={area}
      data-testid="curtain-slider"
      data-kind={kind}
      data-x={x}
      data-y={y}
      data-cloth={cloth}
      onPointerDown={onDown}
      onPointerMove={onMove}
      onPointerUp={onUp}
      onPointerCancel={() => (gesture.current = null)}
      style={{ position: 'relative', width: AREA_WIDTH * hs, height: AREA_HEIGHT * vs, touchAction: 'none' }}
    >
      <div style={{ ...box(0, 0, AREA_WIDTH, 12), background: '#D9DDE3', borderRadius: 6 }} />
      <div
        data-testid="curtain-window"
        style={{
          ...box(WINDOW_LEFT, WINDOW_TOP, WINDOW_WIDTH, WINDOW_HEIGHT),
          background: '#EAF2FF',
          overflow: 'hidden',
        }}
      >
        {drawing}
      </div>
    </div>
  );
}

/**
 * The cloth: folds of a fixed width (slats of a fixed height for a roller blind) repeated over its box,
 * so a wide or a narrow panel keeps the cloth's own proportions instead of stretching one picture.
 */
function Picture({ path }: { path: string }) {
  // The pattern is chosen from the asset path, so a renamed asset could change the drawing. The
  // picture itself is not loaded; its path is only kept in data-asset.
  const rolling = path.includes('rolling');
  const folds = rolling
    ? 'repeating-linear-gradient(180deg, rgba(124, 167, 255, 0.55) 0 12px, rgba(124, 167, 255, 0.35) 12px 14px)'
    : 'repeating-linear-gradient(90deg, rgba(124, 167, 255, 0.35) 0 6px, rgba(124, 167, 255, 0.6) 6px 11px, rgba(124, 167, 255, 0.35) 11px 16px)';
  return <div data-asset={path} style={{ width: '100%', height: '100%', background: folds }} />;
}
