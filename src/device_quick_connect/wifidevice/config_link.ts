import { md5 } from '@noble/hashes/legacy.js';
import { ReplaySubject, type Observable, type Subscription } from 'rxjs';
import { linkKeySalt } from '../../config/build_settings';
import {
  FRAME_HEAD_LENGTH,
  FRAME_TEXT_MAX_LENGTH,
  OrvaneCrypto,
  cipherLength,
  frameTextLength,
  hasFrameMagic,
} from '../../crypto/orvane_crypto';
import { ReceiveQueue } from '../../iot_library_lan_manager/receive_queue';
import { LogUtil } from '../../iot_library_log/log_util';
import { Platform } from '../../platform/platform';
import type { TcpSocket } from '../../platform/sockets';
import { FrameworkErrorChannel } from '../../utils/framework_error_channel';
import { NetworkConfig } from '../http/network_config';
import { GwBindDataEntity, gmtOffsetSeconds } from '../json/gw_bind_data';
import { ConfigLinkConfig } from './config_link_settings';

const TAG = 'ConfigLink';

/** Raw X‖Y of the device's P-256 key. */
const DEVICE_KEY_LENGTH = 64;
/** The configuration goes out no sooner than this after the device's key. */
const CONFIG_DELAY_MS = 1000;
const SUCCESS_TEXT = '{"result":"ok"}';

const utf8 = new TextEncoder();

/** One int-coded state of a configuration link. */
abstract class CodedState {
  protected constructor(
    readonly code: number,
    readonly name: string,
  ) {}

  toString(): string {
    return this.name;
  }
}

export class WifiConnectState extends CodedState {
  static readonly CONNECT_STATE_SENT_PUBLIC_KEY = new WifiConnectState(0, 'CONNECT_STATE_SENT_PUBLIC_KEY');
  static readonly CONNECT_STATE_GENERATE_AES_KEY = new WifiConnectState(1, 'CONNECT_STATE_GENERATE_AES_KEY');
  static readonly CONNECT_STATE_SENT_CONFIG = new WifiConnectState(2, 'CONNECT_STATE_SENT_CONFIG');
  static readonly CONNECT_STATE_CONFIG_SUCCESS = new WifiConnectState(3, 'CONNECT_STATE_CONFIG_SUCCESS');
  static readonly CONNECT_STATE_FAILED = new WifiConnectState(4, 'CONNECT_STATE_FAILED');
}

export class MeshGatewayConnectState extends CodedState {
  static readonly GATEWAY_CONNECT_STATE_SENT_PUBLIC_KEY = new MeshGatewayConnectState(
    0,
    'GATEWAY_CONNECT_STATE_SENT_PUBLIC_KEY',
  );
  static readonly GATEWAY_CONNECT_STATE_GENERATE_AES_KEY = new MeshGatewayConnectState(
    1,
    'GATEWAY_CONNECT_STATE_GENERATE_AES_KEY',
  );
  static readonly GATEWAY_CONNECT_STATE_SENT_CONFIG = new MeshGatewayConnectState(
    2,
    'GATEWAY_CONNECT_STATE_SENT_CONFIG',
  );
  static readonly GATEWAY_CONNECT_STATE_CONFIG_SUCCESS = new MeshGatewayConnectState(
    3,
    'GATEWAY_CONNECT_STATE_CONFIG_SUCCESS',
  );
  static readonly GATEWAY_CONNECT_STATE_FAILED = new MeshGatewayConnectState(
    4,
    'GATEWAY_CONNECT_STATE_FAILED',
  );
}

/** The link's step: 1 once the app's key is out, 2 once the device's key is in. */
export class WifiSocketState extends CodedState {
  static readonly SENT_PUBLIC_KEY = new WifiSocketState(1, 'SENT_PUBLIC_KEY');
  static readonly KEY_AGREED = new WifiSocketState(2, 'KEY_AGREED');
}

export class GatewaySocketState extends CodedState {
  static readonly SENT_PUBLIC_KEY = new GatewaySocketState(1, 'SENT_PUBLIC_KEY');
  static readonly KEY_AGREED = new GatewaySocketState(2, 'KEY_AGREED');
}

/** What tells the twins apart: their state names and the texts of their error reports. */
interface LinkKind<S, K> {
  states: readonly [sentPublicKey: S, generateAesKey: S, sentConfig: S, configSuccess: S, failed: S];
  steps: readonly [sentPublicKey: K, keyAgreed: K];
  connectReport: string;
  errorReport: string;
}

/** How the device is to reach the network: 0 joins the given Wi-Fi, anything else keeps its own. */
export type BindSelector = number;

/**
 * The TCP configuration link to one device in configuration mode: raw public keys both ways,
 * then one encrypted "config_device" frame out and one result frame back.
 *
 * The device is not authenticated: whoever answers this run's discovery and agrees a key receives
 * the bind token and the Wi-Fi password.
 */
abstract class ConfigLink<S extends CodedState, K extends CodedState> {
  socket: TcpSocket | null = null;
  connected = false;
  readonly port: number;
  socketState: K | null = null;
  hashedAesKey: Uint8Array | null = null;
  configSuccess = false;
  configData: string | null = null;
  resId = 0;
  ssid = '';
  password = '';
  houseId = '';

  private readonly states = new ReplaySubject<S>(1);
  private readonly received = new ReceiveQueue();
  private socketSub: Subscription | null = null;
  /** True once FAILED or CONFIG_SUCCESS went out: the link publishes nothing after either. */
  private ended = false;
  private connecting = false;

  protected constructor(
    /** The device's did. */
    readonly id: string,
    readonly address: string,
    readonly pid: string,
    readonly mac: string,
    private readonly kind: LinkKind<S, K>,
  ) {
    this.port = ConfigLinkConfig.values.linkPort;
  }

  /** The link's states; a new listener first gets the last one. */
  get mConnectionState(): Observable<S> {
    return this.states.asObservable();
  }

  /** Opens the socket; returns at once. Exactly one FAILED when the device cannot be reached in time. */
  connect(): void {
    if (this.connecting || this.socket) return;
    void this.open();
  }

  private async open(): Promise<void> {
    LogUtil.v(`socket: connect device: ${this.address}`, { tag: TAG });
    this.connecting = true;
    const timeoutMs = ConfigLinkConfig.values.connectTimeoutMs;
    let timer: ReturnType<typeof setTimeout> | null = null;
    const attempt = Platform.sockets.connectTcp(this.address, this.port, { timeoutMs });
    const timedOut = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new Error(`connect timed out after ${timeoutMs} ms`)), timeoutMs);
    });
    try {
      const socket = await Promise.race([attempt, timedOut]);
      this.connecting = false;
      if (this.ended) {
        socket.close();
        return;
      }
      this.socket = socket;
      this.connected = true;
      this.socketSub = socket.data.subscribe({
        next: (chunk) => this._dataHandler(chunk),
        error: (err: unknown) => this._errorHandler(err),
        complete: () => this._donHandler(),
      });
    } catch (err) {
      this.connecting = false;
      // A connect that lands after the time-out is closed at once.
      attempt.then((late) => late.close()).catch(() => undefined);
      this.connected = false;
      FrameworkErrorChannel.report({ exception: err, stack: null, library: this.kind.connectReport });
      LogUtil.w(`socket: unable to connect, error : ${err}`, { tag: TAG });
      this.fail();
    } finally {
      if (timer !== null) clearTimeout(timer);
    }
  }

  /**
   * Keeps the run's slot and network, builds the bind data and writes the app's public key.
   * `device` is the link itself and is not read.
   */
  sendPublicKey(
    type: BindSelector,
    _device: unknown,
    bindToken: string,
    resId: number,
    houseId: string,
    { ssid = '', password = '' }: { ssid?: string; password?: string } = {},
  ): void {
    this.socketState = this.kind.steps[0];
    this.resId = resId;
    this.ssid = ssid;
    this.password = password;
    this.houseId = houseId;
    this.configData = this._generateBinddata(type, bindToken);
    void OrvaneCrypto.generateLocalPublicKey()
      .catch(() => null)
      .then((key) => {
        // The key itself stays out of the log.
        if (key) {
          LogUtil.v(`socket: public key sent, ${key.length} bytes`, { tag: TAG });
          this._write(key);
        }
      });
    this.publish(this.kind.states[0]);
  }

  private _generateBinddata(type: BindSelector, bindToken: string): string {
    const config = NetworkConfig.values;
    const joinsWifi = type === 0;
    return GwBindDataEntity.toJsonText({
      server: config.host,
      password: joinsWifi ? this.password : null,
      bind_token: bindToken,
      port: config.port,
      gmt_offset: gmtOffsetSeconds(),
      bind_type: joinsWifi ? 2 : 1,
      ssid: joinsWifi ? this.ssid : null,
      resId: this.resId,
      houseId: this.houseId,
    });
  }

  /** Frames the bind data with the agreed key and writes it; false when there is nothing to frame or no socket. */
  async sendConfigData(): Promise<boolean> {
    if (!this.hashedAesKey || this.configData === null) return false;
    const frame = await OrvaneCrypto.encryptGatewayData(this.hashedAesKey, this.configData).catch(() => null);
    return frame !== null && !this.ended && this._write(frame);
  }

  /** Writes a copy of the bytes when a socket is open; drops them otherwise. */
  _write(bytes: Uint8Array): boolean {
    const socket = this.socket;
    if (!socket) return false;
    socket.write(bytes.slice()).catch((err: unknown) => this._errorHandler(err));
    return true;
  }

  _dataHandler(chunk: Uint8Array): void {
    if (this.ended) return;
    this.received.push(chunk);
    if (this.socketState === this.kind.steps[0]) {
      if (this.received.length < DEVICE_KEY_LENGTH) return;
      const deviceKey = this.received.take(DEVICE_KEY_LENGTH);
      LogUtil.v(`socket response : device key, ${deviceKey.length} bytes`, { tag: TAG });
      this.socketState = this.kind.steps[1];
      void this.agreeAndSend(deviceKey);
      return;
    }
    if (this.socketState === this.kind.steps[1] && this.hashedAesKey) void this.readAnswer();
  }

  /** Sends the configuration at the later of the delay after the device's key and the key's derivation. */
  private async agreeAndSend(deviceKey: Uint8Array): Promise<void> {
    const delay = new Promise<void>((resolve) => setTimeout(resolve, CONFIG_DELAY_MS));
    const key = await this._generateAesKey(deviceKey);
    if (this.ended) return;
    if (!key) {
      this.endWithFailure();
      return;
    }
    this.hashedAesKey = key;
    this.publish(this.kind.states[1]);
    await delay;
    if (this.ended) return;
    if (!(await this.sendConfigData())) {
      this.endWithFailure();
      return;
    }
    this.publish(this.kind.states[2]);
    // An answer that came with or right after the key is read now.
    void this.readAnswer();
  }

  /** MD5 of the shared secret and the link salt; null for a key that is not a P-256 point or a failed agreement. */
  async _generateAesKey(deviceKey: Uint8Array): Promise<Uint8Array | null> {
    if (!OrvaneCrypto.isPublicKeyXY(deviceKey)) {
      LogUtil.w('socket: the device key is not a P-256 point', { tag: TAG });
      return null;
    }
    const secret = await OrvaneCrypto.generateSharedECDHSecret(deviceKey.slice()).catch(() => null);
    if (!secret) {
      LogUtil.w("There's something error when getting generateSharedECDHSecret!!!", { tag: TAG });
      return null;
    }
    const salted = new Uint8Array(secret.length + 7);
    salted.set(secret, 0);
    salted.set(utf8.encode(linkKeySalt()), secret.length);
    const key = md5(salted);
    secret.fill(0);
    salted.fill(0);
    return key;
  }

  /** The next whole frame, 'wait' while it is on the way, null for bytes that cannot be one. */
  private takeFrame(): Uint8Array | 'wait' | null {
    if (this.received.length < 8) return 'wait';
    const head = this.received.peek(8);
    if (!hasFrameMagic(head) || frameTextLength(head) > FRAME_TEXT_MAX_LENGTH) return null;
    const frameLength = FRAME_HEAD_LENGTH + cipherLength(frameTextLength(head));
    if (this.received.length < frameLength) return 'wait';
    return this.received.take(frameLength);
  }

  private async readAnswer(): Promise<void> {
    if (this.ended || this.reading || !this.hashedAesKey || this.configData === null) return;
    // Only once the configuration is out: an earlier frame waits in the queue.
    if (!this.sentConfig) return;
    const frame = this.takeFrame();
    if (frame === 'wait') return;
    this.reading = true;
    let text: string | null = null;
    if (frame) {
      // Only its length: the frame is the device's encrypted answer.
      LogUtil.v(`socket response : answer frame, ${frame.length} bytes`, { tag: TAG });
      try {
        text = await OrvaneCrypto.parseGatewayData(this.hashedAesKey, frame);
      } catch (err) {
        LogUtil.w(`socket: answer cannot be decrypted: ${(err as Error).name}`, { tag: TAG });
      }
    }
    if (this.ended) return;
    if (text === SUCCESS_TEXT) {
      this.configSuccess = true;
      this.publish(this.kind.states[3]);
    } else {
      this.fail();
    }
    this._closeSocket();
  }

  /** An answer is being decrypted: later bytes wait for it. */
  private reading = false;

  private get sentConfig(): boolean {
    return this.lastState === this.kind.states[2];
  }

  private lastState: S | null = null;

  _errorHandler(error: unknown): void {
    LogUtil.w(`socket: error: ${error}`, { tag: TAG });
    this.connected = false;
    const wasEnded = this.ended;
    this._closeSocket();
    if (!this.configSuccess && !wasEnded) {
      this.fail();
      FrameworkErrorChannel.report({ exception: error, stack: null, library: this.kind.errorReport });
    }
  }

  /**
   * The device closed the link. Before the configuration went out nothing can come of the run; after
   * it the device may still enroll, so the bind's own polling decides.
   */
  _donHandler(): void {
    LogUtil.v('socket: donHandler', { tag: TAG });
    this.connected = false;
    if (!this.sentConfig) this.fail();
    this._closeSocket();
  }

  private endWithFailure(): void {
    this.fail();
    this._closeSocket();
  }

  private fail(): void {
    this.publish(this.kind.states[4]);
  }

  private publish(state: S): void {
    if (this.ended) return;
    if (state === this.kind.states[3] || state === this.kind.states[4]) this.ended = true;
    this.lastState = state;
    this.states.next(state);
  }

  /**
   * Ends the link for good, whatever step it is at: its bind has ended (bound, failed, timed out or
   * left). Nothing is published after this, and the socket, key, bind data and password are gone.
   */
  close(): void {
    this.ended = true;
    this.connected = false;
    this._closeSocket();
  }

  /** Closes the socket and drops the link key, the bind data and the Wi-Fi password. */
  _closeSocket(): void {
    this.socketSub?.unsubscribe();
    this.socketSub = null;
    const socket = this.socket;
    this.socket = null;
    this.connected = false;
    this.hashedAesKey?.fill(0);
    this.hashedAesKey = null;
    this.configData = null;
    this.password = '';
    this.received.clear();
    try {
      socket?.close();
    } catch (err) {
      LogUtil.w(`socket: close failed: ${err}`, { tag: TAG });
    }
  }
}

const WIFI_KIND: LinkKind<WifiConnectState, WifiSocketState> = {
  states: [
    WifiConnectState.CONNECT_STATE_SENT_PUBLIC_KEY,
    WifiConnectState.CONNECT_STATE_GENERATE_AES_KEY,
    WifiConnectState.CONNECT_STATE_SENT_CONFIG,
    WifiConnectState.CONNECT_STATE_CONFIG_SUCCESS,
    WifiConnectState.CONNECT_STATE_FAILED,
  ],
  steps: [WifiSocketState.SENT_PUBLIC_KEY, WifiSocketState.KEY_AGREED],
  connectReport: 'wifi device socekt connect',
  errorReport: 'wifi device socekt errorHandler',
};

const GATEWAY_KIND: LinkKind<MeshGatewayConnectState, GatewaySocketState> = {
  states: [
    MeshGatewayConnectState.GATEWAY_CONNECT_STATE_SENT_PUBLIC_KEY,
    MeshGatewayConnectState.GATEWAY_CONNECT_STATE_GENERATE_AES_KEY,
    MeshGatewayConnectState.GATEWAY_CONNECT_STATE_SENT_CONFIG,
    MeshGatewayConnectState.GATEWAY_CONNECT_STATE_CONFIG_SUCCESS,
    MeshGatewayConnectState.GATEWAY_CONNECT_STATE_FAILED,
  ],
  steps: [GatewaySocketState.SENT_PUBLIC_KEY, GatewaySocketState.KEY_AGREED],
  connectReport: 'gateway device socekt connect',
  errorReport: 'gateway device socekt errorHandler',
};

/** The configuration link to a Wi-Fi device (a full-screen panel). */
export class WifiDevice extends ConfigLink<WifiConnectState, WifiSocketState> {
  constructor(id: string, address: string, pid: string, mac: string) {
    super(id, address, pid, mac, WIFI_KIND);
  }
}

/** The configuration link to a gateway in configuration mode. */
export class MeshGatewayDevice extends ConfigLink<MeshGatewayConnectState, GatewaySocketState> {
  constructor(id: string, address: string, pid: string, mac: string) {
    super(id, address, pid, mac, GATEWAY_KIND);
  }
}
