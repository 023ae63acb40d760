import { ProviderModel } from '../../base/provider_model';
import { GroupDeviceBean } from '../../data/bean/entity_beans';
import { DataManagerInApp } from '../../data_manager/data_manager';
import { DeviceDataManager } from '../../data_manager/device_data_manager';
import { DeviceGroupDataManager } from '../../data_manager/device_group_data_manager';
import { EventType } from '../../event_tracking/event_type';
import { S } from '../../generated/l10n';
import { failureToastText } from '../../global/http/failure_text';
import type { ComponentDef } from '../../iot_core/iot_spec/definitions';
import { errorText } from '../../iot_library_log/error_text';
import { LogUtil } from '../../iot_library_log/log_util';
import { DeviceUtil } from '../../utils/device_util';
import { EventNames } from '../../utils/orv_event_bus';
import { Device } from '../device_models/iot_entity/device';
import type { DeviceGroup } from '../device_models/iot_entity/device_group';
import type { DeviceSettingHost } from './device_setting_host';
import { mayChangeSettings } from './setting_writes';

const TAG = 'LightGroupModels';

/** Where the user lands after a group is made. */
export const SUB_AREA_DETAIL_ROUTE = '/smartSubAreaDetail';
/** The status toast closes this long after it turned to success or failure. */
const TOAST_CLOSE_MS = 300;
/** A group needs at least this many devices. */
export const MIN_GROUP_MEMBERS = 2;

/** Bound devices of the room, in the cache's order, that share the given component. */
function candidatesOf(roomId: string | null, def: ComponentDef | null): Device[] {
  if (def === null) return [];
  return (DeviceDataManager.getDeviceListByRoomId(roomId ?? '') ?? []).filter(
    (d) => d.bind && d.getComponentDefs().some((c) => c.equals(def)),
  );
}

const member = (id: string) => new GroupDeviceBean({ id });

/** The group creation page: the devices of the room that can join the starting device, and the creation. */
export class CreateGroupSelectDeviceModel extends ProviderModel {
  readonly candidates: Device[];
  /** In selection order; the starting device first and always. */
  readonly selected: string[];

  constructor(
    readonly device: Device,
    private readonly host: DeviceSettingHost,
  ) {
    super();
    this.candidates = candidatesOf(device.roomId, device.getComponentDefs()[0] ?? null);
    this.selected = [device.id];
  }

  isSelected(id: string): boolean {
    return this.selected.includes(id);
  }

  isStartingDevice(id: string): boolean {
    return id === this.device.id;
  }

  /** The starting device's row never changes. */
  toggle(id: string): void {
    if (this.isStartingDevice(id)) return;
    const i = this.selected.indexOf(id);
    if (i >= 0) this.selected.splice(i, 1);
    else this.selected.push(id);
    this.notifyListeners();
  }

  get canGoNext(): boolean {
    return this.selected.length >= MIN_GROUP_MEMBERS;
  }

  private get isCurtain(): boolean {
    return DeviceUtil.isCurtainDevice(this.device);
  }

  /** Asks for the group's name; creation runs when the name is confirmed. */
  next(): void {
    if (!this.canGoNext) return;
    const s = new S();
    this.host.openRename({
      title: this.isCurtain ? s.create_curtain_group_rename_title : s.create_group_rename_title,
      hint: this.isCurtain ? s.create_curtain_group_rename_hint : s.create_group_rename_hint,
      buttonTitle: s.common_done,
      onConfirm: (name) => void this.create(name),
    });
  }

  /**
   * Creates the group in the cloud; success ends on the room's page, a failure leaves the naming page
   * open. Groups are the project leader's and admins' to make: anyone else is told so, and nothing is sent.
   */
  async create(name: string): Promise<void> {
    const host = this.host;
    if (!mayChangeSettings(host)) return;
    host.showLoading({
      autoDismiss: false,
      duration: TOAST_CLOSE_MS,
      onDismiss: (success) => {
        if (success) host.popUntil(SUB_AREA_DETAIL_ROUTE);
      },
    });
    // Curtains carry their most common open type in the group's icon; dreamy curtains carry none.
    const icon =
      this.isCurtain && !DeviceUtil.isDreamyCurtainDevice(this.device)
        ? DeviceUtil.checkCurtainGroupOpenType(this.selected)
        : '';
    const cid = this.device.getComponentDefs()[0]?.id ?? 0;
    const creation = DeviceGroupDataManager.createDeviceGroup(name, this.device.roomId ?? '', cid, icon, [
      ...this.selected,
    ]);
    host.logEvent(EventType.device_group_with_other_device_click, { key4: this.device.nodeType });
    try {
      await creation;
    } catch (e) {
      LogUtil.w(`create group in ${this.device.roomId ?? ''}: ${errorText(e)}`, { tag: TAG });
      host.dismissLoading();
      host.showToast(failureToastText(e, 'network_error'));
      return;
    }
    host.finishToast(true, new S().common_text_save_success);
    host.emit(EventNames.RefreshSubAreaList);
    host.emit(EventNames.RefreshSubAreaDeviceList);
  }
}

/** The member edit page: the room's candidates split into members and the others, and the save. */
export class MeshGroupDeviceEditModel extends ProviderModel {
  readonly members: Device[] = [];
  readonly others: Device[] = [];
  readonly selected: string[] = [];

  constructor(
    readonly group: DeviceGroup,
    private readonly host: DeviceSettingHost,
  ) {
    super();
    const ids = group.deviceIds ?? [];
    for (const device of candidatesOf(group.roomId, group.component)) {
      if (ids.includes(device.id)) {
        this.members.push(device);
        this.selected.push(device.id);
      } else this.others.push(device);
    }
  }

  get isCurtainGroup(): boolean {
    return DeviceUtil.isCurtainGroupDevice(this.group);
  }

  get canSave(): boolean {
    return this.selected.length >= MIN_GROUP_MEMBERS;
  }

  isSelected(id: string): boolean {
    return this.selected.includes(id);
  }

  /** A ticked box adds the device, a cleared one removes it; devices stay in their section. */
  setChecked(id: string, checked: boolean): void {
    const i = this.selected.indexOf(id);
    if (checked && i < 0) this.selected.push(id);
    else if (!checked && i >= 0) this.selected.splice(i, 1);
    this.notifyListeners();
  }

  /**
   * Sends the members added and those removed; members that are no longer candidates count as removed.
   * Curtain groups then take the open type of their curtains as their icon. Only the project leader and
   * admins change a group.
   */
  async save(): Promise<void> {
    const s = new S();
    const host = this.host;
    if (!this.canSave) {
      host.showToast(
        this.isCurtainGroup
          ? s.mesh_curtain_group_edit_no_device_selected_prompt
          : s.mesh_group_edit_no_device_selected_prompt,
      );
      return;
    }
    if (!mayChangeSettings(host)) return;
    host.showLoading({
      autoDismiss: false,
      duration: TOAST_CLOSE_MS,
      onDismiss: (success) => {
        if (success) host.pop();
      },
    });
    const current = this.group.deviceIds ?? [];
    const removed = current.filter((id) => !this.selected.includes(id));
    const added = this.selected.filter((id) => !current.includes(id));
    try {
      await DeviceGroupDataManager.updateGroupSubDeviceDetailData(
        this.group.id,
        added.map(member),
        removed.map(member),
      );
      if (this.isCurtainGroup) {
        const icon = DeviceUtil.checkCurtainGroupOpenType(this.selected);
        await DeviceGroupDataManager.updateDeviceGroupDetailData(this.group.id, { icon });
      }
    } catch (e) {
      LogUtil.w(`members of group ${this.group.id}: ${errorText(e)}`, { tag: TAG });
      host.finishToast(false, s.common_text_save_failure);
      return;
    }
    const roomId = this.group.roomId ?? '';
    DataManagerInApp.refreshHomePageList(roomId).catch((e: unknown) =>
      LogUtil.w(`refresh of room ${roomId}: ${errorText(e)}`, { tag: TAG }),
    );
    host.finishToast(true, s.common_text_save_success);
  }
}

/** One row of the member list: a cached member, or an id the cache does not hold. */
export interface GroupMemberRow {
  id: string;
  device: Device | null;
}

/** The members of a group, read from the group at every build. */
export function groupMemberRows(group: DeviceGroup): GroupMemberRow[] {
  return (group.deviceIds ?? []).map((id) => ({ id, device: DeviceDataManager.getDeviceById(id) }));
}

/** Opens a member's own settings; the list redraws when they close. */
export async function openGroupMember(host: DeviceSettingHost, row: GroupMemberRow): Promise<void> {
  if (row.device === null) return;
  host.logEvent(EventType.device_setting_view, { key4: row.device.nodeType });
  await host.pushNamed('/mesh_device_settings', { node: row.device });
}
