import { ProviderModel } from '../../base/provider_model';
import { Color, HSVColor } from '../../base/style/color';
import type { LightCapabilityBean } from '../../data/bean/light_capability_bean';
import { S } from '../../generated/l10n';
import { ColorValueUtil } from '../../utils/color_value_util';
import { Area } from '../device_models/iot_entity/area';
import { DeviceGroup } from '../device_models/iot_entity/device_group';
import { Room } from '../device_models/iot_entity/room';
import { moveReordered } from '../../ui/widgets/common/reorder_move';

/** The kinds of a colour-flow frame; the member index is the stored order. */
export enum LightConfigType {
  color = 0,
  temperature = 1,
  brightness = 2,
  pause = 3,
}

/** The channel a colour number field edits. */
export enum RGBType {
  red = 'red',
  green = 'green',
  blue = 'blue',
}

/** A flow holds at most this many frames. */
export const FRAME_LIMIT = 8;
/** The fixed duration options; any other duration is a custom one. */
export const FIXED_DURATIONS: readonly number[] = [1000, 2000, 5000];

const DEFAULT_CT_MIN = 2700;
const DEFAULT_CT_MAX = 6500;
const PURE_RED = new Color(0xffff0000);
const TRANSPARENT = new Color(0x00000000);

export const isCustomDuration = (ms: number) => !FIXED_DURATIONS.includes(ms);

/** The 24-bit value of a colour, alpha dropped. */
export const rgbOf = (c: Color) => ((c.red << 16) | (c.green << 8) | c.blue) >>> 0;
/** A 24-bit value made opaque. */
export const opaqueColor = (rgb: number) => new Color((0xff000000 | (rgb & 0xffffff)) >>> 0);

export type CtScale =
  Pick<LightCapabilityBean, 'maxColorTemperature' | 'minColorTemperature'> | null | undefined;

export function titleOfType(type: LightConfigType, s: S = new S()): string {
  switch (type) {
    case LightConfigType.color:
      return s.color_flow_type_color;
    case LightConfigType.temperature:
      return s.color_flow_type_temperature;
    case LightConfigType.brightness:
      return s.color_flow_type_brightness;
    case LightConfigType.pause:
      return s.color_flow_type_pause;
  }
}

export interface FrameProperties {
  bright?: number;
  temperature?: number;
  color?: Color;
  duration?: number;
  colorValue?: number;
  colorSaturation?: number;
  type?: LightConfigType;
  showCustomTimer?: boolean;
}

/** One frame of a colour flow. */
export class ColorFlowConfigModel extends ProviderModel {
  type: LightConfigType;
  bright = 1;
  temperature: number;
  colorSaturation = 100;
  color: Color;
  colorValue = 0;
  duration = 2000;
  showCustomTimer = false;

  brightnessFocused = false;
  temperatureFocused = false;
  redFocused = false;
  greenFocused = false;
  blueFocused = false;
  colorFocused = false;
  colorFieldsActive = false;

  constructor(type: LightConfigType, lightCapabilityBean?: CtScale) {
    super();
    this.type = type;
    const min = lightCapabilityBean?.minColorTemperature ?? DEFAULT_CT_MIN;
    const max = lightCapabilityBean?.maxColorTemperature ?? DEFAULT_CT_MAX;
    this.temperature = min;
    if (type === LightConfigType.color) this.color = PURE_RED;
    else if (type === LightConfigType.temperature)
      this.color = ColorValueUtil.colorForCTValue(this.temperature, max, min);
    else this.color = TRANSPARENT;
  }

  updateProperty(p: FrameProperties): void {
    if (p.bright !== undefined) this.bright = p.bright;
    if (p.temperature !== undefined) this.temperature = p.temperature;
    if (p.color !== undefined) this.color = p.color;
    if (p.duration !== undefined) this.duration = p.duration;
    if (p.colorValue !== undefined) this.colorValue = p.colorValue;
    if (p.colorSaturation !== undefined) this.colorSaturation = p.colorSaturation;
    if (p.type !== undefined) this.type = p.type;
    if (p.showCustomTimer !== undefined) this.showCustomTimer = p.showCustomTimer;
    this.notifyListeners();
  }

  updateBrightnessFocus(focused: boolean): void {
    this.brightnessFocused = focused;
    this.notifyListeners();
  }

  updateTemperatureFocus(focused: boolean): void {
    this.temperatureFocused = focused;
    this.notifyListeners();
  }

  updateRGBFocus(channel: RGBType, focused: boolean): void {
    if (channel === RGBType.red) this.redFocused = focused;
    else if (channel === RGBType.green) this.greenFocused = focused;
    else this.blueFocused = focused;
    this.colorFocused = this.redFocused || this.greenFocused || this.blueFocused;
    if (this.colorFocused && !this.colorFieldsActive) this.updateDimmingPropsSelected();
    else this.notifyListeners();
  }

  updateDimmingPropsSelected(): void {
    this.colorFieldsActive = true;
    this.notifyListeners();
  }

  /** A new frame with the same values; saturation and the field flags start afresh. */
  copy(): ColorFlowConfigModel {
    const c = new ColorFlowConfigModel(this.type);
    c.bright = this.bright;
    c.temperature = this.temperature;
    c.color = this.color;
    c.colorValue = this.colorValue;
    c.duration = this.duration;
    c.showCustomTimer = this.showCustomTimer;
    return c;
  }

  /** The frame's JSON object. */
  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = {};
    if (this.type === LightConfigType.color) json.set = { c: rgbOf(this.color), l: this.bright };
    else if (this.type === LightConfigType.temperature) json.set = { ct: this.temperature, l: this.bright };
    else if (this.type === LightConfigType.brightness) json.set = { l: this.bright };
    json.duration = this.duration;
    json.type = this.type === LightConfigType.pause ? 'pause' : 'set';
    return json;
  }
}

export type FlowEnding = 'restore' | 'stay' | 'poweroff' | (string & {});

/** The flow object: the frames, the run count (0: without end) and the ending. */
export function flowJson(
  frames: readonly ColorFlowConfigModel[],
  repeat: number,
  ending: FlowEnding,
): Record<string, unknown> {
  return {
    tuples: frames.map((f) => f.toJson()),
    count: repeat * frames.length,
    ending: { type: ending },
  };
}

/** The node type code of the cloud: 1 room, 4 group, 3 area, 2 a device. */
export function flowNodeType(node: unknown): number {
  if (node instanceof Room) return 1;
  if (node instanceof DeviceGroup) return 4;
  if (node instanceof Area) return 3;
  return 2;
}

/** What the editor hands its caller on save. */
export function flowResult(
  node: { id?: string | null } | null,
  frames: readonly ColorFlowConfigModel[],
  repeat: number,
  ending: FlowEnding,
): Record<string, unknown> {
  return { id: node?.id ?? '', nt: flowNodeType(node), flow: flowJson(frames, repeat, ending) };
}

export interface StoredFlow {
  frames: ColorFlowConfigModel[];
  repeat: number;
  ending: FlowEnding;
}

const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);
const num = (v: unknown): number | null => (typeof v === 'number' && Number.isFinite(v) ? v : null);

/** What a stored frame may hold; a value outside reads as the frame's default. */
export const FRAME_RANGES = {
  /** Percent. */
  bright: [0, 100],
  /** Kelvin: every white a light can make. */
  temperature: [1000, 20_000],
  /** 24-bit RGB. */
  color: [0, 0xffffff],
  /** Milliseconds: what the duration wheels can set, up to 59 min 59.9 s. */
  duration: [0, 3_599_900],
  /** Runs of the flow; 0 is the loop. */
  repeat: [0, 99],
} as const satisfies Record<string, readonly [number, number]>;

/** A whole number within `range`, else null. */
function within(v: unknown, [min, max]: readonly [number, number]): number | null {
  return typeof v === 'number' && Number.isInteger(v) && v >= min && v <= max ? v : null;
}

/** One stored step as a frame; a step without a duration keeps the editor's default. */
export function readTuple(tuple: unknown, scale: CtScale): ColorFlowConfigModel {
  const frame = new ColorFlowConfigModel(LightConfigType.pause);
  const t = isRecord(tuple) ? tuple : {};
  if (t.type === 'set' || t.type === 'pause') {
    frame.duration = within(t.duration, FRAME_RANGES.duration) ?? frame.duration;
  }
  // A key that is there sets the kind; a value out of range keeps the default of its field.
  if (t.type === 'set' && isRecord(t.set)) {
    const set = t.set;
    if (num(set.l) !== null) {
      frame.bright = within(set.l, FRAME_RANGES.bright) ?? frame.bright;
      frame.type = LightConfigType.brightness;
    }
    if (num(set.c) !== null) {
      const c = within(set.c, FRAME_RANGES.color);
      frame.color = c === null ? PURE_RED : opaqueColor(c);
      frame.colorValue = Math.floor(HSVColor.fromColor(frame.color).hue);
      frame.type = LightConfigType.color;
    }
    if (num(set.ct) !== null) {
      const ct = within(set.ct, FRAME_RANGES.temperature) ?? frame.temperature;
      frame.temperature = ct;
      frame.color = ColorValueUtil.colorForCTValue(
        ct,
        scale?.maxColorTemperature ?? DEFAULT_CT_MAX,
        scale?.minColorTemperature ?? DEFAULT_CT_MIN,
      );
      frame.type = LightConfigType.temperature;
    }
  }
  frame.showCustomTimer = isCustomDuration(frame.duration);
  return frame;
}

/**
 * Reads what the caller stored back into frames. A flow without tuples has no frames and runs once,
 * so no run count is divided by zero.
 */
export function readStoredFlow(
  params: Record<string, unknown> | null | undefined,
  scale: CtScale,
): StoredFlow {
  const flow = isRecord(params) && isRecord(params.flow) ? params.flow : null;
  if (flow === null) return { frames: [], repeat: 1, ending: 'restore' };
  const tuples = Array.isArray(flow.tuples) ? flow.tuples : [];
  const stored = isRecord(flow.ending) && typeof flow.ending.type === 'string' ? flow.ending.type : null;
  const ending = stored ?? 'restore';
  if (tuples.length === 0) return { frames: [], repeat: 1, ending };
  return {
    frames: tuples.map((t) => readTuple(t, scale)),
    repeat: within(Math.floor((num(flow.count) ?? 0) / tuples.length), FRAME_RANGES.repeat) ?? 1,
    ending,
  };
}

/** The total of the frames' durations: minutes, seconds and hundreds of ms, each only when not 0. */
export function totalDurationText(ms: number, s: S = new S()): string {
  const minutes = Math.floor(ms / 60000);
  const seconds = Math.floor((ms % 60000) / 1000);
  const tenths = Math.floor((ms % 1000) / 100);
  let text = '';
  if (minutes !== 0) text += `${minutes}${s.light_delayduration_minute}`;
  if (seconds !== 0) text += `${seconds}${s.light_delayduration_second}`;
  if (tenths !== 0) text += `${tenths * 100}${s.light_delayduration_millisecond}`;
  return text;
}

export function endingText(ending: FlowEnding, s: S = new S()): string {
  if (ending === 'stay') return s.color_flow_action_mode_stay;
  if (ending === 'poweroff') return s.color_flow_action_mode_poweroff;
  return s.color_flow_action_mode_recover;
}

/** The bottom bar's repeat line. */
export function repeatText(repeat: number, ending: FlowEnding, s: S = new S()): string {
  if (repeat === 0) return s.color_flow_action_times_loop;
  const times = repeat === 1 ? s.color_flow_action_times_one : s.color_flow_action_times(repeat);
  return `${times}  |  ${s.color_flow_action_end}\uFF0C${endingText(ending, s)}`;
}

/** The line under a frame's title: brightness, and the temperature of a temperature frame. */
export function frameSubtitle(frame: ColorFlowConfigModel): string {
  if (frame.type === LightConfigType.pause) return '';
  if (frame.type === LightConfigType.temperature) return `${frame.bright}%  |  ${frame.temperature}K`;
  return `${frame.bright}%`;
}

/** The colour of a frame's bar: its own colour made opaque, or light blue when it has none. */
export function barColor(frame: ColorFlowConfigModel): Color {
  if (frame.type === LightConfigType.color || frame.type === LightConfigType.temperature)
    return frame.color.withAlpha(0xff);
  return new Color(0xffadc8ff);
}

/** Moves a frame as a reorderable list reports it (the one rule of every reorderable list). */
export const reorderFrames = moveReordered;

/**
 * The frames with copies of the selected ones: one copy goes right after its frame, several go to the
 * end in the order they were selected. Null when the copies would pass the limit.
 */
export function copySelectedFrames(
  frames: readonly ColorFlowConfigModel[],
  selected: readonly ColorFlowConfigModel[],
): ColorFlowConfigModel[] | null {
  if (frames.length + selected.length > FRAME_LIMIT) return null;
  const next = [...frames];
  if (selected.length === 1) {
    const at = next.indexOf(selected[0]!);
    next.splice(at + 1, 0, selected[0]!.copy());
  } else {
    for (const frame of selected) next.push(frame.copy());
  }
  return next;
}

/** The frames without the selected ones. */
export function deleteSelectedFrames(
  frames: readonly ColorFlowConfigModel[],
  selected: readonly ColorFlowConfigModel[],
): ColorFlowConfigModel[] {
  const next = [...frames];
  for (const frame of selected) {
    const at = next.indexOf(frame);
    if (at >= 0) next.splice(at, 1);
  }
  return next;
}
