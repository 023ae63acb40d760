// Colours travel as 32-bit ARGB numbers (0xAARRGGBB); CSS wants rgba().

export function argb(value: number): string {
  const a = (value >>> 24) & 0xff;
  const r = (value >>> 16) & 0xff;
  const g = (value >>> 8) & 0xff;
  const b = value & 0xff;
  if (a === 0xff) return `rgb(${r}, ${g}, ${b})`;
  return `rgba(${r}, ${g}, ${b}, ${+(a / 255).toFixed(4)})`;
}

/** Channel-wise blend of two ARGB colours at fraction t (0..1). */
export function lerpArgb(from: number, to: number, t: number): number {
  const k = Math.min(1, Math.max(0, t));
  let out = 0;
  for (const shift of [24, 16, 8, 0]) {
    const a = (from >>> shift) & 0xff;
    const b = (to >>> shift) & 0xff;
    const c = Math.round(a + (b - a) * k) & 0xff;
    out = out + c * 2 ** shift;
  }
  return out;
}

/** Relative luminance of an ARGB colour's red, green and blue (alpha ignored), 0 (black) to 1 (white). */
export function luminance(value: number): number {
  const channel = (shift: number) => {
    const c = ((value >>> shift) & 0xff) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(16) + 0.7152 * channel(8) + 0.0722 * channel(0);
}

/** Dark grey text on a light background, white on a dark one: whichever stands out more. */
export function readableOn(background: number): number {
  const l = luminance(background);
  const onWhite = 1.05 / (l + 0.05);
  const onDark = (l + 0.05) / (luminance(0xff333333) + 0.05);
  return onDark >= onWhite ? 0xff333333 : 0xffffffff;
}
