/*
 * Builds the operations of a scene and keeps them in an ordered, observable list. An operation
 * comes either from a node and a confirmed action map, whose power key is adapted to the target,
 * or from a snapshot that turns a sub-area's stored values into params text. Snapshot operations
 * are returned to the caller and enter the list only through addAllSceneOperationBeans. Ranks in
 * the list are settled when the detail records are fetched, so fetch them after the last change.
 * In the snapshot helpers undefined leaves a target out, while null keeps it with null params.
 */
import { ProviderModel } from '../../../base/provider_model';
import { LightCapabilityBean, LightControlDeviceType } from '../../../data/bean/light_capability_bean';
import { DeviceDataManager } from '../../../data_manager/device_data_manager';
import { ProductDataManager } from '../../../data_manager/product_data_manager';
import { RoomDataManager } from '../../../data_manager/room_data_manager';
import { S } from '../../../generated/l10n';
import { NodeProperties } from '../../../iot_core/iot_spec/node_properties';
import type { PropertyHandleId } from '../../../iot_core/iot_spec/node_property_table';
import { SceneDetailsBean } from '../../../iot_core/iot_spec/spec_records';
import type { NodeProperty } from '../../../iot_core/node/node_property';
import { NodeComponent, type ComponentPropertyActionableNode } from '../../../iot_core/node/node_tree';
import { DeviceNodeCommonProperty, NodeCommonProperty } from '../../../iot_core/property_accessors';
import { DeviceUtil } from '../../../utils/device_util';
import { Area } from '../../device_models/iot_entity/area';
import { Device } from '../../device_models/iot_entity/device';
import { DeviceBase } from '../../device_models/iot_entity/device_base';
import { DeviceGroup } from '../../device_models/iot_entity/device_group';
import { House } from '../../device_models/iot_entity/house';
import { Room } from '../../device_models/iot_entity/room';
import { ChildDeviceUtil } from '../../home/child_device_util';

/** The target kinds of a scene's detail records. */
export const SceneTargetType = { room: 1, device: 2, area: 3, group: 4, house: 5 } as const;

/** The area entry that stands for the whole project. */
const ALL_AREA_ID = '0';

/** A power key of an indoor unit by its component kind: air conditioner, fresh air, underfloor heating. */
const UNIT_POWER_SUFFIX: Record<number, string> = { 19: '-acp', 42: '-vmcp', 43: '-rfhp' };

/** How a target is listed on the scene pages. */
export class TabItemBean {
  constructor(
    public roomId: string,
    public name: string,
    public icon: string,
    public node: ComponentPropertyActionableNode | NodeComponent | null,
  ) {}
}

/** One operation of a scene: its detail record and how its target is listed. */
export class SceneOperationBean {
  constructor(
    public sceneDetailsBean: SceneDetailsBean,
    public tabItemBean: TabItemBean | null = null,
  ) {}

  /** An indoor unit's component index; 0 for every other target. */
  dualSwitchIndex(): number {
    // An indoor unit is recorded under its owner's id, so this index is needed to tell two units
    // of one owner apart.
    const node = this.tabItemBean?.node;
    return node instanceof NodeComponent && DeviceUtil.isVRFSubDevice(node) ? (node.index ?? 0) : 0;
  }
}

type ActionMap = Record<string, unknown>;
/**
 * Arrays are excluded so that a "toggle" list reaches its own branch in withPowerKey instead of
 * being copied as a map.
 */
const isMap = (v: unknown): v is ActionMap => v !== null && typeof v === 'object' && !Array.isArray(v);

/** The action map with every inner "p" renamed (and, with `toggles`, every "toggle" element). */
function withPowerKey(map: ActionMap, key: string, toggles: boolean): ActionMap {
  // A new map is built, so the confirmed map the caller still holds is not changed.
  const out: ActionMap = {};
  for (const [k, v] of Object.entries(map)) {
    if (isMap(v)) {
      const inner: ActionMap = {};
      // Only the key "p" itself is renamed; other keys, the values and their order stay. With
      // "1-acp", {"set":{"p":false}} becomes {"set":{"1-acp":false}}.
      for (const [ik, iv] of Object.entries(v)) inner[ik === 'p' ? key : ik] = iv;
      out[k] = inner;
    } else if (toggles && k === 'toggle' && Array.isArray(v)) {
      out[k] = v.map(() => key);
    } else {
      out[k] = v;
    }
  }
  return out;
}

function paramsOf(node: unknown, map: ActionMap): string {
  // The key joins the component index and the suffix of its kind: index 3 and cid 42 give
  // "3-vmcp". Here toggle elements are renamed too, unlike for the air conditioner below.
  if (DeviceUtil.isVRFSubDevice(node)) {
    const unit = node as NodeComponent;
    return JSON.stringify(withPowerKey(map, `${unit.index ?? ''}${UNIT_POWER_SUFFIX[unit.cid ?? 0]}`, true));
  }
  if (DeviceUtil.isAirConditionerDevice(node)) return JSON.stringify(withPowerKey(map, '1-acp', false));
  return JSON.stringify(map);
}

const nameOf = (node: { name?: string | null }) => node.name ?? '';
const iconOf = (node: { icon?: string | null }) => node.icon ?? '';

/** The operation a node and a confirmed action map make; null for a node of no known kind. */
function operationOf(node: unknown, map: ActionMap, s: S): SceneOperationBean {
  // The rank stays null until getSceneDetailsBeanList numbers the list.
  const detail = new SceneDetailsBean(null, paramsOf(node, map));
  let item: TabItemBean | null = null;
  const set = (typeId: number, resId: string | null, resName: string) => {
    detail.typeId = typeId;
    detail.resId = resId;
    detail.resName = resName;
  };
  if (node instanceof NodeComponent) {
    // A component is recorded as its owning device; which component is meant shows in the params
    // keys and in dualSwitchIndex.
    const owner = node.parent as DeviceBase;
    const name = nameOf(node);
    set(
      SceneTargetType.device,
      owner.id,
      name === '' && DeviceUtil.isVRFSubDevice(node) ? DeviceDataManager.getAirConditionerName(node) : name,
    );
    item = new TabItemBean(owner instanceof Device ? (owner.roomId ?? '') : '', name, iconOf(owner), node);
  } else if (node instanceof Room) {
    set(SceneTargetType.room, node.id, nameOf(node));
    item = new TabItemBean(node.id, nameOf(node), iconOf(node), node);
  } else if (node instanceof House || (node instanceof Area && node.id === ALL_AREA_ID)) {
    // The area with id "0" has to be caught before the plain area branch, or it would be recorded
    // as type 3 with id "0" instead of as the whole house.
    set(SceneTargetType.house, node.houseId, s.common_text_all_area);
    item = new TabItemBean('', s.common_text_all_area, '', node);
  } else if (node instanceof Area) {
    set(SceneTargetType.area, node.id, nameOf(node));
    item = new TabItemBean('', nameOf(node), '', node);
  } else if (node instanceof DeviceGroup) {
    set(SceneTargetType.group, node.id, nameOf(node));
    item = new TabItemBean(node.roomId ?? '', nameOf(node), iconOf(node), node);
  } else if (node instanceof DeviceBase) {
    set(SceneTargetType.device, node.id, nameOf(node));
    item = new TabItemBean(
      node instanceof Device ? (node.roomId ?? '') : '',
      nameOf(node),
      iconOf(node),
      node,
    );
  }
  return new SceneOperationBean(detail, item);
}

// --- Snapshot: the present state of a sub-area, from the value store; no device is asked.

function first(node: ComponentPropertyActionableNode, id: PropertyHandleId): NodeProperty | null {
  return node.getFirstPropertyWithPropertyId(NodeProperties.handle(id));
}

/**
 * The fallback covers a missing property, one without a command name and one with no stored value.
 * A stored false or 0 is kept, because ?? replaces only null and undefined.
 */
function valueOf(property: NodeProperty | null, fallback: unknown): unknown {
  if (property === null || property.rpcCommandName === null) return fallback;
  return property.getValueFromMemory() ?? fallback;
}

/**
 * Anything but a stored true counts as offline, so a node that has not reported yet is snapshotted
 * as off or closed.
 */
const isOnline = (node: ComponentPropertyActionableNode) =>
  valueOf(NodeCommonProperty.online(node), false) === true;

/**
 * The compact {"set": {...}} text of the pairs; a property without a command name is left out, and a
 * node none of whose properties can be written takes no part (undefined).
 */
function setText(pairs: Array<[NodeProperty | null, unknown]>): string | undefined {
  // Keys enter in the order of the pairs, which fixes the order in the text: brightness 40 then
  // colour temperature 3000 gives {"set":{"l":40,"ct":3000}}.
  const set: ActionMap = {};
  for (const [property, value] of pairs) {
    const key = property?.rpcCommandName ?? null;
    if (key !== null) set[key] = value;
  }
  return Object.keys(set).length === 0 ? undefined : JSON.stringify({ set });
}

function lightParams(
  node: ComponentPropertyActionableNode,
  capability: LightControlDeviceType,
  beamAngle: boolean,
): string | null | undefined {
  const power = first(node, 'p');
  // Off and offline lights end here with power false alone, so a remembered brightness is not
  // saved into the scene.
  if (!isOnline(node) || valueOf(power, false) !== true) return setText([[power, false]]);
  const brightness = first(node, 'l');
  const ct = first(node, 'ct');
  const color = first(node, 'c');
  // For a light that is on, "p" is not written; brightness comes first and the capability decides
  // what follows.
  const pairs: Array<[NodeProperty | null, unknown]> = [[brightness, valueOf(brightness, 0)]];
  switch (capability) {
    case LightControlDeviceType.LightControlDeviceTypeBrightness:
      break;
    case LightControlDeviceType.LightControlDeviceTypeCT:
      pairs.push([ct, valueOf(ct, 0)]);
      break;
    case LightControlDeviceType.LightControlDeviceTypeRGB:
      // An unknown mode reads as 2 and so gives colour temperature; colour is written only for a
      // stored mode of 1.
      if (valueOf(first(node, 'm'), 2) === 1) pairs.push([color, valueOf(color, 0)]);
      else pairs.push([ct, valueOf(ct, 0)]);
      break;
    default:
      // Null, not undefined: a light of another capability still gets an operation, with null
      // params.
      return null;
  }
  if (beamAngle) {
    const angle = first(node, 'angle');
    // With no stored angle 30 is written; a light without a writable angle property gets no such
    // key, since setText drops the pair.
    pairs.push([angle, valueOf(angle, 30)]);
  }
  return setText(pairs);
}

function curtainParams(node: ComponentPropertyActionableNode, dreamy: boolean): string | undefined {
  const online = isOnline(node);
  // The present value is read from one property and written to another: "cp" 35 becomes "tp" 35.
  // Offline, 0 is written even if an opening is stored.
  const pairs: Array<[NodeProperty | null, unknown]> = [
    [first(node, 'tp'), online ? valueOf(first(node, 'cp'), 0) : 0],
  ];
  // The second pair works the same way, reading "cra" and writing "tra".
  if (dreamy) pairs.push([first(node, 'tra'), online ? valueOf(first(node, 'cra'), 0) : 0]);
  return setText(pairs);
}

function twoChannelParams(device: Device): string | undefined {
  const online = isOnline(device);
  // Exactly channels 1 and 2 are looked at. A channel whose power property is missing or has no
  // command name drops out in setText, and if both do, the device takes no part.
  return setText(
    [1, 2].map((i) => {
      const power = DeviceNodeCommonProperty.switchPowerPropertyAtIndex(device, i);
      return [power, online ? valueOf(power, false) : false];
    }),
  );
}

/** A switch control's channels that are no scene key; null when it has none. */
function switchControlParams(device: Device): string | null {
  const online = isOnline(device);
  const set: ActionMap = {};
  // Channels count from 1 in property lookups and keys, but getChildDeviceType counts from 0,
  // hence n - 1.
  for (let n = 1; n <= device.subDeviceNum; n++) {
    const kind = ChildDeviceUtil.getChildDeviceType(device, n - 1);
    // Kind 0 and an unknown kind are taken as switch channels; any other kind is skipped. Three
    // channels with a scene key on the third give "1-sp" and "2-sp".
    if (kind !== 0 && kind !== null) continue;
    const power = DeviceNodeCommonProperty.wirelessSwitchPowerPropertyAtIndex(device, n);
    // The key is built from the channel number and not from the property's command name, so the
    // channel is written as false even when its property is missing.
    set[`${n}-sp`] = online ? valueOf(power, false) : false;
  }
  return Object.keys(set).length === 0 ? null : JSON.stringify({ set });
}

/** The snapshot params of a bound device; undefined when the device takes no part. */
function deviceParams(device: Device): string | null | undefined {
  const pid = device.definition?.pid ?? '';
  const category = DeviceUtil.getComponentCategory(pid)?.name ?? null;
  const pType = ProductDataManager._instance.getPTypeById(pid);
  // The category is tested before the product type, so a light or curtain never reaches the
  // channel branches below.
  if (category === 'light') {
    const capability = LightCapabilityBean.getDeviceCapability(device).type;
    return lightParams(device, capability, DeviceUtil.isBeamAngleLightDevice(device));
  }
  if (category === 'curtain') return curtainParams(device, false);
  if (pType === '7' || DeviceUtil.isWifiFullScreenProduct(pid) || pType === '16')
    return twoChannelParams(device);
  // A switch control with nothing but scene keys gives null, turned into undefined here so that
  // the device is left out instead of listed with null params.
  if (pType === '13') return switchControlParams(device) ?? undefined;
  return undefined;
}

function groupParams(group: DeviceGroup): string | null | undefined {
  if (DeviceUtil.isLightGroupDevice(group)) {
    // The first member stands for the whole group when the capability is chosen; if it is not
    // found, only brightness is assumed. The values themselves are read from the group node.
    const lead = DeviceDataManager.getDeviceById(group.deviceIds?.[0] ?? null);
    const capability = lead
      ? LightCapabilityBean.getDeviceCapability(lead).type
      : LightControlDeviceType.LightControlDeviceTypeBrightness;
    return lightParams(group, capability, DeviceUtil.isBeamAngleLightGroupDevice(group));
  }
  if (DeviceUtil.isCurtainGroupDevice(group))
    return curtainParams(group, DeviceUtil.isDreamyCurtainGroupDevice(group));
  // A group that is neither light nor curtain stays in the snapshot, with null params.
  return null;
}

/**
 * The operations of one scene being created or edited: one per target, made from the node and the
 * action map the action sheet confirmed, or all at once from a snapshot of sub-areas.
 */
export class CreateSceneModel extends ProviderModel {
  sceneOperationBeans: SceneOperationBean[] = [];

  constructor(private readonly s: S = new S()) {
    super();
  }

  addSceneOperationWithDeviceBase(node: unknown, actionMap: ActionMap): void {
    this.addSceneOperationBean(operationOf(node, actionMap, this.s));
  }

  replaceSceneOperationWithDeviceBase(index: number, node: unknown, actionMap: ActionMap): void {
    this.replaceSceneOperationBean(index, operationOf(node, actionMap, this.s));
  }

  addSceneOperationBean(operation: SceneOperationBean): void {
    this.sceneOperationBeans.push(operation);
    this.notifyListeners();
  }

  replaceSceneOperationBean(index: number, operation: SceneOperationBean): void {
    // An index outside the list changes nothing, but listeners are notified all the same.
    if (index >= 0 && index < this.sceneOperationBeans.length) this.sceneOperationBeans[index] = operation;
    this.notifyListeners();
  }

  deleteSceneOperation(operation: SceneOperationBean): void {
    // Matching is by identity: an equal copy is not found, nothing is removed, and listeners still
    // hear of the call.
    const i = this.sceneOperationBeans.indexOf(operation);
    if (i >= 0) this.sceneOperationBeans.splice(i, 1);
    this.notifyListeners();
  }

  addAllSceneOperationBeans(list: readonly SceneOperationBean[]): void {
    // This replaces the list and does not append to it. The array is copied, so later additions
    // leave the caller's array alone, but the operation objects are shared.
    this.sceneOperationBeans = [...list];
    this.notifyListeners();
  }

  /** The detail records in list order, ranked 0, 1, 2, ... whatever ranks they carried. */
  getSceneDetailsBeanList(): SceneDetailsBean[] {
    return this.sceneOperationBeans.map((op, i) => {
      // The rank is written into the live record without notifying. Snapshot ranks 0, 3, 4 become
      // 0, 1, 2; after a deletion they are out of date until the next call.
      op.sceneDetailsBean.rank = i;
      return op.sceneDetailsBean;
    });
  }

  getSelectDevices(): Array<{ resId: string | null; channel: number }> {
    return this.sceneOperationBeans.map((op) => ({
      resId: op.sceneDetailsBean.resId,
      channel: op.dualSwitchIndex(),
    }));
  }

  /** The snapshot operations of a sub-area, in candidate order; the model's own list is not touched. */
  createRoomSceneParams(room: Room): SceneOperationBean[] {
    const out: SceneOperationBean[] = [];
    // The index i counts skipped candidates too, so the ranks may have gaps.
    RoomDataManager.getGroupsAndDevicesNotInGroup(room.id).forEach((node, i) => {
      let params: string | null | undefined;
      let typeId: number;
      if (node instanceof DeviceGroup) {
        params = groupParams(node);
        typeId = SceneTargetType.group;
      } else if (node instanceof Device && node.bind) {
        params = deviceParams(node);
        typeId = SceneTargetType.device;
      } else {
        // Unbound devices and nodes of other kinds are passed over before their state is read.
        return;
      }
      // The strict test matters: a loose comparison with null would also drop the targets kept
      // with null params.
      if (params === undefined) return;
      const detail = new SceneDetailsBean(i, params, typeId, node.id, nameOf(node));
      out.push(new SceneOperationBean(detail, new TabItemBean(room.id, nameOf(node), iconOf(node), node)));
    });
    return out;
  }
}
