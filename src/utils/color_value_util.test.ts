/*
 * Holds the light pickers' geometry, and the colour classes it rests on, to values worked out by
 * hand. Colours pass through 8-bit RGB, so tests either compare the hex text or read the colour
 * back as HSV within a tolerance, while plain positions must agree to nine decimals. The range
 * 2700 to 6500 has a span of 3800 and its midpoint at 4600, and the radius of 100 puts the centre
 * at (100, 100). Both circles are tested in each direction and then as a round trip.
 */
import { describe, expect, it } from 'vitest';
import { Color, HSVColor } from '../base/style/color';
import { ColorValueUtil } from './color_value_util';

const MIN = 2700;
const MAX = 6500;
const R = 100;
/**
 * The ends of the diagonal sit at 45 degrees on the circle, 0.7071 of the radius from the centre
 * on both axes: warm near (29.29, 170.71), cool near (170.71, 29.29).
 */
const H = Math.SQRT2 / 2;
const WARM: [number, number] = [(1 - H) * R, (1 + H) * R];
const COOL: [number, number] = [(1 + H) * R, (1 - H) * R];

function hsv(c: Color): HSVColor {
  return HSVColor.fromColor(c);
}

function expectPoint(actual: [number, number], expected: [number, number]): void {
  expect(actual[0]).toBeCloseTo(expected[0], 9);
  expect(actual[1]).toBeCloseTo(expected[1], 9);
}

describe('colorForCTValue', () => {
  // The two sides scale differently: 6500 gives 1900 / 3800 * 0.4 = 0.2, but 2700 gives 1900 /
  // 3800 = 0.5.
  it.each([
    // ct, hue, saturation
    [6500, 205, 0.2],
    [2700, 50, 0.5],
    [4600, 0, 0], // mid is white (hue is meaningless at saturation 0)
    [5550, 205, 0.1],
    [1000, 50, 0.5], // below min counts as min
  ])('ct %i gives hue %i and saturation %f', (ct, hue, sat) => {
    const c = ColorValueUtil.colorForCTValue(ct, MAX, MIN);
    const back = hsv(c);
    expect(c.alpha).toBe(0xff);
    expect(back.value).toBeCloseTo(1, 6);
    expect(back.saturation).toBeCloseTo(sat, 2);
    // 8-bit channels blur the hue of pale colours
    if (sat > 0) expect(Math.abs(back.hue - hue)).toBeLessThan(2);
  });

  // The channels are rounded to the nearest whole number: 233.75 becomes 234 (EA) and 127.5
  // becomes 128 (80).
  it('gives the exact RGB of the HSV conversion', () => {
    // hue 50, s 0.5, v 1: (255, 233.75, 127.5)
    expect(ColorValueUtil.colorForCTValue(MIN, MAX, MIN).toHex()).toBe('#FFFFEA80');
    expect(ColorValueUtil.colorForCTValue(4600, MAX, MIN).toHex()).toBe('#FFFFFFFF');
  });

  it('does not limit ct above max, but keeps the saturation a valid one', () => {
    // 3800 / 3800 * 0.4 = 0.4 needs no limit; 100000 would give about 10, which the clamp brings
    // down to 1.
    expect(hsv(ColorValueUtil.colorForCTValue(8400, MAX, MIN)).saturation).toBeCloseTo(0.4, 2);
    expect(hsv(ColorValueUtil.colorForCTValue(100000, MAX, MIN)).saturation).toBeCloseTo(1, 6);
  });

  it('shows white for a device with a single temperature instead of failing', () => {
    expect(ColorValueUtil.colorForCTValue(3000, 3000, 3000).toHex()).toBe('#FFFFFFFF');
  });
});

describe('colour-temperature circle', () => {
  it.each([
    ['max', MAX, COOL],
    ['min', MIN, WARM],
    ['mid', 4600, [R, R]],
    ['below min', 1500, WARM],
  ] as const)('positionForCTValue of %s', (_label, ct, point) => {
    expectPoint(ColorValueUtil.positionForCTValue(ct, MAX, MIN, R), point as [number, number]);
  });

  it.each([
    ['the warm end', WARM, MIN],
    ['the centre', [R, R], 4600],
    ['the cool end', COOL, MAX - 1], // floor of a distance that is 2r only up to rounding
  ] as const)('ctValueForPointInCircle at %s', (_label, [x, y], ct) => {
    const got = ColorValueUtil.ctValueForPointInCircle(R, MAX, MIN, x, y);
    // The value is floored, so a distance a hair too short loses a whole unit; one unit of
    // difference is therefore accepted.
    expect(Math.abs(got - ct)).toBeLessThanOrEqual(1);
    expect(Number.isInteger(got)).toBe(true);
  });

  it('round-trips positions of temperatures inside the range', () => {
    for (const ct of [2700, 3000, 4000, 4600, 5000, 6000, 6400]) {
      const [x, y] = ColorValueUtil.positionForCTValue(ct, MAX, MIN, R);
      const back = ColorValueUtil.ctValueForPointInCircle(R, MAX, MIN, x, y);
      expect(Math.abs(back - ct)).toBeLessThanOrEqual(1);
    }
  });

  // The point (250, -50) is about 312.1 from the warm end, and 312.1 / 200 * 3800 + 2700 is
  // roughly 8630.
  it('does not limit the value of a point outside the diagonal', () => {
    // farther from W than the cool end: above max
    expect(ColorValueUtil.ctValueForPointInCircle(R, MAX, MIN, 2 * R + 50, -50)).toBeGreaterThan(MAX);
  });

  it('keeps a single-temperature device at the centre', () => {
    expectPoint(ColorValueUtil.positionForCTValue(3000, 3000, 3000, R), [R, R]);
    // The distance is multiplied by a span of 0, so even the corner of the square gives 3000.
    expect(ColorValueUtil.ctValueForPointInCircle(R, 3000, 3000, 0, 0)).toBe(3000);
  });
});

describe('colour wheel', () => {
  it.each([
    // x, y, hue, saturation
    [R, R, null, 0], // centre: white
    [2 * R, R, 270, 1],
    [0, R, 90, 1],
    [R, 2 * R, 180, 1],
    [R, 0, 360, 1],
    [R + R / 2, R, 270, 0.5],
    [3 * R, R, 270, 1], // outside the wheel: saturation limited to 1
  ])('at (%f, %f) hue %s saturation %f', (x, y, hue, sat) => {
    const c = ColorValueUtil.rgbColorAtPoint(x, y, R);
    expect(c.alpha).toBe(0xff);
    const back = hsv(c);
    expect(back.saturation).toBeCloseTo(sat, 2);
    // RGB cannot tell hue 360 from hue 0, both being red, so the two sides are reduced modulo 360
    // before they are compared.
    if (hue !== null) expect(((back.hue % 360) + 360) % 360).toBeCloseTo(hue % 360, 0);
  });

  it('gives the exact colours at the rim', () => {
    expect(ColorValueUtil.rgbColorAtPoint(R, R, R).toHex()).toBe('#FFFFFFFF');
    expect(ColorValueUtil.rgbColorAtPoint(R, 0, R).toHex()).toBe('#FFFF0000'); // 360: red
    expect(ColorValueUtil.rgbColorAtPoint(R, 2 * R, R).toHex()).toBe('#FF00FFFF'); // 180: cyan
  });

  it.each([
    [90, 1, [0, R]],
    [180, 0.5, [R, 1.5 * R]],
    [270, 1, [2 * R, R]],
    [0, 1, [R, 0]],
    [123, 0, [R, R]],
  ] as const)('positionForHSV of hue %i saturation %f', (hue, sat, point) => {
    expectPoint(
      ColorValueUtil.positionForHSV(HSVColor.fromAHSV(1, hue, sat, 1), R),
      point as [number, number],
    );
  });

  it('positionForHSV inverts rgbColorAtPoint inside the wheel', () => {
    // Each point must lie inside the wheel, as (170, 170) does at a distance of 99; one farther
    // out would come back on the rim.
    for (const [x, y] of [
      [130, 40],
      [20, 150],
      [170, 170],
      [60, 60],
    ]) {
      const [px, py] = ColorValueUtil.positionForHSV(hsv(ColorValueUtil.rgbColorAtPoint(x, y, R)), R);
      // through 8-bit RGB, so within a couple of pixels
      expect(Math.hypot(px - x, py - y)).toBeLessThan(2);
    }
  });

  // Dividing by a radius of 0 would make the saturation NaN, which HSVColor rejects with a
  // RangeError.
  it('gives white, not a broken colour, on a wheel of no size', () => {
    expect(ColorValueUtil.rgbColorAtPoint(0, 0, 0).toHex()).toBe('#FFFFFFFF');
  });
});

describe('Color', () => {
  it('reads and writes #AARRGGBB', () => {
    const c = Color.parse('#0D282F5C');
    expect([c.alpha, c.red, c.green, c.blue]).toEqual([0x0d, 0x28, 0x2f, 0x5c]);
    expect(c.toHex()).toBe('#0D282F5C');
    expect(new Color(0xff463ffe).toCss()).toBe('#463ffe');
    expect(new Color(0x146baeff).toCss()).toBe('rgba(107, 174, 255, 0.078)');
  });

  it('rejects HSV values out of range', () => {
    expect(() => HSVColor.fromAHSV(1, 361, 0, 1)).toThrow(RangeError);
    expect(() => HSVColor.fromAHSV(1, 0, NaN, 1)).toThrow(RangeError);
  });
});
