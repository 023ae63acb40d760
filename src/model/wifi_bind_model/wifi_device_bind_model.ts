import type { Observable, Subscription } from 'rxjs';
import type { NavigatorState } from '../../base/navigator/navigator';
import { ProviderModel } from '../../base/provider_model';
import type { SlotInfo } from '../../data/bean/device_schema_beans';
import { DeviceConnectManager } from '../../device_quick_connect/device_connect_manager';
import { EventManager, type EventParams } from '../../event_tracking/event_manager';
import type { EventType } from '../../event_tracking/event_type';
import { appTexts } from '../../generated/text_lookup';
import { Api } from '../../global/http/api';
import { LogUtil } from '../../iot_library_log/log_util';
import { Platform } from '../../platform/platform';
import { CommonUtil } from '../../utils/common_util';
import { EventNames, OrvEventBus } from '../../utils/orv_event_bus';
import { DeviceDataManager } from '../../data_manager/device_data_manager';
import { GatewayDataManager } from '../../data_manager/gateway_data_manager';
import { Global } from '../../global/global';
import { NodeSubscriberManager } from '../../global/subscriber/node_subscriber_manager';
import type { BindKey } from '../subarea_detail/onboarding_records';
import { OnboardingRun } from '../device_connect/onboarding_run';

const TAG = 'WifiDeviceBindModel';

export enum WifiDeviceBindType {
  gateway = 'gateway',
  fullscreen = 'fullscreen',
  bleGateway = 'bleGateway',
}

/** The phase the bind page shows. */
export enum KAppBindSteps {
  scanning = 'scanning',
  linking = 'linking',
  configing = 'configing',
  adding = 'adding',
}

/** Where the bind is; a failure's error code is read from it. */
export enum KBindLogicSteps {
  discover = 'discover',
  linking = 'linking',
  getBindToken = 'getBindToken',
  sendPubKey = 'sendPubKey',
  generateAesKey = 'generateAesKey',
  sendConfig = 'sendConfig',
  configSuccess = 'configSuccess',
  socketConnectFailed = 'socketConnectFailed',
  queryDeviceInfo = 'queryDeviceInfo',
}

export enum KDeviceBindStates {
  binding = 'binding',
  success = 'success',
  fail = 'fail',
}

/** One troubleshooting entry of a failed bind. */
export class ErrorInfoBean {
  constructor(
    readonly title: string,
    readonly text: string | null = null,
    readonly actionTitle: string | null = null,
    readonly action: (() => void) | null = null,
  ) {}
}

/** The route a successful gateway bind returns to; the gateway connect guide sets it. */
export const bindReturnRoute: { value: string | null } = { value: null };
export const DEFAULT_GATEWAY_RETURN_ROUTE = '/GateWayPage';

export type { SlotInfo };

/** The configuration link a Wi-Fi kind drives: a `WifiDevice` or a `MeshGatewayDevice`. */
export interface BindLink<S = unknown> {
  readonly id: string;
  readonly pid: string;
  readonly mac: string;
  connected: boolean;
  connect(): void;
  readonly mConnectionState: Observable<S>;
  /** Ends the link and drops the bind data it holds. */
  close(): void;
  sendPublicKey(
    type: number,
    device: unknown,
    bindToken: string,
    resId: number,
    houseId: string,
    options?: { ssid?: string; password?: string },
  ): void;
}

/** What a bind reaches outside itself; tests hand in their own. */
export interface BindServices {
  querySlot(
    slotId: string,
    onSuccess: (info: SlotInfo | null) => void,
    onError: (code: string | null) => void,
  ): void;
  /** Asks the cloud for the slot's bind token; the callback gets nothing without a slot. */
  requestBindToken(slotId: string | null, callback: (key: BindKey | null) => void): void;
  isAndroid(): Promise<boolean>;
  bindTrafficToWifi(bind: boolean): Promise<void>;
  logEvent(type: EventType, params: EventParams): void;
  endEvent(type: EventType, params: EventParams): void;
  showToast(text: string): void;
  /** The project refreshes after a successful bind. */
  fetchGateways(): Promise<unknown>;
  restartLiveState(): void;
  fetchRoomDevices(roomId: string): Promise<unknown>;
  announceRoomChanged(roomId: string | null): void;
  /** The project the device is bound into. */
  projectId(): string;
}

export const defaultBindServices: BindServices = {
  querySlot: (slotId, onSuccess, onError) =>
    Api.getDeviceSlotDetail(
      slotId,
      (info) => onSuccess(info ?? null),
      (code) => onError(code ?? null),
    ),
  requestBindToken: (slotId, callback) => void OnboardingRun.requestBindToken(callback, slotId),
  isAndroid: async () => (await Platform.packageInfo.deviceInfo()).platform === 'android',
  bindTrafficToWifi: (bind) => (Platform.has('wifi') ? Platform.wifi.bindToWifi(bind) : Promise.resolve()),
  logEvent: (type, params) => void EventManager.logEvent(type, params).catch(() => undefined),
  endEvent: (type, params) => void EventManager.endEvent(type, params).catch(() => undefined),
  showToast: (text) => CommonUtil.showToast(text),
  fetchGateways: () => GatewayDataManager.fetchGatewayListData(),
  restartLiveState: () =>
    NodeSubscriberManager.instance.initializeSubscriptionService(Global.loginInfo?.accessToken ?? null),
  fetchRoomDevices: (roomId) => DeviceDataManager.fetchDeviceList(roomId),
  announceRoomChanged: (roomId) =>
    OrvEventBus.instance.emit(EventNames.RefreshSubAreaList, roomId ?? undefined),
  projectId: () => Global.projectId ?? '',
};

export const BIND_DISCOVERY_WATCHDOG_MS = 12_000;
export const BIND_TIMEOUT_MS = 90_000;
export const LINK_CHECK_MS = 500;
export const LINK_RETRY_LIMIT = 3;
export const SEND_CONFIG_DELAY_MS = 500;
export const ADDING_STEP_DELAY_MS = 1000;
export const SLOT_POLL_MS = 5000;

type KindFactory = (mac: string | null, services: BindServices) => WifiDeviceBindModel;
const kinds = new Map<WifiDeviceBindType, KindFactory>();

/**
 * Drives one bind of one device into the connect entity's slot: find, link, token, configuration,
 * then the slot poll until the cloud reports it bound, all within 90 s.
 */
export abstract class WifiDeviceBindModel extends ProviderModel {
  isActive = true;
  queryTimer: ReturnType<typeof setInterval> | null = null;
  timeoutTimer: ReturnType<typeof setTimeout> | null = null;
  linkStateSubscription: Subscription | null = null;
  deviceLink: BindLink | null = null;
  errorCode: string | null = null;
  cloudCode: string | null = null;
  linkRetryCount = 0;
  progress = 0.1;
  appBindStep = KAppBindSteps.scanning;
  logicBindStep = KBindLogicSteps.discover;
  bindState = KDeviceBindStates.binding;

  /** Every one-shot step of this bind, so that its end can cancel them all. */
  private readonly steps = new Set<ReturnType<typeof setTimeout>>();

  protected constructor(
    readonly targetMac: string | null,
    protected readonly services: BindServices,
  ) {
    super();
  }

  static register(type: WifiDeviceBindType, factory: KindFactory): void {
    kinds.set(type, factory);
  }

  /** Makes the kind for `bindType`; without a MAC the phone is on the device's hotspot. */
  static init(
    bindType: WifiDeviceBindType,
    mac: string | null = null,
    services: BindServices = defaultBindServices,
  ): WifiDeviceBindModel {
    const type =
      bindType === WifiDeviceBindType.bleGateway || bindType === WifiDeviceBindType.fullscreen
        ? bindType
        : WifiDeviceBindType.gateway;
    const factory = kinds.get(type);
    if (!factory) throw new Error(`no bind model for ${type}`);
    const model = factory(mac === '' ? null : mac, services);
    if (model.targetMac === null) model.forceWifiUsage(true);
    return model;
  }

  get isHotspotMode(): boolean {
    return this.targetMac === null;
  }

  /** Steps that fire late do nothing once the bind has ended or the page has gone. */
  protected get running(): boolean {
    return this.isActive && this.bindState === KDeviceBindStates.binding;
  }

  refreshPage(): void {
    if (this.isActive) this.notifyListeners();
  }

  /** A tracked one-shot step; it runs only while the bind is still running. */
  protected later(ms: number, step: () => void): ReturnType<typeof setTimeout> {
    const timer = setTimeout(() => {
      this.steps.delete(timer);
      if (this.running) step();
    }, ms);
    this.steps.add(timer);
    return timer;
  }

  countDownTimer(): void {
    if (this.timeoutTimer !== null) clearTimeout(this.timeoutTimer);
    this.timeoutTimer = setTimeout(() => {
      this.timeoutTimer = null;
      if (this.running) this.timeOutAndFail();
    }, BIND_TIMEOUT_MS);
  }

  /** The found-device step of the Wi-Fi kinds. */
  protected onDeviceFound(link: BindLink): void {
    if (!this.running || this.deviceLink !== null) return;
    this.logicBindStep = KBindLogicSteps.linking;
    this.deviceLink = link;
    this.appBindStep = KAppBindSteps.linking;
    this.progress = 0.2;
    this.refreshPage();
    this.linkDevice();
  }

  /** Tests the link every 500 ms, at most four times with three reconnects in between. */
  linkDevice(): void {
    this.later(LINK_CHECK_MS, () => {
      const link = this.deviceLink;
      if (link?.connected) {
        this.forceWifiUsage(false);
        this.appBindStep = KAppBindSteps.configing;
        this.progress = 0.25;
        this.refreshPage();
        this.configDevice();
        return;
      }
      this.linkRetryCount += 1;
      if (this.linkRetryCount > LINK_RETRY_LIMIT) {
        this.timeOutAndFail();
        return;
      }
      link?.connect();
      this.linkDevice();
    });
  }

  configDevice(): void {
    this._getPrebindToken(() => this.later(SEND_CONFIG_DELAY_MS, () => this.sendDeviceConfigData()));
    this.listenDeviceConnectStatus();
  }

  /** Makes sure the connect entity holds a bind token ("" counts), then goes on. */
  _getPrebindToken(callback: () => void): void {
    this.logicBindStep = KBindLogicSteps.getBindToken;
    if (OnboardingRun.bindToken !== null) {
      callback();
      return;
    }
    this.services.requestBindToken(OnboardingRun.slotId, (key) => {
      // No key at all (no slot): the 90 s time-out ends the bind at this step.
      if (key?.bindToken !== undefined) OnboardingRun.keepBindToken(key.bindToken);
      if (key === null || !this.running) return;
      if (key.bindToken === undefined) {
        this.cloudCode = key.code;
        this.timeOutAndFail();
        return;
      }
      callback();
    });
  }

  /** Asks the cloud about the slot every 5 s, the first time 5 s from now. */
  loopQueryTimer(): void {
    if (this.queryTimer !== null) clearInterval(this.queryTimer);
    this.queryTimer = setInterval(() => this.getDevieIdDetail(), SLOT_POLL_MS);
  }

  getDevieIdDetail(): void {
    const slotId = OnboardingRun.slotId ?? '';
    this.services.querySlot(
      slotId,
      (info) => {
        // An answer already under way may still turn a failed bind into success, while the page is open.
        if (!this.isActive || this.bindState === KDeviceBindStates.success) return;
        if (info?.bound) this.bindDeviceSuccess(info);
      },
      (code) => {
        if (code !== null && code !== '') this.cloudCode = code;
      },
    );
  }

  /** The common part of success; each kind then refreshes its data and logs its events. */
  bindDeviceSuccess(_info: SlotInfo): void {
    this.appBindStep = KAppBindSteps.adding;
    this.bindState = KDeviceBindStates.success;
    this.progress = 1.0;
    this.refreshPage();
    this.clearTimerAndStreamListen();
    OnboardingRun.end();
  }

  timeOutAndFail(): void {
    this.linkRetryCount = 0;
    this.forceWifiUsage(false);
    this.connectErrorCodeWithLogicBindSteps();
    this.deviceBindFailed();
    this.bindState = KDeviceBindStates.fail;
    this.clearTimerAndStreamListen();
    this.refreshPage();
  }

  connectErrorCodeWithLogicBindSteps(): void {
    this.errorCode = errorCodeOf(this.logicBindStep, this.cloudCode);
  }

  forceWifiUsage(flag: boolean): void {
    void this.services
      .isAndroid()
      .then((android) => {
        if (android) return this.services.bindTrafficToWifi(flag);
        LogUtil.v('forceWifiUsage 暂不支持 iOS', { tag: TAG });
        return undefined;
      })
      .catch((err: unknown) => LogUtil.w(`forceWifiUsage: ${String(err)}`, { tag: TAG }));
  }

  clearTimerAndStreamListen(): void {
    if (this.queryTimer !== null) clearInterval(this.queryTimer);
    this.queryTimer = null;
    if (this.timeoutTimer !== null) clearTimeout(this.timeoutTimer);
    this.timeoutTimer = null;
    for (const t of this.steps) clearTimeout(t);
    this.steps.clear();
    this.linkStateSubscription?.unsubscribe();
    this.linkStateSubscription = null;
    // However the bind ended, its link is closed and forgets the bind data it held.
    this.deviceLink?.close();
    DeviceConnectManager._getInstance().stopScanTimer();
  }

  override dispose(): void {
    const left = this.began && this.bindState === KDeviceBindStates.binding;
    super.dispose();
    this.clearTimerAndStreamListen();
    this.isActive = false;
    // A bind left half-way needs its token and the network password no more than one that ended.
    if (left) OnboardingRun.end();
  }

  /** Set once the bind has started: a page left before that (a second mount) ended no run. */
  private began = false;

  /** The start every kind shares: the start step event and the discovery step. */
  protected beginRun(): void {
    this.began = true;
    this._logBindSteps('017');
    this.logicBindStep = KBindLogicSteps.discover;
  }

  /** Timers of this bind still pending; none once it has ended. */
  get pendingTimerCount(): number {
    return this.steps.size + (this.queryTimer !== null ? 1 : 0) + (this.timeoutTimer !== null ? 1 : 0);
  }

  /** The progress events of the configuration, shared by the kinds. */
  protected onConfigProgress(
    step: 'sentPublicKey' | 'generateAesKey' | 'sentConfig' | 'configSuccess',
  ): void {
    switch (step) {
      case 'sentPublicKey':
        this.logicBindStep = KBindLogicSteps.sendPubKey;
        this.progress = 0.3;
        break;
      case 'generateAesKey':
        this.logicBindStep = KBindLogicSteps.generateAesKey;
        this.progress = 0.35;
        break;
      case 'sentConfig':
        this.logicBindStep = KBindLogicSteps.sendConfig;
        this.progress = 0.4;
        break;
      case 'configSuccess':
        this._logBindSteps('008');
        this.progress = 0.45;
        this.logicBindStep = KBindLogicSteps.configSuccess;
        this.later(ADDING_STEP_DELAY_MS, () => {
          this.appBindStep = KAppBindSteps.adding;
          this.logicBindStep = KBindLogicSteps.queryDeviceInfo;
          this.progress = 0.75;
          this.refreshPage();
        });
        break;
    }
  }

  /** While binding the way back is refused with a toast: a device cut off mid-configuration is left half set up. */
  protected refuseLeavingWhileBinding(): boolean {
    if (this.bindState !== KDeviceBindStates.binding) return false;
    this.services.showToast(this.text().common_text_interrupt_config_toast);
    return true;
  }

  protected text(): typeof appTexts {
    return appTexts;
  }

  abstract startBindDevice(): void;
  abstract listenDeviceConnectStatus(): void;
  abstract sendDeviceConfigData(): void;
  abstract deviceBindFailed(): void;
  abstract getErrorInfoList(): ErrorInfoBean[];
  abstract resultButtonTitle(): string;
  abstract resultButtonClicked(navigator: NavigatorState): void;
  abstract goBackButtonClicked(navigator: NavigatorState): void;
  abstract _logBindSteps(code: string): void;
}

/** The onboarding error code of a bind that failed at `step`. */
export function errorCodeOf(step: KBindLogicSteps, cloudCode: string | null): string {
  switch (step) {
    case KBindLogicSteps.discover:
      return '00176';
    case KBindLogicSteps.linking:
      return '00187';
    case KBindLogicSteps.getBindToken:
      return `2006${cloudCode ?? '0'}`;
    case KBindLogicSteps.sendPubKey:
      return '00070';
    case KBindLogicSteps.generateAesKey:
      return '10070';
    case KBindLogicSteps.sendConfig:
      return '00080';
    case KBindLogicSteps.configSuccess:
      return '10080';
    case KBindLogicSteps.socketConnectFailed:
      return '10081';
    case KBindLogicSteps.queryDeviceInfo:
      return `2019${cloudCode ?? '3'}`;
  }
}
