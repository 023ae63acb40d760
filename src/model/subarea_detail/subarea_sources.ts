import type { NodeComponent } from '../../iot_core/node/node_tree';
import type { Device } from '../device_models/iot_entity/device';
import type { DeviceGroup } from '../device_models/iot_entity/device_group';
import type { GatewayDevice } from '../device_models/iot_entity/gateway_device';
import type { Room } from '../device_models/iot_entity/room';
import type { Scene } from '../device_models/iot_entity/scene';
import type { AnsweredList } from '../../data_manager/lists_answer';
import { appSubAreaSources } from './subarea_wiring';

// What the sub-area screens read and call of the data managers and the device classification. One
// narrow seam, so the screens and their tests do not depend on how the caches are filled.

/** The device classification the rows and buckets use; every device test holds only for a bound device. */
export interface NodeKinds {
  isLightDevice(n: unknown): boolean;
  isCurtainDevice(n: unknown): boolean;
  isLightGroupDevice(n: unknown): boolean;
  isCurtainGroupDevice(n: unknown): boolean;
  isVRFSubDevice(n: unknown): boolean;
  isVRFDevice(n: unknown): boolean;
  isAirConditionerDevice(n: unknown): boolean;
  isDualChannleRelayDevice(n: unknown): boolean;
  isWifiFullScreen(n: unknown): boolean;
  isMeshFullScreen(n: unknown): boolean;
  isSwitchControl(n: unknown): boolean;
  isComplexSwitchDevice(n: unknown): boolean;
  isSceneControlDevice(n: unknown): boolean;
  isBodySensorDevice(n: unknown): boolean;
  isAmbientLightSensorDevice(n: unknown): boolean;
  isIlluminanceSensorDevice(n: unknown): boolean;
  isDoorSensorDevice(n: unknown): boolean;
  isCardPowerSensorDevice(n: unknown): boolean;
  isRotarySwitch(n: unknown): boolean;
  isRotaryMultiBtnControl(n: unknown): boolean;
  isPanoramaScreenDevice(n: unknown): boolean;
  isRollingCurtainDevice(n: unknown): boolean;
  changeCurtainIconToOpenType(icon: string | null | undefined): number;
}

/** The icon lookups of the rows. */
export interface NodeIcons {
  /** The asset path of a node's own icon. */
  iconPathByDevice(node: unknown): string;
  /** The asset path stored under a device icon key ("curtain", "door_sensor_open", ...). */
  deviceIconPath(key: string): string;
  /** The device image folder of the edition, ending in "/". */
  readonly deviceFolder: string;
  /** The asset path of a scene icon key; the scene default for an unknown key. */
  sceneIconPath(key: string): string;
}

export type AirConditionerFailure = (code: null, error: unknown) => void;
export type AirConditionerSuccess = (result: unknown) => void;

export interface SubAreaData {
  /** The caches a room's rows are read from: the rooms, and the devices with their groups. */
  readonly rowLists: readonly AnsweredList[];
  getRoomDataById(id: string | null | undefined): Room | null;
  getAreaIdByRoomId(roomId: string | null | undefined): string | null;
  getGroupsAndDevicesInGroup(roomId: string): Array<DeviceGroup | Device>;
  getGroupsAndAllDevices(roomId: string): Array<DeviceGroup | Device>;
  /** The devices a room shows: its rows, less those of unbound devices. */
  shownDeviceCount(roomId: string): number;
  getSceneListByRoomId(roomId: string): Scene[];
  getDeviceById(id: string | null | undefined): Device | null;
  getGatewayDeviceById(id: string | null | undefined): GatewayDevice | null;
  getDeviceGroupById(id: string | null | undefined): DeviceGroup | null;
  /** The process-wide list of air-conditioner components; the same array every time. */
  readonly airConditioners: NodeComponent[];
  /** Refills `airConditioners` in place and returns it. */
  getAirConditionerDevices(): NodeComponent[];
  getAirConditionerName(component: NodeComponent): string;
  fetchAllDeviceListData(): Promise<unknown>;
  refreshHomePageList(roomId: string): Promise<unknown>;
  makeAllAirConditioners(on: boolean, onError: AirConditionerFailure, onSuccess: AirConditionerSuccess): void;
  unBindAndClearMac(deviceId: string): Promise<unknown>;
  /**
   * The app changes these devices and groups: `change` changes each, given its place in `nodes`; they
   * go to their stored rows in one write.
   */
  changeDevicesWithGroups(
    nodes: readonly (Device | DeviceGroup)[],
    change: (node: Device | DeviceGroup, index: number) => void,
  ): Promise<void>;
  /** The light capability handed to the light sheet (control type, colour temperature and brightness range). */
  getDeviceCapability(node: unknown): unknown;
}

export interface SubAreaSourceSet {
  data: SubAreaData;
  kinds: NodeKinds;
  icons: NodeIcons;
}

let current: SubAreaSourceSet | null = null;

// A class rather than an object with accessors: such an object is kept as a hash table, and every
// row of a redraw asks for the current set.
export class SubAreaSources {
  static get data(): SubAreaData {
    return SubAreaSources.current.data;
  }

  static get kinds(): NodeKinds {
    return SubAreaSources.current.kinds;
  }

  static get icons(): NodeIcons {
    return SubAreaSources.current.icons;
  }

  /** The app's data managers and classification unless a test installed its own. */
  static get current(): SubAreaSourceSet {
    current ??= appSubAreaSources();
    return current;
  }

  static install(set: SubAreaSourceSet): void {
    current = set;
  }

  static reset(): void {
    current = null;
  }
}
