import type { ListFailure } from '../data_manager/lists_answer';
import { NodeProperties } from '../iot_core/iot_spec/node_properties';
import { Component, Product, Property } from '../iot_core/iot_spec/spec_records';
import type { NodeComponent } from '../iot_core/node/node_tree';
import { NodeComponent as NodeComponentClass } from '../iot_core/node/node_tree';
import { CommonUtil } from '../utils/common_util';
import { Device } from '../model/device_models/iot_entity/device';
import { DeviceGroup } from '../model/device_models/iot_entity/device_group';
import type { GatewayDevice } from '../model/device_models/iot_entity/gateway_device';
import { Room } from '../model/device_models/iot_entity/room';
import type { Scene } from '../model/device_models/iot_entity/scene';
import type { NodeKinds, SubAreaData, SubAreaSourceSet } from '../model/subarea_detail/subarea_sources';

// A small project in memory for the sub-area screens' tests: product type and category ride on the
// device records themselves.

const APP = 0;
const FORMATS: Record<string, string> = {
  o: 'boolean',
  p: 'boolean',
  sp: 'boolean',
  rs: 'boolean',
  dc: 'boolean',
  mv: 'boolean',
  acp: 'boolean',
  showGroupDevices: 'boolean',
  l: 'uint8',
  tp: 'uint8',
  cp: 'uint8',
  acm: 'uint8',
  fv: 'string',
  name: 'string',
};

/** An application property with its value; writable unless told. */
export const prop = (propId: string, value: unknown = null, { writable = true } = {}) =>
  new Property(propId, null, FORMATS[propId] ?? null, value, writable ? 3 : 1, APP);

export const comp = (cid: number, index: number, properties: Property[] = []) =>
  new Component(properties, null, cid, index, null, null, null, 0);

export interface DeviceSpec {
  id: string;
  roomId?: string;
  name?: string;
  pType?: string;
  category?: string;
  pid?: string;
  bind?: boolean;
  roomRank?: number | null;
  icon?: string | null;
  props?: Record<string, unknown>;
  /** Properties the device only reports. */
  readOnlyProps?: Record<string, unknown>;
  components?: Component[];
}

export function device(s: DeviceSpec): Device {
  return new Device({
    id: s.id,
    houseId: '1001',
    roomId: s.roomId ?? '2001',
    name: s.name ?? `Device ${s.id}`,
    icon: s.icon ?? null,
    bind: s.bind ?? true,
    pType: s.pType ?? null,
    roomRank: s.roomRank ?? null,
    definition: new Product(null, null, s.pid ?? `pid-${s.pType ?? 'x'}`, null, null, s.category ?? null),
    properties: [
      ...Object.entries(s.props ?? {}).map(([k, v]) => prop(k, v)),
      ...Object.entries(s.readOnlyProps ?? {}).map(([k, v]) => prop(k, v, { writable: false })),
    ],
    components: s.components ?? [],
  });
}

export function group(s: {
  id: string;
  roomId?: string;
  cid: number;
  roomRank?: number | null;
  icon?: string | null;
  deviceIds?: string[];
  props?: Record<string, unknown>;
}): DeviceGroup {
  return new DeviceGroup({
    id: s.id,
    houseId: '1001',
    roomId: s.roomId ?? '2001',
    name: `Group ${s.id}`,
    icon: s.icon ?? null,
    cid: s.cid,
    roomRank: s.roomRank ?? null,
    deviceIds: s.deviceIds ?? [],
    properties: Object.entries(s.props ?? {}).map(([k, v]) => prop(k, v)),
  });
}

export function room(id = '2001', props: Record<string, unknown> = { p: false, tp: 0 }): Room {
  return new Room({
    id,
    houseId: '1001',
    name: `Room ${id}`,
    properties: Object.entries(props).map(([k, v]) => prop(k, v)),
  });
}

const bound = (n: unknown): n is Device => n instanceof Device && n.bind;
const ofType = (code: string) => (n: unknown) => bound(n) && n.pType === code;
const ofCategory = (name: string) => (n: unknown) => bound(n) && n.definition?.category === name;
const groupOf = (cids: number[]) => (n: unknown) => n instanceof DeviceGroup && cids.includes(n.cid ?? -1);
const OPEN_TYPES = ['double_open_type', 'left_open_type', 'right_open_type', 'rolling_open_type'];

export const fixtureKinds: NodeKinds = {
  isLightDevice: ofCategory('light'),
  isCurtainDevice: ofCategory('curtain'),
  isLightGroupDevice: groupOf([2, 3, 4, 5, 59]),
  isCurtainGroupDevice: groupOf([12, 39]),
  isVRFSubDevice: (n) => n instanceof NodeComponentClass && [19, 42, 43].includes(n.cid ?? -1),
  isVRFDevice: ofType('10'),
  isAirConditionerDevice: ofType('15'),
  isDualChannleRelayDevice: ofType('7'),
  isWifiFullScreen: ofType('256'),
  isMeshFullScreen: ofType('16'),
  isSwitchControl: ofType('13'),
  isComplexSwitchDevice: (n) => {
    if (!ofType('13')(n)) return false;
    const def = NodeProperties.query('fv');
    const fv = def === null ? null : (n as Device).getPropertyWithPId(def)?.getValueFromMemory();
    return CommonUtil.compareFirmwareVersion(typeof fv === 'string' ? fv : '', '1.2.65') >= 0;
  },
  isSceneControlDevice: ofType('128'),
  isBodySensorDevice: ofType('129'),
  isAmbientLightSensorDevice: ofType('134'),
  isIlluminanceSensorDevice: ofType('138'),
  isDoorSensorDevice: ofType('130'),
  isCardPowerSensorDevice: (n) => bound(n) && n.definition?.pid === '8521728',
  isRotarySwitch: ofType('132'),
  isRotaryMultiBtnControl: ofType('137'),
  isPanoramaScreenDevice: ofType('17'),
  isRollingCurtainDevice: (n) => bound(n) && n.definition?.pid === '395265',
  changeCurtainIconToOpenType: (icon) => Math.max(0, OPEN_TYPES.indexOf(icon ?? '')),
};

function storedTrue(node: DeviceGroup, id: string): boolean {
  const def = NodeProperties.query(id);
  return def !== null && node.getPropertyWithPId(def)?.getValueFromMemory() === true;
}

/** The caches of one project, in insertion order. */
export class MemorySubAreaData implements SubAreaData {
  readonly rooms = new Map<string, Room>();
  readonly devices = new Map<string, Device>();
  readonly groups = new Map<string, DeviceGroup>();
  readonly gateways = new Map<string, GatewayDevice>();
  scenes: Scene[] = [];
  readonly airConditioners: NodeComponent[] = [];
  /** A project in memory has its answer, unless a test takes it away. */
  readonly rowLists: Array<{ answered: boolean; failure: ListFailure | null }> = [
    { answered: true, failure: null },
  ];
  refreshes: string[] = [];
  refreshOutcome: () => Promise<unknown> = () => Promise.resolve();
  unbinds: string[] = [];
  unbindOutcome: () => Promise<unknown> = () => Promise.resolve();
  saves: string[] = [];
  acWrites: boolean[] = [];
  acOutcome: 'ok' | 'fail' = 'ok';

  /** Hears each node added, so a test can list it in the cloud that takes its writes. */
  onAdd: ((kind: 'rooms' | 'devices' | 'groups', id: string) => void) | null = null;

  add(...nodes: Array<Room | Device | DeviceGroup>): this {
    for (const n of nodes) {
      if (n instanceof Room) this.rooms.set(n.id, n);
      else if (n instanceof Device) this.devices.set(n.id, n);
      else this.groups.set(n.id, n);
      this.onAdd?.(n instanceof Room ? 'rooms' : n instanceof Device ? 'devices' : 'groups', n.id);
    }
    return this;
  }

  getRoomDataById(id: string | null | undefined) {
    return id == null ? null : (this.rooms.get(id) ?? null);
  }
  getAreaIdByRoomId(roomId: string | null | undefined) {
    return roomId ? '3001' : null;
  }
  private roomGroups(roomId: string) {
    return [...this.groups.values()].filter((g) => g.roomId === roomId);
  }
  private roomDevices(roomId: string) {
    return [...this.devices.values()].filter((d) => d.roomId === roomId);
  }
  getGroupsAndAllDevices(roomId: string) {
    return [...this.roomGroups(roomId), ...this.roomDevices(roomId)];
  }
  getGroupsAndDevicesInGroup(roomId: string) {
    const groups = this.roomGroups(roomId);
    const hidden = new Set(
      groups.filter((g) => !storedTrue(g, 'showGroupDevices')).flatMap((g) => g.deviceIds ?? []),
    );
    return [...groups, ...this.roomDevices(roomId).filter((d) => !hidden.has(d.id))];
  }
  shownDeviceCount(roomId: string) {
    return this.getGroupsAndDevicesInGroup(roomId).filter((row) => !('bind' in row) || row.bind).length;
  }
  getSceneListByRoomId() {
    return [...this.scenes];
  }
  getDeviceById(id: string | null | undefined) {
    return id == null ? null : (this.devices.get(id) ?? null);
  }
  getGatewayDeviceById(id: string | null | undefined) {
    return id == null ? null : (this.gateways.get(id) ?? null);
  }
  getDeviceGroupById(id: string | null | undefined) {
    return id == null ? null : (this.groups.get(id) ?? null);
  }
  getAirConditionerDevices() {
    return this.airConditioners;
  }
  getAirConditionerName(c: NodeComponent) {
    return `${c.parent.name} ${c.index ?? ''}`;
  }
  fetchAllDeviceListData() {
    this.refreshes.push('all');
    return this.refreshOutcome();
  }
  refreshHomePageList(roomId: string) {
    this.refreshes.push(roomId);
    return this.refreshOutcome();
  }
  makeAllAirConditioners(
    on: boolean,
    onError: (code: null, e: unknown) => void,
    onSuccess: (r: unknown) => void,
  ) {
    this.acWrites.push(on);
    if (this.acOutcome === 'ok') queueMicrotask(() => onSuccess('batch'));
    else queueMicrotask(() => onError(null, new Error('refused')));
  }
  unBindAndClearMac(id: string) {
    this.unbinds.push(id);
    return this.unbindOutcome();
  }
  changeDevicesWithGroups(
    nodes: readonly (Device | DeviceGroup)[],
    change: (node: Device | DeviceGroup, index: number) => void,
  ) {
    nodes.forEach(change);
    this.saves.push('devices with groups');
    return Promise.resolve();
  }
  getDeviceCapability() {
    return null;
  }
}

export function memorySources(
  data = new MemorySubAreaData(),
): SubAreaSourceSet & { data: MemorySubAreaData } {
  return {
    data,
    kinds: fixtureKinds,
    icons: {
      iconPathByDevice: (n) => `icon:${(n as { icon?: string | null }).icon ?? 'default'}`,
      deviceIconPath: (key) => `res/images/device/${key}.png`,
      deviceFolder: 'res/images/device/',
      sceneIconPath: (key) => (key ? `res/images/scene/${key}.png` : 'res/images/scene/ic_office.png'),
    },
  };
}
