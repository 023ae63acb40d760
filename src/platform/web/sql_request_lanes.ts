/** The operations of the app's own requests that may be answered before the reads asked ahead of it. */
const PASSES_AHEAD = new Set(['exists', 'open', 'all', 'allEach']);

/**
 * The database worker's order of answering. The reads asked ahead of the app ("peek") wait while the
 * app's own requests that write nothing come in: the app's first requests (does the database exist,
 * open it) are not queued behind every read of the last start, and what it reads first it can
 * restore while the worker reads on. A write, an import, a delete or a close waits until every read
 * ahead has run, so no read ahead sees what a later request changed; the app's own requests keep
 * their order.
 */
export class SqlRequestLanes<R extends { op: string }> {
  private readonly app: R[] = [];
  private readonly ahead: R[] = [];

  push(request: R): void {
    (request.op === 'peek' ? this.ahead : this.app).push(request);
  }

  /** How many of the reads asked ahead that still wait pass `test`. */
  countAhead(test: (request: R) => boolean = () => true): number {
    let n = 0;
    for (const r of this.ahead) if (test(r)) n++;
    return n;
  }

  /** The request to answer next; none when nothing waits. */
  next(): R | undefined {
    const head = this.app[0];
    if (head !== undefined && (this.ahead.length === 0 || PASSES_AHEAD.has(head.op))) return this.app.shift();
    return this.ahead.shift();
  }
}
