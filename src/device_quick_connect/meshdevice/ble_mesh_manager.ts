/*
 * Runs the BLE side of onboarding through one shared manager: a scan lists devices, a request
 * connects to one of them, and the GATT set-up then prepares the link for provisioning, identify
 * or reset. Starting such a request takes a new sequence number, and connect steps that hold an
 * older number stop, so overlapping requests do not mix. During provisioning, PDUs go through the
 * pump to the write characteristic, while notifications go back to the mesh or gateway handler
 * picked by a static field. Progress comes out on two streams, connection states and provisioning
 * status. The link fields are filled during set-up and cleared together on a disconnect or a drop.
 */
import {
  filter,
  firstValueFrom,
  lastValueFrom,
  map,
  ReplaySubject,
  timeout,
  toArray,
  type Observable,
  type Subscription,
} from 'rxjs';
import { companyId } from '../../config/build_settings';
import { LogUtil } from '../../iot_library_log/log_util';
import {
  normalizeBleUuid,
  type BleCharacteristicRef,
  type BleDevice,
  type BleService,
} from '../../platform/ble_central';
import { Platform } from '../../platform/platform';
import { AppPositionUtil } from '../../utils/app_position_util';
import { NetworkConfig } from '../http/network_config';
import {
  DeviceConnectionState,
  DeviceMethodType,
  DeviceProvisioningType,
  DevScanDeviceType,
  DevScanMode,
  MeshProgress,
} from './ble_mesh_states';
import { initNetworkConfig, isBluetoothOn, wirePositionSink } from './engine_settings';
import {
  GATEWAY_SERVICE_AUTH_DATA_IN,
  GATEWAY_SERVICE_AUTH_DATA_OUT,
  MESH_SERVICE_AUTH_DATA_IN,
  MESH_SERVICE_AUTH_DATA_OUT,
  MESH_SERVICE_IDENTIFY,
  ORV_MESH_IDENTIFY_SERVICE_UUID,
  ORV_MESH_RESET_SERVICE_UUID,
  ORV_MESH_SERVICE_UUID,
} from './ble_uuids';
import { ErrorMsg } from './device_connect_error_code';
import { GatewayProvisioningHandler } from './gateway_provisionerstates/gateway_provisioning_handler';
import { answerState, commandPdu, IDENTIFY_COMMAND, RESET_COMMAND } from './identify_command';
import { OrvMeshDevice, parseAdvertisement } from './orv_mesh_device';
import { pduSummary } from './pdu_log';
import { errorMessage } from '../../iot_library_log/error_text';
import { PduPump } from './pdu_pump';
import { MeshProvisioningHandler } from './provisionerstates/mesh_provisioning_handler';
import { ProvisioningStatusLiveData } from './provisioning_status_live_data';

const TAG = 'BleMeshManager';

export const SCAN_TIMEOUT_MS = 4000;
export const CONNECT_TIMEOUT_MS = 5000;
/** Attempts of one connect sequence before the run fails. */
const MAX_CONNECT_ATTEMPTS = 3;
/** Pause between a disconnect and the next connect. */
export const RECONNECT_DELAY_MS = 1000;
/**
 * Requested on platforms other than iOS; if it is granted in full, 517 - 3 leaves 514 bytes of
 * payload.
 */
const REQUESTED_MTU = 517;
const MTU_SETTLE_WAIT_MS = 2000;
const MTU_SETTLE_REPEATS = 3;
/**
 * An ATT write spends one byte on the opcode and two on the attribute handle.
 */
const ATT_HEADER = 3;
/** iOS reports this when it has no signal reading. */
const IOS_NO_RSSI = 127;
/** How long a device has to answer the reset that undoes a half-done provisioning. */
export const RESET_ANSWER_MS = 3000;

/**
 * What became of a device at the end of its provisioning: let go as it was, reset because it held a
 * network the cloud never confirmed, or such a device whose reset did not take.
 */
export type DeviceRelease = 'released' | 'reset' | 'resetFailed';

/**
 * Marks a service or characteristic that discovery did not return. It ends a set-up like a failed
 * platform call does, since the catch blocks here do not tell the two apart.
 */
class ServiceSetupError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ServiceSetupError';
  }
}

/**
 * Compares UUIDs in normalized form but returns them as the platform spelled them, so later calls
 * use the platform's own form. Throws instead of returning null, which lets the set-up code go on
 * without checks.
 */
function findCharacteristic(
  services: readonly BleService[],
  serviceUuid: string,
  characteristicUuid: string,
): BleCharacteristicRef {
  const service = services.find((s) => normalizeBleUuid(s.uuid) === normalizeBleUuid(serviceUuid));
  if (!service) throw new ServiceSetupError(`service ${serviceUuid} not found`);
  const characteristic = service.characteristics.find(
    (c) => normalizeBleUuid(c.characteristicUuid) === normalizeBleUuid(characteristicUuid),
  );
  if (!characteristic) throw new ServiceSetupError(`characteristic ${characteristicUuid} not found`);
  return { serviceUuid: service.uuid, characteristicUuid: characteristic.characteristicUuid };
}

/**
 * A failed platform lookup counts as not iOS: the scan then keeps devices with an RSSI of 127, and
 * the set-up asks for an MTU.
 */
async function isIos(): Promise<boolean> {
  try {
    return (await Platform.packageInfo.deviceInfo()).platform === 'ios';
  } catch {
    return false;
  }
}

/**
 * The app's one owner of the onboarding BLE link: scanning, connecting with retries, the GATT set-up,
 * the PDU pump, identify and reset, and the routing of notifications to the mesh and gateway
 * handlers. It does not throw to its callers: failures become codes on its streams.
 */
export class BleMeshManager {
  private static instance: BleMeshManager | null = null;
  /** Which handler the notifications go to. */
  static currentProvisioningType = DeviceProvisioningType.MESH_DEVICE;

  /**
   * The payload of the default ATT MTU, 23 - 3 = 20, until `initDeviceMtu` records the real one.
   */
  mtuPayloadSize = 20;
  /**
   * Counts the attempts of the current sequence; `beginSequence` sets it back to 0, a retry does
   * not.
   */
  connectAttempts = 0;
  scanMode: DevScanMode | null = null;
  scanDeviceType: DevScanDeviceType | null = null;
  /**
   * Read again when the GATT set-up runs, so it must be set before the link is opened.
   */
  method: DeviceMethodType | null = null;
  private writeCharacteristic: BleCharacteristicRef | null = null;
  private notifyCharacteristic: BleCharacteristicRef | null = null;
  private identifyCharacteristic: BleCharacteristicRef | null = null;
  /** The peripheral the characteristics above belong to. */
  private linkDeviceId: string | null = null;
  private readonly connectionStates = new ReplaySubject<DeviceConnectionState>(1);
  private notificationSubscription: Subscription | null = null;
  private writeEchoSubscription: Subscription | null = null;
  private identifySubscription: Subscription | null = null;
  /**
   * Lives just until the first 'connected' of an attempt; `linkWatch` is the one that stays on to
   * notice a drop.
   */
  private deviceStateSubscription: Subscription | null = null;
  private mtuSubscription: Subscription | null = null;
  private linkWatch: Subscription | null = null;
  private pendingConnect: ReturnType<typeof setTimeout> | null = null;
  /** Bumped by every entry point: outcomes of an older connect sequence are dropped. */
  private sequence = 0;
  currentDevice: OrvMeshDevice | null = null;
  /**
   * The pump knows nothing of the link: `send` looks up the characteristic at the moment of
   * writing, so the same pump serves one link after another.
   */
  private readonly pump = new PduPump((bytes) => this.send(bytes));
  readonly meshHandler: MeshProvisioningHandler;
  readonly gatewayHandler: GatewayProvisioningHandler;
  readonly mProvisioningStatusLiveData = new ProvisioningStatusLiveData();

  /**
   * The field initialisers, pump and live data included, have run by now, so the handlers receive
   * a manager that is ready apart from the handlers themselves.
   */
  private constructor() {
    this.meshHandler = new MeshProvisioningHandler(this, this);
    this.gatewayHandler = new GatewayProvisioningHandler(this, this);
    wirePositionSink();
  }

  static getInstance(): BleMeshManager {
    return (BleMeshManager.instance ??= new BleMeshManager());
  }

  /** Stops the pump and timers and forgets the instance (tests). */
  static reset(): void {
    const m = BleMeshManager.instance;
    if (m) {
      m.pump.reset();
      if (m.pendingConnect !== null) clearTimeout(m.pendingConnect);
      for (const s of [
        m.notificationSubscription,
        m.writeEchoSubscription,
        m.identifySubscription,
        m.deviceStateSubscription,
        m.mtuSubscription,
        m.linkWatch,
      ]) {
        s?.unsubscribe();
      }
      m.gatewayHandler.clearSecrets();
      m.meshHandler.endRun();
    }
    BleMeshManager.instance = null;
    BleMeshManager.currentProvisioningType = DeviceProvisioningType.MESH_DEVICE;
    AppPositionUtil.setPositionSink(null);
    NetworkConfig.reset();
  }

  /** A new listener first gets the last published state. */
  get mConnectionState(): Observable<DeviceConnectionState> {
    return this.connectionStates.asObservable();
  }

  private publish(state: DeviceConnectionState): void {
    this.connectionStates.next(state);
  }

  /**
   * The state stream replays its last value, so publishing idle keeps a new listener from first
   * seeing the outcome of an earlier attempt.
   */
  resetConnectionState(): void {
    this.publish(DeviceConnectionState.idle);
  }

  resetLiveData(): void {
    this.mProvisioningStatusLiveData.clear();
  }

  /** The engine's cloud and bind-data settings; called at every sign-in, token or project change. */
  readonly initNetWorkConfig = initNetworkConfig;

  // Status sinks of the two handlers.

  onProvisioningStateChanged(code: number, error: ErrorMsg | null = null): void {
    this.mProvisioningStatusLiveData.onMeshNodeStateUpdated(code, error);
  }

  onGatewayProvisioningStateChanged(code: number): void {
    this.mProvisioningStatusLiveData.onMGatewayNodeStateUpdated(code);
  }

  // Scanning.

  isBluetoothOn(): Promise<boolean> {
    return isBluetoothOn();
  }

  /** Scans for 4 s; the newest advertisement of each MAC wins. A failing scan fails the call. */
  async startScan({
    scanDeviceType = DevScanDeviceType.SCAN_MESH_DEVICE,
    scanMode = DevScanMode.SCAN_UN_BIND,
  }: { scanDeviceType?: DevScanDeviceType; scanMode?: DevScanMode } = {}): Promise<OrvMeshDevice[]> {
    // Both settings outlive the scan. The GATT set-up reads the device type to choose between the
    // gateway and the mesh characteristics, so a later scan for the other kind changes that
    // choice.
    this.scanMode = scanMode;
    this.scanDeviceType = scanDeviceType;
    this.publish(DeviceConnectionState.scanning);
    const ios = await isIos();
    // `toArray` emits once, when the scan completes, so a scan that hears nothing gives an empty
    // list and not the error `lastValueFrom` raises for an empty stream.
    const heard = await lastValueFrom(
      Platform.ble
        .scan({ withServices: [ORV_MESH_SERVICE_UUID], timeoutMs: SCAN_TIMEOUT_MS, allowDuplicates: true })
        .pipe(toArray()),
    );
    const id = companyId();
    let result: OrvMeshDevice[] = [];
    for (const advertisement of heard) {
      const device = this.parseAdvertisementData(advertisement, id);
      if (!device) continue;
      // The older entry goes before the new one is judged. If a MAC is heard with bind flag 0 and
      // then with 1, a `SCAN_UN_BIND` scan ends without it, because the second advertisement
      // removes it and does not qualify.
      result = result.filter((d) => d.mac !== device.mac);
      let eligible = device.bindFlag === 0 || scanMode === DevScanMode.SCAN_ALL;
      if (ios && device.rssi === IOS_NO_RSSI) eligible = false;
      if (scanDeviceType === DevScanDeviceType.SCAN_MESH_GATEWAY) {
        // A gateway is listed whatever its bind flag or signal; `eligible` counts for mesh devices
        // alone.
        if (device.isGateway) result.push(device);
      } else if (!device.isGateway && eligible) {
        result.push(device);
      }
    }
    return result;
  }

  parseAdvertisementData(
    advertisement: Parameters<typeof parseAdvertisement>[0],
    id: number = companyId(),
  ): OrvMeshDevice | null {
    const device = parseAdvertisement(advertisement, id);
    if (device) {
      LogUtil.v(
        `scanned mac=${device.mac} did=${device.did} pid=${device.pid} flag=${device.bindFlag} identify=${device.identifyFlag}`,
        { tag: TAG },
      );
    }
    return device;
  }

  async stopScan(): Promise<void> {
    await Platform.ble.stopScan().catch((e) => LogUtil.w(`stopScan: ${errorMessage(e)}`, { tag: TAG }));
  }

  /**
   * Asks the platform to drop the peripherals it reports as connected. The disconnects are not
   * awaited, so links may still be up when this resolves, and one failure does not hold back the
   * others.
   */
  async clearDisconnectedDevices(): Promise<void> {
    try {
      for (const device of await Platform.ble.connectedDevices()) {
        LogUtil.v(`Try disconnect ${device.name}`, { tag: TAG });
        void Platform.ble.disconnect(device.deviceId).catch(() => undefined);
      }
    } catch {
      LogUtil.w('Try clearDisconnectedDevices failure.', { tag: TAG });
    }
  }

  // Entry points.

  /** Every entry point starts a new sequence: a pending delayed connect of an earlier one is dropped. */
  private beginSequence(): number {
    if (this.pendingConnect !== null) clearTimeout(this.pendingConnect);
    this.pendingConnect = null;
    this.connectAttempts = 0;
    // Callers keep this number and compare it after an await. A step that holds 4 while the field
    // says 5 belongs to a replaced request and must not touch the shared state.
    return ++this.sequence;
  }

  /** Drops a delayed connect still waiting from an earlier entry point (a closed identify sheet's). */
  cancelPendingConnect(): void {
    // The new number also outdates a connect attempt already under way, whose result is then
    // ignored.
    this.beginSequence();
  }

  /**
   * `before` runs after the sequence check, so a request replaced during the delay leaves the
   * handlers' target as it was. The caller must have begun the sequence already.
   */
  private connectLater(device: OrvMeshDevice, sequence: number, before: () => void = () => {}): void {
    this.pendingConnect = setTimeout(() => {
      this.pendingConnect = null;
      if (sequence !== this.sequence) return;
      before();
      // Must be set before connecting, because `sendCommand` takes the MAC for the command from
      // it.
      this.currentDevice = device;
      this.connect(device.device);
    }, RECONNECT_DELAY_MS);
  }

  /** Cloud-assisted provisioning of a mesh device into the device slot `deviceId`. */
  startConfig(device: OrvMeshDevice, deviceId: number): void {
    BleMeshManager.currentProvisioningType = DeviceProvisioningType.MESH_DEVICE;
    this.method = DeviceMethodType.PROVISIONING_DEVICE;
    this.resetLiveData();
    const sequence = this.beginSequence();
    // Not awaited, yet it runs up to its first await at once, so the old characteristics and
    // queued PDUs are gone before this method returns. The new connect waits for the timer, not
    // for this disconnect to finish.
    void this.disconnect(device.device);
    this.connectLater(device, sequence, () => {
      this.meshHandler.targetDevice = device;
      this.meshHandler.deviceId = deviceId;
    });
  }

  /** Connects a BLE gateway; its provisioning starts with `startConfigGatewayDevice`. */
  connectToGateway(device: OrvMeshDevice): void {
    BleMeshManager.currentProvisioningType = DeviceProvisioningType.MESH_GATEWAY;
    this.method = DeviceMethodType.PROVISIONING_DEVICE;
    this.resetLiveData();
    this.gatewayHandler.clearSecrets();
    const sequence = this.beginSequence();
    void this.disconnect(device.device);
    this.connectLater(device, sequence);
  }

  /**
   * Expects a link that `connectToGateway` has brought to `servicesReady`. Nothing here checks
   * that, and `send` drops a PDU while there is no write characteristic. The settings go in first
   * because the invite starts the run that uses them.
   */
  startConfigGatewayDevice(
    houseId: string,
    resId: number,
    bindToken: string,
    ssid: string,
    password: string,
  ): void {
    this.gatewayHandler.setGatewayConfigInfo(houseId, resId, bindToken, ssid, password);
    void this.gatewayHandler.sendProvisioningInvite();
  }

  identifyDevice(device: OrvMeshDevice): Promise<void> {
    return this.command(device, DeviceMethodType.IDENTIFY_DEVICE);
  }

  resetDevice(device: OrvMeshDevice): Promise<void> {
    return this.command(device, DeviceMethodType.RESET_DEVICE);
  }

  /**
   * Uses a link that is already up, or else disconnects and connects after the delay. The promise
   * resolving does not mean the command was sent or accepted; the answer arrives as a connection
   * state.
   */
  private async command(device: OrvMeshDevice, method: DeviceMethodType): Promise<void> {
    this.method = method;
    const sequence = this.beginSequence();
    // A query that fails counts as not connected, which leads to the full reconnect.
    const connected = await device.isDeviceConnected().catch(() => false);
    if (sequence !== this.sequence) return;
    if (connected) {
      this.currentDevice = device;
      // On an existing link a failed set-up publishes nothing.
      void this.initMeshDeviceService(device.device).catch((e) =>
        LogUtil.e(`set-up on the existing link failed: ${errorMessage(e)}`, { tag: TAG }),
      );
      return;
    }
    await this.disconnect(device.device);
    if (sequence !== this.sequence) return;
    this.connectLater(device, sequence);
  }

  // The link.

  /** One connect attempt of 5 s; failures are retried 1 s apart, three attempts in all. */
  connect(device: BleDevice): void {
    // Joins the current sequence instead of starting one, so a retry made through it keeps its
    // attempt count.
    void this.connectAttempt(device, this.sequence);
  }

  private async connectAttempt(device: BleDevice, sequence: number): Promise<void> {
    LogUtil.v(`connect to device mac = ${device.deviceId}`, { tag: TAG });
    this.publish(DeviceConnectionState.connecting);
    this.deviceStateSubscription?.unsubscribe();
    this.deviceStateSubscription = null;
    // Counted before the outcome is known, so the third failure finds 3 here and ends the run.
    this.connectAttempts += 1;
    try {
      await Platform.ble.connect(device.deviceId, { timeoutMs: CONNECT_TIMEOUT_MS });
    } catch (e) {
      if (sequence === this.sequence) this.onConnectFailed(device, e, sequence);
      return;
    }
    // The link may have come up for a request that was replaced meanwhile; the newer one then
    // decides what happens to it.
    if (sequence !== this.sequence) return;
    let handled = false;
    this.deviceStateSubscription = Platform.ble.linkState(device.deviceId).subscribe({
      next: (state) => {
        LogUtil.v(`device state = ${state}`, { tag: TAG });
        if (state !== 'connected' || handled) return;
        // Set-up must run once per attempt, even if the stream reports 'connected' again before
        // the subscription ends.
        handled = true;
        // The stream may emit while `subscribe` is still running, before its result is stored in
        // the field. Waiting for a microtask makes sure there is a subscription to end.
        queueMicrotask(() => {
          this.deviceStateSubscription?.unsubscribe();
          this.deviceStateSubscription = null;
        });
        void this.onConnected(device, sequence);
      },
      error: () => undefined,
    });
  }

  /**
   * Attempts one and two lead to a retry, the third to a failure on both streams. With 5 s per
   * attempt and 1 s between them, a device that does not respond is given up after about 5 + 1 + 5
   * + 1 + 5 = 17 s.
   */
  private onConnectFailed(device: BleDevice, error: unknown, sequence: number): void {
    LogUtil.w(`error caught when connectting : ${errorMessage(error)}`, { tag: TAG });
    if (this.connectAttempts >= MAX_CONNECT_ATTEMPTS) {
      this.publish(DeviceConnectionState.connectFailed);
      this.onProvisioningStateChanged(MeshProgress.connectFailed, new ErrorMsg('00002', ''));
      return;
    }
    void this.disconnect(device);
    LogUtil.showDebugToast('蓝牙连接超时，尝试重新连接...');
    // Kept in `pendingConnect` so that a new request can cancel the retry. It does not go through
    // `connectLater`, as the current device and the handler's target are already set.
    this.pendingConnect = setTimeout(() => {
      this.pendingConnect = null;
      if (sequence === this.sequence) this.connect(device);
    }, RECONNECT_DELAY_MS);
  }

  private async onConnected(device: BleDevice, sequence: number): Promise<void> {
    this.publish(DeviceConnectionState.connected);
    // Starts before the set-up, so a drop is noticed from the moment `linkDeviceId` is filled,
    // even with the set-up still going on.
    this.watchLink(device);
    try {
      await this.initMeshDeviceService(device);
      if (sequence !== this.sequence) return;
      this.publish(DeviceConnectionState.servicesReady);
      // A mesh run starts by itself here. A gateway waits for `startConfigGatewayDevice`, and for
      // identify or reset the set-up has already started the command.
      if (
        this.method === DeviceMethodType.PROVISIONING_DEVICE &&
        BleMeshManager.currentProvisioningType === DeviceProvisioningType.MESH_DEVICE
      ) {
        this.meshHandler.sendProvisioningInvite();
      }
    } catch (e) {
      // A replaced sequence must not disconnect or report a failure, since the newer one may
      // already be using the link.
      if (sequence !== this.sequence) return;
      LogUtil.e(`service set-up failed: ${errorMessage(e)}`, { tag: TAG });
      // Unlike a failed connect, a failed set-up is not retried: the run ends here with its own
      // code.
      void this.disconnect(device);
      this.publish(DeviceConnectionState.connectFailed);
      this.onProvisioningStateChanged(MeshProgress.servicesFailed, new ErrorMsg('00002', ''));
    }
  }

  /** A link that drops takes its characteristics and waiting PDUs with it. */
  private watchLink(device: BleDevice): void {
    this.linkWatch?.unsubscribe();
    this.linkWatch = Platform.ble.linkState(device.deviceId).subscribe({
      next: (state) => {
        // The id check keeps a late drop of an earlier peripheral from clearing the fields of the
        // one now linked.
        if (state === 'disconnected' && this.linkDeviceId === device.deviceId) this.forgetLink();
      },
      error: () => undefined,
    });
  }

  private forgetLink(): void {
    this.writeCharacteristic = null;
    this.notifyCharacteristic = null;
    this.identifyCharacteristic = null;
    this.linkDeviceId = null;
    this.pump.clear();
  }

  /** Whether the provisioning link is up, with its characteristics found. */
  isLinkOpen(): boolean {
    // Identify and reset fill `linkDeviceId` but not the write characteristic, so a link set up
    // just for them reads as closed.
    return this.linkDeviceId !== null && this.writeCharacteristic !== null;
  }

  /**
   * Lets go of a device whose provisioning ended, however it ended. A device that took the network
   * without the cloud confirming it is first sent the reset command over the still-open link, so it is
   * unbound again and shows in the next search for unbound devices.
   */
  async releaseProvisionedDevice(device: OrvMeshDevice): Promise<DeviceRelease> {
    const ours = this.meshHandler.targetDevice?.mac === device.mac;
    // `endRun` is called just for the device of the current mesh run. Its result says whether the
    // device holds a network the cloud did not confirm, so another device goes straight to the
    // disconnect.
    const halfBound = ours && this.meshHandler.endRun();
    let outcome: DeviceRelease = 'released';
    if (halfBound) {
      // After a drop `linkDeviceId` is null, so no reset is tried and the outcome is
      // 'resetFailed'.
      const open = this.linkDeviceId === device.device.deviceId;
      outcome = open && (await this.resetOnOpenLink(device)) ? 'reset' : 'resetFailed';
      LogUtil.w(`provisioning not confirmed by the cloud: device ${outcome}`, { tag: TAG });
    }
    // Has to follow the reset, which needs the link that this call closes.
    await this.disconnect(device.device);
    return outcome;
  }

  /** The reset command on the link that is up, with the device's answer; false for no answer or a refusal. */
  private async resetOnOpenLink(device: OrvMeshDevice): Promise<boolean> {
    const id = device.device.deviceId;
    try {
      // Discovered again because the provisioning set-up kept references to its own two
      // characteristics and not to the one for reset.
      const services = await Platform.ble.discoverServices(id);
      const characteristic = findCharacteristic(services, ORV_MESH_RESET_SERVICE_UUID, MESH_SERVICE_IDENTIFY);
      await Platform.ble.setNotify(id, characteristic, true);
      // `firstValueFrom` subscribes at once, so an answer that comes right after the write is not
      // missed. The 3 s run from here, write included, and values that are not answers do not stop
      // the clock. The catch is attached immediately so that a timeout during the write is not an
      // unhandled rejection.
      const answer = firstValueFrom(
        Platform.ble.values(id, characteristic).pipe(
          map((value) => answerState(RESET_COMMAND, value)),
          filter((state) => state !== null),
          timeout({ first: RESET_ANSWER_MS }),
        ),
      ).catch(() => null);
      await Platform.ble.write(id, characteristic, commandPdu(RESET_COMMAND, device.mac));
      // Another decoded state, such as a refusal, and the null of a timeout both come out as
      // false.
      return (await answer) === DeviceConnectionState.resetAccepted;
    } catch (e) {
      LogUtil.w(`reset after the failed provisioning not done: ${errorMessage(e)}`, { tag: TAG });
      return false;
    }
  }

  async disconnect(device: BleDevice): Promise<void> {
    LogUtil.v(`disconnct device!!!, device = ${device.deviceId}`, { tag: TAG });
    // Cleared before the platform call, so no PDU is written to a link that is closing. This
    // happens whichever device is passed in. A failed disconnect is logged and the promise still
    // resolves.
    this.forgetLink();
    this.linkWatch?.unsubscribe();
    this.linkWatch = null;
    await Platform.ble
      .disconnect(device.deviceId)
      .catch((e) => LogUtil.w(`disconnect: ${errorMessage(e)}`, { tag: TAG }));
  }

  // GATT set-up, MTU and the pump.

  /** Prepares the link for the current method; fails when discovery, a lookup or the MTU exchange fails. */
  async initMeshDeviceService(device: BleDevice): Promise<void> {
    const gatewayLink = this.scanDeviceType === DevScanDeviceType.SCAN_MESH_GATEWAY;
    LogUtil.v('init provisioning service!!!!', { tag: TAG });
    this.publish(DeviceConnectionState.discoveringServices);
    const id = device.deviceId;
    const services = await Platform.ble.discoverServices(id);
    // Identify and reset need neither the MTU exchange nor the pump, so they branch off before
    // both.
    if (this.method !== DeviceMethodType.PROVISIONING_DEVICE) {
      await this.initCommandService(device, services);
      return;
    }
    // Both lookups come before the first field is changed, so a missing characteristic leaves the
    // link fields as they were.
    const write = findCharacteristic(
      services,
      ORV_MESH_SERVICE_UUID,
      gatewayLink ? GATEWAY_SERVICE_AUTH_DATA_IN : MESH_SERVICE_AUTH_DATA_IN,
    );
    const notify = findCharacteristic(
      services,
      ORV_MESH_SERVICE_UUID,
      gatewayLink ? GATEWAY_SERVICE_AUTH_DATA_OUT : MESH_SERVICE_AUTH_DATA_OUT,
    );
    // PDUs left from an earlier link must not be written to the new characteristic.
    this.pump.clear();
    this.writeCharacteristic = write;
    this.notifyCharacteristic = notify;
    this.linkDeviceId = id;
    await Platform.ble.setNotify(id, notify, true);
    await this.initDeviceMtu(device);
    // The gateway handler keeps its own payload size, so it is handed over once the MTU wait is
    // done.
    if (gatewayLink) this.gatewayHandler.payloadSize = this.mtuPayloadSize;
    this.writeEchoSubscription?.unsubscribe();
    // A non-empty value on the write characteristic is taken as the sign that a PDU was written,
    // and moves the current handler on. The former subscription is ended first, or one write would
    // be reported twice.
    this.writeEchoSubscription = Platform.ble.values(id, write).subscribe({
      next: (value) => {
        LogUtil.v(`Data written: ${pduSummary(value)}`, { tag: TAG });
        if (value.length === 0) return;
        this.currentHandler().handleProvisioningWriteCallbacks();
      },
      error: () => undefined,
    });
    this.notificationSubscription?.unsubscribe();
    this.notificationSubscription = Platform.ble.values(id, notify).subscribe({
      next: (value) => {
        LogUtil.v(`Data notified: ${pduSummary(value)}`, { tag: TAG });
        if (value.length === 0) return;
        this.currentHandler().parseProvisioningNotifications(value);
      },
      error: () => undefined,
    });
    // Last on purpose: once PDUs flow, the handlers are already listening for write echoes and
    // answers.
    this.initSendPduTimer();
  }

  /**
   * Looked up for each value and not fixed at subscription, so a change of the static type takes
   * effect at once.
   */
  private currentHandler(): MeshProvisioningHandler | GatewayProvisioningHandler {
    return BleMeshManager.currentProvisioningType === DeviceProvisioningType.MESH_GATEWAY
      ? this.gatewayHandler
      : this.meshHandler;
  }

  /** Negotiates the MTU and records the payload size (MTU minus the ATT header). */
  async initDeviceMtu(device: BleDevice): Promise<void> {
    const id = device.deviceId;
    const ios = await isIos();
    if (!ios) await Platform.ble.requestMtu(id, REQUESTED_MTU);
    this.mtuPayloadSize = (await firstValueFrom(Platform.ble.mtu(id))) - ATT_HEADER;
    this.mtuSubscription?.unsubscribe();
    // Example: with 244 recorded from an MTU of 247, three reports of 247 end the wait. A report
    // of 185 ends it at once and records 182.
    let repeats = 0;
    let endWait: () => void = () => {};
    // The promise body runs immediately, so `endWait` is the real resolver before the subscription
    // below can call it.
    const settled = new Promise<void>((resolve) => (endWait = resolve));
    this.mtuSubscription = Platform.ble.mtu(id).subscribe({
      next: (mtu) => {
        if (!ios) {
          if (mtu - ATT_HEADER === this.mtuPayloadSize) {
            repeats += 1;
            if (repeats === MTU_SETTLE_REPEATS) {
              LogUtil.v(`try {${repeats}} times and mtuChanged complete`, { tag: TAG });
              endWait();
            }
          } else {
            endWait();
          }
        }
        LogUtil.v(`mtu size changed = ${mtu}`, { tag: TAG });
        // Comes after `endWait` but still takes effect in time, because the code awaiting
        // `settled` resumes after this callback has finished.
        this.mtuPayloadSize = mtu - ATT_HEADER;
      },
      error: () => endWait(),
    });
    // iOS gets no request and no wait; the subscription stays open, so later reports still update
    // the payload size.
    if (ios) return;
    LogUtil.v(`current mtu size ${this.mtuPayloadSize}`, { tag: TAG });
    let timer: ReturnType<typeof setTimeout> | null = null;
    // Running out of the 2 s is not a failure: the last recorded size stands and the set-up goes
    // on.
    await Promise.race([
      settled,
      new Promise<void>((resolve) => (timer = setTimeout(resolve, MTU_SETTLE_WAIT_MS))),
    ]);
    if (timer !== null) clearTimeout(timer);
    this.mtuSubscription.unsubscribe();
    this.mtuSubscription = null;
  }

  initSendPduTimer(): void {
    LogUtil.v('init send pdu timer', { tag: TAG });
    this.pump.start();
  }

  /** Queues one PDU for the pump; returns at once. */
  sendPdu(bytes: Uint8Array): void {
    LogUtil.v(`add pdu data to cache: ${pduSummary(bytes)}`, { tag: TAG });
    this.pump.add(bytes);
  }

  /** Writes one PDU without response; dropped when the link has no write characteristic. */
  send(bytes: Uint8Array): void {
    LogUtil.v(`Sending data : ${pduSummary(bytes)}`, { tag: TAG });
    const characteristic = this.writeCharacteristic;
    const id = this.linkDeviceId;
    if (!characteristic || id === null) return;
    // A failed write is logged and not repeated here, and the caller is not told, since `send` has
    // returned by then.
    void Platform.ble
      .write(id, characteristic, bytes, { withoutResponse: true })
      .catch((e) => LogUtil.w(`write failed: ${errorMessage(e)}`, { tag: TAG }));
  }

  // Identify and reset.

  private async initCommandService(device: BleDevice, services: readonly BleService[]): Promise<void> {
    const identify = this.method === DeviceMethodType.IDENTIFY_DEVICE;
    // Both commands use the same characteristic UUID; the service it sits in tells identify from
    // reset.
    const characteristic = findCharacteristic(
      services,
      identify ? ORV_MESH_IDENTIFY_SERVICE_UUID : ORV_MESH_RESET_SERVICE_UUID,
      MESH_SERVICE_IDENTIFY,
    );
    const id = device.deviceId;
    this.identifyCharacteristic = characteristic;
    this.linkDeviceId = id;
    // The old subscription holds the command it was made for, so left open it would read this
    // command's answer as one to the earlier command.
    this.identifySubscription?.unsubscribe();
    this.identifySubscription = null;
    await Platform.ble.setNotify(id, characteristic, true);
    const command = identify ? IDENTIFY_COMMAND : RESET_COMMAND;
    // Subscribed before the command goes out, so that the answer finds a listener. A value that is
    // no answer to this command gives no state and is just logged.
    this.identifySubscription = Platform.ble.values(id, characteristic).subscribe({
      next: (value) => {
        LogUtil.v(identify ? 'STATE_DEVICE_IDENTIFY_SENDED' : 'STATE_DEVICE_RESET_SENDED', { tag: TAG });
        LogUtil.v(`Data notified: ${pduSummary(value)}`, { tag: TAG });
        const state = answerState(command, value);
        if (state) this.publish(state);
      },
      error: () => undefined,
    });
    // Not awaited: the link is ready (21 after a connect) before any answer can arrive.
    void (identify ? this._sendDeviceIdentifyAction() : this._sendDeviceResetAction()).catch((e: unknown) => {
      LogUtil.e(`command not sent: ${errorMessage(e)}`, { tag: TAG });
      this.publish(DeviceConnectionState.commandFailed);
    });
  }

  private async sendCommand(command: number): Promise<void> {
    const device = this.currentDevice;
    const characteristic = this.identifyCharacteristic;
    // The link can drop between set-up and sending. Nothing is written then, and the promise
    // resolves without an error.
    if (!device || !characteristic || this.linkDeviceId === null) return;
    await Platform.ble.write(this.linkDeviceId, characteristic, commandPdu(command, device.mac));
  }

  _sendDeviceIdentifyAction(): Promise<void> {
    return this.sendCommand(IDENTIFY_COMMAND);
  }

  _sendDeviceResetAction(): Promise<void> {
    return this.sendCommand(RESET_COMMAND);
  }
}
