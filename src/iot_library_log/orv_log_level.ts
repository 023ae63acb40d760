/** A log level; its marker is part of every line. */
export class OrvLogLevel {
  private constructor(readonly marker: string) {}

  static readonly d = new OrvLogLevel('  [d]  ');
  static readonly v = new OrvLogLevel('  [v]  ');
  static readonly i = new OrvLogLevel('  [i]  ');
  static readonly w = new OrvLogLevel('  [w]  ');
  static readonly e = new OrvLogLevel('  [e]  ');

  /** Severity inside the logger; debug ranks below verbose. */
  static getLoggingLevelfromOrvLevel(level: OrvLogLevel): number {
    switch (level) {
      case OrvLogLevel.v:
        return 500;
      case OrvLogLevel.i:
        return 800;
      case OrvLogLevel.w:
        return 900;
      case OrvLogLevel.e:
        return 1200;
      default:
        return 300;
    }
  }

  static fromLoggingLevel(severity: number): OrvLogLevel {
    switch (severity) {
      case 500:
        return OrvLogLevel.v;
      case 800:
        return OrvLogLevel.i;
      case 900:
        return OrvLogLevel.w;
      case 1200:
        return OrvLogLevel.e;
      default:
        return OrvLogLevel.d;
    }
  }
}

/** The record handed from the facade to the logger. */
export class OrvLogMessage {
  constructor(
    readonly message: unknown,
    readonly tag: string | null = null,
    /** What the line's request wrote to secret properties (see `LogOptions.secrets`). */
    readonly secrets: readonly string[] = [],
  ) {}

  toString(): string {
    return `${this.tag ? `[${this.tag}]` : ''} ${String(this.message)}`;
  }
}
