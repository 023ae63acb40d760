/**
 * Whether a list's empty state may be told. A list is awaited while a run that fills it (a scan, a
 * search, a load) is under way, and, for a screen that opens with such a run, until the first has
 * ended: an empty list is "nothing here" only once an answer came.
 */
export class ListAnswer {
  private running = 0;
  private ended: boolean;

  constructor(
    /** Told when `awaited` changes. */
    private readonly changed: () => void,
    { opensWithRun = true }: { opensWithRun?: boolean } = {},
  ) {
    this.ended = !opensWithRun;
  }

  get awaited(): boolean {
    return this.running > 0 || !this.ended;
  }

  /** A run starts. */
  begin(): void {
    const before = this.awaited;
    this.running++;
    if (this.awaited !== before) this.changed();
  }

  /** A run has ended, however it ended: with a list, failed, or stopped by a check before it. */
  end(): void {
    if (this.running === 0) return;
    const before = this.awaited;
    this.running--;
    this.ended = true;
    if (this.awaited !== before) this.changed();
  }

  /** `work` as one run. */
  async run<T>(work: () => Promise<T>): Promise<T> {
    this.begin();
    try {
      return await work();
    } finally {
      this.end();
    }
  }
}
