import { DeviceDataManager } from '../../data_manager/device_data_manager';
import { RoomDataManager } from '../../data_manager/room_data_manager';
import { NodeComponents } from '../../iot_core/iot_spec/node_components';
import { ComponentPropertyActionableNode, NodeComponent } from '../../iot_core/node/node_tree';
import { NodeComponentNodeCommonProperty } from '../../iot_core/property_accessors';
import { DeviceUtil } from '../../utils/device_util';
import { Area } from '../device_models/iot_entity/area';
import { Device } from '../device_models/iot_entity/device';
import { DeviceGroup } from '../device_models/iot_entity/device_group';
import { House } from '../device_models/iot_entity/house';
import { Room } from '../device_models/iot_entity/room';
import { ChildDeviceUtil } from '../home/child_device_util';
import { isMultiChannelTarget } from '../paneldevice_config/operation_titles';
import { ActionParamConst as K } from '../paneldevice_config/action_param_const';
import type { ActionParamBean } from './action_param_bean';

/** What the action sheet offers a target; where two could fit, the earlier kind wins. */
export enum ActionTargetKind {
  panoramaScreen = 'panoramaScreen',
  multiChannel = 'multiChannel',
  wholeHouse = 'wholeHouse',
  areaWithoutLights = 'areaWithoutLights',
  curtain = 'curtain',
  airConditioner = 'airConditioner',
  light = 'light',
  lightGroup = 'lightGroup',
  room = 'room',
  other = 'other',
}

/** The component ids the sheet tells targets apart by. */
const ON_OFF_LIGHT_CID = 2;
const BEAM_ANGLE_LIGHT_CID = 59;
const SCENE_BUTTON_CHANNEL = 1;

/** The project, or the area entry "0" that stands for all areas. */
export function isAllArea(node: unknown): boolean {
  return node instanceof House || (node instanceof Area && node.id === '0');
}

/**
 * An area none of whose cached rooms holds a bound light; unknown rooms and devices are passed over.
 * The devices held decide, not the count the room list gave: a light added since counts.
 */
export function isAreaEmpty(node: unknown): boolean {
  if (!(node instanceof Area)) return false;
  for (const roomId of node.roomIds ?? []) {
    if (RoomDataManager.getRoomDataById(roomId) === null) continue;
    for (const id of RoomDataManager.getDeviceIdsByRoomId(roomId)) {
      const device = DeviceDataManager.getDeviceById(id);
      if (!(device instanceof Device) || !device.bind) continue;
      if (DeviceUtil.getComponentCategory(device.definition?.pid ?? '')?.name === 'light') return false;
    }
  }
  return true;
}

export function isCurtainTarget(node: unknown): boolean {
  return DeviceUtil.isCurtainDevice(node) || DeviceUtil.isCurtainGroupDevice(node);
}

/** A VRF indoor unit or an air conditioner of its own. */
export function isAirConditionerTarget(node: unknown): boolean {
  return DeviceUtil.isVRFSubDevice(node) || DeviceUtil.isAirConditionerDevice(node);
}

export function actionTargetKind(node: unknown): ActionTargetKind {
  if (DeviceUtil.isPanoramaScreenDevice(node)) return ActionTargetKind.panoramaScreen;
  if (isMultiChannelTarget(node)) return ActionTargetKind.multiChannel;
  if (isAllArea(node)) return ActionTargetKind.wholeHouse;
  if (isAreaEmpty(node)) return ActionTargetKind.areaWithoutLights;
  if (isCurtainTarget(node)) return ActionTargetKind.curtain;
  if (isAirConditionerTarget(node)) return ActionTargetKind.airConditioner;
  if (DeviceUtil.isLightDevice(node)) return ActionTargetKind.light;
  if (DeviceUtil.isLightGroupDevice(node)) return ActionTargetKind.lightGroup;
  if (node instanceof Room) return ActionTargetKind.room;
  return ActionTargetKind.other;
}

/** Lights, light groups and rooms offer "Turn on & delay turn off". */
export function shouldShowDelayOff(node: unknown): boolean {
  return DeviceUtil.isLightDevice(node) || DeviceUtil.isLightGroupDevice(node) || node instanceof Room;
}

/** Light groups, and lights without an on/off-light component, offer a colour flow. */
export function shouldShowColorFlow(node: unknown): boolean {
  if (DeviceUtil.isLightGroupDevice(node)) return true;
  if (!DeviceUtil.isLightDevice(node)) return false;
  const onOff = NodeComponents.query(ON_OFF_LIGHT_CID);
  return onOff === null || (node as ComponentPropertyActionableNode).getComponent(onOff) === null;
}

/** A beam-angle light, or a light group of beam-angle lights: one more section (still without rows). */
export function hasBeamAngleSection(node: unknown): boolean {
  if (DeviceUtil.isBeamAngleLightDevice(node)) return true;
  return (
    node instanceof DeviceGroup &&
    DeviceUtil.isLightGroupDevice(node) &&
    node.component?.id === BEAM_ANGLE_LIGHT_CID
  );
}

/** The key of the unit's power in "set": its own command name ("2-acp"), "1-acp" for an air conditioner. */
export function airConditionerPowerKey(node: unknown): string {
  if (node instanceof NodeComponent && DeviceUtil.isVRFSubDevice(node))
    return NodeComponentNodeCommonProperty.airConditionerPowerProperty(node)?.rpcCommandName ?? '';
  return '1-acp';
}

/** The prefix of a unit's keys: its component index, "1" for an air conditioner of its own. */
export function airConditionerKeyPrefix(node: unknown): string {
  return node instanceof NodeComponent && DeviceUtil.isVRFSubDevice(node) ? String(node.index) : '1';
}

/** Channel n (1 to 3) is set or toggled by the action. */
export function isHaveSubdeviceAction(bean: ActionParamBean, n: number): boolean {
  if (n < 1 || n > 3) return false;
  const key = `${n}-sp`;
  const toggles = bean.toggleParams[K.kToggleKey];
  return key in bean.setParams || (Array.isArray(toggles) && toggles.includes(key));
}

/** The channels (from 1) a multi-channel target offers; a scene key only while the action uses it. */
export function subDeviceIndexs(node: unknown, bean: ActionParamBean): number[] {
  if (!DeviceUtil.isSwitchControl(node)) return [1, 2];
  const count = (node as Device).subDeviceNum ?? 0;
  const channels: number[] = [];
  for (let i = 0; i < count; i++) {
    const n = i + 1;
    if (
      ChildDeviceUtil.getChildDeviceType(node, i) === SCENE_BUTTON_CHANNEL &&
      !isHaveSubdeviceAction(bean, n)
    )
      continue;
    channels.push(n);
  }
  return channels;
}
