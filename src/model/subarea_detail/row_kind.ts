import { NodeComponents } from '../../iot_core/iot_spec/node_components';
import { NodeProperties } from '../../iot_core/iot_spec/node_properties';
import type { NodeProperty } from '../../iot_core/node/node_property';
import type { NodeComponent, PropertyActionableNode } from '../../iot_core/node/node_tree';
import type { Device } from '../device_models/iot_entity/device';
import { DeviceGroup } from '../device_models/iot_entity/device_group';
import { SubAreaSources } from './subarea_sources';

// What kind of row a room's page shows for a device or group, and which powers its switch shows: the
// rows and the room's tile read both here, so the tile is on exactly when a row's switch is.

export type RowKind =
  | 'lightGroup'
  | 'curtainGroup'
  | 'light'
  | 'curtain'
  | 'sceneControlPanel'
  | 'dualSwitch'
  | 'switchControlPanel'
  | 'bodySensor'
  | 'doorSensor'
  | 'cardPowerSwitch'
  | 'rotarySwitch'
  | 'airConditionerController'
  | 'vrfSubDevice'
  | 'airConditioner'
  | 'panoramaScreen'
  | 'plain';

export function rowKind(item: unknown): RowKind {
  const k = SubAreaSources.kinds;
  if (item instanceof DeviceGroup) return k.isLightGroupDevice(item) ? 'lightGroup' : 'curtainGroup';
  if (k.isLightDevice(item)) return 'light';
  if (k.isCurtainDevice(item)) return 'curtain';
  if (k.isSceneControlDevice(item)) return 'sceneControlPanel';
  if (k.isDualChannleRelayDevice(item) || k.isWifiFullScreen(item) || k.isMeshFullScreen(item))
    return 'dualSwitch';
  if (k.isSwitchControl(item)) return 'switchControlPanel';
  if (k.isBodySensorDevice(item) || k.isAmbientLightSensorDevice(item) || k.isIlluminanceSensorDevice(item)) {
    return 'bodySensor';
  }
  if (k.isDoorSensorDevice(item)) return 'doorSensor';
  if (k.isCardPowerSensorDevice(item)) return 'cardPowerSwitch';
  if (k.isRotarySwitch(item) || k.isRotaryMultiBtnControl(item)) return 'rotarySwitch';
  if (k.isVRFDevice(item)) return 'airConditionerController';
  if (k.isVRFSubDevice(item)) return 'vrfSubDevice';
  if (k.isAirConditionerDevice(item)) return 'airConditioner';
  if (k.isPanoramaScreenDevice(item)) return 'panoramaScreen';
  return 'plain';
}

/** The component kinds a switch panel's row switches, with the key each keeps its power in. */
const SWITCH_PANEL_CHANNEL_POWER: ReadonlyMap<number, 'sp' | 'p'> = new Map([
  [16, 'sp'], // switch channel
  [2, 'p'], // light channel
]);

const RELAY_CHANNELS = [1, 2] as const;

function powerOf(owner: PropertyActionableNode | null, id: 'p' | 'sp'): NodeProperty | null {
  return owner === null ? null : owner.getPropertyWithPId(NodeProperties.handle(id));
}

/**
 * The powers a row's switch shows, one per part it switches (null for a part without that property):
 * a light's or light group's own "p"; the "p" of channels 1 and 2 of a relay or wall screen, of those
 * it has; each
 * switch or light channel of a switch panel. None for a row without a power switch (curtains, sensors,
 * air conditioners, which keep theirs in "acp" and are not switched with the room).
 */
export function rowPowers(item: unknown, kind: RowKind = rowKind(item)): (NodeProperty | null)[] {
  switch (kind) {
    case 'light':
    case 'lightGroup':
      return [powerOf(item as PropertyActionableNode, 'p')];
    case 'dualSwitch': {
      // A channel the device does not have (the second of a one-channel wall screen) is no part of it.
      const powers: (NodeProperty | null)[] = [];
      for (const i of RELAY_CHANNELS) {
        const c = (item as Device).getComponentByIndex(i);
        if (c !== null) powers.push(powerOf(c, 'p'));
      }
      return powers;
    }
    case 'switchControlPanel': {
      const d = item as Device;
      const powers: (NodeProperty | null)[] = [];
      for (let i = 1; i <= d.subDeviceNum; i++) {
        const c = d.getComponentByIndex(i);
        const key = SWITCH_PANEL_CHANNEL_POWER.get(componentKind(c) ?? -1);
        if (key !== undefined) powers.push(powerOf(c, key));
      }
      return powers;
    }
    default:
      return [];
  }
}

/**
 * The powers a row's switch shows: those of `rowPowers`, and an air conditioner's "acp", which its row
 * shows though the room's tile does not count it.
 */
export function switchPowers(item: unknown, kind: RowKind = rowKind(item)): (NodeProperty | null)[] {
  if (kind === 'airConditioner' || kind === 'vrfSubDevice') {
    return [(item as PropertyActionableNode).getPropertyWithPId(NodeProperties.handle('acp'))];
  }
  return rowPowers(item, kind);
}

/**
 * What a tap on a row's switch asks for: off while any power the switch shows is on, else on. A power
 * not yet reported shows off, so it asks for on too.
 */
export function switchTurnsOn(powers: readonly (NodeProperty | null)[]): boolean {
  return !powers.some(isPowerOn);
}

function componentKind(c: NodeComponent | null): number | null {
  return c === null ? null : (NodeComponents.query(c.cid)?.id ?? null);
}

/** A power reads on only when it holds true. */
export function isPowerOn(power: NodeProperty | null): boolean {
  try {
    return power?.getValueFromMemory() === true;
  } catch {
    return false;
  }
}
