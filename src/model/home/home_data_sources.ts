// The project caches and classifications the home tab reads. Until the data managers land these
// answer from empty caches; then this file re-exports the managers themselves.
import type { Area } from '../device_models/iot_entity/area';
import type { Device } from '../device_models/iot_entity/device';
import type { DeviceGroup } from '../device_models/iot_entity/device_group';
import type { House } from '../device_models/iot_entity/house';
import type { Room } from '../device_models/iot_entity/room';
import type { NodeComponent } from '../../iot_core/node/node_tree';

export class HouseDataManager {
  static readonly houseList = new Map<string, House>();
  static getHouseDataById(id: string | null | undefined): House | null {
    return id === null || id === undefined ? null : (HouseDataManager.houseList.get(id) ?? null);
  }
  static mapToList(): House[] {
    return [...HouseDataManager.houseList.values()];
  }
  static fetchHouseListData(): Promise<unknown> {
    return Promise.resolve(null);
  }
}

export class AreaDataManager {
  static readonly areaListMap = new Map<string, Area>();
  static getAreaDataById(id: string | null | undefined): Area | null {
    return id === null || id === undefined ? null : (AreaDataManager.areaListMap.get(id) ?? null);
  }
  static mapToList(): Area[] {
    return [...AreaDataManager.areaListMap.values()];
  }
  static getAreaIdByRoomId(roomId: string | null | undefined): string | null {
    if (roomId === null || roomId === undefined || roomId === '') return null;
    let found: string | null = null;
    for (const a of AreaDataManager.areaListMap.values()) if (a.roomIds?.includes(roomId)) found = a.id;
    return found;
  }
}

export class RoomDataManager {
  static readonly roomListMap = new Map<string, Room>();
  static getRoomDataById(id: string | null | undefined): Room | null {
    return id === null || id === undefined ? null : (RoomDataManager.roomListMap.get(id) ?? null);
  }
  static getBoundDeviceList(roomId: string): Device[] {
    return (DeviceDataManager.getDeviceListByRoomId(roomId) ?? []).filter((d) => d.bind);
  }
}

export class DeviceDataManager {
  static readonly deviceListMap = new Map<string, Device>();
  static mapToList(): Device[] {
    return [...DeviceDataManager.deviceListMap.values()];
  }
  static getDeviceById(id: string | null | undefined): Device | null {
    return id === null || id === undefined ? null : (DeviceDataManager.deviceListMap.get(id) ?? null);
  }
  static getDeviceListByRoomId(roomId: string | null | undefined): Device[] | null {
    if (DeviceDataManager.deviceListMap.size === 0) return null;
    return DeviceDataManager.mapToList().filter((d) => d.roomId === roomId);
  }
}

export class DeviceGroupDataManager {
  static readonly deviceGroupListMap = new Map<string, DeviceGroup>();
  static getDeviceGroupById(id: string | null | undefined): DeviceGroup | null {
    return id === null || id === undefined
      ? null
      : (DeviceGroupDataManager.deviceGroupListMap.get(id) ?? null);
  }
}

export class GatewayDataManager {
  static fetchGatewayListData(): Promise<unknown> {
    return Promise.resolve([]);
  }
}

export class DeviceChanges {
  static readonly airConditioners: NodeComponent[] = [];
  static getAirConditionerDevices(): NodeComponent[] {
    return DeviceChanges.airConditioners;
  }
}

export class DataManagerInApp {
  static fetchHouseAllListData(): Promise<unknown[]> {
    return Promise.resolve([]);
  }
  static _makeAllAirConditioners(
    _on: boolean,
    onError?: (code: null, error: unknown) => void,
    _onSuccess?: (reply: string) => void,
  ): void {
    onError?.(null, new Error('no air-conditioner controllers'));
  }
}

type AnyNode = unknown;

export class DeviceUtil {
  static isLightDevice = (_n: AnyNode): boolean => false;
  static isCurtainDevice = (_n: AnyNode): boolean => false;
  static isSwitchControl = (_n: AnyNode): boolean => false;
  static isRunwayPanel = (_n: AnyNode): boolean => false;
}

class IconTable {
  constructor(private readonly defaultPath: string) {}
  getIconPath(_key: string | null | undefined): string {
    return this.defaultPath;
  }
}

export class CommonIconHelper {
  static of(): IconTable {
    return new IconTable('res/images/icon_no_devices.png');
  }
}

export class SubAreaIconHelper {
  static of(): IconTable {
    return new IconTable('');
  }
}

export const AppData = {
  /** Reloads the signed-in project's caches from the local database and restarts live state. */
  initAppData(): Promise<void> {
    return Promise.resolve();
  },
};
