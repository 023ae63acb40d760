import { base64 } from '@scure/base';
import { concatBytes } from '@noble/hashes/utils.js';
import { companyId } from '../../../config/build_settings';
import { LogUtil } from '../../../iot_library_log/log_util';
import { HttpRequest } from '../../http/http_request';
import type { DeviceBindHandShakeInfoEntity } from '../../json/handshake_entities';
import { ErrorFrom, MeshProgress, ProState } from '../ble_mesh_states';
import { DeviceConnectErrorCode, ErrorMsg } from '../device_connect_error_code';
import type { OrvMeshDevice } from '../orv_mesh_device';
import { pduSummary } from '../pdu_log';
import { errorMessage } from '../../../iot_library_log/error_text';

const TAG = 'MeshProvisioningHandler';

/** Queues one PDU for the device. */
export interface InternalTransportCallbacks {
  sendPdu(bytes: Uint8Array): void;
  /** Whether the link to the device being provisioned is still up. */
  isLinkOpen(): boolean;
}

/** Receives the mesh progress codes. */
export interface MeshProvisioningStatusCallbacks {
  onProvisioningStateChanged(code: number, error?: ErrorMsg | null): void;
}

const PDU_TYPE = 0x05;
const START_CONFIRM = 0x0501;
const DEVICE_RANDOM = 0x0503;
const COMPLETE = 0x0505;
/** iv1 and the encrypted random lead the device random's payload; random2 follows. */
const IV1_LENGTH = 16;
const ENCRYPTED_RANDOM_END = 32;
/**
 * The confirmation is asked for at most this often while the link is up: the device has taken the
 * network by then, and one lost answer must not leave it bound to a slot the cloud holds unbound. The
 * cloud binds once however often the same handshake is confirmed.
 */
export const CONFIRM_ATTEMPTS = 3;
export const CONFIRM_RETRY_MS = 1000;
/** Each attempt waits this long for its answer, so all of them end within the row's watchdog. */
export const CONFIRM_TIMEOUT_MS = 5000;

class PduTooShortError extends Error {
  constructor(length: number, needed: number) {
    super(`PDU of ${length} bytes, at least ${needed} needed`);
    this.name = 'PduTooShortError';
  }
}

function header(bytes: Uint8Array): number {
  if (bytes.length < 2) throw new PduTooShortError(bytes.length, 2);
  return (bytes[0]! << 8) | bytes[1]!;
}

const cloudCode = (step: string, code: string | null) =>
  DeviceConnectErrorCode.connectErrorCode(ErrorFrom.cloud, step, { codeString: code });

export abstract class ProvisioningState {
  abstract getState(): ProState;
}

const stateOf = (code: number) =>
  class extends ProvisioningState {
    getState(): ProState {
      return ProState.of(code);
    }
  };

export class ProvisioningStartState extends stateOf(0) {}
export class ProvisioningStartConfirmState extends stateOf(1) {}
export class ProvisioningCloudRandomSentState extends stateOf(2) {}
export class ProvisioningBindInfoSentState extends stateOf(4) {}
export class ProvisioningCompleteState extends stateOf(5) {}

const STATES: Record<number, new () => ProvisioningState> = {
  0: ProvisioningStartState,
  1: ProvisioningStartConfirmState,
  2: ProvisioningCloudRandomSentState,
  4: ProvisioningBindInfoSentState,
  5: ProvisioningCompleteState,
};

/**
 * The mesh provisioning exchange: the app relays randoms and encrypted blocks between the device and
 * the cloud's handshake path, and reports each step as a progress code. It never throws: bad PDUs and
 * failed calls become the failure codes 9 to 14.
 */
export class MeshProvisioningHandler {
  private current: ProvisioningState | null = null;
  /** The device being provisioned and the cloud id of its device slot. */
  targetDevice: OrvMeshDevice | null = null;
  deviceId = 0;
  private sessionId: string | null = null;
  private bindInfo: Uint8Array | null = null;
  /** Bumped by each invite, so replies of an earlier run are ignored. */
  private run = 0;
  /** The device was sent the network and the cloud has not confirmed it yet. */
  private networkSent = false;
  private retry: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly transport: InternalTransportCallbacks,
    private readonly status: MeshProvisioningStatusCallbacks,
  ) {}

  get currentState(): ProvisioningState | null {
    return this.current;
  }

  private report(code: number, error: ErrorMsg | null = null): void {
    this.status.onProvisioningStateChanged(code, error);
  }

  private enter(code: 0 | 1 | 2 | 4 | 5): void {
    this.current = new STATES[code]!();
  }

  sendProvisioningInvite(): void {
    this.endRun();
    this.enter(0);
    const id = companyId();
    this.transport.sendPdu(new Uint8Array([PDU_TYPE, 0x00, id >> 8, id & 0xff]));
    this.report(MeshProgress.startQueued);
  }

  /**
   * Ends the current run: its late replies and waiting retries are dropped. True when the device took the
   * network and the cloud never confirmed it, so the device holds a binding no slot has.
   */
  endRun(): boolean {
    this.run += 1;
    if (this.retry !== null) clearTimeout(this.retry);
    this.retry = null;
    const halfBound = this.networkSent;
    this.networkSent = false;
    this.current = null;
    this.sessionId = null;
    this.bindInfo = null;
    return halfBound;
  }

  handleProvisioningWriteCallbacks(): void {
    void this.current?.getState();
  }

  parseProvisioningNotifications(bytes: Uint8Array): void {
    const kind = this.current?.getState().code;
    if (kind === undefined) return;
    LogUtil.v(`notification in state ${kind}: ${pduSummary(bytes)}`, { tag: TAG });
    if (kind === 0 || kind === 1) {
      if (this.parseProvisioningStartConfirmMessage(bytes)) this.sendCloudRandomPDU();
    } else if (kind === 2 || kind === 3) {
      this.parseDeviceRandomReceivedConfirmation(bytes);
    } else if (kind === 4 || kind === 5 || kind === 6) {
      this.parseProvisioningCompleteMessage(bytes);
    }
  }

  private parseProvisioningStartConfirmMessage(bytes: Uint8Array): boolean {
    this.enter(1);
    this.report(MeshProgress.startConfirmArrived);
    try {
      const id = companyId();
      if (header(bytes) === START_CONFIRM && bytes.length < 4) throw new PduTooShortError(bytes.length, 4);
      if (header(bytes) === START_CONFIRM && bytes[2] === id >> 8 && bytes[3] === (id & 0xff)) return true;
      this.report(MeshProgress.startConfirmInvalid, new ErrorMsg('10000', ''));
      return false;
    } catch (e) {
      LogUtil.e(errorMessage(e), { tag: 'ProvisioningStartConfirmState_ParseData' });
      this.report(MeshProgress.startConfirmInvalid, new ErrorMsg('00000', errorMessage(e)));
      return false;
    }
  }

  private sendCloudRandomPDU(): void {
    this.enter(2);
    this.report(MeshProgress.firstCloudHandshake);
    const device = this.targetDevice;
    if (!device) {
      this.report(
        MeshProgress.firstCloudHandshakeFailed,
        new ErrorMsg(cloudCode('001', null), 'no target device'),
      );
      return;
    }
    const run = this.run;
    HttpRequest.getRandom1fromCloud(
      device.did,
      this.deviceId,
      (reply) => {
        if (run !== this.run) return;
        this.report(MeshProgress.cloudRandomReceived);
        this.sessionId = reply.data?.sessionId ?? null;
        const random = reply.data?.random;
        if (!random) {
          // A success without the random cannot go on; it is a failed call, not a silent stall.
          this.report(
            MeshProgress.firstCloudHandshakeFailed,
            new ErrorMsg(cloudCode('001', null), 'no random in the reply'),
          );
          return;
        }
        let random1: Uint8Array;
        try {
          random1 = base64.decode(random);
        } catch (e) {
          this.report(
            MeshProgress.firstCloudHandshakeFailed,
            new ErrorMsg(cloudCode('001', null), errorMessage(e)),
          );
          return;
        }
        this.transport.sendPdu(concatBytes(Uint8Array.of(PDU_TYPE, 0x02), random1));
        this.report(MeshProgress.cloudRandomQueued);
      },
      (code, msg) => {
        if (run === this.run)
          this.report(MeshProgress.firstCloudHandshakeFailed, new ErrorMsg(cloudCode('001', code), msg));
      },
    );
  }

  private parseDeviceRandomReceivedConfirmation(bytes: Uint8Array): boolean {
    this.report(MeshProgress.deviceRandomArrived);
    try {
      if (header(bytes) !== DEVICE_RANDOM) {
        this.report(MeshProgress.deviceRandomInvalid, new ErrorMsg('10020', `[${[...bytes].join(', ')}]`));
        return false;
      }
    } catch (e) {
      LogUtil.e(errorMessage(e), { tag: 'ProvisioningDeviceRandomReceivedState_ParseData' });
      this.report(MeshProgress.deviceRandomInvalid, new ErrorMsg('00020', errorMessage(e)));
      return false;
    }
    this.sendDeviceRandomToCloud(bytes.slice(2));
    return true;
  }

  private sendDeviceRandomToCloud(payload: Uint8Array): void {
    this.report(MeshProgress.secondCloudHandshake);
    const device = this.targetDevice;
    if (payload.length < ENCRYPTED_RANDOM_END || !device) {
      const reason = device
        ? errorMessage(new PduTooShortError(payload.length, ENCRYPTED_RANDOM_END))
        : 'no target device';
      this.report(MeshProgress.secondCloudHandshakeFailed, new ErrorMsg('00030', reason));
      return;
    }
    const run = this.run;
    HttpRequest.getBindInfo(
      {
        did: device.did,
        deviceId: this.deviceId,
        iv1: payload.slice(0, IV1_LENGTH),
        encryptedRandom: payload.slice(IV1_LENGTH, ENCRYPTED_RANDOM_END),
        random2: payload.slice(ENCRYPTED_RANDOM_END),
        sessionId: this.sessionId,
        mac: device.mac,
        pid: device.pid,
      },
      (reply) => {
        if (run !== this.run) return;
        const encrypted = reply.data?.encryptResult;
        let bindInfo: Uint8Array;
        try {
          if (!encrypted) throw new Error('no bind information in the reply');
          bindInfo = base64.decode(encrypted);
        } catch (e) {
          this.report(
            MeshProgress.secondCloudHandshakeFailed,
            new ErrorMsg(cloudCode('003', null), errorMessage(e)),
          );
          return;
        }
        this.report(MeshProgress.bindInfoReceived);
        this.onCloudBindInfoReceived(bindInfo);
      },
      (code, msg) => {
        if (run === this.run)
          this.report(MeshProgress.secondCloudHandshakeFailed, new ErrorMsg(cloudCode('003', code), msg));
      },
    );
  }

  private onCloudBindInfoReceived(bytes: Uint8Array): void {
    this.bindInfo = bytes;
    this.enter(4);
    this.networkSent = true;
    this.report(MeshProgress.bindInfoQueued);
    this.transport.sendPdu(concatBytes(Uint8Array.of(PDU_TYPE, 0x04), bytes));
  }

  private parseProvisioningCompleteMessage(bytes: Uint8Array): void {
    this.enter(5);
    let value: number;
    try {
      value = header(bytes);
    } catch (e) {
      this.report(MeshProgress.bindInfoFailed, new ErrorMsg('00040', errorMessage(e)));
      return;
    }
    if (value !== COMPLETE) {
      this.report(MeshProgress.bindInfoFailed, new ErrorMsg('10040', String(value)));
      return;
    }
    this.report(MeshProgress.completeArrived);
    this.sendBindConfirmToCloud();
  }

  private sendBindConfirmToCloud(attempt = 1): void {
    if (attempt === 1) this.report(MeshProgress.bindingConfirmRequested);
    const run = this.run;
    const last = attempt === CONFIRM_ATTEMPTS;
    HttpRequest.sendConfirmBind(
      this.deviceId,
      this.sessionId,
      (_reply: DeviceBindHandShakeInfoEntity) => {
        if (run !== this.run) return;
        this.bindInfo = null;
        this.networkSent = false;
        this.report(MeshProgress.complete);
      },
      (code, msg) => {
        if (run !== this.run) return;
        if (!last && this.transport.isLinkOpen()) {
          LogUtil.w(`binding confirmation ${attempt} failed (${code ?? 'no answer'}), asking again`, {
            tag: TAG,
          });
          this.retry = setTimeout(() => {
            this.retry = null;
            if (run === this.run) this.sendBindConfirmToCloud(attempt + 1);
          }, CONFIRM_RETRY_MS);
          return;
        }
        this.report(MeshProgress.bindingConfirmFailed, new ErrorMsg(cloudCode('005', code), msg));
      },
      // Only the last refusal is toasted: the ones before are asked again.
      { quiet: !last, receiveTimeoutMs: CONFIRM_TIMEOUT_MS },
    );
  }
}
