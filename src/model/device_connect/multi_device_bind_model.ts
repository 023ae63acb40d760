/*
 * Binds a room's waiting device slots one after another and keeps the rows, counters and bottom
 * button in step. Loading fills the working list and makes one row state per bean, which a run
 * needs later. A run passes the permission checks, scans to attach devices to the beans, then
 * takes the slots by index. A slot without a device is settled at once, while the others are
 * handed to their row state after a gap. Either way the outcome comes back through one completion
 * step, which moves the index on until the list ends or a stop was requested.
 */
import {
  BleMeshDeviceBean,
  DeviceAccessErrorType,
  DeviceConnectManager,
  ItemUIType,
} from '../../device_quick_connect/device_connect_manager';
import { BleMeshManager } from '../../device_quick_connect/meshdevice/ble_mesh_manager';
import { DeviceDataManager } from '../../data_manager/device_data_manager';
import { isStaleAnswer } from '../../data_manager/project_scope';
import { EventManager } from '../../event_tracking/event_manager';
import { EventType } from '../../event_tracking/event_type';
import { S } from '../../generated/l10n';
import { JUMP_TO_NEARBY_SEARCH } from '../../iot_library_qrscan/qrscan';
import { LogUtil } from '../../iot_library_log/log_util';
import { Platform } from '../../platform/platform';
import { AppPositionUtil } from '../../utils/app_position_util';
import { CommonUtil } from '../../utils/common_util';
import { EventNames, OrvEventBus } from '../../utils/orv_event_bus';
import { PermissionUtil } from '../../utils/permission_util';
import {
  DeviceScanMacPageArguments,
  MultiDeviceBindPageArguments,
} from '../subarea_detail/onboarding_records';
import type { Nav } from '../subarea_detail/subarea_host';
import { BindOrvRaisedBtnModel, BindPageSubTitleModel, BleMeshDeviceListModel } from './bind_page_models';
import { DeviceSlotService, SlotScreen, type SlotFlow } from './device_slot_service';
import {
  MultiBuildDeviceItemState,
  defaultItemBindEngine,
  releaseHint,
  type ItemBindEngine,
} from './multi_build_device_item_state';
import {
  defaultOnboardingHost,
  scanShape,
  type ErrorDialogContent,
  type OnboardingHost,
} from './onboarding_host';
import { scanDeviceCode } from './scan_device_code';
import { OnboardingRun } from './onboarding_run';
import type { Room } from '../device_models/iot_entity/room';

const TAG = 'MultiDeviceBindPageV2';
export const MULTI_DEVICE_BIND_ROUTE = '/multiDeviceBindPageV2';
/** The BLE scan that attaches the devices in range before a run. */
export const BIND_RUN_SCAN_MS = 4000;
/** The gap between the end of one device's bind and the start of the next. */
export const BIND_NEXT_DEVICE_MS = 2000;

/**
 * Gate for outcome reports: dealCompletedEvent ignores them unless the mode is multiple. A run
 * sets it, and a reload of the local list sets it back to none; the end of a run does not.
 */
export enum ConfigMode {
  none = 'none',
  multiple = 'multiple',
}

/** What the bind page uses besides the screen: the engine, the permissions and the caches. */
export interface BindPageServices {
  /**
   * The model does its work in the callback, not after the promise. It passes 0 ms to list the
   * slots and BIND_RUN_SCAN_MS before a run.
   */
  startBleDeviceScan(
    callback: (beans: BleMeshDeviceBean[]) => void,
    roomId: string,
    ms: number,
  ): Promise<void>;
  fetchDeviceList(roomId: string): Promise<unknown>;
  isBluetoothOn(): Promise<boolean>;
  /** The BLE permission of newer Android systems; true where the system has none. */
  checkBlePermission(): Promise<boolean>;
  checkLocationPermission(message: string): Promise<boolean>;
  getAppLocation(): Promise<void>;
  /**
   * Called at the start of a run without waiting for it, and a failure is ignored.
   */
  clearDisconnectedDevices(): Promise<void>;
  emitRefreshHome(): void;
  engine: ItemBindEngine;
}

export const defaultBindPageServices: BindPageServices = {
  startBleDeviceScan: (callback, roomId, ms) =>
    DeviceConnectManager._getInstance().startBleDeviceScan(callback, roomId, ms),
  fetchDeviceList: (roomId) => DeviceDataManager.fetchDeviceList(roomId),
  isBluetoothOn: () => BleMeshManager.getInstance().isBluetoothOn(),
  checkBlePermission: async () => {
    const info = await Platform.packageInfo.deviceInfo();
    // A missing sdkInt counts as 0, so no BLE permission is requested in that case.
    const sdk = Number((info as { sdkInt?: unknown }).sdkInt ?? 0);
    // Android has had runtime Bluetooth permissions since API level 31. Level 30 therefore answers
    // true without asking, and level 31 goes to the permission check.
    return info.platform === 'android' && sdk > 30 ? PermissionUtil.checkBlePermission() : true;
  },
  checkLocationPermission: (message) => PermissionUtil.checkLocationPermission({ message }),
  getAppLocation: () => AppPositionUtil.getAppLocation(),
  clearDisconnectedDevices: () => BleMeshManager.getInstance().clearDisconnectedDevices(),
  emitRefreshHome: () => OrvEventBus.instance.emit(EventNames.RefreshHomePage),
  engine: defaultItemBindEngine,
};

/**
 * The flow of the multi-device bind page: the room's waiting slots, "Bind all" one device after the
 * other, the counters and the bottom button, adding slots by scan. One run at a time; every timer
 * stops when the page closes.
 */
export class MultiDeviceBindModel {
  readonly listModel = new BleMeshDeviceListModel();
  readonly subTitleModel = new BindPageSubTitleModel();
  readonly buttonModel = new BindOrvRaisedBtnModel();
  readonly slots: DeviceSlotService;
  /**
   * Null until the first load. Later loads change these beans in place, because the row states are
   * keyed by the bean object.
   */
  workingList: BleMeshDeviceBean[] | null = null;
  /**
   * The slot whose outcome is awaited. dealCompletedEvent books a report on this index, so it must
   * not move while a bind runs.
   */
  currentIndex = 0;
  /**
   * True from the start of the scan until endRun. It holds off a second run, leaving the page, the
   * code scan and changes to the bottom button.
   */
  configuring = false;
  /**
   * Set when all slots are bound at load, which includes an empty list, and also when a run ends,
   * even one with failures.
   */
  allDone = false;
  mode = ConfigMode.none;
  /**
   * Replaced by initData. An empty string makes goBack close a single page.
   */
  returnRoute = '/tabs';
  /** A stop was asked for: the device in provisioning ends, no further device starts. */
  stopRequested = false;
  /**
   * Looked up by object identity, so replacing a bean in the working list without remakeItems
   * would leave it without a row state.
   */
  private readonly items = new Map<BleMeshDeviceBean, MultiBuildDeviceItemState>();
  /**
   * Set only during the gap before a bind. stopRun uses it to tell a waiting slot from a running
   * bind.
   */
  private nextTimer: ReturnType<typeof setTimeout> | null = null;
  /**
   * Scans and permission checks can finish after the page has closed, so their continuations test
   * this flag first.
   */
  private disposed = false;

  constructor(
    readonly host: OnboardingHost = defaultOnboardingHost,
    readonly services: BindPageServices = defaultBindPageServices,
  ) {
    this.slots = new DeviceSlotService(host);
  }

  private get s(): S {
    return new S();
  }

  private get roomId(): string {
    return OnboardingRun.roomId;
  }

  /** The room the devices are bound into. */
  get room(): Room | null {
    return OnboardingRun.room;
  }

  /** The row state of a bean on the list. */
  itemState(bean: BleMeshDeviceBean): MultiBuildDeviceItemState | null {
    return this.items.get(bean) ?? null;
  }

  initData(args: MultiDeviceBindPageArguments | null): Promise<void> {
    // A closed page does not load again, for example when the nearby search returns after the page
    // has gone.
    if (this.disposed) return Promise.resolve();
    this.returnRoute = args?.returnRouteName ?? '';
    return this.refreshFromLocal();
  }

  /**
   * Loads the slots with a scan time of 0 and resets the run state. The merge has to come before
   * remakeItems, because a row state copies its type and hint from the bean when it is
   * constructed.
   */
  refreshFromLocal(): Promise<void> {
    return this.services.startBleDeviceScan(
      (waiting) => {
        if (this.disposed) return;
        this.currentIndex = 0;
        this.configuring = false;
        this.mode = ConfigMode.none;
        // The first load takes the beans as they are. Later ones merge by slot id, so the bean
        // objects survive but slots that are new in the fresh list are not added.
        if (this.workingList === null || this.workingList.length === 0) this.workingList = [...waiting];
        else this.updateLocalListData(waiting);
        this.listModel.updateData(this.workingList);
        this.remakeItems();
        this.allDone = this.workingList.every((b) => b.bindSuccess);
        this.updateTitleStatus();
        // Works only because configuring was cleared above, as this method returns early during a
        // run.
        this.updateBottomBtnStatus(this.allDone);
      },
      this.roomId,
      0,
    );
  }

  /** Fresh beans update the working ones of the same slot; a changed MAC drops the bound state. */
  updateLocalListData(fresh: readonly BleMeshDeviceBean[]): void {
    // Fresh slots without a working counterpart are skipped, and working slots missing from the
    // fresh list stay as they are.
    for (const f of fresh) {
      for (const w of this.workingList ?? []) {
        if (w.deviceId !== f.deviceId) continue;
        // Carries the bound state into the fresh bean first, so that the next line gives it back.
        // When the MAC differs the fresh bean's own value wins: a bound slot 2 that gets a new MAC
        // becomes unbound again.
        if (w.mac === f.mac) f.bindSuccess = w.bindSuccess;
        w.bindSuccess = f.bindSuccess;
        w.name = f.name;
        w.mac = f.mac;
        // This is how the devices found by the scan before a run reach the rows, which read the
        // bean's device when their bind starts.
        w.meshDevice = f.meshDevice;
        w.stateHint = f.stateHint;
        // Also overwrites the waiting state painted at the start of a run, so bindDeviceOneByOne
        // paints all rows again after the merge.
        w.uiType = f.uiType;
      }
    }
  }

  private remakeItems(): void {
    // Disposing stops the timer and the subscription of the old row and keeps it from reporting.
    // Without that, an old bind could report into the run of the new rows.
    for (const item of this.items.values()) item.dispose();
    this.items.clear();
    for (const bean of this.workingList ?? []) {
      this.items.set(
        bean,
        new MultiBuildDeviceItemState(
          bean,
          (success, errorType, errorCode) => this.dealCompletedEvent(success, { errorType, errorCode }),
          this.services.engine,
        ),
      );
    }
  }

  updateTitleStatus(): void {
    const bound = (this.workingList ?? []).filter((b) => b.bindSuccess).length;
    this.subTitleModel.updateTitle(this.listModel.list.length, bound);
  }

  /**
   * Chooses the button's state from what is left to bind and whether a run is over. After a run
   * with one of three slots bound and two failed ones that have a MAC, the button is enabled with
   * partCompleted true. With all three bound it is enabled with partCompleted false.
   */
  updateBottomBtnStatus(done: boolean): void {
    // During a run the button keeps the disabled 'Connecting...' state that startMultiConfig gave
    // it.
    if (this.configuring) return;
    const s = this.s;
    const list = this.workingList ?? [];
    if (list.length === 0) {
      this.buttonModel.updateData(true, s.multi_page_bind_all_devices_v2, done);
      return;
    }
    let disabled: boolean;
    // Starts from the current value, so an update before the run is done leaves it unchanged.
    let partCompleted = this.buttonModel.partCompleted;
    // A slot without a MAC does not count as bindable. If only such slots are left, the button is
    // disabled before a run and enabled after one.
    if (list.some((b) => !b.bindSuccess && b.mac !== '')) {
      disabled = false;
      if (done) partCompleted = true;
    } else {
      disabled = true;
      if (done) {
        partCompleted = false;
        disabled = false;
      }
    }
    this.buttonModel.updateData(disabled, done ? s.common_done : s.multi_page_bind_all_devices_v2, done, {
      partCompleted,
    });
  }

  /** "Bind all" and "Retry". */
  async startConfigWithVerify(): Promise<void> {
    const s = this.s;
    if (this.configuring) {
      this.host.showToast(s.common_text_interrupt_config_toast);
      return;
    }
    // The checks run before any state changes, so a refusal leaves rows, mode and button as they
    // were.
    if (!(await this.services.isBluetoothOn())) {
      this.host.showToast(s.common_text_open_bluetooth_ios);
      return;
    }
    if (!(await this.services.checkBlePermission())) return;
    if (
      !(await this.services.checkLocationPermission(s.permission_dialog_need_loaction_connect_device_message))
    ) {
      return;
    }
    await this.services.getAppLocation();
    // Checked again: a second tap may have started a run while the checks waited.
    if (this.configuring || this.disposed) return;
    // Runs beside the bind start. The catch keeps a failed cleanup from turning into an unhandled
    // rejection.
    void this.services.clearDisconnectedDevices().catch(() => undefined);
    this.startMultiConfig();
  }

  /**
   * Sets up a run and starts the scan. Mode, index and configuring must be set before the scan
   * call, because its callback may go straight on to dealCompletedEvent, and because taps during
   * the 4 s scan have to be refused.
   */
  private startMultiConfig(): void {
    this.buttonModel.updateData(true, this.s.common_text_connecting, false);
    this.mode = ConfigMode.multiple;
    this.currentIndex = 0;
    this.configuring = true;
    this.stopRequested = false;
    // Painted before the scan, so the rows already show that they are waiting while it runs.
    this.scanBleRenderItemToConfig();
    void this.updateBleMeshDevices(BIND_RUN_SCAN_MS, { multiBindStart: true });
  }

  private scanBleRenderItemToConfig(): void {
    const s = this.s;
    // Starts from the shown list, so that both lists have the same order. The array is new but the
    // beans are the same, so the row states still match.
    this.workingList = [...this.listModel.list];
    for (const bean of this.workingList) {
      // Slots bound earlier keep their success, so a retry works on the remaining ones.
      if (bean.bindSuccess)
        bean.setItemUIType(ItemUIType.configSuccess, { stateHint: s.common_text_bind_success });
      else bean.setItemUIType(ItemUIType.configWaiting, { stateHint: s.common_text_waiting });
    }
    this.listModel.updateData(this.workingList);
  }

  /**
   * Scans and merges the result into the page. ignoreRefresh leaves the rows alone, multiBindStart
   * begins the run at the current index, and needDismissDialog ends the loading dialog with
   * success once the slots are back.
   */
  updateBleMeshDevices(
    ms: number,
    {
      ignoreRefresh = false,
      multiBindStart = false,
      needDismissDialog = false,
    }: { ignoreRefresh?: boolean; multiBindStart?: boolean; needDismissDialog?: boolean } = {},
  ): Promise<void> {
    return this.services.startBleDeviceScan(
      (fresh) => {
        if (this.disposed) return;
        if (!ignoreRefresh) {
          this.updateLocalListData(fresh);
          this.listModel.updateData(this.workingList ?? []);
          this.updateTitleStatus();
          this.updateBottomBtnStatus(this.allDone);
        }
        // Comes after the merge, since the choice between binding a slot and failing it depends on
        // the device the scan attached.
        if (multiBindStart) this.bindDeviceOneByOne(this.currentIndex);
        if (needDismissDialog) this.host.updateLoading('success', this.s.common_text_save_success);
      },
      this.roomId,
      ms,
    );
  }

  /**
   * Paints every row by its position relative to k, then handles slot k. Slots without a device
   * are settled inside this call, and dealCompletedEvent calls back with the next index. With
   * slots missing, missing, found, the calls for 0, 1 and 2 follow at once and only the third sets
   * the 2 s timer.
   */
  bindDeviceOneByOne(k: number): void {
    if (this.disposed) return;
    const s = this.s;
    const list = [...(this.workingList ?? [])];
    list.forEach((bean, i) => {
      // Tested before the position, so a slot bound earlier shows success wherever it stands in
      // the list.
      if (bean.bindSuccess) {
        bean.setItemUIType(ItemUIType.configSuccess, { stateHint: s.common_text_bind_success });
      } else if (i < k) {
        // An earlier slot that is not bound has had its turn. The precise reason replaces this
        // text when the run ends.
        bean.setItemUIType(ItemUIType.configFail, { stateHint: s.common_text_bind_failure });
      } else if (i > k) {
        bean.setItemUIType(ItemUIType.configWaiting, { stateHint: s.common_text_waiting });
      } else if (bean.mac !== '' && bean.meshDevice !== null) {
        bean.setItemUIType(ItemUIType.configuring, { stateHint: s.common_text_connecting });
      } else {
        bean.setItemUIType(ItemUIType.configFail, { stateHint: s.common_text_bind_failure });
      }
    });
    this.listModel.updateData(list);
    const bean = list[k];
    if (bean === undefined) return;
    // Already bound slots pass through as a success without touching the engine.
    if (bean.bindSuccess) this.dealCompletedEvent(true);
    else if (bean.mac === '') this.dealCompletedEvent(false, { errorType: DeviceAccessErrorType.none });
    else if (bean.meshDevice === null)
      this.dealCompletedEvent(false, { errorType: DeviceAccessErrorType.bleNotFound });
    else {
      this.nextTimer = setTimeout(() => {
        // Cleared before the bind starts, so that a stop from here on takes the cancel path in
        // stopRun.
        this.nextTimer = null;
        // Covers a stop during the scan, when there was neither a timer to clear nor a bind to
        // cancel.
        if (this.stopRequested) this.endRun();
        else this.items.get(bean)?.startConfig();
      }, BIND_NEXT_DEVICE_MS);
    }
  }

  /**
   * The single way out of a slot's turn, used by the row states and by slots settled on the spot.
   * It books the outcome on the current index, whichever row reports, so each turn must report
   * exactly once.
   */
  dealCompletedEvent(
    success: boolean,
    {
      errorCode = null,
      errorType = DeviceAccessErrorType.none,
    }: { errorCode?: string | null; errorType?: DeviceAccessErrorType } = {},
  ): void {
    // Drops reports that arrive outside a run's mode or after the page has closed.
    if (this.mode !== ConfigMode.multiple || this.disposed) return;
    const working = this.workingList?.[this.currentIndex];
    if (working) {
      working.bindSuccess = success;
      working.errorType = errorType;
      working.errorCode = errorCode ?? '';
    }
    // The shown list is addressed by the same index, so it has to keep the order of the working
    // list.
    const shown = this.listModel.list[this.currentIndex];
    if (shown) shown.bindSuccess = success;
    this.currentIndex += 1;
    this.updateTitleStatus();
    // A requested stop ends the run here even when slots remain. They keep their state for a
    // retry.
    if (this.currentIndex < this.listModel.list.length && !this.stopRequested) {
      this.bindDeviceOneByOne(this.currentIndex);
      return;
    }
    this.endRun();
  }

  /**
   * Reached from the last outcome and from a stop. configuring has to be cleared first, or
   * updateBottomBtnStatus would return without changing the button.
   */
  private endRun(): void {
    this.configuring = false;
    this.allDone = true;
    this.stopRequested = false;
    this.updateBottomBtnStatus(true);
    // Replaces the provisional row texts, so the results and releases of the slots must already be
    // stored on the beans.
    this.dealConfigCompleteItemState();
    this.listModel.updateData(this.workingList ?? []);
    this.services.emitRefreshHome();
  }

  /** The cancel control: the device in provisioning ends now, not bound, and no further one starts. */
  stopRun(): void {
    // Outside a run the flag must stay unset, and there is nothing to cancel.
    if (!this.configuring) return;
    this.stopRequested = true;
    // In the gap no device is being provisioned, so the run ends within this call.
    if (this.nextTimer !== null) {
      clearTimeout(this.nextTimer);
      this.nextTimer = null;
      this.endRun();
      return;
    }
    const bean = this.workingList?.[this.currentIndex];
    // The row lets its device go and then reports a failure, and dealCompletedEvent ends the run
    // on seeing the flag. configuring therefore stays true until the release has settled. During
    // the scan no bind runs and this does nothing.
    if (bean !== undefined) this.items.get(bean)?.cancel();
  }

  private dealConfigCompleteItemState(): void {
    for (const bean of this.workingList ?? []) {
      bean.setItemUIType(ItemUIType.configComplete, { stateHint: this.getConfigCompleteHint(bean) });
    }
  }

  /**
   * Picks a row's final text. What became of a released device comes first, then the error type.
   * Later assignments to the hint override earlier ones, so their order matters.
   */
  getConfigCompleteHint(bean: BleMeshDeviceBean): string {
    const s = this.s;
    // A bound slot skips this, as its device needs no reset.
    const released = bean.bindSuccess ? null : releaseHint(bean.release, s);
    if (released !== null) return released;
    let hint = s.common_text_bind_failure;
    if (bean.meshDevice === null) hint = s.multi_page_item_scanned_nothing;
    // A slot with neither MAC nor device shows the plain failure, since there was no known device
    // to look for.
    if (bean.mac === '') hint = s.common_text_bind_failure;
    if (bean.bindSuccess) hint = s.common_text_bind_success;
    // Only these types let the hint through. An error in a cloud handshake, for example, falls to
    // the default and gives the plain failure text.
    switch (bean.errorType) {
      case DeviceAccessErrorType.bleConnectTimeout:
        return s.common_text_connect_fail;
      case DeviceAccessErrorType.none:
      case DeviceAccessErrorType.bleNotFound:
      case DeviceAccessErrorType.bleDisconnectInWorking:
        return hint;
      default:
        return s.common_text_bind_failure;
    }
  }

  /** The dialog behind a row's "Check the reason" link; none for a failure without a reason. */
  errorDialog(type: DeviceAccessErrorType, code: string | null): ErrorDialogContent | null {
    const s = this.s;
    // A missing code becomes an empty string, so the message never shows the word null.
    const errorCode = code ?? '';
    switch (type) {
      case DeviceAccessErrorType.none:
        return null;
      case DeviceAccessErrorType.bleNotFound:
        return {
          kind: 'custom',
          title: s.ble_multi_access_error_scanned_nothing_title,
          lines: [
            s.ble_multi_access_error_scanned_nothing_1,
            s.ble_multi_access_error_scanned_nothing_2,
            s.ble_multi_access_error_scanned_nothing_3,
            s.ble_multi_access_error_scanned_nothing_4,
          ],
        };
      case DeviceAccessErrorType.bleConnectTimeout:
        return {
          kind: 'plain',
          title: s.ble_multi_access_error_ble_connect_timeout_title,
          message: s.ble_multi_access_error_ble_connect_timeout,
        };
      // Failures between phone and device share one dialog, whose last line carries the error
      // code.
      case DeviceAccessErrorType.bleDisconnectInWorking:
      case DeviceAccessErrorType.firstHandshakeApp2DeviceError:
      case DeviceAccessErrorType.secondHandshakeApp2DeviceError:
        return {
          kind: 'custom',
          title: s.ble_multi_access_error_configuring_title,
          lines: [
            s.ble_multi_access_error_ble_disconnect_msg1,
            s.ble_multi_access_error_ble_disconnect_msg2(errorCode),
          ],
        };
      // Failures between phone and cloud share another, with the code in its message.
      case DeviceAccessErrorType.firstHandshakeCloud2AppError:
      case DeviceAccessErrorType.secondHandshakeCloud2AppError:
      case DeviceAccessErrorType.thirdHandshakeApp2CloudError:
        return {
          kind: 'plain',
          title: s.ble_multi_access_error_configuring_title,
          message: s.ble_multi_access_error_configuring_msg(errorCode),
        };
      // There is no default branch, so a new error type needs a case of its own to get a dialog.
      case DeviceAccessErrorType.unCatchError:
        return {
          kind: 'plain',
          title: s.ble_multi_access_error_configuring_title,
          message: s.ble_multi_access_error_unknown_msg(errorCode),
        };
    }
  }

  /** Refused while a device is configured: the toast says so. */
  refusedWhileConfiguring(): boolean {
    if (this.configuring) this.host.showToast(this.s.common_text_interrupt_config_toast);
    return this.configuring;
  }

  /** Back arrow and system back. */
  goBack(nav: Nav): void {
    if (this.refusedWhileConfiguring()) return;
    // Not awaited, because the page is closing. The rows are left alone and a failed reload is
    // silent.
    void this.refreshHomeSlotListData({ ignoreRefreshList: true });
    if (this.returnRoute !== '') this.host.popUntil(nav, this.returnRoute);
    else this.host.pop(nav);
  }

  /** "Complete": back to the tabs (opened anew when nothing can close), the home lists reloaded. */
  complete(nav: Nav): void {
    if (this.refusedWhileConfiguring()) return;
    this.host.popToTabs(nav);
    void this.refreshHomeSlotListData({ ignoreRefreshList: true });
  }

  /**
   * Fetches the room's devices and then lists the slots again with a scan time of 0. With
   * needDismissDialog the loading dialog is closed on both outcomes of the fetch.
   */
  refreshHomeSlotListData({
    ignoreRefreshList = false,
    needDismissDialog = false,
  }: { ignoreRefreshList?: boolean; needDismissDialog?: boolean } = {}): Promise<void> {
    // The failure handler is the second argument of then, so it sees a failed fetch but not a
    // failure of the listing that follows.
    return this.services.fetchDeviceList(this.roomId).then(
      () => this.updateBleMeshDevices(0, { ignoreRefresh: ignoreRefreshList, needDismissDialog }),
      (e: unknown) => {
        // Without a loading dialog there is nothing to close, so the failure is dropped.
        if (!needDismissDialog) return;
        // A failed reload never ends in "Saved successfully"; one of a project left meanwhile says nothing.
        if (isStaleAnswer(e)) this.host.dismissLoading();
        else this.host.updateLoading('failure', this.s.device_scan_fail);
      },
    );
  }

  /** A code scan for a slot (`slotId`) or for a new slot; `itemMac` is the row's own MAC. */
  async goScanPageWithResult(nav: Nav, slotId: string | null, itemMac = ''): Promise<void> {
    // Refused before the scanner opens, since a changed slot or a reload would reset a running
    // bind.
    if (this.refusedWhileConfiguring()) return;
    const scanned = await scanDeviceCode(nav, this.host);
    if (scanned === undefined) return;
    if (scanned === JUMP_TO_NEARBY_SEARCH) {
      // With a slot the nearby search is opened for that slot, and its id travels along as
      // scanText. Without one the other route is used.
      const route = slotId ? '/bleDiscoveryNearbyDevices' : '/bleDiscoveryNearbyDevicesV2';
      await this.host.pushNamed(
        nav,
        route,
        new DeviceScanMacPageArguments({ scanText: slotId, returnRouteName: this.returnRoute }),
      );
      // Loads the list again after the search has closed, keeping the same return route.
      await this.initData(new MultiDeviceBindPageArguments(this.returnRoute));
      return;
    }
    // Logs the shape of the scanned text and not the text itself.
    LogUtil.v(`scan device: ${scanShape(scanned)}`, { tag: TAG });
    const mac = CommonUtil.checkQrScanResult(scanned);
    LogUtil.v(`scan device mac: ${mac ?? ''}`, { tag: TAG });
    if (mac === null) {
      this.host.showToast(this.s.device_scan_fail);
      return;
    }
    // Scanning the row's own code changes nothing. Only the row's MAC is converted, so the match
    // relies on the scanned one being in upper case.
    if (itemMac !== '' && itemMac.toUpperCase() === mac) return;
    void EventManager.logEvent(EventType.device_qr_scan_success);
    // An empty slotId counts as none, so it leads to naming a new slot.
    if (slotId) await this.slots.fillSlotMac(nav, slotId, mac, this.slotFlow(nav));
    else await this.slots.nameNewSlot(nav, mac, this.slotFlow(nav));
  }

  private slotFlow(nav: Nav): SlotFlow {
    return {
      screen: SlotScreen.bindPage,
      // The new slot is listed by a new page in place of this one and the naming page.
      onCreated: () => void this.goAndPopBindPage(nav),
      // The slot is already on this page, so a reload is enough, and it also closes the loading
      // dialog.
      onSlotFilled: () => void this.refreshHomeSlotListData({ needDismissDialog: true }),
    };
  }

  /**
   * A created slot needs a new page because a reload here merges by slot id and would not add it.
   * The return route is passed on, so leaving the new page goes to the same place.
   */
  private goAndPopBindPage(nav: Nav): Promise<unknown> {
    return this.host.pushNamedAndRemoveUntil(
      nav,
      MULTI_DEVICE_BIND_ROUTE,
      this.returnRoute,
      new MultiDeviceBindPageArguments(this.returnRoute),
    );
  }

  dispose(): void {
    // Set first, so that a scan or check still under way does nothing when it returns.
    this.disposed = true;
    if (this.nextTimer !== null) clearTimeout(this.nextTimer);
    this.nextTimer = null;
    // Stops each row's watchdog and progress subscription, so a running bind no longer reports.
    for (const item of this.items.values()) item.dispose();
    this.items.clear();
  }
}
