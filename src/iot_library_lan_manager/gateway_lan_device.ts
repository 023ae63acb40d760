import { bytesToHex } from '@noble/hashes/utils.js';
import type { Subscription } from 'rxjs';
import { AesHelper } from '../crypto/aes_helper';
import { GatewayFrameRun } from '../crypto/gateway_frame_run';
import {
  FRAME_HEAD_LENGTH,
  FRAME_IV_LENGTH,
  FRAME_MAGIC,
  FRAME_TEXT_MAX_LENGTH,
  OrvaneCrypto,
  cipherLength,
  frameTextLength,
  hasFrameMagic,
} from '../crypto/orvane_crypto';
import { redact } from '../iot_library_log/log_redactor';
import { LogUtil } from '../iot_library_log/log_util';
import { checkPathComponent, joinPath } from '../platform/files';
import { Platform } from '../platform/platform';
import type { TcpSocket } from '../platform/sockets';
import { ControlCmdBuilder } from './control_cmd_builder';
import { DEFAULT_LAN_SETTINGS, type LanSettings } from './lan_settings';
import { ReceiveQueue } from './receive_queue';
import { settled } from './settled';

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

function concat(chunks: readonly Uint8Array[], length: number): Uint8Array {
  if (chunks.length === 1 && chunks[0].length === length) return chunks[0];
  const out = new Uint8Array(length);
  let at = 0;
  for (const c of chunks) {
    if (at >= length) break;
    const part = c.subarray(0, Math.min(c.length, length - at));
    out.set(part, at);
    at += part.length;
  }
  return out;
}

const utf8Strict = new TextDecoder('utf-8', { fatal: true });
/** The gateway's answer to a dump request names the request's method. */
const DUMP_ANSWER = /"method"\s*:\s*"gateway_dump\.all"/;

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
  private readonly replyQueue = new ReceiveQueue();
  private challengeBytes: Uint8Array[] = [];
  private idleTimer: ReturnType<typeof setTimeout> | null = null;
  private socketSub: Subscription | null = null;
  /** Bumped by every connect and close, so events of an older socket are ignored. */
  private generation = 0;
  private connecting = false;
  private dumpWrites: Promise<void> = Promise.resolve();
  /** Callers waiting for the handshake of the current socket: true once it is done, false when it closes. */
  private authWaiters: ((done: boolean) => void)[] = [];
  /** Callers waiting for the answer of the last dump request to be in its file. */
  private dumpWaiters: ((written: boolean) => void)[] = [];
  private sendQueue: Promise<void> = Promise.resolve();
  private receiveQueue: Promise<void> = Promise.resolve();
  /** Runs of frames queued on `receiveQueue` and not yet handed on. */
  private runsWaiting = 0;
  /** The first eight bytes of the next frame, read into the same array each time. */
  private readonly frameHead = new Uint8Array(8);

  constructor(
    readonly did: string,
    readonly ip: string,
    readonly mac: string,
    private readonly sink: LinkMessageSink,
    private readonly settings: LanSettings = DEFAULT_LAN_SETTINGS,
  ) {
    this.port = settings.linkPort;
  }

  /**
   * Resolves true once the link has answered its gateway's challenge and may send commands, false when
   * the socket closes first.
   */
  whenAuthenticated(): Promise<boolean> {
    if (this.connected) return Promise.resolve(true);
    if (!this.inHandshake) return Promise.resolve(false);
    return new Promise((resolve) => this.authWaiters.push(resolve));
  }

  private settleAuth(done: boolean): void {
    const waiters = this.authWaiters;
    this.authWaiters = [];
    for (const w of waiters) w(done);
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
      LogUtil.w('socket: local token is not 16 bytes, link not opened', { tag: TAG });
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
      this.replyQueue.clear();
      this.challengeBytes = [];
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
      LogUtil.w(`socket: unable to connect, error : ${err}`, { tag: TAG });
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

  /**
   * Resolves true once the answer of the last dump request is in its file; false when the link closes
   * or sends another command first (the answer would not be written then), or when no dump is asked.
   */
  whenDumped(): Promise<boolean> {
    if (!this.connected || !this.receivingDump()) return Promise.resolve(false);
    return new Promise((resolve) => this.dumpWaiters.push(resolve));
  }

  private settleDump(written: boolean | Promise<boolean>): void {
    const waiters = this.dumpWaiters;
    this.dumpWaiters = [];
    for (const w of waiters) void Promise.resolve(written).then(w);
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
      if (this.connected && this._aesKey) written = this._writeFramed(this._aesKey, text);
    } finally {
      this.cmdId++;
      if (this.dumpWaiters.length > 0 && !this.receivingDump()) this.settleDump(false);
    }
    return written;
  }

  /** Frames are encrypted side by side but written in the order they were sent. */
  private _writeFramed(key: Uint8Array, text: string): boolean {
    const generation = this.generation;
    const framed = settled(OrvaneCrypto.encryptGatewayData(key, text));
    this.sendQueue = this.sendQueue.then(async () => {
      const frame = await framed;
      if (frame instanceof Error) LogUtil.w(`frame not sent: ${frame.name}`, { tag: TAG });
      else if (generation === this.generation) this._write(frame);
    });
    return true;
  }

  _write(bytes: Uint8Array): boolean {
    const socket = this.socket;
    if (!this.connected || !socket) return false;
    if (LogUtil.enabled) LogUtil.v(`send socket data: ${bytesToHex(bytes)}`, { tag: TAG });
    const generation = this.generation;
    socket.write(bytes).catch((err: unknown) => {
      LogUtil.w(`socket add exception:${err}`, { tag: TAG });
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
    this.replyQueue.clear();
    this.challengeBytes = [];
    this.socketSub?.unsubscribe();
    this.socketSub = null;
    const socket = this.socket;
    this.socket = null;
    try {
      socket?.close();
    } catch (err) {
      LogUtil.v(`_closeSocket:${err}`, { tag: TAG });
    }
    this.settleAuth(false);
    this.settleDump(false);
  }

  _dataHandler(generation: number, chunk: Uint8Array): void {
    if (generation !== this.generation) return;
    if (this.state === GatewaySocketState.connected) {
      // Challenge bytes are secret material: not logged.
      this.handshake(chunk);
    } else if (this.state === GatewaySocketState.authenticated) {
      // The log lines of received bytes are built only when they are written: a chunk can be large.
      if (LogUtil.enabled) LogUtil.v(`socket response : ${bytesToHex(chunk)}`, { tag: TAG });
      // Whole frames are copied out as they are cut; only what is left waiting needs a copy of its own.
      this.replyQueue.push(chunk);
      this._responseHandler();
      this.replyQueue.keepRestOf(chunk);
    }
  }

  /** Collects the 48-byte challenge (it may arrive in pieces) and answers it; later bytes are frames. */
  private handshake(chunk: Uint8Array): void {
    this.challengeBytes.push(chunk.slice());
    const received = this.challengeBytes.reduce((n, c) => n + c.length, 0);
    if (received < CHALLENGE_LENGTH) return;
    const all = concat(this.challengeBytes, received);
    this.challengeBytes = [];
    const socket = this.socket;
    const key = linkKeyFromLocalToken(this._localToken);
    if (!socket || !key) {
      LogUtil.w('socket: handshake failed, link closed', { tag: TAG });
      this._closeSocket();
      return;
    }
    let answer: Uint8Array;
    try {
      answer = challengeAnswer(key, all.subarray(0, CHALLENGE_LENGTH));
    } catch (err) {
      LogUtil.w(`socket: handshake failed, link closed: ${(err as Error).name}`, { tag: TAG });
      this._closeSocket();
      return;
    }
    this._aesKey = key;
    this.connected = true;
    this.state = GatewaySocketState.authenticated;
    const generation = this.generation;
    socket.write(answer).catch((err: unknown) => {
      LogUtil.w(`socket: handshake answer not sent, link closed: ${err}`, { tag: TAG });
      if (generation === this.generation) this._closeSocket();
    });
    LogUtil.v(`handeled encrypted data length = ${answer.length}`, { tag: TAG });
    this.restartIdleTimer();
    this.settleAuth(true);
    const rest = all.subarray(CHALLENGE_LENGTH);
    if (rest.length > 0) {
      this.replyQueue.push(rest.slice());
      this._responseHandler();
    }
  }

  /**
   * Cuts whole frames out of the queued chunks; a frame may span chunks or share one with the
   * next. A frame that fails to decode is dropped alone: the frames behind it are still handled.
   * The frames cut in one go are decrypted together, so many glued frames cost one cipher call and
   * keep no object per frame until they are handed on. Whether they go into the dump file is decided on
   * arrival: a command sent while they are decrypted does not change it.
   */
  _responseHandler(): void {
    const queue = this.replyQueue;
    const generation = this.generation;
    const head = this.frameHead;
    let run: GatewayFrameRun | null = null;
    // The head itself may be split; wait for its first eight bytes.
    while (queue.length >= 8 && generation === this.generation) {
      queue.peekInto(head);
      // No gateway sends a frame without its mark or one that declares no text: such a head is noise,
      // and the frames glued behind it are found at their own mark.
      if (!hasFrameMagic(head) || frameTextLength(head) === 0) {
        LogUtil.w('invalid message header!', { tag: TAG });
        queue.skipToNext(FRAME_MAGIC);
        continue;
      }
      const msgLen = frameTextLength(head);
      if (msgLen > FRAME_TEXT_MAX_LENGTH) {
        // No gateway sends such a frame; waiting for its bytes would stall the link for good.
        LogUtil.w(`frame length ${msgLen} over the limit, link reset`, { tag: TAG });
        this._closeSocket();
        return;
      }
      const encryptedLen = cipherLength(msgLen);
      const bodyLen = queue.length - FRAME_HEAD_LENGTH;
      if (LogUtil.enabled) {
        LogUtil.v(`response queue length = ${queue.chunkCount}`, { tag: TAG });
        LogUtil.v(`msgLen = ${msgLen}, encryptedMsgLen = ${encryptedLen}, msgBodyLen = ${bodyLen}`, {
          tag: TAG,
        });
      }
      if (encryptedLen > bodyLen) break;
      if (encryptedLen < bodyLen) LogUtil.v('tcp response data sticking!! ', { tag: TAG });
      // The mark and length are read; the IV and ciphertext go into the run.
      queue.skip(FRAME_HEAD_LENGTH - FRAME_IV_LENGTH);
      (run ??= new GatewayFrameRun(queue.length)).add(msgLen, queue);
    }
    if (run !== null) this.openRun(run, generation);
  }

  /**
   * Runs are decrypted side by side but handed on in the order they arrived: at once while no run
   * before is still being decrypted.
   */
  private openRun(run: GatewayFrameRun, generation: number): void {
    const dump = this.receivingDump();
    let plain: Uint8Array | Error | Promise<Uint8Array | Error>;
    try {
      if (!this._aesKey) throw new Error('link has no key');
      const opened = run.open(this._aesKey);
      plain = ArrayBuffer.isView(opened) ? opened : settled(opened);
    } catch (err) {
      plain = err instanceof Error ? err : new Error(String(err));
    }
    if (this.runsWaiting === 0 && !(plain instanceof Promise)) {
      this.handOnRun(run, plain, generation, dump);
      return;
    }
    this.runsWaiting++;
    const waited = plain;
    this.receiveQueue = this.receiveQueue.then(async () => {
      try {
        this.handOnRun(run, await waited, generation, dump);
      } finally {
        this.runsWaiting--;
      }
    });
  }

  /** Hands a run's frames on in their order, the idle wait restarted once, with the first of them. */
  private handOnRun(
    run: GatewayFrameRun,
    plain: Uint8Array | Error,
    generation: number,
    dump: boolean,
  ): void {
    let handedOn = false;
    for (let i = 0; i < run.count && generation === this.generation; i++) {
      const frame = plain instanceof Error ? plain : run.plaintextOf(plain, i);
      if (this.handOn(frame, dump, !handedOn)) handedOn = true;
    }
  }

  /**
   * Decodes a decrypted frame and hands its text on; a frame that failed is logged and dropped.
   * Answers whether it was handed on.
   */
  private handOn(plain: Uint8Array | Error, dump: boolean, restartIdle: boolean): boolean {
    let text: string;
    try {
      if (plain instanceof Error) throw plain;
      text = GatewayLanDevice._formatResponse(plain);
    } catch (err) {
      LogUtil.w(`Something error happens to parse reponse, error: ${err}`, { tag: TAG });
      return false;
    }
    if (LogUtil.enabled) LogUtil.v(`response data = ${text}`, { tag: TAG });
    if (dump) {
      const written = this._writeToFile(text);
      if (this.dumpWaiters.length > 0 && DUMP_ANSWER.test(text)) this.settleDump(written);
    }
    this._notifySubscribers(text, restartIdle);
    return true;
  }

  /** Drops the zero padding bytes and decodes strict UTF-8. */
  static _formatResponse(plain: Uint8Array): string {
    // Frames are cut to their text length, so most hold no zero byte: filtering byte by byte costs
    // more than the decryption.
    return utf8Strict.decode(plain.indexOf(0) < 0 ? plain : plain.filter((b) => b !== 0));
  }

  /** A dump request is the last command sent. */
  private receivingDump(): boolean {
    return this.dumpCmdId >= 0 && this.cmdId === this.dumpCmdId + 1;
  }

  /**
   * Appends to the dump file, with the secret values a dump may carry masked as in the log. Resolves
   * whether the text was written.
   */
  _writeToFile(text: string): Promise<boolean> {
    // A failed write never keeps the message from its subscribers.
    const written = this.dumpWrites
      .then(async () => {
        const path = this.dumpFilePath();
        if (!path) return false;
        await Platform.files.mkdir(path.dir);
        await Platform.files.appendText(path.file, redact(text));
        return true;
      })
      .catch((err: unknown) => {
        LogUtil.w(`gateway dump not written: ${err}`, { tag: TAG });
        return false;
      });
    this.dumpWrites = written.then(() => undefined);
    return written;
  }

  /** Resolves when every queued dump write is done. */
  flushDump(): Promise<void> {
    return this.dumpWrites;
  }

  /** "gateway/log/" + MAC + ".txt" under external storage, else the documents folder. */
  dumpFilePath(): { dir: string; file: string } | null {
    if (!isValidMac(this.mac)) {
      LogUtil.w('gateway dump skipped: the gateway MAC is not six hex pairs', { tag: TAG });
      return null;
    }
    const folders = Platform.files.folders;
    const dir = joinPath(folders.external ?? folders.documents, 'gateway', 'log');
    const name = checkPathComponent(`${this.mac}.txt`, DUMP_FILE_PATTERN);
    return { dir, file: joinPath(dir, name) };
  }

  _notifySubscribers(text: string, restartIdle = true): void {
    try {
      if (restartIdle) this.restartIdleTimer();
      this.sink.notifySubscribers(this.did, text, false);
    } catch (err) {
      LogUtil.w(`Something error happens to parse reponse, error: ${err}`, { tag: TAG });
    }
  }

  _donHandler(generation: number): void {
    if (generation !== this.generation) return;
    LogUtil.v('socket: donHandler', { tag: TAG });
    this._closeSocket();
  }

  _errorHandler(generation: number, error: unknown): void {
    if (generation !== this.generation) return;
    LogUtil.w(`socket: error: ${error}`, { tag: TAG });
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
