import { bytesToHex } from '@noble/hashes/utils.js';
import type { Subscription } from 'rxjs';
import { AesHelper } from '../crypto/aes_helper';
import { OrvaneCrypto } from '../crypto/orvane_crypto';
import { LogUtil } from '../iot_library_log/log_util';
import { checkPathComponent, joinPath } from '../platform/files';
import { Platform } from '../platform/platform';
import type { TcpSocket } from '../platform/sockets';
import { ControlCmdBuilder } from './control_cmd_builder';
import { LanByteQueue } from './lan_byte_queue';
import { DEFAULT_LAN_SETTINGS, type LanSettings } from './lan_settings';

const TAG = 'GatewayLanDevice';

/** 32 random bytes, then the 16-byte IV the answer is encrypted with. */
export const CHALLENGE_LENGTH = 48;
const CHALLENGE_RANDOM_LENGTH = 32;
export const LINK_KEY_LENGTH = 16;

/** Six hex pairs, colon- or dash-separated or bare; the only MACs that may name a dump file. */
const MAC_PATTERN = /^[0-9A-Fa-f]{2}(?:([:-]?)[0-9A-Fa-f]{2})(?:\1[0-9A-Fa-f]{2}){4}$/;
const DUMP_FILE_PATTERN = /^[0-9A-Fa-f:-]{12,17}\.txt$/;

export class GatewaySocketState {
  static readonly connected = new GatewaySocketState(1);
  static readonly authenticated = new GatewaySocketState(2);
  static readonly closed = new GatewaySocketState(3);

  private constructor(readonly code: number) {}

  toString(): string {
    return `GatewaySocketState.${this.code}`;
  }
}

/** Where a link hands each decoded message. */
export interface LinkMessageSink {
  notifySubscribers(did: string | null, message: string | null, found: boolean): void;
}

export function isValidMac(mac: string): boolean {
  return MAC_PATTERN.test(mac);
}

/**
 * The link key: the local token's hex digits as bytes. Only a token of exactly 16 bytes is
 * usable; anything else gives null.
 */
export function linkKeyFromLocalToken(localToken: string | null | undefined): Uint8Array | null {
  if (!localToken || localToken.length !== LINK_KEY_LENGTH * 2 || !/^[0-9A-Fa-f]+$/.test(localToken)) {
    return null;
  }
  const key = new Uint8Array(LINK_KEY_LENGTH);
  for (let i = 0; i < LINK_KEY_LENGTH; i++) key[i] = parseInt(localToken.slice(i * 2, i * 2 + 2), 16);
  return key;
}

/** The 32 answer bytes: the challenge's random bytes under the link key and the challenge's IV. */
export function challengeAnswer(key: Uint8Array, challenge: Uint8Array): Uint8Array {
  if (challenge.length !== CHALLENGE_LENGTH) throw new Error('challenge must be 48 bytes');
  const random = challenge.subarray(0, CHALLENGE_RANDOM_LENGTH);
  const iv = challenge.subarray(CHALLENGE_RANDOM_LENGTH);
  return AesHelper.encryptData(key, random, iv).subarray(16);
}

const utf8Strict = new TextDecoder('utf-8', { fatal: true });

/** One encrypted TCP link to a gateway. */
export class GatewayLanDevice {
  socket: TcpSocket | null = null;
  connected = false;
  state: GatewaySocketState | null = null;
  readonly port: number;
  dumpCmdId = -1;
  cmdId = 0;

  private _localToken: string | null = null;
  private _aesKey: Uint8Array | null = null;
  /** The challenge's bytes until it is answered, then the frames. */
  private readonly received = new LanByteQueue();
  private idleTimer: ReturnType<typeof setTimeout> | null = null;
  private socketSub: Subscription | null = null;
  /** Bumped by every connect and close, so events of an older socket are ignored. */
  private generation = 0;
  private connecting = false;
  private dumpWrites: Promise<void> = Promise.resolve();

  constructor(
    readonly did: string,
    readonly ip: string,
    readonly mac: string,
    private readonly sink: LinkMessageSink,
    private readonly settings: LanSettings = DEFAULT_LAN_SETTINGS,
  ) {
    this.port = settings.linkPort;
  }

  /** A TCP connect is under way or the challenge is not answered yet. */
  get inHandshake(): boolean {
    return this.connecting || this.state === GatewaySocketState.connected;
  }

  /**
   * Opens the TCP connection; the handshake follows on the gateway's challenge. Answers true
   * when the socket opened. Only a local token of exactly 16 bytes opens a link.
   */
  async connect(
    localToken: string | null,
    successFunc?: () => void,
    errorFunc?: (error: unknown) => void,
  ): Promise<boolean> {
    LogUtil.v(`socket: connect device: ${this.ip}`, { tag: TAG });
    if (!linkKeyFromLocalToken(localToken)) {
      LogUtil.v('socket: local token is not 16 bytes, link not opened', { tag: TAG });
      this.connected = false;
      errorFunc?.(new Error('local token is not 16 bytes'));
      return false;
    }
    this._localToken = localToken;
    if (this.socket) this._closeSocket();
    const generation = ++this.generation;
    this.connecting = true;
    try {
      const socket = await Platform.sockets.connectTcp(this.ip, this.port, {
        timeoutMs: this.settings.connectTimeoutMs,
      });
      if (generation !== this.generation) {
        socket.close();
        return false;
      }
      this.connecting = false;
      this.socket = socket;
      this.state = GatewaySocketState.connected;
      this.received.clear();
      // Runs from the start of the handshake, so a gateway that never sends its challenge
      // does not hold the link in its handshake for good.
      this.restartIdleTimer();
      successFunc?.();
      this.socketSub = socket.data.subscribe({
        next: (chunk) => this._dataHandler(generation, chunk),
        error: (err: unknown) => this._errorHandler(generation, err),
        complete: () => this._donHandler(generation),
      });
      return true;
    } catch (err) {
      if (generation !== this.generation) return false;
      this.connecting = false;
      this.connected = false;
      errorFunc?.(err);
      LogUtil.v(`socket: unable to connect, error : ${err}`, { tag: TAG });
      return false;
    }
  }

  getDeviceAllNodes(): boolean {
    return this._sendCmd(ControlCmdBuilder.buildGetDeviceAllNodesCmd(this.cmdId));
  }

  getDeviceAllGroups(): boolean {
    return this._sendCmd(ControlCmdBuilder.buildGetDeviceAllGroupsCmd(this.cmdId));
  }

  dumpAll(): boolean {
    this.dumpCmdId = this.cmdId;
    return this._sendCmd(ControlCmdBuilder.buildDumpAllCmd(this.cmdId));
  }

  setScene(sceneId: number): boolean {
    return this._sendCmd(ControlCmdBuilder.buildSetSceneCmd(this.cmdId, sceneId));
  }

  setMultiDeviceProperty(nodes: readonly unknown[]): boolean {
    return this._sendCmd(ControlCmdBuilder.buildDevicePropertyCmdWithNodes(this.cmdId, nodes));
  }

  /** Frames and writes one command; the id advances even when the link drops it. True when written. */
  _sendCmd(text: string): boolean {
    LogUtil.v(`LAN message sent: ${text}`, { tag: TAG });
    let written = false;
    try {
      if (this.connected && this._aesKey) {
        written = this._write(OrvaneCrypto.encryptGatewayData(this._aesKey, text));
      }
    } finally {
      this.cmdId++;
    }
    return written;
  }

  _write(bytes: Uint8Array): boolean {
    const socket = this.socket;
    if (!this.connected || !socket) return false;
    LogUtil.v(`send socket data: ${bytesToHex(bytes)}`, { tag: TAG });
    const generation = this.generation;
    socket.write(bytes).catch((err: unknown) => {
      LogUtil.v(`socket add exception:${err}`, { tag: TAG });
      if (generation === this.generation) this._closeSocket();
    });
    return true;
  }

  _closeSocket(): void {
    this.cancelIdleTimer();
    this.generation++;
    this.connecting = false;
    this.state = GatewaySocketState.closed;
    this.connected = false;
    this._aesKey = null;
    this.received.clear();
    this.socketSub?.unsubscribe();
    this.socketSub = null;
    const socket = this.socket;
    this.socket = null;
    try {
      socket?.close();
    } catch (err) {
      LogUtil.v(`_closeSocket:${err}`, { tag: TAG });
    }
  }

  _dataHandler(generation: number, chunk: Uint8Array): void {
    if (generation !== this.generation) return;
    if (this.state === GatewaySocketState.connected) {
      // Challenge bytes are secret material: not logged.
      this.handshake(chunk);
    } else if (this.state === GatewaySocketState.authenticated) {
      LogUtil.v(`socket response : ${bytesToHex(chunk)}`, { tag: TAG });
      this.received.push(chunk);
      this._responseHandler();
    }
  }

  /** Collects the 48-byte challenge (it may arrive in pieces) and answers it; later bytes are frames. */
  private handshake(chunk: Uint8Array): void {
    this.received.push(chunk);
    const challenge = this.received.take(CHALLENGE_LENGTH);
    if (!challenge) return;
    const socket = this.socket;
    const key = linkKeyFromLocalToken(this._localToken);
    if (!socket || !key) {
      LogUtil.v('socket: handshake failed, link closed', { tag: TAG });
      this._closeSocket();
      return;
    }
    let answer: Uint8Array;
    try {
      answer = challengeAnswer(key, challenge);
    } catch (err) {
      LogUtil.v(`socket: handshake failed, link closed: ${(err as Error).name}`, { tag: TAG });
      this._closeSocket();
      return;
    }
    this._aesKey = key;
    this.connected = true;
    this.state = GatewaySocketState.authenticated;
    const generation = this.generation;
    socket.write(answer).catch((err: unknown) => {
      LogUtil.v(`socket: handshake answer not sent, link closed: ${err}`, { tag: TAG });
      if (generation === this.generation) this._closeSocket();
    });
    LogUtil.v(`handeled encrypted data length = ${answer.length}`, { tag: TAG });
    this.restartIdleTimer();
    if (this.received.length > 0) this._responseHandler();
  }

  /** Cuts whole frames out of the queued chunks; a frame may span chunks or share one with the next. */
  _responseHandler(): void {
    try {
      while (this.received.length >= 8) {
        const chunks = this.received.chunkCount;
        const next = this.received.takeFrame();
        if (next.kind === 'foreign') {
          LogUtil.v('invalid message header!', { tag: TAG });
          return;
        }
        LogUtil.v(`response queue length = ${chunks}`, { tag: TAG });
        if (next.kind === 'incomplete') return;
        if (next.sticking) LogUtil.v('tcp response data sticking!! ', { tag: TAG });
        this.handleFrame(next.frame);
      }
    } catch (err) {
      LogUtil.v(`Something error happens to parse reponse, error: ${err}`, { tag: TAG });
      this.received.clear();
    }
  }

  private handleFrame(frame: Uint8Array): void {
    if (!this._aesKey) throw new Error('link has no key');
    const text = GatewayLanDevice._formatResponse(OrvaneCrypto.decryptGatewayFrame(this._aesKey, frame));
    LogUtil.v(`response data = ${text}`, { tag: TAG });
    this._writeToFile(text);
    this._notifySubscribers(text);
  }

  /** Drops the zero padding bytes and decodes strict UTF-8. */
  static _formatResponse(plain: Uint8Array): string {
    return utf8Strict.decode(plain.filter((b) => b !== 0));
  }

  /** Appends to the dump file while a dump request is the last command sent. */
  _writeToFile(text: string): void {
    if (this.dumpCmdId < 0 || this.cmdId !== this.dumpCmdId + 1) return;
    // A failed write never keeps the message from its subscribers.
    this.dumpWrites = this.dumpWrites
      .then(async () => {
        const path = this.dumpFilePath();
        if (!path) return;
        await Platform.files.mkdir(path.dir);
        await Platform.files.appendText(path.file, text);
      })
      .catch((err: unknown) => LogUtil.v(`gateway dump not written: ${err}`, { tag: TAG }));
  }

  /** Resolves when every queued dump write is done. */
  flushDump(): Promise<void> {
    return this.dumpWrites;
  }

  /** "gateway/log/" + MAC + ".txt" under external storage, else the documents folder. */
  dumpFilePath(): { dir: string; file: string } | null {
    if (!isValidMac(this.mac)) {
      LogUtil.v('gateway dump skipped: the gateway MAC is not six hex pairs', { tag: TAG });
      return null;
    }
    const folders = Platform.files.folders;
    const dir = joinPath(folders.external ?? folders.documents, 'gateway', 'log');
    const name = checkPathComponent(`${this.mac}.txt`, DUMP_FILE_PATTERN);
    return { dir, file: joinPath(dir, name) };
  }

  _notifySubscribers(text: string): void {
    try {
      this.restartIdleTimer();
      this.sink.notifySubscribers(this.did, text, false);
    } catch (err) {
      LogUtil.v(`Something error happens to parse reponse, error: ${err}`, { tag: TAG });
    }
  }

  _donHandler(generation: number): void {
    if (generation !== this.generation) return;
    LogUtil.v('socket: donHandler', { tag: TAG });
    this._closeSocket();
  }

  _errorHandler(generation: number, error: unknown): void {
    if (generation !== this.generation) return;
    LogUtil.v(`socket: error: ${error}`, { tag: TAG });
    this._closeSocket();
  }

  private restartIdleTimer(): void {
    this.cancelIdleTimer();
    this.idleTimer = setTimeout(() => {
      this.idleTimer = null;
      this._closeSocket();
    }, this.settings.idleTimeoutMs);
  }

  private cancelIdleTimer(): void {
    if (this.idleTimer !== null) clearTimeout(this.idleTimer);
    this.idleTimer = null;
  }
}
