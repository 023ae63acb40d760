// The database files of the origin-private file system can each be open in one worker only. A page
// loaded again while the worker of its previous load still closes finds them held for a moment; the
// new worker waits that moment out instead of taking another store, which would not hold the session.

/** What the browser throws while another worker still holds a file's access handle. */
export function isHeldElsewhere(e: unknown): boolean {
  return e instanceof Error && e.name === 'NoModificationAllowedError';
}

export interface HeldFilesWait {
  /** Tries in all, the first included. */
  tries: number;
  waitMs: number;
  sleep?: (ms: number) => Promise<void>;
}

/** Runs `open` again while the files are held elsewhere, up to `tries` times; any other failure at once. */
export async function openWhenFree<T>(
  open: () => Promise<T>,
  { tries, waitMs, sleep = (ms) => new Promise((done) => setTimeout(done, ms)) }: HeldFilesWait,
): Promise<T> {
  for (let attempt = 1; ; attempt++) {
    try {
      return await open();
    } catch (e) {
      if (attempt >= tries || !isHeldElsewhere(e)) throw e;
      await sleep(waitMs);
    }
  }
}
