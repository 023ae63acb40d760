import { Subject, type Observable } from 'rxjs';
import { ProviderModel } from '../../../base/provider_model';
import { Global } from '../../../global/global';
import { Api } from '../../../global/http/api';
import { callFailureText } from '../../../global/http/failure_text';
import { LogUtil } from '../../../iot_library_log/log_util';
import { moveReordered } from '../../../ui/widgets/common/reorder_move';
import type { RefreshOutcome } from '../../common/refresh_outcome';

const TAG = 'ScreenSaverModel';

/** The storage code of a panorama screen's album. */
export const SCREEN_SAVER_CODE = 'screen_saver_pics';
/** The album holds at most this many pictures; one pick offers at most `PICK_MAX`. */
export const ALBUM_MAX = 24;
export const PICK_MAX = 8;
export const UPLOAD_CHECK_MS = 1000;

/** A cloud call that did not succeed: the envelope's code (none for a transport failure) and message. */
export class AlbumCallFailed extends Error {
  constructor(
    readonly code: string | null,
    readonly reason: unknown,
  ) {
    super(`album call failed (${code ?? 'no answer'})`);
    this.name = 'AlbumCallFailed';
  }
}

/** What a toast says about a refused or failed album call. */
export function albumFailureText(failure: unknown): string {
  return failure instanceof AlbumCallFailed
    ? callFailureText(failure.code, failure.reason)
    : callFailureText(null, failure);
}

/** The cloud calls of the album, each settled once. */
export interface AlbumCloud {
  /** The stored album text; null or empty when never stored; rejects when the cloud did not answer with success. */
  query(deviceId: string): Promise<string | null>;
  write(deviceId: string, data: string): Promise<void>;
  /** Uploads one picture; resolves with its address. */
  upload(
    bytes: Uint8Array,
    fileName: string,
    onProgress: (sent: number, total: number) => void,
  ): Promise<string>;
  deletePictures(addresses: readonly string[]): Promise<void>;
}

const userIdText = (): string => {
  const id = Global.loginInfo?.id;
  return id === null || id === undefined ? '' : String(id);
};

const settle = <T>(resolve: (v: T) => void, reject: (e: unknown) => void) =>
  [resolve, (code: string | null, message: unknown) => reject(new AlbumCallFailed(code, message))] as const;

/** The album's calls to the app's cloud, as the signed-in user. */
export const appAlbumCloud: AlbumCloud = {
  query: (deviceId) =>
    new Promise((resolve, reject) =>
      Api.queryDeviceStorage(deviceId, userIdText(), SCREEN_SAVER_CODE, ...settle(resolve, reject)),
    ),
  write: (deviceId, data) =>
    new Promise((resolve, reject) =>
      Api.setDeviceStorage(deviceId, userIdText(), data, ...settle(resolve, reject)),
    ),
  upload: (bytes, fileName, onProgress) =>
    new Promise((resolve, reject) => {
      const [ok, failed] = settle<string>(resolve, reject);
      Api.uploadDataBytes(bytes, failed, fileName, onProgress, (address) =>
        address ? ok(address) : failed(null, 'no address'),
      );
    }),
  deletePictures: (addresses) =>
    new Promise((resolve, reject) => Api.deleteRemoteData(addresses, ...settle(resolve, reject))),
};

export enum ScreenImageItemStatus {
  uploading = 'uploading',
  uploaded = 'uploaded',
  uploadFailed = 'uploadFailed',
}

let nextKey = 1;

/** One picture of the album: a stored address, or new JPEG bytes that upload once (or again on retry). */
export class ScreenImageItemModel extends ProviderModel {
  readonly imageBytes: Uint8Array | null;
  readonly imageUrl: string | null;
  /** The key of the picture's tile; stays with the picture through moves. */
  readonly key = `picture-${nextKey++}`;
  status = ScreenImageItemStatus.uploaded;
  progress = 0;
  uploadedUrl: string | null = null;
  /** The cloud's album has held this picture: it was read from there, or a write the cloud took carried it. */
  heldByCloud: boolean;
  // Bumped by every upload, so the answer of an older one is ignored.
  private uploadRun = 0;

  constructor(
    readonly deviceId: string,
    { imageBytes = null, imageUrl = null }: { imageBytes?: Uint8Array | null; imageUrl?: string | null },
    private readonly cloud: AlbumCloud = appAlbumCloud,
    private readonly now: () => number = Date.now,
  ) {
    super();
    this.imageBytes = imageBytes;
    this.imageUrl = imageUrl;
    if (imageBytes) this.status = ScreenImageItemStatus.uploading;
    if (imageUrl) this.status = ScreenImageItemStatus.uploaded;
    this.heldByCloud = imageUrl !== null;
  }

  /** The picture's file in the cloud's picture store: the stored address, else the upload's. */
  get fileUrl(): string | null {
    return this.imageUrl || this.uploadedUrl || null;
  }

  /** The picture's address in the album record: its file's, while it shows as uploaded; none when uploading or failed. */
  get address(): string | null {
    return this.status === ScreenImageItemStatus.uploaded ? this.fileUrl : null;
  }

  uploadPic(suffix: number): void {
    const bytes = this.imageBytes;
    if (!bytes) return;
    if (this.uploadedUrl) {
      // Its file is stored already; only the album write that adds it is to be sent again.
      this.status = ScreenImageItemStatus.uploaded;
      this.notifyListeners();
      return;
    }
    const run = ++this.uploadRun;
    this.status = ScreenImageItemStatus.uploading;
    this.progress = 0;
    this.notifyListeners();
    const fileName = `screen/${this.deviceId}/${this.now()}${suffix}.jpeg`;
    this.cloud
      .upload(bytes, fileName, (sent, total) => {
        if (run !== this.uploadRun || total <= 0) return;
        this.progress = Math.min(99, Math.floor((sent * 100) / total));
        LogUtil.v(`sent:${sent}, total:${total} uploadProgress:${this.progress}`, { tag: TAG });
        this.notifyListeners();
      })
      .then(
        (address) => {
          if (run !== this.uploadRun) return;
          this.uploadedUrl = address;
          this.status = ScreenImageItemStatus.uploaded;
          LogUtil.v(`uploadPic success ${address}`, { tag: TAG });
          this.notifyListeners();
        },
        (e: unknown) => {
          if (run !== this.uploadRun) return;
          LogUtil.w(`picture upload failed: ${String(e)}`, { tag: TAG });
          this.status = ScreenImageItemStatus.uploadFailed;
          this.notifyListeners();
        },
      );
  }

  /** The cloud holds the picture in its album; a picture it took while shown as failed is uploaded again. */
  markHeld(): void {
    this.heldByCloud = true;
    if (this.status === ScreenImageItemStatus.uploadFailed && this.fileUrl) {
      this.status = ScreenImageItemStatus.uploaded;
      this.notifyListeners();
    }
  }

  /** The album write that would add the uploaded picture was refused: it shows failed, to retry or delete. */
  markAlbumWriteRefused(): void {
    this.status = ScreenImageItemStatus.uploadFailed;
    this.notifyListeners();
  }
}

/** The addresses of `items` that have one, in order: what the album record holds of them. */
function addressesOf(items: readonly ScreenImageItemModel[]): string[] {
  return items.flatMap((i) => (i.address ? [i.address] : []));
}

/** The album text of `items`: one {"url"} per picture that has an address, in order. */
export function albumText(items: readonly ScreenImageItemModel[]): string {
  return JSON.stringify(addressesOf(items).map((url) => ({ url })));
}

/** What the album asks of the screen it is shown on. */
export interface AlbumScreen {
  showLoading(): void;
  dismissLoading(): void;
  showUploadingDialog(): void;
  pop(): void;
}

/** The screen-saver album of one panorama screen, kept in the cloud's device storage. */
export class ScreenSaverModel extends ProviderModel {
  /** False once a load found nothing stored. */
  hasStoredAlbum = true;
  storedList: unknown[] = [];
  albumItems: ScreenImageItemModel[] = [];
  /** Set by the upload check's ticks. */
  isUploading = false;
  uploadCheckTimer: ReturnType<typeof setInterval> | null = null;
  keptItems: ScreenImageItemModel[] = [];
  // Album writes go out one after another, each with the album as it is when it is sent.
  private writes: Promise<void> = Promise.resolve();
  // The addresses in the order the cloud holds them: the last load's, or the last write it took.
  private cloudOrder: string[] = [];
  // Bumped by each return to the cloud's order, which undoes every move made before it.
  private rollbacks = 0;
  private readonly refusedAdditions = new Subject<unknown>();
  /** Each refused album write that was to add uploaded pictures (they now show failed), with why. */
  readonly albumAdditionsRefused: Observable<unknown> = this.refusedAdditions.asObservable();

  constructor(
    readonly deviceId: string,
    private readonly cloud: AlbumCloud = appAlbumCloud,
    private readonly now: () => number = Date.now,
  ) {
    super();
  }

  showFirstConfigView(): boolean {
    return !this.hasStoredAlbum && this.albumItems.length === 0;
  }

  showAddPicFloatButton(): boolean {
    return this.albumItems.length >= 1 && this.albumItems.length < ALBUM_MAX;
  }

  /** How many pictures one pick may add now. */
  pickMaximum(): number {
    return Math.max(0, Math.min(PICK_MAX, ALBUM_MAX - this.albumItems.length));
  }

  /** Whether an upload runs: the check's flag, or a picture just added before the check's first tick. */
  hasRunningUploads(): boolean {
    return this.isUploading || this.albumItems.some((i) => i.status === ScreenImageItemStatus.uploading);
  }

  /** Reads the stored album; ends failed when the cloud gave none, or a record that is not an album. */
  loadData({
    successCallBack,
    failedCallBack,
  }: { successCallBack?: () => void; failedCallBack?: () => void } = {}): Promise<RefreshOutcome> {
    return this.cloud.query(this.deviceId).then(
      (data) => {
        // A picture already shown stays the same picture (its tile and its mark) when the reload lists it.
        const shown = [...this.albumItems];
        const reuse = (url: string) => {
          const at = shown.findIndex((i) => i.fileUrl === url);
          if (at < 0) return null;
          const item = shown.splice(at, 1)[0]!;
          item.markHeld();
          return item;
        };
        // Pictures the cloud's album has not held yet (uploading, failed, or waiting for their album
        // write) are kept; one it held and no longer lists was taken out elsewhere.
        const pending = () => shown.filter((i) => !i.heldByCloud);
        this.albumItems = [];
        if (data) {
          this.hasStoredAlbum = true;
          let list: unknown;
          try {
            list = JSON.parse(data);
          } catch {
            list = null;
          }
          if (!Array.isArray(list)) {
            LogUtil.w('the stored album is not a list', { tag: TAG });
            this.albumItems = pending();
            this.notifyListeners();
            return 'failed';
          }
          this.storedList = list;
          this.cloudOrder = [];
          for (const entry of list) {
            const url = (entry as { url?: unknown } | null)?.url;
            if (typeof url === 'string' && url !== '') {
              this.cloudOrder.push(url);
              this.albumItems.push(
                reuse(url) ??
                  new ScreenImageItemModel(this.deviceId, { imageUrl: url }, this.cloud, this.now),
              );
            }
            this.notifyListeners();
          }
        } else {
          this.hasStoredAlbum = false;
          this.storedList = [];
          this.cloudOrder = [];
        }
        this.albumItems.push(...pending());
        this.notifyListeners();
        successCallBack?.();
        return 'completed';
      },
      (e: unknown) => {
        LogUtil.w(`album not loaded: ${String(e)}`, { tag: TAG });
        failedCallBack?.();
        return 'failed';
      },
    );
  }

  addImageByteList(pictures: readonly Uint8Array[]): void {
    pictures.forEach((bytes, index) => {
      const item = new ScreenImageItemModel(this.deviceId, { imageBytes: bytes }, this.cloud, this.now);
      this.albumItems.push(item);
      item.uploadPic(index);
    });
    this.checkUploadStatus();
    this.notifyListeners();
  }

  reUploadActionAtIndex(index: number): void {
    const item = this.albumItems[index];
    if (!item) return;
    item.uploadPic(index);
    this.checkUploadStatus();
  }

  /**
   * Moves one picture and writes the album; true once the cloud holds it. A refused write puts the
   * pictures back in the order the cloud holds (`onRefused` is told why); a move made before that
   * return, whose write has not gone out, is undone with it and not sent.
   */
  reorder(from: number, to: number, onRefused?: (failure: unknown) => void): Promise<boolean> {
    this.albumItems = moveReordered(this.albumItems, from, to);
    this.notifyListeners();
    const rollbacks = this.rollbacks;
    return this.updateDeviceStorage(() => this.albumItems, {
      undone: () => this.rollbacks !== rollbacks,
      refused: (e) => {
        this.backToCloudOrder();
        onRefused?.(e);
      },
    });
  }

  /**
   * Deletes the pictures at `indices`: the album without them is written first, then their files are
   * deleted. A refused write keeps the album and deletes nothing (`onRefused` is told why); a failed
   * file delete keeps the new album.
   */
  deletePic(
    indices: readonly number[],
    screen: Pick<AlbumScreen, 'showLoading' | 'dismissLoading'>,
    onRefused?: (failure: unknown) => void,
  ): Promise<boolean> {
    screen.showLoading();
    const doomed = new Set(indices.flatMap((i) => (this.albumItems[i] ? [this.albumItems[i]] : [])));
    // A picture shown failed because its album write was refused still has its file in the store.
    const addresses = [...doomed].flatMap((i) => (i.fileUrl ? [i.fileUrl] : []));
    const kept = () => this.albumItems.filter((i) => !doomed.has(i));
    this.keptItems = kept();
    return this.updateDeviceStorage(kept, { refused: (e) => onRefused?.(e) }).then(async (written) => {
      screen.dismissLoading();
      if (!written) return false;
      this.albumItems = kept();
      this.keptItems = [];
      this.notifyListeners();
      if (addresses.length > 0) {
        await this.cloud
          .deletePictures(addresses)
          .catch((e: unknown) => LogUtil.w(`picture files not deleted: ${String(e)}`, { tag: TAG }));
      }
      return true;
    });
  }

  checkCanGoBack(screen: AlbumScreen): void {
    if (this.hasRunningUploads()) screen.showUploadingDialog();
    else screen.pop();
  }

  checkUploadingStatus(screen: Pick<AlbumScreen, 'showUploadingDialog'>, action?: () => void): void {
    if (this.hasRunningUploads()) screen.showUploadingDialog();
    else action?.();
  }

  /** Stops the upload check; uploads that run finish on their own. */
  override dispose(): void {
    this.stopUploadCheck();
    this.refusedAdditions.complete();
    super.dispose();
  }

  private checkUploadStatus(): void {
    this.stopUploadCheck();
    this.uploadCheckTimer = setInterval(() => {
      this.isUploading = this.albumItems.some((i) => i.status === ScreenImageItemStatus.uploading);
      if (this.isUploading) return;
      this.stopUploadCheck();
      void this.updateDeviceStorage(undefined, {
        refused: (e, carried) => {
          // Uploaded, but not in the cloud's album: shown as uploaded they would vanish at the next load.
          const lost = carried.filter((i) => !i.heldByCloud);
          if (lost.length === 0) return;
          for (const item of lost) item.markAlbumWriteRefused();
          this.notifyListeners();
          this.refusedAdditions.next(e);
        },
      });
    }, UPLOAD_CHECK_MS);
  }

  private stopUploadCheck(): void {
    if (this.uploadCheckTimer !== null) clearInterval(this.uploadCheckTimer);
    this.uploadCheckTimer = null;
  }

  /**
   * Puts the pictures the cloud holds back in its order, in the places they take in the album; a
   * picture it does not hold yet (uploading, failed, or written by none) keeps its place.
   */
  private backToCloudOrder(): void {
    const rank = new Map(this.cloudOrder.map((url, i) => [url, i] as const));
    const held = this.albumItems.filter((i) => i.address !== null && rank.has(i.address));
    const ordered = [...held].sort((a, b) => rank.get(a.address!)! - rank.get(b.address!)!);
    let next = 0;
    this.albumItems = this.albumItems.map((i) => (held.includes(i) ? ordered[next++]! : i));
    this.rollbacks++;
    this.notifyListeners();
  }

  /**
   * Queues one album write; `items` is read when the write is sent, and a write `undone` by then is not
   * sent. Completes with whether it was stored; `refused` runs before the next write is sent.
   */
  private updateDeviceStorage(
    items: () => readonly ScreenImageItemModel[] = () => this.albumItems,
    {
      undone = () => false,
      refused,
    }: {
      undone?: () => boolean;
      /** Told why, and which pictures the write carried. */
      refused?: (failure: unknown, carried: readonly ScreenImageItemModel[]) => void;
    } = {},
  ): Promise<boolean> {
    const sent = this.writes.then(async () => {
      if (undone()) return false;
      const carried = items().filter((i) => i.address !== null);
      const addresses = addressesOf(carried);
      try {
        await this.cloud.write(this.deviceId, albumText(carried));
      } catch (e) {
        LogUtil.w(`album not written: ${String(e)}`, { tag: TAG });
        refused?.(e, carried);
        return false;
      }
      for (const item of carried) item.markHeld();
      this.cloudOrder = addresses;
      return true;
    });
    this.writes = sent.then(() => undefined);
    return sent;
  }
}
