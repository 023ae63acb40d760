// The records of the camera preview's events, as the native side sends them.

/** Code formats; the position is the wire code. */
export enum RScanBarType {
  azetc = 'azetc',
  codabar = 'codabar',
  code_39 = 'code_39',
  code_93 = 'code_93',
  code_128 = 'code_128',
  data_matrix = 'data_matrix',
  ean_8 = 'ean_8',
  ean_13 = 'ean_13',
  itf = 'itf',
  maxicode = 'maxicode',
  pdf_417 = 'pdf_417',
  qr_code = 'qr_code',
  rss_14 = 'rss_14',
  rss_expanded = 'rss_expanded',
  upc_a = 'upc_a',
  upc_e = 'upc_e',
  upc_ean_extension = 'upc_ean_extension',
}

const BAR_TYPES = Object.values(RScanBarType);

/** A map field of the wrong type: the event is dropped. */
export class RScanFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'RScanFormatError';
  }
}

/** One corner of a decoded code, in preview coordinates. */
export class RScanPoint {
  constructor(
    readonly x: number,
    readonly y: number,
  ) {}

  equals(other: unknown): boolean {
    return other instanceof RScanPoint && other.x === this.x && other.y === this.y;
  }

  get hashCode(): number {
    return (hashNumber(this.x) ^ hashNumber(this.y)) >>> 0;
  }

  toString(): string {
    return `RScanPoint{x: ${this.x}, y: ${this.y}}`;
  }
}

function hashNumber(n: number): number {
  const view = new DataView(new ArrayBuffer(8));
  view.setFloat64(0, n);
  return (view.getUint32(0) ^ view.getUint32(4)) >>> 0;
}

function numberField(map: Record<string, unknown>, key: string): number {
  const v = map[key];
  if (typeof v !== 'number') throw new RScanFormatError(`"${key}" is not a number`);
  return v;
}

/** One event of the preview: a decoded code with its corners, a brightness reading, or both. */
export class RScanResult {
  constructor(
    readonly type: RScanBarType | null = null,
    readonly message: string | null = null,
    readonly points: RScanPoint[] | null = null,
    readonly brightness: number | null = null,
  ) {}

  /** Each key is taken only when present; a missing map gives a result with no fields. */
  static formMap(event: unknown): RScanResult {
    if (event === null || event === undefined) return new RScanResult();
    if (typeof event !== 'object' || Array.isArray(event)) throw new RScanFormatError('event is not a map');
    const map = event as Record<string, unknown>;
    let type: RScanBarType | null = null;
    if ('type' in map && map.type !== null) {
      const index = map.type;
      if (typeof index !== 'number' || !Number.isInteger(index) || index < 0 || index >= BAR_TYPES.length) {
        throw new RScanFormatError('"type" is not a code format');
      }
      type = BAR_TYPES[index]!;
    }
    let message: string | null = null;
    if ('message' in map && map.message !== null) {
      if (typeof map.message !== 'string') throw new RScanFormatError('"message" is not a text');
      message = map.message;
    }
    let points: RScanPoint[] | null = null;
    if ('points' in map && map.points !== null) {
      if (!Array.isArray(map.points)) throw new RScanFormatError('"points" is not a list');
      points = map.points.map((p: unknown) => {
        if (p === null || typeof p !== 'object') throw new RScanFormatError('a point is not a map');
        const point = p as Record<string, unknown>;
        return new RScanPoint(numberField(point, 'X'), numberField(point, 'Y'));
      });
    }
    const brightness = 'brightness' in map && map.brightness !== null ? numberField(map, 'brightness') : null;
    return new RScanResult(type, message, points, brightness);
  }

  /** The brightness is a reading of the scene, not part of what was decoded. */
  equals(other: unknown): boolean {
    if (!(other instanceof RScanResult)) return false;
    if (other.type !== this.type || other.message !== this.message) return false;
    if (this.points === null || other.points === null) return this.points === other.points;
    return (
      this.points.length === other.points.length && this.points.every((p, i) => p.equals(other.points![i]))
    );
  }

  toString(): string {
    const points = this.points === null ? 'null' : `[${this.points.map(String).join(', ')}]`;
    return `RScanResult{type: ${this.type}, message: ${this.message}, points: ${points}}`;
  }
}
