import { ProviderModel } from '../../base/provider_model';
import { countState, type AnsweredList, type CountState } from '../../data_manager/lists_answer';
import { RoomDataManager } from '../../data_manager/room_data_manager';
import { S } from '../../generated/l10n';
import { CommonUtil } from '../../utils/common_util';
import { DeviceUtil } from '../../utils/device_util';
import { Device } from '../device_models/iot_entity/device';
import { DeviceGroup } from '../device_models/iot_entity/device_group';
import { Room } from '../device_models/iot_entity/room';
import { ChildDeviceUtil } from '../home/child_device_util';
import type { SelectDevice } from './select_device';

/** The kinds of the select pages' tabs. */
export enum CTRLType {
  area = 'area',
  scene = 'scene',
  sub_area = 'sub_area',
}

/** One top tab: a sub-area, or a title for a tab that stands for something else. */
export class CommonSelectSceneAndDeviceTopTabBean {
  constructor(
    readonly node: Room | null,
    readonly title: string | null,
    readonly type: CTRLType | null,
  ) {}
}

/** A channel kind of `ChildDeviceUtil`: a scene key, which switches nothing. */
const SCENE_KEY_CHANNEL = 1;
/** Scene keys are looked for only among a switch control's first three channels. */
const COUNTED_CHANNELS = 3;
/** A device counts as light when one of these components is of the light category. */
const LIGHT_CATEGORY = 'light';
const LIGHT_COMPONENT_INDEXES = [1, 2, 3, 4];

/** The tabs of the select pages; it keeps no state of its own. */
export class CommonSelectSceneAndDeviceModel extends ProviderModel {
  /** The caches the tabs and their rows are read from: the rooms, and the devices with their groups. */
  static get lists(): readonly AnsweredList[] {
    return RoomDataManager.rowLists;
  }

  /**
   * Where the `count` rows of a tab stand: a room's are whole once its own answer (or the whole list)
   * came; else, as those of a tab of every room ("All", `room` none), parts of a list still to come,
   * or that failed to come.
   */
  static shownOf(room: Room | null, count: number): CountState {
    return countState(CommonSelectSceneAndDeviceModel.lists, count, {
      scopes: room === null ? undefined : [room.id],
    });
  }

  /** One tab per sub-area, in the order of the sub-area cache. */
  tabItems(): CommonSelectSceneAndDeviceTopTabBean[] {
    return RoomDataManager.mapToList().map(
      (room) => new CommonSelectSceneAndDeviceTopTabBean(room, null, CTRLType.sub_area),
    );
  }

  /** The sub-area tabs, after an "Air conditioner" tab when asked for. */
  roomTabItems(withAirConditioner: boolean, s: S = new S()): CommonSelectSceneAndDeviceTopTabBean[] {
    const rooms = this.tabItems();
    if (!withAirConditioner) return rooms;
    return [new CommonSelectSceneAndDeviceTopTabBean(null, s.air_conditioner, null), ...rooms];
  }
}

const isLightComponent = (device: Device, index: number) =>
  device.getComponentByIndex(index)?.category?.name === LIGHT_CATEGORY;

/** Whether a node counts as light for the room's "All lamps" row. */
export function dealHasLightDevice(node: unknown): boolean {
  if (DeviceUtil.isLightDevice(node) || DeviceUtil.isLightGroupDevice(node)) return true;
  if (!(node instanceof Device)) return false;
  if (DeviceUtil.isSwitchControl(node) || DeviceUtil.isRunwayPanel(node)) {
    for (let i = 0; i < node.subDeviceNum; i++) {
      // Scene keys switch no light.
      if ((ChildDeviceUtil.getChildDeviceType(node, i) ?? 0) !== 0) continue;
      if (isLightComponent(node, i + 1)) return true;
    }
    return false;
  }
  return LIGHT_COMPONENT_INDEXES.some((i) => isLightComponent(node, i));
}

/** A switch control whose channels are all scene keys switches nothing and is not offered. */
export function isSwitchControlOffered(device: Device): boolean {
  let sceneKeys = 0;
  for (let i = 0; i < Math.min(device.subDeviceNum, COUNTED_CHANNELS); i++) {
    if (ChildDeviceUtil.getChildDeviceType(device, i) === SCENE_KEY_CHANNEL) sceneKeys++;
  }
  return sceneKeys !== device.subDeviceNum;
}

export type SelectableNode = Room | DeviceGroup | Device;

/**
 * What one room's tab offers: its groups and the devices that take actions, in display order, led by
 * the room itself ("All lamps") when any of its nodes is a light. Empty when nothing is offered.
 */
export function roomRows(room: Room): SelectableNode[] {
  let hasLight = false;
  const offered: Array<DeviceGroup | Device> = [];
  for (const node of RoomDataManager.getGroupsAndAllDevices(room.id)) {
    // Excluded nodes count for the lamps row too.
    if (!hasLight) hasLight = dealHasLightDevice(node);
    if (node instanceof DeviceGroup || DeviceUtil.isDeviceSupportConfigAction(node)) offered.push(node);
  }
  if (offered.length === 0) return [];
  // A switch control of only scene keys keeps the room from being empty but has no row of its own.
  const shown = offered.filter((n) => !DeviceUtil.isSwitchControl(n) || isSwitchControlOffered(n as Device));
  const sorted: SelectableNode[] = CommonUtil.sortDevice(shown);
  return hasLight ? [room, ...sorted] : sorted;
}

/** A room, group or device already among the caller's targets; the channel or unit plays no part. */
export function checkDisabledDevice(
  node: unknown,
  selectDevices: readonly SelectDevice[] | null | undefined,
): boolean {
  if (!selectDevices || selectDevices.length === 0) return false;
  const id = node instanceof Room || node instanceof DeviceGroup || node instanceof Device ? node.id : null;
  return id !== null && selectDevices.some((d) => d.resId === id);
}
