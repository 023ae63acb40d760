/*
 * Drives the gateway's provisioning as a chain of state objects. The owner supplies the
 * configuration, then sends the invite; after that each notification goes to a parser chosen by
 * the current state's identity code. Parsers replace the current state and publish progress
 * through the status callback, while outgoing packets go through the transport callback. The key
 * agreement runs in between without being the current state and comes back through
 * onCloudBindInfoReceived, which starts the packet transfer.
 */
import { LogUtil } from '../../../iot_library_log/log_util';
import { GatewayStateKind } from '../ble_mesh_states';
import { pduSummary } from '../pdu_log';
import {
  GatewayEnrollmentStatusListenState,
  GatewayProvisioningBindInfoSentState,
  GatewayProvisioningCompleteState,
  GatewayProvisioningDeviceEncryptConfigInfoState,
  GatewayProvisioningStartConfirmState,
  GatewayProvisioningStartState,
  type GatewayProvisioningCallbacks,
  type GatewayProvisioningState,
  type GatewayStatusCallbacks,
  type GatewayTransportCallbacks,
} from './gateway_provisioning_states';

/**
 * Re-exported so that users of the handler can import the state classes from here too.
 */
export {
  GatewayEnrollmentStatusListenState,
  GatewayProvisioningBindInfoSentState,
  GatewayProvisioningCompleteState,
  GatewayProvisioningDeviceEncryptConfigInfoState,
  GatewayProvisioningStartConfirmState,
  GatewayProvisioningStartState,
};
export type { GatewayProvisioningState, GatewayStatusCallbacks, GatewayTransportCallbacks };

const TAG = 'GatewayProvisioningHandler';

/** The payload size before the link tells its MTU. */
export const DEFAULT_GATEWAY_PAYLOAD = 150;

/**
 * The gateway's provisioning over BLE: invite with the app's public key, the gateway's key, an AES key
 * from the shared secret, the encrypted "config_device" message in acknowledged packets, completion
 * and enrollment. The gateway is not authenticated: whoever answers the invite gets the bind data.
 */
export class GatewayProvisioningHandler implements GatewayProvisioningCallbacks {
  /**
   * Null until the first invite; notifications that arrive before it are ignored.
   */
  private current: GatewayProvisioningState | null = null;
  private houseId = '';
  private resId = 0;
  private bindToken = '';
  private ssid = '';
  private password = '';
  /**
   * The sealed message: 16 bytes of IV, then the ciphertext.
   */
  private bindInfo: Uint8Array | null = null;
  /** Bumped by each invite, so a late key agreement of an earlier run is dropped. */
  private run = 0;
  /**
   * Read once, when the packet transfer is created. A size set later does not change a plan
   * already made.
   */
  payloadSize = DEFAULT_GATEWAY_PAYLOAD;
  /**
   * The same object as the current state during the transfer, kept under its own type so that
   * acknowledgements can reach its parseData.
   */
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

  isCurrentRun(run: number): boolean {
    return run === this.run;
  }

  /** Forgets the bind token, the Wi-Fi password and the encrypted bind data. */
  clearSecrets(): void {
    // The house, slot and SSID stay. Token and password are gone afterwards, so another run needs
    // setGatewayConfigInfo first.
    this.bindToken = '';
    this.password = '';
    this.bindInfo = null;
    this.provisioningBindInfoSentState = null;
  }

  /**
   * Must be called before the gateway's key arrives, because parseDeviceResponseEcdhKey copies
   * these values at that moment. Old secrets and sealed data are dropped first so that two
   * configurations cannot mix.
   */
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
    // The number is taken before the first wait. If a second invite starts meanwhile, the first
    // finds its number outdated and sends nothing.
    const run = ++this.run;
    const state = new GatewayProvisioningStartState(this.transport, this.status);
    // Set before sending, so an answer to the invite already finds a state that reads it.
    this.current = state;
    await state.executeSend(() => this.isCurrentRun(run));
  }

  handleProvisioningWriteCallbacks(): void {
    void this.current?.getState();
  }

  parseProvisioningNotifications(bytes: Uint8Array): void {
    const identity = this.current?.getState().code;
    if (identity === undefined) return;
    LogUtil.v(`notification in state ${identity}: ${pduSummary(bytes)}`, { tag: TAG });
    // Both identities read an invite answer. After a rejected answer, or while the key agreement
    // is still running, the current state is startConfirm, and a further answer takes the same
    // path again.
    if (identity === GatewayStateKind.start || identity === GatewayStateKind.startConfirm) {
      if (this.checkIsProvisioningStartConfirmMessage(bytes)) this.parseDeviceResponseEcdhKey(bytes);
    } else if (identity === GatewayStateKind.bindInfo) {
      this.parseDeviceBindInfoContinueSendACK(bytes);
    } else if (identity === GatewayStateKind.complete) {
      this.parseProvisioningCompleteMessage(bytes);
    } else if (identity === GatewayStateKind.enrollment) {
      this.parseeEnrollmentStatusMessage(bytes);
    }
  }

  checkIsProvisioningStartConfirmMessage(bytes: Uint8Array): boolean {
    const state = new GatewayProvisioningStartConfirmState(this.status);
    // Made current before parsing, so a rejected answer also leaves the handler in startConfirm,
    // ready to read another one.
    this.current = state;
    return state.parseData(bytes);
  }

  /**
   * True means that the key was accepted, not that the agreement succeeded; its outcome arrives
   * later as code 4 or 11. The current run number goes along so that an outdated result can be
   * recognised.
   */
  parseDeviceResponseEcdhKey(bytes: Uint8Array): boolean {
    const state = new GatewayProvisioningDeviceEncryptConfigInfoState(
      this.status,
      this,
      this.run,
      this.resId,
      this.randomBytes,
    );
    state.setGatewayConfigInfo(this.houseId, this.bindToken, this.ssid, this.password);
    const accepted = state.parseData(bytes);
    if (!accepted) this.clearSecrets();
    return accepted;
  }

  /** The sealed message is ready: the token and password are no longer needed in the clear. */
  onCloudBindInfoReceived(bytes: Uint8Array, plainLength: number): void {
    this.bindToken = '';
    this.password = '';
    // Stored before the next call, which builds the transfer from this field.
    this.bindInfo = bytes;
    this.sendProvisioningBindInfoData(plainLength);
  }

  private sendProvisioningBindInfoData(plainLength: number): void {
    const state = new GatewayProvisioningBindInfoSentState(
      this.transport,
      this.status,
      this.bindInfo!,
      plainLength,
      this.payloadSize,
    );
    // Both fields are set before the first packet goes out, so its acknowledgement finds the
    // transfer in place.
    this.provisioningBindInfoSentState = state;
    this.current = state;
    if (!state.executeSend()) this.clearSecrets();
  }

  parseDeviceBindInfoContinueSendACK(bytes: Uint8Array): boolean {
    // False without publishing a code when no transfer exists, as after clearSecrets.
    return this.provisioningBindInfoSentState?.parseData(bytes) ?? false;
  }

  parseProvisioningCompleteMessage(bytes: Uint8Array): boolean {
    const state = new GatewayProvisioningCompleteState(this.status);
    this.current = state;
    // After a wrong end message the secrets stay and the identity remains 4, so the next
    // notification is tried as the end message again.
    if (!state.parseData(bytes)) return false;
    this.clearSecrets();
    return true;
  }

  /**
   * The identity stays at enrollment, so further notifications are read as statuses as well.
   */
  parseeEnrollmentStatusMessage(bytes: Uint8Array): boolean {
    const state = new GatewayEnrollmentStatusListenState(this.status);
    this.current = state;
    return state.parseData(bytes);
  }
}
