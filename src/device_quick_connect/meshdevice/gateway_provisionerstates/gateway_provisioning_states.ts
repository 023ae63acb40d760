/*
 * Holds the single steps of gateway provisioning, each publishing numeric progress codes and
 * reporting an identity that tells the handler how to read the next notification. The invite
 * carries the app's public key; the answer's header is checked first and its key second. The
 * shared secret is hashed to an AES key that seals the configuration message, and the sealed bytes
 * go out in packets paced by acknowledgements. Two last states read the end message and the
 * enrollment status. Parsers return false for input they reject, and the handler decides what
 * follows.
 */
import { md5 } from '@noble/hashes/legacy.js';
import { concatBytes } from '@noble/hashes/utils.js';
import { companyId, linkKeySalt } from '../../../config/build_settings';
import { AesHelper } from '../../../crypto/aes_helper';
import { OrvaneCrypto } from '../../../crypto/orvane_crypto';
import { LogUtil } from '../../../iot_library_log/log_util';
import { NetworkConfig } from '../../http/network_config';
import { GwBindDataEntity, gmtOffsetSeconds } from '../../json/gw_bind_data';
import { GatewayProgress, GatewayProState, GatewayStateKind } from '../ble_mesh_states';
import { errorMessage } from '../../../iot_library_log/error_text';
import { bindPacket, bindPiecePlan } from './bind_packets';

const TAG = 'GatewayProvisioningStates';

export interface GatewayTransportCallbacks {
  /**
   * Gives no result back, so the states publish a packet as queued, not as delivered.
   */
  sendPdu(bytes: Uint8Array): void;
}

export interface GatewayStatusCallbacks {
  onGatewayProvisioningStateChanged(code: number): void;
}

/** What the key-agreement state hands back to its handler. */
export interface GatewayProvisioningCallbacks {
  /**
   * The bytes start with the 16-byte IV. The plain length is passed separately because padding
   * makes the ciphertext longer, for example 300 bytes become 304.
   */
  onCloudBindInfoReceived(bytes: Uint8Array, plainLength: number): void;
  /** False once a newer run started: a late key agreement is dropped. */
  isCurrentRun(run: number): boolean;
}

const utf8 = new TextEncoder();
/**
 * Used both to draw the IV and to split it off again. It must stay at 16, since a packet head is 7
 * bytes plus this IV.
 */
const IV_LENGTH = 16;

export abstract class GatewayProvisioningState {
  abstract getState(): GatewayProState;
}

/**
 * Base for the states whose identity does not change during their life.
 */
class FixedState extends GatewayProvisioningState {
  constructor(private readonly code: number) {
    super();
  }
  getState(): GatewayProState {
    return GatewayProState.of(this.code);
  }
}

/** True for 0x05 0x01 and the company id, big-endian. */
function hasStartConfirmHeader(bytes: Uint8Array): boolean {
  // An id of 0x1234 is expected as 0x12, 0x34. The high byte is compared unmasked, so the id has
  // to fit 16 bits.
  const id = companyId();
  return (
    bytes.length >= 4 &&
    bytes[0] === 0x05 &&
    bytes[1] === 0x01 &&
    bytes[2] === id >> 8 &&
    bytes[3] === (id & 0xff)
  );
}

/** Sends the invite with the app's public key. */
export class GatewayProvisioningStartState extends FixedState {
  constructor(
    private readonly transport: GatewayTransportCallbacks,
    private readonly status: GatewayStatusCallbacks,
  ) {
    super(GatewayStateKind.start);
  }

  /** 0, the invite queued (when the crypto channel gave a key), then 1. */
  async executeSend(isCurrent: () => boolean): Promise<void> {
    this.status.onGatewayProvisioningStateChanged(GatewayProgress.inviteStarting);
    // A failed key generation becomes null here, so the method still goes on to publish 1 instead
    // of rejecting.
    const key = await OrvaneCrypto.generateLocalPublicKey().catch(() => null);
    // A newer invite started during the wait: this one sends nothing and publishes nothing more.
    if (!isCurrent()) return;
    if (key) {
      const id = companyId();
      // Four header bytes, then the key. The answer has the same layout with 0x01 as its second
      // byte.
      this.transport.sendPdu(concatBytes(Uint8Array.of(0x05, 0x00, id >> 8, id & 0xff), key));
    } else {
      LogUtil.e('no public key: no invite sent', { tag: TAG });
    }
    this.status.onGatewayProvisioningStateChanged(GatewayProgress.inviteQueued);
  }
}

/**
 * Looks at the header alone. The key behind it is checked by the next state, which receives the
 * same bytes.
 */
export class GatewayProvisioningStartConfirmState extends FixedState {
  constructor(private readonly status: GatewayStatusCallbacks) {
    super(GatewayStateKind.startConfirm);
  }

  /** 2, then true for a valid answer; otherwise 9. */
  parseData(bytes: Uint8Array): boolean {
    this.status.onGatewayProvisioningStateChanged(GatewayProgress.inviteAnswered);
    if (hasStartConfirmHeader(bytes)) return true;
    // Logged for an answer that is too short or has the right opening but not the expected company
    // id. Other openings publish 9 without a log line.
    if (bytes.length < 2 || (bytes[0] === 0x05 && bytes[1] === 0x01)) {
      LogUtil.e(`start confirmation of ${bytes.length} bytes`, {
        tag: 'ProvisioningStartConfirmState_ParseData',
      });
    }
    this.status.onGatewayProvisioningStateChanged(GatewayProgress.inviteAnswerInvalid);
    return false;
  }
}

/**
 * Reads the gateway's public key, agrees an AES key with it and seals the "config_device" message.
 * Never made current: a further answer meanwhile is read as another invite answer.
 */
export class GatewayProvisioningDeviceEncryptConfigInfoState extends GatewayProvisioningState {
  /**
   * Own copies of the handler's values, so the pending key agreement does not depend on what the
   * handler clears meanwhile.
   */
  private houseId = '';
  private bindToken = '';
  private ssid = '';
  private password = '';

  constructor(
    private readonly status: GatewayStatusCallbacks,
    private readonly handler: GatewayProvisioningCallbacks,
    private readonly run: number,
    private readonly resId: number,
    private readonly randomBytes: (n: number) => Uint8Array,
  ) {
    super();
  }

  getState(): GatewayProState {
    return GatewayProState.of(GatewayStateKind.encryptConfig);
  }

  setGatewayConfigInfo(houseId: string, bindToken: string, ssid: string, password: string): void {
    this.houseId = houseId;
    this.bindToken = bindToken;
    this.ssid = ssid;
    this.password = password;
  }

  private report(code: number): void {
    this.status.onGatewayProvisioningStateChanged(code);
  }

  /**
   * House and SSID are kept; just the token and the password are dropped.
   */
  private forget(): void {
    this.bindToken = '';
    this.password = '';
  }

  /** 3; true when the answer carries a usable key, whose agreement then goes on without waiting. */
  parseData(bytes: Uint8Array): boolean {
    this.report(GatewayProgress.publicKeyArrived);
    // slice makes a copy, so the key stays intact during the agreement even if the notification's
    // buffer is reused. An answer of four bytes or fewer gives an empty key, which is refused.
    const publicKey = bytes.slice(4);
    // Only a whole P-256 point can be agreed with; anything else is refused before the native side.
    if (!hasStartConfirmHeader(bytes) || !OrvaneCrypto.isPublicKeyXY(publicKey)) {
      LogUtil.e(`gateway key refused: ${Math.max(0, bytes.length - 4)} bytes`, { tag: TAG });
      this.forget();
      this.report(GatewayProgress.publicKeyInvalid);
      return false;
    }
    // Not awaited: parseData returns at once, and the result is published later as 4 or 11.
    void this._generateAesKey(publicKey);
    return true;
  }

  async _generateAesKey(publicKey: Uint8Array): Promise<void> {
    const secret = await OrvaneCrypto.generateSharedECDHSecret(publicKey).catch(() => null);
    // An outdated run ends here without a code, so it cannot disturb the progress of the newer
    // one.
    if (!this.handler.isCurrentRun(this.run)) return;
    if (!secret) {
      this.forget();
      this.report(GatewayProgress.bindDataFailed);
      return;
    }
    const key = this._hashAesKey(secret);
    // Wiped only after hashing, as the digest is computed from these bytes.
    secret.fill(0);
    this.sendDeviceBindDataToDevice(key);
  }

  /** MD5 over the shared secret and the link salt. */
  _hashAesKey(secret: Uint8Array): Uint8Array {
    // The 16-byte digest is used whole as the AES key. The gateway must hash the same bytes in the
    // same order, the secret before the salt, or it cannot decrypt the message.
    return md5(concatBytes(secret, utf8.encode(linkKeySalt())));
  }

  sendDeviceBindDataToDevice(key: Uint8Array): void {
    // Published before the message is built, so a failure below shows as 4 followed by 11.
    this.report(GatewayProgress.keyAgreed);
    try {
      // Host and port are read at the moment of sealing, so they are those of the latest network
      // configuration.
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
      // A new IV is drawn for each message. The result must begin with it, because the sending
      // state cuts the first 16 bytes off as the IV.
      const encrypted = AesHelper.encryptData(key, plain, this.randomBytes(IV_LENGTH));
      const length = plain.length;
      // The encoded text contains the token and the password, so it is overwritten as soon as it
      // is encrypted.
      plain.fill(0);
      this.forget();
      // Inside the try on purpose of order: the first packet is sent within this call, and an
      // exception from the transport also ends in 11.
      this.handler.onCloudBindInfoReceived(encrypted, length);
    } catch (e) {
      LogUtil.e(`bind data failed: ${errorMessage(e)}`, { tag: TAG });
      this.forget();
      this.report(GatewayProgress.bindDataFailed);
    } finally {
      // Runs after success and failure alike. The encryption has finished by then, so the key is
      // no longer needed.
      key.fill(0);
    }
  }
}

/** Sends the bind information packet by packet, one per acknowledgement; identity 3, then 4. */
export class GatewayProvisioningBindInfoSentState extends GatewayProvisioningState {
  totalPackets = 1;
  /**
   * Counts from 1, as the packet header does, so the plan is read at currentPacket - 1.
   */
  currentPacket = 1;
  /**
   * Ciphertext bytes already put into packets; it equals the ciphertext length once the last
   * packet is built.
   */
  transferOffset = 0;
  private identity: number = GatewayStateKind.bindInfo;
  private readonly iv: Uint8Array;
  private readonly cipher: Uint8Array;
  private plan: number[] = [];

  constructor(
    private readonly transport: GatewayTransportCallbacks,
    private readonly status: GatewayStatusCallbacks,
    bindInfo: Uint8Array,
    private readonly plainLength: number,
    private readonly payloadSize: number,
  ) {
    super();
    // Both parts are views of the same buffer, so the sealed bytes must not be changed while the
    // transfer runs.
    this.iv = bindInfo.subarray(0, IV_LENGTH);
    this.cipher = bindInfo.subarray(IV_LENGTH);
  }

  getState(): GatewayProState {
    return GatewayProState.of(this.identity);
  }

  /**
   * Building a packet also moves the transfer on, so it must be called once per packet. With a
   * plan of 86, 85, 85 the offset goes from 0 to 86, 171 and 256.
   */
  private packet(sequence: number): Uint8Array {
    const length = this.plan[this.currentPacket - 1]!;
    const piece = this.cipher.subarray(this.transferOffset, this.transferOffset + length);
    this.transferOffset += length;
    // Changes as soon as the last packet is built, without waiting for an acknowledgement: the
    // handler reads the next notification as the end message. A transfer in one packet therefore
    // never waits in identity 3.
    if (this.currentPacket === this.totalPackets) this.identity = GatewayStateKind.complete;
    return bindPacket(sequence, this.totalPackets, this.currentPacket, this.plainLength, this.iv, piece);
  }

  /**
   * Meant for the start of a transfer: it makes the plan but does not reset the packet number or
   * the offset. An impossible plan throws, which executeSend turns into 11.
   */
  createProvisioningBindInfoPDU(): Uint8Array {
    this.plan = bindPiecePlan(this.cipher.length, this.payloadSize);
    this.totalPackets = this.plan.length;
    return this.packet(0);
  }

  /** Queues the first packet and publishes 5; 11 when it cannot be built. */
  executeSend(): boolean {
    let first: Uint8Array;
    try {
      first = this.createProvisioningBindInfoPDU();
    } catch (e) {
      LogUtil.e(`first bind packet failed: ${errorMessage(e)}`, { tag: TAG });
      this.status.onGatewayProvisioningStateChanged(GatewayProgress.bindDataFailed);
      return false;
    }
    // Outside the try above, so a transport exception goes to the caller, and 5 is published only
    // when the packet was handed over.
    this.transport.sendPdu(first);
    this.status.onGatewayProvisioningStateChanged(GatewayProgress.firstPacketQueued);
    return true;
  }

  /** An acknowledgement: 6 and the next packet; 12 for another header or a short one. */
  parseData(bytes: Uint8Array): boolean {
    // A rejected acknowledgement changes nothing in the transfer. No packet is repeated, and a
    // valid one afterwards continues at the same place.
    if (bytes.length < 3 || bytes[0] !== 0x05 || bytes[1] !== 0x02) {
      this.status.onGatewayProvisioningStateChanged(GatewayProgress.acknowledgementInvalid);
      return false;
    }
    // Published before the next packet is queued, so 6 confirms the previous packet, not the one
    // that follows.
    this.status.onGatewayProvisioningStateChanged(GatewayProgress.packetAcknowledged);
    this.continueSendBindInfoData(bytes[2]!);
    return true;
  }

  /** Queues the packet that follows the acknowledged sequence; nothing once every packet went. */
  continueSendBindInfoData(sequence: number): void {
    if (this.currentPacket >= this.totalPackets) return;
    try {
      this.currentPacket += 1;
      // The next sequence comes from the acknowledgement, not from a local count. The packet
      // builder keeps the low byte, so 0xFF is followed by 0x00.
      this.transport.sendPdu(this.packet(sequence + 1));
    } catch (e) {
      LogUtil.e(`next bind packet failed: ${errorMessage(e)}`, { tag: TAG });
      // A later packet that cannot be built or queued is published as 12, whereas a first packet
      // that cannot be built gives 11.
      this.status.onGatewayProvisioningStateChanged(GatewayProgress.acknowledgementInvalid);
    }
  }
}

/** Waits for the end of provisioning; identity 4, then 5. */
export class GatewayProvisioningCompleteState extends GatewayProvisioningState {
  private identity: number = GatewayStateKind.complete;

  constructor(private readonly status: GatewayStatusCallbacks) {
    super();
  }

  getState(): GatewayProState {
    return GatewayProState.of(this.identity);
  }

  /** 7 for 0x05 0x03; otherwise 13, and the next notification is read the same way. */
  parseData(bytes: Uint8Array): boolean {
    // Only the first two bytes count; anything behind them is ignored.
    if (bytes.length < 2 || bytes[0] !== 0x05 || bytes[1] !== 0x03) {
      this.status.onGatewayProvisioningStateChanged(GatewayProgress.completionInvalid);
      return false;
    }
    // Changed before publishing, so a listener that reacts to 7 already finds the enrollment
    // identity, and the next notification is read as a status.
    this.identity = GatewayStateKind.enrollment;
    this.status.onGatewayProvisioningStateChanged(GatewayProgress.complete);
    return true;
  }
}

export class GatewayEnrollmentStatusListenState extends FixedState {
  constructor(private readonly status: GatewayStatusCallbacks) {
    super(GatewayStateKind.enrollment);
  }

  /** Reads one enrollment status and publishes 8; nothing when its text is not UTF-8. */
  parseData(bytes: Uint8Array): boolean {
    // The offset matters because the bytes may be a view into a larger buffer.
    const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    const opCode = bytes.length >= 2 ? view.getUint16(0, false) : 0;
    // Little-endian, unlike the operation code before it: the bytes 0x2A 0x00 mean 42. Input too
    // short for a field gives 0 instead of a range error.
    const length = bytes.length >= 4 ? view.getUint16(2, true) : 0;
    // Sized by the announced length, so a status cut short is padded with zeros: 10 announced and
    // 6 received leave 4 zero bytes at the end. Bytes beyond the announced length are ignored.
    const data = new Uint8Array(length);
    data.set(bytes.subarray(4, 4 + length));
    if (bytes.length < 4 + length) {
      LogUtil.e(`enrollment status ends ${4 + length - bytes.length} bytes early`, { tag: TAG });
    }
    let text: string;
    try {
      // The fatal option makes invalid UTF-8 throw instead of putting in replacement characters;
      // without it the catch below would not be reached for such text.
      text = new TextDecoder('utf-8', { fatal: true }).decode(data);
    } catch {
      return false;
    }
    LogUtil.v(`GatewayEnrollmentStatusListenState opCode:${opCode} messageLength:${length} data: ${text}`);
    // The JSON is parsed for the log alone, so malformed text costs a warning and not the status.
    try {
      const json = JSON.parse(text) as { code?: unknown; info?: unknown };
      LogUtil.v(`enrollment code ${String(json.code)} info ${String(json.info)}`, { tag: TAG });
    } catch (e) {
      LogUtil.w(`GatewayEnrollmentStatusListenState json decode error:${errorMessage(e)}`);
    }
    // Code 8 says that a status was read, not that enrollment succeeded: the code inside the JSON
    // does not influence it.
    this.status.onGatewayProvisioningStateChanged(GatewayProgress.enrollmentStatus);
    return true;
  }
}
