import { ProviderModel } from '../../../base/provider_model';
import { S } from '../../../generated/l10n';
import { LogUtil } from '../../../iot_library_log/log_util';
import type { PickedFile } from '../../../platform/file_picker';
import {
  PanoramaMethod,
  type PanoramaLanDevice,
  type PanoramaReply,
  type PanoramaReplyListener,
} from '../../developer/panorama_lan_device';

const TAG = 'PanoramaUploadMusicModel';

export enum MusicManagementUIState {
  /** Nothing attempted yet. */
  INIT = 'MusicManagementUIState.INIT',
  CONNECTING = 'MusicManagementUIState.CONNECTING',
  /** The link is up and no upload runs. */
  CONNECTED = 'MusicManagementUIState.CONNECTED',
  UPLOADING = 'MusicManagementUIState.UPLOADING',
  /** The last upload failed. */
  UPLOADED_ERROR = 'MusicManagementUIState.UPLOADED_ERROR',
}

export enum AudioState {
  /** A file the screen listed. */
  NORMAL = 'AudioState.NORMAL',
  UPLOADING = 'AudioState.UPLOADING',
  SUCCESS = 'AudioState.SUCCESS',
  FAILED = 'AudioState.FAILED',
}

/** Storage for audio on a screen that does not say ("totalMemory" absent). */
export const DEFAULT_TOTAL_MEMORY = 2122317824;
/** The chunk a screen asks for when it names no "bufferSize". */
export const DEFAULT_CHUNK_SIZE = 10240;
/** The largest chunk the app sends for one request of the screen. */
export const MAX_CHUNK_SIZE = 1024 * 1024;
/**
 * The smallest chunk it sends: the link is a byte stream, so a larger chunk reaches the screen as the
 * same bytes, and a tiny one would cost a socket write per byte of the file.
 */
export const MIN_CHUNK_SIZE = 4096;
/** The value of "errorCode" with which the screen refuses. */
const SCREEN_REFUSED = -1;
const MIB = 1048576;
const GIB = 1073741824;

export class MusicFileItem {
  constructor(
    public fileName: string,
    /** Bytes. */
    public fileSize: number,
  ) {}
}

let nextItemKey = 0;

/** One row of the list: a file the screen holds, or one picked on this phone. */
export class LocalMusicFileItem extends MusicFileItem {
  /** The key of the row's swipe actions. */
  readonly key = `music-${nextItemKey++}`;
  file: PickedFile | null;
  isLocal: boolean;
  state: AudioState;
  /** Kept by the first upload, so a retry reuses them. */
  fileLength: number | null = null;
  openedFile: PickedFile | null = null;

  constructor(
    fileName: string,
    fileSize: number,
    options: { file?: PickedFile | null; isLocal?: boolean; state?: AudioState } = {},
  ) {
    super(fileName, fileSize);
    this.file = options.file ?? null;
    this.isLocal = options.isLocal ?? false;
    this.state = options.state ?? AudioState.NORMAL;
  }
}

const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);
const sameText = (a: unknown, b: string) => typeof a === 'string' && a.toLowerCase() === b;

/** The size in MiB, rounded to two decimals, as the rows and the bar show it ("3.0M", "3.25M"). */
export function fileSizeText(bytes: number): string {
  const mib = Math.round((bytes / MIB) * 100) / 100;
  return `${Number.isInteger(mib) ? mib.toFixed(1) : String(mib)}M`;
}

/** The name before its last "."; the whole name when it has none. */
export function nameWithoutExtension(name: string): string {
  const i = name.lastIndexOf('.');
  return i < 0 ? name : name.slice(0, i);
}

/** The text after the last "."; empty when there is none. */
export function extensionOf(name: string): string {
  const i = name.lastIndexOf('.');
  return i < 0 ? '' : name.slice(i + 1);
}

/**
 * The music files of one panorama screen over its music link: the screen's list and the files picked
 * here, the chunked upload the screen asks for, and deletions.
 */
export class PanoramaUploadMusicModel extends ProviderModel {
  uiState = MusicManagementUIState.INIT;
  panoramaLanDevice: PanoramaLanDevice | null = null;
  /** Picked here and not yet listed by the screen, newest first. */
  readyUploadFileList: LocalMusicFileItem[] = [];
  screenFileList: LocalMusicFileItem[] = [];
  responseSubscriber: PanoramaReplyListener | null = null;
  currentFileName = '';
  currentFile: PickedFile | null = null;
  totalMemory = DEFAULT_TOTAL_MEMORY;
  currentFileLength = 0;
  randomAccessFile: PickedFile | null = null;
  uploadingProgress = 0;
  currentItem: LocalMusicFileItem | null = null;
  /** Raised by every chunk request and every end of an upload: an older send loop stops at its next chunk. */
  private sendLoopRun = 0;
  private sendLoop: Promise<void> = Promise.resolve();

  constructor(private readonly toast: (text: string) => void) {
    super();
  }

  setUIState(state: MusicManagementUIState): void {
    this.uiState = state;
    this.notifyListeners();
  }

  /** Asks the screen for its list; the answer arrives as "get_files". */
  loadData(): void {
    void this.panoramaLanDevice?.getFileList();
    this.notifyListeners();
  }

  /** Takes the link and listens to its replies, in place of any earlier listener of this model. */
  initPanoramaLanDevice(link: PanoramaLanDevice): void {
    this.removeSubscriber();
    this.panoramaLanDevice = link;
    this.initSubscriber();
  }

  initSubscriber(): void {
    const link = this.panoramaLanDevice;
    if (!link) return;
    const listener: PanoramaReplyListener = (reply) => this.onReply(reply);
    this.responseSubscriber = listener;
    link.addReponseSubscriber(listener);
  }

  removeSubscriber(): void {
    if (this.responseSubscriber) this.panoramaLanDevice?.removeReponseSubscriber(this.responseSubscriber);
    this.responseSubscriber = null;
  }

  tryDestorySocket(): void {
    this.panoramaLanDevice?.destorySocket();
  }

  isConnected(): boolean {
    return this.panoramaLanDevice?.isConnected ?? false;
  }

  isSoftwareCaused(): boolean {
    return this.panoramaLanDevice?.isSoftwareCaused ?? false;
  }

  /** The pending files, then the screen's. */
  getFileList(): LocalMusicFileItem[] {
    return [...this.readyUploadFileList, ...this.screenFileList];
  }

  isMusicListEmpty(): boolean {
    return this.screenFileList.length === 0 && this.uiState === MusicManagementUIState.CONNECTED;
  }

  /** Bytes of every listed file. */
  filesTotalSize(): number {
    return this.getFileList().reduce((n, f) => n + f.fileSize, 0);
  }

  /** The used MiB of the bar: each file rounded to two decimals, the sum again. */
  filesTotalSizeMiB(): number {
    const sum = this.getFileList().reduce((n, f) => n + Math.round((f.fileSize / MIB) * 100) / 100, 0);
    return Math.round(sum * 100) / 100;
  }

  totalMemoryGiB(): number {
    return Math.trunc(this.totalMemory / GIB);
  }

  /** How much of the bar is filled, 0 to 1. */
  filesTotalSizeRatio(): number {
    if (this.totalMemory <= 0) return 1;
    return Math.min(1, Math.round((this.filesTotalSize() / this.totalMemory) * 100) / 100);
  }

  /** True, with the toast saying so, while an upload runs. */
  isUploadingStatus(): boolean {
    if (this.uiState !== MusicManagementUIState.UPLOADING) return false;
    this.toast(new S().local_music_upload_desc);
    return true;
  }

  addReadyUploadFileToList(item: LocalMusicFileItem): void {
    this.readyUploadFileList.unshift(item);
  }

  resetUploadItemConfig(item: LocalMusicFileItem): void {
    this.uploadingProgress = 0;
    this.currentItem = item;
  }

  /** Starts (or retries) the upload of a picked file: announces it; the screen then asks for its bytes. */
  uploadFile(item: LocalMusicFileItem): void {
    this.stopSendLoop();
    this.uiState = MusicManagementUIState.UPLOADING;
    item.state = AudioState.UPLOADING;
    this.resetUploadItemConfig(item);
    this.notifyListeners();
    this.currentFile = item.file;
    this.currentFileName = item.fileName;
    this.currentFileLength = item.fileLength ??= item.file?.size ?? 0;
    this.randomAccessFile = item.openedFile ??= item.file;
    this.uploadFileInfo(this.currentFileLength);
  }

  uploadFileInfo(length: number): void {
    if (!this.currentFile || !this.panoramaLanDevice) return;
    void this.panoramaLanDevice.uploadFileInfoWithoutResponse(this.currentFileName, length);
  }

  /** Removes a file from the list at once and asks the screen to delete it. */
  deleteMusic(item: LocalMusicFileItem): void {
    void this.panoramaLanDevice?.deleteFileData(item.fileName);
    if (item.isLocal) {
      this.readyUploadFileList = this.readyUploadFileList.filter((i) => i !== item);
      if (this.currentItem === item) this.currentItem = null;
    } else {
      this.screenFileList = this.screenFileList.filter((i) => i !== item);
    }
    this.notifyListeners();
  }

  /** The current item failed. */
  setCurrentItemStatus(): void {
    if (this.currentItem) this.currentItem.state = AudioState.FAILED;
    this.notifyListeners();
  }

  /** Draws only on a change: a send loop reports every chunk. */
  setUploadingProgress(percent: number): void {
    const next = Math.min(100, Math.max(0, percent));
    if (next !== 100 && next === this.uploadingProgress) return;
    this.uploadingProgress = next;
    if (next === 100) {
      if (this.currentItem) this.currentItem.state = AudioState.SUCCESS;
      this.toast(new S().local_music_upload_success);
    }
    this.notifyListeners();
  }

  /**
   * Sends the file from `offset` on, in chunks of `chunkSize`, for one request of the screen. A later
   * request stops this loop at its next chunk and starts once it has stopped, so two never interleave.
   */
  uploadFileData(offset: number, chunkSize: number): Promise<void> {
    const run = ++this.sendLoopRun;
    const previous = this.sendLoop;
    const loop = previous.then(() => this.sendFrom(run, offset, chunkSize));
    this.sendLoop = loop.catch(() => undefined);
    return loop;
  }

  private async sendFrom(run: number, offset: number, chunkSize: number): Promise<void> {
    const file = this.randomAccessFile;
    const length = this.currentFileLength;
    if (offset < 0 || !this.currentFile || !file) return;
    let at = offset;
    try {
      while (at < length && run === this.sendLoopRun) {
        this.setUploadingProgress(Math.floor((at / length) * 100));
        const count = Math.min(length - at, chunkSize);
        const chunk = await file.read(at, count);
        if (run !== this.sendLoopRun) return;
        const link = this.panoramaLanDevice;
        if (!link?.isConnected) return;
        await link.uploadFileDataDirect(chunk);
        at += count;
      }
    } catch (err) {
      LogUtil.w(`upload stopped, the file could not be read: ${(err as Error).name}`, { tag: TAG });
      if (run !== this.sendLoopRun) return;
      this.stopSendLoop();
      this.uiState = MusicManagementUIState.UPLOADED_ERROR;
      this.setCurrentItemStatus();
    }
  }

  private stopSendLoop(): void {
    this.sendLoopRun++;
  }

  /** The replies of the model's own music link. */
  private onReply(reply: PanoramaReply): Promise<void> | void {
    if (!sameText(reply.type, 'music')) return;
    switch (reply.method) {
      case PanoramaMethod.getFiles:
        this.takeFileList(reply);
        return;
      case PanoramaMethod.queryFileData:
        return this.takeChunkRequest(reply);
      case PanoramaMethod.transferFileData:
        this.takeTransferEnd(reply);
        return;
      case PanoramaMethod.deleteFile:
        // The screen kept the file: list it again.
        if (reply.errorCode === SCREEN_REFUSED) this.loadData();
        return;
    }
  }

  private takeFileList(reply: PanoramaReply): void {
    if (!Array.isArray(reply.files)) return;
    this.totalMemory =
      isInt(reply.totalMemory) && reply.totalMemory >= 0 ? reply.totalMemory : DEFAULT_TOTAL_MEMORY;
    this.screenFileList = [];
    for (const entry of reply.files as unknown[]) {
      if (typeof entry !== 'object' || entry === null) continue;
      const e = entry as Record<string, unknown>;
      const name = typeof e.fileName === 'string' ? e.fileName : '';
      const size = isInt(e.fileSize) && e.fileSize >= 0 ? e.fileSize : 0;
      if (name !== '') this.readyUploadFileList = this.readyUploadFileList.filter((i) => i.fileName !== name);
      this.screenFileList.push(new LocalMusicFileItem(name, size));
    }
    this.notifyListeners();
  }

  /** Taken only during an upload, with a whole offset and a size above 0 (sent 4 KiB to 1 MiB at once). */
  private takeChunkRequest(reply: PanoramaReply): Promise<void> | void {
    const offset = reply.fileOffset;
    const size = reply.bufferSize ?? DEFAULT_CHUNK_SIZE;
    if (this.uiState !== MusicManagementUIState.UPLOADING || !this.currentFile) {
      LogUtil.w('chunk request outside an upload, ignored', { tag: TAG });
      return;
    }
    if (!isInt(offset) || offset < 0 || !isInt(size) || size <= 0) {
      LogUtil.w('chunk request with a bad offset or size, ignored', { tag: TAG });
      return;
    }
    return this.uploadFileData(offset, Math.min(Math.max(size, MIN_CHUNK_SIZE), MAX_CHUNK_SIZE));
  }

  private takeTransferEnd(reply: PanoramaReply): void {
    if (reply.errorCode === SCREEN_REFUSED) {
      this.stopSendLoop();
      this.uiState = MusicManagementUIState.UPLOADED_ERROR;
      this.setCurrentItemStatus();
    }
    if (sameText(reply.result, 'ok')) {
      this.stopSendLoop();
      this.setUploadingProgress(100);
      this.setUIState(MusicManagementUIState.CONNECTED);
      this.loadData();
    }
  }

  override dispose(): void {
    this.stopSendLoop();
    super.dispose();
  }
}
