/*
 * Declares the reply shapes for houses, areas, rooms and devices. A reply class adds the shared
 * envelope fields and puts a payload class, or a single entity, under `data`. The payload's list
 * key differs by reply, `rows` in some and `areas`, `rooms` or `devices` in others, so similar
 * classes are not interchangeable. List entries are nullable throughout.
 */
import { lazySchema, z } from '../../schema/schema';
import { AreaBean, DeviceBean, HouseBean, RoomBean } from '../../data/bean/entity_beans';
import {
  JsonRecord,
  envelopeFields,
  field,
  int,
  listOfNullable,
  record,
  type Kind,
} from '../../data/bean/json_record';

// The cloud's list replies of projects, areas, sub-areas and devices.

/** A count sent as text holding a decimal integer; a JSON number fails the reading. */
const totalText: Kind<number> = {
  schema: lazySchema(() => z.string().check(z.regex(/^[+-]?\d+$/, 'not a decimal integer'))),
  // The schema's pattern admits only an optional sign and digits, so the cast holds and parseInt
  // cannot stop early at a stray character: "+12" gives 12, while "12a" is refused before this
  // step.
  build: (v) => Number.parseInt(v as string, 10),
  write: (v) => v,
};

export class Count extends JsonRecord('Count', { count: field(int) }) {}

/**
 * One class holds both a single house with its counters and a list of houses with a total, so a
 * reader must expect either half to be null.
 */
export class HouseInfoBean extends JsonRecord('HouseInfoBean', {
  houseInfo: field(record(() => HouseBean)),
  sceneInfo: field(record(() => Count)),
  automationInfo: field(record(() => Count)),
  deviceInfo: field(record(() => Count)),
  groupInfo: field(record(() => Count)),
  gatewayInfo: field(record(() => Count)),
  roomInfo: field(record(() => Count)),
  areaInfo: field(record(() => Count)),
  total: field(totalText),
  rows: field(listOfNullable(record(() => HouseBean))),
}) {
  declare houseInfo: HouseBean | null;
  declare rows: (HouseBean | null)[] | null;
}

export class HouseDataBean extends JsonRecord('HouseDataBean', {
  ...envelopeFields,
  data: field(record(() => HouseInfoBean)),
}) {
  declare data: HouseInfoBean | null;
}

/**
 * Here `data` is the house itself, with no HouseInfoBean in between.
 */
export class HouseDataDetailBean extends JsonRecord('HouseDataDetailBean', {
  ...envelopeFields,
  data: field(record(() => HouseBean)),
}) {
  declare data: HouseBean | null;
}

export class AreasBean extends JsonRecord('AreasBean', {
  areas: field(listOfNullable(record(() => AreaBean))),
}) {
  declare areas: (AreaBean | null)[] | null;
}

export class AreaDataListBean extends JsonRecord('AreaDataListBean', {
  ...envelopeFields,
  rows: field(listOfNullable(record(() => AreaBean))),
}) {
  declare rows: (AreaBean | null)[] | null;
}

export class AreaDataBean extends JsonRecord('AreaDataBean', {
  ...envelopeFields,
  data: field(record(() => AreasBean)),
}) {
  declare data: AreasBean | null;
}

/**
 * The envelope fields occur at two levels, on this reply and again on the AreaDataListBean inside
 * `data`; the rows sit below the inner one.
 */
export class AreaManageDataBean extends JsonRecord('AreaManageDataBean', {
  ...envelopeFields,
  data: field(record(() => AreaDataListBean)),
}) {
  declare data: AreaDataListBean | null;
}

export class RoomInfoBean extends JsonRecord('RoomInfoBean', {
  rooms: field(listOfNullable(record(() => RoomBean))),
}) {
  declare rooms: (RoomBean | null)[] | null;
}

export class RoomDataListBean extends JsonRecord('RoomDataListBean', {
  ...envelopeFields,
  rows: field(listOfNullable(record(() => RoomBean))),
}) {
  declare rows: (RoomBean | null)[] | null;
}

export class RoomDataBean extends JsonRecord('RoomDataBean', {
  ...envelopeFields,
  data: field(record(() => RoomInfoBean)),
}) {
  declare data: RoomInfoBean | null;
}

/**
 * Nested like AreaManageDataBean: the rooms are at `data.rows`, beside a second set of envelope
 * fields.
 */
export class RoomManageDataBean extends JsonRecord('RoomManageDataBean', {
  ...envelopeFields,
  data: field(record(() => RoomDataListBean)),
}) {
  declare data: RoomDataListBean | null;
}

/**
 * Devices can arrive under `rows` or `devices`, and nothing here merges the two. `total` is a JSON
 * integer, unlike the text total of HouseInfoBean.
 */
export class DevicesBean extends JsonRecord('DevicesBean', {
  rows: field(listOfNullable(record(() => DeviceBean))),
  devices: field(listOfNullable(record(() => DeviceBean))),
  total: field(int),
  pageNo: field(int),
  pageSize: field(int),
}) {
  declare rows: (DeviceBean | null)[] | null;
  declare devices: (DeviceBean | null)[] | null;
}

export class DeviceDataBean extends JsonRecord('DeviceDataBean', {
  ...envelopeFields,
  data: field(record(() => DevicesBean)),
}) {
  declare data: DevicesBean | null;
}

export class DeviceDetailDataBean extends JsonRecord('DeviceDetailDataBean', {
  ...envelopeFields,
  data: field(record(() => DeviceBean)),
}) {
  declare data: DeviceBean | null;
}
