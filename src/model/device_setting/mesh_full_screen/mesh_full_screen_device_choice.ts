import { ProviderModel } from '../../../base/provider_model';
import { PanelConfigButtonBean } from '../../../data/bean/panel_config_beans';
import { DeviceDataManager } from '../../../data_manager/device_data_manager';
import { DeviceGroupDataManager } from '../../../data_manager/device_group_data_manager';
import { RoomDataManager } from '../../../data_manager/room_data_manager';
import { S } from '../../../generated/l10n';
import { DeviceType } from '../../../iot_core/codec/value_records';
import { NodeComponent } from '../../../iot_core/node/node_tree';
import { CommonUtil } from '../../../utils/common_util';
import { DeviceUtil } from '../../../utils/device_util';
import { DeviceIconHelper } from '../../../utils/icon/icon_helpers';
import { ownValue } from '../../device_control/light_action_writes';
import { Device } from '../../device_models/iot_entity/device';
import { DeviceGroup } from '../../device_models/iot_entity/device_group';
import { Room } from '../../device_models/iot_entity/room';
import { ChildDeviceUtil } from '../../home/child_device_util';
import {
  CommonSelectSceneAndDeviceModel,
  type CommonSelectSceneAndDeviceTopTabBean,
} from '../../paneldevice_config/common_select_scene_and_device_model';
import {
  MAX_DISPLAYED_DEVICES,
  PanelNodeType,
  PanelRecordType,
  channelIconIndex,
  displayedDeviceExtend,
  writeRecordOf,
  type MeshFullScreenConfigModel,
  type MeshFullScreenUi,
} from './mesh_full_screen_model';

/** Firmware from which a switch control may carry scene keys among its channels. */
const SCENE_KEY_FIRMWARE = '1.2.65';
/** A channel kind of `ChildDeviceUtil`: a scene key, which switches nothing. */
const SCENE_KEY_CHANNEL = 1;
/** Node type code of a room; never offered, but a node's identity can carry it. */
const ROOM_NODE_TYPE = 1;
/** Full-screen device icon indexes. */
const FULL_SCREEN_ICON = { unknown: 7, airConditioner: 9, curtain: 10, rollingCurtain: 13 } as const;
const ROLLING_OPEN_TYPE = 3;
const MAX_NAMED_CHANNELS = 3;

/** One tick of the device choice: a node, its node type and its channel (0 for a whole node). */
export interface SelectDeviceModel {
  id: string;
  nodeType: number;
  deviceIndex: number;
}

const same = (a: SelectDeviceModel, b: SelectDeviceModel) =>
  a.id === b.id && a.nodeType === b.nodeType && a.deviceIndex === b.deviceIndex;

export type ChoiceNode = Device | DeviceGroup | NodeComponent;

/** One checkable line of a card: a node's channel. */
export interface ChoiceChannel {
  channel: number;
  name: string;
}

/** What a tab shows of one node: a plain row, or a card of channel rows. */
export type ChoiceRow =
  | { kind: 'plain'; node: ChoiceNode; channel: number; name: string }
  | { kind: 'card'; node: Device; name: string; channels: ChoiceChannel[] };

const nameOf = (node: unknown): string => (node as { name?: string | null } | null)?.name ?? '';

function laneName(channel: number, s: S): string {
  return (
    [s.common_text_switch_device_1, s.common_text_switch_device_2, s.common_text_switch_device_3][
      channel - 1
    ] ?? ''
  );
}

/** A channel's name (from 1), or the default lamp name when blank. */
function channelName(device: unknown, channel: number, s: S): string {
  const name = ChildDeviceUtil.getChildDeviceName(device, channel - 1);
  return name && name.trim() !== '' ? name : laneName(channel, s);
}

function isSceneKeySwitch(device: Device): boolean {
  const fv = ownValue(device, 'fv');
  return (
    DeviceUtil.isSwitchControl(device) &&
    CommonUtil.compareFirmwareVersion(typeof fv === 'string' ? fv : '', SCENE_KEY_FIRMWARE) >= 0
  );
}

/** The identity of a node: its own id, an air-conditioner unit's gateway id; its node type code. */
export function identityOf(node: unknown, channel: number): SelectDeviceModel {
  if (node instanceof NodeComponent) {
    return {
      id: (node.parent as { id?: string }).id ?? '',
      nodeType: PanelNodeType.device,
      deviceIndex: channel,
    };
  }
  const id = (node as { id?: string } | null)?.id ?? '';
  // Areas and rooms are never offered here; a room still keeps its own code.
  const nodeType =
    node instanceof Room
      ? ROOM_NODE_TYPE
      : node instanceof DeviceGroup
        ? PanelNodeType.group
        : PanelNodeType.device;
  return { id, nodeType, deviceIndex: channel };
}

/** Whether a room lists the node for the panel. */
function offered(node: Device | DeviceGroup): boolean {
  if (node instanceof DeviceGroup) return true;
  if (DeviceUtil.isAirConditionerDevice(node)) return true;
  if (
    DeviceUtil.isWifiFullScreen(node) ||
    DeviceUtil.isPanoramaScreenDevice(node) ||
    DeviceUtil.isMeshFullScreen(node) ||
    DeviceUtil.isVRFDevice(node)
  ) {
    return false;
  }
  const io = ownValue(node, 'io');
  return (
    node.bind === true &&
    io instanceof DeviceType &&
    (io.value === DeviceType.output.value || io.value === DeviceType.inout.value)
  );
}

/** Whether a room's tab lists a node for a panel. */
export type OfferRule = (node: Device | DeviceGroup) => boolean;

/**
 * The rows of one tab of a panel's device choice: every air-conditioner unit on the tab without a room,
 * else the room's groups and ungrouped devices that `offer` lets through, two-channel devices and switch
 * controls as cards of their channels.
 */
export function choiceRowsOf(
  tab: CommonSelectSceneAndDeviceTopTabBean,
  airConditioners: readonly NodeComponent[],
  offer: OfferRule,
  s: S = new S(),
): ChoiceRow[] {
  if (tab.node === null) {
    return airConditioners.map((unit) => ({
      kind: 'plain',
      node: unit,
      channel: unit.index ?? 0,
      name: nameOf(unit) || DeviceDataManager.getAirConditionerName(unit),
    }));
  }
  const rows: ChoiceRow[] = [];
  for (const node of RoomDataManager.getGroupsAndDevicesNotInGroup(tab.node.id)) {
    if (!offer(node)) continue;
    const row = rowOf(node, s);
    if (row !== null) rows.push(row);
  }
  return rows;
}

/** Devices offered as their two channels, never as a whole. */
const isTwoChannel = (device: Device): boolean =>
  DeviceUtil.isDualChannleRelayDevice(device) ||
  DeviceUtil.isWifiFullScreen(device) ||
  DeviceUtil.isMeshFullScreen(device);

function rowOf(node: Device | DeviceGroup, s: S): ChoiceRow | null {
  if (node instanceof Device && isTwoChannel(node)) {
    return {
      kind: 'card',
      node,
      name: nameOf(node),
      channels: [1, 2].map((c) => ({ channel: c, name: channelName(node, c, s) })),
    };
  }
  if (node instanceof Device && DeviceUtil.isSwitchControl(node)) return switchRow(node, s);
  return { kind: 'plain', node, channel: 0, name: nameOf(node) };
}

function switchRow(device: Device, s: S): ChoiceRow | null {
  const n = device.subDeviceNum;
  const complex = isSceneKeySwitch(device);
  const sceneKey = (i: number) => ChildDeviceUtil.getChildDeviceType(device, i) === SCENE_KEY_CHANNEL;
  if (n > 1) {
    const channels: ChoiceChannel[] = [];
    for (let i = 0; i < n; i++) {
      if (complex && i < MAX_NAMED_CHANNELS && sceneKey(i)) continue;
      channels.push({ channel: i + 1, name: channelName(device, i + 1, s) });
    }
    return !complex || channels.length > 0
      ? { kind: 'card', node: device, name: nameOf(device), channels }
      : null;
  }
  return !complex || !sceneKey(0) ? { kind: 'plain', node: device, channel: 1, name: nameOf(device) } : null;
}

/**
 * The device choice of a mesh full-screen switch: its room tabs, what each lists, the ticks (the
 * current entries at first, at most 24) and the list written on "Complete".
 */
export class MeshFullScreenDeviceChoice extends ProviderModel {
  readonly selectedDevices: SelectDeviceModel[];
  readonly airConditioners: NodeComponent[];
  readonly tabs: CommonSelectSceneAndDeviceTopTabBean[];

  constructor(
    readonly model: MeshFullScreenConfigModel,
    tabsModel: CommonSelectSceneAndDeviceModel = new CommonSelectSceneAndDeviceModel(),
  ) {
    super();
    this.selectedDevices = model.devices.map((r) => ({
      id: r.resId ?? '',
      nodeType: r.nodeType,
      deviceIndex: r.deviceIndex,
    }));
    this.airConditioners = DeviceDataManager.getAirConditionerDevices();
    this.tabs = tabsModel.roomTabItems(this.airConditioners.length > 0);
  }

  /** "Complete" acts only with more than the two own channels ticked. */
  get canComplete(): boolean {
    return this.selectedDevices.length > 2;
  }

  isTicked(node: unknown, channel: number): boolean {
    const key = identityOf(node, channel);
    return this.selectedDevices.some((d) => same(d, key));
  }

  /** Ticks or unticks; a tick past the cap is refused with the toast. New ticks go to the end. */
  toggle(ui: Pick<MeshFullScreenUi, 'showToast'>, node: unknown, channel: number): void {
    const key = identityOf(node, channel);
    const at = this.selectedDevices.findIndex((d) => same(d, key));
    if (at >= 0) this.selectedDevices.splice(at, 1);
    else if (this.selectedDevices.length >= MAX_DISPLAYED_DEVICES) {
      ui.showToast(new S().projection_screen_devices_toast);
      return;
    } else this.selectedDevices.push(key);
    this.notifyListeners();
  }

  /** What a tab lists: all units on the air-conditioner tab, the room's offered nodes otherwise. */
  rowsOf(tab: CommonSelectSceneAndDeviceTopTabBean, s: S = new S()): ChoiceRow[] {
    return choiceRowsOf(tab, this.airConditioners, offered, s);
  }

  /** The write records of the ticks, in tick order. */
  records(s: S = new S()): PanelConfigButtonBean[] {
    const selfId = this.model.getDeviceId();
    return this.selectedDevices.map((sel) => {
      const { node, productType } = resolve(sel);
      if (node !== null && sel.id === selfId) {
        return writeRecordOf(this.model.getDualSwitchButtonDevice(sel.deviceIndex), [
          'alias',
          'visible',
          'icon',
          'type',
          'resId',
          'extend',
        ]);
      }
      const out = new PanelConfigButtonBean();
      out.extend = displayedDeviceExtend({
        channel: sel.deviceIndex,
        openType: openTypeOf(node),
        productType,
        id: sel.id,
        nodeType: sel.nodeType,
      });
      out.alias = entryName(node, sel.deviceIndex, s);
      out.visible = 1;
      out.icon = entryIcon(node, sel.deviceIndex);
      out.type = PanelRecordType.device;
      out.resId = sel.id;
      return out;
    });
  }

  /** Rewrites the displayed list with the ticks; completes whatever the outcome. */
  save(ui: MeshFullScreenUi): Promise<true | null> {
    return this.model.updatePanelDevices(ui, this.records());
  }
}

function resolve(sel: SelectDeviceModel): { node: Device | DeviceGroup | null; productType: string | null } {
  if (sel.nodeType === PanelNodeType.device) {
    const d = DeviceDataManager.getDeviceById(sel.id);
    return { node: d, productType: d?.pType ?? null };
  }
  if (sel.nodeType === PanelNodeType.group) {
    const g = DeviceGroupDataManager.getDeviceGroupById(sel.id);
    const first = g?.deviceIds?.[0];
    return { node: g, productType: DeviceDataManager.getDeviceById(first)?.pType ?? null };
  }
  return { node: null, productType: null };
}

/** A curtain's or curtain group's icon name, which names its opening. */
const iconNameOf = (node: Device | DeviceGroup): string => {
  const v = node.icon ?? (node instanceof Device ? ownValue(node, 'icon') : null);
  return typeof v === 'string' ? v : '';
};

function openTypeOf(node: Device | DeviceGroup | null): number {
  if (node === null) return 0;
  if (DeviceUtil.isCurtainDevice(node)) {
    return DeviceUtil.isRollingCurtainDevice(node)
      ? ROLLING_OPEN_TYPE
      : DeviceUtil.changeCurtainIconToOpenType(iconNameOf(node));
  }
  if (DeviceUtil.isCurtainGroupDevice(node)) return DeviceUtil.changeCurtainIconToOpenType(iconNameOf(node));
  return 0;
}

function entryName(node: Device | DeviceGroup | null, channel: number, s: S): string {
  if (node === null) return '';
  if (node instanceof Device && DeviceUtil.isVRFDevice(node)) {
    if (!node.id) return '';
    const unit = DeviceDataManager.getAirconditionerComponentByControllerIdAndIndex(node.id, String(channel));
    if (unit === null) return '';
    return nameOf(unit) || DeviceDataManager.getAirConditionerName(unit);
  }
  if (channel === 0) return nameOf(node);
  if (channel >= 1 && channel <= MAX_NAMED_CHANNELS)
    return `${nameOf(node)}-${channelName(node, channel, s)}`;
  return '';
}

function entryIcon(node: Device | DeviceGroup | null, channel: number): number {
  if (node === null) return FULL_SCREEN_ICON.unknown;
  const helper = DeviceIconHelper.of();
  if (node instanceof DeviceGroup) {
    return DeviceUtil.isCurtainGroupDevice(node)
      ? FULL_SCREEN_ICON.curtain + openTypeOf(node)
      : helper.getDeviceIconIndex(node);
  }
  if (DeviceUtil.isVRFDevice(node)) return FULL_SCREEN_ICON.airConditioner;
  if (DeviceUtil.isRollingCurtainDevice(node)) return FULL_SCREEN_ICON.rollingCurtain;
  if (DeviceUtil.isCurtainDevice(node)) return FULL_SCREEN_ICON.curtain + openTypeOf(node);
  return channel === 0 ? helper.getDeviceIconIndex(node) : channelIconIndex(node, channel - 1);
}
