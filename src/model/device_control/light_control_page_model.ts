import { distinctUntilChanged, map, merge, startWith, type Observable } from 'rxjs';
import { ProviderModel } from '../../base/provider_model';
import { LightControlDeviceType } from '../../data/bean/light_capability_bean';
import { EventManager, type EventParams } from '../../event_tracking/event_manager';
import { EventType } from '../../event_tracking/event_type';
import type { NodeProperty } from '../../iot_core/node/node_property';
import { PropertyActionableNode } from '../../iot_core/node/node_tree';
import { LightCategoryProperty, NodeCommonProperty } from '../../iot_core/property_accessors';
import type { UndoState } from '../../iot_core/value/state_machine';
import { LogUtil } from '../../iot_library_log/log_util';
import { DeviceUtil } from '../../utils/device_util';
import { Area } from '../device_models/iot_entity/area';
import { DeviceGroup } from '../device_models/iot_entity/device_group';
import { Room } from '../device_models/iot_entity/room';
import { errorText } from '../../iot_library_log/error_text';
import { UnsupportedError } from '../../iot_core/utils/errors';

const TAG = 'LightControlPageModel';

/** A burst of delayed calls within this time ends in one write of the last call. */
export const LIGHT_WRITE_DELAY_MS = 500;
/** At most one brightness write per this time while the slider moves, plus the release. */
export const SLIDER_WRITE_INTERVAL_MS = 1000;

/** Records one usage event; never fails. */
export type LightEventLog = (type: EventType, params?: EventParams) => void;

export const logLightEvent: LightEventLog = (type, params = {}) => {
  EventManager.logEvent(type, params).catch((e: unknown) =>
    LogUtil.e(`event ${type.event}: ${errorText(e)}`, { tag: TAG }),
  );
};

/** The power, brightness, colour temperature, colour and mode properties a node carries itself. */
export interface LightProperties {
  p: NodeProperty | null;
  l: NodeProperty | null;
  ct: NodeProperty | null;
  c: NodeProperty | null;
  m: NodeProperty | null;
}

const NONE: LightProperties = { p: null, l: null, ct: null, c: null, m: null };

/** The node's own light properties; rooms, devices and groups share the same ids. */
export function lightPropertiesOf(node: unknown): LightProperties {
  if (!(node instanceof PropertyActionableNode)) return NONE;
  return {
    p: NodeCommonProperty.powerProperty(node),
    l: LightCategoryProperty.brightnessProperty(node),
    ct: LightCategoryProperty.colorTemperatureProperty(node),
    c: LightCategoryProperty.colorProperty(node),
    m: LightCategoryProperty.modeProperty(node),
  };
}

/** The value the store holds for the property; null for none, or for a property it cannot read. */
export function storedValue(property: NodeProperty | null): unknown {
  try {
    return property?.getValueFromMemory() ?? null;
  } catch {
    return null;
  }
}

const levelOf = (v: unknown): number | null => (typeof v === 'number' && Number.isFinite(v) ? v : null);

/**
 * The level a room shows: its own once it was given one; until then the level of its brightest light
 * that is on, never a level none of its lights has. Null when neither holds one.
 */
export function roomLevelOf(room: Room, devices: readonly unknown[]): number | null {
  const own = levelOf(storedValue(lightPropertiesOf(room).l));
  if (own !== null) return own;
  let level: number | null = null;
  for (const device of devices) {
    if (!DeviceUtil.isLightDevice(device)) continue;
    const light = lightPropertiesOf(device);
    const l = levelOf(storedValue(light.l));
    if (storedValue(light.p) === true && l !== null && (level === null || l > level)) level = l;
  }
  return level;
}

/**
 * `roomLevelOf` as the store holds it: at once, and again whenever the room's own level or a power or
 * level of one of its lights changes, so a level taken from the lights follows their reports.
 */
export function roomLevelStream(room: Room, devices: readonly unknown[]): Observable<number | null> {
  const lights = devices.filter((d) => DeviceUtil.isLightDevice(d)).map(lightPropertiesOf);
  const read = [lightPropertiesOf(room).l, ...lights.flatMap((light) => [light.p, light.l])];
  return merge(...read.flatMap((property) => (property === null ? [] : [property.getStream()]))).pipe(
    startWith(null),
    map(() => roomLevelOf(room, devices)),
    distinctUntilChanged(),
  );
}

/**
 * What the sheet offers a node of a given capability: a room without a brightness of its own only
 * switches, so the sheet shows it no level or preset it could never write.
 */
export function offeredLightType(node: unknown, type: LightControlDeviceType): LightControlDeviceType {
  return node instanceof Room && lightPropertiesOf(node).l === null ? LightControlDeviceType.None : type;
}

/** Whether the sheet's writes reach the node: light devices, light groups and rooms. */
export function isLightTarget(node: unknown): boolean {
  return DeviceUtil.isLightDevice(node) || DeviceUtil.isLightGroupDevice(node) || node instanceof Room;
}

/** key4 of the usage events: "1" room, "4" group, "3" area, "2" anything else. */
export function nodeTypeCode(node: unknown): string {
  if (node instanceof Room) return '1';
  if (node instanceof DeviceGroup) return '4';
  if (node instanceof Area) return '3';
  return '2';
}

/** A light property the sheet writes. */
export type LightValueName = 'l' | 'ct' | 'c';

/**
 * How a write ended: true when the light took the value, false when it was refused or cannot be
 * written, null when a later call replaced it before it was sent.
 */
export type LightWriteOutcome = boolean | null;

export interface LightControlPageModelOptions {
  logEvent?: LightEventLog;
  /** The clock of the slider's write interval. */
  now?: () => number;
  /**
   * A write that was refused, or that the node cannot take: the store holds the values from before
   * it, and the sheet shows them again and says why.
   */
  onRefused?: (error: unknown, name: LightValueName) => void;
}

/**
 * The light sheet's writes. Brightness and the wheels' values are delayed: a burst of delayed calls
 * writes only its last. A moving slider sends at most one brightness per interval, the value shown
 * when the interval ends, and always its release. Colour temperature and colour from a preset or a
 * confirmed edit go at once, and a wheel's value still waiting for its delay is not sent after them:
 * it would put an older value over the one just chosen.
 * No write waits for its result. A refused write puts the power shown before it back and is handed to
 * `onRefused`, as is a value the node has no property for; such a value is never sent. A brightness,
 * colour temperature or colour call also answers how its write ended, so a preset can follow it.
 */
export class LightControlPageModel extends ProviderModel {
  /** Bumped by every delayed call; a step runs only when no later delayed call came. */
  private delayedCalls = 0;
  /** The property the waiting delayed step writes, and its node; null when none waits. */
  private waiting: { node: unknown; name: 'l' | 'ct' | 'c' | 'p' } | null = null;
  readonly logEvent: LightEventLog;
  private readonly now: () => number;
  private readonly onRefused: (error: unknown, name: LightValueName) => void;
  private lastSliderWrite = 0;
  /** A brightness shown but not yet sent, written when the write interval ends. */
  private unsentBrightness: { node: unknown; percent: number } | null = null;
  private trailingWrite: ReturnType<typeof setTimeout> | null = null;

  constructor({
    logEvent = logLightEvent,
    now = Date.now,
    onRefused = () => undefined,
  }: LightControlPageModelOptions = {}) {
    super();
    this.logEvent = logEvent;
    this.now = now;
    this.onRefused = onRefused;
  }

  /** Whether the node has a property `name` the sheet may write. */
  private static canWrite(node: unknown, name: LightValueName): boolean {
    if (!isLightTarget(node)) return false;
    return lightPropertiesOf(node)[name]?.writable === true;
  }

  /**
   * A slider report: written now when the interval has passed or the slider was released, else held.
   * A node without a brightness to write is told so once the slider rests, not at every move.
   */
  slideBright(node: unknown, percent: number, released: boolean): void {
    if (!LightControlPageModel.canWrite(node, 'l')) {
      void this.delayed(node, 'l', () => this.write(node, 'l', percent));
      return;
    }
    const t = this.now();
    if (t - this.lastSliderWrite > SLIDER_WRITE_INTERVAL_MS || released) {
      this.writeSlider(node, percent, t);
    } else {
      this.holdSlider(node, percent, this.lastSliderWrite + SLIDER_WRITE_INTERVAL_MS - t);
    }
  }

  private writeSlider(node: unknown, percent: number, at: number): void {
    this.unsentBrightness = null;
    if (this.trailingWrite !== null) clearTimeout(this.trailingWrite);
    this.trailingWrite = null;
    void this.setBright(node, percent);
    this.lastSliderWrite = at;
  }

  /** Keeps a value shown but not sent; it goes out when the interval ends, also after the sheet closed. */
  private holdSlider(node: unknown, percent: number, wait: number): void {
    this.unsentBrightness = { node, percent };
    if (this.trailingWrite !== null) return;
    this.trailingWrite = setTimeout(
      () => {
        this.trailingWrite = null;
        const unsent = this.unsentBrightness;
        if (unsent !== null) this.writeSlider(unsent.node, unsent.percent, this.now());
      },
      Math.max(0, wait),
    );
  }

  setBright(node: unknown, percent: number): Promise<LightWriteOutcome> {
    this.logEvent(EventType.device_control_set_bright_click, { key4: nodeTypeCode(node) });
    return this.delayed(node, 'l', () => this.write(node, 'l', percent));
  }

  setDelayCt(node: unknown, kelvin: number): void {
    void this.delayed(node, 'ct', () => {
      const written = this.setCt(node, kelvin);
      this.logEvent(EventType.device_control_set_ct_click, { key4: nodeTypeCode(node) });
      return written;
    });
  }

  setDelayColor(node: unknown, rgb: number): void {
    this.logEvent(EventType.device_control_set_color_click, { key4: nodeTypeCode(node) });
    void this.delayed(node, 'c', () => this.setColor(node, rgb));
  }

  setLightOff(node: unknown): void {
    void this.delayed(node, 'p', () => {
      if (!isLightTarget(node)) return null;
      const power = lightPropertiesOf(node).p;
      return power === null ? null : this.send(power, false, null);
    });
  }

  setCt(node: unknown, kelvin: number): Promise<boolean> {
    this.logEvent(EventType.device_control_set_ct_click, { key4: nodeTypeCode(node) });
    this.supersede(node, 'ct');
    return this.write(node, 'ct', kelvin);
  }

  setColor(node: unknown, rgb: number): Promise<boolean> {
    this.logEvent(EventType.device_control_set_color_click, { key4: nodeTypeCode(node) });
    this.supersede(node, 'c');
    return this.write(node, 'c', rgb);
  }

  /** Answers the step's outcome, or null when a later delayed call came first. */
  private delayed(
    node: unknown,
    name: 'l' | 'ct' | 'c' | 'p',
    step: () => Promise<boolean> | null,
  ): Promise<LightWriteOutcome> {
    const call = ++this.delayedCalls;
    this.waiting = { node, name };
    return new Promise((resolve) => {
      // Not cleared when the sheet closes: the last value the user chose is still written.
      setTimeout(() => {
        if (call !== this.delayedCalls) {
          resolve(null);
          return;
        }
        this.waiting = null;
        resolve(step());
      }, LIGHT_WRITE_DELAY_MS);
    });
  }

  /** An immediate write drops a waiting delayed write of the same property; others still go. */
  private supersede(node: unknown, name: 'ct' | 'c'): void {
    const waiting = this.waiting;
    if (waiting === null || waiting.node !== node || waiting.name !== name) return;
    this.waiting = null;
    this.delayedCalls++;
  }

  /** Shows the light on without sending power, then writes the value. */
  private write(node: unknown, name: LightValueName, value: number): Promise<boolean> {
    const props = lightPropertiesOf(node);
    const target = isLightTarget(node) ? props[name] : null;
    if (target === null) {
      const id = (node as { id?: unknown } | null)?.id;
      this.refused(new UnsupportedError(`node ${String(id)} has no ${name} to write`), name);
      return Promise.resolve(false);
    }
    let powerUndo: UndoState | null = null;
    try {
      powerUndo = props.p?.updateValue(true) ?? null;
    } catch (e) {
      LogUtil.e(`local power of ${props.p?.nodeId}: ${errorText(e)}`, { tag: TAG });
    }
    return this.send(target, value, powerUndo, name);
  }

  private send(
    property: NodeProperty,
    value: unknown,
    powerUndo: UndoState | null,
    name: LightValueName | null = null,
  ): Promise<boolean> {
    return property.setRemoteValue(value).then(
      () => true,
      (e: unknown) => {
        powerUndo?.undo();
        this.refused(e, name, `write ${property.rpcCommandName} of ${property.nodeId}`);
        return false;
      },
    );
  }

  private refused(error: unknown, name: LightValueName | null, what = 'write'): void {
    LogUtil.w(`${what}: ${errorText(error)}`, { tag: TAG });
    if (name !== null) this.onRefused(error, name);
  }
}
