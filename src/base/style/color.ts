/** An ARGB colour, written #AARRGGBB. */
export class Color {
  /** The 32-bit value 0xAARRGGBB, always unsigned. */
  readonly value: number;

  constructor(value: number) {
    this.value = value >>> 0;
  }

  static fromARGB(alpha: number, red: number, green: number, blue: number): Color {
    return new Color(
      (((alpha & 0xff) << 24) | ((red & 0xff) << 16) | ((green & 0xff) << 8) | (blue & 0xff)) >>> 0,
    );
  }

  /** Parses "#AARRGGBB" or "#RRGGBB" (opaque). */
  static parse(text: string): Color {
    const m = /^#?([0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/.exec(text);
    if (!m) throw new Error(`not a colour: ${text}`);
    const hex = m[1].length === 6 ? `ff${m[1]}` : m[1];
    return new Color(parseInt(hex, 16));
  }

  get alpha(): number {
    return (this.value >>> 24) & 0xff;
  }
  get red(): number {
    return (this.value >>> 16) & 0xff;
  }
  get green(): number {
    return (this.value >>> 8) & 0xff;
  }
  get blue(): number {
    return this.value & 0xff;
  }
  get opacity(): number {
    return this.alpha / 0xff;
  }

  withAlpha(alpha: number): Color {
    return Color.fromARGB(alpha, this.red, this.green, this.blue);
  }

  equals(other: Color | null | undefined): boolean {
    return other != null && other.value === this.value;
  }

  /** "#AARRGGBB", upper case. */
  toHex(): string {
    return `#${this.value.toString(16).padStart(8, '0').toUpperCase()}`;
  }

  /** A CSS colour: "#RRGGBB" when opaque, else rgba(). */
  toCss(): string {
    if (this.alpha === 0xff) return `#${(this.value & 0xffffff).toString(16).padStart(6, '0')}`;
    const a = Math.round(this.opacity * 1000) / 1000;
    return `rgba(${this.red}, ${this.green}, ${this.blue}, ${a})`;
  }

  toString(): string {
    return this.toHex();
  }
}

export const Colors = {
  white: new Color(0xffffffff),
  black: new Color(0xff000000),
  transparent: new Color(0x00000000),
} as const;

/** A colour as hue (degrees 0..360), saturation and value (0..1) with an alpha of 0..1. */
export class HSVColor {
  private constructor(
    readonly alpha: number,
    readonly hue: number,
    readonly saturation: number,
    readonly value: number,
  ) {}

  static fromAHSV(alpha: number, hue: number, saturation: number, value: number): HSVColor {
    for (const [name, v, hi] of [
      ['alpha', alpha, 1],
      ['hue', hue, 360],
      ['saturation', saturation, 1],
      ['value', value, 1],
    ] as const) {
      if (!(v >= 0 && v <= hi)) throw new RangeError(`${name} ${v} is outside 0..${hi}`);
    }
    return new HSVColor(alpha, hue, saturation, value);
  }

  static fromColor(color: Color): HSVColor {
    const r = color.red / 0xff;
    const g = color.green / 0xff;
    const b = color.blue / 0xff;
    const max = Math.max(r, g, b);
    const min = Math.min(r, g, b);
    const delta = max - min;
    let hue = 0;
    if (delta !== 0) {
      if (max === r) hue = 60 * (((g - b) / delta) % 6);
      else if (max === g) hue = 60 * ((b - r) / delta + 2);
      else hue = 60 * ((r - g) / delta + 4);
    }
    if (hue < 0) hue += 360;
    const saturation = max === 0 ? 0 : delta / max;
    return new HSVColor(color.opacity, hue, saturation, max);
  }

  /** The standard HSV to RGB conversion. */
  toColor(): Color {
    const chroma = this.saturation * this.value;
    const h = this.hue / 60;
    const secondary = chroma * (1 - Math.abs((h % 2) - 1));
    const match = this.value - chroma;
    let r: number;
    let g: number;
    let b: number;
    if (h < 1) [r, g, b] = [chroma, secondary, 0];
    else if (h < 2) [r, g, b] = [secondary, chroma, 0];
    else if (h < 3) [r, g, b] = [0, chroma, secondary];
    else if (h < 4) [r, g, b] = [0, secondary, chroma];
    else if (h < 5) [r, g, b] = [secondary, 0, chroma];
    else [r, g, b] = [chroma, 0, secondary];
    const byte = (c: number) => Math.round((c + match) * 0xff);
    return Color.fromARGB(Math.round(this.alpha * 0xff), byte(r), byte(g), byte(b));
  }
}
