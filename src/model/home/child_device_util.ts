import { S } from '../../generated/l10n';
import { NodeComponentNodeCommonProperty } from '../../iot_core/property_accessors';
import type { NodeProperty } from '../../iot_core/node/node_property';
import type { NodeComponent } from '../../iot_core/node/node_tree';
import { Device } from '../device_models/iot_entity/device';
import { DeviceDataManager } from './home_data_sources';

const SCENE_BUTTON_CID = 18;
const ON_OFF_LIGHT_CID = 2;
const WIRELESS_SWITCH_CID = 16;

/** The kind of a switch's channel i (from 0): 1 a scene button, 0 a light or wireless-switch channel. */
export const ChildDeviceUtil = {
  getChildDeviceType(node: unknown, i: number): number | null {
    if (!(node instanceof Device)) return null;
    const device = DeviceDataManager.getDeviceById(node.id) ?? node;
    const cid = device.getComponentByIndex(i + 1)?.cid ?? null;
    if (cid === SCENE_BUTTON_CID) return 1;
    if (cid === ON_OFF_LIGHT_CID || cid === WIRELESS_SWITCH_CID) return 0;
    return null;
  },

  /** The stored name of channel i (from 0), read from the cached copy of the device when there is one. */
  getChildDeviceName(node: unknown, i: number): string | null {
    const name = stored(componentOf(node, i), NodeComponentNodeCommonProperty.nameProperty);
    return typeof name === 'string' ? name : null;
  },

  /** The stored icon key of channel i (from 0). */
  getChildDeviceIcon(node: unknown, i: number): string | null {
    const icon = stored(componentOf(node, i), NodeComponentNodeCommonProperty.iconProperty);
    return typeof icon === 'string' ? icon : null;
  },

  /** "Button" for a switch channel, "Scenes" for a scene button, then the channel's number (1 to 3). */
  getChildDeviceDefaultName(node: unknown, i: number, s: S = new S()): string {
    const kind = ChildDeviceUtil._getButtonModeIsSwitch(node, i)
      ? s.common_text_panelkey
      : s.mainpage_sceneheadertext;
    return `${kind}${ChildDeviceUtil._getIndexWord(i, s)}`;
  },

  /** "1" to "3" for the first three channels, "" for any other. */
  _getIndexWord(i: number, s: S = new S()): string {
    return [s.complex_switch_title_1, s.complex_switch_title_2, s.complex_switch_title_3][i] ?? '';
  },

  /** Every channel but a scene button counts as a switch. */
  _getButtonModeIsSwitch(node: unknown, i: number): boolean {
    return ChildDeviceUtil.getChildDeviceType(node, i) !== 1;
  },

  /** Stores a name the cloud accepted, locally only; the device passed is changed, not the cached one. */
  setChildDeviceName(device: unknown, i: number, name: string): void {
    storeLocally(device, i, NodeComponentNodeCommonProperty.nameProperty, name);
  },

  setChildDeviceIcon(device: unknown, i: number, icon: string): void {
    storeLocally(device, i, NodeComponentNodeCommonProperty.iconProperty, icon);
  },
};

function storeLocally(
  device: unknown,
  i: number,
  property: (c: NodeComponent) => NodeProperty | null,
  value: string,
): void {
  if (!(device instanceof Device)) return;
  const component = device.getComponentByIndex(i + 1);
  if (component !== null) property(component)?.updateValue(value);
}

function componentOf(node: unknown, i: number): NodeComponent | null {
  if (!(node instanceof Device)) return null;
  const device = DeviceDataManager.getDeviceById(node.id) ?? node;
  return device.getComponentByIndex(i + 1);
}

function stored(
  component: NodeComponent | null,
  property: (c: NodeComponent) => { getValueFromMemory(): unknown } | null,
): unknown {
  if (component === null) return null;
  try {
    return property(component)?.getValueFromMemory() ?? null;
  } catch {
    return null;
  }
}
