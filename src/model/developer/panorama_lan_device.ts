import type { Subscription } from 'rxjs';
import {
  FRAME_HEAD_LENGTH,
  FRAME_MAGIC,
  FRAME_TEXT_MAX_LENGTH,
  OrvaneCrypto,
  cipherLength,
  frameTextLength,
  hasFrameMagic,
} from '../../crypto/orvane_crypto';
import { stackOf } from '../../iot_library_log/error_text';
import { ReceiveQueue } from '../../iot_library_lan_manager/receive_queue';
import { settled } from '../../iot_library_lan_manager/settled';
import { LogUtil } from '../../iot_library_log/log_util';
import {
  UnsafePathError,
  checkPathComponent,
  dirName,
  joinPath,
  type FileSystem,
} from '../../platform/files';
import { Platform } from '../../platform/platform';
import type { Sockets, TcpConnectOptions, TcpSocket } from '../../platform/sockets';
import { CommonUtil } from '../../utils/common_util';
import { FrameworkErrorChannel } from '../../utils/framework_error_channel';
import { PanoramaLanConfig } from './panorama_lan_settings';

const TAG = 'PanoramaLanDevice';

/** What a link carries; it picks the port and the "type" of every command. */
export enum PanoramaLanDeviceBusinessType {
  LOG = 'PanoramaLanDeviceBusinessType.LOG',
  MUSIC = 'PanoramaLanDeviceBusinessType.MUSIC',
}

export enum PanoramaLanDeviceSocketState {
  STATE_CONNECT = 'PanoramaLanDeviceSocketState.STATE_CONNECT',
  STATE_FAILED = 'PanoramaLanDeviceSocketState.STATE_FAILED',
}

/** The screen's method names, as they travel. */
export const PanoramaMethod = {
  getFiles: 'get_files',
  uploadFileInfo: 'upload_file_info_without_response',
  queryFileData: 'query_file_data',
  transferFileData: 'transfer_file_data',
  deleteFile: 'delete_file',
  closeSocket: 'close_socket',
} as const;

/** The "type" value of a business. */
export function businessTypeName(type: PanoramaLanDeviceBusinessType | null): 'log' | 'music' {
  return type === PanoramaLanDeviceBusinessType.LOG ? 'log' : 'music';
}

/** The chunk the app asks a log file in. */
export const LOG_QUERY_BUFFER_SIZE = 1024 * 1024;
const KEY_LENGTH = 16;
const SOFTWARE_ABORT = 'Software caused connection abort';

/** One decoded reply of the screen, or a received file chunk the link describes as one. */
export type PanoramaReply = Record<string, unknown>;
export type PanoramaReplyListener = (reply: PanoramaReply) => void | Promise<void>;

/** The local token cannot make a key; no socket is opened for it. */
export class PanoramaTokenError extends Error {
  constructor(reason: string) {
    super(`local token refused: ${reason}`);
    this.name = 'PanoramaTokenError';
  }
}

/**
 * The link key: the token's hex digits as bytes, zero-filled to 16 as the screen derives it. An empty,
 * odd-length or non-hex token, or one of more than 16 bytes, is refused.
 */
export function panoramaKeyFromToken(localToken: string | null | undefined): Uint8Array {
  const token = localToken ?? '';
  if (token === '') throw new PanoramaTokenError('empty');
  if (token.length % 2 !== 0) throw new PanoramaTokenError('odd number of hex digits');
  if (!/^[0-9A-Fa-f]+$/.test(token)) throw new PanoramaTokenError('not hex');
  if (token.length > KEY_LENGTH * 2) throw new PanoramaTokenError('longer than 16 bytes');
  const key = new Uint8Array(KEY_LENGTH);
  for (let i = 0; i < token.length / 2; i++) key[i] = parseInt(token.slice(i * 2, i * 2 + 2), 16);
  return key;
}

/** A screen MAC with its separators dropped; only 12 hex digits may name a log folder. */
const COMPACT_MAC = /^[0-9A-Fa-f]{12}$/;
/** One path segment: no separators, NUL or control characters, at most 128 characters. */
// eslint-disable-next-line no-control-regex -- the control characters are what it refuses
const LOG_FILE_NAME = /^[^/\\\u0000-\u001f\u007f]{1,128}$/;

/** The extension of a screen's log file kept here; the local list shows the names without it. */
export const PANORAMA_LOG_EXTENSION = '.txt';

/**
 * Where a screen's log file is kept: "device/log/" + MAC without separators + "/" + file name + ".txt"
 * below the app's file root. Both parts come from the screen and are checked; anything else throws.
 */
export async function panoramaLogFilePath(mac: string | null, fileName: string | null): Promise<string> {
  const compact = (mac ?? '').replace(/[:-]/g, '');
  if (!COMPACT_MAC.test(compact)) throw new UnsafePathError(mac ?? '');
  const name = fileName ?? '';
  if (name.includes('..')) throw new UnsafePathError(name);
  checkPathComponent(name, LOG_FILE_NAME);
  const folder = await CommonUtil.getFile(joinPath('device', 'log', compact));
  return joinPath(folder, name + PANORAMA_LOG_EXTENSION);
}

export interface CommandParams {
  fileName?: string | null;
  fileOffset?: number;
  bufferSize?: number;
  fileSize?: number;
  fileMd5?: string;
}

const utf8Strict = new TextDecoder('utf-8', { fatal: true });

export interface PanoramaLanDeviceOptions {
  sockets?: () => Sockets;
}

/** One LAN link to a panorama screen: its log files or its music files. */
export class PanoramaLanDevice {
  /** Appends of every link, one at a time and in arrival order. */
  private static _lock: Promise<unknown> = Promise.resolve();

  socket: TcpSocket | null = null;
  isConnected = false;
  isSoftwareCaused = false;
  socketState: PanoramaLanDeviceSocketState | null = null;
  localToken: string | null = null;
  businessType: PanoramaLanDeviceBusinessType | null = null;
  lastCmdId = -1;
  cmdId = 0;
  /** The id of the last file query; its bytes are written while no later command has been built. */
  private fileQueryCmdId = -1;
  isReceivingFile = false;
  fileName: string | null = null;
  fileSize: number | null = null;
  /** Where the current query's bytes go, resolved at its first write. */
  private targetFile: Promise<string> | null = null;
  private _aesKey: Uint8Array | null = null;
  private readonly responseQueue = new ReceiveQueue();
  private socketSubscription: Subscription | null = null;
  private readonly responseSubscribers: PanoramaReplyListener[] = [];
  /** Bumped by every connect and tear-down, so events of an older socket are ignored. */
  private generation = 0;
  private sendQueue: Promise<void> = Promise.resolve();
  private receiveQueue: Promise<void> = Promise.resolve();
  private readonly sockets: () => Sockets;

  constructor(
    readonly deviceId: string,
    public ip: string,
    readonly mac: string | null,
    options: PanoramaLanDeviceOptions = {},
  ) {
    this.sockets = options.sockets ?? (() => Platform.sockets);
  }

  /** Stores the token and sets the key from it; throws `PanoramaTokenError` for a token that makes none. */
  _initAesKey(localToken: string | null | undefined): void {
    const key = panoramaKeyFromToken(localToken);
    this.localToken = localToken ?? null;
    this._aesKey = key;
  }

  /**
   * Opens the link and starts reading; returns at once. The outcome arrives through the callbacks:
   * `failureFunc` for a failed connect or a socket error, `onDoneFunc` when the screen ends the stream.
   * A token that makes no key throws before any socket opens.
   */
  connect(
    localToken: string | null | undefined,
    businessType: PanoramaLanDeviceBusinessType,
    failureFunc: () => void,
    successFunc: () => void,
    options: { onDoneFunc?: () => void } = {},
  ): void {
    this._initAesKey(localToken);
    this.businessType = businessType;
    if (this.socket) this.tearDown();
    const generation = ++this.generation;
    const settings = PanoramaLanConfig.values;
    const log = businessType === PanoramaLanDeviceBusinessType.LOG;
    const connectOptions: TcpConnectOptions = { keepAlive: settings.keepAlive };
    if (log) connectOptions.timeoutMs = settings.logConnectTimeoutMs;
    const port = log ? settings.logPort : settings.musicPort;
    LogUtil.v(`connect ${businessTypeName(businessType)} link to ${this.ip}:${port}`, { tag: TAG });
    this.sockets()
      .connectTcp(this.ip, port, connectOptions)
      .then(
        (socket) => {
          if (generation !== this.generation) {
            socket.close();
            return;
          }
          this.socket = socket;
          this.isConnected = true;
          this.isSoftwareCaused = false;
          this.socketState = PanoramaLanDeviceSocketState.STATE_CONNECT;
          // A new socket starts with replies: a file query sent while the link was down got no bytes.
          this.isReceivingFile = false;
          this.responseQueue.clear();
          successFunc();
          if (generation !== this.generation) return;
          this.socketSubscription = socket.data.subscribe({
            next: (chunk) => this._dataHandler(generation, chunk),
            error: (err: unknown) => {
              if (generation !== this.generation) return;
              this._errorHandler(err);
              failureFunc();
            },
            complete: () => {
              if (generation !== this.generation) return;
              this._donHandler();
              options.onDoneFunc?.();
            },
          });
        },
        (err: unknown) => {
          if (generation !== this.generation) return;
          FrameworkErrorChannel.report({
            exception: err,
            stack: stackOf(err) || null,
            library: 'panorama lan device socekt connect',
          });
          this.isConnected = false;
          failureFunc();
        },
      );
  }

  getFileList(): Promise<void> {
    return this.send(PanoramaMethod.getFiles);
  }

  uploadFileInfoWithoutResponse(fileName: string, fileSize: number): Promise<void> {
    return this.send(PanoramaMethod.uploadFileInfo, { fileName, fileSize, fileMd5: '' });
  }

  deleteFileData(fileName: string): Promise<void> {
    return this.send(PanoramaMethod.deleteFile, { fileName });
  }

  /** Asks for a log file's bytes from `fileOffset`; every later data event is that file's bytes. */
  queryFileData(fileName: string, fileOffset: number, fileSize: number): Promise<void> {
    const id = this.takeCommandId();
    this.fileQueryCmdId = id;
    const text = PanoramaLanDevice.buildCustomCmd(PanoramaMethod.queryFileData, this.typeName, id, {
      fileName,
      fileOffset,
      bufferSize: LOG_QUERY_BUFFER_SIZE,
      fileSize,
    });
    this.fileName = fileName;
    this.fileSize = fileSize;
    this.isReceivingFile = true;
    this.targetFile = null;
    return this._sendCmd(text);
  }

  closeSocket(): Promise<void> {
    return this.send(PanoramaMethod.closeSocket);
  }

  /**
   * Writes a file chunk as it is, without frame; completes after its flush (or when dropped). The
   * caller leaves the bytes unchanged until then (a file's chunks are written without a copy).
   */
  uploadFileDataDirect(bytes: Uint8Array): Promise<void> {
    return this.enqueue(async () => bytes);
  }

  /** The command text: "id", "method", "type", then the given keys in a fixed order, and CR LF. */
  static buildCustomCmd(
    method: string,
    type: 'log' | 'music',
    id: number,
    params: CommandParams = {},
  ): string {
    const cmd: Record<string, unknown> = { id, method, type };
    if (params.fileName) cmd.fileName = params.fileName;
    if (params.fileOffset !== undefined) cmd.fileOffset = params.fileOffset;
    if (params.bufferSize !== undefined) cmd.bufferSize = params.bufferSize;
    if (params.fileSize !== undefined) cmd.fileSize = params.fileSize;
    if (params.fileMd5 !== undefined) cmd.fileMd5 = params.fileMd5;
    return `${JSON.stringify(cmd)}\r\n`;
  }

  private get typeName(): 'log' | 'music' {
    return businessTypeName(this.businessType);
  }

  /** A command's id is taken, and the counter raised, when it is built. */
  private takeCommandId(): number {
    const id = this.cmdId;
    this.lastCmdId = id;
    this.cmdId = id + 1;
    return id;
  }

  private send(method: string, params: CommandParams = {}): Promise<void> {
    const id = this.takeCommandId();
    return this._sendCmd(PanoramaLanDevice.buildCustomCmd(method, this.typeName, id, params));
  }

  /** Encrypts and frames the text; frames are made side by side but reach the socket in send order. */
  _sendCmd(text: string): Promise<void> {
    LogUtil.v(`LAN message sent: ${text.trim()}`, { tag: TAG });
    const key = this._aesKey;
    if (!key || !this.isConnected) return this.enqueue(async () => null);
    const frame = settled(OrvaneCrypto.encryptGatewayData(key, text));
    return this.enqueue(async () => {
      const made = await frame;
      if (!(made instanceof Error)) return made;
      LogUtil.w(`frame not sent: ${made.name}`, { tag: TAG });
      return null;
    });
  }

  /** One ordered queue to the socket for frames and raw chunks; what was queued for an older socket is dropped. */
  private enqueue(bytes: () => Promise<Uint8Array | null>): Promise<void> {
    const generation = this.generation;
    const done = this.sendQueue.then(async () => {
      const b = await bytes();
      if (b !== null && generation === this.generation) await this._write(b);
    });
    this.sendQueue = done;
    return done;
  }

  /** Writes while connected; a write whose flush hangs past the limit closes the link. */
  private async _write(bytes: Uint8Array): Promise<void> {
    const socket = this.socket;
    if (!this.isConnected || !socket) return;
    const generation = this.generation;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const flushed = socket.write(bytes).then(
      () => 'flushed' as const,
      (err: unknown) => {
        LogUtil.w(`socket write failed, link closed: ${String(err)}`, { tag: TAG });
        if (generation === this.generation) this.closeCurrentSocket();
        return 'failed' as const;
      },
    );
    const limit = new Promise<'timeout'>((resolve) => {
      timer = setTimeout(() => resolve('timeout'), PanoramaLanConfig.values.flushTimeoutMs);
    });
    const outcome = await Promise.race([flushed, limit]);
    clearTimeout(timer);
    if (outcome === 'timeout' && generation === this.generation) {
      LogUtil.w('socket flush timed out, link closed', { tag: TAG });
      // The end of the stream follows and runs the done handler.
      this.closeCurrentSocket();
    }
  }

  /** Closes the socket and lets its end reach the handlers. */
  private closeCurrentSocket(): void {
    try {
      this.socket?.close();
    } catch (err) {
      LogUtil.v(`socket close: ${String(err)}`, { tag: TAG });
    }
  }

  _dataHandler(generation: number, chunk: Uint8Array): void {
    if (generation !== this.generation) return;
    if (this.socketState !== PanoramaLanDeviceSocketState.STATE_CONNECT) return;
    if (this.isReceivingFile) {
      this._fileResponse(chunk);
      return;
    }
    this.responseQueue.push(chunk.slice());
    this._responseHandler();
  }

  /**
   * Cuts whole frames out of the queued chunks; a frame may span chunks or share one with the next.
   * Bytes without the frame mark are noise: the frames behind them are found at their own mark. A
   * frame that fails to decode is dropped alone.
   */
  _responseHandler(): void {
    const queue = this.responseQueue;
    while (queue.length >= FRAME_MAGIC.length) {
      // No screen sends a frame without its mark or one that declares no text.
      const head = queue.peek(8);
      if (!hasFrameMagic(head) || (head.length === 8 && frameTextLength(head) === 0)) {
        LogUtil.w('invalid message header!', { tag: TAG });
        queue.skipToNext(FRAME_MAGIC);
        continue;
      }
      // A head split over chunks waits for the rest of it.
      if (queue.length < FRAME_HEAD_LENGTH) return;
      const msgLen = frameTextLength(head);
      if (msgLen > FRAME_TEXT_MAX_LENGTH) {
        // No screen sends such a frame; waiting for its bytes would stall the link for good, and a
        // good frame glued behind its head is still found at its own mark.
        LogUtil.w(`frame length ${msgLen} over the limit, skipped`, { tag: TAG });
        queue.skipToNext(FRAME_MAGIC);
        continue;
      }
      const frameLength = FRAME_HEAD_LENGTH + cipherLength(msgLen);
      if (queue.length < frameLength) return;
      if (queue.length > frameLength) LogUtil.v('tcp response data sticking!! ', { tag: TAG });
      this.handleFrame(queue.take(frameLength));
    }
  }

  /** Frames are decrypted side by side but handed on in the order they arrived. */
  private handleFrame(frame: Uint8Array): void {
    const key = this._aesKey;
    if (!key) return;
    const generation = this.generation;
    const plain = settled(OrvaneCrypto.decryptGatewayFrame(key, frame));
    this.receiveQueue = this.receiveQueue.then(async () => {
      const bytes = await plain;
      if (generation !== this.generation) return;
      let reply: unknown;
      try {
        if (bytes instanceof Error) throw bytes;
        reply = JSON.parse(utf8Strict.decode(bytes)) as unknown;
      } catch (err) {
        LogUtil.w(`Something error happens to parse reponse, error: ${(err as Error).name}`, { tag: TAG });
        return;
      }
      if (typeof reply !== 'object' || reply === null || Array.isArray(reply)) {
        LogUtil.w('reply is not a JSON object, dropped', { tag: TAG });
        return;
      }
      this.notifyAllResponseSubscribers(reply as PanoramaReply);
    });
  }

  /** A chunk of the queried file, handed on as a message of its own. */
  _fileResponse(bytes: Uint8Array): void {
    if (bytes.length === 0) this.fileSize = -1;
    this.notifyAllResponseSubscribers({
      id: this.cmdId,
      method: PanoramaMethod.transferFileData,
      type: 'log',
      fileName: this.fileName,
      fileSize: this.fileSize,
      fileData: bytes.slice(),
    });
  }

  /**
   * Appends a chunk of the queried log file to its local file; only while no other command has been
   * sent since the query. Answers whether the bytes were written; an unsafe MAC or file name rejects.
   */
  writeBytesToFile(bytes: Uint8Array): Promise<boolean> {
    if (this.cmdId !== this.fileQueryCmdId + 1) return Promise.resolve(false);
    const target = (this.targetFile ??= panoramaLogFilePath(this.mac, this.fileName));
    const files = Platform.files;
    const copy = bytes.slice();
    return target.then(
      (path) => PanoramaLanDevice.appendLocked(files, path, copy),
      (err: unknown) => {
        LogUtil.w(`log file not written: ${(err as Error).name}`, { tag: TAG });
        throw err;
      },
    );
  }

  private static appendLocked(files: FileSystem, path: string, bytes: Uint8Array): Promise<boolean> {
    const run = PanoramaLanDevice._lock.then(async () => {
      try {
        if (!(await files.exists(path))) await files.mkdir(dirName(path));
        await files.appendBytes(path, bytes);
        return true;
      } catch (err) {
        LogUtil.w(`log file append failed: ${(err as Error).name}`, { tag: TAG });
        return false;
      }
    });
    PanoramaLanDevice._lock = run;
    return run;
  }

  addReponseSubscriber(listener: PanoramaReplyListener): void {
    if (!this.responseSubscribers.includes(listener)) this.responseSubscribers.push(listener);
  }

  removeReponseSubscriber(listener: PanoramaReplyListener): void {
    const i = this.responseSubscribers.indexOf(listener);
    if (i >= 0) this.responseSubscribers.splice(i, 1);
  }

  /** Hands a reply of this link to its listeners, in the order they were added. */
  notifyAllResponseSubscribers(reply: PanoramaReply): void {
    for (const listener of [...this.responseSubscribers]) {
      try {
        const done = listener(reply);
        if (done instanceof Promise) {
          done.catch((err: unknown) => LogUtil.w(`reply listener failed: ${String(err)}`, { tag: TAG }));
        }
      } catch (err) {
        LogUtil.w(`reply listener failed: ${String(err)}`, { tag: TAG });
      }
    }
  }

  _errorHandler(error: unknown): void {
    LogUtil.w(`socket error: ${String(error)}`, { tag: TAG });
    this.failed();
    if (String(error).includes(SOFTWARE_ABORT)) this.isSoftwareCaused = true;
  }

  _donHandler(): void {
    LogUtil.v('socket done', { tag: TAG });
    this.failed();
  }

  private failed(): void {
    this.isReceivingFile = false;
    this.socketState = PanoramaLanDeviceSocketState.STATE_FAILED;
    this.isConnected = false;
    this.tearDown();
  }

  /** Tears the link down at once; the socket state stays as it was. */
  destorySocket(): void {
    this.isConnected = false;
    this.isSoftwareCaused = false;
    this.isReceivingFile = false;
    this.tearDown();
  }

  private tearDown(): void {
    this.generation++;
    this.responseQueue.clear();
    this.socketSubscription?.unsubscribe();
    this.socketSubscription = null;
    const socket = this.socket;
    this.socket = null;
    try {
      socket?.close();
    } catch (err) {
      LogUtil.v(`socket close: ${String(err)}`, { tag: TAG });
    }
  }

  /** Forgets the appends in flight (tests). */
  static reset(): void {
    PanoramaLanDevice._lock = Promise.resolve();
  }
}

/** The links by device id, at most one per screen. It never closes a link itself. */
export class PanoramaLanDeviceUtil {
  private static _mDeviceMap = new Map<string, PanoramaLanDevice>();

  static addDevice(link: PanoramaLanDevice): void {
    PanoramaLanDeviceUtil._mDeviceMap.set(link.deviceId, link);
  }

  static getDevice(deviceId: string): PanoramaLanDevice | null {
    return PanoramaLanDeviceUtil._mDeviceMap.get(deviceId) ?? null;
  }

  static removeDevice(deviceId: string): void {
    PanoramaLanDeviceUtil._mDeviceMap.delete(deviceId);
  }

  static reset(): void {
    PanoramaLanDeviceUtil._mDeviceMap = new Map();
  }
}
