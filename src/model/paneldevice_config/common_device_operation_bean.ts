import { AreaDataManager } from '../../data_manager/area_data_manager';
import { DeviceDataManager } from '../../data_manager/device_data_manager';
import { DeviceGroupDataManager } from '../../data_manager/device_group_data_manager';
import { HouseDataManager } from '../../data_manager/house_data_manager';
import { RoomDataManager } from '../../data_manager/room_data_manager';
import { SceneDataManager } from '../../data_manager/scene_data_manager';
import type { PropertyActionableNode } from '../../iot_core/node/node_tree';
import { DeviceUtil } from '../../utils/device_util';
import {
  ActionParamConst,
  type ParamMap,
  integerOf,
  isParamMap,
  matchingEntries,
  parseParamMap,
  POWER_KEY,
} from './action_param_const';

export { ActionParamConst, type ParamMap } from './action_param_const';

const UNIT_KEY = /(\d*)-(\w*)/;

export interface OperationFields {
  params?: string | null;
  id?: string | null;
  typeId?: number | null;
  resName?: string | null;
  node?: PropertyActionableNode | null;
}

/**
 * One chosen action on one target: a room, device (or indoor unit), area, group, the project or a
 * scene. The action is kept only as its JSON text; every accessor decodes it afresh, and a part of
 * another JSON type than the action map's is read as absent.
 */
export class CommonDeviceOperationBean {
  params: string | null;
  id: string | null;
  typeId: number | null;
  resName: string | null;
  /** Set only for records made from a device, gateway or indoor unit; a stored record has none. */
  node: PropertyActionableNode | null;

  constructor(f: OperationFields = {}) {
    this.params = f.params ?? null;
    this.id = f.id ?? null;
    this.typeId = f.typeId ?? null;
    this.resName = f.resName ?? null;
    this.node = f.node ?? null;
  }

  /** Same action text, target id and type; the name and node do not count. */
  equals(other: unknown): boolean {
    return (
      other instanceof CommonDeviceOperationBean &&
      other.params === this.params &&
      other.id === this.id &&
      other.typeId === this.typeId
    );
  }

  get isRoomOperation(): boolean {
    return this.typeId === ActionParamConst.kRoomTypeID;
  }
  get isDeviceOperation(): boolean {
    return this.typeId === ActionParamConst.kSingleDeviceTypeID;
  }
  get isAreaOperation(): boolean {
    return this.typeId === ActionParamConst.kAreaTypeID;
  }
  get isGroupOperation(): boolean {
    return this.typeId === ActionParamConst.kMeshGroupTypeID;
  }
  get isHouseOperation(): boolean {
    return this.typeId === ActionParamConst.kHouseTypeID;
  }
  get isSceneOperation(): boolean {
    return this.typeId === ActionParamConst.kSceneTypeID;
  }

  /** The decoded action map; null when there is none or the text is not a JSON object. */
  get paramsMap(): ParamMap | null {
    return this.params === null ? null : parseParamMap(this.params);
  }

  get setMap(): ParamMap | null {
    const set = this.paramsMap?.[ActionParamConst.kSetKey];
    return isParamMap(set) ? set : null;
  }

  /** The whole action map when it has a toggle list (readers take its "toggle"). */
  get toggleMap(): ParamMap | null {
    const map = this.paramsMap;
    return map !== null && Array.isArray(map[ActionParamConst.kToggleKey]) ? map : null;
  }

  /** The toggled command names; empty without a toggle list. */
  get toggleList(): unknown[] {
    const list = this.toggleMap?.[ActionParamConst.kToggleKey];
    return Array.isArray(list) ? list : [];
  }

  get adjustMap(): ParamMap | null {
    const adjust = this.paramsMap?.[ActionParamConst.kAdjustKey];
    return isParamMap(adjust) ? adjust : null;
  }

  get actionMap(): ParamMap | null {
    const action = this.paramsMap?.[ActionParamConst.kActionKey];
    return isParamMap(action) ? action : null;
  }

  private topInteger(key: string): number | null {
    return integerOf(this.paramsMap?.[key]);
  }

  private setInteger(key: string): number | null {
    return integerOf(this.setMap?.[key]);
  }

  private setHas(key: string): boolean {
    const set = this.setMap;
    return set !== null && key in set;
  }

  get hasOnOffOperation(): boolean {
    return this.setHas(ActionParamConst.kOnKey) || matchingEntries(this.setMap, POWER_KEY).length > 0;
  }

  /** "p" decides when present; else the last unit power key in key order. */
  get isOnOperation(): boolean {
    if (!this.hasOnOffOperation) return false;
    const set = this.setMap!;
    if (ActionParamConst.kOnKey in set) return set[ActionParamConst.kOnKey] === true;
    return matchingEntries(set, POWER_KEY).at(-1)?.[1] === true;
  }

  get hasDelay(): boolean {
    return this.topInteger(ActionParamConst.kDelayKey) !== null;
  }
  get delayValue(): number {
    return this.topInteger(ActionParamConst.kDelayKey) ?? -1;
  }
  get hasDuration(): boolean {
    return this.topInteger(ActionParamConst.kDurationKey) !== null;
  }
  get durationValue(): number {
    return this.topInteger(ActionParamConst.kDurationKey) ?? -1;
  }
  get hasDelayoff(): boolean {
    return this.topInteger(ActionParamConst.kDelayoffKey) !== null;
  }
  get delayoffValue(): number {
    return this.topInteger(ActionParamConst.kDelayoffKey) ?? -1;
  }
  get hasBrightOperation(): boolean {
    return this.setInteger(ActionParamConst.kBrightnessKey) !== null;
  }
  get brightValue(): number {
    return this.setInteger(ActionParamConst.kBrightnessKey) ?? -1;
  }
  get hasCtOperation(): boolean {
    return this.setInteger(ActionParamConst.kCTKey) !== null;
  }
  get CtValue(): number {
    return this.setInteger(ActionParamConst.kCTKey) ?? -1;
  }
  get hasColorOperation(): boolean {
    return this.setInteger(ActionParamConst.kColorKey) !== null;
  }
  get ColorValue(): number {
    return this.setInteger(ActionParamConst.kColorKey) ?? -1;
  }
  get hasTPOperation(): boolean {
    return this.setInteger(ActionParamConst.kTPKey) !== null;
  }
  get tpValue(): number {
    return this.setInteger(ActionParamConst.kTPKey) ?? -1;
  }
  get hasToggle(): boolean {
    return this.toggleMap !== null;
  }
  get hasAdjust(): boolean {
    return this.adjustMap !== null;
  }
  get hasDeviceAction(): boolean {
    return this.actionMap !== null;
  }
  get hasColorFlow(): boolean {
    return isParamMap(this.paramsMap?.[ActionParamConst.kFlowKey]);
  }

  private panoramaSetHas(key: string): boolean {
    return DeviceUtil.isPanoramaScreenDevice(this.deviceBase) && this.setHas(key);
  }
  get hasMusicPlayMusicPause(): boolean {
    return this.panoramaSetHas('mpmp');
  }
  get hasMediaVolume(): boolean {
    return this.panoramaSetHas('vol');
  }
  get hasMusicPlayMode(): boolean {
    return this.panoramaSetHas('mppm');
  }

  private dualSetHas(key: string): boolean {
    const t = this.deviceBase;
    const dual =
      DeviceUtil.isDualChannleRelayDevice(t) ||
      DeviceUtil.isWifiFullScreen(t) ||
      DeviceUtil.isMeshFullScreen(t);
    return dual && this.setHas(key);
  }
  get hasdual1_p(): boolean {
    return this.dualSetHas(ActionParamConst.kOn_1);
  }
  get hasdual2_p(): boolean {
    return this.dualSetHas(ActionParamConst.kOn_2);
  }

  private switchSetHas(key: string): boolean {
    return DeviceUtil.isSwitchControl(this.deviceBase) && this.setHas(key);
  }
  get hasSwitch1_p(): boolean {
    return this.switchSetHas(ActionParamConst.kSp_1);
  }
  get hasSwitch2_p(): boolean {
    return this.switchSetHas(ActionParamConst.kSp_2);
  }
  get hasSwitch3_p(): boolean {
    return this.switchSetHas(ActionParamConst.kSp_3);
  }

  /**
   * The target as the data managers hold it now: a record made before a refresh finds the current
   * entity of its id, and one whose target was deleted finds nothing. A device record on a VRF gateway
   * finds the indoor unit named by the last numbered key of its "set".
   */
  get deviceBase(): PropertyActionableNode | null {
    if (DeviceUtil.isVRFSubDevice(this.node)) return this.node;
    switch (this.typeId) {
      case ActionParamConst.kSceneTypeID:
        return SceneDataManager.getSceneDataById(this.id);
      case ActionParamConst.kRoomTypeID:
        return RoomDataManager.getRoomDataById(this.id);
      case ActionParamConst.kSingleDeviceTypeID:
        return this.resolveDevice();
      case ActionParamConst.kMeshGroupTypeID:
        return DeviceGroupDataManager.getDeviceGroupById(this.id);
      case ActionParamConst.kAreaTypeID:
        return AreaDataManager.getAreaDataById(this.id);
      case ActionParamConst.kHouseTypeID:
        return HouseDataManager.getHouseDataById(this.id ?? '');
      default:
        return null;
    }
  }

  private resolveDevice(): PropertyActionableNode | null {
    const device = DeviceDataManager.getDeviceById(this.id);
    if (!DeviceUtil.isVRFDevice(device)) return device;
    const digits = matchingEntries(this.setMap, UNIT_KEY).at(-1)?.[0][1] ?? '';
    if (digits === '') return device;
    return DeviceDataManager.getAirConditionerDeviceByControllerIdAndIndex(this.id ?? '', Number(digits));
  }

  /** The card's main part: lower when a delay or fade line follows. */
  get mainWidgetHeight(): number {
    return this.hasDuration || this.delayValue > 0 ? 89 : 119;
  }

  /** The card's delay and fade lines, 55 each. */
  get extraWidgetHeight(): number {
    return (this.durationValue > 0 ? 55 : 0) + (this.delayValue >= 1 ? 55 : 0);
  }
}
