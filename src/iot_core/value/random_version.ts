// Random UUID version 4 values for store writes. A write only needs the random bits; the text is formatted
// when someone reads it, which keeps high-rate writes free of string building.

const POOL_WORDS = 4096;
const pool = new Uint32Array(POOL_WORDS);
let next = POOL_WORDS;

function word(): number {
  if (next === POOL_WORDS) {
    crypto.getRandomValues(pool);
    next = 0;
  }
  return pool[next++]!;
}

const HEX = Array.from({ length: 256 }, (_, i) => i.toString(16).padStart(2, '0'));

/** 128 bits with the version (4) and variant (10xx) fields set. */
export class RandomVersion {
  constructor(
    readonly w0: number,
    readonly w1: number,
    readonly w2: number,
    readonly w3: number,
  ) {}

  static create(): RandomVersion {
    return new RandomVersion(
      word(),
      ((word() & 0xffff0fff) | 0x00004000) >>> 0,
      ((word() & 0x3fffffff) | 0x80000000) >>> 0,
      word(),
    );
  }

  equals(other: RandomVersion): boolean {
    return (
      other === this ||
      (other.w0 === this.w0 && other.w1 === this.w1 && other.w2 === this.w2 && other.w3 === this.w3)
    );
  }

  toString(): string {
    const { w0, w1, w2, w3 } = this;
    return (
      HEX[w0 >>> 24]! +
      HEX[(w0 >>> 16) & 0xff]! +
      HEX[(w0 >>> 8) & 0xff]! +
      HEX[w0 & 0xff]! +
      '-' +
      HEX[w1 >>> 24]! +
      HEX[(w1 >>> 16) & 0xff]! +
      '-' +
      HEX[(w1 >>> 8) & 0xff]! +
      HEX[w1 & 0xff]! +
      '-' +
      HEX[w2 >>> 24]! +
      HEX[(w2 >>> 16) & 0xff]! +
      '-' +
      HEX[(w2 >>> 8) & 0xff]! +
      HEX[w2 & 0xff]! +
      HEX[w3 >>> 24]! +
      HEX[(w3 >>> 16) & 0xff]! +
      HEX[(w3 >>> 8) & 0xff]! +
      HEX[w3 & 0xff]!
    );
  }
}
