import { LogUtil } from '../iot_library_log/log_util';
import { checkPathComponent, safeJoin, UnsafePathError } from '../platform/files';
import { Platform } from '../platform/platform';
import { MD5Util } from './md5_util';
import { DownloadTaskStatus, OrvaneDwonloader, type DownloadTarget } from './orvane_downloader';

/** The phone has no storage for downloads (Android without external storage). */
export class NoDownloadStorageError extends Error {
  constructor() {
    super('no storage directory for downloads');
    this.name = 'NoDownloadStorageError';
  }
}

/** One plain name, also once percent-decoded: no separators, no dot segments. */
function plainSegment(segment: string): string {
  let decoded: string;
  try {
    decoded = decodeURIComponent(segment);
  } catch {
    throw new UnsafePathError(segment);
  }
  return checkPathComponent(decoded);
}

async function storageRoot(): Promise<string> {
  const files = Platform.files;
  if ((await Platform.packageInfo.deviceInfo()).platform !== 'android') return files.folders.documents;
  if (!files.folders.external) throw new NoDownloadStorageError();
  return files.folders.external;
}

/**
 * The folder and file of a download below the storage root: the sub-directory's plain segments and a
 * plain file name, joined once and kept inside the root. Save, check and read all use it.
 */
export async function downloadTarget(subDir: string, fileName: string): Promise<DownloadTarget> {
  const root = await storageRoot();
  const segments = subDir
    .split('/')
    .filter((s) => s !== '')
    .map(plainSegment);
  const name = plainSegment(fileName);
  return { directory: safeJoin(root, ...segments), path: safeJoin(root, ...segments, name) };
}

/** One file to have in storage, with the digest it must have. */
export class DownloaderTask {
  taskId: string | null = null;
  status = DownloadTaskStatus.undefined;

  constructor(
    readonly url: string,
    /** Lower-case hex MD5. */
    readonly md5: string,
    readonly fileName: string,
    /** Relative, ending in "/" ("ota/262145/"). */
    readonly subDir: string,
  ) {}

  target(): Promise<DownloadTarget> {
    return downloadTarget(this.subDir, this.fileName);
  }

  /** Whether the digest of these bytes is the expected one. */
  matches(bytes: Uint8Array): boolean {
    return this.md5 !== '' && MD5Util.ofBytes(bytes) === this.md5.toLowerCase();
  }

  /** The file is in place with the expected digest. */
  async isFileDownloaded(): Promise<boolean> {
    return (await this.readDownloadFile()) !== null;
  }

  /** Queues the transfer unless the file is in place by now; its id, or null when none was queued. */
  async startDownloadFile(): Promise<string | null> {
    this.status = DownloadTaskStatus.enqueued;
    const target = await this.target();
    await Platform.files.mkdir(target.directory);
    if (await this.isFileDownloaded()) return null;
    this.taskId = await OrvaneDwonloader.enqueue(target, this.url);
    return this.taskId;
  }

  /** The file's bytes, only when they have the expected digest; null otherwise. */
  async readDownloadFile(): Promise<Uint8Array | null> {
    const { path } = await this.target();
    LogUtil.d(` read ota file = ${path}`, { tag: 'DownloaderTask' });
    if (!(await Platform.files.exists(path))) return null;
    const bytes = await Platform.files.readBytes(path);
    return this.matches(bytes) ? bytes : null;
  }
}
