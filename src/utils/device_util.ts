/*
 * Classifies project nodes and answers what they can do, and also switches air conditioners off
 * after a delay. A predicate typically checks the class and the bound flag, takes the product id
 * from the definition and compares it directly or looks up the product's type, category or
 * components in the product manager. Component and group predicates work from the component id
 * instead. The curtain group methods resolve member ids through the shared device map and let the
 * members vote. Nothing is kept here between calls, so the answers depend on what those managers
 * hold at that moment.
 */
import { DeviceDataManager } from '../data_manager/device_data_manager';
import { GatewayDataManager } from '../data_manager/gateway_data_manager';
import { ProductDataManager } from '../data_manager/product_data_manager';
import { DeviceType } from '../iot_core/codec/value_records';
import type { CategoryDef, ComponentDef } from '../iot_core/iot_spec/definitions';
import { NodeComponentCategories } from '../iot_core/iot_spec/node_component_categories';
import { NodeComponents } from '../iot_core/iot_spec/node_components';
import { NodeProperties } from '../iot_core/iot_spec/node_properties';
import type { Component } from '../iot_core/iot_spec/spec_records';
import { NodeComponent, type PropertyActionableNode } from '../iot_core/node/node_tree';
import { DelayCancelAction, DelayCancelActionParams, DelayCancelParams } from '../iot_core/operate/operate';
import { LogUtil } from '../iot_library_log/log_util';
import { Device } from '../model/device_models/iot_entity/device';
import { DeviceBase } from '../model/device_models/iot_entity/device_base';
import { DeviceGroup } from '../model/device_models/iot_entity/device_group';
import { GatewayDevice } from '../model/device_models/iot_entity/gateway_device';
import { CommonUtil } from './common_util';

/** Curtain open types, by position. */
export const MESH_CURTAIN_OPEN_TYPES = [
  'double_open_type',
  'left_open_type',
  'right_open_type',
  'rolling_open_type',
] as const;
/**
 * Derived from the array, so the two cannot drift apart. The vote counters below have one slot per
 * entry and use the same positions, so a change of order or length affects them too.
 */
export type MeshCurtainOpenType = (typeof MESH_CURTAIN_OPEN_TYPES)[number];

const ROLLING_CURTAIN_PID = '395265';

/**
 * Component ids that may be the main component, keyed by category name. The order inside a list
 * has no effect, because the search walks the product's components and only asks whether each one
 * is in the list.
 */
const CATEGORY_CANDIDATES: Record<string, readonly number[]> = {
  light: [2, 3, 4, 5, 59],
  scene_panel: [18],
  curtain: [12, 39],
  human_sensor: [9, 7, 24, 10, 23],
  contact_sensor: [21],
  relay_switch: [54, 20, 11, 57, 56],
  temp_control: [55, 19],
  other: [27],
  gateway: [1],
  knob_switch: [58, 17],
};

/**
 * Lets callers pass a device, component, group or null without a cast; the predicates narrow it
 * themselves.
 */
type AnyNode = unknown;

/** The definition registered under `id`, when the raw component id gives exactly it. */
function isComponentId(cid: number | null | undefined, ...ids: number[]): boolean {
  // An id that is not registered gives no definition and so matches nothing, even if it is among
  // the wanted ids.
  const def = NodeComponents.query(cid ?? null);
  return def !== null && ids.includes(def.id);
}

/**
 * Falls back to empty text when there is no definition, so callers can compare or look up without
 * a null check.
 */
function pidOf(device: DeviceBase): string {
  return device.definition?.pid ?? '';
}

/**
 * Type codes are strings, so they have to be compared with '7' and not with the number 7.
 */
function pTypeOf(pid: string | null | undefined): string | null {
  return ProductDataManager._instance.getPTypeById(pid ?? '');
}

/** A bound `Device` (exact class) of a product type code. */
function boundDeviceOfType(node: AnyNode, code: string): boolean {
  return node instanceof Device && node.constructor === Device && node.bind && pTypeOf(pidOf(node)) === code;
}

/**
 * Comparing the constructor shuts out instances of subclasses, which instanceof alone would let
 * through.
 */
function isExactDevice(node: AnyNode): node is Device {
  return node instanceof Device && node.constructor === Device;
}

/**
 * Compares the product id itself, so it needs no entry in the product catalogue.
 */
function boundDeviceWithPid(node: AnyNode, pid: string): boolean {
  return isExactDevice(node) && node.bind && pidOf(node) === pid;
}

/**
 * Null covers three cases alike: the property is not registered, the node does not have it, or it
 * has no value yet. Because ?? is used, a stored 0 or false comes through unchanged.
 */
function storedValue(node: PropertyActionableNode, id: string): unknown {
  const def = NodeProperties.query(id);
  return def === null ? null : (node.getPropertyWithPId(def)?.getValueFromMemory() ?? null);
}

/**
 * Asks only whether the property exists on the node; a property that has no value yet still
 * counts.
 */
function hasProperty(node: PropertyActionableNode, id: string): boolean {
  const def = NodeProperties.query(id);
  return def !== null && node.getFirstPropertyWithPropertyId(def) !== null;
}

/** Index of the highest count, ties to the earlier position. */
function mostCounted(counts: readonly number[]): number {
  // Starting at 0 and replacing only on a strictly higher count settles the ties: 1, 0, 0, 1 gives
  // 0, and all zeros also give 0.
  let best = 0;
  for (let i = 1; i < counts.length; i++) if (counts[i]! > counts[best]!) best = i;
  return best;
}

/** What kind of thing a project node is, from its class, its bound flag and its product. */
export class DeviceUtil {
  // Family A: bound devices of a product type.
  static isDualChannleRelayDevice = (n: AnyNode) => boundDeviceOfType(n, '7');
  static isVRFDevice = (n: AnyNode) => boundDeviceOfType(n, '10');
  /**
   * Also the first condition of isComplexSwitchDevice, which then adds a firmware test.
   */
  static isSwitchControl = (n: AnyNode) => boundDeviceOfType(n, '13');
  static isBeamAngleLightDevice = (n: AnyNode) => boundDeviceOfType(n, '14');
  static isMeshFullScreen = (n: AnyNode) => boundDeviceOfType(n, '16');
  static isDreamyCurtainDevice = (n: AnyNode) => boundDeviceOfType(n, '22');
  static isRunwayPanel = (n: AnyNode) => boundDeviceOfType(n, '23');
  static isSceneControlDevice = (n: AnyNode) => boundDeviceOfType(n, '128');
  static isBodySensorDevice = (n: AnyNode) => boundDeviceOfType(n, '129');
  static isDoorSensorDevice = (n: AnyNode) => boundDeviceOfType(n, '130');
  static isRotarySwitch = (n: AnyNode) => boundDeviceOfType(n, '132');
  static isAmbientLightSensorDevice = (n: AnyNode) => boundDeviceOfType(n, '134');
  static isRotaryMultiBtnControl = (n: AnyNode) => boundDeviceOfType(n, '137');
  static isIlluminanceSensorDevice = (n: AnyNode) => boundDeviceOfType(n, '138');

  /** Tests the bound flag but not the class. */
  static isRotaryScreen(node: AnyNode): boolean {
    return node instanceof DeviceBase && node.bind && pTypeOf(pidOf(node)) === '24';
  }

  /**
   * The product half is a method of its own, so a caller that holds only a product id can ask the
   * same question without a device.
   */
  static isAirConditionerDevice(node: AnyNode): boolean {
    return isExactDevice(node) && node.bind && DeviceUtil.isAirConditionerDeviceByPid(pidOf(node));
  }

  static isAirConditionerDeviceByPid(pid: string | null | undefined): boolean {
    // Null and empty ids are answered here, before the product manager is consulted.
    if (!pid) return false;
    return pTypeOf(pid) === '15';
  }

  static isPanoramaScreenDevice(node: AnyNode): boolean {
    return isExactDevice(node) && node.bind && DeviceUtil.isPanoramaScreenProduct(pidOf(node));
  }

  static isPanoramaScreenProduct(pid: string | null | undefined): boolean {
    return pTypeOf(pid ?? '') === '17';
  }

  static isWifiFullScreen(node: AnyNode): boolean {
    return isExactDevice(node) && node.bind && DeviceUtil.isWifiFullScreenProduct(pidOf(node));
  }

  static isWifiFullScreenProduct(pid: string | null | undefined): boolean {
    return pTypeOf(pid ?? '') === '256';
  }

  // Family B: bound devices of one product id.
  static isCardPowerSensorDevice = (n: AnyNode) => boundDeviceWithPid(n, '8521728');
  /**
   * Rolling curtains are told apart by product id, not by type or category. The curtain group
   * methods depend on this to give them a slot of their own.
   */
  static isRollingCurtainDevice = (n: AnyNode) => boundDeviceWithPid(n, ROLLING_CURTAIN_PID);
  static is6KeysPanel = (n: AnyNode) => boundDeviceWithPid(n, '8390660');
  static is6KeysPanelProduct = (pid: string | null | undefined) => pid === '8390660';
  static isDryContactPanel = (n: AnyNode) => boundDeviceWithPid(n, '8390662');
  static isDryContactPanelProduct = (pid: string | null | undefined) => pid === '8390662';

  /**
   * Tests for a gateway object and not for an exact Device, so the helpers for the other families
   * cannot be reused here.
   */
  static isDaliGatewayDevice(node: AnyNode): boolean {
    return node instanceof GatewayDevice && node.bind && pidOf(node) === '17000001';
  }

  static isDaliGatewayProduct = (pid: string | null | undefined) => pid === '17000001';

  // Family C: bound devices of a product category.
  static isLightDevice = (n: AnyNode): boolean =>
    isExactDevice(n) && n.bind && DeviceUtil.isLightProduct(pidOf(n));

  /**
   * Goes by category, so it holds for rolling curtains too; use isRollingCurtainDevice to tell
   * them apart.
   */
  static isCurtainDevice = (n: AnyNode): boolean =>
    isExactDevice(n) && n.bind && DeviceUtil.isCurtainProduct(pidOf(n));

  /** Whether a bound device of the product is a light (see `isLightDevice`). */
  static isLightProduct = (pid: string | null): boolean =>
    DeviceUtil.getComponentCategory(pid)?.name === 'light';

  /**
   * An unknown product has no category, and the optional access then compares undefined with the
   * name, which gives false.
   */
  static isCurtainProduct = (pid: string | null): boolean =>
    DeviceUtil.getComponentCategory(pid)?.name === 'curtain';

  // Family D: bound devices whose product has a component.
  static isWifiDevice(node: AnyNode): boolean {
    if (!isExactDevice(node) || !node.bind) return false;
    const pid = node.definition?.pid;
    if (!pid) return false;
    // Looks at the components listed for the product, not at those on the device object itself.
    const wifi = NodeComponents.query(46);
    return wifi !== null && DeviceUtil.isExistAimComponentDef(pid, wifi);
  }

  static isDeviceHasBattery(node: AnyNode): boolean {
    return isExactDevice(node) && node.bind && DeviceUtil.isProductHasBattery(pidOf(node));
  }

  /**
   * If component 48 is not registered the answer is false for every product.
   */
  static isProductHasBattery(pid: string | null | undefined): boolean {
    const battery = NodeComponents.query(48);
    return battery !== null && DeviceUtil.isExistAimComponentDef(pid ?? '', battery);
  }

  // Components and groups.
  static isVRFSubDevice = (n: AnyNode) => n instanceof NodeComponent && isComponentId(n.cid, 19, 42, 43);
  /**
   * The three predicates from here on split the set of isVRFSubDevice, one id each: 19, 42 and 43.
   * An id added to the set needs a decision here as well.
   */
  static isVRFSubDeviceAirConditioner = (n: AnyNode) =>
    n instanceof NodeComponent && isComponentId(n.cid, 19);
  static isVRFSubDeviceFreshAir = (n: AnyNode) => n instanceof NodeComponent && isComponentId(n.cid, 42);
  static isVRFSubDeviceUnderfloorHeating = (n: AnyNode) =>
    n instanceof NodeComponent && isComponentId(n.cid, 43);

  static isCurtainGroupDevice = (n: AnyNode): boolean =>
    n instanceof DeviceGroup && isComponentId(n.cid, 12, 39);

  static isLightGroupDevice(node: AnyNode): boolean {
    if (!(node instanceof DeviceGroup)) return false;
    // Reads the definition the group already resolved, unlike the curtain test above, which starts
    // from the raw id. The ids are the same five as the light candidates at the top.
    const def = node.component;
    return def !== null && [2, 3, 4, 5, 59].includes(def.id);
  }

  /**
   * Does not test the class: whatever carries component id 39 answers true, a single component as
   * well as a group. The optional access keeps null from throwing.
   */
  static isDreamyCurtainGroupDevice = (n: AnyNode) => isComponentId((n as { cid?: number | null })?.cid, 39);
  static isBeamAngleLightGroupDevice = (n: AnyNode) => isComponentId((n as { cid?: number | null })?.cid, 59);

  // Product helpers.
  static getComponentCategory(pid: string | null | undefined): CategoryDef | null {
    // Two lookups in a row, from product to its category key and from there to the definition; an
    // unknown product ends in null.
    const product = ProductDataManager._instance.getProductById(pid ?? '');
    return product ? NodeComponentCategories.query(product.category) : null;
  }

  static isExistAimComponentDef(pid: string | null | undefined, def: ComponentDef): boolean {
    const components = ProductDataManager._instance.getProductById(pid ?? '')?.components;
    // Components are compared through their registered definitions. One whose id is not registered
    // yields undefined, which is not true, so it is passed over.
    return !!components && components.some((c) => NodeComponents.query(c.cid)?.equals(def) === true);
  }

  /**
   * Finds the component that represents the product: its category picks the candidate list, and
   * the first component of the product found in that list wins. An unknown product, a product
   * without components or a category without a list gives null.
   */
  static convertPidToComponentCategory(pid: string | null | undefined): ComponentDef | null {
    const product = ProductDataManager._instance.getProductById(pid ?? '');
    if (!product?.components) return null;
    const category = NodeComponentCategories.query(product.category);
    const ids = category ? CATEGORY_CANDIDATES[category.name] : undefined;
    if (!ids) return null;
    // Drops ids that have no registered definition, so the search compares real definitions only.
    const candidates = ids.map((id) => NodeComponents.query(id)).filter((d): d is ComponentDef => d !== null);
    return DeviceUtil.getExistAimComponentDef(product.components, candidates);
  }

  static getExistAimComponentDef(
    components: readonly Component[] | null,
    candidates: readonly ComponentDef[],
  ): ComponentDef | null {
    // The order of the components decides, not that of the candidates: with candidates 55 and 19,
    // a product listing 19 first gives 19.
    for (const c of components ?? []) {
      const def = NodeComponents.query(c.cid);
      if (def !== null && candidates.some((x) => x.equals(def))) return def;
    }
    return null;
  }

  // Capability tests.
  static checkHaveSubSwitchOrWirelessWitchDevice(node: AnyNode): boolean {
    // The bound flag plays no part here, and the device's own components are searched, not the
    // product's list. One match among the four ids is enough.
    if (!isExactDevice(node)) return false;
    return [16, 20, 2, 18].some((id) => {
      const def = NodeComponents.query(id);
      return def !== null && node.getComponents(def) !== null;
    });
  }

  /**
   * A device that has no io value passes the last condition, since null differs from the input
   * kind. Unbound devices are refused first.
   */
  static isDeviceSupportConfigAction(device: DeviceBase): boolean {
    return (
      device.bind &&
      !DeviceUtil.isVRFDevice(device) &&
      !DeviceUtil.isSceneControlDevice(device) &&
      !DeviceUtil.isRotarySwitch(device) &&
      // The store holds the decoded kind, never its text.
      storedValue(device, 'io') !== DeviceType.input
    );
  }

  /**
   * A list of exclusions: products not named here are supported, and so is a device without a
   * definition. The bound flag is not looked at.
   */
  static isDeviceSupportNightMode(device: DeviceBase): boolean {
    return !['854019', '854018', '854017', '8390660'].includes(pidOf(device));
  }

  /** The last switch channel or on/off light component decides. */
  static isDeviceSupportActPower(device: DeviceBase): boolean {
    let answer = false;
    for (const c of device.components) {
      // Component 16 is judged by sbp and component 2 by bp. Each match overwrites the earlier
      // answer, so flags true then false end in false; other components leave it as it is, and
      // with no match it stays false.
      if (isComponentId(c.cid, 16)) answer = hasProperty(c, 'sbp');
      else if (isComponentId(c.cid, 2)) answer = hasProperty(c, 'bp');
    }
    return answer;
  }

  static isComplexSwitchDevice(node: AnyNode): boolean {
    // Must come first: it proves the node is a Device, which the cast on the next line takes for
    // granted.
    if (!DeviceUtil.isSwitchControl(node)) return false;
    const fv = storedValue(node as Device, 'fv');
    // A missing version is compared as empty text and ranks below the threshold. Version 1.2.65
    // itself qualifies.
    return CommonUtil.compareFirmwareVersion(typeof fv === 'string' ? fv : '', '1.2.65') >= 0;
  }

  static isDeviceSupportConfigLightDelayDuration(device: DeviceBase): boolean {
    if (!DeviceUtil.isLightDevice(device) || pidOf(device) === '262146') return false;
    const dd = storedValue(device, 'dd');
    // An unknown value becomes -1 and fails, while a stored 0 passes, because 0 is a valid
    // duration and must not be read as missing.
    return (typeof dd === 'number' ? dd : -1) > -1;
  }

  static isDeviceSupportACAutoFan(node: AnyNode): boolean {
    return DeviceUtil.isVRFSubDevice(node);
  }

  /**
   * Asks about the gateway the device hangs on, not the device. If the id leads to no gateway the
   * answer is false.
   */
  static isGatewayInObjectModel2(device: Device): boolean {
    const gateway = GatewayDataManager.getGatewayDeviceById(device.gatewayDeviceId);
    if (!gateway) return false;
    const fv = storedValue(gateway, 'fv');
    const firmware = typeof fv === 'string' ? fv : '';
    LogUtil.i(`isDeviceInNewGateway gateway firmware version  : ${firmware}`);
    const threshold = { '14336': '3.4.0.000', '14337': '5.1.0.000' }[pidOf(gateway)];
    return threshold !== undefined && CommonUtil.compareFirmwareVersion(firmware, threshold) >= 0;
  }

  // Curtain groups.
  static changeCurtainIconToOpenType(icon: string | null | undefined): number {
    const i = MESH_CURTAIN_OPEN_TYPES.indexOf(icon as MeshCurtainOpenType);
    // Text that is not in the list, including null, falls back to 0, the double opening type.
    return i < 0 ? 0 : i;
  }

  /**
   * Lets the members vote by icon and returns the name with the most votes. An empty list gives
   * the double opening type, and an id listed twice votes twice.
   */
  static checkCurtainGroupOpenType(deviceIds: readonly string[]): MeshCurtainOpenType {
    const counts = [0, 0, 0, 0];
    for (const id of deviceIds) {
      const device = DeviceDataManager.deviceListMap.get(id) ?? null;
      // Comes before the icon is read, so a bound rolling curtain lands in slot 3 whatever its
      // icon says. The continue keeps it from voting a second time.
      if (device && DeviceUtil.isRollingCurtainDevice(device)) {
        counts[3]!++;
        continue;
      }
      const icon = device ? device.icon : null;
      // A missing device or icon votes for double opening, whereas an icon with some other name
      // votes for nothing.
      if (!icon || icon === 'double_open_type') counts[0]!++;
      else if (icon === 'left_open_type') counts[1]!++;
      else if (icon === 'right_open_type') counts[2]!++;
    }
    return MESH_CURTAIN_OPEN_TYPES[mostCounted(counts)]!;
  }

  /**
   * The same vote as above, taken from the stored open_type and returned as a position in the list
   * of open types.
   */
  static getCurtainGroupOpenType(group: DeviceGroup): number {
    const counts = [0, 0, 0, 0];
    for (const id of group.deviceIds ?? []) {
      const device = DeviceDataManager.deviceListMap.get(id) ?? null;
      if (device && DeviceUtil.isRollingCurtainDevice(device)) {
        counts[3]!++;
        continue;
      }
      const v = device ? storedValue(device, 'open_type') : null;
      const value = typeof v === 'number' ? v : 0;
      // Only 0 to 2 are counted from the value, as slot 3 is filled by product id alone. A stored
      // 3 or a negative number therefore casts no vote.
      if (value >= 0 && value <= 2) counts[value]!++;
    }
    return mostCounted(counts);
  }

  // Air conditioners.
  /** Switches an air conditioner off after `seconds`; 0 cancels a pending delay. */
  static async setDelayOff(node: PropertyActionableNode, seconds: number): Promise<void> {
    // Other nodes are ignored without an error, so nothing is stored or sent for them.
    if (!DeviceUtil.isVRFSubDevice(node) && !DeviceUtil.isAirConditionerDevice(node)) return;
    // The caller gives seconds, while the property and the request carry milliseconds: 30 becomes
    // 30000.
    const delay = seconds * 1000;
    const acd = NodeProperties.query('acd');
    const acdProperty = acd === null ? null : node.getPropertyWithPId(acd);
    // Runs before the branch, so cancelling also sets the stored delay back to 0.
    acdProperty?.updateValue(delay);
    if (delay !== 0) {
      const acp = NodeProperties.query('acp');
      const power = acp === null ? null : node.getPropertyWithPId(acp);
      // Sends power off together with the delay. A node without the power property sends nothing,
      // and the return keeps a real delay from running on into the cancel action.
      if (power) await power.setRemoteValue(false, delay);
      return;
    }
    // The action is addressed by component index: the sub-unit of index 3 cancels with 3. A
    // complete device has no such index and uses 1, as does a component whose index is not set.
    const index = node instanceof NodeComponent ? (node.index ?? 1) : 1;
    const action = new DelayCancelAction(new DelayCancelActionParams(new DelayCancelParams(index, 'off')));
    // The cast holds because the check at the top lets through only components and devices.
    await (node as NodeComponent | Device).invokeAction(action);
  }
}
