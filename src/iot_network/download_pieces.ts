import { LogUtil } from '../iot_library_log/log_util';
import { joinPath } from '../platform/files';
import { Platform } from '../platform/platform';

const TAG = 'DownloadPieces';

/** A ranged download runs in at most this many pieces. */
export const MAX_PIECES = 4;
/** The save paths of ranged downloads under way, kept so a run that was killed can be cleaned up. */
const JOURNAL = 'downloads_in_flight.json';

/** Where piece `n` of a ranged download into `savePath` is kept until the merge. */
export const piecePath = (savePath: string, n: number) => `${savePath}temp${n}`;

/** Downloads under way in this run, by save path. */
const running = new Map<string, number>();
/** Journal reads and writes, one after another. */
let journalQueue: Promise<unknown> = Promise.resolve();

function journalPath(): string {
  return joinPath(Platform.files.folders.support, JOURNAL);
}

async function readJournal(): Promise<string[]> {
  const files = Platform.files;
  const path = journalPath();
  if (!(await files.exists(path))) return [];
  try {
    const parsed: unknown = JSON.parse(await files.readText(path));
    return Array.isArray(parsed) ? parsed.filter((p): p is string => typeof p === 'string') : [];
  } catch {
    return [];
  }
}

/** Changes the journal; a journal that cannot be written only costs the clean-up after a kill. */
function changeJournal(change: (paths: string[]) => string[]): Promise<void> {
  const done = journalQueue
    .then(async () => {
      const files = Platform.files;
      const before = await readJournal();
      const after = change(before);
      if (after.length === before.length && after.every((p, i) => p === before[i])) return;
      await files.mkdir(files.folders.support);
      await files.writeText(journalPath(), JSON.stringify(after));
    })
    .catch((e: unknown) =>
      LogUtil.w(`download journal not written: ${e instanceof Error ? e.name : typeof e}`, { tag: TAG }),
    );
  journalQueue = done;
  return done;
}

async function removePieces(savePath: string): Promise<void> {
  const files = Platform.files;
  for (let n = 0; n < MAX_PIECES; n++) {
    const path = piecePath(savePath, n);
    try {
      if (await files.exists(path)) await files.delete(path);
    } catch (e) {
      LogUtil.w(`download piece not removed: ${e instanceof Error ? e.name : typeof e}`, { tag: TAG });
    }
  }
}

/**
 * The temporary pieces of ranged downloads. A download killed mid-transfer leaves its pieces behind;
 * they go when the same download starts again, or at the next start of the app.
 */
export const DownloadPieces = {
  /** Before a download into `savePath`: what an earlier run left goes, and the run is noted. */
  async begin(savePath: string): Promise<void> {
    const others = running.get(savePath) ?? 0;
    running.set(savePath, others + 1);
    // Pieces of a download still running here are its own.
    if (others === 0) await removePieces(savePath);
    await changeJournal((paths) => (paths.includes(savePath) ? paths : [...paths, savePath]));
  },

  /** After it, whatever its outcome: its pieces go and the note with them. */
  async end(savePath: string): Promise<void> {
    const others = (running.get(savePath) ?? 1) - 1;
    if (others > 0) {
      running.set(savePath, others);
      return;
    }
    running.delete(savePath);
    await removePieces(savePath);
    await changeJournal((paths) => paths.filter((p) => p !== savePath));
  },

  /** At start-up: the pieces of every noted download that is not running now. */
  async sweep(): Promise<void> {
    const left = (await readJournal().catch(() => [])).filter((p) => !running.has(p));
    for (const path of left) await removePieces(path);
    await changeJournal((paths) => paths.filter((p) => !left.includes(p)));
  },

  /** Forgets the downloads under way (tests). */
  reset(): void {
    running.clear();
    journalQueue = Promise.resolve();
  },
};
