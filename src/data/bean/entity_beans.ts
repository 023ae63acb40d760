import {
  JsonRecord,
  bool,
  field,
  int,
  jsonObject,
  listOf,
  listOfNullable,
  record,
  text,
  type JsonMap,
  type Kind,
  type RecordType,
} from './json_record';
import { SceneDetailsBean, sceneDetailsSchema } from '../../iot_core/iot_spec/spec_records';

// The property, component and action records of the device model are read by the node
// model; here each element must be a JSON object (or null) and is handed on as decoded.
const specRecords = listOfNullable(jsonObject);
export type SpecRecordJson = JsonMap;

// Areas and sub-areas nest each other; these annotated look-ups keep the two classes apart for the types.
function roomBeanType(): RecordType {
  return RoomBean;
}
function areaBeanType(): RecordType {
  return AreaBean;
}

/** One project. */
export class HouseBean extends JsonRecord('HouseBean', {
  id: field(text, { fallbackKey: 'houseId' }),
  name: field(text),
  desc: field(text),
  icon: field(text),
  roomNum: field(int),
  deviceNum: field(int),
  gatewayNum: field(int),
  groupNum: field(int, { fallbackKey: 'areaNum' }),
  cid: field(int),
  areaCode: field(text),
  areaName: field(text),
  properties: field(specRecords),
}) {}

/** One area; it lists the records of its sub-areas. */
export class AreaBean extends JsonRecord('AreaBean', {
  id: field(text),
  cid: field(int),
  desc: field(text),
  icon: field(text),
  name: field(text),
  level: field(int),
  parentId: field(int),
  roomIds: field(listOfNullable(text)),
  roomCount: field(int),
  deviceCount: field(int),
  rooms: field(listOfNullable(record(roomBeanType))),
  properties: field(specRecords),
}) {
  declare rooms: (RoomBean | null)[] | null;
}

/** One sub-area; it lists the records of the areas that hold it. */
export class RoomBean extends JsonRecord('RoomBean', {
  id: field(text),
  name: field(text),
  icon: field(text),
  desc: field(text),
  rank: field(int),
  deviceNum: field(int),
  gatewayIds: field(listOfNullable(text)),
  areas: field(listOfNullable(record(areaBeanType))),
  cid: field(int),
  properties: field(specRecords),
}) {
  declare areas: (AreaBean | null)[] | null;
}

/** One device (or, in the device lists, one group record). */
export class DeviceBean extends JsonRecord('DeviceBean', {
  id: field(text),
  name: field(text),
  icon: field(text),
  pid: field(text),
  did: field(text),
  bind: field(bool),
  nodeType: field(int),
  roomId: field(text),
  category: field(text),
  gatewayDeviceId: field(text),
  rank: field(int),
  subDevices: field(specRecords),
  supportActions: field(specRecords),
  properties: field(specRecords),
  connectType: field(int),
  desc: field(text),
  configs: field(specRecords),
  cid: field(int),
  deviceIdList: field(listOfNullable(text)),
  isFavorite: field(bool, { defaultValue: false }),
  favoriteRank: field(int, { defaultValue: 0 }),
  virtual: field(bool),
}) {}

/** One member of a group, and one entry of a membership change. */
export class GroupDeviceBean extends JsonRecord('GroupDeviceBean', {
  id: field(text),
  index: field(int),
  name: field(text),
  icon: field(text),
}) {}

/** One device group. */
export class DeviceGroupBean extends JsonRecord('DeviceGroupBean', {
  id: field(text),
  name: field(text),
  icon: field(text),
  roomId: field(text),
  cid: field(int),
  supportActions: field(specRecords),
  properties: field(specRecords),
  subDevices: field(specRecords),
  desc: field(text),
  rank: field(int),
  devices: field(listOfNullable(record(() => GroupDeviceBean))),
  configs: field(specRecords),
  isFavorite: field(bool, { defaultValue: false }),
  favoriteRank: field(int),
}) {}

/** One gateway. */
export class GatewayBean extends JsonRecord('GatewayBean', {
  id: field(text),
  name: field(text),
  pid: field(text),
  desc: field(text),
  icon: field(text),
  did: field(text),
  bind: field(bool),
  online: field(bool),
  properties: field(specRecords),
  configs: field(specRecords),
}) {}

// A scene's actions are the device model's own record; the scene list reads them with its schema.
const sceneDetails: Kind<SceneDetailsBean> = {
  schema: sceneDetailsSchema,
  accepts: (v) => SceneDetailsBean.accepts(v),
  build: (v) => SceneDetailsBean.fromJson(v),
  write: (v) => v.toJson(),
};
export { SceneDetailsBean };

/** One scene. */
export class SceneBean extends JsonRecord('SceneBean', {
  id: field(text),
  name: field(text),
  icon: field(text),
  desc: field(text),
  roomIdList: field(listOf(text)),
  details: field(listOf(sceneDetails)),
  isFavorite: field(bool),
  favoriteRank: field(int),
  configs: field(specRecords),
}) {}
