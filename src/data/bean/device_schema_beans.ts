import {
  JsonRecord,
  anyJson,
  envelopeFields,
  field,
  int,
  jsonArray,
  listOf,
  record,
  text,
} from './json_record';

/** One component of a product schema; its properties stay the decoded JSON array. */
export class Components extends JsonRecord('Components', {
  capability: field(text),
  cid: field(int),
  desc: field(text),
  properties: field(jsonArray),
  type: field(int),
}) {}

/** One event that a product reports. */
export class Events extends JsonRecord('Events', {
  desc: field(text),
  eventId: field(text),
  eventType: field(int),
  level: field(int),
  name: field(text),
}) {}

/** The event type of a button's press and hold. */
export const PRESS_AND_HOLD_EVENT_TYPE = 2;

/** The schema of one product, read from the top level of the reply. */
export class DeviceSchema extends JsonRecord('DeviceSchema', {
  capability: field(text),
  category: field(int),
  components: field(listOf(record(() => Components))),
  desc: field(text),
  eventUnitNum: field(int),
  events: field(listOf(record(() => Events))),
  icon: field(text),
  pType: field(int),
  pid: field(text),
  status: field(int),
}) {
  /** Whether the product's buttons report a press and hold besides the single click. */
  hasPressAndHoldEvent(): boolean {
    return (this.events ?? []).some((e) => e.eventType === PRESS_AND_HOLD_EVENT_TYPE);
  }
}

/** The detail of one onboarding slot. */
export class SlotInfo extends JsonRecord('SlotInfo', {
  deviceId: field(text),
  gatewayDeviceId: field(text),
  houseId: field(text),
  isBind: field(int),
  mac: field(text),
  pid: field(text),
  did: field(text),
}) {
  /** The binding has succeeded only when "isBind" is 1. */
  get bound(): boolean {
    return this.isBind === 1;
  }
}

export class SlotDetailBean extends JsonRecord('SlotDetailBean', {
  ...envelopeFields,
  data: field(record(() => SlotInfo)),
}) {}

/** The sign-in tokens carried by a scanned code; only carried, never read. */
export class Token extends JsonRecord('Token', {
  accessToken: field(text),
  tokenType: field(text),
  refreshToken: field(text),
  expiresIn: field(int),
  id: field(int),
  region: field(text),
  device: field(text),
  clientId: field(text),
  username: field(text),
}) {}

const FINAL_QR_STATES = new Set(['EXPIRED', 'CONFIRM', 'LOGIN']);

/** The state of one sign-in QR code. */
export class QrCodeInfo extends JsonRecord('QrCodeInfo', {
  qrCodeId: field(text),
  device: field(text),
  createAt: field(int),
  expireIn: field(int),
  expireAt: field(int),
  status: field(text),
  token: field(record(() => Token)),
}) {
  /** Whether a code in this state can still be confirmed at `nowMs` (milliseconds since the epoch). */
  static canConfirm(info: QrCodeInfo | null, nowMs: number): boolean {
    if (!info) return false;
    if (info.status !== null && FINAL_QR_STATES.has(info.status)) return false;
    return info.expireAt !== null && info.expireAt > nowMs;
  }
}

export class PanoramaQrcodeBean extends JsonRecord('PanoramaQrcodeBean', {
  ...envelopeFields,
  data: field(record(() => QrCodeInfo)),
}) {}

/** One entry of a sub-area's new device order; written only. */
export class AddDeviceSortBean extends JsonRecord('AddDeviceSortBean', {
  typeId: field(int),
  resId: field(int),
  rank: field(int),
  subIndex: field(anyJson),
}) {
  /**
   * The entries of a new order: a device (node type "2") gives 2, a group ("4") gives 4, with its id as
   * a decimal integer and its place counted from 1. Anything else, or an id that is not a decimal
   * integer, gives none in that field.
   */
  static forOrder(items: readonly { id: string; nodeType: string }[]): AddDeviceSortBean[] {
    return items.map((item, i) => {
      const typeId = item.nodeType === '2' ? 2 : item.nodeType === '4' ? 4 : null;
      const decimal = /^\d+$/.test(item.id) && Number.isSafeInteger(Number(item.id));
      return new AddDeviceSortBean({
        typeId,
        resId: typeId !== null && decimal ? Number(item.id) : null,
        rank: i + 1,
      });
    });
  }
}

/** The argument of the device settings route: the node whose settings open. */
export class MeshSettingArgument<N = unknown> {
  constructor(readonly node: N) {}
}
