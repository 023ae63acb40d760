import { BaseDataBean } from '../../data/bean/base_bean';
import { DeviceDataManager } from '../../data_manager/device_data_manager';
import { isStaleAnswer } from '../../data_manager/project_scope';
import { MAC_IN_USE_CODE } from '../../data_manager/device_changes';
import { EventManager } from '../../event_tracking/event_manager';
import { EventType } from '../../event_tracking/event_type';
import { S } from '../../generated/l10n';
import { Api, type CreateSlotBean } from '../../global/http/api';
import { failureToastText } from '../../global/http/failure_text';
import { LogUtil } from '../../iot_library_log/log_util';
import { OrvHttpError } from '../../iot_network/orv_http_error';
import { defaultSubAreaHost, type Nav, type SubAreaHost } from '../subarea_detail/subarea_host';
import { OnboardingRun } from './onboarding_run';

const TAG = 'DeviceSlotService';

/** The product of a full-screen switch slot. */
export const FULL_SCREEN_SWITCH_PID = '16787456';

/** The screen-side effects a slot flow needs; the sub-area host serves them as it is. */
export type SlotHost = Pick<
  SubAreaHost,
  | 'pushNamed'
  | 'pushReplacementNamed'
  | 'pop'
  | 'showLoading'
  | 'dismissLoading'
  | 'showReplaceDialog'
  | 'showToast'
>;

/** A refused or failed cloud call: the envelope's code (none for a transport failure) and what failed. */
export class SlotFailure extends Error {
  constructor(
    readonly code: string | null,
    readonly error: unknown,
  ) {
    super(`slot call failed (${code ?? 'no code'})`);
  }

  /** The cloud's envelope, when the cloud answered. */
  get envelope(): BaseDataBean | null {
    return this.error instanceof BaseDataBean ? this.error : null;
  }
}

/** The cloud and cache calls of the slot flows. */
export interface SlotData {
  /** Resolves with the new slot; rejects with a `SlotFailure`. */
  createSlot(name: string, roomId: string, target: { mac?: string; pid?: string }): Promise<CreateSlotBean>;
  /** Reloads the room's devices into the cache. */
  fetchDeviceList(roomId: string): Promise<unknown>;
  unBindAndClearMac(deviceId: string): Promise<unknown>;
  /** Writes the MAC of an existing slot; a MAC held by another record rejects with its "3457" envelope. */
  updateSlotMac(slotId: string, mac: string): Promise<unknown>;
}

export const defaultSlotData: SlotData = {
  createSlot: (name, roomId, target) =>
    new Promise((resolve, reject) =>
      Api.createSlot((code, error) => reject(new SlotFailure(code, error)), name, roomId, resolve, target),
    ),
  fetchDeviceList: (roomId) => DeviceDataManager.fetchDeviceList(roomId),
  unBindAndClearMac: (id) => DeviceDataManager.unBindAndClearMac(id),
  updateSlotMac: (slotId, mac) => DeviceDataManager.updateDeviceDetailData(slotId, { mac }),
};

/** Which screen runs a flow: the screens differ in what a failure shows and in the usage events. */
export enum SlotScreen {
  roomSelect = 'roomSelect',
  subArea = 'subArea',
  nearby = 'nearby',
  bindPage = 'bindPage',
}

/** What the calling screen does at the ends of a flow. */
export interface SlotFlow {
  screen: SlotScreen;
  /** The slot exists and the room was reloaded (`reloaded` false: the reload failed, a toast said so). */
  onCreated(namingNav: Nav, mac: string, reloaded: boolean): void;
  /** An existing slot now carries the MAC; the status toast is still up, the caller reloads and ends it. */
  onSlotFilled?(nav: Nav, slotId: string): void;
  /** "Cancel" in the replace dialog of an existing slot (no naming page is open). */
  onReplaceCancelled?(nav: Nav): void;
}

export interface ReplaceRequest {
  mac: string;
  /** The cloud's message, shown in front of the dialog's subtitle. */
  message: string;
  /** The record that holds the MAC now. */
  existingId: string;
  /** Set: the MAC goes to this slot; absent: a new slot named `name` is created. */
  aimSlotId?: string | null;
  name?: string;
}

function memberMayManage(type: number | null): boolean {
  return type === 1 || type === 2;
}

function textOf(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

/**
 * Creates the device slots of the onboarding room and resolves a MAC that another record holds
 * ("3457") by the replace dialog. Every ending of a flow dismisses the status toast.
 */
export class DeviceSlotService {
  /** The user's member type in the current project, read when a destructive step runs. */
  memberType: () => number | null = () => null;

  constructor(
    readonly host: SlotHost = defaultSubAreaHost,
    readonly data: SlotData = defaultSlotData,
  ) {}

  private get s(): S {
    return new S();
  }

  private get roomId(): string {
    return OnboardingRun.roomId;
  }

  /** The naming page for a scanned MAC; its confirm creates the slot. */
  nameNewSlot(nav: Nav, mac: string, flow: SlotFlow): Promise<unknown> {
    const s = this.s;
    return this.host.pushNamed(nav, '/commonRenamePage', {
      title: s.device_scan_rename_title,
      subtitle: s.device_scan_mac(mac),
      hint: s.device_scan_rename_hint,
      text: '',
      titleBarAction: false,
      buttonTitle: s.common_next_step,
      buttonCallback: (namingNav: Nav, name: string) => {
        this.host.showLoading(namingNav, s.common_device_bind);
        void this.createSlot(namingNav, mac, name, flow);
      },
    });
  }

  /** Creates the slot in the onboarding room; the status toast is up when this is called. */
  async createSlot(namingNav: Nav, mac: string, name: string, flow: SlotFlow): Promise<void> {
    const roomId = this.roomId;
    try {
      await this.data.createSlot(name, roomId, { mac });
    } catch (err) {
      this.host.dismissLoading();
      this.createFailed(namingNav, err, mac, name, flow);
      return;
    }
    LogUtil.v(`slot created for ${mac}`, { tag: TAG });
    let reloaded = true;
    try {
      await this.data.fetchDeviceList(roomId);
    } catch (err) {
      reloaded = false;
      this.host.dismissLoading();
      // A project left meanwhile: its flow stops there, and no failure of that project is said.
      if (!isStaleAnswer(err)) this.host.showToast(this.reloadFailureText(err));
    }
    if (reloaded) this.host.dismissLoading();
    flow.onCreated(namingNav, mac, reloaded);
  }

  private createFailed(namingNav: Nav, err: unknown, mac: string, name: string, flow: SlotFlow): void {
    const failure = err instanceof SlotFailure ? err : new SlotFailure(null, err);
    const envelope = failure.envelope;
    if (failure.code === MAC_IN_USE_CODE) {
      const message = envelope?.msg ?? '';
      const byScan = flow.screen === SlotScreen.roomSelect || flow.screen === SlotScreen.subArea;
      if (byScan) void EventManager.logEvent(EventType.device_qr_scan_repeat);
      void this.showReplaceDialog(
        namingNav,
        { mac, message, existingId: textOf(envelope?.data), name },
        flow,
      );
      if (byScan) this.host.showToast(message);
      return;
    }
    this.host.showToast(failureToastText(envelope ?? failure.error));
  }

  /** The cloud's or the transport's text; "Network error" for anything else. */
  reloadFailureText(err: unknown): string {
    return err instanceof OrvHttpError || err instanceof BaseDataBean
      ? failureToastText(err)
      : this.s.network_error;
  }

  /** Writes a scanned MAC into an existing slot; a MAC held elsewhere leads to the replace dialog. */
  async fillSlotMac(nav: Nav, slotId: string, mac: string, flow: SlotFlow): Promise<void> {
    this.host.showLoading(nav, this.s.common_dialog_hint_loading, { duration: 200 });
    try {
      await this.data.updateSlotMac(slotId, mac);
    } catch (err) {
      this.host.dismissLoading();
      const envelope = err instanceof BaseDataBean ? err : null;
      if (envelope?.code === MAC_IN_USE_CODE) {
        void EventManager.logEvent(EventType.device_qr_scan_repeat);
        const request = {
          mac,
          message: envelope.msg ?? '',
          existingId: textOf(envelope.data),
          aimSlotId: slotId,
        };
        void this.showReplaceDialog(nav, request, flow);
        return;
      }
      this.host.showToast(failureToastText(err));
      return;
    }
    flow.onSlotFilled?.(nav, slotId);
  }

  /** "This device already exists": cancel leaves the record alone, replace frees the MAC and goes on. */
  async showReplaceDialog(nav: Nav, request: ReplaceRequest, flow: SlotFlow): Promise<void> {
    const s = this.s;
    const choice = await this.host.showReplaceDialog(nav, {
      title: s.dialog_rescan_qr_code_title,
      message: `${request.message}${s.dialog_rescan_qr_code_subtitle}`,
      cancelTitle: s.common_text_cancel,
      sureTitle: s.common_exchange,
    });
    const aimSlotId = request.aimSlotId ?? '';
    if (choice === 'cancel') {
      void EventManager.logEvent(EventType.device_qr_scan_repeat_cancel_click);
      if (aimSlotId === '') this.host.pop(nav);
      else flow.onReplaceCancelled?.(nav);
      return;
    }
    if (choice !== 'sure') return;
    if (!memberMayManage(this.memberType())) {
      this.host.showToast(s.common_no_authority);
      return;
    }
    this.host.showLoading(nav, s.common_dialog_hint_loading, { duration: 200 });
    void EventManager.logEvent(EventType.device_qr_scan_repeat_replace_click);
    try {
      await this.data.unBindAndClearMac(request.existingId);
    } catch (err) {
      this.host.dismissLoading();
      this.host.showToast(failureToastText(err));
      return;
    }
    if (aimSlotId === '') {
      await this.createSlot(nav, request.mac, request.name ?? '', flow);
      return;
    }
    try {
      await this.data.updateSlotMac(aimSlotId, request.mac);
    } catch (err) {
      this.host.dismissLoading();
      this.host.showToast(failureToastText(err));
      return;
    }
    flow.onSlotFilled?.(nav, aimSlotId);
  }

  /** The naming page of a full-screen switch slot (a product id, no MAC), then its Wi-Fi discovery. */
  nameFullScreenSwitchSlot(
    nav: Nav,
    onCreated: (slotId: string) => void = () => undefined,
  ): Promise<unknown> {
    const s = this.s;
    return this.host.pushNamed(nav, '/commonRenamePage', {
      title: s.device_scan_rename_title,
      subtitle: null,
      hint: s.device_scan_rename_hint,
      text: s.device_type_screen_switch_type,
      titleBarAction: false,
      buttonTitle: s.common_next_step,
      buttonCallback: (namingNav: Nav, name: string) => {
        this.host.showLoading(namingNav, s.common_device_bind);
        this.data.createSlot(name, this.roomId, { pid: FULL_SCREEN_SWITCH_PID }).then(
          (record) => {
            this.host.dismissLoading();
            OnboardingRun.chooseSlot(record.data ?? null);
            onCreated(OnboardingRun.slotId ?? '');
            setTimeout(() => this.host.pushReplacementNamed(namingNav, '/discoveryWifiDevicePage'), 200);
          },
          (err: unknown) => {
            this.host.dismissLoading();
            const failure = err instanceof SlotFailure ? err : new SlotFailure(null, err);
            this.host.showToast(failureToastText(failure.envelope ?? failure.error));
          },
        );
      },
    });
  }
}
