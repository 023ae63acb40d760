import { errorMessage } from '../iot_library_log/error_text';
import { LogUtil } from '../iot_library_log/log_util';
import { Platform } from '../platform/platform';
import { DownloaderTask, NoDownloadStorageError } from './downloader_task';
import { DownloadTaskStatus, OrvaneDwonloader } from './orvane_downloader';

const TAG = 'OrvaneDownloadManager';

export type DownloadProgressCallback = (fraction: number) => void;
export type DownloadCompleteCallback = (success: boolean, task: DownloaderTask) => void;

/** One caller waiting for a transfer. */
export interface DownloadTaskItem {
  taskId: string;
  task: DownloaderTask;
  onProgress: DownloadProgressCallback;
  onComplete: DownloadCompleteCallback;
}

let items: DownloadTaskItem[] = [];
let byId = new Map<string, DownloadTaskItem>();
let initialized = false;

function finish(
  task: DownloaderTask,
  onProgress: DownloadProgressCallback,
  onComplete: DownloadCompleteCallback,
) {
  onProgress(1);
  task.status = DownloadTaskStatus.complete;
  onComplete(true, task);
}

/**
 * A finished transfer is used only with the digest its callers expect: for the others, and when no
 * caller's matches, the file is deleted and the completion is a failure.
 */
async function checkedFile(waiting: readonly DownloadTaskItem[]): Promise<Set<DownloadTaskItem>> {
  const good = new Set<DownloadTaskItem>();
  const first = waiting[0];
  if (!first) return good;
  const { path } = await first.task.target();
  const bytes = (await Platform.files.exists(path)) ? await Platform.files.readBytes(path) : null;
  for (const item of waiting) if (bytes && item.task.matches(bytes)) good.add(item);
  if (good.size === 0) {
    LogUtil.w('downloaded file does not have the expected digest: deleted', { tag: TAG });
    if (bytes) await Platform.files.delete(path).catch(() => undefined);
  }
  return good;
}

async function fileDownloadCallback(id: string, status: DownloadTaskStatus, percent: number): Promise<void> {
  if (!byId.has(id)) return;
  const waiting = items.filter((i) => i.taskId === id);
  if (status.equals(DownloadTaskStatus.complete)) {
    const good = percent === 100 ? await checkedFile(waiting) : new Set<DownloadTaskItem>();
    // Callers forgotten meanwhile (`clearAll`) hear nothing.
    for (const item of waiting) {
      if (!items.includes(item)) continue;
      complete(item, good.has(item) ? status : DownloadTaskStatus.failed);
    }
    return;
  }
  for (const item of waiting) {
    item.task.status = status;
    if (status.equals(DownloadTaskStatus.failed) || status.equals(DownloadTaskStatus.canceled)) {
      complete(item, status);
    } else {
      item.onProgress(percent / 100);
    }
  }
}

function complete(item: DownloadTaskItem, status: DownloadTaskStatus): void {
  item.task.status = status;
  item.onComplete(status.equals(DownloadTaskStatus.complete), item.task);
  byId.delete(item.taskId);
  const at = items.indexOf(item);
  if (at >= 0) items.splice(at, 1);
  item.task.status = DownloadTaskStatus.undefined;
  OrvaneDwonloader.removeTask(item.taskId);
}

/** Fetches a file once into storage and tells every caller that waits for it. */
export const OrvaneDownloadManager = {
  initialize(): void {
    if (initialized) return;
    initialized = true;
    OrvaneDwonloader.registerCallback((id, status, percent) => {
      void fileDownloadCallback(id, status, percent).catch((e: unknown) =>
        LogUtil.e(`download report failed: ${errorMessage(e)}`, { tag: TAG }),
      );
    });
  },

  /**
   * The task once the file is known to be in place (the callbacks have then run) or its transfer is
   * queued. Fails without storage for downloads; any other failure is a completion without success.
   */
  async startTask(
    url: string,
    md5: string,
    fileName: string,
    subDir: string,
    onProgress: DownloadProgressCallback,
    onComplete: DownloadCompleteCallback,
  ): Promise<DownloaderTask> {
    OrvaneDownloadManager.initialize();
    const task = new DownloaderTask(url, md5, fileName, subDir);
    let id: string | null;
    try {
      if (await task.isFileDownloaded()) {
        finish(task, onProgress, onComplete);
        return task;
      }
      id = await task.startDownloadFile();
    } catch (e) {
      if (e instanceof NoDownloadStorageError) throw e;
      LogUtil.w(`download not started: ${errorMessage(e)}`, { tag: TAG });
      task.status = DownloadTaskStatus.failed;
      onComplete(false, task);
      return task;
    }
    if (id === null) {
      finish(task, onProgress, onComplete);
      return task;
    }
    const item: DownloadTaskItem = { taskId: id, task, onProgress, onComplete };
    items.push(item);
    byId.set(id, item);
    return task;
  },

  /** Forgets every caller; transfers under way go on, and their reports reach nobody. */
  clearAll(): void {
    items = [];
    byId = new Map();
    OrvaneDwonloader.clearAll();
  },

  /** The callers waiting now (tests). */
  get waiting(): number {
    return items.length;
  },

  /** Forgets callers, transfers and the registration (tests). */
  reset(): void {
    OrvaneDownloadManager.clearAll();
    OrvaneDwonloader.registerCallback(null);
    initialized = false;
  },
};
