import { ProviderModel } from '../../base/provider_model';
import { appTexts } from '../../generated/text_lookup';
import { failureToastText } from '../../global/http/failure_text';
import { LogUtil } from '../../iot_library_log/log_util';
import { baseName, checkPathComponent, joinPath, type FileSystem } from '../../platform/files';
import type { ShareSheet } from '../../platform/share_sheet';
import { NATIVE_LOG_FOLDERS, LogType, logFolder } from './log_type';

const TAG = 'LogListPage';

/** The logger's memory-mapped cache: never listed among the app's logs. */
const CACHE_FILE_MARK = 'mmap';
/** A log file name from a folder: one plain segment. */
export const LOG_FILE_NAME = /^[A-Za-z0-9_\-.:]{1,128}$/;

/** What the log list uses of the host; the app's own is in `developer_wiring.ts`. */
export interface LogListServices {
  isIos(): Promise<boolean>;
  files: FileSystem;
  share: ShareSheet;
  /** iOS: the names in a log folder, and its export and delete. */
  nativeNames(folder: string): Promise<string[]>;
  nativeExport(fileName: string, folder: string): Promise<unknown>;
  nativeDelete(fileName: string, folder: string): Promise<unknown>;
  confirm(title: string, message: string): Promise<boolean>;
  toast(text: string): void;
}

/** A dump's answer that has not come in this long is given up on; the list shows what it has. */
export const DUMP_WAIT_MS = 20_000;

/** The app's daily log files, or the gateways' dumps, newest name first. */
export class LogListModel extends ProviderModel {
  files: string[] = [];
  /** A dump's answer is awaited: the list shows its progress until it is written. */
  waitingForDump: boolean;
  /** The folder has been read once: an empty list then means there is nothing. */
  loaded = false;
  private waitTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    readonly type: LogType,
    private readonly services: LogListServices,
    private readonly pendingDump: Promise<boolean> | null = null,
  ) {
    super();
    this.waitingForDump = pendingDump !== null;
  }

  async start(): Promise<void> {
    const pending = this.pendingDump;
    if (pending !== null) {
      const givenUp = new Promise<boolean>((resolve) => {
        this.waitTimer = setTimeout(() => resolve(false), DUMP_WAIT_MS);
      });
      void Promise.race([pending, givenUp]).then((written) => this.dumpSettled(written));
    }
    await this.dataSource();
  }

  private async dumpSettled(written: boolean): Promise<void> {
    if (this.waitTimer !== null) clearTimeout(this.waitTimer);
    this.waitTimer = null;
    if (this.disposed) return;
    if (!written) LogUtil.w('the gateway dump did not come in', { tag: TAG });
    this.waitingForDump = false;
    await this.dataSource();
    // A folder that is still missing leaves the list as it was, but the progress goes.
    this.notifyListeners();
  }

  override dispose(): void {
    if (this.waitTimer !== null) clearTimeout(this.waitTimer);
    this.waitTimer = null;
    super.dispose();
  }

  private get folder(): string {
    return logFolder(this.type, this.services.files.folders);
  }

  async dataSource(): Promise<void> {
    const s = this.services;
    let names: string[];
    if (await s.isIos()) {
      names = await s.nativeNames(NATIVE_LOG_FOLDERS[this.type]);
    } else {
      // A missing folder leaves the list as it was.
      if (!(await s.files.exists(this.folder))) {
        this.loaded = true;
        return;
      }
      names = (await s.files.list(this.folder)).filter((f) => !f.isDirectory).map((f) => baseName(f.path));
    }
    if (this.disposed) return;
    this.files = sortLogFiles(this.type, names);
    this.loaded = true;
    this.notifyListeners();
  }

  /** The file's path, or null for a name that is not one plain segment of the folder. */
  private pathOf(name: string): string | null {
    try {
      return joinPath(this.folder, checkPathComponent(name, LOG_FILE_NAME));
    } catch {
      return null;
    }
  }

  /**
   * Offers the file: the native export on iOS, the share sheet elsewhere; once it was handed over the
   * user is told, also where no sheet of the phone's shows (a local run, whose lab takes the file).
   */
  async export(name: string): Promise<void> {
    const s = this.services;
    try {
      if (await s.isIos()) {
        await s.nativeExport(name, NATIVE_LOG_FOLDERS[this.type]);
      } else {
        const path = this.pathOf(name);
        if (path === null) return;
        const bytes = await s.files.readBytes(path);
        await s.share.shareFile({ name, mimeType: 'text/plain', bytes });
      }
      s.toast(appTexts.common_success);
    } catch (e) {
      LogUtil.w(`log export: ${e instanceof Error ? e.name : typeof e}`, { tag: TAG });
      s.toast(failureToastText(e));
    }
  }

  /** Deletes the file after a confirmation; a file already gone changes nothing. */
  async delete(name: string): Promise<void> {
    const s = this.services;
    const ios = await s.isIos();
    const path = this.pathOf(name);
    const sure = await s.confirm(
      appTexts.dev_mode_log_delete,
      appTexts.dev_mode_log_delete_msg(ios ? name : (path ?? name)),
    );
    if (!sure) return;
    if (ios) {
      void s.nativeDelete(name, NATIVE_LOG_FOLDERS[this.type]).catch(() => undefined);
    } else {
      if (path === null || !(await s.files.exists(path))) return;
      await s.files.delete(path);
    }
    await this.dataSource();
  }
}

/** App logs without the logger's cache file; then by name, descending, so the newest day comes first. */
export function sortLogFiles(type: LogType, names: readonly string[]): string[] {
  const shown = type === LogType.device ? names.filter((n) => !n.includes(CACHE_FILE_MARK)) : [...names];
  return shown.sort((a, b) => (a < b ? 1 : a > b ? -1 : 0));
}
