import { LAB_PROJECT_ID, type Json } from '../../lab/cloud/project_fixture';
import { labLists } from '../../lab/cloud/project_store';
import { labControl, type ControlWrite } from '../../lab/cloud/routes/control';
import { DataManagerInApp } from '../data_manager/data_manager';
import type { LabCloud } from '../../lab/cloud/server';
import type { EventParams } from '../event_tracking/event_manager';
import type { EventType } from '../event_tracking/event_type';
import { NodeProperties } from '../iot_core/iot_spec/node_properties';
import type { PropertyActionableNode } from '../iot_core/node/node_tree';
import type { EventNames } from '../utils/orv_event_bus';
import { DeviceDataManager } from '../data_manager/device_data_manager';
import type { Device } from '../model/device_models/iot_entity/device';
import type { DeviceSettingHost, LevelChoice, RenameRequest } from '../model/device_setting/device_setting_host';

// What the device settings models ask of the screen, recorded, and what reached the lab cloud.

const realImmediate = globalThis.setImmediate;

/** A write as "node name@index = value", a delay as "+ms", an action as "node action?index body". */
export function shown(w: ControlWrite): string {
  const body = (w.body ?? {}) as { index?: number; value?: unknown };
  if (w.kind === 'action') return `${w.nodeId} ${w.name} ${JSON.stringify(w.body)}`;
  const at = body.index === undefined ? '' : `@${body.index}`;
  const delay = w.delay === null ? '' : ` +${w.delay}`;
  return `${w.nodeId} ${w.name}${at} = ${JSON.stringify(body.value)}${delay}`;
}

const realNow = performance.now.bind(performance);
const turn = () => new Promise((r) => realImmediate(r));
/** How long a loopback exchange may take on a busy machine. */
const LOOPBACK_MS = 5000;

/**
 * Turns of the event loop until `done`, or without it a fixed number of them; a count alone gives up
 * on a busy machine before a loopback answer has come.
 */
async function turnsUntil(done?: () => boolean): Promise<void> {
  if (done === undefined) for (let i = 0; i < 2000; i++) await turn();
  else for (const ends = realNow() + LOOPBACK_MS; !done() && realNow() < ends; ) await turn();
  for (let i = 0; i < 50; i++) await turn();
}

/** Lets the loopback requests in flight reach the lab; then the lab's record of the writes. */
export async function received(cloud: LabCloud, count: number): Promise<string[]> {
  const writes = labControl(cloud).writes;
  await turnsUntil(() => writes.length >= count);
  return writes.map(shown);
}

/** Lets loopback answers in flight come back, without moving a fake clock. */
export function settled(until?: () => boolean): Promise<void> {
  return turnsUntil(until);
}

export const valueOf = (n: PropertyActionableNode, id: string): unknown =>
  n.getPropertyWithPId(NodeProperties.query(id)!)?.getValueFromMemory() ?? null;

/** Puts a value of a node's own property into the store, as a report would. */
export const store = (n: PropertyActionableNode, id: string, value: unknown): void =>
  void n.getPropertyWithPId(NodeProperties.query(id)!)!.updateValue(value);

/** The lab project's own record of a device, to change before the app reads the project. */
export const labDeviceRecord = (cloud: LabCloud, id: string): Json =>
  labLists(cloud)
    .projects.get(LAB_PROJECT_ID)!
    .devices.find((d) => d.id === id)!;

/** The cached device of that id. */
export const device = (id: string): Device => DeviceDataManager.getDeviceById(id)!;

export interface RecordingHost extends DeviceSettingHost {
  pushed: Array<[string, unknown]>;
  toasts: string[];
  overlayToasts: string[];
  notices: string[];
  events: Array<[string, unknown]>;
  emitted: EventNames[];
  /** "loading", "success:<text>", "failure:<text>", "dismissed", "popUntil:<route>", "pop". */
  status: string[];
  renames: RenameRequest[];
  firmwareLists: Array<[string[], string]>;
  /** Questions asked, and what the next ones answer. */
  questions: string[];
  answer: boolean;
  /** What the next level sheet answers. */
  level: LevelChoice | null;
  develop: boolean;
  member: number | null;
  /** The result each route answers with when popped. */
  results: Map<string, unknown>;
  /** Closes the status toast as the real one does after its state changed. */
  closeToast(success: boolean): void;
}

export function recordingHost(): RecordingHost {
  let onDismiss: ((success: boolean) => void) | undefined;
  const host: RecordingHost = {
    pushed: [],
    toasts: [],
    overlayToasts: [],
    notices: [],
    events: [],
    emitted: [],
    status: [],
    renames: [],
    firmwareLists: [],
    level: null,
    questions: [],
    answer: true,
    develop: false,
    member: 1,
    results: new Map(),
    pushNamed: (name, args) => {
      host.pushed.push([name, args]);
      return Promise.resolve(host.results.get(name));
    },
    pop: () => void host.status.push('pop'),
    popUntil: (name) => void host.status.push(`popUntil:${name}`),
    goFirmwareUpgradeListPage: (ids, title) => void host.firmwareLists.push([ids, title]),
    goCommonCurtainOpenTypePage: (device: Device) => {
      host.pushed.push(['/CommonCurtainOpenTypePage', device]);
      return Promise.resolve(undefined);
    },
    openRename: (request) => void host.renames.push(request),
    confirm: (request) => {
      host.questions.push(request.title);
      return Promise.resolve(host.answer);
    },
    goAndPopMultiDeviceBindPageV2: (args) => void host.pushed.push(['popTo:/multiDeviceBindPageV2', args]),
    showLoading: (options) => {
      onDismiss = options?.onDismiss;
      host.status.push('loading');
    },
    finishToast: (success, text) => void host.status.push(`${success ? 'success' : 'failure'}:${text}`),
    dismissLoading: () => void host.status.push('dismissed'),
    showToast: (text) => void host.toasts.push(text),
    showOverlayToast: (text) => void host.overlayToasts.push(text),
    showNotice: (title) => void host.notices.push(title),
    chooseLevel: () => Promise.resolve(host.level),
    logEvent: (type: EventType, params?: EventParams) => void host.events.push([type.event, params?.key4]),
    emit: (name) => void host.emitted.push(name),
    developMode: () => host.develop,
    memberType: () => host.member,
    closeToast: (success) => onDismiss?.(success),
  };
  return host;
}

/** Replaces the lab's `extend` of a wall screen (null: none stored), then reads the project again. */
export async function seedLabExtend(cloud: LabCloud, id: string, value: Json | null): Promise<void> {
  const p = (labDeviceRecord(cloud, id).properties as Json[]).find((x) => x.propId === 'extend')!;
  p.value = value === null ? null : JSON.stringify(value);
  await DataManagerInApp.fetchHouseAllListData();
}

/** The `extend` values that reached the lab, decoded. */
export function labExtendWrites(cloud: LabCloud): Json[] {
  return labControl(cloud)
    .writes.filter((w) => w.name === 'extend')
    .map((w) => {
      const v = (w.body as { value: unknown }).value;
      return (typeof v === 'string' ? JSON.parse(v) : v) as Json;
    });
}
