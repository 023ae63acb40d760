import { Color, HSVColor } from '../base/style/color';

export type PickerPoint = [x: number, y: number];

const HALF_SQRT2 = Math.SQRT2 / 2;
const DEG = 180 / Math.PI;

function clamp(v: number, lo: number, hi: number): number {
  return Math.min(hi, Math.max(lo, v));
}

function midOf(max: number, min: number): number {
  return Math.floor(min + (max - min) / 2);
}

/**
 * Geometry of the two circular light pickers (colour-temperature circle and colour wheel).
 * A picker is a square of side 2r with the circle's centre at (r, r); y grows downwards.
 */
export class ColorValueUtil {
  /** Preview colour of a colour temperature: pale orange at the warm end, white at mid, pale blue at the cool end. */
  static colorForCTValue(ct: number, max: number, min: number): Color {
    const span = max - min;
    // A device with a single temperature has no gradient; show it white instead of failing on 0/0.
    if (!(span > 0)) return HSVColor.fromAHSV(1, 0, 0, 1).toColor();
    const c = Math.max(ct, min);
    const mid = midOf(max, min);
    const hue = c > mid ? 205 : 50;
    const raw = c > mid ? ((c - mid) / span) * 0.4 : (mid - c) / span;
    return HSVColor.fromAHSV(1, hue, clamp(raw, 0, 1), 1).toColor();
  }

  /** Colour temperature at a touch point: its distance from the warm end, scaled by the diameter. */
  static ctValueForPointInCircle(r: number, max: number, min: number, x: number, y: number): number {
    if (!(r > 0)) return Math.floor(min);
    const wx = (1 - HALF_SQRT2) * r;
    const wy = (1 + HALF_SQRT2) * r;
    const d = Math.hypot(x - wx, y - wy);
    return Math.floor((d / (2 * r)) * (max - min) + min);
  }

  /** The point of a colour temperature on the diagonal from the warm end through the centre to the cool end. */
  static positionForCTValue(ct: number, max: number, min: number, r: number): PickerPoint {
    const span = max - min;
    if (!(span > 0)) return [r, r];
    const f = ((Math.max(ct, min) - midOf(max, min)) / span) * Math.SQRT2;
    return [(1 + f) * r, (1 - f) * r];
  }

  /** Colour of the wheel at a point: hue by direction (180 below the centre), saturation by distance. */
  static rgbColorAtPoint(x: number, y: number, r: number): Color {
    return ColorValueUtil.hsvAtPoint(x, y, r).toColor();
  }

  /** The wheel point of a colour; the inverse of {@link rgbColorAtPoint} inside the wheel. */
  static positionForHSV(color: HSVColor, r: number): PickerPoint {
    const theta = (color.hue - 180) / DEG;
    const d = color.saturation * r;
    return [r + d * Math.sin(theta), r + d * Math.cos(theta)];
  }

  private static hsvAtPoint(x: number, y: number, r: number): HSVColor {
    const dx = x - r;
    const dy = y - r;
    const hue = clamp(180 + Math.atan2(dx, dy) * DEG, 0, 360);
    const saturation = r > 0 ? clamp(Math.hypot(dx, dy) / r, 0, 1) : 0;
    return HSVColor.fromAHSV(1, hue, saturation, 1);
  }
}
