import { format } from 'date-fns/format';
import { joinPath, safeJoin, type FileStat } from '../platform/files';
import { Platform } from '../platform/platform';

const DAY_MS = 24 * 60 * 60 * 1000;
/** Files last changed more than this many whole days ago are deleted at start-up. */
const KEEP_DAYS = 7;

/** The day files of the log folder. */
export class LogFileUtil {
  private static rootPath: string | null = null;
  // Appends run one after another, so text taken from the buffer reaches the file in order.
  private static writes: Promise<void> = Promise.resolve();

  /** Forgets the resolved folder (tests). */
  static reset(): void {
    LogFileUtil.rootPath = null;
    LogFileUtil.writes = Promise.resolve();
  }

  /** "log" in the external storage folder when the host has one, else in the documents folder. */
  static async getDefaultLogRootDirectoryPath(): Promise<string> {
    if (LogFileUtil.rootPath) return LogFileUtil.rootPath;
    const folders = Platform.has('files') ? Platform.files.folders : null;
    const base = folders?.external || folders?.documents || null;
    if (!base) throw new Error('Log directory is null');
    LogFileUtil.rootPath = joinPath(base, 'log');
    return LogFileUtil.rootPath;
  }

  /** The root once resolved, else null. */
  static get resolvedRoot(): string | null {
    return LogFileUtil.rootPath;
  }

  /** Today's day file: year, two-digit month and day, ".txt". */
  static getLogFileName(now: Date = new Date()): string {
    return `${format(now, 'yyyyMMdd')}.txt`;
  }

  /** Appends `text` to the named day file, creating it; resolves once this and every earlier append is done. */
  static writeToFile(fileName: string, text: string): Promise<void> {
    const run = LogFileUtil.writes.then(async () => {
      const root = await LogFileUtil.getDefaultLogRootDirectoryPath();
      await Platform.files.appendText(safeJoin(root, fileName), text);
    });
    LogFileUtil.writes = run.catch(() => undefined);
    return run;
  }

  /** Resolves when every append handed over so far has finished (or failed). */
  static whenWritten(): Promise<void> {
    return LogFileUtil.writes;
  }

  /** The entries of a folder, not recursive; a missing folder is created and gives none. */
  static async getLogFiles(dir: string): Promise<FileStat[]> {
    if (!(await Platform.files.exists(dir))) {
      await Platform.files.mkdir(dir);
      return [];
    }
    return Platform.files.list(dir);
  }

  /** Deletes every entry of the log folder whose last change lies more than 7 whole days back. */
  static async clearExpirationLog(nowMs: number = Date.now()): Promise<void> {
    const root = await LogFileUtil.getDefaultLogRootDirectoryPath();
    const expired = (await LogFileUtil.getLogFiles(root)).filter(
      (entry) => Math.floor((nowMs - entry.modifiedMs) / DAY_MS) > KEEP_DAYS,
    );
    // A file that cannot be deleted now is tried again at the next start.
    await Promise.allSettled(expired.map((entry) => Platform.files.delete(entry.path)));
  }
}
