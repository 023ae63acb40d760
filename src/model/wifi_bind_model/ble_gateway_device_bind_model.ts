/*
 * Runs a gateway bind over BLE as a chain of events on top of the shared bind model. A scan looks
 * for the target MAC, a hit starts the connection, and the services-ready event starts
 * provisioning, whose progress list then moves the bind step by step until the slot is polled. Two
 * step fields steer this: `appBindStep` decides which events still count and which error texts are
 * shown, and `logicBindStep` tells whether a lost link is fatal. Callbacks check `running` first,
 * since scans and streams can still report after the bind has ended.
 */
import type { Observable, Subscription } from 'rxjs';
import type { BleLinkState } from '../../platform/ble_central';
import type { NavigatorState } from '../../base/navigator/navigator';
import { DeviceConnectManager } from '../../device_quick_connect/device_connect_manager';
import { BleMeshManager } from '../../device_quick_connect/meshdevice/ble_mesh_manager';
import {
  DevScanDeviceType,
  DeviceConnectionState,
  GatewayProgress,
} from '../../device_quick_connect/meshdevice/ble_mesh_states';
import type { OrvMeshDevice } from '../../device_quick_connect/meshdevice/orv_mesh_device';
import type { GatewayProvisionerProgress } from '../../device_quick_connect/meshdevice/provisioning_status_live_data';
import { EventType } from '../../event_tracking/event_type';
import { LogUtil } from '../../iot_library_log/log_util';
import { Platform } from '../../platform/platform';
import { errorCodeEntry } from './config_link_bind_model';
import { leaveGatewayBind } from './gateway_device_bind_model';
import { gatewayAddingEntries } from './gateway_error_info';
import { gotoGateWayResetPage } from './gateway_reset_guide';
import {
  BIND_DISCOVERY_WATCHDOG_MS,
  ErrorInfoBean,
  KAppBindSteps,
  KBindLogicSteps,
  KDeviceBindStates,
  WifiDeviceBindModel,
  WifiDeviceBindType,
  defaultBindServices,
  type BindServices,
  type SlotInfo,
} from './wifi_device_bind_model';
import { OnboardingRun } from '../device_connect/onboarding_run';

const TAG = 'BleGatewayDeviceBindModel';
/** Scans after the first one before the watchdog is left to end the bind. */
const EXTRA_SCANS = 3;
/** The BLE kind always reports itself with 2 in key8. */
const BLE_KIND_MARK = 2;

/** What this kind needs of the provisioning engine. */
export interface BleGatewayEngine {
  startScan(o: { scanDeviceType: DevScanDeviceType }): Promise<OrvMeshDevice[]>;
  stopScan(): Promise<void>;
  clearDisconnectedDevices(): Promise<void>;
  readonly mConnectionState: Observable<DeviceConnectionState>;
  /** The BLE link of one device: its state now, then every change. */
  linkState(device: OrvMeshDevice): Observable<BleLinkState>;
  /**
   * Returns nothing; the outcome arrives through `mConnectionState`, which must be subscribed
   * beforehand.
   */
  connectToGateway(device: OrvMeshDevice): void;
  startConfigGatewayDevice(
    houseId: string,
    resId: number,
    bindToken: string,
    ssid: string,
    password: string,
  ): void;
  /**
   * The newest entry is the last one in the list, and it is the one the model acts on.
   */
  readonly gatewayProgress: Observable<GatewayProvisionerProgress[]>;
  resetLiveData(): void;
  disconnect(device: OrvMeshDevice): Promise<void>;
  /** Drops the bind token, the network password and the sealed bind data of the gateway run. */
  forgetBindData(): void;
}

/**
 * Adapts the shared mesh manager to the interface. A test or another caller can hand the model a
 * different engine instead.
 */
export function bleMeshEngine(): BleGatewayEngine {
  const m = BleMeshManager.getInstance();
  return {
    startScan: (o) => m.startScan(o),
    stopScan: () => m.stopScan(),
    clearDisconnectedDevices: () => m.clearDisconnectedDevices(),
    // A getter, so the stream is looked up on the manager at the time of use and not fixed when
    // the adapter is made.
    get mConnectionState() {
      return m.mConnectionState;
    },
    linkState: (d) => Platform.ble.linkState(d.device.deviceId),
    connectToGateway: (d) => m.connectToGateway(d),
    startConfigGatewayDevice: (...a) => m.startConfigGatewayDevice(...a),
    get gatewayProgress() {
      return m.mProvisioningStatusLiveData.mGatewayProvisionerProgressList;
    },
    resetLiveData: () => m.resetLiveData(),
    // The caller does not wait for the disconnect, so a failure is swallowed here and cannot
    // surface as an unhandled rejection.
    disconnect: (d) => Platform.ble.disconnect(d.device.deviceId).catch(() => undefined),
    forgetBindData: () => m.gatewayHandler.clearSecrets(),
  };
}

/** The gateway's refusals of a provisioning step: each ends the bind at the step it reached. */
const REFUSALS: ReadonlySet<number> = new Set([
  GatewayProgress.inviteAnswerInvalid,
  GatewayProgress.publicKeyInvalid,
  GatewayProgress.bindDataFailed,
  GatewayProgress.acknowledgementInvalid,
  GatewayProgress.completionInvalid,
]);

/** The steps from the invite to the gateway's completion, in which a lost link ends the bind. */
const PROVISIONING_STEPS: ReadonlySet<KBindLogicSteps> = new Set([
  KBindLogicSteps.sendPubKey,
  KBindLogicSteps.generateAesKey,
  KBindLogicSteps.sendConfig,
]);

/** Binds a gateway over Bluetooth LE: scan for its MAC, connect, provision, then poll the slot. */
export class BleGatewayDeviceBindModel extends WifiDeviceBindModel {
  /**
   * Scans finished so far, counting those that failed.
   */
  scanRound = 0;
  connectionSubscription: Subscription | null = null;
  progressSubscription: Subscription | null = null;
  linkSubscription: Subscription | null = null;
  meshDevice: OrvMeshDevice | null = null;
  /** The gateway's BLE link dropped after it was up. */
  private linkLost = false;

  constructor(
    targetMac: string | null,
    services: BindServices = defaultBindServices,
    private readonly engine: BleGatewayEngine = bleMeshEngine(),
  ) {
    super(targetMac, services);
  }

  startBindDevice(): void {
    this.beginRun();
    // Subscribed before the scan starts, so that no connection event can come before its listener.
    this._subscribeDeviceConnectEvent();
    this.discoverBleGatewayDevice();
    this.later(BIND_DISCOVERY_WATCHDOG_MS, () => {
      // The watchdog ends the bind only if the gateway has not been found by now. In a later step
      // it just makes sure that the scan is stopped.
      if (this.appBindStep === KAppBindSteps.scanning) {
        DeviceConnectManager._getInstance().stopScanTimer();
        this.timeOutAndFail();
      }
      void this.engine.stopScan();
    });
  }

  _subscribeDeviceConnectEvent(): void {
    this.connectionSubscription?.unsubscribe();
    this.connectionSubscription = this.engine.mConnectionState.subscribe((state) => {
      // A connection event that arrives after the end must not restart anything.
      if (!this.running) return;
      if (state === DeviceConnectionState.connecting) LogUtil.v('STATE_CONNECTING', { tag: TAG });
      else if (state === DeviceConnectionState.connected) LogUtil.v('STATE_CONNECTED', { tag: TAG });
      else if (state === DeviceConnectionState.servicesReady) {
        LogUtil.v('STATE_DISCOVERING_SERVICE_DONE', { tag: TAG });
        // A second services-ready event must not configure the gateway again.
        if (this.appBindStep === KAppBindSteps.configing || this.appBindStep === KAppBindSteps.adding) return;
        // Set before the configuration is started, so the guard above already holds if another
        // services-ready event follows.
        this.appBindStep = KAppBindSteps.configing;
        this.progress = 0.25;
        this.refreshPage();
        // Relies on `meshDevice`, which `onScanned` stores before it asks for the connection.
        this.watchLink();
        // Every BLE bind fetches a fresh token.
        OnboardingRun.forgetBindToken();
        this.configDevice();
      } else if (state === DeviceConnectionState.connectFailed) {
        LogUtil.w('STATE_CONNECT_FAILED', { tag: TAG });
        // Counts while linking only. Once the gateway is being configured, a lost connection is
        // handled by the link watch.
        if (this.appBindStep === KAppBindSteps.linking) this.timeOutAndFail();
      }
    });
  }

  /** A link that drops while the gateway is being provisioned ends the bind: nothing can come of it. */
  private watchLink(): void {
    const device = this.meshDevice;
    if (!device) return;
    this.linkSubscription?.unsubscribe();
    // The stream gives the present state first, so a link that dropped just before this
    // subscription is noticed too.
    this.linkSubscription = this.engine.linkState(device).subscribe((state) => {
      if (state !== 'disconnected' || !this.running) return;
      LogUtil.w('gateway link lost while configuring', { tag: TAG });
      // Remembered, not just acted on: if provisioning has not reached the invite yet, the check
      // does nothing now and is repeated after the next progress event.
      this.linkLost = true;
      this.endIfLinkLost();
    });
  }

  /** Before the invite the loss waits for it, so the bind ends at the step the Parts name for it. */
  private endIfLinkLost(): void {
    // Once the gateway has completed, the step is outside the set. The link may then close without
    // harm, because the slot is polled through the cloud.
    if (this.linkLost && this.running && PROVISIONING_STEPS.has(this.logicBindStep)) this.timeOutAndFail();
  }

  discoverBleGatewayDevice(): void {
    const target = (this.targetMac ?? '').toLowerCase();
    // Success and failure both end in `onScanned`, so a failed scan uses up a round like one that
    // found nothing.
    this.engine.startScan({ scanDeviceType: DevScanDeviceType.SCAN_MESH_GATEWAY }).then(
      (found) => this.onScanned(found.find((d) => d.mac.toLowerCase() === target) ?? null),
      (err: unknown) => {
        LogUtil.w(`gateway scan failed: ${String(err)}`, { tag: TAG });
        this.onScanned(null);
      },
    );
  }

  private onScanned(device: OrvMeshDevice | null): void {
    // Drops the answer of a scan that outlived its purpose, for example one that returns after the
    // watchdog has failed the bind.
    if (!this.running || this.appBindStep !== KAppBindSteps.scanning) return;
    this.meshDevice = device;
    this.scanRound += 1;
    if (device) {
      void this.engine.stopScan();
      // The steps change before the connection is requested, because a connect failure is ignored
      // unless the app step is already linking.
      this.logicBindStep = KBindLogicSteps.linking;
      this.appBindStep = KAppBindSteps.linking;
      this.progress = 0.2;
      this.refreshPage();
      this.engine.connectToGateway(device);
    } else if (this.scanRound <= EXTRA_SCANS) {
      // With EXTRA_SCANS at 3, misses 1, 2 and 3 each start another scan. The fourth gives 4 <= 3,
      // which is false, so scanning stops after four rounds and the watchdog ends the bind.
      this.discoverBleGatewayDevice();
    }
  }

  listenDeviceConnectStatus(): void {
    // Replaces an earlier subscription, so one progress event is not handled twice.
    this.progressSubscription?.unsubscribe();
    this.progressSubscription = this.engine.gatewayProgress.subscribe((list) => {
      if (!this.running || list.length === 0) return;
      const state = list[list.length - 1]!.state;
      LogUtil.v(`gateway provisioning state ${state.code}`, { tag: TAG });
      switch (state.code) {
        case GatewayProgress.inviteQueued:
          this.onConfigProgress('sentPublicKey');
          break;
        case GatewayProgress.publicKeyArrived:
          this.onConfigProgress('generateAesKey');
          break;
        case GatewayProgress.keyAgreed:
          this.onConfigProgress('sentConfig');
          break;
        case GatewayProgress.complete:
          // The completed state may be reported again; the check keeps a second report from
          // starting another polling timer.
          if (this.logicBindStep !== KBindLogicSteps.configSuccess) {
            this.onConfigProgress('configSuccess');
            this.loopQueryTimer();
          }
          break;
        default:
          // Codes that are neither a known step nor a refusal change no step and fall through to
          // the checks below.
          if (REFUSALS.has(state.code)) {
            LogUtil.w(`gateway refused provisioning: ${state.code}`, { tag: TAG });
            this.timeOutAndFail();
            return;
          }
      }
      // The step may just have moved into provisioning, so a link loss noted earlier can take
      // effect here.
      this.endIfLinkLost();
      // The line above may have ended the bind, and then there is nothing left to refresh.
      if (this.running) this.refreshPage();
    });
  }

  /**
   * Takes its values from the onboarding record at the moment of sending, so the token has to be
   * there by then. The slot id is stored as text and goes out as a number: "88201" becomes 88201.
   */
  sendDeviceConfigData(): void {
    const network = OnboardingRun.network;
    this.engine.startConfigGatewayDevice(
      this.services.projectId(),
      Number.parseInt(OnboardingRun.slotId ?? '', 10),
      OnboardingRun.bindToken ?? '',
      network.name,
      network.password,
    );
  }

  override bindDeviceSuccess(info: SlotInfo): void {
    super.bindDeviceSuccess(info);
    const keys = { key4: this.targetMac, key5: info.pid, key6: info.did, key8: BLE_KIND_MARK };
    this.services.endEvent(EventType.gateway_device_connect_time, keys);
    this.services.logEvent(EventType.gateway_connect_success, keys);
    // Runs on after the success is reported. The live state is restarted even when the gateway
    // list could not be fetched, because the failure is caught before that step.
    void this.services
      .fetchGateways()
      .catch(() => undefined)
      .then(() => this.services.restartLiveState());
  }

  deviceBindFailed(): void {
    OnboardingRun.end();
    this.services.logEvent(EventType.gateway_connect_failed, {
      key4: this.targetMac,
      key7: this.errorCode,
      key8: BLE_KIND_MARK,
    });
  }

  _logBindSteps(code: string): void {
    this.services.logEvent(EventType.gateway_connect_steps, {
      key4: this.targetMac,
      key5: OnboardingRun.slotId,
      key7: code,
      key8: BLE_KIND_MARK,
    });
  }

  /**
   * Order matters: the streams are unsubscribed before the device is disconnected, otherwise the
   * model's own disconnect would look like a lost link. The secrets and the live data are cleared
   * last, when nothing here listens any more.
   */
  override clearTimerAndStreamListen(): void {
    super.clearTimerAndStreamListen();
    this.connectionSubscription?.unsubscribe();
    this.connectionSubscription = null;
    this.progressSubscription?.unsubscribe();
    this.progressSubscription = null;
    this.linkSubscription?.unsubscribe();
    this.linkSubscription = null;
    void this.engine.clearDisconnectedDevices();
    if (this.meshDevice) void this.engine.disconnect(this.meshDevice);
    this.engine.forgetBindData();
    this.engine.resetLiveData();
  }

  resultButtonTitle(): string {
    return this.bindState === KDeviceBindStates.success ? this.text().common_done : this.text().common_retry;
  }

  resultButtonClicked(navigator: NavigatorState): void {
    leaveGatewayBind(navigator, this.bindState);
  }

  goBackButtonClicked(navigator: NavigatorState): void {
    // While the bind runs, back is refused; afterwards it does the same as the result button.
    if (this.refuseLeavingWhileBinding()) return;
    this.resultButtonClicked(navigator);
  }

  getErrorInfoList(): ErrorInfoBean[] {
    const s = this.text();
    switch (this.appBindStep) {
      case KAppBindSteps.scanning:
      case KAppBindSteps.linking:
        return [new ErrorInfoBean(s.device_connect_error_far, s.device_connect_error_far_subtitle)];
      case KAppBindSteps.configing:
        // The bind can stop here without a code having been set, and the entry then shows "0".
        return [errorCodeEntry(this.errorCode ?? '0', s, { resetAction: gotoGateWayResetPage })];
      case KAppBindSteps.adding: {
        const entries = gatewayAddingEntries(s, {
          lan: false,
          dualBandLine: false,
          reset: gotoGateWayResetPage,
        });
        // A known code goes to the top, above the general hints for this step.
        if (this.errorCode)
          entries.unshift(errorCodeEntry(this.errorCode, s, { resetAction: gotoGateWayResetPage }));
        return entries;
      }
    }
  }
}

// Runs when the module is loaded, so the module must be imported before a model of this kind is
// requested by its type. Models made this way use the default engine.
WifiDeviceBindModel.register(
  WifiDeviceBindType.bleGateway,
  (mac, services) => new BleGatewayDeviceBindModel(mac, services),
);
