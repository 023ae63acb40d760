// Semantic versions of the shipped product file: major.minor.patch, an optional pre-release after
// "-" and optional build metadata after "+", compared by semantic-version precedence.

const PATTERN =
  /^(0|[1-9]\d*)\.(0|[1-9]\d*)\.(0|[1-9]\d*)(?:-((?:0|[1-9]\d*|\d*[A-Za-z-][0-9A-Za-z-]*)(?:\.(?:0|[1-9]\d*|\d*[A-Za-z-][0-9A-Za-z-]*))*))?(?:\+([0-9A-Za-z-]+(?:\.[0-9A-Za-z-]+)*))?$/;

export class SemanticVersion {
  private constructor(
    readonly major: bigint,
    readonly minor: bigint,
    readonly patch: bigint,
    readonly preRelease: readonly string[],
    readonly build: readonly string[],
    private readonly source: string,
  ) {}

  /** Throws a FormatException-like error for a text that is not a version. */
  static parse(text: string): SemanticVersion {
    const m = PATTERN.exec(text);
    if (!m) throw new Error(`Could not parse "${text}".`);
    return new SemanticVersion(
      BigInt(m[1]!),
      BigInt(m[2]!),
      BigInt(m[3]!),
      m[4] ? m[4].split('.') : [],
      m[5] ? m[5].split('.') : [],
      text,
    );
  }

  /** Negative, 0 or positive as this version precedes, equals or follows `other`; build is ignored. */
  compareTo(other: SemanticVersion): number {
    for (const [a, b] of [
      [this.major, other.major],
      [this.minor, other.minor],
      [this.patch, other.patch],
    ] as const) {
      if (a !== b) return a < b ? -1 : 1;
    }
    const x = this.preRelease;
    const y = other.preRelease;
    if (x.length === 0 || y.length === 0) return y.length - x.length === 0 ? 0 : x.length === 0 ? 1 : -1;
    for (let i = 0; i < Math.min(x.length, y.length); i++) {
      const c = compareIdentifier(x[i]!, y[i]!);
      if (c !== 0) return c;
    }
    return Math.sign(x.length - y.length);
  }

  greaterThan(other: SemanticVersion): boolean {
    return this.compareTo(other) > 0;
  }

  toString(): string {
    return this.source;
  }
}

function compareIdentifier(a: string, b: string): number {
  const an = /^\d+$/.test(a);
  const bn = /^\d+$/.test(b);
  if (an && bn) {
    const x = BigInt(a);
    const y = BigInt(b);
    return x === y ? 0 : x < y ? -1 : 1;
  }
  if (an !== bn) return an ? -1 : 1;
  return a === b ? 0 : a < b ? -1 : 1;
}
