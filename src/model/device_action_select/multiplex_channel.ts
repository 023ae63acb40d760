import { S } from '../../generated/l10n';
import { DeviceUtil } from '../../utils/device_util';
import { DeviceIconHelper } from '../../utils/icon/icon_helpers';
import type { Device } from '../device_models/iot_entity/device';
import { ChildDeviceUtil } from '../home/child_device_util';
import { ActionParamConst as K, isParamMap, type ParamMap } from '../paneldevice_config/action_param_const';
import { CommonDeviceOperationFromPageType as From } from '../../utils/navigator_utils';
import type { ActionChoice, ChoiceRow } from './action_choices';
import type { ActionParamBean } from './action_param_bean';

/** What one channel of a multi-channel action does. */
export enum ChannelChoice {
  none = -1,
  off = 0,
  on = 1,
  toggle = 2,
}

/** A switch control's channels 1 to 3; the first two of any other multi-channel device. */
const SWITCH_KEYS = [K.kSp_1, K.kSp_2, K.kSp_3];
const RELAY_KEYS = [K.kOn_1, K.kOn_2];
/** Both key forms mark channels 1 and 2, whatever the device; channel 3 has only the switch form. */
const MARKING_KEYS: Record<number, string[]> = {
  1: [K.kOn_1, K.kSp_1],
  2: [K.kOn_2, K.kSp_2],
  3: [K.kSp_3],
};

const UNBOUND_ICON = 'res/images/intelligent/automation/icon_automation_device_unbind.png';

/** The key channel `index` (from 1) is set or toggled under; "" for a channel without one. */
export function channelActionKey(node: unknown, index: number): string {
  const keys = DeviceUtil.isSwitchControl(node) ? SWITCH_KEYS : RELAY_KEYS;
  return keys[index - 1] ?? '';
}

/** The map a channel hands the sheet: {"set": {key: value}} or {"toggle": [key]}; {} without a key. */
export function channelActionParams(
  node: unknown,
  index: number,
  op: 'set' | 'toggle',
  value = false,
): ParamMap {
  const key = channelActionKey(node, index);
  if (key === '') return {};
  return op === 'toggle' ? { [K.kToggleKey]: [key] } : { [K.kSetKey]: { [key]: value } };
}

/** What the action holds for the channel, read anew at every drawing. */
export function channelChoice(bean: ActionParamBean, index: number): ChannelChoice {
  const keys = MARKING_KEYS[index];
  if (keys === undefined) return ChannelChoice.none;
  const list = bean.toggleParams[K.kToggleKey];
  if (Array.isArray(list) && keys.some((k) => list.includes(k))) return ChannelChoice.toggle;
  const set = bean.setParams;
  if (!isParamMap(set) || !keys.some((k) => k in set)) return ChannelChoice.none;
  return keys.some((k) => set[k] === true) ? ChannelChoice.on : ChannelChoice.off;
}

/** "Off", "On" and, except for a scene, "On/Off", with the one the action holds ticked. */
export function channelChoices(
  node: unknown,
  index: number,
  bean: ActionParamBean,
  fromPageType: From,
  s: S = new S(),
): ChoiceRow {
  const choices: ActionChoice[] = [
    {
      label: s.automation_then_light_turn_off,
      via: 'set',
      map: channelActionParams(node, index, 'set', false),
    },
    {
      label: s.automation_then_light_turn_on,
      via: 'set',
      map: channelActionParams(node, index, 'set', true),
    },
  ];
  if (fromPageType !== From.scene)
    choices.push({
      label: s.automation_then_light_toggle,
      via: 'toggle',
      map: channelActionParams(node, index, 'toggle'),
    });
  // The choices stand in the order of their values; "none" is -1 as well.
  const choice = channelChoice(bean, index);
  return { choices, ticked: choice < choices.length ? choice : ChannelChoice.none };
}

/** The device's name, with the channel's own or default name after "_" for channels 1 to 3. */
export function channelTitle(node: unknown, index: number, s: S = new S()): string {
  const name = (node as { name?: string } | null)?.name ?? '';
  if (index < 1 || index > 3) return name;
  if (DeviceUtil.isSwitchControl(node) && ((node as Device).subDeviceNum || 1) <= 1) return name;
  const position = index - 1;
  const own = ChildDeviceUtil.getChildDeviceName(node, position);
  const channel =
    own !== null && own.trim() !== '' ? own : ChildDeviceUtil.getChildDeviceDefaultName(node, position, s);
  return `${name}_${channel}`;
}

/** The device's icon, or the unbound-device picture for a slot. */
export function channelIcon(node: unknown): string {
  const icon = DeviceIconHelper.of().getIconPathByDevice(node);
  return icon === DeviceIconHelper.ICON_UNBIND_SLOT ? UNBOUND_ICON : icon;
}

function removeToggle(bean: ActionParamBean, key: string): void {
  const list = bean.toggleParams[K.kToggleKey];
  const rest = Array.isArray(list) ? list.filter((k) => k !== key) : [];
  bean.toggleParams = rest.length === 0 ? {} : { [K.kToggleKey]: rest };
}

/** A channel's {"set": {key: v}}: the key takes the value and leaves the toggle list. */
export function setChannel(bean: ActionParamBean, map: ParamMap): void {
  bean.clearMultiplexDeviceActionParams();
  const set = map[K.kSetKey];
  if (!isParamMap(set)) return;
  const key = Object.keys(set)[0];
  if (key === undefined) return;
  bean.setParams[key] = set[key];
  removeToggle(bean, key);
}

/** A channel's {"toggle": [key]}: the key joins the toggle list and leaves the set part. */
export function toggleChannel(bean: ActionParamBean, map: ParamMap): void {
  bean.clearMultiplexDeviceActionParams();
  const given = map[K.kToggleKey];
  const key: unknown = Array.isArray(given) ? given[0] : undefined;
  if (typeof key !== 'string') return;
  const list = bean.toggleParams[K.kToggleKey];
  if (Array.isArray(list)) list.push(key);
  else bean.toggleParams = { [K.kToggleKey]: [key] };
  delete bean.setParams[key];
}

/** A channel's tick box cleared: the key leaves both parts. */
export function unselectChannel(bean: ActionParamBean, key: string): void {
  bean.clearMultiplexDeviceActionParams();
  delete bean.setParams[key];
  removeToggle(bean, key);
}
