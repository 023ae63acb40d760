import type { AnsweredList } from '../../data_manager/lists_answer';
import type { NodeProperty } from '../../iot_core/node/node_property';
import { NodeCommonProperty } from '../../iot_core/property_accessors';
import { appTexts } from '../../generated/text_lookup';
import type { Device } from '../device_models/iot_entity/device';
import type { Room } from '../device_models/iot_entity/room';
import type { StatusToast } from '../common/status_toast';
import { isProjectAdmin } from '../project_management/member_roles';
import { LogUtil } from '../../iot_library_log/log_util';

const TAG = 'Toolbox';

/** The three light settings the toolbox writes in batch. */
export type LightSetting = 'dd' | 'bp' | 'slisaon';

/** Node types of the batch write's targets. */
export const BatchTarget = { room: '1', device: '2', project: '5' } as const;
export type BatchTarget = (typeof BatchTarget)[keyof typeof BatchTarget];

/** What the toolbox screens use of the app; the app's own is in `toolbox_wiring.ts`. */
export interface ToolboxServices {
  /** The user's member type in the current project; null without an app model. */
  memberType(): number | null;
  /** The current project id as stored ("0" without a project). */
  projectId(): string;
  /** The project's sub-areas in display order. */
  orderedRooms(): Room[];
  /** The caches the sub-areas and their devices are read from. */
  readonly roomLists: readonly AnsweredList[];
  /** The cached devices of a sub-area; null when the device cache is empty. */
  devicesInRoom(roomId: string): Device[] | null;
  /** Every cached device of the project. */
  allDevices(): Device[];
  /** A bound device of the light category. */
  isLight(device: Device): boolean;
  /** Reloads the projects from the cloud; rejects when that fails. */
  refreshProjects(): Promise<void>;
  /** One cloud write of a setting on many nodes; rejects unless the envelope reports success. */
  writeNodes(
    target: BatchTarget,
    ids: readonly string[],
    setting: LightSetting,
    value: number,
  ): Promise<void>;
  lockAll(houseId: string): Promise<void>;
  unlockAll(houseId: string): Promise<void>;
  /** Pushes a named route; completes when the route is popped. */
  pushNamed(route: string, args?: unknown): Promise<unknown>;
  statusToast: StatusToast;
  toast(text: string): void;
  recordEvent(name: string, key4?: string): void;
  /** Runs `run` after `ms`; the answer cancels it. */
  later(run: () => void, ms: number): () => void;
}

/** The fade duration is an unsigned 16-bit value of milliseconds. */
export const MAX_FADE_DURATION_MS = 0xffff;

/**
 * Refuses a fade duration the lights cannot hold, with a toast; true when it may be sent. The sheet's
 * wheels reach nearly an hour, far past what "dd" holds.
 */
export function fadeDurationAccepted(services: ToolboxServices, ms: number): boolean {
  if (ms <= MAX_FADE_DURATION_MS) return true;
  services.toast(appTexts.toolbox_fade_duration_too_long);
  return false;
}

/** Only project leaders and admins change the project's settings; others get the toast. */
export function mayChangeProject(services: ToolboxServices): boolean {
  if (isProjectAdmin(services.memberType())) return true;
  services.toast(appTexts.common_no_authority);
  return false;
}

/** The stored value of a property; absent when the device lacks the property or holds no value. */
export function valueOf(property: NodeProperty | null): unknown {
  if (property === null) return undefined;
  return property.getValueFromMemory() ?? undefined;
}

/** The device's fade duration in ms; -1 when it has none. */
export function fadeDurationOf(device: Device): number {
  const v = valueOf(NodeCommonProperty.defaultDurationProperty(device));
  return typeof v === 'number' ? v : -1;
}

/** Whether the device works behind a Tavro™ wall switch. */
export function tavroReady(device: Device): boolean {
  return valueOf(NodeCommonProperty.slisaonReadyProperty(device)) === 1;
}

/** The property a setting is kept in, the device's own. */
export function settingProperty(device: Device, setting: LightSetting): NodeProperty | null {
  if (setting === 'dd') return NodeCommonProperty.defaultDurationProperty(device);
  if (setting === 'bp') return NodeCommonProperty.powerOnBootProperty(device);
  return NodeCommonProperty.slisaonProperty(device);
}

/** How one write of the toolbox is announced. */
export interface ToastedWrite {
  /** The usage event, recorded as soon as the write starts, with its target kind as key4. */
  event: string;
  key4: string;
  /** Shown when the write fails. */
  failureText: string;
  /** For the log line of a failure. */
  what: string;
  /** How long the result toast stays; its own time when absent. */
  toastMs?: number;
}

/**
 * Runs a write behind the modal loading toast, which stays until the write ends (so no second write
 * can start); a failure turns it into `failureText`. Answers whether the write went through; the
 * caller shows its own success text.
 */
export async function writeBehindToast(
  s: ToolboxServices,
  w: ToastedWrite,
  write: () => Promise<void>,
): Promise<boolean> {
  void s.statusToast.showLoading({
    hint: appTexts.common_text_binding,
    ...(w.toastMs === undefined ? {} : { durationMs: w.toastMs }),
  });
  const done = write();
  s.recordEvent(w.event, w.key4);
  try {
    await done;
    return true;
  } catch (e) {
    LogUtil.w(`${w.what}: ${String(e)}`, { tag: TAG });
    s.statusToast.fail(w.failureText);
    return false;
  }
}
