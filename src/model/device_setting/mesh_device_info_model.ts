import { GatewayDataManager } from '../../data_manager/gateway_data_manager';
import { RoomDataManager } from '../../data_manager/room_data_manager';
import { S } from '../../generated/l10n';
import { DeviceUtil } from '../../utils/device_util';
import { ownProperty, ownValue } from '../device_control/light_action_writes';
import { Device } from '../device_models/iot_entity/device';
import { DeviceGroup } from '../device_models/iot_entity/device_group';
import { Room } from '../device_models/iot_entity/room';

/** The leading pictures of the rows, by what they stand for. */
export enum InfoIcon {
  devices = 'devices',
  description = 'description',
  subscriptions = 'subscriptions',
  mergeType = 'merge_type',
  firmware = 'center_focus_strong',
  openWith = 'open_with',
  battery = 'battery_alert',
}

export interface InfoRow {
  label: string;
  value: string;
  icon: InfoIcon;
  /** Only the firmware row reacts to a tap. */
  opensFirmware?: boolean;
}

export interface InfoPage {
  title: string;
  rows: InfoRow[];
}

const text = (v: unknown): string => (typeof v === 'string' ? v : '');

function deviceRows(device: Device): InfoRow[] {
  const s = new S();
  const name: InfoRow = { label: s.device_info_name, value: device.name, icon: InfoIcon.devices };
  const slot: InfoRow = { label: s.device_info_slot_id, value: device.id, icon: InfoIcon.description };
  const pid: InfoRow = {
    label: s.device_info_pid,
    value: device.definition?.pid ?? '',
    icon: InfoIcon.description,
  };
  const pType: InfoRow = { label: s.device_info_ptype, value: device.pType ?? '', icon: InfoIcon.mergeType };
  if (device.isVirtual === true) return [name, slot, pid, pType];
  const gateway = GatewayDataManager.getGatewayDeviceById(device.gatewayDeviceId);
  const rows: InfoRow[] = [
    name,
    slot,
    {
      label: s.device_info_mac_address,
      value: text(ownValue(device, 'mac')).toUpperCase(),
      icon: InfoIcon.subscriptions,
    },
    pid,
    pType,
    { label: s.device_info_device_id, value: device.did ?? '', icon: InfoIcon.description },
    { label: s.device_info_gateway_id, value: device.gatewayDeviceId ?? '', icon: InfoIcon.description },
    { label: s.device_info_gateway_name, value: gateway?.name ?? '', icon: InfoIcon.devices },
    {
      label: s.device_info_firmware_version,
      value: text(ownValue(device, 'fv')),
      icon: InfoIcon.firmware,
      opensFirmware: true,
    },
    {
      label: s.device_info_relay,
      value: ownValue(device, 'rl') === 1 ? s.device_info_relay_yes : s.device_info_relay_no,
      icon: InfoIcon.openWith,
    },
  ];
  if (ownProperty(device, 'bl') !== null && !DeviceUtil.isRotaryMultiBtnControl(device)) {
    const level = ownValue(device, 'bl');
    rows.push({
      label: s.device_info_battery_percentage,
      value: String(typeof level === 'number' ? level : 0),
      icon: InfoIcon.battery,
    });
  }
  return rows;
}

/** Name, slot id and the number of devices: the rows of a group or a room. */
function countedRows(nameLabel: string, name: string, id: string, count: number): InfoRow[] {
  const s = new S();
  return [
    { label: nameLabel, value: name, icon: InfoIcon.devices },
    { label: s.device_info_slot_id, value: id, icon: InfoIcon.description },
    { label: s.device_info_device_number, value: String(count), icon: InfoIcon.openWith },
  ];
}

/** What the information page lists for a node: a device, a virtual device, a group, a room or nothing. */
export function meshDeviceInfoPage(node: unknown): InfoPage {
  const s = new S();
  if (node instanceof DeviceGroup) {
    return {
      title: s.setting_device_info,
      rows: countedRows(s.device_info_name, node.name, node.id, node.deviceIds?.length ?? 0),
    };
  }
  if (node instanceof Room) {
    // A group counts once, whatever its size.
    const count = RoomDataManager.getGroupsAndDevicesNotInGroup(node.id).length;
    return {
      title: s.setting_room_info,
      rows: countedRows(s.room_management_rename_title, node.name, node.id, count),
    };
  }
  if (!(node instanceof Device)) return { title: s.setting_device_info, rows: [] };
  return { title: s.setting_device_info, rows: deviceRows(node) };
}

/** The firmware page the version row opens: panorama screens have their own. */
export function firmwareRouteOf(device: Device): { name: string; argument: unknown } {
  return DeviceUtil.isPanoramaScreenDevice(device)
    ? { name: 'firmwareUpgradePanoramaDetailPage', argument: undefined }
    : { name: 'firmwareUpgradeDetailPage', argument: device };
}
