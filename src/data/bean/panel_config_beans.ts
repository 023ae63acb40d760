import { JsonRecord, bool, envelopeFields, field, int, listOf, record, text } from './json_record';

/** One configured operation of a button gesture. */
export class Details extends JsonRecord('Details', {
  buttonEventId: field(text),
  createTime: field(int),
  createUid: field(text),
  id: field(text),
  params: field(text),
  rank: field(int),
  resId: field(text),
  roomId: field(text),
  typeId: field(int),
  updateTime: field(int),
  updateUid: field(text),
  resName: field(text),
}) {}

/** The gesture value of a single click; anything else is press and hold. */
export const SINGLE_CLICK_EVENT = 1;

/** One gesture of one button. */
export class ButtonEvents extends JsonRecord('ButtonEvents', {
  alias: field(text),
  buttonEventType: field(int),
  buttonId: field(text),
  clickNumber: field(int),
  createTime: field(int),
  createUid: field(text),
  details: field(listOf(record(() => Details))),
  eventType: field(text),
  holdTime: field(int),
  id: field(text),
  name: field(text),
  status: field(int),
  updateTime: field(int),
  updateUid: field(text),
  valid: field(int),
}) {
  get isSingleClick(): boolean {
    return this.buttonEventType === SINGLE_CLICK_EVENT;
  }

  /** A status of 1 or more means the gesture has operations configured. */
  get isConfigured(): boolean {
    return this.status !== null && this.status >= 1;
  }
}

/** One physical button of a panel. */
export class Buttons extends JsonRecord('Buttons', {
  alias: field(text),
  buttonEvents: field(listOf(record(() => ButtonEvents))),
  createTime: field(int),
  createUid: field(text),
  deviceId: field(text),
  id: field(text),
  keyValue: field(int),
  name: field(text),
  updateTime: field(int),
  updateUid: field(text),
  valid: field(int),
}) {}

/** The panel device with its buttons, as the cloud keeps it ("data" of a panel configuration). */
export class PanelConfigData extends JsonRecord('Data', {
  alias: field(text),
  buttons: field(listOf(record(() => Buttons))),
  capability: field(text),
  createTime: field(int),
  did: field(text),
  firmwareVersion: field(text),
  functionType: field(int),
  gatewayDeviceId: field(text),
  houseId: field(text),
  id: field(text),
  isBind: field(int),
  iv: field(int),
  lastBindTime: field(int),
  lastOnlineTime: field(int),
  localToken: field(text),
  mac: field(text),
  name: field(text),
  online: field(bool),
  pid: field(text),
  remark: field(text),
  roomId: field(text),
  type: field(int),
  updateTime: field(int),
  valid: field(int),
}) {}

export class PanelConfig extends JsonRecord('PanelConfig', {
  ...envelopeFields,
  data: field(record(() => PanelConfigData)),
  errorMsg: field(text),
}) {}

/** The first node of an "extend" text, or none. */
function firstExtendNode(extend: string | null): Record<string, unknown> | null {
  if (!extend) return null;
  let decoded: unknown;
  try {
    decoded = JSON.parse(extend);
  } catch {
    return null;
  }
  if (decoded === null || typeof decoded !== 'object' || Array.isArray(decoded)) return null;
  const nodes = (decoded as Record<string, unknown>)['nodes'];
  if (!Array.isArray(nodes) || nodes.length === 0) return null;
  const first: unknown = nodes[0];
  return first !== null && typeof first === 'object' && !Array.isArray(first)
    ? (first as Record<string, unknown>)
    : null;
}

function numberMember(node: Record<string, unknown> | null, key: string): number {
  const v = node?.[key];
  return typeof v === 'number' && Number.isFinite(v) ? v : 0;
}

/** One key of a mesh full-screen switch; also the working copy its screens edit. */
export class PanelButtonBean extends JsonRecord('PanelButtonBean', {
  alias: field(text),
  createTime: field(int),
  createUid: field(text),
  deviceId: field(text),
  extend: field(text),
  icon: field(int),
  id: field(text),
  keyValue: field(int),
  name: field(text),
  type: field(int),
  updateTime: field(int),
  updateUid: field(text),
  valid: field(int),
  visible: field(int),
  resId: field(text),
  index: field(int),
}) {
  /** The channel index of the first node of "extend"; 0 when there is none. */
  get deviceIndex(): number {
    return numberMember(firstExtendNode(this.extend), 'c_i');
  }

  /** The node type code of the first node of "extend"; 0 when there is none. */
  get nodeType(): number {
    return numberMember(firstExtendNode(this.extend), 'nt');
  }
}

/** The keys of a mesh full-screen switch by kind; the JSON keys are the kind numbers. */
export class PanelInfoBean extends JsonRecord('PanelInfoBean', {
  scenes: field(listOf(record(() => PanelButtonBean)), { key: '2' }),
  buttons: field(listOf(record(() => PanelButtonBean)), { key: '3' }),
  devices: field(listOf(record(() => PanelButtonBean)), { key: '4' }),
}) {}

export class PanelDataBean extends JsonRecord('PanelDataBean', {
  ...envelopeFields,
  data: field(record(() => PanelInfoBean)),
}) {}

/** One element of the key list posted to update a full-screen switch; written only. */
export class PanelConfigButtonBean extends JsonRecord('PanelConfigButtonBean', {
  id: field(text),
  alias: field(text),
  visible: field(int),
  icon: field(int),
  type: field(int),
  extend: field(text),
  resId: field(text),
  index: field(int),
}) {}
