import { ProviderModel } from '../../base/provider_model';
import { DeviceDataManager } from '../../data_manager/device_data_manager';
import { NodeComponent } from '../../iot_core/node/node_tree';
import { DeviceUtil } from '../../utils/device_util';
import { Area } from '../device_models/iot_entity/area';
import { DeviceBase } from '../device_models/iot_entity/device_base';
import { DeviceGroup } from '../device_models/iot_entity/device_group';
import { House } from '../device_models/iot_entity/house';
import { Room } from '../device_models/iot_entity/room';
import { Scene } from '../device_models/iot_entity/scene';
import { ActionParamConst as K, isParamMap, type ParamMap } from './action_param_const';
import { CommonDeviceOperationBean } from './common_device_operation_bean';
import type { SelectDevice } from './select_device';

/** The area entry that stands for the whole project. */
const ALL_AREA_ID = '0';

/** The power key of an air conditioner in a "set": its unit index then "-acp", "1-acp" for a device of its own. */
function unitPowerKey(node: unknown): string {
  return node instanceof NodeComponent ? `${node.index ?? ''}-acp` : '1-acp';
}

/** A copy of the map in which every inner "p" is the unit's power key, in the place "p" had. */
function withPowerKey(map: ParamMap, powerKey: string): ParamMap {
  const out: ParamMap = {};
  for (const [key, value] of Object.entries(map)) {
    if (!isParamMap(value)) {
      out[key] = value;
      continue;
    }
    const inner: ParamMap = {};
    for (const [k, v] of Object.entries(value)) inner[k === K.kOnKey ? powerKey : k] = v;
    out[key] = inner;
  }
  return out;
}

/**
 * The params writer: a new record for a target node and the action map the sheet confirmed. An air
 * conditioner's "p" becomes its own power key. A node of no known kind gives a record without a
 * target, which the list never takes.
 */
export function operationWithDeviceBase(node: unknown, map?: ParamMap | null): CommonDeviceOperationBean {
  const op = new CommonDeviceOperationBean();
  if (map !== null && map !== undefined) {
    const unit = DeviceUtil.isVRFSubDevice(node) || DeviceUtil.isAirConditionerDevice(node);
    op.params = JSON.stringify(unit ? withPowerKey(map, unitPowerKey(node)) : map);
  }
  if (node instanceof NodeComponent) {
    if (!DeviceUtil.isVRFSubDevice(node)) return op;
    op.id = node.parent.id;
    op.typeId = K.kSingleDeviceTypeID;
    op.resName = node.name === '' ? DeviceDataManager.getAirConditionerName(node) : node.name;
    op.node = node;
  } else if (node instanceof Room) {
    setTarget(op, node.id, K.kRoomTypeID, node.name);
  } else if (node instanceof Scene) {
    setTarget(op, node.id, K.kSceneTypeID, node.name);
  } else if (node instanceof Area) {
    if (node.id === ALL_AREA_ID) setTarget(op, node.houseId, K.kHouseTypeID, node.name);
    else setTarget(op, node.id, K.kAreaTypeID, node.name);
  } else if (node instanceof House) {
    setTarget(op, node.id, K.kHouseTypeID, node.name);
  } else if (node instanceof DeviceGroup) {
    setTarget(op, node.id, K.kMeshGroupTypeID, node.name);
  } else if (node instanceof DeviceBase) {
    setTarget(op, node.id, K.kSingleDeviceTypeID, node.name);
    op.node = node;
  }
  return op;
}

function setTarget(op: CommonDeviceOperationBean, id: string | null, typeId: number, name: string): void {
  op.id = id;
  op.typeId = typeId;
  op.resName = name;
}

const isComplete = (op: CommonDeviceOperationBean) => op.id !== null && op.id !== '' && op.typeId !== null;

/**
 * The ordered operations of one panel key or one rule: the page edits them here and the owner stores
 * them. Every change notifies once, also when an incomplete record was dropped.
 */
export class CommonDeviceOperationModel extends ProviderModel {
  /** The display and stored order; the owner may hand in the list it edits. */
  oldOperations: CommonDeviceOperationBean[] = [];

  addOperationWithDeviceBase(node: unknown, param?: ParamMap | null): void {
    const op = operationWithDeviceBase(node, param);
    if (isComplete(op)) this.oldOperations.push(op);
    this.notifyListeners();
  }

  /** Puts the new record at `index`, the row that was tapped. */
  replaceOperation(index: number, node: unknown, map: ParamMap | null): void {
    const op = operationWithDeviceBase(node, map);
    if (isComplete(op) && index >= 0 && index < this.oldOperations.length) this.oldOperations[index] = op;
    this.notifyListeners();
  }

  /** Removes the first record equal to `operation` (same params, id and type). */
  deleteOperation(operation: CommonDeviceOperationBean): void {
    const i = this.oldOperations.findIndex((op) => op.equals(operation));
    if (i >= 0) this.oldOperations.splice(i, 1);
    this.notifyListeners();
  }

  /** One entry per record, in order; an indoor unit's record carries the unit's index. */
  getSelectDevices(): SelectDevice[] {
    return this.oldOperations.map((op) => {
      const target = op.deviceBase;
      const unit = target instanceof NodeComponent && DeviceUtil.isVRFSubDevice(target);
      return { resId: op.id, channel: unit ? target.index : 0 };
    });
  }
}
