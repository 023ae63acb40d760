import { DeviceDataManager } from '../data_manager/device_data_manager';
import { ProductDataManager } from '../data_manager/product_data_manager';
import { RoomDataManager } from '../data_manager/room_data_manager';
import { S } from '../generated/l10n';
import { AttrExtendButtons, AttrExtendDevices, AttrExtends } from '../iot_core/attr_extends';
import { DeviceType } from '../iot_core/codec/value_records';
import { NodeProperties } from '../iot_core/iot_spec/node_properties';
import type { NodeProperty } from '../iot_core/node/node_property';
import type { NodeComponent } from '../iot_core/node/node_tree';
import { errorText } from '../iot_library_log/error_text';
import { LogUtil } from '../iot_library_log/log_util';
import { Device } from '../model/device_models/iot_entity/device';
import { DeviceGroup } from '../model/device_models/iot_entity/device_group';
import { ChildDeviceUtil } from '../model/home/child_device_util';
import { DeviceUtil } from './device_util';
import { DeviceIconHelper } from './icon/icon_helpers';

const TAG = 'FullScreenUtil';

/** Node type codes of the panel's device entries. */
export const ENTRY_NODE_DEVICE = 2;
export const ENTRY_NODE_GROUP = 4;
/** The picture indexes of air conditioners, curtains (10 + open type) and rolling curtains. */
export const ENTRY_ICON_AIR_CONDITIONER = 9;
export const ENTRY_ICON_CURTAIN = 10;
export const ENTRY_ICON_ROLLING_CURTAIN = 13;
/** The rolling-curtain motor, and the open type its entries carry. */
const ROLLING_CURTAIN_PID = '395265';
const ROLLING_OPEN_TYPE = 3;
/** A channel without an icon key of its own shows the universal one. */
export const DEFAULT_CHANNEL_ICON = 'device_8';
/** At most this many entries are shown on one panel. */
export const MAX_PANEL_DEVICES = 24;

/** The first node of an entry, as the panel wrote it. */
export interface EntryNode {
  id?: unknown;
  nt?: unknown;
  c_i?: unknown;
}

function stored(property: NodeProperty | null): unknown {
  try {
    return property?.getValueFromMemory() ?? null;
  } catch {
    return null;
  }
}

const blank = (text: string | null | undefined): boolean =>
  text === null || text === undefined || text.trim() === '';

const lampNames = (s: S): string[] => [
  s.common_text_switch_device_1,
  s.common_text_switch_device_2,
  s.common_text_switch_device_3,
];

/** The project's Wi-Fi full-screen panels, their `extend` value and the entries it lists. */
export const FullScreenUtil = {
  /** Bound devices of a Wi-Fi full-screen product (switch panels and projection screens), in cache order. */
  getWifiFullScreens(): Device[] {
    return [...DeviceDataManager.deviceListMap.values()].filter(
      (d) => d.bind && DeviceUtil.isWifiFullScreenProduct(d.definition?.pid ?? null),
    );
  },

  extendProperty(panel: Device): NodeProperty | null {
    const def = NodeProperties.query('extend');
    return def === null ? null : panel.getPropertyWithPId(def);
  },

  /** The panel's `extend` as the value store holds it; none when it has no value. */
  cachedExtend(panel: Device): AttrExtends | null {
    const value = stored(FullScreenUtil.extendProperty(panel));
    return value instanceof AttrExtends ? value : null;
  },

  /** The cached device entries; empty when there are none. */
  cachedDevices(panel: Device): AttrExtendDevices[] {
    return FullScreenUtil.cachedExtend(panel)?.devices ?? [];
  },

  /** A copy through the JSON text: nothing of it belongs to the value it was made from. */
  copyExtend(value: AttrExtends): AttrExtends {
    return AttrExtends.fromJson(JSON.stringify(value.toJson()));
  },

  /**
   * Writes the panel's `extend` whole: a copy of the cached value with `change` applied. Completes with
   * the written copy, or with none when there is no cached value (nothing is written) unless `whenAbsent`
   * makes a first one; a refusal fails, and the value store has put the old value back.
   */
  async writeExtend(
    panel: Device,
    change: (copy: AttrExtends) => void,
    { whenAbsent }: { whenAbsent?: () => AttrExtends } = {},
  ): Promise<AttrExtends | null> {
    const property = FullScreenUtil.extendProperty(panel);
    if (property === null) return null;
    const cached = stored(property);
    let copy: AttrExtends;
    if (cached instanceof AttrExtends) copy = FullScreenUtil.copyExtend(cached);
    else if (whenAbsent) copy = whenAbsent();
    else return null;
    change(copy);
    try {
      await property.setRemoteValue(copy);
    } catch (e) {
      LogUtil.w(`updateDeviceAttributes fail: ${panel.id}: ${errorText(e)}`, { tag: TAG });
      throw e;
    }
    LogUtil.v('updateDeviceAttributes success', { tag: TAG });
    return copy;
  },

  /**
   * Rewrites the device entries of a panel that has some: `rewrite` gets copies of them and answers the
   * new list, or none when nothing changed. One write, not awaited; its result is only logged.
   */
  rewritePanelDevices(
    panel: Device,
    rewrite: (entries: AttrExtendDevices[]) => AttrExtendDevices[] | null,
    { onlineOnly = true }: { onlineOnly?: boolean } = {},
  ): void {
    if (!panel.bind || (onlineOnly && !FullScreenUtil.isOnline(panel))) return;
    const entries = FullScreenUtil.cachedDevices(panel);
    if (entries.length === 0) return;
    const list = rewrite(entries.map((e) => AttrExtendDevices.clone(e)));
    if (list === null) return;
    FullScreenUtil.writeExtend(panel, (copy) => {
      copy.devices = list;
    }).catch(() => undefined);
  },

  /** Only a panel that reports itself offline counts as offline. */
  isOnline(panel: Device): boolean {
    return stored(panel.getPropertyWithPId(NodeProperties.query('o')!)) !== false;
  },

  firstNode(entry: { nodes: unknown[] | null }): EntryNode | null {
    const first = entry.nodes?.[0];
    return first !== null && typeof first === 'object' ? (first as EntryNode) : null;
  },

  /** The first node's id as text; none without a node or id. */
  entryNodeId(entry: { nodes: unknown[] | null }): string | null {
    const id = FullScreenUtil.firstNode(entry)?.id;
    return id === null || id === undefined ? null : String(id);
  },

  /** The node id, "_" and the channel (0 when absent); none without a node id. */
  entryKey(entry: AttrExtendDevices): string | null {
    const id = FullScreenUtil.entryNodeId(entry);
    if (id === null) return null;
    const c = FullScreenUtil.firstNode(entry)?.c_i;
    return `${id}_${typeof c === 'number' ? c : 0}`;
  },

  /** Entry ids are their 1-based positions. */
  renumber(entries: AttrExtendDevices[]): AttrExtendDevices[] {
    entries.forEach((e, i) => (e.id = i + 1));
    return entries;
  },

  /** Whether a node may be shown on a panel's device list. */
  isProjectionDevice(node: unknown): boolean {
    if (node instanceof DeviceGroup) return true;
    if (!(node instanceof Device)) return false;
    if (DeviceUtil.isAirConditionerDevice(node)) return true;
    if (
      DeviceUtil.isWifiFullScreen(node) ||
      DeviceUtil.isPanoramaScreenDevice(node) ||
      DeviceUtil.isMeshFullScreen(node) ||
      DeviceUtil.isVRFDevice(node)
    ) {
      return false;
    }
    if (!node.bind) return false;
    const io = stored(node.getPropertyWithPId(NodeProperties.query('io')!));
    return io === DeviceType.output || io === DeviceType.inout;
  },

  /** Name of channel `i` (from 0) of a panel's own two: its stored name, else "Lamp 1"/"Lamp 2". */
  ownChannelName(panel: Device, i: number): string {
    const name = ChildDeviceUtil.getChildDeviceName(panel, i);
    if (!blank(name)) return name!;
    return i < 2 ? lampNames(new S())[i]! : '';
  },

  /** Light-icon index of channel `i` (from 0): its icon key, the universal one when it has none. */
  channelIconIndex(device: Device, i: number): number {
    const key = ChildDeviceUtil.getChildDeviceIcon(device, i);
    return DeviceIconHelper.of().getIndexByKey(blank(key) ? DEFAULT_CHANNEL_ICON : key);
  },

  /** An entry's name for channel `c` (0 the whole device): the device name, "-" and the channel's. */
  channelEntryName(device: Device, c: number, deviceName: string = device.name ?? ''): string {
    if (c === 0) return deviceName;
    const fallback = lampNames(new S())[c - 1];
    if (fallback === undefined) return '';
    const name = ChildDeviceUtil.getChildDeviceName(device, c - 1);
    return `${deviceName}-${blank(name) ? fallback : name!}`;
  },

  /** The names of every cached room holding the node, in room order, joined by " | ". */
  roomText(node: Device | DeviceGroup): string {
    return RoomDataManager.mapToList()
      .filter((room) =>
        node instanceof DeviceGroup
          ? node.roomId === room.id
          : RoomDataManager.getDeviceIdsByRoomId(room.id).includes(node.id),
      )
      .map((room) => room.name ?? '')
      .join(' | ');
  },

  /** The new entry of a chosen device (channel `c`, 0 the whole device) or group; none for anything else. */
  entryFor(node: unknown, c: number): AttrExtendDevices | null {
    if (node instanceof DeviceGroup) {
      const helper = DeviceIconHelper.of();
      const icon = DeviceUtil.isCurtainGroupDevice(node)
        ? ENTRY_ICON_CURTAIN + DeviceUtil.changeCurtainIconToOpenType(node.icon)
        : helper.getIndexByKey(helper.getKeyByPath(helper.getIconPathByDevice(node)));
      const first = DeviceDataManager.getDeviceById(node.deviceIds?.[0] ?? null);
      return new AttrExtendDevices(
        null,
        node.name ?? '',
        FullScreenUtil.roomText(node),
        icon,
        0,
        0,
        productType(first),
        [{ id: node.id, nt: ENTRY_NODE_GROUP, c_i: 0 }],
      );
    }
    if (DeviceUtil.isVRFSubDevice(node)) {
      // A unit is shown through its controller and its component index.
      const unit = node as NodeComponent;
      const controller = unit.parent instanceof Device ? unit.parent : null;
      if (controller === null) return null;
      const name = blank(unit.name) ? DeviceDataManager.getAirConditionerName(unit) : unit.name!;
      return new AttrExtendDevices(
        null,
        name,
        FullScreenUtil.roomText(controller),
        ENTRY_ICON_AIR_CONDITIONER,
        0,
        0,
        productType(controller),
        [{ id: controller.id, nt: ENTRY_NODE_DEVICE, c_i: unit.index ?? c }],
      );
    }
    if (!(node instanceof Device)) return null;
    const nodes = [{ id: node.id, nt: ENTRY_NODE_DEVICE, c_i: c }];
    const room = FullScreenUtil.roomText(node);
    if (node.bind && DeviceUtil.getComponentCategory(node.definition?.pid)?.name === 'curtain') {
      const rolling = node.definition?.pid === ROLLING_CURTAIN_PID;
      const g = DeviceUtil.changeCurtainIconToOpenType(node.icon);
      return new AttrExtendDevices(
        null,
        node.name ?? '',
        room,
        rolling ? ENTRY_ICON_ROLLING_CURTAIN : ENTRY_ICON_CURTAIN + g,
        rolling ? ROLLING_OPEN_TYPE : g,
        0,
        productType(node),
        nodes,
      );
    }
    const icon = DeviceUtil.isAirConditionerDevice(node)
      ? ENTRY_ICON_AIR_CONDITIONER
      : c > 0
        ? FullScreenUtil.channelIconIndex(node, c - 1)
        : DeviceIconHelper.of().getDeviceIconIndex(node);
    return new AttrExtendDevices(
      null,
      FullScreenUtil.channelEntryName(node, c),
      room,
      icon,
      0,
      0,
      productType(node),
      nodes,
    );
  },

  /** The entry of a panel's own channel `i` (from 0), shown under "The Machine". */
  ownChannelEntry(panel: Device, i: number): AttrExtendDevices {
    return new AttrExtendDevices(
      null,
      FullScreenUtil.ownChannelName(panel, i),
      new S().the_machine,
      FullScreenUtil.channelIconIndex(panel, i),
      0,
      0,
      productType(panel),
      [{ id: panel.id, nt: ENTRY_NODE_DEVICE, c_i: i + 1 }],
    );
  },

  /** Main-screen button `i` (from 0) as it is before the user binds it. */
  defaultButton(panel: Device, i: number): AttrExtendButtons {
    return new AttrExtendButtons(
      i + 1,
      FullScreenUtil.ownChannelName(panel, i),
      FullScreenUtil.channelIconIndex(panel, i),
      [],
      [],
      false,
    );
  },
};

/** A device's product type as a number; 0 when it has none. */
function productType(device: Device | null): number {
  if (device === null) return 0;
  const text = device.pType ?? ProductDataManager._instance.getPTypeById(device.definition?.pid ?? '');
  const n = Number.parseInt(text ?? '', 10);
  return Number.isNaN(n) ? 0 : n;
}
