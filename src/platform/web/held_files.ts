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

// A page loaded again waits for its previous load's worker to let the files go; a second tab of the
// app must not wait for a first that stays, nor take another store in its place. The worker holding
// the files holds a lock, which the browser lets go when the worker ends, and its page answers for it
// until the page is left: a worker that finds the lock held asks, and a page that answers is open in
// another tab. One that no page answers for belongs to a page being left, and is waited for.

/** The lock a worker holds for as long as it has the database files. */
export const FILES_LOCK = 'kalder.databaseFiles';
/** Where a worker asks which page holds the files, and that page answers. */
export const FILES_CHANNEL = 'kalder.databaseFiles';

type FilesMessage = 'asking' | 'held';

/** What became of the lock: this worker holds it until `release`, or a page open in another tab does. */
export type FilesLock = { elsewhere: false; release: () => void } | { elsewhere: true };

export interface FilesLockOptions {
  /** The browser's locks; none (an insecure page) lets every worker try the files itself. */
  locks?: LockManager;
  channel?: () => BroadcastChannel;
  /** Held this long without a page answering for it, the lock is taken to be held elsewhere. */
  waitMs: number;
}

const ELSEWHERE: FilesLock = { elsewhere: true };

/** Takes the files' lock, for the rest of this worker's life unless released (see above). */
export function holdFilesLock({
  locks = globalThis.navigator?.locks,
  channel = () => new BroadcastChannel(FILES_CHANNEL),
  waitMs,
}: FilesLockOptions): Promise<FilesLock> {
  let release = () => {};
  const kept = new Promise<void>((done) => (release = done));
  const taken: FilesLock = { elsewhere: false, release };
  if (locks === undefined) return Promise.resolve(taken);
  return new Promise((settle) => {
    let outcome: FilesLock | null = null;
    let asked: BroadcastChannel | null = null;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const stop = new AbortController();
    const decide = (o: FilesLock) => {
      if (outcome !== null) return;
      outcome = o;
      clearTimeout(timer);
      asked?.close();
      if (o.elsewhere) stop.abort();
      settle(o);
    };
    const held = () => {
      // Granted after the answer came: let go at once, for the tab that holds the files to take again.
      if (outcome?.elsewhere) return undefined;
      decide(taken);
      return kept;
    };
    // A page whose locks cannot be asked for tries the files itself.
    const unasked = () => decide(taken);
    locks
      .request(FILES_LOCK, { ifAvailable: true }, (lock) => {
        if (lock !== null) return held();
        asked = channel();
        asked.onmessage = (event: MessageEvent<FilesMessage>) => {
          if (event.data === 'held') decide(ELSEWHERE);
        };
        asked.postMessage('asking' satisfies FilesMessage);
        timer = setTimeout(() => decide(ELSEWHERE), waitMs);
        locks.request(FILES_LOCK, { signal: stop.signal }, held).catch(() => {
          if (!stop.signal.aborted) unasked();
        });
        return undefined;
      })
      .catch(unasked);
  });
}

/**
 * The page whose worker holds the files answers for them, and says so once for a worker that asked
 * before; it stops when it is left (a reload, a close), and answers again when it is shown again.
 */
export function answerForFiles(
  page: Pick<Window, 'addEventListener'> = window,
  channel: () => BroadcastChannel = () => new BroadcastChannel(FILES_CHANNEL),
): void {
  let open: BroadcastChannel | null = null;
  const answer = () => {
    if (open !== null) return;
    const c = (open = channel());
    c.onmessage = (event: MessageEvent<FilesMessage>) => {
      if (event.data === 'asking') c.postMessage('held' satisfies FilesMessage);
    };
    c.postMessage('held' satisfies FilesMessage);
  };
  page.addEventListener('pagehide', () => {
    open?.close();
    open = null;
  });
  page.addEventListener('pageshow', (event) => {
    if ((event as PageTransitionEvent).persisted) answer();
  });
  answer();
}
