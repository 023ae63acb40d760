import { ProviderModel } from '../../base/provider_model';
import { appTexts } from '../../generated/text_lookup';
import { LogUtil } from '../../iot_library_log/log_util';
import { baseName, dirName, type FileSystem } from '../../platform/files';
import type { ShareSheet } from '../../platform/share_sheet';
import {
  PANORAMA_LOG_EXTENSION,
  PanoramaLanDeviceBusinessType,
  PanoramaLanDeviceUtil,
  panoramaLogFilePath,
  type PanoramaLanDevice,
  type PanoramaReply,
} from './panorama_lan_device';

const TAG = 'PanoramaLogListModel';

export enum LogFileState {
  idle,
  downloading,
  downloaded,
}

/** One log file of the screen: its name, the size the screen reported (or the local one), its state. */
export class LogFileItem {
  constructor(
    readonly fileName: string,
    readonly fileSize: number,
    public state: LogFileState = LogFileState.idle,
    /** Percent of the file present locally, 0 to 100; none before anything is known. */
    public progress: number | null = null,
  ) {}
}

/** What the model uses of the host; the app's own is in `developer_wiring.ts`. */
export interface PanoramaLogServices {
  files: FileSystem;
  share: ShareSheet;
  isIos(): Promise<boolean>;
  /** iOS: the names in a folder below the documents folder, and the export of one file. */
  nativeNames(folder: string): Promise<string[]>;
  nativeExport(fileName: string, folder: string): Promise<unknown>;
  confirm(title: string, message: string): Promise<boolean>;
  toast(text: string): void;
}

const sameName = (a: string, b: string) => a.toLowerCase() === b.toLowerCase();
const byNameDescending = (a: LogFileItem, b: LogFileItem) =>
  a.fileName < b.fileName ? 1 : a.fileName > b.fileName ? -1 : 0;

/**
 * The log files of one panorama screen: local copies first, then the screen's list; the files are
 * fetched one after another, in descending name order, each resumed from the size of its local copy.
 * Only names that make a plain file in the screen's own folder are taken; others are skipped.
 */
export class PanoramaLogListModel extends ProviderModel {
  items: LogFileItem[] = [];
  private readonly listener = (reply: PanoramaReply) => this.onReply(reply);

  constructor(
    readonly link: PanoramaLanDevice,
    private readonly services: PanoramaLogServices,
  ) {
    super();
  }

  initSubScriber(): void {
    this.link.addReponseSubscriber(this.listener);
  }

  removeSubScriber(): void {
    this.link.removeReponseSubscriber(this.listener);
  }

  async start(): Promise<void> {
    this.initSubScriber();
    // A list started again (a screen mounted anew) finds the link it closed: it opens it again.
    if (!this.link.isConnected && !(await this.reconnect())) {
      this.services.toast(appTexts.dev_mode_panorama_not_in_lan);
      return;
    }
    await this.loadData();
  }

  private async reconnect(): Promise<boolean> {
    const link = this.link;
    try {
      const opened = await new Promise<boolean>((resolve) =>
        link.connect(
          link.localToken,
          PanoramaLanDeviceBusinessType.LOG,
          () => resolve(false),
          () => resolve(true),
        ),
      );
      if (opened) PanoramaLanDeviceUtil.addDevice(link);
      return opened;
    } catch (e) {
      LogUtil.w(`panorama log link not opened: ${e instanceof Error ? e.name : typeof e}`, { tag: TAG });
      return false;
    }
  }

  override dispose(): void {
    void this.link.closeSocket().catch(() => undefined);
    this.link.destorySocket();
    this.removeSubScriber();
    PanoramaLanDeviceUtil.removeDevice(this.link.deviceId ?? '');
    super.dispose();
  }

  async loadData(): Promise<void> {
    await this.loadLocalData();
    await this.link.getFileList();
    this.notifyListeners();
  }

  /** The local copy's path, or null for a name the folder cannot hold. */
  private async pathOf(fileName: string): Promise<string | null> {
    try {
      return await panoramaLogFilePath(this.link.mac, fileName);
    } catch {
      return null;
    }
  }

  private async localSize(fileName: string): Promise<number> {
    const path = await this.pathOf(fileName);
    if (path === null) return 0;
    return (await this.services.files.stat(path))?.size ?? 0;
  }

  /** The screen's folder, relative to the app's file root (iOS) and as a path. */
  private async folder(): Promise<{ path: string; relative: string } | null> {
    const probe = await this.pathOf('probe');
    if (probe === null) return null;
    const path = dirName(probe);
    return { path, relative: `device/log/${baseName(path)}` };
  }

  /** The local copies, each as a downloaded item of its local size. */
  async loadLocalData(): Promise<void> {
    const s = this.services;
    const folder = await this.folder();
    if (folder === null) return;
    let names: string[];
    if (await s.isIos()) {
      names = (await s.nativeNames(folder.relative)).map((n) => baseName(n));
    } else {
      if (!(await s.files.exists(folder.path))) return;
      names = (await s.files.list(folder.path)).filter((f) => !f.isDirectory).map((f) => f.name);
    }
    // Only the copies kept here: each is the screen's name with ".txt" after it.
    const kept = names
      .filter((n) => n.endsWith(PANORAMA_LOG_EXTENSION))
      .map((n) => n.slice(0, -PANORAMA_LOG_EXTENSION.length));
    for (const name of kept) {
      if (this.items.some((i) => sameName(i.fileName, name))) continue;
      this.items.push(new LogFileItem(name, await this.localSize(name), LogFileState.downloaded, 100));
    }
    this.sort();
  }

  private sort(): void {
    this.items.sort(byNameDescending);
  }

  private find(fileName: string): number {
    return this.items.findIndex((i) => sameName(i.fileName, fileName));
  }

  private async onReply(reply: PanoramaReply): Promise<void> {
    if (reply.method === 'get_files') await this.onFileList(reply);
    else if (reply.method === 'transfer_file_data') await this.onFileData(reply);
  }

  private async onFileList(reply: PanoramaReply): Promise<void> {
    const files = reply.files;
    if (!Array.isArray(files)) return;
    for (const entry of files as Record<string, unknown>[]) {
      const name = entry?.fileName;
      if (typeof name !== 'string') continue;
      if ((await this.pathOf(name)) === null) {
        LogUtil.w('log file skipped: its name makes no plain file of the folder', { tag: TAG });
        continue;
      }
      const size = typeof entry.fileSize === 'number' && entry.fileSize > 0 ? entry.fileSize : 0;
      const at = this.find(name);
      if (at < 0) {
        this.items.push(new LogFileItem(name, size));
        continue;
      }
      const old = this.items[at]!;
      if (old.fileSize >= size) continue;
      // The screen's spelling names the file from now on: the request and the copy it resumes.
      if (old.fileName !== name) await this.renameCopy(old.fileName, name);
      this.items[at] = new LogFileItem(name, size, LogFileState.idle, (old.fileSize * 100) / size);
    }
    this.sort();
    this.notifyListeners();
    await this.startDownLoad();
  }

  private async renameCopy(from: string, to: string): Promise<void> {
    const a = await this.pathOf(from);
    const b = await this.pathOf(to);
    if (a === null || b === null || !(await this.services.files.exists(a))) return;
    try {
      await this.services.files.rename(a, b);
    } catch (e) {
      LogUtil.w(`log copy not renamed: ${e instanceof Error ? e.name : typeof e}`, { tag: TAG });
    }
  }

  private async onFileData(reply: PanoramaReply): Promise<void> {
    const name = typeof reply.fileName === 'string' ? reply.fileName : '';
    const size = typeof reply.fileSize === 'number' ? reply.fileSize : 0;
    let at = this.find(name);
    if (at < 0) {
      if ((await this.pathOf(name)) === null) return;
      this.items.push(new LogFileItem(name, size));
      this.sort();
      at = this.find(name);
    }
    const item = this.items[at]!;
    if (size === -1) {
      // An empty piece: the screen has nothing more of this file.
      item.state = LogFileState.downloaded;
      await this.startDownLoad();
      return;
    }
    const data = reply.fileData instanceof Uint8Array ? reply.fileData : new Uint8Array();
    await this.link.writeBytesToFile(data);
    const local = await this.localSize(item.fileName);
    LogUtil.v(`log ${item.fileName}: size ${size}, piece ${data.length}, local ${local}`, { tag: TAG });
    if (local < size) {
      const progress = (local * 100) / size;
      const changed = item.state !== LogFileState.downloading || item.progress !== progress;
      item.state = LogFileState.downloading;
      item.progress = progress;
      if (changed) this.notifyListeners();
      return;
    }
    if (item.state === LogFileState.downloaded) return;
    item.state = LogFileState.downloaded;
    item.progress = 100;
    this.notifyListeners();
    await this.startDownLoad();
  }

  /** Asks for the next file that is not downloaded, from its local size; one at a time. */
  async startDownLoad(): Promise<void> {
    this.link.isReceivingFile = false;
    for (const item of this.items) {
      if (item.state === LogFileState.downloaded) continue;
      const local = await this.localSize(item.fileName);
      if (local < item.fileSize) {
        item.state = LogFileState.downloading;
        this.notifyListeners();
        await this.link.queryFileData(item.fileName, local, item.fileSize);
        return;
      }
      item.state = LogFileState.downloaded;
      item.progress = 100;
    }
    this.notifyListeners();
  }

  get allDownloaded(): boolean {
    return this.items.every((i) => i.state === LogFileState.downloaded);
  }

  /** Leaving while a file is not downloaded asks first; true when the screen may close. */
  async checkCanGoBack(): Promise<boolean> {
    if (this.allDownloaded) return true;
    return this.services.confirm('', appTexts.common_text_export_log_downing_msg);
  }

  /** Deletes the local copy after a confirmation; the screen's own file stays. */
  async deleteLog(item: LogFileItem): Promise<void> {
    const s = this.services;
    const sure = await s.confirm(
      appTexts.dev_mode_log_delete,
      appTexts.dev_mode_log_delete_msg(item.fileName),
    );
    if (!sure) return;
    const path = await this.pathOf(item.fileName);
    if (path === null || !(await s.files.exists(path))) return;
    await s.files.delete(path);
    this.items = this.items.filter((i) => i !== item);
    this.notifyListeners();
  }

  /** Exports (iOS) or shares whatever of the file is present locally. */
  async exportLog(item: LogFileItem): Promise<void> {
    const s = this.services;
    const folder = await this.folder();
    const path = await this.pathOf(item.fileName);
    if (folder === null || path === null) return;
    try {
      const name = baseName(path);
      if (await s.isIos()) {
        await s.nativeExport(name, folder.relative);
        return;
      }
      const bytes = (await s.files.exists(path)) ? await s.files.readBytes(path) : new Uint8Array();
      await s.share.shareFile({ name, mimeType: 'text/plain', bytes });
    } catch (e) {
      LogUtil.w(`log export: ${e instanceof Error ? e.name : typeof e}`, { tag: TAG });
    }
  }
}
