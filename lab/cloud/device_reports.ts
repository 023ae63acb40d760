import { memberTypeIn, NT, type FoundNode } from './member_access';
import { labDeviceSecrets, type LabListProject } from './project_store';
import { pushState } from './routes/push';
import type { LabCloudApi } from './server';

// What the devices do with an accepted write: the stored values change, and shortly after the
// gateway's reports of the new values reach the project's members over the push socket, one node map
// per device or group: {"id": number, "nt": number, "params": {"p": true, "1-acp": false}}.

type Json = Record<string, unknown>;

/** One property to change: its id, a component index (null: the node's own; 0: every component) and the raw value. */
export interface PropertyChange {
  propId: string;
  index: number | null;
  value: unknown;
  /** Negates a boolean instead of setting `value`. */
  toggle?: boolean;
}

/** The power of a device or of one of its channels. */
const POWER = 'p';
/** An air conditioner's power, and the time in milliseconds until its delayed switch. */
const AC_POWER = 'acp';
const AC_DELAY = 'acd';
/** What a light is told to show: a level, a colour temperature or a colour; it switches on to show it. */
const SHOWN = new Set(['l', 'ct', 'c']);

/** A value the property's format takes; anything else leaves the device as it was. */
function fits(format: unknown, value: unknown): boolean {
  const f = String(format ?? '');
  if (f === 'boolean') return typeof value === 'boolean';
  if (/^u?int\d*$/.test(f)) {
    if (typeof value !== 'number' || !Number.isInteger(value)) return false;
    const bits = Number(/\d+$/.exec(f)?.[0] ?? 32);
    return f.startsWith('u') ? value >= 0 && value < 2 ** bits : Math.abs(value) < 2 ** (bits - 1);
  }
  if (f === 'string') return typeof value === 'string';
  return value !== undefined;
}

/** Values a device takes but the cloud never hands out nor reports: the Wi-Fi password. */
export const SECRET_PROPS: ReadonlySet<string> = new Set(['psk']);

/** Writes the change into one property list; answers the value stored, or undefined for none. */
function writeProperty(properties: unknown, change: PropertyChange): { value: unknown } | undefined {
  if (!Array.isArray(properties)) return undefined;
  const record = (properties as Json[]).find((p) => p.propId === change.propId);
  if (!record) return undefined;
  // Read-only properties (no write bit) are the device's own to report.
  if ((Number(record.access ?? 7) & 2) === 0) return undefined;
  const value = change.toggle
    ? typeof record.value === 'boolean'
      ? !record.value
      : undefined
    : change.value;
  if (!fits(record.format, value)) return undefined;
  record.value = value;
  return { value };
}

const groupMembers = (project: LabListProject, group: Json): Json[] =>
  ((group.deviceIdList as unknown[] | null) ?? []).flatMap((id): Json[] => {
    const member = project.devices.find((d) => d.id === String(id) && d.nodeType !== 4);
    return member ? [member] : [];
  });

/** The rooms a zone holds: a room itself, an area's rooms; null for the whole project. */
function zoneRooms({ record, nodeType }: FoundNode): string[] | null {
  if (nodeType === NT.room) return [String(record.id)];
  if (nodeType === NT.area) return ((record.roomIds as unknown[] | null) ?? []).map(String);
  return null;
}

/** The devices and groups a write on the node reaches besides the node itself. */
export function devicesReached(found: FoundNode): Json[] {
  const { project, record, nodeType } = found;
  if (nodeType === NT.device) return [];
  if (nodeType === NT.group) return groupMembers(project, record);
  const rooms = zoneRooms(found);
  return project.devices.filter((d) => rooms === null || rooms.includes(String(d.roomId)));
}

/** Collects the reports of one accepted command, node by node, in the order they changed. */
export class DeviceReports {
  private readonly nodes = new Map<string, { id: number; nt: number; params: Json }>();
  /** The nodes whose own power this command names, which a level it also names leaves alone. */
  private readonly powerNamed = new Set<Json>();

  constructor(
    private readonly cloud: LabCloudApi,
    readonly houseId: string,
  ) {}

  private report(record: Json, nt: number, key: string, value: unknown): void {
    const k = `${nt}/${String(record.id)}`;
    let node = this.nodes.get(k);
    if (!node) this.nodes.set(k, (node = { id: Number(record.id), nt, params: {} }));
    node.params[key] = value;
  }

  /** A device's own property, one component's, or (index 0) every component's that has it. */
  applyToDevice(record: Json, change: PropertyChange): void {
    const nt = record.nodeType === 4 ? 4 : 2;
    if (SECRET_PROPS.has(change.propId)) return this.keepSecret(record, change);
    if (change.index === null) {
      if (change.propId === POWER) this.powerNamed.add(record);
      const done = writeProperty(record.properties, change);
      if (done) this.report(record, nt, change.propId, done.value);
      if (done) this.moveCurtain(record, record.properties, nt, '', change.propId, done.value);
      if (done && change.propId === POWER) this.switchChannels(record, nt, done.value);
      if (done && SHOWN.has(change.propId)) this.switchOnToShow(record, nt);
      return;
    }
    let channelSwitched = false;
    for (const component of (record.subDevices as Json[] | null) ?? []) {
      if (change.index !== 0 && Number(component.index) !== change.index) continue;
      const done = writeProperty(component.properties, change);
      const prefix = `${String(component.index)}-`;
      if (done) this.report(record, nt, `${prefix}${change.propId}`, done.value);
      if (done) this.moveCurtain(record, component.properties, nt, prefix, change.propId, done.value);
      if (done && change.propId === POWER) channelSwitched = true;
    }
    if (channelSwitched) this.followChannels(record, nt);
  }

  /** The device keeps a secret it is given, out of its record, and reports nothing. */
  private keepSecret(record: Json, change: PropertyChange): void {
    const secrets = labDeviceSecrets(this.cloud);
    const put = (properties: unknown, prefix: string) => {
      const held = Array.isArray(properties)
        ? (properties as Json[]).find((p) => p.propId === change.propId)
        : undefined;
      if (held) secrets.set(`${String(record.id)}/${prefix}${change.propId}`, change.value);
    };
    if (change.index === null) return put(record.properties, '');
    for (const component of (record.subDevices as Json[] | null) ?? []) {
      if (change.index === 0 || Number(component.index) === change.index) {
        put(component.properties, `${String(component.index)}-`);
      }
    }
  }

  /** A relay's or wall screen's own power switches every channel that has a power of its own. */
  private switchChannels(record: Json, nt: number, on: unknown): void {
    for (const component of (record.subDevices as Json[] | null) ?? []) {
      const index = Number(component.index);
      const done = writeProperty(component.properties, { propId: POWER, index, value: on });
      if (done) this.report(record, nt, `${index}-${POWER}`, done.value);
    }
  }

  /** A light that is off, told a level, colour temperature or colour, switches on and reports it. */
  private switchOnToShow(record: Json, nt: number): void {
    if (this.powerNamed.has(record)) return;
    const power = ((record.properties as Json[] | null) ?? []).find((p) => p.propId === POWER);
    if (!power || power.value === true) return;
    power.value = true;
    this.report(record, nt, POWER, true);
  }

  /** A device with a power of its own and powered channels reports itself on while any channel is. */
  private followChannels(record: Json, nt: number): void {
    const own = ((record.properties as Json[] | null) ?? []).find((p) => p.propId === POWER);
    if (!own) return;
    const on = ((record.subDevices as Json[] | null) ?? []).some((c) =>
      ((c.properties as Json[] | null) ?? []).some((p) => p.propId === POWER && p.value === true),
    );
    if (own.value === on) return;
    own.value = on;
    this.report(record, nt, POWER, on);
  }

  /** A curtain given a target opening ("tp") runs there and reports where it stands ("cp"). */
  private moveCurtain(
    record: Json,
    properties: unknown,
    nt: number,
    prefix: string,
    propId: string,
    target: unknown,
  ): void {
    if (propId !== 'tp' || !Array.isArray(properties)) return;
    const current = (properties as Json[]).find((p) => p.propId === 'cp');
    if (!current) return;
    current.value = target;
    this.report(record, nt, `${prefix}cp`, target);
  }

  /**
   * A unit given a delayed switch of its power counts the time left in "acd" and reports it; 0 once
   * the delay is cancelled. `index` is the component's, null for the device's own.
   */
  holdDelay(found: FoundNode, propId: string, index: number | null, ms: number): void {
    if (propId !== AC_POWER || found.nodeType !== NT.device) return;
    this.applyToDevice(found.record, { propId: AC_DELAY, index, value: ms });
  }

  /** A group's own value and its members'. */
  applyToGroup(project: LabListProject, group: Json, change: PropertyChange): void {
    this.applyToDevice(group, change);
    for (const member of groupMembers(project, group)) this.applyToDevice(member, change);
  }

  /** Any node of a control path: a zone reaches its own value and every device and group inside it. */
  apply(found: FoundNode, change: PropertyChange): void {
    const { project, record, nodeType } = found;
    if (nodeType === NT.device) return this.applyToDevice(record, change);
    if (nodeType === NT.group) return this.applyToGroup(project, record, change);
    writeProperty(record.properties, change);
    for (const d of devicesReached(found)) this.applyToDevice(d, { ...change, index: null });
    const rooms = zoneRooms(found);
    for (const room of project.rooms) {
      if (rooms === null || rooms.includes(String(room.id))) writeProperty(room.properties, change);
    }
    if (rooms === null) for (const area of project.areas) writeProperty(area.properties, change);
  }

  /** The node maps of what changed. */
  get reports(): Json[] {
    return [...this.nodes.values()].map((n) => ({ ...n, params: { ...n.params } }));
  }

  /** Sends the reports to the project's members a moment later, unless reports are off. */
  send(): void {
    const nodes = this.reports;
    const { deviceReports, reportDelayMs } = this.cloud.options;
    if (!deviceReports || nodes.length === 0) return;
    const push = pushState(this.cloud);
    const message = { method: 'device_post.prop', nodes };
    setTimeout(
      () => push.sendTo((userId) => memberTypeIn(this.cloud, this.houseId, userId) >= 0, message),
      reportDelayMs,
    );
  }
}

/** "1-acp" is property acp of component 1, "p" the node's own. */
export function parseCommandName(key: string): { propId: string; index: number | null } {
  const m = /^(\d+)-(\w+)$/.exec(key.trim());
  return m ? { propId: m[2]!, index: Number(m[1]) } : { propId: key.trim(), index: null };
}
