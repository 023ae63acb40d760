import type { Observable, Subscription } from 'rxjs';
import {
  BleMeshDeviceBean,
  DeviceAccessErrorType,
  ItemUIType,
} from '../../device_quick_connect/device_connect_manager';
import { BleMeshManager, type DeviceRelease } from '../../device_quick_connect/meshdevice/ble_mesh_manager';
import { MeshProgress } from '../../device_quick_connect/meshdevice/ble_mesh_states';
import type { ErrorMsg } from '../../device_quick_connect/meshdevice/device_connect_error_code';
import type { OrvMeshDevice } from '../../device_quick_connect/meshdevice/orv_mesh_device';
import type { ProvisionerProgress } from '../../device_quick_connect/meshdevice/provisioning_status_live_data';
import { EventManager } from '../../event_tracking/event_manager';
import { EventType } from '../../event_tracking/event_type';
import { S } from '../../generated/l10n';
import { LogUtil } from '../../iot_library_log/log_util';
import { ChangeNotifier } from '../../lib_commonui_widget/change_notifier';
import { DeviceAccessNetworkUtil } from './device_access_network_util';
import { OnboardingRun } from './onboarding_run';

const TAG = 'MultiBuildDeviceItem';

/** The whole provisioning of one device must end within this. */
export const ITEM_BIND_WATCHDOG_MS = 25_000;
/** A device the scan did not find fails after this. */
const NOT_FOUND_FAIL_MS = 1000;

/** Progress and hint per engine step; the first step keeps the "Connecting..." hint. */
const PROGRESS_BY_STATE: ReadonlyMap<number, [string, boolean]> = new Map([
  [MeshProgress.startQueued, ['35%', false]],
  [MeshProgress.startConfirmArrived, ['40%', true]],
  [MeshProgress.firstCloudHandshake, ['45%', true]],
  [MeshProgress.cloudRandomReceived, ['50%', true]],
  [MeshProgress.cloudRandomQueued, ['55%', true]],
  [MeshProgress.deviceRandomArrived, ['60%', true]],
  [MeshProgress.secondCloudHandshake, ['65%', true]],
  [MeshProgress.bindInfoReceived, ['70%', true]],
  [MeshProgress.bindInfoQueued, ['75%', true]],
  [MeshProgress.completeArrived, ['80%', true]],
  [MeshProgress.bindingConfirmRequested, ['85%', true]],
]);

const FAILURE_BY_STATE: ReadonlyMap<number, DeviceAccessErrorType> = new Map([
  [MeshProgress.unexpectedFailure, DeviceAccessErrorType.unCatchError],
  [MeshProgress.connectFailed, DeviceAccessErrorType.bleConnectTimeout],
  [MeshProgress.servicesFailed, DeviceAccessErrorType.bleDisconnectInWorking],
  [MeshProgress.startConfirmInvalid, DeviceAccessErrorType.bleDisconnectInWorking],
  [MeshProgress.firstCloudHandshakeFailed, DeviceAccessErrorType.firstHandshakeCloud2AppError],
  [MeshProgress.deviceRandomInvalid, DeviceAccessErrorType.firstHandshakeApp2DeviceError],
  [MeshProgress.secondCloudHandshakeFailed, DeviceAccessErrorType.secondHandshakeCloud2AppError],
  [MeshProgress.bindInfoFailed, DeviceAccessErrorType.secondHandshakeApp2DeviceError],
  [MeshProgress.bindingConfirmFailed, DeviceAccessErrorType.thirdHandshakeApp2CloudError],
]);
export type ItemCompleted = (success: boolean, type: DeviceAccessErrorType, errorCode: string | null) => void;

/** What one bind uses of the engine. */
export interface ItemBindEngine {
  startConfig(device: OrvMeshDevice, slotId: number): void;
  progressList(): Observable<ProvisionerProgress[]>;
  /** Lets the device go at the end of its bind, resetting one the cloud left half-bound. */
  release(device: OrvMeshDevice): Promise<DeviceRelease>;
}

export const defaultItemBindEngine: ItemBindEngine = {
  startConfig: (device, slotId) => BleMeshManager.getInstance().startConfig(device, slotId),
  progressList: () => BleMeshManager.getInstance().mProvisioningStatusLiveData.mProvisionerProgressList,
  release: (device) => BleMeshManager.getInstance().releaseProvisionedDevice(device),
};

/** The hint of a row whose device was let go: a failed bind says what became of its device. */
export function releaseHint(release: DeviceRelease | null, s: S = new S()): string | null {
  if (release === 'reset') return s.common_text_bind_failure_device_reset;
  if (release === 'resetFailed') return s.common_text_bind_failure_reset_device;
  return null;
}

/**
 * The status text of a slot by its MAC. A MAC the nearby search found came from no scanned code, so
 * it has no status of its own ("").
 */
export function itemStatusText(bean: BleMeshDeviceBean, s: S = new S()): string {
  if (bean.mac !== '' && bean.bindSuccess) return s.common_text_bind_success;
  if (bean.mac === '') return s.multi_page_item_without_code;
  return OnboardingRun.foundNearby(bean.mac) ? '' : s.multi_page_item_with_code;
}

/**
 * One row's bind: starts the engine for its device, turns the engine's steps into a percentage and
 * a hint, bounds the whole bind by a watchdog, and reports the outcome once. It lives as long as
 * the page, so a row scrolled out of view still finishes its bind.
 */
export class MultiBuildDeviceItemState extends ChangeNotifier {
  curUIType: ItemUIType;
  rowHint: string;
  rowErrorType = DeviceAccessErrorType.unCatchError;
  progressText = '10%';
  private progressSubscription: Subscription | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;
  /** Set while a bind runs: its outcome is reported once. */
  private binding = false;

  constructor(
    readonly bean: BleMeshDeviceBean,
    private readonly onCompleted: ItemCompleted,
    private readonly engine: ItemBindEngine = defaultItemBindEngine,
  ) {
    super();
    this.curUIType = bean.uiType;
    this.rowHint = bean.stateHint || itemStatusText(bean);
  }

  private get s(): S {
    return new S();
  }

  get isBinding(): boolean {
    return this.binding;
  }

  startConfig(): void {
    if (this.isDisposed) return;
    if (this.bean.bindSuccess) {
      this.onCompleted(true, DeviceAccessErrorType.none, '');
      return;
    }
    this.binding = true;
    this.rowErrorType = DeviceAccessErrorType.unCatchError;
    this.curUIType = ItemUIType.configuring;
    this.bean.setItemUIType(ItemUIType.configuring, { stateHint: this.rowHint });
    this.notifyListeners();
    const slotId = Number.parseInt(this.bean.deviceId, 10);
    this._bindDevice(Number.isNaN(slotId) ? -1 : slotId);
  }

  /** Ends a running bind at once: the device is let go and the bind reported as failed. */
  cancel(): void {
    if (!this.binding) return;
    LogUtil.v(`${this.bean.mac} bind cancelled`, { tag: TAG });
    this._dealConfigProgressStatus(false, { type: DeviceAccessErrorType.none });
  }

  private _bindDevice(slotId: number): void {
    const device = this.bean.meshDevice;
    this.rowHint = this.s.common_text_connecting;
    if (device === null) {
      this.progressText = '20%';
      this.bean.setItemUIType(this.curUIType, { stateHint: this.rowHint });
      this.notifyListeners();
      this.replaceTimer(NOT_FOUND_FAIL_MS, () => this._dealConfigProgressStatus(false));
      return;
    }
    this._dealConfigTimeOut();
    this.progressText = '30%';
    EventManager.startEvent(EventType.device_connect_time);
    this.bean.setItemUIType(this.curUIType, { stateHint: this.rowHint });
    this.notifyListeners();
    this.engine.startConfig(device, slotId);
    this.progressSubscription?.unsubscribe();
    this.progressSubscription = this.engine.progressList().subscribe((list) => this.onProgress(list));
  }

  private onProgress(list: readonly ProvisionerProgress[]): void {
    const last = list.at(-1);
    if (!last || !this.binding) return;
    const code = last.state.code;
    const step = PROGRESS_BY_STATE.get(code);
    if (step) {
      const [progress, withHint] = step;
      this.progressText = progress;
      this._dealAccessProgressAndHint(progress, withHint ? this.s.common_text_binding : null);
      return;
    }
    if (code === MeshProgress.complete) {
      this.cancelTimer();
      LogUtil.v('PROVISIONING_COMPLETE', { tag: TAG });
      this._dealConfigProgressStatus(true);
      void EventManager.endEvent(EventType.device_connect_time, this.eventKeys()).catch(() => undefined);
      void EventManager.logEvent(EventType.device_connect_success, this.eventKeys());
      return;
    }
    const failure = FAILURE_BY_STATE.get(code);
    if (failure !== undefined) this._dealFailureNotification(failure, last.error);
  }

  /** Shows one provisioning step: its percentage and, when given, the hint. */
  _dealAccessProgressAndHint(progress: string, hint: string | null = null): void {
    if (progress === '' || this.isDisposed) return;
    if (hint !== null && hint !== '') this.bean.setItemUIType(ItemUIType.configuring, { stateHint: hint });
    this.progressText = progress;
    this.notifyListeners();
  }

  /** Armed once per bind and not re-armed by progress. */
  private _dealConfigTimeOut(): void {
    LogUtil.v('bind watchdog armed: no result within 25 s is a failure', { tag: TAG });
    this.replaceTimer(ITEM_BIND_WATCHDOG_MS, () => {
      const errorMsg = DeviceAccessNetworkUtil.getErrorMsgByProgress(this.progressText);
      void EventManager.logEvent(EventType.device_connect_failed, { ...this.eventKeys(), key8: '00203' });
      this._dealConfigProgressStatus(false, { type: this.rowErrorType, errorMsg });
    });
  }

  private _dealFailureNotification(type: DeviceAccessErrorType, errorMsg: ErrorMsg | null): void {
    this.cancelTimer();
    this.rowErrorType = type;
    this._dealConfigProgressStatus(false, { type, errorMsg });
    void EventManager.logEvent(EventType.device_connect_failed, {
      ...this.eventKeys(),
      key8: errorMsg?.code ?? '',
    });
  }

  private _dealConfigProgressStatus(
    success: boolean,
    {
      type = DeviceAccessErrorType.none,
      errorMsg = null,
    }: { type?: DeviceAccessErrorType; errorMsg?: ErrorMsg | null } = {},
  ): void {
    LogUtil.v(`${this.bean.mac} dealConfigProgressStatus:${success}`, { tag: TAG });
    this.cancelTimer();
    this.progressSubscription?.unsubscribe();
    this.progressSubscription = null;
    if (!this.binding) return;
    this.binding = false;
    if (this.isDisposed) return;
    this.curUIType = success ? ItemUIType.configSuccess : ItemUIType.configFail;
    this.rowHint = success ? this.s.common_text_bind_success : this.s.common_text_bind_failure;
    this.notifyListeners();
    const device = this.bean.meshDevice;
    this.bean.release = null;
    const report = () => {
      this.bean.setItemUIType(this.curUIType, { stateHint: this.rowHint });
      this.onCompleted(success, type, errorMsg?.code ?? null);
    };
    if (device === null) {
      report();
      return;
    }
    // The device is let go before the page hears of the outcome.
    this.engine.release(device).then(
      (release) => {
        this.bean.release = release;
        const hint = releaseHint(release, this.s);
        if (hint !== null && !this.isDisposed) {
          this.rowHint = hint;
          this.notifyListeners();
        }
        report();
      },
      (e: unknown) => {
        LogUtil.e(`disconnect access ble devices error! ${String(e)}`, { tag: TAG });
        report();
      },
    );
  }

  private eventKeys() {
    const device = this.bean.meshDevice;
    return { key4: this.bean.mac, key5: device?.pid ?? null, key6: device?.did.toString() ?? null };
  }

  private replaceTimer(ms: number, fire: () => void): void {
    this.cancelTimer();
    this.timer = setTimeout(() => {
      this.timer = null;
      fire();
    }, ms);
  }

  private cancelTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  /** Stops the timer and the progress listening; a bind that ran never reports. */
  override dispose(): void {
    this.cancelTimer();
    this.progressSubscription?.unsubscribe();
    this.progressSubscription = null;
    this.binding = false;
    super.dispose();
  }
}
