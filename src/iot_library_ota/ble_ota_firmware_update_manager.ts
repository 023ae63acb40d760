/*
 * Drives one firmware transfer to a BLE device as a chain of events: each step is started by a
 * scan result, a link state, a received value or a finished write. `startOTA` sets the chain
 * going; it runs through scan, connect, discovery, challenge and reply, then chunk after chunk
 * until the terminate command. `status` is shared by all steps and decides what a lost link, a
 * timeout or a finished chunk means. Set-up writes go through a queue emptied one entry per tick,
 * while chunks after the first follow each other directly. An instance serves one update, since
 * `stopped` and `terminated` are not reset.
 */
import { md5 } from '@noble/hashes/legacy.js';
import { hexToBytes } from '@noble/hashes/utils.js';
import { firstValueFrom, type Subscription } from 'rxjs';
import { companyId, otaAuthTag } from '../config/build_settings';
import { AesHelper } from '../crypto/aes_helper';
import { BleMeshManager } from '../device_quick_connect/meshdevice/ble_mesh_manager';
import { Global } from '../global/global';
import { errorMessage } from '../iot_library_log/error_text';
import { LogUtil } from '../iot_library_log/log_util';
import {
  BleTimeoutError,
  normalizeBleUuid,
  type BleCharacteristicRef,
  type BleLinkState,
  type BleService,
} from '../platform/ble_central';
import { Platform } from '../platform/platform';
import { hostIsIos, OTAUtil } from './ble_ota_util';
import { adapterIsOff, BluetoothStateBroadcastWrapper } from './bluetooth_state_broadcast_wrapper';
import { OTABleScanManager, type BleOTAMeshDevice } from './ota_ble_scan_manager';
import {
  DFUStatus,
  FirmwareMode,
  OTAConfig,
  OTAControlWriteMode,
  TERMINATING_FAILURES,
  type OTAFirmwareFile,
  type OtaDurationCallback,
  type OtaProgressCallback,
  type OtaRssiCallback,
  type OtaStatusCallback,
} from './ota_config';

const TAG = 'OTAFirmwareUpdateManager';

// Timing of the update.
const WATCHDOG_MS = 49_000;
const SCAN_LIMIT_MS = 20_000;
const CONNECT_TIMEOUT_MS = 3000;
/**
 * With 3 s per attempt and a 1 s pause between them, three timeouts take about 11 s. Even after a
 * full 20 s scan that ends before the 49 s watchdog.
 */
const CONNECT_ATTEMPTS = 3;
const RECONNECT_DELAY_MS = 1000;
const CONNECTED_SETTLE_MS = 100;
/**
 * The pump starts one queued write per tick and does not wait for the one before, so this interval
 * is what spaces the set-up writes.
 */
const QUEUE_TICK_MS = 200;
/** Half of the no-progress watch: a quiet spell this long arms the second half. */
const NO_PROGRESS_MS = 5000;
const TERMINATE_WAIT_MS = 1000;
const AFTER_UPLOAD_MS = 1000;
const MTU_SETTLE_MS = 1000;
const MTU_SETTLE_REPEATS = 3;

/**
 * If granted in full, 517 leaves a payload of 514 bytes and gives chunks of 512.
 */
const REQUESTED_MTU = 517;
/**
 * One opcode byte and a two-byte attribute handle precede the value in each ATT write.
 */
const ATT_HEADER = 3;
/**
 * The default ATT MTU of 23 less the 3 header bytes; it holds until `initDeviceMtu` has run.
 */
const INITIAL_PAYLOAD = 20;
const CHALLENGE_LENGTH = 128;
const IV_LENGTH = 16;

// Authentication messages: a two-byte type, then the body.
const AUTH_REQUEST = 0x0700;
const AUTH_CHALLENGE = 0x0701;
const AUTH_REPLY = 0x0702;
const AUTH_RESULT = 0x0703;

// Control commands.
const CONTROL_START = 0x00;
const CONTROL_TERMINATE = 0x03;
const PADDING = 0xff;

/**
 * Queued as a function, not a promise, so that the write starts when the pump takes it and not
 * when it is enqueued.
 */
type Action = () => Promise<void>;

/** Statuses once every chunk is written: a link lost then is the device restarting. */
const IMAGE_WRITTEN: ReadonlySet<DFUStatus> = new Set([
  DFUStatus.UploadSuccess,
  DFUStatus.OtaSuccess,
  DFUStatus.Rebooting,
]);

/** The time as "h:mm:ss.ffffff", the form the firmware entities read back. */
export function durationText(ms: number): string {
  // Wall-clock time can step back, so a negative span becomes zero. For 83,456 ms this gives
  // 83,456,000 µs, hence 83 whole seconds and the text "0:01:23.456000".
  const micros = Math.max(0, Math.round(ms * 1000));
  const seconds = Math.floor(micros / 1_000_000);
  const h = Math.floor(seconds / 3600);
  const m = Math.floor((seconds % 3600) / 60);
  const s = seconds % 60;
  const pad = (n: number, w: number) => String(n).padStart(w, '0');
  return `${h}:${pad(m, 2)}:${pad(s, 2)}.${pad(micros % 1_000_000, 6)}`;
}

/** The largest multiple of 4 that fits in one write at this MTU. */
export function chunkLengthFor(mtu: number): number {
  // An MTU of 185 leaves 182 bytes and yields 180; 247 leaves 244, which is a multiple of 4
  // already.
  return Math.floor((mtu - ATT_HEADER) / 4) * 4;
}

/** A body read as one big-endian number. */
function bigEndian(bytes: Uint8Array): bigint {
  // BigInt takes a body of any length without losing precision, and leading zero bytes do not
  // change the value: 00 01 02 and 01 02 both read as 258.
  let n = 0n;
  for (const b of bytes) n = (n << 8n) | BigInt(b);
  return n;
}

/** The AES key of the authentication: MD5 over the device key's bytes and the product family's tag. */
function authKey(deviceKey: string): Uint8Array {
  // Throws on text that is not valid hexadecimal; `authReply` catches that and leaves the
  // challenge unanswered.
  const key = hexToBytes(deviceKey);
  const tag = new TextEncoder().encode(otaAuthTag());
  const input = new Uint8Array(key.length + tag.length);
  input.set(key);
  input.set(tag, key.length);
  // Must come after the copy into `input`, which the digest reads.
  key.fill(0);
  return md5(input);
}

export interface OtaUpdateOptions {
  /** Source of the reply's IV; the host's secure random by default. */
  random?: (length: number) => Uint8Array;
  /** Wall-clock milliseconds, for the upload time. */
  now?: () => number;
}

/**
 * One firmware update of one BLE mesh device: finds it by MAC, connects, authenticates by challenge
 * and response, writes the image in 4-byte-aligned chunks and sends the terminate command, reporting
 * statuses, progress, signal strength and upload time. Created and released by `BleOtaManager`.
 */
export class OTAFirmwareUpdateManager {
  /** MTU − 3 once the MTU settled. */
  payloadSize = INITIAL_PAYLOAD;
  /**
   * Kept when the link is dropped, because the retry in `connect` needs it again.
   */
  private deviceId: string | null = null;
  private otaService: BleService | null = null;
  private controlCharacteristic: BleCharacteristicRef | null = null;
  private dataCharacteristic: BleCharacteristicRef | null = null;
  private authCharacteristic: BleCharacteristicRef | null = null;
  firmwareMode = FirmwareMode.DFU;
  controlWriteMode = OTAControlWriteMode.Unset;
  /**
   * Offset of the first image byte not yet cut into a chunk. It moves on when a chunk is cut,
   * before its write has finished.
   */
  private _location = 0;
  private chunkLength = 0;
  private image: Uint8Array = new Uint8Array(0);
  private progressCallback: OtaProgressCallback | null = null;
  private rssiCallback: OtaRssiCallback | null = null;
  private durationCallback: OtaDurationCallback | null = null;
  /**
   * Set by `stopOta` while a chunk is on its way, and run in place of the next chunk.
   */
  private pendingStop: Action | null = null;
  private adapterSubscription: Subscription | null = null;
  private connectionSubscription: Subscription | null = null;
  private scanSubscription: Subscription | null = null;
  private controlSubscription: Subscription | null = null;
  private authSubscription: Subscription | null = null;
  private scanTimer: ReturnType<typeof setTimeout> | null = null;
  private pump: ReturnType<typeof setInterval> | null = null;
  private watchdog: ReturnType<typeof setTimeout> | null = null;
  private noProgressTimer: ReturnType<typeof setTimeout> | null = null;
  private debounceTimer: ReturnType<typeof setTimeout> | null = null;
  /** The deferred start of the scan, the reconnect pause and the steps after the upload. */
  private readonly laterTimers = new Set<ReturnType<typeof setTimeout>>();
  private writeQueue: Action[] = [];
  private lastChallenge: Uint8Array | null = null;
  private notificationsEnabled = false;
  /**
   * Turns true 100 ms after the host reports the link, not at once. It separates losing a working
   * link from failing to get one, and gates progress reports.
   */
  private connected = false;
  private connectAttempts = 0;
  private uploadStart: number;
  private scanItem: BleOTAMeshDevice | null = null;
  private statusCallback: OtaStatusCallback | null = null;
  status: DFUStatus = DFUStatus.Waiting;
  private _file: OTAFirmwareFile | null = null;
  /** A chunk write is on its way: a stop then waits for it. */
  private chunkInFlight = false;
  /** The device accepted the reply and the upload began: later results are not its answer. */
  private uploadStarted = false;
  /** `OtaTerminate` went out: the update has ended for its caller. */
  private terminated = false;
  /**
   * Set by `release` and not cleared again. Steps that resume after an await check it, since the
   * update may have been stopped meanwhile.
   */
  private stopped = false;
  private ios = false;
  private readonly random: (length: number) => Uint8Array;
  private readonly now: () => number;

  constructor(
    readonly mac: string,
    private readonly deviceKey: string,
    options: OtaUpdateOptions = {},
  ) {
    this.random = options.random ?? ((n) => globalThis.crypto.getRandomValues(new Uint8Array(n)));
    this.now = options.now ?? (() => Date.now());
    this.uploadStart = this.now();
  }

  /** Starts the update; every outcome reaches the callbacks. */
  startOTA(
    file: OTAFirmwareFile,
    statusCallback: OtaStatusCallback,
    progressCallback: OtaProgressCallback | null,
    scanItem: BleOTAMeshDevice | null,
    rssiCallback: OtaRssiCallback | null,
    durationCallback: OtaDurationCallback | null,
  ): void {
    // Call this once per instance: `pump` holds a single interval, and `release` can clear only
    // the one stored there.
    this.pump = setInterval(() => this.pumpOne(), QUEUE_TICK_MS);
    this._file = file;
    this.progressCallback = progressCallback;
    this.scanItem = scanItem;
    this.rssiCallback = rssiCallback;
    this.durationCallback = durationCallback;
    void this.setupOTA(statusCallback);
  }

  /** Ends the update; a chunk on its way is finished first and the terminate command sent. */
  stopOta(): void {
    if (this.stopped) return;
    // Cleared before the branch below so that progress stays silent even while the stop is still
    // waiting for a chunk.
    this.connected = false;
    if (this.status === DFUStatus.Uploading && this.chunkInFlight) {
      // The order matters: `release` empties the queue, but the terminate command is written
      // directly and still goes out. `disconnect` forgets the control characteristic and the link,
      // so it has to follow that write. Until this runs, `stopped` stays false.
      this.pendingStop = async () => {
        this.release();
        await this.sendDFUTerminate();
        this.disconnect();
        this.dropCallbacks();
      };
      return;
    }
    // The direct path sends no terminate command. It also drops the status callback, so whoever
    // stops because of a failure has to report it first, as `powerOff` does.
    this.release();
    this.disconnect();
    this.dropCallbacks();
  }

  /** Cancels the running debounce and starts it again: only the last action within `ms` runs. */
  debounce(action: () => void, ms = CONNECTED_SETTLE_MS): void {
    // There is one timer for all uses: the settling of a new link and the quiet spell of the
    // upload replace each other's pending action.
    if (this.debounceTimer !== null) clearTimeout(this.debounceTimer);
    this.debounceTimer = setTimeout(() => {
      this.debounceTimer = null;
      action();
    }, ms);
  }

  // Set-up and finding the device.

  private async setupOTA(statusCallback: OtaStatusCallback): Promise<void> {
    this.firmwareMode = FirmwareMode.DFU;
    this.statusCallback = statusCallback;
    this.connectAttempts = 0;
    this.report(DFUStatus.Waiting);
    if (this.watchdog !== null) clearTimeout(this.watchdog);
    // Armed once for the whole update and not extended by later steps; `onWatchdog` judges
    // whatever status it finds after 49 s.
    this.watchdog = setTimeout(() => this.onWatchdog(), WATCHDOG_MS);
    this.ios = await hostIsIos();
    // The onboarding engine's delayed connect would take the host's one scan or the link.
    const mesh = BleMeshManager.getInstance();
    mesh.cancelPendingConnect();
    this.adapterSubscription?.unsubscribe();
    // Held in a local first: a state replayed during `subscribe` can run `release` before the
    // field is assigned, and `release` could then not unsubscribe it.
    const adapter = BluetoothStateBroadcastWrapper.instance.adapterState.subscribe((state) => {
      if (adapterIsOff(state)) this.powerOff();
    });
    // The replayed state may have ended the update already.
    if (this.stopped) {
      adapter.unsubscribe();
      return;
    }
    this.adapterSubscription = adapter;
    // A host that never tells its adapter state counts as off.
    if (!(await mesh.isBluetoothOn())) {
      this.powerOff();
      return;
    }
    // The adapter query above is awaited, so a stop may have come in between.
    if (this.stopped) return;
    this.discoverDevice();
  }

  private powerOff(): void {
    // Keeps a repeated off state, or one seen by both checks of the set-up, from being reported
    // twice.
    if (this.stopped) return;
    this.report(DFUStatus.BlePoweroff);
    this.stopOta();
  }

  private discoverDevice(): void {
    // A device handed in by the caller skips the scan and with it the MAC match, the flag check
    // and the signal strength report.
    if (this.scanItem) {
      void this.findAndConnectDevice(this.scanItem.deviceId);
      return;
    }
    this.scanSubscription?.unsubscribe();
    const scans = OTABleScanManager.instance;
    scans.startScan(this.mac, [OTAConfig.ORV_MESH_SERVICE_UUID]);
    // The scan is requested at once, while its time limit and the result listener are set up in a
    // later timer turn. Going through `later` lets a stop before then cancel both.
    this.later(0, () => {
      this.report(DFUStatus.DeviceScanning);
      this.scanTimer = setTimeout(() => {
        this.scanTimer = null;
        this.report(DFUStatus.DeviceScanFailed);
        this.stopOta();
      }, SCAN_LIMIT_MS);
      const target = this.mac.toLowerCase();
      // Results may arrive while `subscribe` is still running, when `scanSubscription` is not yet
      // set. The flag blocks further matches and tells the code after `subscribe` to drop the
      // subscription itself.
      let found = false;
      const subscription = scans.scanResults.subscribe((results) => {
        if (found) return;
        const match = results.find((r) => OTAUtil.parseBleDeviceMac(r, this.ios) === target);
        if (!match) return;
        found = true;
        if (this.scanTimer !== null) clearTimeout(this.scanTimer);
        this.scanTimer = null;
        scans.stopScan(this.mac);
        this.scanSubscription?.unsubscribe();
        this.scanSubscription = null;
        // Only a flag of 1 leads on to connecting; a device found with another value ends the
        // update as `DeviceUnBinded`.
        if (OTAUtil.parseBleDeviceFalg(match) === 1) {
          this.report(DFUStatus.DeviceScanSuccess);
          this.rssiCallback?.(match.rssi);
          void this.findAndConnectDevice(match.deviceId);
        } else {
          this.report(DFUStatus.DeviceUnBinded);
          this.stopOta();
        }
      });
      if (found) subscription.unsubscribe();
      else this.scanSubscription = subscription;
    });
  }

  // Connecting.

  private async findAndConnectDevice(deviceId: string): Promise<void> {
    this.deviceId = deviceId;
    this.connected = false;
    try {
      // A stale link of an earlier attempt is dropped first.
      await Platform.ble.disconnect(deviceId);
    } catch (e) {
      LogUtil.w(`dropping the old link failed: ${errorMessage(e)}`, { tag: TAG });
      // No connect follows. If nothing stops the update before then, the watchdog finds this
      // status, repeats it and stops.
      this.report(DFUStatus.ConnectFailed);
      return;
    }
    if (!this.stopped) this.connect();
  }

  private connect(): void {
    const deviceId = this.deviceId;
    if (deviceId === null || this.stopped) return;
    // Done again here because a retry runs seconds after the set-up, and another connect may have
    // been scheduled since.
    BleMeshManager.getInstance().cancelPendingConnect();
    this.firmwareMode = FirmwareMode.DFU;
    this.report(DFUStatus.Connecting);
    // Each attempt replaces the listener of the one before, so a link event is handled once.
    // Subscribing ahead of `connect` keeps an early event from being missed.
    this.connectionSubscription?.unsubscribe();
    this.connectionSubscription = Platform.ble
      .linkState(deviceId)
      .subscribe((state) => this.onLinkState(state));
    this.connectAttempts += 1;
    Platform.ble.connect(deviceId, { timeoutMs: CONNECT_TIMEOUT_MS }).catch((e: unknown) => {
      if (this.stopped) return;
      // Only a timeout leads to a retry. After another error the status stays as it is until a
      // link event or the watchdog changes it.
      if (!(e instanceof BleTimeoutError)) {
        LogUtil.w(`connect failed: ${errorMessage(e)}`, { tag: TAG });
        return;
      }
      // Timeouts of attempts 1 and 2 schedule another try after 1 s; the timeout of attempt 3
      // reports the failure.
      if (this.connectAttempts >= CONNECT_ATTEMPTS) {
        this.report(DFUStatus.ConnectFailed);
        return;
      }
      // Drops the half-made attempt and the cached characteristics before the next one; the device
      // id survives.
      this.disconnect();
      this.later(RECONNECT_DELAY_MS, () => this.connect());
    });
  }

  private onLinkState(state: BleLinkState): void {
    if (state === 'connected') {
      // A second 'connected' within 100 ms restarts the wait, so discovery starts once.
      this.debounce(() => {
        this.connected = true;
        this.report(DFUStatus.Connected);
        void this.didBleDeviceConnected();
      });
      return;
    }
    if (state !== 'disconnected') return;
    if (this.connected) {
      if (IMAGE_WRITTEN.has(this.status)) {
        // The device restarts into what it received: the end of the update, not a failure.
        for (const t of this.laterTimers) clearTimeout(t);
        // Drops the pending reports of the steps after the upload, which would otherwise arrive
        // after `OtaTerminate`.
        this.laterTimers.clear();
        // In the two later statuses `OtaSuccess` has already gone out, so it is made up for only
        // when the link falls right after the upload.
        if (this.status === DFUStatus.UploadSuccess) this.report(DFUStatus.OtaSuccess);
        this.report(DFUStatus.OtaTerminate);
      } else {
        this.report(DFUStatus.ConnectFailed);
      }
    } else {
      // Not yet up: only noted; the watchdog reports it.
      this.status = DFUStatus.ConnectFailed;
    }
    // Comes last because the branches above need the value from before the loss.
    this.connected = false;
  }

  // Services and characteristics.

  private async didBleDeviceConnected(): Promise<void> {
    this.report(DFUStatus.ServiceCharacteristicDiscovering);
    const service = await this.discoverOtaService();
    if (this.stopped) return;
    if (!service) {
      this.report(DFUStatus.ServiceCharacteristicDiscoverFailed);
      this.stopOta();
      return;
    }
    // On iOS no MTU is requested here; the chunk length still follows the host's MTU, which is
    // read when the upload starts.
    if (!this.ios) await this.initDeviceMtu(this.deviceId!);
    if (this.stopped) return;
    // Authentication goes first because it queues the switch-on of its notifications, which has to
    // precede the request queued at the end of this method.
    this.initializeMeshOtaAuthCharacteristic(service);
    this.initializeMeshOtaControlCharacteristic(service);
    this.initializeMeshOtaDataCharacteristic(service);
    // The three calls return nothing; a missing characteristic shows only in the status that
    // `characteristicOf` has reported.
    if (this.status === DFUStatus.ServiceCharacteristicDiscoverFailed) {
      this.stopOta();
      return;
    }
    // Moving to `UpdateFile` lets authentication be requested once per connection; `connect` sets
    // the mode back to `DFU`.
    if (this.connected && this.firmwareMode === FirmwareMode.DFU) {
      this.report(DFUStatus.ServiceCharacteristicDiscoverSuccess);
      this.firmwareMode = FirmwareMode.UpdateFile;
      this.report(DFUStatus.Authorizing);
      this.enqueue(() => this.writeAuth(this.authRequest()));
    }
  }

  private async discoverOtaService(): Promise<BleService | null> {
    const deviceId = this.deviceId;
    if (deviceId === null) return null;
    let services: BleService[];
    try {
      services = await OTABleScanManager.instance.discoverServices(deviceId);
    } catch (e) {
      LogUtil.w(`service discovery failed: ${errorMessage(e)}`, { tag: TAG });
      return null;
    }
    // Kept so that `characteristic` can look things up later without another discovery.
    this.otaService = services.find((s) => normalizeBleUuid(s.uuid) === OTAConfig.otaServiceUUID) ?? null;
    return this.otaService;
  }

  private characteristicOf(service: BleService, uuid: string): BleCharacteristicRef | null {
    const c = service.characteristics.find((x) => normalizeBleUuid(x.characteristicUuid) === uuid);
    if (!c) {
      this.report(DFUStatus.ServiceCharacteristicDiscoverFailed);
      return null;
    }
    // UUIDs are normalized for the comparison only; the reference carries the host's own spelling
    // back to it.
    return { serviceUuid: service.uuid, characteristicUuid: c.characteristicUuid };
  }

  initializeMeshOtaAuthCharacteristic(service: BleService): void {
    this.authCharacteristic = this.characteristicOf(service, OTAConfig.otaCharacteristicOtaAuthUUID);
    this.notificationsEnabled = false;
    const auth = this.authCharacteristic;
    if (!auth) return;
    if (!this.notificationsEnabled) {
      // Runs on a pump tick, after the subscription below is in place, so no notification can
      // arrive unheard. The error is caught here because the pump would report it as
      // `UploadFailed`.
      this.enqueue(async () => {
        try {
          await Platform.ble.setNotify(this.deviceId!, auth, true);
        } catch (e) {
          LogUtil.w(`notifications of the authentication failed: ${errorMessage(e)}`, { tag: TAG });
          this.report(DFUStatus.DeviceScanFailed);
        }
      });
      this.notificationsEnabled = true;
    }
    this.authSubscription?.unsubscribe();
    this.authSubscription = Platform.ble.values(this.deviceId!, auth).subscribe({
      next: (value) => this.onAuthValue(value),
      error: () => undefined,
    });
  }

  initializeMeshOtaControlCharacteristic(service: BleService): void {
    this.controlCharacteristic = this.characteristicOf(service, OTAConfig.otaCharacteristicControlUUID);
    const control = this.controlCharacteristic;
    if (!control) return;
    this.controlSubscription?.unsubscribe();
    this.controlSubscription = Platform.ble.values(this.deviceId!, control).subscribe({
      next: () => this.onControlValue(),
      error: () => undefined,
    });
  }

  initializeMeshOtaDataCharacteristic(service: BleService): void {
    // Data is only written, so there is no value stream to subscribe to.
    this.dataCharacteristic = this.characteristicOf(service, OTAConfig.otaCharacteristicDataUUID);
  }

  /** A characteristic forgotten since (a dropped link) is found again by a fresh discovery. */
  private async characteristic(uuid: string): Promise<BleCharacteristicRef | null> {
    const cached = [this.controlCharacteristic, this.dataCharacteristic, this.authCharacteristic].find(
      (c) => c !== null && normalizeBleUuid(c.characteristicUuid) === uuid,
    );
    if (cached) return cached;
    // `disconnect` clears the cached service too, so after a dropped link this asks the device
    // again. The reference found is returned but not stored in the fields.
    const service = this.otaService ?? (await this.discoverOtaService());
    const c = service?.characteristics.find((x) => normalizeBleUuid(x.characteristicUuid) === uuid);
    return c && service ? { serviceUuid: service.uuid, characteristicUuid: c.characteristicUuid } : null;
  }

  /** Asks for a large MTU and waits up to 1 s for the host's reports to settle (Android). */
  async initDeviceMtu(deviceId: string): Promise<void> {
    // A refused request is only logged: the update goes on with whatever MTU the host reports.
    try {
      await Platform.ble.requestMtu(deviceId, REQUESTED_MTU);
    } catch (e) {
      LogUtil.w(`MTU request failed: ${errorMessage(e)}`, { tag: TAG });
    }
    this.payloadSize = (await firstValueFrom(Platform.ble.mtu(deviceId))) - ATT_HEADER;
    let repeats = 0;
    // The promise executor runs at once and replaces this placeholder, so the timer and the
    // listener below get the real resolver.
    let settled: () => void = () => {};
    const done = new Promise<void>((resolve) => (settled = resolve));
    const timer = setTimeout(settled, MTU_SETTLE_MS);
    const listener = Platform.ble.mtu(deviceId).subscribe({
      next: (mtu) => {
        // With a first MTU of 247, three more reports of 247 end the wait. A report of 517 ends it
        // immediately, and the payload is 514 by the time the awaiting code resumes.
        if (mtu - ATT_HEADER === this.payloadSize) {
          repeats += 1;
          if (repeats === MTU_SETTLE_REPEATS) settled();
        } else {
          settled();
        }
        this.payloadSize = mtu - ATT_HEADER;
      },
      error: () => settled(),
    });
    await done;
    clearTimeout(timer);
    listener.unsubscribe();
  }

  // Authentication.

  private authRequest(): Uint8Array {
    const id = companyId();
    // High byte first: a company id of 0x1234 is sent as 07 00 12 34. The id has to fit in two
    // bytes.
    return Uint8Array.of(AUTH_REQUEST >> 8, AUTH_REQUEST & 0xff, id >> 8, id & 0xff);
  }

  private async writeAuth(value: Uint8Array): Promise<void> {
    const auth = await this.characteristic(OTAConfig.otaCharacteristicOtaAuthUUID);
    // Thrown to the pump, which logs it and reports `UploadFailed`.
    if (!auth || this.deviceId === null) throw new Error('no authentication characteristic');
    await Platform.ble.write(this.deviceId, auth, value, { withoutResponse: true });
  }

  private onAuthValue(value: Uint8Array): void {
    // Too short to hold a message type.
    if (value.length < 2) return;
    const type = (value[0]! << 8) | value[1]!;
    const body = value.subarray(2);
    if (type === AUTH_CHALLENGE) {
      // A short challenge is ignored and a longer one is cut to its first 128 bytes.
      if (body.length < CHALLENGE_LENGTH) return;
      // `slice` copies, so wiping the challenge in `release` does not touch the host's buffer.
      this.lastChallenge = body.slice(0, CHALLENGE_LENGTH);
      const reply = this.authReply(this.lastChallenge);
      // Without a reply the status stays `Authorizing`, which the watchdog turns into
      // `ConnectFailed`.
      if (reply) this.enqueue(() => this.writeAuth(reply));
    } else if (type === AUTH_RESULT) {
      if (this.uploadStarted) {
        // Starting again would resend the image out of order; the transfer under way goes on.
        LogUtil.w('an authentication result during the upload is ignored', { tag: TAG });
        return;
      }
      // Acceptance is the company id echoed back. It is compared as a number, so leading zeros in
      // the body make no difference.
      if (bigEndian(body) === BigInt(companyId())) {
        // Set before the upload starts, so that a second result arriving during its awaits is
        // already ignored.
        this.uploadStarted = true;
        this.report(DFUStatus.AuthorizeSuccess);
        void this.authSuccessStartUploadFile();
      } else {
        this.report(DFUStatus.AuthorizeFailed);
      }
    }
  }

  /** 0x07 0x02, a fresh IV and the challenge encrypted under the key; none without a usable key. */
  private authReply(challenge: Uint8Array): Uint8Array | null {
    if (this.deviceKey === '') {
      LogUtil.w('no device key: the challenge stays unanswered', { tag: TAG });
      return null;
    }
    let key: Uint8Array;
    try {
      key = authKey(this.deviceKey);
    } catch {
      LogUtil.w('the device key is not hexadecimal: the challenge stays unanswered', { tag: TAG });
      return null;
    }
    // Each reply draws a new IV, so the same challenge does not encrypt to the same bytes twice.
    const sealed = AesHelper.encryptData(key, challenge, this.random(IV_LENGTH));
    key.fill(0);
    const reply = new Uint8Array(2 + sealed.length);
    reply.set([AUTH_REPLY >> 8, AUTH_REPLY & 0xff]);
    reply.set(sealed, 2);
    return reply;
  }

  // Upload.

  private async authSuccessStartUploadFile(): Promise<void> {
    // Has to be set before the first chunk: `afterChunk` continues only in this status, and
    // `stopOta` waits for a chunk only in it.
    this.report(DFUStatus.Uploading);
    // Queued ahead of the first chunk, so the start command leaves at least one tick earlier.
    this.enqueue(() => this.writeControl(CONTROL_START));
    this.controlWriteMode = OTAControlWriteMode.Initiating;
    this.image = this._file?.data ?? new Uint8Array(0);
    this._location = 0;
    // Fallback from the last settled payload, in case the host cannot tell its MTU now.
    let mtu = this.payloadSize + ATT_HEADER;
    try {
      mtu = await firstValueFrom(Platform.ble.mtu(this.deviceId!));
    } catch (e) {
      LogUtil.w(`MTU unknown, ${mtu} assumed: ${errorMessage(e)}`, { tag: TAG });
    }
    this.chunkLength = chunkLengthFor(mtu);
    // A stop during the MTU read has already emptied the queue and halted the pump, so nothing may
    // be added.
    if (this.image.length === 0 || this.stopped) return;
    this.writeFileDataToCharacteristic(true);
    // Taken when the first chunk is queued, so the reported time includes its wait for the pump.
    this.uploadStart = this.now();
  }

  private async writeControl(command: number): Promise<void> {
    const control = await this.characteristic(OTAConfig.otaCharacteristicControlUUID);
    if (!control || this.deviceId === null) throw new Error('no control characteristic');
    await Platform.ble.write(this.deviceId, control, Uint8Array.of(command));
  }

  /** The next chunk: the first through the queue, every later one at once after the previous write. */
  private writeFileDataToCharacteristic(isFirstPackage: boolean): void {
    // Taken out of the field before it runs, so the stop is carried out once.
    if (this.pendingStop) {
      const stop = this.pendingStop;
      this.pendingStop = null;
      void stop();
      return;
    }
    const length = this.image.length;
    let chunk: Uint8Array;
    // An image of 1002 bytes in chunks of 244 reaches offset 976 after four chunks. The remaining
    // 26 bytes go into a 28-byte chunk whose last two bytes are 0xff. An exact multiple, such as
    // 976 bytes, takes the other branch to the end and gets no padding.
    if (this._location + this.chunkLength > length) {
      const rest = this.image.subarray(this._location);
      chunk = new Uint8Array(Math.ceil(rest.length / 4) * 4).fill(PADDING);
      chunk.set(rest);
      this._location = length;
    } else {
      chunk = this.image.slice(this._location, this._location + this.chunkLength);
      this._location += this.chunkLength;
    }
    if (chunk.length === 0) return;
    const write = () => this.writeChunk(chunk);
    // The first chunk waits behind the start command. Sending the others through the queue too
    // would limit the upload to one chunk per 200 ms.
    if (isFirstPackage) this.enqueue(write);
    else void write();
  }

  private async writeChunk(chunk: Uint8Array): Promise<void> {
    const data = this.dataCharacteristic ?? (await this.characteristic(OTAConfig.otaCharacteristicDataUUID));
    this.chunkInFlight = true;
    try {
      if (!data || this.deviceId === null) throw new Error('no data characteristic');
      // In speed mode the device does not acknowledge single chunks, so a finished write does not
      // prove that the chunk arrived.
      await Platform.ble.write(this.deviceId, data, chunk, { withoutResponse: Global.otaSpeedMode });
    } catch (e) {
      this.chunkInFlight = false;
      LogUtil.w(`chunk write failed: ${errorMessage(e)}`, { tag: TAG });
      // Reported before a waiting stop runs, because that stop drops the status callback.
      this.report(DFUStatus.UploadFailed);
      // A stop that waited for this write runs now; nothing else is on its way.
      if (this.pendingStop) this.writeFileDataToCharacteristic(false);
      return;
    }
    // Cleared first: a stop requested from the callbacks below then acts at once instead of
    // waiting for a write that is already over.
    this.chunkInFlight = false;
    this.afterChunk();
  }

  private afterChunk(): void {
    if (this.pendingStop) {
      this.writeFileDataToCharacteristic(false);
      return;
    }
    // A link lost or a failure reported during the write ends the chain here, since no further
    // chunk is started.
    if (this.status !== DFUStatus.Uploading) return;
    const length = this.image.length;
    if (this._location < length) {
      // Computed before the next call, which moves `_location` on at once. After the first 244 of
      // 1000 bytes the caller hears 0.244, not 0.488.
      const written = this._location / length;
      this.writeFileDataToCharacteristic(false);
      this.fileProgress(written);
      return;
    }
    this.durationCallback?.(durationText(this.now() - this.uploadStart));
    this.fileProgress(1);
    // From here on a lost link counts as the device restarting and no longer as a failure.
    this.report(DFUStatus.UploadSuccess);
    this.controlWriteMode = OTAControlWriteMode.Terminating;
    // The closing steps take 2 to 3 s: 1 s until `OtaSuccess`, up to 1 s for the terminate
    // command, then `Rebooting` and another second until `OtaTerminate`.
    this.later(AFTER_UPLOAD_MS, () => {
      this.report(DFUStatus.OtaSuccess);
      // The command handles its own errors, so `Rebooting` follows even when the write fails or
      // times out.
      void this.sendDFUTerminate().then(() => {
        this.report(DFUStatus.Rebooting);
        this.later(AFTER_UPLOAD_MS, () => this.report(DFUStatus.OtaTerminate));
      });
    });
  }

  /**
   * Progress while the link is up. A quiet spell of 5 s arms a second 5 s watch that later progress
   * does not disarm: an upload still running when it fires has stalled once too long and fails.
   */
  private fileProgress(fraction: number): void {
    if (!this.connected) return;
    this.progressCallback?.(fraction);
    this.debounce(() => {
      // Take progress at 0 s and again at 6 s: the quiet spell ended at 5 s and armed this watch
      // for 10 s. The upload fails then if it is still running, although chunks have moved again.
      if (this.noProgressTimer !== null) clearTimeout(this.noProgressTimer);
      this.noProgressTimer = setTimeout(() => {
        this.noProgressTimer = null;
        if (this.status !== DFUStatus.Uploading) return;
        this.report(DFUStatus.UploadFailed);
        this.stopOta();
      }, NO_PROGRESS_MS);
    }, NO_PROGRESS_MS);
  }

  /** 0x03 on the control characteristic; waits at most 1 s, failures are only logged. */
  private async sendDFUTerminate(): Promise<void> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const limit = new Promise<void>((resolve) => (timer = setTimeout(resolve, TERMINATE_WAIT_MS)));
    try {
      // The write is not cancelled when the limit wins. A late rejection is still handled by the
      // race, so it does not surface as an unhandled one.
      await Promise.race([this.writeControl(CONTROL_TERMINATE), limit]);
    } catch (e) {
      LogUtil.w(`terminate command failed: ${errorMessage(e)}`, { tag: TAG });
    } finally {
      clearTimeout(timer);
    }
  }

  private onControlValue(): void {
    // The value itself is not read. What it means follows from the last command phase, and
    // resetting the mode below makes each phase count once.
    if (this.controlWriteMode === OTAControlWriteMode.Terminating) {
      this.report(DFUStatus.OtaTerminate);
      this.progressCallback = null;
    }
    this.controlWriteMode = OTAControlWriteMode.Unset;
  }

  // Reporting, the watchdog and the queue.

  /**
   * Calls the caller with the status (and `OtaTerminate` after a terminating failure), then keeps it.
   * After `OtaTerminate` the caller hears nothing more of this update.
   */
  private report(status: DFUStatus): void {
    if (status === DFUStatus.OtaTerminate) {
      this.endUpdate();
    } else if (!this.terminated) {
      // The caller is told before `status` changes, so a callback reading that field still sees
      // the previous one. It may also stop the update from here, which removes the callback.
      this.statusCallback?.(status);
      if (TERMINATING_FAILURES.has(status)) this.endUpdate();
    }
    // Stored even when the caller no longer hears it, because the timers and link events go on
    // deciding by it.
    this.status = status;
  }

  private endUpdate(): void {
    if (this.terminated) return;
    // Set before the call, so a report made from inside the callback cannot send `OtaTerminate` a
    // second time.
    this.terminated = true;
    this.statusCallback?.(DFUStatus.OtaTerminate);
  }

  private onWatchdog(): void {
    this.watchdog = null;
    let status: DFUStatus | null = null;
    // Steps that wait for the device become a failure; statuses that already are one are repeated
    // as they stand. This is where a link that failed before it was up first reaches the caller.
    switch (this.status) {
      case DFUStatus.DeviceScanning:
      case DFUStatus.ServiceCharacteristicDiscovering:
        status = DFUStatus.DeviceScanFailed;
        break;
      case DFUStatus.Connecting:
      case DFUStatus.Authorizing:
        status = DFUStatus.ConnectFailed;
        break;
      case DFUStatus.ConnectFailed:
      case DFUStatus.ServiceCharacteristicDiscoverFailed:
      case DFUStatus.AuthorizeFailed:
      case DFUStatus.UploadFailed:
      case DFUStatus.BlePoweroff:
        status = this.status;
        break;
    }
    // A running upload is left alone, since `fileProgress` watches it for stalls; the watchdog is
    // not armed again.
    if (status === null) return;
    this.report(status);
    this.stopOta();
  }

  private enqueue(action: Action): void {
    // Entries run in the order they were added. Once `release` has cleared the pump, nothing
    // queued is run any more.
    this.writeQueue.push(action);
  }

  private pumpOne(): void {
    const action = this.writeQueue.shift();
    if (!action) return;
    // Covers whatever was queued, so a failed authentication request or start command is also
    // reported as `UploadFailed`.
    action().catch((e: unknown) => {
      LogUtil.w(`queued write failed: ${errorMessage(e)}`, { tag: TAG });
      this.report(DFUStatus.UploadFailed);
    });
  }

  private later(ms: number, action: () => void): void {
    // After a stop nothing may be scheduled, as `release` has already cleared the set and would
    // not see the new timer.
    if (this.stopped) return;
    const timer = setTimeout(() => {
      this.laterTimers.delete(timer);
      action();
    }, ms);
    this.laterTimers.add(timer);
  }

  // Stopping.

  /** Steps that release the scan, the subscriptions, the timers and the queue. */
  private release(): void {
    // Set first, so that whatever the steps below trigger already finds the update stopped.
    this.stopped = true;
    OTABleScanManager.instance.stopScan(this.mac);
    for (const s of [
      this.scanSubscription,
      this.adapterSubscription,
      this.connectionSubscription,
      this.controlSubscription,
      this.authSubscription,
    ]) {
      s?.unsubscribe();
    }
    this.scanSubscription = null;
    this.adapterSubscription = null;
    this.connectionSubscription = null;
    this.controlSubscription = null;
    this.authSubscription = null;
    for (const t of [this.debounceTimer, this.watchdog, this.scanTimer, this.noProgressTimer]) {
      if (t !== null) clearTimeout(t);
    }
    this.debounceTimer = this.watchdog = this.scanTimer = this.noProgressTimer = null;
    if (this.pump !== null) clearInterval(this.pump);
    this.pump = null;
    for (const t of this.laterTimers) clearTimeout(t);
    this.laterTimers.clear();
    this.writeQueue = [];
    // The stored challenge is wiped before the reference goes; a reply built from it has its own
    // bytes.
    this.lastChallenge?.fill(0);
    this.lastChallenge = null;
  }

  private disconnect(): void {
    this.connected = false;
    const deviceId = this.deviceId;
    if (deviceId !== null) {
      // Not awaited, so callers go on before the link is down; a failure is only logged.
      void Platform.ble.disconnect(deviceId).catch((e: unknown) => {
        LogUtil.w(`disconnect failed: ${errorMessage(e)}`, { tag: TAG });
      });
    }
    // These references belong to the dropped link, and the next discovery fills them again.
    this.otaService = null;
    this.controlCharacteristic = null;
    this.dataCharacteristic = null;
    this.authCharacteristic = null;
  }

  private dropCallbacks(): void {
    // Work still finishing after the stop calls these through `?.` and so reaches nobody.
    this.progressCallback = null;
    this.statusCallback = null;
    this.rssiCallback = null;
    this.durationCallback = null;
    this.pendingStop = null;
  }
}
