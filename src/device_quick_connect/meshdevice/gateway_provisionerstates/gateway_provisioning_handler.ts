import { md5 } from '@noble/hashes/legacy.js';
import { companyId, linkKeySalt } from '../../../config/build_settings';
import { AesHelper } from '../../../crypto/aes_helper';
import { OrvaneCrypto } from '../../../crypto/orvane_crypto';
import { LogUtil } from '../../../iot_library_log/log_util';
import { NetworkConfig } from '../../http/network_config';
import { GwBindDataEntity, gmtOffsetSeconds } from '../../json/gw_bind_data';
import { GatewayProState } from '../ble_mesh_states';
import { pduSummary } from '../pdu_log';
import { bindPacket, bindPiecePlan } from './bind_packets';

const TAG = 'GatewayProvisioningHandler';

export interface GatewayTransportCallbacks {
  sendPdu(bytes: Uint8Array): void;
}

export interface GatewayStatusCallbacks {
  onGatewayProvisioningStateChanged(code: number): void;
}

const utf8 = new TextEncoder();
const IV_LENGTH = 16;
/** The payload size before the link tells its MTU. */
export const DEFAULT_GATEWAY_PAYLOAD = 150;

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

function concat(...parts: Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}

export abstract class GatewayProvisioningState {
  abstract getState(): GatewayProState;
}

class FixedState extends GatewayProvisioningState {
  constructor(private readonly code: number) {
    super();
  }
  getState(): GatewayProState {
    return GatewayProState.of(this.code);
  }
}

export class GatewayProvisioningStartState extends FixedState {
  constructor() {
    super(0);
  }
}

export class GatewayProvisioningStartConfirmState extends FixedState {
  constructor() {
    super(1);
  }
}

/** Sends the bind information packet by packet, one per acknowledgement; identity 3, then 4. */
export class GatewayProvisioningBindInfoSentState extends GatewayProvisioningState {
  totalPackets = 1;
  currentPacket = 1;
  transferOffset = 0;
  private identity = 3;
  private readonly iv: Uint8Array;
  private readonly cipher: Uint8Array;
  private readonly plan: number[];

  constructor(
    bindInfo: Uint8Array,
    private readonly plainLength: number,
    payloadSize: number,
  ) {
    super();
    this.iv = bindInfo.subarray(0, IV_LENGTH);
    this.cipher = bindInfo.subarray(IV_LENGTH);
    this.plan = bindPiecePlan(this.cipher.length, payloadSize);
    this.totalPackets = this.plan.length;
  }

  getState(): GatewayProState {
    return GatewayProState.of(this.identity);
  }

  private packet(sequence: number): Uint8Array {
    const length = this.plan[this.currentPacket - 1]!;
    const piece = this.cipher.subarray(this.transferOffset, this.transferOffset + length);
    this.transferOffset += length;
    if (this.currentPacket === this.totalPackets) this.identity = 4;
    return bindPacket(sequence, this.totalPackets, this.currentPacket, this.plainLength, this.iv, piece);
  }

  firstPacket(): Uint8Array {
    return this.packet(0);
  }

  /** The packet that follows an acknowledgement; null once every packet went. */
  nextPacket(ackSequence: number): Uint8Array | null {
    if (this.currentPacket >= this.totalPackets) return null;
    this.currentPacket += 1;
    return this.packet(ackSequence + 1);
  }
}

/** Waits for the end of provisioning; identity 4, then 5. */
export class GatewayProvisioningCompleteState extends GatewayProvisioningState {
  private identity = 4;
  getState(): GatewayProState {
    return GatewayProState.of(this.identity);
  }
  /** True for 0x05 0x03. */
  parseData(bytes: Uint8Array): boolean {
    if (bytes.length < 2 || bytes[0] !== 0x05 || bytes[1] !== 0x03) return false;
    this.identity = 5;
    return true;
  }
}

export class GatewayEnrollmentStatusListenState extends FixedState {
  constructor() {
    super(5);
  }

  /** Reads one enrollment status; false when its text is not UTF-8. */
  parseData(bytes: Uint8Array): boolean {
    const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    const opCode = bytes.length >= 2 ? view.getUint16(0, false) : 0;
    const length = bytes.length >= 4 ? view.getUint16(2, true) : 0;
    const data = new Uint8Array(length);
    data.set(bytes.subarray(4, 4 + length));
    if (bytes.length < 4 + length)
      LogUtil.e(`enrollment status ends ${4 + length - bytes.length} bytes early`, { tag: TAG });
    let text: string;
    try {
      text = new TextDecoder('utf-8', { fatal: true }).decode(data);
    } catch {
      return false;
    }
    LogUtil.v(`GatewayEnrollmentStatusListenState opCode:${opCode} messageLength:${length} data: ${text}`);
    try {
      const json = JSON.parse(text) as { code?: unknown; info?: unknown };
      LogUtil.v(`enrollment code ${String(json.code)} info ${String(json.info)}`, { tag: TAG });
    } catch (e) {
      LogUtil.v(`GatewayEnrollmentStatusListenState json decode error:${errorText(e)}`);
    }
    return true;
  }
}

/**
 * The gateway's provisioning over BLE: invite with the app's public key, the gateway's key, an AES key
 * from the shared secret, the encrypted "config_device" message in acknowledged packets, completion
 * and enrollment. The gateway is not authenticated: whoever answers the invite gets the bind data.
 */
export class GatewayProvisioningHandler {
  private current: GatewayProvisioningState | null = null;
  private houseId = '';
  private resId = 0;
  private bindToken = '';
  private ssid = '';
  private password = '';
  private bindInfo: Uint8Array | null = null;
  private plainLength = 0;
  /** Bumped by each invite, so a late key agreement of an earlier run is dropped. */
  private run = 0;
  payloadSize = DEFAULT_GATEWAY_PAYLOAD;
  provisioningBindInfoSentState: GatewayProvisioningBindInfoSentState | null = null;

  constructor(
    private readonly transport: GatewayTransportCallbacks,
    private readonly status: GatewayStatusCallbacks,
    private readonly randomBytes: (n: number) => Uint8Array = (n) =>
      globalThis.crypto.getRandomValues(new Uint8Array(n)),
  ) {}

  get currentState(): GatewayProvisioningState | null {
    return this.current;
  }

  private report(code: number): void {
    this.status.onGatewayProvisioningStateChanged(code);
  }

  /** Forgets the bind token, the Wi-Fi password and the encrypted bind data. */
  clearSecrets(): void {
    this.bindToken = '';
    this.password = '';
    this.bindInfo = null;
    this.provisioningBindInfoSentState = null;
  }

  setGatewayConfigInfo(
    houseId: string,
    resId: number,
    bindToken: string,
    ssid: string,
    password: string,
  ): void {
    this.clearSecrets();
    this.houseId = houseId;
    this.resId = resId;
    this.bindToken = bindToken;
    this.ssid = ssid;
    this.password = password;
  }

  async sendProvisioningInvite(): Promise<void> {
    const run = ++this.run;
    this.current = new GatewayProvisioningStartState();
    this.report(0);
    const key = await OrvaneCrypto.generateLocalPublicKey().catch(() => null);
    if (run !== this.run) return;
    if (key) {
      const id = companyId();
      this.transport.sendPdu(concat(new Uint8Array([0x05, 0x00, id >> 8, id & 0xff]), key));
    } else {
      LogUtil.e('no public key: no invite sent', { tag: TAG });
    }
    this.report(1);
  }

  handleProvisioningWriteCallbacks(): void {
    void this.current?.getState();
  }

  parseProvisioningNotifications(bytes: Uint8Array): void {
    const identity = this.current?.getState().code;
    if (identity === undefined) return;
    LogUtil.v(`notification in state ${identity}: ${pduSummary(bytes)}`, { tag: TAG });
    if (identity === 0 || identity === 1) {
      if (this.checkIsProvisioningStartConfirmMessage(bytes)) this.parseDeviceResponseEcdhKey(bytes);
    } else if (identity === 3) {
      this.parseDeviceBindInfoContinueSendACK(bytes);
    } else if (identity === 4) {
      this.parseProvisioningCompleteMessage(bytes);
    } else if (identity === 5) {
      this.parseEnrollmentStatusMessage(bytes);
    }
  }

  private hasCompanyHeader(bytes: Uint8Array): boolean {
    const id = companyId();
    return bytes[0] === 0x05 && bytes[1] === 0x01 && bytes[2] === id >> 8 && bytes[3] === (id & 0xff);
  }

  checkIsProvisioningStartConfirmMessage(bytes: Uint8Array): boolean {
    this.current = new GatewayProvisioningStartConfirmState();
    this.report(2);
    if (bytes.length >= 4 && this.hasCompanyHeader(bytes)) return true;
    if (bytes.length < 2 || (bytes[0] === 0x05 && bytes[1] === 0x01)) {
      LogUtil.e(`start confirmation of ${bytes.length} bytes`, {
        tag: 'ProvisioningStartConfirmState_ParseData',
      });
    }
    this.report(9);
    return false;
  }

  private parseDeviceResponseEcdhKey(bytes: Uint8Array): void {
    this.report(3);
    const publicKey = bytes.slice(4);
    if (!this.hasCompanyHeader(bytes) || !OrvaneCrypto.isPublicKeyXY(publicKey)) {
      LogUtil.e(`gateway key refused: ${bytes.length - 4} bytes`, { tag: TAG });
      this.report(10);
      return;
    }
    void this.agreeAndSend(publicKey, this.run);
  }

  private async agreeAndSend(publicKey: Uint8Array, run: number): Promise<void> {
    const secret = await OrvaneCrypto.generateSharedECDHSecret(publicKey).catch(() => null);
    if (run !== this.run) return;
    if (!secret) {
      this.clearSecrets();
      this.report(11);
      return;
    }
    const key = md5(concat(secret, utf8.encode(linkKeySalt())));
    secret.fill(0);
    this.report(4);
    try {
      const config = NetworkConfig.values;
      const plain = utf8.encode(
        GwBindDataEntity.toJsonText({
          server: config.host,
          password: this.password,
          bind_token: this.bindToken,
          port: config.port,
          gmt_offset: gmtOffsetSeconds(),
          bind_type: 2,
          ssid: this.ssid,
          resId: this.resId,
          houseId: this.houseId,
        }),
      );
      const encrypted = AesHelper.encryptData(key, plain, this.randomBytes(IV_LENGTH));
      plain.fill(0);
      // The message is sealed: the token and password are no longer needed in the clear.
      this.bindToken = '';
      this.password = '';
      this.plainLength = plain.length;
      this.onCloudBindInfoReceived(encrypted);
    } catch (e) {
      LogUtil.e(`bind data failed: ${errorText(e)}`, { tag: TAG });
      this.clearSecrets();
      this.report(11);
    } finally {
      key.fill(0);
    }
  }

  onCloudBindInfoReceived(bytes: Uint8Array): void {
    this.bindInfo = bytes;
    this.sendProvisioningBindInfoData();
  }

  private sendProvisioningBindInfoData(): void {
    try {
      const state = new GatewayProvisioningBindInfoSentState(
        this.bindInfo!,
        this.plainLength,
        this.payloadSize,
      );
      this.provisioningBindInfoSentState = state;
      this.current = state;
      this.transport.sendPdu(state.firstPacket());
      this.report(5);
    } catch (e) {
      LogUtil.e(`first bind packet failed: ${errorText(e)}`, { tag: TAG });
      this.clearSecrets();
      this.report(11);
    }
  }

  private parseDeviceBindInfoContinueSendACK(bytes: Uint8Array): void {
    const state = this.provisioningBindInfoSentState;
    if (!state || bytes.length < 3 || bytes[0] !== 0x05 || bytes[1] !== 0x02) {
      this.report(12);
      return;
    }
    this.report(6);
    try {
      const next = state.nextPacket(bytes[2]!);
      if (next) this.transport.sendPdu(next);
    } catch (e) {
      LogUtil.e(`next bind packet failed: ${errorText(e)}`, { tag: TAG });
      this.report(12);
    }
  }

  private parseProvisioningCompleteMessage(bytes: Uint8Array): void {
    const state = new GatewayProvisioningCompleteState();
    this.current = state;
    if (!state.parseData(bytes)) {
      this.report(13);
      return;
    }
    this.bindInfo = null;
    this.provisioningBindInfoSentState = null;
    this.report(7);
  }

  private parseEnrollmentStatusMessage(bytes: Uint8Array): void {
    const state = new GatewayEnrollmentStatusListenState();
    this.current = state;
    if (state.parseData(bytes)) {
      this.clearSecrets();
      this.report(8);
    }
  }
}
