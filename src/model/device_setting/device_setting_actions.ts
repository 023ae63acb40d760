import { DataManagerInApp } from '../../data_manager/data_manager';
import { DeviceDataManager } from '../../data_manager/device_data_manager';
import { DeviceGroupDataManager } from '../../data_manager/device_group_data_manager';
import { HouseDataManager } from '../../data_manager/house_data_manager';
import { RoomDataManager } from '../../data_manager/room_data_manager';
import { EventType, EventUtil } from '../../event_tracking/event_type';
import { S } from '../../generated/l10n';
import { NodeComponent } from '../../iot_core/node/node_tree';
import { NodeComponentNodeCommonProperty } from '../../iot_core/property_accessors';
import { errorText } from '../../iot_library_log/error_text';
import { LogUtil } from '../../iot_library_log/log_util';
import { DeviceUtil } from '../../utils/device_util';
import { FullScreenProjection } from '../../utils/full_screen_projection';
import { DeviceIconHelper } from '../../utils/icon/icon_helpers';
import { EventNames } from '../../utils/orv_event_bus';
import { OnboardingRun } from '../device_connect/onboarding_run';
import { Device } from '../device_models/iot_entity/device';
import { DeviceGroup } from '../device_models/iot_entity/device_group';
import { MultiDeviceBindPageArguments } from '../subarea_detail/onboarding_records';
import { DeviceIconType, DeviceSelectIconPageArguments } from './device_select_icon_model';
import type { DeviceSettingHost } from './device_setting_host';
import { DeviceSettingUtil } from './device_setting_util';
import { mayChangeSettings } from './setting_writes';

const TAG = 'DeviceSettingActions';

/** The deletions' status toast closes this long after its answer; the rename's and icon's sooner. */
const DELETE_TOAST_MS = 1000;
const RENAME_TOAST_MS = 300;
/** Names of devices and groups are at most this long. */
export const DEVICE_NAME_MAX_LENGTH = 14;

export const SETTINGS_ROUTE = '/mesh_device_settings';
export const TABS_ROUTE = '/tabs';
export const WIFI_DISCOVERY_ROUTE = '/discoveryWifiDevicePage';

/** One button of the bar under the settings rows. */
export interface BottomButton {
  kind: 'add' | 'delete';
  text: string;
}

/**
 * The room of a group the cloud has disbanded, read again. Its failure is no failure of the disband:
 * what follows it (the screens dropping the group) runs either way.
 */
async function refreshRoomAfterDisband(group: DeviceGroup): Promise<void> {
  try {
    await DataManagerInApp.refreshHomePageList(group.roomId ?? '');
  } catch (e) {
    LogUtil.w(`room ${group.roomId} after disbanding ${group.id}: ${errorText(e)}`, { tag: TAG });
  }
}

/** The groups a deleted device has left (as its deletion stored them) with fewer than two members, disbanded. */
function disbandSmallGroups(groups: readonly DeviceGroup[]): void {
  for (const group of groups) {
    if ((group.deviceIds?.length ?? 0) > 1) continue;
    DeviceGroupDataManager.deleteDeviceGroupDataById(group.id)
      .then(() => refreshRoomAfterDisband(group))
      .then(() => FullScreenProjection.removeGroup(group))
      .catch((e: unknown) => LogUtil.w(`disband ${group.id}: ${errorText(e)}`, { tag: TAG }));
  }
}

/**
 * The settings screen's removal, replacement, renaming and icon flows. Each change the cloud accepted is
 * carried to the Wi-Fi full screens that show the node.
 */
export class DeviceSettingActions {
  constructor(
    private readonly host: DeviceSettingHost,
    /** Told after a change the screen shows (a new name or icon). */
    private readonly changed: () => void = () => undefined,
  ) {}

  /** "Go to the room to add" for an unbound slot, then the delete or disband button; none for rooms and units. */
  bottomButtons(node: unknown): BottomButton[] {
    const s = new S();
    const out: BottomButton[] = [];
    if (node instanceof Device && DeviceSettingUtil.needToAddDevice(node))
      out.push({ kind: 'add', text: s.setting_device_add });
    if (node instanceof DeviceGroup) {
      out.push({
        kind: 'delete',
        text: DeviceUtil.isCurtainGroupDevice(node)
          ? s.setting_device_delete_curtain_group
          : s.setting_device_delete_group,
      });
    } else if (node instanceof Device) out.push({ kind: 'delete', text: s.setting_device_delete });
    return out;
  }

  tapBottomButton(node: unknown, button: BottomButton): Promise<void> {
    if (button.kind === 'add' && node instanceof Device) return this.addToSlot(node);
    if (node instanceof DeviceGroup) return this.deleteDeviceGroup(node);
    if (node instanceof Device) return this.deleteDevice(node);
    return Promise.resolve();
  }

  private async addToSlot(device: Device): Promise<void> {
    if (DeviceUtil.isWifiFullScreenProduct(device.definition?.pid)) {
      await this.host.pushNamed(WIFI_DISCOVERY_ROUTE, { device });
      return;
    }
    await this.gotoRoomToAddDevice(device);
  }

  /** The bind page for the slot's room: on top of this screen, or, after a replacement, above the tabs only. */
  async gotoRoomToAddDevice(device: Device, popToHome = false): Promise<void> {
    OnboardingRun.chooseRoom(RoomDataManager.getRoomDataById(device.roomId));
    if (popToHome) this.host.goAndPopMultiDeviceBindPageV2(new MultiDeviceBindPageArguments(TABS_ROUTE));
    else
      await this.host.pushNamed('/multiDeviceBindPageV2', new MultiDeviceBindPageArguments(SETTINGS_ROUTE));
  }

  /** The modal status toast; `onSuccess` runs when it closes in the success state. */
  private showStatusToast(duration: number, onSuccess: () => void): void {
    this.host.showLoading({
      autoDismiss: false,
      duration,
      onDismiss: (success) => {
        if (success) onSuccess();
      },
    });
  }

  /** The deletions' toast: closing in success leaves the screen. */
  private showDeleteToast(): void {
    this.showStatusToast(DELETE_TOAST_MS, () => {
      this.host.pop();
      this.host.emit(EventNames.RefreshHomePage);
    });
  }

  private emitRemoved(): void {
    this.host.emit(EventNames.RefreshSubAreaList);
    this.host.emit(EventNames.AddAutomationChangeEvent);
    this.host.emit(EventNames.AddSceneChangeEvent);
  }

  async deleteDevice(node: Device): Promise<void> {
    const s = new S();
    // Read before the deletion takes the controller out of the cache.
    const controllerIds = DeviceUtil.isVRFDevice(node)
      ? DeviceDataManager.getAirConditionerDeviceByControllerId(node.id).map((u) => u.parent.id)
      : [];
    const vrf = DeviceUtil.isVRFDevice(node);
    this.host.logEvent(EventType.device_delete_click, { key4: '2' });
    if (!mayChangeSettings(this.host)) return;
    const sure = await this.host.confirm({
      title: s.setting_device_delete_dialog_title,
      message: s.setting_device_delete_dialog_subtitle,
      cancel: s.common_cancel,
      sure: s.common_text_delete,
    });
    if (!sure) return;
    this.showDeleteToast();
    // Read before the deletion takes the device out of their members.
    const groups = DeviceGroupDataManager.mapToList().filter((g) => g.deviceIds?.includes(node.id) === true);
    let deleted = false;
    try {
      deleted = (await DeviceDataManager.deleteDeviceDataById(node.deviceId ?? node.id)) === true;
    } catch (e) {
      LogUtil.w(`delete ${node.id}: ${errorText(e)}`, { tag: TAG });
    }
    if (!deleted) {
      this.host.finishToast(false, s.common_text_delete_failure);
      return;
    }
    disbandSmallGroups(groups);
    this.host.finishToast(true, s.common_text_delete_success);
    this.emitRemoved();
    if (vrf) FullScreenProjection.removeController(controllerIds);
    else FullScreenProjection.removeDevice(node);
  }

  async deleteDeviceGroup(group: DeviceGroup): Promise<void> {
    const s = new S();
    this.host.logEvent(EventUtil.device_group_delete, { key4: '4' });
    if (!mayChangeSettings(this.host)) return;
    const curtain = DeviceUtil.isCurtainGroupDevice(group);
    const sure = await this.host.confirm({
      title: curtain ? s.setting_device_delete_curtain_group : s.setting_device_delete_group_dialog_title,
      message: curtain
        ? s.setting_device_delete_dialog_subtitle
        : s.setting_device_delete_group_dialog_subtitle,
      cancel: s.common_cancel,
      sure: curtain ? s.setting_device_delete_curtain_group : s.setting_device_delete_group,
    });
    if (!sure) return;
    this.showDeleteToast();
    try {
      await DeviceGroupDataManager.deleteDeviceGroupDataById(group.id);
    } catch (e) {
      LogUtil.e(`error: ${errorText(e)}`, { tag: TAG });
      this.host.finishToast(false, s.common_text_delete_failure);
      return;
    }
    await refreshRoomAfterDisband(group);
    this.host.finishToast(true, s.common_text_delete_success);
    FullScreenProjection.removeGroup(group);
    this.emitRemoved();
  }

  async replaceDevice(device: Device): Promise<void> {
    const s = new S();
    this.host.logEvent(EventType.device_replace_click);
    if (!mayChangeSettings(this.host)) return;
    const sure = await this.host.confirm({
      title: s.setting_device_replace_dialog_title,
      message: s.setting_device_replace_dialog_subtitle,
      cancel: s.common_cancel,
      sure: s.common_text_sure,
    });
    if (!sure) return;
    try {
      await DeviceDataManager.unBind(device.deviceId ?? '');
    } catch (e) {
      LogUtil.w(`unbind ${device.id}: ${errorText(e)}`, { tag: TAG });
      this.host.showToast(s.setting_device_untying_fail);
      return;
    }
    this.host.showToast(s.setting_device_untying_success);
    await this.gotoRoomToAddDevice(device, true);
  }

  /** The rename's and icon's toast: success closes the page that asked. */
  private showSaveToast(): void {
    this.showStatusToast(RENAME_TOAST_MS, () => this.host.pop());
  }

  /** Opens the rename page for a device, group or air-conditioner unit; rooms are renamed elsewhere. */
  openRename(node: unknown, currentName: string): void {
    if (!(node instanceof Device || node instanceof DeviceGroup || DeviceUtil.isVRFSubDevice(node))) return;
    const s = new S();
    this.host.openRename({
      title: s.device_scan_rename_title,
      hint: s.device_scan_rename_hint,
      text: currentName,
      actionTitle: s.common_text_save,
      buttonTitle: s.common_done,
      maxLength: DEVICE_NAME_MAX_LENGTH,
      onConfirm: (name) => void this.rename(node, name),
    });
  }

  async rename(node: unknown, name: string): Promise<void> {
    const s = new S();
    if (name.trim() === '') {
      this.host.showToast(s.device_scan_rename_hint);
      return;
    }
    if (!mayChangeSettings(this.host)) return;
    this.showSaveToast();
    try {
      if (node instanceof DeviceGroup) {
        const request = DeviceGroupDataManager.updateDeviceGroupDetailData(node.id, { name });
        this.host.logEvent(EventType.device_name_update_click, { key4: '4' });
        await request;
      } else if (node instanceof NodeComponent) {
        const property = NodeComponentNodeCommonProperty.nameProperty(node);
        if (property === null) throw new Error('the unit has no name property');
        await property.setRemoteValue(name);
        property.updateValue(name);
        HouseDataManager.fetchHouseListData().catch((e: unknown) =>
          LogUtil.w(`projects after a unit rename: ${errorText(e)}`, { tag: TAG }),
        );
      } else if (node instanceof Device) {
        const request = DeviceDataManager.updateDeviceDetailData(node.id, { name });
        this.host.logEvent(EventType.device_name_update_click, { key4: '2' });
        await request;
        node.name = name;
      } else return;
    } catch (e) {
      LogUtil.e(`updateSubdeviceInfo error:${errorText(e)}`, { tag: TAG });
      this.host.finishToast(false, s.common_text_save_failure);
      return;
    }
    this.host.finishToast(true, s.common_text_save_success);
    this.changed();
    this.host.emit(EventNames.RefreshSubAreaList);
    FullScreenProjection.rename(node, name);
  }

  /** Opens the icon picker of a device or group, at its present icon. */
  openIconPicker(node: unknown): void {
    if (!(node instanceof Device || node instanceof DeviceGroup)) return;
    const helper = DeviceIconHelper.of();
    const current = helper.getIndexByKey(helper.getKeyByPath(helper.getIconPathByDevice(node)));
    void this.host.pushNamed(
      '/deviceSelectIconPage',
      new DeviceSelectIconPageArguments(
        current,
        DeviceIconType.light,
        (_nav, key) => void this.changeIcon(node, key),
      ),
    );
  }

  async changeIcon(node: Device | DeviceGroup, key: string): Promise<void> {
    const s = new S();
    if (!mayChangeSettings(this.host)) return;
    this.showSaveToast();
    try {
      if (node instanceof DeviceGroup) {
        const before = node.icon;
        // Shown at once; a refusal puts the old icon back.
        node.icon = key;
        try {
          await DeviceGroupDataManager.updateDeviceGroupDetailData(node.id, { icon: key });
        } catch (e) {
          node.icon = before;
          throw e;
        }
      } else {
        await DeviceDataManager.updateDeviceDetailData(node.id, { icon: key });
        node.icon = key;
      }
    } catch (e) {
      LogUtil.w(`icon of ${node.id}: ${errorText(e)}`, { tag: TAG });
      this.host.finishToast(false, s.common_text_save_failure);
      this.host.logEvent(EventType.device_icon_update_click);
      return;
    }
    this.host.finishToast(true, s.common_text_save_success);
    this.changed();
    this.host.logEvent(EventType.device_icon_update_click);
    this.host.emit(EventNames.RefreshSubAreaList);
    FullScreenProjection.changeIcon(node, key);
  }
}
